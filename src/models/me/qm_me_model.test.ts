/*
 * Checks the customer record from JSON to instance and back: defaults for an empty reply, strict
 * kinds for numbers and flags, and the nested list of interests. `customer` is the valid base that
 * the failure cases override one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMMeModel } from './qm_me_model';

const customer = {
  TrueName: 'Camille Laurent',
  CusLevelID: 5,
  Balance: 12,
  Points: 2380,
  UnreadQuantity: 2,
  CashVoucherCount: 3,
  LevelBalance: 73.5,
  MemberDueDate: '2026-12-31 23:59:59',
  isB2B: true,
  FancyFoodList: [
    { FancyFoodID: 1, FancyFoodName: 'Organic' },
    { FancyFoodID: 2, FancyFoodName: 'Halal' },
  ],
};

describe('customer record', () => {
  it('reads an empty object as empty texts, zeros, false and no interests', () => {
    const record = QMMeModel.fromJson({});
    expect(record).toMatchObject({
      TrueName: '',
      CusLevelID: 0,
      Balance: 0,
      isB2B: false,
      FancyFoodList: [],
    });
    // `toJson` writes an entry for each field of the table, defaults included, so adding or
    // dropping a field changes this number.
    expect(Object.keys(record.toJson())).toHaveLength(35);
  });

  it('reads a whole balance as a number and keeps the interests in order without their tick', () => {
    const record = QMMeModel.fromJson(customer);
    expect(record.Balance).toBe(12);
    expect(record.FancyFoodList.map((food) => [food.id, food.name, food.isSelected])).toEqual([
      [1, 'Organic', false],
      [2, 'Halal', false],
    ]);
    // The tick lives on the instance only. `toJson` follows the field table, which has no
    // `isSelected`, so the record read back starts at false again.
    record.FancyFoodList[0]!.isSelected = true;
    const back = QMMeModel.fromJson(record.toJson());
    expect(back.toJson()).toEqual(record.toJson());
    expect(back.FancyFoodList[0]!.isSelected).toBe(false);
    // The fields are called `id` and `name` in code but go back under the server's keys,
    // `FancyFoodID` and `FancyFoodName`.
    expect(record.toJson().FancyFoodList).toEqual(customer.FancyFoodList);
  });

  it('reads a null interest list as empty', () => {
    expect(QMMeModel.fromJson({ FancyFoodList: null }).FancyFoodList).toEqual([]);
  });

  // Numbers are not parsed out of texts: "12.00" fails for `Balance` even though that field takes
  // fractions.
  it.each([
    ['points with a fraction', { Points: 12.5 }],
    ['a level as text', { CusLevelID: '5' }],
    ['a balance as text', { Balance: '12.00' }],
    ['an interest that is not an object', { FancyFoodList: [1] }],
    ['the business flag as text', { isB2B: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => QMMeModel.fromJson({ ...customer, ...json })).toThrow(RecordError);
  });

  it('reads points written 12.0 as 12: a JSON reader cannot tell them from 12, a real fraction fails', () => {
    expect(QMMeModel.fromJson(JSON.parse('{"Points": 12.0}')).Points).toBe(12);
    expect(() => QMMeModel.fromJson(JSON.parse('{"Points": 12.01}'))).toThrow(RecordError);
    // 2 ** 53 is one above the largest safe integer; from there on neighbouring whole numbers
    // share one double, so the value could not be relied on.
    expect(() => QMMeModel.fromJson({ Points: 2 ** 53 })).toThrow(RecordError);
  });

  // Reading neither escapes nor strips markup, so that is left to whatever displays the name.
  it('keeps a name with markup as the text it is', () => {
    const name = '<img src=x onerror=alert(1)>Camille';
    expect(QMMeModel.fromJson({ TrueName: name }).TrueName).toBe(name);
  });
});
