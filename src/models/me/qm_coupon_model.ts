import { flag, lenient, record, text, whole } from '@/models/record';

/** "0" available, "1" used, "2" invalid, anything else expired; servers send it as a text or a whole number. */
function readVstatus(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

export type CouponStatusKey = 'available' | 'coupons_used' | 'coupons_inval' | 'coupons_expir';

const STATUS_KEYS: Readonly<Record<string, CouponStatusKey>> = {
  '0': 'available',
  '1': 'coupons_used',
  '2': 'coupons_inval',
};

/** A cash voucher of the customer. */
export class QMCouponModel extends record('QMCouponModel', {
  Vstatus: lenient(readVstatus, ''),
  Status: whole(),
  IsExpire: flag(),
  /** The amount off for kind 1, the price factor for kind 2 (0.85 is 15 % off). */
  DeductionMoney: text(),
  Amount: text(),
  StartTime: text(),
  EndTime: text(),
  TypeS: text(),
  VoucherTitle: text(),
  Remark: text(),
  /** 1 money off, 2 percentage, 3 free gift, 4 sale price. */
  CashType: whole(),
  ProductCataID: whole(),
  JunmpID: whole(),
  /** "index" leads to the home tab, anything else to the voucher's goods. */
  JunmpType: text(),
  CashVoucherCustomerID: whole(),
  CashVoucherID: whole(),
  IsUsable: flag(),
}) {
  declare static readonly fromJson: (json: unknown) => QMCouponModel;

  /** Local: chosen in the checkout's voucher pop-up. */
  isSelected = false;
  /** Local: position in the checkout's voucher pop-up. */
  listIndex = 0;

  /** Only "0" can be used; any other state, an empty one included, is spent one way or another. */
  get isAvailable(): boolean {
    return this.Vstatus === '0';
  }

  /** The translation key of the state's text. */
  get statusKey(): CouponStatusKey {
    return STATUS_KEYS[this.Vstatus] ?? 'coupons_expir';
  }
}
