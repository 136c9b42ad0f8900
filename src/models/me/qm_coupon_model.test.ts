/*
 * Pins how a coupon is read, defaulted, refused and written, and how its state text then decides
 * `statusKey` and `isAvailable`. The state is read by a tolerant rule and the other keys by strict
 * ones, so each kind has its own table of values.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMCouponModel } from './qm_coupon_model';

/**
 * The keys stand in the order of the model's field table; the round trip below compares them as an
 * ordered list, so a new field has to go in at the same place.
 */
const full = {
  Vstatus: '0',
  Status: 1,
  IsExpire: false,
  DeductionMoney: '0.85',
  Amount: '100',
  StartTime: '2024-01-01',
  EndTime: '2024-12-31',
  TypeS: 'a',
  VoucherTitle: 'Summer',
  Remark: 'Fruit only',
  CashType: 2,
  ProductCataID: 12,
  JunmpID: 3,
  JunmpType: 'index',
  CashVoucherCustomerID: 9001,
  CashVoucherID: 77,
  IsUsable: true,
};

describe('QMCouponModel', () => {
  it('reads every key and writes them back in order, without the local fields', () => {
    const coupon = QMCouponModel.fromJson(full);
    expect(coupon.isSelected).toBe(false);
    expect(coupon.listIndex).toBe(0);
    expect(Object.entries(coupon.toJson())).toEqual(Object.entries(full));
  });

  it('gives the defaults for missing keys and nulls', () => {
    const coupon = QMCouponModel.fromJson({ JunmpType: null, CashType: null });
    expect(coupon.toJson()).toEqual({
      Vstatus: '',
      Status: 0,
      IsExpire: false,
      DeductionMoney: '',
      Amount: '',
      StartTime: '',
      EndTime: '',
      TypeS: '',
      VoucherTitle: '',
      Remark: '',
      CashType: 0,
      ProductCataID: 0,
      JunmpID: 0,
      JunmpType: '',
      CashVoucherCustomerID: 0,
      CashVoucherID: 0,
      IsUsable: false,
    });
  });

  it.each([
    ['1', '1'],
    [0, '0'],
    [2, '2'],
    [1.5, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('reads the state %j leniently as %j', (Vstatus, expected) => {
    // A string is kept as it is, a safe integer becomes its digits (0 gives "0"), and the rest,
    // 1.5 included, gives "" instead of failing the record.
    expect(QMCouponModel.fromJson({ Vstatus }).Vstatus).toBe(expected);
  });

  it.each([
    ['CashType', '2'],
    ['CashType', 2.5],
    ['DeductionMoney', 0.85],
    ['IsUsable', 1],
    ['JunmpType', 1],
  ])('fails the whole record on %s = %j', (key, value) => {
    expect(() => QMCouponModel.fromJson({ ...full, [key]: value })).toThrow(RecordError);
  });

  it.each([null, 'text', [full]])('fails on the non-object %j', (json) => {
    expect(() => QMCouponModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('QMCouponModel state', () => {
  it.each([
    [{ Vstatus: '0' }, 'available', true],
    [{ Vstatus: 0 }, 'available', true],
    [{ Vstatus: '1' }, 'coupons_used', false],
    [{ Vstatus: 2 }, 'coupons_inval', false],
    [{ Vstatus: '3' }, 'coupons_expir', false],
    [{ Vstatus: 0.5 }, 'coupons_expir', false],
    [{}, 'coupons_expir', false],
  ])('%o reads as %s', (json, key, available) => {
    // 0.5 is first read as "", which has no entry in the key table and so falls back to
    // `coupons_expir`; "3" keeps its text but takes the same fallback.
    const coupon = QMCouponModel.fromJson(json);
    expect(coupon.statusKey).toBe(key);
    expect(coupon.isAvailable).toBe(available);
  });
});
