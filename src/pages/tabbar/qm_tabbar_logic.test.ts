/*
 * Tests the shell's controller without drawing its page: start, badges, tab switches, return to a
 * tab, end drawer and back key. Redraws are observed through version(region), which goes up by one
 * with each update, and other effects through stored preferences, the navigator's stack and spies
 * on the tab controllers. Registry, preferences and navigator are shared state, so each test
 * begins with a fresh app and ends by closing it. Preferences that the start reads must be seeded
 * before startShell, and those a test compares afterwards must be seeded after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry, w, type RouteEntry } from '@/framework';
import { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';
import { QMGiftViewLogic } from '@/pages/gift/qm_gift_view_logic';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMMeViewLogic } from '@/pages/me/qm_me_view_logic';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { tabbarLook } from '@/pages/widgets/tab_bar/qm_tab_bar_look';
import { QMTabbarBinding, QMTabbarLogic } from './qm_tabbar_logic';
import { closeApp, openScreen } from '@/test/app';
import { emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { useTexts } from '@/test/i18n';
import { emptyCategoryReplies } from '@/test/category_load';
import { emptyMeReplies } from '@/test/me_load';
import { emptyGiftReplies } from '@/test/gift_load';
import { mockShopServer } from '@/test/shop_mock';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { registerTabScreens } from '@/test/tab_screens';

// Building a tab's controller can set off its first loads, so each of the five tabs has empty
// replies ready.
mockShopServer(
  ...emptyHomeReplies(),
  ...emptyCartReplies(),
  ...emptyCategoryReplies(),
  ...emptyMeReplies(),
  ...emptyGiftReplies(),
);

beforeEach(async () => {
  await freshApp();
  // Makes the controllers of the other tabs known to the registry. Without them the shell would
  // take each tab's code to be still on its way and skip the reloads tested below.
  registerTabScreens();
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }]);
});

afterEach(() => {
  closeApp();
});

/** Opens "/tabbar" the way the app does and builds its controller under the shell's entry. */
async function startShell(argument?: unknown): Promise<{ logic: QMTabbarLogic; entry: RouteEntry }> {
  // The shell's page isn't mounted here, so attach hasn't run and the end drawer can't open. Tests
  // that need it open call attach(entry) themselves.
  const { logic, entry } = openScreen('/tabbar', QMTabbarBinding, QMTabbarLogic, { argument, alone: true });
  // The start ends with its second "view" redraw (the device id step, then the start itself).
  await vi.waitFor(() => expect(logic.version('view')).toBe(2));
  return { logic, entry };
}

