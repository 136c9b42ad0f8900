/*
 * Exercises browserWeChatClient with mocks in place of the simulated pages, so no window opens. A
 * request method resolves to whether the hand-off began, while the outcome arrives separately
 * through the listener given to onResponse. The tests that expect an answer therefore subscribe
 * first, make the call, then wait for the stream. A simulator left null makes its method resolve
 * to false and emit nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedPayOutcome } from './simulated_provider';
import {
  browserWeChatClient,
  WECHAT_CANCELLED,
  WECHAT_FAILED,
  WECHAT_OK,
  type WeChatPayRequest,
  type WeChatImageShare,
  type WeChatResponse,
  type WeChatWebPageShare,
} from './wechat_sdk';

/**
 * Only prepayId reaches the simulated payment; the other fields are there to complete the type.
 */
const request: WeChatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wxprepay-7',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1766300000,
  sign: 'S',
};

describe('WeChat in a browser', () => {
  it('is not installed and shares nothing', async () => {
    const client = browserWeChatClient(null);
    const seen = vi.fn();
    client.onResponse(seen);
    expect(await client.isInstalled()).toBe(false);
    expect(await client.canPay()).toBe(false);
    expect(
      await client.shareWebPage({
        webPage: 'https://m.example/',
        scene: 'session',
        title: 't',
        description: 'd',
        thumbnail: null,
      }),
    ).toBe(false);
    expect(await client.shareImage({ png: new Blob(), fileName: 'card.png', scene: 'session' })).toBe(false);
    // Gives queued promise callbacks a turn, so that a response emitted by mistake could arrive
    // before the check that none did.
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
  });

  it('in development hands a picture to the simulated app and reports its answer', async () => {
    const simulated = vi.fn(async (_share: WeChatImageShare) => WECHAT_OK);
    // The simulators are positional: payment, log-in, web page share, picture share. The three
    // nulls leave only the picture share working.
    const client = browserWeChatClient(null, null, null, simulated);
    const responses: WeChatResponse[] = [];
    client.onResponse((response) => responses.push(response));
    const share: WeChatImageShare = { png: new Blob(['png']), fileName: 'card.png', scene: 'timeline' };
    expect(await client.shareImage(share)).toBe(true);
    // shareImage resolves without waiting for the simulator's answer, so the response has to be
    // polled for.
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'share', errCode: WECHAT_OK, errStr: '' }]));
    expect(simulated).toHaveBeenCalledExactlyOnceWith(share);
  });

  it('cannot log in in a release build', async () => {
    const client = browserWeChatClient(null);
    expect(await client.sendAuth('snsapi_userinfo', 's1')).toBe(false);
  });

  it('in development logs in through the simulated app, which counts as installed', async () => {
    // The mock echoes the state it receives, so 's1' in the response shows that sendAuth passed on
    // its second argument; the scope is not handed to the simulator.
    const simulated = vi.fn(async (state: string) => ({ errCode: WECHAT_OK, code: 'c-1', state }));
    const client = browserWeChatClient(null, simulated);
    const responses: WeChatResponse[] = [];
    client.onResponse((response) => responses.push(response));
    // Only the log-in simulator decides this answer; the payment one is null here.
    expect(await client.isInstalled()).toBe(true);
    expect(await client.sendAuth('snsapi_userinfo', 's1')).toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toEqual({ kind: 'auth', errCode: WECHAT_OK, errStr: '', code: 'c-1', state: 's1' });
  });

  it.each([
    ['sent', WECHAT_OK],
    ['cancelled', WECHAT_CANCELLED],
  ])('in development shares through the simulated app and reports it %s', async (_, errCode) => {
    const simulated = vi.fn(async (_share: WeChatWebPageShare) => errCode);
    const client = browserWeChatClient(null, null, simulated);
    const responses: WeChatResponse[] = [];
    client.onResponse((response) => responses.push(response));
    const share: WeChatWebPageShare = {
      webPage: 'https://m.example/',
      scene: 'timeline',
      title: 't',
      description: 'd',
      thumbnail: null,
    };
    expect(await client.shareWebPage(share)).toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(simulated).toHaveBeenCalledExactlyOnceWith(share);
    // The simulator's code passes through unchanged, and errStr stays empty even for a cancelled
    // share (-2).
    expect(responses).toEqual([{ kind: 'share', errCode, errStr: '' }]);
  });

  it('cannot pay in a release build', async () => {
    const client = browserWeChatClient(null);
    const seen = vi.fn();
    client.onResponse(seen);
    expect(await client.pay(request)).toBe(false);
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
  });

  it.each<[SimulatedPayOutcome, number]>([
    ['paid', WECHAT_OK],
    ['cancelled', WECHAT_CANCELLED],
    ['failed', WECHAT_FAILED],
  ])('in development reports a %s simulated payment on the response stream', async (outcome, errCode) => {
    const simulated = vi.fn(async (_reference: string) => outcome);
    const client = browserWeChatClient(simulated);
    const responses: WeChatResponse[] = [];
    const stop = client.onResponse((response) => responses.push(response));
    // Paying is simulated, log-in and share are not: the payment can start though WeChat is absent.
    expect(await client.canPay()).toBe(true);
    // Installed follows the log-in simulator, which defaults to null, while canPay follows the
    // payment one.
    expect(await client.isInstalled()).toBe(false);
    expect(await client.pay(request)).toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(simulated).toHaveBeenCalledExactlyOnceWith('wxprepay-7');
    // errStr is left out of this match because it varies: empty for 'paid', otherwise the outcome
    // word, so 'cancelled' gives -2 with errStr 'cancelled'.
    expect(responses[0]).toMatchObject({ kind: 'pay', errCode });
    stop();
    // The payment still runs after the listener is dropped, but its response reaches nobody, so
    // the count stays at one.
    await client.pay(request);
    await vi.waitFor(() => expect(simulated).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(responses).toHaveLength(1);
  });
});
