/*
 * Draws the voucher pop-up from a plain mutable state object rather than from React state. That
 * object gets `logic` as its host, and the `Builder`s listen on the same `logic`, so its
 * `host.update` calls redraw regions by id; the ids here must match the ones it sends. The regions
 * nest: `pop_view` holds the ticket list, which holds the product strip of the chosen voucher.
 * Taps go back to the state, which changes its fields first and then asks for the region to be
 * redrawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { dp } from '@/pages/widgets/small/design_px';
import type { QMAffirmOrderState } from './qm_affirm_order_state';
import type { QMAffirmOrderCouponPOPViewProps } from './qm_affirm_order_voucher_logic';
import { hasProducts, QMAffirmOrderCouponPopState } from './qm_affirm_order_coupon_pop_state';
import { QMAOCGPOPGoodsCell } from './qm_aocg_pop_goods_cell';
import css from './qm_affirm_order_coupon_pop_view.module.css';

function SonList({ state, languageId }: { state: QMAffirmOrderCouponPopState; languageId: number }) {
  // With no voucher chosen the kind falls back to 0, which is neither 3 (gift) nor 4 (product to
  // add).
  const kind = state.selectCoupon?.CashType ?? 0;
  return (
    <div className={css.sonList} data-testid="coupon-products">
      {state.goodsList.map((goods) => (
        <QMAOCGPOPGoodsCell
          key={goods.ProductID}
          goodsModel={goods}
          languageId={languageId}
          cashType={kind}
          onTap={(tapped) => state.onTapGoods(tapped)}
        />
      ))}
    </div>
  );
}

function CouponList({
  state,
  logic,
  popWidth,
}: {
  state: QMAffirmOrderCouponPopState;
  logic: QMAffirmOrderState;
  popWidth: number;
}) {
  // Text that is no number gives NaN, hence 0; "2" gives 2. The ticket cells get the original
  // string instead.
  const languageId = Number(state.args.languageType) || 0;
  // A chosen "pro" voucher overrides the height set from the list's length: with two vouchers 256
  // becomes 400.
  const height = state.selectCoupon?.JunmpType === 'pro' ? 400 : state.listHeight;
  const { scrollController } = state;
  // Kept stable because React calls a changed ref function with null and then the element again,
  // which would detach the scroll controller on every redraw.
  const attach = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  // The ticket height of 120 must match the state's scroll sum: a tap on index 3 jumps to 3 × 120
  // + 3 × 5 = 375.
  return (
    <div ref={attach} className={css.list} style={{ height: dp(height) }}>
      {state.couponList.map((coupon) => (
        <div key={coupon.CashVoucherCustomerID}>
          <QMCouponCell
            coupon={coupon}
            languageId={state.args.languageType}
            cellWidth={popWidth}
            cellHeight={120}
            mode={4}
            onSelect={(tapped) => void state.onTapTicket(tapped)}
          />
          {coupon === state.selectCoupon && hasProducts(coupon) ? (
            <div className={css.sonBox} style={{ width: dp(popWidth) }}>
              <Builder controller={logic} id="coupon_son_list_view">
                {() => <SonList state={state} languageId={languageId} />}
              </Builder>
            </div>
          ) : (
            <div className={css.gap} />
          )}
        </div>
      ))}
      <div className={css.listEnd} />
    </div>
  );
}

/** The checkout's voucher pop-up: the vouchers as tickets, the chosen one's products under it. */
export function QMAffirmOrderCouponPOPView({ popWidth, logic, ...args }: QMAffirmOrderCouponPOPViewProps) {
  useTranslation();
  // Built once per mount, so the state keeps the first render's `args`; later props don't reach
  // it.
  const [state] = useState(() => new QMAffirmOrderCouponPopState(logic, args));
  // The list stays hidden until `initState` has loaded the applied voucher's products and set
  // `isLoadFinish`.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <Builder controller={logic} id="pop_view">
      {() => (
        <div
          className={css.pop}
          style={{ width: dp(popWidth) }}
          role="dialog"
          aria-modal="true"
          aria-label={tr('my_coupons')}
        >
          <h2 className={css.title}>{tr('my_coupons').toUpperCase()}</h2>
          <button type="button" className={css.close} aria-label={tr('cancel')} onClick={args.onClose}>
            <img src={appAssetUrl('images/cloase_btn.png')} alt="" />
          </button>
          <p className={css.desc}>{tr('aff_coupon_pop_desc')}</p>
          {state.isLoadFinish && (
            <Builder controller={logic} id="coupon_list_view">
              {() => <CouponList state={state} logic={logic} popWidth={popWidth} />}
            </Builder>
          )}
          <button type="button" className={css.confirm} onClick={() => void state.onTapConfirm()}>
            {tr('confirm').toUpperCase()}
          </button>
        </div>
      )}
    </Builder>
  );
}
