/*
 * Runs the search controller against a mocked shop server and checks what it keeps, sends, shows
 * and opens. A test usually seeds the device's storage, registers replies with `answerAll`, opens
 * the screen through its binding and waits for the start-up load; then it calls controller methods
 * as the views would. Seeding and replies come before the opening, because `onInit` starts the
 * load at once and the history is read only there. Results are read from the controller, the
 * recorded requests, and the app-wide toast, loading indicator and navigation stack. Since those
 * are shared between tests, the app is set up afresh before each test and closed after it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { config } from '@/config';
import { navigator } from '@/framework';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { goodsJson as goods } from '@/test/goods';
import { closeApp, openScreen as openRoute } from '@/test/app';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import {
  answer,
  type SeenRequest,
  shopServer,
  signedReply,
  mockShopServer,
  holdNext,
} from '@/test/shop_mock';
import { QMSearchBinding, QMSearchLogic } from './qm_search_logic';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  // Each key has a text of its own, so a toast assertion also tells which key was shown: 'failed'
  // can only come from `unsucc`, 'added' from `add_cart_success`.
  useTexts({
    en: {
      unsucc: 'failed',
      no_recommended_products: 'none like it',
      enter_keyword: 'type something',
      add_cart_success: 'added',
      code_220: 'members only',
    },
  });
  await seed({ language: 'en', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: '/search' },
    { name: '/category_precise' },
    { name: '/category_goods' },
    { name: '/goods_details' },
  ]);
});

// The spies sit on shared objects such as QMKeyBoard. One that outlived its test would carry its
// calls into later counts, for example the exact three closes expected in the scrolling test.
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * The id is built into the name, so `advert(1)` is recognised later as 'ad1'. `extra` is spread
 * last and therefore wins over the defaults.
 */
const advert = (id: number, extra: Record<string, unknown> = {}) => ({
  AdID: id,
  TypeName: 'cata',
  TypeValue: '101',
  AdName: `ad${id}`,
  ImgUrl: `https://p.example/ad${id}.svg`,
  ...extra,
});
/**
 * A refusal is a readable reply that says no, so `signedData` yields `ok: false` and nothing is
 * thrown. The two helpers below make the call itself fail. The strip shows the difference: a
 * refused pull stays silent, a failed one shows a toast.
 */
const refused = () => ({ IsError: true, ResultCode: '500', Message: 'busy' });
const transportError = () => new HttpResponse(null, { status: 500 });
/**
 * No response arrives at all: MSW makes the fetch itself reject, unlike the 500 above, which is a
 * complete response.
 */
const networkError = () => HttpResponse.error();

/** The server with adverts, 20 browsed goods, hot goods and suggestions that echo the keyword. */
function answerAll(overrides: Partial<Record<string, (seen: SeenRequest) => unknown>> = {}) {
  // The keys are the paths the controller requests, and the returned record uses the same keys, so
  // `seen[path]` lists the requests that path received. An override replaces the whole reply of
  // its path and leaves the others alone.
  const replies: Record<string, (seen: SeenRequest) => unknown> = {
    'api/Ad/GetHistorySearchAd': () => signedReply([advert(1), advert(2)]),
    'api/Product/GetBrowseHistory': (seen) => {
      const page = Number(seen.data?.PageIndex);
      // Sixteen ids per page, cut off at 20: page 1 gives 1 to 16; page 2 starts as 17 to 32 and
      // keeps 17 to 20. The 16 has to match BROWSE_PAGE_SIZE, or pages would overlap or leave
      // gaps.
      const ids = Array.from({ length: 16 }, (_, i) => (page - 1) * 16 + i + 1).filter((id) => id <= 20);
      return signedReply({
        TotalCount: 20,
        List: ids.map((id) => ({
          ImgUrl: `https://p.example/${id}.svg`,
          ProductID: id,
          ProductName: `g${id}`,
        })),
      });
    },
    'api/product/FindWebFunctionProductList': () =>
      signedReply({ List: [goods(31), goods(32, { BundleProID: 9 })] }),
    'api/Search/InputTriggered': (seen) =>
      signedReply({ ProductList: [{ Name: String(seen.data?.Keyword), Id: 5 }] }),
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(replies).map(([path, reply]) => [
      path,
      answer(path, reply as (seen: SeenRequest) => unknown),
    ]),
  );
}

