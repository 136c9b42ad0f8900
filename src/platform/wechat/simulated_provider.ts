import { config } from '@/config';

/** How a payment on the local shop's simulated provider page ended. */
export type SimulatedPayOutcome = 'paid' | 'cancelled' | 'failed';

/** The payment apps the simulated provider page stands in for. */
export type SimulatedPayChannel = 'wechat' | 'alipay' | 'unionpay' | 'paypal';

/** The part of a window the hand-off uses. */
export interface ProviderWindow {
  readonly closed: boolean;
  /** Hands the page what it asked for; only the picture share uses it. */
  postMessage?(message: unknown, targetOrigin: string): void;
}

/** What a message from the provider page looks like to the hand-off. */
export interface ProviderMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** Where the hand-off opens the provider page and hears from it; the browser's window by default. */
export interface ProviderHost {
  /** The app's own origin, to which the page reports. */
  origin: string;
  open(url: string): ProviderWindow | null;
  listen(listener: (message: ProviderMessage) => void): () => void;
}

const browserHost: ProviderHost = {
  get origin() {
    return location.origin;
  },
  open: (url) => window.open(url, '_blank'),
  listen: (listener) => {
    const onMessage = (event: MessageEvent): void =>
      listener({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
};

// How often the hand-off looks whether the page was closed without an answer.
const CLOSED_POLL_MS = 500;

/** The address of the local shop's simulated provider page for one prepared payment. */
export function simulatedProviderUrl(channel: SimulatedPayChannel, reference: string, origin: string): URL {
  const url = new URL('shop-files/simulated-pay', config.shopBaseUrl);
  url.search = new URLSearchParams({ channel, reference, origin }).toString();
  return url;
}

function outcomeOf(data: unknown, reference: string): SimulatedPayOutcome | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, reference: ref, outcome } = data as Record<string, unknown>;
  if (type !== 'simulated-pay' || ref !== reference) return null;
  return outcome === 'paid' || outcome === 'cancelled' ? outcome : null;
}

/**
 * Opens a page of the local shop that stands in for an outside app and waits for its answer, read
 * by `read` (null: not this page's answer). A page that cannot open gives `failed`; one closed
 * without an answer gives `closed`. `heard` sees every message of the page before `read`, to
 * answer a page that asks for more than its address holds.
 */
function awaitSimulatedPage<T>(
  url: URL,
  host: ProviderHost,
  read: (data: unknown) => T | null,
  outcomes: { failed: T; closed: T },
  heard: (data: unknown, page: ProviderWindow, pageOrigin: string) => void = () => undefined,
): Promise<T> {
  const page = host.open(url.href);
  if (!page) return Promise.resolve(outcomes.failed);
  const shopOrigin = url.origin;
  return new Promise((resolve) => {
    const finish = (outcome: T): void => {
      stop();
      clearInterval(poll);
      resolve(outcome);
    };
    // Only the page this hand-off opened, from the shop, may answer it.
    const stop = host.listen((message) => {
      if (message.source !== page || message.origin !== shopOrigin) return;
      heard(message.data, page, shopOrigin);
      const outcome = read(message.data);
      if (outcome !== null) finish(outcome);
    });
    const poll = setInterval(() => {
      if (page.closed) finish(outcomes.closed);
    }, CLOSED_POLL_MS);
  });
}

/**
 * Builds for the local shop only: opens its page that stands in for a payment app and
 * waits for its answer. A page that cannot open fails; one closed without an answer is a cancel.
 */
export function payOnSimulatedProvider(
  channel: SimulatedPayChannel,
  reference: string,
  host: ProviderHost = browserHost,
): Promise<SimulatedPayOutcome> {
  return awaitSimulatedPage(
    simulatedProviderUrl(channel, reference, host.origin),
    host,
    (data) => outcomeOf(data, reference),
    { failed: 'failed', closed: 'cancelled' },
  );
}

/** What the simulated WeChat app answers to a log-in authorisation: WeChat's error code and its code. */
export interface SimulatedAuthAnswer {
  errCode: number;
  code: string;
  state: string;
}

/** The address of the local shop's simulated WeChat authorisation for one request. */
export function simulatedAuthUrl(state: string, origin: string): URL {
  const url = new URL('shop-files/simulated-wechat-auth', config.shopBaseUrl);
  url.search = new URLSearchParams({ state, origin }).toString();
  return url;
}

function authAnswerOf(data: unknown): SimulatedAuthAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, state, errCode, code } = data as Record<string, unknown>;
  if (type !== 'simulated-wechat-auth' || typeof state !== 'string' || typeof errCode !== 'number')
    return null;
  return { errCode, code: typeof code === 'string' ? code : '', state };
}

