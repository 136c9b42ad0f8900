import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_coupon_simpleness_hig_view.module.css';

export interface QMCouponSimplenessHigViewProps {
  amountText: string;
  title: string;
}

/** A voucher given with an order: its amount and its title over the voucher picture. */
export function QMCouponSimplenessHigView({ amountText, title }: QMCouponSimplenessHigViewProps) {
  return (
    <div className={css.voucher}>
      <img
        className={css.picture}
        src={appAssetUrl('images/coupon_simpleness_hig.png')}
        alt=""
        draggable={false}
      />
      <div className={css.amount}>{amountText.toUpperCase()}</div>
      <div className={css.title}>{title}</div>
    </div>
  );
}
