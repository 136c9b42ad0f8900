import { expect, vi } from 'vitest';
import { registry } from '@/framework';
import { QMTabbarBinding } from '@/pages/tabbar/qm_tabbar_logic';
import { cartReply } from '@/test/cart_load';
import { TranslationService } from '@/common/i18n/translation_service';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer } from '@/test/shop_mock';
import { registerTabScreens } from '@/test/tab_screens';
import { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';

/** A fresh app with a logged-in customer and the tab shell, whose cart tab loads on first lookup. */
export async function setUpCartTab(): Promise<void> {
  await freshApp();
  TranslationService._instance.useFile(
    { en: { unsucc: 'failed', cart_is_empty: 'empty', please_select_goods: 'select' } },
    'en',
  );
  await seed({ isLogin: true, userToKen: 'tok-1', cartNum: '1', language: 'en' });
  QMTabbarBinding.dependencies();
  registerTabScreens();
}

/** The cart's controller after its first load. */
export async function startCart(): Promise<QMCartViewLogic> {
  const logic = registry.find(QMCartViewLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

/** The cart after a first load that holds these local lines. */
export function cartWith(lines: Record<string, unknown>[]): Promise<QMCartViewLogic> {
  answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
  return startCart();
}
