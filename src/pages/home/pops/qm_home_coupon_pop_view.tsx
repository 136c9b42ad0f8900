import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { navigator } from '@/framework';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { dp } from '@/pages/widgets/small/design_px';
import { HOME_POP_BARRIER } from './home_pop_barriers';
import css from './home_pops.module.css';

export interface QMHomeCouponPOPViewProps {
  /** Design pixels; callers pass the screen width minus 20. */
  popWidth: number;
  couponList: readonly QMCouponModel[];
  languageId: string;
  onClose: () => void;
}

/** The list area grows with the vouchers up to three; more scroll. */
export function homeCouponListHeight(count: number): number {
  if (count <= 1) return 125;
  if (count === 2) return 250;
  return 360;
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
