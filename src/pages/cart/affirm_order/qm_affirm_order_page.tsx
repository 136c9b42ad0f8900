/*
 * Lays out the order confirmation screen: a scrolling list of sections above a fixed bar with the
 * amount and the submit button. The page finds its controller and hands it down; the sections read
 * from it and send taps back to its parts. Most sections sit in a Builder with an id, so the
 * controller can redraw one of them by naming that id. Loading the module also fills the pop-up
 * slots that the controller opens.
 */
import { useCallback } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import { changeCouponPopView } from '@/pages/widgets/coupon/qm_change_coupon_pop';
import { QMChangeCouponPOPView } from '@/pages/widgets/coupon/qm_change_coupon_pop_view';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMBomMarginView } from '@/pages/widgets/empty/qm_bom_margin_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { checkoutPopViews, QMAffirmOrderLogic } from './qm_affirm_order_logic';
import { money, QMOrderMoneyInfo, QMPaymentSection } from './qm_affirm_order_money';
import {
  QMCouponSection,
  QMFollowOrderSection,
  QMGiftSection,
  QMMoreDeliveryOptions,
} from './qm_affirm_order_options';
import { QmACGiftGoodsPopView } from './qm_ac_gift_goods_pop_view';
import { QMAffirmOrderCouponPOPView } from './qm_affirm_order_coupon_pop_view';
import {
  QMAffirmOrderPackageList,
  QMParcelGoodsSheet,
  QMSplitOrderWidget,
} from './qm_affirm_order_package_list';
import { QMAddressListPopView } from './qm_address_list_pop_view';
import { QMSelectDeliveryTimePop } from './qm_select_delivery_time_pop';
import css from './qm_affirm_order_page.module.css';
import { QMSectionBar } from './qm_section_bar';

export { QMAffirmOrderBinding } from './qm_affirm_order_logic';

// The controller opens these; their code comes with the page's.
checkoutPopViews.addressList.fill(QMAddressListPopView);
// These calls run once, when the module is first imported, and not on each render. A pop-up added
// to the controller's slots needs its view filled here as well.
checkoutPopViews.coupon.fill(QMAffirmOrderCouponPOPView);
checkoutPopViews.giftGoodsClear.fill(QmACGiftGoodsPopView);
checkoutPopViews.deliveryTime.fill(QMSelectDeliveryTimePop);
checkoutPopViews.parcelGoods.fill(QMParcelGoodsSheet);
// This slot belongs to the shared coupon widget, not to the checkout's own set.
changeCouponPopView.fill(QMChangeCouponPOPView);

/** The region "address": where the order goes, or the prompt to add an address. */
function AddressSection({ logic }: { logic: QMAffirmOrderLogic }) {
  // With an earlier order followed, the address section disappears. clickFollowOrderView therefore
  // redraws the "address" region whenever it changes followOrderModel.
  if (logic.followOrderModel) return null;
  // Without an address the same button shows the prompt to add one, and the separate "add address"
  // link below is left out.
  const address = logic.addressModel;
  return (
    <section>
      <QMHeadTitle title={tr('ps_address').toUpperCase()} height={50} leftPadding={8} />
      <button type="button" className={css.addressRow} onClick={() => void logic.address.selectAddressFunc()}>
        {address ? (
          <>
            <span className={css.addressTexts}>
              <span className={css.oneLine}>{address.TrueName}</span>
              <span className={css.oneLine}>{address.Mobile}</span>
              <span className={css.twoLines}>
                {`${address.ProvinceName}${address.CityName}${address.CityZoneName}${address.Address}`}
              </span>
            </span>
            <img className={css.arrow} src={appAssetUrl('images/affirm_order_right_arrow.png')} alt="" />
          </>
        ) : (
          <>
            <img className={css.addressIcon} src={appAssetUrl('images/address_icon_hig.png')} alt="" />
            <strong>{tr('please_add_new_address')}</strong>
          </>
        )}
      </button>
      {address && (
        <div className={css.addLinkRow}>
          <button
            type="button"
            className={css.addLink}
            onClick={() => logic.address.jumpAddressAdd2EditViewFunc(null)}
          >
            {tr('add_address')}
          </button>
        </div>
      )}
      <QMSectionBar />
    </section>
  );
}

