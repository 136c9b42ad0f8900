import { RecordError } from '@/models/json_reader';
import { faultLogged } from '@/framework/fault_watch';
import { RequestError } from './qm_http_request';

/**
 * Whether an error is the call's own: it could not be made, its reply never came whole, or the
 * reply does not read. Anything else is a fault of the app.
 */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof RequestError || error instanceof RecordError || error instanceof SyntaxError;
}

/**
 * For a catch that handles only the call's own failures: a request failure returns, so the catch
 * tells the customer; anything else is a fault of the app, logged with its stack and thrown on.
 */
export function passFault(error: unknown): void {
  if (isRequestFailure(error)) return;
  reportFault('A fault of the app', error);
  throw error;
}

/**
 * For a promise's `catch`: a request failure becomes `value`, anything else is passed on as in
 * `passFault`.
 */
export function failedAs<T>(value: T): (error: unknown) => T {
  return (error) => {
    passFault(error);
    return value;
  };
}

/** Logs a fault of the app with its stack. */
export function reportFault(what: string, error: unknown): void {
  console.error(what, error);
  faultLogged(what, error);
}
