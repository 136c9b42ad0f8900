import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '@/config';
import { payOnSimulatedProvider, type SimulatedPayOutcome } from '@/platform/wechat/simulated_provider';

/** A call the host app makes on the channel. */
export interface HostMethodCall {
  channel: string;
  method: string;
  arguments?: unknown;
}

/** The Android host app's side of the channel "android.channel", as a Capacitor plugin. */
interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
  addListener(event: 'methodCall', listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle>;
}

const CHANNEL = 'android.channel';

// The Android project registers a plugin of this name that forwards to the host's method channel.
const plugin = registerPlugin<HostChannelPlugin>('HostChannel');

/** What answers the channel's calls in a browser; null answers as an absent host. */
export type BrowserHost = (method: string, args: unknown) => Promise<unknown>;

/**
 * The local shop's stand-in for the host's UnionPay: the transaction is paid on the shop's
 * simulated provider page, and the host's "unionPayStatus" call follows the page's answer. Every
 * other method answers as an absent host.
 */
export function simulatedUnionPayHost(
  pay: (reference: string) => Promise<SimulatedPayOutcome> = (reference) =>
    payOnSimulatedProvider('unionpay', reference),
): BrowserHost {
  const handedOver = new Set<string>();
  return async (method, args) => {
    if (method !== 'unionPay' || typeof args !== 'string') return null;
    // The first hand-off on a device is repeated: one page per transaction.
    if (handedOver.has(args)) return null;
    handedOver.add(args);
    void pay(args).then(() => receiveHostMethodCall('unionPayStatus'));
    return null;
  };
}

let browserHost: BrowserHost | null = config.simulatedPayments ? simulatedUnionPayHost() : null;

/** Puts another stand-in behind the channel in a browser (null: no host), for test pages and tests. */
export function setBrowserHost(host: BrowserHost | null): void {
  browserHost = host;
}

/**
 * Calls `method` on the host app's channel "android.channel" and gives its answer. In a browser
 * the stand-in answers, if any; where there is none (a release in a browser, or a shell without
 * the plugin) the answer is null, as from an absent host.
 */
export async function invokeHostMethod(method: string, args?: unknown): Promise<unknown> {
  if (!Capacitor.isNativePlatform()) return browserHost ? browserHost(method, args) : null;
  try {
    const reply = await plugin.invoke({ channel: CHANNEL, method, arguments: args });
    return reply.value ?? null;
  } catch {
    // A host without the channel, or one that fails the call, answers nothing.
    return null;
  }
}

/**
 * Whether a host app is there to take calls: a shell without the plugin has none, nor has a
 * browser unless a stand-in answers there.
 */
export function isHostChannelAvailable(): boolean {
  if (!Capacitor.isNativePlatform()) return browserHost !== null;
  return Capacitor.isPluginAvailable('HostChannel');
}

/** A call that the host answers with a bool; anything else (no host, no answer) counts as false. */
export async function invokeHostBool(method: string, args?: unknown): Promise<boolean> {
  return (await invokeHostMethod(method, args)) === true;
}

/** Handles the host's calls on the channel: the method name and its arguments. */
export type HostMethodCallHandler = (method: string, args: unknown) => void;

let callHandler: HostMethodCallHandler | null = null;
let listening = false;

function listenToHost(): void {
  // A browser has no host, so nothing ever calls in there.
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  void plugin
    .addListener('methodCall', (call) => {
      if (call.channel === CHANNEL) receiveHostMethodCall(call.method, call.arguments);
    })
    .catch(() => {
      listening = false;
    });
}

/** Sets the one handler of the host's calls on the channel, replacing any earlier one; null removes it. */
export function setHostMethodCallHandler(handler: HostMethodCallHandler | null): void {
  callHandler = handler;
  if (handler) listenToHost();
}

/** The handler now installed, or null. */
export function hostMethodCallHandler(): HostMethodCallHandler | null {
  return callHandler;
}

/** A call from the host on the channel: goes to the installed handler, if any. */
export function receiveHostMethodCall(method: string, args?: unknown): void {
  callHandler?.(method, args);
}
