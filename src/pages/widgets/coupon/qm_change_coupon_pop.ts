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

/**
 * The change confirmation over a transparent barrier; true when confirmed. Whether a tap outside
 * closes it is the caller's: the checkout's voucher pop-up keeps it open.
 */
export async function showChangeCouponDialog({ dismissible }: { dismissible: boolean }): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      changeCouponPopView.draw({
        popWidth: DESIGN_WIDTH - 20,
        onConfirm: () => close(true),
        onCancel: () => close(false),
      }),
    { dismissible, barrierColor: 'transparent', name: 'change_coupon' },
  ).result;
  return answer === true;
}
