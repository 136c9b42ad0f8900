/*
 * Runs the details controller against mocked shop replies and checks its fields, the requests it
 * sent, and the shared toast, loading indicator, overlay and navigator. A case registers its
 * replies first, because `opened` starts the load as the screen opens; it then calls the
 * controller's methods directly and reads what changed. The request lists that `answer` returns
 * fill as calls come in, so they are checked after the action. The preferences seeded before each
 * test supply the language and the stored cart count that the load reads.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMOverlay } from '@/common/qm_utils/overlay';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer, signedReply, type SeenRequest } from '@/test/shop_mock';
import { QMGoodsDetailsBinding, QMGoodsDetailsLogic } from './qm_goods_details_logic';
// The page hands the controller its pop-ups.
import './qm_goods_details_page';

mockShopServer();

const ROUTE = '/goods_details';

beforeEach(async () => {
  await freshApp();
  // The toast checks compare with these words, so 'failed' in an expectation means the controller
  // fell back to its own `unsucc` text instead of a message from the shop.
  useTexts({
    en: { unsucc: 'failed', add_cart_success: 'added', no_recommended_products: 'none like it' },
  });
  // Language 'en' becomes language id '2' in the controller, and the stored count '3' is the badge
  // that stays whenever an action brings no usable new count.
  await seed({ language: 'en', cartNum: '3', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: ROUTE },
    { name: '/login' },
    { name: '/goods_details_web_view' },
  ]);
});

// The overlay is one shared instance and a favourite's heart leaves it only by a timer, so without
// the clearing a later case that counts entries could find one from an earlier case.
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
  QMOverlay._instance.clear();
});

type Json = Record<string, unknown>;

/**
 * The ids are numbers here while the controller's language ids are text; its lookup compares them
 * as text, so id 2 is found for '2'.
 */
const names = (base: string) => [
  { Name: `${base} zh`, LanguageId: 1 },
  { Name: `${base} en`, LanguageId: 2 },
  { Name: `${base} fr`, LanguageId: 3 },
];

/** A details record of goods 7 as the shop sends it, with the case's own fields. */
function detailsJson(extra: Json = {}): Json {
  // `extra` is spread last, so a case can replace any of these fields, including with a value of
  // the wrong type.
  return {
    ProductID: 7,
    Price: 2.5,
    MarketPrice: 3,
    IsCanBuy: true,
    MiddleImgList: ['https://pics.example/7-1.png', 'https://pics.example/7-2.png'],
    LargeImgList: ['https://pics.example/7-1-l.png'],
    ProductLanguageName: names('Oranges'),
    BrandLanguageName: names('Sun'),
    AppBewriteContent: '<p>Sweet</p>',
    RecommendProductList: [{ ProductID: 8, ProductName: 'Lemons', IsCanBuy: true }],
    ...extra,
  };
}

function answerDetails(extra: Json = {}): SeenRequest[] {
  return answer('api/Product/GetDetail', () => signedReply(detailsJson(extra)));
}

/**
 * Both outcomes of the load redraw 'view', so this returns after a failure as well as after a
 * success. The details reply must be registered before the call. It can't be used to wait for a
 * later reload, since the version is above 0 by then.
 */
async function opened(argument: unknown = '7'): Promise<QMGoodsDetailsLogic> {
  const { logic } = openScreen(ROUTE, QMGoodsDetailsBinding, QMGoodsDetailsLogic, { argument });
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(0));
  return logic;
}

/**
 * Keeps just the two fields the cases compare, so `toEqual` isn't disturbed by anything else a
 * toast holds; with no toast shown it gives back the empty value itself.
 */
const toast = () => {
  const shown = QMToast.current.value;
  return shown && { message: shown.message, seconds: shown.seconds };
};
const indicatorShown = () => QMLoading._instance.visible.value;

