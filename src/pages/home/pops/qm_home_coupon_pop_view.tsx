import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { navigator } from '@/framework';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { appAssetUrl } from '@/platform/app_assets';
import { HOME_POP_BARRIER } from './home_pop_barriers';
import css from './home_pops.module.css';

export interface QMHomeCouponPOPViewProps {
  /** Design pixels; callers pass the screen width minus 20. */
  popWidth: number;
  couponList: readonly QMCouponModel[];
  languageId: string;
  onClose: () => void;
}

const TICKET_HEIGHT = 120;

/** The list area grows with the vouchers up to three; more scroll. */
export function homeCouponListHeight(count: number): number {
  if (count <= 1) return 125;
  if (count === 2) return 250;
  return 360;
}

function dp(value: number): string {
  return `calc(${value} * var(--dp))`;
}

/** One voucher as a list ticket: its face value, title, terms and validity, and the use button while usable. */
function HomeCouponTicket({
  coupon,
  languageId,
  width,
}: {
  coupon: QMCouponModel;
  languageId: string;
  width: number;
}) {
  return (
    <li className={css.ticket} style={{ width: dp(width), height: dp(TICKET_HEIGHT) }}>
      <div className={css.ticketMoney}>
        {QMUtils.couponMoneyHandle(String(coupon.CashType), coupon.DeductionMoney, languageId)}
      </div>
      <div className={css.ticketText}>
        <div className={css.ticketTitle}>{coupon.VoucherTitle}</div>
        <div className={css.ticketRemark}>{coupon.Remark}</div>
        <div className={css.ticketDate}>{`${coupon.StartTime} - ${coupon.EndTime}`}</div>
      </div>
      {coupon.Vstatus === '0' && (
        <button type="button" className={css.ticketUse} onClick={() => void QMUtils.couponJumpRule(coupon)}>
          {tr('useNow')}
        </button>
      )}
    </li>
  );
}

/** The customer's vouchers at start-up. */
export function QMHomeCouponPOPView({
  popWidth,
  couponList,
  languageId,
  onClose,
}: QMHomeCouponPOPViewProps): ReactNode {
  return (
    <div className={css.centre}>
      <div
        className={css.couponCard}
        style={{ width: dp(popWidth) }}
        role="dialog"
        aria-label={tr('my_coupons')}
      >
        <div className={css.couponHead}>
          <span className={css.couponTitle}>{tr('my_coupons')}</span>
          <button
            type="button"
            className={css.couponClose}
            aria-label={tr('a11y_close_pop')}
            onClick={onClose}
          >
            <img src={appAssetUrl('images/cloase_btn.png')} alt="" draggable={false} />
          </button>
        </div>
        <ul
          className={css.couponList}
          style={{ height: dp(homeCouponListHeight(couponList.length)) }}
          data-testid="home-coupon-list"
        >
          {couponList.map((coupon, index) => (
            <HomeCouponTicket key={index} coupon={coupon} languageId={languageId} width={popWidth} />
          ))}
        </ul>
        <p className={css.couponFoot}>{tr('home_coupon_pop_bom_text')}</p>
      </div>
    </div>
  );
}

export interface HomeCouponPopOptions {
  popWidth: number;
  couponList: readonly QMCouponModel[];
  languageId: string;
}

export function showHomeCouponPop({ popWidth, couponList, languageId }: HomeCouponPopOptions): Promise<void> {
  return navigator
    .showDialog<undefined>(
      (close) => (
        <QMHomeCouponPOPView
          popWidth={popWidth}
          couponList={couponList}
          languageId={languageId}
          onClose={() => close()}
        />
      ),
      { dismissible: false, barrierColor: HOME_POP_BARRIER, name: 'home_coupon_pop' },
    )
    .result.then(() => undefined);
}