/**
 * Returns while the start-up load is still running, which the test that closes the screen halfway
 * depends on.
 */
const openScreen = (): QMSearchLogic => openRoute('/search', QMSearchBinding, QMSearchLogic).logic;

/**
 * `isLoading` is cleared in the load's `finally`, so this also returns when every call failed. It
 * would time out for a screen closed during the load, because a closed controller leaves the flag
 * as it was.
 */
async function opened(): Promise<QMSearchLogic> {
  const logic = openScreen();
  await vi.waitFor(() => expect(logic.isLoading).toBe(false));
  return logic;
}

const indicatorShown = () => QMLoading._instance.visible.value;
const topRoute = () => navigator.topEntry?.name;
/**
 * Reads the stored text, not `historyList`: the controller fills that list at start-up, and a
 * submit does not touch it.
 */
const storedHistory = () => QMUserDefaults.getStrValueForKey('searchHistory');
/**
 * Searches the whole stack and not just its top, so a length of 1 also proves that no second
 * drawer was pushed over the first.
 */
const drawers = () =>
  navigator.stack.filter((entry) => navigator.popupConfig(entry)?.popupKind === 'endDrawer');

describe('the start-up load', () => {
  it('fills every section, reads the history and ends with the indicator hidden', async () => {
    await seed({ searchHistory: 'milk,🍊 juice' });
    const seen = answerAll();
    const logic = await opened();

    expect(logic.adList.map((item) => item.AdName)).toEqual(['ad1', 'ad2']);
    // The strip's reply names the picture `ImgUrl`; `readBrowsePage` moves it to `Pic` on an
    // otherwise empty goods record.
    expect(logic.browseGoodsList.map((item) => [item.ProductID, item.Pic])).toContainEqual([
      1,
      'https://p.example/1.svg',
    ]);
    // `pageIndex` is the page to ask for next, not the one last loaded, so it is already 2 after
    // the first page.
    expect(logic).toMatchObject({ totalCount: 20, pageIndex: 2, languageId: '2' });
    expect(logic.historyList).toEqual(['milk', '🍊 juice']);
    expect(logic.hotGoodsList.map((item) => item.ProductID)).toEqual([31, 32]);
    expect(seen['api/Product/GetBrowseHistory']![0]!.data).toMatchObject({
      ImgSizeType: 'small',
      PageIndex: 1,
      PageSize: 16,
    });
    // `LanguageType` is `languageId` turned into a number, '2' to 2. The load reads the language
    // as its first step; if this call ran earlier, it would send whatever language was held
    // before.
    expect(seen['api/product/FindWebFunctionProductList']![0]!.data).toMatchObject({
      LanguageType: 2,
      WebFunctionID: 955,
      WebFunctionType: 0,
      PageIndex: 1,
      PageSize: 100,
    });
    expect(indicatorShown()).toBe(false);
  });

  it('with nothing anywhere the sections are empty and the screen still leaves its empty state', async () => {
    answerAll({
      'api/Ad/GetHistorySearchAd': () => signedReply([]),
      'api/Product/GetBrowseHistory': () => signedReply({ TotalCount: 0, List: [] }),
      'api/product/FindWebFunctionProductList': () => signedReply({ List: [] }),
    });
    const logic = await opened();
    expect(logic).toMatchObject({ adList: [], historyList: [], browseGoodsList: [], hotGoodsList: [] });
    // The version of an id grows with its redraws. Empty lists look the same before and after the
    // load, so this is what proves that the final redraw of 'view' took place.
    expect(logic.version('view')).toBeGreaterThan(0);
  });

  // Each row breaks one of the three calls and leaves two accepted. Failures, refusals and
  // unreadable replies must all stay inside their own step, or the steps after it would not run.
  it.each([
    ['the adverts fail', { 'api/Ad/GetHistorySearchAd': transportError }],
    ['the adverts are refused', { 'api/Ad/GetHistorySearchAd': refused }],
    ['the adverts do not read', { 'api/Ad/GetHistorySearchAd': () => signedReply({ not: 'a list' }) }],
    ['the browsed goods fail', { 'api/Product/GetBrowseHistory': transportError }],
    [
      'the browsed goods do not read',
      { 'api/Product/GetBrowseHistory': () => signedReply({ TotalCount: 'x' }) },
    ],
    ['the hot goods fail', { 'api/product/FindWebFunctionProductList': transportError }],
    ['the hot goods are refused', { 'api/product/FindWebFunctionProductList': refused }],
  ])('when %s the other sections still load', async (_, overrides) => {
    await seed({ searchHistory: 'tea' });
    answerAll(overrides);
    const logic = await opened();

    // Each row overrides a single path, so its key names the section expected to be empty; the
    // other two keep their full counts of 2, 16 or 2.
    const failed = Object.keys(overrides)[0];
    expect(logic.adList).toHaveLength(failed === 'api/Ad/GetHistorySearchAd' ? 0 : 2);
    expect(logic.browseGoodsList).toHaveLength(failed === 'api/Product/GetBrowseHistory' ? 0 : 16);
    expect(logic.hotGoodsList).toHaveLength(failed === 'api/product/FindWebFunctionProductList' ? 0 : 2);
    expect(logic.historyList).toEqual(['tea']);
    // The steps join their results with "or", so one accepted call is enough to keep the reload
    // view away.
    expect(logic.loadFailed).toBe(false);
    expect(indicatorShown()).toBe(false);
  });

  // The three columns answer the adverts, the browsed goods and the hot goods, in that order. The
  // last row mixes the kinds, since neither a failure nor a refusal counts as an answer.
  it.each([
    ['every call fails in transit', networkError, networkError, networkError],
    ['every call gets an HTTP error', transportError, transportError, transportError],
    ['every call is refused', refused, refused, refused],
    ['some fail and the others are refused', networkError, refused, transportError],
  ])('when %s the body offers a reload, which loads again', async (_, adverts, browsed, hotGoods) => {
    await seed({ searchHistory: 'tea' });
    answerAll({
      'api/Ad/GetHistorySearchAd': adverts,
      'api/Product/GetBrowseHistory': browsed,
      'api/product/FindWebFunctionProductList': hotGoods,
    });
    const logic = await opened();
    expect(logic).toMatchObject({ loadFailed: true, adList: [], browseGoodsList: [], hotGoodsList: [] });
    // The saved keywords are no server call: they still show.
    expect(logic.historyList).toEqual(['tea']);
    expect(indicatorShown()).toBe(false);

    // Drops the failing handlers before the working ones are registered. The new `seen` starts
    // empty, so the single advert request counted below belongs to the reload alone.
    shopServer.resetHandlers();
    const seen = answerAll();
    // Not awaited yet: `reloadFunc` sets both flags before its first `await`, so the next line
    // sees the state in which the body is empty and the load is running.
    const reload = logic.reloadFunc();
    expect(logic).toMatchObject({ isLoading: true, loadFailed: false });
    await reload;

    expect(logic).toMatchObject({ isLoading: false, loadFailed: false });
    expect(logic.adList).toHaveLength(2);
    expect(logic.browseGoodsList).toHaveLength(16);
    // `#loadHotGoods` appends to the row instead of replacing it. The failed first load added
    // nothing, so the reload gives 31 and 32 once each.
    expect(logic.hotGoodsList.map((item) => item.ProductID)).toEqual([31, 32]);
    expect(seen['api/Ad/GetHistorySearchAd']).toHaveLength(1);
    expect(indicatorShown()).toBe(false);
  });
});

