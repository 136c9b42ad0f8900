/*
 * Maps each route name of the app to a function that fetches its screen on demand. Calling an
 * entry's `load` imports the screen's module and resolves to a `binding` and a `Page`, so building
 * the table fetches no screen. Most entries spell out their own import; the campaign and landing
 * routes go through two helpers that pick the pair out of a shared module by route name. The
 * imports at the top are types only and vanish at run time; a value import from a page module
 * would load that module together with this table.
 */
import type { RouteDef } from '@/framework';
import type { CampaignRoute } from '@/pages/category/campaign_screens';
import type { LandingRoute } from '@/pages/category/landing_screens';

/** The campaign screens come in one file (see its head). */
function campaignScreen(name: CampaignRoute): RouteDef['load'] {
  // The import runs when the returned function is called, not when the table is built. The
  // campaign routes share one module: once '/ad_list' has loaded it, '/an_xin_pei' gets the same
  // module from the cache and only picks another key. `CampaignRoute` limits the argument, so a
  // name outside that union does not compile.
  return () => import('@/pages/category/campaign_screens').then((m) => m.campaignScreens[name]);
}

/** The landing screens but the precise one come in one file (see its head). */
function landingScreen(name: LandingRoute): RouteDef['load'] {
  // Works like `campaignScreen`, with the landing module. An entry writes its name twice, as in `{
  // name: '/cu_xiao', load: landingScreen('/cu_xiao') }`, and the two must agree: nothing here
  // compares them, and another valid landing name would compile and show the wrong screen under
  // this route.
  return () => import('@/pages/category/landing_screens').then((m) => m.landingScreens[name]);
}

/**
 * The app's whole navigation map, in its fixed order. A route without `load` has no screen yet:
 * the navigator shows its "not available yet" page for it. Each screen's module loads on first use.
 */
