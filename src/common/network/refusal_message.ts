import { tr } from '@/common/i18n/translation_service';
import type { JsonMap } from '@/models/json_reader';

/** The server's reason for a refusal ("Message", "Msg" or "msg"), else the general failure text. */
export function refusalMessage(reply: JsonMap): string {
  for (const key of ['Message', 'Msg', 'msg']) {
    const text = reply[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return tr('unsucc');
}
