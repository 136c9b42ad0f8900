/*
 * Runs the banner link router through `jumpFunc` and reads the result off the navigator's stack,
 * the current toast or a spy. The router is installed once as the module loads. Before each test
 * the app is reset, bare route names are registered and '/tabbar' becomes the bottom entry, so
 * whatever lies above it was opened by the link or by the test itself. The stored log-in flag and
 * language, the shell in the registry and the stack are shared state, so a test sets them up
 * before it calls `jumpFunc`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey, type QMTabbarShell } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import * as clipboard from '@/platform/clipboard';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { installHomeBannerJump } from './qm_home_banner_jump';

/**
 * Registered by name alone, so no real page is needed. '/other' serves as a screen that is already
 * open when a link is tapped, and it is exempt from the check against the app's own routes.
 */
const routes = [
  '/tabbar',
  '/login',
  '/me_info',
  '/wine_special_area',
  '/free_from',
  '/special_offer_category',
  '/brell_box',
  '/dining_room',
  '/an_xin_pei',
  '/goods_details',
  '/top_up_card',
  '/lumisa_breakfast',
  '/refer_friend',
  '/about_us_web_view',
  '/ad_list',
  '/cu_xiao',
  '/category_goods',
  '/category_precise',
  '/other',
];

/**
 * Picked from the model, so renaming a field there breaks these tests at compile time.
 */
type BannerFields = Partial<
  Pick<
    QMHomeBannerModel,
    | 'TypeId'
    | 'WebFunctionID'
    | 'ProductID'
    | 'ProductCataId'
    | 'ProductCataJumpType'
    | 'AdName'
    | 'info'
    | 'NotifyID'
    | 'LumisaId'
    | 'GoAdvertisin'
    | 'PromWebFunctionID'
    | 'SubjectFunctionID'
    | 'linkedID'
    | 'propertyID'
    | 'parentCataID'
  >
>;

/**
 * Fields a test leaves out keep the defaults that `fromJson` gives for an empty record. The others
 * are assigned directly on the instance, so a value such as '  ' reaches the router exactly as
 * written.
 */
function banner(fields: BannerFields): QMHomeBannerModel {
  return Object.assign(QMHomeBannerModel.fromJson({}), fields);
}

/**
 * Writes the preference that the router reads anew on each jump, so it has to be awaited before
 * `jumpFunc`.
 */
async function logIn(isLogin: boolean): Promise<void> {
  await QMUserDefaults.setBoolValueForKey('isLogin', isLogin);
}

/**
 * Borrows the real `showTab`, which runs with this object as `this`. Closing the upper screens is
 * therefore tested for real, and only the tab switch is replaced by a recorder.
 */
function fakeShell(): { clickTabbarIndex: ReturnType<typeof vi.fn> } {
  // The shell's own road back to a tab, over a switch that only records.
  const shell = {
    clickTabbarIndex: vi.fn(async (_index: number) => undefined),
    showTab: QMTabbarLogic.prototype.showTab,
  };
  // Registered under the key that the "homepage" row looks up. The cast is needed because the
  // object has just the two members used here.
  registry.put(QMTabbarShellKey, shell as unknown as QMTabbarShell);
  return shell;
}

/** The pages above the tab bar, by name and argument. */
function pushed(): [string, unknown][] {
  // Skips the '/tabbar' entry at the bottom. Name and argument stay paired, so one comparison
  // checks the route, its argument, the order and the number of screens.
  return navigator.stack.slice(1).map((entry) => [entry.name, entry.arguments]);
}

/** Every field the category argument takes from the banner, each with its own value. */
const full = {
  WebFunctionID: '31',
  ProductID: '3021',
  ProductCataId: '45',
  ProductCataJumpType: 7,
  AdName: 'Fresh fruit',
  PromWebFunctionID: '9',
  SubjectFunctionID: '6',
  linkedID: 'brand-8',
  propertyID: '2,5',
};

/**
 * The argument expected for a banner made from `full`. The name 'Fresh fruit' fills both title and
 * keyword, and isShowCN is '0' because that name is neither 'Asian' nor 'Asiatique'. `fields` is
 * spread last, so a test can override a single value, such as the kind.
 */
