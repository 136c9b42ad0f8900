// Adds made with a cash voucher ("api/Cart/Add" with "CashVoucherCustomerID"), the road of the
// voucher goods screen and of the checkout's voucher pop. The voucher must be the customer's and
// usable, and the goods one of its goods; the goods then goes into the cart like any goods. A gift
// or sale-price voucher's goods is also the voucher used with the cart from then on: the checkout
// starts with it chosen, and the check asks before another one takes its place.
import { refuse, type SignedFields } from '../envelope.ts';
import type { Catalog } from '../catalog.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf } from './account.ts';
import { takeVoucherAddsBy, type VoucherAdd } from './cart.ts';
import { checkoutOf } from './checkout.ts';
import { usableVoucher } from './checkout_pricing.ts';
import { readId } from './goods.ts';
import { voucherGoods, type ShopVoucher } from './vouchers.ts';

/** Whether a customer number sent beside the voucher is missing or the log-in's own. */
function isOwnCustomer(value: unknown, ownerId: number): boolean {
  if (value === undefined || value === null || value === '') return true;
  return readId(value) === ownerId;
}

/**
 * Checks an add with the voucher copy `copyId` and, for a gift or sale-price voucher, makes the
 * goods the voucher goods of the customer's checkout. The goods id may come as a number or a text of digits (the
 * size choice sends it as text).
 */
export function addWithVoucher(
  catalog: Catalog,
  fields: SignedFields,
  state: ShopState,
  copyId: number,
): VoucherAdd {
  const refused = (code: string, message: string): VoucherAdd => ({
    kind: 'refused',
    result: refuse(code, message),
  });
  const token = loginTokenOf(fields);
  const account = accountOfToken(state, token);
  if (token === null || account === null) return refused('401', 'log in to use a voucher');
  const productId = readId(fields.ProductID);
  if (productId === null) return refused('400', '"ProductID" must be a goods id');
  if (!isOwnCustomer(fields.CustomerID, account.id))
    return refused('400', 'that is not your customer number');
  const voucher: ShopVoucher | null = usableVoucher(state, account.id, copyId);
  if (voucher === null) return refused('404', 'This voucher cannot be used');
  const offered = voucherGoods(catalog, voucher);
  if (offered.length > 0 && !offered.some((goods) => goods.id === productId)) {
    return refused('400', "that goods is not one of the voucher's");
  }
  if (voucher.kind >= 3) {
    const { choices } = checkoutOf(state, token);
    choices.voucherCopyId = copyId;
    choices.voucherProductId = productId;
    // A code and a voucher never count together.
    choices.discountCode = '';
  }
  return { kind: 'cart', productId };
}

/** Lets "api/Cart/Add" take adds with a voucher. */
export function registerVoucherCartRoutes(_shop: Shop): void {
  takeVoucherAddsBy(addWithVoucher);
}
