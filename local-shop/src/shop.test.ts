// @vitest-environment node
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { expired, ok, refuse, signText } from './envelope.ts';
import { STALLED_BODY_START } from './faults.ts';
import { pictureUrl } from './pictures.ts';
import type { RouteModule } from './shop.ts';
import { allowRealServer } from '../../src/test/request_guard.ts';
import { TEST_SIGN_KEY, openReply, postForm, postSigned, testShop } from './shop_test_client.ts';

/**
 * Checks the shop's server from the outside: signed and form requests, dispatch, faults made on
 * demand, the request log, CORS and the served files. `shop` builds a fresh instance with a few
 * test endpoints and keeps it in `app`, which is closed after each test; a test that closes its
 * own shop clears `app` itself. A fault is set through the test control first, then a normal
 * request shows its effect, and `echoRuns` tells whether the handler ran. The stall, lost and
 * reset tests listen on a real port, because they are about the connection itself.
 */
const CHECK = 'api/SettingData/Check';
const LANGUAGE = { ProjectCode: 'corvana_app_language', Version: '0.01' };

// Endpoints of our own, to drive the form mode and count handler runs.
let echoRuns = 0;
/**
 * The field `answer` picks the outcome. Without a special value, Echo returns a nested object, a
 * number, a number text, a plain text and a boolean, which is the mix the wrongtype, nulls and
 * missing faults are checked against. The counter goes up before the branches, so refused runs
 * count too.
 */
const testRoutes: RouteModule = (shop) => {
  shop.form('/api/Test/Echo', ({ fields }) => {
    echoRuns += 1;
    if (fields.answer === 'refuse') return refuse('217', 'sold out');
    if (fields.answer === 'expired') return expired();
    return ok({ fields: { ...fields }, count: 3, price: '12.50', name: 'Apple', ok: true });
  });
  shop.signed('api/Test/Expired', () => expired());
  // The space in the name is there to show that the address gets escaped.
  shop.form('api/Test/Picture', ({ req }) => ok(pictureUrl(req, 'goods/red apple.svg')));
};

let app: FastifyInstance | undefined;

/**
 * Starts the handler count afresh and remembers the instance for the clean-up. Calling it twice in
 * one test would lose track of the first instance, which would then stay open.
 */
async function shop(testMode = true): Promise<FastifyInstance> {
  echoRuns = 0;
  app = await testShop({ testMode, routes: [testRoutes] });
  return app;
}

// The real clock comes back before closing, so a close that waits on a timer cannot hang on a
// frozen one. `app` is undefined when the test has closed the shop itself.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

// The held reply's timer is set once the request has reached the handler, a few turns later.
async function untilTimerSet(): Promise<void> {
  // The fake clock replaces just `setTimeout` and `clearTimeout`, so `setImmediate` still lets the
  // event loop turn. After 100 turns the loop gives up, and the check below fails instead of the
  // test hanging.
  for (let turn = 0; turn < 100 && vi.getTimerCount() === 0; turn += 1) {
    await new Promise((done) => setImmediate(done));
  }
  expect(vi.getTimerCount()).toBe(1);
}

/**
 * Returns the reply, so that tests of invalid faults can read its status.
 */
async function setFault(target: FastifyInstance, fault: Record<string, unknown>) {
  return target.inject({ method: 'POST', url: '/__test/fault', payload: fault });
}

