import { navigator } from '@/framework';
import type { GoodsId } from '@/models/goods_id';

/** The goods details route; its argument is the product id as text. */
export const GOODS_DETAILS_ROUTE = '/goods_details';

/**
 * The one road to a goods' details, for every list, drawer, suggestion and link: the same goods
 * may be opened above itself (a similar goods of a similar goods). A banner's link carries its
 * "ProductID" as text, which is why text is taken too.
 */
export function openGoodsDetails(productId: GoodsId | string): Promise<unknown> {
  return navigator.toNamed(GOODS_DETAILS_ROUTE, String(productId), { preventDuplicates: false });
}
