import { ViewSlot } from '@/common/values/view_slot';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import type { QMBrellBOxDetailsState } from './qm_brell_box_details_state';

/** What the customer did in the address pop-up before it closed. */
export type QMBoxAddressPopAction =
  | { readonly kind: 'choose'; readonly address: QMAddressModel }
  | { readonly kind: 'edit'; readonly address: QMAddressModel | null };

export interface QMBoxAddressPopViewProps {
  logic: QMBrellBOxDetailsState;
  onDelete: (contactorId: string) => void;
  close: (action?: QMBoxAddressPopAction) => void;
}

export interface QMBoxChoiceSheetProps {
  /** The rows' texts, in order. */
  titles: readonly string[];
  /** The chosen row's index; nothing for the cancel bar. */
  close: (index?: number) => void;
}

/** The box order's pop-ups; its page hands their views over when the page's code loads. */
export const boxOrderPopViews = {
  addressList: new ViewSlot<QMBoxAddressPopViewProps>('QMBoxAddressPopView'),
  choiceSheet: new ViewSlot<QMBoxChoiceSheetProps>('QMBoxChoiceSheet'),
};
