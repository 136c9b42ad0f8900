/*
 * Draws the subscription boxes: a banner, a grid of all boxes but the last, and the last box in a
 * row of three sizes. The controller has already divided the list; the page only decides which of
 * its states to show, in the order retry view, nothing yet, content. Every price button, in the
 * grid or the row, is the same component and asks the controller to open the box order of its
 * product.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { useFind, useUpdate } from '@/framework';
import type { QMBrellBoxListItemModel } from '@/models/category/qm_brell_box_list_item_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMBrellBoxLogic } from './qm_brell_box_logic';
import css from './qm_brell_box_page.module.css';

export { QMBrellBoxBinding } from './qm_brell_box_logic';

/**
 * Width of the design in its own units; the picture sizes below are parts of it.
 */
const SCREEN_WIDTH = 360;
/**
 * 360 * 0.4 = 144, used for both sides of the square.
 */
const GRID_PICTURE = SCREEN_WIDTH * 0.4;
/**
 * 360 / 3 = 120, one column for each size of the last box.
 */
const ROW_COLUMN = SCREEN_WIDTH / 3;

/**
 * Gathers one size out of the flat fields of a box, so that a single button component can serve
 * all sizes.
 */
interface Size {
  /** A fixed label: the shop's size names are not translated. */
  readonly label: string;
  /**
   * Shown with at least one decimal, so 128 becomes ￥128.0 while 12.34 stays ￥12.34.
   */
  readonly price: number;
  /**
   * Passed on as text when the button is tapped, since the controller's method takes a string.
   */
  readonly productId: number;
}

/** A size's price over its pill; a size without a product (id 0) is not sold, so not shown. */
function PriceButton({ logic, size }: { logic: QMBrellBoxLogic; size: Size }) {
  // An empty span takes the button's place, so the parent can list its sizes without checking each
  // one for a product.
  if (size.productId === 0) return <span className={css.noSize} />;
  return (
    <button
      type="button"
      className={`${css.plain} ${css.price}`}
      onClick={() => logic.jumpBrellBoxDetailsView(String(size.productId))}
    >
      <span className={css.amount}>{`￥${QMMoney.shortestDecimalText(size.price)}`}</span>
      <span className={css.pill}>
        <span className={css.sizeLabel}>{size.label.toUpperCase()}</span>
        <img className={css.cart} src={appAssetUrl('images/brellbox_list_cart.png')} alt="" />
      </span>
    </button>
  );
}

/**
 * Offers only the small and the large product, under one picture; the extra large one appears only
 * in the last box's row.
 */
function GridCell({ logic, box }: { logic: QMBrellBoxLogic; box: QMBrellBoxListItemModel }) {
  return (
    <li className={css.cell}>
      <p className={css.cellTitle}>{box.ProTitle}</p>
      <QMCachedImageView imageUrl={box.Pic} width={GRID_PICTURE} height={GRID_PICTURE} fit="cover" />
      <div className={css.cellPrices}>
        <PriceButton
          logic={logic}
          size={{ label: 'small', price: box.SmallPrice, productId: box.SmallProductID }}
        />
        <PriceButton
          logic={logic}
          size={{ label: 'large', price: box.LargePrice, productId: box.LargeProductID }}
        />
      </div>
    </li>
  );
}

/**
 * The labels are shifted against the field names: the Large fields are shown as medium and the
 * ExtraLarge fields as large. In the grid the same Large fields are labelled large, so the label
 * must not be derived from the field name. Each column has its own picture: Pic, LargePic and
 * ExtraLargePic.
 */
function LastBox({ logic, box }: { logic: QMBrellBoxLogic; box: QMBrellBoxListItemModel }) {
  return (
    <div className={css.row}>
      <div className={css.column}>
        <QMCachedImageView imageUrl={box.Pic} width={ROW_COLUMN} height={ROW_COLUMN} fit="cover" />
        <PriceButton
          logic={logic}
          size={{ label: 'small', price: box.SmallPrice, productId: box.SmallProductID }}
        />
      </div>
      <div className={css.column}>
        <div className={css.rowPicture}>
          <QMImageView imageUrl={box.LargePic} width={ROW_COLUMN} />
        </div>
        <PriceButton
          logic={logic}
          size={{ label: 'medium', price: box.LargePrice, productId: box.LargeProductID }}
        />
      </div>
      <div className={css.column}>
        <div className={css.rowPicture}>
          <QMImageView imageUrl={box.ExtraLargePic} width={ROW_COLUMN} />
        </div>
        <PriceButton
          logic={logic}
          size={{ label: 'large', price: box.ExtraLargePrice, productId: box.ExtraLargeProductID }}
        />
      </div>
    </div>
  );
}

function Body({ logic }: { logic: QMBrellBoxLogic }) {
  // Checked first, so a failed load shows the retry view even if a banner and boxes from an
  // earlier load are still held. The reload clears the flag before it asks again, which takes the
  // retry view away while it runs.
  if (logic.isLoadError)
    return <QMNetWorkErrorView onReload={() => void logic._getBrellBoxProsNetWorkFunc()} />;
  const top = logic.topBannerModel;
  // No banner means no load has succeeded yet, so the body stays blank under the title bar.
  if (!top) return null;
  // Null only when the loaded list had no boxes. With one box this is that box and boxList is
  // empty, so the grid section is skipped; with three, the grid has two. The empty view therefore
  // needs both to be missing.
  const last = logic.lastBoxModel;
  return (
    <div className={css.scroll}>
      <QMCachedImageView imageUrl={top.fileName} width={SCREEN_WIDTH} fit="cover" load="first" />
      {logic.boxList.length > 0 && (
        <section>
          <QMHeadTitle title={tr('brellbox_vegetables')} leftPadding={8} />
          <ul className={css.grid}>
            {logic.boxList.map((box, index) => (
              <GridCell key={index} logic={logic} box={box} />
            ))}
          </ul>
        </section>
      )}
      {last && (
        <section>
          <QMHeadTitle title={tr('brellbox_flowers')} leftPadding={8} />
          <LastBox logic={logic} box={last} />
        </section>
      )}
      {logic.boxList.length === 0 && !last && <QMGoodsEmptyView kind={1} />}
    </div>
  );
}

/** The subscription boxes with their sizes; a size's price opens its box order. */
export function QMBrellBoxPage() {
  const logic = useFind(QMBrellBoxLogic);
  // Ties the page to the controller's 'view' updates. Body reads plain fields of the controller,
  // so it is this redraw that brings new values to the screen.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    // The shop's own name for its boxes, the same in every language.
    <QMInnerPage title="BRELLBOX">
      <div className={css.body}>
        <Body logic={logic} />
      </div>
    </QMInnerPage>
  );
}
