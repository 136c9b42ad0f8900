import { config } from '@/config';
import { payOnSimulatedProvider, type SimulatedPayOutcome } from '@/platform/wechat/simulated_provider';

/** The one transaction handed to PayPal: the amount twice (total and subtotal) and the bill number twice. */
export interface PayPalTransaction {
  amount: {
    total: string;
    currency: 'USD';
    details: { subtotal: string; shipping: string; shipping_discount: number };
  };
  description: string;
  custom: string;
  invoice_number: string;
}

/**
 * How the PayPal checkout ended; only the shop's status check decides whether the bill is paid.
 * "unavailable": PayPal could not be shown here at all (its script did not load).
 */
export type PayPalOutcome = 'success' | 'error' | 'cancel' | 'unavailable';

export interface PayPalCheckoutRequest {
  transactions: [PayPalTransaction];
  noteToPayer: string;
}

/** The app's side of the PayPal checkout: shows it in `container` and settles once with its outcome. */
export interface PayPalCheckoutClient {
  checkout(container: HTMLElement, request: PayPalCheckoutRequest): Promise<PayPalOutcome>;
}

export const PAYPAL_NOTE_TO_PAYER = 'Contact us for any questions on your order.';

/** The transaction of one bill, as PayPal is given it. */
export function payPalTransaction(totalAmount: string, paymentBillNo: string): PayPalTransaction {
  return {
    amount: {
      total: totalAmount,
      currency: 'USD',
      details: { subtotal: totalAmount, shipping: '0', shipping_discount: 0 },
    },
    description: 'The payment transaction description.',
    custom: paymentBillNo,
    invoice_number: paymentBillNo,
  };
}

/** The parts of PayPal's checkout script the adapter uses. */
interface PayPalButtonsActions {
  order: {
    create(order: unknown): Promise<string>;
    capture(): Promise<unknown>;
  };
}

interface PayPalNamespace {
  Buttons(options: {
    createOrder(data: unknown, actions: PayPalButtonsActions): Promise<string>;
    onApprove(data: unknown, actions: PayPalButtonsActions): Promise<void>;
    onCancel(): void;
    onError(error: unknown): void;
  }): { render(container: HTMLElement): Promise<void> };
}

/** The address of PayPal's checkout script: only the public client id goes into it, never a secret. */
export function payPalScriptUrl(clientId: string, live: boolean): URL {
  // Sandbox and live are told apart by the host the script comes from (and the id made for it).
  const url = new URL(live ? 'https://www.paypal.com/sdk/js' : 'https://www.sandbox.paypal.com/sdk/js');
  url.search = new URLSearchParams({ 'client-id': clientId, currency: 'USD', intent: 'capture' }).toString();
  return url;
}

/** PayPal's order form of the one transaction. */
export function payPalOrderOf(transaction: PayPalTransaction): unknown {
  const money = (value: string) => ({ currency_code: transaction.amount.currency, value });
  return {
    intent: 'CAPTURE',
    purchase_units: [
      {
        amount: {
          ...money(transaction.amount.total),
          breakdown: {
            item_total: money(transaction.amount.details.subtotal),
            shipping: money(transaction.amount.details.shipping),
            shipping_discount: money(String(transaction.amount.details.shipping_discount)),
          },
        },
        description: transaction.description,
        custom_id: transaction.custom,
        invoice_id: transaction.invoice_number,
      },
    ],
  };
}

let scriptLoad: Promise<PayPalNamespace> | null = null;

function loadPayPalScript(src: string): Promise<PayPalNamespace> {
  scriptLoad ??= new Promise<PayPalNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      const paypal = (window as unknown as { paypal?: PayPalNamespace }).paypal;
      if (paypal) resolve(paypal);
      else reject(new Error('PayPal did not load'));
    };
    script.onerror = () => reject(new Error('PayPal could not be reached'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later attempt may reach PayPal again.
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

/** PayPal's own checkout buttons in the page, for the build's client id and mode. */
export function scriptPayPalClient(clientId: string, live: boolean): PayPalCheckoutClient {
  return {
    checkout: async (container, request) => {
      let paypal: PayPalNamespace;
      try {
        paypal = await loadPayPalScript(payPalScriptUrl(clientId, live).href);
      } catch {
        // The PayPal script did not load (offline, blocked): no checkout to offer.
        return 'unavailable';
      }
      return new Promise<PayPalOutcome>((resolve) => {
        paypal
          .Buttons({
            createOrder: (_data, actions) => actions.order.create(payPalOrderOf(request.transactions[0])),
            onApprove: async (_data, actions) => {
              try {
                await actions.order.capture();
                resolve('success');
              } catch {
                // PayPal refused the capture: the payer sees the failure.
                resolve('error');
              }
            },
            onCancel: () => resolve('cancel'),
            onError: () => resolve('error'),
          })
          .render(container)
          .catch(() => resolve('error'));
      });
    },
  };
}

const outcomeOf: Record<SimulatedPayOutcome, PayPalOutcome> = {
  paid: 'success',
  cancelled: 'cancel',
  failed: 'error',
};

/**
 * Every build but the release: a PayPal button in the container opens the local shop's
 * simulated provider page for the bill (opened by the tap, as PayPal's own button does).
 */
export function simulatedPayPalClient(
  pay: (reference: string) => Promise<SimulatedPayOutcome> = (reference) =>
    payOnSimulatedProvider('paypal', reference),
): PayPalCheckoutClient {
  return {
    checkout: (container, request) =>
      new Promise<PayPalOutcome>((resolve) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'PayPal';
        button.className = 'simulated-paypal-button';
        button.addEventListener('click', () => {
          button.disabled = true;
          void pay(request.transactions[0].invoice_number).then((outcome) => resolve(outcomeOf[outcome]));
        });
        container.replaceChildren(button);
      }),
  };
}

let current: PayPalCheckoutClient = config.simulatedPayments
  ? simulatedPayPalClient()
  : scriptPayPalClient(config.paypalClientId, config.paypalLive);

/** Puts another client behind `payPal` before the app starts: test pages stand the simulated page in. */
export function setPayPalClient(client: PayPalCheckoutClient): void {
  current = client;
}

/** The app's one PayPal checkout. */
export const payPal: PayPalCheckoutClient = {
  checkout: (container, request) => current.checkout(container, request),
};
