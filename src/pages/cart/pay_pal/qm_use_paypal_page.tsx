/*
 * Gives the PayPal controller an element to work in and starts the checkout; the controller closes
 * the screen itself.
 */
import { useEffect, useRef } from 'react';
import { useFind } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMUsePaypalLogic } from './qm_use_paypal_logic';
import css from './qm_use_paypal_page.module.css';

export { QMUsePaypalBinding } from './qm_use_paypal_logic';

/** Hosts PayPal's checkout for one bill. */
export function QMUsePaypalPage() {
  const logic = useFind(QMUsePaypalLogic);
  const container = useRef<HTMLDivElement>(null);
  // The ref is filled only on mounting, hence an effect. A repeated run changes nothing, as the
  // controller ignores later starts.
  useEffect(() => {
    if (container.current) void logic.startCheckout(container.current);
  }, [logic]);
  return (
    <main className={css.page}>
      {/* The brand's name, not translated. */}
      <QMSecondLevelAppBar title="PayPal" titleType={0} rightItemType={0} height={44} isOneColumn />
      <div className={css.body}>
        <div ref={container} className={css.checkout} />
      </div>
    </main>
  );
}
