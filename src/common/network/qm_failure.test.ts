/*
 * Feeds hand-made errors to `requestFailureText` and checks two things: the text that comes back
 * and whether `console.error` was called. The texts come from a two-entry English table set before
 * each test, and the console spies are undone after each.
 */
import { HTTPError } from 'ky';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTexts } from '@/test/i18n';
import { RecordError } from '@/models/json_reader';
import { RequestError } from './qm_http_request';
import { requestFailureText } from './qm_failure';

beforeEach(() => {
  useTexts({ en: { net_work_bad: 'poor network', unsucc: 'failed' } });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * As the `cause` of a transport error this means a server did answer, so the text turns from "poor
 * network" to "failed".
 */
const httpError = () =>
  new HTTPError(new Response(null, { status: 500 }), new Request('http://shop.test/x'), {} as never);

describe('what a failed call tells the customer', () => {
  it.each([
    [
      'no reply came',
      new RequestError('x', 'transport', { cause: new TypeError('fetch failed') }),
      'poor network',
    ],
    [
      'the server answered with an error status',
      new RequestError('x', 'transport', { cause: httpError() }),
      'failed',
    ],
    ['the reply was no JSON', new RequestError('x', 'reply'), 'failed'],
    ['the reply sign did not match', new RequestError('x', 'sign'), 'failed'],
    ['a record did not read', new RecordError('Goods', 'Price', 'a number', 'x'), 'failed'],
    ['a data text was no JSON', new SyntaxError('Unexpected token'), 'failed'],
  ])('%s', (_, error, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(requestFailureText(error)).toBe(text);
    // Record and syntax errors give the same text as a fault of the app, so the silent log is what
    // tells them apart.
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a fault of ours with its stack and still says the call failed', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('undefined is not a function');
    expect(requestFailureText(fault)).toBe('failed');
    expect(log).toHaveBeenCalledWith(expect.any(String), fault);
  });
});
