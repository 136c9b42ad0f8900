/*
 * Tests the PayPal controller against a fake client that gives a scripted outcome. Each case opens
 * the screen through its binding and calls `startCheckout` directly, as no page is rendered. The
 * checks then look at the screen's result, the navigation stack, the toast or the recorded
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMPayPalPageModel } from '@/models/order/qm_pay_pal_page_model';
import {
  setPayPalClient,
  type PayPalCheckoutRequest,
  type PayPalOutcome,
} from '@/platform/paypal/paypal_checkout';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { QMUsePaypalBinding, QMUsePaypalLogic } from './qm_use_paypal_logic';

/**
 * Filled by the fake client and read by the checks.
 */
let requests: PayPalCheckoutRequest[] = [];

/**
 * An `Error` is thrown instead of returned, which takes the controller through its `catch`, where
 * it becomes the outcome 'error' and the result '0'.
 */
function payPalAnswering(outcome: PayPalOutcome | Error): void {
  setPayPalClient({
    checkout: async (_container, request) => {
      requests.push(request);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  });
}

beforeEach(() => {
  requests = [];
  useTexts({ en: { pay_channel_unavailable: 'not here' } });
  // The toast is shared state; a message left by the 'unavailable' case would break the one that
  // expects none.
  QMToast.current.value = null;
  navigator.setRoutes(['/tabbar', '/pay_pal_view', '/other'].map((name) => ({ name })));
  void navigator.offAllNamed('/tabbar');
});

afterEach(() => closeApp());

describe('the PayPal screen', () => {
  it.each([
    ['success', '200'],
    ['cancel', '0'],
    ['error', '0'],
    ['unavailable', '0'],
    [new Error('script failed'), '0'],
  ] as const)('closes itself, and only itself, after %s with %s', async (outcome, result) => {
    payPalAnswering(outcome);
    const { logic, entry } = openScreen('/pay_pal_view', QMUsePaypalBinding, QMUsePaypalLogic, {
      argument: new QMPayPalPageModel('12.20', 'PB1'),
    });
    // A screen pushed over it meanwhile stays.
    void navigator.toNamed('/other');
    await logic.startCheckout(document.createElement('div'));
    await expect(entry.result).resolves.toBe(result);
    // With '/other' on top, closing the topmost screen would have left '/pay_pal_view' behind.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/tabbar', '/other']);
    expect(requests[0]?.transactions[0]).toMatchObject({ amount: { total: '12.20' }, invoice_number: 'PB1' });
  });

  it.each([
    ['could not be shown here', 'unavailable', 'not here'],
    ['ended in an error', 'error', undefined],
  ] as const)('says so only when PayPal %s', async (_case, outcome, toast) => {
    payPalAnswering(outcome);
    const { logic } = openScreen('/pay_pal_view', QMUsePaypalBinding, QMUsePaypalLogic, {
      argument: new QMPayPalPageModel('1.00', 'PB3'),
    });
    await logic.startCheckout(document.createElement('div'));
    expect(QMToast.current.value?.message).toBe(toast);
  });

  it('starts PayPal once, however often the page asks', async () => {
    payPalAnswering('cancel');
    const { logic } = openScreen('/pay_pal_view', QMUsePaypalBinding, QMUsePaypalLogic, {
      argument: new QMPayPalPageModel('1.00', 'PB2'),
    });
    const container = document.createElement('div');
    // Both calls start before either settles. The second finds the started flag set and returns
    // without a request.
    await Promise.all([logic.startCheckout(container), logic.startCheckout(container)]);
    expect(requests).toHaveLength(1);
  });
});
