/*
 * Checks what the shell does after goods are added to the cart from one of its drawers, by calling
 * the shell's logic directly instead of tapping. Each case brings the shell up on a tab with
 * shellOn, opens a drawer, sets the reply of the add request and then awaits the add. The outcome
 * is read from the toast, the drawers left on the stack and, where it matters, the cart reloads,
 * the count text and the loading indicator. A row's cart icon leaves its drawer open, while a
 * successful combo add closes it; the cart is reloaded only on the cart tab, and only if its
 * controller exists.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type RouteEntry } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, signedReply, mockShopServer } from '@/test/shop_mock';
import { emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { QMTabbarBinding, QMTabbarLogic } from './qm_tabbar_logic';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { registerTabScreens } from '@/test/tab_screens';

// The empty home and cart replies are there from the start, so the tabs' own loads get an answer
// and a test has to set only the reply it is about.
mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: { ...shellTexts, unsucc: 'failed', add_cart_success: 'added', chao_chu_xiangou_num: 'limit reached' },
  });
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }]);
});

afterEach(() => {
  closeApp();
});

/** The shell on the stack, its page shown, on the tab given; the tab screens shown unless told not. */
async function shellOn(tab: number, { tabsShown = true } = {}): Promise<QMTabbarLogic> {
  // The tab screens must be registered before the shell opens. Leaving them out is how a case gets
  // a shell whose cart controller does not exist yet.
  if (tabsShown) registerTabScreens();
  const { logic, entry } = openScreen('/tabbar', QMTabbarBinding, QMTabbarLogic, {
    argument: tab,
    alone: true,
  });
  // Opening the shell updates its view by itself; attaching waits until that count has reached 2,
  // so the two do not overlap.
  await vi.waitFor(() => expect(logic.version('view')).toBe(2));
  logic.attach(entry);
  if (tab === 2 && tabsShown) {
    // The cart tab starts with its own load; it is over before the test looks at the indicator.
    const cart = registry.find(QMCartViewLogic);
    // With the first load over, a spy set later on the cart's load counts nothing but the reload
    // caused by the add.
    await vi.waitFor(() => expect(cart.isFirstLoad).toBe(false));
  }
  // Every tab's own load holds the indicator while it runs: it is over before the test looks.
  await vi.waitFor(() => expect(QMLoading._instance.scoped).toBe(false));
  return logic;
}

/**
 * Plain pages share the stack with popups and may have no popup config, hence the optional access.
 * The length of the result is the number of end drawers open.
 */
function drawers(): RouteEntry[] {
  return navigator.stack.filter((entry) => navigator.popupConfig(entry)?.popupKind === 'endDrawer');
}

/**
 * The spy sits on the prototype, so it also catches calls on a controller that was created
 * earlier, and the mocked result means no request is sent. Call it after shellOn, or the cart's
 * own first load would be replaced too.
 */
function cartReloads() {
  return vi.spyOn(QMCartViewLogic.prototype, 'getCartGoodsNetWorkFunc').mockResolvedValue();
}

/**
 * Picks out the two fields the tests compare, so toEqual is not disturbed by whatever else the
 * toast holds. It gives null when no toast is showing.
 */
function toast(): { message: string; seconds: number } | null {
  const current = QMToast.current.value;
  return current && { message: current.message, seconds: current.seconds };
}