describe('signed mode', () => {
  test('a request signed the way the app signs it gets a reply whose sign the app accepts', async () => {
    const target = await shop();
    // Built by hand, as the app's request layer does: fields in order, whole seconds, nonce.
    const Data = JSON.stringify({
      Channel: 'corvanapp',
      AreaType: '',
      AppType: 1,
      ...LANGUAGE,
      LanguageType: 2,
    });
    const Timestamp = String(Math.floor(Date.now() / 1000));
    const NonceString = '12345678';
    // The sign covers time, nonce and the data text joined by dots. It is made over the exact JSON
    // text that is sent, so the same string must go into the payload; serialising again with
    // another field order would break it.
    const Sign = bytesToHex(
      hmac(sha256, utf8ToBytes(TEST_SIGN_KEY), utf8ToBytes(`${Timestamp}.${NonceString}.${Data}`)),
    );
    const res = await target.inject({
      method: 'POST',
      url: `/${CHECK}?Channel=corvanapp`,
      headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
      payload: { Timestamp, Sign, NonceString, Data },
    });
    expect(res.statusCode).toBe(200);
    const reply = res.json<Record<string, string>>();
    expect(reply).toMatchObject({ IsError: false, ResultCode: '200', Message: '' });
    // The reply is signed by the same recipe, over its own time, nonce and data rather than those
    // of the request.
    const expectedSign = bytesToHex(
      hmac(
        sha256,
        utf8ToBytes(TEST_SIGN_KEY),
        utf8ToBytes(`${reply.Timestamp}.${reply.NonceString}.${reply.Data}`),
      ),
    );
    expect(reply.Sign).toBe(expectedSign);
    // In signed mode `Data` is itself a JSON text inside the JSON reply, so it has to be parsed a
    // second time.
    expect(JSON.parse(reply.Data ?? '')).toEqual({ timestamp: 1766300000 });
  });

  test('a request signed under another key is refused', async () => {
    const res = await postSigned(await shop(), CHECK, LANGUAGE, { key: 'ffffffffffffffffffffffffffffffff' });
    expect(res.statusCode).toBe(200);
    // A wrong sign is an HTTP 200 with the error in the body. The exact comparison also shows that
    // the refusal carries neither data nor a sign.
    expect(res.json()).toEqual({ IsError: true, ResultCode: '401', Message: 'bad sign' });
  });

  test('a body that is not the four texts is a bad request', async () => {
    const res = await (
      await shop()
    ).inject({
      method: 'POST',
      url: `/${CHECK}?Channel=corvanapp`,
      headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
      payload: { Data: '{}' },
    });
    // A body without time, sign and nonce is turned down at the HTTP level, unlike a bad sign,
    // which gets a 200 with an error code.
    expect(res.statusCode).toBe(400);
  });

  test('a handler can answer an expired log-in', async () => {
    const res = await postSigned(await shop(), 'api/Test/Expired', {});
    // An expired log-in is reported under "Code" in signed mode too, although other signed replies
    // use "ResultCode".
    expect(res.json()).toMatchObject({ Code: '-4', IsError: true });
  });
});

describe('form mode', () => {
  test('handlers get the fields as texts and their data comes back under "Code" "200"', async () => {
    const res = await postForm(await shop(), 'api/Test/Echo', {
      Channel: 'corvanapp',
      AppType: '1',
      Token: '',
    });
    // The comparison is exact: the handler sees the posted fields and nothing added, and `AppType`
    // stays the text "1".
    expect(res.json()).toEqual({
      Code: '200',
      Msg: '',
      Data: {
        fields: { Channel: 'corvanapp', AppType: '1', Token: '' },
        count: 3,
        price: '12.50',
        name: 'Apple',
        ok: true,
      },
    });
  });

  test.each([
    ['refuse', { Code: '217', Msg: 'sold out', Data: null }],
    ['expired', { Code: '-4' }],
  ])('a handler that answers %s', async (answer, expected) => {
    const res = await postForm(await shop(), 'api/Test/Echo', { answer });
    expect(res.json()).toMatchObject(expected);
  });
});

describe('dispatch', () => {
  // Case does not matter and neither does a leading slash, so each of these spellings finds the
  // same handler.
  test.each([
    '/api/SettingData/Check',
    'api/settingdata/check',
    '/API/SETTINGDATA/CHECK',
    'Api/SettingData/check',
  ])('%s reaches the check endpoint', async (path) => {
    expect(openReply((await postSigned(await shop(), path, LANGUAGE)).json())).toEqual({
      timestamp: 1766300000,
    });
  });

  // Both modes are tried, since the channel is required whichever way the body is sent.
  test.each([
    ['no Channel', null],
    ['an empty Channel', ''],
  ])('%s is a bad request', async (_name, channel) => {
    const target = await shop();
    expect((await postSigned(target, CHECK, LANGUAGE, { channel })).statusCode).toBe(400);
    expect((await postForm(target, 'api/Test/Echo', {}, { channel })).statusCode).toBe(400);
  });

  test('an unknown endpoint is not found', async () => {
    expect((await postSigned(await shop(), 'api/Nothing/Here', {})).statusCode).toBe(404);
  });

  // An endpoint belongs to the mode it was registered with: a form sent to a signed endpoint is
  // refused, and so is the reverse.
  test('a request in the other mode is a bad request', async () => {
    const target = await shop();
    expect((await postForm(target, CHECK, LANGUAGE)).statusCode).toBe(400);
    expect((await postSigned(target, 'api/Test/Echo', {})).statusCode).toBe(400);
    // The body has all four texts, so what is missing is the version header; JSON alone does not
    // make a request a signed one.
    const withoutVersionHeader = await target.inject({
      method: 'POST',
      url: `/${CHECK}?Channel=corvanapp`,
      headers: { 'content-type': 'application/json' },
      payload: { Timestamp: '1', Sign: '', NonceString: '1', Data: '{}' },
    });
    expect(withoutVersionHeader.statusCode).toBe(400);
  });
});

