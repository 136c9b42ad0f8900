// The checkout's price options, each priced by the draft of checkout.ts: the member's free delivery
// and a voucher (answered with the re-priced draft), a followed order (the draft, every time
// dropped), the wallet balance, a discount code and the put-at-door service (answered with the
// totals), the checkout's voucher list, and the check before a voucher's product goes into the cart.
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { getCatalog, languageOf, type Catalog } from '../catalog.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf } from './account.ts';
import { checkoutDraft, type Checkout } from './checkout.ts';
import { DISCOUNT_CODES, PUT_AT_DOOR_TYPES, followOrderRecords, usableVoucher } from './checkout_pricing.ts';
import { currentDraft } from './place_order.ts';
import { voucherGoods, voucherRecord } from './vouchers.ts';

/**
 * Built once at load and shared by the option endpoints. A request without a login token and a
 * token with no open checkout get the same answer.
 */
const NO_CHECKOUT = refuse('401', 'no checkout to change');
/** Longer codes are no code of this shop. */
const CODE_LIMIT = 32;

/**
 * The checkout here is the very object held in `state.checkout.checkouts`, so an assignment to it
 * or its choices is already stored when the next draft is priced.
 */
interface OptionContext {
  token: string;
  ownerId: number;
  checkout: Checkout;
}

function optionContext(state: ShopState, fields: FormFields): OptionContext | null {
  const token = loginTokenOf(fields);
  const checkout = token === null ? undefined : state.checkout.checkouts.get(token);
  if (token === null || checkout === undefined) return null;
  // A token can have an open checkout without belonging to an account. The owner is then 0, for
  // which `followOrderRecords` returns no orders, so naming an order to follow is refused.
  return { token, ownerId: accountOfToken(state, token)?.id ?? 0, checkout };
}