describe('shell start', () => {
  // An argument counts when it is a whole number from 0 to 4; anything else falls back to the home
  // tab. The text "3" is refused for its type, 7 and -1 for their range, 1.5 for its fraction,
  // while 2.0 is the same number as 2.
  it.each([
    [undefined, 0],
    [0, 0],
    [4, 4],
    [2.0, 2],
    ['3', 0],
    [7, 0],
    [-1, 0],
    [1.5, 0],
    [null, 0],
  ])('the argument %j opens tab %d', async (argument, tab) => {
    const { logic } = await startShell(argument);
    expect(logic.tabIndex).toBe(tab);
    expect(logic.pageController.page).toBe(tab);
  });

  // The shell finds the home controller in its own onInit, while its route entry is the current
  // owner. That is why releasing the entry takes the home controller along.
  it('builds the home controller with the shell, owned by the shell', async () => {
    const { entry } = await startShell();
    expect(registry.findOrNull(QMHomeViewLogic)).not.toBeNull();
    registry.release(entry);
    expect(registry.findOrNull(QMHomeViewLogic)).toBeNull();
  });

  it('starts the home tab when it starts, not when it is built', () => {
    QMTabbarBinding.dependencies();
    // Calling the constructor directly skips onInit, the step that finds the home controller. The
    // lookup below uses findOrNull, which reports a controller without building one.
    const shell = new QMTabbarLogic();
    expect(registry.findOrNull(QMHomeViewLogic)).toBeNull();
    shell.onClose();
  });

  it('takes the bar look from the tables: icons under the app, size and colours', async () => {
    const { logic } = await startShell();
    expect(logic.look.iconSize).toBe(24);
    // Icon lists follow the tab order, so 2 is the cart and 4 the me tab. The entries are full
    // addresses, and comparing the path alone keeps the test free of the host.
    expect(new URL(logic.look.higIcons[2]!).pathname).toBe('/images/tabbar/cart_hig.svg');
    expect(new URL(logic.look.norIcons[4]!).pathname).toBe('/images/tabbar/me_nor.svg');
    expect(logic.look.higTxtColor).not.toBe(logic.look.norTxtColor);
  });

  it('makes the device id once the agreement was accepted', async () => {
    await seed({ userPoPAgreement: true });
    await startShell();
    // The shell starts the making of the device id without awaiting it, so the id may still be
    // missing when startShell returns.
    await vi.waitFor(async () => expect(await QMUserDefaults.getStrValueForKey('iPhoneUUID')).not.toBe(''));
  });

  it('stores the cart icon position in window coordinates after the first frame', async () => {
    const icon = document.createElement('span');
    // The left edge of 600 must not show up in the result: x is worked out from the app column,
    // and just the top, 640, is taken from the icon.
    vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue(new DOMRect(600, 640, 24, 24));
    const spy = vi.spyOn(QMTabbarLogic.prototype, 'getLocalTabbarNum');
    // The steps of startShell are done by hand here because the icon has to be in place before the
    // start reaches its first frame. Finding the controller begins the start, which pauses at its
    // first await, and the icon is set in that pause.
    void navigator.offAllNamed('/tabbar');
    const entry = navigator.topEntry!;
    registry.runAs(entry, () => QMTabbarBinding.dependencies());
    const logic = registry.runAs(entry, () => registry.find(QMTabbarLogic));
    logic.cartIconKey.current = icon;
    expect(spy).toHaveBeenCalled();
    const config = registry.find(QMConfigService);
    // The window (jsdom's is 1024 wide) centres the narrower app column and its cart tab.
    await vi.waitFor(() =>
      expect(config.cartTabOffset).toEqual({ x: window.innerWidth / 2 - w(26), y: 640 }),
    );
  });

  it('keeps the zero position when there is no cart icon', async () => {
    await startShell();
    // Nothing happens that could be waited for, so a fixed pause gives the frame callback time to
    // run and find no icon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registry.find(QMConfigService).cartTabOffset).toEqual({ x: 0, y: 0 });
  });
});

describe('bottom bar look', () => {
  it('takes icons from the tables only when they are the app’s own pictures or http(s) ones', () => {
    useTexts({
      en: {
        tabbar_1_nor: 'javascript:alert(1)',
        tabbar_2_nor: 'data:image/svg+xml,<svg onload="alert(1)"/>',
        tabbar_3_nor: 'images/tabbar/cart_nor.svg',
        tabbar_4_nor: 'https://pictures.example/gift.png',
      },
    });
    // The fifth icon has no entry in these texts and is left out of the comparison. A refused
    // address becomes an empty string in its own place, so the icons after it keep their index,
    // and a relative path is resolved against the page's base address.
    const icons = tabbarLook().norIcons;
    expect(icons.slice(0, 4)).toEqual([
      '',
      '',
      new URL('images/tabbar/cart_nor.svg', document.baseURI).href,
      'https://pictures.example/gift.png',
    ]);
  });
});

