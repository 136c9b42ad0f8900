import { registry } from '@/framework';
import { QMCartViewBinding } from '@/pages/cart/qm_cart_view_logic';
import { QMCategoryViewBinding } from '@/pages/category/qm_category_view_logic';
import { QMGiftViewLogic } from '@/pages/gift/qm_gift_view_logic';
import { QMMeViewBinding } from '@/pages/me/qm_me_view_logic';

/** The tab controllers registered as the shell registers them once it shows their tabs. */
export function registerTabScreens(): void {
  QMCategoryViewBinding.dependencies();
  QMCartViewBinding.dependencies();
  registry.lazyPut(QMGiftViewLogic, () => new QMGiftViewLogic());
  QMMeViewBinding.dependencies();
}
