/*
 * Checks how one cart line is read from JSON: which keys stay on the record, what missing or null
 * keys become, and which values are refused. A complete line is the shared base, and the refusal
 * cases override a single key of it, so a thrown RecordError can be put down to that key. A second
 * list names the keys that must survive, and the first test compares it with the record's own
 * keys. A key added to the model, or switched between kept and dropped, therefore needs a matching
 * change in both constants here.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMCartModel } from './qm_cart_model';

/** A line as the cart load receives it, the dropped keys included. */
const line = {
  shopCartProductID: 5012,
  shopCartID: 77,
  productID: 20019,
  name: 'Bananas 1 kg',
  amount: '3.98',
  markAmount: '1.99',
  num: 2,
  unitPrice: '1.99',
  disRate: 0.85,
  picUrl: 'https://pictures.example/20019.svg',
  LimitDay: 0,
  limitHour: 24,
  isProm: true,
  isSelected: true,
  isCanPlan: false,
  isThirdDistribution: true,
  isShowCharity: false,
  isPromExpired: false,
  GroupPromotionID: 3,
  SourcesOfProducts: 1,
  ProArea: 'El Oro',
  NewFlag: '1',
  isCanBuy: true,
  IsWebPub: true,
  IsPriceWave: '0',
  IsCanBuyForArea: 1,
  Subtitle: 'Origin: Ecuador',
  BrandName: 'Sun Orchard',
  isSecondGift: true,
  CashVoucherCustomerID: 0,
  PCountryName: 'Ecuador',
  isFrozen: false,
  TemperaAttr: 2,
  isLimitTime: true,
  LimitTime: 24,
  EnableSeparateOrder: false,
  isGuoShu: true,
  BundleProID: 901,
  IsMainBundPro: true,
  DeliveryMode: 1,
  IsChangeNonLocalDeliveryType: true,
};

/**
 * The literal types from "as const" let each key index both the record and the raw line. A key
 * that is only type-checked must stay out of this list.
 */
const HELD = [
  'shopCartProductID',
  'productID',
  'name',
  'markAmount',
  'num',
  'unitPrice',
  'picUrl',
  'limitHour',
  'isProm',
  'isSelected',
  'isThirdDistribution',
  'ProArea',
  'NewFlag',
  'isCanBuy',
  'IsWebPub',
  'Subtitle',
  'BrandName',
  'isSecondGift',
  'PCountryName',
  'TemperaAttr',
  'isLimitTime',
  'LimitTime',
  'BundleProID',
  'IsMainBundPro',
  'IsChangeNonLocalDeliveryType',
] as const;

describe('cart line record', () => {
  it('keeps the fields the cart uses and drops the others', () => {
    const record = QMCartModel.fromJson(line);
    // The key is compared along with its value so that a failure names the field at fault.
    for (const key of HELD) expect([key, record[key]]).toEqual([key, line[key]]);
    // Sorting both sides leaves declaration order out of the comparison. plusDisabled is added
    // because it is a local field of the class, not a key of the JSON.
    expect(Object.keys(record).sort()).toEqual([...HELD, 'plusDisabled'].sort());
    expect(record.plusDisabled).toBe(false);
  });

  it('gives the defaults for missing keys and null', () => {
    const record = QMCartModel.fromJson({ name: null, num: null });
    expect(record).toMatchObject({
      shopCartProductID: 0,
      name: '',
      num: 0,
      markAmount: '',
      isSelected: false,
      isThirdDistribution: false,
      BundleProID: 0,
    });
  });

  it.each([
    ['missing', {}, false],
    ['null', { isThirdDistribution: null }, false],
    ['true', { isThirdDistribution: true }, true],
  ])('reads the third-party flag when %s', (_, json, expected) => {
    // The flag is true in the base line, so it has to be removed first; otherwise the "missing"
    // row, which overrides nothing, would read true instead of false.
    const { isThirdDistribution: _flag, ...rest } = line;
    expect(QMCartModel.fromJson({ ...rest, ...json }).isThirdDistribution).toBe(expected);
  });

  // Dropped keys appear here on purpose: they never reach the record, yet a wrong type in one
  // still fails the whole line. Nothing is coerced, so 0 is not taken for false, nor '2' for 2.
  it.each([
    ['a kept key of the wrong type', { num: '2' }],
    ['a price text as a number', { unitPrice: 1.99 }],
    ['a dropped text as a number', { amount: 3.98 }],
    ['a dropped decimal as a text', { disRate: '0.85' }],
    ['a dropped id as a text', { shopCartID: '77' }],
    ['a dropped flag as a number', { isFrozen: 0 }],
    ['the third-party flag as a number', { isThirdDistribution: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => QMCartModel.fromJson({ ...line, ...json })).toThrow(RecordError);
  });
});
