import { ViewSlot } from '@/common/values/view_slot';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';

export interface QMSuccessPopProps {
  banner: QMHomeBannerModel;
  onOpen: () => void;
  onClose: () => void;
}

export interface QMGiftPopProps extends QMSuccessPopProps {
  onHome: () => void;
}

/** The pops of the order-placed screen, handed over by its page when the page's code loads. */
export const orderSuccessPopViews = {
  newGuestFourFive: new ViewSlot<QMSuccessPopProps>('QMNewGuestFourFivePop'),
  gift: new ViewSlot<QMGiftPopProps>('QMGiftPop'),
};
