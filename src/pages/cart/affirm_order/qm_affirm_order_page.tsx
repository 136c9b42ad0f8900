import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMAffirmOrderLogic } from './qm_affirm_order_logic';
import css from './qm_affirm_order_page.module.css';

export { QMAffirmOrderBinding } from './qm_affirm_order_logic';

/** The order confirmation screen: every section is a region its controller rebuilds by id. */
export function QMAffirmOrderPage() {
  useTranslation();
  const logic = useFind(QMAffirmOrderLogic);
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('order_confirm').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      <div className={css.body} />
    </main>
  );
}
