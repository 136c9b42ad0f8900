import { HTTPError } from 'ky';
import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { isRequestFailure, reportFault } from './qm_fault';
import { RequestError } from './qm_http_request';
import type { QMRefused } from './qm_reply';

export { failedAs, isRequestFailure, passFault, reportFault } from './qm_fault';

/**
 * Whether the server may have acted on a call that failed: its reply was lost or did not read.
 * Only a call the request layer stopped before sending (an expired log-in) surely changed nothing.
 */
export function mayHaveActed(error: unknown): boolean {
  return !(error instanceof RequestError && error.kind === 'expired');
}

/**
 * What a failed call tells the customer: the network text when no reply came, else "unsucc" (a
 * server that answered with an error status did reply).
 */
export function failureText(error: unknown): string {
  const noReply =
    error instanceof RequestError && error.kind === 'transport' && !(error.cause instanceof HTTPError);
  return noReply ? tr('net_work_bad') : tr('unsucc');
}

/**
 * Tells the customer that a call failed, with `text` or else `failureText`. An error that is no
 * failure of the call is a fault of the app: it is logged with its stack as well.
 */
export function tellFailure(error: unknown, text?: string): void {
  if (!isRequestFailure(error)) reportFault('A call ended in a fault of the app', error);
  QMToast.show(text ?? failureText(error));
}

/** Tells the customer why the server refused: its own reason, else `fallback` ("unsucc"). */
export function tellRefusal(refused: QMRefused, fallback?: string): void {
  QMToast.show(refused.message ?? fallback ?? tr('unsucc'));
}
