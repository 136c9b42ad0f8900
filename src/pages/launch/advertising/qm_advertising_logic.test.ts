/*
 * Runs the splash controller on a fake clock and checks when it opens the home tab, how often, and
 * with which pictures before that. The request is mocked to stay open, so a test settles it
 * through `pending` at the moment it wants, and the navigation is recorded in `jump` instead of
 * carried out. Most cases start the splash, answer, move the clock and then look for leftover
 * timers, since a timer that outlives the splash could navigate a second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMHttpRequest, RequestError } from '@/common/network/qm_http_request';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, registry } from '@/framework';
import type { JsonMap } from '@/models/json_reader';
import { QMAdvertisingBinding, QMAdvertisingLogic } from './qm_advertising_logic';
import { resetApp } from '@/test/app';

interface Pending {
  resolve: (reply: JsonMap) => void;
  reject: (error: unknown) => void;
}

/**
 * Filled when the mocked request is made; a test may settle it only after `startSplash`.
 */
let pending: Pending;
let jump: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  await resetApp();
  vi.useFakeTimers();
  vi.spyOn(QMHttpRequest, 'request').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending = { resolve: resolve as Pending['resolve'], reject };
      }),
  );
  jump = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // The registry goes first: closing the controller clears its timers, and that must happen while
  // the fake clock that issued them is still installed.
  registry.reset();
  vi.useRealTimers();
});

/**
 * Registering alone builds nothing; `find` creates the controller. Its start reaches the request
 * without awaiting anything first, so `pending` is set by the time this returns.
 */
function startSplash(): QMAdvertisingLogic {
  QMAdvertisingBinding.dependencies();
  return registry.find(QMAdvertisingLogic);
}

function pictures(count: number): JsonMap[] {
  // Numbered names keep the pictures distinct, which `timeline` needs to notice a change.
  return Array.from({ length: count }, (_, i) => ({ fileName: `https://shop.example/ad_${i}.svg` }));
}

function guide(data: unknown, code: unknown = '200'): JsonMap {
  return { Code: code, Data: data, Msg: '' };
}

/** Steps through time, noting the picture shown after each step and when the tab bar opened. */
async function timeline(logic: QMAdvertisingLogic, untilMs: number, stepMs = 500) {
  const shown: string[] = [];
  let jumpedAt: number | null = null;
  for (let t = 0; t <= untilMs; t += stepMs) {
    // The zero-length first step lets a reply that is already resolved through, so its first
    // picture counts as shown at 0 ms.
    if (t > 0) await vi.advanceTimersByTimeAsync(stepMs);
    else await vi.advanceTimersByTimeAsync(0);
    const current = logic.currentImg?.fileName ?? '-';
    // Repeats are folded into one entry. Had nothing been on screen at the first look, the list
    // would begin with '-'.
    if (shown.at(-1) !== current) shown.push(current);
    // Accurate only to one step: a jump between two looks is dated to the later one. The leave
    // times used here are multiples of 500.
    if (jumpedAt === null && jump.mock.calls.length > 0) jumpedAt = t;
  }
  return { shown, jumpedAt };
}

