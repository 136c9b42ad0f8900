import { ViewSlot } from '@/common/values/view_slot';
import { DESIGN_WIDTH, navigator } from '@/framework';

export interface QMChangeCouponPOPViewProps {
  /** Design pixels. */
  popWidth: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The change question's view, handed over by the screens that ask it when their code loads. */
export const changeCouponPopView = new ViewSlot<QMChangeCouponPOPViewProps>('QMChangeCouponPOPView');

/** The voucher check's answer: "True", "true" or JSON true mean the add replaces another voucher's goods. */
export function isTrueAnswer(data: unknown): boolean {
  if (data === true) return true;
  if (typeof data !== 'string') return false;
  const text = data.trim().replace(/^"(.*)"$/, '$1');
  return text === 'True' || text === 'true';
}

export interface ChangeCouponDialogOptions {
  /** Whether a tap outside closes it: the checkout's voucher pop-up keeps it open. */
  dismissible: boolean;
  /**
   * Run by the confirm, one at a time; the question closes only when it resolves true, so a
   * refused add leaves it open to confirm again or cancel.
   */
  onConfirm?: () => Promise<boolean>;
}

/** The change confirmation over a transparent barrier; true when confirmed (and its work done). */
export async function showChangeCouponDialog({
  dismissible,
  onConfirm,
}: ChangeCouponDialogOptions): Promise<boolean> {
  let isBusy = false;
  const confirm = async (close: (answer: boolean) => void): Promise<void> => {
    if (!onConfirm) return close(true);
    if (isBusy) return;
    isBusy = true;
    try {
      if (await onConfirm()) close(true);
    } finally {
      isBusy = false;
    }
  };
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      changeCouponPopView.draw({
        popWidth: DESIGN_WIDTH - 20,
        onConfirm: () => void confirm(close),
        onCancel: () => close(false),
      }),
    { dismissible, barrierColor: 'transparent', name: 'change_coupon' },
  ).result;
  return answer === true;
}
