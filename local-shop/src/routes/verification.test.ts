// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { refuse } from '../envelope.ts';
import { buildShop, type RouteModule } from '../shop.ts';
import { postForm, TEST_SIGN_KEY, testShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { CODE_LIFETIME_MS, CODE_TRIES, RESEND_AFTER_MS, takeCode, type CodeCheck } from './verification.ts';

// A customer's number (log-in and recovery codes) and a free one (registration codes).
const MOBILE = SAMPLE_ACCOUNTS[0].mobile;
const FREE = '13900000009';
/**
 * The app of the running test. The helpers below use it without a check, so shopWithCodes has to
 * run first in each test.
 */
let app: FastifyInstance | null = null;
/**
 * Outcomes recorded by the test's own endpoint, oldest first.
 */
const checks: CodeCheck[] = [];

// Only Date is faked: real timers keep running, so awaited requests still finish, while the clock
// moves only when a test moves it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_800_000_000_000);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app?.close();
  app = null;
  // Emptied in place, because the endpoint and the check helper hold on to this same array.
  checks.length = 0;
});

// An endpoint of the test's own that checks a code the way the log-in endpoints do.
const checkRoute: RouteModule = (shop) => {
  shop.form('test/CheckCode', ({ fields, state }) => {
    // The outcome goes into the array because the reply is the same refusal whatever takeCode
    // returns. The purpose is fixed, so only log-in codes can pass here.
    checks.push(takeCode(state, 'moblogin', fields.PhoneCode ?? '', fields.VerificationCode));
    return refuse('0', 'checked');
  });
};

/**
 * Stores the new app without closing an earlier one, so a test that calls this twice must close
 * the first itself. The announce callback is used only when testMode is false.
 */
async function shopWithCodes(testMode = true, announce?: (line: string) => void): Promise<FastifyInstance> {
  app = testMode
    ? await testShop({ routes: [checkRoute] })
    : await buildShop({ signKey: TEST_SIGN_KEY, testMode: false, routes: [checkRoute], announce });
  return app;
}

function wait(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
async function send(fields: Record<string, string>) {
  return (await postForm(app!, 'api/Token/GetVerificationCode', fields)).json();
}

/**
 * Gives null for any status but 200, so a code that was never sent and a reading route that does
 * not exist look alike.
 */
async function codeOf(mobile: string, type = 'moblogin'): Promise<string | null> {
  const reply = await app!.inject({
    method: 'GET',
    url: `/__test/verification-code?mobile=${mobile}&type=${type}`,
  });
  return reply.statusCode === 200 ? (reply.json() as { code: string }).code : null;
}

/**
 * A null code is posted as an empty text. The last entry of the array is the outcome of this very
 * request.
 */
async function check(code: string | null): Promise<CodeCheck | undefined> {
  await postForm(app!, 'test/CheckCode', { PhoneCode: MOBILE, VerificationCode: code ?? '' });
  return checks.at(-1);
}

describe('api/Token/GetVerificationCode', () => {
  test('sends a six-digit code, readable by the tests and announced to the developer', async () => {
    await shopWithCodes();
    expect(await send({ CodeType: 'moblogin', PhoneCode: MOBILE })).toMatchObject({
      Code: '200',
      Data: true,
    });
    const code = await codeOf(MOBILE);
    expect(code).toMatch(/^[0-9]{6}$/);
    // Each purpose has its own code.
    expect(await codeOf(MOBILE, 'register')).toBeNull();
    // The next call replaces the app, and afterEach closes only the latest one.
    await app!.close();

    const printed = vi.fn();
    await shopWithCodes(false, printed);
    await send({ CodeType: 'register', PhoneCode: FREE });
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^SMS code for ${FREE} \\(register\\): [0-9]{6}$`)),
    );
    // Outside test mode the codes cannot be read over the network.
    expect(await codeOf(FREE, 'register')).toBeNull();
  });

  test('a right code is used once; a wrong one costs a try and the last try voids it', async () => {
    await shopWithCodes();
    await send({ CodeType: 'moblogin', PhoneCode: MOBILE });
    const code = await codeOf(MOBILE);
    // The blank after the code is deliberate: it must not make a right code fail.
    expect(await check(`${code} `)).toBe('ok');
    expect(await check(code)).toBe('missing');

    // The code just used was sent at this same clock time, so without the wait the next request
    // would come too early.
    wait(RESEND_AFTER_MS);
    await send({ CodeType: 'moblogin', PhoneCode: MOBILE });
    const next = await codeOf(MOBILE);
    // The code is not known beforehand, so the guess switches to '111111' in the one case where
    // '000000' would be right.
    const wrong = next === '000000' ? '111111' : '000000';
    // Starts at 1 and so spends all tries but one: with a limit of 3 it would guess twice. The
    // last try below still answers 'wrong', and only then is the right code 'missing'.
    for (let i = 1; i < CODE_TRIES; i++) expect(await check(wrong)).toBe('wrong');
    expect(await check(wrong)).toBe('wrong');
    expect(await check(next)).toBe('missing');
  });

  test('a code expires, and a new one may be asked for only a minute after the last', async () => {
    await shopWithCodes();
    await send({ CodeType: 'moblogin', PhoneCode: MOBILE });
    // One millisecond short of the limit, the latest moment at which a new code must still be
    // refused.
    wait(RESEND_AFTER_MS - 1);
    expect(await send({ CodeType: 'moblogin', PhoneCode: MOBILE })).toMatchObject({
      Code: '-5',
      Data: false,
    });
    // Another purpose or number is not held back.
    expect(await send({ CodeType: 'retrieve', PhoneCode: MOBILE })).toMatchObject({ Code: '200' });
    // Added to the earlier wait, this puts the first code past its lifetime, and the next request
    // past the resend limit.
    wait(CODE_LIFETIME_MS);
    expect(await check(await codeOf(MOBILE))).toBe('expired');
    expect(await send({ CodeType: 'moblogin', PhoneCode: MOBILE })).toMatchObject({
      Code: '200',
      Data: true,
    });
  });

  // The number is taken strictly: ten digits are one too few, and a leading blank is refused, not
  // trimmed.
  test.each([
    ['an unknown type', { CodeType: 'other', PhoneCode: MOBILE }],
    ['no type', { PhoneCode: MOBILE }],
    ['ten digits', { CodeType: 'moblogin', PhoneCode: '1380000000' }],
    ['blanks around the number', { CodeType: 'moblogin', PhoneCode: ` ${MOBILE}` }],
    ['markup', { CodeType: 'moblogin', PhoneCode: '<b>1380</b>' }],
  ])('%s is refused with "Data" false', async (_, fields) => {
    await shopWithCodes();
    expect(await send(fields)).toMatchObject({ Code: '-3', Data: false });
  });
});
