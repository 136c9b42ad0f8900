// The goods a customer or device has looked at ("api/Product/GetBrowseHistory"), newest first, paged.
// Opening a goods details page records a view. A new device or sample customer starts with sample
// history, so the list has pages before anything was opened; a newly registered account starts with
// none.
import { ok, refuse } from '../envelope.ts';
import { getCatalog, languageOf, newGoodsRecord, type Catalog } from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { cartCount, ownerOf } from './cart.ts';
import { readId } from './goods.ts';
import { accountOfToken, isSampleAccount, loginTokenOf } from './account.ts';

export interface BrowseHistoryState {
  /** Per owner ("token:…" or "device:…"), the goods ids viewed, newest first, each once. */
  viewed: Map<string, number[]>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    browseHistory: BrowseHistoryState;
  }
}

/** How many goods a new owner's history starts with: a few pages of the app's 16. */
export const SAMPLE_HISTORY_SIZE = 40;
/** The most a history keeps. */
export const HISTORY_LIMIT = 200;

function historyOf(state: ShopState, owner: string, token: unknown, catalog: Catalog): number[] {
  let viewed = state.browseHistory.viewed.get(owner);
  if (viewed === undefined) {
    const account = accountOfToken(state, token);
    const newcomer = account !== null && !isSampleAccount(account);
    viewed = newcomer ? [] : catalog.goods.slice(0, SAMPLE_HISTORY_SIZE).map((goods) => goods.id);
    state.browseHistory.viewed.set(owner, viewed);
  }
  return viewed;
}

/** Puts a goods at the head of the owner's history (the goods details call this). */
export function recordBrowse(
  state: ShopState,
  token: unknown,
  deviceId: unknown,
  productId: number,
  catalog: Catalog = getCatalog(),
): void {
  const owner = ownerOf(token, deviceId);
  if (owner === null) return;
  const viewed = historyOf(state, owner, token, catalog).filter((id) => id !== productId);
  viewed.unshift(productId);
  state.browseHistory.viewed.set(owner, viewed.slice(0, HISTORY_LIMIT));
}

export function registerBrowseHistoryRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('browseHistory', () => ({ viewed: new Map() }));

  shop.signed('api/Product/GetBrowseHistory', ({ fields, req, state }) => {
    const token = loginTokenOf(fields);
    const owner = ownerOf(token, fields.TempId);
    if (owner === null) return refuse('401', 'neither a device id nor a log-in token');
    const pageIndex = readId(fields.PageIndex);
    const pageSize = readId(fields.PageSize);
    if (pageIndex === null || pageSize === null) return refuse('400', 'bad page');
    const viewed = historyOf(state, owner, token, catalog);
    const language = languageOf(fields.LanguageType);
    const lines = state.cart.carts.get(owner) ?? [];
    const page = viewed.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).flatMap((id) => {
      const goods = catalog.goodsById(id);
      if (goods === undefined) return [];
      const inCart = cartCount(lines.filter((line) => line.productID === id)) > 0;
      return [
        newGoodsRecord(catalog, goods, language, (name) => pictureUrl(req, name), { addToCart: inCart }),
      ];
    });
    return ok({ TotalCount: viewed.length, List: page });
  });
}
