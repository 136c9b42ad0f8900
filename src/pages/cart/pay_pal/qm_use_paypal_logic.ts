import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding, type RouteEntry } from '@/framework';
import { QMPayPalPageModel } from '@/models/order/qm_pay_pal_page_model';
import {
  PAYPAL_NOTE_TO_PAYER,
  payPal,
  payPalTransaction,
  type PayPalOutcome,
} from '@/platform/paypal/paypal_checkout';

/** What the screen closes with: the opener asks the shop whatever it is. */
const RESULT_OF: Record<PayPalOutcome, string> = {
  success: '200',
  error: '0',
  cancel: '0',
  unavailable: '0',
};

/** The ids this controller's views redraw by. */
export type QMUsePaypalRegion = never;

/** The PayPal screen: one pass through PayPal's checkout for one bill, then it closes itself. */
export class QMUsePaypalLogic extends Controller<QMUsePaypalRegion> {
  payPalModel = new QMPayPalPageModel('', '');
  #entry: RouteEntry | null = null;
  #started = false;

  override onInit(): void {
    this.#entry = navigator.topEntry;
    const args = this.#entry?.arguments;
    if (args instanceof QMPayPalPageModel) this.payPalModel = args;
  }

  /** Starts PayPal's checkout in the page's container once; closes this screen, and only it, at its end. */
  async startCheckout(container: HTMLElement): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const { totalAmount, paymentBillNo } = this.payPalModel;
    let outcome: PayPalOutcome;
    try {
      outcome = await payPal.checkout(container, {
        transactions: [payPalTransaction(totalAmount, paymentBillNo)],
        noteToPayer: PAYPAL_NOTE_TO_PAYER,
      });
    } catch (error) {
      // PayPal's script did not load or broke: logged, and the bill stays payable (the status check decides).
      console.warn('PayPal checkout failed', error);
      outcome = 'error';
    }
    if (this.isClosed || !this.#entry) return;
    // Nothing was paid; the order stays payable wherever the check leads.
    if (outcome === 'unavailable') QMToast.show(tr('pay_channel_unavailable'), { time: 2 });
    navigator.remove(this.#entry, RESULT_OF[outcome]);
  }
}

export const QMUsePaypalBinding: Binding = {
  dependencies: () => registry.lazyPut(QMUsePaypalLogic, () => new QMUsePaypalLogic()),
};
