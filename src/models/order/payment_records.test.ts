/*
 * Covers two records around a paid order: the success record, which nests a bill, its orders,
 * banners, goods and an offer, and the voucher received for an order. The first gives a default
 * for whatever is missing, while the second refuses to be read without its two amounts. In both,
 * one value of the wrong kind fails the whole record, however deep it sits.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMConfirmOrderCouponModel } from './qm_confirm_order_coupon_model';
import { OrderCodeList, OrderListModel, QMPaySuccessInfoModel } from './qm_pay_success_info_model';

/**
 * Fills each key of `OrderCodeList`, so that writing it back can equal it exactly; a key left out
 * here would return with its default and break that comparison.
 */
const billOrder = {
  OrderCode: 'O-1',
  DeliveryTimeInfo: '2026-12-28 10:00-12:00',
  Mobile: '13800000000',
  Consignee: 'Lin Mei',
  ProvinceName: 'Île-de-France',
  CityName: 'Paris',
  CityZoneName: '11e',
  Address: '3 rue Oberkampf',
  PaymentKind: 3,
  PayStatus: 1,
  DeliveryType: 1,
};

describe('payment success record', () => {
  it('reads an empty object as an empty record whose offer asks for no pop-up', () => {
    // Missing nested records are built with their own defaults rather than left undefined, so
    // `OrderList.OrderCodeList` can be reached without a null check.
    const record = QMPaySuccessInfoModel.fromJson({});
    expect(record.OrderCode).toBe('');
    expect(record.OrderId).toBe(0);
    expect(record.ListProducts).toEqual([]);
    expect(record.OrderList.OrderCodeList).toEqual([]);
    expect(record.OrderList.PayAmount).toBe(0);
    expect(record.OrientationProm.restnum).toBe(0);
  });

  it('reads the bill with its orders, banners and goods in order', () => {
    // `PayAmount` is a text on the success record but a number on the bill inside it; the two are
    // separate fields and are not converted into each other.
    const record = QMPaySuccessInfoModel.fromJson({
      OrderId: 12,
      PayAmount: '56.80',
      ListImgs: [{ fileName: 'a.png' }],
      ListProducts: [{ ProductID: 5, ProductName: 'Rice' }],
      OrderList: { PaymentBillNo: 'PB1', PayAmount: 88, OrderCodeList: [billOrder, { OrderCode: 'O-2' }] },
      OrientationProm: { restnum: 2 },
    });
    expect(record.ListImgs[0]!.fileName).toBe('a.png');
    expect(record.ListProducts[0]!.ProductID).toBe(5);
    expect(record.OrderList.OrderCodeList.map((order) => order.OrderCode)).toEqual(['O-1', 'O-2']);
    // The parts are joined without a separator, so any space or comma has to come from the
    // server's own texts.
    expect(record.OrderList.OrderCodeList[0]!.fullAddress).toBe('Île-de-FranceParis11e3 rue Oberkampf');
    expect(record.OrientationProm.restnum).toBe(2);
    expect(OrderCodeList.fromJson(billOrder).toJson()).toEqual(billOrder);
  });

  it.each([
    ['a bill amount of 88', { PayAmount: 88 }, 88],
    ['a bill amount of 88.5', { PayAmount: 88.5 }, 88.5],
  ])('reads %s', (_name, json, amount) => {
    expect(OrderListModel.fromJson(json).PayAmount).toBe(amount);
  });

  // The first two rows swap the kinds of the two `PayAmount` fields: 56.8 fails where a text is
  // expected, and "88" fails where a number is.
  it.each([
    ['its own amount as a number', { PayAmount: 56.8 }],
    ['a bill amount as a text', { OrderList: { PayAmount: '88' } }],
    ['an order id with a fraction', { OrderId: 1.5 }],
    ['an order of the bill with a numeric code', { OrderList: { OrderCodeList: [{ OrderCode: 7 }] } }],
    ['a banner with a numeric picture', { ListImgs: [{ fileName: 3 }] }],
    ['an offer that is a list', { OrientationProm: [] }],
  ])('cannot be read with %s', (_name, json) => {
    expect(() => QMPaySuccessInfoModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('voucher received for an order', () => {
  it('needs only its amount and deduction', () => {
    // `VoucherTitle` and `CashType` are kept but not required, so they fall back to "" and 0.
    const voucher = QMConfirmOrderCouponModel.fromJson({ Amount: 10, DeductionMoney: 10 });
    expect([voucher.VoucherTitle, voucher.Amount, voucher.DeductionMoney, voucher.CashType]).toEqual([
      '',
      10,
      10,
      0,
    ]);
  });

  // Null counts as missing for a required key; otherwise the amount would quietly read as 0.
  // `CashVoucherID` and `VoucherRemark` are run through their readers and then dropped, so a wrong
  // kind fails the record although neither value could be seen on it.
  it.each([
    ['without its deduction', { Amount: 10 }],
    ['with a null amount', { Amount: null, DeductionMoney: 1 }],
    [
      'with a voucher id as text, although the id is not kept',
      { Amount: 10, DeductionMoney: 10, CashVoucherID: '12' },
    ],
    ['with a numeric remark', { Amount: 10, DeductionMoney: 10, VoucherRemark: 1 }],
  ])('cannot be read %s', (_name, json) => {
    expect(() => QMConfirmOrderCouponModel.fromJson(json)).toThrow(RecordError);
  });
});
