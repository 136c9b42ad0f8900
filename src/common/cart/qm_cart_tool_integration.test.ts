// The add road end to end: cart tool, request layer and tab shell against a running local shop.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMConfigService } from '@/common/values/qm_config_service';
import { config } from '@/config';
import { navigator, registry } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { adWindowDate } from '@/pages/home/qm_home_view_logic';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { closeApp } from '@/test/app';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { startLocalShop, type LocalShopThread } from '@/test/local_shop_thread';
import type { SampleCase } from '../../../local-shop/src/catalog.ts';
import { handleOldCheckResult } from './handle_old_check_result';
import { QMCartTool } from './qm_cart_tool';

// The request layer takes its base address from the build settings; here it is the shop below.
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return { config: { ...actual.config } };
});

const sample = (name: SampleCase) => shop.samples[name];

const DEVICE_ID = 'device-road';
const CART_ICON = { x: 154, y: 640 };
const TAP = { x: 40, y: 300 };

let shop: LocalShopThread;
let shell: QMTabbarLogic;

beforeAll(async () => {
  shop = await startLocalShop({ signKey: config.shopSignKey });
  Object.assign(config, { shopBaseUrl: shop.url });
}, 30_000);

afterAll(() => shop.close());

beforeEach(async () => {
  await shop.control('reset');
  // The tab shell builds the home tab, whose load ends at no fixed time: its advert pop-up would
  // land on the stack of whichever test runs then.
  await shop.control('home', { adWindow: false });
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      unsucc: 'failed',
      add_cart_success: 'added',
      chao_chu_xiangou_num: 'limit reached',
      ku_cun_bu_zu: 'out of stock',
      goods_num_chaoguo_kucun_num: 'above the stock',
      code_217: 'log in first',
      code_225: 'first 叕 orders only',
      buhuo: 'restocking',
    },
  });
  // The shell starts the home tab against the shop too; its advert pop-up was seen today already.
  await seed({
    language: 'en',
    iPhoneUUID: DEVICE_ID,
    userPoPAgreement: true,
    adWindowLastShowDate: adWindowDate(),
  });
  QMTabbarBinding.dependencies();
  registry.find(QMConfigService).cartTabOffset = CART_ICON;
  shell = registry.find(QMTabbarLogic);
  await vi.waitFor(() => expect(shell.version('view')).toBeGreaterThan(0));
  // The home tab's load holds the indicator while it runs: it is over before a test looks.
  await vi.waitFor(() => expect(QMLoading._instance.scoped).toBe(false));
});

afterEach(() => {
  closeApp();
});

/** The shop's cart of an owner as product id and pieces. */
async function shopCart(owner = `device:${DEVICE_ID}`): Promise<[number, number][]> {
  return ((await shop.carts())[owner] ?? []).map((line) => [line.productID, line.num]);
}

function tapCart(name: SampleCase, extra: Partial<Parameters<typeof QMCartTool.cartButtonFlow>[0]> = {}) {
  return QMCartTool.cartButtonFlow({ productId: sample(name).id, imageUrl: 'pic.svg', start: TAP, ...extra });
}

function shopFault(path: string, kind: string): Promise<void> {
  return shop.control('fault', { path, kind, times: 1 });
}

