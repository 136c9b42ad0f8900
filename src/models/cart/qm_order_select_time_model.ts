import { JsonReader } from '@/models/json_reader';

/**
 * One delivery time slot of a date. A slot read from an empty object (no `TimeName`) stands for
 * no slot chosen.
 */
export class ListTimes {
  /** Sent as "CarryTimeID" with a chosen time. */
  CarryTimeID = 0;
  FromHour = 0;
  FromMin = 0;
  EndHour = 0;
  EndMin = 0;
  TypeID = 0;
  /** Delivery fee of the slot. */
  CarryFee = 0;
  /** The slot can be chosen. */
  IsEffect = false;
  isAbleFreeDelivery = '';
  TimeName = '';
  NoEffectReason = '';
  /** "yyyy-MM-dd HH:mm:ss": a one-hour slot is unavailable until then. */
  OneHourDisabledCarryTimeEndTime = '';

  static fromJson(json: unknown): ListTimes {
    const r = JsonReader.of(json, 'ListTimes');
    const m = new ListTimes();
    m.CarryTimeID = r.int('CarryTimeID');
    m.FromHour = r.int('FromHour');
    m.FromMin = r.int('FromMin');
    m.EndHour = r.int('EndHour');
    m.EndMin = r.int('EndMin');
    m.TypeID = r.int('TypeID');
    m.CarryFee = r.double('CarryFee');
    m.IsEffect = r.bool('IsEffect');
    m.isAbleFreeDelivery = r.str('isAbleFreeDelivery');
    m.TimeName = r.str('TimeName');
    m.NoEffectReason = r.str('NoEffectReason');
    m.OneHourDisabledCarryTimeEndTime = r.str('OneHourDisabledCarryTimeEndTime');
    return m;
  }
}

/**
 * One delivery date with its time slots (the checkout's packages and the box order). A date read
 * from an empty object (no `DateName`) stands for no date chosen.
 */
export class NormalDate {
  LanguageType = 0;
  /** The checkout sends the part before the first blank as the chosen date. */
  Date = '';
  /** The box order sends it when it places the order. */
  CarryTimeID = 0;
  FromHour = 0;
  FromMin = 0;
  EndHour = 0;
  EndMin = 0;
  TypeID = 0;
  /** The date is offered at all. */
  IsEffect = false;
  isAbleFreeDelivery = '';
  WeekName = '';
  DateName = '';
  /** The text of a box-order date. */
  TimeName = '';
  DateNameForApp = '';
  NoEffectReason = '';
  ListTimes: ListTimes[] = [];

  static fromJson(json: unknown): NormalDate {
    const r = JsonReader.of(json, 'NormalDate');
    const m = new NormalDate();
    m.LanguageType = r.int('LanguageType');
    m.Date = r.str('Date');
    m.CarryTimeID = r.int('CarryTimeID');
    m.FromHour = r.int('FromHour');
    m.FromMin = r.int('FromMin');
    m.EndHour = r.int('EndHour');
    m.EndMin = r.int('EndMin');
    m.TypeID = r.int('TypeID');
    m.IsEffect = r.bool('IsEffect');
    m.isAbleFreeDelivery = r.str('isAbleFreeDelivery');
    m.WeekName = r.str('WeekName');
    m.DateName = r.str('DateName');
    m.TimeName = r.str('TimeName');
    m.DateNameForApp = r.str('DateNameForApp');
    m.NoEffectReason = r.str('NoEffectReason');
    m.ListTimes = r.list('ListTimes', ListTimes.fromJson);
    return m;
  }
}
