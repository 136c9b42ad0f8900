/*
 * Tests QMCartTool against a mocked shop server: the requests it sends, how it reads replies, and
 * the complete flows behind the cart, similar-goods and combo buttons. Before each test the app is
 * rebuilt with language 'en' and a stored count of 9, and the tab shell is looked up, so a test
 * can follow one reply through to the stored count, the shell's badge, the toast and the drawer.
 * The loading indicator is recorded as a list of changes, and recording starts after the home
 * tab's own load is over. The early groups call single requests; the later ones run whole flows,
 * where errors that a request rejects with must end as a toast.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading, withLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry } from '@/framework';
import { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { RecordError } from '@/models/json_reader';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { goodsJson } from '@/test/goods';
import { closeApp } from '@/test/app';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { answer, type SeenRequest, signedReply, mockShopServer } from '@/test/shop_mock';
import { emptyHomeReplies } from '@/test/home_load';
import { QMCartTool } from './qm_cart_tool';

// The home tab loads as part of the shell's start, so its requests need replies in every test
// here.
mockShopServer(...emptyHomeReplies());

/**
 * These texts are what the expected toasts are compared with. In code_225 the character 叕 marks
 * the place of a number: with 3 it reads "first 3 orders only".
 */
const texts = {
  ...shellTexts,
  unsucc: 'failed',
  add_cart_success: 'added',
  no_recommended_products: 'nothing like it',
  chao_chu_xiangou_num: 'limit reached',
  ku_cun_bu_zu: 'out of stock',
  code_217: 'log in first',
  code_220: 'members only',
  code_225: 'first 叕 orders only',
  buhuo: 'restocking',
};

/**
 * The two ends of the flying picture: it starts at TAP and, unless a screen gives its own end
 * point, lands on CART_ICON.
 */
const CART_ICON = { x: 154, y: 640 };
const TAP = { x: 40, y: 300 };

let shell: QMTabbarLogic;
/** Every change of the loading indicator, in order. */
let indicator: boolean[];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stops
 * before subscribing.
 */
let stopWatching = () => {};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  // 9 is the baseline: a test that expects '9' afterwards proves that the count was left alone.
  await seed({ language: 'en', cartNum: '9' });
  QMTabbarBinding.dependencies();
  // Set by hand because no tab bar is drawn here to measure; the flight tests expect this point as
  // the default target.
  registry.find(QMConfigService).cartTabOffset = CART_ICON;
  shell = registry.find(QMTabbarLogic);
  // Waits for the seeded count to reach the badge, so a later change can be put down to the test's
  // own reply.
  await vi.waitFor(() => expect(shell.cartNumText).toBe('9'));
  // The home tab's load holds the indicator while it runs: it is over before the test watches.
  await vi.waitFor(() => expect(QMLoading._instance.scoped).toBe(false));
  // A new list for each test, filled from here on; a plain add flow then leaves exactly [true,
  // false].
  indicator = [];
  stopWatching = QMLoading._instance.visible.subscribe(() =>
    indicator.push(QMLoading._instance.visible.value),
  );
});

afterEach(() => {
  stopWatching();
  closeApp();
});

function bindingList(master: unknown, bound: unknown[] = []): Record<string, unknown> {
  return signedReply({ MasterProduct: master, BindingProductList: bound });
}

/**
 * A Tip of 0 stands for an accepted add, and 10 is one above the seeded 9. The extra fields are
 * spread last, so they can replace CartNum.
 */
function added(Tip: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { Code: '200', Data: { Tip, CartNum: 10, ...extra }, Msg: '' };
}

/** The caller's fields of a form request, in the order sent (the layer's own left out). */
function callerFields(seen: SeenRequest | undefined, keys: readonly string[]): [string, string][] {
  // Filtering keeps the order and any repeated field, so comparing the whole result also proves
  // that a replaced field was not sent twice.
  return (seen?.form ?? []).filter(([key]) => keys.includes(key));
}

/**
 * Cut down to message and seconds so that exact comparisons don't depend on the toast's other
 * fields; null means none is showing.
 */
