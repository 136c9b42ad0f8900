/*
 * Exercises a fresh Registry per test: which registration of a type holds, what a lookup builds or
 * returns, which owner an instance leaves with, and when the lifecycle hooks run. The Logged
 * controllers write each hook call with their number into the shared `events`, so a test can
 * compare the exact order of calls. Plain objects serve as pages, and ownership comes from `runAs`
 * or, outside it, from `top`. Since onReady waits for a later frame, tests that expect it must run
 * the fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectFaults } from '@/test/faults';
import { Controller } from './controller';
import { ControllerNotFoundError, Registry, RegistryToken } from './registry';

const events: string[] = [];
let serial = 0;

class Logged extends Controller {
  /**
   * Numbers follow the order of construction across all subclasses, and restart at 1 for each test
   * because beforeEach sets `serial` to 0.
   */
  readonly id = ++serial;
  override onInit(): void {
    events.push(`init ${this.id}`);
  }
  override onReady(): void {
    events.push(`ready ${this.id}`);
  }
  override onClose(): void {
    events.push(`close ${this.id}`);
  }
}
class ALogic extends Logged {}
class BLogic extends Logged {}
class PlainService {
  value = 1;
}

const pageA = { name: 'page A' };
const pageB = { name: 'page B' };

let registry: Registry;
/**
 * The owner used when no `runAs` is active; null means app level, where instances have no owner.
 */
let top: object | null;

beforeEach(() => {
  events.length = 0;
  serial = 0;
  top = null;
  registry = new Registry();
  // The callback reads `top` at every call, so a test can change the owner halfway by assigning to
  // it.
  registry.setOwnerSource(() => top);
  // onReady is scheduled for later frames: a fake clock keeps one test's frames out of the next.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('registration kinds', () => {
  it('builds a lazy registration at its first lookup, runs onInit once and shares it after', () => {
    const build = vi.fn(() => new ALogic());
    registry.lazyPut(ALogic, build);
    expect(build).not.toHaveBeenCalled();
    expect(registry.isRegistered(ALogic)).toBe(true);
    const first = registry.find(ALogic);
    expect(registry.find(ALogic)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['init 1']);
  });

  it('builds a new instance at every lookup of a create registration', () => {
    registry.create(ALogic, () => new ALogic());
    const first = registry.find(ALogic);
    const second = registry.find(ALogic);
    expect(second).not.toBe(first);
    expect(events).toEqual(['init 1', 'init 2']);
  });

  const register = {
    lazyPut: (made: () => ALogic) => registry.lazyPut(ALogic, made),
    create: (made: () => ALogic) => registry.create(ALogic, made),
    // `put` takes a finished instance, so this one is built at registration, while the other two
    // pass the builder on.
    put: (made: () => ALogic) => registry.put(ALogic, made()),
  };

  it.each([
    ['lazyPut', 'lazyPut', 'first'],
    ['lazyPut', 'create', 'first'],
    ['create', 'lazyPut', 'first'],
    ['put', 'lazyPut', 'first'],
    ['put', 'create', 'first'],
    ['lazyPut', 'put', 'second'],
    ['create', 'put', 'second'],
  ] as const)('%s, then %s of the same type: the %s registration holds', (first, second, winner) => {
    register[first](() => new ALogic());
    // Registers a BLogic under the ALogic key, so the class of what `find` returns shows which
    // registration won.
    register[second](() => new BLogic() as ALogic);
    const found = registry.find(ALogic);
    expect(found).toBeInstanceOf(winner === 'first' ? ALogic : BLogic);
  });

  it('lets put replace a registration and returns the instance, onInit run once', () => {
    registry.create(ALogic, () => new ALogic());
    const mine = new ALogic();
    expect(registry.put(ALogic, mine)).toBe(mine);
    // Putting the same instance again returns early, before a new registration is made or the
    // instance is adopted a second time.
    expect(registry.put(ALogic, mine)).toBe(mine);
    expect(registry.find(ALogic)).toBe(mine);
    expect(registry.find(ALogic)).toBe(mine);
    expect(events).toEqual(['init 1']);
  });

  it('holds objects that are not controllers', () => {
    registry.lazyPut(PlainService, () => new PlainService());
    expect(registry.find(PlainService).value).toBe(1);
  });
});

