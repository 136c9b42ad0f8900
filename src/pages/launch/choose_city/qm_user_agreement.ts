import { ViewSlot } from '@/common/values/view_slot';
import { navigator } from '@/framework';

export interface UserAgreementActions {
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
  /** Gets the dialog's own close. */
  onAgree: (close: () => void) => void | Promise<void>;
  onDisagree: (close: () => void) => void;
}

export interface UserAgreementDialogProps extends UserAgreementActions {
  close: () => void;
}

/** The card's view, handed over by the choose-city page when its code loads. */
export const userAgreementDialogView = new ViewSlot<UserAgreementDialogProps>('QMUserAgreementDialog');

/** Opens the card as a modal dialog that neither a tap outside nor the back key closes. */
export function openUserAgreementDialog(actions: UserAgreementActions): Promise<unknown> {
  return navigator.showDialog((close) => userAgreementDialogView.draw({ ...actions, close: () => close() }), {
    dismissible: false,
    name: 'user_agreement',
  }).result;
}
