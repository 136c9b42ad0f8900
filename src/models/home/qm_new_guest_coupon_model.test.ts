/*
 * Checks the new-customer offer and the vouchers nested in it, each read from JSON and written
 * back. The two fixtures build on each other: `offer` holds copies of `voucher` that differ only
 * in their id, and the cases override single keys of either. Both records cut fractions off their
 * whole numbers, while a wrong JSON type fails them. An error inside one voucher must reach the
 * caller as a failure of the whole offer.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { HomeNewVoucherList, QMNewGuestCouponModel } from './qm_new_guest_coupon_model';

const voucher = {
  OrientationPromInfoID: 41,
  OrientationPromID: 7,
  CashVoucherID: 300,
  DefaultPic: 'https://pictures.example/v-grey.svg',
  GetedPic: 'https://pictures.example/v-red.svg',
  TitleCN: '满100减10',
  TitleEN: '10 off 100',
  TitleFR: '10 de remise dès 100',
  LanguageIDs: '1,2,3',
  DistributeAreaIDs: '1',
  SortID: 2,
};

/**
 * Ids 41 and 42 are on offer and 40 is received, so swapped lists or a changed order would be
 * noticed.
 */
const offer = {
  restnum: 2,
  getednum: 1,
  totalnum: 3,
  OrientationPromID: 7,
  Tip: 'Choose two',
  voucherlist: [voucher, { ...voucher, OrientationPromInfoID: 42 }],
  vouchergetedlist: [{ ...voucher, OrientationPromInfoID: 40 }],
};

describe('new-customer voucher offer', () => {
  it('reads the offer and writes its keys back in order, lists as voucher records', () => {
    const record = QMNewGuestCouponModel.fromJson(offer);
    expect(record.voucherlist.map((item) => item.OrientationPromInfoID)).toEqual([41, 42]);
    expect(record.vouchergetedlist[0]).toBeInstanceOf(HomeNewVoucherList);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(offer));
    // Going through JSON text reduces the nested vouchers to plain data. A local flag such as
    // `isSelected` that got into that text would be an extra key and fail the comparison.
    expect(JSON.parse(JSON.stringify(json))).toEqual(offer);
  });

  // The cut goes toward zero, which only the negative row proves: -1.5 gives -1, where rounding
  // down would give -2.
  it.each([
    ['restnum', 2.9, 2],
    ['restnum', -1.5, -1],
    ['getednum', 1.0, 1],
    ['totalnum', 0.2, 0],
    ['OrientationPromID', 7.99, 7],
  ])('cuts %s %d to %d', (key, value, read) => {
    expect(QMNewGuestCouponModel.fromJson({ ...offer, [key]: value })).toMatchObject({ [key]: read });
  });

  // The second object mixes nulls with missing keys, and both must end in the same defaults; a
  // null list becomes an empty one, so callers can loop over it unchecked.
  it('gives defaults and empty lists for missing keys and nulls', () => {
    for (const json of [{}, { restnum: null, Tip: null, voucherlist: null, vouchergetedlist: null }]) {
      expect(QMNewGuestCouponModel.fromJson(json).toJson()).toEqual({
        restnum: 0,
        getednum: 0,
        totalnum: 0,
        OrientationPromID: 0,
        Tip: '',
        voucherlist: [],
        vouchergetedlist: [],
      });
    }
  });

  // In the last two rows the fault sits inside a list; 41 comes after a valid voucher, so one bad
  // element is not skipped but fails everything.
  it.each([
    ['a count as text', { restnum: '2' }],
    ['a count as a bool', { totalnum: true }],
    ['a tip as a number', { Tip: 3 }],
    ['a voucher list as an object', { voucherlist: voucher }],
    ['a voucher that is no object', { voucherlist: [voucher, 41] }],
    ['a received voucher with a text id', { vouchergetedlist: [{ ...voucher, CashVoucherID: '300' }] }],
  ])('fails the whole offer on %s', (_, fields) => {
    expect(() => QMNewGuestCouponModel.fromJson({ ...offer, ...fields })).toThrow(RecordError);
  });
});

describe('voucher of the offer', () => {
  it('reads every key, starts unticked and not received, and never writes the flags', () => {
    // The fractions show that ids are cut just like counts: 2.7 gives 2 and 300.4 gives 300.
    const record = HomeNewVoucherList.fromJson({ ...voucher, SortID: 2.7, CashVoucherID: 300.4 });
    expect([record.isSelected, record.isReceived, record.SortID, record.CashVoucherID]).toEqual([
      false,
      false,
      2,
      300,
    ]);
    // Both flags are turned on first, so their absence from the output does not depend on their
    // being false.
    record.isSelected = true;
    record.isReceived = true;
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(voucher));
    expect(json).toEqual({ ...voucher, SortID: 2, CashVoucherID: 300 });
  });

  it('reads missing keys as defaults', () => {
    // `toMatchObject` compares the listed keys alone: a null text, a missing id and a missing sort
    // number.
    expect(HomeNewVoucherList.fromJson({ TitleEN: null }).toJson()).toMatchObject({
      OrientationPromInfoID: 0,
      TitleEN: '',
      SortID: 0,
    });
  });

  it.each([
    ['a title as a number', { TitleCN: 1 }],
    ['an id as text', { OrientationPromInfoID: '41' }],
    ['a picture as a list', { DefaultPic: [] }],
  ])('fails on %s', (_, fields) => {
    expect(() => HomeNewVoucherList.fromJson({ ...voucher, ...fields })).toThrow(RecordError);
  });
});
