// The landing screens that banners, links and vouchers open load together, in one file the route
// table names: they share the landing pattern, each adds little of its own, and one entry for all
// of them keeps the route table, which loads before the tab bar, small.
import type { RouteModule } from '@/framework';
import { QMCouponCategoryBinding, QMCouponCategoryPage } from './coupon_category/qm_coupon_category_page';
import { QMCuXiaoBinding, QMCuXiaoPage } from './cu_xiao/qm_cu_xiao_page';
import { QMDiningRoomBinding, QMDiningRoomPage } from './dining_room/qm_dining_room_page';
import { QMFreeFromBinding, QMFreeFromPage } from './free_from/qm_free_from_page';
import {
  QMSpecialOfferGoodsBinding,
  QMSpecialOfferGoodsPage,
} from './special_offer_goods/qm_special_offer_goods_page';
import {
  QMWineSpecialAreaBinding,
  QMWineSpecialAreaPage,
} from './wine_special_area/qm_wine_special_area_page';

export const landingScreens = {
  '/coupon_category': { binding: QMCouponCategoryBinding, Page: QMCouponCategoryPage },
  '/cu_xiao': { binding: QMCuXiaoBinding, Page: QMCuXiaoPage },
  '/dining_room': { binding: QMDiningRoomBinding, Page: QMDiningRoomPage },
  '/free_from': { binding: QMFreeFromBinding, Page: QMFreeFromPage },
  '/special_offer_category': { binding: QMSpecialOfferGoodsBinding, Page: QMSpecialOfferGoodsPage },
  '/wine_special_area': { binding: QMWineSpecialAreaBinding, Page: QMWineSpecialAreaPage },
} satisfies Record<string, RouteModule>;

export type LandingRoute = keyof typeof landingScreens;
