/*
 * Checks how flyHero orders the shared-element name around a screen change and how findHero picks
 * among elements with the same tag. The flight tests install a startViewTransition on document
 * that notes which elements carry a name before and after the update callback, then compare those
 * notes with the inline styles left behind. Document and window properties are shared by the
 * tests, so whatever a test installs or appends is removed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findHero, flyHero, HERO_FLIGHT_NAME } from './hero_flight';

/**
 * Appends a tagged element to the body. A given box replaces its measurement, with omitted sides
 * at 0; without a box the environment's own getBoundingClientRect stays in place.
 */
function picture(tag: string, box?: Partial<DOMRect>): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-hero', tag);
  if (box)
    element.getBoundingClientRect = () => ({ left: 0, top: 0, right: 0, bottom: 0, ...box }) as DOMRect;
  document.body.append(element);
  return element;
}

/** A stand-in for the browser's view transitions that records the names at each capture. */
function stubViewTransitions() {
  const captures: { old: string[]; new: string[] } = { old: [], new: [] };
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.style.viewTransitionName !== '')
      .map((element) => `${element.id}:${element.style.viewTransitionName}`);
  // Records the old names before calling update and the new ones once its promise resolves, so
  // finished settles after both captures.
  const start = vi.fn((update: () => Promise<void>) => {
    captures.old = named();
    const finished = update().then(() => {
      captures.new = named();
    });
    return { finished };
  });
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return { start, captures };
}

afterEach(() => {
  // Deletion works because the tests define these properties as configurable.
  Reflect.deleteProperty(document, 'startViewTransition');
  Reflect.deleteProperty(window, 'matchMedia');
  document.body.replaceChildren();
});

function opening() {
  const from = picture('a');
  from.id = 'from';
  const landing = document.createElement('div');
  landing.id = 'to';
  const change = vi.fn(() => document.body.append(landing));
  // The target is null until change has attached landing, so asking for it too early finds
  // nothing.
  const flight = { from: () => from, change, to: () => (landing.isConnected ? landing : null) };
  return { from, landing, change, flight };
}

describe('flyHero', () => {
  it.each([
    ['the browser has no view transitions', () => undefined],
    [
      'the customer prefers reduced motion',
      () => {
        // The API has to be present here, otherwise its absence alone would explain the plain
        // screen change.
        stubViewTransitions();
        Object.defineProperty(window, 'matchMedia', {
          value: (query: string) => ({ matches: query.includes('reduce'), addEventListener() {} }),
          configurable: true,
        });
      },
    ],
  ])('just changes the screen when %s', async (_case, arrange) => {
    arrange();
    const { from, landing, change, flight } = opening();
    await flyHero(flight);
    expect(change).toHaveBeenCalledTimes(1);
    expect(from.style.viewTransitionName).toBe('');
    expect(landing.style.viewTransitionName).toBe('');
  });

  it('names the source for the old capture and the target for the new one, then clears both', async () => {
    const { start, captures } = stubViewTransitions();
    const { from, landing, change, flight } = opening();
    await flyHero(flight);
    expect(start).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
    // The name moves from source to target inside the update callback. Had both carried it at the
    // new capture, the list would hold two entries, and a browser skips a transition with
    // duplicate names.
    expect(captures).toEqual({ old: [`from:${HERO_FLIGHT_NAME}`], new: [`to:${HERO_FLIGHT_NAME}`] });
    expect(from.style.viewTransitionName).toBe('');
    expect(landing.style.viewTransitionName).toBe('');
  });

  it('waits for a target drawn a little later', async () => {
    const { captures } = stubViewTransitions();
    const { flight } = opening();
    let asked = 0;
    // The call right after change gives null, as does the one after the first wait; the third,
    // after two waits of 16 ms, gives landing, well within the 12 turns.
    await flyHero({ ...flight, to: () => (++asked < 3 ? null : flight.to()) });
    expect(captures.new).toEqual([`to:${HERO_FLIGHT_NAME}`]);
  });

  it('changes the screen without a flight when there is nothing to fly from', async () => {
    const { start } = stubViewTransitions();
    const { change, flight } = opening();
    await flyHero({ ...flight, from: () => null });
    expect(start).not.toHaveBeenCalled();
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('still changes the screen once when the browser refuses the transition', async () => {
    Object.defineProperty(document, 'startViewTransition', {
      value: () => {
        // Throws before the update callback runs, so changed is still false and the catch branch
        // has to call change itself.
        throw new DOMException('busy', 'InvalidStateError');
      },
      configurable: true,
    });
    const { from, change, flight } = opening();
    await flyHero(flight);
    expect(change).toHaveBeenCalledTimes(1);
    expect(from.style.viewTransitionName).toBe('');
  });

  it('clears the names when the flight is aborted', async () => {
    Object.defineProperty(document, 'startViewTransition', {
      value: (update: () => Promise<void>) => ({
        finished: update().then(() => Promise.reject(new DOMException('skipped', 'AbortError'))),
      }),
      configurable: true,
    });
    const { from, landing, flight } = opening();
    await flyHero(flight);
    expect([from.style.viewTransitionName, landing.style.viewTransitionName]).toEqual(['', '']);
  });
});

describe('findHero', () => {
  it('takes the element of the tag that is on screen over its copies beside the screen', () => {
    // This copy comes first in document order, but its right edge at -10 puts it left of the
    // screen, so the plain fallback to the first match would pick it wrongly.
    picture('a', { left: -400, right: -10, top: 0, bottom: 300, width: 390, height: 300 });
    const shown = picture('a', { left: 0, right: 390, top: 0, bottom: 300, width: 390, height: 300 });
    picture('b', { left: 0, right: 390, top: 0, bottom: 300, width: 390, height: 300 });
    expect(findHero('data-hero', 'a')).toBe(shown);
  });

  it('matches a tag with quotes and spaces exactly, falling back to the first unmeasured one', () => {
    // The tag is compared with getAttribute rather than put into the selector, so its quotes need
    // no escaping, and the shorter address below is no match.
    const first = picture('https://x.example/a "b".png');
    picture('https://x.example/a "b".png');
    expect(findHero('data-hero', 'https://x.example/a "b".png')).toBe(first);
    expect(findHero('data-hero', 'https://x.example/a')).toBeNull();
  });
});
