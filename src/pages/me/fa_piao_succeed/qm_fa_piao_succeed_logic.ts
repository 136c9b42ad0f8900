import { reloadOrderHistory } from '@/common/orders/qm_history_order_list';
import { Controller, navigator, registry, type Binding, type RouteEntry } from '@/framework';

/** The ids this controller's views redraw by. */
export type QMFaPiaoSucceedRegion = never;

/** The invoice request went through: the history below is reloaded to show it. */
export class QMFaPiaoSucceedLogic extends Controller<QMFaPiaoSucceedRegion> {
  #entry: RouteEntry | null = null;

  override onInit(): void {
    this.#entry = navigator.topEntry;
    reloadOrderHistory();
  }

  /** Back to the order history: only this screen closes. */
  onTapBackOrder(): void {
    const entry = this.#entry;
    if (entry && navigator.stack.includes(entry)) navigator.remove(entry);
  }
}

export const QMFaPiaoSucceedBinding: Binding = {
  dependencies: () => registry.lazyPut(QMFaPiaoSucceedLogic, () => new QMFaPiaoSucceedLogic()),
};
