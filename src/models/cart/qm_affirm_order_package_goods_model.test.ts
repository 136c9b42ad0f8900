/*
 * Checks how the checkout draft is read from JSON, from a full sample down to the smallest one
 * accepted. Most draft cases go through one helper that supplies a marked translate function, so
 * translated texts can be told from copied ones. The failure table adds one fault at a time to the
 * smallest draft and expects a RecordError. The later groups read packages, vouchers and totals on
 * their own, where some fields forgive bad input and others refuse it, and map discount-code
 * answers to messages.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import {
  CheckOutTotalAmountModel,
  ConfirmationProductPackageList,
  discountCodeMessageKey,
  DiscountCouponList,
  QMAffirmOrderPackageGoodsModel,
} from './qm_affirm_order_package_goods_model';

/**
 * The angle brackets show that a text went through translation: a bare key in a result would mean
 * the function was skipped.
 */
const translate = (key: string) => `<${key}>`;
const read = (json: unknown) => QMAffirmOrderPackageGoodsModel.fromJson(json, translate);
/**
 * The least a draft needs. The id 0 and the empty list count as present, since required fields are
 * tested for being sent, not for being filled.
 */
const voucher = { SelectedCashVoucherCustomerID: 0, SelectedCashVoucherProductIDs: [] };

/** A draft as the shop sends it: one local package with a date and slot, one air parcel, totals. */
const draft = {
  UniqueVersionNo: 'v-3f2a',
  ConfirmationProductPackageList: [
    {
      DeliveryType: 1,
      PackageId: 'P-1',
      TotalProductAmount: 38.5,
      IsPutAtDoor: false,
      CartProductList: [{ ProductID: 20019, ProductName: 'Bananas', Price: '1.99', Num: 2 }],
      DeliveryDateTime: {
        IsShangHai: true,
        NormalDateList: [
          {
            Date: '2026-12-28 00:00:00',
            DateName: '12-28',
            WeekName: 'Mon',
            IsEffect: true,
            ListTimes: [{ CarryTimeID: 12, TimeName: '09:00-12:00', CarryFee: 8, IsEffect: true }],
          },
        ],
        FlashExDate: { IsEffect: false },
      },
      ActualDeliveryFee: '0',
      PredictDeliveryFee: 8,
      ConfirmedDeliveryData: { ShipmentWithinHours: 24 },
    },
    { DeliveryType: 8.0, PackageId: 'P-2', ActualDeliveryFee: 25.5, DeliveryDateTime: null },
  ],
  FollowOrderList: [{ OrdersID: 7001, OrdersCode: 'SO7001', CarryTimeName: '全天' }],
  DiscountCouponList: [{ CashVoucherID: 3.9, VoucherTitle: '10 off', Amount: 10, IsDefaultUse: true }],
  GiftProductInfo: {
    ProList: [{ ProductID: '88', ProductItemID: '880', ProductName: 'Tote bag' }],
    IsCanSelect: true,
  },
  CheckOutTotalAmount: { TotalProductAmount: 38.5, TotalDeliveryFee: 33.5, PayAmount: 72 },
  DeliveryAddressList: [{ ContactorID: 11, TrueName: 'Lin Wei', IsSelected: true }],
  EnabledPutAtDoorService: true,
  FreeDeliveryService: {
    IsFreeDeliveryEnabled: true,
    FreeDeliveryTimes: 2.7,
    FreeDeliveryServiceList: [{ RemainNum: 2 }],
  },
  IsPayOnDelivery: true,
  SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 501, SelectedCashVoucherProductIDs: [20019] },
  IsSeparate: true,
  IsShowSeparate: true,
};