describe('lookups', () => {
  it('throws a ControllerNotFoundError naming the type when nothing is registered', () => {
    expect(() => registry.find(ALogic)).toThrow(ControllerNotFoundError);
    expect(() => registry.find(ALogic)).toThrow(/ALogic/);
  });

  it('findOrNull never builds: null until a lookup built it, then that instance', () => {
    const build = vi.fn(() => new ALogic());
    registry.lazyPut(ALogic, build);
    expect(registry.findOrNull(ALogic)).toBeNull();
    expect(registry.findOrNull(BLogic)).toBeNull();
    expect(build).not.toHaveBeenCalled();
    const built = registry.find(ALogic);
    expect(registry.findOrNull(ALogic)).toBe(built);
  });

  it('findOrNull of a create registration gives the newest live instance', () => {
    registry.create(ALogic, () => new ALogic());
    expect(registry.findOrNull(ALogic)).toBeNull();
    const first = registry.runAs(pageA, () => registry.find(ALogic));
    const second = registry.runAs(pageB, () => registry.find(ALogic));
    expect(registry.findOrNull(ALogic)).toBe(second);
    // Releasing pageB takes its instance out of the list of live ones, so the newest remaining is
    // the one pageA owns.
    registry.release(pageB);
    expect(registry.findOrNull(ALogic)).toBe(first);
  });

  it('delete closes every built instance and removes the registration', () => {
    registry.create(ALogic, () => new ALogic());
    const first = registry.find(ALogic);
    const second = registry.find(ALogic);
    expect(registry.delete(ALogic)).toBe(true);
    expect(first.isClosed && second.isClosed).toBe(true);
    expect(registry.isRegistered(ALogic)).toBe(false);
    expect(registry.delete(ALogic)).toBe(false);
    // `delete` closes in the order of building, 1 then 2, unlike `release`, which goes newest
    // first.
    expect(events).toEqual(['init 1', 'init 2', 'close 1', 'close 2']);
  });
});

describe('token keys', () => {
  interface Greeter {
    greet(): string;
  }

  it('a token its class implements reaches whatever is registered under that class, both ways', () => {
    class GreeterLogic extends ALogic implements Greeter {
      greet(): string {
        return `hello from ${this.id}`;
      }
    }
    const key = new RegistryToken<Greeter>('Greeter');
    // From here on the token resolves to the class at each registry call, so a registration under
    // either one is found through the other.
    key.implementedBy(GreeterLogic);
    expect(registry.isRegistered(key)).toBe(false);
    registry.lazyPut(GreeterLogic, () => new GreeterLogic());
    expect(registry.isRegistered(key)).toBe(true);
    // Through the token nothing is built before the class's own lookup builds it.
    expect(registry.findOrNull(key)).toBeNull();
    const built = registry.find(GreeterLogic);
    expect(registry.findOrNull(key)).toBe(built);
    expect(registry.find(key).greet()).toBe('hello from 1');

    // Putting through the token replaces the lazy registration of the class, since both lead to
    // the same key.
    const replacement = registry.put(key, new GreeterLogic());
    expect(registry.find(GreeterLogic)).toBe(replacement);
    expect(registry.delete(key)).toBe(true);
    expect(registry.isRegistered(GreeterLogic)).toBe(false);
  });

  it('a token no class implements is a key of its own, apart from any other token of its name', () => {
    const first = new RegistryToken<PlainService>('Service');
    // Tokens are compared as objects, so an equal name does not make them the same key; the name
    // only serves the error message.
    const second = new RegistryToken<PlainService>('Service');
    const service = registry.put(first, new PlainService());
    expect(registry.find(first)).toBe(service);
    expect(registry.findOrNull(second)).toBeNull();
    expect(() => registry.find(second)).toThrow(/"Service" is not registered/);
  });
});

