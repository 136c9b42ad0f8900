/*
 * Checks the browser's Alipay client and the reference it takes from an order string. The
 * simulated payment is handed in as a function, so each outcome can be forced without opening a
 * provider page, and null stands for a build that has no simulated payments.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedPayOutcome } from '@/platform/wechat/simulated_provider';
import {
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_PAID,
  browserAlipayClient,
  orderReference,
} from './alipay_sdk';

describe('Alipay in a browser', () => {
  it('counts as absent and fails at once in a release build', async () => {
    expect(browserAlipayClient(null).isAvailable()).toBe(false);
    expect((await browserAlipayClient(null).pay('out_trade_no=A1')).resultStatus).toBe(ALIPAY_FAILED);
    expect(browserAlipayClient(async () => 'paid').isAvailable()).toBe(true);
  });

  it.each<[SimulatedPayOutcome, string]>([
    ['paid', ALIPAY_PAID],
    ['cancelled', ALIPAY_CANCELLED],
    ['failed', ALIPAY_FAILED],
  ])('in development ends a %s simulated payment with status %s', async (outcome, status) => {
    // The spy shows that the client passes on the extracted reference, here ALI-9, and not the
    // whole order string.
    const simulated = vi.fn(async (_reference: string) => outcome);
    const result = await browserAlipayClient(simulated).pay('app_id=1&out_trade_no=ALI-9&total_amount=3.50');
    expect(result.resultStatus).toBe(status);
    expect(simulated).toHaveBeenCalledExactlyOnceWith('ALI-9');
  });

  // Splitting at & comes before decoding, so X%26Y stays one value and becomes X&Y; without
  // out_trade_no the text comes back unchanged.
  it.each([
    ['app_id=1&out_trade_no=X%26Y&sign=s', 'X&Y'],
    ['no reference here', 'no reference here'],
  ])('finds the payment reference of %s', (orderString, reference) => {
    expect(orderReference(orderString)).toBe(reference);
  });
});
