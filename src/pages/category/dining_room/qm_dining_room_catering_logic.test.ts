/*
 * Tests the two catering forms of the dining room page, home (kind 1) and company (kind 2),
 * through the page's own controller. A test opens the controller with mocked event types, fills a
 * form through its text controllers, sends it and looks at the request, the toast or the alert.
 * The event date is tested apart, first as plain functions with a given "now", then through a
 * stubbed bottom sheet. Both forms live in one controller, so several tests also check that the
 * other form is left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, type PopupHandle } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import {
  wheelPickerSheetView,
  type QMPickerChoice,
  type QMWheelPickerSheetProps,
} from '@/pages/widgets/picker/qm_wheel_picker';
import { answerLandingPage, closeLanding, openedLanding, setUpLandingLogic } from '@/test/landing';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { useTexts } from '@/test/i18n';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import {
  dateChoice,
  earliestEventDate,
  eventDateColumns,
  type CateringKind,
  type QMCateringForm,
} from './qm_dining_room_catering_logic';
import { QMDiningRoomBinding, QMDiningRoomLogic } from './qm_dining_room_logic';

mockShopServer();

const SEND = 'api/Index/AddCatering';

// Only these two keys get texts. The other messages are expected as their bare keys, such as
// "input_your_name".
beforeEach(() => setUpLandingLogic(['/dining_room'], { unsucc: 'failed', net_work_bad: 'no network' }));

afterEach(closeLanding);

/**
 * Two event types belong to "home" and one to "corp", so the home form can join several ids while
 * the company form has just 21. The landing list is empty because these tests use only the forms.
 */
async function opened(): Promise<QMDiningRoomLogic> {
  answer('api/Index/GetCateringEventType', () =>
    signedReply([
      { EventTypeID: 11, CateringType: 'home' },
      { EventTypeID: 12, CateringType: 'home' },
      { EventTypeID: 21, CateringType: 'corp' },
    ]),
  );
  answerLandingPage({ list: [], total: 0 });
  return openedLanding(
    '/dining_room',
    QMDiningRoomBinding,
    QMDiningRoomLogic,
    QMHomeBannerModel.fromJson({ TypeId: 'partycatering' }),
  );
}

type Typed = Partial<Record<'companyName' | 'name' | 'phone' | 'date' | 'guests' | 'desc', string>>;
/**
 * Passes every check, with a phone of 11 digits. A test spreads it and spoils one field, so the
 * message can come only from that change.
 */
const VALID: Typed = {
  companyName: 'Brell SARL',
  name: 'Lina',
  phone: '06123456789',
  date: '2027-1-10',
  guests: '12',
  desc: 'A buffet',
};

/**
 * Writes through the controllers as typing does, so the phone's live check runs too. Ticks the
 * first event type unless told not to.
 */
function fill(form: QMCateringForm, typed: Typed, ticked = true): void {
  for (const [field, text] of Object.entries(typed)) form.controllers[field as keyof Typed].text = text;
  if (ticked) form.eventTypes[0]!.isSelected = true;
}

const toast = () => QMToast.current.value?.message;
const told = (shows: { title: string; content?: string }[]) =>
  shows.map(({ title, content }) => [title, content]);

