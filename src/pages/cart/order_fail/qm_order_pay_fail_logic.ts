import { Controller, navigator, registry, type Binding } from '@/framework';

/** The ids this controller's views redraw by. */
export type QMOrderPayFailRegion = never;

/** The payment failed screen: holds nothing; its one button leads to the order history. */
export class QMOrderPayFailLogic extends Controller<QMOrderPayFailRegion> {
  /** The history opens above this screen; leaving it goes straight back to the tab shell. */
  async clickBackOrder(): Promise<void> {
    await navigator.toNamed('/history_order');
    navigator.untilFirst();
  }
}

export const QMOrderPayFailBinding: Binding = {
  dependencies: () => registry.lazyPut(QMOrderPayFailLogic, () => new QMOrderPayFailLogic()),
};
