import { ViewSlot } from '@/common/values/view_slot';
import type { Controller } from '@/framework';
import type { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';

export interface QMCartChangeGiftPopProps {
  /** The controller whose update id "pop_gift_list_view" redraws the pop. */
  logic: Controller<'pop_gift_list_view'>;
  /** Design pixels: the screen's width less 20. */
  width: number;
  /** The gifts on offer, the line's current gift first. */
  giftList: QMRegisterSaleModel[];
  currentGift: QMRegisterSaleModel;
  onDismiss: () => void;
  onConfirm: (gift: QMRegisterSaleModel) => void;
}

export interface QMCartNoMeetGiftPopProps {
  width: number;
  /** The cart amount that earns a gift. */
  minCartAmount: number;
  onDismiss: () => void;
}

/**
 * The gift pops the cart controller opens; the cart screen's code hands the views over (the
 * controller's code must not wait for theirs), and nothing opens while a slot is empty.
 */
export const changeGiftPopView = new ViewSlot<QMCartChangeGiftPopProps>('QMCartChange190GiftPOPView');
export const noMeetGiftPopView = new ViewSlot<QMCartNoMeetGiftPopProps>('QMNoMeet190GiftPOPView');

export interface QMCartGuidePicturePopProps {
  imageUrl: string;
  onClose: () => void;
}

/** The guide picture of a delivery mode, handed over at start-up with the tab screens' pops. */
export const cartGuidePictureView = new ViewSlot<QMCartGuidePicturePopProps>('QMCartGuidePicturePop');