describe('the checks before a request', () => {
  // Each row spoils one field of a form, 1 for home and 2 for company. Blanks count as nothing
  // typed, and the same ten-digit phone has a different message in each form.
  it.each<[string, CateringKind, Typed, string]>([
    ['a name of blanks', 1, { name: '   ' }, 'input_your_name'],
    ['a phone of ten digits at home', 1, { phone: '0612345678' }, 'input_cell_phone'],
    ['a phone of ten digits for a company', 2, { phone: '0612345678' }, 'phone_no'],
    ['no date', 1, { date: ' ' }, 'select_event_date_minimum_5_days'],
    ['no guests', 2, { guests: '' }, 'no_of_guests'],
    ['no description', 1, { desc: '\n ' }, 'event_description'],
    ['no company name', 2, { companyName: ' ' }, 'company_name'],
    ['no contact name', 2, { name: '' }, 'input_your_name'],
  ])('says what is missing and sends nothing: %s', async (_, kind, change, message) => {
    const logic = await opened();
    const sent = answer(SEND, () => signedReply('SUCCESS'));
    const form = logic.catering.form(kind);
    fill(form, { ...VALID, ...change });
    await logic.catering.getCateringAddConsultNetWork(kind);
    expect(toast()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('checks in the form’s order: the first thing missing is named', async () => {
    const logic = await opened();
    // Both the company name and the phone are wrong; the message names the company, so that check
    // comes before the phone's.
    fill(logic.catering.company, { ...VALID, companyName: '', phone: '1' });
    await logic.catering.getCateringAddConsultNetWork(2);
    expect(toast()).toBe('company_name');
  });

  it('marks a wrong phone until it is right, and clears the mark before asking for an event type', async () => {
    const logic = await opened();
    const form = logic.catering.home;
    // No event type is ticked, so two things are missing. The first try stops at the phone; only
    // with the phone right does the second reach the event type.
    fill(form, { ...VALID, phone: '123' }, false);
    await logic.catering.getCateringAddConsultNetWork(1);
    expect(form.isPhoneInvalid).toBe(true);
    form.controllers.phone.text = '06123456789';
    await logic.catering.getCateringAddConsultNetWork(1);
    expect(toast()).toBe('please_choose_an_event_option');
    expect(form.isPhoneInvalid).toBe(false);
  });

  it('marks the phone as it is typed, and clears the mark at 11 characters once trimmed', async () => {
    const logic = await opened();
    const phone = logic.catering.company.controllers.phone;
    phone.text = '0612';
    expect(logic.catering.company.isPhoneInvalid).toBe(true);
    expect(logic.catering.home.isPhoneInvalid).toBe(false);
    // With its blanks this is 13 characters, and 11 once trimmed, so the mark goes.
    phone.text = ' 06123456789 ';
    expect(logic.catering.company.isPhoneInvalid).toBe(false);
  });
});

describe('a request sent', () => {
  it('sends the home form trimmed and cut, the phone as typed, the ticked types joined', async () => {
    const logic = await opened();
    // The alert is replaced by one that never calls onConfirm, so the form is not emptied during
    // the test.
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const sent = answer(SEND, () => signedReply('SUCCESS'));
    const form = logic.catering.home;
    // Values chosen to show each treatment: the name loses its outer blanks, 300 characters of
    // description are cut to 200 and 11 digits of guests to 10, while the phone keeps its blanks.
    fill(form, {
      ...VALID,
      name: '  Lina  ',
      phone: ' 06123456789 ',
      desc: 'x'.repeat(300),
      guests: '12345678901',
    });
    // The first type is already ticked by the fill, so together they are sent as "11,12".
    form.eventTypes[1]!.isSelected = true;
    await logic.catering.getCateringAddConsultNetWork(1);
    // The form's own fields, in the order sent, among the request layer's.
    const own = new Set([
      'CateringType',
      'CateringEventTypeID',
      'CusName',
      'PhoneNum',
      'PeopleNum',
      'EventDate',
      'EventDesc',
      'CompanyName',
    ]);
    // Compared as a list of pairs, not as an object, so the order of the fields is checked as well
    // as their values.
    expect(Object.entries(sent[0]!.data!).filter(([key]) => own.has(key))).toEqual([
      ['CateringType', 'home'],
      ['CateringEventTypeID', '11,12'],
      ['CusName', 'Lina'],
      ['PhoneNum', ' 06123456789 '],
      ['PeopleNum', '1234567890'],
      ['EventDate', '2027-1-10'],
      ['EventDesc', 'x'.repeat(200)],
    ]);
  });

  it('sends the company form with its company, and a description of 300 whole', async () => {
    const logic = await opened();
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const sent = answer(SEND, () => signedReply('SUCCESS'));
    // The same length that the home form cuts to 200; the company form sends all 300.
    fill(logic.catering.company, { ...VALID, desc: 'y'.repeat(300) });
    await logic.catering.getCateringAddConsultNetWork(2);
    expect(sent[0]!.data).toMatchObject({
      CateringType: 'corp',
      CateringEventTypeID: '21',
      CompanyName: 'Brell SARL',
      CusName: 'Lina',
      EventDesc: 'y'.repeat(300),
    });
  });

  it('says it was taken, and its confirm empties that form alone', async () => {
    const logic = await opened();
    // Presses confirm at once, since emptying the form hangs on that callback and not on the alert
    // being shown.
    const shows = vi.spyOn(QMiOSAlert, 'show').mockImplementation((options) => {
      options.onConfirm();
      return Promise.resolve(true);
    });
    answer(SEND, () => signedReply('SUCCESS'));
    fill(logic.catering.home, VALID);
    // Filled as well, so the checks at the end can show that confirming one form does not reach
    // the other.
    fill(logic.catering.company, VALID);
    await logic.catering.getCateringAddConsultNetWork(1);
    expect(told(shows.mock.calls.map(([options]) => options))).toEqual([
      ['kindly_reminder', 'your_ti_jiao_successfully'],
    ]);
    const home = logic.catering.home;
    expect(Object.values(home.controllers).map((controller) => controller.text)).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(home.eventTypes.some((type) => type.isSelected)).toBe(false);
    expect(logic.catering.company.controllers.name.text).toBe('Lina');
    expect(logic.catering.company.eventTypes[0]!.isSelected).toBe(true);
  });

  it('sends once until the reply has come', async () => {
    const logic = await opened();
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const later = answer(SEND, () => signedReply('SUCCESS'));
    // Takes the first request for itself, so the record above counts only requests that come after
    // it.
    const held = holdNext(SEND);
    fill(logic.catering.home, VALID);
    const first = logic.catering.getCateringAddConsultNetWork(1);
    // Makes sure the first request is under way; the second call then meets a form that is still
    // sending and has to return without a request.
    await held.arrived;
    await logic.catering.getCateringAddConsultNetWork(1);
    held.release(signedReply('SUCCESS'));
    await first;
    expect(later).toHaveLength(0);
    // Once answered, the form may send again.
    await logic.catering.getCateringAddConsultNetWork(1);
    expect(later).toHaveLength(1);
  });

  // Each row is a reply and the toast it should give. An answered call is not enough: a body of
  // "PENDING" counts as a failure too. The shared failed replies name a text key, turned here into
  // the text set up for it.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal says the server’s reason',
      () => ({ IsError: true, ResultCode: '400', Message: 'Date too soon' }),
      'Date too soon',
    ],
    ['a reply that is not "SUCCESS" says it failed', () => signedReply('PENDING'), 'failed'],
    ...FAILED_REPLIES.map(([name, reply, key]): [string, () => unknown, string] => [
      name,
      reply,
      key === 'unsucc' ? 'failed' : 'no network',
    ]),
  ])('keeps the form when the request is not taken: %s', async (_, reply, message) => {
    const logic = await opened();
    const shows = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    answer(SEND, reply);
    fill(logic.catering.home, VALID);
    await logic.catering.getCateringAddConsultNetWork(1);
    expect(toast()).toBe(message);
    expect(shows).not.toHaveBeenCalled();
    expect(logic.catering.home.controllers.name.text).toBe('Lina');
    // The form must be free again after a failure; if it stayed marked as sending, a further try
    // would be dropped.
    expect(logic.catering.home.isSending).toBe(false);
  });
});

