// Routes and controllers of the navigator's own tests: stand-ins shaped like the app's shell, log-in,
// goods details and a page that puts its controller itself, logging every lifecycle step.
import { useState, type ReactNode } from 'react';
import {
  Controller,
  registry,
  useFind,
  usePut,
  type RouteDef,
  type RouteModule,
  type RoutePageProps,
} from '@/framework';

/** Lifecycle events of the fixture controllers, in the order they happened. */
export const events: string[] = [];

/**
 * Counts instances by class name, so two classes with the same name would share one count.
 */
const serials = new Map<string, number>();

/** A controller that numbers its instances per class and logs its lifecycle. */
export abstract class TrackedLogic extends Controller {
  readonly serial: number;

  constructor() {
    super();
    this.serial = (serials.get(this.constructor.name) ?? 0) + 1;
    serials.set(this.constructor.name, this.serial);
  }

  /**
   * The same text goes into the event log and onto the pages, so a test can match the controller
   * shown with its lifecycle. "FakeLoginLogic#2" means that a second one was built since the last
   * reset.
   */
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
 * The subclasses are empty because the base takes the label from the constructor's name; they are
 * separate classes so that each can be registered and found under its own.
 */
export class FakeConfigService extends TrackedLogic {}
export class FakeTabbarLogic extends TrackedLogic {}
export class FakeHomeViewLogic extends TrackedLogic {}
export class FakeLoginLogic extends TrackedLogic {}
export class FakeGoodsDetailsLogic extends TrackedLogic {}
export class FakeWineSpecialAreaLogic extends TrackedLogic {}

/**
 * The array is emptied in place, since test files hold a reference to this very one. Clearing the
 * counts makes the next instance of each class #1 again, so expected labels do not depend on
 * earlier tests.
 */
export function resetFixtures(): void {
  events.length = 0;
  serials.clear();
}

/**
 * The render event is pushed after the three lookups, so whatever a lookup logs comes before it. A
 * repeated render adds another event.
 */
function TabbarPage({ entry }: RoutePageProps): ReactNode {
  const config = useFind(FakeConfigService);
  const tabbar = useFind(FakeTabbarLogic);
  const home = useFind(FakeHomeViewLogic);
  events.push(`render ${entry.name}`);
  return (
    <p>
      {tabbar.label} {home.label} {config.label} tab {String(entry.arguments)}
    </p>
  );
}

function LoginPage(): ReactNode {
  const logic = useFind(FakeLoginLogic);
  return <p>{logic.label}</p>;
}

/**
 * The tap count is React state and lasts while this component stays mounted. Together with the
 * label it shows whether a return to the page kept both page and controller, or built either anew.
 */
function GoodsDetailsPage({ entry }: RoutePageProps): ReactNode {
  const logic = useFind(FakeGoodsDetailsLogic);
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

/**
 * Both this hook and the route's binding supply a factory for the same class; the serial in the
 * label shows which instance the page received.
 */
function WinePage(): ReactNode {
  const logic = usePut(FakeWineSpecialAreaLogic, () => new FakeWineSpecialAreaLogic());
  return <p>{logic.label}</p>;
}

const tabbarModule: RouteModule = {
  binding: {
    dependencies() {
      // Logged before anything is registered, so a test can place the binding among the
      // controllers' own events. The other three bindings log nothing.
      events.push('bind /tabbar');
      registry.lazyPut(FakeConfigService, () => new FakeConfigService());
      registry.lazyPut(FakeTabbarLogic, () => new FakeTabbarLogic());
      registry.lazyPut(FakeHomeViewLogic, () => new FakeHomeViewLogic());
    },
  },
  Page: TabbarPage,
};

const loginModule: RouteModule = {
  binding: { dependencies: () => registry.lazyPut(FakeLoginLogic, () => new FakeLoginLogic()) },
  Page: LoginPage,
};

const goodsDetailsModule: RouteModule = {
  binding: { dependencies: () => registry.create(FakeGoodsDetailsLogic, () => new FakeGoodsDetailsLogic()) },
  Page: GoodsDetailsPage,
};

const wineModule: RouteModule = {
  binding: {
    dependencies: () => registry.create(FakeWineSpecialAreaLogic, () => new FakeWineSpecialAreaLogic()),
  },
  Page: WinePage,
};

/**
 * '/coupon' has a name but no module, for cases that need an entry without a page. `extra` is
 * appended after the fixtures.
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
  // A zero timer fires after the promise callbacks already queued, which lets the async `load`
  // functions above finish; longer timers are not waited for.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
