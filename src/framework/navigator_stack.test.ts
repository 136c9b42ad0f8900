import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator_stack';
import { registry } from './registry';
import type { RouteEntry } from './route_entry';
import { routeObserver } from './route_observer';
import {
  events,
  FakeGoodsDetailsLogic,
  FakeLoginLogic,
  FakeTabbarLogic,
  resetFixtures,
  settle,
  testRoutes,
} from '@/test/fake_routes';

beforeEach(() => {
  navigator.reset();
  registry.reset();
  routeObserver.reset();
  resetFixtures();
  navigator.animations = false;
  navigator.setRoutes(testRoutes());
});

const names = () => navigator.stack.map((entry) => entry.name);
const top = (): RouteEntry => {
  const entry = navigator.topEntry;
  if (!entry) throw new Error('empty stack');
  return entry;
};
/** What a page does when it looks its controller up. */
const lookUpAs = <T>(entry: RouteEntry, type: abstract new () => T): T =>
  registry.runAs(entry, () => registry.find(type));

describe('pushes', () => {
  it('puts the entry on the stack at once and runs its binding, owned by it, once the module is there', async () => {
    void navigator.toNamed('/tabbar', 0);
    expect(navigator.currentRoute).toBe('/tabbar');
    expect(navigator.arguments).toBe(0);
    expect(navigator.pageState(top()).status).toBe('loading');
    expect(registry.isRegistered(FakeTabbarLogic)).toBe(false);

    await settle();
    expect(navigator.pageState(top()).status).toBe('ready');
    expect(events).toEqual(['bind /tabbar']);
    const tabbar = lookUpAs(top(), FakeTabbarLogic);
    void navigator.offAllNamed('/login');
    expect(tabbar.isClosed).toBe(true);
  });

  it('ignores a push of the route already on top unless duplicates are allowed', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    await expect(navigator.toNamed('/login')).resolves.toBeUndefined();
    expect(names()).toEqual(['/tabbar', '/login']);

    void navigator.toNamed('/login', undefined, { preventDuplicates: false });
    expect(names()).toEqual(['/tabbar', '/login', '/login']);
  });

  it('settles the push promise with the result handed to back', async () => {
    void navigator.toNamed('/tabbar');
    const result = navigator.toNamed<string>('/login');
    navigator.back('logged-in');
    await expect(result).resolves.toBe('logged-in');
    expect(names()).toEqual(['/tabbar']);
  });

  it.each([
    ['offAllNamed', () => void navigator.offAllNamed('/tabbar', 0)],
    ['off', () => void navigator.off('/coupon')],
    ['until', () => navigator.until((entry) => entry.name === '/tabbar')],
  ])('settles with undefined when %s removes the entry', async (_name, removeIt) => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/search');
    const pushed = navigator.toNamed('/login');
    removeIt();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('never pops the last page', () => {
    void navigator.toNamed('/tabbar');
    navigator.back('ignored');
    navigator.until(() => false);
    navigator.remove(top());
    expect(names()).toEqual(['/tabbar']);
  });

  it('pops until the predicate holds for the top entry', () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/goods_details', '1');
    void navigator.toNamed('/goods_details', '2', { preventDuplicates: false });
    void navigator.showDialog(() => null);
    navigator.until((entry) => entry.arguments === '1');
    expect(names()).toEqual(['/tabbar', '/goods_details']);
  });

  it('replaces the top entry with off, closing its controllers', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    await settle();
    const login = lookUpAs(top(), FakeLoginLogic);
    void navigator.off('/goods_details', '7');
    expect(names()).toEqual(['/tabbar', '/goods_details']);
    expect(navigator.arguments).toBe('7');
    expect(login.isClosed).toBe(true);
  });

  it('drops a binding whose entry left before its module arrived', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    navigator.back();
    await settle();
    expect(registry.isRegistered(FakeLoginLogic)).toBe(false);
  });
});