/** A form field holding a whole number (an empty one reads as `empty`); undefined when it holds anything else. */
function wholeField(value: string | undefined, empty: number | null): number | null | undefined {
  // A null sent through a form arrives as the text "null", so it counts as empty. The caller picks
  // what empty means: 0 for "none" on voucher copies and door types, null for a product or an
  // order id.
  if (value === undefined || value === '' || value === 'null') return empty;
  // Only digits pass: "12" gives 12, while "-1", "1.5" and " 3" give undefined, which the handlers
  // answer with a 400.
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

export function registerCheckoutOptionRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  const draftOf = (state: ShopState, fields: FormFields, req: Parameters<typeof checkoutDraft>[0]['req']) =>
    checkoutDraft({ state, fields, req, catalog });
  // Prices the checkout as it is stored at the moment of the call, so a handler must write its
  // choice first; called earlier, it would answer the totals from before the change. When no draft
  // can be made, the reply explaining that is passed on unchanged.
  const totalsOf = (
    state: ShopState,
    fields: FormFields,
    req: Parameters<typeof checkoutDraft>[0]['req'],
    token: string,
  ): HandlerResult => {
    const current = currentDraft({ state, fields, req, catalog }, token);
    return 'reply' in current ? current.reply : ok(current.draft.CheckOutTotalAmount);
  };

  shop.form('api/order/UseFreeDeliveryService', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    // This draft is made before anything changes, because it tells whether free delivery may still
    // be switched on. A second one is made after the change for the answer.
    const current = currentDraft({ state, fields, req, catalog }, context.token);
    if ('reply' in current) return current.reply;
    // Anything but the exact text "true", a missing field included, switches free delivery off.
    // Switching off is not tied to what the member has left.
    const wanted = fields.IsUsed === 'true';
    if (wanted && !current.draft.FreeDeliveryService.IsFreeDeliveryEnabled)
      return refuse('402', 'No free delivery is left to use');
    context.checkout.useFreeDelivery = wanted;
    return draftOf(state, fields, req);
  });

  shop.form('/api/order/UseBalance', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    // Unlike the free delivery switch, a missing or misspelt value is refused here, so it cannot
    // silently turn the balance off.
    if (fields.IsUseBalance !== 'true' && fields.IsUseBalance !== 'false')
      return refuse('400', '"IsUseBalance" must be true or false');
    context.checkout.choices.useBalance = fields.IsUseBalance === 'true';
    return totalsOf(state, fields, req, context.token);
  });

  shop.form('api/order/UsePutAtDoorService', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    // An empty field reads as 0, which takes the service off. With 0 as the fallback `wholeField`
    // does not return null here; the null test below only narrows the type.
    const type = wholeField(fields.PutOnDoorType, 0);
    if (type === undefined || type === null || (type !== 0 && !PUT_AT_DOOR_TYPES.has(type)))
      return refuse('400', '"PutOnDoorType" must be 0, 1, 2 or 4');
    context.checkout.choices.putAtDoorType = type;
    // Rewritten on each call: leaving the field out resets it to false, even when the door type
    // stays the same.
    context.checkout.choices.hideOrderAmount = fields.IsHideOrderAmount === 'true';
    return totalsOf(state, fields, req, context.token);
  });

  shop.form('api/order/UseDiscountCouponCode', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    // Codes are stored and looked up trimmed and upper-cased, so " fresh5 " finds FRESH5.
    const code = (fields.CouponCode ?? '').trim().toUpperCase();
    const known = DISCOUNT_CODES[code];
    // A rejected code does not fail the request. WINTER20, for example, answers "DisCode_4" beside
    // the current totals, and a code or voucher accepted earlier stays in use.
    let error = 'ok';
    if (code === '') context.checkout.choices.discountCode = '';
    else if (code.length > CODE_LIMIT || known === undefined) error = 'DisCode_0';
    else if ('refusal' in known) error = known.refusal;
    else {
      // A code and a voucher never count together.
      context.checkout.choices.discountCode = code;
      context.checkout.choices.voucherCopyId = 0;
      // The product belongs to the voucher just removed. Left behind, it would make the cart check
      // below answer "True" for a voucher no longer in use.
      context.checkout.choices.voucherProductId = null;
    }
    const current = currentDraft({ state, fields, req, catalog }, context.token);
    if ('reply' in current) return current.reply;
    return ok({ error, CheckOutAmount: current.draft.CheckOutTotalAmount });
  });

  shop.form('api/order/UseCashVoucher', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    // The two fallbacks differ on purpose in meaning: copy 0 takes the voucher off, while a null
    // product says that no gift was chosen.
    const copyId = wholeField(fields.CashVoucherCustomerId, 0);
    const productId = wholeField(fields.SelectedGiftProductId, null);
    if (copyId === undefined || copyId === null || productId === undefined)
      return refuse('400', 'a voucher id and, for a gift, its product id are needed');
    const { choices } = context.checkout;
    // Removing a voucher leaves the discount code alone; only putting a voucher on clears it.
    if (copyId === 0) {
      choices.voucherCopyId = 0;
      choices.voucherProductId = null;
      return draftOf(state, fields, req);
    }
    // Gives null unless the copy is found for this owner, is in state "0" and points to a voucher
    // the shop knows.
    const voucher = usableVoucher(state, context.ownerId, copyId);
    if (voucher === null) return refuse('404', 'This voucher cannot be used');
    const offered = voucherGoods(catalog, voucher).map((goods) => goods.id);
    // Kinds 3 and 4 bring a product, so one of the voucher's own goods must be named. The refusal
    // comes before any write, and the previous choices survive it.
    if (voucher.kind >= 3 && (productId === null || !offered.includes(productId)))
      return refuse('400', "choose one of the voucher's products");
    choices.voucherCopyId = copyId;
    // For the money-off kinds 1 and 2 a product id sent along is dropped, so a non-null product
    // means that a product voucher is in use.
    choices.voucherProductId = voucher.kind >= 3 ? productId : null;
    choices.discountCode = '';
    return draftOf(state, fields, req);
  });

  shop.form('/api/order/UseFollowOrder', ({ fields, state, req }) => {
    const context = optionContext(state, fields);
    if (context === null) return NO_CHECKOUT;
    const id = wholeField(fields.FollowOrderId, null);
    if (id === undefined) return refuse('400', '"FollowOrderId" must be an order id or empty');
    // Checked against the owner's own waiting orders: 880101 is accepted for customer 1002 and
    // refused with 404 for anyone else. An empty field skips the check and stops following.
    const waiting = followOrderRecords(context.ownerId, languageOf(fields.languageType));
    if (id !== null && !waiting.some((order) => order.OrdersID === id))
      return refuse('404', 'That order cannot take more goods');
    context.checkout.choices.followOrderId = id;
    // The goods take the followed order's time, or must be timed afresh.
    context.checkout.times.clear();
    return draftOf(state, fields, req);
  });

  shop.signed('/api/Order/FindCashVoucherList', ({ fields, state }) => {
    const account = accountOfToken(state, loginTokenOf(fields));
    if (account === null) return refuse('401', 'log in to see the vouchers');
    const language = languageOf(fields.LanguageType);
    // Every copy the account owns is listed, whatever its state; whether one can be used is
    // decided by `usableVoucher` when it is chosen.
    return ok(
      state.vouchers.copies
        .filter((copy) => copy.ownerId === account.id)
        .map((copy) => voucherRecord(copy, language)),
    );
  });

  // "True" when the product would take the place of another voucher's product in this checkout.
  shop.signed('api/Cart/CheckCashVoucherProductAddToCart', ({ fields, state }) => {
    const token = loginTokenOf(fields);
    if (token === null) return refuse('401', 'log in to use a voucher');
    const { ProductID: productId, CashVoucherCustomerID: copyId } = fields;
    // The types are checked, not converted: a product id sent as the text "12" is refused.
    if (typeof productId !== 'number' || typeof copyId !== 'number')
      return refuse('400', '"ProductID" and "CashVoucherCustomerID" must be whole numbers');
    // The voucher goods screen asks before any checkout was opened: then nothing is replaced.
    const checkout = state.checkout.checkouts.get(token);
    if (checkout === undefined) return ok('False');
    const { choices } = checkout;
    // With copy 7 and product 50 in use, asking for 7 and 50 gives "False", while 7 and 51 or 8
    // and 50 give "True". A voucher without a product gives "False" too, as there is no product to
    // replace.
    const replaces =
      choices.voucherProductId !== null &&
      (choices.voucherCopyId !== copyId || choices.voucherProductId !== productId);
    return ok(replaces ? 'True' : 'False');
  });
}