function toast(): { message: string; seconds: number } | null {
  const current = QMToast.current.value;
  return current && { message: current.message, seconds: current.seconds };
}

async function storedCount(): Promise<string> {
  return QMUserDefaults.getStrValueForKey('cartNum');
}

type Reply = (seen: SeenRequest) => unknown;

/**
 * A function, so each request gets a newly built response; a response body can be read just once.
 */
const httpError: Reply = () => new HttpResponse(null, { status: 500 });

/**
 * Three kinds of failure that the add has to treat alike: an error status, a body that can't be
 * parsed, and a well-formed reply with a log-in error code.
 */
const failures: [string, Reply][] = [
  ['an HTTP 500', httpError],
  ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
  ['an expired log-in', () => ({ Code: '-4', Data: null, Msg: 'expired' })],
];

describe('addGoodsToCartTool', () => {
  // PromWebFunctionID is in the filter although the default call doesn't send it, so its absence
  // from the first expected list is checked too.
  const ADD_KEYS = ['productid', 'num', 'cartKind', 'ckValue', 'CashVoucherCustomerID', 'PromWebFunctionID'];

  it('sends one piece with the defaults, the screen fields last, a field of the same name replaced', async () => {
    const seen = answer('api/ShoppingCart/AddToCart', () => added(0));
    await QMCartTool.addGoodsToCartTool(20019);
    // The num given here takes over the place of the default '1', while PromWebFunctionID has no
    // default and goes to the end. The number 5 is sent as the text '5'.
    await QMCartTool.addGoodsToCartTool(20019, {
      cartKind: '0',
      ckValue: '77',
      outParams: { num: '2', PromWebFunctionID: 5 },
    });
    expect(callerFields(seen[0], ADD_KEYS)).toEqual([
      ['productid', '20019'],
      ['num', '1'],
      ['cartKind', '1'],
      ['ckValue', '0'],
      ['CashVoucherCustomerID', ''],
    ]);
    expect(callerFields(seen[1], ADD_KEYS)).toEqual([
      ['productid', '20019'],
      ['num', '2'],
      ['cartKind', '0'],
      ['ckValue', '77'],
      ['CashVoucherCustomerID', ''],
      ['PromWebFunctionID', '5'],
    ]);
  });

  // The columns are the stored count, the badge and the CartNum of the reply. Zero is a real
  // count: '0' is stored, yet the badge goes blank. Values that can't be read as a number, such as
  // '12abc', leave the 9 untouched instead of being cut to 12.
  it.each([
    ['a number', '12', '12', 12],
    ['a text', '3', '3', '3'],
    ['zero', '0', '', 0],
    ['nothing', '9', '9', undefined],
    ['null', '9', '9', null],
    ['an object', '9', '9', { n: 1 }],
    ['a text that is no number', '9', '9', '12abc'],
    ['an empty text', '9', '9', ''],
  ])('a count of %s leaves %j stored and the shell shows %j', async (_, stored, badge, CartNum) => {
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum } }));
    const reply = await QMCartTool.addGoodsToCartTool(1);
    expect(reply.Code).toBe('200');
    expect(await storedCount()).toBe(stored);
    expect(shell.cartNumText).toBe(badge);
  });

  // The last two rows carry Code '200' and still count as failures, because the data has to be an
  // object.
  it.each<[string, Reply]>([
    ...failures,
    ['a reply without data', () => ({ Code: '200', Data: null })],
    ['a reply whose data is a list', () => ({ Code: '200', Data: [1] })],
  ])('after %s tells "failed", hides the indicator and answers "not accepted"', async (_, reply) => {
    answer('api/ShoppingCart/AddToCart', reply);
    // The caller's scope, the way every flow adds.
    expect(await withLoading(() => QMCartTool.addGoodsToCartTool(1))).toEqual({ Code: '接口404' });
    expect(toast()).toEqual({ message: 'failed', seconds: 1 });
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it("a failed add leaves the caller's indicator to the caller", async () => {
    answer('api/ShoppingCart/AddToCart', httpError);
    // The indicator belongs to the outermost scope. If the failed add hid it, the caller's
    // remaining work would run without it.
    await withLoading(async () => {
      await QMCartTool.addGoodsToCartTool(1);
      expect(QMLoading._instance.visible.value).toBe(true);
    });
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Unlike the failures above, this reply has an object as its data, so it comes back unchanged
  // rather than as the made-up Code. Its count is stored even though the Code is '500': the 9
  // becomes 4.
  it('a refusal of the server with data is told too, its count kept, and handed back', async () => {
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '500', Data: { CartNum: 4 }, Msg: 'busy' }));
    const reply = await QMCartTool.addGoodsToCartTool(1);
    expect(reply.Code).toBe('500');
    expect(toast()).toEqual({ message: 'failed', seconds: 1 });
    expect(await storedCount()).toBe('4');
  });
});

