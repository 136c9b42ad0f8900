import { Observable } from '@/common/values/observable';

/**
 * The one full-screen loading indicator. It shows while any scope of `withLoading` is open: a
 * count, so one piece of work finishing never hides another's.
 */
export class QMLoading {
  static readonly _instance = new QMLoading();

  isInit = false;
  /** Look of the indicator, fixed once by `init`. */
  look = { picture: '', size: 0, blocksTouches: false };
  readonly visible = new Observable(false);
  #scopes = 0;
  /** Counts resets: a scope opened before the last reset no longer counts. */
  #generation = 0;
  readonly #owned = new WeakMap<object, Set<() => void>>();

  init(): void {
    if (this.isInit) return;
    this.look = { picture: 'images/logo_loadding.gif', size: 80, blocksTouches: true };
    this.isInit = true;
  }

  /**
   * Opens a scope; the function it returns closes that scope, once however often it is called.
   * A scope of an `owner` also closes with `endScopesOf(owner)`.
   */
  begin(owner?: object): () => void {
    this.#scopes += 1;
    this.show();
    let open = true;
    const generation = this.#generation;
    const end = () => {
      if (!open) return;
      open = false;
      if (owner) this.#owned.get(owner)?.delete(end);
      if (generation !== this.#generation) return;
      this.#scopes -= 1;
      if (this.#scopes === 0) this.visible.value = false;
    };
    if (owner) {
      const ends = this.#owned.get(owner) ?? new Set();
      ends.add(end);
      this.#owned.set(owner, ends);
    }
    return end;
  }

  /** Closes every scope `owner` still holds: a closed screen no longer keeps the indicator. */
  endScopesOf(owner: object): void {
    for (const end of [...(this.#owned.get(owner) ?? [])]) end();
  }

  /** Whether some scope still holds the indicator. */
  get scoped(): boolean {
    return this.#scopes > 0;
  }

  /** Hides an indicator that no scope holds (one shown by hand in a test). */
  hideUnscoped(): void {
    if (this.#scopes === 0) this.visible.value = false;
  }

  show(): void {
    if (!this.isInit) this.init();
    this.visible.value = true;
  }

  /** Hides the indicator and forgets every scope: only for a fresh app in the test set-up. */
  dismiss(): void {
    this.#generation += 1;
    this.#scopes = 0;
    this.visible.value = false;
  }
}

/**
 * Runs `work` under the loading indicator, which stays while any such work runs. `work` may call
 * `end` to close its scope early, before something the customer must be able to tap. A screen's
 * controller passes itself as `owner` and calls `endLoadingOf(this)` when it closes.
 */
export async function withLoading<T>(work: (end: () => void) => Promise<T> | T, owner?: object): Promise<T> {
  const end = QMLoading._instance.begin(owner);
  try {
    return await work(end);
  } finally {
    end();
  }
}

/**
 * A scope that ends on a later event rather than with a piece of work (a frame that reports its
 * load): `open` starts it (ending the one before), `close` ends it.
 */
export class QMLoadingUntil {
  #end: (() => void) | null = null;

  constructor(private readonly owner?: object) {}

  open(): void {
    this.close();
    this.#end = QMLoading._instance.begin(this.owner);
  }

  close(): void {
    const end = this.#end;
    this.#end = null;
    end?.();
  }
}

/** `work` under the indicator when `show`, else on its own. */
export function withLoadingIf<T>(
  show: boolean,
  work: (end: () => void) => Promise<T> | T,
  owner?: object,
): Promise<T> {
  return show ? withLoading(work, owner) : Promise.resolve().then(() => work(() => undefined));
}

/** Ends the scopes `owner` still holds, so a closed screen leaves no indicator behind. */
export function endLoadingOf(owner: object): void {
  QMLoading._instance.endScopesOf(owner);
}
