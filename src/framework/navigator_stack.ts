import type { ReactNode } from 'react';
import { registry as defaultRegistry, type Registry } from './registry';
import type { PageState, PopupKind, PopupConfig, RouteDef, RouteEntry, RouteModule } from './route_entry';
import { routeObserver as defaultObserver, type RouteObserver } from './route_observer';
import { colours, translucent } from './colours';

/** The visible words of the navigator's own pages; the app hands in its translations. */
export interface NavigatorTexts {
  notBuilt: (name: string) => string;
  unknown: (name: string) => string;
  back: string;
  pageError: string;
  retry: string;
}

export const defaultNavigatorTexts: NavigatorTexts = {
  notBuilt: (name) => `${name}: not built yet`,
  unknown: (name) => `Unknown route ${name}`,
  back: 'Back',
  pageError: 'Something went wrong',
  retry: 'Retry',
};

export interface PushOptions {
  /** A push of the route already on top is ignored unless this is false. */
  preventDuplicates?: boolean;
}

export interface ClearOptions {
  /** False: the new page shows at once, without sliding in over the old one. */
  slide?: boolean;
}

export interface PopupOptions {
  /** A barrier tap and the back key close it. */
  dismissible?: boolean;
  /** For one that is not dismissible: the back key runs this (a dialog's cancel) instead of doing nothing. */
  onBack?: () => void;
  barrierColor?: string;
  /** The entry's name, for route observers telling pop-ups apart. */
  name?: string;
}

export interface EndDrawerOptions extends PopupOptions {
  /** The drawer's width as a share of the screen's. */
  widthFraction?: number;
}

export type PopupRender<R> = (close: (result?: R) => void) => ReactNode;

/** What a pop-up call gives back, so nobody needs to read the top of the stack after a push. */
export interface PopupHandle<R> {
  readonly entry: RouteEntry;
  /** Settles when the pop-up leaves the stack, whatever removed it: the result it closed with, else undefined. */
  readonly result: Promise<R | undefined>;
  /** Closes exactly this pop-up, wherever it stands; does nothing once it has closed. */
  close(result?: R): void;
}

/** A screen's own back-key handler; returning true means it handled the key. */
export type BackClaim = () => unknown;

const DEFAULT_BARRIER = translucent(colours.black, 0.54);

const POPUP_NAMES: Record<PopupKind, string> = {
  dialog: 'dialog',
  bottomSheet: 'bottom_sheet',
  endDrawer: 'end_drawer',
};

class StackEntry implements RouteEntry {
  readonly result: Promise<unknown>;
  page: PageState = { status: 'loading' };
  settled = false;
  slidesIn = true;
  #resolve: (value: unknown) => void = () => {};

  constructor(
    readonly key: string,
    readonly name: string,
    readonly args: unknown,
    readonly kind: 'page' | 'popup',
    readonly popup: PopupConfig | null,
  ) {
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get arguments(): unknown {
    return this.args;
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.#resolve(value);
  }
}

export interface NavigatorDeps {
  registry?: Registry;
  observer?: RouteObserver;
}

/**
 * The stack of route entries: pages, and the pop-ups (dialogs, sheets, drawers) open over them.
 * A page owns the controllers its binding and page build, and so does a route shown in a dialog;
 * a plain pop-up owns nothing, so what is built while it is open belongs to the page under it.
 * An entry's push promise, or a pop-up's result, settles when it leaves the stack, whatever
 * removed it; a page leaves with the pop-ups open over it.
 */
export class Navigator {
  /** Page and pop-up transitions; tests switch them off. */
  animations = true;
  readonly registry: Registry;
  readonly observer: RouteObserver;

  #stack: StackEntry[] = [];
  #snapshot: readonly RouteEntry[] = [];
  #routes = new Map<string, RouteDef>();
  #modules = new Map<string, RouteModule>();
  // Screen modules on their way, so a screen opened while its module preloads waits for that one.
  #fetching = new Map<string, Promise<RouteModule>>();
  #listeners = new Set<() => void>();
  readonly #shownListeners = new Set<() => void>();
  #claims: { entry: RouteEntry; handler: BackClaim }[] = [];
  #texts: NavigatorTexts = defaultNavigatorTexts;
  #nextKey = 0;

  constructor(deps: NavigatorDeps = {}) {
    this.registry = deps.registry ?? defaultRegistry;
    this.observer = deps.observer ?? defaultObserver;
  }