describe('the load', () => {
  it('asks for the goods of the route, marks the visit and shows the record in the app language', async () => {
    const seen = answerDetails({ ProductVideoUrl: 'https://videos.example/7.webm', IsCollect: true });
    const logic = await opened('7');

    // The route argument is turned into text when the controller starts, and that text is what
    // goes out, not the number 7 of the record.
    expect(seen[0]!.data).toMatchObject({ ProductID: '7' });
    expect(await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag')).toBe(true);
    expect(logic).toMatchObject({
      productID: '7',
      isLoading: false,
      isLoadError: false,
      languageId: '2',
      nameLanguageId: '2',
      cartNum: '3',
      isCollect: true,
      describeMode: 2,
    });
    expect(logic.shownName?.Name).toBe('Oranges en');
    expect(logic.shownBrand?.Name).toBe('Sun en');
    expect(logic.recommendList.map((goods) => goods.ProductID)).toEqual([8]);
    expect(logic.videoPlayer?.source).toBe('https://videos.example/7.webm');
    expect(indicatorShown()).toBe(false);
  });

  it('a record without a video, a description or a name in the app language', async () => {
    // At the load there is no earlier name to fall back on, so a list without language 2 leaves
    // `shownName` null rather than showing the Chinese one. The empty description gives mode 0,
    // which means no description section.
    answerDetails({ ProductLanguageName: [{ Name: 'only zh', LanguageId: 1 }], AppBewriteContent: '' });
    const logic = await opened();
    expect(logic).toMatchObject({ videoPlayer: null, describeMode: 0, shownName: null });
    // Pause and close have no video to touch.
    logic.videoPauseFunc();
  });

  // The last column is the toast to expect; null means that the toast isn't checked for that row.
  // A refusal takes the loader's own branch and a thrown error its catch, but both end in the
  // failure view with no goods stored. A refusal's own message wins over the 'failed' text.
  it.each<[string, () => unknown, string | null]>([
    [
      'an unknown goods (a refusal)',
      () => ({ IsError: true, ResultCode: '211', Message: 'no such goods' }),
      'no such goods',
    ],
    ['a refusal without a message', () => ({ IsError: true, ResultCode: '211' }), 'failed'],
    ['a server error', () => new HttpResponse(null, { status: 500 }), null],
    ['a price that is a word', () => signedReply(detailsJson({ Price: 'cheap' })), null],
    ['a name list that is a text', () => signedReply(detailsJson({ ProductLanguageName: 'Oranges' })), null],
    ['a flag that is a number', () => signedReply(detailsJson({ IsCanBuy: 1 })), null],
    ['"Data" that is no JSON', () => ({ ...signedReply({}), Data: 'not json' }), null],
  ])('after %s shows the failure view', async (_, reply, message) => {
    answer('api/Product/GetDetail', reply);
    const logic = await opened();
    expect(logic).toMatchObject({ isLoading: false, isLoadError: true, goodsModel: null });
    expect(indicatorShown()).toBe(false);
    if (message !== null) expect(toast()).toEqual({ message, seconds: 2 });
  });

  // The two required fields are present here, and an empty name list still counts as a list, so
  // the record is accepted. The fields left out get defaults: an empty list, false or an empty
  // text.
  it('wrong-typed fields the record reads leniently default, missing ones too', async () => {
    answer('api/Product/GetDetail', () =>
      signedReply({ ProductID: 7, ProductLanguageName: [], Price: 2, DiscountRate: 85.0 }),
    );
    const logic = await opened();
    expect(logic.goodsModel).toMatchObject({
      DiscountRate: 85,
      MiddleImgList: [],
      IsCanBuy: false,
      Intro: '',
    });
  });

  // The reader insists on `ProductID` and `ProductLanguageName`. Each of the first two rows leaves
  // out one of them while keeping a valid price, so only the missing field can cause the failure.
  it.each([
    ['without the goods id', { ProductLanguageName: [{ Name: 'Pears', LanguageId: 2 }], Price: 2 }],
    ['without its names', { ProductID: 7, Price: 2 }],
    ['with null data', null],
  ])('details %s are no goods: the failure view, never a nameless ￥0.00 goods', async (_case, data) => {
    answer('api/Product/GetDetail', () => signedReply(data));
    const logic = await opened();
    expect(logic.isLoadError).toBe(true);
  });

  it('the reload of the failure view loads the same goods again', async () => {
    let calls = 0;
    const seen = answer('api/Product/GetDetail', () =>
      ++calls === 1 ? new HttpResponse(null, { status: 500 }) : signedReply(detailsJson()),
    );
    const logic = await opened();
    expect(logic.isLoadError).toBe(true);

    logic.reload();
    // `reload` sets both flags before it starts the request, so they can be read at once, without
    // waiting.
    expect(logic).toMatchObject({ isLoading: true, isLoadError: false });
    // Waits on `isLoading` because `reload` has itself redrawn 'view' already, and a version above
    // 0 would prove nothing about the second reply.
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));

    expect(logic).toMatchObject({ isLoadError: false, goodsModel: { ProductID: 7 } });
    expect(seen.map((request) => request.data?.ProductID)).toEqual(['7', '7']);
  });
});

