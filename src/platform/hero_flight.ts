import { prefersReducedMotion } from './display';

/** The one shared-element name of a flight; only one picture flies at a time. */
export const HERO_FLIGHT_NAME = 'qm-hero';

/** Marks a picture that opens the zoom viewer, by its tag. */
export const HERO_ATTRIBUTE = 'data-hero';
/** Marks the zoom viewer's pictures, by their tag. */
export const ZOOM_HERO_ATTRIBUTE = 'data-zoom-hero';

/** How long the new screen may take to draw the landing place (in waits of about a frame) before it lands blind. */
const TARGET_WAIT_TURNS = 12;
const TARGET_WAIT_MS = 16;

interface ViewTransitionLike {
  finished: Promise<unknown>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function viewTransitions(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as { startViewTransition?: unknown }).startViewTransition;
  return typeof start === 'function' ? (start.bind(document) as StartViewTransition) : null;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, TARGET_WAIT_MS));
}

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

/**
 * The element whose `attribute` is `tag`, the one on screen when there are several (a carousel or a
 * gallery keeps its other pages beside the screen); the first one when none measures on screen.
 */
export function findHero(attribute: string, tag: string, within: ParentNode = document): HTMLElement | null {
  const all = [...within.querySelectorAll<HTMLElement>(`[${attribute}]`)].filter(
    (element) => element.getAttribute(attribute) === tag,
  );
  return all.find(onScreen) ?? all[0] ?? null;
}

export interface HeroFlight {
  /** The picture that flies, where it is now. */
  from: () => Element | null;
  /** Opens or closes the screen; the flight starts once it has. */
  change: () => void;
  /** The picture it lands as, once `change` has drawn it. */
  to: () => Element | null;
}

function nameElement(element: Element | null, name: string): void {
  if (element instanceof HTMLElement || element instanceof SVGElement)
    element.style.viewTransitionName = name;
}

/**
 * Runs `change` as a view transition in which `from` flies into `to`; the two carry the flight's
 * name only while it runs. Without the API, with motion reduced or with nothing to fly from,
 * `change` simply runs.
 */
export async function flyHero({ from, change, to }: HeroFlight): Promise<void> {
  const start = viewTransitions();
  const source = start && !prefersReducedMotion() ? from() : null;
  if (!start || !source) {
    change();
    return;
  }
  let target: Element | null = null;
  let changed = false;
  nameElement(source, HERO_FLIGHT_NAME);
  try {
    const transition = start(async () => {
      // The old picture is captured by now: the name moves to where it lands.
      nameElement(source, '');
      changed = true;
      change();
      target = to();
      for (let turn = 0; turn < TARGET_WAIT_TURNS && !target; turn++) {
        await nextTurn();
        target = to();
      }
      nameElement(target, HERO_FLIGHT_NAME);
    });
    // A skipped or aborted flight still leaves the screen changed.
    await transition.finished.catch(() => undefined);
  } catch {
    // A browser that refuses the transition: the screen changes without the flight.
    if (!changed) change();
  } finally {
    nameElement(source, '');
    nameElement(target, '');
  }
}
