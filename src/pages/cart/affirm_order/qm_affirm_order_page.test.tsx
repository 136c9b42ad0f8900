/*
 * Drives the checkout page together with its real controller against a mocked shop server. Each
 * test opens the route first, which creates the controller, then renders the page and steers the
 * timing by holding single requests. One covers recovery from a refused first load, the other the
 * submit button during and after placing an order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMAffirmOrderBinding, QMAffirmOrderLogic } from './qm_affirm_order_logic';
import { QMAffirmOrderPage } from './qm_affirm_order_page';

mockShopServer();

/**
 * The smallest draft these tests need: no packages, nothing to pay, and one address already
 * selected.
 */
const draft = {
  UniqueVersionNo: 'v-1',
  ConfirmationProductPackageList: [],
  CheckOutTotalAmount: { PayAmount: 0 },
  DeliveryAddressList: [{ ContactorID: 1, TrueName: 'Lin Wei', Mobile: '139', IsSelected: true }],
  SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0, SelectedCashVoucherProductIDs: [] },
};

// The app is reset first, because texts, stored login, routes and server answers are then laid on
// top of it.
beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      reload_the: 'Reload',
      submit_order: 'Place order',
      amount_to_pay: 'Amount to pay',
      back_order: 'See my orders',
      order_locked_see_history: 'Your order was placed',
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  // '/history_order' has to be known here, since the second test ends on it.
  navigator.setRoutes(
    ['/tabbar', '/affirm_order', '/order_succeed', '/history_order'].map((name) => ({ name })),
  );
  // Puts the tab bar at the bottom of the stack, which the stack check below expects as its first
  // entry.
  void navigator.offAllNamed('/tabbar', 0);
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: 7 } }));
  answer('/api/Order/FindCashVoucherList', () => signedReply([]));
});

afterEach(() => closeApp());

describe('the order confirmation screen', () => {
  it('offers to load again after a refused first load, and then shows the checkout', async () => {
    // The standing answer serves the reload; the hold on the next line catches only the first
    // request. It must be in place before openScreen, which starts the load.
    answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft }));
    const first = holdNext('api/order/GetDeliveryCheckOut');
    const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
    render(<QMAffirmOrderPage />);
    first.release({ Code: '500', Message: 'busy' });
    await userEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Lin Wei')).toBeInTheDocument();
    // The translation is "Amount to pay", so this also checks the upper-casing, the full-width
    // colon and the two decimals.
    expect(screen.getByText(/AMOUNT TO PAY/).textContent).toBe('AMOUNT TO PAY：￥0.00');
    expect(logic.isLoadFailed).toBe(false);
  });

  it('greys the submit button while the order is sent and keeps it off once placed', async () => {
    answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft }));
    const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
    render(<QMAffirmOrderPage />);
    const submit = await screen.findByRole('button', { name: 'PLACE ORDER' });
    // Set before the click, so that the order request cannot be answered too early.
    const held = holdNext('api/order/NewPlaceOrder');
    await userEvent.click(submit);
    // Waits until the request has reached the mock; only then is the order surely in flight while
    // the button is checked.
    await held.arrived;
    expect(submit).toBeDisabled();
    held.release({ Code: '200', Data: { Code: 'OK', PaymentBillNo: 'PB1', Next: 'WAIT' } });
    // Placed, but nothing here can follow it: the order history shows it.
    await vi.waitFor(() =>
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar', '/history_order']),
    );
    expect(QMToast.current.value?.message).toBe('Your order was placed');
    // Read from the controller, as the page has been replaced in the stack by now.
    expect(logic.canSubmit).toBe(false);
  });
});
