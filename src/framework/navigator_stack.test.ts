/*
 * Drives the navigator without drawing anything: stack order, push results, bindings, controller
 * ownership, pop-ups, observer calls and the back key. No component is there to look controllers
 * up, so lookUpAs does it on behalf of an entry, and openAndDraw calls a pop-up's render by hand.
 * Stack changes show at once and are checked synchronously, while bindings run only after a module
 * has loaded, so tests that need a controller await settle first. The navigator, registry,
 * observer and event list are shared by all tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type PopupHandle } from './navigator_stack';
import { registry } from './registry';
import type { RouteEntry } from './route_entry';
import { routeObserver } from './route_observer';
import {
  events,
  FakeGoodsDetailsLogic,
  FakeHomeViewLogic,
  FakeLoginLogic,
  FakeTabbarLogic,
  resetFixtures,
  settle,
  testRoutes,
} from '@/test/fake_routes';

// The route table is set again after the resets, so a test that installs its own routes does not
// pass them on to the next one.
beforeEach(() => {
  navigator.reset();
  registry.reset();
  routeObserver.reset();
  resetFixtures();
  navigator.animations = false;
  navigator.setRoutes(testRoutes());
});

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Throws on an empty stack, so the callers need no null checks and a broken set-up fails here with
 * a clear message.
 */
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
    // The stack has changed but the module is still loading, so the binding has registered nothing
    // yet.
    expect(registry.isRegistered(FakeTabbarLogic)).toBe(false);

    await settle();
    expect(navigator.pageState(top()).status).toBe('ready');
    // Only the bind event: the binding registers a way to build the controller, and the lookup in
    // the next step is what builds it.
    expect(events).toEqual(['bind /tabbar']);
    const tabbar = lookUpAs(top(), FakeTabbarLogic);
    // Clearing the stack removes the tab bar's entry, and closing the controller with it proves
    // that the entry owned it.
    void navigator.offAllNamed('/login');
    expect(tabbar.isClosed).toBe(true);
  });

  it('ignores a push of the route already on top unless duplicates are allowed', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    // An ignored push adds no entry that could settle later, so its promise resolves with
    // undefined at once and a caller awaiting it does not hang.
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

  // Three ways for an entry to leave without anybody handing over a result. A caller awaiting the
  // push must still be released in each of them.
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

  // Tries back, until and remove in turn on a stack of one. The predicate given to until never
  // holds, so only the rule about the last page stops it.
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
    // Closes the dialog and then the page with argument '2', and stops at the page with '1'
    // because the predicate is asked about each new top.
    navigator.until((entry) => entry.arguments === '1');
    expect(names()).toEqual(['/tabbar', '/goods_details']);
  });

  it('replaces the top entry with off, closing its controllers', async () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    // Without this wait /login has no binding run yet, and the lookup in the next step would find
    // nothing registered.
    await settle();
    const login = lookUpAs(top(), FakeLoginLogic);
    void navigator.off('/goods_details', '7');
    expect(names()).toEqual(['/tabbar', '/goods_details']);
    expect(navigator.arguments).toBe('7');
    expect(login.isClosed).toBe(true);
  });

  // The entry is popped while its module is still loading. Were the late binding to run anyway, it
  // would register a controller that no page would ever close.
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

  // `answer` is set when the loader is first called, so the test holds the fetch open and decides
  // when it completes. Two preloads and an opening happen meanwhile and must share that one
  // promise.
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
    // Ready with no wait in between: once the module has arrived, a later opening skips the
    // loading state altogether.
    expect(navigator.pageState(top()).status).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails is tried again when the screen opens; unknown and unbuilt routes are ignored', async () => {
    // The first call is rejected and later ones succeed, so the page can become ready only if the
    // failed preload was not remembered as the result.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page);
    navigator.setRoutes([{ name: '/tabbar', load }, { name: '/me' }]);
    navigator.preload('/tabbar');
    navigator.preload('/me');
    navigator.preload('/nowhere');
    await settle();
    void navigator.offAllNamed('/tabbar');
    await vi.waitFor(() => expect(navigator.pageState(top()).status).toBe('ready'));
    // One call by the failed preload and one by the opening. /me has no loader and /nowhere is not
    // in the table, so neither adds to the count.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('controllers built at first lookup and at every lookup', () => {
  // The goods details controller is built at every lookup, so equal types do not mean a shared
  // instance: each page must get, and close, its own.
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
    // The type is still registered because the first page's instance is alive; closing the upper
    // page must not take the registration of the lower one with it.
    expect(registry.isRegistered(FakeGoodsDetailsLogic)).toBe(true);
    navigator.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(FakeGoodsDetailsLogic)).toBe(false);
  });

  // The opposite case to the one above: the login controller is built at first lookup, so the
  // second page finds the existing instance.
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
  /** Opens a pop-up and draws it as the view does, giving back its handle and the close its render got. */
  const openAndDraw = (
    open: (render: (close: (result?: unknown) => void) => null) => PopupHandle<unknown>,
  ) => {
    // The render callback stores its `close` here, which gives the test the same function that a
    // drawn pop-up would use.
    let given: ((result?: unknown) => void) | null = null;
    const handle = open((close) => {
      given = close;
      return null;
    });
    const config = navigator.popupConfig(handle.entry);
    config?.render?.(config.close);
    if (!given) throw new Error('render was not given a close');
    // The cast is needed because the type checker does not see the assignment inside the callback
    // and still takes the variable for null.
    return { handle, renderClose: given as (result?: unknown) => void };
  };

  // Both closes are bound to their entry and not to the top of the stack. The login page pushed
  // over the dialog would otherwise be the one to go.
  it.each([
    ['the close its render got', (opened: ReturnType<typeof openAndDraw>) => opened.renderClose],
    ['the close of its handle', (opened: ReturnType<typeof openAndDraw>) => opened.handle.close],
  ])('%s closes exactly its own entry, wherever it stands, and only once', async (_name, closeOf) => {
    void navigator.toNamed('/tabbar');
    const opened = openAndDraw((render) => navigator.showDialog(render));
    expect(opened.handle.entry).toBe(top());
    void navigator.toNamed('/login');

    const close = closeOf(opened);
    close('picked');
    await expect(opened.handle.result).resolves.toBe('picked');
    expect(names()).toEqual(['/tabbar', '/login']);
    // The entry is already gone, so the second call must neither pop another entry nor change the
    // settled result.
    close('again');
    expect(names()).toEqual(['/tabbar', '/login']);
  });

  // The drawer takes the place on the stack that the sheet had. Both late closes still refer to
  // the sheet's entry and so do nothing.
  it('a stale close does not close a later pop-up', () => {
    void navigator.toNamed('/tabbar');
    const { renderClose, handle } = openAndDraw((render) => navigator.showBottomSheet(render));
    navigator.back();
    void navigator.openEndDrawer(() => null);
    renderClose('late');
    handle.close('late');
    expect(names()).toEqual(['/tabbar', 'end_drawer']);
  });

  // The drawer is an entry of the stack like a page, so back takes it off first, but currentRoute
  // looks past pop-ups to the page below.
  it('is closed by back before the page under it; currentRoute stays the page', () => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    const drawer = navigator.openEndDrawer(() => null, { widthFraction: 0.6 });
    expect(drawer.entry.kind).toBe('popup');
    expect(navigator.popupConfig(drawer.entry)?.widthFraction).toBe(0.6);
    expect(navigator.currentRoute).toBe('/login');
    navigator.back();
    expect(names()).toEqual(['/tabbar', '/login']);
  });
});