describe('showNewBindingProductNetWork', () => {
  it('asks with the id as a number and reads the goods itself first, then its bound products', async () => {
    const seen = answer('api/Cart/ShowBindingProductList', () =>
      bindingList(goodsJson(1), [goodsJson(2), goodsJson(3, { BundleProID: 9 })]),
    );
    const list = await QMCartTool.showNewBindingProductNetWork(1);
    // The number 1 doesn't match the text '1', so this checks the type as well. The request may
    // hold further fields, which this comparison ignores.
    expect(seen[0]!.data).toMatchObject({ ProductID: 1 });
    expect(list.map((goods) => goods.ProductID)).toEqual([1, 2, 3]);
    expect(list[2]!.BundleProID).toBe(9);
  });

  // Without a main goods the list still begins with an entry, whose ProductID is 0. The first
  // place therefore stays reserved for the main goods, and bound products start at index 1.
  it.each([
    ['without bound products', [1], goodsJson(1), undefined],
    ['with an empty list', [1], goodsJson(1), []],
    ['without "MasterProduct"', [0, 2], undefined, [goodsJson(2)]],
  ])('%s gives the ids %j', async (_, ids, master, bound) => {
    answer('api/Cart/ShowBindingProductList', () =>
      signedReply({ MasterProduct: master, BindingProductList: bound }),
    );
    const list = await QMCartTool.showNewBindingProductNetWork(1);
    expect(list.map((goods) => goods.ProductID)).toEqual(ids);
  });

  // A refusal resolves to an empty list, whereas data of the wrong shape rejects in the cases
  // below; a caller has to handle both.
  it('a refusal gives no goods', async () => {
    answer('api/Cart/ShowBindingProductList', () => ({ IsError: true, ResultCode: '500', Message: 'no' }));
    expect(await QMCartTool.showNewBindingProductNetWork(1)).toEqual([]);
  });

  // The reader is strict about types: the text '1' isn't accepted for a numeric ProductID, and an
  // object isn't accepted as the bound list.
  it.each([
    ['a goods with a wrong-typed field', () => bindingList(goodsJson(1, { ProductID: '1' }))],
    [
      'a bound list that is an object',
      () => signedReply({ MasterProduct: goodsJson(1), BindingProductList: {} }),
    ],
  ])('%s rejects with the record error', async (_, reply) => {
    answer('api/Cart/ShowBindingProductList', reply);
    await expect(QMCartTool.showNewBindingProductNetWork(1)).rejects.toBeInstanceOf(RecordError);
  });
});

