/*
 * Plays touch sequences on a rendered `QMPullRefresh` and checks when it calls `onRefresh` and how
 * long its spinner stays. `setUp` gives the scrolling element, `pull` moves a finger on it, and
 * `deferred` lets a test hold a refresh open until it has looked at the running state. The
 * distances assume one screen pixel per design pixel, which the widget falls back on without a
 * `--dp`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/common/network/qm_http_request';
import { expectFaults } from '@/test/faults';
import { QMPullRefresh } from './qm_pull_refresh';

/**
 * The same identifier in every event makes them one finger, and the fixed x keeps the drag
 * vertical.
 */
function touch(y: number) {
  return [{ identifier: 0, clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y }];
}

/** A finger that goes down at the top of the list, moves `distance` down and lifts. */
function pull(scroller: HTMLElement, distance: number, lift = true) {
  fireEvent.touchStart(scroller, {
    touches: touch(100),
    changedTouches: touch(100),
    targetTouches: touch(100),
  });
  // Moves in four steps: a distance of 300 gives y = 175, 250, 325 and 400.
  for (let step = 1; step <= 4; step++) {
    const y = 100 + (distance * step) / 4;
    fireEvent.touchMove(scroller, { touches: touch(y), changedTouches: touch(y), targetTouches: touch(y) });
  }
  if (lift)
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: touch(100 + distance), targetTouches: [] });
}

function setUp(onRefresh: () => Promise<unknown>) {
  let scroller: HTMLDivElement | null = null;
  render(
    <QMPullRefresh
      color="#6FBF59"
      onRefresh={onRefresh}
      scrollRef={(element) => {
        scroller = element;
      }}
    >
      <p>Goods</p>
    </QMPullRefresh>,
  );
  if (!scroller) throw new Error('no scroller');
  // The ref callback assigns the variable where TypeScript's flow analysis does not see it, so the
  // cast is needed to get past a narrowing to `never`.
  return scroller as HTMLDivElement;
}

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // The executor runs at once, so both placeholders are replaced before the object is returned.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('pull to refresh', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new RequestError('offline', 'transport'))],
  ])('a long pull from the top refreshes until the refresh %s', async (_, settle) => {
    const load = deferred();
    const onRefresh = vi.fn(() => load.promise);
    const scroller = setUp(onRefresh);
    // 300 × 0.6 = 180 is capped at 110, still past the trigger of 64.
    pull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-refreshing', 'true');
    // A second pull while it runs starts nothing.
    pull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(load);
      // The catch keeps the rejecting case from failing the test itself.
      await load.promise.catch(() => undefined);
    });
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('a fault of the refresh is logged, and the spinner still goes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const faults = expectFaults();
    const fault = new TypeError('list is undefined');
    const scroller = setUp(() => Promise.reject(fault));
    pull(scroller, 300);
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // A `TypeError` is no request failure, so `refresh` reports it, and exactly once.
    expect(faults.map(({ error }) => error)).toEqual([fault]);
  });

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = setUp(onRefresh);
    // 60 × 0.6 = 36 stays under 64; the finger is kept down so that the half-pulled spinner can be
    // seen first.
    pull(scroller, 60, false);
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-refreshing', 'false');
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: touch(160), targetTouches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a pull that starts below the top scrolls the list instead', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = setUp(onRefresh);
    // Must be set before the touch starts: the widget reads the scroll position at the first event
    // and keeps that decision for the whole drag.
    scroller.scrollTop = 200;
    pull(scroller, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
