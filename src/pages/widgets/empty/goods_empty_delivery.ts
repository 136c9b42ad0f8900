import { useEffect, useState } from 'react';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry } from '@/framework';
import type { DeliveryInfo } from '@/models/launch/qm_city_model';

export interface GoodsEmptyState {
  ready: boolean;
  delivery: DeliveryInfo | null;
}

/** Prepared once when the view starts: the delivery record when `readDelivery`, then ready. */
export function useGoodsEmptyPreparation(readDelivery: boolean): GoodsEmptyState {
  const [state, setState] = useState<GoodsEmptyState>({ ready: false, delivery: null });
  const [read] = useState(readDelivery);
  useEffect(() => {
    let live = true;
    void (async () => {
      const delivery = read ? await savedDelivery() : null;
      if (live) setState({ ready: true, delivery });
    })();
    return () => {
      live = false;
    };
  }, [read]);
  return state;
}

/** Back to the first screen of the stack, on the home tab. */
export function backToHomeTab(): void {
  void registry.findOrNull(QMTabbarShellKey)?.showTab(0);
}