function params(type: number | null, fields: Partial<QMCategoryDetailsViewParamsModel> = {}) {
  return new QMCategoryDetailsViewParamsModel({
    type,
    title: 'Fresh fruit',
    productCataID: '45',
    webFunctionID: '31',
    brandID: 'brand-8',
    isShowSelect: '1',
    keyword: 'Fresh fruit',
    isShowCN: '0',
    propertyIDs: '2,5',
    isSecondDisCount: false,
    isSortByPriceAsc: false,
    productCataJumpType: 7,
    subjectFunctionID: '6',
    ...fields,
  });
}

installHomeBannerJump();

beforeEach(async () => {
  await resetApp();
  // The routes are set after the reset and before the first navigation, since '/tabbar' has to be
  // known by the time it is opened.
  navigator.setRoutes(routes.map((name) => ({ name })));
  void navigator.offAllNamed('/tabbar', 0);
  // A toast left by an earlier test would otherwise satisfy the "copyinfo" checks.
  QMToast.current.value = null;
});

describe('link types that open a screen', () => {
  it('names only routes of the app', () => {
    const names = new Set(QMRoutePages.list.map((route) => route.name));
    // Guards the list above: a misspelt route that both the router and this list shared would pass
    // the other tests. The comparison with an empty array makes a failure print the offending
    // names.
    expect(routes.filter((name) => name !== '/other' && !names.has(name))).toEqual([]);
  });

  const record = banner({ ...full, TypeId: 'promwebfunction' });
  // The last column is a function because some screens receive the banner itself, which exists
  // only once the test has built it. 'flashsale', ' goods' and 'Goods' equal no type in the table
  // exactly, so they fall to the last row and keep the type null.
  it.each<[string, BannerFields, string, (link: QMHomeBannerModel) => unknown]>([
    ['profile', {}, '/me_info', () => undefined],
    ['subjectfunction', full, '/wine_special_area', () => params(null)],
    ['specialfood', full, '/free_from', () => params(null)],
    ['promwebfunction', full, '/special_offer_category', (link) => link],
    ['brellbox', {}, '/brell_box', () => undefined],
    ['anxinpei', {}, '/an_xin_pei', () => undefined],
    ['goods', full, '/goods_details', () => '3021'],
    ['lumisa', {}, '/lumisa_breakfast', () => undefined],
    ['lumisadetails', { ProductID: '3021', LumisaId: '77' }, '/goods_details', () => '77'],
    ['advertisingpage', { GoAdvertisin: 'summer' }, '/ad_list', (link) => link],
    ['area', full, '/category_precise', () => params(1)],
    ['property', full, '/category_precise', () => params(1)],
    ['cata', full, '/category_precise', () => params(2)],
    ['search', full, '/category_precise', () => params(3)],
    ['qmBrand', full, '/category_precise', () => params(4)],
    ['flashsale', full, '/category_precise', () => params(null)],
    [' goods', full, '/category_precise', () => params(null)],
    ['Goods', full, '/category_precise', () => params(null)],
    [
      'new_cata',
      { parentCataID: '3', ProductCataId: '12' },
      '/category_goods',
      () => new QMCategoryGoodsViewModel(3, 12),
    ],
  ])('%j opens %3$s', async (TypeId, fields, route, argument) => {
    // TypeId comes after the spread, so the type named in the row wins over one in `fields`.
    const link = banner({ ...fields, TypeId });
    await link.jumpFunc();
    expect(pushed()).toEqual([[route, argument(link)]]);
  });

  it('hands the record itself, not a copy, to the screens that read a banner', async () => {
    await record.jumpFunc();
    // `toBe` compares identity; the `toEqual` in the table above would also accept a copy.
    expect(navigator.arguments).toBe(record);
  });

  // The second tap happens while the first screen is on top. A plain push of the route already
  // showing adds nothing, so the count stays at 1, while a push with preventDuplicates false
  // brings it to 2.
  it.each([
    ['goods', true],
    ['lumisadetails', true],
    ['subjectfunction', true],
    ['specialfood', true],
    ['area', true],
    ['cata', true],
    ['search', true],
    ['qmBrand', true],
    ['flashsale', true],
    ['new_cata', true],
    ['profile', false],
    ['promwebfunction', false],
    ['brellbox', false],
    ['anxinpei', false],
    ['lumisa', false],
    ['advertisingpage', false],
  ])('%j tapped twice stacks a second screen: %s', async (TypeId, stacks) => {
    const toNamed = vi.spyOn(navigator, 'toNamed');
    const link = banner({ ...full, TypeId, LumisaId: '77', GoAdvertisin: 'summer' });
    await link.jumpFunc();
    await link.jumpFunc();
    expect(pushed()).toHaveLength(stacks ? 2 : 1);
    // Index 2 is the third argument of `toNamed`, its options. The spy still calls through, which
    // is why the stack can be counted as well.
    expect(toNamed.mock.calls[0]![2]).toEqual(stacks ? { preventDuplicates: false } : undefined);
  });

  // The stored language 'en' becomes the language id '2', and the link's name becomes the title of
  // the notice.
  it('opens a notice in the current language, titled with the link name', async () => {
    await QMUserDefaults.setStrValueForKey('language', 'en');
    await banner({ TypeId: 'aboutinner', NotifyID: '110', AdName: 'Members' }).jumpFunc();
    expect(pushed()).toEqual([['/about_us_web_view', new QMAboutUsWKModel('110', '2', 'Members')]]);
  });

  // Text that is not a whole number becomes null: '', 'x' and '1.5' all do. The screen opens even
  // when both ids are null, unlike the links that need a target id.
  it.each([
    ['3', '12', 3, 12],
    ['', '12', null, 12],
    ['x', '1.5', null, null],
    ['4', '', 4, null],
  ])(
    '"new_cata" with the ids %j and %j selects %s and %s',
    async (parentCataID, ProductCataId, first, second) => {
      await banner({ TypeId: 'new_cata', parentCataID, ProductCataId }).jumpFunc();
      expect(navigator.arguments).toEqual(new QMCategoryGoodsViewModel(first, second));
    },
  );

  // The name is compared exactly, so a lower-case first letter or a trailing space is enough to
  // give '0'. Title and keyword carry the name unchanged.
  it.each([
    ['Asian', '1'],
    ['Asiatique', '1'],
    ['asian', '0'],
    ['Asian ', '0'],
    ['亚洲', '0'],
  ])('a category argument named %j has isShowCN %j', async (AdName, isShowCN) => {
    await banner({ TypeId: 'area', AdName }).jumpFunc();
    expect(navigator.arguments).toMatchObject({ isShowCN, title: AdName, keyword: AdName });
  });

  // The router writes the list type into the argument after building it, so an object shared
  // between jumps would let a later link change what an open screen holds.
  it('each link gets a category argument of its own', async () => {
    const link = banner({ ...full, TypeId: 'search' });
    await link.jumpFunc();
    await link.jumpFunc();
    const [first, second] = navigator.stack.slice(1).map((entry) => entry.arguments);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });
});

