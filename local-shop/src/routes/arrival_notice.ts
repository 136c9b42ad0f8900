// The arrival notice of a goods that cannot be bought now ("api/Product/SetArrivalNotice"): "Data"
// "1" when the notice is set, "2" when this customer or device had already asked for that goods.
import { ok, refuse } from '../envelope.ts';
import { getCatalog, type Catalog } from '../catalog.ts';
import type { Shop } from '../shop.ts';
import { ownerOf } from './cart.ts';
import { readId } from './goods.ts';
import { loginTokenOf } from './account.ts';

export interface ArrivalNoticeState {
  /** Per owner ("token:…" or "device:…"), the goods it asked about. */
  notices: Map<string, Set<number>>;
}

declare module '../shop.ts' {
  interface ShopState {
    arrivalNotice: ArrivalNoticeState;
  }
}

export const NOTICE_SET = '1';
export const NOTICE_ALREADY_SET = '2';

export function registerArrivalNoticeRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('arrivalNotice', () => ({ notices: new Map() }));

  shop.form('api/Product/SetArrivalNotice', ({ fields, state }) => {
    const owner = ownerOf(loginTokenOf(fields), fields.TempId);
    if (owner === null) return refuse('401', 'neither a device id nor a log-in token');
    const id = readId(fields.productid);
    if (id === null || catalog.goodsById(id) === undefined) return refuse('211', 'no such goods');
    const notices = state.arrivalNotice.notices;
    const asked = notices.get(owner) ?? new Set<number>();
    notices.set(owner, asked);
    if (asked.has(id)) return ok(NOTICE_ALREADY_SET);
    asked.add(id);
    return ok(NOTICE_SET);
  });
}