describe('ownership', () => {
  it('gives an instance to the explicit owner, else to the top entry, and removes it with that owner', () => {
    // Registering a lazy type does not decide who owns its instance. Both are registered by pageA,
    // but the owner is taken at the lookup that builds: pageA for ALogic, and `top`, pageB, for
    // BLogic.
    registry.runAs(pageA, () => {
      registry.lazyPut(ALogic, () => new ALogic());
      registry.lazyPut(BLogic, () => new BLogic());
    });
    top = pageB;
    const a = registry.runAs(pageA, () => registry.find(ALogic));
    const b = registry.find(BLogic);

    registry.release(pageB);
    expect(b.isClosed).toBe(true);
    expect(a.isClosed).toBe(false);
    // The lazy registration went with its instance: a later lookup fails until it is registered again.
    expect(registry.isRegistered(BLogic)).toBe(false);
    expect(() => registry.find(BLogic)).toThrow(ControllerNotFoundError);

    registry.release(pageA);
    expect(a.isClosed).toBe(true);
    expect(registry.isRegistered(ALogic)).toBe(false);
  });

  it('keeps a lazy registration that no lookup has built when its registering owner leaves', () => {
    registry.runAs(pageA, () => registry.lazyPut(ALogic, () => new ALogic()));
    // Nothing was built, so pageA holds no instance whose release could take the registration
    // along.
    registry.release(pageA);
    expect(registry.isRegistered(ALogic)).toBe(true);
  });

  it('lets what nobody owns live with the app', () => {
    registry.lazyPut(ALogic, () => new ALogic());
    const a = registry.find(ALogic);
    // The instance was built with no `runAs` and `top` null, so no owner's list contains it and a
    // release cannot reach it.
    registry.release(pageA);
    expect(a.isClosed).toBe(false);
    expect(registry.find(ALogic)).toBe(a);
  });

  it('a named owner that stands for another hands it what is built: a pop-up, the page under it', () => {
    const popup = { name: 'pop-up over page A' };
    registry.setOwnerSource(
      () => top,
      (owner) => (owner === popup ? pageA : owner),
    );
    // The resolver turns the pop-up into pageA both here, where the registration notes its route,
    // and at the lookup below. Releasing the pop-up therefore finds nothing to remove.
    registry.runAs(popup, () => registry.create(ALogic, () => new ALogic()));
    const a = registry.runAs(popup, () => registry.find(ALogic));
    registry.release(popup);
    expect(a.isClosed).toBe(false);
    expect(registry.isRegistered(ALogic)).toBe(true);
    registry.release(pageA);
    expect(a.isClosed).toBe(true);
    expect(registry.isRegistered(ALogic)).toBe(false);
  });

  it.each([
    ['made at app level stays, and the next lookup builds anew', null, true],
    ['made by a route goes with the instance', pageB, false],
  ])('a lazy registration %s', (_name, registeringOwner, stays) => {
    const register = () => registry.lazyPut(ALogic, () => new ALogic());
    if (registeringOwner) registry.runAs(registeringOwner, register);
    else register();
    const first = registry.runAs(pageA, () => registry.find(ALogic));
    registry.release(pageA);
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(ALogic)).toBe(stays);
    // Null in both cases for different reasons: the app-level registration has been set back to
    // unbuilt, the route's registration is gone.
    expect(registry.findOrNull(ALogic)).toBeNull();
    if (!stays) return;
    const second = registry.find(ALogic);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('never removes a permanent instance', () => {
    // The option is stored with the registration and takes effect when the later lookup builds, so
    // even a build under pageA gets no owner.
    registry.lazyPut(ALogic, () => new ALogic(), { permanent: true });
    const put = registry.runAs(pageA, () => registry.put(BLogic, new BLogic(), { permanent: true }));
    const lazy = registry.runAs(pageA, () => registry.find(ALogic));
    registry.release(pageA);
    expect(lazy.isClosed || put.isClosed).toBe(false);
    expect(registry.find(ALogic)).toBe(lazy);
    expect(registry.find(BLogic)).toBe(put);
  });

  it('removes a registration only while it still holds the instance that leaves', () => {
    registry.lazyPut(ALogic, () => new ALogic());
    const old = registry.runAs(pageA, () => registry.find(ALogic));
    const newer = registry.runAs(pageB, () => registry.put(ALogic, new ALogic()));
    // pageA still holds the old instance together with its replaced registration. That no longer
    // matches the current one, so only the instance is closed and the newer registration stays.
    registry.release(pageA);
    expect(old.isClosed).toBe(true);
    expect(newer.isClosed).toBe(false);
    expect(registry.find(ALogic)).toBe(newer);
  });

  it('removes a create registration when the last route that registered it leaves', () => {
    registry.runAs(pageA, () => registry.create(ALogic, () => new ALogic()));
    // This second `create` keeps the first builder but adds pageB to the routes that keep the
    // registration alive. It goes only when that set is empty: releasing pageB leaves pageA in it,
    // releasing pageA empties it.
    registry.runAs(pageB, () => registry.create(ALogic, () => new ALogic()));
    const a = registry.runAs(pageA, () => registry.find(ALogic));
    const b = registry.runAs(pageB, () => registry.find(ALogic));

    registry.release(pageB);
    expect(b.isClosed).toBe(true);
    expect(a.isClosed).toBe(false);
    expect(registry.isRegistered(ALogic)).toBe(true);

    registry.release(pageA);
    expect(registry.isRegistered(ALogic)).toBe(false);
  });

  it('closes an owner’s instances newest first, and one failing onClose does not stop the rest', () => {
    class Failing extends Logged {
      /**
       * Throws without logging an event, so instance 2 leaves no trace in `events`, and closing 3,
       * 2, 1 shows up as "close 3", "close 1".
       */
      override onClose(): void {
        throw new Error('boom');
      }
    }
    // A failing hook is caught and passed to console.error; the mock keeps it out of the output
    // and lets the test check that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expectFaults();
    registry.lazyPut(ALogic, () => new ALogic());
    registry.lazyPut(Failing, () => new Failing());
    registry.lazyPut(BLogic, () => new BLogic());
    registry.runAs(pageA, () => [registry.find(ALogic), registry.find(Failing), registry.find(BLogic)]);
    registry.release(pageA);
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close 3', 'close 1']);
    expect(error).toHaveBeenCalled();
  });
});

describe('onReady', () => {
  it('waits for the owner’s first frame, once', async () => {
    registry.lazyPut(ALogic, () => new ALogic());
    registry.runAs(pageA, () => registry.find(ALogic));
    // pageA has not been marked as mounted, so the controller is only kept in a waiting list and
    // running the timers brings no onReady.
    await vi.runAllTimersAsync();
    expect(events).toEqual(['init 1']);

    registry.markMounted(pageA);
    // The second call returns early because pageA is already marked, so onReady is not scheduled
    // twice.
    registry.markMounted(pageA);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['init 1', 'ready 1']);
  });

  it('comes right after init for an instance built outside a page or after its page showed', async () => {
    // Marked before anything is built, so the BLogic that pageA builds below skips the waiting
    // list. The ALogic has no owner and so has no page to wait for.
    registry.markMounted(pageA);
    registry.lazyPut(ALogic, () => new ALogic());
    registry.lazyPut(BLogic, () => new BLogic());
    registry.find(ALogic);
    registry.runAs(pageA, () => registry.find(BLogic));
    await vi.runAllTimersAsync();
    // onInit runs within each lookup and onReady in a later frame, so both inits come before the
    // first ready.
    expect(events).toEqual(['init 1', 'init 2', 'ready 1', 'ready 2']);
  });

  it('is skipped for an instance closed before its page showed', async () => {
    registry.lazyPut(ALogic, () => new ALogic());
    registry.runAs(pageA, () => registry.find(ALogic));
    registry.markMounted(pageA);
    // onReady is already scheduled at this point and `release` does not cancel it, so the skip has
    // to happen when the scheduled call runs on the closed controller.
    registry.release(pageA);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['init 1', 'close 1']);
  });
});
