import { tr } from '@/common/i18n/translation_service';
import { QMHistoryOrderModel } from '@/models/me/order/qm_history_order_model';

/** An order status's text in the current language; statuses it does not know read as cancelled. */
export function getOrderStatusTxt(status: number): string {
  return tr(QMHistoryOrderModel.orderStatusKey(status));
}
