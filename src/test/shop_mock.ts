import { createHmac } from 'node:crypto';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';
import { refuseUndeclared } from './request_guard';

/** The request as the shop saw it. */
export interface SeenRequest {
  path: string;
  query: URLSearchParams;
  headers: Headers;
  form?: [string, string][];
  envelope?: { Timestamp: string; Sign: string; NonceString: string; Data: string };
  data?: Record<string, unknown>;
}

/** A form request's own fields, in order: those after "Channel" and before the request layer's "languageType". */
export function callerFields(seen: SeenRequest): [string, string][] {
  const form = seen.form ?? [];
  const end = form.findIndex(([key]) => key === 'languageType');
  return form.slice(1, end < 0 ? undefined : end);
}

export const shopServer = setupServer();

/**
 * The shop's stand-in for the tests of one file (or one describe block): replies are declared per
 * test with `answer` and dropped after it; `standing` replies (see `replyTo`) stay for every test,
 * also for requests that leave after their test ended. A request without a declared reply fails
 * at once, and fails the test that made it.
 */
export function mockShopServer(...standing: RequestHandler[]): void {
  beforeAll(() => {
    shopServer.resetHandlers(...standing);
    shopServer.listen({
      onUnhandledRequest: (request) => {
        refuseUndeclared(request.method, request.url);
        // A thrown response is what msw answers with: this one fails the request as a lost connection.
        throw Response.error();
      },
    });
  });
  afterEach(() => shopServer.resetHandlers(...standing));
  afterAll(() => {
    shopServer.resetHandlers();
    shopServer.close();
  });
}

/** HMAC-SHA256 hex computed by Node, independent of the app's own signing code. */
export function nodeSign(timestamp: string, nonce: string, data: string, key = config.shopSignKey): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(`${timestamp}.${nonce}.${data}`).digest('hex');
}

export function signedReply(data: unknown, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const Timestamp = '1766300000';
  const NonceString = '4242';
  const Data = JSON.stringify(data);
  return {
    IsError: false,
    ResultCode: '200',
    Message: '',
    Timestamp,
    NonceString,
    Data,
    Sign: nodeSign(Timestamp, NonceString, Data),
    ...overrides,
  };
}

/**
 * The reply to one path (matched without case), recording into `seen` what arrived; `reply` may
 * wait. For `mockShopServer`'s standing replies; a test declares its own with `answer`.
 */
export function replyTo(
  path: string,
  reply: (seen: SeenRequest) => unknown,
  seen: SeenRequest[] = [],
  options: { once?: boolean } = {},
): RequestHandler {
  return http.post(
    new RegExp(`^${config.shopBaseUrl}${path.replace(/^\//, '')}(\\?.*)?$`, 'i'),
    async ({ request }) => {
      const url = new URL(request.url);
      const entry: SeenRequest = { path: url.pathname, query: url.searchParams, headers: request.headers };
      const type = request.headers.get('content-type') ?? '';
      if (type.includes('application/json')) {
        entry.envelope = (await request.json()) as SeenRequest['envelope'];
        entry.data = JSON.parse(entry.envelope!.Data) as Record<string, unknown>;
      } else {
        entry.form = [...new URLSearchParams(await request.text())];
      }
      seen.push(entry);
      const body = await reply(entry);
      return body instanceof Response ? body : HttpResponse.json(body as Record<string, unknown>);
    },
    options,
  );
}

/** Answers one path (matched without case) for this test and records what arrived; `reply` may wait. */
export function answer(path: string, reply: (seen: SeenRequest) => unknown): SeenRequest[] {
  const seen: SeenRequest[] = [];
  shopServer.use(replyTo(path, reply, seen));
  return seen;
}

/** A reply held back by `holdNext`. */
export interface HeldReply {
  /** Settles with the request once it has arrived. */
  readonly arrived: Promise<SeenRequest>;
  /** Answers it: with a body (or response), or with a reply worked out from the request. */
  release(reply: unknown): void;
}

/**
 * Holds the next request of `path` unanswered until `release` is called; requests after it get
 * the other replies declared for the path.
 */
export function holdNext(path: string): HeldReply {
  let release: (reply: unknown) => void = () => undefined;
  const reply = new Promise<unknown>((resolve) => (release = resolve));
  let arrive: (seen: SeenRequest) => void = () => undefined;
  const arrived = new Promise<SeenRequest>((resolve) => (arrive = resolve));
  shopServer.use(
    replyTo(
      path,
      async (seen) => {
        arrive(seen);
        const body = await reply;
        return typeof body === 'function' ? (body as (seen: SeenRequest) => unknown)(seen) : body;
      },
      [],
      { once: true },
    ),
  );
  return { arrived, release };
}
