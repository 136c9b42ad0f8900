import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, tellFailure } from '@/common/network/qm_request_failure';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import type { GoodsId } from '@/models/goods_id';

/** The notice is set now. */
const NOTICE_SET = '1';
/** The customer had already asked for this goods. */
const NOTICE_ALREADY_SET = '2';

/**
 * Asks to be told when `productId` can be bought again. A customer who is not logged in goes to the
 * log-in instead. Whatever the answer, the customer hears what became of the request.
 */
export async function setArrivalNoticeNetWork(productId: GoodsId, languageId: number): Promise<void> {
  if (!(await QMUserDefaults.getBoolValueForKey('isLogin'))) {
    void navigator.toNamed('/login');
    return;
  }
  let reply;
  try {
    reply = await withLoading(() =>
      QMHttpRequest.request('api/Product/SetArrivalNotice', { params: { productid: productId } }),
    );
  } catch (error) {
    passFault(error);
    tellFailure(error);
    return;
  }
  const notice = formData(reply);
  if (!notice.ok) {
    QMToast.show(tr('unsucc'));
    return;
  }
  if (notice.data === null || notice.data === undefined) {
    // An accepted reply without its answer sets nothing the customer can count on.
    QMToast.show(tr('unsucc'));
    return;
  }
  const data = String(notice.data);
  if (data === NOTICE_SET) QMToast.show(tr('notif_success'));
  // The longer texts of English and French stay up longer.
  else if (data === NOTICE_ALREADY_SET)
    QMToast.show(tr('already_saved_ok'), { time: languageId === 1 ? 3 : 5 });
}
