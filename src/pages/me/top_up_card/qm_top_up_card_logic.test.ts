/*
 * These tests run the top-up card logic against a mocked shop server and check which requests
 * leave, what the toast says and where the navigator ends up. The first group covers loading: a
 * tab asks for its data when it comes to rest, and the card products are kept for the visit. The
 * second covers activation, whose outcome depends on the reply and, when that is no success, on
 * the balance read before and after. Each test starts signed in with '/me_info' over '/tabbar',
 * and open puts the card screen on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMMeViewLogic } from '@/pages/me/qm_me_view_logic';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, callerFields, mockShopServer } from '@/test/shop_mock';
import { CARD_TEXT_MAX, QMTopUpCardBinding, QMTopUpCardLogic } from './qm_top_up_card_logic';

mockShopServer();

const texts = {
  ...shellTexts,
  top_up: 'Top up',
  brell_card: 'Cards',
  brell_card_top_up: 'Activate',
  card_number: 'card number',
  card_pwd_code: 'card password',
  chenggong: 'done',
  xt_yc_dh_again: 'try again later',
  add_cart_success: 'added',
  unsucc: 'failed',
};

/**
 * A complete card product; tests spread it and spoil one field to get an unusable row.
 */
const cardGoods = { ProductID: 20001, ProductName: 'Card 50', Pic: 'p.png', Price: 50 };

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(['/tabbar', '/me_info', '/top_up_card'].map((name) => ({ name })));
  void navigator.offAllNamed('/tabbar', 0);
  // The extra page between the tab bar and the card screen lets a success show that it goes back
  // to the first page, not just one step.
  void navigator.toNamed('/me_info');
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * The argument becomes the first tab: 0 top-up, 1 cards, 2 activation.
 */
function open(tab: number): QMTopUpCardLogic {
  return openScreen('/top_up_card', QMTopUpCardBinding, QMTopUpCardLogic, { argument: tab }).logic;
}

/**
 * Loading hangs on the settle event, not on the start of the animation, so both calls are made;
 * the 20 ms give the mocked replies time to arrive.
 */
const settle = async (logic: QMTopUpCardLogic, tab: number) => {
  logic.tabController.animateTo(tab);
  logic.tabController.settle(tab);
  await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('loading the tabs', () => {
  it('opened on the cards, asks for them once; the top-up loads on its tab; coming back asks nothing', async () => {
    const cards = answer('api/Order/GetRechargeableCard', () => ({ Code: '200', Data: [cardGoods] }));
    const options = answer('api/Order/GetOnlineRecharge', () => ({
      Code: '200',
      Data: { list: [], Balance: '1.00', IsOpen: true },
    }));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.cardGoodsList).toHaveLength(1));
    // Waits on after the list has arrived, so that a second request, if one were sent, would be
    // counted too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cards).toHaveLength(1);
    expect(options).toHaveLength(0);
    await settle(logic, 0);
    expect(options).toHaveLength(1);
    await settle(logic, 1);
    // The list set by the first load makes the later call return before it sends anything.
    expect(cards).toHaveLength(1);
    expect(logic.tabTitles).toEqual(['TOP UP', 'CARDS', 'ACTIVATE']);
  });

  it('opened on the activation, loads nothing', async () => {
    const cards = answer('api/Order/GetRechargeableCard', () => ({ Code: '200', Data: [] }));
    const options = answer('api/Order/GetOnlineRecharge', () => ({ Code: '500' }));
    // Tab 2 has no load of its own: handleViewNetWork resolves at once for it.
    open(2);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([cards.length, options.length]).toEqual([0, 0]);
  });

  it.each([
    ['wrong-typed card products', { ProductID: 'x' }],
    ['a card product without its id', { ProductID: null }],
    ['a card product without its name', { ProductName: undefined }],
  ])('%s: the retry view, which asks again', async (_, change) => {
    // One good row stands beside the spoiled one: a single unreadable row fails the whole list
    // instead of being dropped from it.
    answer('api/Order/GetRechargeableCard', () => ({
      Code: '200',
      Data: [cardGoods, { ...cardGoods, ...change }],
    }));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.cardGoodsFailed).toBe(true));
    answer('api/Order/GetRechargeableCard', () => ({ Code: '200', Data: [cardGoods] }));
    // The reload has to clear the list first, because a failed load leaves an empty one behind,
    // and any list that is not null stops the next request.
    await logic.reloadCardGoods();
    expect(logic.cardGoodsFailed).toBe(false);
    expect(logic.cardGoodsList?.map((goods) => goods.ProductName)).toEqual(['Card 50']);
  });

  it('adding a card product says so when the cart takes it', async () => {
    const added = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { CartNum: 3 },
      Msg: 'anything',
    }));
    const logic = open(2);
    await logic.addGoodsToCartNetWorkFunc(20001);
    expect(added.length).toBeGreaterThan(0);
    // The toast is the app's own text for a product added, not the server's "anything".
    expect(QMToast.current.value?.message).toBe('added');
  });
});