describe('faults', () => {
  test.each([
    ['refuse', 'signed', { IsError: true, ResultCode: '500' }],
    ['refuse', 'form', { Code: '500', Data: null }],
    ['expired', 'signed', { Code: '-4' }],
    ['expired', 'form', { Code: '-4' }],
  ] as const)('%s in %s mode answers without running the handler', async (kind, mode, expected) => {
    const target = await shop();
    const path = mode === 'form' ? 'api/Test/Echo' : CHECK;
    expect((await setFault(target, { path, kind })).statusCode).toBe(200);
    // The request itself is valid in both modes, so what comes back is due to the fault.
    const res = mode === 'form' ? await postForm(target, path, {}) : await postSigned(target, path, LANGUAGE);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(expected);
    // These replies are made up in place of the normal ones and go out unsigned, even in signed
    // mode.
    expect(res.json()).not.toHaveProperty('Sign');
    // The counter belongs to Echo, so this speaks for the form rows.
    expect(echoRuns).toBe(0);
  });

  test('http500 and nonjson', async () => {
    const target = await shop();
    await setFault(target, { path: CHECK, kind: 'http500' });
    expect((await postSigned(target, CHECK, LANGUAGE)).statusCode).toBe(500);
    // A new fault on the same path takes the place of the old one. The first was set without
    // `times` and would otherwise go on answering 500.
    await setFault(target, { path: CHECK, kind: 'nonjson' });
    const res = await postSigned(target, CHECK, LANGUAGE);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe('<html>oops</html>');
  });

  test('badsign sends the normal reply with a sign one character off', async () => {
    const target = await shop();
    await setFault(target, { path: CHECK, kind: 'badsign' });
    const reply = (await postSigned(target, CHECK, LANGUAGE)).json<Record<string, string>>();
    // The data is the untouched normal answer, so a client can reject this reply by its sign
    // alone.
    expect(reply).toMatchObject({ IsError: false, ResultCode: '200', Data: '{"timestamp":1766300000}' });
    const sign = reply.Sign ?? '';
    const expected = signText(TEST_SIGN_KEY, `${reply.Timestamp}.${reply.NonceString}.${reply.Data}`);
    // The spoiled sign still has the right length and alphabet, so a check of its form would not
    // catch it; the value must be compared.
    expect(sign).toMatch(/^[0-9a-f]{64}$/);
    // Keeps the positions where the two signs differ and expects exactly one.
    expect([...expected].filter((char, at) => sign[at] !== char)).toHaveLength(1);
  });

  test('slow holds the normal reply for 11 s unless told otherwise', async () => {
    const target = await shop();
    // Start-up is finished on the real clock, before the timers are replaced; otherwise a start-up
    // timer could be frozen or be counted as the held reply's.
    await target.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setFault(target, { path: CHECK, kind: 'slow' });
    let settled = false;
    // The flag is set when the reply arrives, so the test can look at it without awaiting a
    // promise that is still held.
    const pending = postSigned(target, CHECK, LANGUAGE).then((res) => {
      settled = true;
      return res;
    });
    await untilTimerSet();
    // One millisecond short of 11 000 the reply must still be out; the next step of 1 ms releases
    // it. This pins the default delay exactly.
    await vi.advanceTimersByTimeAsync(10_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(openReply((await pending).json())).toEqual({ timestamp: 1766300000 });
  });

  test('slow with delayMs, and closing the shop does not wait for a held reply', async () => {
    const target = await shop();
    await target.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setFault(target, { path: CHECK, kind: 'slow', delayMs: 50 });
    const first = postSigned(target, CHECK, LANGUAGE);
    await untilTimerSet();
    await vi.advanceTimersByTimeAsync(50);
    expect(openReply((await first).json())).toEqual({ timestamp: 1766300000 });
    // The fault has no `times`, so it still applies and this second reply is held as well.
    const held = postSigned(target, CHECK, LANGUAGE);
    await untilTimerSet();
    // The fake clock is not moved again, so the held reply can settle only because closing
    // releases it. It then arrives as a 200 and is not dropped.
    await target.close();
    // Cleared so that the clean-up does not close the same shop again.
    app = undefined;
    expect((await held).statusCode).toBe(200);
  });

  test('stall sends the headers and the start of a body that never ends, until the shop closes', async () => {
    const target = await shop();
    await setFault(target, { path: 'api/Test/Echo', kind: 'stall' });
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The chosen
    // number is read from the server afterwards.
    await target.listen({ host: '127.0.0.1', port: 0 });
    const address = target.server.address();
    // The address is null when the server is not listening and a text for a pipe; the check
    // narrows it to the form with a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}/`;
    // The test request guard has to be told about this origin before `fetch` is used on it.
    allowRealServer(origin);
    const response = await fetch(`${origin}api/Test/Echo?Channel=corvanapp`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'answer=ok',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe(STALLED_BODY_START);
    // Both outcomes become texts right away, so the rejection that comes on closing is handled and
    // can be compared later.
    const rest = reader.read().then(
      () => 'more',
      () => 'cut off',
    );
    // Either more bytes or the end of the body would settle `rest` first; "waiting" wins when
    // neither comes within 200 ms. This test runs on the real clock.
    const waited = await Promise.race([rest, new Promise((done) => setTimeout(() => done('waiting'), 200))]);
    expect(waited).toBe('waiting');
    expect(echoRuns).toBe(0);
    await target.close();
    app = undefined;
    // Closing the shop breaks the connection, so the read that was pending fails instead of ending
    // normally.
    expect(await rest).toBe('cut off');
  });

  test('dribble sends the normal reply a byte at a time, 4 s apart unless told otherwise', async () => {
    const target = await shop();
    await target.ready();
    // Sets the fault, opens the reply as a stream and checks the pace: for each wait, no new chunk
    // 1 ms early and exactly one on time. It returns the growing chunk list and the end promise,
    // so the caller can let the rest through.
    const body = async (fault: Record<string, unknown>, waits: number[]) => {
      await setFault(target, { path: 'api/Test/Echo', kind: 'dribble', ...fault });
      const response = await target.inject({
        method: 'POST',
        url: '/api/Test/Echo?Channel=corvanapp',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'answer=ok',
        payloadAsStream: true,
      });
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const stream = response.stream();
      const chunks: string[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk.toString('utf8')));
      const ended = new Promise((done) => stream.on('end', done));
      // Moving the fake clock fires the timers, but the stream hands over its data in later turns
      // of the event loop. Ten turns give a chunk time to arrive before it is counted.
      const settle = async (): Promise<void> => {
        for (let turn = 0; turn < 10; turn += 1) await new Promise((done) => setImmediate(done));
      };
      await settle();
      // The first byte is sent at once; the delay lies between bytes, not before the first.
      expect(chunks).toHaveLength(1);
      for (const wait of waits) {
        const before = chunks.length;
        await vi.advanceTimersByTimeAsync(wait - 1);
        await settle();
        expect(chunks.length).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        await settle();
        expect(chunks.length).toBe(before + 1);
      }
      return { chunks, ended };
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = await body({}, [4_000, 4_000]);
    // The body is plain ASCII, so each one-byte chunk is a whole character and the chunks can be
    // joined as texts.
    expect(first.chunks.every((chunk) => Buffer.byteLength(chunk) === 1)).toBe(true);
    // 400 steps are more than this short reply has bytes, so the clock passes its end in one go.
    await vi.advanceTimersByTimeAsync(4_000 * 400);
    await first.ended;
    expect(JSON.parse(first.chunks.join(''))).toMatchObject({ Code: '200', Data: { count: 3 } });
    // Slow sending does not repeat the work: the handler ran once for the whole reply.
    expect(echoRuns).toBe(1);
    // The new fault replaces the one without `times`, and the pace drops from 4 s to 50 ms.
    const second = await body({ delayMs: 50, times: 1 }, [50]);
    await vi.advanceTimersByTimeAsync(50 * 400);
    await second.ended;
    expect(JSON.parse(second.chunks.join(''))).toMatchObject({ Code: '200' });
  });

  test('lost takes the call, then cuts its reply off after the start', async () => {
    const target = await shop();
    await setFault(target, { path: 'api/Test/Echo', kind: 'lost', times: 1 });
    await target.listen({ host: '127.0.0.1', port: 0 });
    const address = target.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}/`;
    allowRealServer(origin);
    const post = () =>
      fetch(`${origin}api/Test/Echo?Channel=corvanapp`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'answer=ok',
      });
    const response = await post();
    expect(response.status).toBe(200);
    // Status and headers have arrived by now; reading the body is what fails, because the
    // connection is cut partway.
    await expect(response.text()).rejects.toThrow();
    // The handler did run, so the call took effect although its reply was lost. This is the
    // difference from `reset`, where the handler is not reached.
    expect(echoRuns).toBe(1);
    // Spoiled once: the next call is answered whole.
    expect((await post()).status).toBe(200);
    expect(echoRuns).toBe(2);
  });

  test('wrongtype swaps numbers and number texts in signed data', async () => {
    const target = await shop();
    await setFault(target, { path: 'api/SettingData/Get', kind: 'wrongtype' });
    const data = openReply((await postSigned(target, 'api/SettingData/Get', LANGUAGE)).json());
    // The swap goes both ways: the version arrives as a number and the timestamp, normally a
    // number, as a text.
    expect(data).toMatchObject({ version: 0.01, timestamp: '1766300000' });
    expect(typeof (data as { content: unknown }).content).toBe('string');
  });

  test('wrongtype in form mode reaches nested fields and leaves other texts and booleans', async () => {
    const target = await shop();
    await setFault(target, { path: 'api/Test/Echo', kind: 'wrongtype' });
    const res = await postForm(target, 'api/Test/Echo', { AppType: '1', Channel: 'corvanapp' });
    // The nested "1" becomes 1, the number 3 becomes "3", and "12.50" becomes 12.5, losing its
    // last zero. "Apple" is not a number text and stays, as does the boolean.
    expect(res.json()).toMatchObject({
      Code: '200',
      Data: {
        fields: { AppType: 1, Channel: 'corvanapp' },
        count: '3',
        price: 12.5,
        name: 'Apple',
        ok: true,
      },
    });
  });

  test.each([
    ['nulls', { fields: null, count: null, price: null, name: null, ok: null }],
    ['missing', {}],
  ] as const)('%s keeps the "200" and spoils every value of the data', async (kind, expected) => {
    const target = await shop();
    await setFault(target, { path: 'api/Test/Echo', kind });
    const form = (await postForm(target, 'api/Test/Echo', { AppType: '1' })).json();
    expect(form).toMatchObject({ Code: '200' });
    // With nulls the keys stay and each top-level value is null, the nested object included; with
    // missing the keys are gone too.
    expect(form.Data).toEqual(expected);
    await setFault(target, { path: 'api/SettingData/Get', kind });
    const signed = openReply((await postSigned(target, 'api/SettingData/Get', LANGUAGE)).json());
    // `every` is true for an empty list, so for the missing kind this line proves nothing by
    // itself; the next one checks that the object really is empty.
    expect(Object.values(signed as object).every((value) => value === null)).toBe(true);
    if (kind === 'missing') expect(signed).toEqual({});
  });

  test('nodata answers "200" with no "Data" at all, in both modes; a refusal keeps its own', async () => {
    const target = await shop();
    await setFault(target, { path: 'api/Test/Echo', kind: 'nodata' });
    const form = (await postForm(target, 'api/Test/Echo', {})).json();
    expect(form).toMatchObject({ Code: '200' });
    // The key itself must be absent, which is not the same as a `Data` of null.
    expect(form).not.toHaveProperty('Data');
    // The fault is still in place, but it touches successful replies: the handler's refusal goes
    // through with its own code and its null data.
    const refused = (await postForm(target, 'api/Test/Echo', { answer: 'refuse' })).json();
    expect(refused).toMatchObject({ Code: '217', Data: null });
    await setFault(target, { path: CHECK, kind: 'nodata' });
    const signed = (await postSigned(target, CHECK, LANGUAGE)).json();
    expect(signed).toMatchObject({ IsError: false, ResultCode: '200' });
    expect(signed).not.toHaveProperty('Data');
  });

  test('reset closes the connection with no reply and without running the handler', async () => {
    const target = await shop();
    // With `times` 1 the fault is used up by the first call, so the second one shows the shop
    // working again.
    await setFault(target, { path: 'api/Test/Echo', kind: 'reset', times: 1 });
    await target.listen({ host: '127.0.0.1', port: 0 });
    const address = target.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const url = `http://127.0.0.1:${address.port}/api/Test/Echo?Channel=corvanapp`;
    allowRealServer(url);
    const send = () =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'answer=ok',
      });
    // No status line is sent, so `fetch` itself rejects; with `lost` it resolves and the reading
    // of the body fails.
    await expect(send()).rejects.toThrow();
    expect(echoRuns).toBe(0);
    expect((await send()).status).toBe(200);
    expect(echoRuns).toBe(1);
  });

  test('a fault with "times" spoils that many replies; without, it lasts until reset', async () => {
    const target = await shop();
    // The path is spelled in another case than the requests below, which shows that faults are
    // matched to endpoints as freely as calls are.
    await setFault(target, { path: '/API/settingdata/CHECK', kind: 'refuse', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await postSigned(target, CHECK, LANGUAGE)).json().ResultCode);
    // The first two replies use up the count of 2, and the third is the normal answer.
    expect(codes).toEqual(['500', '500', '200']);

    await setFault(target, { path: CHECK, kind: 'http500' });
    // Three calls in a row stay spoiled because no count was given; the reset below is what ends
    // it.
    for (let i = 0; i < 3; i += 1) expect((await postSigned(target, CHECK, LANGUAGE)).statusCode).toBe(500);
    await target.inject({ method: 'POST', url: '/__test/reset' });
    expect((await postSigned(target, CHECK, LANGUAGE)).statusCode).toBe(200);
  });

  test('clearFaults ends every fault and keeps the state', async () => {
    const target = await shop();
    await postForm(target, 'api/Test/Echo', {});
    await setFault(target, { path: 'api/Test/Echo', kind: 'http500' });
    // Faults are kept per endpoint, so this one stands beside the fault on Echo, and one call must
    // clear both.
    await setFault(target, { path: CHECK, kind: 'refuse' });
    await target.inject({ method: 'POST', url: '/__test/clearFaults' });
    expect((await postForm(target, 'api/Test/Echo', {})).json()).toMatchObject({ Code: '200' });
    expect((await postSigned(target, CHECK, LANGUAGE)).json()).toMatchObject({ ResultCode: '200' });
    const logged = (await target.inject({ method: 'GET', url: '/__test/requests' })).json<unknown[]>();
    // Two calls to Echo and one to the check endpoint make three. The one from before the clearing
    // is still there, and the calls to the test control are not logged.
    expect(logged).toHaveLength(3);
  });

  test.each([
    ['an unknown endpoint', { path: 'api/Nothing', kind: 'refuse' }],
    ['an unknown kind', { path: CHECK, kind: 'explode' }],
    ['times 0', { path: CHECK, kind: 'refuse', times: 0 }],
    ['a fractional times', { path: CHECK, kind: 'refuse', times: 1.5 }],
    ['a negative delay', { path: CHECK, kind: 'slow', delayMs: -1 }],
  ])('a fault for %s is a bad request', async (_name, fault) => {
    // A faulty setting is refused when it is set, so a mistyped path or kind shows up at once and
    // not as a fault that has no effect.
    expect((await setFault(await shop(), fault)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  test('lists requests in order by registered path with secrets masked', async () => {
    const target = await shop();
    await postForm(target, 'API/test/echo', {
      Token: 'tok-1',
      Password: 'md5',
      NewPassword: 'md5-new',
      TempId: '',
      Name: 'x',
    });
    await postSigned(target, '/api/settingdata/check', { ...LANGUAGE, UserToken: 'tok-2', Token: '' });
    // This request is refused for its sign, yet it must appear in the log, and the field named
    // `Sign` inside its data must be masked as well.
    await postSigned(target, CHECK, { Sign: 'abc' }, { key: 'wrong' });
    const log = (await target.inject({ method: 'GET', url: '/__test/requests' })).json();
    // The log shows the path as registered, not as typed, so "API/test/echo" is listed as
    // "api/Test/Echo".
    expect(log).toEqual([
      {
        path: 'api/Test/Echo',
        mode: 'form',
        fields: { Token: '***', Password: '***', NewPassword: '***', TempId: '', Name: 'x' },
      },
      { path: CHECK, mode: 'signed', fields: { ...LANGUAGE, UserToken: '***', Token: '' } },
      { path: CHECK, mode: 'signed', fields: { Sign: '***' } },
    ]);
    // Searches the whole log as text, so a secret that slipped into some other place than the
    // masked fields would be found too.
    expect(JSON.stringify(log)).not.toMatch(/tok-|md5/);
  });

  test("masks a prepaid card's password and any other password field", async () => {
    const target = await shop();
    await postForm(target, 'API/test/echo', {
      CardCode: 'C-1',
      CardPwd: '884213',
      OldPassword: 'md5-old',
      ConfirmPwd: 'md5-2',
    });
    const [logged] = (await target.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Names with "Password" or "Pwd" in them are masked, whatever stands before; the card's number
    // stays readable so that a test can tell which card was sent.
    expect(logged.fields).toEqual({ CardCode: 'C-1', CardPwd: '***', OldPassword: '***', ConfirmPwd: '***' });
  });

  test('reset clears it', async () => {
    const target = await shop();
    await postSigned(target, CHECK, LANGUAGE);
    await target.inject({ method: 'POST', url: '/__test/reset' });
    expect((await target.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });
});

test('without test mode the test control does not exist', async () => {
  const target = await shop(false);
  // With test mode off, the control addresses must look like any unknown address, so the answer is
  // 404 and not a refusal that would show they exist.
  for (const [method, url] of [
    ['POST', '/__test/fault'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/settings'],
    ['GET', '/__test/requests'],
  ] as const) {
    const res = await target.inject({
      method,
      url,
      payload: method === 'POST' ? { path: CHECK, kind: 'refuse' } : undefined,
    });
    // The second argument names the address in the failure message, since the loop checks several.
    expect(res.statusCode, url).toBe(404);
  }
  // The ordinary endpoints do not depend on test mode.
  expect(openReply((await postSigned(target, CHECK, LANGUAGE)).json())).toEqual({ timestamp: 1766300000 });
});

describe('CORS', () => {
  test.each([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'http://localhost:4173',
  ])('the preflight from %s allows the signed-mode headers', async (origin) => {
    // The custom version header and the JSON content type make a browser ask with OPTIONS first,
    // so a signed request from the app's page depends on this answer.
    const res = await (
      await shop()
    ).inject({
      method: 'OPTIONS',
      url: `/${CHECK}?Channel=corvanapp`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'api-version,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    // The caller's own origin comes back, not a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    // Header names ignore case and may be listed in any order, so the list is lowered, split and
    // compared as a set.
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['api-version', 'content-type']));
  });

  test('another origin is not allowed', async () => {
    const res = await (
      await shop()
    ).inject({
      method: 'OPTIONS',
      url: `/${CHECK}`,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header the browser withholds the reply from the page, so its absence is what
    // counts here; the status is not checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('files', () => {
  test('shop pictures are served under /shop-files/', async () => {
    const res = await (await shop()).inject({ method: 'GET', url: '/shop-files/goods_placeholder.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  test('pictureUrl builds an absolute address on the host the client used', async () => {
    const res = await (
      await shop()
    ).inject({
      method: 'POST',
      url: '/api/Test/Picture?Channel=corvanapp',
      headers: { host: 'shop.test:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // Host and port come from the request's Host header, so a client on another machine or port
    // gets addresses it can reach. The space is escaped while the slash between folders is kept.
    expect(res.json().Data).toBe('http://shop.test:8080/shop-files/goods/red%20apple.svg');
  });

  test('the built app is served at "/" with index.html for unknown page addresses', async () => {
    // Each file test builds a small app of its own in a new temporary folder, so no real build is
    // needed to run it.
    const appDir = mkdtempSync(join(tmpdir(), 'local-shop-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'main.js'), 'export {};');
    const target = await testShop({ appDir });
    // This shop is made without the `shop` helper, so it is stored by hand for the clean-up to
    // close.
    app = target;
    const get = (url: string) => target.inject({ method: 'GET', url });
    // The last two addresses have no file behind them. They get the page itself, so that reloading
    // or opening a deep link lets the app's own router take over.
    for (const url of ['/', '/index.html', '/goods_details', '/me/orders?tab=2']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.body, url).toContain('<title>app</title>');
      // The page may not be framed by any site; its own policy comes with the page as a meta tag.
      expect(res.headers['content-security-policy'], url).toBe("frame-ancestors 'none'");
    }
    const script = await get('/main.js');
    expect(script.body).toBe('export {};');
    expect(script.headers['content-security-policy']).toBeUndefined();
    // Addresses under these three prefixes do not fall back to the page: a client asking for data
    // or a picture would otherwise get HTML with a 200. The first one exists for POST, yet a GET
    // is a 404.
    for (const url of ['/api/SettingData/Check', '/shop-files/missing.svg', '/__test/nothing']) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });

  test('no reply may be sniffed as another type: pages, files, pictures, API replies and errors', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'local-shop-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'main.js'), 'export {};');
    const target = await testShop({ appDir, routes: [testRoutes] });
    app = target;
    const get = (url: string) => target.inject({ method: 'GET', url });
    // One reply from each source: the page, a built file, a picture, an error, an API answer and a
    // preflight. They are produced in different places, so the header has to be checked on each.
    const replies = {
      page: await get('/'),
      script: await get('/main.js'),
      picture: await get('/shop-files/goods_placeholder.svg'),
      missing: await get('/shop-files/missing.svg'),
      form: await postForm(target, '/api/Test/Echo', {}),
      preflight: await target.inject({
        method: 'OPTIONS',
        url: '/api/Test/Echo',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
      }),
    };
    for (const [name, res] of Object.entries(replies)) {
      expect(res.headers['x-content-type-options'], name).toBe('nosniff');
    }
  });

  test('hashed build files are kept for good, the page and fixed-name files are asked again', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'local-shop-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(appDir, 'assets'));
    mkdirSync(join(appDir, 'images'));
    // The first two names end in a hash, so new content gets a new name. The third has a fixed
    // name in the same folder and may change under it.
    for (const file of ['assets/index-LvgET-OJ.js', 'assets/700-CPQmHU5V.css', 'assets/zh_en_fr.json']) {
      writeFileSync(join(appDir, file), '{}');
    }
    // The name has a dash and a word at its end, somewhat like a hash, but the file lies outside
    // `assets`; a rule that looked at the name alone could take it for a hashed one.
    writeFileSync(join(appDir, 'images/banner-placeh.png'), '');
    const target = await testShop({ appDir });
    app = target;
    const cases: [string, 'immutable' | 'revalidated'][] = [
      ['/assets/index-LvgET-OJ.js', 'immutable'],
      ['/assets/700-CPQmHU5V.css', 'immutable'],
      ['/assets/zh_en_fr.json', 'revalidated'],
      ['/images/banner-placeh.png', 'revalidated'],
      ['/', 'revalidated'],
      ['/index.html', 'revalidated'],
      ['/goods_details', 'revalidated'],
    ];
    for (const [url, kind] of cases) {
      const header = (await target.inject({ method: 'GET', url })).headers['cache-control'];
      // 31536000 seconds are 365 days. A file kept that long is not asked for again, so giving
      // this header to a fixed name would leave clients with the old content.
      if (kind === 'immutable') expect(header, url).toBe('public, max-age=31536000, immutable');
      else expect(String(header), url).toMatch(/max-age=0|no-cache/);
    }
  });

  test("the app's files go out compressed to a client that accepts it", async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'local-shop-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    // 500 repeats of 8 characters give about 4000, long and regular enough for compression to pay
    // off.
    const script = `export const words = ${JSON.stringify('grocery '.repeat(500))};`;
    writeFileSync(join(appDir, 'main.js'), script);
    const target = await testShop({ appDir });
    app = target;
    const res = await target.inject({
      method: 'GET',
      url: '/main.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The raw bytes are unpacked, because reading gzip data as text would damage it. Comparing
    // with the source shows that nothing was lost.
    expect(gunzipSync(res.rawPayload).toString()).toBe(script);
    // A client that does not announce gzip must get the plain text, with no encoding header.
    const plain = await target.inject({ method: 'GET', url: '/main.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});
