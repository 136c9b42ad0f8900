/*
 * Checks how a Back press travels from the platform through `installBackKey` to the navigator, and
 * to `onExitApp` when the navigator does not take it. The Capacitor modules are replaced by fakes
 * that share the `native` object, which picks the platform and keeps the registered listener so a
 * test can press the key. The navigator and the registry are the real shared ones, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories run before the ordinary statements of this module and need
 * the object to exist.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  listener: null as null | (() => void),
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      native.listener = listener;
      return {
        remove: async () => {
          native.removed += 1;
        },
      };
    }),
  },
}));

const { installBackKey } = await import('./back_key');
const { navigator } = await import('./navigator_stack');
const { registry } = await import('./registry');

let uninstall: () => void = () => {};
const onExitApp = vi.fn();

beforeEach(() => {
  navigator.reset();
  registry.reset();
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }]);
  void navigator.toNamed('/tabbar');
  onExitApp.mockReset();
  native.isNative = false;
  native.listener = null;
  native.removed = 0;
  // Clears a sentinel left by an earlier test; with one in place, installing would skip its
  // `pushState` and the counts below would be off by one.
  window.history.replaceState(null, '');
});

// The popstate listener sits on the shared window, so one left installed would answer the next
// test's presses too.
afterEach(() => uninstall());

const names = () => navigator.stack.map((entry) => entry.name);

describe('browser Back', () => {
  const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  it('goes to the navigator in order: pop-up, claim, pop, exit', () => {
    uninstall = installBackKey({ onExitApp });
    void navigator.toNamed('/login');
    const claim = vi.fn(() => true);
    // A claim that returns true uses up the press, so the page stays on the stack until the claim
    // is released.
    const release = navigator.claimBack(navigator.topEntry as never, claim);
    void navigator.showDialog(() => null);

    pressBack();
    expect(names()).toEqual(['/tabbar', '/login']);
    expect(claim).not.toHaveBeenCalled();

    pressBack();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/tabbar', '/login']);

    release();
    pressBack();
    expect(names()).toEqual(['/tabbar']);
    expect(onExitApp).not.toHaveBeenCalled();

    pressBack();
    expect(onExitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps a sentinel entry armed after every handled Back, not after an exit', () => {
    const push = vi.spyOn(window.history, 'pushState');
    uninstall = installBackKey({ onExitApp });
    // One push on installing, a second after `/login` is popped, and none after the press that
    // leaves the app.
    expect(push).toHaveBeenCalledTimes(1);
    void navigator.toNamed('/login');
    pressBack();
    expect(push).toHaveBeenCalledTimes(2);
    pressBack();
    expect(push).toHaveBeenCalledTimes(2);
    expect(onExitApp).toHaveBeenCalledTimes(1);
  });

  it('stops listening once uninstalled', () => {
    installBackKey({ onExitApp })();
    void navigator.toNamed('/login');
    pressBack();
    expect(names()).toEqual(['/tabbar', '/login']);
  });
});

describe('Android back key', () => {
  it('sends the native event to the navigator and touches no history', async () => {
    native.isNative = true;
    const push = vi.spyOn(window.history, 'pushState');
    uninstall = installBackKey({ onExitApp });
    await vi.waitFor(() => expect(native.listener).not.toBeNull());
    expect(push).not.toHaveBeenCalled();

    void navigator.toNamed('/login');
    native.listener?.();
    expect(names()).toEqual(['/tabbar']);
    native.listener?.();
    expect(onExitApp).toHaveBeenCalledTimes(1);

    // The listener's handle arrives through a promise, which the wait above let settle, so
    // uninstalling removes it at once.
    uninstall();
    expect(native.removed).toBe(1);
  });
});
