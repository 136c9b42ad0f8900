/*
 * Exercises the bar drawn at the foot of a screen that lies above the shell, using a real
 * navigator stack and a stubbed shell switch. Each case sets the shared `props` first, then opens
 * '/tabbar' with two landing screens over it and works on the topmost bar. A tap is judged by two
 * traces: the route names left on the stack, and `switched`, which pairs the tab index with the
 * stack as the shell saw it. Both shared variables are reset before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, useRouteEntry, type RouteModule } from '@/framework';
import { closeApp } from '@/test/app';
import { freshApp } from '@/test/shell';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { QMCustomTabbarView } from './qm_custom_tabbar_view';

/**
 * LandingPage reads this when it renders and nothing redraws on assignment, so a test must replace
 * it before calling openLandingScreens.
 */
let props = { cartNum: '', meNum: '', isLogin: false };
/** The shell's switch, with the stack as it stood when the switch ran. */
const switched: [number, string[]][] = [];

function LandingPage() {
  const entry = useRouteEntry();
  return (
    <main>
      <h1>{entry.name}</h1>
      <QMCustomTabbarView {...props} />
    </main>
  );
}

const landing: RouteModule = { Page: LandingPage };

beforeEach(async () => {
  await freshApp();
  // The array lives as long as the module, so it is emptied in place; otherwise taps recorded by
  // one test would show up in the next.
  switched.length = 0;
  props = { cartNum: '', meNum: '', isLogin: false };
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: '/login' },
    { name: '/category_goods', load: () => Promise.resolve(landing) },
    { name: '/category_precise', load: () => Promise.resolve(landing) },
  ]);
});

afterEach(() => {
  closeApp();
});

/** The shell with two landing screens above it; the bar of the top one. */
async function openLandingScreens() {
  render(<NavigatorView />);
  act(() => {
    void navigator.offAllNamed('/tabbar');
    // offAllNamed has to run first: stack[0] is then the '/tabbar' entry, and the shell logic is
    // put while running as that entry, not as a landing screen.
    const shell = registry.runAs(navigator.stack[0]!, () => registry.put(QMTabbarLogic, new QMTabbarLogic()));
    // Replaces the real switch and snapshots the route names at the moment of the call. A switch
    // made before the landing screens were popped would record three names instead of one.
    vi.spyOn(shell, 'clickTabbarIndex').mockImplementation(async (index) => {
      switched.push([index, names()]);
    });
    void navigator.toNamed('/category_goods');
    void navigator.toNamed('/category_precise');
  });
  // The landing routes load through promises, so the bar can be looked up only after the top
  // screen's heading has appeared.
  await screen.findByRole('heading', { name: '/category_precise' });
  const bars = screen.getAllByRole('navigation');
  // With more than one screen drawn, the last navigation element in document order belongs to the
  // top one.
  return bars.at(-1)!;
}

const names = () => navigator.stack.map((entry) => entry.name);

describe('custom tab bar', () => {
  it('shows the five tabs with none drawn as current', async () => {
    const bar = await openLandingScreens();
    const items = within(bar).getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual(['Home', 'Categories', 'Cart', 'Gifts', 'Me']);
    for (const item of items) expect(item).not.toHaveAttribute('aria-current');
    // A highlighted item would add a second colour to the set, so size 1 means all five share one.
    const colours = new Set(items.map((item) => item.style.color));
    expect(colours.size).toBe(1);
  });

  it.each([
    [0, /Home/],
    [1, /Categories/],
    [2, /Cart/],
  ])('a tap on tab %d returns to the shell, then switches the shell to that tab', async (index, name) => {
    const user = userEvent.setup();
    const bar = await openLandingScreens();
    await user.click(within(bar).getByRole('button', { name }));
    expect(switched).toEqual([[index, ['/tabbar']]]);
    expect(names()).toEqual(['/tabbar']);
  });

  it.each([
    [3, /Gifts/],
    [4, /Me/],
  ])('logged out, tab %d opens the log-in screen above and pops nothing', async (_, name) => {
    const user = userEvent.setup();
    const bar = await openLandingScreens();
    await user.click(within(bar).getByRole('button', { name }));
    expect(names()).toEqual(['/tabbar', '/category_goods', '/category_precise', '/login']);
    expect(switched).toEqual([]);
  });

  it('logged in, the gift shop returns to the shell', async () => {
    props = { cartNum: '', meNum: '', isLogin: true };
    const user = userEvent.setup();
    const bar = await openLandingScreens();
    await user.click(within(bar).getByRole('button', { name: /Gifts/ }));
    expect(switched).toEqual([[3, ['/tabbar']]]);
  });

  it.each([
    ['both badges', '4', '2', ['4', '2']],
    ['no badges', '', '', []],
  ])('shows %s as given', async (_, cartNum, meNum, shown) => {
    props = { cartNum, meNum, isLogin: true };
    const bar = await openLandingScreens();
    // The badge sits inside the button, so its text is part of the button's: taking the label out
    // of "4Cart" leaves "4". Without a badge nothing is left, and filter(Boolean) drops the empty
    // string.
    const cart = within(bar).getByRole('button', { name: /Cart/ }).textContent.replace('Cart', '');
    const me = within(bar).getByRole('button', { name: /Me/ }).textContent.replace('Me', '');
    expect([cart, me].filter(Boolean)).toEqual(shown);
  });
});
