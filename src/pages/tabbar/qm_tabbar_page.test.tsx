/*
 * Draws the real shell route with the home, category and me screens replaced by stubs, then works
 * it the way a customer does: tapping tabs, pressing back and changing stored counts. Each case
 * starts from a fresh app and gets the bar, and where needed the shell's controller, from
 * drawShell. Stored values that the first drawing should show are seeded before that call; a later
 * change needs getLocalTabbarNum. The checks read the accessible page, so a tab that is mounted
 * but hidden counts as absent there.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry, w } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { closeApp } from '@/test/app';
import { emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { mockShopServer } from '@/test/shop_mock';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { drawShell, pressBack, tabItem } from '@/test/shell_view';

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

// These cases are about the shell: the home, category and me screens stand in as plain titled pages.
vi.mock('@/pages/home/qm_home_view_page', () => ({
  QMHomeViewPage: () => (
    <main>
      <h1>Home</h1>
    </main>
  ),
}));
// The shell imports this module on demand and reads the binding along with the page, so the stub
// has to export both. Its dependencies function registers nothing, which leaves this tab without a
// controller.
vi.mock('@/pages/category/qm_category_view_page', () => ({
  QMCategoryViewBinding: { dependencies: () => undefined },
  QMCategoryViewPage: () => (
    <main>
      <h1>Categories</h1>
    </main>
  ),
}));
vi.mock('@/pages/me/qm_me_view_page', () => ({
  QMMeViewBinding: { dependencies: () => undefined },
  QMMeViewPage: () => (
    <main>
      <h1>Me</h1>
    </main>
  ),
}));

/**
 * Taken from the app's own route table, so the shell is opened with the page and binding it has
 * there.
 */
const shellRoute = QMRoutePages.list.find((route) => route.name === '/tabbar')!;

beforeEach(async () => {
  await freshApp();
  // The log-in route has no page of its own here; the gift shop case recognises it by a heading
  // that contains the route's name.
  navigator.setRoutes([shellRoute, { name: '/login' }]);
});

afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

describe('tab shell', () => {
  it('shows the home tab first and marks its item as current', async () => {
    const { bar } = await drawShell();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(tabItem(bar, /Home/)).toHaveAttribute('aria-current', 'page');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Categories', 'Cart', 'Gifts', 'Me']);
  });

  it('measures its cart icon for the fly-to-cart animation', async () => {
    // jsdom does no layout and would report zeros for every element, so the icon needs a made-up
    // place: left 400, top 640.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(400, 640, 24, 24));
    await drawShell();
    const config = registry.find(QMConfigService);
    // The window (jsdom's is 1024 wide) centres the narrower app column and its cart tab.
    await vi.waitFor(() =>
      expect(config.cartTabOffset).toEqual({ x: window.innerWidth / 2 - w(26), y: 640 }),
    );
  });

  it('keeps a tab mounted after it was shown, so it comes back as it was left', async () => {
    const user = userEvent.setup();
    const { bar } = await drawShell();
    // The section is the wrapper the page view puts around a tab. Keeping the element itself lets
    // the last steps tell a page that was kept from one that was mounted again with the same
    // heading.
    const home = screen.getByRole('heading', { name: 'Home' }).closest('section')!;
    await user.click(tabItem(bar, /Categories/));
    // The category screen's code comes on demand.
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeVisible();
    // Role queries skip hidden elements, so null here means only that the page is out of sight;
    // the next check shows it is still in the document.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(home).toBeInTheDocument();
    expect(tabItem(bar, /Categories/)).toHaveAttribute('aria-current', 'page');
    await user.click(tabItem(bar, /Home/));
    expect(screen.getByRole('heading', { name: 'Home' }).closest('section')).toBe(home);
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe('0');
  });

  it('sends a logged-out customer to the log-in screen for the gift shop, keeping the tab', async () => {
    const user = userEvent.setup();
    const { bar, logic } = await drawShell();
    await user.click(tabItem(bar, /Gifts/));
    expect(await screen.findByRole('heading', { name: /\/login/ })).toBeVisible();
    expect(logic.tabIndex).toBe(0);
  });

  it('opens the me page when asked by argument, even logged out', async () => {
    // Tabs count from 0, so 4 is the last one, Me. A tap on Gifts asks a logged-out customer to
    // log in, but this opening does not.
    await drawShell(4);
    expect(await screen.findByRole('heading', { name: 'Me' })).toBeVisible();
  });

  // Columns: case name, isLogin, stored cart count, stored me count, badges expected. Logged out,
  // the cart's 3 stays and the me tab's 7 goes.
  it.each([
    ['logged in', true, '3', '7', ['3', '7']],
    ['logged out', false, '3', '7', ['3']],
    ['zero counts', true, '0', '0', []],
    ['negative counts', true, '-1', '-1', []],
    ['counts that are not numbers', true, 'x', 'x', []],
  ])('badges, %s', async (_, isLogin, cartNum, tabbarMeBadge, shown) => {
    await seed({ isLogin, cartNum, tabbarMeBadge });
    const { bar } = await drawShell();
    const cart = tabItem(bar, /Cart/).textContent;
    const me = tabItem(bar, /Me/).textContent;
    // A badge's text comes before its label, so '3Cart' leaves '3', and a tab without a badge
    // leaves an empty string that the filter drops. Using 3 and 7 tells which tab a remaining
    // badge belongs to.
    expect([cart.replace('Cart', ''), me.replace('Me', '')].filter(Boolean)).toEqual(shown);
  });

  it('redraws a badge when the count changes', async () => {
    const { bar, logic } = await drawShell();
    await seed({ cartNum: '5' });
    await act(() => logic.getLocalTabbarNum());
    expect(tabItem(bar, /Cart/)).toHaveTextContent('5Cart');
  });
});

describe('back key on the shell', () => {
  it('the first press shows the hint, a second within 1 second lets the app go', async () => {
    // Only Date is faked: real timers keep running, so the awaited steps still finish while the
    // test decides how much time lies between presses.
    vi.useFakeTimers({ toFake: ['Date'] });
    await drawShell();
    // True means the shell used the press itself; false lets it through to leave the app.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Press back again to exit')).toBeVisible();
    vi.setSystemTime(Date.now() + 800);
    expect(pressBack()).toBe(false);
  });

  it('goes to the current tab: the cart keeps its own last press', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = userEvent.setup();
    const { bar } = await drawShell();
    expect(pressBack()).toBe(true);
    await user.click(tabItem(bar, /Cart/));
    // The clock was not moved since the press on the home tab, so if the tabs shared one last
    // press this one would already count as the second and return false.
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
  });

  it('closes the open end drawer first', async () => {
    const { logic } = await drawShell();
    act(() => logic.openEndDrawerSpec([QMNewGoodsModel.fromJson({ ProductID: 1 })], '2'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The press that closes the drawer is used up by it: no exit hint appears.
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  });
});
