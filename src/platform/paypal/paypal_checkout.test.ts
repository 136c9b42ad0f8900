/*
 * Covers the checkout from the bill's transaction to the outcome the app receives. The first block
 * checks the pure builders: transaction, order and script address. The other two run the
 * script-backed and the simulated client in a detached container, playing the script's failure and
 * the payer's tap by hand. The script-backed client shares one load promise across the module,
 * which is why its retry has a case of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  payPalOrderOf,
  payPalScriptUrl,
  payPalTransaction,
  scriptPayPalClient,
  simulatedPayPalClient,
  type PayPalOutcome,
  type PayPalTransaction,
} from './paypal_checkout';

describe('the PayPal transaction', () => {
  it('carries the amount as total and subtotal, shipping as the text 0, and the bill number twice', () => {
    expect(payPalTransaction('12.20', 'PB1')).toEqual({
      amount: {
        total: '12.20',
        currency: 'USD',
        details: { subtotal: '12.20', shipping: '0', shipping_discount: 0 },
      },
      description: 'The payment transaction description.',
      custom: 'PB1',
      invoice_number: 'PB1',
    });
  });

  it('becomes one purchase unit of PayPal order, keyed by the bill', () => {
    // `toMatchObject` compares only the fields listed, so the description and the shipping figures
    // of the order are not checked here.
    expect(payPalOrderOf(payPalTransaction('9.30', 'PB2'))).toMatchObject({
      intent: 'CAPTURE',
      purchase_units: [
        {
          amount: { currency_code: 'USD', value: '9.30', breakdown: { item_total: { value: '9.30' } } },
          custom_id: 'PB2',
          invoice_id: 'PB2',
        },
      ],
    });
  });

  it.each([
    [true, 'https://www.paypal.com/sdk/js'],
    [false, 'https://www.sandbox.paypal.com/sdk/js'],
  ])('loads the checkout script live=%s with the public client id only', (live, base) => {
    // The id holds a space and an ampersand to show it is encoded: a raw `&` would end the
    // parameter early.
    const url = payPalScriptUrl('client & id', live);
    expect(`${url.origin}${url.pathname}`).toBe(base);
    expect(url.searchParams.get('client-id')).toBe('client & id');
    expect([...url.searchParams.keys()].sort()).toEqual(['client-id', 'currency', 'intent']);
  });
});

describe("PayPal's own checkout", () => {
  it('is unavailable when its script does not load, and a later checkout tries again', async () => {
    const client = scriptPayPalClient('client-id', false);
    const container = document.createElement('div');
    const request = {
      transactions: [payPalTransaction('1.00', 'PB9')] as [PayPalTransaction],
      noteToPayer: '',
    };
    // The second pass gets a new script only because a failed load clears the shared promise;
    // otherwise the rejected one would be reused and `waitFor` would find no script.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const result = client.checkout(container, request);
      const script = await vi.waitFor(() => {
        const found = [...document.head.querySelectorAll('script')].at(-1);
        if (!found?.src.includes('client-id')) throw new Error('no script yet');
        return found;
      });
      script.dispatchEvent(new Event('error'));
      await expect(result).resolves.toBe('unavailable');
      // Removed so that the next pass cannot pick up this script in place of the new one.
      script.remove();
    }
  });
});

describe('the simulated PayPal checkout', () => {
  it.each([
    ['paid', 'success'],
    ['cancelled', 'cancel'],
    ['failed', 'error'],
  ] as const)(
    'a payment %s on the provider page ends as %s, opened by a tap on its button',
    async (outcome, expected) => {
      const pay = vi.fn(async () => outcome);
      const container = document.createElement('div');
      const result: Promise<PayPalOutcome> = simulatedPayPalClient(pay).checkout(container, {
        transactions: [payPalTransaction('1.00', 'PB9')],
        noteToPayer: '',
      });
      expect(pay).not.toHaveBeenCalled();
      const button = container.querySelector('button')!;
      button.click();
      // The first click disables the button before paying, and a disabled button ignores
      // `click()`, so `pay` runs once.
      button.click();
      await expect(result).resolves.toBe(expected);
      expect(pay).toHaveBeenCalledTimes(1);
      expect(pay).toHaveBeenCalledWith('PB9');
    },
  );
});
