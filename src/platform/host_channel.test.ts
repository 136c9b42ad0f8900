import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hostMethodCallHandler,
  invokeHostBool,
  invokeHostMethod,
  isHostChannelAvailable,
  receiveHostMethodCall,
  setHostMethodCallHandler,
} from './host_channel';

afterEach(() => setHostMethodCallHandler(null));

describe('the host channel in a browser', () => {
  it('answers as an absent host', async () => {
    expect(isHostChannelAvailable()).toBe(false);
    expect(await invokeHostMethod('isInstallTavelo')).toBeNull();
    expect(await invokeHostBool('openTavelo')).toBe(false);
    expect(await invokeHostMethod('unionPay', 'tn-1')).toBeNull();
  });
});

describe('calls from the host', () => {
  it('reach the handler installed last, with their method and arguments', () => {
    const first = vi.fn();
    const second = vi.fn();
    setHostMethodCallHandler(first);
    setHostMethodCallHandler(second);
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
