import { registry, RegistryToken } from '@/framework';

/**
 * The order history as other screens see it: the one order list they keep current (after a
 * payment, an invoice request or a cancel). Its controller implements it; callers look it up by
 * `QMHistoryOrderKey`, so they need not load the history's code.
 */
export interface QMHistoryOrderList {
  /** Page 1 again, in place of the list. */
  loadOrdersListNetWork(): Promise<void>;
}

export const QMHistoryOrderKey = new RegistryToken<QMHistoryOrderList>('QMHistoryOrderLogic');

/** Reloads the order history when it is open (under the caller); nothing when it is not. */
export function reloadOrderHistory(): void {
  void registry.findOrNull(QMHistoryOrderKey)?.loadOrdersListNetWork();
}
