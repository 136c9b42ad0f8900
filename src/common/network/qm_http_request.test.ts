/*
 * Runs `QMHttpRequest` against a mock shop server and checks both ends of a call: the fields,
 * order, sign and headers that went out, and the reply or `RequestError` that came back. A test
 * first saves values in `QMUserDefaults`, from which the request layer makes up its own fields,
 * then sets a reply with `answer`, makes the call and reads the list of requests `answer`
 * returned. Later groups cover an expired log-in, the time limits under a fake clock, and replies
 * fetched ahead of the call that wants them.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_SHOP_SIGN_KEY } from '@/local_shop_key';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { registry } from '@/framework';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { resetApp } from '@/test/app';
import { answer, nodeSign, signedReply, mockShopServer } from '@/test/shop_mock';
import {
  EARLY_REPLY_KEPT_MS,
  type FormFields,
  type FormValue,
  QMHttpRequest,
  RequestError,
} from './qm_http_request';
import { orderedJson, randomNonce, signEnvelope } from './qm_sign';

/**
 * Form calls send the `CityID` as `CurrentCity`, signed calls under its own name. The area type 1
 * in here differs from the 3 or 4 saved in `kongLuModel`, so the tests show which of the two is
 * sent.
 */
const city = {
  AreaType: 1,
  CityID: 310,
  CityName: 'Shanghai',
  DeliveryInfo: [{ DeliveryMode: 1, AreaType: 1 }],
};

mockShopServer();
// Saved values, the registry and the loading indicator are shared by all tests here; a log-in or
// language left by one would change the fields the next one expects.
beforeEach(async () => {
  await resetApp();
});

/**
 * Sets the flag and the token together, the two keys an expired log-in must clear again. Call it
 * before the request that should carry the token.
 */
async function loggedIn(token = 'tok-1'): Promise<void> {
  await QMUserDefaults.setBoolValueForKey('isLogin', true);
  await QMUserDefaults.setStrValueForKey('userToKen', token);
}

describe('signing', () => {
  it.each([
    ['1766300000', '0', '{}'],
    ['1700000000', '99999999', '{"Channel":"corvanapp","LanguageType":2}'],
    ['1', '42', '{"name":"苹果 é ✓"}'],
  ])('matches node:crypto for %s.%s.%s', (ts, nonce, data) => {
    // The key comes first in `signEnvelope` but last in `nodeSign`. The row with Chinese and
    // accented characters matches only if both sides turn the text into the same bytes.
    expect(signEnvelope(LOCAL_SHOP_SIGN_KEY, ts, nonce, data)).toBe(
      nodeSign(ts, nonce, data, LOCAL_SHOP_SIGN_KEY),
    );
  });

  it('draws nonces below one hundred million', () => {
    // The draw is random, so this samples the range rather than proving it. Zero is allowed and
    // 99,999,999 is the highest value that passes.
    for (let i = 0; i < 200; i++) {
      const n = randomNonce();
      expect(Number.isInteger(n) && n >= 0 && n < 100_000_000).toBe(true);
    }
  });

  it('writes the JSON of a field map in insertion order, numeric-looking keys included', () => {
    // A plain object would move the integer-like key to the front and give
    // `{"10":"x","b":1,"a":""}`. The map keeps its order, which matters because the sign is made
    // over the exact text.
    expect(
      orderedJson(
        new Map<string, unknown>([
          ['b', 1],
          ['10', 'x'],
          ['a', ''],
        ]),
      ),
    ).toBe('{"b":1,"10":"x","a":""}');
  });
});