describe('the favourite', () => {
  it('logged out opens the log-in and sends nothing', async () => {
    answerDetails();
    const favourites = answer('api/Product/SumimtShouCang', () => ({ Code: '200' }));
    const logic = await opened();
    // The log-in check comes before any request, so the user is sent to '/login' and the favourite
    // list stays empty.
    await logic.goodsLikeOrNoLikeNetWork(7);
    expect(navigator.currentRoute).toBe('/login');
    expect(favourites).toHaveLength(0);
  });

  it('logged in adds, shows the heart, then removes with the id', async () => {
    // Has to be seeded before the screen opens: the controller reads the log-in state once, during
    // the load, and the favourite action uses that stored value.
    await seed({ isLogin: true, userToKen: 'tok' });
    answerDetails();
    // The code comes as a number here and as text in the removal's reply; both must count as
    // success.
    const added = answer('api/Product/SumimtShouCang', () => ({ Code: 200, Data: true }));
    const removed = answer('api/Customer/DelShouCang', () => ({ Code: '200', Data: true }));
    const logic = await opened();

    await logic.goodsLikeOrNoLikeNetWork(7);
    expect(logic.isCollect).toBe(true);
    expect(added[0]!.form).toContainEqual(['productId', '7']);
    expect(QMOverlay._instance.entries.value).toHaveLength(1);

    // The same call now removes, because the current `isCollect` chooses the endpoint. The two
    // endpoints name the goods differently: `productId` for adding, `Id` for removing.
    await logic.goodsLikeOrNoLikeNetWork(7);
    expect(logic.isCollect).toBe(false);
    expect(removed[0]!.form).toContainEqual(['Id', '7']);
    expect(indicatorShown()).toBe(false);
  });

  // The state flips only after an accepted reply, so the second tap asks to add again instead of
  // to remove. Two requests also show that the one-action-at-a-time lock is released after a
  // failure; if it stayed set, the second call would return without sending anything.
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ Code: '500', Msg: 'busy' })],
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
  ])('after %s keeps the old state and asks the same again', async (_, reply) => {
    await seed({ isLogin: true, userToKen: 'tok' });
    answerDetails();
    const added = answer('api/Product/SumimtShouCang', reply);
    const logic = await opened();
    await logic.goodsLikeOrNoLikeNetWork(7);
    await logic.goodsLikeOrNoLikeNetWork(7);
    expect(logic.isCollect).toBe(false);
    expect(added).toHaveLength(2);
    expect(QMOverlay._instance.entries.value).toHaveLength(0);
    expect(indicatorShown()).toBe(false);
  });
});

/** The bound-products reply: the goods itself, then `bound` others. */
const binding =
  (id: number, bound: number[] = []) =>
  () =>
    signedReply({
      MasterProduct: { ProductID: id, IsCanBuy: true },
      BindingProductList: bound.map((other) => ({ ProductID: other, IsCanBuy: true })),
    });