describe('a function id that names the target', () => {
  // The ids '188' and '536' beat the link types whose rows stand lower in the table, such as
  // 'goods' and 'search', but not those above, such as 'profile' and 'specialfood'. An empty type
  // ends the jump before the table is consulted, so its id counts for nothing.
  it.each([
    ['goods', '188', '/brell_box'],
    ['search', '536', '/an_xin_pei'],
    ['', '188', null],
    ['profile', '188', '/me_info'],
    ['specialfood', '188', '/free_from'],
  ])('%j with WebFunctionID %j opens %s', async (TypeId, WebFunctionID, route) => {
    await banner({ TypeId, WebFunctionID }).jumpFunc();
    expect(pushed().map(([name]) => name)).toEqual(route === null ? [] : [route]);
  });

  // The "homepage" row is the first in the table, so the home tab is selected and '/brell_box' is
  // not pushed, although the id '188' matches too.
  it('"homepage" comes before the box function id', async () => {
    const shell = fakeShell();
    await banner({ TypeId: 'homepage', WebFunctionID: '188' }).jumpFunc();
    expect(pushed()).toEqual([]);
    expect(shell.clickTabbarIndex).toHaveBeenCalledExactlyOnceWith(0);
  });
});

describe('links for logged-in customers', () => {
  // The text 'banner' in the last column marks a screen that receives the link record; the test
  // swaps in the record it has built.
  const gated: [string, string, unknown][] = [
    ['partycatering', '/dining_room', 'banner'],
    ['rechargeOnline', '/top_up_card', 0],
    ['refer', '/refer_friend', undefined],
    ['sales', '/cu_xiao', undefined],
  ];

  it.each(gated)('%j opens %s when logged in', async (TypeId, route, argument) => {
    await logIn(true);
    // '31' is neither of the two function ids that name a target, so the link type alone decides.
    const link = banner({ TypeId, WebFunctionID: '31' });
    await link.jumpFunc();
    expect(pushed()).toEqual([[route, argument === 'banner' ? link : argument]]);
  });

  // 'RedemptionShow' joins only here, because when logged in it replaces the stack instead of
  // pushing a screen. The log-in is pushed without the stacking option, so the second tap adds no
  // second one, and the screens below it remain.
  it.each([...gated.map(([type]) => [type]), ['RedemptionShow']])(
    '%j opens the log-in, once, when logged out',
    async (TypeId) => {
      const offAllNamed = vi.spyOn(navigator, 'offAllNamed');
      const link = banner({ TypeId });
      await link.jumpFunc();
      await link.jumpFunc();
      expect(pushed()).toEqual([['/login', undefined]]);
      expect(offAllNamed).not.toHaveBeenCalled();
    },
  );

  // Here the key exists and holds false, whereas the test above leaves it unset after the reset.
  it('a stored "false" counts as logged out', async () => {
    await logIn(false);
    await banner({ TypeId: 'sales' }).jumpFunc();
    expect(navigator.currentRoute).toBe('/login');
  });

  // Starts with a screen and a dialog above the tab bar, so a single remaining entry proves that
  // everything was replaced, the old '/tabbar' with argument 0 included.
  it('"RedemptionShow" replaces the whole stack by the tab bar on the gift shop', async () => {
    await logIn(true);
    void navigator.toNamed('/other');
    void navigator.showDialog(() => null);
    const offAllNamed = vi.spyOn(navigator, 'offAllNamed');
    await banner({ TypeId: 'RedemptionShow' }).jumpFunc();
    expect(offAllNamed).toHaveBeenCalledExactlyOnceWith('/tabbar', 3);
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments])).toEqual([['/tabbar', 3]]);
  });
});

