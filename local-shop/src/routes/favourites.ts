// The customer's favourite goods and arrival reminders. Favourites are kept per log-in token
// ("api/Product/SumimtShouCang" adds, "api/Customer/DelShouCang" removes,
// "api/Customer/GetCollectProductList" lists, newest first). Arrival reminders are kept per
// customer or device ("api/Product/SetArrivalNotice": "Data" "1" when set, "2" when that owner had
// already asked for the goods); a logged-in customer lists ("api/Customer/GetArrivalNotice") and
// removes ("api/Customer/DeleteArrivalNotice") their own.
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { getCatalog, goodsRecord, languageOf, type Catalog } from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ownerOf } from './cart.ts';
import { NO_SUCH_GOODS, readId } from './goods.ts';
import { loginTokenOf, moveKey, onTokenRenewed } from './account.ts';

export interface FavouritesState {
  /** Per log-in token, the favourite goods ids, newest first. */
  byToken: Map<string, number[]>;
}

export interface ArrivalNoticeState {
  /** Per owner ("token:…" or "device:…"), the goods it asked about, newest first. */
  notices: Map<string, number[]>;
}

onTokenRenewed((state, from, to) => {
  moveKey(state.favourites.byToken, from, to);
  moveKey(state.arrivalNotice.notices, `token:${from}`, `token:${to}`);
});

declare module '../shop_kernel.ts' {
  interface ShopState {
    favourites: FavouritesState;
    arrivalNotice: ArrivalNoticeState;
  }
}

export const NOTICE_SET = '1';
export const NOTICE_ALREADY_SET = '2';
const NOT_LOGGED_IN = refuse('401', 'please log in');

function listOf(map: Map<string, number[]>, key: string): number[] {
  let list = map.get(key);
  if (list === undefined) {
    list = [];
    map.set(key, list);
  }
  return list;
}

/** Removes a goods from the owner's list; one that is not there is accepted too. */
function removeGoods(map: Map<string, number[]>, owner: string | null, goodsId: unknown): HandlerResult {
  if (owner === null) return NOT_LOGGED_IN;
  const id = readId(goodsId);
  if (id === null) return NO_SUCH_GOODS;
  const list = listOf(map, owner);
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  return ok(true);
}

/** Whether the customer of `token` has the goods among their favourites. */
export function isFavourite(state: ShopState, token: string | null, goodsId: number): boolean {
  return token !== null && (state.favourites.byToken.get(token) ?? []).includes(goodsId);
}

export function registerFavouriteRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('favourites', () => ({ byToken: new Map() }));
  shop.addState('arrivalNotice', () => ({ notices: new Map() }));

  const goodsList = (ids: readonly number[], fields: FormFields, req: Parameters<typeof pictureUrl>[0]) => {
    const language = languageOf(fields.LanguageType ?? fields.languageType);
    return ids.flatMap((id) => {
      const goods = catalog.goodsById(id);
      return goods === undefined
        ? []
        : [goodsRecord(catalog, goods, language, (name) => pictureUrl(req, name))];
    });
  };

  // A favourite needs a log-in; adding one twice, or removing one that is not there, is accepted.
  shop.form('api/Product/SumimtShouCang', ({ fields, state }) => {
    const token = loginTokenOf(fields);
    if (token === null) return NOT_LOGGED_IN;
    const id = readId(fields.productId);
    if (id === null || catalog.goodsById(id) === undefined) return NO_SUCH_GOODS;
    const favourites = listOf(state.favourites.byToken, token);
    if (!favourites.includes(id)) favourites.unshift(id);
    return ok(true);
  });

  shop.form('api/Customer/DelShouCang', ({ fields, state }) =>
    removeGoods(state.favourites.byToken, loginTokenOf(fields), fields.Id),
  );

  shop.form('api/Customer/GetCollectProductList', ({ fields, state, req }) => {
    const token = loginTokenOf(fields);
    if (token === null) return NOT_LOGGED_IN;
    return ok(goodsList(listOf(state.favourites.byToken, token), fields, req));
  });

  shop.form('api/Product/SetArrivalNotice', ({ fields, state }) => {
    const owner = ownerOf(loginTokenOf(fields), fields.TempId);
    if (owner === null) return refuse('401', 'neither a device id nor a log-in token');
    const id = readId(fields.productid);
    if (id === null || catalog.goodsById(id) === undefined) return NO_SUCH_GOODS;
    const asked = listOf(state.arrivalNotice.notices, owner);
    if (asked.includes(id)) return ok(NOTICE_ALREADY_SET);
    asked.unshift(id);
    return ok(NOTICE_SET);
  });

  shop.form('api/Customer/GetArrivalNotice', ({ fields, state, req }) => {
    const owner = ownerOf(loginTokenOf(fields), '');
    if (owner === null) return NOT_LOGGED_IN;
    return ok(goodsList(listOf(state.arrivalNotice.notices, owner), fields, req));
  });

  shop.form('api/Customer/DeleteArrivalNotice', ({ fields, state }) =>
    removeGoods(state.arrivalNotice.notices, ownerOf(loginTokenOf(fields), ''), fields.ProductId),
  );
}
