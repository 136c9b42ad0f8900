import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMCartTabKey, QMCategoryTabKey } from '@/common/tabbar/qm_tabbar_shell';
import { navigator, registry } from '@/framework';
import type { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';
import type { QMCategoryViewLogic } from '@/pages/category/qm_category_view_logic';
import { closeApp } from '@/test/app';
import { emptyCartData, emptyCartReplies } from '@/test/cart_load';
import { emptyCategoryReplies } from '@/test/category_load';
import { emptyHomeReplies } from '@/test/home_load';
import { emptyMeReplies } from '@/test/me_load';
import { seed } from '@/test/prefs';
import { drawShell, pressBack, shellShown, tabItem } from '@/test/shell_view';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMTabbarLogic } from './qm_tabbar_logic';

// The cart tab's code arrives only when a test lets it: until then it is on its way.
const cartCode = vi.hoisted(() => {
  let arrive = (): void => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock('@/pages/cart/qm_cart_view_page', async (importOriginal) => {
  await cartCode.arrived;
  return importOriginal();
});
// The home screen stands in as a plain page: these cases are about the other tabs.
vi.mock('@/pages/home/qm_home_view_page', () => ({
  QMHomeViewPage: () => (
    <main>
      <h1>Home</h1>
    </main>
  ),
}));

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies(), ...emptyCategoryReplies(), ...emptyMeReplies());

const shellRoute = QMRoutePages.list.find((route) => route.name === '/tabbar')!;

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  navigator.setRoutes([shellRoute, { name: '/login' }]);
});

afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

/** A tab's code loads cold here, which takes seconds while the whole suite runs. */
const CODE_LOADED = { timeout: 10_000 };

/** The cart's controller once its screen has built it and its first load has ended. */
async function loadedCart(): Promise<QMCartViewLogic> {
  const cart = await vi.waitFor(() => {
    const found = registry.findOrNull(QMCartTabKey);
    expect(found).not.toBeNull();
    return found as QMCartViewLogic;
  }, CODE_LOADED);
  await vi.waitFor(() => expect(cart.isFirstLoad).toBe(false), CODE_LOADED);
  return cart;
}

describe('a tab whose code is on its way', () => {
  it('shows at once on a tap, keeps the double press to leave, then loads once and reloads on the next tap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = userEvent.setup();
    const loads = answer('api/ShoppingCart/NewGetCartPros', () => ({ Code: '200', Data: emptyCartData() }));
    const { bar, logic } = await drawShell(0);

    await user.click(tabItem(bar, /Cart/));
    expect(tabItem(bar, /Cart/)).toHaveAttribute('aria-current', 'page');
    expect(logic.tabIndex).toBe(2);
    expect(registry.findOrNull(QMCartTabKey)).toBeNull();
    expect(pressBack()).toBe(true);
    // vi.waitFor moves the faked clock on at each check, so the next press is timed from this one.
    const pressedAt = Date.now();
    expect(screen.getByText('Press back again to exit')).toBeVisible();

    act(() => cartCode.arrive());
    const cart = await loadedCart();
    expect(loads).toHaveLength(1);
    // The press made while the code was on its way counts: a second one within a second leaves.
    vi.setSystemTime(pressedAt + 500);
    expect(pressBack()).toBe(false);

    await user.click(tabItem(bar, /Home/));
    await user.click(tabItem(bar, /Cart/));
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    expect(registry.findOrNull(QMCartTabKey)).toBe(cart);
  });
});

describe('log-out', () => {
  it('closes the tab controllers with the old shell; the new one builds its own', async () => {
    const user = userEvent.setup();
    const first = await drawShell(0);
    await user.click(tabItem(first.bar, /Categories/));
    const category = await vi.waitFor(() => {
      const found = registry.findOrNull(QMCategoryTabKey);
      expect(found).not.toBeNull();
      return found as QMCategoryViewLogic;
    }, CODE_LOADED);
    await user.click(tabItem(first.bar, /Cart/));
    const cart = await loadedCart();
    expect(cart.isLogin).toBe(true);

    await act(() => QMUserDefaults.loginOutAccount());
    await vi.waitFor(() => expect(registry.find(QMTabbarLogic)).not.toBe(first.logic));
    expect([category.isClosed, cart.isClosed]).toEqual([true, true]);
    expect(registry.findOrNull(QMCartTabKey)).toBeNull();

    const second = await shellShown();
    await user.click(tabItem(second.bar, /Cart/));
    const nextCart = await loadedCart();
    expect(nextCart).not.toBe(cart);
    expect(nextCart.isLogin).toBe(false);
    expect(registry.findOrNull(QMCategoryTabKey)).toBeNull();
  });
});