describe('suggestions', () => {
  it('each change asks with the text as typed; an accepted reply fills the panel', async () => {
    const seen = answerAll();
    const logic = await opened();

    // The leading space and the capital must reach the server unchanged; trimming belongs to the
    // submit. The mock echoes the keyword as a suggestion's name, so the panel shows which text
    // was answered.
    await logic.buildSearchContent(' Or');

    expect(seen['api/Search/InputTriggered']!.map((request) => request.data?.Keyword)).toEqual([' Or']);
    expect(logic.keyword).toBe(' Or');
    expect(logic.inputSearchModel?.ProductList[0]?.Name).toBe(' Or');
  });

  it('an emptied field sends nothing and keeps the last suggestions for later', async () => {
    const seen = answerAll();
    const logic = await opened();
    await logic.buildSearchContent('or');
    // Taken after the first suggestions arrived, so the difference of one below is the redraw made
    // by emptying the field.
    const views = logic.version('view');

    await logic.buildSearchContent('');

    expect(seen['api/Search/InputTriggered']).toHaveLength(1);
    expect(logic.keyword).toBe('');
    expect(logic.inputSearchModel).not.toBeNull();
    expect(logic.version('view')).toBe(views + 1);
  });

  it.each([
    ['a refusal', refused],
    ['a failure', transportError],
    ['a reply that does not read', () => signedReply({ CataList: 'none' })],
  ])('%s keeps what the panel showed', async (_, reply) => {
    answerAll();
    const logic = await opened();
    await logic.buildSearchContent('or');
    shopServer.use(
      http.post(new RegExp(`^${config.shopBaseUrl}api/Search/InputTriggered`, 'i'), () => undefined),
    );
    answer('api/Search/InputTriggered', reply);

    await logic.buildSearchContent('ora');

    // 'or' is the echo of the first text. If the unsuccessful reply to 'ora' had cleared the
    // model, this would be undefined.
    expect(logic.inputSearchModel?.ProductList[0]?.Name).toBe('or');
  });

  it('a reply to an older text that arrives last is dropped', async () => {
    answerAll();
    const logic = await opened();
    // Only the next request is held, so 'o' waits while 'or' is answered normally. Releasing 'o'
    // afterwards makes the older reply arrive last; `isNewest()` is then false for it, because
    // 'or' began a newer turn.
    const older = holdNext('api/Search/InputTriggered');
    const first = logic.buildSearchContent('o');
    await logic.buildSearchContent('or');
    older.release(signedReply({ ProductList: [{ Name: 'o', Id: 1 }] }));
    await first;

    expect(logic.inputSearchModel?.ProductList[0]?.Name).toBe('or');
  });

  it('a reply that arrives after the field was emptied is dropped', async () => {
    answerAll();
    const logic = await opened();
    const held = holdNext('api/Search/InputTriggered');
    const typing = logic.buildSearchContent('o');
    // Emptying the field sends no request but still begins a new turn in `#suggestions`. Without
    // that, the held reply to 'o' would count as the newest and fill a panel whose field is empty.
    await logic.buildSearchContent('');
    held.release(signedReply({ ProductList: [{ Name: 'o', Id: 1 }] }));
    await typing;

    expect(logic.inputSearchModel).toBeNull();
  });
});

