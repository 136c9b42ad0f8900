import { decimal, flag, listOf, record, text, whole } from '@/models/record';

/**
 * One delivery time slot of a date. A slot read from an empty object (no `TimeName`) stands for
 * no slot chosen.
 */
export class ListTimes extends record('ListTimes', {
  /** Sent as "CarryTimeID" with a chosen time. */
  CarryTimeID: whole(),
  FromHour: whole(),
  FromMin: whole(),
  EndHour: whole(),
  EndMin: whole(),
  TypeID: whole(),
  /** Delivery fee of the slot. */
  CarryFee: decimal(),
  /** The slot can be chosen. */
  IsEffect: flag(),
  isAbleFreeDelivery: text(),
  TimeName: text(),
  NoEffectReason: text(),
  /** "yyyy-MM-dd HH:mm:ss": a one-hour slot is unavailable until then. */
  OneHourDisabledCarryTimeEndTime: text(),
}) {}

/**
 * One delivery date with its time slots (the checkout's packages and the box order). A date read
 * from an empty object (no `DateName`) stands for no date chosen.
 */
export class NormalDate extends record('NormalDate', {
  LanguageType: whole(),
  /** The checkout sends the part before the first blank as the chosen date. */
  Date: text(),
  /** The box order sends it when it places the order. */
  CarryTimeID: whole(),
  FromHour: whole(),
  FromMin: whole(),
  EndHour: whole(),
  EndMin: whole(),
  TypeID: whole(),
  /** The date is offered at all. */
  IsEffect: flag(),
  isAbleFreeDelivery: text(),
  WeekName: text(),
  DateName: text(),
  /** The text of a box-order date. */
  TimeName: text(),
  DateNameForApp: text(),
  NoEffectReason: text(),
  ListTimes: listOf(() => ListTimes),
}) {}
