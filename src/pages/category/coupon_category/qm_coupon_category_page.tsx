/*
 * Draws the goods one voucher applies to, with the voucher's ticket on top and a way into the
 * cart. The controller holds the state; the components here read it while rendering and pass taps
 * back to it. Those that change on their own subscribe to a named region, so a choice or a new
 * cart count redraws that part once the controller updates the region's id. The voucher's kind
 * picks the variant: gift cells with a confirm bar for kind 3, otherwise shop cells with a
 * floating cart, and a filter bar for kinds 1 and 2.
 */
import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { FilterList } from '@/models/category/qm_catagory_filter_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { languageNumber } from '@/models/language';
import { appAssetUrl } from '@/platform/app_assets';
import { QMLandingFrame } from '@/pages/category/qm_landing_frame';
import { changeCouponPopView } from '@/pages/widgets/coupon/qm_change_coupon_pop';
import { QMChangeCouponPOPView } from '@/pages/widgets/coupon/qm_change_coupon_pop_view';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMNewHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_one_column_goods_cell';
import { QMNewHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_two_column_goods_cell';
import { QMLandingFilterButton } from '@/pages/widgets/landing/qm_landing_filter_button';
import { QMLandingFilterPop } from '@/pages/widgets/landing/qm_landing_filter_pop';
import { GRID_ITEM_WIDTH, LIST_IMAGE_WIDTH } from '@/pages/widgets/landing/qm_landing_goods_list';
import landing from '@/pages/widgets/landing/qm_landing.module.css';
import { QMLandingListFoot, QMLandingAppBar } from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMCouponCategoryLogic } from './qm_coupon_category_logic';
import { COUPON_FILTER_TYPES, type QMCouponFilterButton } from './qm_coupon_filter_state';
import { QMCouponCGOneColumnGoodsCell, QMCouponCGTwoColumnGoodsCell } from './widgets/qm_coupon_gift_cells';
import css from './qm_coupon_category_page.module.css';

export { QMCouponCategoryBinding } from './qm_coupon_category_logic';

// The change-voucher question this screen asks is drawn by the checkout's card.
changeCouponPopView.fill(QMChangeCouponPOPView);

type Logic = QMCouponCategoryLogic;

/**
 * Text keys shown on a button until a value with a name is chosen for its group.
 */
const BUTTON_KEYS: Record<QMCouponFilterButton, string> = { 1: 'categories', 2: 'brand', 3: 'btn_origine' };
/**
 * What the row leaves for text, in design units: the design width less 24 and less the picture.
 */
const LIST_NAME_WIDTH = DESIGN_WIDTH - 24 - LIST_IMAGE_WIDTH;
/**
 * Fixed height of a grid cell: its picture is a square of the item's width, and 145 design units
 * remain for what stands below it.
 */
const GRID_ITEM_HEIGHT = GRID_ITEM_WIDTH + 145;

/**
 * Has to redraw after a first page as well as after a tap, because the groups that decide which
 * buttons exist arrive with that page.
 */
