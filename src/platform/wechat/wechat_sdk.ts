import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { config } from '@/config';
import {
  authoriseOnSimulatedWeChat,
  payOnSimulatedProvider,
  shareImageOnSimulatedWeChat,
  shareOnSimulatedWeChat,
  type SimulatedAuthAnswer,
  type SimulatedPayOutcome,
} from './simulated_provider';

/** A payment request built from the server's prepared fields. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Chat ("session") or timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageShare {
  webPage: string;
  scene: WeChatScene;
  title: string;
  description: string;
  /** The thumbnail picture's bytes, or null to share without one. */
  thumbnail: Uint8Array | null;
}

export interface WeChatImageShare {
  png: Blob;
  /** The picture's file in the app's temporary directory, written over at each share. */
  fileName: string;
  scene: WeChatScene;
}

/** WeChat's error codes: 0 success, -1 failure, -2 cancelled by the customer. */
export const WECHAT_OK = 0;
export const WECHAT_FAILED = -1;
export const WECHAT_CANCELLED = -2;

/** What WeChat reports back after it was handed a request. */
export type WeChatResponse =
  | { kind: 'pay'; errCode: number; errStr: string }
  | { kind: 'share'; errCode: number; errStr: string }
  | { kind: 'auth'; errCode: number; errStr: string; code: string; state: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** The app's side of the WeChat SDK. */
export interface WeChatClient {
  /** Registers the app (its app id and universal link) with WeChat; the answer is not used. */
  register(): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * Whether a payment can be handed over here: WeChat is installed, or (a browser build for the
   * local shop) its simulated payment page stands in, though log-in and share have none.
   */
  canPay(): Promise<boolean>;
  /** Hands the request to WeChat; false when it could not be handed over. The outcome comes on the stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Hands a picture to WeChat for a chat or the timeline; false when it could not be handed over. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Asks WeChat to authorise a log-in; false when it could not be asked. The answer, with `state`, comes on the stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Subscribes to WeChat's answers; the returned function drops the subscription. */
  onResponse(listener: WeChatResponseListener): () => void;
}

/** The listeners of one client's response stream. */
class WeChatResponseStream {
  readonly #listeners = new Set<WeChatResponseListener>();

  subscribe(listener: WeChatResponseListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.#listeners]) listener(response);
  }
}

const payCodes: Record<SimulatedPayOutcome, number> = {
  paid: WECHAT_OK,
  cancelled: WECHAT_CANCELLED,
  failed: WECHAT_FAILED,
};

/** Hands a payment to the local shop's simulated provider: how a development build pays. */
export type SimulatedPay = (reference: string) => Promise<SimulatedPayOutcome>;

/** Hands a log-in authorisation to the local shop's simulated WeChat app. */
export type SimulatedAuth = (state: string) => Promise<SimulatedAuthAnswer>;

/** Hands a web page share to the local shop's simulated WeChat app; WeChat's error code comes back. */
export type SimulatedShare = (share: WeChatWebPageShare) => Promise<number>;

/** Hands a picture share to the local shop's simulated WeChat app; WeChat's error code comes back. */
export type SimulatedImageShare = (share: WeChatImageShare) => Promise<number>;

/**
 * A browser has no WeChat: nothing can be shared through it. A build for the local shop still pays,
 * on the shop's simulated provider page, and a development build logs in and shares through the
 * shop's simulated WeChat app, which then counts as installed.
 */
export function browserWeChatClient(
  simulatedPay: SimulatedPay | null,
  simulatedAuth: SimulatedAuth | null = null,
  simulatedShare: SimulatedShare | null = null,
  simulatedImageShare: SimulatedImageShare | null = null,
): WeChatClient {
  const stream = new WeChatResponseStream();
  return {
    register: async () => undefined,
    isInstalled: async () => simulatedAuth !== null,
    canPay: async () => simulatedPay !== null,
    pay: async (request) => {
      if (!simulatedPay) return false;
      void simulatedPay(request.prepayId).then((outcome) =>
        stream.emit({ kind: 'pay', errCode: payCodes[outcome], errStr: outcome === 'paid' ? '' : outcome }),
      );
      return true;
    },
    shareWebPage: async (share) => {
      if (!simulatedShare) return false;
      void simulatedShare(share).then((errCode) => stream.emit({ kind: 'share', errCode, errStr: '' }));
      return true;
    },
    shareImage: async (share) => {
      if (!simulatedImageShare) return false;
      void simulatedImageShare(share).then((errCode) => stream.emit({ kind: 'share', errCode, errStr: '' }));
      return true;
    },
    sendAuth: async (_scope, state) => {
      if (!simulatedAuth) return false;
      void simulatedAuth(state).then((answer) =>
        stream.emit({
          kind: 'auth',
          errCode: answer.errCode,
          errStr: '',
          code: answer.code,
          state: answer.state,
        }),
      );
      return true;
    },
    onResponse: (listener) => stream.subscribe(listener),
  };
}

/** The plugin the Android project registers around the WeChat SDK. */
interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(share: Omit<WeChatWebPageShare, 'thumbnail'> & { thumbnail: string | null }): Promise<{
    value: boolean;
  }>;
  /** `path`: a picture file on the phone. */
  shareImage(share: { path: string; scene: WeChatScene }): Promise<{ value: boolean }>;
  sendAuth(request: { scope: string; state: string }): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function nativeWeChatClient(plugin: WeChatPlugin): WeChatClient {
  const stream = new WeChatResponseStream();
  let ready: Promise<void> | null = null;
  const registered = (): Promise<void> => {
    ready ??= plugin
      .register({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink })
      .then(() => plugin.addListener('response', (response) => stream.emit(response)))
      .then(() => undefined);
    return ready;
  };
  const call = async (run: () => Promise<{ value: boolean }>): Promise<boolean> => {
    try {
      await registered();
      return (await run()).value === true;
    } catch {
      // WeChat absent or refusing the call: the caller takes it as not done.
      return false;
    }
  };
  return {
    register: () => registered().catch(() => undefined),
    isInstalled: () => call(() => plugin.isInstalled()),
    canPay: () => call(() => plugin.isInstalled()),
    pay: (request) => call(() => plugin.pay(request)),
    shareWebPage: (share) =>
      call(() =>
        plugin.shareWebPage({ ...share, thumbnail: share.thumbnail ? base64(share.thumbnail) : null }),
      ),
    shareImage: ({ png, fileName, scene }) =>
      call(async () => {
        const { uri } = await Filesystem.writeFile({
          path: fileName,
          directory: Directory.Cache,
          data: base64(new Uint8Array(await png.arrayBuffer())),
        });
        return plugin.shareImage({ path: uri, scene });
      }),
    sendAuth: (scope, state) => call(() => plugin.sendAuth({ scope, state })),
    onResponse: (listener) => stream.subscribe(listener),
  };
}

/** A development build's WeChat: the local shop's simulated payment page and WeChat app. */
export function simulatedWeChatClient(): WeChatClient {
  return browserWeChatClient(
    (reference) => payOnSimulatedProvider('wechat', reference),
    (state) => authoriseOnSimulatedWeChat(state),
    ({ webPage, scene, title, description }) =>
      shareOnSimulatedWeChat({ webPage, scene, title, description }),
    ({ png, scene }) => shareImageOnSimulatedWeChat({ png, scene }),
  );
}

/**
 * The local shop's build (`npm start`) pays on the simulated provider page too; its log-in and
 * share pages are the test shop's, so there WeChat still counts as not installed.
 */
function browserClient(): WeChatClient {
  if (import.meta.env.DEV) return simulatedWeChatClient();
  return browserWeChatClient(
    config.simulatedPayments ? (reference) => payOnSimulatedProvider('wechat', reference) : null,
  );
}

let current: WeChatClient = Capacitor.isNativePlatform()
  ? nativeWeChatClient(registerPlugin<WeChatPlugin>('WeChat'))
  : browserClient();

/** Puts another client behind `weChat` before the app starts: test pages stand the simulated app in. */
export function setWeChatClient(client: WeChatClient): void {
  current = client;
}

/** The app's one WeChat client. */
export const weChat: WeChatClient = {
  register: () => current.register(),
  isInstalled: () => current.isInstalled(),
  canPay: () => current.canPay(),
  pay: (request) => current.pay(request),
  shareWebPage: (share) => current.shareWebPage(share),
  shareImage: (share) => current.shareImage(share),
  sendAuth: (scope, state) => current.sendAuth(scope, state),
  onResponse: (listener) => current.onResponse(listener),
};