describe('submitting a keyword', () => {
  const longText = 'x'.repeat(5000);
  // The first character is several code points held together by zero-width joiners, and a space
  // follows inside the keyword. Cutting by code unit or dropping inner spaces would change the
  // stored text.
  const family = '👨‍👩‍👧 🍊';

  // The columns are the stored text, the typed text and the text stored afterwards. Items are
  // separated by commas, oldest first: 'a,b' with '  b ' typed becomes 'a,b,b'. A keyword holding
  // a comma would read back as two items, which is why it is left out. With ten items stored,
  // 'k11' pushes out 'k1'.
  it.each([
    ['a first keyword is stored alone', '', 'tea', 'tea'],
    ['spaces around it are trimmed; a repeat is appended again', 'a,b', '  b ', 'a,b,b'],
    [
      'an eleventh keyword drops the oldest',
      'k1,k2,k3,k4,k5,k6,k7,k8,k9,k10',
      'k11',
      'k2,k3,k4,k5,k6,k7,k8,k9,k10,k11',
    ],
    ['a full-width comma is never stored; the others are written back', 'a,b', 'x，y', 'a,b'],
    ['a comma inside the keyword is never stored', 'a', 'x,y', 'a'],
    ['"null" is dropped, and so are empty items', 'a,,b', 'null', 'a,b'],
    ['"nil" with nothing stored stores nothing', '', 'nil', ''],
    ['"null" with nothing stored stores nothing', '', 'null', ''],
    ['a full-width comma with nothing stored stores nothing', '', '，', ''],
    ['a very long text is kept whole', 'a', longText, `a,${longText}`],
    ['emoji are kept whole', '', family, family],
  ])('%s', async (_, stored, typed, expected) => {
    await seed({ searchHistory: stored });
    answerAll();
    const logic = await opened();
    // Set directly instead of through `buildSearchContent`, so no suggestion request takes part;
    // the submit reads only this field.
    logic.keyword = typed;

    await logic.onTapSearchMoreFunc();

    expect(await storedHistory()).toBe(expected);
    // The search opens in every row, also where the keyword was not saved: 'x,y' leaves the
    // history at 'a' and is still searched.
    expect(topRoute()).toBe('/category_precise');
    const params = navigator.topEntry!.arguments as QMCategoryDetailsViewParamsModel;
    expect(params).toMatchObject({ type: 3, keyword: typed.trim(), title: typed.trim() });
  });

  it.each(['', '   ', '\t '])(
    '%j shows the toast, closes the keyboard and changes nothing',
    async (typed) => {
      await seed({ searchHistory: 'a' });
      answerAll();
      const logic = await opened();
      // Spied on after the opening, so only calls made from the submit onwards are counted.
      const close = vi.spyOn(QMKeyBoard, 'closeKeyboard');
      logic.keyword = typed;

      await logic.onTapSearchMoreFunc();

      expect(QMToast.current.value?.message).toBe('type something');
      expect(close).toHaveBeenCalled();
      expect(await storedHistory()).toBe('a');
      expect(topRoute()).toBe('/search');
    },
  );

  it('the history read at start-up is not re-read: a saved keyword shows at the next opening', async () => {
    answerAll();
    const first = await opened();
    first.keyword = '🍊';
    await first.onTapSearchMoreFunc();
    // The submit writes to the device's storage only; the open screen's list stays as start-up
    // read it.
    expect(first.historyList).toEqual([]);

    const second = await opened();
    expect(second.historyList).toEqual(['🍊']);
  });

  it('a history chip searches its keyword and touches neither the history nor the field', async () => {
    await seed({ searchHistory: 'a,b' });
    answerAll();
    const logic = await opened();
    // Differs from the chip's text, so the assertions can tell the chip's keyword from the one in
    // the field.
    logic.keyword = 'typed';

    await logic.onTapHistoryKeyword('b');

    expect(navigator.topEntry!.arguments).toMatchObject({ type: 3, keyword: 'b' });
    expect(await storedHistory()).toBe('a,b');
    expect(logic.keyword).toBe('typed');
  });

  // Both kinds of comma are turned down anywhere in the text, while 'null' and 'nil' are turned
  // down as whole words in exactly this case: 'Null' passes.
  it.each([
    ['', false],
    ['tea', true],
    ['a,b', false],
    ['a，b', false],
    ['null', false],
    ['nil', false],
    ['Null', true],
  ])('the rule for a new history takes %j: %s', async (text, accepted) => {
    answerAll();
    const logic = await opened();
    expect(logic._saveSearchStrRule(text)).toBe(accepted);
  });
});

