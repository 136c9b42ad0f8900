import { RegistryToken } from '@/framework';

// The screens that open the address form and reload with the address saved there. Each screen's
// controller implements its interface; the form looks it up by the key, without loading its code.

/** The checkout: reloads its draft for the address with that id. */
export interface QMCheckoutAddressReload {
  getOrderSplitProductNetWork(options?: { appointContactorId?: string; isHub?: boolean }): Promise<void>;
}

/** The box order: reloads its addresses and chooses the one with that id. */
export interface QMBoxOrderAddressReload {
  getGoodsDataNetWorkFunc(contactorId: string): Promise<void>;
}

export const QMCheckoutAddressReloadKey = new RegistryToken<QMCheckoutAddressReload>('QMAffirmOrderLogic');
export const QMBoxOrderAddressReloadKey = new RegistryToken<QMBoxOrderAddressReload>(
  'QMBrellBOxDetailsLogic',
);