describe('the event date', () => {
  // Takes months from 1 to 12, while Date counts them from 0. The hour matters only where a test
  // goes near midnight.
  const day = (year: number, month: number, date: number, hour = 10) => new Date(year, month - 1, date, hour);
  // Turns the columns into an object of their values by name, leaving out the titles and labels.
  const options = (columns: ReturnType<typeof eventDateColumns>) =>
    Object.fromEntries(columns.map((column) => [column.name, column.options.map((option) => option.value)]));

  // The first day offered is five days after "now": 20 December gives the 25th, and 28 December
  // gives 2 January, so the old year is gone from the wheels. The start day limits only the
  // earliest month; from 10 January 2028 the earliest is the 15th, yet February offers all 29
  // days.
  it.each<[string, Date, string, Record<string, string[]>]>([
    [
      'opened on 20 December: 25 to 31 December',
      day(2026, 12, 20),
      '12',
      { year: ['2026'], month: ['12'], day: ['25', '26', '27', '28', '29', '30', '31'] },
    ],
    [
      'opened on 28 December: the next year from 2 January',
      day(2026, 12, 28),
      '1',
      {
        year: ['2027'],
        month: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
        day: Array.from({ length: 30 }, (_, i) => String(i + 2)),
      },
    ],
    [
      'a later month of a leap year: all its days',
      day(2028, 1, 10),
      '2',
      {
        year: ['2028'],
        month: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
        day: Array.from({ length: 29 }, (_, i) => String(i + 1)),
      },
    ],
  ])('offers the days allowed, %s', (_, now, month, expected) => {
    const earliest = earliestEventDate(now);
    // Starts from the earliest date and swaps in the row's month, as if that wheel had been
    // turned.
    expect(options(eventDateColumns(earliest, { ...dateChoice(earliest), month }))).toEqual(expected);
  });

  it('counts five days of time: late on the 26th, the earliest is the 31st', () => {
    // 26 December at 23:00 plus five days is 31 December at 23:00, still the same year.
    expect(dateChoice(earliestEventDate(day(2026, 12, 26, 23)))).toEqual({
      year: '2026',
      month: '12',
      day: '31',
    });
  });

  // Stands in for the date sheet and answers it with a choice, or as cancelled when given null.
  // The stub calls the render function at once, which leads to the stubbed drawing, and that keeps
  // the props the wheels were given. They are returned through a function because they exist only
  // after the picker has been opened.
  function openedPicker(answerWith: QMPickerChoice | null): { props: () => QMWheelPickerSheetProps } {
    let props: QMWheelPickerSheetProps | null = null;
    vi.spyOn(wheelPickerSheetView, 'draw').mockImplementation((given) => {
      props = given;
      return null as never;
    });
    vi.spyOn(navigator, 'showBottomSheet').mockImplementation((render) => {
      render(() => undefined);
      return { result: Promise.resolve(answerWith ?? undefined) } as PopupHandle<never>;
    });
    return {
      props: () => {
        if (props === null) throw new Error('no picker was drawn');
        return props;
      },
    };
  }

  it('starts the wheels on the earliest date allowed, and writes the choice without leading zeros', async () => {
    const logic = await opened();
    // The leading zeros are there to be removed: "03" and "07" end up as 3 and 7 in the field.
    const picker = openedPicker({ year: '2027', month: '03', day: '07' });
    // A fixed "now" is passed in, so the expected dates do not depend on the day the test runs.
    await logic.catering.buildPartyPickerView(2, day(2026, 12, 28));
    expect(picker.props().initial).toEqual({ year: '2027', month: '1', day: '2' });
    expect(logic.catering.company.controllers.date.text).toBe('2027-3-7');
    expect(logic.catering.home.controllers.date.text).toBe('');
  });

  it('changes nothing when the wheels are cancelled', async () => {
    const logic = await opened();
    // A date is already there, so a cancel that cleared the field would show as well as one that
    // wrote a new date.
    logic.catering.home.controllers.date.text = '2027-1-9';
    openedPicker(null);
    await logic.catering.buildPartyPickerView(1, day(2026, 12, 28));
    expect(logic.catering.home.controllers.date.text).toBe('2027-1-9');
  });

  it('titles the wheels by year, month and day', () => {
    // The texts are given in lower case and expected in capitals, so the change of case happens in
    // the columns.
    useTexts({ en: { qm_years: 'year', qm_month: 'month', qm_day: 'day' } });
    expect(eventDateColumns(day(2027, 1, 1), { month: '1' }).map((column) => column.title)).toEqual([
      'YEAR',
      'MONTH',
      'DAY',
    ]);
  });
});

describe('the keyboard', () => {
  it('hides before a check and before the wheels open', async () => {
    const logic = await opened();
    const hide = vi.spyOn(logic, 'closeKeyboard');
    openedNothing();
    // The form is still empty, so this call ends at a failed check; the keyboard has to be hidden
    // even then. The picker call below accounts for the second hide.
    await logic.catering.getCateringAddConsultNetWork(1);
    await logic.catering.buildPartyPickerView(1);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

/**
 * A bottom sheet that closes without a choice and never draws its content, for tests that need the
 * call to finish but not the wheels.
 */
function openedNothing(): void {
  vi.spyOn(navigator, 'showBottomSheet').mockImplementation(
    () => ({ result: Promise.resolve(undefined) }) as PopupHandle<never>,
  );
}