describe('what is built while a pop-up is open', () => {
  const popups = [
    ['dialog', () => navigator.showDialog(() => null)],
    ['bottom sheet', () => navigator.showBottomSheet(() => null)],
    ['end drawer', () => navigator.openEndDrawer(() => null)],
  ] as const;
  // The first lookup names no owner; the second runs as the pop-up itself. Both have to end up
  // with the page as owner.
  const lookups = [
    ['without an owner named', (_popup: RouteEntry) => registry.find(FakeLoginLogic)],
    ['from inside the pop-up', (popup: RouteEntry) => lookUpAs(popup, FakeLoginLogic)],
  ] as const;
  // Three kinds of pop-up times two ways of looking up gives six cases.
  const cases = popups.flatMap(([kind, open]) =>
    lookups.map(([how, find]) => [kind, how, open, find] as const),
  );

  // The controller is built for the first time while the pop-up is open. If the pop-up owned it,
  // closing the pop-up would close a controller that the login page goes on using.
  it.each(cases)('over a %s, found %s, belongs to the page under it', async (_kind, _how, open, find) => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    await settle();
    const popup = open();
    const login = find(popup.entry);
    popup.close();
    expect(login.isClosed).toBe(false);
    expect(registry.find(FakeLoginLogic)).toBe(login);
    navigator.back();
    expect(login.isClosed).toBe(true);
  });

  it('a registration made at app level outlives the pop-up and the page that first built it', async () => {
    // Registered outside any entry and before the first push, so the registration belongs to no
    // page, while the instance built from it later does.
    registry.lazyPut(FakeHomeViewLogic, () => new FakeHomeViewLogic());
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    const dialog = navigator.showDialog(() => null);
    const first = lookUpAs(dialog.entry, FakeHomeViewLogic);
    dialog.close();
    expect(registry.find(FakeHomeViewLogic)).toBe(first);

    navigator.back();
    // The instance ends with the login page, which was under the dialog when it was built; the
    // registration stays.
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(FakeHomeViewLogic)).toBe(true);
    // findOrNull does not build, so null means "registered but with no living instance". The find
    // in the next step then builds a fresh one.
    expect(registry.findOrNull(FakeHomeViewLogic)).toBeNull();
    const second = registry.find(FakeHomeViewLogic);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });
});