describe('preloading a screen', () => {
  const page = { Page: () => null };

  it('fetches its module once: opening it while or after it preloads uses that fetch', async () => {
    let answer!: (module: typeof page) => void;
    const load = vi.fn(() => new Promise<typeof page>((resolve) => (answer = resolve)));
    navigator.setRoutes([
      { name: '/splash', load: async () => page },
      { name: '/tabbar', load },
    ]);
    navigator.preload('/tabbar');
    navigator.preload('/tabbar');
    void navigator.offAllNamed('/tabbar');
    expect(navigator.pageState(top()).status).toBe('loading');
    answer(page);
    await vi.waitFor(() => expect(navigator.pageState(top()).status).toBe('ready'));
    void navigator.offAllNamed('/splash');
    await settle();
    void navigator.offAllNamed('/tabbar');
    expect(navigator.pageState(top()).status).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails is tried again when the screen opens; unknown and unbuilt routes are ignored', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page);
    navigator.setRoutes([{ name: '/tabbar', load }, { name: '/me' }]);
    navigator.preload('/tabbar');
    navigator.preload('/me');
    navigator.preload('/nowhere');
    await settle();
    void navigator.offAllNamed('/tabbar');
    await vi.waitFor(() => expect(navigator.pageState(top()).status).toBe('ready'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('controllers built at first lookup and at every lookup', () => {
  it('gives two goods details pages two controllers, each closed with its own page', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/goods_details', '1');
    await settle();
    const first = lookUpAs(top(), FakeGoodsDetailsLogic);
    void navigator.toNamed('/goods_details', '2', { preventDuplicates: false });
    await settle();
    const second = lookUpAs(top(), FakeGoodsDetailsLogic);
    expect(second).not.toBe(first);

    navigator.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(registry.isRegistered(FakeGoodsDetailsLogic)).toBe(true);
    navigator.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(FakeGoodsDetailsLogic)).toBe(false);
  });

  it('shares one login controller between two login pages', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    await settle();
    const first = lookUpAs(top(), FakeLoginLogic);
    void navigator.toNamed('/login', undefined, { preventDuplicates: false });
    await settle();
    expect(lookUpAs(top(), FakeLoginLogic)).toBe(first);
    expect(events.filter((e) => e.startsWith('FakeLoginLogic'))).toEqual(['FakeLoginLogic#1 init']);
  });
});

describe('pop-ups', () => {
  /** Opens a pop-up and draws it as the view does, giving back the close its render got. */
  const openAndDraw = (open: (render: (close: (result?: unknown) => void) => null) => unknown) => {
    let given: ((result?: unknown) => void) | null = null;
    open((close) => {
      given = close;
      return null;
    });
    const config = navigator.popupConfig(top());
    config?.render(config.close);
    if (!given) throw new Error('render was not given a close');
    return given as (result?: unknown) => void;
  };

  it('closes exactly its own entry, wherever it stands, and only once', async () => {
    void navigator.toNamed('/tabbar');
    let dialog: Promise<unknown> = Promise.resolve();
    const close = openAndDraw((render) => {
      dialog = navigator.showDialog(render);
    });
    void navigator.toNamed('/login');

    close('picked');
    await expect(dialog).resolves.toBe('picked');
    expect(names()).toEqual(['/tabbar', '/login']);
    close('again');
    expect(names()).toEqual(['/tabbar', '/login']);
  });

  it('a stale close does not close a later pop-up', () => {
    void navigator.toNamed('/tabbar');
    const close = openAndDraw((render) => navigator.showBottomSheet(render));
    navigator.back();
    void navigator.openEndDrawer(() => null);
    close('late');
    expect(names()).toEqual(['/tabbar', 'end_drawer']);
  });

  it('is closed by back before the page under it; currentRoute stays the page', () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    void navigator.openEndDrawer(() => null, { widthFraction: 0.6 });
    expect(top().kind).toBe('popup');
    expect(navigator.popupConfig(top())?.widthFraction).toBe(0.6);
    expect(navigator.currentRoute).toBe('/login');
    navigator.back();
    expect(names()).toEqual(['/tabbar', '/login']);
  });

  it('owns what is first built while it is on top and closes it with itself', async () => {
    navigator.setRoutes(testRoutes());
    void navigator.toNamed('/tabbar');
    await settle();
    registry.lazyPut(FakeLoginLogic, () => new FakeLoginLogic());
    void navigator.showDialog(() => null);
    const login = registry.find(FakeLoginLogic);
    navigator.back();
    expect(login.isClosed).toBe(true);
  });
});

describe('route observer', () => {
  it('tells the entry that is top again what was closed over it: a pop-up or a page', () => {
    void navigator.toNamed('/tabbar');
    const tabbar = top();
    const didPopNext = vi.fn();
    routeObserver.subscribe(tabbar, { didPopNext });

    void navigator.showDialog(() => null);
    const dialog = top();
    navigator.back();
    void navigator.toNamed('/login');
    const login = top();
    navigator.back();
    expect(didPopNext.mock.calls).toEqual([[dialog], [login]]);
  });

  it('stays quiet for a pop-up closed under another entry, for replacements and after unsubscribe', () => {
    void navigator.toNamed('/tabbar');
    const tabbar = top();
    const didPopNext = vi.fn();
    const unsubscribe = routeObserver.subscribe(tabbar, { didPopNext });

    void navigator.showDialog(() => null);
    const dialog = top();
    void navigator.toNamed('/login');
    navigator.remove(dialog);
    void navigator.off('/coupon');
    expect(didPopNext).not.toHaveBeenCalled();

    unsubscribe();
    navigator.back();
    expect(didPopNext).not.toHaveBeenCalled();
  });

  it('tells only the final top after until, with the entry that was directly above it', () => {
    void navigator.toNamed('/tabbar');
    const tabbar = top();
    void navigator.toNamed('/goods_details', '1');
    const middle = top();
    void navigator.toNamed('/login');
    const calls: [string, RouteEntry][] = [];
    routeObserver.subscribe(tabbar, { didPopNext: (p) => calls.push(['tabbar', p]) });
    routeObserver.subscribe(middle, { didPopNext: (p) => calls.push(['middle', p]) });
    navigator.until((entry) => entry === tabbar);
    expect(calls).toEqual([['tabbar', middle]]);
  });
});

describe('back key', () => {
  const claim = vi.fn<() => unknown>();

  beforeEach(() => {
    claim.mockReset();
    void navigator.toNamed('/tabbar');
  });

  it('closes a dismissible pop-up first, without asking the page', () => {
    navigator.claimBack(navigator.stack[0] as RouteEntry, claim);
    void navigator.showDialog(() => null);
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar']);
    expect(claim).not.toHaveBeenCalled();
  });

  it('lets a pop-up that may not be dismissed swallow the key', () => {
    void navigator.showDialog(() => null, { dismissible: false });
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar', 'dialog']);
  });

  it('asks the top page’s claim next; true keeps the page', () => {
    void navigator.toNamed('/login');
    claim.mockReturnValue(true);
    navigator.claimBack(top(), claim);
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar', '/login']);
  });

  it('pops when the claim does not take it, and ignores claims of pages below', () => {
    const below = vi.fn(() => true);
    navigator.claimBack(top(), below);
    void navigator.toNamed('/login');
    navigator.claimBack(top(), () => false);
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar']);
    expect(below).not.toHaveBeenCalled();
  });

  it('reports exit on the last page, and drops a released claim', () => {
    const release = navigator.claimBack(top(), () => true);
    release();
    expect(navigator.handleBack()).toBe(false);
  });
});