describe('the cart button against the local shop', () => {
  it('puts a goods without bound products into the device cart, flies it and updates the badge', async () => {
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    const goods = sample('noBound');

    await tapCart('noBound');
    await tapCart('noBound');

    expect(await shopCart()).toEqual([[goods.id, 2]]);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('2');
    expect(shell.cartNumText).toBe('2');
    expect(fly).toHaveBeenCalledWith(TAP, CART_ICON, 'pic.svg');
    expect(fly).toHaveBeenCalledTimes(2);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a logged-in customer fills the cart of the token', async () => {
    await seed({ isLogin: true, userToKen: 'tok-road' });
    vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    await tapCart('refusal217');
    expect(await shopCart('token:tok-road')).toEqual([[sample('refusal217').id, 1]]);
    expect(await shopCart()).toEqual([]);
    expect(shell.cartNumText).toBe('1');
  });

  it('a goods with bound products opens the size choice; a row of it adds that goods', async () => {
    const open = vi.spyOn(shell, 'openEndDrawerSpec');
    const goods = sample('severalBound');

    await tapCart('severalBound');

    expect(open).toHaveBeenCalledTimes(1);
    const [list, languageId] = open.mock.calls[0]!;
    expect(list.map((entry) => entry.ProductID)).toEqual([goods.id, ...goods.boundIds]);
    expect(languageId).toBe('2');
    expect(await shopCart()).toEqual([]);

    await shell.onTapCellCartBtn(goods.boundIds[0]!);
    expect(QMToast.current.value?.message).toBe('added');
    expect(await shopCart()).toEqual([[goods.boundIds[0], 1]]);
    expect(shell.cartNumText).toBe('1');
  });

  it.each([
    ['outOfStock', 'out of stock'],
    ['refusal217', 'log in first'],
    ['refusal225', 'first 3 orders only'],
    ['refusal225NoCount', 'restocking'],
  ] as const)('the refusal of %s shows %j for 2 seconds and adds nothing', async (name, message) => {
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    await tapCart(name);
    expect(QMToast.current.value).toMatchObject({ message, seconds: 2 });
    expect(fly).not.toHaveBeenCalled();
    expect(await shopCart()).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('the piece beyond the limit per order is refused', async () => {
    vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    const goods = sample('limitPerOrder');
    for (let n = 0; n <= goods.limitPerOrder; n++) await tapCart('limitPerOrder');
    expect(QMToast.current.value).toMatchObject({ message: 'limit reached', seconds: 2 });
    expect(await shopCart()).toEqual([[goods.id, goods.limitPerOrder]]);
    expect(shell.cartNumText).toBe(String(goods.limitPerOrder));
  });

  it("a members-only goods opens the members picture through the screen's refusal display", async () => {
    navigator.setRoutes([{ name: '/search' }]);
    void navigator.offAllNamed('/search');
    await tapCart('refusal220', { onRefused: (outcome) => handleOldCheckResult(outcome) });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/search', 'vip_tip']);
    expect(QMToast.current.value).toBeNull();
  });

  it.each([
    ['an HTTP 500 of the add', 'api/ShoppingCart/AddToCart', 'http500'],
    ['a reply of the add that is no JSON', 'api/ShoppingCart/AddToCart', 'nonjson'],
    ['a badly signed bound-goods reply', '/api/Cart/ShowBindingProductList', 'badsign'],
    ['wrong-typed bound goods', '/api/Cart/ShowBindingProductList', 'wrongtype'],
  ])('%s tells "failed", keeps the badge and hides the indicator', async (_, path, kind) => {
    await seed({ cartNum: '5' });
    await shell.getLocalTabbarNum();
    await shopFault(path, kind);
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();

    await tapCart('noBound');

    expect(QMToast.current.value?.message).toBe('failed');
    expect(fly).not.toHaveBeenCalled();
    expect(await shopCart()).toEqual([]);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('5');
    expect(shell.cartNumText).toBe('5');
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the signed cart calls against the local shop', () => {
  it('a combo loaded from the shop and confirmed in the shell goes in whole', async () => {
    const combo = shop.openCombo!;
    const open = vi.spyOn(shell, 'openComboDrawer');

    await QMCartTool.comboFlow(combo.bundleId);

    const [list] = open.mock.calls[0]!;
    expect(list.map((goods) => goods.ProductID)).toEqual([combo.mainId, ...combo.accessoryIds]);
    const [main, first] = list as [QMNewGoodsModel, QMNewGoodsModel];
    await shell.onTapComboAddCartFunc([first.ProductID], main);

    expect(QMToast.current.value?.message).toBe('added');
    expect(await shopCart()).toEqual([
      [combo.mainId, 1],
      [first.ProductID, 1],
    ]);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('2');
    expect(shell.cartNumText).toBe('2');
  });

  it('the stepper adds and deducts, and a refusal is told', async () => {
    const goods = sample('noBound');
    const step = (operate: string) => QMCartTool.changeCartNum256NetWorkFunc(operate, goods.id, 0);
    expect(await step('add')).toEqual({ ProductCartNum: 1, TotalCartNum: 1 });
    expect(await step('add')).toEqual({ ProductCartNum: 2, TotalCartNum: 2 });
    expect(await step('min')).toEqual({ ProductCartNum: 1, TotalCartNum: 1 });
    expect(await shopCart()).toEqual([[goods.id, 1]]);
    expect(shell.cartNumText).toBe('1');

    expect(await QMCartTool.changeCartNum256NetWorkFunc('add', sample('refusal225').id, 0)).toEqual({});
    expect(QMToast.current.value).toMatchObject({ message: 'first 3 orders only', seconds: 2 });
  });

  it("the cart tab's quantity change reaches the line the add made", async () => {
    vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    await tapCart('noBound');
    const [line] = (await shop.carts())[`device:${DEVICE_ID}`]!;
    const reply = await QMCartTool.changeCartNumNetWorkFunc(String(line!.shopCartProductID), 'plu');
    expect(reply).toMatchObject({ Code: '200', Data: { Tip: 0, CartNum: 2 } });
    expect(shell.cartNumText).toBe('2');
  });
});