/**
 * Development builds only: the local shop's page that stands in for the WeChat app authorises a
 * log-in. A page that cannot open fails (-1); one closed without an answer is a cancel (-2).
 */
export function authoriseOnSimulatedWeChat(
  state: string,
  host: ProviderHost = browserHost,
): Promise<SimulatedAuthAnswer> {
  return awaitSimulatedPage(simulatedAuthUrl(state, host.origin), host, authAnswerOf, {
    failed: { errCode: -1, code: '', state },
    closed: { errCode: -2, code: '', state },
  });
}

/** What the app hands the simulated WeChat app to share. */
export interface SimulatedShare {
  webPage: string;
  scene: 'session' | 'timeline';
  title: string;
  description: string;
}

/** The address of the local shop's simulated WeChat share screen for one share. */
export function simulatedShareUrl(share: SimulatedShare, id: string, origin: string): URL {
  const url = new URL('shop-files/simulated-wechat-share', config.shopBaseUrl);
  url.search = new URLSearchParams({
    id,
    origin,
    scene: share.scene,
    title: share.title,
    description: share.description,
    page: share.webPage,
  }).toString();
  return url;
}

let lastShareId = 0;

function shareErrCodeOf(data: unknown, id: string): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, id: answered, errCode } = data as Record<string, unknown>;
  if (type !== 'simulated-wechat-share' || answered !== id || typeof errCode !== 'number') return null;
  return errCode;
}

/**
 * Development builds only: the local shop's page that stands in for the WeChat app shows the share
 * and answers with WeChat's error code. A page that cannot open fails (-1); one closed without an
 * answer is a cancel (-2).
 */
export function shareOnSimulatedWeChat(
  share: SimulatedShare,
  host: ProviderHost = browserHost,
): Promise<number> {
  const id = String(++lastShareId);
  return awaitSimulatedPage(
    simulatedShareUrl(share, id, host.origin),
    host,
    (data) => shareErrCodeOf(data, id),
    { failed: -1, closed: -2 },
  );
}

/** A picture the app hands the simulated WeChat app. */
export interface SimulatedImageShare {
  png: Blob;
  scene: 'session' | 'timeline';
}

/** The address of the simulated share screen for one picture, which it then asks the app for. */
export function simulatedImageShareUrl(scene: SimulatedImageShare['scene'], id: string, origin: string): URL {
  const url = new URL('shop-files/simulated-wechat-share', config.shopBaseUrl);
  url.search = new URLSearchParams({ id, origin, scene, kind: 'image' }).toString();
  return url;
}

/**
 * Development builds only: the simulated WeChat app's share screen shows a picture. A picture does
 * not fit in an address, so the page asks for it once it is open and the app posts it the bytes.
 */
export function shareImageOnSimulatedWeChat(
  share: SimulatedImageShare,
  host: ProviderHost = browserHost,
): Promise<number> {
  const id = String(++lastShareId);
  return awaitSimulatedPage(
    simulatedImageShareUrl(share.scene, id, host.origin),
    host,
    (data) => shareErrCodeOf(data, id),
    { failed: -1, closed: -2 },
    (data, page, pageOrigin) => {
      if (typeof data !== 'object' || data === null) return;
      const { type, id: asked } = data as Record<string, unknown>;
      if (type !== 'simulated-wechat-share-ready' || asked !== id) return;
      page.postMessage?.({ type: 'simulated-wechat-share-image', id, png: share.png }, pageOrigin);
    },
  );
}
