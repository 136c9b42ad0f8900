/*
 * Drives the order details controller and its pure helpers against a mocked shop server, without
 * drawing a screen. Each test starts from a fresh, logged-in app whose route stack holds the order
 * history, so a cancel has a history list to reload. openDetails answers the details call, opens
 * the route and waits for the load to settle; a test then sets further answers and calls the
 * controller directly. Results are read from the controller's fields, the requests the server saw,
 * the current toast and the recorded calls of the two dialog openers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMHistoryOrderKey, type QMHistoryOrderList } from '@/common/orders/qm_history_order_list';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry } from '@/framework';
import { QMOrderDetailsModel } from '@/models/me/order/qm_order_details_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, type SeenRequest, mockShopServer } from '@/test/shop_mock';
import {
  hasAmount,
  litTracker,
  paymentMethodKey,
  QMOrderDetailsBinding,
  QMOrderDetailsLogic,
} from './qm_order_details_logic';

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out have to be
 * created in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({
  confirm: vi.fn(async (_onConfirm: () => void) => undefined),
  result: vi.fn(async (_message: string) => undefined),
}));

vi.mock('./qm_order_cancel_views', () => ({
  openCancelConfirmDialog: dialogs.confirm,
  openCancelResultDialog: dialogs.result,
}));

mockShopServer();

/**
 * The order texts differ from one another, so an expected text also proves which key was picked:
 * "packing" comes from the check before sending, "on its way" from the server's answer.
 */
const texts: Record<string, string> = {
  ...shellTexts,
  unsucc: 'failed',
  failed_load_data: 'could not load',
  order_cancel_ok: 'cancelled ok',
  psing_no_cancel: 'on its way',
  xt_yc_dh_again: 'try later',
  yuding_no_cancel: 'booked',
  fenjian_no_cancel: 'packing',
  please_add_goods_to_cart: 'choose goods',
  add_cart_success: 'added',
  ku_cun_bu_zu: 'out of stock',
};

/** A line that can be bought, or one that cannot for the reason given. */
function line(id: number, kind: 'active' | 'prom' | 'gone' = 'active'): Record<string, unknown> {
  // Neither "prom" nor "gone" passes isActiveLine, but for different reasons: "prom" can be bought
  // yet has isProm set and IsCanAddCart off, "gone" has both IsCanBuy and IsCanAddCart off.
  return {
    ProductID: id,
    ProductName: `Goods ${id}`,
    UnitPrice: '12.5',
    Num: 1,
    isProm: kind === 'prom',
    IsCanBuy: kind !== 'gone',
    IsCanAddCart: kind === 'active',
  };
}

const DETAILS = {
  cancelcode: 'ok',
  OrdersID: '880004',
  OrdersCode: 'C880004',
  OrdersStatus: '2',
  PaymentKind: '3',
  NetPayID: '35',
  Amount: '50',
  OrderProductList: [line(11), line(12, 'prom'), line(13), line(14, 'gone')],
};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(
    ['/tabbar', '/history_order', '/order_detail', '/goods_details'].map((name) => ({ name })),
  );
  // The history route has to be on the stack before a test calls history(), which looks up its
  // entry by name.
  void navigator.offAllNamed('/tabbar', 0);
  void navigator.toNamed('/history_order');
  // The current toast and the dialog mocks are shared by the whole file; left as they were, a
  // message from the previous test could satisfy this one.
  QMToast.current.value = null;
  dialogs.confirm.mockClear();
  dialogs.result.mockClear();
});

afterEach(() => {
  closeApp();
});

/**
 * Keeps just the call's own parameters, in the order sent: the first form field and everything
 * from languageType on are cut off. It relies on languageType being in the form, because findIndex
 * would otherwise give -1 and slice would drop only the last field.
 */
function fields(seen: SeenRequest): [string, string][] {
  const form = seen.form ?? [];
  return form.slice(
    1,
    form.findIndex(([key]) => key === 'languageType'),
  );
}