function FilterBar({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  const filters = logic.filters;
  const buttons = filters.buttons;
  // No group has values yet, or the server sent none: the row is left out altogether. The check
  // stands after the hook because hooks must run on every render.
  if (buttons.length === 0) return null;
  return (
    <div className={css.filterRow} data-testid="coupon-filter-bar">
      {buttons.map((button) => {
        const chosen = filters.chosen[COUPON_FILTER_TYPES[button]];
        // A chosen value with an empty name counts as no name here, so the button falls back to
        // its group's text instead of going blank.
        const name = chosen?.FilterName ?? '';
        return (
          <div key={button} className={css.filterSlot}>
            <QMLandingFilterButton
              title={name !== '' ? name : tr(BUTTON_KEYS[button])}
              isOpen={filters.topBtnIndex === button}
              onTap={() => logic.onTapTopBtn(button)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Kinds 3 and 4 get the ticket alone, even when the reply carries filter groups.
 */
function Head({ logic }: { logic: Logic }) {
  return (
    <>
      <div className={css.ticket}>
        <QMCouponCell
          coupon={logic.jumpViewModel}
          languageId={logic.languageId}
          cellWidth={DESIGN_WIDTH}
          cellHeight={120}
          mode={2}
        />
      </div>
      {logic.hasFilterBar && <FilterBar logic={logic} />}
    </>
  );
}

/**
 * Chooses between four cells by voucher kind and layout. The caller passes the layout as grid, so
 * the cell always matches the container it is placed in.
 */
function GoodsCell({ logic, goods, grid }: { logic: Logic; goods: QMNewGoodsModel; grid: boolean }) {
  const languageId = languageNumber(logic.languageId);
  const onSelect = (gift: QMNewGoodsModel) => logic.onSelectGift(gift);
  // Gift cells take a selector callback only. Returning here keeps the handlers for opening,
  // adding and similar goods away from the gift picker, where goods enter the cart through the
  // confirm bar.
  if (logic.isGiftPicker) {
    return grid ? (
      <QMCouponCGTwoColumnGoodsCell
        goods={goods}
        itemWidth={GRID_ITEM_WIDTH}
        languageId={languageId}
        onSelect={onSelect}
      />
    ) : (
      <QMCouponCGOneColumnGoodsCell
        goods={goods}
        nameWidth={LIST_NAME_WIDTH}
        languageId={languageId}
        onSelect={onSelect}
      />
    );
  }
  // Passed for kind 4 too; the controller ignores the tap there.
  const onTapGoods = () => logic.onTapGoods(goods.ProductID);
  const onTapCart = (start: { x: number; y: number }) =>
    void logic.onTapCellCartBtn(goods.ImgUrl, start, goods.ProductID);
  const onTapSimilar = () => void logic.buildRecommendGoodsNetWork(goods.ProductID);
  // Drawer kind 3 is not among the controller's drawerKinds, so the combo badge is hidden in both
  // layouts.
  const hideCombo = !logic.enablesDrawer(3);
  return grid ? (
    <QMNewHomeTwoColumnGoodsCell
      goods={goods}
      itemWidth={GRID_ITEM_WIDTH}
      languageId={languageId}
      hideCombo={hideCombo}
      onTapGoods={onTapGoods}
      onTapCart={onTapCart}
      onTapSimilar={onTapSimilar}
    />
  ) : (
    <QMNewHomeOneColumnGoodsCell
      goods={goods}
      imageWidth={LIST_IMAGE_WIDTH}
      nameWidth={LIST_NAME_WIDTH}
      languageId={languageId}
      comboBadgeWidth={60}
      comboBadgeGap={15}
      hideCombo={hideCombo}
      hideSimilar={false}
      onTapGoods={onTapGoods}
      onTapCart={onTapCart}
      onTapSimilar={onTapSimilar}
    />
  );
}

function GoodsList({ logic }: { logic: Logic }) {
  // Choosing a gift changes isSelected on the goods objects themselves and then updates this
  // region. Without the subscription the selectors would keep showing the old choice.
  useUpdate(logic, 'list_view');
  const goodsList = logic.goodsList;
  if (goodsList.length === 0) return <QMGoodsEmptyView kind={1} />;
  if (logic.isOneColumn) {
    // The index is part of the key because a product may be listed twice: product 7 at positions 0
    // and 3 gets the keys 7-0 and 7-3.
    return (
      <div className={landing.oneList} data-testid="coupon-goods-list">
        {goodsList.map((goods, index) => (
          <div key={`${goods.ProductID}-${index}`} className={landing.oneItem}>
            <GoodsCell logic={logic} goods={goods} grid={false} />
          </div>
        ))}
      </div>
    );
  }
  // Cells get an explicit height, scaled from design units by the --dp variable, so rows stay even
  // whatever a goods' texts are.
  return (
    <div className={landing.grid} data-testid="coupon-goods-grid">
      {goodsList.map((goods, index) => (
        <div
          key={`${goods.ProductID}-${index}`}
          className={landing.gridItem}
          style={{ height: `calc(${GRID_ITEM_HEIGHT} * var(--dp))` }}
        >
          <GoodsCell logic={logic} goods={goods} grid />
        </div>
      ))}
    </div>
  );
}

function FilterPop({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_view');
  const filters = logic.filters;
  // Selecting a value stores it, closes the pop and reloads from the first page; dismissing only
  // closes it and leaves earlier choices as they were. The rows are those of the open button's
  // group, and none when no button is open.
  return (
    <QMLandingFilterPop<FilterList>
      isShown={filters.isShowPop}
      variant="fixed"
      rows={filters.popMap}
      nameOf={(value) => value.FilterName}
      height={300}
      top={0}
      onSelect={(value) => void logic.clickPOPBtnItem(value)}
      onDismiss={() => logic.filters.close()}
    />
  );
}

function FloatCart({ logic }: { logic: Logic }) {
  useUpdate(logic, 'bom_cart_view');
  // The ref hands the button element to the controller and is an inline function, so React calls
  // it with null and then with the button again on a redraw. A tap leads to the shell's tab 2, or
  // does nothing if no shell is registered.
  return (
    <button
      type="button"
      ref={(button) => logic.setCartIcon(button)}
      className={css.floatCart}
      aria-label={tr('cart')}
      data-testid="coupon-float-cart"
      onClick={() => void logic.onTapFloatCart()}
    >
      <img
        className={css.floatCartPicture}
        src={appAssetUrl('images/cart_float.png')}
        alt=""
        draggable={false}
      />
      <span className={css.floatCartNum} data-testid="coupon-float-cart-num">
        {logic.cartNum}
      </span>
    </button>
  );
}

/**
 * The button stays enabled without a chosen gift: the controller then shows an alert asking for
 * one. A tap while an add is still running is dropped there too, so no state is kept here.
 */
function ConfirmBar({ logic }: { logic: Logic }) {
  return (
    <div className={css.confirmBar}>
      <button
        type="button"
        className={css.confirmButton}
        data-testid="coupon-gift-confirm"
        onClick={() => void logic.onTapGiftConfirm()}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/** The goods of one voucher: its ticket, the filter bar, the goods, and the way into the cart. */
export function QMCouponCategoryPage() {
  // Relies on QMCouponCategoryBinding having created the controller for this opening.
  const logic = useFind(QMCouponCategoryLogic);
  // The kind is read here without a subscription, which is enough because the controller's voucher
  // is set once in its constructor. The floating cart and the confirm bar test the same flag in
  // opposite ways, so exactly one of them is chosen.
  return (
    <QMLandingFrame
      logic={logic}
      testId="coupon-category"
      appBar={<QMLandingAppBar logic={logic} title={tr('my_coupons')} />}
      head={() => <Head logic={logic} />}
      scrolled={() => (
        <>
          <GoodsList logic={logic} />
          <QMLandingListFoot host={logic} list={() => logic.goods} />
        </>
      )}
      over={() => (
        <>
          {!logic.isGiftPicker && <FloatCart logic={logic} />}
          <FilterPop logic={logic} />
        </>
      )}
      bottom={() => (logic.isGiftPicker ? <ConfirmBar logic={logic} /> : null)}
    />
  );
}
