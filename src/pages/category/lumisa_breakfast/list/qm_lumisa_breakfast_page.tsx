/*
 * Draws the breakfast campaign from its controller: two campaign pictures, the row of household
 * sizes and a card for each product. Every tap goes to the controller, which loads, adds to the
 * cart or navigates, and its 'view' update redraws the page. A tapped size is not highlighted at
 * once: the highlight follows selectIndex, which changes only when that size's products have
 * arrived.
 */
import { Fragment } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { colours } from '@/framework/colours';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { QMLumisaModel } from '@/models/home/qm_lumisa_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { lumisaPictureUrl } from '../lumisa_pictures';
import { breakfastPictures, QMLumisaBreakfastLogic, type BreakfastSize } from './qm_lumisa_breakfast_logic';
import css from './qm_lumisa_breakfast_page.module.css';

export { QMLumisaBreakfastBinding } from './qm_lumisa_breakfast_logic';

const SEPARATOR = colours.sectionGrey;

/**
 * The order is tied to the controller's selectIndex, where 0 stands for '199' and 1 for '200'.
 * SizeRow compares positions and not sizes, so swapping the entries would highlight the wrong
 * button.
 */
const SIZE_OPTIONS = [
  { size: '199', label: 'lumisa_people_1' },
  { size: '200', label: 'lumisa_people_2' },
] as const satisfies readonly { size: BreakfastSize; label: string }[];

/**
 * The divider is drawn before each option but the first, so it stands only between sizes. A tap on
 * the size already shown loads it again.
 */
function SizeRow({ logic }: { logic: QMLumisaBreakfastLogic }) {
  return (
    <div className={css.sizes}>
      <span className={css.sizeLabel}>{tr('lumisa_people')}</span>
      {SIZE_OPTIONS.map((option, index) => (
        <Fragment key={option.size}>
          {index > 0 && <span className={css.divider} />}
          <button
            type="button"
            className={`${css.size} ${logic.selectIndex === index ? css.chosen : ''}`}
            aria-pressed={logic.selectIndex === index}
            onClick={() => void logic.getBreakListNetWorkFunc(option.size)}
          >
            {tr(option.label)}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * An empty Pic still gives one picture button, because splitting '' yields one empty text. The
 * pictures are keyed by position, since addresses may repeat within a product. The price is
 * written with at least one decimal, as in 12 to "12.0", while 2.99 stays as it is.
 */
function Product({ logic, product }: { logic: QMLumisaBreakfastLogic; product: QMLumisaModel }) {
  // Shared by the pictures and the details button, so both lead to the same goods.
  const open = () => logic.openGoods(product.ProductID);
  return (
    <article className={css.product} data-testid="breakfast-product">
      <div className={css.strip}>
        {breakfastPictures(product).map((address, index) => (
          <button
            key={index}
            type="button"
            className={css.picture}
            aria-label={product.ProductName}
            onClick={open}
          >
            <QMCachedImageView imageUrl={address} width={210} height={210} fit="cover" />
          </button>
        ))}
      </div>
      <h2 className={css.name}>{product.ProductName}</h2>
      <div className={css.priceRow}>
        <span className={css.price}>{QMMoney.shortestDecimalText(product.Price)}</span>
        <button
          type="button"
          className={css.cart}
          aria-label={tr('add_to_cart')}
          onClick={() => void logic.addGoodsToCartNetWorkFunc(product.ProductID)}
        >
          <img src={appAssetUrl('images/add_cart.png')} alt="" />
        </button>
      </div>
      <button type="button" className={css.details} onClick={open}>
        <img className={css.detailsFace} src={appAssetUrl('images/breakfast_btn_bg.png')} alt="" />
        <span className={css.detailsText}>{tr('lumisa_details_btn')}</span>
      </button>
    </article>
  );
}

/**
 * The button has no text of its own, so the label is the name that screen readers and tests find
 * it by.
 */
function CampaignPicture({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.campaign} aria-label={label} onClick={onTap}>
      <QMImageView imageUrl={lumisaPictureUrl(name)} width={DESIGN_WIDTH} />
    </button>
  );
}

/** The breakfast campaign: its pictures, the household size and that size's products. */
export function QMLumisaBreakfastPage() {
  const logic = useFind(QMLumisaBreakfastLogic);
  useTranslation();
  useUpdate(logic, 'view');
  // Null and empty differ: null means no load has come, and the list part is left out; an empty
  // array still draws the campaign pictures and the sizes, so another size can be chosen. The
  // retry view cannot stand beside the list, because loadFailed is set only while this is null.
  // Products are keyed by position, and the grey line follows each one except the last.
  const products = logic.breakfastList;
  return (
    <QMInnerPage title={tr('lumisa_title')}>
      <div className={css.body}>
        {logic.loadFailed && <QMNetWorkErrorView onReload={() => logic.reload()} />}
        {products !== null && (
          <div className={css.list}>
            <CampaignPicture
              name="lumisa_banner.jpg"
              label={tr('lumisa_idea')}
              onTap={() => logic.openMore('1')}
            />
            <CampaignPicture
              name="lumisa_gongyi.png"
              label={tr('lumisa_charity')}
              onTap={() => logic.openMore('2')}
            />
            <SizeRow logic={logic} />
            <QMLineView height={5} color={SEPARATOR} />
            {products.map((product, index) => (
              <Fragment key={index}>
                <Product logic={logic} product={product} />
                {index < products.length - 1 && <QMLineView height={5} color={SEPARATOR} />}
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </QMInnerPage>
  );
}
