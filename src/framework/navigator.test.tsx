/*
 * Draws NavigatorView into a DOM and drives the shared navigator, checking what shows on screen
 * and in which order controllers are built, readied and closed. The fake routes and controllers
 * write to one shared event list, and labels such as FakeTabbarLogic#2 carry an instance number,
 * so a text on a page tells which instance it was drawn with. Navigator, registry and observer are
 * module-level singletons, so they are reset before each test. Screen modules arrive through
 * promises, so a test awaits its page's text before touching the page, and stack changes made
 * while the view is mounted go through act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator } from './navigator';
import { registry } from './registry';
import type { RouteDef, RouteModule } from './route_entry';
import { routeObserver } from './route_observer';
import {
  events,
  FakeConfigService,
  FakeTabbarLogic,
  FakeWineSpecialAreaLogic,
  resetFixtures,
  settle,
  testRoutes,
} from '@/test/fake_routes';

/**
 * An object rather than a constant, because BrokenPage reads the flag at each render: a test flips
 * it and then retries the same page.
 */
const broken = { fail: true };

function BrokenPage(): ReactNode {
  if (broken.fail) throw new Error('render failed');
  return <p>recovered</p>;
}

/**
 * Read when the loader is called, not when the table is built, so a retry after the flip gets
 * flakyModule from the same route entry.
 */
let loadFails = true;
const flakyModule: RouteModule = { Page: () => <p>flaky loaded</p> };
const extraRoutes: RouteDef[] = [
  { name: '/broken', load: async () => ({ Page: BrokenPage }) },
  {
    name: '/flaky',
    load: async () => {
      if (loadFails) throw new Error('chunk failed');
      return flakyModule;
    },
  },
];

// The singletons outlive a test, and so do the two failure flags, which some tests switch off;
// without this a later test would start with an old stack or a page that no longer fails.
beforeEach(() => {
  navigator.reset();
  registry.reset();
  routeObserver.reset();
  resetFixtures();
  navigator.animations = false;
  navigator.setRoutes(testRoutes(extraRoutes));
  broken.fail = true;
  loadFails = true;
  // What start-up registers before the first screen.
  registry.lazyPut(FakeConfigService, () => new FakeConfigService(), { permanent: true });
  // Registered without `permanent`, unlike the config service above: clearing the stack has to
  // close this one and leave the other alive.
  registry.lazyPut(FakeTabbarLogic, () => new FakeTabbarLogic());
});

/**
 * The same route can stand in the stack twice, and entries are drawn in stack order, so the last
 * match is the one nearest the top.
 */
const pageOf = (name: string): HTMLElement => {
  const pages = document.querySelectorAll<HTMLElement>(`section[data-route="${name}"]`);
  const last = pages[pages.length - 1];
  if (!last) throw new Error(`no page ${name}`);
  return last;
};

/**
 * Waits for the full text because the tab bar is blank until its module has loaded. The three #1
 * labels are the baseline that later texts are compared with.
 */
async function startOnTabbar() {
  render(<NavigatorView initialRoute="/tabbar" initialArguments={0} />);
  await screen.findByText('FakeTabbarLogic#1 FakeHomeViewLogic#1 FakeConfigService#1 tab 0');
}

describe('clearing the stack to the tab bar over the tab bar', () => {
  it.each([
    ['with the module already loaded', false],
    ['with the module loading again', true],
  ])('removes only the old entry’s controllers, %s', async (_name, reloadModule) => {
    // Fetched before the stack is cleared; afterwards the registry would hand out the new
    // instance.
    await startOnTabbar();
    const oldTabbar = registry.find(FakeTabbarLogic);
    // Drops the births of the first round, so index 0 below is the first thing the replacement
    // itself did.
    events.length = 0;
    if (reloadModule) navigator.setRoutes(testRoutes(extraRoutes));

    act(() => void navigator.offAllNamed('/tabbar', 2));
    await screen.findByText('FakeTabbarLogic#2 FakeHomeViewLogic#2 FakeConfigService#1 tab 2');

    // onReady of the first controllers may land in between: only births and deaths count here.
    const lifecycle = events.filter((e) => !e.endsWith(' ready'));
    // The order is the point: both old controllers are closed before the new entry's binding runs,
    // so the binding never meets the instances of the page it replaces.
    expect(lifecycle.slice(0, 3)).toEqual([
      'FakeHomeViewLogic#1 close',
      'FakeTabbarLogic#1 close',
      'bind /tabbar',
    ]);
    expect(lifecycle).toContain('FakeTabbarLogic#2 init');
    expect(lifecycle).toContain('FakeHomeViewLogic#2 init');
    expect(lifecycle.some((e) => e.startsWith('FakeConfigService'))).toBe(false);
    expect(oldTabbar.isClosed).toBe(true);
    const fresh = registry.find(FakeTabbarLogic);
    expect(fresh.label).toBe('FakeTabbarLogic#2');
    expect(fresh.isClosed).toBe(false);
    expect(document.querySelectorAll('section[data-route="/tabbar"]')).toHaveLength(1);
  });
});

