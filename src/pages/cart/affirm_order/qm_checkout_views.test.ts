/*
 * Pins two pure helpers of the delivery-time sheet: which slots are held back at a fixed moment,
 * and how a fee is rounded for display.
 */
import { describe, expect, it } from 'vitest';
import { ListTimes } from '@/models/cart/qm_order_select_time_model';
import { isSlotHeldBack, slotFeeText } from './qm_select_delivery_time_pop';

/**
 * Months count from 0, so 11 is December: this is 10:00 local time, in whole seconds rather than
 * milliseconds. The 11:00 end time lies ahead of it and the 09:00 one behind.
 */
const now = Math.floor(new Date(2026, 11, 27, 10, 0, 0).getTime() / 1000);

function slot(end: string): ListTimes {
  return ListTimes.fromJson({
    OneHourDisabledCarryTimeEndTime: end,
    TimeName: '10:00-11:00',
    IsEffect: true,
  });
}

describe('delivery slots', () => {
  it.each([
    [0, '2026-12-27 11:00:00', true],
    [0, '2026-12-27 09:00:00', false],
    [1, '2026-12-27 11:00:00', false],
    [0, '', false],
    // A time the app cannot read holds nothing back rather than breaking the sheet.
    [0, 'tomorrow', false],
    [0, '2026-12-27T11:00:00', false],
  ])('type %s with end time "%s" is held back: %s', (type, end, held) => {
    expect(isSlotHeldBack(type, slot(end), now)).toBe(held);
  });

  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [0, '0'],
  ])('a fee of %s shows as ￥%s', (fee, text) => {
    expect(slotFeeText(fee)).toBe(text);
  });
});
