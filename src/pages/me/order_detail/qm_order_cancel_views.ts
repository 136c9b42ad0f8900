import { ViewSlot } from '@/common/values/view_slot';
import { navigator } from '@/framework';

export interface CancelOrderCardProps {
  /** 1 asks to confirm the cancel, 2 tells its result. */
  type: 1 | 2;
  popTitle?: string;
  close: () => void;
  onConfirm?: () => void;
}

/** The card of both cancel dialogs, handed over by the order details page when its code loads. */
export const cancelOrderCardView = new ViewSlot<CancelOrderCardProps>('CancelOrderCard');

/** Asks whether to cancel the order; a tap outside does not close it. */
export function openCancelConfirmDialog(onConfirm: () => void): Promise<unknown> {
  return navigator.showDialog(
    (close) => cancelOrderCardView.draw({ type: 1, close: () => close(), onConfirm }),
    { dismissible: false, name: 'cancel_order' },
  ).result;
}

/** Tells how the cancel went; closed by its own control. */
export function openCancelResultDialog(message: string): Promise<unknown> {
  return navigator.showDialog(
    (close) => cancelOrderCardView.draw({ type: 2, popTitle: message, close: () => close() }),
    { dismissible: false, name: 'cancel_order_result' },
  ).result;
}
