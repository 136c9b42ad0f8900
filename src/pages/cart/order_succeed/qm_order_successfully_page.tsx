/*
 * Draws the order success screen from the controller's fields. The page component chooses between
 * an empty body, a retry view and the sections, and redraws with the `view` region. Each arrow
 * listens to a region of its own, so scrolling a goods strip does not redraw the goods. The strips
 * pass their DOM element and scroll events to the controller's scroll controllers, and the
 * resulting flags come back through the arrows. Loading the module also fills the two pop-up
 * slots, so the controller can draw the pop-ups without importing their components.
 */
import { useCallback } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder, useFind, useUpdate, type ScrollController } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { OrderCodeList, QMPaySuccessInfoModel } from '@/models/order/qm_pay_success_info_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { QMListViewFooterMoreView } from '@/pages/widgets/empty/qm_list_view_footer_more_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMCouponSimplenessHigView } from '@/pages/widgets/small/qm_coupon_simpleness_hig_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { QMOrderSuccessfullyLogic } from './qm_order_successfully_logic';
import css from './qm_order_successfully_page.module.css';
import { QMSectionBar } from '@/pages/cart/affirm_order/qm_section_bar';
import { orderSuccessPopViews } from './qm_order_success_pop_views';
import { QMGiftPop, QMNewGuestFourFivePop } from './qm_order_success_pops';

export { QMOrderSuccessfullyBinding } from './qm_order_successfully_logic';

// The controller opens it; its code comes with the page's.
orderSuccessPopViews.newGuestFourFive.fill(QMNewGuestFourFivePop);
// Both fills run while the module loads, before this page can render, so the slots have their
// components by the time the controller opens a dialog.
orderSuccessPopViews.gift.fill(QMGiftPop);

/**
 * The colours are handed to widgets as props, so they are written as references to CSS variables
 * instead of class names.
 */
const RED = 'var(--badge-red)';
const GREEN = 'var(--green)';

function Line({ text, multi = false }: { text: string; multi?: boolean }) {
  return <p className={multi ? css.multiLine : css.line}>{text}</p>;
}

/**
 * Leaves the line out for `DeliveryType` 3 and shows the entry's delivery time for other values.
 * Both the one-order and the several-orders layout use it, so the rule is the same in each.
 */
function deliveryLine(entry: OrderCodeList) {
  return entry.DeliveryType === 3 ? null : (
    <Line text={`${tr('delivery_time1')}:${entry.DeliveryTimeInfo}`} />
  );
}

/**
 * Used when the jump model has no `paymentType`. It reads the order's own top-level fields and
 * ignores `OrderList`, which is what `BillOrders` works from.
 */
function SingleOrder({ model }: { model: QMPaySuccessInfoModel }) {
  return (
    <div className={css.details}>
      <Line text={model.ContactorName} />
      <Line text={model.ConMobile} />
      <Line text={model.ConAddress} multi />
      <Line text={`${tr('delivery_time1')}:${model.CarryDateTime}`} />
      <Line text={`${tr('order_code')}:${model.OrderCode}`} />
      <div className={css.gap16} />
      <QMSectionBar height={5} />
      <div className={css.gap8} />
    </div>
  );
}

/**
 * Shows a bill that may cover several orders. The recipient and address come from the first order
 * and stand for the whole bill. One order is laid out like `SingleOrder`; two orders give one
 * recipient block, a green line, then two groups with delivery time and order code.
 */
function BillOrders({ model }: { model: QMPaySuccessInfoModel }) {
  const entries = model.OrderList.OrderCodeList;
  const first = entries[0];
  // A bill without orders has no delivery block to show.
  if (!first) return null;
  return (
    <div className={css.details}>
      <Line text={first.Consignee} />
      <Line text={first.Mobile} />
      <Line text={`${first.ProvinceName}${first.CityName}${first.CityZoneName}${first.Address}`} multi />
      {entries.length === 1 ? (
        <>
          {deliveryLine(first)}
          <Line text={`${tr('order_code')}:${first.OrderCode}`} />
          <div className={css.gap16} />
          <QMSectionBar height={5} />
          <div className={css.gap8} />
        </>
      ) : (
        <>
          <div className={css.gap13} />
          <QMLineView height={1} color={GREEN} />
          {entries.map((entry, index) => (
            <div key={`${entry.OrderCode}-${index}`}>
              <div className={css.gap16} />
              {deliveryLine(entry)}
              <Line text={`${tr('order_code')}:${entry.OrderCode}`} />
            </div>
          ))}
        </>
      )}
      <div className={css.gap10} />
    </div>
  );
}