/**
 * `CartNum` is left untyped so that a case can send a count that is no number.
 */
const added = (CartNum: unknown) => () => ({ Code: '200', Data: { Tip: 0, CartNum } });

describe('adds', () => {
  it('the add button puts one in, says so, turns into the stepper and shows the stored count', async () => {
    answerDetails({ PromWebFunctionID: 0 });
    // The add flow asks for bound products first. With none besides the goods itself there is no
    // size to choose, so the add goes out at once.
    answer('/api/Cart/ShowBindingProductList', binding(7));
    const adds = answer('api/ShoppingCart/AddToCart', added(5));
    const logic = await opened();

    await logic.onTapCellCartBtn('', 2, { x: 0, y: 0 }, 7);

    expect(adds[0]!.form).toContainEqual(['productid', '7']);
    // A promotion id of 0 means no promotion, and then the field must be absent from the form, not
    // sent as 0.
    expect(adds[0]!.form?.map(([key]) => key)).not.toContain('PromWebFunctionID');
    expect(toast()).toEqual({ message: 'added', seconds: 1 });
    // The two counts have different sources: the stepper is set to 1 by the controller after an
    // add, while the badge is read back from the stored cart count, which the reply's 5 has
    // replaced.
    expect(logic.goodsModel?.CurrentProductCartNum).toBe(1);
    expect(logic.cartNum).toBe('5');
    expect(indicatorShown()).toBe(false);
  });

  // The reply's 'lots' must not overwrite the stored count, so the badge re-read after the add is
  // still '3'. The add itself succeeds.
  it('a count that is no number keeps the stored badge', async () => {
    answerDetails();
    answer('/api/Cart/ShowBindingProductList', binding(7));
    answer('api/ShoppingCart/AddToCart', added('lots'));
    const logic = await opened();
    await logic.onTapCellCartBtn('', 2, { x: 0, y: 0 }, 7);
    expect(logic.cartNum).toBe('3');
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('3');
  });

  it("sends the shown goods' promotion with its own add only, never with a recommended goods'", async () => {
    answerDetails({ PromWebFunctionID: 501 });
    // Answers with whichever goods was asked for, since this case adds two different ones through
    // the same endpoint.
    answer('/api/Cart/ShowBindingProductList', (seen) => binding(Number(seen.data?.ProductID))());
    const adds = answer('api/ShoppingCart/AddToCart', added(4));
    const logic = await opened();

    await logic.onTapCellCartBtn('', 2, { x: 0, y: 0 }, 7);
    await logic.onTapCellCartBtn('https://pics.example/8.png', 1, { x: 10, y: 10 }, 8);

    // The first tap is of kind 2, the shown goods, and carries 501. The second is of kind 1, a
    // recommended cell, so the controller drops the promotion although the shown goods still has
    // one; the missing form key reads as undefined.
    expect(adds.map((request) => new Map(request.form).get('PromWebFunctionID'))).toEqual(['501', undefined]);
    // The recommended goods flies and leaves the shown goods' stepper alone.
    expect(logic.goodsModel?.CurrentProductCartNum).toBe(1);
  });

  // A promotion above 0 makes the flow skip the size choice, so the same bound goods 70 and 71
  // lead to a drawer in one row and to a direct add in the other.
  it.each([
    ['without a promotion opens the size choice', 0, 'drawer'],
    ['with a promotion goes in at once', 501, 'added'],
  ])('a goods with other sizes %s', async (_, promotion, expected) => {
    answerDetails({ PromWebFunctionID: promotion });
    answer('/api/Cart/ShowBindingProductList', binding(7, [70, 71]));
    const adds = answer('api/ShoppingCart/AddToCart', added(4));
    const logic = await opened();

    await logic.onTapCellCartBtn('', 2, { x: 0, y: 0 }, 7);

    if (expected === 'drawer') {
      expect(adds).toHaveLength(0);
      expect(logic.endDrawerKind).toBe(2);
      // The goods itself must come first, followed by its bound products in the order of the
      // reply.
      expect(logic.boundGoods.map((goods) => goods.ProductID)).toEqual([7, 70, 71]);
      expect(logic.drawer.isOpen).toBe(true);
    } else {
      expect(adds).toHaveLength(1);
      expect(logic.drawer.isOpen).toBe(false);
    }
  });

  // Both counts come from the reply, not from local arithmetic. `ProductCartNum` 0 is a valid
  // count and is stored, while a total of '0' becomes an empty text, which leaves the badge with
  // nothing to show.
  it('the stepper follows the server: one less to 0 turns it back and hides the badge', async () => {
    answerDetails({ CurrentProductCartNum: 1, PromWebFunctionID: 0 });
    const deducts = answer('api/Cart/Deduct', () => signedReply({ ProductCartNum: 0, TotalCartNum: '0' }));
    const logic = await opened();

    await logic.getCartAdd2SubNetWorkFunc('min', 7, 0);

    expect(deducts[0]!.data).toMatchObject({ ProductID: 7 });
    expect(deducts[0]!.data).not.toHaveProperty('PromWebFunctionID');
    expect(logic.goodsModel?.CurrentProductCartNum).toBe(0);
    expect(logic.cartNum).toBe('');
  });

  // The counts are written only from a non-empty result, so after a refusal the stepper keeps 2
  // and the badge keeps '3'.
  it('a refused step changes nothing', async () => {
    answerDetails({ CurrentProductCartNum: 2 });
    answer('api/Cart/Add', () => ({ IsError: true, ResultCode: '108', Message: '' }));
    const logic = await opened();
    await logic.getCartAdd2SubNetWorkFunc('add', 7, 0);
    expect(logic.goodsModel?.CurrentProductCartNum).toBe(2);
    expect(logic.cartNum).toBe('3');
  });
});

