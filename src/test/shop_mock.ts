import { createHmac } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/config';

/** The request as the shop saw it. */
export interface SeenRequest {
  path: string;
  query: URLSearchParams;
  headers: Headers;
  form?: [string, string][];
  envelope?: { Timestamp: string; Sign: string; NonceString: string; Data: string };
  data?: Record<string, unknown>;
}

export const shopServer = setupServer();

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

/** Answers one path (matched without case) and records what arrived. */
export function answer(path: string, reply: (seen: SeenRequest) => unknown): SeenRequest[] {
  const seen: SeenRequest[] = [];
  shopServer.use(
    http.post(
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
        const body = reply(entry);
        return body instanceof Response ? body : HttpResponse.json(body as Record<string, unknown>);
      },
    ),
  );
  return seen;
}