/** The region "total_amount": the amount to pay and the submit button. */
function TotalAmount({ logic }: { logic: QMAffirmOrderLogic }) {
  // Falls back to 0 while there is no draft. Body draws the bar only when a draft exists, so the
  // fallback mainly satisfies the types.
  const payAmount = logic.packageGoodsModel?.CheckOutTotalAmount.PayAmount ?? 0;
  return (
    <div className={css.totalRow}>
      <span className={css.totalLabel}>
        {`${tr('amount_to_pay').toUpperCase()}：`}
        <strong className={css.totalAmount}>{money(payAmount)}</strong>
      </span>
      <button
        type="button"
        className={`${css.submit} ${logic.languageType === '3' ? css.submitFrench : ''}`}
        disabled={!logic.canSubmit}
        onClick={() => void logic.submit.clickSubmitBtn()}
      >
        {tr('submit_order').toUpperCase()}
      </button>
    </div>
  );
}

function Body({ logic }: { logic: QMAffirmOrderLogic }) {
  // Kept stable with useCallback: React calls a changed ref function with null and then with the
  // element again, so an inline one would detach and reattach the scroll controller on every
  // render. The hook must stay above the early returns, because hooks have to run in the same
  // order each time.
  const attach = useCallback(
    (element: HTMLDivElement | null) => logic.scrollController.attach(element),
    [logic],
  );
  // Nothing is drawn until the first load has ended, which keeps the error view from flashing up
  // early.
  if (logic.isFirstLoad) return null;
  // Both conditions matter: when a later load fails while an earlier draft is still held, that
  // draft stays on screen instead of the error view.
  if (logic.isLoadFailed && !logic.packageGoodsModel)
    return <QMNetWorkErrorView onReload={() => logic.draft.reload()} />;
  // Builder ids must match the names passed to update(), for example 'goods_list' or
  // 'total_amount'; with a different id, a section would miss its redraws. Gift, coupon and
  // payment sections are placed here without a Builder.
  return (
    <>
      <div ref={attach} className={css.list} onScroll={() => logic.scrollController.notify()}>
        <QMGiftSection logic={logic} />
        <Builder controller={logic} id="together_order_view">
          {() => <QMFollowOrderSection logic={logic} />}
        </Builder>
        <Builder controller={logic} id="address">
          {() => <AddressSection logic={logic} />}
        </Builder>
        <Builder controller={logic} id="split_order_widget">
          {() => <QMSplitOrderWidget logic={logic} />}
        </Builder>
        <QMHeadTitle title={tr('order_delivery_time').toUpperCase()} height={44} leftPadding={8} />
        <Builder controller={logic} id="goods_list">
          {() => <QMAffirmOrderPackageList logic={logic} />}
        </Builder>
        <Builder controller={logic} id="more_delivery_options_view">
          {() => <QMMoreDeliveryOptions logic={logic} />}
        </Builder>
        <QMCouponSection logic={logic} />
        <Builder controller={logic} id="order_money_info">
          {() => <QMOrderMoneyInfo logic={logic} />}
        </Builder>
        <QMPaymentSection logic={logic} />
        {logic.languageType === '1' && <div className={css.chineseGap} />}
      </div>
      {logic.packageGoodsModel && (
        <footer className={css.bottomBar}>
          <QMLineView height={0.5} />
          <Builder controller={logic} id="total_amount">
            {() => <TotalAmount logic={logic} />}
          </Builder>
          <QMBomMarginView />
        </footer>
      )}
    </>
  );
}

/** The order confirmation screen: every section is a region its controller rebuilds by id. */
export function QMAffirmOrderPage() {
  // Called for its effect as a hook; the texts themselves come from tr().
  useTranslation();
  const logic = useFind(QMAffirmOrderLogic);
  // Ties the whole page to the id 'view', which redraws everything including Body's choice between
  // blank, error and list. The narrower ids redraw single sections.
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={tr('order_confirm').toUpperCase()} isOneColumn>
      <div className={css.body}>
        <Body logic={logic} />
      </div>
    </QMInnerPage>
  );
}
