/*
 * Runs the order-history controller against a mocked shop server: paging, failed loads, reloads
 * from other screens and the screens its buttons open. `historyOf` cuts a numbered list by the
 * page and size each request carries, so the ids held by the controller tell which pages were
 * added. `opened` waits until the first load has settled, well or badly, and the tests go on from
 * there. To change the server's behaviour midway, a test resets the handlers and sets a new
 * answer.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMHistoryOrderKey, reloadOrderHistory } from '@/common/orders/qm_history_order_list';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { closeApp, openScreen as openRoute } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { orderJson } from '@/test/orders';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer, type SeenRequest, shopServer } from '@/test/shop_mock';
import { QMHistoryOrderBinding, QMHistoryOrderLogic } from './qm_history_order_logic';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { issuing_fapiao: 'Invoice on its way' } });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  // Besides the screen itself these are the targets its buttons open, and '/tabbar' as a route to
  // go back to.
  navigator.setRoutes(
    ['/tabbar', '/history_order', '/order_detail', '/pay_type_list', '/fa_piao_view', '/fa_piao_look'].map(
      (name) => ({ name }),
    ),
  );
});

afterEach(() => {
  closeApp();
});

/** The history as the server pages it: `total` orders numbered from 1. */
function historyOf(total: number, reported = total) {
  // `reported` lets "Total" differ from the number of orders that exist, which the test about the
  // first page's total relies on.
  return (seen: SeenRequest) => {
    const form = new Map(seen.form);
    const page = Number(form.get('PageIndex'));
    const size = Number(form.get('PageSize'));
    // Page 2 of size 16 yields the ids 17 to 32; with a total of 20 the filter leaves 17 to 20. A
    // page past the end comes out empty.
    const ids = Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1).filter((id) => id <= total);
    return { Code: '200', Data: { Total: reported, OrderList: ids.map((id) => orderJson(id)) } };
  };
}

const openScreen = (): QMHistoryOrderLogic =>
  openRoute('/history_order', QMHistoryOrderBinding, QMHistoryOrderLogic).logic;

async function opened(): Promise<QMHistoryOrderLogic> {
  const logic = openScreen();
  // The controller redraws 'view' after a first load that succeeds and after one that fails, so
  // this wait serves the failure tests too.
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(0));
  return logic;
}

const ids = (logic: QMHistoryOrderLogic) => logic.orderList.map((order) => order.OrdersId);
/**
 * The form holds text, so the pages compare as '1' and '2', not as numbers.
 */
const pagesAsked = (seen: SeenRequest[]) => seen.map((request) => new Map(request.form).get('PageIndex'));
const indicatorShown = () => QMLoading._instance.visible.value;