describe('getRecommendGoodsNetWork', () => {
  it('gives the similar goods with the id asked about', async () => {
    const seen = answer('api/Product/GetGoodLikePros', () => ({
      Code: '200',
      Data: [{ ProductID: 5, Price: '2.50' }, { ProductID: 6 }],
    }));
    const model = await QMCartTool.getRecommendGoodsNetWork(20018);
    expect(callerFields(seen[0], ['productid'])).toEqual([['productid', '20018']]);
    expect(model).toBeInstanceOf(QMTuiJianGoodsDrawerModel);
    // The reply doesn't contain 20018, so the model gets this id from the argument.
    expect(model!.productId).toBe(20018);
    // This reader is lenient about prices: the text '2.50' becomes 2.5 and a missing price becomes
    // 0.
    expect(model!.goodsList.map((goods) => [goods.ProductID, goods.Price])).toEqual([
      [5, 2.5],
      [6, 0],
    ]);
  });

  // The refusal row carries a usable goods on purpose: the Code has to be checked as well as the
  // list, or that goods would be shown.
  it.each([
    ['an empty list', { Code: '200', Data: [] }],
    ['a refusal', { Code: '500', Data: [{ ProductID: 5 }] }],
    ['data that is no list', { Code: '200', Data: { ProductID: 5 } }],
  ])('%s gives none', async (_, reply) => {
    answer('api/Product/GetGoodLikePros', () => reply);
    expect(await QMCartTool.getRecommendGoodsNetWork(1)).toBeNull();
  });

  it('a goods with a wrong-typed field rejects', async () => {
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [{ ProductID: 'five' }] }));
    await expect(QMCartTool.getRecommendGoodsNetWork(1)).rejects.toBeInstanceOf(RecordError);
  });
});

describe('changeCartNumNetWorkFunc', () => {
  // The direction of the change is in 'operate'; num stays '1' even for 'min'. The new total of 2
  // comes from the reply and isn't worked out from the stored 9.
  it('sends the line and the operation, keeps the count and hands back the reply', async () => {
    const seen = answer('api/ShoppingCart/ChangeCartNum', () => ({
      Code: '200',
      Data: { Tip: 0, CartNum: 2 },
    }));
    const reply = await QMCartTool.changeCartNumNetWorkFunc('31', 'min');
    expect(callerFields(seen[0], ['scpid', 'num', 'cartKind', 'ckValue', 'operate'])).toEqual([
      ['scpid', '31'],
      ['num', '1'],
      ['cartKind', '1'],
      ['ckValue', '0'],
      ['operate', 'min'],
    ]);
    expect(reply).toMatchObject({ Code: '200', Data: { CartNum: 2 } });
    expect(await storedCount()).toBe('2');
    expect(shell.cartNumText).toBe('2');
  });

  it('a reply without a count keeps the stored one', async () => {
    answer('api/ShoppingCart/ChangeCartNum', () => ({ Code: '500', Data: null }));
    expect((await QMCartTool.changeCartNumNetWorkFunc('31', 'plu')).Code).toBe('500');
    expect(await storedCount()).toBe('9');
  });

  // This call doesn't turn a failed request into a made-up reply as addGoodsToCartTool does, so
  // its callers need their own error handling.
  it('a failed request reaches the caller', async () => {
    answer('api/ShoppingCart/ChangeCartNum', () => new HttpResponse(null, { status: 500 }));
    await expect(QMCartTool.changeCartNumNetWorkFunc('31', 'del')).rejects.toThrow();
  });
});