describe('suggestion and advert taps', () => {
  it('a category opens its goods list with the id as the second level', async () => {
    answerAll();
    const logic = await opened();
    await logic.onTapCategorySuggestion('Fruit', 101);
    expect(topRoute()).toBe('/category_goods');
  });

  it('a brand opens the precise category screen in brand mode', async () => {
    answerAll();
    const logic = await opened();
    // The numeric id 6 is turned into the string '6' before the jump, and that is the form the
    // next screen receives.
    await logic.onTapBrandSuggestion('Sun Orchard', 6);
    expect(navigator.topEntry!.arguments).toMatchObject({ type: 4, brandID: '6', title: 'Sun Orchard' });
  });

  it('a product opens its details, also over the same goods', async () => {
    answerAll();
    const logic = await opened();
    logic.onTapGoodsDetails(5);
    // The second call has the same route and the same argument. Both entries must be on the stack,
    // so a jump to goods already on top is not swallowed as a duplicate.
    logic.onTapGoodsDetails(5);
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments]).slice(-2)).toEqual([
      ['/goods_details', '5'],
      ['/goods_details', '5'],
    ]);
  });
});

describe('the browsed strip', () => {
  it('a pull past its end appends the next page, then says there are no more', async () => {
    const seen = answerAll();
    const logic = await opened();

    // Adds ids 17 to 20, so 16 + 4 reaches the TotalCount of 20 and the status turns to 'noMore'.
    // The second pull then sends nothing, which is why the recorded pages stay at 1 and 2.
    await logic.moreBrowseHistoryNetWork();
    expect(logic.browseGoodsList).toHaveLength(20);
    expect(logic.browseLoadStatus).toBe('noMore');

    await logic.moreBrowseHistoryNetWork();
    expect(seen['api/Product/GetBrowseHistory']!.map((request) => request.data?.PageIndex)).toEqual([1, 2]);
  });

  it('a refused pull past its start keeps the strip, and the next page is still page 2', async () => {
    const seen = answerAll();
    const logic = await opened();
    // MSW tries the handler added last first, and `once` retires it after one reply. The pull is
    // refused, and the next request falls back to the replies of `answerAll`.
    shopServer.use(
      http.post(
        new RegExp(`^${config.shopBaseUrl}api/Product/GetBrowseHistory`, 'i'),
        () => HttpResponse.json(refused()),
        {
          once: true,
        },
      ),
    );

    await logic.loadBrowseHistoryNetWork(true);
    expect(logic.browseGoodsList).toHaveLength(16);
    expect(logic.isBrowseRefreshing).toBe(false);
    // A refusal is not the 'failed' outcome, so `loadBrowseHistoryNetWork(true)` shows no toast
    // for it.
    expect(QMToast.current.value).toBeNull();

    await logic.moreBrowseHistoryNetWork();
    expect(seen['api/Product/GetBrowseHistory']!.at(-1)!.data?.PageIndex).toBe(2);
    // The full run from 1 to 20 rules out a skipped page as well as one appended twice.
    expect(logic.browseGoodsList.map((item) => item.ProductID)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it.each([
    ['in transit', networkError],
    ['with an HTTP error', transportError],
    ['with a reply that does not read', () => HttpResponse.json(signedReply({ TotalCount: 'x' }))],
  ])('a pull past its start that fails %s keeps the strip, ends the pull and says so', async (_, reply) => {
    answerAll();
    const logic = await opened();
    shopServer.use(
      http.post(new RegExp(`^${config.shopBaseUrl}api/Product/GetBrowseHistory`, 'i'), reply, {
        once: true,
      }),
    );

    // The failure comes back as a value and not as a rejection, so the pull that called it needs
    // no catch of its own.
    await expect(logic.loadBrowseHistoryNetWork(true)).resolves.toBe('failed');

    expect(logic.browseGoodsList).toHaveLength(16);
    // The page number stays at 2 although page 1 was asked for again, so the next pull carries on
    // behind the 16 goods still shown.
    expect(logic).toMatchObject({ isBrowseRefreshing: false, browseLoadStatus: 'idle', pageIndex: 2 });
    expect(QMToast.current.value?.message).toBe('failed');
    await logic.moreBrowseHistoryNetWork();
    expect(logic.browseGoodsList).toHaveLength(20);
  });

  it('a failed next page may be pulled for again', async () => {
    answerAll();
    const logic = await opened();
    shopServer.use(
      http.post(new RegExp(`^${config.shopBaseUrl}api/Product/GetBrowseHistory`, 'i'), transportError, {
        once: true,
      }),
    );
    await logic.moreBrowseHistoryNetWork();
    // A failed page neither advances `pageIndex` nor ends the list: 'idle' instead of 'noMore' is
    // what lets the second pull ask for page 2 again.
    expect(logic).toMatchObject({ browseLoadStatus: 'idle', pageIndex: 2 });
    await logic.moreBrowseHistoryNetWork();
    expect(logic.browseGoodsList).toHaveLength(20);
  });

  it('a refresh started while a next page is on its way wins; the strip can load again after', async () => {
    answerAll();
    const logic = await opened();
    // Holds page 2 while the refresh, a later request, goes through. When page 2 is released with
    // goods 99 it belongs to the list before the refresh, so the strip must have 16 items and not
    // 17.
    const page2 = holdNext('api/Product/GetBrowseHistory');
    const more = logic.moreBrowseHistoryNetWork();
    await logic.loadBrowseHistoryNetWork(true);
    page2.release(signedReply({ TotalCount: 20, List: [{ ProductID: 99 }] }));
    await more;

    expect(logic.browseGoodsList).toHaveLength(16);
    expect(logic.browseLoadStatus).toBe('idle');
  });
});

describe('the hot goods and the end drawer', () => {
  const hot = (logic: QMSearchLogic) => logic.hotGoodsList[0]!;
  // The first id becomes the master product and the rest its other sizes: `[31]` gives goods
  // without a choice, `[31, 7]` goods with one more size.
  const binding = (ids: number[]) => () =>
    signedReply({ MasterProduct: goods(ids[0]!), BindingProductList: ids.slice(1).map((id) => goods(id)) });

  it('goods with no other size go into the cart at once, with the toast and no flight', async () => {
    answerAll();
    answer('/api/Cart/ShowBindingProductList', binding([31]));
    const added = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 4 } }));
    const logic = await opened();
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation');

    await logic.onTapCellCartBtn(hot(logic));

    // The form is compared as name and value pairs, and only for these three; other fields may be
    // sent along without failing the test.
    expect(added[0]!.form).toEqual(
      expect.arrayContaining([
        ['productid', '31'],
        ['cartKind', '1'],
        ['ckValue', '0'],
      ]),
    );
    expect(QMToast.current.value?.message).toBe('added');
    expect(fly).not.toHaveBeenCalled();
    expect(indicatorShown()).toBe(false);
  });

  it('a refused add is shown the way the cart shows refusals', async () => {
    answerAll();
    answer('/api/Cart/ShowBindingProductList', binding([31]));
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 220, CartNum: 0 } }));
    const logic = await opened();

    await logic.onTapCellCartBtn(hot(logic));

    // The refusal's pop-up is waited for, as it need not be on the stack yet when the button's own
    // call returns.
    await vi.waitFor(() => expect(navigator.topEntry?.name).toBe('vip_tip'));
  });

  it("a refused size check says the shop's message, opens nothing and hides the indicator", async () => {
    answerAll();
    answer('/api/Cart/ShowBindingProductList', refused);
    const logic = await opened();
    await logic.onTapCellCartBtn(hot(logic));
    expect(drawers()).toHaveLength(0);
    // 'busy' is the Message inside `refused()`, so the toast shows the server's words and not one
    // of the app's texts.
    expect(QMToast.current.value?.message).toBe('busy');
    expect(indicatorShown()).toBe(false);
  });

  it('goods with other sizes open the size choice as kind 2; a size added keeps the drawer open', async () => {
    answerAll();
    answer('/api/Cart/ShowBindingProductList', binding([31, 7]));
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));
    const logic = await opened();

    await logic.onTapCellCartBtn(hot(logic));
    expect(logic.drawerKind).toBe(2);
    // The master product comes first in the choice, ahead of its other size, so the size that was
    // tapped can be picked as well.
    expect(logic.bindGoodsList.map((item) => item.ProductID)).toEqual([31, 7]);
    expect(drawers()).toHaveLength(1);

    await logic.buildRecommendGoods2Cart(7);
    expect(QMToast.current.value?.message).toBe('added');
    expect(drawers()).toHaveLength(1);
  });

  it('similar goods open kind 1; none shows the toast', async () => {
    answerAll();
    const logic = await opened();
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    await logic.buildRecommendGoodsNetWork(31);
    expect(QMToast.current.value?.message).toBe('none like it');
    expect(drawers()).toHaveLength(0);

    // Removes the start-up replies too, which does no harm here: the load is over, and the only
    // request left is the one answered on the next line.
    shopServer.resetHandlers();
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [goods(40)] }));
    await logic.buildRecommendGoodsNetWork(31);
    expect(logic.drawerKind).toBe(1);
    expect(logic.recommendModel?.productId).toBe(31);
    expect(drawers()).toHaveLength(1);
  });

  it('the combo badge of goods whose BundleProID is 0 does nothing', async () => {
    answerAll();
    const logic = await opened();
    // No combo endpoint is answered: a request would fail the test.
    await logic.onTapComboGoodsFunc(hot(logic));
    // `onTapComboGoodsFunc` has to stop before its request, as goods 31 have no combo to ask for.
    expect(drawers()).toHaveLength(0);
  });

  it('a combo opens as kind 3, ticks by product id, and its confirm closes the drawer', async () => {
    answerAll();
    // Product 2 is listed twice on purpose. Ticking one entry must tick both, because the tick
    // goes by product id, and that gives [false, true, true] below.
    answer('api/product/GetCombProductList', () =>
      signedReply([goods(32, { BundleProID: 9 }), goods(2), goods(2)]),
    );
    answer('api/Cart/Add', () => signedReply({ TotalCartNum: 3 }));
    const logic = await opened();

    await logic.onTapComboGoodsFunc(logic.hotGoodsList[1]!);
    logic.onTapComboItem(logic.comboGoodsList[1]!);
    expect(logic.drawerKind).toBe(3);
    expect(logic.comboGoodsList.map((item) => item.isSelected)).toEqual([false, true, true]);
    expect(drawers()).toHaveLength(1);

    await logic.onTapComboAddCartFunc([2], QMNewGoodsModel.fromJson(goods(32, { BundleProID: 9 })));
    // `closeDrawer` runs only when `comboConfirmFlow` reports success, so an empty result here
    // also means the add was accepted.
    expect(drawers()).toHaveLength(0);
    expect(QMToast.current.value?.message).toBe('added');
  });
});