  setRoutes(defs: readonly RouteDef[]): void {
    this.#routes = new Map(defs.map((def) => [def.name, def]));
    this.#modules = new Map();
    this.#fetching = new Map();
  }

  /** Starts fetching a screen's module that will be opened soon, so opening it waits less. */
  preload(name: string): void {
    const load = this.#routes.get(name)?.load;
    if (load && !this.#modules.has(name)) void this.#fetchModule(name, load).catch(() => undefined);
  }

  setTexts(texts: Partial<NavigatorTexts>): void {
    this.#texts = { ...this.#texts, ...texts };
    this.#changed();
  }

  get texts(): NavigatorTexts {
    return this.#texts;
  }

  /** The entries, bottom first; a new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.#snapshot;
  }

  get topEntry(): RouteEntry | null {
    return this.#stack.at(-1) ?? null;
  }

  /** The name of the top page ("" before the first push). */
  get currentRoute(): string {
    return this.#topPage()?.name ?? '';
  }

  /** The argument of the top page. */
  get arguments(): unknown {
    return this.#topPage()?.arguments;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  pageState(entry: RouteEntry): PageState {
    return this.#own(entry)?.page ?? { status: 'unknown' };
  }

  popupConfig(entry: RouteEntry): PopupConfig | null {
    return this.#own(entry)?.popup ?? null;
  }

  hasPageBelow(entry: RouteEntry): boolean {
    const index = this.#stack.findIndex((item) => item === entry);
    return index > 0 && this.#stack.slice(0, index).some((item) => item.kind === 'page');
  }

  toNamed<R>(name: string, args?: unknown, options: PushOptions = {}): Promise<R | undefined> {
    // A pop-up open over the top page does not make a second copy of that page welcome.
    if ((options.preventDuplicates ?? true) && this.#topPage()?.name === name) {
      return Promise.resolve(undefined);
    }
    const entry = this.#push(name, args);
    this.#changed();
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the top page; the pop-ups open over it close with it. */
  off<R>(name: string, args?: unknown): Promise<R | undefined> {
    const page = this.#topPage();
    if (page) this.#removeWithPopups(this.#stack.indexOf(page), undefined);
    const entry = this.#push(name, args);
    this.#changed();
    return entry.result as Promise<R | undefined>;
  }

  /** Clears the stack and pushes. */
  offAllNamed<R>(name: string, args?: unknown, options: ClearOptions = {}): Promise<R | undefined> {
    // The old entries go first, so their controllers are removed before the new binding registers.
    while (this.#stack.length > 0) this.#removeAt(this.#stack.length - 1, undefined);
    const entry = this.#push(name, args);
    entry.slidesIn = options.slide ?? true;
    this.#changed();
    return entry.result as Promise<R | undefined>;
  }

  /** Pops the top entry, pop-up or page; the last page stays. */
  back(result?: unknown): void {
    const top = this.#stack.at(-1);
    if (!top || !this.#canPop(top)) return;
    this.#removeAt(this.#stack.length - 1, result);
    this.#afterPop(top);
  }

  /** Pops everything above the first page, pop-ups included: the one road back to the tab shell. */
  untilFirst(): void {
    const first = this.#stack.find((entry) => entry.kind === 'page');
    if (first) this.until((entry) => entry === first);
  }

  /** Pops until `predicate` holds for the top entry; the last page stays. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    let popped: StackEntry | null = null;
    for (
      let top = this.#stack.at(-1);
      top && !predicate(top) && this.#canPop(top);
      top = this.#stack.at(-1)
    ) {
      this.#removeAt(this.#stack.length - 1, undefined);
      popped = top;
    }
    if (popped) this.#afterPop(popped);
  }

  /**
   * Closes exactly this entry, wherever it stands; a page takes the pop-ups open over it along.
   * The last page stays.
   */
  remove(entry: RouteEntry, result?: unknown): void {
    const index = this.#stack.findIndex((item) => item === entry);
    const target = this.#stack[index];
    if (!target || !this.#canPop(target)) return;
    const wasTop = this.#removeWithPopups(index, result);
    if (wasTop) this.#afterPop(target);
    else this.#changed();
  }

  showDialog<R>(render: PopupRender<R>, options: PopupOptions = {}): PopupHandle<R> {
    return this.#pushPopup('dialog', render, options, 1);
  }

  showBottomSheet<R>(render: PopupRender<R>, options: PopupOptions = {}): PopupHandle<R> {
    return this.#pushPopup('bottomSheet', render, options, 1);
  }

  openEndDrawer<R>(render: PopupRender<R>, options: EndDrawerOptions = {}): PopupHandle<R> {
    return this.#pushPopup('endDrawer', render, options, options.widthFraction ?? 0.8);
  }

  /**
   * Shows the page of the route `name` inside a dialog. The route's binding runs for the dialog,
   * so the controllers it registers and its page builds belong to the dialog and close with it.
   */
  showRouteDialog<R>(name: string, args?: unknown, options: Omit<PopupOptions, 'name'> = {}): PopupHandle<R> {
    return this.#pushPopup('dialog', null, { ...options, name }, 1, args);
  }

  /**
   * The owner of what is built for `owner`: a page, or a route shown in a dialog, owns it; a plain
   * pop-up hands it to the entry under it, so nothing a page needs leaves when a pop-up over it
   * closes. Anything else owns itself.
   */
  ownerOf(owner: object): object {
    const index = owner instanceof StackEntry ? this.#stack.indexOf(owner) : -1;
    if (index < 0) return owner;
    return this.#stack.slice(0, index + 1).findLast((entry) => this.#ownsControllers(entry)) ?? owner;
  }

  /** The owner of what is built with no owner named: that of the top entry. */
  currentOwner(): object | null {
    const top = this.#stack.at(-1);
    return top ? this.ownerOf(top) : null;
  }

  /** Loads a page that failed to load again. */
  retry(entry: RouteEntry): void {
    const target = this.#own(entry);
    if (!target || target.page.status !== 'failed') return;
    this.#start(target);
    this.#changed();
  }

  /** The entry's page has shown its first frame. */
  pageShown(entry: RouteEntry): void {
    if (this.registry.isMounted(entry)) return;
    this.registry.markMounted(entry);
    for (const listener of [...this.#shownListeners]) listener();
  }

  /** Whether the entry's page has shown its first frame. */
  isShown(entry: RouteEntry): boolean {
    return this.registry.isMounted(entry);
  }

  /** Calls `listener` each time a page shows its first frame; returns the unsubscribe. */
  onPageShown(listener: () => void): () => void {
    this.#shownListeners.add(listener);
    return () => {
      this.#shownListeners.delete(listener);
    };
  }

  /** Lets a screen take the back key while its entry is the top page. */
  claimBack(entry: RouteEntry, handler: BackClaim): () => void {
    const claim = { entry, handler };
    this.#claims.push(claim);
    return () => {
      this.#claims = this.#claims.filter((item) => item !== claim);
    };
  }

  /**
   * The back key: the top pop-up first (a pop-up that may not be dismissed runs its `onBack`, else
   * swallows it),
   * then the top page's claims, then a pop. False when nothing took it: the app may exit.
   */
  handleBack(): boolean {
    const top = this.#stack.at(-1);
    if (!top) return false;
    if (top.kind === 'popup') {
      if (top.popup?.dismissible) this.remove(top);
      else top.popup?.onBack?.();
      return true;
    }
    const claims = this.#claims.filter((claim) => claim.entry === top).reverse();
    for (const claim of claims) if (claim.handler() === true) return true;
    if (this.hasPageBelow(top)) {
      this.back();
      return true;
    }
    return false;
  }

  /** Empties the stack and forgets routes, texts and claims. For tests. */
  reset(): void {
    while (this.#stack.length > 0) this.#removeAt(this.#stack.length - 1, undefined);
    this.#routes = new Map();
    this.#modules = new Map();
    this.#fetching = new Map();
    this.#claims = [];
    this.#shownListeners.clear();
    this.#texts = defaultNavigatorTexts;
    this.animations = true;
    this.#changed();
  }

  #own(entry: RouteEntry): StackEntry | null {
    return entry instanceof StackEntry ? entry : null;
  }

  #topPage(): StackEntry | null {
    return this.#stack.findLast((item) => item.kind === 'page') ?? null;
  }

  #canPop(entry: StackEntry): boolean {
    return entry.kind === 'popup' || this.hasPageBelow(entry);
  }

  #ownsControllers(entry: StackEntry): boolean {
    return entry.kind === 'page' || entry.popup?.render === null;
  }

  /**
   * Removes the entry at `index`, and when it is a page the pop-ups over it, newest first.
   * True when the top of the stack went.
   */
  #removeWithPopups(index: number, result: unknown): boolean {
    let end = index + 1;
    if (this.#stack[index]?.kind === 'page') {
      while (this.#stack[end]?.kind === 'popup') end += 1;
    }
    const wasTop = end === this.#stack.length;
    for (let above = end - 1; above > index; above -= 1) this.#removeAt(above, undefined);
    this.#removeAt(index, result);
    return wasTop;
  }

  #newKey(): string {
    this.#nextKey += 1;
    return `route-${this.#nextKey}`;
  }

  #push(name: string, args: unknown): StackEntry {
    const entry = new StackEntry(this.#newKey(), name, args, 'page', null);
    this.#stack.push(entry);
    this.#start(entry);
    return entry;
  }

  #start(entry: StackEntry): void {
    const def = this.#routes.get(entry.name);
    if (!def) {
      entry.page = { status: 'unknown' };
      return;
    }
    if (!def.load) {
      entry.page = { status: 'notBuilt' };
      return;
    }
    const loaded = this.#modules.get(entry.name);
    if (loaded) {
      // Already fetched once: bind now, so the page shows without a blank frame.
      this.#bind(entry, loaded);
      return;
    }
    entry.page = { status: 'loading' };
    void this.#load(entry, def.load);
  }

  #fetchModule(name: string, load: () => Promise<RouteModule>): Promise<RouteModule> {
    let fetching = this.#fetching.get(name);
    if (!fetching) {
      fetching = load().then(
        (module) => {
          this.#modules.set(name, module);
          this.#fetching.delete(name);
          return module;
        },
        (error: unknown) => {
          // A failed fetch is tried again by the next opening.
          this.#fetching.delete(name);
          throw error;
        },
      );
      this.#fetching.set(name, fetching);
    }
    return fetching;
  }

  async #load(entry: StackEntry, load: () => Promise<RouteModule>): Promise<void> {
    let module: RouteModule;
    try {
      module = await this.#fetchModule(entry.name, load);
    } catch (error) {
      if (!this.#stack.includes(entry)) return;
      entry.page = { status: 'failed', error };
      this.#changed();
      return;
    }
    if (!this.#stack.includes(entry)) return;
    this.#bind(entry, module);
    this.#changed();
  }

  #bind(entry: StackEntry, module: RouteModule): void {
    try {
      const binding = module.binding;
      if (binding) this.registry.runAs(entry, () => binding.dependencies());
      entry.page = { status: 'ready', module };
    } catch (error) {
      entry.page = { status: 'failed', error };
    }
  }

  /** A plain pop-up draws `render`; with a null render it shows the page of the route it is named after. */
  #pushPopup<R>(
    popupKind: PopupKind,
    render: PopupRender<R> | null,
    options: PopupOptions,
    widthFraction: number,
    args?: unknown,
  ): PopupHandle<R> {
    let entry: StackEntry | null = null;
    const close = (result?: unknown): void => {
      if (entry) this.remove(entry, result);
    };
    const config: PopupConfig = {
      popupKind,
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      widthFraction,
      render: render as PopupConfig['render'],
      close,
    };
    entry = new StackEntry(this.#newKey(), options.name ?? POPUP_NAMES[popupKind], args, 'popup', config);
    this.#stack.push(entry);
    if (render) entry.page = { status: 'notBuilt' };
    else this.#start(entry);
    this.#changed();
    return { entry, result: entry.result as Promise<R | undefined>, close };
  }

  #removeAt(index: number, result: unknown): void {
    const [entry] = this.#stack.splice(index, 1);
    if (!entry) return;
    this.#claims = this.#claims.filter((claim) => claim.entry !== entry);
    this.observer.forget(entry);
    this.registry.release(entry);
    entry.settle(result);
  }

  #afterPop(popped: StackEntry): void {
    this.#changed();
    const top = this.#stack.at(-1);
    if (top) this.observer.notifyPopped(popped, top);
  }

  #changed(): void {
    this.#snapshot = [...this.#stack];
    for (const listener of [...this.#listeners]) listener();
  }
}

export const navigator = new Navigator();

// Whatever is built outside an explicit owner belongs to the top page (or route dialog); a plain
// pop-up hands what is built in it to the page under it.
defaultRegistry.setOwnerSource(
  () => navigator.currentOwner(),
  (owner) => navigator.ownerOf(owner),
);
