import { closeController, Controller, initController, readyController } from './controller';
import { faultLogged } from './fault_watch';
import { afterNextFrame } from './timing';

/** A registry key: the class itself. */
export type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * A registry key for an interface, for modules that may not import the class behind it (a
 * service reaching a screen's controller). The class names itself with `implementedBy`; a lookup
 * by the token then finds what is registered under that class. A token no class implements is a
 * key of its own.
 */
export class RegistryToken<T> {
  #implementation: Ctor<T> | null = null;

  constructor(readonly name: string) {}

  implementedBy(type: Ctor<T>): void {
    this.#implementation = type;
  }

  /** The key that lookups by this token use. */
  get key(): RegistryKey<T> {
    return this.#implementation ?? this;
  }
}

export type RegistryKey<T> = Ctor<T> | RegistryToken<T>;

/** Who owns a built instance: a route entry (any object the navigator hands in). */
export type Owner = object;

export class ControllerNotFoundError extends Error {
  constructor(readonly typeName: string) {
    super(`"${typeName}" is not registered: no binding has put or lazy-put it (or its route has closed)`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Registration {
  readonly kind: 'lazy' | 'create' | 'instance';
  readonly build: (() => unknown) | null;
  readonly permanent: boolean;
  /** The built instance of a lazy or put registration. */
  instance: unknown;
  built: boolean;
  /** Live instances of a create registration, newest last. */
  readonly made: unknown[];
  /** Route entries that registered a create registration; it leaves with the last of them. */
  readonly registeredBy: Set<Owner>;
  /** Registered outside any route: lives with the app. */
  readonly byApp: boolean;
}

interface Held {
  readonly type: RegistryKey<unknown>;
  readonly registration: Registration;
  readonly instance: unknown;
}

export interface PutOptions {
  permanent?: boolean;
}

function keyOf<T>(key: RegistryKey<T>): RegistryKey<T> {
  return key instanceof RegistryToken ? key.key : key;
}

function typeName(type: RegistryKey<unknown>): string {
  return type.name || 'anonymous class';
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`Controller ${what} failed`, error);
    faultLogged(`Controller ${what} failed`, error);
  }
}

/**
 * The controller registry. Every built instance is owned by the route entry that was building
 * (explicitly via `runAs`, else the navigator's top page) and is closed with it; permanent ones
 * never are. A pop-up owns nothing: what is built while it is open belongs to the page under it.
 *
 * One rule for a second registration of a type: `lazyPut` and `create` keep the registration
 * there is; `put` replaces it (the replaced instance stays with its owner and closes with it).
 * A registration made at app level (no route building) is never removed with a route: when the
 * route owning its instance leaves, the instance closes and the next lookup builds a new one.
 */
export class Registry {
  readonly #registrations = new Map<RegistryKey<unknown>, Registration>();
  readonly #owned = new Map<Owner, Held[]>();
  readonly #ownerOf = new Map<unknown, Owner>();
  readonly #owners: Owner[] = [];
  readonly #mounted = new WeakSet<Owner>();
  readonly #pendingReady = new Map<Owner, Controller[]>();
  #ownerSource: () => Owner | null = () => null;
  #resolveOwner: (owner: Owner) => Owner = (owner) => owner;

  /**
   * Where ownership falls: `current` when nobody runs as an owner (the navigator's top page), and
   * through `resolve` when someone does (a pop-up hands what it builds to the page under it).
   */
  setOwnerSource(current: () => Owner | null, resolve: (owner: Owner) => Owner = (owner) => owner): void {
    this.#ownerSource = current;
    this.#resolveOwner = resolve;
  }

  /** Runs `fn` with `owner` owning whatever it builds or registers. */
  runAs<R>(owner: Owner, fn: () => R): R {
    this.#owners.push(owner);
    try {
      return fn();
    } finally {
      this.#owners.pop();
    }
  }

  /** Built at the first lookup and shared after; a type already registered keeps its registration. */
  lazyPut<T>(key: RegistryKey<T>, build: () => T, options: PutOptions = {}): void {
    const type = keyOf(key);
    if (this.#registrations.has(type)) return;
    this.#registrations.set(type, this.#registration('lazy', build, options.permanent ?? false));
  }

  /** A new instance at every lookup; a type already registered keeps its registration. */
  create<T>(key: RegistryKey<T>, build: () => T): void {
    const type = keyOf(key);
    const existing = this.#registrations.get(type);
    const owner = this.#currentOwner();
    if (existing) {
      // Every route that asked for it keeps it alive, so one of them leaving does not strand the others.
      if (existing.kind === 'create' && owner) existing.registeredBy.add(owner);
      return;
    }
    const registration = this.#registration('create', build, false);
    if (owner) registration.registeredBy.add(owner);
    this.#registrations.set(type, registration);
  }

  /** Registers `instance` as the one instance of its type, replacing what was registered. */
  put<T>(key: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const type = keyOf(key);
    const existing = this.#registrations.get(type);
    if (existing?.kind === 'instance' && existing.instance === instance) return instance;
    const registration = this.#registration('instance', null, options.permanent ?? false);
    registration.instance = instance;
    registration.built = true;
    // The replaced instance stays with its owner (a page below may still use it) and closes with it.
    this.#registrations.set(type, registration);
    this.#adopt(type, registration, instance);
    return instance;
  }

  find<T>(key: RegistryKey<T>): T {
    const type = keyOf(key);
    const registration = this.#registrations.get(type);
    if (!registration) throw new ControllerNotFoundError(typeName(type));
    if (registration.kind !== 'create' && registration.built) return registration.instance as T;
    const build = registration.build;
    if (!build) throw new ControllerNotFoundError(typeName(type));
    const instance = build() as T;
    if (registration.kind === 'create') {
      registration.made.push(instance);
    } else {
      registration.instance = instance;
      registration.built = true;
    }
    this.#adopt(type, registration, instance);
    return instance;
  }

  /** The existing instance, or null; never builds. */
  findOrNull<T>(key: RegistryKey<T>): T | null {
    const type = keyOf(key);
    const registration = this.#registrations.get(type);
    if (!registration) return null;
    if (registration.kind === 'create') return (registration.made.at(-1) as T | undefined) ?? null;
    return registration.built ? (registration.instance as T) : null;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.#registrations.has(keyOf(key));
  }

  /** Closes the built instance(s) of `type` and removes its registration. */
  delete(key: RegistryKey<unknown>): boolean {
    const type = keyOf(key);
    const registration = this.#registrations.get(type);
    if (!registration) return false;
    this.#registrations.delete(type);
    const instances = registration.kind === 'create' ? [...registration.made] : [];
    if (registration.kind !== 'create' && registration.built) instances.push(registration.instance);
    for (const instance of instances) {
      this.#disown(instance);
      this.#close(instance);
    }
    registration.made.length = 0;
    return true;
  }

  /** Whether the owner's page has shown its first frame. */
  isMounted(owner: Owner): boolean {
    return this.#mounted.has(owner);
  }

  /** The owner's page has shown its first frame: its controllers get onReady. */
  markMounted(owner: Owner): void {
    if (this.#mounted.has(owner)) return;
    this.#mounted.add(owner);
    const pending = this.#pendingReady.get(owner);
    this.#pendingReady.delete(owner);
    for (const controller of pending ?? []) this.#scheduleReady(controller);
  }

  /** The owner left the stack: close and remove everything it owns, except permanent instances. */
  release(owner: Owner): void {
    const held = this.#owned.get(owner) ?? [];
    this.#owned.delete(owner);
    this.#pendingReady.delete(owner);
    for (const item of [...held].reverse()) {
      this.#ownerOf.delete(item.instance);
      const { registration } = item;
      if (registration.kind === 'create') {
        const index = registration.made.indexOf(item.instance);
        if (index >= 0) registration.made.splice(index, 1);
      } else if (this.#registrations.get(item.type) === registration) {
        // Only when the registration still holds this very instance: a newer one stays.
        if (registration.byApp && registration.build) {
          registration.instance = undefined;
          registration.built = false;
        } else {
          this.#registrations.delete(item.type);
        }
      }
      this.#close(item.instance);
    }
    for (const [type, registration] of [...this.#registrations]) {
      if (registration.kind !== 'create' || !registration.registeredBy.delete(owner)) continue;
      if (registration.registeredBy.size === 0 && !registration.byApp) this.#registrations.delete(type);
    }
  }

  /** Forgets everything, closing what was built. For tests. */
  reset(): void {
    const instances = new Set<unknown>();
    for (const registration of this.#registrations.values()) {
      if (registration.built) instances.add(registration.instance);
      for (const made of registration.made) instances.add(made);
    }
    for (const held of this.#owned.values()) for (const item of held) instances.add(item.instance);
    this.#registrations.clear();
    this.#owned.clear();
    this.#ownerOf.clear();
    this.#pendingReady.clear();
    this.#owners.length = 0;
    for (const instance of instances) this.#close(instance);
  }

  #currentOwner(): Owner | null {
    const named = this.#owners.at(-1);
    return named ? this.#resolveOwner(named) : this.#ownerSource();
  }

  #registration(kind: Registration['kind'], build: (() => unknown) | null, permanent: boolean): Registration {
    return {
      kind,
      build,
      permanent,
      instance: undefined,
      built: false,
      made: [],
      registeredBy: new Set(),
      byApp: this.#currentOwner() === null,
    };
  }

  #adopt(type: RegistryKey<unknown>, registration: Registration, instance: unknown): void {
    const owner = registration.permanent ? null : this.#currentOwner();
    if (owner && !this.#ownerOf.has(instance)) {
      const held = this.#owned.get(owner) ?? [];
      held.push({ type, registration, instance });
      this.#owned.set(owner, held);
      this.#ownerOf.set(instance, owner);
    }
    if (!(instance instanceof Controller)) return;
    initController(instance);
    if (owner && !this.#mounted.has(owner)) {
      const pending = this.#pendingReady.get(owner) ?? [];
      pending.push(instance);
      this.#pendingReady.set(owner, pending);
    } else {
      this.#scheduleReady(instance);
    }
  }

  #disown(instance: unknown): void {
    const owner = this.#ownerOf.get(instance);
    if (!owner) return;
    this.#ownerOf.delete(instance);
    const held = this.#owned.get(owner)?.filter((item) => item.instance !== instance) ?? [];
    this.#owned.set(owner, held);
  }

  #scheduleReady(controller: Controller): void {
    afterNextFrame(() => guarded('onReady', () => readyController(controller)));
  }

  #close(instance: unknown): void {
    if (instance instanceof Controller) guarded('onClose', () => closeController(instance));
  }
}

export const registry = new Registry();