describe('the cart icon of a similar-goods or size-choice row', () => {
  // The last column is the full list of calls expected on the cart's load: [] means no call, and
  // [[false]] means exactly one, with false as its argument.
  it.each([
    ['home', 0, []],
    ['cart', 2, [[false]]],
  ])(
    'on the %s tab adds one piece, says so, keeps the drawer open and reloads %j',
    async (_, tab, reloads) => {
      const logic = await shellOn(tab);
      logic.openEndDrawerSpec([QMNewGoodsModel.fromJson({ ProductID: 5 })], '2');
      const seen = answer('api/ShoppingCart/AddToCart', () => ({
        Code: '200',
        Data: { Tip: 0, CartNum: 3 },
      }));
      const reload = cartReloads();

      await logic.onTapCellCartBtn(5);

      // The form holds text pairs, so the numeric id 5 is expected as the string '5'.
      expect(seen[0]!.form).toContainEqual(['productid', '5']);
      expect(toast()).toEqual({ message: 'added', seconds: 1 });
      expect(drawers()).toHaveLength(1);
      expect(reload.mock.calls).toEqual(reloads);
      // The count is taken from CartNum in the reply, so it is right even on the home tab, where
      // nothing is reloaded.
      expect(logic.cartNumText).toBe('3');
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );

  // A refusal arrives as a successful response with its own Tip and gets its own message for two
  // seconds; a broken request gets the general message for one.
  it.each([
    ['a refused outcome', () => ({ Code: '200', Data: { Tip: '104', CartNum: 3 } }), 'limit reached', 2],
    ['a failed add', () => new HttpResponse(null, { status: 500 }), 'failed', 1],
  ])('%s is told, the cart not reloaded and the drawer left open', async (_, reply, message, seconds) => {
    // The cart tab is chosen because a successful add does reload there, so the missing reload can
    // be put down to the failure.
    const logic = await shellOn(2);
    logic.openEndDrawerSpec([QMNewGoodsModel.fromJson({ ProductID: 5 })], '2');
    answer('api/ShoppingCart/AddToCart', reply);
    const reload = cartReloads();

    await logic.onTapCellCartBtn(5);

    expect(toast()).toEqual({ message, seconds });
    expect(reload).not.toHaveBeenCalled();
    expect(drawers()).toHaveLength(1);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the confirm of the combo drawer', () => {
  const main = QMNewGoodsModel.fromJson({ ProductID: 20088, BundleProID: 901 });

  // On the cart tab the combo reloads with true, where a row's icon passes false.
  it.each([
    ['home', 0, []],
    ['cart', 2, [[true]]],
  ])('on the %s tab adds the combo, closes the drawer, says so and reloads %j', async (_, tab, reloads) => {
    const logic = await shellOn(tab);
    logic.openComboDrawer([main], '2');
    const seen = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 4 }));
    const reload = cartReloads();

    await logic.onTapComboAddCartFunc([20215], main);

    // toMatchObject ignores extra fields but still compares array lengths, so the list must hold
    // the chosen product 20215 and nothing more; the main product contributes its bundle id 901.
    expect(seen[0]!.data).toMatchObject({ BundleProID: 901, CombItemList: [{ ProductID: 20215 }] });
    expect(drawers()).toHaveLength(0);
    expect(toast()).toEqual({ message: 'added', seconds: 1 });
    expect(reload.mock.calls).toEqual(reloads);
    expect(logic.cartNumText).toBe('4');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The third case carries a valid count under a wrong sign and must end like the failed request,
  // so the sign is checked before the data is used.
  it.each([
    ['a refusal', () => ({ IsError: true, ResultCode: '104', Message: '' }), 'limit reached', 2],
    ['a failed request', () => new HttpResponse(null, { status: 500 }), 'failed', 1],
    ['a reply with a bad sign', () => signedReply({ TotalCartNum: 4 }, { Sign: 'forged' }), 'failed', 1],
  ])('%s is told and changes nothing else', async (_, reply, message, seconds) => {
    const logic = await shellOn(2);
    logic.openComboDrawer([main], '2');
    answer('api/Cart/Add', reply);
    const reload = cartReloads();

    await logic.onTapComboAddCartFunc([20215], main);

    expect(toast()).toEqual({ message, seconds });
    expect(drawers()).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('an add on the cart tab while the cart screen is still on its way', () => {
  const main = QMNewGoodsModel.fromJson({ ProductID: 20088, BundleProID: 901 });

  // Each row brings its own path, reply and call, so both ways of adding go through the same
  // checks.
  it.each([
    [
      'a row’s cart icon',
      'api/ShoppingCart/AddToCart',
      () => ({ Code: '200', Data: { Tip: 0, CartNum: 3 } }),
      (logic: QMTabbarLogic) => logic.onTapCellCartBtn(5),
    ],
    [
      'the combo confirm',
      'api/Cart/Add',
      () => signedReply({ TotalCartNum: 3 }),
      (logic: QMTabbarLogic) => logic.onTapComboAddCartFunc([20215], main),
    ],
  ])('%s adds and counts, and leaves the load to the cart’s first one', async (_, path, reply, add) => {
    const logic = await shellOn(2, { tabsShown: false });
    logic.openComboDrawer([main], '2');
    // This reply is set before the add so that a cart load started by it would be recorded; the
    // list has to stay empty.
    const loads = answer('api/ShoppingCart/NewGetCartPros', () => ({ Code: '200', Data: {} }));
    answer(path, reply);

    await add(logic);

    expect(toast()).toEqual({ message: 'added', seconds: 1 });
    expect(logic.cartNumText).toBe('3');
    // The add has to look the cart up without creating it. A controller made here would bring the
    // cart's load forward.
    expect(registry.findOrNull(QMCartViewLogic)).toBeNull();
    expect(loads).toHaveLength(0);
  });
});