function Arrow({
  logic,
  kind,
  side,
}: {
  logic: QMOrderSuccessfullyLogic;
  /**
   * Names the strip whose flag is read: 1 for `hotAtEnd`, 2 for `recAtEnd`. It has to match the
   * scroll controller given to the same `GoodsStrip`, or the arrows would follow the other strip.
   */
  kind: 1 | 2;
  side: 'left' | 'right';
}) {
  // Subscribes to just this side's region, which the controller updates when an end flag flips.
  return (
    <Builder controller={logic} id={`${side}_arrow`}>
      {() => {
        const atEnd = kind === 1 ? logic.hotAtEnd : logic.recAtEnd;
        // Exactly one side is drawn at a time. The right arrow shows until the end is reached,
        // then the left one takes over and stays through the middle, because the flag is cleared
        // only back at the start.
        const shown = side === 'right' ? !atEnd : atEnd;
        if (!shown) return null;
        // A hint only: it has no click handler and is hidden from screen readers.
        return (
          <span
            className={`${css.arrow} ${side === 'left' ? css.leftArrow : css.rightArrow}`}
            aria-hidden="true"
          >
            <img src={appAssetUrl('images/affirm_order_right_arrow.png')} alt="" />
          </span>
        );
      }}
    </Builder>
  );
}

/**
 * Lists goods in a row that scrolls sideways. Arrows come with more than three goods: three give
 * none, four give the pair.
 */
function GoodsStrip({
  logic,
  goods,
  scroll,
  kind,
}: {
  logic: QMOrderSuccessfullyLogic;
  goods: readonly QMGoodsModel[];
  scroll: ScrollController;
  kind: 1 | 2;
}) {
  // React calls a ref callback again, first with null and then with the element, whenever the
  // function itself changes. Keeping it stable avoids detaching and attaching the scroll
  // controller on each render.
  const attach = useCallback((element: HTMLDivElement | null) => scroll.attach(element), [scroll]);
  // Comes after the hook, because hooks must run in the same order on every render, even for an
  // empty list.
  if (goods.length === 0) return null;
  // A price for which `checkWalletFunc` gives an empty text is shown as 0.00. The index in the
  // keys keeps them unique if the same product is listed twice.
  return (
    <div className={css.strip}>
      <div ref={attach} className={css.stripList} onScroll={() => scroll.notify()}>
        {goods.map((item, index) => (
          <div key={`${item.ProductID}-${index}`} className={css.stripItem}>
            <button
              type="button"
              className={css.stripPicture}
              onClick={() => logic.openGoods(item.ProductID)}
            >
              <QMCachedImageView imageUrl={item.Pic} width={120} fit="cover" />
            </button>
            <p className={css.stripName}>{item.ProductName}</p>
            <div className={css.stripPriceRow}>
              <strong
                className={css.stripPrice}
              >{`￥${QMMoney.checkWalletFunc(item.Price) || '0.00'}`}</strong>
              <button
                type="button"
                className={css.addCart}
                aria-label={tr('add_cart_success')}
                onPointerDown={() => void logic.addGoodsToCartNetWork(item.ProductID)}
                onClick={(event) => {
                  // Pointer presses have already added the goods in `onPointerDown`, and the click
                  // that follows them has a `detail` of 1 or more. A click made from the keyboard
                  // has `detail` 0 and no pointer event, so it is added here. Dropping the check
                  // would add the goods twice per press.
                  if (event.detail === 0) void logic.addGoodsToCartNetWork(item.ProductID);
                }}
              >
                <img src={appAssetUrl('images/add_cart.png')} alt="" />
              </button>
            </div>
          </div>
        ))}
      </div>
      {goods.length > 3 && (
        <>
          <Arrow logic={logic} kind={kind} side="left" />
          <Arrow logic={logic} kind={kind} side="right" />
        </>
      )}
    </div>
  );
}

/**
 * Lays out the whole content from top to bottom. Optional blocks depend on their own data: an
 * empty list or a missing advert removes the block together with its heading and spacing. It has
 * no subscription of its own and redraws with the page.
 */
