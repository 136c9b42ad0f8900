import { useEffect, useState } from 'react';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { registry } from '@/framework';
import { DeliveryInfo } from '@/models/launch/qm_city_model';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';

/** The stored delivery record, or null when none is stored or it cannot be read. */
export async function readKongLuDelivery(): Promise<DeliveryInfo | null> {
  try {
    const map = await QMUserDefaults.getMapValueForKey('kongLuModel');
    return Object.keys(map).length === 0 ? null : DeliveryInfo.fromJson(map);
  } catch {
    // A damaged record must not leave the view blank: it counts as no record.
    return null;
  }
}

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
      const delivery = read ? await readKongLuDelivery() : null;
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
  void registry.findOrNull(QMTabbarLogic)?.showTab(0);
}
