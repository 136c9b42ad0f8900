import { createElement } from 'react';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { navigator, sleep } from '@/framework';
import type { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMVipTipPopView } from './qm_vip_tip_pop_view';

/** The membership notice that the members-only picture leads to. */
const VIP_NOTICE_ID = '110';

/**
 * Shows a refused add: "220" the members-only picture; "217" with the banner that opened the
 * screen the log-in, after which the home tab reopens that banner; anything else its message.
 */
export async function handleOldCheckResult(
  outcome: QMCheckGoodsNumModel,
  { jumpViewModel }: { jumpViewModel?: QMHomeBannerModel | null } = {},
): Promise<void> {
  const languageId = await QMAppState.getLanguageID();
  if (outcome.resultCode === '220') {
    navigator.showDialog(
      (close) =>
        createElement(QMVipTipPopView, {
          languageId,
          onClose: () => close(),
          onMore: () => {
            close();
            void navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel(VIP_NOTICE_ID, languageId, ''));
          },
        }),
      { dismissible: true, name: 'vip_tip' },
    );
    return;
  }
  QMToast.show(outcome.message ?? '', { time: 1 });
  if (outcome.resultCode !== '217' || !jumpViewModel) return;
  // The customer reads the toast before the log-in screen covers it.
  await sleep(1000);
  await QMUserDefaults.setMapValueForKey('specialPriceData', jumpViewModel.toJson());
  void navigator.toNamed('/login');
}