function Sections({ logic, model }: { logic: QMOrderSuccessfullyLogic; model: QMPaySuccessInfoModel }) {
  const { jumpModel, languageId } = logic;
  // Just the first banner is used; for an empty list this is undefined and the button is left out.
  const topBanner = logic.topBannerList[0];
  // The order block is chosen by the same `paymentType` test that chose the endpoint, so
  // `BillOrders` gets the reply of the bill request and `SingleOrder` that of the order request.
  // The PayPal note depends on `netPayType` alone, '17' or '29', and can stand above either one.
  return (
    <div className={css.list}>
      {topBanner && (
        <button type="button" className={css.banner} onClick={() => logic.clickBanner(topBanner)}>
          <QMCachedImageView imageUrl={topBanner.fileName} width={Infinity} fit="cover" />
        </button>
      )}
      <div className={css.titleRow}>
        <img src={appAssetUrl('images/order_succeed_top.png')} alt="" />
        <h2 className={`${css.title} ${languageId === '3' ? css.frenchTitle : ''}`}>{logic.titleText}</h2>
      </div>
      {logic.adModel && <QMCachedImageView imageUrl={logic.adModel.fileName} width={Infinity} fit="cover" />}
      {logic.giveCouponList.length > 0 && (
        <>
          {logic.adModel && <div className={css.gap8} />}
          <div className={css.giveCoupons}>
            {logic.giveCouponList.map((coupon, index) => (
              <QMCouponSimplenessHigView
                key={index}
                amountText={QMMoney.couponMoneyHandle(
                  String(coupon.CashType),
                  String(coupon.DeductionMoney),
                  languageId,
                )}
                title={coupon.VoucherTitle}
              />
            ))}
          </div>
          <div className={css.gap12} />
        </>
      )}
      {(jumpModel.netPayType === '17' || jumpModel.netPayType === '29') && (
        <p className={css.payPalNote}>{tr('paypal_succeed_wait')}</p>
      )}
      {jumpModel.paymentType === undefined ? <SingleOrder model={model} /> : <BillOrders model={model} />}
      <button type="button" className={css.plain} onClick={() => logic.clickContinueShopping()}>
        <QMHeadTitle
          title={tr('forget_anything').toUpperCase()}
          barColor={RED}
          textColor={RED}
          height={40}
          leftPadding={8}
          underline
          underlineColor={RED}
        />
      </button>
      <p className={css.addMissing}>{tr('add_missing')}</p>
      <button type="button" className={css.continueLink} onClick={() => logic.clickContinueShopping()}>
        {tr('continue_shopping')}
      </button>
      <div className={css.gap15} />
      {logic.couponList.length > 0 && (
        <>
          <QMSectionBar height={5} />
          <QMHeadTitle title={tr('my_coupons').toUpperCase()} height={40} leftPadding={8} underline />
          <div className={logic.couponList.length === 1 ? css.oneCoupon : css.coupons}>
            {logic.couponList.map((coupon, index) => (
              <QMCouponCell
                key={`${coupon.CashVoucherCustomerID}-${index}`}
                coupon={coupon}
                languageId={languageId}
                cellWidth={360}
                cellHeight={120}
                mode={1}
                onUse={(used) => logic.useCoupon(used)}
              />
            ))}
          </div>
          <button type="button" className={css.plain} onClick={() => logic.openCoupons()}>
            <QMListViewFooterMoreView />
          </button>
        </>
      )}
      {model.popularsalepros.length > 0 && (
        <>
          <QMSectionBar height={5} />
          <QMHeadTitle title={tr('best_sellers').toUpperCase()} height={40} leftPadding={8} underline />
          <GoodsStrip
            logic={logic}
            goods={model.popularsalepros}
            scroll={logic.hotScrollController}
            kind={1}
          />
          <div className={css.gap18} />
        </>
      )}
      {model.ListProducts.length > 0 && (
        <>
          <QMSectionBar height={5} />
          <button type="button" className={css.plain} onClick={() => logic.openFavor()}>
            <QMHeadTitle title={tr('favor_cgqd').toUpperCase()} height={40} leftPadding={8} underline />
          </button>
          <GoodsStrip logic={logic} goods={model.ListProducts} scroll={logic.recScrollController} kind={2} />
        </>
      )}
      <div className={css.gap10} />
    </div>
  );
}

/** The order success screen. */
export function QMOrderSuccessfullyPage() {
  // Called for its effect alone; the texts below come from `tr`.
  useTranslation();
  const logic = useFind(QMOrderSuccessfullyLogic);
  // The controller's fields are plain values, so without this subscription a finished load would
  // not reach the screen.
  useUpdate(logic, 'view');
  const model = logic.paySuccessModel;
  // Stays null while loading, which leaves the app bar above an empty body.
  let body = null;
  // The error view needs both a failure and no order. An order that was read wins over the failure
  // flag and is shown by the next branch.
  if (!logic.isLoading && logic.isLoadFailed && !model)
    body = <QMNetWorkErrorView onReload={() => logic.reload()} />;
  else if (!logic.isLoading && model) body = <Sections logic={logic} model={model} />;
  // The app bar stands outside the chosen body, so it is there while loading and after a failure
  // too.
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('order_successful').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      <div className={css.body}>{body}</div>
    </main>
  );
}