describe('the signed adds', () => {
  // The combo's BundleProID is taken from this model, which is why 901 turns up in the request
  // below.
  const main = QMNewGoodsModel.fromJson(goodsJson(20088, { BundleProID: 901 }));

  it('a combo sends the main goods with one object per ticked accessory, all numbers', async () => {
    const seen = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 13 }));
    expect(await QMCartTool.onTapComboAddCartFunc([20215, 20041], main)).toEqual({ TotalCartNum: 13 });
    const { BundleProID, CombItemList, CashVoucherCustomerID, PromWebFunctionID, ProductID } = seen[0]!.data!;
    // An exact comparison, so ids sent as texts would fail. The accessories keep the order in
    // which they were given, each wrapped in its own object.
    expect({ BundleProID, CombItemList, CashVoucherCustomerID, PromWebFunctionID, ProductID }).toEqual({
      BundleProID: 901,
      CombItemList: [{ ProductID: 20215 }, { ProductID: 20041 }],
      CashVoucherCustomerID: 0,
      PromWebFunctionID: 0,
      ProductID: 20088,
    });
    expect(await storedCount()).toBe('13');
    expect(shell.cartNumText).toBe('13');
  });

  // A promotion of 0 means none, and the field is then left out of the request; with 3 or 4 it is
  // sent. 'min' goes to a path of its own instead of sending a negative amount.
  it.each([
    ['add', 0, 'api/Cart/Add', { ProductID: 7 }],
    ['add', 3, 'api/Cart/Add', { ProductID: 7, PromWebFunctionID: 3 }],
    ['min', 4, 'api/Cart/Deduct', { ProductID: 7, PromWebFunctionID: 4 }],
  ])('the stepper "%s" with promotion %d asks %s', async (operate, promotion, path, fields) => {
    const seen = answer(path, () => signedReply({ TotalCartNum: 5 }));
    expect(await QMCartTool.changeCartNum256NetWorkFunc(operate, 7, promotion)).toEqual({ TotalCartNum: 5 });
    const { ProductID, PromWebFunctionID } = seen[0]!.data!;
    expect(PromWebFunctionID === undefined ? { ProductID } : { ProductID, PromWebFunctionID }).toEqual(
      fields,
    );
    expect(await storedCount()).toBe('5');
  });

  // 'plu' is an operation that changeCartNumNetWorkFunc is given above, but the stepper here
  // doesn't know it. The null tells this case apart from a refusal, which gives an empty map.
  it('another stepper operation sends nothing', async () => {
    const seen = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 5 }));
    expect(await QMCartTool.changeCartNum256NetWorkFunc('plu', 7, 0)).toBeNull();
    expect(seen).toEqual([]);
  });

  // For code 225 the server's message is the number to put into the text, so '3' gives "first 3
  // orders only". For an unlisted code such as 999 the server's own words are dropped in favour of
  // the general text.
  it.each([
    ['104', 'x', 'limit reached'],
    ['225', '3', 'first 3 orders only'],
    ['225', '', 'failed'],
    ['999', 'busy', 'failed'],
  ])(
    'a refusal %s (message %j) tells %j for 2 seconds and gives an empty map',
    async (code, message, shown) => {
      answer('api/Cart/Add', () => ({ IsError: true, ResultCode: code, Message: message }));
      expect(await QMCartTool.onTapComboAddCartFunc([], main)).toEqual({});
      expect(toast()).toEqual({ message: shown, seconds: 2 });
      expect(await storedCount()).toBe('9');
    },
  );

  // An accepted reply may lack TotalCartNum; storing it unchecked would wipe the 9.
  it('a reply without a count keeps the stored one', async () => {
    answer('api/Cart/Deduct', () => signedReply({}));
    expect(await QMCartTool.changeCartNum256NetWorkFunc('min', 7, 0)).toEqual({});
    expect(await storedCount()).toBe('9');
  });

  // A reply that can't be relied on rejects, so a caller can tell it from a refusal, which
  // resolves to an empty map.
  it.each([
    ['a bad reply sign', () => signedReply({ TotalCartNum: 5 }, { Sign: 'bad' })],
    ['data that is no object', () => signedReply([1, 2])],
  ])('%s rejects', async (_, reply) => {
    answer('api/Cart/Add', reply);
    await expect(QMCartTool.onTapComboAddCartFunc([], main)).rejects.toThrow();
  });
});

describe('jumpGoodsDetailsView', () => {
  it('opens the goods details with the id, even above the same goods', async () => {
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/goods_details' }]);
    void navigator.offAllNamed('/tabbar');
    await QMCartTool.jumpGoodsDetailsView(20019);
    await QMCartTool.jumpGoodsDetailsView(20019);
    // The numeric id arrives as the text '20019', and the second call adds another entry rather
    // than being dropped because the same page is already on top.
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments])).toEqual([
      ['/tabbar', undefined],
      ['/goods_details', '20019'],
      ['/goods_details', '20019'],
    ]);
  });
});

