/*
 * Checks how a caught error is sorted into a failure of the call, which the customer is told
 * about, or a fault of the app, which is logged too. One sample error of each kind is built once
 * and shared by the tests. Spies on the toast and on `console.error` show what was told and what
 * was logged. Where a fault is due, `expectFaults` is called before it is reported, and the list
 * it returns is compared afterwards.
 */
import { HTTPError, type KyRequest, type KyResponse, type NormalizedOptions } from 'ky';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { RecordError } from '@/models/json_reader';
import { expectFaults } from '@/test/faults';
import { useTexts } from '@/test/i18n';
import { RequestError } from './qm_http_request';
import {
  failedAs,
  failureText,
  mayHaveActed,
  passFault,
  tellFailure,
  tellRefusal,
} from './qm_request_failure';

beforeEach(() => useTexts({ en: { net_work_bad: 'Poor network', unsucc: 'Something went wrong' } }));
// Puts the real functions back, so calls recorded in one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

const transport = new RequestError('the request failed', 'transport');
const unreadable = new RequestError('the reply is not JSON', 'reply');
/**
 * Has the same kind and message as `transport`; only the HTTPError as its cause marks that the
 * server did answer, and that alone moves `failureText` from the network text to "unsucc".
 */
const serverError = new RequestError('the request failed', 'transport', {
  cause: new HTTPError(
    new Response('', { status: 500 }) as KyResponse,
    new Request('http://shop.test/api') as KyRequest,
    {} as NormalizedOptions,
  ),
});
const expired = new RequestError('the log-in has expired', 'expired');
const badRecord = new RecordError('Totals', 'PayAmount', 'a number', 'lots');

describe('a failed call', () => {
  it.each([
    ['no reply came', transport, 'Poor network', true],
    ['the server answered with an error status', serverError, 'Something went wrong', true],
    ['the reply is no JSON', unreadable, 'Something went wrong', true],
    ['the reply does not read', badRecord, 'Something went wrong', true],
    ['the log-in expired', expired, 'Something went wrong', false],
  ])('when %s says %j; the server may have acted: %s', (_case, error, text, acted) => {
    expect(failureText(error)).toBe(text);
    // A lost or unreadable reply may follow a change the server has already made, so only the
    // expired log-in gives false.
    expect(mayHaveActed(error)).toBe(acted);
  });

  it('is told with the caller text when given; only a fault of the app is logged', () => {
    const toast = vi.spyOn(QMToast, 'show');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tellFailure(transport, 'Checkout unreachable');
    tellFailure(badRecord);
    // This must come before the fault is told, because the spy keeps every call: the two errors so
    // far are failures of the call and leave the log empty.
    expect(log).not.toHaveBeenCalled();
    const fault = new TypeError('x is undefined');
    expectFaults();
    tellFailure(fault);
    expect(log).toHaveBeenCalledWith(expect.any(String), fault);
    // The fault is shown to the customer as well as logged: the TypeError is no transport failure,
    // so the third toast is the general text.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Checkout unreachable',
      'Something went wrong',
      'Something went wrong',
    ]);
  });
});

it('a refusal is told with the server reason, else the fallback, else "unsucc"', () => {
  const toast = vi.spyOn(QMToast, 'show');
  // A fallback is passed here too, to show that the server's own reason goes before it.
  tellRefusal({ ok: false, code: '409', message: 'Voucher in use' }, 'Poor network');
  tellRefusal({ ok: false, code: '409', message: null }, 'Poor network');
  tellRefusal({ ok: false, code: '409', message: null });
  expect(toast.mock.calls.map(([text]) => text)).toEqual([
    'Voucher in use',
    'Poor network',
    'Something went wrong',
  ]);
});

describe('passFault', () => {
  // A SyntaxError belongs in this list because decoding the "Data" text of a signed reply throws
  // one when it is not JSON.
  it.each([
    ['no reply came', transport],
    ['the reply is no JSON', unreadable],
    ['the log-in expired', expired],
    ['the reply does not read', badRecord],
    ['a JSON text that does not parse', new SyntaxError('Unexpected token')],
  ])('lets the catch handle a call that failed: %s', (_case, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => passFault(error)).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a fault of the app with its stack and throws it on', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new TypeError('x is undefined');
    const faults = expectFaults();
    expect(() => passFault(fault)).toThrow(fault);
    expect(faults.map(({ error }) => error)).toEqual([fault]);
    expect(log).toHaveBeenCalledWith(expect.any(String), fault);
  });
});

describe('failedAs', () => {
  it('turns a rejected call into the given value', async () => {
    // `failedAs` takes the value at once and returns the handler that `catch` runs later, so the
    // rejection becomes a normal result.
    await expect(Promise.reject(transport).catch(failedAs(false))).resolves.toBe(false);
    await expect(Promise.reject(badRecord).catch(failedAs<string[]>([]))).resolves.toEqual([]);
  });

  it('rejects on with a fault of the app, logged', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const faults = expectFaults();
    const fault = new TypeError('list is undefined');
    // `toBe` asks for the very same error object, so the fault must pass through unwrapped;
    // answering false instead would hide a bug as an ordinary failed call.
    await expect(Promise.reject(fault).catch(failedAs(false))).rejects.toBe(fault);
    expect(faults.map(({ error }) => error)).toEqual([fault]);
  });
});
