import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import type { GoodsId } from '@/models/goods_id';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { JsonMap } from '@/models/json_reader';
import { isTrueAnswer, showChangeCouponDialog } from '@/pages/widgets/coupon/qm_change_coupon_pop';

/** The cash voucher a goods list adds with: its kind decides what a cell's cart icon does. */
export interface QMVoucherRoad {
  /** 1 and 2: the bound-goods check, then the add; 4: the server is asked first; else no add. */
  cashType: number;
  /** The customer's copy of the voucher. */
  cashVoucherCustomerId: number;
  /** The customer record's number, once read; without it the server goes by the log-in. */
  customerId: () => number | null;
}

/** What the road does with its outcome. */
export interface QMVoucherAddActions {
  /** The goods went into the cart (the cart count is stored); the reply's data. */
  onAdded: (data: JsonMap) => void;
  /** The goods has other sizes: the size choice, the goods itself first. */
  openSizeDrawer: (goodsList: QMNewGoodsModel[]) => void;
}

/** The fields of the voucher's check and add, in the order the server reads them. */
export function voucherAddFields(voucher: QMVoucherRoad, productId: GoodsId | string): RequestFields {
  return {
    ProductID: productId,
    CashVoucherCustomerID: voucher.cashVoucherCustomerId,
    CustomerID: voucher.customerId() ?? '',
  };
}

/**
 * Adds one goods with the voucher; the reply's data (the cart count stored), or an empty map after
 * a refusal, whose message the customer has seen.
 */
async function cartAddWithVoucher(fields: RequestFields): Promise<JsonMap> {
  const reply = await QMHttpRequest.request('api/Cart/Add', { params256: fields });
  return QMCartTool.signedCartReply(reply, 'Cart/Add');
}

/** The add with the voucher under the indicator; the reply's data, or null when it was not taken (told). */
export async function addWithVoucher(fields: RequestFields): Promise<JsonMap | null> {
  try {
    const data = await withLoading(() => cartAddWithVoucher(fields));
    // An empty map is a refusal, whose message the customer has seen.
    return Object.keys(data).length === 0 ? null : data;
  } catch (error) {
    passFault(error);
    tellFailure(error);
    return null;
  }
}

/**
 * Whether the add would replace the voucher goods already in the cart; null when the check was
 * refused or failed (told).
 */
export async function checkVoucherAdd(fields: RequestFields): Promise<boolean | null> {
  try {
    const reply = await QMHttpRequest.request('api/Cart/CheckCashVoucherProductAddToCart', {
      params256: fields,
    });
    if (reply.IsError !== false) {
      // A refusal reads without its data; the answer itself may be a bare True.
      const refused = signedData(reply, () => null);
      if (!refused.ok) tellRefusal(refused);
      return null;
    }
    return isTrueAnswer(reply.Data);
  } catch (error) {
    passFault(error);
    tellFailure(error);
    return null;
  }
}

/**
 * The server is asked first; when the add replaces another voucher's goods the customer confirms
 * it (a tap outside cancels), and a refused add leaves that question open. The reply's data once
 * the goods is in, else null.
 */
export async function checkThenAddWithVoucher(fields: RequestFields): Promise<JsonMap | null> {
  const replaces = await checkVoucherAdd(fields);
  if (replaces === null) return null;
  if (!replaces) return addWithVoucher(fields);
  let last: Promise<JsonMap | null> | null = null;
  await showChangeCouponDialog({
    dismissible: true,
    onConfirm: async () => {
      last = addWithVoucher(fields);
      return (await last) !== null;
    },
  });
  // A tap outside while the add runs closes the question, not the add: its outcome still counts.
  return last ?? null;
}

/** A goods cell's cart icon on a list of the voucher's goods. */
export async function voucherCellFlow(
  voucher: QMVoucherRoad,
  productId: GoodsId,
  actions: QMVoucherAddActions,
): Promise<void> {
  const fields = voucherAddFields(voucher, productId);
  let added: JsonMap | null = null;
  if (voucher.cashType === 1 || voucher.cashType === 2) {
    let sizes: QMNewGoodsModel[] = [];
    try {
      // One indicator over the check and the add.
      added = await withLoading(async () => {
        const found = await QMCartTool.bindingProducts(productId);
        if (!found.ok) {
          tellRefusal(found);
          return null;
        }
        if (found.data.length > 1) sizes = found.data;
        if (found.data.length !== 1) return null;
        const data = await cartAddWithVoucher(fields);
        return Object.keys(data).length === 0 ? null : data;
      });
    } catch (error) {
      passFault(error);
      tellFailure(error);
      return;
    }
    if (sizes.length > 1) actions.openSizeDrawer(sizes);
  } else if (voucher.cashType === 4) {
    added = await checkThenAddWithVoucher(fields);
  }
  if (added) actions.onAdded(added);
}

/** A goods of the size choice, with the voucher; the drawer stays open. True when it went in. */
export async function voucherSizeAdd(voucher: QMVoucherRoad, productId: GoodsId): Promise<boolean> {
  // The size choice sends the id as text.
  return (await addWithVoucher(voucherAddFields(voucher, String(productId)))) !== null;
}
