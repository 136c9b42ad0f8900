// SMS codes ("api/Token/GetVerificationCode"): one code per mobile number and purpose, six digits,
// valid for a few minutes and for a few wrong tries, and not sent again within a minute. No SMS
// leaves the shop: each code is announced to the developer running it, and in test mode the journeys
// read it through the test control ("GET /__test/verification-code?mobile=…&type=…").
import { randomInt } from 'node:crypto';
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { languageIndex } from './account.ts';

export const CODE_TYPES = ['moblogin', 'register', 'retrieve', 'remobile'] as const;
export type CodeType = (typeof CODE_TYPES)[number];

/** How long a code stays valid. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries a code survives; the next wrong one voids it. */
export const CODE_TRIES = 5;
/** The shortest time between two codes for one number and purpose. */
export const RESEND_AFTER_MS = 60_000;

/** Refusal codes of the send-code endpoint; the purposes' own rules add theirs ("-7", "-8"). */
export const VERIFICATION_CODES = {
  badRequest: '-3',
  tooSoon: '-5',
} as const;

const NOT_A_MOBILE = [
  '请输入正确的手机号码',
  'Please enter a valid mobile number',
  'Veuillez saisir un numéro de mobile valide',
] as const;
const TOO_SOON = [
  '验证码刚刚已发送，请一分钟后再试',
  'A code was sent a moment ago; please wait a minute',
  'Un code vient d’être envoyé ; veuillez patienter une minute',
] as const;

interface IssuedCode {
  readonly code: string;
  readonly issuedAt: number;
  triesLeft: number;
}

export interface VerificationState {
  /** By `${type}:${mobile}`, the code last sent. */
  codes: Map<string, IssuedCode>;
  /** By `${type}:${mobile}`, when a request was answered as sent though no code went out. */
  unsent: Map<string, number>;
  readonly now: () => number;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    verification: VerificationState;
  }
}

/**
 * Whether a number may get a code of a purpose: null lets it, a refusal says why not, and
 * `UNSENT` answers as if it had been sent while sending none, so that the answer does not tell
 * whether the number has an account.
 */
export type CodeRule = (
  state: ShopState,
  mobile: string,
  fields: FormFields,
) => HandlerResult | typeof UNSENT | null;

export const UNSENT = 'unsent';

export interface VerificationOptions {
  /** Per purpose, who may receive its codes (an account must exist, or must not). */
  readonly rules?: Partial<Record<CodeType, CodeRule>>;
  readonly now?: () => number;
}

export function isCodeType(value: unknown): value is CodeType {
  return typeof value === 'string' && (CODE_TYPES as readonly string[]).includes(value);
}

/** A mainland mobile number as the app sends it: eleven digits. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{11}$/.test(value);
}

function keyOf(type: CodeType, mobile: string): string {
  return `${type}:${mobile}`;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

/**
 * Checks a code the customer typed. A right one is used up; a wrong one costs a try, and the last
 * try voids the code; an expired one is dropped.
 */
export function takeCode(state: ShopState, type: CodeType, mobile: string, code: unknown): CodeCheck {
  const codes = state.verification.codes;
  const key = keyOf(type, mobile);
  const issued = codes.get(key);
  if (issued === undefined) return 'missing';
  if (state.verification.now() - issued.issuedAt > CODE_LIFETIME_MS) {
    codes.delete(key);
    return 'expired';
  }
  if (typeof code === 'string' && code.trim() === issued.code) {
    codes.delete(key);
    return 'ok';
  }
  issued.triesLeft -= 1;
  if (issued.triesLeft <= 0) codes.delete(key);
  return 'wrong';
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function registerVerificationRoutes(shop: Shop, opts: VerificationOptions = {}): void {
  const now = opts.now ?? (() => Date.now());
  shop.addState('verification', () => ({ codes: new Map(), unsent: new Map(), now }));

  shop.form('api/Token/GetVerificationCode', ({ fields, state }) => {
    const type = fields.CodeType;
    const mobile = fields.PhoneCode ?? '';
    const say = (texts: readonly [string, string, string]): string => texts[languageIndex(fields)];
    if (!isCodeType(type) || !isMobile(mobile)) {
      return refuse(VERIFICATION_CODES.badRequest, say(NOT_A_MOBILE), false);
    }
    const rule = opts.rules?.[type]?.(state, mobile, fields) ?? null;
    if (rule !== null && rule !== UNSENT) return rule;
    const { codes, unsent } = state.verification;
    const key = keyOf(type, mobile);
    const lastAt = codes.get(key)?.issuedAt ?? unsent.get(key);
    // The same wait whether or not a code went out.
    if (lastAt !== undefined && now() - lastAt < RESEND_AFTER_MS) {
      return refuse(VERIFICATION_CODES.tooSoon, say(TOO_SOON), false);
    }
    if (rule === UNSENT) {
      unsent.set(key, now());
      shop.announce(`No SMS code for ${mobile} (${type}): no account has this number`);
      return ok(true);
    }
    const code = newCode();
    codes.set(key, { code, issuedAt: now(), triesLeft: CODE_TRIES });
    shop.announce(`SMS code for ${mobile} (${type}): ${code}`);
    return ok(true);
  });

  if (!shop.testMode) return;

  shop.app.get('/__test/verification-code', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const { mobile, type } = query;
    if (!isCodeType(type) || !isMobile(mobile)) {
      return reply.code(400).send({ error: 'give "type" (a code type) and "mobile" (11 digits)' });
    }
    const issued = shop.state.verification.codes.get(keyOf(type, mobile));
    if (issued === undefined) return reply.code(404).send({ error: 'no code was sent' });
    return { code: issued.code };
  });
}
