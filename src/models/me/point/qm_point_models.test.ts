/*
 * Tests the points history page, its entries and the points exchange record. The three decimal
 * figures of a history page are required, while its other keys fall back to defaults. Wrong types
 * must throw, also inside a row, and an entry's code must translate by exact match only.
 */
import { describe, expect, it } from 'vitest';
import { PointHistoryModel, QMPointHistoryModel } from './qm_point_history_model';
import { QMPointsExchangeModel } from './qm_points_exchange_model';

/**
 * The three required figures, spread into the other inputs so that a failing case fails for its
 * own reason.
 */
const figures = { Balance: 12, Amount: 1840.2, LevelBalance: 73.5 };

describe('points records', () => {
  it('reads a history page and writes it back in the same keys', () => {
    const json = {
      TrueName: 'Lina',
      CusLevelID: 5,
      ...figures,
      Points: 2380,
      NewCusLevel: 5,
      LevelNumber: 2,
      List: [{ LogDate: '2026-11-30 09:00:00', IntegralNumber: -50, InteCode: 'InteExpense', OperTypeID: 2 }],
      PageCount: 2,
      Total: 38,
    };
    const model = QMPointHistoryModel.fromJson(json);
    expect(model.List[0]?.IntegralNumber).toBe(-50);
    expect(model.toJson()).toEqual(json);
    // Only the figures are given, yet all eleven keys are written, with Points between Balance and
    // Amount as the record declares them.
    expect(Object.keys(QMPointHistoryModel.fromJson(figures).toJson())).toEqual([
      'TrueName',
      'CusLevelID',
      'Balance',
      'Points',
      'Amount',
      'NewCusLevel',
      'LevelBalance',
      'LevelNumber',
      'List',
      'PageCount',
      'Total',
    ]);
  });

  it.each([
    ['Balance missing', { Amount: 1, LevelBalance: 1 }],
    ['Amount as a text', { ...figures, Amount: '12.5' }],
    ['LevelBalance null', { ...figures, LevelBalance: null }],
    ['a row that is no object', { ...figures, List: [1] }],
    ['a fraction of points in a row', { ...figures, List: [{ IntegralNumber: 1.5 }] }],
    ['List as an object', { ...figures, List: {} }],
  ])('a history with %s does not read', (_, json) => {
    expect(() => QMPointHistoryModel.fromJson(json)).toThrow();
  });

  // Two codes may share one text. "toString" guards the own-key check: a plain lookup would find
  // the method that every object inherits, instead of giving "".
  it.each([
    ['AppfirstOrder', 'app_st_order'],
    ['PromoteReturn', 'refer_a_friend'],
    ['PromoteFristOrderReturn', 'refer_a_friend'],
    ['MoneyCardToInte', 'brellcard_recharge'],
    ['appfirstorder', ''],
    ['toString', ''],
    ['', ''],
  ])('the code %j shows the text of %j', (code, key) => {
    const entry = PointHistoryModel.fromJson({ InteCode: code });
    expect(entry.handleCode()).toBe(key);
  });

  it('reads an exchange; a wrong type fails it', () => {
    const json = {
      RType: 'gift',
      ObjIDS: 5,
      Intenum: 800,
      Value: 1,
      Status: '1',
      Remark: '',
      CreateDate: '2026-11-20 14:02:11',
      Title: 'Board',
    };
    expect(QMPointsExchangeModel.fromJson(json).toJson()).toEqual(json);
    expect(QMPointsExchangeModel.fromJson({}).Title).toBe('');
    expect(() => QMPointsExchangeModel.fromJson({ Intenum: '800' })).toThrow();
  });
});
