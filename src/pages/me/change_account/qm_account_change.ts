import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { replyMessageOrUnsucc } from '@/common/verification/qm_code_countdown';
import { navigator } from '@/framework';
import { isJsonMap, scalarText, type JsonMap } from '@/models/json_reader';

/** The texts a refused change may show. */
export type QMChangeStatusKey =
  | 'phone_failed'
  | 'phone_old_new_same'
  | 'ver_code_error'
  | 'update_failed'
  | 'email_the_one'
  | 'email_again_regist';

/** What each "Data"."Status" of a change says; a status not listed says "unsucc". */
export type QMChangeStatusTexts = Readonly<Record<string, QMChangeStatusKey>>;

/**
 * Sends a change of the mobile number or the e-mail address and tells the outcome. A change the shop
 * made closes the change screen and my information under it, back to the me tab. True when changed.
 */
export async function sendAccountChange(
  path: string,
  fields: JsonMap,
  statusTexts: QMChangeStatusTexts,
  route: string,
  owner?: object,
): Promise<boolean> {
  let reply: JsonMap | null = null;
  try {
    reply = await withLoading(() => QMHttpRequest.request(path, { params: fields }), owner);
  } catch (error) {
    passFault(error);
    // A lost connection changed nothing; told below.
  }
  if (reply === null || scalarText(reply.Code) !== '200') {
    QMToast.show(replyMessageOrUnsucc(reply));
    return false;
  }
  const status = isJsonMap(reply.Data) ? scalarText(reply.Data.Status) : null;
  if (status === '1') {
    QMToast.show(tr('xg_successful'));
    if (navigator.currentRoute === route) {
      navigator.back();
      navigator.back();
    }
    return true;
  }
  const refusal: QMChangeStatusKey | 'unsucc' = statusTexts[status ?? ''] ?? 'unsucc';
  QMToast.show(tr(refusal));
  return false;
}
