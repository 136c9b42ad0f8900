/*
 * Opens the home page's pop-ups as dialogs without importing the components that draw them. Each
 * show function gives `navigator.showDialog` a builder that draws through the matching slot in
 * `homePopViews`, and passes the dialog's own `close` to the view as a prop. The slots are shared
 * by the whole module and typed by the interfaces here, so a view and its opener must agree on the
 * props. The returned promise settles once the dialog has its result.
 */
import { ViewSlot } from '@/common/values/view_slot';
import { navigator, type Controller } from '@/framework';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { HomeNewVoucherList, QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { AD_POP_BARRIER, HOME_POP_BARRIER } from './home_pop_barriers';

export interface QMHomeAdWindowPopViewProps {
  banner: QMHomeBannerModel;
  onClose: () => void;
}

export interface QMHomeCouponPOPViewProps {
  /** Design pixels; callers pass the screen width minus 20. */
  popWidth: number;
  couponList: readonly QMCouponModel[];
  languageId: string;
  onClose: () => void;
}

/**
 * The view's props without `onClose`: that one exists only once the dialog is open, so
 * `showHomeCouponPop` adds it.
 */
export interface HomeCouponPopOptions {
  popWidth: number;
  couponList: readonly QMCouponModel[];
  languageId: string;
}

export interface QMHomeCustomerInfoPopViewProps {
  banner: QMHomeBannerModel;
  /** Design pixels. */
  width: number;
  onClose: () => void;
}

export interface NewGuestCouponChooserOptions {
  /** Rebuilds the chooser under "new_guest_voucher_list_view". */
  host: Controller<'new_guest_voucher_list_view'>;
  offer: QMNewGuestCouponModel;
  /**
   * The language and the queue come as functions, so a chooser redrawn while the dialog is open
   * can read the present values; plain values would stay as they were at opening.
   */
  languageId: () => string;
  selection: () => HomeNewVoucherList[];
  onChanged: (selection: HomeNewVoucherList[]) => void;
}

export interface NewGuestCouponChooserDialogProps extends NewGuestCouponChooserOptions {
  close: () => void;
}

/** The front page's pop-ups, opened by controllers; the pages that show them hand the views over. */
export const homePopViews = {
  adWindow: new ViewSlot<QMHomeAdWindowPopViewProps>('QMHomeAdWindowPopView'),
  coupon: new ViewSlot<QMHomeCouponPOPViewProps>('QMHomeCouponPOPView'),
  customerInfo: new ViewSlot<QMHomeCustomerInfoPopViewProps>('QMHomeCustomerInfoPopView'),
  newGuestChooser: new ViewSlot<NewGuestCouponChooserDialogProps>('QmNewGuestCouponChooserDialog'),
};

export function showAdWindowPop(banner: QMHomeBannerModel): Promise<void> {
  // `onClose` is wrapped in a function without parameters because the views hand it straight to
  // `onClick`; passed directly, `close` would receive the click event as the dialog's result.
  return navigator
    .showDialog<undefined>((close) => homePopViews.adWindow.draw({ banner, onClose: () => close() }), {
      dismissible: false,
      barrierColor: AD_POP_BARRIER,
      name: 'home_ad_window_pop',
    })
    .result.then(() => undefined);
}

export function showHomeCouponPop({ popWidth, couponList, languageId }: HomeCouponPopOptions): Promise<void> {
  return navigator
    .showDialog<undefined>(
      (close) => homePopViews.coupon.draw({ popWidth, couponList, languageId, onClose: () => close() }),
      { dismissible: false, barrierColor: HOME_POP_BARRIER, name: 'home_coupon_pop' },
    )
    .result.then(() => undefined);
}

export function showCustomerInfoPop(banner: QMHomeBannerModel, width: number): Promise<void> {
  return navigator
    .showDialog<undefined>(
      (close) => homePopViews.customerInfo.draw({ banner, width, onClose: () => close() }),
      { dismissible: false, barrierColor: HOME_POP_BARRIER, name: 'home_customer_info_pop' },
    )
    .result.then(() => undefined);
}

/** Opens the chooser as a modal dialog that a tap outside does not close. */
export function showNewGuestCouponChooser({
  host,
  offer,
  languageId,
  selection,
  onChanged,
}: NewGuestCouponChooserOptions): Promise<void> {
  // Everything but `close` goes through unchanged, so the queue stays with the caller, who hears
  // of ticks through `onChanged`; the promise tells only that the chooser is gone, not what was
  // taken.
  return navigator
    .showDialog<undefined>(
      (close) =>
        homePopViews.newGuestChooser.draw({
          host,
          offer,
          languageId,
          selection,
          onChanged,
          close: () => close(),
        }),
      { dismissible: false, barrierColor: HOME_POP_BARRIER, name: 'new_guest_coupon_pop' },
    )
    .result.then(() => undefined);
}
