// Goods that any cart takes plainly, for the shop's tests and the browser journeys.
import { getCatalog, type Catalog, type CatalogGoods } from './catalog.ts';

/** Kept at room temperature, in stock, sent by the shop itself, without limit or refusal, at `minPrice` or more. */
export function plainGoods(minPrice = 0, catalog: Catalog = getCatalog()): CatalogGoods {
  const goods = catalog.goods.find(
    (entry) =>
      entry.storage === 'ambient' &&
      entry.stock > 5 &&
      !entry.flags.thirdDistribution &&
      entry.cartRefusal === null &&
      entry.limitPerOrder === 0 &&
      entry.price >= minPrice,
  );
  if (!goods) throw new Error(`the catalogue has no plain goods at ${minPrice} or more`);
  return goods;
}