describe('"homepage"', () => {
  // Two screens and a dialog are open, so going back one step would not be enough to leave
  // '/tabbar' alone.
  it('closes everything above the first screen and selects the home tab through the shell', async () => {
    const shell = fakeShell();
    void navigator.toNamed('/other');
    void navigator.toNamed('/goods_details', '1', { preventDuplicates: false });
    void navigator.showDialog(() => null);
    await banner({ TypeId: 'homepage' }).jumpFunc();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
    expect(shell.clickTabbarIndex).toHaveBeenCalledExactlyOnceWith(0);
  });

  // No shell is registered here, so the lookup yields null and the jump resolves without touching
  // the stack.
  it('without a tab shell leaves the screens as they are: there is no tab to return to', async () => {
    void navigator.toNamed('/other');
    await expect(banner({ TypeId: 'homepage' }).jumpFunc()).resolves.toBeUndefined();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar', '/other']);
  });
});

describe('special category kinds', () => {
  // A 'goods' link of kind 20 is rewritten to 'cata' and opens the list with type 2, not the goods
  // details. The new type stays on the record and shows in its JSON.
  it.each([20, 30, 40, 50])('kind %i turns any link into a category list', async (kind) => {
    const link = banner({ ...full, TypeId: 'goods', ProductCataJumpType: kind });
    await link.jumpFunc();
    expect(link.TypeId).toBe('cata');
    expect(link.toJson().TypeId).toBe('cata');
    expect(pushed()).toEqual([['/category_precise', params(2, { productCataJumpType: kind })]]);
  });

  // Being logged in and having a shell rule out other reasons for nothing happening:
  // 'RedemptionShow' could otherwise replace the stack and 'homepage' could select a tab.
  it.each(['goods', 'cata', 'homepage', 'RedemptionShow'])(
    'kind 10 turns %j into a category link that opens nothing',
    async (TypeId) => {
      await logIn(true);
      const shell = fakeShell();
      const link = banner({ ...full, TypeId, ProductCataJumpType: 10 });
      await link.jumpFunc();
      expect(link.TypeId).toBe('cata');
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
      expect(shell.clickTabbarIndex).not.toHaveBeenCalled();
    },
  );

  // 15 and 60 show that the special kinds are neither a range nor every multiple of ten.
  it.each([0, 1, 60, 15])('kind %i leaves the link type alone', async (kind) => {
    const link = banner({ ...full, TypeId: 'goods', ProductCataJumpType: kind });
    await link.jumpFunc();
    expect(link.TypeId).toBe('goods');
    expect(navigator.currentRoute).toBe('/goods_details');
  });
});

