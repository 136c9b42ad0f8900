/*
 * These tests run the wallet logic against a mocked shop server, with the payment tool replaced by
 * a spy so that no real payment starts. The first group checks when the tabs load, what is kept
 * between visits to a tab and which replies lead to the retry view. The second follows a top-up
 * from choosing an amount and a method, through placing the order, to the arguments handed to
 * QMPayTool.payment. Replies must be registered with answer before the step that asks for them,
 * and the array it returns records the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, callerFields, mockShopServer } from '@/test/shop_mock';
import { QMMeWalletBinding, QMMeWalletLogic } from './qm_me_wallet_logic';

mockShopServer();

const texts = {
  ...shellTexts,
  top_up: 'Top up',
  balance_history: 'Balance history',
  top_up_your_account: 'choose an amount',
  please_payment_method: 'choose a method',
  xt_yc_dh_again: 'try again later',
  unsucc: 'failed',
};

/**
 * Amounts are chosen by position: index 0 is item 11 at 50.00, index 1 is item 12 at 100.00. The
 * balance is a text here, unlike the number in the customer record.
 */
const offer = (balance: string) => ({
  Code: '200',
  Data: {
    list: [
      { productid: 1, productitemid: 11, Price: '50.00', RatNum: '0', RatFlag: '1', Types: '1' },
      { productid: 1, productitemid: 12, Price: '100.00', RatNum: '10', RatFlag: '1', Types: '1' },
    ],
    Balance: balance,
    IsOpen: true,
  },
});

/**
 * Even positions give 10.00 and odd ones -5.00; the code carries the position, so the order of the
 * rows can be checked.
 */
const movement = (index: number) => ({
  CusFundCode: `F${index}`,
  CusFundAmount: index % 2 ? '-5.00' : '10.00',
  LogDate: '2026-12-01',
  AccStatus: 1,
  OperTypeID: 1,
});

/**
 * A history reply of count rows starting at from: page(0, 3) holds F0, F1 and F2.
 */
const page = (from: number, count: number) => ({
  Code: '200',
  Data: Array.from({ length: count }, (_, index) => movement(from + index)),
});

/**
 * The id is what the order request sends as NetPayId and what the payment tool gets as its
 * channel.
 */
const payPal = { name: 'PayPal', id: '17', img: 'ao_paypal', intro: '' };

let payment: MockInstance<typeof QMPayTool.payment>;

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(['/tabbar', '/wallet', '/pay_type_list', '/pay_pal_view'].map((name) => ({ name })));
  void navigator.offAllNamed('/tabbar', 0);
  // By default the payment ends at once with the customer back; a test that needs it to last
  // replaces this.
  payment = vi.spyOn(QMPayTool, 'payment').mockResolvedValue('returned');
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * Returns the recorded requests, so a test can count how often the customer was asked for.
 */
function customer(balance: number) {
  return answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Balance: balance } }));
}

function open(tab: number): QMMeWalletLogic {
  // Tab 0 is the top-up and tab 1 the balance history.
  return openScreen('/wallet', QMMeWalletBinding, QMMeWalletLogic, { argument: tab }).logic;
}