describe('drawers', () => {
  // The first goods is the combo's main one and carries the bundle id 901; the second is an
  // accessory with bundle id 0. The confirm takes its bundle id from the main goods.
  const combo = () =>
    signedReply([
      { ProductID: 7, BundleProID: 901, IsCanBuy: true },
      { ProductID: 30, BundleProID: 0, IsCanBuy: true },
    ]);

  it('a combo opens its drawer; its confirm adds, closes it and sets the stepper', async () => {
    answerDetails({ BundleProID: 901 });
    answer('api/product/GetCombProductList', combo);
    const comboAdds = answer('api/Cart/Add', () => signedReply({ ProductCartNum: 2, TotalCartNum: 9 }));
    const logic = await opened();

    await logic.onTapComboGoodsFunc(901, true);
    expect(logic).toMatchObject({ endDrawerKind: 3 });
    expect(logic.drawer.isOpen).toBe(true);

    const main = logic.comboGoods[0]!;
    await logic.onTapComboAddCartFunc([30], main);

    expect(comboAdds[0]!.data).toMatchObject({
      BundleProID: 901,
      ProductID: 7,
      CombItemList: [{ ProductID: 30 }],
    });
    await vi.waitFor(() => expect(logic.drawer.isOpen).toBe(false));
    // The reply's count belongs to the combo's main goods. It reaches the stepper here because
    // that goods, 7, is also the one shown; for another main goods the stepper would stay as it
    // was.
    expect(logic.goodsModel?.CurrentProductCartNum).toBe(2);
    expect(logic.cartNum).toBe('9');
  });

  // The first combo opens the drawer and is closed again, so the second, refused one meets a
  // drawer that has already been used. It must stay closed and the user must still get a message.
  it('a refused combo opens no drawer, also after an earlier combo', async () => {
    answerDetails();
    let calls = 0;
    answer('api/product/GetCombProductList', () =>
      ++calls === 1 ? combo() : { IsError: true, ResultCode: '211', Message: 'gone' },
    );
    const logic = await opened();
    await logic.onTapComboGoodsFunc(901, true);
    logic.drawer.close();
    await vi.waitFor(() => expect(logic.drawer.isOpen).toBe(false));

    await logic.onTapComboGoodsFunc(902, true);
    expect(logic.drawer.isOpen).toBe(false);
    expect(toast()?.message).not.toBe('');
  });

  it('a combo flag of false asks nothing', async () => {
    answerDetails();
    const asked = answer('api/product/GetCombProductList', combo);
    const logic = await opened();
    // With the flag false the method returns before any request, whatever the bundle id is.
    await logic.onTapComboGoodsFunc(0, false);
    expect(asked).toHaveLength(0);
  });

  it('no similar goods says so and opens nothing', async () => {
    answerDetails();
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    const logic = await opened();
    await logic.buildRecommendGoodsNetWork(7);
    expect(toast()?.message).toBe('none like it');
    expect(logic.drawer.isOpen).toBe(false);
  });
});

