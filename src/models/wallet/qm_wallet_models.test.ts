/*
 * Reads the wallet records from valid JSON, from JSON with one key spoiled, and from amounts and
 * dates of different shapes. The top-up offer also carries a choice that stays out of the JSON: an
 * index into its list, which the selected getter resolves to an option or null.
 */
import { describe, expect, it } from 'vitest';
import { QMBalanceHistoryModel, QMTopUpModel, TopUpModel } from './qm_top_up_model';

const option = { productid: 1, productitemid: 11, Price: '100.00', RatNum: '20', RatFlag: '1', Types: '1' };
const movement = {
  CusFundCode: 'F1',
  CusFundAmount: '-50.00',
  LogDate: '2023-05-06',
  AccStatus: 1,
  OperTypeID: 2,
};

describe('wallet records', () => {
  it('reads the offer with nothing chosen and writes the same keys back', () => {
    const model = QMTopUpModel.fromJson({ list: [option], Balance: '12.5', IsOpen: true });
    expect(model.selectedIndex).toBeLessThan(0);
    expect(model.selected).toBeNull();
    // The local selectedIndex must not leak into the JSON; a -100 there would make this comparison
    // fail.
    expect(model.toJson()).toEqual({ list: [option], Balance: '12.5', IsOpen: true });
    model.selectedIndex = 0;
    expect(model.selected?.productitemid).toBe(11);
    // An absent list becomes empty, while Balance and IsOpen are required and so are given here.
    expect(QMTopUpModel.fromJson({ Balance: '0', IsOpen: false }).list).toEqual([]);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built. An undefined item id counts as a missing one.
  it.each([
    ['an option without its item id', () => TopUpModel.fromJson({ ...option, productitemid: undefined })],
    ['a price as a number', () => TopUpModel.fromJson({ ...option, Price: 100 })],
    ['a balance as a number', () => QMTopUpModel.fromJson({ list: [], Balance: 12, IsOpen: true })],
    ['a list that is no list', () => QMTopUpModel.fromJson({ list: 'x', Balance: '1', IsOpen: true })],
    ['a movement date of null', () => QMBalanceHistoryModel.fromJson({ ...movement, LogDate: null })],
    ['a movement status as text', () => QMBalanceHistoryModel.fromJson({ ...movement, AccStatus: '1' })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });

  // In the last row "2024-1" splits into two parts, fewer than three, so the date stays as it is;
  // "5" has no minus and gains "+￥".
  it.each([
    ['-50.00', '2023-05-06', '-￥50.00', '06.05.2023'],
    ['30.00', '2024-12-01', '+￥30.00', '01.12.2024'],
    ['5', '2024-1', '+￥5', '2024-1'],
  ])('shows the movement %s of %s as %s on %s', (amount, date, amountText, dateText) => {
    const row = QMBalanceHistoryModel.fromJson({ ...movement, CusFundAmount: amount, LogDate: date });
    expect(row.amountText).toBe(amountText);
    expect(row.dateText).toBe(dateText);
  });
});