describe('paging', () => {
  it('asks 16 a page, appends the next page and ends at the total', async () => {
    const seen = answer('api/Order/GetOrdersList', historyOf(20));
    const logic = await opened();
    expect(Object.fromEntries(seen[0]!.form!)).toMatchObject({ PageSize: '16', PageIndex: '1' });
    expect(ids(logic)).toHaveLength(16);
    // `pageIndex` is the page to ask for next, hence 2 after the first one has loaded.
    expect(logic).toMatchObject({ total: 20, pageIndex: 2, isFirstLoad: false, loadStatus: 'idle' });

    await logic.moreOrdersListNetWork();
    expect(ids(logic)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(logic.loadStatus).toBe('noMore');
    // The list is already at 'noMore', so this call returns without a request, and the pages asked
    // stay at two.
    await logic.moreOrdersListNetWork();
    expect(pagesAsked(seen)).toEqual(['1', '2']);
    expect(indicatorShown()).toBe(false);
  });

  // Even when page 1 already holds all the orders, its status stays 'idle'. The end is only judged
  // when a next page comes in, here an empty one.
  it.each([
    ['fewer than a page', 5],
    ['exactly one page', 16],
  ])('with %s the footer still asks page 2 once, which ends the list', async (_, total) => {
    const seen = answer('api/Order/GetOrdersList', historyOf(total));
    const logic = await opened();
    expect(logic.loadStatus).toBe('idle');
    await logic.moreOrdersListNetWork();
    expect(logic.loadStatus).toBe('noMore');
    expect(pagesAsked(seen)).toEqual(['1', '2']);
    // A pull-down gives the footer back.
    await logic.loadOrdersListNetWork();
    expect(logic).toMatchObject({ loadStatus: 'idle', pageIndex: 2 });
  });

  it('the end is measured against the first page’s total, and a "Total" with a fraction is cut', async () => {
    let calls = 0;
    answer('api/Order/GetOrdersList', (seen) => {
      calls += 1;
      // The first reply says 32.9, cut to 32, and the second says 99. After page 2 the list holds
      // 16 + 16 = 32 orders and ends, though the server has 40 and now reports more.
      return historyOf(40, calls === 1 ? 32.9 : 99)(seen);
    });
    const logic = await opened();
    expect(logic.total).toBe(32);
    await logic.moreOrdersListNetWork();
    expect(ids(logic)).toHaveLength(32);
    expect(logic.loadStatus).toBe('noMore');
  });

  it('a next page overtaken by a reload from another screen is dropped', async () => {
    answer('api/Order/GetOrdersList', historyOf(40));
    const logic = await opened();
    // Set after the opening load, so the request it holds is the one for page 2.
    const page2 = holdNext('api/Order/GetOrdersList');
    const more = logic.moreOrdersListNetWork();
    await page2.arrived;
    reloadOrderHistory();
    // The reload must finish before page 2 is released; only then does the old page arrive behind
    // a newer list.
    await vi.waitFor(() => expect(logic.orders.isRefreshing).toBe(false));
    page2.release(historyOf(40));
    await more;
    // Had the late page been added, there would be 32 orders and the next page would be 3.
    expect(ids(logic)).toHaveLength(16);
    expect(logic.pageIndex).toBe(2);
  });
});

describe('failures', () => {
  const transportError = () => new HttpResponse(null, { status: 500 });
  const expired = () => ({ Code: '-4', Data: null });
  // The id is sent as the text '1' where the model expects a number.
  const wrongTyped = () => ({
    Code: '200',
    Data: { Total: 1, OrderList: [orderJson(1, { OrdersId: '1' })] },
  });
  const noProducts = () => ({
    Code: '200',
    Data: { Total: 1, OrderList: [{ OrdersId: 1, OrdersCode: 'SO1' }] },
  });
  // The first order is complete and only the second lacks its number. The page is read whole or
  // not at all, so the first is not shown either.
  const noNumber = () => ({
    Code: '200',
    Data: { Total: 2, OrderList: [orderJson(1), orderJson(2, { OrdersCode: null })] },
  });

  // The last row is a refusal, not a failure. It leads to the retry view only because no list has
  // been shown yet.
  it.each([
    ['a transport error', transportError],
    ['an expired log-in', expired],
    ['an order with a wrong-typed field', wrongTyped],
    ['an order without its product list', noProducts],
    ['an order without its number', noNumber],
    ['a refusal on the very first load', () => ({ Code: '500', Data: null })],
  ])('%s on opening shows the retry view, whose reload loads again', async (_, reply) => {
    answer('api/Order/GetOrdersList', reply);
    const logic = await opened();
    expect(logic).toMatchObject({ isFirstLoad: false, isError: true, orderList: [] });
    expect(indicatorShown()).toBe(false);

    // Removes the failing reply before the working one is set.
    shopServer.resetHandlers();
    answer('api/Order/GetOrdersList', historyOf(3));
    // Called on the same controller, so the error state has to be cleared by the new load and not
    // by a fresh instance.
    logic.onInit();
    await vi.waitFor(() => expect(logic.isError).toBe(false));
    expect(ids(logic)).toEqual([1, 2, 3]);
  });

  it('a refused pull-down keeps the list; a failed one shows the retry view', async () => {
    answer('api/Order/GetOrdersList', historyOf(20));
    const logic = await opened();
    shopServer.resetHandlers();
    answer('api/Order/GetOrdersList', () => ({ Code: '500', Data: null }));
    // The server answers but refuses. As a list is already shown, neither the error flag nor the
    // orders change.
    await logic.loadOrdersListNetWork();
    expect(logic).toMatchObject({ isError: false });
    expect(ids(logic)).toHaveLength(16);

    shopServer.resetHandlers();
    answer('api/Order/GetOrdersList', transportError);
    // A transport error counts as failed, which brings up the retry view even though a list was
    // shown before.
    await logic.loadOrdersListNetWork();
    expect(logic.isError).toBe(true);
    expect(logic.orders.isRefreshing).toBe(false);
    expect(indicatorShown()).toBe(false);
  });

  it.each([
    ['a transport error', transportError],
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['an unreadable page', wrongTyped],
  ])('%s on a next page changes nothing, ends the footer and may be asked again', async (_, reply) => {
    answer('api/Order/GetOrdersList', historyOf(20));
    const logic = await opened();
    shopServer.resetHandlers();
    answer('api/Order/GetOrdersList', reply);
    await logic.moreOrdersListNetWork();
    // The page index must stay at 2, because the next try has to ask for the same page again.
    expect(logic).toMatchObject({ pageIndex: 2, total: 20, loadStatus: 'idle', isError: false });
    expect(ids(logic)).toHaveLength(16);
    expect(indicatorShown()).toBe(false);

    shopServer.resetHandlers();
    answer('api/Order/GetOrdersList', historyOf(20));
    await logic.moreOrdersListNetWork();
    // The repeated page 2 adds the missing four: 16 + 4 = 20.
    expect(ids(logic)).toHaveLength(20);
  });
});

describe('the registry and the buttons', () => {
  it('other screens reload it through its key while it is open, and reach nothing once it closed', async () => {
    const seen = answer('api/Order/GetOrdersList', historyOf(3));
    // Puts a route beneath the history, so the later `back()` has somewhere to go and closes the
    // controller.
    void navigator.offAllNamed('/tabbar');
    const logic = await opened();
    // Other screens hold only the key; the controller's static block ties it to this class.
    expect(registry.findOrNull(QMHistoryOrderKey)).toBe(logic);
    reloadOrderHistory();
    await vi.waitFor(() => expect(seen).toHaveLength(2));

    navigator.back();
    expect(registry.findOrNull(QMHistoryOrderKey)).toBeNull();
    reloadOrderHistory();
    // Still two requests, the opening and the one reload: with the key resolving to null, the last
    // call has no controller to reach.
    expect(seen).toHaveLength(2);
  });

  it('opens the details, the payment-method list and the invoice screens with their arguments', async () => {
    answer('api/Order/GetOrdersList', historyOf(1));
    const logic = await opened();
    const push = vi.spyOn(navigator, 'toNamed');
    const order = logic.orderList[0]!;

    logic.onTapOrderDetails(order);
    // The id travels as text, '1', although the order holds it as a number.
    expect(push).toHaveBeenLastCalledWith('/order_detail', '1');
    logic.payNow(order);
    expect(push.mock.lastCall?.[0]).toBe('/pay_type_list');
    expect(push.mock.lastCall?.[1]).toMatchObject({ orderModel: order });

    // The status is changed on the same order object, since the handler reads it at the moment of
    // the tap.
    order.InvoiceStatus = 1;
    logic.onTapInvoice(order);
    expect(push).toHaveBeenLastCalledWith('/fa_piao_view', '1');
    order.InvoiceStatus = 3;
    logic.onTapInvoice(order);
    // Viewing an invoice passes the whole order, while requesting one passes just the id as text.
    expect(push).toHaveBeenLastCalledWith('/fa_piao_look', order);

    // Forgets the earlier navigations, so the check below speaks only of status 2, which shows a
    // toast and opens nothing.
    push.mockClear();
    order.InvoiceStatus = 2;
    logic.onTapInvoice(order);
    expect(push).not.toHaveBeenCalled();
    expect(QMToast.current.value?.message).toBe('Invoice on its way');
  });
});
