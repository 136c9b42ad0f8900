import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, navigator } from '@/framework';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_ac_gift_goods_pop_view.module.css';

export interface QmACGiftGoodsPopViewProps {
  /** Design pixels. */
  popWidth: number;
  onConfirm: () => void;
  onCancel: () => void;
}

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

/** The gift dialog over the checkout: true when the customer lets the product go. */
export async function showGiftGoodsClearDialog(): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <QmACGiftGoodsPopView
        popWidth={DESIGN_WIDTH - 40}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { dismissible: false, barrierColor: 'transparent', name: 'gift_goods_clear' },
  ).result;
  return answer === true;
}
