import { whole, type Field } from '@/models/record';

/**
 * A goods' id, the server's "ProductID": a whole number from the record to the cart. A form field
 * carries it as text, which the request writes from the number.
 */
export type GoodsId = number;

/** The field of a record that holds a goods id. */
export const goodsId = (): Field<GoodsId> => whole();

/**
 * What the cart's and the details' entry points take while some screens still hand them the id as
 * text (as a form field or a link carries it; the cart add also takes ids joined by ","). New
 * callers pass a `GoodsId`.
 */
export type GoodsIdOrText = GoodsId | string;