export class QMRoutePages {
  /**
   * Holds 67 entries in development and 66 in a release. All but '/address_list' and
   * '/update_payment_method' have a `load`. Names must stay unique, and the route test fixes the
   * count, the first four names and the last one, so adding a route or moving one of those means
   * changing the test as well.
   */
  static readonly list: readonly RouteDef[] = [
    {
      name: '/choose_language',
      // The pattern of the entries below. The path is a plain literal so that the bundler can see
      // it and split the module off; a path put together at run time would hide it. `then` maps
      // the module's own export names to `binding` and `Page`. A failed import rejects the
      // promise, and nothing here catches it, so the caller has to deal with it.
      load: () =>
        import('@/pages/launch/choose_language/qm_choose_language_page').then((m) => ({
          binding: m.QMChooseLanguageBinding,
          Page: m.QMChooseLanguagePage,
        })),
    },
    {
      name: '/choose_city',
      load: () =>
        import('@/pages/launch/choose_city/qm_choose_city_page').then((m) => ({
          binding: m.QMChooseCityBinding,
          Page: m.QMChooseCityPage,
        })),
    },
    {
      name: '/choose_city_kong_lu',
      load: () =>
        import('@/pages/launch/choose_kong_lu/qm_choose_kong_lu_page').then((m) => ({
          binding: m.QMChooseKongLuBinding,
          Page: m.QMChooseKongLuPage,
        })),
    },
    {
      name: '/tabbar',
      // The shell that holds the tabs. The five entries after it are the screens of its tabs,
      // which it shows itself instead of opening them as routes.
      load: () =>
        import('@/pages/tabbar/qm_tabbar_page').then((m) => ({
          binding: m.QMTabbarBinding,
          Page: m.QMTabbarPage,
        })),
    },
    {
      // Never opened by name: the tab shell shows the home tab itself.
      name: '/home',
      // Though no one navigates here, the entry keeps its `load`, so the route test still imports
      // the module and checks its page and binding. The same goes for the four other tabs below.
      load: () =>
        import('@/pages/home/qm_home_view_page').then((m) => ({
          binding: m.QMHomeViewBinding,
          Page: m.QMHomeViewPage,
        })),
    },
    {
      // Never opened by name: the tab shell shows the category tab itself.
      name: '/category',
      load: () =>
        import('@/pages/category/qm_category_view_page').then((m) => ({
          binding: m.QMCategoryViewBinding,
          Page: m.QMCategoryViewPage,
        })),
    },
    {
      // Never opened by name: the tab shell shows the cart tab itself.
      name: '/cart',
      load: () =>
        import('@/pages/cart/qm_cart_view_page').then((m) => ({
          binding: m.QMCartViewBinding,
          Page: m.QMCartViewPage,
        })),
    },
    {
      // Never opened by name: the tab shell shows the gift tab itself.
      name: '/gift',
      load: () =>
        import('@/pages/gift/qm_gift_view_page').then((m) => ({
          binding: m.QMGiftViewBinding,
          Page: m.QMGiftViewPage,
        })),
    },
    {
      // Never opened by name: the tab shell shows the me tab itself.
      name: '/me',
      load: () =>
        import('@/pages/me/qm_me_view_page').then((m) => ({
          binding: m.QMMeViewBinding,
          Page: m.QMMeViewPage,
        })),
    },
    {
      name: '/Launch_advertising',
      // The capital L belongs to the name: as strings, '/Launch_advertising' and
      // '/launch_advertising' differ. Keep the case when opening the route, as with
      // '/iPhone_login_page' and '/change_iPhone'.
      load: () =>
        import('@/pages/launch/advertising/qm_advertising_page').then((m) => ({
          binding: m.QMAdvertisingBinding,
          Page: m.QMAdvertisingPage,
        })),
    },
    {
      name: '/login',
      load: () =>
        import('@/pages/me/login/qm_login_page').then((m) => ({
          binding: m.QMLoginBinding,
          Page: m.QMLoginPage,
        })),
    },
    {
      name: '/forgot_pwd',
      load: () =>
        import('@/pages/me/forgot_pwd/qm_forgot_pwd_page').then((m) => ({
          binding: m.QMForgotPwdBinding,
          Page: m.QMForgotPwdPage,
        })),
    },
    {
      name: '/register_page',
      load: () =>
        import('@/pages/me/register/qm_user_register_page').then((m) => ({
          binding: m.QMUserRegisterBinding,
          Page: m.QMUserRegisterPage,
        })),
    },
    {
      name: '/iPhone_login_page',
      load: () =>
        import('@/pages/me/phone_login/qm_phone_login_page').then((m) => ({
          binding: m.QMPhoneLoginBinding,
          Page: m.QMPhoneLoginPage,
        })),
    },
    {
      name: '/search',
      load: () =>
        import('@/pages/search/qm_search_page').then((m) => ({
          binding: m.QMSearchBinding,
          Page: m.QMSearchPage,
        })),
    },
    {
      name: '/goods_details',
      load: () =>
        import('@/pages/home/goods_details/qm_goods_details_page').then((m) => ({
          binding: m.QMGoodsDetailsBinding,
          Page: m.QMGoodsDetailsPage,
        })),
    },
    {
      name: '/goods_details_web_view',
      // One of three web view routes whose modules lie under the same folder; messages and
      // about-us follow further down. Each has its own page and binding, so they are separate
      // screens here and not one screen with different arguments.
      load: () =>
        import('@/pages/widgets/web_view/goods_details_web_view/qm_goods_details_web_view_page').then(
          (m) => ({
            binding: m.QMGoodsDetailsWebViewBinding,
            Page: m.QMGoodsDetailsWebViewPage,
          }),
        ),
    },
    {
      name: '/affirm_order',
      load: () =>
        import('@/pages/cart/affirm_order/qm_affirm_order_page').then((m) => ({
          binding: m.QMAffirmOrderBinding,
          Page: m.QMAffirmOrderPage,
        })),
    },
    {
      name: '/order_succeed',
      // Route, folder and class names follow no common rule: '/order_succeed' leads to
      // `QMOrderSuccessfullyPage`, and '/me_info' to `QMUserInfoPage`. Take the export names from
      // the module, not from the route.
      load: () =>
        import('@/pages/cart/order_succeed/qm_order_successfully_page').then((m) => ({
          binding: m.QMOrderSuccessfullyBinding,
          Page: m.QMOrderSuccessfullyPage,
        })),
    },
    { name: '/address_list' },
    {
      name: '/address_edit',
      // The checkout and the box order both open this form and reload with the address saved in
      // it. The form finds them through the registry keys in address_form_openers.ts and not by
      // importing their controllers, so this module can load without theirs.
      load: () =>
        import('@/pages/cart/address_edit/qm_address_add2_edit_page').then((m) => ({
          binding: m.QMAddressAdd2EditBinding,
          Page: m.QMAddressAdd2EditPage,
        })),
    },
    {
      name: '/order_fail',
      load: () =>
        import('@/pages/cart/order_fail/qm_order_pay_fail_page').then((m) => ({
          binding: m.QMOrderPayFailBinding,
          Page: m.QMOrderPayFailPage,
        })),
    },
    {
      name: '/pay_pal_view',
      load: () =>
        import('@/pages/cart/pay_pal/qm_use_paypal_page').then((m) => ({
          binding: m.QMUsePaypalBinding,
          Page: m.QMUsePaypalPage,
        })),
    },
    {
      name: '/category_precise',
      // Spelled out in full because `landingScreen` reaches only the shared landing module, and
      // this screen has a module of its own.
      load: () =>
        import('@/pages/category/precise_category/qm_precise_category_page').then((m) => ({
          binding: m.QMPreciseCategoryBinding,
          Page: m.QMPreciseCategoryPage,
        })),
    },
    {
      name: '/wallet',
      load: () =>
        import('@/pages/me/wallet/qm_me_wallet_page').then((m) => ({
          binding: m.QMMeWalletBinding,
          Page: m.QMMeWalletPage,
        })),
    },
    {
      name: '/pay_type_list',
      load: () =>
        import('@/pages/me/pay_type_list/qm_pay_type_list_page').then((m) => ({
          binding: m.QMPayTypeListBinding,
          Page: m.QMPayTypeListPage,
        })),
    },
    {
      name: '/coupon',
      load: () =>
        import('@/pages/me/coupon/qm_coupon_page').then((m) => ({
          binding: m.QMCouponBinding,
          Page: m.QMCouponPage,
        })),
    },
    {
      name: '/message',
      load: () =>
        import('@/pages/me/message/qm_message_page').then((m) => ({
          binding: m.QMMessageBinding,
          Page: m.QMMessagePage,
        })),
    },
    {
      name: '/message_web_view',
      load: () =>
        import('@/pages/widgets/web_view/message_web_view/qm_message_web_view_page').then((m) => ({
          binding: m.QMMessageWebViewBinding,
          Page: m.QMMessageWebViewPage,
        })),
    },
    {
      name: '/me_info',
      load: () =>
        import('@/pages/me/me_info/qm_user_info_page').then((m) => ({
          binding: m.QMUserInfoBinding,
          Page: m.QMUserInfoPage,
        })),
    },
    {
      name: '/change_iPhone',
      // The phone and email screens share a folder but not a module: each route imports its own
      // page with its own binding.
      load: () =>
        import('@/pages/me/change_account/qm_phone_change_page').then((m) => ({
          binding: m.QMPhoneChangeBinding,
          Page: m.QMPhoneChangePage,
        })),
    },
    {
      name: '/change_email',
      load: () =>
        import('@/pages/me/change_account/qm_change_email_page').then((m) => ({
          binding: m.QMChangeEmailBinding,
          Page: m.QMChangeEmailPage,
        })),
    },
    {
      name: '/history_order',
      load: () =>
        import('@/pages/me/history_order/qm_history_order_page').then((m) => ({
          binding: m.QMHistoryOrderBinding,
          Page: m.QMHistoryOrderPage,
        })),
    },
    {
      name: '/fa_piao_view',
      load: () =>
        import('@/pages/me/fa_piao/qm_fa_piao_page').then((m) => ({
          binding: m.QMFaPiaoBinding,
          Page: m.QMFaPiaoPage,
        })),
    },
    {
      name: '/fa_piao_succeed',
      load: () =>
        import('@/pages/me/fa_piao_succeed/qm_fa_piao_succeed_page').then((m) => ({
          binding: m.QMFaPiaoSucceedBinding,
          Page: m.QMFaPiaoSucceedPage,
        })),
    },
    {
      name: '/fa_piao_look',
      load: () =>
        import('@/pages/me/fa_piao_look/qm_look_fa_piao_page').then((m) => ({
          binding: m.QMLookFaPiaoBinding,
          Page: m.QMLookFaPiaoPage,
        })),
    },
    {
      name: '/order_detail',
      load: () =>
        import('@/pages/me/order_detail/qm_order_details_page').then((m) => ({
          binding: m.QMOrderDetailsBinding,
          Page: m.QMOrderDetailsPage,
        })),
    },
    {
      name: '/favor',
      load: () =>
        import('@/pages/me/favor/qm_favor_page').then((m) => ({
          binding: m.QMFavorBinding,
          Page: m.QMFavorPage,
        })),
    },
    {
      name: '/top_up_card',
      load: () =>
        import('@/pages/me/top_up_card/qm_top_up_card_page').then((m) => ({
          binding: m.QMTopUpCardBinding,
          Page: m.QMTopUpCardPage,
        })),
    },
    {
      name: '/about_us',
      load: () =>
        import('@/pages/me/about_us/qm_about_us_page').then((m) => ({
          binding: m.QMAboutUsBinding,
          Page: m.QMAboutUsPage,
        })),
    },
    {
      name: '/about_us_web_view',
      load: () =>
        import('@/pages/widgets/web_view/about_us_web_view/qm_about_us_web_view_page').then((m) => ({
          binding: m.QMAboutUsWebViewBinding,
          Page: m.QMAboutUsWebViewPage,
        })),
    },
    {
      name: '/app_set',
      load: () =>
        import('@/pages/me/app_set/qm_app_user_set_page').then((m) => ({
          binding: m.QMAPPUserSetBinding,
          Page: m.QMAPPUserSetPage,
        })),
    },
    { name: '/cu_xiao', load: landingScreen('/cu_xiao') },
    // A page for trying things out: development builds only, so a release carries none of it.
    ...(import.meta.env.DEV
      ? [
          {
            name: '/qm_test',
            // Vite replaces `import.meta.env.DEV` with a constant, so in a production build the
            // empty array is spread and this import goes away with its branch. Each route from
            // '/tree_view' on then sits one place earlier than in development, so look routes up
            // by name and not by index.
            load: () =>
              import('@/pages/home/qm_test/qm_test_page').then((m) => ({
                binding: m.QMTestBinding,
                Page: m.QMTestPage,
              })),
          },
        ]
      : []),
    {
      name: '/tree_view',
      // The module lies inside the refer-friend folder, yet it is a route of its own and is
      // imported apart from '/refer_friend' below.
      load: () =>
        import('@/pages/me/refer_friend/tree_pop_view/qm_tree_pop_page').then((m) => ({
          binding: m.QMTreePOPBinding,
          Page: m.QMTreePOPPage,
        })),
    },
    {
      name: '/browsing_history',
      load: () =>
        import('@/pages/home/browsing_history/qm_browsing_history_page').then((m) => ({
          binding: m.QMBrowsingHistoryBinding,
          Page: m.QMBrowsingHistoryPage,
        })),
    },
    {
      name: '/category_goods',
      load: () =>
        import('@/pages/category/category_goods/qm_category_goods_page').then((m) => ({
          binding: m.QMCategoryGoodsBinding,
          Page: m.QMCategoryGoodsPage,
        })),
    },
    { name: '/dining_room', load: landingScreen('/dining_room') },
    {
      name: '/refer_friend',
      load: () =>
        import('@/pages/me/refer_friend/qm_refer_friend_page').then((m) => ({
          binding: m.QMReferFriendBinding,
          Page: m.QMReferFriendPage,
        })),
    },
    {
      // Opened by no screen yet; it takes a QMVideoModel.
      name: '/register_video',
      // Has a `load` like any built screen, so the route test covers it even while nothing opens
      // it. The table passes no arguments: whoever opens the route has to supply the model.
      load: () =>
        import('@/pages/me/register_video/qm_register_video_page').then((m) => ({
          binding: m.QMRegisterVideoBinding,
          Page: m.QMRegisterVideoPage,
        })),
    },
    {
      name: '/brell_box',
      // The list and the details of the boxes are two routes with two modules; the details screen
      // gets the product id from its opener, not from this table.
      load: () =>
        import('@/pages/category/brell_box/brell_box_list/qm_brell_box_page').then((m) => ({
          binding: m.QMBrellBoxBinding,
          Page: m.QMBrellBoxPage,
        })),
    },
    {
      // Takes the box product id as text.
      name: '/brell_box_details',
      // The exports are spelled `BOx`, unlike `Box` in the entry above. `m` has the module's real
      // type, so changing the spelling on one side only fails to compile.
      load: () =>
        import('@/pages/category/brell_box/details/qm_brell_box_details_page').then((m) => ({
          binding: m.QMBrellBOxDetailsBinding,
          Page: m.QMBrellBOxDetailsPage,
        })),
    },
    { name: '/lumisa_breakfast', load: campaignScreen('/lumisa_breakfast') },
    { name: '/lumisa_breakfast_more', load: campaignScreen('/lumisa_breakfast_more') },
    { name: '/an_xin_pei', load: campaignScreen('/an_xin_pei') },
    { name: '/an_xin_pei_set_meal', load: campaignScreen('/an_xin_pei_set_meal') },
    { name: '/ad_list', load: campaignScreen('/ad_list') },
    {
      name: '/binding_user_account',
      load: () =>
        import('@/pages/me/account/binding_user_account/qm_binding_user_account_page').then((m) => ({
          binding: m.QMBindingUserAccountBinding,
          Page: m.QMBindingUserAccountPage,
        })),
    },
    {
      name: '/often_buy',
      load: () =>
        import('@/pages/me/account/often_buy/qm_often_buy_page').then((m) => ({
          binding: m.QMOftenBuyBinding,
          Page: m.QMOftenBuyPage,
        })),
    },
    {
      name: '/gift_details',
      // This route and '/gift_exchange_succeed' import the same module and differ only in the
      // exports they pick. Whichever opens first loads the code for both; the second then gets the
      // module from the cache.
      load: () =>
        import('@/pages/gift/gift_screens').then((m) => ({
          binding: m.QMGiftDetailsBinding,
          Page: m.QMGiftDetailsPage,
        })),
    },
    {
      name: '/gift_exchange_succeed',
      load: () =>
        import('@/pages/gift/gift_screens').then((m) => ({
          binding: m.QMGiftExChangeSucceedBinding,
          Page: m.QMGiftExChangeSucceedPage,
        })),
    },
    {
      name: '/point',
      // The last entry with an import written out. The landing routes after it use the helper, and
      // '/update_payment_method', which has no `load`, must stay at the end because the route test
      // checks the last name.
      load: () =>
        import('@/pages/me/point/qm_me_point_view_page').then((m) => ({
          binding: m.QMMePointViewBinding,
          Page: m.QMMePointViewPage,
        })),
    },
    { name: '/coupon_category', load: landingScreen('/coupon_category') },
    { name: '/special_offer_category', load: landingScreen('/special_offer_category') },
    { name: '/free_from', load: landingScreen('/free_from') },
    { name: '/wine_special_area', load: landingScreen('/wine_special_area') },
    { name: '/update_payment_method' },
  ];
}