describe('activating a card', () => {
  function fill(logic: QMTopUpCardLogic, code: string, password: string): void {
    logic.cardNumberController.text = code;
    logic.cardPwdController.text = password;
  }

  /** The customer record answers with these balances in turn, the last one from then on. */
  function balances(...values: unknown[]) {
    let asked = 0;
    return answer('api/Customer/GetCustomerInfo', () => {
      // With (20, 120) the first read gives 20, the second 120, and the index then stays at 1, so
      // further reads give 120 again.
      const Balance = values[Math.min(asked, values.length - 1)];
      asked += 1;
      return { Code: '200', Data: { CustomerID: 7, Balance } };
    });
  }

  beforeEach(() => {
    // The default balance stays at 20, so a refusal is not taken for a success: 20 > 20 is false.
    // Tests that need a change call balances again.
    balances(20);
  });

  it.each([
    ['a number of spaces', '   ', '1234', 'card number'],
    ['a number with markup', '<img src=x>', '1234', 'card number'],
    ['an over-long number', 'B'.repeat(CARD_TEXT_MAX + 1), '1234', 'card number'],
    ['an empty password', 'BC1', '  ', 'card password'],
    ['a password with markup', 'BC1', '"><script>', 'card password'],
  ])('%s is refused on the phone', async (_, code, password, message) => {
    // The server would accept the card, so an empty list of requests shows that the check on the
    // phone stopped it. Spaces trim to an empty text, and 33 characters exceed CARD_TEXT_MAX of
    // 32.
    const sent = answer('api/Order/ActiveCard', () => ({ Code: '200', Data: true }));
    const logic = open(2);
    fill(logic, code, password);
    await logic.getActiveCardNetWork();
    expect(QMToast.current.value?.message).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('a success clears the password, reloads the me tab and goes back to the tab bar, sent once', async () => {
    const sent = answer('api/Order/ActiveCard', () => ({ Code: '200', Data: true }));
    // The me tab without its own loads: only the reload is watched.
    vi.spyOn(QMMeViewLogic.prototype, 'onInit').mockImplementation(() => undefined);
    const reload = vi.spyOn(QMMeViewLogic.prototype, 'getMeInfoNetWork').mockResolvedValue(undefined);
    registry.put(QMMeViewLogic, new QMMeViewLogic());
    const logic = open(2);
    fill(logic, ' BC2026000001 ', '735194');
    // The second call starts while the first still waits for the server, finds isActivating true
    // and returns without sending.
    await Promise.all([logic.getActiveCardNetWork(), logic.getActiveCardNetWork()]);
    expect(sent).toHaveLength(1);
    // The spaces around the card number are trimmed before it is sent.
    expect(callerFields(sent[0]!)).toEqual([
      ['CardCode', 'BC2026000001'],
      ['CardPwd', '735194'],
    ]);
    expect(QMToast.current.value?.message).toBe('done');
    expect(logic.cardPwdController.text).toBe('');
    expect(reload).toHaveBeenCalledExactlyOnceWith(2);
    // Both '/me_info' and '/top_up_card' are gone from the stack.
    expect(navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name)).toEqual([
      '/tabbar',
    ]);
  });

  // The me tab is looked up with findOrNull, so the reload is skipped when none is registered and
  // the rest of the success still runs.
  it('succeeds without a me tab registered too', async () => {
    answer('api/Order/ActiveCard', () => ({ Code: '200', Data: true }));
    const logic = open(2);
    fill(logic, 'BC1', '1');
    await logic.getActiveCardNetWork();
    expect(QMToast.current.value?.message).toBe('done');
    expect(navigator.currentRoute).toBe('/tabbar');
  });

  // Only the boolean true counts as success. A reply that is fine but carries another value has no
  // message to show, so the general text is used; a refusal shows its own.
  it.each([
    ['"Data" false', { Code: '200', Data: false }, 'try again later'],
    ['"Data" the text "true"', { Code: '200', Data: 'true' }, 'try again later'],
    [
      'a refusal with a reason',
      { Code: '302', Data: null, Msg: 'This card has already been used' },
      'This card has already been used',
    ],
  ])('%s is no success: the message shows and the texts stay', async (_, reply, message) => {
    answer('api/Order/ActiveCard', () => reply);
    const logic = open(2);
    fill(logic, 'BC1', '99');
    await logic.getActiveCardNetWork();
    expect(QMToast.current.value?.message).toBe(message);
    // The password is cleared on success alone, so after a refusal the customer can correct what
    // was typed.
    expect([logic.cardNumberController.text, logic.cardPwdController.text]).toEqual(['BC1', '99']);
    expect(navigator.currentRoute).toBe('/top_up_card');
    expect(logic.isActivating).toBe(false);
  });

  it.each([
    [
      'refused as used after the browser sent it again',
      () => ({ Code: '302', Data: null, Msg: 'This card has already been used' }),
    ],
    ['lost on the way', () => new Response(null, { status: 500 })],
  ])('an activation %s, with the balance risen, is a success', async (_, reply) => {
    // The first read, before the call, gives 20 and the second, after the failed reply, 120. As
    // 120 > 20, the card counts as activated although the reply says otherwise.
    const records = balances(20, 120);
    answer('api/Order/ActiveCard', reply);
    const logic = open(2);
    fill(logic, 'BC1', '99');
    await logic.getActiveCardNetWork();
    expect(records).toHaveLength(2);
    expect(QMToast.current.value?.message).toBe('done');
    expect(navigator.currentRoute).toBe('/tabbar');
  });

  // A rise can be claimed only from two known balances. With null before, the second read is not
  // made at all; with null after, there is nothing to compare. Either way the server's reason
  // stands.
  it.each([
    ['the balance the same', [20, 20]],
    ['the balance unread before', [null, 120]],
    ['the balance unread after', [20, null]],
  ])('a refused activation with %s tells the refusal', async (_, [before, after]) => {
    balances(before, after);
    answer('api/Order/ActiveCard', () => ({
      Code: '302',
      Data: null,
      Msg: 'This card has already been used',
    }));
    const logic = open(2);
    fill(logic, 'BC1', '99');
    await logic.getActiveCardNetWork();
    expect(QMToast.current.value?.message).toBe('This card has already been used');
    expect(navigator.currentRoute).toBe('/top_up_card');
  });
});
