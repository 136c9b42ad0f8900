/*
 * Checks both directions of the host channel without a native shell: calls the page makes,
 * answered by an installed browser host, and calls the host makes, passed to the installed
 * handler. The simulated UnionPay host joins the two, since it answers null at once and reports
 * later through the handler. Host and handler are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hostMethodCallHandler,
  invokeHostBool,
  invokeHostMethod,
  isHostChannelAvailable,
  receiveHostMethodCall,
  setBrowserHost,
  setHostMethodCallHandler,
  simulatedUnionPayHost,
} from './host_channel';

afterEach(() => {
  setHostMethodCallHandler(null);
  setBrowserHost(null);
});

describe('the host channel in a browser', () => {
  it('answers as an absent host in a release', async () => {
    // Set explicitly because the module's initial browser host depends on
    // config.simulatedPayments.
    setBrowserHost(null);
    expect(isHostChannelAvailable()).toBe(false);
    expect(await invokeHostMethod('isInstallTavelo')).toBeNull();
    expect(await invokeHostBool('openTavelo')).toBe(false);
    expect(await invokeHostMethod('unionPay', 'tn-1')).toBeNull();
  });

  it("pays UnionPay on the local shop's page, then calls back once, for one page per transaction", async () => {
    // Holds the resolver of the latest pay promise, so the test decides when the provider page is
    // answered.
    let answer: (outcome: 'paid' | 'cancelled') => void = () => undefined;
    const pay = vi.fn(
      (_reference: string) => new Promise<'paid' | 'cancelled'>((resolve) => (answer = resolve)),
    );
    const status = vi.fn();
    setHostMethodCallHandler(status);
    setBrowserHost(simulatedUnionPayHost(pay));
    expect(isHostChannelAvailable()).toBe(true);

    // Null comes back while the payment is still open; it says nothing of the outcome.
    expect(await invokeHostMethod('unionPay', 'UP1')).toBeNull();
    // The repeated first hand-off opens no second page.
    expect(await invokeHostMethod('unionPay', 'UP1')).toBeNull();
    expect(pay).toHaveBeenCalledExactlyOnceWith('UP1');
    expect(status).not.toHaveBeenCalled();
    answer('cancelled');
    // The status call carries no outcome: a cancelled payment sends the same call as a paid one,
    // with undefined arguments.
    await vi.waitFor(() => expect(status).toHaveBeenCalledExactlyOnceWith('unionPayStatus', undefined));
    expect(await invokeHostMethod('unionPay', 'UP2')).toBeNull();
    expect(pay).toHaveBeenLastCalledWith('UP2');
  });

  it.each([
    ['isInstallTavelo', undefined],
    ['openTavelo', undefined],
    ['unionPay', { tn: 'UP1' }],
  ])('the stand-in answers %s as an absent host', async (method, args) => {
    const pay = vi.fn(async () => 'paid' as const);
    setBrowserHost(simulatedUnionPayHost(pay));
    expect(await invokeHostMethod(method, args)).toBeNull();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('calls from the host', () => {
  it('reach the handler installed last, with their method and arguments', () => {
    const first = vi.fn();
    const second = vi.fn();
    setHostMethodCallHandler(first);
    setHostMethodCallHandler(second);
    // Called directly, as the plugin listener does once it has checked the channel name.
    receiveHostMethodCall('unionPayStatus', { code: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('unionPayStatus', { code: 0 });
    expect(hostMethodCallHandler()).toBe(second);
  });

  it('go nowhere once the handler is removed', () => {
    const handler = vi.fn();
    setHostMethodCallHandler(handler);
    setHostMethodCallHandler(null);
    receiveHostMethodCall('unionPayStatus');
    expect(handler).not.toHaveBeenCalled();
    expect(hostMethodCallHandler()).toBeNull();
  });
});
