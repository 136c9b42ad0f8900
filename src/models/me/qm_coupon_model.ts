import { JsonReader, type JsonMap } from '@/models/json_reader';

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
export class QMCouponModel {
  Vstatus = '';
  Status = 0;
  IsExpire = false;
  /** The amount off for kind 1, the price factor for kind 2 (0.85 is 15 % off). */
  DeductionMoney = '';
  Amount = '';
  StartTime = '';
  EndTime = '';
  TypeS = '';
  VoucherTitle = '';
  Remark = '';
  /** 1 money off, 2 percentage, 3 free gift, 4 sale price. */
  CashType = 0;
  ProductCataID = 0;
  JunmpID = 0;
  /** "index" leads to the home tab, anything else to the voucher's goods. */
  JunmpType = '';
  CashVoucherCustomerID = 0;
  CashVoucherID = 0;
  IsUsable = false;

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

  static fromJson(json: unknown): QMCouponModel {
    const r = JsonReader.of(json, 'QMCouponModel');
    const m = new QMCouponModel();
    m.Vstatus = readVstatus(r.json.Vstatus);
    m.Status = r.int('Status');
    m.IsExpire = r.bool('IsExpire');
    m.DeductionMoney = r.str('DeductionMoney');
    m.Amount = r.str('Amount');
    m.StartTime = r.str('StartTime');
    m.EndTime = r.str('EndTime');
    m.TypeS = r.str('TypeS');
    m.VoucherTitle = r.str('VoucherTitle');
    m.Remark = r.str('Remark');
    m.CashType = r.int('CashType');
    m.ProductCataID = r.int('ProductCataID');
    m.JunmpID = r.int('JunmpID');
    m.JunmpType = r.str('JunmpType');
    m.CashVoucherCustomerID = r.int('CashVoucherCustomerID');
    m.CashVoucherID = r.int('CashVoucherID');
    m.IsUsable = r.bool('IsUsable');
    return m;
  }

  toJson(): JsonMap {
    return {
      Vstatus: this.Vstatus,
      Status: this.Status,
      IsExpire: this.IsExpire,
      DeductionMoney: this.DeductionMoney,
      Amount: this.Amount,
      StartTime: this.StartTime,
      EndTime: this.EndTime,
      TypeS: this.TypeS,
      VoucherTitle: this.VoucherTitle,
      Remark: this.Remark,
      CashType: this.CashType,
      ProductCataID: this.ProductCataID,
      JunmpID: this.JunmpID,
      JunmpType: this.JunmpType,
      CashVoucherCustomerID: this.CashVoucherCustomerID,
      CashVoucherID: this.CashVoucherID,
      IsUsable: this.IsUsable,
    };
  }
}
