/*
 * Tests the cart controller against a mocked shop server, from the reply on the wire to the state
 * the screen reads. A test sets the server's answer, starts the cart, which runs the first load,
 * and then often changes the answer and reloads. Preferences and answers meant for the first load
 * therefore have to be set before startCart, those for a reload after it. Redraws are checked
 * through the version counter of an update id, and the loading indicator through its shared
 * instance.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest, RequestError } from '@/common/network/qm_http_request';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { cartLineJson, cartReply, emptyCartData, emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { seed } from '@/test/prefs';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { setUpCartTab, startCart } from '@/test/cart_tab';
import { expectFaults } from '@/test/faults';

// Empty home and cart replies are the default; a test replaces single endpoints with answer.
mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

beforeEach(setUpCartTab);

describe('cart reload', () => {
  // The columns are the count sent, the text then stored and the badge. Zero is stored as "0" but
  // leaves the badge blank.
  it.each([
    ['a count', 4, '4', '4'],
    ['a count as text', '12', '12', '12'],
    // A reply without a count keeps the one stored before.
    ['no count', undefined, '1', '1'],
    ['a null count', null, '1', '1'],
    ['a count that is no number or text', true, '1', '1'],
    ['zero', 0, '0', ''],
  ])('stores %s as the cart count and has the shell re-read its badge', async (_, CartNum, stored, badge) => {
    // The badge belongs to the shell's controller, so the count is checked in both places: the
    // preference and the shell's own text.
    const shell = registry.find(QMTabbarLogic);
    const logic = await startCart();
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ CartNum }));
    await logic.getCartGoodsNetWorkFunc(true);
    // Storing the count and re-reading the badge may end later than the reload itself, so both are
    // polled.
    await vi.waitFor(async () => expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe(stored));
    await vi.waitFor(() => expect(shell.cartNumText).toBe(badge));
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a new delivery area opens the city choice once and keeps the cart', async () => {
    const logic = await startCart();
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ IsNewArea: '-1', CartNum: 8 }));
    // The spy lets the call through, so the city choice really opens and the second reload can
    // find it there.
    const push = vi.spyOn(navigator, 'toNamed');
    const before = logic.version('content_view');
    await logic.getCartGoodsNetWorkFunc(false);
    expect(push).toHaveBeenCalledWith('/choose_city', undefined, { preventDuplicates: false });
    // Already open: a second reload in the new area opens no second one.
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ IsNewArea: -1 }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(push).toHaveBeenCalledTimes(1);
    // The 8 that came with the new-area reply was not stored.
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('1');
    // The second reply sends the mark as the number -1, the first as the text "-1". An unchanged
    // version shows that both were recognised, as an ordinary reply would have redrawn the
    // content.
    expect(logic.version('content_view')).toBe(before);
  });

  // One bad field spoils the whole reply: a line's quantity has to be a number and its price a
  // text, and the gift list has to be present. Nothing of such a reply is applied, not even its
  // sound parts.
  it.each([
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'busy' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply without data', () => ({ Code: '200', Data: null })],
    [
      'a reply without the gifts',
      () => ({ Code: '200', Data: { ...emptyCartData(), SecondOrderGift: undefined } }),
    ],
    ['a quantity as text', cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { num: '2' })] })],
    ['a price as a number', cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { unitPrice: 2.5 })] })],
  ])('%s changes nothing and hides the indicator', async (_, reply) => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(7)], CartNum: 1 }),
    );
    const logic = await startCart();
    // Changed after the first load; set earlier, the bad reply would lead to the retry view
    // instead.
    answer('api/ShoppingCart/NewGetCartPros', reply);
    const before = logic.version('content_view');
    await logic.getCartGoodsNetWorkFunc(true);
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([7]);
    expect(logic.version('content_view')).toBe(before);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('only the reload started last applies its reply', async () => {
    const logic = await startCart();
    const first = holdNext('api/ShoppingCart/NewGetCartPros');
    const older = logic.getCartGoodsNetWorkFunc(false);
    // The older request has to reach the server before the answer changes, or it could pick up the
    // newer reply and the race would be lost.
    await first.arrived;
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [cartLineJson(2)] }));
    await logic.getCartGoodsNetWorkFunc(false);
    first.release(cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] })());
    await older;
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([2]);
  });
});

describe('checkout button', () => {
  // The columns are the lines, the toast expected and whether the checkout opens. A ticked line
  // that cannot be bought is enough to open it, although the same line does not count for
  // select-all.
  it.each([
    ['an empty cart', [], 'empty', false],
    ['nothing selected', [cartLineJson(1, { isSelected: false })], 'select', false],
    ['a selected line that cannot be bought', [cartLineJson(1, { isCanBuy: false })], null, true],
  ])('%s', async (_, lines, message, opens) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    const logic = await startCart();
    // Mocked, so the checkout page is not opened and the call alone is recorded.
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.gotoOrderView();
    expect(QMToast.current.value?.message ?? null).toBe(message);
    // Comparing the whole call list also catches a second opening or extra arguments.
    expect(push.mock.calls).toEqual(opens ? [['/affirm_order']] : []);
  });
});

describe('applying a reply', () => {
  // The server sends accessory 2 before main product 3, and the group comes out with the main
  // product first. Both have quantity 2, and the accessory's plus is disabled while the main
  // product's stays usable.
  it('splits combos from the plain local lines and caps accessories', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [
          cartLineJson(1),
          cartLineJson(2, { BundleProID: 7, num: 2 }),
          cartLineJson(3, { BundleProID: 7, IsMainBundPro: true, num: 2 }),
        ],
      }),
    );
    const logic = await startCart();
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([1]);
    expect(
      logic.comboGroupList.map(([id, lines]) => [
        id,
        lines.map((l) => [l.shopCartProductID, l.plusDisabled]),
      ]),
    ).toEqual([
      [
        7,
        [
          [3, false],
          [2, true],
        ],
      ],
    ]);
  });

  // A line has to be ticked, buyable and on sale to count. The empty cart needs its own rule,
  // since a check of every line passes on an empty list.
  it.each([
    ['every line selected', [cartLineJson(1), cartLineJson(2)], true],
    ['a selected line that cannot be bought', [cartLineJson(1, { isCanBuy: false })], false],
    ['a selected line off sale', [cartLineJson(1, { IsWebPub: false })], false],
    ['one line unticked', [cartLineJson(1), cartLineJson(2, { isSelected: false })], false],
    ['an empty cart', [], false],
  ])('select-all with %s: %s', async (_, lines, ticked) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    const logic = await startCart();
    expect(logic.isAllSelected).toBe(ticked);
  });

  it('in local mode the out-of-town lists are kept but play no part in select-all', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [cartLineJson(1)],
        AirTranDeliveryProductList: [cartLineJson(2, { isSelected: false })],
      }),
    );
    const logic = await startCart();
    expect(logic.airGoodsList).toHaveLength(1);
    expect(logic.isAllSelected).toBe(true);
  });

  it('out of town, select-all counts air, land and outside carriers; thresholds and subtotals follow', async () => {
    // The delivery mode is read at the first load, so it has to be seeded before the cart starts.
    await seed({ kongLuModel: JSON.stringify({ AreaType: 2, DeliveryMode: 9 }) });
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [cartLineJson(9, { isSelected: false })],
        LandTranDeliveryProductList: [cartLineJson(1)],
        AirTranDeliveryProductList: [cartLineJson(2)],
        FreeCarryChargeInfos: [
          { DeliveryMode: 8, Amount: 299.5 },
          { DeliveryMode: 5, Amount: 1 },
        ],
        TotalDeliveryAmount: { '3': 0, '8': 12.256, '9': 40 },
      }),
    );
    const logic = await startCart();
    expect(logic.isNonLocalCity).toBe(true);
    expect(logic.isAllSelected).toBe(true);
    // The entry for mode 5 is ignored, and land, which has no entry, stays at 0.
    expect([logic.airFreeThreshold, logic.landFreeThreshold]).toEqual([299.5, 0]);
    // Fees are shown without decimals, rounded to the nearest: 12.256 gives 12, and the threshold
    // 299.5 below gives 300.
    expect([logic.deliverySubtotalText('8'), logic.deliverySubtotalText('9')]).toEqual(['￥12', '￥40']);
    expect(logic.freeThresholdText(8)).toBe('￥300');
    // A reserved line selected or not, out of town only those three lists reach the checkout.
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.gotoOrderView();
    expect(push).toHaveBeenCalledWith('/affirm_order');
  });

  it('the gift threshold is the first gift amount, truncated, and kept when the gifts go', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ SecondOrderGift: [{ ProductID: 5, minCartAmount: 189.99 }], CartTotalAmount: '188.999' }),
    );
    const logic = await startCart();
    // 189.99 is cut to 189, not rounded to 190. The total 188.999 would read 189.00 at two
    // decimals, yet it is compared exactly and stays below.
    expect(logic.giftThresholdAmount).toBe(189);
    expect(logic.reachesGiftThreshold).toBe(false);
    // The total now comes as a number where the first reply sent a text; both are accepted. The
    // gift list is emptied, but the threshold of 189 remains and is reached exactly.
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ SecondOrderGift: [], CartTotalAmount: 189 }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.secondOrderGiftList).toEqual([]);
    expect(logic.giftThresholdAmount).toBe(189);
    expect(logic.reachesGiftThreshold).toBe(true);
  });

  // Half a cent rounds up, so 0.105 shows 0.11. "12abc" counts as no number at all and is not read
  // as 12.
  it.each([
    ['a number', 12.5, '￥12.50'],
    ['a decimal text', '0.105', '￥0.11'],
    ['a text that is no number', '12abc', '￥0.00'],
    ['missing', undefined, '￥0.00'],
    ['an object', { value: 3 }, '￥0.00'],
  ])('a total sent as %s shows %s', async (_, CartTotalAmount, shown) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ CartTotalAmount }));
    const logic = await startCart();
    expect(logic.cartTotalText).toBe(shown);
  });

  // The product id stands beside the advert in the reply, not inside it, and is kept as text:
  // 20019 becomes "20019". A later reply without adverts removes the advert again.
  it('the top advert adds the product the reply names', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ TreeMillionAd: [{ AdName: 'ad' }], CharityID: 20019 }),
    );
    const logic = await startCart();
    expect(logic.topAdModel?.linkedID).toBe('20019');
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ TreeMillionAd: [] }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.topAdModel).toBeNull();
  });

  // The first load raises "view" alone. The reload after it leaves "view" at 1 and raises the
  // content and the bottom bar from 0 to 1.
  it('the first load redraws the whole tab once, later reloads the parts', async () => {
    const logic = await startCart();
    expect([logic.version('view'), logic.version('content_view')]).toEqual([1, 0]);
    await logic.getCartGoodsNetWorkFunc(false);
    expect([logic.version('view'), logic.version('content_view'), logic.version('bom_view')]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('first load', () => {
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['a malformed reply', () => ({ Code: '200', Data: { ...emptyCartData(), TreeMillionAd: 'none' } })],
  ])('%s shows the retry view, whose button loads again', async (_, reply) => {
    // Set before the start, so that the first load is the one that fails.
    answer('api/ShoppingCart/NewGetCartPros', reply);
    const logic = await startCart();
    expect(logic.isNetError).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] }));
    // The button's handler is not awaited, so the result is polled. The lines are read as soon as
    // the error clears and have to be in place by then.
    logic.onTapRetry();
    await vi.waitFor(() => expect(logic.isNetError).toBe(false));
    expect(logic.cartGoodsList).toHaveLength(1);
  });

  // Success without listForget counts as a malformed reply and fails the whole load, even though
  // the cart's own reply was good. A refusal of the same call, in the next test, is tolerated.
  it('a forgotten goods reply without its list fails the load', async () => {
    answer('api/ShoppingCart/GetForgetPro', () => ({ Code: '200', Data: {} }));
    const logic = await startCart();
    expect(logic.isNetError).toBe(true);
  });

  it('a refused forgotten goods reply keeps the grid', async () => {
    answer('api/ShoppingCart/GetForgetPro', () => ({
      Code: '200',
      Data: { listForget: [{ ProductID: 4 }] },
    }));
    const logic = await startCart();
    // The refusal leaves product 4 from the first load in the grid.
    answer('api/ShoppingCart/GetForgetPro', () => ({ Code: '500', Data: null }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.forgetGoodsList.map((g) => g.ProductID)).toEqual([4]);
  });
});

describe('a reload that meets a fault of the app', () => {
  // The kind of error decides: a RequestError of transport is swallowed, any other error here, a
  // TypeError, reaches the caller.
  it.each([
    ['a lost call keeps the cart quietly', new RequestError('lost', 'transport'), false],
    ['a fault of the app is logged and thrown on', new TypeError('bug'), true],
  ])('%s', async (_, error, thrown) => {
    if (thrown) expectFaults();
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] }));
    const logic = await startCart();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set after the first load and for one call, so the reload's first request fails and later
    // ones go through.
    vi.spyOn(QMHttpRequest, 'request').mockRejectedValueOnce(error);
    // Kept as a promise, not awaited here, so that the rejection can be checked as well as the
    // quiet end.
    const reload = logic.getCartGoodsNetWorkFunc(true);
    if (thrown) await expect(reload).rejects.toBe(error);
    else await expect(reload).resolves.toBeUndefined();
    // Looks for the very same error object among the arguments logged, so other messages do not
    // disturb the check.
    expect(logged.mock.calls.some((call) => call.includes(error))).toBe(thrown);
    expect(logic.cartGoodsList).toHaveLength(1);
    // The indicator was switched on by this reload and has to go away even when the error is
    // thrown on.
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('logged out', () => {
  it('a reload fills the buy-one strip once and shows no lines', async () => {
    // Seeded before the start, so the first load already runs logged out.
    await seed({ isLogin: false });
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ HeadProList: [{ ProductID: 1 }], InHouseDeliveryProductList: [cartLineJson(1)] }),
    );
    const logic = await startCart();
    expect(logic.buyOneGoodsList.map((g) => g.ProductID)).toEqual([1]);
    expect(logic.cartGoodsList).toEqual([]);
    expect([logic.isFirstLoad, logic.isNetError]).toEqual([false, false]);
    // Filled once: a later strip does not replace it.
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ HeadProList: [{ ProductID: 2 }] }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.buyOneGoodsList.map((g) => g.ProductID)).toEqual([1]);
  });

  // A null reply marks the row in which the preference changes instead of the server's answer.
  it.each([
    ['a reload answered "-4"', () => ({ Code: '-4', Data: null })],
    ['the next reload after the log-in expired elsewhere', null],
  ])('after %s no line, combo, gift or lost goods of the customer stays', async (_, expiredReply) => {
    // Fills the plain lines, a combo, the lost goods, a gift and the advert, so that the empty
    // results at the end mean something.
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [
          cartLineJson(1),
          cartLineJson(2, { BundleProID: 3, IsMainBundPro: true }),
        ],
        ShopcartProDisableSort: [cartLineJson(4)],
        SecondOrderGift: [{ ProductID: 9, minCartAmount: 100 }],
        TreeMillionAd: [{ AdName: 'ad' }],
      }),
    );
    const logic = await startCart();
    expect(logic.comboGroupList).toHaveLength(1);
    // In the second row the server goes on sending the customer's full cart, so the clearing has
    // to come from the preference. In the first row the test leaves the preference alone, and the
    // log-out has to follow from the code "-4".
    if (expiredReply) answer('api/ShoppingCart/NewGetCartPros', expiredReply);
    else await seed({ isLogin: false });
    await logic.getCartGoodsNetWorkFunc(false);
    expect([
      logic.cartGoodsList,
      logic.comboGroupList,
      logic.loseGoodsList,
      logic.secondOrderGiftList,
      logic.topAdModel,
    ]).toEqual([[], [], [], [], null]);
    expect(logic.isLogin).toBe(false);
  });
});
