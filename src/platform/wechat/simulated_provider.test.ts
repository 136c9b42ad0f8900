/*
 * Runs the simulated payment, log-in and share flows against a fake host that records opened
 * addresses and message listeners. A test starts a flow without awaiting it, posts messages as the
 * opened page would, then awaits the result. Answers count only with the right window, origin,
 * type and reference, and a page closed without an answer is a cancel. The picture share adds a
 * step: the page first says it is ready, then receives the picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import {
  authoriseOnSimulatedWeChat,
  payOnSimulatedProvider,
  shareImageOnSimulatedWeChat,
  shareOnSimulatedWeChat,
  simulatedProviderUrl,
  type ProviderHost,
  type ProviderMessage,
} from './simulated_provider';

afterEach(() => {
  vi.useRealTimers();
});

const APP = 'http://app.example';
/**
 * Taken from the configuration, so that the messages posted here carry the origin the flows
 * expect.
 */
const SHOP = new URL(config.shopBaseUrl).origin;

/**
 * With `opened` false the host answers null, as a browser does for a blocked window. The page
 * object is both the opened window and the identity that message sources are compared with.
 */
function fakeHost(opened: boolean) {
  const page = { closed: false, postMessage: vi.fn<(message: unknown, targetOrigin: string) => void>() };
  const listeners = new Set<(message: ProviderMessage) => void>();
  const urls: string[] = [];
  const host: ProviderHost = {
    origin: APP,
    open: (url) => {
      urls.push(url);
      return opened ? page : null;
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const post = (message: Partial<ProviderMessage>): void => {
    // Defaults describe a genuine message from the opened page, so a test overrides just the field
    // it wants wrong. The set is copied because a listener may unsubscribe while it is being
    // called.
    for (const listener of [...listeners]) listener({ origin: SHOP, source: page, data: null, ...message });
  };
  return { host, page, post, urls, listeners };
}

describe('the simulated provider page', () => {
  it('is addressed on the shop with the channel, the reference and the app origin encoded', () => {
    const url = simulatedProviderUrl('alipay', 'a&b #c', APP);
    expect(url.origin).toBe(SHOP);
    expect(url.pathname).toMatch(/\/shop-files\/simulated-pay$/);
    // Reading the parameters back decodes them: unencoded, the "&" would split the reference and
    // the "#" would cut off the rest as a fragment.
    expect([...url.searchParams]).toEqual([
      ['channel', 'alipay'],
      ['reference', 'a&b #c'],
      ['origin', APP],
    ]);
  });

  it('fails at once when the page cannot be opened', async () => {
    const { host } = fakeHost(false);
    expect(await payOnSimulatedProvider('wechat', 'r1', host)).toBe('failed');
  });

  it.each(['paid', 'cancelled'] as const)('ends with the page answer %s', async (outcome) => {
    const { host, post, listeners } = fakeHost(true);
    // Not awaited yet: the flow has to be listening by the time this call returns, or the answer
    // posted next would be lost.
    const result = payOnSimulatedProvider('wechat', 'r1', host);
    post({ data: { type: 'simulated-pay', reference: 'r1', outcome } });
    expect(await result).toBe(outcome);
    // The flow must unsubscribe once it is settled, or each payment would leave a listener behind.
    expect(listeners.size).toBe(0);
  });

  it('ignores answers from another window, another origin or for another payment', async () => {
    vi.useFakeTimers();
    const { host, page, post } = fakeHost(true);
    const settled = vi.fn();
    void payOnSimulatedProvider('wechat', 'r1', host).then(settled);
    const paid = { type: 'simulated-pay', reference: 'r1', outcome: 'paid' };
    // Each of these four messages is wrong in one respect: the window, the origin, the reference,
    // and last a bare string in place of an object.
    post({ data: paid, source: {} });
    post({ data: paid, origin: 'http://evil.example' });
    post({ data: { ...paid, reference: 'r2' } });
    post({ data: 'paid' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).not.toHaveBeenCalled();
    // Closing a window sends no message, so the flow notices it on a timer; one second of fake
    // time is enough for that.
    page.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toHaveBeenCalledExactlyOnceWith('cancelled');
  });
});

describe('the simulated WeChat authorisation', () => {
  it('hands the state to the page and ends with its code', async () => {
    const { host, post, urls } = fakeHost(true);
    const result = authoriseOnSimulatedWeChat('st-1', host);
    expect(new URL(urls[0]!).searchParams.get('state')).toBe('st-1');
    post({ data: { type: 'simulated-wechat-auth', state: 'st-1', errCode: 0, code: 'c-9' } });
    expect(await result).toEqual({ errCode: 0, code: 'c-9', state: 'st-1' });
  });

  it('fails when the page cannot open and is a cancel when it closes without an answer', async () => {
    expect(await authoriseOnSimulatedWeChat('st-1', fakeHost(false).host)).toMatchObject({ errCode: -1 });
    vi.useFakeTimers();
    const { host, page, post } = fakeHost(true);
    const result = authoriseOnSimulatedWeChat('st-2', host);
    // A payment answer carrying this very state as its reference is still the wrong type, so the
    // result stays a cancel (-2) and not a success.
    post({ data: { type: 'simulated-pay', reference: 'st-2', outcome: 'paid' } });
    page.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual({ errCode: -2, code: '', state: 'st-2' });
  });
});

describe('the simulated WeChat share', () => {
  // The ampersands, markup and line break would damage an address built without encoding.
  const share = {
    webPage: 'https://m.example/p?ProductID=7&local_lang=2',
    scene: 'timeline',
    title: 'Oranges & <b>lemons</b>',
    description: 'line 1\nline 2',
  } as const;

  it('hands the whole share to the page, encoded, and ends with its answer for this share', async () => {
    const { host, post, urls } = fakeHost(true);
    const result = shareOnSimulatedWeChat(share, host);
    const url = new URL(urls[0]!);
    expect(url.origin).toBe(SHOP);
    expect(url.pathname).toMatch(/\/shop-files\/simulated-wechat-share$/);
    // The flow makes the id itself, so the test has to read it from the opened address before it
    // can answer.
    const id = url.searchParams.get('id');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id,
      origin: APP,
      scene: 'timeline',
      title: share.title,
      description: share.description,
      page: share.webPage,
    });
    // The first answer has a longer id and the second the wrong type, both with -1; accepting
    // either would end the share with -1 instead of 0.
    post({ data: { type: 'simulated-wechat-share', id: `${id}0`, errCode: -1 } });
    post({ data: { type: 'simulated-wechat-auth', id, errCode: -1 } });
    post({ data: { type: 'simulated-wechat-share', id, errCode: 0 } });
    expect(await result).toBe(0);
  });

  it('fails when the page cannot open and is a cancel when it closes without an answer', async () => {
    expect(await shareOnSimulatedWeChat(share, fakeHost(false).host)).toBe(-1);
    vi.useFakeTimers();
    const { host, page } = fakeHost(true);
    const result = shareOnSimulatedWeChat(share, host);
    page.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(-2);
  });
});

describe('the simulated WeChat picture share', () => {
  const png = new Blob(['png bytes'], { type: 'image/png' });

  it('posts the picture to the page that asks for it, at the shop, and ends with its answer', async () => {
    const { host, post, urls, page } = fakeHost(true);
    const result = shareImageOnSimulatedWeChat({ png, scene: 'session' }, host);
    const url = new URL(urls[0]!);
    expect(url.pathname).toMatch(/\/shop-files\/simulated-wechat-share$/);
    const id = url.searchParams.get('id');
    // The address only announces an image; the picture itself travels by message once the page
    // asks for it.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id,
      origin: APP,
      scene: 'session',
      kind: 'image',
    });
    // Another share's page, or another origin, gets nothing.
    post({ data: { type: 'simulated-wechat-share-ready', id: `${id}0` } });
    // Right id but wrong origin: the picture must not be sent.
    post({ origin: 'http://elsewhere.example', data: { type: 'simulated-wechat-share-ready', id } });
    expect(page.postMessage).not.toHaveBeenCalled();
    post({ data: { type: 'simulated-wechat-share-ready', id } });
    // Naming the shop as target origin makes the browser drop the message if the window has moved
    // to another site.
    expect(page.postMessage).toHaveBeenCalledExactlyOnceWith(
      { type: 'simulated-wechat-share-image', id, png },
      SHOP,
    );
    post({ data: { type: 'simulated-wechat-share', id, errCode: 0 } });
    expect(await result).toBe(0);
  });
});