describe('badges', () => {
  // Columns after the log-in are the stored cart count, the stored me badge, then the two texts
  // shown. Numbers are stored as text, so "null" and "abc" can occur and must give no badge. A
  // fraction is shown as stored, without rounding.
  it.each([
    ['logged out: the cart count only', false, '3', '5', '3', ''],
    ['logged in: both counts', true, '3', '5', '3', '5'],
    ['zero', true, '0', '0', '', ''],
    ['negative', true, '-1', '-2', '', ''],
    ['not a number', true, 'x', 'abc', '', ''],
    ['empty', true, '', '', '', ''],
    ['the text null of a reply without a count', true, 'null', '2', '', '2'],
    ['a fraction above 0', true, '0.5', '1.5', '0.5', '1.5'],
  ])('%s', async (_, isLogin, cartNum, meBadge, cartShown, meShown) => {
    const { logic } = await startShell();
    // Seeded after the start, so the values are picked up by the call under test and not by the
    // start's own reading. The versions are noted next, to count that call alone.
    await seed({ isLogin, cartNum, tabbarMeBadge: meBadge });
    const cart = logic.version('cart_num');
    const me = logic.version('me_num');
    await logic.getLocalTabbarNum();
    expect([logic.cartNumText, logic.meNumText]).toEqual([cartShown, meShown]);
    expect(logic.isLogin).toBe(isLogin);
    // Both regions redraw once even when a text stays the same, as the me badge does while logged
    // out.
    expect([logic.version('cart_num'), logic.version('me_num')]).toEqual([cart + 1, me + 1]);
  });
});

/**
 * These names are also the keys of the spies in the test, which compares them with a case's
 * expected reload.
 */
type Reload = 'cart' | 'gift' | 'me' | 'history';

interface SwitchCase {
  name: string;
  login: boolean;
  from: number;
  tap: number;
  /** The first loads still running. */
  loading?: Reload[];
  /**
   * Seeds the stored flag that makes the next tap on home reload the browse history; left out, it
   * counts as false.
   */
  lookGoodsDetails?: boolean;
  /**
   * The tab expected afterwards; it equals "from" when the tap was gated, ignored or on the
   * current tab.
   */
  tab: number;
  /**
   * The one reload the tap must cause; null means that none of the four may run.
   */
  reload: Reload | null;
  /** The stored "selectTabbarIndex" afterwards; "seed" when it was not written. */
  stored: string;
  toLogin?: boolean;
}

/**
 * While logged in, tapping the current tab among 2 to 4 returns before the index is stored, so
 * "seed" survives. Tabs 0 and 1 have no such return: categories tapped again stores "1". The cart
 * has no log-in gate, but logged out it opens without a reload.
 */
const switches: SwitchCase[] = [
  {
    name: 'gift shop while logged out',
    login: false,
    from: 0,
    tap: 3,
    tab: 0,
    reload: null,
    stored: 'seed',
    toLogin: true,
  },
  {
    name: 'me while logged out',
    login: false,
    from: 1,
    tap: 4,
    tab: 1,
    reload: null,
    stored: 'seed',
    toLogin: true,
  },
  { name: 'cart while logged out', login: false, from: 0, tap: 2, tab: 2, reload: null, stored: '2' },
  { name: 'cart, logged in', login: true, from: 0, tap: 2, tab: 2, reload: 'cart', stored: '2' },
  { name: 'cart again while current', login: true, from: 2, tap: 2, tab: 2, reload: null, stored: 'seed' },
  {
    name: 'cart during its first load',
    login: true,
    from: 0,
    tap: 2,
    loading: ['cart'],
    tab: 2,
    reload: null,
    stored: '2',
  },
  { name: 'gift shop, logged in', login: true, from: 0, tap: 3, tab: 3, reload: 'gift', stored: '3' },
  {
    name: 'gift shop again while current',
    login: true,
    from: 3,
    tap: 3,
    tab: 3,
    reload: null,
    stored: 'seed',
  },
  { name: 'me, logged in', login: true, from: 1, tap: 4, tab: 4, reload: 'me', stored: '4' },
  {
    name: 'me during its first load',
    login: true,
    from: 1,
    tap: 4,
    loading: ['me'],
    tab: 4,
    reload: null,
    stored: '4',
  },
  { name: 'me again while current', login: true, from: 4, tap: 4, tab: 4, reload: null, stored: 'seed' },
  { name: 'categories', login: false, from: 0, tap: 1, tab: 1, reload: null, stored: '1' },
  { name: 'categories again while current', login: true, from: 1, tap: 1, tab: 1, reload: null, stored: '1' },
  {
    name: 'home after goods details',
    login: false,
    from: 2,
    tap: 0,
    lookGoodsDetails: true,
    tab: 0,
    reload: 'history',
    stored: '0',
  },
  {
    name: 'home again while current, after goods details',
    login: true,
    from: 0,
    tap: 0,
    lookGoodsDetails: true,
    tab: 0,
    reload: 'history',
    stored: '0',
  },
  { name: 'home without goods details', login: true, from: 3, tap: 0, tab: 0, reload: null, stored: '0' },
  { name: 'an index past the last tab', login: true, from: 1, tap: 5, tab: 1, reload: null, stored: 'seed' },
  { name: 'a negative index', login: true, from: 1, tap: -1, tab: 1, reload: null, stored: 'seed' },
];