describe('loading the tabs', () => {
  it('opened on the history, loads only the customer and history; the top-up loads when its tab comes to rest', async () => {
    const me = customer(12.5);
    const history = answer('api/Customer/GetBalanceDetailed', () => page(0, 3));
    const options = answer('api/Order/GetOnlineRecharge', () => offer('12.50'));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.meModel?.Balance).toBe(12.5));
    expect(logic.balanceHistoryList).toHaveLength(3);
    expect(callerFields(history[0]!)).toEqual([]);
    expect(options).toHaveLength(0);

    logic.tabController.animateTo(0);
    // Starting the animation must not load anything; the request waits for settle.
    expect(options).toHaveLength(0);
    logic.tabController.settle(0);
    await vi.waitFor(() => expect(logic.topUp.topUpModel?.Balance).toBe('12.50'));
    logic.tabController.animateTo(1);
    logic.tabController.settle(1);
    logic.tabController.animateTo(0);
    logic.tabController.settle(0);
    // Leaves time for a repeated request to show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(options).toHaveLength(1);
    expect(me).toHaveLength(1);
  });

  it('a positive balance with an empty history keeps the loaded balance', async () => {
    customer(30);
    answer('api/Customer/GetBalanceDetailed', () => ({ Code: '200', Data: [] }));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.meModel?.Balance).toBe(30));
    // An empty list is a valid answer: the history is not marked as failed, and the balance of 30
    // stays.
    expect(logic.balanceHistoryList).toEqual([]);
    expect(logic.historyFailed).toBe(false);
  });

  it.each([
    ['a wrong-typed history', () => ({ Code: '200', Data: [{ ...movement(1), AccStatus: 'x' }] })],
    ['a history that is no list', () => ({ Code: '200', Data: { rows: [] } })],
    ['a refused history', () => ({ Code: '500', Data: null })],
  ])('%s shows the retry view, whose reload asks both again', async (_, reply) => {
    const me = customer(1);
    answer('api/Customer/GetBalanceDetailed', reply);
    const logic = open(1);
    await vi.waitFor(() => expect(logic.historyFailed).toBe(true));
    // The customer request succeeded here, yet its record is not kept: the balance and the history
    // are shown together or not at all.
    expect(logic.meModel).toBeNull();
    answer('api/Customer/GetBalanceDetailed', () => page(0, 1));
    await logic._getMeInfoNetWork();
    expect(logic.historyFailed).toBe(false);
    // One request came from opening and one from the reload, so the customer is asked again
    // although only the history had failed.
    expect(me).toHaveLength(2);
    expect(logic.balanceHistoryList).toHaveLength(1);
  });

  it('a customer record without its balance shows the retry view, not a balance of 0.00', async () => {
    // The record is otherwise readable; the missing Balance alone makes it a failure.
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: 7, Points: 3 } }));
    answer('api/Customer/GetBalanceDetailed', () => page(0, 1));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.historyFailed).toBe(true));
    expect(logic.meModel).toBeNull();
  });

  it('a wrong-typed top-up offer shows the retry view', async () => {
    // Balance is the number 5 where the offer needs a text, which is enough to refuse the whole
    // offer.
    answer('api/Order/GetOnlineRecharge', () => ({
      Code: '200',
      Data: { list: [], Balance: 5, IsOpen: true },
    }));
    const logic = open(0);
    await vi.waitFor(() => expect(logic.topUp.loadFailed).toBe(true));
    answer('api/Order/GetOnlineRecharge', () => offer('5.00'));
    // Loading again after a failure sends a new request, and its success clears loadFailed.
    await logic.topUp.load();
    expect(logic.topUp.loadFailed).toBe(false);
    expect(logic.topUp.topUpModel?.Balance).toBe('5.00');
  });

  it('shows the whole history the server sends, asked for once and without paging fields', async () => {
    customer(1);
    // As the shop answers: every movement, whatever the request carries.
    const history = answer('api/Customer/GetBalanceDetailed', () => page(0, 45));
    answer('api/Order/GetOnlineRecharge', () => offer('1.00'));
    const logic = open(1);
    await vi.waitFor(() => expect(logic.balanceHistoryList).toHaveLength(45));
    // The codes must run from F0 to F44 in the server's order, which rules out lost, repeated or
    // rearranged rows.
    expect(logic.balanceHistoryList.map((row) => row.CusFundCode)).toEqual(
      Array.from({ length: 45 }, (_, index) => `F${index}`),
    );
    logic.tabController.animateTo(0);
    logic.tabController.settle(0);
    logic.tabController.animateTo(1);
    logic.tabController.settle(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Going to the other tab and back neither asks again nor adds rows to the list.
    expect(history).toHaveLength(1);
    expect(callerFields(history[0]!)).toEqual([]);
    expect(logic.balanceHistoryList).toHaveLength(45);
  });
});

