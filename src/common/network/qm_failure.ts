import { HTTPError } from 'ky';
import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { RecordError } from '@/models/json_reader';
import { RequestError } from './qm_http_request';
import type { QMRefused } from './qm_reply';

/**
 * What the customer is told about a call that threw: the network text when no reply came
 * through, "unsucc" when one came but could not be used. Anything else is a fault of ours, not
 * of the call: it is logged with its stack, and the customer still hears that it failed.
 */
export function requestFailureText(error: unknown): string {
  if (error instanceof RequestError) return tr(noReplyCame(error) ? 'net_work_bad' : 'unsucc');
  logUnlessCallFailure(error);
  return tr('unsucc');
}

/**
 * For calls whose failure is shown by leaving something out: a failed call or an unreadable reply
 * is expected and says nothing; any other error is a fault of ours, logged with its stack.
 */
export function logUnlessCallFailure(error: unknown): void {
  const expected =
    error instanceof RequestError || error instanceof RecordError || error instanceof SyntaxError;
  if (!expected) console.error('A call failed past its reply', error);
}

/** The call never got through, or timed out: a server that answered with an error status did reply. */
function noReplyCame(error: RequestError): boolean {
  return error.kind === 'transport' && !(error.cause instanceof HTTPError);
}

/** A refusal's own reason, or "unsucc" when the server gave none. */
export function refusalText(refusal: QMRefused): string {
  return refusal.message ?? tr('unsucc');
}

/** Toasts why a call that threw failed. */
export function showRequestFailure(error: unknown, time?: number): void {
  QMToast.show(requestFailureText(error), time === undefined ? undefined : { time });
}
