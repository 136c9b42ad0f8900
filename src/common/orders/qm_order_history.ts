import { RegistryToken } from '@/framework';

/**
 * The order history as other screens see it: a cancelled or paid order elsewhere reloads its first
 * page. The history's controller implements it; callers look it up by `QMOrderHistoryKey`, so they
 * need not load the history's code.
 */
export interface QMOrderHistory {
  loadOrdersListNetWork(): Promise<void>;
}

export const QMOrderHistoryKey = new RegistryToken<QMOrderHistory>('QMOrderHistory');
