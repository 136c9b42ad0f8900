import { Capacitor, registerPlugin } from '@capacitor/core';

/** The Android host app's side of the channel "android.channel", as a Capacitor plugin. */
interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
}

const CHANNEL = 'android.channel';

// The Android project registers a plugin of this name that forwards to the host's method channel.
const plugin = registerPlugin<HostChannelPlugin>('HostChannel');

/**
 * Calls `method` on the host app's channel "android.channel" and gives its answer. Where there is
 * no host (a browser, or a shell without the plugin) the answer is null, as from an absent host.
 */
export async function invokeHostMethod(method: string, args?: unknown): Promise<unknown> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const reply = await plugin.invoke({ channel: CHANNEL, method, arguments: args });
    return reply.value ?? null;
  } catch {
    return null;
  }
}

/** A call that the host answers with a bool; anything else (no host, no answer) counts as false. */
export async function invokeHostBool(method: string, args?: unknown): Promise<boolean> {
  return (await invokeHostMethod(method, args)) === true;
}
