// The price choices of one checkout (voucher, discount code, wallet balance, put-at-door service,
// followed order) and the totals they give, in exact decimals. The draft of checkout.ts prices
// every answer through `priceTotals`, so each option endpoint answers the same figures.
import Big from 'big.js';
import type { Language } from '../catalog.ts';
import type { ShopState } from '../shop_kernel.ts';
import { SHOP_VOUCHERS, copyOfCustomer, type ShopVoucher } from './vouchers.ts';
import { walletCents } from './wallet.ts';

export interface PriceChoices {
  /** The customer's voucher copy in use; 0 when none. */
  voucherCopyId: number;
  /** The gift (kind 3) or added product (kind 4) of that voucher. */
  voucherProductId: number | null;
  /** The accepted discount code, upper-cased; empty when none. */
  discountCode: string;
  useBalance: boolean;
  /** 0 none, 4, 1 or 2. */
  putAtDoorType: number;
  hideOrderAmount: boolean;
  /** "OrdersID" of the order this one travels with; null when none. */
  followOrderId: number | null;
}

export function freshChoices(): PriceChoices {
  return {
    voucherCopyId: 0,
    voucherProductId: null,
    discountCode: '',
    useBalance: false,
    putAtDoorType: 0,
    hideOrderAmount: false,
    followOrderId: null,
  };
}

export const PUT_AT_DOOR_TYPES: ReadonlySet<number> = new Set([4, 1, 2]);
export const PUT_AT_DOOR_FEE = new Big('2.00');

/** Codes the shop knows: a fixed amount off, or the answer the server gives instead. */
export const DISCOUNT_CODES: Readonly<Record<string, { off: Big } | { refusal: string }>> = {
  FRESH5: { off: new Big('5.00') },
  WINTER20: { refusal: 'DisCode_4' },
};

/** The voucher of a copy the customer may use now, or null. */
export function usableVoucher(state: ShopState, ownerId: number, copyId: number): ShopVoucher | null {
  const copy = copyOfCustomer(state, ownerId, copyId);
  if (copy === null || copy.state !== '0') return null;
  return SHOP_VOUCHERS.find((voucher) => voucher.id === copy.voucherId) ?? null;
}

/** What a voucher takes off the goods: kind 1 its amount, kind 2 its factor (half-up to cents). */
export function voucherDiscount(voucher: ShopVoucher | null, productAmount: Big): Big {
  if (voucher === null) return new Big(0);
  if (voucher.kind === 1) {
    const off = new Big(voucher.deduction);
    return off.gt(productAmount) ? productAmount : off;
  }
  if (voucher.kind === 2) {
    const kept = productAmount.times(new Big(voucher.deduction)).round(2, Big.roundHalfUp);
    return productAmount.minus(kept);
  }
  // Gift and sale-price vouchers bring products, not money off.
  return new Big(0);
}

export interface PriceBase {
  productAmount: Big;
  deliveryFee: Big;
  packing: Big;
}

export interface PricedTotals {
  TotalAmount: number;
  TotalProductAmount: number;
  TotalDeliveryFee: number;
  TotalPackageFee: number;
  TotalPutAtDoorFee: number;
  TotalDiscountAmount: number;
  UseBalance: number;
  PayAmount: number;
}

export function money(value: Big): number {
  return Number(value.round(2, Big.roundHalfUp).toFixed(2));
}

/** The totals of a checkout: discounts first, then the door fee, then what the wallet covers. */
export function priceTotals(
  state: ShopState,
  ownerId: number,
  choices: PriceChoices,
  base: PriceBase,
): PricedTotals {
  const voucher = usableVoucher(state, ownerId, choices.voucherCopyId);
  const code = DISCOUNT_CODES[choices.discountCode];
  const codeOff = code !== undefined && 'off' in code ? code.off : new Big(0);
  let discount = voucherDiscount(voucher, base.productAmount).plus(codeOff);
  if (discount.gt(base.productAmount)) discount = base.productAmount;
  const doorFee = choices.putAtDoorType === 0 ? new Big(0) : PUT_AT_DOOR_FEE;
  const total = base.productAmount.plus(base.deliveryFee).plus(base.packing).plus(doorFee);
  const due = total.minus(discount);
  // The wallet covers what it holds now, never more than is due.
  const held = new Big(walletCents(state, ownerId)).div(100);
  const balance = choices.useBalance ? (held.lt(due) ? held : due) : new Big(0);
  return {
    TotalAmount: money(total),
    TotalProductAmount: money(base.productAmount),
    TotalDeliveryFee: money(base.deliveryFee),
    TotalPackageFee: money(base.packing),
    TotalPutAtDoorFee: money(doorFee),
    TotalDiscountAmount: money(discount),
    UseBalance: money(balance),
    PayAmount: money(due.minus(balance)),
  };
}

/** The orders waiting for delivery that a new order may travel with: the second sample customer's. */
export function followOrderRecords(ownerId: number, language: Language): Record<string, unknown>[] {
  if (ownerId !== FOLLOW_ORDER_OWNER) return [];
  return [
    {
      OrdersID: 880101,
      CustomerID: ownerId,
      OrdersCode: 'BR20261226-0101',
      ReceiveTime: '2026-12-29 09:00-12:00',
      CarryTimeID: 1,
      CarryName: '09:00-12:00',
      CarryTimeName: '09:00-12:00',
      ProductNums: '3',
      TrueName: 'Marc Dubois',
      Consignee: 'Marc Dubois',
      Mobile: '13800000002',
      ProvinceName: language === 'zh' ? '法兰西岛' : 'Île-de-France',
      CityName: 'Paris',
      CityZoneName: '',
      Address: '12 rue des Lilas',
      ContactorID: 0,
    },
  ];
}

const FOLLOW_ORDER_OWNER = 1002;
