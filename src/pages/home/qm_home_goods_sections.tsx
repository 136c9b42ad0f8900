/*
 * Draws the goods parts of the home page: the row of recently viewed goods and the floors with
 * their adverts. Both turn their models into tagged `Goods` items and pass them to `GoodsLayout`,
 * which picks list or grid, while `GoodsCell` picks the cell for the item's kind. The state is
 * read from the shared `logic` object, and taps go back to it or to an advert's own link. Each
 * exported part sits in a `Builder` with its own id, so it can be redrawn separately.
 */
import { tr } from '@/common/i18n/translation_service';
import { Builder } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMHomeZhuanQuModel } from '@/models/home/qm_home_zhuan_qu_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { languageNumber } from '@/models/language';
import { QMListViewFooterMoreView } from '@/pages/widgets/empty/qm_list_view_footer_more_view';
import { QMHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_home_one_column_goods_cell';
import { QMHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_home_two_column_goods_cell';
import { QMNewHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_one_column_goods_cell';
import { QMNewHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_two_column_goods_cell';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import type { QMHomeViewLogic } from './qm_home_view_logic';
import css from './qm_home_view_page.module.css';
import { colours } from '@/framework/colours';
import type { GoodsId } from '@/models/goods_id';

/**
 * The tag decides which cell component draws the item and which field holds its picture: `Pic` for
 * 'goods', `ImgUrl` for 'new'.
 */
type Goods = { kind: 'goods'; goods: QMGoodsModel } | { kind: 'new'; goods: QMNewGoodsModel };

/**
 * Builds the callbacks shared by the four cell types, so a tap does the same in each layout. The
 * picture is passed in because the two models name it differently. A `bundleId` of 0 still calls
 * the combo function, but with false as its second argument.
 */
function cellActions(logic: QMHomeViewLogic, picture: string, productId: GoodsId, bundleId: number) {
  return {
    onTapGoods: () => logic.onTapGoodsDetails(productId),
    onTapCart: (start: { x: number; y: number }) => void logic.onTapCellCartBtn(picture, start, productId),
    onTapSimilar: () => void logic.buildRecommendGoodsNetWork(productId),
    onTapCombo: () => void logic.onTapComboGoodsFunc(bundleId, bundleId !== 0),
  };
}

function GoodsCell({ logic, item, width }: { logic: QMHomeViewLogic; item: Goods; width: number }) {
  const languageId = languageNumber(logic.languageId);
  // Two cells share the width after 16 and 5 are taken off: a width of 360 gives (360 - 21) / 2 =
  // 169.5. `GoodsLayout` uses the same formula for its grid columns, so change both together or
  // the cells no longer fit their columns.
  const gridWidth = (width - 16 - 5) / 2;
  if (item.kind === 'goods') {
    const { goods } = item;
    const actions = cellActions(logic, goods.Pic, goods.ProductID, goods.BundleProID);
    // In one column the name gets what is left after 124; at a width of 360 that is 236, beside a
    // picture 100 wide.
    return logic.isOneColumn ? (
      <QMHomeOneColumnGoodsCell
        goods={goods}
        oneImgW={100}
        oneGoodsNameW={width - 124}
        languageId={languageId}
        hideCombo={false}
        hideSimilar={false}
        {...actions}
      />
    ) : (
      <QMHomeTwoColumnGoodsCell
        goods={goods}
        twoItemW={gridWidth}
        languageId={languageId}
        hideCombo={false}
        {...actions}
      />
    );
  }
  // The branch above has returned, so the item is narrowed to the 'new' kind here and its `ImgUrl`
  // can be read.
  const { goods } = item;
  const actions = cellActions(logic, goods.ImgUrl, goods.ProductID, goods.BundleProID);
  return logic.isOneColumn ? (
    <QMNewHomeOneColumnGoodsCell
      goods={goods}
      nameWidth={width - 124}
      languageId={languageId}
      comboBadgeWidth={60}
      comboBadgeGap={15}
      hideCombo={false}
      hideSimilar={false}
      {...actions}
    />
  ) : (
    <QMNewHomeTwoColumnGoodsCell goods={goods} itemWidth={gridWidth} languageId={languageId} {...actions} />
  );
}

/** A goods list of the page: one column or a grid of two, as the app bar's switch says. */
function GoodsLayout({
  logic,
  items,
  width,
}: {
  logic: QMHomeViewLogic;
  items: readonly Goods[];
  width: number;
}) {
  // The keys join the product id with the position, because the same product may occur twice in a
  // list and the id alone would then clash.
  if (logic.isOneColumn) {
    return (
      <ul className={css.goodsList} data-layout="list">
        {items.map((item, index) => (
          <li key={`${item.goods.ProductID}-${index}`}>
            <GoodsCell logic={logic} item={item} width={width} />
          </li>
        ))}
      </ul>
    );
  }
  // Must equal `gridWidth` in `GoodsCell`. Each row is 145 higher than the cell is wide, so a cell
  // of 169.5 gets a row of 314.5, the same for every item however long its name is.
  const cellWidth = (width - 16 - 5) / 2;
  return (
    <ul
      className={css.goodsGrid}
      data-layout="grid"
      style={{ gridTemplateColumns: `${dp(cellWidth)} ${dp(cellWidth)}`, gridAutoRows: dp(145 + cellWidth) }}
    >
      {items.map((item, index) => (
        <li key={`${item.goods.ProductID}-${index}`}>
          <GoodsCell logic={logic} item={item} width={width} />
        </li>
      ))}
    </ul>
  );
}

/** The goods looked at lately, with a way to all of them. */
export function QMHomeHistoryRow({ logic, width }: { logic: QMHomeViewLogic; width: number }) {
  return (
    <Builder controller={logic} id="browse_history">
      {() => {
        // Read inside the builder's child, so a redraw under "browse_history" picks up a replaced
        // list. An empty list removes the whole section, heading and footer included.
        const list = logic.browseHistoryList;
        if (list.length === 0) return null;
        return (
          <section className={css.history} aria-label={tr('you_browsed')}>
            <button type="button" className={css.plainButton} onClick={() => logic.onTapBrowseHistory()}>
              <QMHeadTitle
                title={tr('you_browsed').toUpperCase()}
                barColor={colours.green}
                textColor={colours.black}
                height={40}
                leftPadding={8}
                underline
                underlineColor={colours.black}
              />
            </button>
            <GoodsLayout logic={logic} items={list.map((goods) => ({ kind: 'new', goods }))} width={width} />
            <button
              type="button"
              className={css.plainButton}
              onClick={() => logic.onTapBrowseHistory()}
              data-keep-clear=""
            >
              <QMListViewFooterMoreView />
            </button>
            <div style={{ height: dp(5) }} />
          </section>
        );
      }}
    </Builder>
  );
}

/**
 * The head advert's picture is not a button; its link is opened by the "more" button under the
 * goods. That button is drawn even when the head has no picture, whereas the foot advert opens its
 * link from its own picture.
 */
function Floor({
  logic,
  floor,
  width,
}: {
  logic: QMHomeViewLogic;
  floor: QMHomeZhuanQuModel;
  width: number;
}) {
  // An empty `fileName` means there is no picture: the head then loses only its image block, the
  // foot its whole button.
  const head = floor.Adsense;
  const foot = floor.FloorBottomAd;
  return (
    <section className={css.floor}>
      {head.fileName !== '' && (
        <div className={css.floorHead}>
          <QMCachedImageView imageUrl={head.fileName} width={width - 16} fit="cover" load="later" />
        </div>
      )}
      <GoodsLayout
        logic={logic}
        items={floor.List.map((goods) => ({ kind: 'goods', goods }))}
        width={width}
      />
      <button
        type="button"
        className={css.plainButton}
        onClick={() => void head.jumpFunc()}
        data-keep-clear=""
      >
        <QMListViewFooterMoreView />
      </button>
      {foot.fileName !== '' && (
        <button
          type="button"
          className={css.plainButton}
          aria-label={foot.AdName}
          onClick={() => void foot.jumpFunc()}
        >
          <QMCachedImageView imageUrl={foot.fileName} width={width} fit="cover" load="later" />
        </button>
      )}
    </section>
  );
}

/** The floors of goods, each between its head and foot adverts. */
export function QMHomeFloors({ logic, width }: { logic: QMHomeViewLogic; width: number }) {
  // Floors are keyed by position, so after a change of order React reuses the component at each
  // place for another floor. Redrawing under "list_view" reads `zhuanQuList` again.
  return (
    <Builder controller={logic} id="list_view">
      {() => (
        <div className={css.floors}>
          {logic.zhuanQuList.map((floor, index) => (
            <Floor key={index} logic={logic} floor={floor} width={width} />
          ))}
        </div>
      )}
    </Builder>
  );
}
