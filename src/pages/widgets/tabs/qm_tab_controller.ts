type SettleListener = (index: number) => void;
type MoveListener = (index: number, animate: boolean) => void;

/**
 * The selected tab of a tabbed inner screen. The strip and the pages follow `index`; the
 * screen's controller hears `onSettle` only once the pages have come to rest on a tab, so a
 * tab passed over on the way to another loads nothing.
 */
export class QMTabController {
  readonly length: number;
  #index: number;
  readonly #settleListeners = new Set<SettleListener>();
  readonly #moveListeners = new Set<MoveListener>();
  #disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(1, Math.trunc(length));
    this.#index = this.#clamp(initialIndex);
  }

  get index(): number {
    return this.#index;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Shows a tab at once, without animation; the pages are then at rest on it. */
  jumpTo(index: number): void {
    if (this.#disposed) return;
    this.#index = this.#clamp(index);
    this.#emitMove(false);
    this.settle(this.#index);
  }

  /** Moves to a tab with the page animation; `settle` follows when the pages stop. */
  animateTo(index: number): void {
    if (this.#disposed) return;
    const target = this.#clamp(index);
    if (target === this.#index) {
      this.settle(target);
      return;
    }
    this.#index = target;
    this.#emitMove(true);
  }

  /** The pages came to rest on `index` (after an animation or a swipe). */
  settle(index: number): void {
    if (this.#disposed || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    const moved = index !== this.#index;
    this.#index = index;
    if (moved) this.#emitMove(false);
    for (const listener of [...this.#settleListeners]) listener(index);
  }

  onSettle(listener: SettleListener): () => void {
    this.#settleListeners.add(listener);
    return () => this.#settleListeners.delete(listener);
  }

  /** For the views: the strip and the pages follow every change of tab. */
  onMove(listener: MoveListener): () => void {
    this.#moveListeners.add(listener);
    return () => this.#moveListeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#settleListeners.clear();
    this.#moveListeners.clear();
  }

  #clamp(index: number): number {
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    return Math.min(Math.max(whole, 0), this.length - 1);
  }

  #emitMove(animate: boolean): void {
    for (const listener of [...this.#moveListeners]) listener(this.#index, animate);
  }
}

/** The route argument as a tab index: an integer, or the first tab otherwise. */
export function tabIndexArgument(argument: unknown): number {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : 0;
}