describe('form mode', () => {
  // `expected` is a list of pairs, not an object, so a field in the wrong place fails as surely as
  // a wrong value. Values are texts because that is how a form carries them.
  const cases: {
    name: string;
    setup: () => Promise<void>;
    params: Record<string, unknown>;
    expected: [string, string][];
  }[] = [
    {
      name: 'logged out, nothing chosen',
      // Logged out, the saved device id goes out as `TempId` and `Token` is empty. With no
      // language saved, `languageType` is 2.
      setup: async () => {
        await QMUserDefaults.setStrValueForKey('iPhoneUUID', 'dev-1');
      },
      params: { ProductId: 7 },
      expected: [
        ['Channel', 'corvanapp'],
        ['ProductId', '7'],
        ['languageType', '2'],
        ['TempId', 'dev-1'],
        ['Token', ''],
        ['AppType', '1'],
        ['DeviceType', '2'],
      ],
    },
    {
      name: 'logged in with city and delivery, French; layer fields replace the caller’s in place',
      // Logged in, `TempId` is empty although a device id is saved. The caller's `Token` of "mine"
      // becomes "tok-1" but keeps its place right after `Channel`; the city and delivery fields
      // are added at the end.
      setup: async () => {
        await loggedIn();
        await QMUserDefaults.setStrValueForKey('iPhoneUUID', 'dev-1');
        await QMUserDefaults.setStrValueForKey('language', 'fr');
        await QMUserDefaults.setMapValueForKey('cityModel', city);
        await QMUserDefaults.setMapValueForKey('kongLuModel', { DeliveryMode: 1, AreaType: 3 });
      },
      params: { Token: 'mine', Flag: true, Empty: null },
      expected: [
        ['Channel', 'corvanapp'],
        ['Token', 'tok-1'],
        ['Flag', 'true'],
        ['Empty', ''],
        ['languageType', '3'],
        ['TempId', ''],
        ['AppType', '1'],
        ['DeviceType', '2'],
        ['CurrentCity', '310'],
        ['AreaType', '3'],
        ['DeliveryMode', '1'],
      ],
    },
    {
      name: 'a caller’s own delivery mode stays',
      // Unlike `Token`, a delivery mode given by the caller wins: 8 stays and the saved 1 is not
      // sent. The area type 3 of the same saved record is still added.
      setup: async () => {
        await QMUserDefaults.setStrValueForKey('language', 'zh');
        await QMUserDefaults.setMapValueForKey('kongLuModel', { DeliveryMode: 1, AreaType: 3 });
      },
      params: { DeliveryMode: 8 },
      expected: [
        ['Channel', 'corvanapp'],
        ['DeliveryMode', '8'],
        ['languageType', '1'],
        ['TempId', ''],
        ['Token', ''],
        ['AppType', '1'],
        ['DeviceType', '2'],
        ['AreaType', '3'],
      ],
    },
    {
      name: 'a saved city or delivery that does not read is left out, not a failed call',
      // The city is JSON cut off midway, and the delivery mode is a text where the other cases
      // save a number. One bad field drops the whole record: the `AreaType` of 3 beside it is not
      // sent either.
      setup: async () => {
        await QMUserDefaults.setStrValueForKey('cityModel', '{"CityID":');
        await QMUserDefaults.setMapValueForKey('kongLuModel', { DeliveryMode: '1', AreaType: 3 });
      },
      params: {},
      expected: [
        ['Channel', 'corvanapp'],
        ['languageType', '2'],
        ['TempId', ''],
        ['Token', ''],
        ['AppType', '1'],
        ['DeviceType', '2'],
      ],
    },
  ];

  it.each(cases)('$name', async ({ setup, params, expected }) => {
    await setup();
    // The reply has to be set before the call; `seen` then gains an entry for each request that
    // reaches the server.
    const seen = answer('api/Test/Form', () => ({ Code: '200', Data: { ok: 1 } }));
    const reply = await QMHttpRequest.request('api/Test/Form', { params });
    expect(reply).toEqual({ Code: '200', Data: { ok: 1 } });
    expect(seen[0]!.form).toEqual(expected);
    expect(seen[0]!.query.get('Channel')).toBe('corvanapp');
    expect(seen[0]!.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
  });

  // The landing screens send bools, nulls and unset fields beside texts and numbers.
  it.each<{ value: FormValue; sent: string }>([
    { value: true, sent: 'true' },
    { value: false, sent: 'false' },
    { value: null, sent: '' },
    { value: undefined, sent: '' },
    { value: '', sent: '' },
    { value: 0, sent: '0' },
    { value: 2.5, sent: '2.5' },
    { value: 'a&b=c d', sent: 'a&b=c d' },
  ])('writes the field value $value as "$sent"', async ({ value, sent }) => {
    const seen = answer('api/Test/Form', () => ({ Code: '200' }));
    const params: FormFields = { Before: 'x', Value: value, After: 1 };
    await QMHttpRequest.request('api/Test/Form', { params });
    // The slice skips `Channel`. The fields before and after show that null and undefined are sent
    // as an empty text in their place, not left out, and that "&" and "=" inside a value do not
    // split it into more fields.
    expect(seen[0]!.form!.slice(1, 4)).toEqual([
      ['Before', 'x'],
      ['Value', sent],
      ['After', '1'],
    ]);
  });

  it('reaches one address with or without a leading slash', async () => {
    const seen = answer('api/Promotion/GetOrientationPromVoucher', () => ({ Code: '200' }));
    await QMHttpRequest.request('/api/Promotion/GetOrientationPromVoucher');
    await QMHttpRequest.request('api/Promotion/GetOrientationPromVoucher');
    expect(seen.map((s) => s.path)).toEqual([
      '/api/Promotion/GetOrientationPromVoucher',
      '/api/Promotion/GetOrientationPromVoucher',
    ]);
  });

  it('hands back refusals untouched', async () => {
    // This 500 is a code inside a reply that came through, so the call resolves and the caller
    // decides what to do. An HTTP status of 500 rejects instead, as the failures below show.
    answer('api/Test/Form', () => ({ Code: '500', Msg: 'no' }));
    await expect(QMHttpRequest.request('api/Test/Form')).resolves.toEqual({ Code: '500', Msg: 'no' });
  });
});

describe('signed mode', () => {
  it('builds the layer fields first, the caller’s after, LanguageType last', async () => {
    await loggedIn('tok-9');
    await QMUserDefaults.setStrValueForKey('iPhoneUUID', 'dev-2');
    await QMUserDefaults.setMapValueForKey('cityModel', city);
    await QMUserDefaults.setMapValueForKey('kongLuModel', { DeliveryMode: 9, AreaType: 4 });
    const seen = answer('api/Test/Signed', () => signedReply({ a: 1 }));
    // The caller's `AppType` of 5 replaces the layer's value in the layer's place, while its
    // `LanguageType` of 9 loses to the saved or default language. `params` has no effect once
    // `params256` is given.
    await QMHttpRequest.request('api/Test/Signed', {
      params256: { ProjectCode: 'p', AppType: 5, LanguageType: 9 },
      params: { ignored: true },
    });
    const { envelope, headers } = seen[0]!;
    expect(Object.keys(envelope!)).toEqual(['Timestamp', 'Sign', 'NonceString', 'Data']);
    // Compared as text rather than parsed, since the order of the keys is part of what gets
    // signed.
    expect(envelope!.Data).toBe(
      '{"Channel":"corvanapp","AreaType":4,"AppType":5,"TempId":"","CityID":310,"UserToken":"tok-9","ProjectCode":"p","LanguageType":2}',
    );
    // The sign is worked out again from the three texts that arrived, so it must cover `Data`
    // exactly as sent.
    expect(envelope!.Sign).toBe(nodeSign(envelope!.Timestamp, envelope!.NonceString, envelope!.Data));
    // A precision of -1 allows a difference of just under 5, so the timestamp must be in seconds
    // and close to now.
    expect(Number(envelope!.Timestamp)).toBeCloseTo(Date.now() / 1000, -1);
    expect(headers.get('api-version')).toBe('new_app_api');
    expect(headers.get('content-type')).toContain('application/json');
  });

  it('sends an empty AreaType and no CityID with nothing chosen, logged out', async () => {
    await QMUserDefaults.setStrValueForKey('iPhoneUUID', 'dev-3');
    await QMUserDefaults.setStrValueForKey('language', 'fr');
    const seen = answer('api/Test/Signed', () => signedReply({}));
    await QMHttpRequest.request('api/Test/Signed', { params256: {} });
    // `AreaType` is present but empty here, whereas a form call with nothing chosen leaves the
    // field out.
    expect(seen[0]!.data).toEqual({
      Channel: 'corvanapp',
      AreaType: '',
      AppType: 1,
      TempId: 'dev-3',
      UserToken: '',
      LanguageType: 3,
    });
  });

  it('accepts a well-signed reply and marks it 200', async () => {
    answer('api/Test/Signed', () => signedReply({ timestamp: 5 }));
    const reply = await QMHttpRequest.request('api/Test/Signed', { params256: {} });
    expect(reply.Code).toBe('200');
    // `Data` reaches the caller as JSON text, still to be parsed.
    expect(JSON.parse(reply.Data as string)).toEqual({ timestamp: 5 });
  });

  it.each([
    [
      'one character of the sign changed',
      (r: Record<string, unknown>) => ({ ...r, Sign: flip(r.Sign as string) }),
    ],
    [
      'an upper-case sign',
      (r: Record<string, unknown>) => ({ ...r, Sign: (r.Sign as string).toUpperCase() }),
    ],
    ['Data altered after signing', (r: Record<string, unknown>) => ({ ...r, Data: '{"timestamp":6}' })],
    ['Data that is not a text', (r: Record<string, unknown>) => ({ ...r, Data: { timestamp: 5 } })],
  ])('fails on %s and hides the indicator', async (_name, spoil) => {
    // Each row spoils one thing in a reply that was correctly signed, so a rejection can be put
    // down to that one change.
    answer('api/Test/Signed', () => spoil(signedReply({ timestamp: 5 })));
    // Shown by hand, with no scope open, so the failing call itself has to hide the indicator.
    QMLoading._instance.show();
    await expect(QMHttpRequest.request('api/Test/Signed', { params256: {} })).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('returns a refusal unchanged, whatever its sign', async () => {
    // The sign would fail the check on a normal reply. A refusal is passed on all the same, so the
    // caller can still show its message.
    const refusal = { IsError: true, ResultCode: '213', Message: 'sold out', Sign: 'nonsense' };
    answer('api/Test/Signed', () => refusal);
    await expect(QMHttpRequest.request('api/Test/Signed', { params256: {} })).resolves.toEqual(refusal);
  });
});

describe('failures', () => {
  // The list is valid JSON, yet it fails like the others, because a reply has to be an object.
  it.each([
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a JSON list', () => HttpResponse.json([1, 2])],
    ['a refused connection', () => HttpResponse.error()],
  ])('%s fails the call and hides the indicator', async (_name, reply) => {
    answer('api/Test/Form', reply);
    QMLoading._instance.show();
    await expect(QMHttpRequest.request('api/Test/Form')).rejects.toBeInstanceOf(RequestError);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The code counts as an expired log-in whether it comes as a text or as a number.
  it.each([
    ['the text "-4"', '-4'],
    ['the number -4', -4],
  ])(
    'an expired log-in (%s) clears the log-in keys, keeps the rest and tells the tab shell',
    async (_name, code) => {
      await loggedIn();
      await QMUserDefaults.setStrValueForKey('cartNum', '3');
      await QMUserDefaults.setStrValueForKey('tabbarMeBadge', '5');
      await QMUserDefaults.setStrValueForKey('language', 'en');
      await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
      registry.lazyPut(QMTabbarLogic, () => new QMTabbarLogic());
      // `lazyPut` only registers the builder; `find` builds the shell, so there is one to be told
      // when the log-in expires.
      const shell = registry.find(QMTabbarLogic);
      shell.isLogin = true;
      shell.cartNumText = '3';
      shell.meNumText = '5';
      const redraw = vi.spyOn(shell, 'update');
      answer('api/Test/Form', () => ({ Code: code }));
      QMLoading._instance.show();
      await expect(QMHttpRequest.request('api/Test/Form')).rejects.toMatchObject({ kind: 'expired' });
      expect(QMLoading._instance.visible.value).toBe(false);
      // The saved keys are read without polling: they must be cleared by the time the call
      // rejects. The shell may catch up later, so its redraws are waited for.
      expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
      expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('');
      expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('');
      expect(await QMUserDefaults.getStrValueForKey('language')).toBe('en');
      await vi.waitFor(() => expect(redraw).toHaveBeenCalledWith(['view']));
      expect(shell.isLogin).toBe(false);
      // No badge of the expired customer stays on the tab bar.
      await vi.waitFor(() => expect(redraw).toHaveBeenCalledWith(['cart_num', 'me_num']));
      expect([shell.cartNumText, shell.meNumText]).toEqual(['', '']);
      // A logged-out customer is known by a device id, so one must be saved afterwards: 36
      // characters of hex digits and dashes.
      await vi.waitFor(async () =>
        expect(await QMUserDefaults.getStrValueForKey('iPhoneUUID')).toMatch(/^[0-9a-f-]{36}$/),
      );
    },
  );

  it('an expired log-in with no tab shell built builds none', async () => {
    registry.lazyPut(QMTabbarLogic, () => new QMTabbarLogic());
    // This reply is marked as an error too, but the expired code goes first: the call rejects
    // instead of handing back a refusal.
    answer('api/Test/Signed', () => ({ Code: '-4', IsError: true }));
    await expect(QMHttpRequest.request('api/Test/Signed', { params256: {} })).rejects.toMatchObject({
      kind: 'expired',
    });
    // `findOrNull` looks without building; `find` would create the very shell this test says must
    // not exist.
    expect(registry.findOrNull(QMTabbarLogic)).toBeNull();
  });
});

describe('time-outs', () => {
  const encoder = new TextEncoder();

  /** A reply whose headers go out at once and whose body arrives as `parts`, each after its wait (ms). */
  function bodyInParts(parts: [number, string][], ends: boolean): Response {
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        // The waits add up: three parts of 6,000 ms each arrive 6, 12 and 18 s after the body
        // starts.
        for (const [wait, text] of parts) {
          await new Promise((done) => setTimeout(done, wait));
          controller.enqueue(encoder.encode(text));
        }
        // Left open, the stream keeps its reader waiting for more, as a stalled server would.
        if (ends) controller.close();
      },
    });
    return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
  }

  /** Starts a call under the indicator; `state()` tells how it stands so far. */
  function start(reply: () => Response | Promise<Response>) {
    answer('api/Test/Form', reply);
    QMLoading._instance.show();
    let outcome: 'pending' | 'ok' | RequestError | unknown = 'pending';
    // Both outcomes are handled here, so `call` never rejects. A test can move the clock past the
    // failure and await `call` afterwards with no unhandled rejection in between.
    const call = QMHttpRequest.request('api/Test/Form').then(
      () => (outcome = 'ok'),
      (error: unknown) => (outcome = error),
    );
    return { call, state: () => outcome };
  }

  beforeEach(() => {
    // Only these two functions are faked; `Date` stays real. The outer `beforeEach` runs first, so
    // `resetApp` still has the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['headers that never come', () => new Promise<Response>(() => undefined)],
    ['a body that stops after its first bytes', () => bodyInParts([[0, '{"Code":"200","Da']], false)],
    ['a body that sends nothing after the headers', () => bodyInParts([], false)],
  ])('%s fail the call after 10 s, not before, and hide the indicator', async (_name, reply) => {
    const { call, state } = start(reply);
    // One millisecond short of the limit the call must still be open, and the next step of 1 ms
    // must end it. That pins the limit at 10 s of silence.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state()).toBe('pending');
    expect(QMLoading._instance.visible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(state()).toMatchObject({ kind: 'transport' });
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  /** One character of `text` every `everyMs`, the first right after the headers. */
  function dribbled(text: string, everyMs: number, ends: boolean): () => Response {
    // With a wait of 9,000 ms the characters arrive at 0, 9, 18 and 27 s. No gap reaches 10 s, so
    // the limit on silence never ends such a call.
    return () =>
      bodyInParts(
        [...text].map((char, index) => [index === 0 ? 0 : everyMs, char]),
        ends,
      );
  }

  it.each([
    ['a byte every 4 s, ending after 40 s', dribbled('{"Code":"200"}', 4_000, true)],
    ['a byte every 9 s that never ends', dribbled('{"Code":"200","Data":{"a":1}}', 9_000, false)],
    [
      'headers after 9 s, then a byte every 5 s',
      async () => {
        await new Promise((done) => setTimeout(done, 9_000));
        return dribbled('{"Code":"200","Data":"slow"}', 5_000, true)();
      },
    ],
  ])('%s fails the call at 30 s, not before, and hides the indicator', async (_name, reply) => {
    const { call, state } = start(reply);
    // The 30 s run from the start of the call, not from its headers: in the last row the headers
    // take 9 s and bytes follow until 29 s, yet the call ends at 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state()).toBe('pending');
    expect(QMLoading._instance.visible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    // The cause tells which limit ended the call, as both limits give the kind "transport".
    expect(state()).toMatchObject({ kind: 'transport', cause: { name: 'DeadlineError' } });
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a body that keeps arriving, if slowly, is read to its end', async () => {
    // The body takes 18 s in all, but no gap is longer than 6 s. It passes because each part that
    // arrives restarts the 10 s limit, and the total stays under 30 s.
    const { call, state } = start(() =>
      bodyInParts(
        [
          [6_000, '{"Code":'],
          [6_000, '"200","Data":'],
          [6_000, '"ok"}'],
        ],
        true,
      ),
    );
    await vi.advanceTimersByTimeAsync(18_000);
    await call;
    expect(state()).toBe('ok');
  });
});

/**
 * Changes the first character whatever it is: "a3" becomes "b3" and "7f" becomes "af". The length
 * stays the same, so the sign is wrong in its content alone.
 */
function flip(sign: string): string {
  return (sign[0] === 'a' ? 'b' : 'a') + sign.slice(1);
}

describe('calls sent ahead', () => {
  // Early replies are kept on the class, so one left over could answer the same call in the next
  // test. The real clock is put back here too, in case a test stops before doing so itself.
  afterEach(() => {
    QMHttpRequest.dropEarlyReplies();
    vi.useRealTimers();
  });

  it('gives the first matching call the early reply; the next one and other fields go to the server', async () => {
    let served = 0;
    const seen = answer('api/Test/Signed', () => signedReply({ served: ++served }));
    await QMHttpRequest.sendAhead('api/Test/Signed', { params256: { PageIndex: 1 } });
    // Asked before the matching call, to show that other fields neither get the early reply nor
    // use it up. The next call spells the path with a slash and other capitals and still matches.
    const other = await QMHttpRequest.request('/API/test/signed', { params256: { PageIndex: 2 } });
    const first = await QMHttpRequest.request('/API/test/signed', { params256: { PageIndex: 1 } });
    const again = await QMHttpRequest.request('api/Test/Signed', { params256: { PageIndex: 1 } });
    // The same field sent in form mode is a different call, so it goes to the server as well.
    const formOne = await QMHttpRequest.request('api/Test/Signed', { params: { PageIndex: 1 } });
    expect([first.Data, other.Data, again.Data]).toEqual([
      JSON.stringify({ served: 1 }),
      JSON.stringify({ served: 2 }),
      JSON.stringify({ served: 3 }),
    ]);
    expect(formOne).toBeDefined();
    expect(seen.map((entry) => entry.data?.PageIndex ?? 'form')).toEqual([1, 2, 1, 'form']);
  });

  it('takes a form call sent ahead for any call whose body reads the same, and only for those', async () => {
    let served = 0;
    const seen = answer('api/Test/Form', () => ({ Code: '200', Data: ++served }));
    await QMHttpRequest.sendAhead('api/Test/Form', { params: { Flag: true, Empty: null, Num: 3 } });
    // Lacks `Empty`, so its body differs and it gets the second reply. The call after it writes
    // true as "true", null as "" and 3 as "3", the same body as the one sent ahead, and gets the
    // first.
    const unset = await QMHttpRequest.request('api/Test/Form', { params: { Flag: 'true', Num: 3 } });
    const same = await QMHttpRequest.request('api/Test/Form', {
      params: { Flag: 'true', Empty: '', Num: '3' },
    });
    expect([same.Data, unset.Data]).toEqual([1, 2]);
    expect(seen.map((entry) => entry.form!.slice(1, 4))).toEqual([
      [
        ['Flag', 'true'],
        ['Empty', ''],
        ['Num', '3'],
      ],
      [
        ['Flag', 'true'],
        ['Num', '3'],
        ['languageType', '2'],
      ],
    ]);
  });

  it('hands a failure to the caller that takes it, with nothing unhandled before that', async () => {
    answer('api/Test/Form', () => new Response('not json'));
    await QMHttpRequest.sendAhead('api/Test/Form', { params: {} });
    // Gives the bad reply time to arrive while no caller holds it; a rejection left unhandled in
    // that time would fail the test run.
    await new Promise((done) => setTimeout(done, 20));
    await expect(QMHttpRequest.request('api/Test/Form', { params: {} })).rejects.toMatchObject({
      kind: 'reply',
    });
  });

  it('lets the early reply be looked at and still hands it to the caller, sent once', async () => {
    const seen = answer('api/Test/Form', () => ({ Code: '200', Data: { ok: 1 } }));
    // With nothing sent ahead the answer is a plain null, not a promise of one.
    expect(QMHttpRequest.earlyReply('api/Test/Form', { params: {} })).toBeNull();
    await QMHttpRequest.sendAhead('api/Test/Form', { params: {} });
    const looked = await QMHttpRequest.earlyReply('api/Test/Form', { params: {} });
    const taken = await QMHttpRequest.request('api/Test/Form', { params: {} });
    expect([looked?.Data, taken.Data]).toEqual([{ ok: 1 }, { ok: 1 }]);
    expect(seen).toHaveLength(1);
    // Looking left the reply in place, but `request` took it, so nothing is left for a second
    // caller.
    expect(QMHttpRequest.earlyReply('api/Test/Form', { params: {} })).toBeNull();
  });

  it('drops a reply nobody took in time', async () => {
    // The fake clock must be in place before the call is sent ahead, or the timer that drops the
    // reply could not be moved forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = answer('api/Test/Form', () => ({ Code: '200', Data: {} }));
    await QMHttpRequest.sendAhead('api/Test/Form', { params: {} });
    vi.advanceTimersByTime(EARLY_REPLY_KEPT_MS + 1);
    vi.useRealTimers();
    await QMHttpRequest.request('api/Test/Form', { params: {} });
    // Two requests show that the later call went to the server again instead of getting the old
    // reply.
    expect(seen).toHaveLength(2);
  });

  it('sends calls in turn: the next is made up once the one before is on its way', async () => {
    const events: string[] = [];
    const sendAhead = vi.spyOn(QMHttpRequest, 'sendAhead').mockImplementation((path) => {
      events.push(`start ${path}`);
      // Handed over a moment later, as when the token is read first.
      return new Promise((done) =>
        setTimeout(() => {
          events.push(`sent ${path}`);
          done();
        }, 5),
      );
    });
    await QMHttpRequest.sendAheadInTurn([{ path: 'a' }, { path: 'b' }, { path: 'c' }]);
    // Were the calls started together, the three starts would come first. Each "sent" before the
    // next "start" shows that every promise is awaited in turn.
    expect(events).toEqual(['start a', 'sent a', 'start b', 'sent b', 'start c', 'sent c']);
    expect(sendAhead).toHaveBeenCalledTimes(3);
  });

  it('sends the rest when a call fails before it leaves, and each reply reaches its own caller', async () => {
    answer('api/Test/Broken', () => new Response('not json'));
    const seen = answer('api/Test/Form', () => ({ Code: '200', Data: { ok: 1 } }));
    await QMHttpRequest.sendAheadInTurn([
      { path: 'api/Test/Broken', options: { params: {} } },
      { path: 'api/Test/Form', options: { params: { PageIndex: 1 } } },
    ]);
    // The bad reply does not make `sendAheadInTurn` reject; it reaches the caller that asks for
    // that path and those fields.
    await expect(QMHttpRequest.request('api/Test/Broken', { params: {} })).rejects.toMatchObject({
      kind: 'reply',
    });
    const reply = await QMHttpRequest.request('api/Test/Form', { params: { PageIndex: 1 } });
    expect(reply.Data).toEqual({ ok: 1 });
    // One request in all, so the call above was answered by the reply sent ahead.
    expect(seen).toHaveLength(1);
  });
});
