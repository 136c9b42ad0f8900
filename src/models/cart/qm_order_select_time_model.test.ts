/*
 * Checks three records used around checkout: delivery dates with their time slots, earlier orders
 * that can be followed, and the order's amounts. Each is read from small literals, since a missing
 * key falls back to a default. Wrong types throw a RecordError, with one exception: the
 * delivery-time name of a followed order, which merely loses its text. That name is also the only
 * value here that depends on the translate function passed to the reader.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMAffirmOrderCartMoneyModel } from './qm_affirm_order_cart_money_model';
import { QMFollowOrdersModel } from './qm_follow_orders_model';
import { ListTimes, NormalDate } from './qm_order_select_time_model';

/**
 * Only the all-day key yields a different text, so "All day" in a result proves that this key was
 * looked up.
 */
const translate = (key: string) => (key === 'all_day' ? 'All day' : key);

describe('NormalDate and ListTimes', () => {
  // These defaults matter beyond parsing: a date without DateName or a slot without TimeName
  // stands for nothing chosen.
  it('reads an empty object as no date and no slot', () => {
    const date = NormalDate.fromJson({});
    expect([date.DateName, date.CarryTimeID, date.IsEffect, date.ListTimes]).toEqual(['', 0, false, []]);
    const slot = ListTimes.fromJson({});
    expect([slot.TimeName, slot.CarryFee, slot.IsEffect]).toEqual(['', 0, false]);
  });

  it('reads a date with its slots in order', () => {
    const date = NormalDate.fromJson({
      Date: '2026-12-28 00:00:00',
      DateName: '12-28',
      WeekName: 'Mon',
      IsEffect: true,
      CarryTimeID: 4,
      ListTimes: [
        { CarryTimeID: 12, TimeName: '09:00-12:00', CarryFee: 8 },
        {
          CarryTimeID: 13,
          TimeName: '14:00-18:00',
          CarryFee: 0,
          OneHourDisabledCarryTimeEndTime: '2026-12-28 15:00:00',
        },
      ],
    });
    expect(date.ListTimes.map((t) => [t.CarryTimeID, t.TimeName, t.CarryFee])).toEqual([
      [12, '09:00-12:00', 8],
      [13, '14:00-18:00', 0],
    ]);
    expect(date.ListTimes[1]?.OneHourDisabledCarryTimeEndTime).toBe('2026-12-28 15:00:00');
  });

  // Most rows break a value inside a slot, yet the read starts at the date: one bad slot fails the
  // date as a whole rather than being skipped.
  it.each<[string, unknown]>([
    ['a slot id with a fraction', { ListTimes: [{ CarryTimeID: 12.5 }] }],
    ['a slot id written as text', { ListTimes: [{ CarryTimeID: '12' }] }],
    ['a slot fee written as text', { ListTimes: [{ CarryFee: '8' }] }],
    ['a slot that is no object', { ListTimes: [12] }],
    ['slots that are an object', { ListTimes: { CarryTimeID: 12 } }],
    ['a date name that is a number', { DateName: 1228 }],
    ['an offered flag that is a text', { IsEffect: 'true' }],
  ])('fails on %s', (_case, json) => {
    expect(() => NormalDate.fromJson(json)).toThrow(RecordError);
  });
});

describe('QMFollowOrdersModel', () => {
  it.each<[unknown, string]>([
    ['全天', 'All day'],
    ['全天 ', '全天 '],
    ['09:00-12:00', '09:00-12:00'],
    ['\u202E00:21-00:90', '00:21-00:90'],
    [5, ''],
    [true, ''],
    [{ zh: '全天' }, ''],
    [null, ''],
  ])('reads the delivery time name %j as %j', (name, expected) => {
    expect(QMFollowOrdersModel.fromJson({ CarryTimeName: name }, translate).CarryTimeName).toBe(expected);
  });

  it('reads an empty object as an unpicked order 0 and fails on a wrong type', () => {
    const m = QMFollowOrdersModel.fromJson({}, translate);
    expect([m.OrdersID, m.isSelected, m.ReceiveTime]).toEqual([0, false, '']);
    // A phone number sent as a number is refused, so the leniency shown above does not extend to
    // the other text fields.
    expect(() => QMFollowOrdersModel.fromJson({ Mobile: 13800000000 }, translate)).toThrow(RecordError);
  });
});

describe('QMAffirmOrderCartMoneyModel', () => {
  it('keeps the amounts as the server wrote them', () => {
    const m = QMAffirmOrderCartMoneyModel.fromJson({
      ShoudPayACC: '1,280.50',
      IsFreeShipping: true,
      GeneralNum: 2,
    });
    // The grouping comma and trailing zero survive because the amount is held as text and never
    // parsed. TotalAcc was not sent and reads as empty, not as zero.
    expect([m.ShoudPayACC, m.IsFreeShipping, m.GeneralNum, m.TotalAcc]).toEqual(['1,280.50', true, 2, '']);
  });

  it('refuses an amount sent as a number', () => {
    // Turning the number into text would give "1280.5" and lose the server's formatting, so it
    // throws instead.
    expect(() => QMAffirmOrderCartMoneyModel.fromJson({ ShoudPayACC: 1280.5 })).toThrow(RecordError);
  });
});