describe('the cart button of a goods cell', () => {
  // Supplies the required arguments of a goods cell; extra is spread last, so a test can replace
  // any of them or add the optional callbacks. The type is derived from cartButtonFlow itself and
  // follows its signature.
  function flow(extra: Partial<Parameters<typeof QMCartTool.cartButtonFlow>[0]> = {}) {
    return QMCartTool.cartButtonFlow({
      productId: 1,
      imageUrl: 'https://pics.example/1.png',
      start: TAP,
      ...extra,
    });
  }

  it('adds a goods without bound products at once and flies it to the cart tab, under one indicator', async () => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1)));
    const seen = answer('api/ShoppingCart/AddToCart', () => added(0));
    // Replaced by a promise that resolves at once, so no animation runs and the flow can be
    // awaited to its end.
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();

    await flow();

    expect(callerFields(seen[0], ['productid', 'num'])).toEqual([
      ['productid', '1'],
      ['num', '1'],
    ]);
    expect(fly).toHaveBeenCalledWith(TAP, CART_ICON, 'https://pics.example/1.png');
    // Two requests run one after the other, yet the indicator goes on and off once: one scope
    // spans both, so it doesn't flicker between them.
    expect(indicator).toEqual([true, false]);
    expect(await storedCount()).toBe('10');
    expect(shell.cartNumText).toBe('10');
    expect(toast()).toBeNull();
  });

  it('flies to the end point and runs the success action the screen gives, with its fields', async () => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1)));
    const seen = answer('api/ShoppingCart/AddToCart', () => added(0));
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    await flow({ end: { x: 300, y: 40 }, outParams: { PromWebFunctionID: 8 } });
    // The screen's end point wins over the cart tab position set up before each test.
    expect(fly).toHaveBeenCalledWith(TAP, { x: 300, y: 40 }, 'https://pics.example/1.png');
    expect(callerFields(seen[0], ['PromWebFunctionID'])).toEqual([['PromWebFunctionID', '8']]);

    const onAdded = vi.fn();
    // Forgets the first flight, so the last check speaks for the second run alone: onAdded takes
    // the place of the animation instead of running beside it.
    fly.mockClear();
    await flow({ onAdded });
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(fly).not.toHaveBeenCalled();
  });

  // The server's message is shown when it has visible characters; two blanks count as no message
  // and give 'failed'. The last row has no IsError, and its ResultCode '500' still has to stop the
  // flow before the add.
  it.each([
    [
      'its message',
      { IsError: true, ResultCode: '500', Message: 'Not sold in your city' },
      'Not sold in your city',
    ],
    ['no message', { IsError: true, ResultCode: '500', Message: '' }, 'failed'],
    ['blanks for a message', { IsError: true, ResultCode: '500', Message: '  ' }, 'failed'],
    ['no "IsError" at all', { ResultCode: '500' }, 'failed'],
  ])(
    'a refused bound-goods check with %s says so for 2 seconds, adding nothing',
    async (_, reply, message) => {
      answer('api/Cart/ShowBindingProductList', () => reply);
      const seen = answer('api/ShoppingCart/AddToCart', () => added(0));
      const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
      await flow();
      expect(seen).toEqual([]);
      expect(toast()).toEqual({ message, seconds: 2 });
      expect(fly).not.toHaveBeenCalled();
      expect(indicator).toEqual([true, false]);
    },
  );

  // The customer must first choose among the goods, so no add request may go out; the list passed
  // on starts with the main goods.
  it('a goods with bound products opens the size choice of the tab shell instead', async () => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1), [goodsJson(2), goodsJson(3)]));
    const seen = answer('api/ShoppingCart/AddToCart', () => added(0));
    const open = vi.spyOn(shell, 'openEndDrawerSpec');
    await flow();
    expect(seen).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    const [list, languageId] = open.mock.calls[0]!;
    expect(list.map((goods) => goods.ProductID)).toEqual([1, 2, 3]);
    // The stored language 'en' reaches the drawer as the id '2'.
    expect(languageId).toBe('2');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The callback gets the same two arguments as the shell's drawer would, and the shell's drawer
  // then stays closed, so the choice never opens twice.
  it('a screen with its own drawer gets the size choice', async () => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1), [goodsJson(2)]));
    const openSizeDrawer = vi.fn();
    const shellDrawer = vi.spyOn(shell, 'openEndDrawerSpec');
    await flow({ openSizeDrawer });
    expect(openSizeDrawer).toHaveBeenCalledWith(
      [expect.any(QMNewGoodsModel), expect.any(QMNewGoodsModel)],
      '2',
    );
    expect(shellDrawer).not.toHaveBeenCalled();
  });

  // Here the request succeeded with Code '200' and the Tip decides. It may be a text or a number.
  // Code 225 needs ordernum to fill its text: 2 gives "first 2 orders only", and without it the
  // general 'restocking' is shown, as for an unknown or missing Tip.
  it.each([
    [{ Tip: '104' }, 'limit reached'],
    [{ Tip: 210 }, 'out of stock'],
    [{ Tip: '217' }, 'log in first'],
    [{ Tip: '225', ordernum: 2 }, 'first 2 orders only'],
    [{ Tip: '225' }, 'restocking'],
    [{ Tip: '999' }, 'restocking'],
    [{}, 'restocking'],
  ])('the outcome %j shows %j for 2 seconds and flies nothing', async (data, message) => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1)));
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { CartNum: 10, ...data } }));
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    await flow();
    expect(toast()).toEqual({ message, seconds: 2 });
    expect(fly).not.toHaveBeenCalled();
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it("hands a refusal to the screen's own display when it has one", async () => {
    answer('api/Cart/ShowBindingProductList', () => bindingList(goodsJson(1)));
    answer('api/ShoppingCart/AddToCart', () => added('220'));
    const onRefused = vi.fn();
    await flow({ onRefused });
    // The screen receives the code together with the translated text for it, and the flow shows no
    // toast of its own.
    expect(onRefused).toHaveBeenCalledWith(new QMCheckGoodsNumModel('220', 'members only'));
    expect(toast()).toBeNull();
  });

  // The columns are the reply to the bound-goods check and the reply to the add. The last row has
  // no Tip either, but its Code '400' is judged first, so it tells 'failed' and not 'restocking'.
  it.each([
    ['the bound-goods check fails', httpError, () => added(0)],
    ['the bound goods do not read', () => bindingList(goodsJson(1, { IsCanBuy: 'yes' })), () => added(0)],
    ['the bound-goods reply is no JSON text', () => signedReply(1, { Data: 'not json' }), () => added(0)],
    ['the add fails', () => bindingList(goodsJson(1)), httpError],
    ['the add is refused', () => bindingList(goodsJson(1)), () => ({ Code: '400', Data: {}, Msg: 'bad' })],
  ])('when %s tells "failed" once, flies nothing and hides the indicator', async (_, binding, add) => {
    answer('api/Cart/ShowBindingProductList', binding);
    answer('api/ShoppingCart/AddToCart', add);
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    // Counts the calls, since toast() sees just the latest one. addGoodsToCartTool already tells
    // its own failures, so the flow must not tell them again.
    const shown = vi.spyOn(QMToast, 'show');
    await flow();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(toast()).toEqual({ message: 'failed', seconds: 1 });
    expect(fly).not.toHaveBeenCalled();
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the cart button of a drawer row', () => {
  it('adds one piece and says so', async () => {
    answer('api/ShoppingCart/AddToCart', () => added(0));
    // The boolean lets the drawer know whether the piece was added, as the flow settles normally
    // in the refused and failed cases too.
    expect(await QMCartTool.drawerCartButtonFlow(2)).toBe(true);
    expect(toast()).toEqual({ message: 'added', seconds: 1 });
    expect(indicator).toEqual([true, false]);
  });

  // The duration tells the two apart: a refused outcome stays for 2 seconds, a failed add for 1.
  it.each([
    ['a refused outcome', () => added('104'), { message: 'limit reached', seconds: 2 }],
    ['a failed add', httpError, { message: 'failed', seconds: 1 }],
  ])('%s is told and answers false', async (_, reply, shown) => {
    answer('api/ShoppingCart/AddToCart', reply);
    expect(await QMCartTool.drawerCartButtonFlow(2)).toBe(false);
    expect(toast()).toEqual(shown);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the similar goods of a goods that cannot be bought', () => {
  it("open in the tab shell's drawer", async () => {
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [{ ProductID: 5 }] }));
    const open = vi.spyOn(shell, 'openEndDrawer');
    await QMCartTool.similarGoodsFlow(20018);
    // The drawer gets the language id and the whole model, which still carries the id asked about.
    expect(open).toHaveBeenCalledWith('2', expect.objectContaining({ productId: 20018 }));
    expect(indicator).toEqual([true, false]);
  });

  // A wrong-typed goods makes the request function reject; the flow has to turn that into the same
  // 'failed' toast as an HTTP error and still release the indicator.
  it.each([
    ['none', () => ({ Code: '200', Data: [] }), 'nothing like it'],
    ['a failed request', httpError, 'failed'],
    ['a goods that does not read', () => ({ Code: '200', Data: [{ isCanBuy: 1 }] }), 'failed'],
  ])('%s tells %j and opens nothing', async (_, reply, message) => {
    answer('api/Product/GetGoodLikePros', reply);
    const open = vi.spyOn(shell, 'openEndDrawer');
    await QMCartTool.similarGoodsFlow(20018);
    expect(toast()?.message).toBe(message);
    expect(open).not.toHaveBeenCalled();
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the combo badge of a goods cell', () => {
  // The goods carrying the BundleProID comes first, and the drawer is expected to receive the
  // goods in this same order.
  const combo = [goodsJson(20088, { BundleProID: 901 }), goodsJson(20215)];

  it("loads the combo and opens it in the tab shell's drawer", async () => {
    const seen = answer('api/product/GetCombProductList', () => signedReply(combo));
    const open = vi.spyOn(shell, 'openComboDrawer');
    await QMCartTool.comboFlow(901);
    expect(seen[0]!.data).toMatchObject({ BundleProID: 901 });
    expect(open.mock.calls[0]![0].map((goods) => goods.ProductID)).toEqual([20088, 20215]);
    expect(open.mock.calls[0]![1]).toBe('2');
    expect(indicator).toEqual([true, false]);
  });

  // 0 marks a goods that belongs to no combo, so the flow ends before any request.
  it('a goods without a combo asks nothing', async () => {
    const seen = answer('api/product/GetCombProductList', () => signedReply(combo));
    await QMCartTool.comboFlow(0);
    expect(seen).toEqual([]);
  });

  it('a refusal after an earlier combo tells its message and opens no drawer with the old combo', async () => {
    // Switches the one mocked path from success to refusal between the two runs, so a combo left
    // over from the first run would show up as a second opening.
    let refuse = false;
    answer('api/product/GetCombProductList', () =>
      refuse ? { IsError: true, ResultCode: '104', Message: 'gone' } : signedReply(combo),
    );
    const open = vi.fn();
    await QMCartTool.comboFlow(901, { openDrawer: open });
    refuse = true;
    await QMCartTool.comboFlow(902, { openDrawer: open });
    expect(open).toHaveBeenCalledTimes(1);
    // The text is chosen by code 104; the server's own 'gone' isn't shown.
    expect(toast()).toEqual({ message: 'limit reached', seconds: 2 });
  });

  // The price reader is strict here: the text '3' fails, whereas the similar goods accept '2.50'.
  // An empty combo isn't an error and gets its own text.
  it.each([
    ['an empty combo', () => signedReply([]), 'nothing like it'],
    ['a failed request', httpError, 'failed'],
    ['a goods that does not read', () => signedReply([goodsJson(1, { Price: '3' })]), 'failed'],
    ['data that is no list', () => signedReply({ List: combo }), 'failed'],
  ])('%s tells %j and opens nothing', async (_, reply, message) => {
    answer('api/product/GetCombProductList', reply);
    const open = vi.fn();
    await QMCartTool.comboFlow(901, { openDrawer: open });
    expect(open).not.toHaveBeenCalled();
    expect(toast()?.message).toBe(message);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
