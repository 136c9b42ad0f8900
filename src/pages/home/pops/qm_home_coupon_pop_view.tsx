/*
 * Draws a card with a heading and cross, a list of voucher cells and a closing line. The number of
 * vouchers sets the list's height through `homeCouponListHeight`, and `popWidth` sets the width of
 * both card and cells. Using a voucher goes to `QMNavigation.couponJumpRule` and does not call
 * `onClose`.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { appAssetUrl } from '@/platform/app_assets';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { dp } from '@/pages/widgets/small/design_px';
import type { QMHomeCouponPOPViewProps } from './home_pop_views';
import css from './home_pops.module.css';

/** The list area grows with the vouchers up to three; more scroll. */
export function homeCouponListHeight(count: number): number {
  // An empty list gets the height of one voucher as well, so the card does not collapse.
  if (count <= 1) return 125;
  if (count === 2) return 250;
  // Three cells of 120 fill exactly 360; a change to `cellHeight` below needs these heights
  // changed with it.
  return 360;
}

/** The customer's vouchers at start-up. */
export function QMHomeCouponPOPView({
  popWidth,
  couponList,
  languageId,
  onClose,
}: QMHomeCouponPOPViewProps): ReactNode {
  // The rows are keyed by position, which is enough while the list is neither reordered nor
  // shortened during display.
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
            <li key={index} className={css.couponItem}>
              <QMCouponCell
                coupon={coupon}
                languageId={languageId}
                cellWidth={popWidth}
                cellHeight={120}
                mode={1}
                onUse={(used) => void QMNavigation.couponJumpRule(used)}
              />
            </li>
          ))}
        </ul>
        <p className={css.couponFoot}>{tr('home_coupon_pop_bom_text')}</p>
      </div>
    </div>
  );
}