// Unlike a plain pop-up, a dialog that shows a route has a binding of its own, and therefore owns
// controllers as a page does.
describe('a route shown in a dialog', () => {
  it('loads the route, runs its binding for the dialog and closes its controllers with the dialog', async () => {
    void navigator.toNamed('/tabbar');
    const dialog = navigator.showRouteDialog('/login', 'card', { dismissible: false });
    expect(dialog.entry).toMatchObject({ name: '/login', kind: 'popup', arguments: 'card' });
    expect(navigator.popupConfig(dialog.entry)).toMatchObject({ popupKind: 'dialog', dismissible: false });
    expect(navigator.pageState(dialog.entry).status).toBe('loading');
    expect(navigator.currentRoute).toBe('/tabbar');

    await settle();
    expect(navigator.pageState(dialog.entry).status).toBe('ready');
    const login = lookUpAs(dialog.entry, FakeLoginLogic);
    // A plain pop-up over the route's dialog hands what it builds to that dialog.
    const over = navigator.showBottomSheet(() => null);
    // The sheet must leave the login controller with the route's dialog: it finds the same
    // instance and does not take it along when it closes.
    expect(registry.find(FakeLoginLogic)).toBe(login);
    over.close();
    expect(login.isClosed).toBe(false);

    dialog.close('done');
    await expect(dialog.result).resolves.toBe('done');
    expect(login.isClosed).toBe(true);
    // The binding ran for the dialog, so its registration goes too, not just the instance.
    expect(registry.isRegistered(FakeLoginLogic)).toBe(false);
  });

  // /coupon is in the table without a loader, /nowhere is not in it at all. Both are settled at
  // once, with no loading state first.
  it.each([
    ['/coupon', 'notBuilt'],
    ['/nowhere', 'unknown'],
  ])('%s, which has no screen, shows as %s', (name, status) => {
    void navigator.toNamed('/tabbar');
    const dialog = navigator.showRouteDialog(name);
    expect(navigator.pageState(dialog.entry).status).toBe(status);
  });
});