describe('the screen state', () => {
  it('a language without a name keeps the shown name while the chosen language switches', async () => {
    // Only the name list loses its French entry; the brand list keeps all three, so the two fields
    // can be seen to fall back separately.
    answerDetails({ ProductLanguageName: names('Oranges').slice(0, 2) });
    const logic = await opened();

    logic.onTapLanguageBtn('1');
    expect([logic.nameLanguageId, logic.shownName?.Name, logic.shownBrand?.Name]).toEqual([
      '1',
      'Oranges zh',
      'Sun zh',
    ]);
    // The fallback is the name shown last, not the app language's: after Chinese was chosen,
    // French leaves 'Oranges zh' in place while the brand moves on to 'Sun fr'.
    logic.onTapLanguageBtn('3');
    expect([logic.nameLanguageId, logic.shownName?.Name, logic.shownBrand?.Name]).toEqual([
      '3',
      'Oranges zh',
      'Sun fr',
    ]);
  });

  // An index is trusted only if the picture at that place has the tapped address. In a, b, a with
  // address a, index 2 holds and opens page 2; index 1 points at b, so the search for the first a
  // gives 0. An address not found gives -1, and no viewer opens.
  it.each<[string, string[], string, number | undefined, number | null]>([
    ['at the tapped picture', ['a', 'b', 'c'], 'b', undefined, 1],
    ['at the index given for a picture listed twice', ['a', 'b', 'a'], 'a', 2, 2],
    ['at its first place when the index does not hold it', ['a', 'b', 'a'], 'a', 1, 0],
    ['not at all for a picture not listed', ['a', 'b'], 'z', undefined, null],
    ['not at all for an empty list', [], 'a', undefined, null],
  ])('the zoom opens %s', async (_, pictures, address, index, expected) => {
    answerDetails();
    const logic = await opened();
    const gallery = vi.spyOn(QMNavigation, 'pushHeroGallery').mockResolvedValue();
    logic.onTapImgChangeBig(pictures, address, index);
    if (expected === null) expect(gallery).not.toHaveBeenCalled();
    else expect(gallery).toHaveBeenCalledWith(pictures, expected, expect.any(Function));
  });

  it('the zoom viewer moves the carousel, one page further with a video', async () => {
    answerDetails({ ProductVideoUrl: 'https://videos.example/7.webm' });
    const logic = await opened();
    const jumps: number[] = [];
    // Takes the carousel's place and records the pages it would be told to jump to.
    logic.bannerController.attach((page) => jumps.push(page));
    logic.onZoomPageChanged(2);
    // The video takes carousel page 0, so zoom picture 2 is page 3. The controller sets
    // `bannerIndex` itself as well, without waiting for the carousel to report the move.
    expect(jumps).toEqual([3]);
    expect(logic.bannerIndex).toBe(3);
  });

  it('scrolling takes the tooltips away; beyond 150 it also pauses the video', async () => {
    answerDetails({ ProductVideoUrl: 'https://videos.example/7.webm' });
    const logic = await opened();
    const pause = vi.spyOn(logic.videoPlayer!, 'pause');
    // Only a playing video is paused, so without this status the last check would fail however far
    // the list is scrolled.
    vi.spyOn(logic.videoPlayer!, 'status', 'get').mockReturnValue('playing');
    const list = document.createElement('div');
    logic.scrollController.attach(list);

    // The controller takes away only entries handed to it this way, not everything in the overlay.
    logic.addTooltipEntry(QMOverlay._instance.insert(() => null));
    list.scrollTop = 40;
    logic.scrollController.notify();
    expect(QMOverlay._instance.entries.value).toHaveLength(0);
    expect(pause).not.toHaveBeenCalled();

    Object.defineProperty(list, 'scrollTop', { value: 200 });
    logic.scrollController.notify();
    expect(pause).toHaveBeenCalledOnce();
  });

  it('details over details each keep their own controller; the one popped is closed with its video', async () => {
    // Echoes the requested id, so the two screens load different records and a mix-up of their
    // state would show.
    answer('api/Product/GetDetail', (seen) =>
      signedReply(
        detailsJson({ ProductID: Number(seen.data?.ProductID), ProductVideoUrl: 'https://v.example/x.webm' }),
      ),
    );
    const first = await opened('7');
    first.onTapRecommendGoods(8);
    // Both screens use the same controller class, so the lookup has to run as the top route to
    // find the second one.
    const second = registry.runAs(navigator.topEntry!, () => registry.find(QMGoodsDetailsLogic));
    // `opened` waited for the first controller only; the second loads by itself and has no video
    // player until its record has arrived.
    await vi.waitFor(() => expect(second.goodsModel).not.toBeNull());
    expect(second).not.toBe(first);
    expect([first.goodsModel?.ProductID, second.goodsModel?.ProductID]).toEqual([7, 8]);
    const release = vi.spyOn(second.videoPlayer!, 'release');
    second.addTooltipEntry(QMOverlay._instance.insert(() => null));

    navigator.back();

    expect(second.isClosed).toBe(true);
    expect(release).toHaveBeenCalledOnce();
    expect(QMOverlay._instance.entries.value).toHaveLength(0);
    expect(first.isClosed).toBe(false);
    // Closing the upper screen must remove only its own controller; the lower one stays registered
    // and open.
    expect(registry.isRegistered(QMGoodsDetailsLogic)).toBe(true);
  });

  it('a recommended goods opens its own details on top', async () => {
    answerDetails();
    const logic = await opened();
    logic.onTapRecommendGoods(8);
    expect(navigator.currentRoute).toBe(ROUTE);
    expect(navigator.arguments).toBe('8');
    expect(navigator.stack.filter((entry) => entry.name === ROUTE)).toHaveLength(2);
  });

  it.each([
    [
      'its first picture',
      ['https://pics.example/7-1.png', 'https://pics.example/7-2.png'],
      'https://pics.example/7-1.png',
    ],
    ['no picture when it has none', [], ''],
  ])('the share sheet shares the goods with %s', async (_, pictures, thumb) => {
    answerDetails({ MiddleImgList: pictures });
    const logic = await opened();
    logic.onTapShare();
    // The sheet is read from the top of the navigation stack, and its render function is called
    // directly, so its properties can be checked without drawing it.
    const sheet = navigator.stack.at(-1)!;
    expect(sheet.name).toBe('goods_share');
    const render = navigator.popupConfig(sheet)?.render;
    const shown = render?.(() => undefined) as { props: Record<string, unknown> };
    // The product id is passed on as text, and the title is the name currently shown, here the
    // English one.
    expect(shown.props).toMatchObject({
      kind: 1,
      thumbUrl: thumb,
      productId: '7',
      title: 'Oranges en',
      languageId: '2',
    });
  });

  it('the description opens its page with the HTML', async () => {
    answerDetails();
    const logic = await opened();
    logic.jumpGoodsDetailsWebViewFunc();
    expect([navigator.currentRoute, navigator.arguments]).toEqual([
      '/goods_details_web_view',
      '<p>Sweet</p>',
    ]);
  });
});
