// The checkout's money switches: the member's free delivery ("api/order/UseFreeDeliveryService",
// answered with the re-priced draft) and paying from the wallet ("/api/order/UseBalance", answered
// with the totals). The sample wallets are empty, so the balance changes no total.
import { ok, refuse } from '../envelope.ts';
import { getCatalog, type Catalog } from '../catalog.ts';
import type { Shop } from '../shop.ts';
import { loginTokenOf } from './account.ts';
import { checkoutDraft } from './checkout.ts';
import { currentDraft } from './place_order.ts';

export function registerCheckoutOptionRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.form('api/order/UseFreeDeliveryService', ({ fields, state, req }) => {
    const token = loginTokenOf(fields);
    const checkout = token === null ? undefined : state.checkout.checkouts.get(token);
    if (token === null || checkout === undefined) return refuse('401', 'no checkout to change');
    const current = currentDraft({ state, fields, req, catalog }, token);
    if ('reply' in current) return current.reply;
    const wanted = fields.IsUsed === 'true';
    if (wanted && !current.draft.FreeDeliveryService.IsFreeDeliveryEnabled)
      return refuse('402', 'No free delivery is left to use');
    checkout.useFreeDelivery = wanted;
    return checkoutDraft({ state, fields, req, catalog });
  });

  shop.form('/api/order/UseBalance', ({ fields, state, req }) => {
    const token = loginTokenOf(fields);
    if (token === null || !state.checkout.checkouts.has(token)) return refuse('401', 'no checkout to change');
    const current = currentDraft({ state, fields, req, catalog }, token);
    if ('reply' in current) return current.reply;
    return ok(current.draft.CheckOutTotalAmount);
  });
}
