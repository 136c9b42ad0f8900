import type { MouseEvent, ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { closeTopRoute } from '@/common/routers/widget_routes';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_coupon_cell.module.css';

/** 1 list ticket with its use button, 2 header ticket, 4 selectable ticket; anything else bare. */
export type QMCouponCellMode = number;

export interface QMCouponCellProps {
  coupon: QMCouponModel;
  /** "1", "2" or "3". */
  languageId: string;
  /** Design pixels, the side margins included. */
  cellWidth: number;
  cellHeight: number;
  mode: QMCouponCellMode;
  onUse?: (coupon: QMCouponModel) => void;
  onSelect?: (coupon: QMCouponModel) => void;
}

const KIND_CLASS: Readonly<Record<number, string | undefined>> = {
  1: css.kind1,
  2: css.kind2,
  3: css.kind3,
  4: css.kind4,
};

/** The colours tell the kind of a voucher that can be used, and grey out one that cannot. */
function paletteClass(coupon: QMCouponModel, mode: QMCouponCellMode): string | undefined {
  if (mode === 4 && !coupon.IsUsable) return css.unusable;
  if (!coupon.isAvailable) return css.spent;
  return KIND_CLASS[coupon.CashType] ?? css.kind2;
}

/** The voucher's state in the current language. */
export function getCouponStatusTxt(coupon: QMCouponModel): string {
  return tr(coupon.statusKey);
}

function _buildUseBtn(coupon: QMCouponModel, onUse?: (coupon: QMCouponModel) => void): ReactNode {
  if (!coupon.isAvailable) {
    return <span className={css.state}>{getCouponStatusTxt(coupon)}</span>;
  }
  return (
    <button type="button" className={css.use} onClick={() => onUse?.(coupon)}>
      {tr('useNow')}
    </button>
  );
}

function _buildChooseOtherCoupon(): ReactNode {
  return (
    <button type="button" className={css.changeOther} onClick={closeTopRoute}>
      {tr('changeOtherCoupon')}
    </button>
  );
}

function _buildSelectCoupon(coupon: QMCouponModel, select: () => void): ReactNode {
  return (
    <button
      type="button"
      className={css.circle}
      aria-pressed={coupon.isSelected}
      aria-label={coupon.VoucherTitle}
      onClick={(event: MouseEvent) => {
        // The ticket's own tap would choose it a second time.
        event.stopPropagation();
        select();
      }}
    >
      {coupon.isSelected && <span className={css.dot} data-testid="coupon-dot" />}
    </button>
  );
}

/** One voucher as a ticket; it holds nothing of its own and never changes the record. */
export function QMCouponCell({
  coupon,
  languageId,
  cellWidth,
  cellHeight,
  mode,
  onUse,
  onSelect,
}: QMCouponCellProps): ReactNode {
  useTranslation();
  const selectable = mode === 4 && coupon.IsUsable;
  const select = (): void => onSelect?.(coupon);
  const corner = mode === 1 || mode === 2 || selectable;
  const classes = [
    css.ticket,
    paletteClass(coupon, mode),
    selectable && css.selectable,
    corner && css.withCorner,
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{ width: dp(cellWidth - 10), height: dp(cellHeight) }}
      data-testid="coupon-cell"
      onClick={selectable ? select : undefined}
    >
      <div className={css.money}>
        {QMMoney.couponMoneyHandle(String(coupon.CashType), coupon.DeductionMoney, languageId)}
      </div>
      <div className={css.title}>{coupon.VoucherTitle}</div>
      <div className={css.remark}>{coupon.Remark}</div>
      {/* Each date kept whole: the line breaks between them rather than cutting the end date. */}
      <div className={css.validity}>
        {`${tr('xd_yxq')}: `}
        <span className={css.whole}>{coupon.StartTime}</span>
        {' - '}
        <span className={css.whole}>{coupon.EndTime}</span>
      </div>
      {mode === 1 && _buildUseBtn(coupon, onUse)}
      {mode === 2 && _buildChooseOtherCoupon()}
      {selectable && _buildSelectCoupon(coupon, select)}
    </div>
  );
}
