import type { RequestMode } from './envelope.ts';

export interface LoggedRequest {
  /** The endpoint's path as the shop registered it. */
  readonly path: string;
  readonly mode: RequestMode;
  readonly fields: Readonly<Record<string, unknown>>;
}

const SECRET_FIELDS = new Set(['token', 'usertoken', 'sign']);
/** Any password by its name: the log-in's, a new one, a prepaid card's ("CardPwd"). */
const PASSWORD_NAME = /password|pwd/i;
export const MASK = '***';

function isSecret(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase()) || PASSWORD_NAME.test(name);
}

/**
 * A copy of the fields with log-in tokens, passwords and signs replaced by `MASK`. An empty value
 * stays empty: it hides nothing, and tests read it to tell a logged-out request.
 */
export function maskSecrets(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, isSecret(name) && value !== '' ? MASK : value]),
  );
}
