/*
 * Draws a small modal card with one question and two buttons, and hands each tap straight to the
 * callback its opener passed in, so closing the card and clearing the product are left to that
 * opener.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import type { QmACGiftGoodsPopViewProps } from './qm_affirm_order_voucher_logic';
import css from './qm_ac_gift_goods_pop_view.module.css';

/**
 * Each button takes 35% of the card: at a popWidth of 300 that is 105, so the pair uses 210 and
 * leaves 90 for the gaps.
 */
function buildBtnTitle(title: string, popWidth: number, onTap: () => void) {
  return (
    <button type="button" className={css.button} style={{ width: dp(popWidth * 0.35) }} onClick={onTap}>
      {title.toUpperCase()}
    </button>
  );
}

/** Asks whether the order's only product, a voucher's, may be cleared with the voucher. */
export function QmACGiftGoodsPopView({ popWidth, onConfirm, onCancel }: QmACGiftGoodsPopViewProps) {
  useTranslation();
  return (
    <div className={css.card} style={{ width: dp(popWidth) }} role="dialog" aria-modal="true">
      <p className={css.text}>{tr('gift_goods_clear')}</p>
      <div className={css.buttons}>
        {buildBtnTitle(tr('gift_confirm'), popWidth, onConfirm)}
        {buildBtnTitle(tr('gift_cancel'), popWidth, onCancel)}
      </div>
    </div>
  );
}
