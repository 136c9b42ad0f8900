/*
 * Shows the failed-payment message under an app bar, with one button that hands over to the
 * controller for navigation. It also passes on the binding, so a route can take the page and its
 * binding from one module.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMOrderPayFailLogic } from './qm_order_pay_fail_logic';
import css from './qm_order_pay_fail_page.module.css';

export { QMOrderPayFailBinding } from './qm_order_pay_fail_logic';

/** Tells the customer the payment did not go through and leads to the order history. */
export function QMOrderPayFailPage() {
  useTranslation();
  // Needs `QMOrderPayFailBinding` to have run first, as that is where the controller is
  // registered; it is built lazily, on first use.
  const logic = useFind(QMOrderPayFailLogic);
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('pay_unsuccessful').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      <div className={css.body}>
        <p className={css.band}>{tr('sorry_pay_unsucc').toUpperCase()}</p>
        <button type="button" className={css.backOrder} onClick={() => void logic.clickBackOrder()}>
          {tr('back_order')}
        </button>
      </div>
    </main>
  );
}