describe('links that open nothing', () => {
  // Kind 20 would turn the link into 'cata' if it were looked at first. The unchanged type and the
  // unread preference show that a blank type ends the jump before either step.
  it.each(['', ' ', '\t \n'])('the link type %j reads no preference and opens nothing', async (TypeId) => {
    const read = vi.spyOn(QMUserDefaults, 'getBoolValueForKey');
    const link = banner({ ...full, TypeId, ProductCataJumpType: 20 });
    await link.jumpFunc();
    expect(read).not.toHaveBeenCalled();
    expect(link.TypeId).toBe(TypeId);
    expect(pushed()).toEqual([]);
  });

  // Both types have rows of their own that do nothing; without them the last row would open a
  // category list.
  it.each(['eupagetype', 'boutique'])('%j opens nothing', async (TypeId) => {
    await banner({ ...full, TypeId }).jumpFunc();
    expect(pushed()).toEqual([]);
  });

  // Each type checks its own id field: 'lumisadetails' stays shut although ProductID is filled,
  // because it goes by LumisaId. Ids made of spaces count as missing.
  it.each<[string, BannerFields]>([
    ['goods', { ProductID: '' }],
    ['goods', { ProductID: '  ' }],
    ['lumisadetails', { ProductID: '3021', LumisaId: '' }],
    ['aboutinner', { NotifyID: '' }],
    ['promwebfunction', { PromWebFunctionID: '' }],
    ['advertisingpage', { GoAdvertisin: ' ' }],
  ])('%j without its target id %j opens nothing', async (TypeId, fields) => {
    await banner({ AdName: 'x', TypeId, ...fields }).jumpFunc();
    expect(pushed()).toEqual([]);
  });

  it('a zone entry without a link type opens nothing', async () => {
    await QMEightPrefectureModel.fromJson({ TypeValue: '9', AdName: 'Zone' })
      .changeToBannerModel('2')
      .jumpFunc();
    expect(pushed()).toEqual([]);
  });

  // The entry's TypeValue does not end up in the banner's ProductID, so the check for a target id
  // stops the jump.
  it('a zone entry of goods carries no product id, so it opens nothing', async () => {
    const entry = QMEightPrefectureModel.fromJson({ TypeName: 'goods', TypeValue: '3021' });
    await entry.changeToBannerModel('2').jumpFunc();
    expect(pushed()).toEqual([]);
  });

  // TypeValue '45' arrives as the category id. Kind 30 rewrites 'area' to 'cata', so the list type
  // is 2 instead of the 1 that 'area' gives.
  it('a zone entry of a special area kind opens its category list', async () => {
    const entry = QMEightPrefectureModel.fromJson({
      TypeName: 'area',
      TypeValue: '45',
      AdName: 'Wine',
      JumpType: 30,
    });
    await entry.changeToBannerModel('2').jumpFunc();
    expect(navigator.arguments).toMatchObject({
      type: 2,
      productCataID: '45',
      webFunctionID: '',
      productCataJumpType: 30,
    });
  });
});

describe('"copyinfo"', () => {
  beforeEach(() => useTexts({ en: { qm_copied: 'Copied', unsucc: 'failed' } }));

  // An empty text is copied like any other, since this link type has no check for a blank value.
  it.each(['ORDER-2024', ''])('copies %j and says so for a second', async (info) => {
    const copy = vi.spyOn(clipboard, 'copyPlainText').mockResolvedValue(true);
    await banner({ TypeId: 'copyinfo', info }).jumpFunc();
    expect(copy).toHaveBeenCalledExactlyOnceWith(info);
    expect(QMToast.current.value).toMatchObject({ message: 'Copied', seconds: 1 });
    expect(pushed()).toEqual([]);
  });

  // The toast follows the boolean that the copy resolves to, so a refusal shows the failure text
  // for the same one second.
  it('says it failed, not "copied", when the clipboard refuses the text', async () => {
    vi.spyOn(clipboard, 'copyPlainText').mockResolvedValue(false);
    await banner({ TypeId: 'copyinfo', info: 'x' }).jumpFunc();
    expect(QMToast.current.value).toMatchObject({ message: 'failed', seconds: 1 });
  });
});
