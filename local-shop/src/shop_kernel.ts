// What every route module registers against: the shop's state, its handlers and its test control.
// The shop itself (`shop.ts`) only assembles the route modules around these.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FormFields, HandlerResult, SignedFields } from './envelope.ts';

/**
 * The whole in-memory state, one part per route module (each adds its part to this interface);
 * the test control's reset rebuilds every part.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the route modules fill it in
export interface ShopState {}

export interface HandlerContext<F> {
  readonly fields: F;
  readonly req: FastifyRequest;
  readonly state: ShopState;
}

export type Handler<F> = (context: HandlerContext<F>) => HandlerResult | Promise<HandlerResult>;

export type ControlHandler = (body: unknown, state: ShopState) => void;

/** What route modules register against. */
export interface Shop {
  readonly app: FastifyInstance;
  readonly state: ShopState;
  readonly signKey: string;
  readonly testMode: boolean;
  /** A form-mode endpoint; the path matches in any letter case, with or without a leading "/". */
  form(path: string, handler: Handler<FormFields>): void;
  /** A signed-mode endpoint; the path matches like `form`'s. */
  signed(path: string, handler: Handler<SignedFields>): void;
  /** Registers a part of the state with its initial value, built now and again at every reset. */
  addState<K extends keyof ShopState>(key: K, init: () => ShopState[K]): void;
  /** `POST /__test/<name>` with a JSON body; exists only in test mode. */
  control(name: string, handler: ControlHandler): void;
  /** Tells the developer running the shop something (the SMS codes it would send). */
  announce(line: string): void;
}

export type RouteModule = (shop: Shop) => void;
