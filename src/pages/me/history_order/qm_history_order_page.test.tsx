/*
 * Renders the order-history page over its real controller and checks what a cell shows, which
 * buttons it offers, what a tap opens and how an empty history looks. `drawn` is the common path:
 * it answers with the given orders, opens the route, waits for the first load and only then
 * renders. The list is virtualised, so a mock context supplies the heights that a test DOM does
 * not measure. Cells are found by their accessible name, the order's number.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { orderJson } from '@/test/orders';
import { seed } from '@/test/prefs';
import { stubResizeObserver } from '@/test/virtual_list';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMHistoryOrderBinding, QMHistoryOrderLogic } from './qm_history_order_logic';
import { QMHistoryOrderPage } from './qm_history_order_page';

mockShopServer();

beforeEach(async () => {
  // Must be in place before the list renders, because react-virtuoso watches sizes through
  // ResizeObserver.
  stubResizeObserver();
  await freshApp();
  // The tests find buttons and statuses by these texts, so changing one here means changing the
  // expectation that names it.
  useTexts({
    en: {
      my_order_history: 'My orders',
      order_time: 'Time',
      order_no: 'No.',
      order_heji: 'Total',
      liji_pay: 'Pay now',
      request_fapiao: 'Request invoice',
      issuing_fapiao: 'Invoice on its way',
      look_fapiao: 'View invoice',
      order_details: 'Order details',
      to_be_paid: 'To be paid',
      qm_completed: 'Completed',
      cancelled: 'Cancelled',
    },
  });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  navigator.setRoutes(
    ['/tabbar', '/history_order', '/order_detail', '/pay_type_list'].map((name) => ({ name })),
  );
});

afterEach(() => {
  closeApp();
});

async function drawn(orders: Record<string, unknown>[]): Promise<QMHistoryOrderLogic> {
  // One page: the list's end asks for page 2, which is empty.
  answer('api/Order/GetOrdersList', (seen) => {
    const first = new Map(seen.form).get('PageIndex') === '1';
    return { Code: '200', Data: { Total: orders.length, OrderList: first ? orders : [] } };
  });
  const { logic } = openScreen('/history_order', QMHistoryOrderBinding, QMHistoryOrderLogic);
  // Rendering waits for the orders, so the tests never start from the page's loading state.
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  // A height of 3000 with cells of 300 has room for ten, so the lists used here, three orders at
  // most, are drawn in full.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 300 }}>
      <QMHistoryOrderPage />
    </VirtuosoMockContext.Provider>,
  );
  return logic;
}

const cell = (code: string) => screen.getByRole('article', { name: code });

describe('an order cell', () => {
  it('shows time, number, status and the amount with two decimals', async () => {
    // The amount arrives as the text '12.5' and must be shown padded to '12.50'.
    await drawn([orderJson(1, { PaymentAmount: '12.5', OrdersStatus: 5 })]);
    const order = await screen.findByRole('article', { name: 'SO1' });
    expect(order).toHaveTextContent('Time:2026-12-20 10:00:00');
    expect(order).toHaveTextContent('No.:SO1');
    expect(order).toHaveTextContent('Completed');
    expect(order).toHaveTextContent('Total:￥12.50');
  });

  // The second row differs from the first only in `PaymentKind`, so that field alone hides the
  // button there. The third changes both the order status and the pay status.
  it.each([
    ['every condition', { OrdersStatus: 1, PayStatus: 1, PaymentKind: 3 }, true],
    ['payment on delivery', { OrdersStatus: 1, PayStatus: 1, PaymentKind: 1 }, false],
    ['a paid order', { OrdersStatus: 2, PayStatus: 2, PaymentKind: 3 }, false],
  ])('pay now appears with %s: %s', async (_, fields, shown) => {
    await drawn([orderJson(1, fields)]);
    const order = await screen.findByRole('article', { name: 'SO1' });
    // `queryByRole` gives null instead of throwing when nothing matches, so one check serves the
    // shown and the hidden case.
    expect(within(order).queryByRole('button', { name: 'Pay now' }) !== null).toBe(shown);
  });

  // 0 and 9 stand for states without an invoice button: the first is a plain zero, the second a
  // value beyond the three handled ones.
  it.each([
    [0, null],
    [1, 'Request invoice'],
    [2, 'Invoice on its way'],
    [3, 'View invoice'],
    [9, null],
  ])('invoice state %i shows %s beside the details button', async (state, label) => {
    await drawn([orderJson(1, { InvoiceStatus: state })]);
    const order = await screen.findByRole('article', { name: 'SO1' });
    // Product pictures are buttons as well. Dropping those that contain an image leaves the text
    // buttons, whose order on the screen is checked too.
    const labels = within(order)
      .getAllByRole('button')
      .filter((button) => !button.querySelector('img'))
      .map((button) => button.textContent);
    expect(labels).toEqual(label === null ? ['Order details'] : [label, 'Order details']);
  });

  it('an unknown status reads as cancelled, an amount that is no number as it came, no products as an empty strip', async () => {
    await drawn([orderJson(1, { OrdersStatus: 42, PaymentAmount: 'n/a', ListOrderProducts: [] })]);
    const order = await screen.findByRole('article', { name: 'SO1' });
    expect(order).toHaveTextContent('Cancelled');
    expect(order).toHaveTextContent('Total:￥n/a');
    // With no products there are no picture buttons, so the details button is the only one left.
    expect(within(order).getAllByRole('button')).toHaveLength(1);
  });

  it('a picture and the details button open the order by its id', async () => {
    const push = vi.spyOn(navigator, 'toNamed');
    await drawn([orderJson(7, { ListOrderProducts: [{ ProductName: 'Pears', PicUrl: '' }] })]);
    const order = await screen.findByRole('article', { name: 'SO7' });
    // The picture's button takes its accessible name from the product's name.
    await userEvent.click(within(order).getByRole('button', { name: 'Pears' }));
    expect(push).toHaveBeenLastCalledWith('/order_detail', '7');
    // Both taps open the same route with the same id. Without this reset the second check would
    // pass on the first tap's call. The page is rendered directly and not by the navigator, so it
    // is still there for the second tap.
    push.mockClear();
    await userEvent.click(within(order).getByRole('button', { name: 'Order details' }));
    expect(push).toHaveBeenLastCalledWith('/order_detail', '7');
  });
});

describe('the body', () => {
  it('an empty history shows the empty picture and no list', async () => {
    await drawn([]);
    expect(screen.queryByRole('article')).toBeNull();
    // Matches the end of the image address, so the folder it is served from does not matter.
    expect(document.querySelector('img[src$="no_often_goods.png"]')).not.toBeNull();
  });

  it('lists the orders in the server’s order', async () => {
    // The ids 3, 1, 2 are neither rising nor falling, so sorting them by id in either direction
    // would break the expected order.
    await drawn([orderJson(3), orderJson(1), orderJson(2)]);
    // The list draws its cells some time after the render, so the first one is awaited before all
    // are counted.
    await screen.findByRole('article', { name: 'SO3' });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'SO3',
      'SO1',
      'SO2',
    ]);
    expect(cell('SO1')).toBeInTheDocument();
  });
});