describe('pages', () => {
  it('runs the binding before the first render and shows a blank page while the module loads', async () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    // Checked without awaiting: the loader's promise cannot have settled yet, so the section
    // exists but holds nothing.
    expect(pageOf('/tabbar')).toBeEmptyDOMElement();
    await screen.findByText(/FakeTabbarLogic#1/);
    expect(events.indexOf('bind /tabbar')).toBeLessThan(events.indexOf('render /tabbar'));
  });

  it('keeps pages below mounted but hidden, with their state', async () => {
    await startOnTabbar();
    act(() => void navigator.toNamed('/goods_details', '1'));
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    // Without preventDuplicates: false this push would be ignored, since /goods_details is already
    // on top.
    act(() => void navigator.toNamed('/goods_details', '2', { preventDuplicates: false }));
    await screen.findByText('FakeGoodsDetailsLogic#2 goods 2');

    const first = screen.getByText('FakeGoodsDetailsLogic#1 goods 1').closest('section');
    expect(first).not.toBeVisible();
    expect(first).toHaveAttribute('inert');
    expect(pageOf('/tabbar')).not.toBeVisible();

    act(() => navigator.back());
    expect(first).toBeVisible();
    expect(first).not.toHaveAttribute('inert');
    // The count of 1 comes from the click made before the second page covered this one. A
    // remounted page would be back at "taps 0".
    expect(within(first as HTMLElement).getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });

  it('lets a page register its own controller as the only one of its type', async () => {
    await startOnTabbar();
    act(() => void navigator.toNamed('/wine_special_area'));
    await screen.findByText('FakeWineSpecialAreaLogic#1');
    expect(registry.find(FakeWineSpecialAreaLogic).label).toBe('FakeWineSpecialAreaLogic#1');
    // A single init shows that the page's own renders and the lookup above all met one instance.
    expect(events.filter((e) => e.startsWith('FakeWineSpecialAreaLogic'))).toEqual([
      'FakeWineSpecialAreaLogic#1 init',
    ]);
  });

  it('gives a controller built by its page onReady after that page is shown', async () => {
    render(<NavigatorView initialRoute="/login" />);
    await screen.findByText('FakeLoginLogic#1');
    // Waits because ready comes after the frame that shows the text; finding the text alone does
    // not prove it has happened.
    await vi.waitFor(() => expect(events).toEqual(['FakeLoginLogic#1 init', 'FakeLoginLogic#1 ready']));
  });

  it('tells once when a page has shown its first frame, and not before', async () => {
    const shown = vi.fn();
    navigator.onPageShown(shown);
    void navigator.toNamed('/login');
    const entry = navigator.stack.at(-1)!;
    await settle();
    // The module has had time to load, but no view is mounted, so nothing has reported the entry
    // as shown.
    expect(navigator.isShown(entry)).toBe(false);
    render(<NavigatorView />);
    await screen.findByText('FakeLoginLogic#1');
    await vi.waitFor(() => expect(navigator.isShown(entry)).toBe(true));
    act(() => void navigator.toNamed('/wine_special_area'));
    // Two calls for two pages: the login page is not reported a second time when another page
    // covers it.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(navigator.isShown(navigator.stack.at(-1)!)).toBe(true);
  });

  it('holds onReady back until the page of the controller shows', async () => {
    const Page = () => <p>shown</p>;
    navigator.setRoutes([
      {
        name: '/put',
        load: async () => ({
          binding: { dependencies: () => void registry.put(FakeTabbarLogic, new FakeTabbarLogic()) },
          Page,
        }),
      },
    ]);
    void navigator.toNamed('/put');
    await settle();
    // A real delay, long enough for a callback tied to a frame or short timer to fire, so the
    // missing ready event means it is held back and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual(['FakeTabbarLogic#1 init']);
    render(<NavigatorView />);
    await screen.findByText('shown');
    await vi.waitFor(() => expect(events).toEqual(['FakeTabbarLogic#1 init', 'FakeTabbarLogic#1 ready']));
  });
});

describe('built-in pages', () => {
  it.each([
    ['a route without a screen yet', '/coupon', '/coupon: not built yet'],
    ['a name missing from the table', '/nowhere', 'Unknown route /nowhere'],
  ])('names %s and goes back', async (_case, name, heading) => {
    await startOnTabbar();
    act(() => void navigator.toNamed(name));
    // Read without awaiting, because neither case has a module to load: the page shows its heading
    // as soon as it is pushed.
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute).toBe('/tabbar');
  });

  it('shows no back button on the only page and takes the app’s texts', () => {
    render(<NavigatorView initialRoute="/coupon" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Changes the texts after mounting, which shows that a page already drawn picks up the new
    // wording.
    act(() => navigator.setTexts({ notBuilt: (name) => `${name} arrive bientôt` }));
    expect(screen.getByRole('heading', { name: '/coupon arrive bientôt' })).toBeInTheDocument();
  });

  it('catches a render error with a retry that mounts the page again and a way back', async () => {
    // React writes caught render errors to the console; the stub keeps this expected one out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startOnTabbar();
    act(() => void navigator.toNamed('/broken'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(within(alert).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // Has to come before the click, since the retry renders BrokenPage again at once and would
    // throw again.
    broken.fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('recovered')).toBeVisible();
  });

  it('goes back from a page that failed to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startOnTabbar();
    act(() => void navigator.toNamed('/broken'));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute).toBe('/tabbar');
    expect(pageOf('/tabbar')).toBeVisible();
  });

  it('offers a retry when the screen’s module fails to load', async () => {
    await startOnTabbar();
    act(() => void navigator.toNamed('/flaky'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The first load has already been rejected here, so only the retry sees the new value.
    loadFails = false;
    fireEvent.click(retry);
    expect(await screen.findByText('flaky loaded')).toBeVisible();
  });
});

describe('pop-ups', () => {
  function Choice({ close }: { close: (result?: string) => void }) {
    return (
      <button type="button" onClick={() => close('yes')}>
        confirm
      </button>
    );
  }

  it('draws a dialog over a visible page; its own close settles the promise', async () => {
    await startOnTabbar();
    // The placeholder promise is there for the type checker, which cannot see that the callback
    // given to act assigns the variable before it is read.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.showDialog<string>((close) => <Choice close={close} />).result;
    });
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(pageOf('/tabbar')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column is how many dialogs remain after the tap: 0 when it closes the sheet, 1 when
  // the barrier has no click handler.
  it.each([
    ['closes', true, 0],
    ['keeps', false, 1],
  ])('a barrier tap %s a pop-up when dismissible is %s', async (_verb, dismissible, left) => {
    await startOnTabbar();
    act(() => void navigator.showBottomSheet(() => <p>sheet</p>, { dismissible, barrierColor: 'red' }));
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier).toHaveStyle({ background: 'red' });
    act(() => barrier?.click());
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('shows a route’s page inside a dialog over the page; a tap outside closes it with its controller', async () => {
    await startOnTabbar();
    act(() => void navigator.showRouteDialog('/goods_details', '9'));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('FakeGoodsDetailsLogic#1 goods 9')).toBeVisible();
    expect(pageOf('/tabbar')).toBeVisible();
    // The selector goes through data-route because a pop-up's root carries the name of the route
    // it shows, so this barrier belongs to the goods dialog and no other.
    act(() => document.querySelector<HTMLElement>('[data-route="/goods_details"] [data-barrier]')?.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toContain('FakeGoodsDetailsLogic#1 close');
  });

  it('sizes the end drawer by its width fraction', async () => {
    await startOnTabbar();
    act(() => void navigator.openEndDrawer(() => <p>drawer</p>));
    // No width is passed, so this pins the default: a fraction of 0.8 becomes 80%.
    expect(screen.getByRole('dialog')).toHaveStyle({ width: '80%' });
  });
});
