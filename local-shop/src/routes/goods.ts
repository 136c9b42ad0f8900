// The goods endpoints that the goods cells and drawers call: the goods with its bound products
// ("/api/Cart/ShowBindingProductList"), a combo ("api/product/GetCombProductList"), similar goods
// ("api/Product/GetGoodLikePros"); the goods details are in `goods_details.ts`.
import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope.ts';
import type { SignedFields } from '../envelope.ts';
import {
  getCatalog,
  goodsRecord,
  languageOf,
  newGoodsRecord,
  type Catalog,
  type PictureAddress,
} from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { cartCount, ownerOf } from './cart.ts';
import { loginTokenOf } from './account.ts';

export const NO_SUCH_GOODS = refuse('211', 'no such goods');

/** A goods or combo id: a whole number above 0, sent as a number or as a text of digits. */
export function readId(value: unknown): number | null {
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) value = Number(value);
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

const picturesFor =
  (req: FastifyRequest): PictureAddress =>
  (name) =>
    pictureUrl(req, name);

/** Pieces of each goods in the cart of the signed request's customer or device. */
export function piecesInCart(fields: SignedFields, state: ShopState): (productId: number) => number {
  const owner = ownerOf(loginTokenOf(fields), fields.TempId);
  const lines = (owner === null ? undefined : state.cart.carts.get(owner)) ?? [];
  return (productId) => cartCount(lines.filter((line) => line.productID === productId));
}

export function registerGoodsRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  // The goods itself, then its other sizes; the app offers the choice when there is more than one.
  shop.signed('/api/Cart/ShowBindingProductList', ({ fields, req, state }) => {
    const id = readId(fields.ProductID);
    const list = id === null ? undefined : catalog.bindingList(id);
    if (list === undefined) return NO_SUCH_GOODS;
    const language = languageOf(fields.LanguageType);
    const inCart = piecesInCart(fields, state);
    const [master, ...bound] = list.map((goods) =>
      newGoodsRecord(catalog, goods, language, picturesFor(req), { addToCart: inCart(goods.id) > 0 }),
    );
    return ok({ MasterProduct: master, BindingProductList: bound });
  });

  // The main goods (with its combo id) first, then the accessories (combo id 0); an unknown combo
  // is an empty list, which the app shows as "no recommended products".
  shop.signed('api/product/GetCombProductList', ({ fields, req }) => {
    const id = readId(fields.BundleProID);
    const combo = id === null ? undefined : catalog.combo(id);
    if (combo === undefined) return ok([]);
    const language = languageOf(fields.LanguageType);
    const picture = picturesFor(req);
    // The drawer lets the customer tick the accessories that can be bought.
    return ok([
      newGoodsRecord(catalog, combo.main, language, picture, { addToCart: catalog.canBuy(combo.main) }),
      ...combo.accessories.map((goods) =>
        newGoodsRecord(catalog, goods, language, picture, { bundleId: 0, addToCart: catalog.canBuy(goods) }),
      ),
    ]);
  });

  // Similar goods that can be bought, in the older goods shape (prices as numbers or texts).
  shop.form('api/Product/GetGoodLikePros', ({ fields, req }) => {
    const id = readId(fields.productid);
    const language = languageOf(fields.languageType);
    const similar = id === null ? [] : catalog.similarGoods(id);
    return ok(similar.map((goods) => goodsRecord(catalog, goods, language, picturesFor(req))));
  });
}
