import { tr } from '@/common/i18n/translation_service';

/** The longest user name, mobile number or e-mail address a log-in form takes. */
export const MAX_USER_ENTRY = 200;

/** The longest password a log-in form takes; passwords are set at 6 to 20 characters. */
export const MAX_LOGIN_PASSWORD = 128;

// No user name, mobile number or e-mail address holds markup or control characters.
const UNSAFE_SIGNS = /[<>\p{Cc}]/u;

/** A trimmed user entry of 1 to 200 characters without markup. */
export function isUserEntry(trimmed: string): boolean {
  return trimmed.length >= 1 && trimmed.length <= MAX_USER_ENTRY && !UNSAFE_SIGNS.test(trimmed);
}

/** The hint and the refusal of a user field: user name, mobile and e-mail. */
export function userEntryHint(separator: string): string {
  return [tr('user_name'), tr('iPhone'), tr('email')].join(separator);
}

/** A random OAuth state for one WeChat authorisation. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