describe('topping up', () => {
  // Waits for the offer, because selectAmount picks from the amounts it brings.
  async function openTopUp(): Promise<QMMeWalletLogic> {
    answer('api/Order/GetOnlineRecharge', () => offer('12.50'));
    const logic = open(0);
    await vi.waitFor(() => expect(logic.topUp.topUpModel).not.toBeNull());
    return logic;
  }

  it('asks for an amount first, even with no method either, then for a method', async () => {
    const placed = answer('api/Order/PlaceRechargeOrder', () => ({ Code: '200', Data: 'R1' }));
    const logic = await openTopUp();
    // Neither an amount nor a method is set here, so the toast shows which check comes first.
    await logic.topUp.pay();
    expect(QMToast.current.value?.message).toBe('choose an amount');
    logic.topUp.selectAmount(1);
    await logic.topUp.pay();
    expect(QMToast.current.value?.message).toBe('choose a method');
    expect(placed).toHaveLength(0);
  });

  it('keeps the method chosen in the payment-method list; going back without one changes nothing', async () => {
    const logic = await openTopUp();
    const chosen = logic.topUp.choosePayType();
    // The choice stays pending while the list is open, so the test waits for the route before it
    // answers by going back.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/pay_type_list'));
    navigator.back(payPal);
    await chosen;
    expect(logic.topUp.payTypeMap).toEqual(payPal);
    const none = logic.topUp.choosePayType();
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/pay_type_list'));
    // Going back without a value ends the choice with no method, and the earlier one must survive
    // that.
    navigator.back();
    await none;
    expect(logic.topUp.payTypeMap).toEqual(payPal);
  });

  it('hands a PayPal top-up to the payment tool with its code and dollar amount, and follows nothing', async () => {
    const placed = answer('api/Order/PlaceRechargeOrder', () => ({
      Code: '200',
      Data: 'R7',
      Msg: JSON.stringify({ OrdersCode: 'R7', USPayACC: '14.00' }),
    }));
    const logic = await openTopUp();
    // Registered after the first load, so it records only requests made from here on; its 112.50
    // would appear if the balance were loaded again.
    const offers = answer('api/Order/GetOnlineRecharge', () => offer('112.50'));
    logic.topUp.payTypeMap = payPal;
    logic.topUp.selectAmount(1);
    await logic.topUp.pay();
    // Index 1 was selected, so the product item is 12.
    expect(callerFields(placed[0]!)).toEqual([
      ['NetPayId', '17'],
      ['ProductItemId', '12'],
    ]);
    expect(payment).toHaveBeenCalledOnce();
    const [orderId, channel, onAlipayDone, paymentType, onUnionPay, options] = payment.mock.calls[0]!;
    expect([orderId, channel, onAlipayDone, paymentType, onUnionPay]).toEqual([
      'R7',
      '17',
      undefined,
      undefined,
      undefined,
    ]);
    // The amount is the 14.00 from the reply, not the 100.00 of the chosen item.
    expect(options).toEqual({ ordersCode: 'R7', amount: '14.00' });
    // The balance shown stays the one loaded with the screen.
    expect(offers).toHaveLength(0);
    expect(logic.topUp.topUpModel?.Balance).toBe('12.50');
  });

  it('takes no second tap until the customer is back from paying', async () => {
    const placed = answer('api/Order/PlaceRechargeOrder', () => ({ Code: '200', Data: 'R8', Msg: '' }));
    const logic = await openTopUp();
    logic.topUp.payTypeMap = { ...payPal, name: 'Alipay', id: '0' };
    logic.topUp.selectAmount(0);
    let back: () => void = () => undefined;
    // The promise stays open until back is called, which stands for the customer still being away
    // paying.
    payment.mockImplementation(() => new Promise((resolve) => (back = () => resolve('returned'))));
    const first = logic.topUp.pay();
    await vi.waitFor(() => expect(payment).toHaveBeenCalledOnce());
    expect(logic.topUp.isPaying).toBe(true);
    // This call returns while the first is still pending, and the count of orders stays at 1.
    await logic.topUp.pay();
    expect(placed).toHaveLength(1);
    back();
    await first;
    expect(logic.topUp.isPaying).toBe(false);
    payment.mockResolvedValue('returned');
    await logic.topUp.pay();
    // Once the first payment has ended, the same choice can be paid again and places a second
    // order.
    expect(placed).toHaveLength(2);
  });

  // The last two replies have code 200 and an order number, but without the PayPal fields in the
  // message there is no dollar amount to hand over, so they end like a refusal.
  it.each([
    ['the server message', { Code: '500', Data: null, Msg: 'Top-ups are closed' }, 'Top-ups are closed'],
    ['the general text without one', { Code: '500', Data: null, Msg: '' }, 'try again later'],
    [
      'the general text for a PayPal reply without its fields',
      { Code: '200', Data: 'R9', Msg: 'x' },
      'try again later',
    ],
    ['the general text for a PayPal reply without a message', { Code: '200', Data: 'R9' }, 'try again later'],
  ])('a refused top-up shows %s and pays nothing', async (_, reply, message) => {
    answer('api/Order/PlaceRechargeOrder', () => reply);
    const logic = await openTopUp();
    logic.topUp.payTypeMap = payPal;
    logic.topUp.selectAmount(0);
    await logic.topUp.pay();
    expect(QMToast.current.value?.message).toBe(message);
    expect(payment).not.toHaveBeenCalled();
  });

  it('a second tap while the order is placed sends nothing more', async () => {
    const placed = answer('api/Order/PlaceRechargeOrder', () => ({ Code: '200', Data: 'R1', Msg: '' }));
    const logic = await openTopUp();
    logic.topUp.payTypeMap = { ...payPal, id: '25' };
    logic.topUp.selectAmount(0);
    // Both calls start before the order is answered, so this covers the time before the payment
    // tool is reached.
    await Promise.all([logic.topUp.pay(), logic.topUp.pay()]);
    expect(placed).toHaveLength(1);
  });
});
