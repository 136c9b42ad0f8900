import { HttpResponse } from 'msw';

/** A reply that fails a call, with what the customer must be told of it. */
export type FailedReply = readonly [name: string, reply: () => unknown, told: 'net_work_bad' | 'unsucc'];

/** The ways a call fails without a refusal: no reply, an error status, a page instead of JSON. */
export const FAILED_REPLIES: readonly FailedReply[] = [
  ['a lost connection', () => Response.error(), 'net_work_bad'],
  ['a server error', () => new HttpResponse(null, { status: 500 }), 'unsucc'],
  [
    'a page instead of a reply',
    () => new Response('<html>busy</html>', { headers: { 'content-type': 'text/html' } }),
    'unsucc',
  ],
];