describe('guarded switch', () => {
  it.each(switches.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // The gate uses the log-in the controller remembered, so it has to be stored before the start
    // reads it.
    await seed({ isLogin: c.login, lookGoodsDetailsFlag: c.lookGoodsDetails ?? false });
    const { logic } = await startShell(c.from);
    // Built before the seed: the cart's start stores itself as the current tab.
    registry.find(QMCartViewLogic);
    await seed({ selectTabbarIndex: 'seed' });
    // The spies replace the methods on the prototypes, so they also catch controllers built later,
    // and no reload reaches the server mock.
    const loads = {
      cart: vi.spyOn(QMCartViewLogic.prototype, 'getCartGoodsNetWorkFunc').mockResolvedValue(),
      gift: vi.spyOn(QMGiftViewLogic.prototype, 'getCustomerInfoNetWork').mockResolvedValue(),
      me: vi.spyOn(QMMeViewLogic.prototype, 'getMeInfoNetWork').mockResolvedValue(),
      history: vi.spyOn(QMHomeViewLogic.prototype, 'getBrowseHistoryNetWork').mockResolvedValue(),
    };
    // Sets the state each case asks for instead of relying on how far real loads have got. A first
    // load still running must suppress the reload, which would fetch the same data twice.
    registry.find(QMCartViewLogic).isFirstLoad = c.loading?.includes('cart') ?? false;
    registry.find(QMGiftViewLogic).isFirstLoad = c.loading?.includes('gift') ?? false;
    registry.find(QMMeViewLogic).isFirstLoad = c.loading?.includes('me') ?? false;
    // The me tab's own start loads once; only the switch's reloads count.
    for (const spy of Object.values(loads)) spy.mockClear();
    const push = vi.spyOn(navigator, 'toNamed');

    await logic.clickTabbarIndex(c.tap);

    expect(logic.tabIndex).toBe(c.tab);
    expect(logic.pageController.page).toBe(c.tab);
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe(c.stored);
    // All four spies are checked in each case, so a reload of the wrong tab fails as surely as a
    // missing one.
    for (const [kind, spy] of Object.entries(loads)) {
      expect(spy.mock.calls.length, kind).toBe(kind === c.reload ? 1 : 0);
    }
    if (c.reload === 'cart') expect(loads.cart).toHaveBeenCalledWith(true);
    if (c.reload === 'gift') expect(loads.gift).toHaveBeenCalledWith(true);
    if (c.reload === 'me') expect(loads.me).toHaveBeenCalledWith(2);
    // The tap uses the flag up; left set, it would reload the history on each later tap on home.
    if (c.lookGoodsDetails && c.tap === 0) {
      expect(await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag')).toBe(false);
    }
    expect(push.mock.calls).toEqual(c.toLogin ? [['/login']] : []);
  });

  it('redraws the whole shell on a switch, and nothing when the tab is gated', async () => {
    const { logic } = await startShell();
    const before = logic.version('view');
    // No log-in was seeded, so tab 4 leads to the log-in page and the shell isn't redrawn.
    await logic.clickTabbarIndex(4);
    expect(logic.version('view')).toBe(before);
    await logic.clickTabbarIndex(1);
    expect(logic.version('view')).toBe(before + 1);
  });

  it('the plain switch has no gate, stores nothing and reloads nothing', async () => {
    const { logic } = await startShell(1);
    await seed({ selectTabbarIndex: 'seed' });
    const me = vi.spyOn(QMMeViewLogic.prototype, 'getMeInfoNetWork').mockResolvedValue();
    const push = vi.spyOn(navigator, 'toNamed');
    // Tab 4 is reached while logged out, which the guarded switch would refuse. The range check
    // still holds: 9 is ignored and tab 4 stays.
    logic.jumpTabbarIndexFunc(4);
    expect(logic.tabIndex).toBe(4);
    logic.jumpTabbarIndexFunc(9);
    expect(logic.tabIndex).toBe(4);
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe('seed');
    expect(me).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('back to a tab', () => {
  // The columns are the log-in, the tab asked for, the stack expected from the bottom up, and the
  // tab then shown. In the gated case the log-in page is new: the old ones are closed first, then
  // the switch pushes its own, and the shell stays on tab 0.
  it.each([
    ['logged in, the gift shop: the shell on that tab', true, 3, ['/tabbar'], 3],
    ['logged out, the gift shop: the log-in over the shell', false, 3, ['/tabbar', '/login'], 0],
    ['logged out, the categories: the shell on that tab', false, 1, ['/tabbar'], 1],
  ])('%s', async (_, isLogin, index, stack, tab) => {
    await seed({ isLogin });
    const { logic } = await startShell();
    vi.spyOn(QMGiftViewLogic.prototype, 'getCustomerInfoNetWork').mockResolvedValue();
    // Piles pages and pop-ups in turn over the shell, so that clearing has to get through both
    // kinds. The option on the second push allows the same route name twice.
    void navigator.toNamed('/login');
    navigator.showDialog(() => null);
    void navigator.toNamed('/login', undefined, { preventDuplicates: false });
    navigator.showBottomSheet(() => null);

    await logic.showTab(index);

    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    expect(logic.tabIndex).toBe(tab);
  });

  it('a tab controller first built from the drawer over the shell stays with the shell', async () => {
    await seed({ isLogin: true });
    const { logic, entry } = await startShell(2);
    // Needed twice: the drawer opens just for an attached shell, and the cart controller built
    // later is registered under this entry.
    logic.attach(entry);
    // Reports a successful add without running the flow, which takes the controller straight to
    // the reload of the cart.
    vi.spyOn(QMCartTool, 'drawerCartButtonFlow').mockResolvedValue(true);
    const reload = vi.spyOn(QMCartViewLogic.prototype, 'getCartGoodsNetWorkFunc').mockResolvedValue();
    logic.openEndDrawerSpec([QMNewGoodsModel.fromJson({ ProductID: 5 })], '2');
    expect(registry.findOrNull(QMCartViewLogic)).toBeNull();

    // The cart is the current tab, so the add looks up its controller and builds it while the
    // drawer is the top entry. Unless the lookup ran as the shell's entry, the controller would
    // belong to the drawer and close with it below.
    await logic.onTapCellCartBtn(5);
    const cart = registry.findOrNull(QMCartViewLogic)!;
    expect(reload).toHaveBeenCalledWith(false);
    navigator.back();

    expect(cart.isClosed).toBe(false);
    expect(registry.find(QMCartViewLogic)).toBe(cart);
    registry.release(entry);
    expect(cart.isClosed).toBe(true);
  });
});

describe('end drawer', () => {
  // The tick isn't part of the JSON and is set on the finished record. A BundleProID other than 0
  // makes the goods the main goods of a combo.
  const goods = (ProductID: number, isSelected = false, BundleProID = 0): QMNewGoodsModel => {
    const record = QMNewGoodsModel.fromJson({ ProductID, BundleProID });
    record.isSelected = isSelected;
    return record;
  };

  // Counts entries by pop-up kind, so pages and other pop-ups on the stack don't matter.
  function drawers(): RouteEntry[] {
    return navigator.stack.filter((entry) => navigator.popupConfig(entry)?.popupKind === 'endDrawer');
  }

  it('without the shell on the stack only keeps the data and redraws the drawer part', async () => {
    const { logic } = await startShell();
    const before = logic.version('tabbar_tj_drawer');
    const list = [goods(1), goods(2)];
    logic.openEndDrawerSpec(list, '2');
    expect(logic).toMatchObject({ drawerType: 2, drawerLanguageId: '2', bindGoodsList: list });
    // The redraw is due even with no drawer open, since the data is replaced either way.
    expect(logic.version('tabbar_tj_drawer')).toBe(before + 1);
    expect(drawers()).toHaveLength(0);
  });

  it('with the shell opens one end drawer at 80 % of the width, of the kind last asked for', async () => {
    const { logic, entry } = await startShell();
    logic.attach(entry);
    logic.openEndDrawer('1', new QMTuiJianGoodsDrawerModel(42, [QMGoodsModel.fromJson({})]));
    expect(logic).toMatchObject({ drawerType: 1, drawerLanguageId: '1' });
    expect(logic.tuiJianDrawerModel?.productId).toBe(42);
    // Asked for while the first drawer is still open: the kind changes from 1 to 3, and the stack
    // must still hold a single drawer.
    logic.openComboDrawer([goods(7, false, 901)], '3');
    expect(logic.drawerType).toBe(3);
    expect(drawers()).toHaveLength(1);
    expect(navigator.popupConfig(drawers()[0]!)?.widthFraction).toBe(0.8);

    navigator.back();
    await vi.waitFor(() => expect(drawers()).toHaveLength(0));
    // Gives promise callbacks left over from the closing a turn before the drawer is opened again.
    await Promise.resolve();
    logic.openEndDrawerSpec([goods(1)], '2');
    expect(drawers()).toHaveLength(1);
  });

  it('a combo row ticks every goods of the combo with its product id', async () => {
    const { logic } = await startShell();
    // Product 2 is in the list twice on purpose, and product 1 is the main goods, already ticked.
    const list = [goods(1, true, 901), goods(2), goods(3), goods(2)];
    logic.openComboDrawer(list, '2');
    const before = logic.version('tabbar_tj_drawer');
    logic.onTapComboItem(list[1]!);
    expect(list.map((g) => g.isSelected)).toEqual([true, true, false, true]);
    // This is a new record that isn't in the list, so a match can come from the product id alone.
    // Both entries of product 2 go from ticked back to unticked, while products 1 and 3 keep their
    // state.
    logic.onTapComboItem(goods(2));
    expect(list.map((g) => g.isSelected)).toEqual([true, false, false, false]);
    expect(logic.version('tabbar_tj_drawer')).toBe(before + 2);
  });
});

describe('back key of the tab screens', () => {
  beforeEach(() => {
    // Just the date is faked. Timers stay real, because the waiting in startShell depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // In the results, true means the press was handled and the app stays, false that it may leave.
  // The second press leaves up to and including 1000 ms after the first: 1000 gives false, 1001
  // gives true and starts a new wait.
  it.each([
    [0, 1000, [true, false]],
    [0, 400, [true, false]],
    [1, 1200, [true, true]],
    [2, 1001, [true, true]],
    [3, 0, [true, false]],
    [4, 999, [true, false]],
  ])('on tab %d, two presses %d ms apart: %j', async (tab, gap, kept) => {
    const { logic } = await startShell(tab);
    const toast = vi.spyOn(QMToast, 'show');
    const first = logic.onBackPressed();
    // Moves the clock forward without any real waiting, so the gap is exact even at the limit.
    vi.setSystemTime(Date.now() + gap);
    const second = logic.onBackPressed();
    expect([first, second]).toEqual(kept);
    // Each press that keeps the app open shows the hint once, so the number of true results is the
    // number of toasts.
    expect(toast).toHaveBeenCalledTimes(kept.filter(Boolean).length);
    expect(toast).toHaveBeenCalledWith('Press back again to exit');
  });

  // The faked clock stands still, so time can't explain the results. The first press on tab 1 must
  // not count as the second one of tab 0, and tab 0 must still remember its own press after the
  // detour.
  it('each tab keeps its own last press', async () => {
    const { logic } = await startShell(0);
    expect(logic.onBackPressed()).toBe(true);
    logic.jumpTabbarIndexFunc(1);
    expect(logic.onBackPressed()).toBe(true);
    logic.jumpTabbarIndexFunc(0);
    expect(logic.onBackPressed()).toBe(false);
  });
});
