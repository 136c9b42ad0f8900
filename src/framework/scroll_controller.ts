import type { Curve } from './curves';

type Listener = () => void;

export interface ScrollAnimation {
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

/** A scrolling list's position, read and set by its screen's controller. */
export class ScrollController {
  #element: HTMLElement | null = null;
  /** The scrolled edge: `scrollTop`, or `scrollLeft` for a sideways list. */
  readonly #edge: 'scrollTop' | 'scrollLeft';
  /** Counts animations, so that only the latest one moves the list. */
  #animation = 0;
  readonly #listeners = new Set<Listener>();

  constructor(axis: 'vertical' | 'horizontal' = 'vertical') {
    this.#edge = axis === 'vertical' ? 'scrollTop' : 'scrollLeft';
  }

  /** Called by the list when it mounts and unmounts. */
  attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get offset(): number {
    return this.#element?.[this.#edge] ?? 0;
  }

  /** Jumps without animation. */
  jumpTo(offset: number): void {
    this.#animation++;
    if (this.#element) this.#element[this.#edge] = offset;
  }

  /** The list's element while it is mounted: floating controls measure what lies under them. */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /**
   * Scrolls to `offset` along `curve` in `duration` ms, one step a frame; a later jump or
   * animation takes over from it. Settles when the list is there (or has gone).
   */
  animateTo(offset: number, { duration, curve }: ScrollAnimation): Promise<void> {
    const element = this.#element;
    const run = ++this.#animation;
    if (!element) return Promise.resolve();
    const edge = this.#edge;
    const from = element[edge];
    return new Promise((resolve) => {
      let start: number | null = null;
      const step = (now: number): void => {
        if (run !== this.#animation || this.#element !== element) return resolve();
        start ??= now;
        const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
        element[edge] = from + (offset - from) * curve(t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The list scrolled. */
  notify = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };

  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }
}
