// What the build makes of the VITE_* settings (read by vite.config.ts): the check that keeps a
// release from shipping the local shop's values, and the page's Content-Security-Policy.
import { createHash } from 'node:crypto';
import { DEV_PAYPAL_CLIENT_ID, DEV_WECHAT_APP_ID } from '../src/config_defaults.ts';
import { LOCAL_SHOP_SIGN_KEY } from '../src/local_shop_key.ts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The address settings; each defaults to an address of the local shop. */
const ADDRESS_SETTINGS = [
  'VITE_SHOP_BASE_URL',
  'VITE_MOBILE_WEB_BASE',
  'VITE_PICTURE_BASE',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_MARKET_URL',
] as const;

/** Ids whose defaults only the local shop knows. */
const DEV_IDS = [
  ['VITE_WECHAT_APP_ID', DEV_WECHAT_APP_ID],
  ['VITE_PAYPAL_CLIENT_ID', DEV_PAYPAL_CLIENT_ID],
] as const;

function given(env: BuildEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? null : value;
}

function httpsUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Why these settings may not ship, one line each; empty when a release may be built with them. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = given(env, name);
    if (value === null) problems.push(`${name} is not set (its default is an address of the local shop)`);
    else if (httpsUrl(value) === null) problems.push(`${name} must be an https address, not "${value}"`);
  }
  // The key itself is a secret: the messages never show it.
  const key = given(env, 'VITE_SHOP_SIGN_KEY');
  if (key === null) problems.push('VITE_SHOP_SIGN_KEY is not set');
  else if (key === LOCAL_SHOP_SIGN_KEY)
    problems.push('VITE_SHOP_SIGN_KEY is the local shop’s development key');
  else if (!/^[0-9a-f]{32}$/.test(key)) {
    problems.push('VITE_SHOP_SIGN_KEY must be 32 lower-case hexadecimal characters');
  }
  for (const [name, devValue] of DEV_IDS) {
    const value = given(env, name);
    if (value === null || value === devValue)
      problems.push(`${name} is not set (the local shop’s id would ship)`);
  }
  // Left out, the app would pay in PayPal's sandbox: the mode is stated, live for the shop.
  const live = given(env, 'VITE_PAYPAL_LIVE');
  if (live === null) problems.push('VITE_PAYPAL_LIVE is not set ("true" for the shop’s live PayPal)');
  else if (live !== 'true' && live !== 'false')
    problems.push(`VITE_PAYPAL_LIVE must be "true" (live) or "false" (sandbox), not "${live}"`);
  return problems;
}

/** Throws, with every problem listed, when the settings may not ship. */
export function checkReleaseSettings(env: BuildEnv): void {
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'The release build needs the shop’s real settings (environment or .env.release):',
      ...problems.map((problem) => `  - ${problem}`),
    ].join('\n'),
  );
}

/** The origin of an address setting; unset, it is the page's own (the local shop serves both). */
function sourceOf(env: BuildEnv, name: string): string {
  const value = given(env, name);
  if (value === null) return "'self'";
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${name} is not an address: "${value}"`);
  }
}

function sources(...items: string[]): string {
  return [...new Set(items)].join(' ');
}

/** The sha256 source of an inline `<style>` element's text, for style-src. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the inline `<style>` elements of a page. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1] ?? '');
}

/** Whether a page has a script element without a src, which the policy would block. */
export function hasInlineScript(html: string): boolean {
  return [...html.matchAll(/<script\b([^>]*)>/gi)].some((match) => !/\bsrc\s*=/i.test(match[1] ?? ''));
}

/**
 * The app's policy: its own scripts (and the picture cache's wasm), its own styles plus the page's
 * inline launch style, requests and pictures to the shop and picture servers, frames for the shop's
 * mobile web pages and PayPal's checkout only; no inline script, no plugin objects, no base address,
 * no form sent anywhere but to PayPal's checkout. A meta policy cannot forbid framing the app
 * (frame-ancestors): the host sends that as a header.
 */
export function contentSecurityPolicy(env: BuildEnv, inlineStyleTexts: readonly string[] = []): string {
  const shop = sourceOf(env, 'VITE_SHOP_BASE_URL');
  const pictures = sourceOf(env, 'VITE_PICTURE_BASE');
  // Fixed pictures (the cart's transport guides) come from the picture server unless set apart.
  const resources =
    given(env, 'VITE_SHOP_RESOURCE_BASE') === null ? pictures : sourceOf(env, 'VITE_SHOP_RESOURCE_BASE');
  // PayPal's checkout script draws its buttons in frames of its own and calls home.
  const payPal =
    env.VITE_PAYPAL_LIVE === 'true' ? 'https://www.paypal.com' : 'https://www.sandbox.paypal.com';
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", "'wasm-unsafe-eval'", payPal)],
    ['worker-src', "'self'"],
    ['style-src', sources("'self'", ...inlineStyleTexts.map(styleHash))],
    // Small font subsets are inlined by the build.
    ['font-src', "'self' data:"],
    // blob: for pictures drawn from the on-device cache; data: for the invitation card's capture,
    // which draws the card as an SVG picture with its pictures inlined.
    [
      'img-src',
      sources("'self'", 'blob:', 'data:', shop, pictures, resources, payPal, 'https://www.paypalobjects.com'),
    ],
    ['media-src', sources("'self'", shop, pictures)],
    ['connect-src', sources("'self'", shop, pictures, resources, payPal)],
    ['frame-src', sources(sourceOf(env, 'VITE_MOBILE_WEB_BASE'), payPal)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // The app posts no form of its own; PayPal's checkout script may post to its checkout window.
    ['form-action', payPal],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
