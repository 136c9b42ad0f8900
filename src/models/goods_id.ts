import { whole, type Field } from '@/models/record';

/**
 * A goods' id, the server's "ProductID": a whole number from the record to the cart. A form field
 * carries it as text, which the request writes from the number.
 */
export type GoodsId = number;

/** The field of a record that holds a goods id. */
export const goodsId = (): Field<GoodsId> => whole();
