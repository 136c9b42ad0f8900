type Listener = () => void;

/** The home page list's scroll position, read by the home controller. */
export class QMHomeScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<Listener>();

  /** Called by the list when it mounts and unmounts. */
  attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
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
