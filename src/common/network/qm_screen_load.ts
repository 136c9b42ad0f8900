import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { passFault } from './qm_fault';
import { QMHttpRequest } from './qm_http_request';
import { formData } from './qm_reply';

/**
 * A screen's form-mode load under the loading indicator: the reply's "Data" as `read` makes it, or
 * null once the customer has been told why not (the server's reason, else "unsucc"), so the screen
 * can show its retry view. A "Data" that does not read counts as a failure. `owner` owns the
 * indicator's scope, so the screen's `endLoadingOf(this)` ends it when the screen closes first.
 */
export async function loadScreenData<T>(
  path: string,
  read: (data: unknown) => T,
  params: Record<string, unknown> = {},
  owner?: object,
): Promise<T | null> {
  return withLoading(async () => {
    try {
      const loaded = formData(await QMHttpRequest.request(path, { params }), read);
      if (loaded.ok) return loaded.data;
      QMToast.show(loaded.message ?? tr('unsucc'));
      return null;
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return null;
    }
  }, owner);
}