describe('QMAffirmOrderPackageGoodsModel', () => {
  it('reads a whole draft with its nested records', () => {
    const m = read(draft);
    expect(m.UniqueVersionNo).toBe('v-3f2a');
    // The cast tells the compiler that there are two packages, so both can be used without
    // undefined checks; it verifies nothing at run time.
    const [local, air] = m.ConfirmationProductPackageList as [
      ConfirmationProductPackageList,
      ConfirmationProductPackageList,
    ];
    expect(local.PackageId).toBe('P-1');
    // The goods line's price is sent as the text "1.99" and read as a number, whereas a text in
    // the draft's own totals fails the read.
    expect(local.CartProductList[0]?.Price).toBe(1.99);
    const date = local.DeliveryDateTime.NormalDateList[0]!;
    expect([date.DateName, date.ListTimes[0]?.CarryTimeID, date.ListTimes[0]?.CarryFee]).toEqual([
      '12-28',
      12,
      8,
    ]);
    expect(local.DeliveryDateTime.IsShangHai).toBe(true);
    expect(local.ConfirmedDeliveryData.ShipmentWithinHours).toBe(24);
    expect([air.DeliveryType, air.ActualDeliveryFee]).toEqual([8, 25.5]);
    // The sample sends the Chinese text for a whole day; getting the marked key back shows that
    // the draft hands its translate function down to the follow orders.
    expect(m.FollowOrderList[0]?.CarryTimeName).toBe('<all_day>');
    // The voucher id 3.9 is cut to 3, not rounded to 4, and the remark, which was not sent, reads
    // as an empty text.
    expect(m.DiscountCouponList[0]).toMatchObject({
      CashVoucherID: 3,
      VoucherTitle: '10 off',
      Amount: 10,
      Remark: '',
    });
    // The selection mark is local and not part of the sent gift, so each gift starts unselected
    // after a read.
    expect(m.GiftProductInfo.ProList[0]).toMatchObject({ ProductItemID: '880', isSelected: false });
    // The amount is taken as sent, not added up, although the sample agrees with itself: 8 + 25.5
    // = 33.5 for delivery, and 38.5 + 33.5 = 72.
    expect(m.CheckOutTotalAmount.PayAmount).toBe(72);
    expect(m.DeliveryAddressList[0]).toMatchObject({ ContactorID: 11, IsSelected: true });
    expect(m.FreeDeliveryService.FreeDeliveryTimes).toBe(2);
    expect(m.SelectedCashVoucherData.SelectedCashVoucherProductIDs).toEqual([20019]);
    expect([m.EnabledPutAtDoorService, m.IsPayOnDelivery, m.IsSeparate, m.IsShowSeparate]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('needs the applied voucher: the empty object is no draft', () => {
    expect(() => read({})).toThrow(RecordError);
    expect(() => read({ SelectedCashVoucherData: null })).toThrow(RecordError);
  });

  it('reads the smallest draft as empty lists, default records and false flags', () => {
    const m = read({ SelectedCashVoucherData: voucher });
    expect(m.ConfirmationProductPackageList).toEqual([]);
    expect(m.DeliveryAddressList).toEqual([]);
    expect(m.FollowOrderList).toEqual([]);
    // Absent totals become a record of defaults rather than null, so they equal an instance built
    // without any JSON.
    expect(m.CheckOutTotalAmount).toEqual(new CheckOutTotalAmountModel());
    expect([m.UniqueVersionNo, m.IsPayOnDelivery, m.IsSeparate, m.GiftProductInfo.IsCanSelect]).toEqual([
      '',
      false,
      false,
      false,
    ]);
  });

  // Each row breaks one thing of an otherwise readable draft: no draft at all may come out.
  it.each<[string, Record<string, unknown>]>([
    ['no applied voucher', { SelectedCashVoucherData: undefined }],
    [
      'a voucher object without its product ids',
      { SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0 } },
    ],
    [
      'a voucher id of null',
      { SelectedCashVoucherData: { ...voucher, SelectedCashVoucherCustomerID: null } },
    ],
    [
      'a product id that is a text',
      { SelectedCashVoucherData: { ...voucher, SelectedCashVoucherProductIDs: ['1'] } },
    ],
    ['a version number that is a number', { UniqueVersionNo: 3 }],
    ['packages that are an object', { ConfirmationProductPackageList: { PackageId: 'P-1' } }],
    ['a package that is a text', { ConfirmationProductPackageList: ['P-1'] }],
    ['a delivery type written as text', { ConfirmationProductPackageList: [{ DeliveryType: '9' }] }],
    ['a package id that is a number', { ConfirmationProductPackageList: [{ PackageId: 1 }] }],
    [
      'a goods line of the wrong type',
      { ConfirmationProductPackageList: [{ CartProductList: [{ ProductName: 5 }] }] },
    ],
    [
      'a date list that is a text',
      { ConfirmationProductPackageList: [{ DeliveryDateTime: { NormalDateList: 'today' } }] },
    ],
    [
      'a slot id with a fraction',
      {
        ConfirmationProductPackageList: [
          { DeliveryDateTime: { NormalDateList: [{ ListTimes: [{ CarryTimeID: 12.5 }] }] } },
        ],
      },
    ],
    [
      'a flash date that is a list',
      { ConfirmationProductPackageList: [{ DeliveryDateTime: { FlashExDate: [] } }] },
    ],
    ['totals that are a text', { CheckOutTotalAmount: '72.00' }],
    ['a pay amount written as text', { CheckOutTotalAmount: { PayAmount: '72.00' } }],
    ['an address id written as text', { DeliveryAddressList: [{ ContactorID: '11' }] }],
    ['a gift id that is a number', { GiftProductInfo: { ProList: [{ ProductID: 88 }] } }],
    ['a flag that is a number', { IsPayOnDelivery: 1 }],
    ['a follow order id that is a text', { FollowOrderList: [{ OrdersID: '7001' }] }],
  ])('fails on %s', (_case, change) => {
    // The change is spread last so that the voucher rows can replace the valid voucher. The other
    // rows keep it, so their failure can only come from the fault they add.
    const json = { SelectedCashVoucherData: voucher, ...change };
    expect(() => read(json)).toThrow(RecordError);
  });
});

describe('ConfirmationProductPackageList', () => {
  // Only the outer value is forgiven: a list is not unwrapped, so its IsWaidi of true is lost.
  // Inside a real object a wrong type still fails, as the row with a text for a date list shows.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'tomorrow'],
    ['a list', [{ IsWaidi: true }]],
    ['a number', 4],
  ])('reads a date offer of %s as no offer', (_case, dates) => {
    const offer = ConfirmationProductPackageList.fromJson({ DeliveryDateTime: dates }).DeliveryDateTime;
    expect([offer.IsShangHai, offer.IsYuanJiao, offer.IsSuHang, offer.IsZhoubian, offer.IsWaidi]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([offer.NormalDateList, offer.AppointDateList, offer.OneHourDateList]).toEqual([[], [], []]);
    // The flash date is a default record even without an offer, so its fields can be read without
    // a null check.
    expect([offer.FlashExDate.IsEffect, offer.FlashExDate.DateName]).toEqual([false, '']);
  });

  // This fee does not throw on the wrong types listed. A text counts only if all of it is a
  // number, so "12abc" gives 0 rather than 12, and true gives 0 rather than 1.
  it.each<[unknown, number]>([
    [7, 7],
    ['12.5', 12.5],
    ['twelve', 0],
    ['12abc', 0],
    ['', 0],
    [true, 0],
    [{}, 0],
    [null, 0],
  ])('reads the delivery fee %j as %d', (fee, expected) => {
    expect(ConfirmationProductPackageList.fromJson({ ActualDeliveryFee: fee }).ActualDeliveryFee).toBe(
      expected,
    );
  });

  it('cuts a delivery type with a fraction toward zero', () => {
    // Rounding would give 10, which is a different type from 9. A slot id is stricter: its
    // fraction of 12.5 fails the draft instead of being cut.
    expect(ConfirmationProductPackageList.fromJson({ DeliveryType: 9.7 }).DeliveryType).toBe(9);
  });
});

describe('DiscountCouponList', () => {
  it('reads every key by its kind and fails on a wrong type', () => {
    const entry = DiscountCouponList.fromJson({ CashType: 3.2, DeductionMoney: 2.5, isOverlayUse: true });
    // Fields that were not sent are still present with their defaults, so the count covers the
    // whole record and changes whenever a field is added or removed.
    expect(Object.keys(entry)).toHaveLength(41);
    expect(entry).toMatchObject({
      CashType: 3,
      DeductionMoney: 2.5,
      isOverlayUse: true,
      TypeS: '',
      IsDefaultUse: false,
    });
    expect(() => DiscountCouponList.fromJson({ VoucherTitle: 10 })).toThrow(RecordError);
  });
});

describe('getResultMsg', () => {
  // One draft serves all rows, because getResultMsg only reads the translate function and changes
  // nothing.
  const m = read({ SelectedCashVoucherData: voucher });

  // The last three rows miss the table: "OK" because the lookup keeps case, the others because
  // they have no entry. They share the message of "DisCode_0".
  it.each([
    ['ok', 'code_success'],
    ['DisCode_0', 'code_doesn_exist'],
    ['DisCode_1', 'invalid_code'],
    ['DisCode_2', 'code_has_been_used'],
    ['DisCode_3', 'code_not_yet_act'],
    ['DisCode_4', 'code_expired'],
    ['DisCode_5', 'code_usage_limit_exe'],
    ['DisCode_6', 'code_xin_ke_used'],
    ['DisCode_7', 'code_des_cate'],
    ['DisCode_8', 'code_not_met_pur'],
    ['DisCode_9', 'code_cart_no_goods'],
    ['OK', 'code_doesn_exist'],
    ['', 'code_doesn_exist'],
    ['DisCode_10', 'code_doesn_exist'],
  ])('gives the message of %j from %s', (answer, key) => {
    expect(discountCodeMessageKey(answer)).toBe(key);
    expect(m.getResultMsg(answer)).toBe(`<${key}>`);
  });
});

describe('CheckOutTotalAmountModel', () => {
  it('reads a totals object alone and refuses one with a text amount', () => {
    // A PayAmount sent as 0 and a TotalAmount not sent both read as 0, so the record cannot tell
    // the two apart.
    expect(CheckOutTotalAmountModel.fromJson({ UseBalance: 12.3, PayAmount: 0 })).toMatchObject({
      UseBalance: 12.3,
      PayAmount: 0,
      TotalAmount: 0,
    });
    expect(() => CheckOutTotalAmountModel.fromJson({ UseBalance: '12.30' })).toThrow(RecordError);
    // Read alone, totals must be an object; only inside a draft may they be left out and fall back
    // to defaults.
    expect(() => CheckOutTotalAmountModel.fromJson(null)).toThrow(RecordError);
  });
});
