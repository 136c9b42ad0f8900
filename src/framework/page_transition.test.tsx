/*
 * Navigates inside a rendered NavigatorView and checks which slides start, with which keyframes,
 * and when a leaving page is removed from the document. A fake `animate` on HTMLElement.prototype
 * adds a record to `started` for each call. A recorded slide ends only when its `finish` is
 * called, by a test or by the code under test, so the state in the middle of a slide can be
 * examined.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, navigator } from './navigator';
import { registry } from './registry';

interface Started {
  node: Element;
  frames: Keyframe[];
  finish: () => void;
}

let started: Started[] = [];

// jsdom has no Web Animations API: a stand-in that finishes when the test says so.
function fakeAnimate(this: Element, frames: Keyframe[]): Animation {
  // The Promise constructor runs its callback at once, so `done` is the real resolver before
  // anything can call it.
  let done: () => void = () => {};
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  const record = { node: this, frames, finish: () => done() };
  started.push(record);
  // `record.finish` is looked up at the time of the call, so a test that swaps it on the record
  // also catches calls made by the navigation code.
  return { finished, finish: () => record.finish() } as unknown as Animation;
}

beforeEach(() => {
  navigator.reset();
  registry.reset();
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }, { name: '/search' }]);
  started = [];
  // Without `configurable`, the delete in afterEach would fail quietly and leave the fake on the
  // prototype.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: fakeAnimate, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  Reflect.deleteProperty(window, 'matchMedia');
});

const page = (name: string) => document.querySelector(`section[data-route="${name}"]`);
/**
 * Gives the frames of the first record for that page. A test that looks at a later slide of the
 * same page must empty `started` first, or it gets the earlier frames.
 */
const slideOf = (name: string) => started.find((item) => item.node === page(name))?.frames;
/**
 * Ends every recorded slide, then yields once inside `act` so that code waiting on `finished` can
 * run and its React updates are applied.
 */
const finishAll = async () => {
  await act(async () => {
    for (const item of started) item.finish();
    await Promise.resolve();
  });
};

describe('page slides', () => {
  it('does not animate the initial route', () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    expect(started).toHaveLength(0);
  });

  it('slides a pushed page in from the right while the old one moves left a third and stays visible', () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.toNamed('/login'));
    expect(slideOf('/login')).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]);
    expect(slideOf('/tabbar')?.at(-1)).toEqual({ transform: 'translateX(-33%)', visibility: 'visible' });
  });

  it('keeps a popped page until it has slid out to the right', async () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.toNamed('/login'));
    await finishAll();
    started = [];

    act(() => navigator.back());
    expect(page('/login')).toHaveAttribute('inert');
    expect(slideOf('/login')?.at(-1)).toEqual({ transform: 'translateX(100%)' });
    // A pop plays the push frames backwards, so the page below starts at -33%, where the push had
    // left it.
    expect(slideOf('/tabbar')?.[0]).toEqual({ transform: 'translateX(-33%)', visibility: 'visible' });

    await finishAll();
    expect(page('/login')).toBeNull();
  });

  it('keeps the replaced page under the incoming one until the slide ends', async () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.offAllNamed('/login'));
    const pages = [...document.querySelectorAll('section')].map((node) => node.dataset.route);
    // No slide has been finished yet, so both pages are present, the outgoing one first in
    // document order.
    expect(pages).toEqual(['/tabbar', '/login']);
    await finishAll();
    expect(page('/tabbar')).toBeNull();
  });

  it('replaces the whole stack without a slide when asked, the old page gone at once', () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.offAllNamed('/login', undefined, { slide: false }));
    expect(started).toHaveLength(0);
    expect([...document.querySelectorAll('section')].map((node) => node.dataset.route)).toEqual(['/login']);
    // The `slide: false` option held for that one navigation only; this push slides again.
    act(() => void navigator.toNamed('/search'));
    expect(slideOf('/search')?.[0]).toEqual({ transform: 'translateX(100%)' });
  });

  it('ends a running slide at once when the next navigation comes', () => {
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.toNamed('/login'));
    // A copy, because the next navigation adds its own records to `started` and the expected count
    // must cover only the first push.
    const first = started.slice();
    let ended = 0;
    for (const item of first) {
      const finish = item.finish;
      item.finish = () => {
        ended += 1;
        finish();
      };
    }
    act(() => void navigator.toNamed('/search'));
    expect(ended).toBe(first.length);
    expect(slideOf('/search')?.[0]).toEqual({ transform: 'translateX(100%)' });
  });

  it.each([
    ['switched off', () => (navigator.animations = false)],
    [
      'motion is reduced',
      () =>
        Object.defineProperty(window, 'matchMedia', {
          configurable: true,
          // Only a query containing "reduce" matches, which is what makes canAnimate answer false
          // here.
          value: (query: string) => ({ matches: query.includes('reduce') }),
        }),
    ],
  ])('does not animate when %s', (_name, arrange) => {
    arrange();
    render(<NavigatorView initialRoute="/tabbar" />);
    act(() => void navigator.toNamed('/login'));
    act(() => navigator.back());
    expect(started).toHaveLength(0);
    // With no slide to wait for, the popped page is gone without a call to finishAll.
    expect(page('/login')).toBeNull();
  });
});