describe('advertising splash timing', () => {
  it('stores the home tab as the selected one when it starts', async () => {
    startSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe('0');
  });

  // The leave time is the count times the interval, with at least one second each: 3 pictures at 2
  // seconds give 6000 ms, while -4 is raised to 1 and gives 1000 ms for one picture.
  it.each<[string, JsonMap, number, number]>([
    ['three pictures, interval 2', guide({ interval: 2, appguidpic: pictures(3) }), 6000, 3],
    ['two pictures, interval 0 counts as 1 second', guide({ interval: 0, appguidpic: pictures(2) }), 2000, 2],
    ['one picture, a negative interval', guide({ interval: -4, appguidpic: pictures(1) }), 1000, 1],
    ['a whole interval written 3.0', guide({ interval: 3.0, appguidpic: pictures(1) }), 3000, 1],
  ])('%s: each picture one interval, then the home tab at %d ms', async (_, reply, leaveAt, count) => {
    const logic = startSplash();
    pending.resolve(reply);
    // The extra second past the leave time would bring out a second jump.
    const { shown, jumpedAt } = await timeline(logic, leaveAt + 1000);
    expect(shown).toEqual(pictures(count).map((p) => p.fileName));
    expect(jumpedAt).toBe(leaveAt);
    expect(jump).toHaveBeenCalledTimes(1);
    // After pictures the home tab slides in as after any page.
    expect(jump).toHaveBeenCalledWith('/tabbar', 0, { slide: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  // An unusable answer must not hold the customer until the time-out: each row has to lead to the
  // home tab without the clock moving on.
  it.each<[string, () => void]>([
    ['an empty picture list', () => pending.resolve(guide({ interval: 2, appguidpic: [] }))],
    ['Code 500', () => pending.resolve(guide({ interval: 2, appguidpic: pictures(2) }, '500'))],
    ['Code 200 as a number', () => pending.resolve(guide({ interval: 2, appguidpic: [] }, 200))],
    ['the interval as text', () => pending.resolve(guide({ interval: '2', appguidpic: pictures(2) }))],
    ['a fractional interval', () => pending.resolve(guide({ interval: 1.5, appguidpic: pictures(2) }))],
    ['no interval', () => pending.resolve(guide({ appguidpic: pictures(2) }))],
    ['no picture list', () => pending.resolve(guide({ interval: 2 }))],
    ['pictures that are not a list', () => pending.resolve(guide({ interval: 2, appguidpic: {} }))],
    [
      'a picture of the wrong shape',
      () => pending.resolve(guide({ interval: 2, appguidpic: [{ fileName: 7 }] })),
    ],
    ['no data', () => pending.resolve(guide(null))],
    ['a failed request', () => pending.reject(new RequestError('down', 'transport'))],
  ])('%s opens the home tab at once, showing nothing', async (_, answer) => {
    const logic = startSplash();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(jump).toHaveBeenCalledTimes(1);
    // Nothing was shown to slide away from.
    expect(jump).toHaveBeenCalledWith('/tabbar', 0, { slide: false });
    expect(logic.currentImg).toBeNull();
    // Past the frame after which the controller is told it is ready.
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a reply opens the home tab at 5 seconds; a late reply changes nothing', async () => {
    const logic = startSplash();
    // One millisecond short of the limit, so the next step pins the time-out to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(jump).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(jump).toHaveBeenCalledTimes(1);
    pending.resolve(guide({ interval: 2, appguidpic: pictures(3) }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jump).toHaveBeenCalledTimes(1);
    // Still empty because the controller checks whether it has left before it reads the reply.
    expect(logic.imgList).toEqual([]);
    expect(logic.currentImg).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply after the splash was closed with its route starts nothing', async () => {
    const logic = startSplash();
    // Closing clears the time-out, and the reply then finds the controller closed and stops before
    // it sets any picture.
    registry.reset();
    expect(logic.isClosed).toBe(true);
    pending.resolve(guide({ interval: 2, appguidpic: pictures(3) }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jump).not.toHaveBeenCalled();
    expect(logic.currentImg).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a skip before the reply opens the home tab and stops both timers', async () => {
    const logic = startSplash();
    await vi.advanceTimersByTimeAsync(1000);
    logic.jumpTabbar();
    expect(jump).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    pending.resolve(guide({ interval: 1, appguidpic: pictures(2) }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jump).toHaveBeenCalledTimes(1);
    expect(logic.currentImg).toBeNull();
  });

  it('a skip on the second picture leaves once and stops the picture timer', async () => {
    const logic = startSplash();
    pending.resolve(guide({ interval: 2, appguidpic: pictures(3) }));
    // At 2 seconds each, the picture changes at 2000 and 4000 ms, so 2500 ms falls within the
    // second one.
    await vi.advanceTimersByTimeAsync(2500);
    expect(logic.currentIndex).toBe(1);
    logic.jumpTabbar();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jump).toHaveBeenCalledTimes(1);
    // With the picture timer still running, the index would have moved to 2 at 4000 ms.
    expect(logic.currentIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply with pictures stops the 5-second time-out', async () => {
    startSplash();
    // One picture of 10 seconds outlasts the 5-second limit, so leaving early would show up in the
    // check at 9999 ms.
    pending.resolve(guide({ interval: 10, appguidpic: pictures(1) }));
    await vi.advanceTimersByTimeAsync(9999);
    expect(jump).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(jump).toHaveBeenCalledTimes(1);
  });
});
