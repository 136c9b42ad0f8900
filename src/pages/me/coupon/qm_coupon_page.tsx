/*
 * Draws the voucher screen from the state of QMCouponLogic: a blank body, the retry view, the
 * empty picture or the list of tickets under a fixed app bar. The logic updates "view" after each
 * load, which makes the page choose again among the four. Taps go back to the logic, either to
 * load again or to use a voucher.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMCouponCell } from '@/pages/widgets/coupon/qm_coupon_cell';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import { QMCouponLogic } from './qm_coupon_logic';
import css from './qm_coupon_page.module.css';

export { QMCouponBinding } from './qm_coupon_logic';

function _buildEmptyCouponList() {
  return (
    <div className={css.body}>
      <div className={css.empty}>
        <img className={css.emptyPicture} src={appAssetUrl('images/no_coupons.png')} alt="" />
        <p className={css.emptyText}>{tr('no_coupons')}</p>
      </div>
    </div>
  );
}

function _buildView(logic: QMCouponLogic) {
  // Must come first: the list starts empty, so without this check the screen would say there are
  // no vouchers before the reply is in.
  if (logic.isFirstLoad) return <div className={css.body} />;
  // Checked before the length, because a failed first load also leaves the list empty. The retry
  // view stays up during a reload, since onInit leaves isNetError as it is.
  if (logic.isNetError) return <QMNetWorkErrorView onReload={() => logic.onInit()} />;
  if (logic.couponList.length === 0) return _buildEmptyCouponList();
  // A bar height of 0 gives a padding of 5, while a height of 34 is used as it is.
  const bottom = QMTextMeasure.bottomBarHeight() || 5;
  return (
    <div className={css.body}>
      <ul className={css.list} style={{ paddingBottom: dp(bottom) }}>
        {logic.couponList.map((coupon, index) => (
          <li key={`${coupon.CashVoucherCustomerID}-${index}`}>
            <QMCouponCell
              coupon={coupon}
              languageId={logic.languageId}
              cellWidth={DESIGN_WIDTH}
              cellHeight={120}
              mode={1}
              onUse={(used) => logic.onUseCoupon(used)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** My vouchers, as tickets. */
export function QMCouponPage() {
  const logic = useFind(QMCouponLogic);
  useTranslation();
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('my_coupons').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      {_buildView(logic)}
    </main>
  );
}