describe('pages with pop-ups open over them', () => {
  /** The shell, a page with a dialog over it, a goods page with a sheet over it. */
  function stackWithPopups() {
    // Leaves five entries: /tabbar, /login, dialog, /goods_details, bottom_sheet. A pop-up belongs
    // to the nearest page below it, so the dialog goes with /login and the sheet with
    // /goods_details.
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
    const login = top();
    const dialog = navigator.showDialog(() => null);
    void navigator.toNamed('/goods_details', '1');
    const goods = top();
    const sheet = navigator.showBottomSheet(() => null);
    return { login, dialog, goods, sheet };
  }

  it('removing a page removes the pop-ups over it and no others', async () => {
    const { login, dialog, sheet } = stackWithPopups();
    navigator.remove(login, 'gone');
    // The login page is removed from the middle of the stack, and only the dialog directly over it
    // goes along.
    expect(names()).toEqual(['/tabbar', '/goods_details', 'bottom_sheet']);
    // The result 'gone' is meant for the page alone; the pop-up that was removed with it settles
    // with undefined.
    await expect(dialog.result).resolves.toBeUndefined();
    await expect(login.result).resolves.toBe('gone');
    expect(navigator.stack).toContain(sheet.entry);
  });

  it('removing the top page with its pop-up tells the page under it that the page went', () => {
    const { login, goods } = stackWithPopups();
    const didPopNext = vi.fn();
    routeObserver.subscribe(login, { didPopNext });
    navigator.remove(goods);
    expect(names()).toEqual(['/tabbar', '/login', 'dialog']);
    // The dialog over the login page is the top again, not the login page itself.
    expect(didPopNext).not.toHaveBeenCalled();
    const shellAware = vi.fn();
    routeObserver.subscribe(navigator.stack[0]!, { didPopNext: shellAware });
    // Takes the login page together with its dialog, which makes the shell the top entry. It is
    // told of the login page, the entry that stood directly above it, and not of the dialog.
    navigator.remove(login);
    expect(shellAware).toHaveBeenCalledExactlyOnceWith(login);
  });

  // Replacing the top means the page and what lies over it: the sheet goes with the goods page,
  // while the dialog over the login page stays where it is.
  it('off replaces the top page and closes the pop-ups over it, leaving those over pages below', async () => {
    const { goods, sheet } = stackWithPopups();
    await settle();
    const details = lookUpAs(goods, FakeGoodsDetailsLogic);
    void navigator.off('/coupon');
    expect(names()).toEqual(['/tabbar', '/login', 'dialog', '/coupon']);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(details.isClosed).toBe(true);
  });

  // The duplicate check compares with the top page, not the top entry. With the sheet on top a
  // plain comparison would let the second goods page through.
  it('a push of the page under an open pop-up is still a duplicate', () => {
    stackWithPopups();
    void navigator.toNamed('/goods_details', '2');
    expect(names()).toEqual(['/tabbar', '/login', 'dialog', '/goods_details', 'bottom_sheet']);
    // Allowed explicitly, the new page goes on top of the sheet, and the sheet stays over the
    // older goods page.
    void navigator.toNamed('/goods_details', '2', { preventDuplicates: false });
    expect(names()).toEqual([
      '/tabbar',
      '/login',
      'dialog',
      '/goods_details',
      'bottom_sheet',
      '/goods_details',
    ]);
  });

  it('untilFirst closes every page and pop-up above the first page and tells it once', async () => {
    const { dialog, sheet } = stackWithPopups();
    const shell = navigator.stack[0]!;
    const didPopNext = vi.fn();
    routeObserver.subscribe(shell, { didPopNext });
    navigator.untilFirst();
    expect(names()).toEqual(['/tabbar']);
    await expect(Promise.all([dialog.result, sheet.result])).resolves.toEqual([undefined, undefined]);
    // Four entries were closed, but the shell became the top only once, so a refresh hung on this
    // call would not run four times.
    expect(didPopNext).toHaveBeenCalledOnce();
    // With one page left there is nothing to close, and the call leaves the stack alone.
    navigator.untilFirst();
    expect(names()).toEqual(['/tabbar']);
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
    // Each call carries the entry that was closed, so a page can tell a closed dialog from a page
    // that was popped.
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
    // The dialog is closed under the login page, so the tab bar does not become the top and has
    // nothing to hear.
    navigator.remove(dialog);
    // A replacement puts /coupon where /login was, so again the tab bar stays covered.
    void navigator.off('/coupon');
    expect(didPopNext).not.toHaveBeenCalled();

    unsubscribe();
    // This back does uncover the tab bar, so only the unsubscribe keeps the callback quiet.
    navigator.back();
    expect(didPopNext).not.toHaveBeenCalled();
  });

  // Two pages go in one step. The middle one is on top for a moment between the pops but is about
  // to leave itself, so it must not be told.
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
    // The tab bar is told of the middle page, which was directly above it, and not of the login
    // page that was popped first.
    expect(calls).toEqual([['tabbar', middle]]);
  });
});

describe('back key', () => {
  const claim = vi.fn<() => unknown>();

  // The mock is shared by the whole group, so calls and return values set by an earlier test are
  // cleared. The outer beforeEach has already emptied the stack when /tabbar is pushed.
  beforeEach(() => {
    claim.mockReset();
    void navigator.toNamed('/tabbar');
  });

  it('closes a dismissible pop-up first, without asking the page', () => {
    // The claim belongs to the page under the dialog, so it would be asked if the pop-up did not
    // come first.
    navigator.claimBack(navigator.stack[0] as RouteEntry, claim);
    void navigator.showDialog(() => null);
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar']);
    expect(claim).not.toHaveBeenCalled();
  });

  // True means the key was handled, although nothing closed. Reporting false here would count as a
  // wish to leave the app.
  it('lets a pop-up that may not be dismissed swallow the key', () => {
    void navigator.showDialog(() => null, { dismissible: false });
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar', 'dialog']);
  });

  it('asks the top page’s claim next; true keeps the page', () => {
    void navigator.toNamed('/login');
    // A claim that returns true has dealt with the key itself, so the page must not be popped as
    // well.
    claim.mockReturnValue(true);
    navigator.claimBack(top(), claim);
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/tabbar', '/login']);
  });

  it('pops when the claim does not take it, and ignores claims of pages below', () => {
    const below = vi.fn(() => true);
    // Returns true, so if the claim of a covered page were asked by mistake, the login page would
    // stay and the stack check would fail.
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
    // False says that nothing here took the key. Had the released claim still been asked, its true
    // would have come back.
    expect(navigator.handleBack()).toBe(false);
  });
});
