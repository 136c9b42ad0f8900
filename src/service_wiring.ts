import { installHomeBannerJump } from '@/common/routers/qm_home_banner_jump';
import { networkImageView, redDotPageView, zoomImgView } from '@/common/values/service_views';
import { cartGuidePictureView, changeGiftPopView, noMeetGiftPopView } from '@/pages/cart/qm_cart_pop_views';
import { QMCartGuidePicturePop } from '@/pages/cart/widgets/qm_cart_guide_picture_pop';
import { homePopViews } from '@/pages/home/pops/home_pop_views';
import { QMHomeAdWindowPopView } from '@/pages/home/pops/qm_home_ad_window_pop';
import { QMHomeCouponPOPView } from '@/pages/home/pops/qm_home_coupon_pop_view';
import { QMHomeCustomerInfoPopView } from '@/pages/home/pops/qm_home_customer_info_pop';
import { QmNewGuestCouponChooserDialog } from '@/pages/home/pops/qm_new_guest_coupon_choose_view';
import { QMHomeLanguageLayer } from '@/pages/home/qm_home_language_overlay';
import { meWeChatViews } from '@/pages/me/qm_me_pop_views';
import { homeLanguageLayerView } from '@/pages/home/qm_language_pop_toggle';
import { iosAlertDialogView } from '@/pages/widgets/dialogs/qm_ios_alert';
import { QMiOSAlertDialog } from '@/pages/widgets/dialogs/qm_ios_alert_dialog';
import { goodsDrawerView } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { QMGoodsDrawerView } from '@/pages/widgets/goods/qm_goods_end_drawer';
import { RedDotPage } from '@/pages/widgets/goods/red_dot_page';

/**
 * Hands the services and records what the layers above them provide, since they may not import
 * it: the banner records' link router and the views the services show.
 */
export function wireServices(): void {
  installHomeBannerJump();
  // Every add that succeeds from a goods list flies at once: this view is at hand from the start.
  redDotPageView.fill(RedDotPage);
  // A confirmation opens in the same task as the tap that asks for it.
  iosAlertDialogView.fill(QMiOSAlertDialog);
  // The tab bars' language flag opens its pop in the tap's own task.
  homeLanguageLayerView.fill(QMHomeLanguageLayer);
  goodsDrawerView.fill(QMGoodsDrawerView);
  // The tab screens' own pops come with the first screen's code.
  cartGuidePictureView.fill(QMCartGuidePicturePop);
  homePopViews.adWindow.fill(QMHomeAdWindowPopView);
  homePopViews.coupon.fill(QMHomeCouponPOPView);
  homePopViews.customerInfo.fill(QMHomeCustomerInfoPopView);
  homePopViews.newGuestChooser.fill(QmNewGuestCouponChooserDialog);
  zoomImgView.fillLazily(() =>
    import('@/pages/widgets/image/qm_zoom_img_view').then((module) => module.QMZoomImgView),
  );
  networkImageView.fillLazily(() =>
    import('@/pages/widgets/image/qm_image_view').then((module) => module.QMImageView),
  );
  const weChatViews = () => import('@/pages/me/qm_we_chat_view');
  meWeChatViews.qr.fillLazily(() => weChatViews().then((module) => module.QMWeChatView));
  meWeChatViews.saveSheet.fillLazily(() => weChatViews().then((module) => module.QMWeChatSaveSheet));
  const giftPops = () => import('@/pages/cart/widgets/qm_cart_gift_pops');
  changeGiftPopView.fillLazily(() => giftPops().then((module) => module.QMCartChange190GiftPOPView));
  noMeetGiftPopView.fillLazily(() => giftPops().then((module) => module.QMNoMeet190GiftPOPView));
}
