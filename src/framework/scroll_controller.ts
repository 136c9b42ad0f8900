type Listener = () => void;

/** A scrolling list's position, read and set by its screen's controller. */
export class ScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<Listener>();

  /** Called by the list when it mounts and unmounts. */
  attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  /** Jumps without animation. */
  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  /** Scrolls smoothly back to the top. */
  animateToTop(): void {
    this.#element?.scrollTo({ top: 0, behavior: 'smooth' });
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