/**
 * The answer is set before the route opens because onInit starts the load at once. The order of
 * the waits matters: the loading overlay is also hidden before the load begins, so its state means
 * something only after the request was seen. The last wait accepts either outcome, which lets
 * failing replies use the same helper.
 */
async function openDetails(
  reply: unknown,
  id = '880004',
): Promise<{ logic: QMOrderDetailsLogic; seen: SeenRequest[] }> {
  const seen = answer('api/Order/GetOrderDetail', () => reply);
  const { logic } = openScreen('/order_detail', QMOrderDetailsBinding, QMOrderDetailsLogic, { argument: id });
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  await vi.waitFor(() => expect(logic.orderDetails !== null || logic.loadFailed).toBe(true));
  return { logic, seen };
}

const toast = () => QMToast.current.value?.message;

describe('what the details show', () => {
  it.each([
    ['1', '0', '', 'account_balance'],
    // A zero written with decimals is still nothing left to pay.
    ['1', '0.00', '', 'account_balance'],
    ['1', '12.00', '', 'pay_type_on_delivery'],
    ['1', '', '', 'pay_type_on_delivery'],
    ['3', '9', '0', 'pya_alipay'],
    ['3', '9', '17', 'pay_PayPal'],
    ['3', '9', '25', 'pay_bank'],
    ['3', '9', '29', 'pay_visa'],
    ['3', '9', '35', 'pay_wechat'],
    ['3', '9', '36', 'pay_wechat'],
    ['3', '9', '99', null],
    ['2', '9', '35', null],
  ])('payment kind %s paying %s through %s is named %s', (kind, amount, channel, key) => {
    // The amount counts for kind 1 alone; in the kind 3 rows it stays at 9 and the channel
    // decides. Kind 2 with channel 35 gives null because the kind is checked before the channel.
    // An empty amount is not zero, so it means payment on delivery.
    const details = QMOrderDetailsModel.fromJson({
      OrdersID: '880004',
      OrdersCode: 'C880004',
      PaymentKind: kind,
      PaymentAmount: amount,
      NetPayID: channel,
    });
    expect(paymentMethodKey(details)).toBe(key);
  });

  it.each([
    [1, 1, 1],
    [2, 2, 2],
    [4, 4, 4],
    [5, 5, 4],
    [10, 5, 4],
    [0, 0, 0],
    [7, 0, 0],
    [11, 0, 0],
    [null, 0, 0],
  ])('status %s lights %i steps and %i lines', (status, steps, lines) => {
    // Up to status 4 the line after the last lit step is lit too, so status 2 gives two steps and
    // two lines. Status 5 has no line after it, hence five steps and four lines, and 10 counts as
    // 5.
    expect(litTracker(status)).toEqual({ steps, lines });
  });

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['1.50', true],
    ['-2.00', true],
    ['free', true],
  ])('a fee of "%s" has a line: %s', (value, shown) => {
    // Text that is no number, such as "free", still counts as an amount, so it is shown to the
    // customer instead of being dropped; a negative amount is not zero either.
    expect(hasAmount(value)).toBe(shown);
  });
});

describe('loading the details', () => {
  it('asks for the order by its id and keeps the details', async () => {
    const { logic, seen } = await openDetails({ Code: '200', Data: DETAILS });
    expect(fields(seen[0]!)).toEqual([['OrderId', '880004']]);
    expect(logic.lines.map((item) => item.ProductID)).toEqual([11, 12, 13, 14]);
    expect(logic.loadFailed).toBe(false);
  });

  it.each([
    ['a refusal', { Code: '404', Msg: 'There is no such order' }, 'There is no such order'],
    ['a wrong-typed field', { Code: '200', Data: { ...DETAILS, OrdNum: '3' } }, 'could not load'],
    ['a lost connection', new Response(null, { status: 500 }), 'could not load'],
  ])('after %s offers the retry view and says why; the reload loads again', async (_, reply, message) => {
    // Only the refusal brings a message of its own. The other two leave the controller with null,
    // which it replaces with the failed_load_data text.
    const { logic } = await openDetails(reply);
    expect(logic.loadFailed).toBe(true);
    expect(logic.orderDetails).toBeNull();
    expect(toast()).toBe(message);

    // From here this answer serves the details call, and its list starts empty, so one entry means
    // the reload sent exactly one request.
    const again = answer('api/Order/GetOrderDetail', () => ({ Code: '200', Data: DETAILS }));
    logic.reload();
    await vi.waitFor(() => expect(logic.orderDetails).not.toBeNull());
    expect(again).toHaveLength(1);
    expect(logic.loadFailed).toBe(false);
  });
});

