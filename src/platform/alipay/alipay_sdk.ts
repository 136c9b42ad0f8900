import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '@/config';
import { payOnSimulatedProvider, type SimulatedPayOutcome } from '@/platform/wechat/simulated_provider';

/** Alipay's answer: "9000" paid, "6001" cancelled, "4000" failed (among others). */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';

/** The app's side of the Alipay SDK. */
export interface AlipayClient {
  /** Whether a payment can be handed over here at all (a browser build has no Alipay). */
  isAvailable(): boolean;
  /** Pays with the server's order string; settles when Alipay is done, whatever the outcome. */
  pay(orderString: string): Promise<AlipayResult>;
}

const statusOf: Record<SimulatedPayOutcome, string> = {
  paid: ALIPAY_PAID,
  cancelled: ALIPAY_CANCELLED,
  failed: ALIPAY_FAILED,
};

/** The reference the local shop put in its order string ("out_trade_no"), else the whole string. */
export function orderReference(orderString: string): string {
  return new URLSearchParams(orderString).get('out_trade_no') ?? orderString;
}

/**
 * A browser has no Alipay: a payment fails at once. A build for the local shop pays on its
 * simulated provider page instead.
 */
export function browserAlipayClient(
  simulatedPay: ((reference: string) => Promise<SimulatedPayOutcome>) | null,
): AlipayClient {
  return {
    isAvailable: () => simulatedPay !== null,
    pay: async (orderString) => {
      if (!simulatedPay) return { resultStatus: ALIPAY_FAILED, memo: 'Alipay is not installed' };
      const outcome = await simulatedPay(orderReference(orderString));
      return { resultStatus: statusOf[outcome], memo: outcome };
    },
  };
}

/** The plugin the Android project registers around the Alipay SDK. */
interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ resultStatus?: string; memo?: string }>;
}

function nativeAlipayClient(plugin: AlipayPlugin): AlipayClient {
  return {
    // Without the Alipay app the SDK pays on Alipay's own web page.
    isAvailable: () => true,
    pay: async (orderString) => {
      try {
        const result = await plugin.pay({ orderString });
        return { resultStatus: result.resultStatus ?? ALIPAY_FAILED, memo: result.memo ?? '' };
      } catch (error) {
        return { resultStatus: ALIPAY_FAILED, memo: error instanceof Error ? error.message : '' };
      }
    },
  };
}

/** The app's one Alipay client. */
let current: AlipayClient = Capacitor.isNativePlatform()
  ? nativeAlipayClient(registerPlugin<AlipayPlugin>('Alipay'))
  : browserAlipayClient(
      config.simulatedPayments ? (reference) => payOnSimulatedProvider('alipay', reference) : null,
    );

/** Puts another client behind `alipay` before the app starts: test pages stand a browser's in. */
export function setAlipayClient(client: AlipayClient): void {
  current = client;
}

/** The app's one Alipay client. */
export const alipay: AlipayClient = {
  isAvailable: () => current.isAvailable(),
  pay: (orderString) => current.pay(orderString),
};
