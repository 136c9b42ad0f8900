/*
 * Fixture routes for tests of navigation and controller lifetimes. Each route pairs a binding,
 * which registers controllers in the shared `registry`, with a small page that looks them up and
 * prints their labels. Controllers and the tabbar page write to one `events` array, so a test can
 * compare the order of binding, lifecycle and rendering. That array and the serial counters are
 * module state that lasts until `resetFixtures` clears it.
 */
import { useState, type ReactNode } from 'react';
import { useFind, usePut } from './builder';
import { Controller } from './controller';
import { registry } from './registry';
import type { RouteDef, RouteModule, RoutePageProps } from './route_entry';

/** Lifecycle events of the fixture controllers, in the order they happened. */
export const events: string[] = [];

const serials = new Map<string, number>();

/** A controller that numbers its instances per class and logs its lifecycle. */
export abstract class TrackedLogic extends Controller {
  readonly serial: number;

  constructor() {
    super();
    // `this.constructor` is the concrete subclass even in this base constructor, so each class
    // counts separately: a second `QMLoginLogic` is labelled `QMLoginLogic#2`, which shows that a
    // new instance was built.
    this.serial = (serials.get(this.constructor.name) ?? 0) + 1;
    serials.set(this.constructor.name, this.serial);
  }

  get label(): string {
    return `${this.constructor.name}#${this.serial}`;
  }

  override onInit(): void {
    events.push(`${this.label} init`);
  }

  override onReady(): void {
    events.push(`${this.label} ready`);
  }

  override onClose(): void {
    events.push(`${this.label} close`);
  }
}

/**
 * The bodies are empty because only the class identity matters: it is the key given to the
 * registry, and its name picks the serial counter.
 */
export class QMConfigService extends TrackedLogic {}
export class QMTabbarLogic extends TrackedLogic {}
export class QMHomeViewLogic extends TrackedLogic {}
export class QMLoginLogic extends TrackedLogic {}
export class QMGoodsDetailsLogic extends TrackedLogic {}
export class QMWineSpecialAreaLogic extends TrackedLogic {}

export function resetFixtures(): void {
  // Emptied in place, since importing tests hold a reference to this same array.
  events.length = 0;
  serials.clear();
}

function TabbarPage({ entry }: RoutePageProps): ReactNode {
  const config = useFind(QMConfigService);
  const tabbar = useFind(QMTabbarLogic);
  const home = useFind(QMHomeViewLogic);
  // Logged during render, so a repeated render adds another line; it comes after the lookups, so a
  // lookup that throws leaves none.
  events.push(`render ${entry.name}`);
  return (
    <p>
      {tabbar.label} {home.label} {config.label} tab {String(entry.arguments)}
    </p>
  );
}

function LoginPage(): ReactNode {
  const logic = useFind(QMLoginLogic);
  return <p>{logic.label}</p>;
}

function GoodsDetailsPage({ entry }: RoutePageProps): ReactNode {
  const logic = useFind(QMGoodsDetailsLogic);
  // Local state that a remount sets back to 0, so the count on the button tells whether the page
  // stayed mounted.
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p>
        {logic.label} goods {String(entry.arguments)}
      </p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
    </div>
  );
}

function WinePage(): ReactNode {
  // The route's binding names this same class, so the serial in the label reveals which instance
  // the page received.
  const logic = usePut(QMWineSpecialAreaLogic, () => new QMWineSpecialAreaLogic());
  return <p>{logic.label}</p>;
}

export const tabbarModule: RouteModule = {
  binding: {
    dependencies() {
      // Recorded before the registrations, so it precedes any event of a controller they lead to.
      events.push('bind /tabbar');
      registry.lazyPut(QMConfigService, () => new QMConfigService());
      registry.lazyPut(QMTabbarLogic, () => new QMTabbarLogic());
      registry.lazyPut(QMHomeViewLogic, () => new QMHomeViewLogic());
    },
  },
  Page: TabbarPage,
};

const loginModule: RouteModule = {
  binding: { dependencies: () => registry.lazyPut(QMLoginLogic, () => new QMLoginLogic()) },
  Page: LoginPage,
};

const goodsDetailsModule: RouteModule = {
  binding: { dependencies: () => registry.create(QMGoodsDetailsLogic, () => new QMGoodsDetailsLogic()) },
  Page: GoodsDetailsPage,
};

const wineModule: RouteModule = {
  binding: {
    dependencies: () => registry.create(QMWineSpecialAreaLogic, () => new QMWineSpecialAreaLogic()),
  },
  Page: WinePage,
};

/**
 * The loaders are async, so a page is never available in the same tick as the call, yet each
 * returns the same module object every time. `/coupon` has no `load` and stands for a route
 * without a screen.
 */
export function testRoutes(extra: readonly RouteDef[] = []): RouteDef[] {
  return [
    { name: '/tabbar', load: async () => tabbarModule },
    { name: '/login', load: async () => loginModule },
    { name: '/goods_details', load: async () => goodsDetailsModule },
    { name: '/wine_special_area', load: async () => wineModule },
    { name: '/coupon' },
    ...extra,
  ];
}

/** Lets pending module loads and timers run. */
export function settle(): Promise<void> {
  // A zero timeout fires only after the queued microtasks, including chained promise callbacks,
  // have run; timers with a longer delay are not waited for.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