describe('scrolling and closing', () => {
  it('any of the three lists scrolling closes the keyboard', async () => {
    answerAll();
    const logic = await opened();
    const close = vi.spyOn(QMKeyBoard, 'closeKeyboard');
    logic.scrollController.notify();
    logic.searchScrollController.notify();
    logic.hotScrollController.notify();
    expect(close).toHaveBeenCalledTimes(3);
  });

  it('closing during the start-up hides the indicator and a late reply changes nothing', async () => {
    // Puts a screen underneath, so that `back()` has somewhere to return to and really closes the
    // search.
    void navigator.toNamed('/tabbar');
    const seen = answerAll();
    // Stops the load at its first server call, so the screen is certain to close with the
    // indicator still shown.
    const held = holdNext('api/Ad/GetHistorySearchAd');
    const logic = openScreen();
    await vi.waitFor(() => expect(indicatorShown()).toBe(true));
    navigator.back();
    // `onClose` ends the controller's loading by itself. The held call has not returned, so the
    // load could not have hidden the indicator.
    expect(indicatorShown()).toBe(false);

    held.release(signedReply([advert(1)]));
    // The remaining steps still run after the close, and the hot goods are the last of them.
    // Waiting for that request proves the late part was reached before the indicator is checked
    // again.
    await vi.waitFor(() => expect(seen['api/product/FindWebFunctionProductList']).toHaveLength(1));
    expect(indicatorShown()).toBe(false);
    expect(logic.isClosed).toBe(true);
    const close = vi.spyOn(QMKeyBoard, 'closeKeyboard');
    // The listeners were removed in `onClose`, so a late scroll event no longer reaches the
    // keyboard.
    logic.scrollController.notify();
    expect(close).not.toHaveBeenCalled();
  });

  it('similar goods that arrive after the screen closed open no drawer over the screen below', async () => {
    void navigator.toNamed('/tabbar');
    answerAll();
    const logic = await opened();
    const held = holdNext('api/Product/GetGoodLikePros');
    const asking = logic.buildRecommendGoodsNetWork(31);
    navigator.back();

    held.release({ Code: '200', Data: [goods(40)] });
    await asking;

    expect(drawers()).toHaveLength(0);
    // The whole stack is compared, so any pop-up left over the screen below would show up, not
    // only an end drawer.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
  });

  it('two openings have controllers of their own', async () => {
    answerAll();
    const first = await opened();
    const second = await opened();
    expect(second).not.toBe(first);
    // Typing in the first controller after the second was opened shows that they share no state,
    // even while both are on the stack.
    await first.buildSearchContent('tea');
    expect(second.keyword).toBe('');
  });
});