describe('cancelling', () => {
  class FakeHistory extends Controller implements QMHistoryOrderList {
    loads = 0;
    async loadOrdersListNetWork(): Promise<void> {
      this.loads += 1;
    }
  }
  // Ties the shared key to the fake class, so code that looks the history list up by key reaches
  // the counter in loads.
  QMHistoryOrderKey.implementedBy(FakeHistory);

  // Registers the fake on behalf of the history route's own entry, as if that page had created it,
  // and not for whichever route is on top at the time.
  function history(): FakeHistory {
    const entry = navigator.stack.find((item) => item.name === '/history_order')!;
    return registry.runAs(entry, () => registry.put(FakeHistory, new FakeHistory()));
  }

  const results = () => dialogs.result.mock.calls.map(([message]) => message);

  it('cancels for the customer, then reloads the history and the details and tells the result', async () => {
    const list = history();
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    const cancels = answer('api/Order/addcancelorder', () => ({ Code: '200', Data: { rescode: 'ok' } }));
    // Set after openDetails, so the list counts only loads that follow the cancel and not the
    // first one.
    const reloads = answer('api/Order/GetOrderDetail', () => ({
      Code: '200',
      Data: { ...DETAILS, cancelcode: 'no', OrdersStatus: '6' },
    }));
    await logic._addcancelorderNetWorkFunc();
    expect(fields(cancels[0]!)).toEqual([
      ['OrderId', '880004'],
      ['canceltype', 'cuscancel'],
    ]);
    // The history reload is called inside the awaited cancel, so it can be checked at once. The
    // details reload is started without being awaited, which is why the next two checks have to
    // poll.
    expect(list.loads).toBe(1);
    await vi.waitFor(() => expect(reloads).toHaveLength(1));
    await vi.waitFor(() => expect(logic.canCancel).toBe(false));
    expect(results()).toEqual(['cancelled ok']);
  });

  it.each([
    ['prebook', 'booked'],
    ['delivery', 'packing'],
  ])('an order whose cancel code is "%s" is not sent and is told "%s"', async (cancelcode, message) => {
    const { logic } = await openDetails({ Code: '200', Data: { ...DETAILS, cancelcode } });
    const cancels = answer('api/Order/addcancelorder', () => ({ Code: '200', Data: { rescode: 'ok' } }));
    await logic._addcancelorderNetWorkFunc();
    // Both codes are judged from the details already loaded, and the method returns before any
    // request. The button stays on offer because canCancel accepts "prebook" and "delivery" as
    // well as "ok".
    expect(cancels).toHaveLength(0);
    expect(logic.canCancel).toBe(true);
    expect(results()).toEqual([message]);
  });

  it.each([
    ['a refusal with its reason', { Code: '400', Msg: 'Give a reason' }, 'Give a reason'],
    ['a refusal without one', { Code: '500' }, 'try later'],
    ['an answer "no"', { Code: '200', Data: { rescode: 'no' } }, 'on its way'],
    ['an answer the app does not know', { Code: '200', Data: { rescode: 'later' } }, 'try later'],
  ])('%s tells the customer why in the result dialog', async (_, reply, message) => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    answer('api/Order/addcancelorder', () => reply);
    // None of these replies confirms the cancel, so the controller reads the details again. They
    // still carry status 2, not 6, so the message from the cancel reply stands.
    answer('api/Order/GetOrderDetail', () => ({ Code: '200', Data: DETAILS }));
    await logic._addcancelorderNetWorkFunc();
    expect(results()).toEqual([message]);
  });

  it('a lost connection shows a toast and no result dialog', async () => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    // The answer set by openDetails still serves the second read, which finds status 2. The
    // message therefore stays null, and null means a toast in place of the dialog.
    answer('api/Order/addcancelorder', () => new Response(null, { status: 500 }));
    await logic._addcancelorderNetWorkFunc();
    expect(toast()).toBe('failed');
    expect(results()).toEqual([]);
  });

  it.each([
    ['lost on the way', () => new Response(null, { status: 500 })],
    ['refused', () => ({ Code: '500', Msg: 'busy' })],
    ['answered "no" after the browser sent it again', () => ({ Code: '200', Data: { rescode: 'no' } })],
  ])('a cancel %s that the shop took tells the order is cancelled', async (_, reply) => {
    const list = history();
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    answer('api/Order/addcancelorder', reply);
    // The second read now reports status 6, which overrules whatever the cancel reply said: a null
    // message, "busy" and the text for "no" all become "cancelled ok".
    answer('api/Order/GetOrderDetail', () => ({
      Code: '200',
      Data: { ...DETAILS, cancelcode: 'no', OrdersStatus: '6' },
    }));
    await logic._addcancelorderNetWorkFunc();
    expect(results()).toEqual(['cancelled ok']);
    expect(toast()).not.toBe('failed');
    expect(logic.canCancel).toBe(false);
    // The count depends on the row: an answer "no" reloads the history once when it is read and
    // again after the second read, so 2, while a lost or refused call reloads it once.
    expect(list.loads).toBeGreaterThan(0);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('buying the goods again', () => {
  it('select-all picks only the lines that can be bought, and all of them go in one add', async () => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    logic.clickAllSelect();
    expect(logic.lines.map((item) => item.isSelected)).toEqual([true, false, true, false]);
    expect(logic.isAllSelect).toBe(true);
    const adds = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 2 } }));
    logic.clickAddSelected();
    await vi.waitFor(() => expect(toast()).toBe('added'));
    // Both ids travel in one request, joined by a comma, with a single num of 1.
    expect(Object.fromEntries(adds[0]!.form!)).toMatchObject({ productid: '11,13', num: '1', cartKind: '1' });
    expect(logic.lines.map((item) => item.isSelected)).toEqual([true, false, true, false]);

    logic.clickAllSelect();
    expect(logic.lines.some((item) => item.isSelected)).toBe(false);
  });

  it('select-all follows the lines that can be bought as they are ticked one by one', async () => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    const [first, prom, third] = logic.lines;
    logic.clickLineSelect(first!);
    expect(logic.isAllSelect).toBe(false);
    // A tick on the promotion line is ignored, so neither the line nor the select-all state
    // changes.
    logic.clickLineSelect(prom!);
    expect(prom!.isSelected).toBe(false);
    // With 11 and 13 ticked, every line that can be bought is selected, so select-all turns on;
    // clearing 11 afterwards turns it off again.
    logic.clickLineSelect(third!);
    expect(logic.isAllSelect).toBe(true);
    logic.clickLineSelect(first!);
    expect(logic.isAllSelect).toBe(false);
  });

  it('with nothing selected says so and sends nothing', async () => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    const adds = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0 } }));
    // The empty selection is noticed before anything asynchronous starts, so the toast can be
    // checked without waiting.
    logic.clickAddSelected();
    expect(toast()).toBe('choose goods');
    expect(adds).toHaveLength(0);
  });

  it('a line’s own cart button marks it selected, also when the add is refused', async () => {
    const { logic } = await openDetails({ Code: '200', Data: DETAILS });
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: 210, CartNum: 0 },
    }));
    logic.clickLineCart(logic.lines[2]!);
    await vi.waitFor(() => expect(toast()).toBe('out of stock'));
    expect(Object.fromEntries(adds[0]!.form!).productid).toBe('13');
    expect(logic.lines[2]!.isSelected).toBe(true);
    logic.clickLineCart(logic.lines[3]!);
    expect(logic.lines[3]!.isSelected).toBe(false);
    expect(adds).toHaveLength(1);
  });
});
