/*
 * Pins sample values of the easing curves, then drives `ScrollController` animations by hand.
 * Requested animation frames go into an array instead of the browser's queue, and `frame(now)`
 * runs them with a chosen timestamp, so each scroll position follows from the numbers alone. An
 * animation takes its start time from its first frame, which is why the tests run one frame before
 * they expect movement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { ScrollController } from './scroll_controller';

describe('Curves.bounceIn', () => {
  it.each([
    [0, 0],
    [0.045, 0.015623],
    [0.25, 0.027344],
    [0.5, 0.234375],
    [0.75, 0.527344],
    [1, 1],
  ])('at %f of the time is %f of the way', (t, value) => {
    expect(Curves.bounceIn(t)).toBeCloseTo(value, 5);
  });

  it('bounces back towards the start before it leaves', () => {
    // The curve is not monotonic, so a list animated with it may briefly move back towards where
    // it started.
    expect(Curves.bounceIn(0.09)).toBeLessThan(Curves.bounceIn(0.045));
  });
});

describe('Curves.easeInOut and Curves.decelerate', () => {
  it.each([
    // t, ease in and out, decelerate
    [0, 0, 0],
    [0.1, 0.019722, 0.19],
    [0.25, 0.129162, 0.4375],
    [0.5, 0.5, 0.75],
    [0.75, 0.870838, 0.9375],
    [1, 1, 1],
  ])('at %f of the time are %f and %f of the way', (t, easeInOut, decelerate) => {
    expect(Curves.easeInOut(t)).toBeCloseTo(easeInOut, 5);
    // The expected values fit 1 - (1 - t)²: at 0.25 that is 1 - 0.5625 = 0.4375.
    expect(Curves.decelerate(t)).toBeCloseTo(decelerate, 5);
  });
});

describe('ScrollController.animateTo', () => {
  let frames: FrameRequestCallback[] = [];
  /** Runs the frame waiting at `now` ms. */
  const frame = (now: number) => {
    const waiting = frames;
    // Emptied before the callbacks run, so a step that requests another frame waits for the next
    // call. Looping over the live array would run that step again at the same `now`, without end.
    frames = [];
    for (const run of waiting) run(now);
  };

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame`
    // must return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  function list(scrollTop: number): { controller: ScrollController; element: HTMLElement } {
    const element = document.createElement('div');
    element.scrollTop = scrollTop;
    document.body.append(element);
    const controller = new ScrollController();
    controller.attach(element);
    return { controller, element };
  }

  it('moves the list along the curve, one step a frame, and settles at the offset', async () => {
    const { controller, element } = list(1000);
    let settled = false;
    const done = controller.animateTo(0, { duration: 100, curve: Curves.bounceIn }).then(() => {
      settled = true;
    });
    const seen: number[] = [];
    // The frame at 500 only sets the start, so the list stays at 1000; 550 and 575 are 0.5 and
    // 0.75 of the 100 ms, and 600 ends it.
    for (const now of [500, 550, 575, 600]) {
      frame(now);
      seen.push(element.scrollTop);
    }
    await done;
    expect(settled).toBe(true);
    expect(seen).toEqual([1000, 1000 * (1 - Curves.bounceIn(0.5)), 1000 * (1 - Curves.bounceIn(0.75)), 0]);
    expect(frames).toEqual([]);
  });

  it('stops when a jump or a newer animation takes over, or the list goes', async () => {
    const { controller, element } = list(800);
    const first = controller.animateTo(0, { duration: 100, curve: Curves.linear });
    frame(0);
    controller.jumpTo(300);
    // The jump raised the animation count, so this waiting step resolves its promise without
    // writing and 300 stands.
    frame(50);
    await first;
    expect(element.scrollTop).toBe(300);

    const second = controller.animateTo(0, { duration: 100, curve: Curves.linear });
    const third = controller.animateTo(600, { duration: 100, curve: Curves.linear });
    // Steps of both animations wait here. The second sees a newer run and resolves at once; the
    // third starts from 300.
    frame(0);
    frame(100);
    await Promise.all([second, third]);
    expect(element.scrollTop).toBe(600);

    const fourth = controller.animateTo(0, { duration: 100, curve: Curves.linear });
    // Detaching must still settle the promise, or the await below would hang until the test times
    // out.
    controller.attach(null);
    frame(0);
    await fourth;
    expect(element.scrollTop).toBe(600);
  });

  it('moves a sideways list along its left edge, leaving the top alone', async () => {
    const element = document.createElement('div');
    element.scrollLeft = 400;
    element.scrollTop = 7;
    document.body.append(element);
    const controller = new ScrollController('horizontal');
    controller.attach(element);
    const done = controller.animateTo(0, { duration: 100, curve: Curves.linear });
    frame(0);
    frame(50);
    expect(element.scrollLeft).toBe(200);
    frame(100);
    await done;
    expect([element.scrollLeft, element.scrollTop, controller.offset]).toEqual([0, 7, 0]);
    controller.jumpTo(120);
    expect([element.scrollLeft, element.scrollTop]).toEqual([120, 7]);
  });
});
