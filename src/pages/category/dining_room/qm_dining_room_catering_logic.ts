import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import type { Controller } from '@/framework';
import { QMDRFiltrateModel } from '@/models/category/qm_dr_filtrate_model';
import { readList } from '@/models/json_reader';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import {
  showWheelPicker,
  type QMPickerChoice,
  type QMPickerColumn,
} from '@/pages/widgets/picker/qm_wheel_picker';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** 1 catering at home, 2 corporate catering: the dining room's tiles 1 and 2. */
export type CateringKind = 1 | 2;

/** The redraw ids of the request forms. */
export type QMCateringRegion = 'home_select_box' | 'company_select_box' | 'home_phone' | 'company_phone';

/** What the forms need of the dining room's controller. */
export interface QMCateringHost extends Controller<QMCateringRegion> {
  closeKeyboard(): void;
}

export type CateringFieldName = 'companyName' | 'name' | 'phone' | 'date' | 'guests' | 'desc';

/** The hints of the fields, as translation keys; each is also the toast of its field left empty. */
export type CateringHint =
  | 'company_name'
  | 'your_name'
  | 'phone_no'
  | 'select_event_date_minimum_5_days'
  | 'no_of_guests'
  | 'event_description';

/** The keyboard a field opens. */
export type CateringKeyboard = 'text' | 'phone';

/** One field of a request form: its look, how it is checked and how it is sent. */
export interface CateringFieldSpec {
  readonly field: CateringFieldName;
  /** Also the toast when the field is left empty (but for the name). */
  readonly hint: CateringHint;
  readonly keyboard: CateringKeyboard;
  /** Sent under this key: cut to `cut` characters once trimmed; the phone goes as typed. */
  readonly sentAs: string;
  readonly cut?: number;
}

const field = (
  name: CateringFieldName,
  hint: CateringHint,
  sentAs: string,
  cut?: number,
  keyboard: CateringKeyboard = 'text',
): CateringFieldSpec => ({ field: name, hint, keyboard, sentAs, cut });

const HOME_FIELDS: readonly CateringFieldSpec[] = [
  field('name', 'your_name', 'CusName', 100),
  field('phone', 'phone_no', 'PhoneNum', undefined, 'phone'),
  field('date', 'select_event_date_minimum_5_days', 'EventDate'),
  field('guests', 'no_of_guests', 'PeopleNum', 10),
  field('desc', 'event_description', 'EventDesc', 200),
];

const COMPANY_FIELDS: readonly CateringFieldSpec[] = [
  field('companyName', 'company_name', 'CompanyName', 100),
  ...HOME_FIELDS.map((spec) => (spec.field === 'desc' ? { ...spec, cut: 400 } : spec)),
];

/** The order the fields are sent in: the guests before the date, unlike the form's. */
const SENT_ORDER: readonly CateringFieldName[] = ['companyName', 'name', 'phone', 'guests', 'date', 'desc'];

/** The toast of a field left empty; the others say their hint. */
const EMPTY_TOASTS: Partial<Record<CateringFieldName, 'input_your_name'>> = { name: 'input_your_name' };

/** Days between today and the earliest event date. */
export const CATERING_DAYS_AHEAD = 5;

/** The earliest event date: the day of this moment five days on. */
export function earliestEventDate(now: Date): Date {
  const later = new Date(now.getTime() + CATERING_DAYS_AHEAD * 86_400_000);
  return new Date(later.getFullYear(), later.getMonth(), later.getDate());
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function numbers(from: number, to: number): { value: string; label: string }[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({
    value: String(from + i),
    label: String(from + i),
  }));
}

/** A date as the wheels hold it. */
export function dateChoice(date: Date): QMPickerChoice {
  return {
    year: String(date.getFullYear()),
    month: String(date.getMonth() + 1),
    day: String(date.getDate()),
  };
}

/**
 * The wheels of the event date: the earliest date's year only, its months from the earliest on, and
 * the days of the chosen month, from the earliest day in the earliest month.
 */
export function eventDateColumns(earliest: Date, choice: QMPickerChoice): QMPickerColumn[] {
  const year = earliest.getFullYear();
  const firstMonth = earliest.getMonth() + 1;
  const month = Math.max(firstMonth, Math.min(12, Number(choice.month) || firstMonth));
  const firstDay = month === firstMonth ? earliest.getDate() : 1;
  return [
    { name: 'year', title: tr('qm_years').toUpperCase(), options: numbers(year, year) },
    { name: 'month', title: tr('qm_month').toUpperCase(), options: numbers(firstMonth, 12) },
    { name: 'day', title: tr('qm_day').toUpperCase(), options: numbers(firstDay, daysIn(year, month)) },
  ];
}

/** One request form: its fields, its event types, its phone mark. */
export class QMCateringForm {
  readonly controllers: Record<CateringFieldName, TextEditingController> = {
    companyName: new TextEditingController(),
    name: new TextEditingController(),
    phone: new TextEditingController(),
    date: new TextEditingController(),
    guests: new TextEditingController(),
    desc: new TextEditingController(),
  };
  eventTypes: QMDRFiltrateModel[] = [];
  isPhoneInvalid = false;
  /** A request of this form is on its way: a second tap sends nothing. */
  isSending = false;

  constructor(readonly kind: CateringKind) {}

  get cateringType(): 'home' | 'corp' {
    return this.kind === 1 ? 'home' : 'corp';
  }

  get fields(): readonly CateringFieldSpec[] {
    return this.kind === 1 ? HOME_FIELDS : COMPANY_FIELDS;
  }

  get selectBox(): 'home_select_box' | 'company_select_box' {
    return this.kind === 1 ? 'home_select_box' : 'company_select_box';
  }

  get phoneRegion(): 'home_phone' | 'company_phone' {
    return this.kind === 1 ? 'home_phone' : 'company_phone';
  }

  /** The company form says "phone_no" for a wrong phone, the home form "input_cell_phone". */
  get phoneToast(): 'input_cell_phone' | 'phone_no' {
    return this.kind === 1 ? 'input_cell_phone' : 'phone_no';
  }
}

/**
 * The catering request forms of the dining room (tiles 1 and 2): their event types, fields and
 * phone marks live as long as the screen, so what was typed survives switching tiles.
 */
export class QMDiningRoomCateringLogic {
  readonly home = new QMCateringForm(1);
  readonly company = new QMCateringForm(2);
  #unsubscribe: (() => void)[] = [];

  constructor(private readonly host: QMCateringHost) {}

  form(kind: CateringKind): QMCateringForm {
    return kind === 1 ? this.home : this.company;
  }

  get homeEventTypes(): QMDRFiltrateModel[] {
    return this.home.eventTypes;
  }

  get companyEventTypes(): QMDRFiltrateModel[] {
    return this.company.eventTypes;
  }

  /** Each phone field is marked while its text is not a phone number. */
  attachPhoneListeners(): void {
    for (const form of [this.home, this.company]) {
      const phone = form.controllers.phone;
      this.#unsubscribe.push(
        phone.subscribe(() => {
          form.isPhoneInvalid = !QMText.isValidPhoneNumber(phone.text);
          this.host.update([form.phoneRegion]);
        }),
      );
    }
  }

  dispose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    for (const form of [this.home, this.company]) {
      for (const controller of Object.values(form.controllers)) controller.dispose();
    }
  }

  /**
   * The event types of both forms, in reply order; a refusal keeps the lists as they were. Throws
   * when the request fails.
   */
  async _buildGetCateringEventTypeNetWork(languageId: string): Promise<void> {
    const reply = await QMHttpRequest.request('api/Index/GetCateringEventType', {
      params256: { LanguageType: languageId },
    });
    const types = signedData(reply, (data) =>
      readList(data, (json) => QMDRFiltrateModel.fromJson(json), 'GetCateringEventType'),
    );
    if (!types.ok) return;
    this.home.eventTypes = types.data.filter((type) => type.CateringType === 'home');
    this.company.eventTypes = types.data.filter((type) => type.CateringType === 'corp');
  }

  /** An event type ticks or unticks; several may be ticked. */
  onTapEventType(kind: CateringKind, type: QMDRFiltrateModel): void {
    type.isSelected = !type.isSelected;
    this.host.update([this.form(kind).selectBox]);
  }

  /** The text without surrounding blanks, cut to `maximum` characters. */
  _checkSubmitStr(text: string, maximum: number): string {
    const trimmed = text.trim();
    return trimmed.length > maximum ? trimmed.slice(0, maximum) : trimmed;
  }

  /** The form's fields as sent, or null once the first thing missing has been told. */
  #checkedFields(form: QMCateringForm): Record<string, string> | null {
    const texts = form.controllers;
    for (const spec of form.fields) {
      const text = texts[spec.field].text;
      if (spec.field === 'phone') {
        form.isPhoneInvalid = !QMText.isValidPhoneNumber(text);
        if (form.isPhoneInvalid) {
          QMToast.show(tr(form.phoneToast));
          this.host.update([form.phoneRegion]);
          return null;
        }
      } else if (text.trim() === '') {
        QMToast.show(tr(EMPTY_TOASTS[spec.field] ?? spec.hint));
        return null;
      }
    }
    const ticked = form.eventTypes.filter((type) => type.isSelected).map((type) => String(type.EventTypeID));
    if (ticked.length === 0) {
      QMToast.show(tr('please_choose_an_event_option'));
      return null;
    }
    const sent: Record<string, string> = {
      CateringType: form.cateringType,
      CateringEventTypeID: ticked.join(','),
    };
    for (const name of SENT_ORDER) {
      const spec = form.fields.find((each) => each.field === name);
      if (!spec) continue;
      const text = texts[name].text;
      sent[spec.sentAs] =
        name === 'phone' ? text : spec.cut === undefined ? text.trim() : this._checkSubmitStr(text, spec.cut);
    }
    return sent;
  }

  /** The form's submit button: checked, then sent once until the reply has come. */
  async getCateringAddConsultNetWork(kind: CateringKind): Promise<void> {
    const form = this.form(kind);
    if (form.isSending) return;
    this.host.closeKeyboard();
    const fields = this.#checkedFields(form);
    if (fields === null) return;
    form.isSending = true;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Index/AddCatering', { params256: fields }),
        this.host,
      );
      const sent = signedData(reply, (data) => data === 'SUCCESS');
      if (!sent.ok) {
        // The server said why it kept nothing: the form keeps its content.
        tellRefusal(sent);
        return;
      }
      if (!sent.data) {
        QMToast.show(tr('unsucc'));
        return;
      }
      void QMiOSAlert.show({
        title: tr('kindly_reminder'),
        content: tr('your_ti_jiao_successfully'),
        onConfirm: () => this.#reset(form),
      });
    } catch (error) {
      tellFailure(error);
    } finally {
      form.isSending = false;
    }
  }

  /** After a request was taken: the form empty, nothing ticked, no mark. */
  #reset(form: QMCateringForm): void {
    for (const type of form.eventTypes) type.isSelected = false;
    for (const controller of Object.values(form.controllers)) controller.clear();
    form.isPhoneInvalid = false;
    this.host.update([form.selectBox, form.phoneRegion]);
  }

  /** The event date's wheels, on the earliest date a request may name; a confirm fills that form's date. */
  async buildPartyPickerView(kind: CateringKind, now: Date = new Date()): Promise<void> {
    this.host.closeKeyboard();
    const earliest = earliestEventDate(now);
    const choice = await showWheelPicker({
      label: tr('select_event_date_minimum_5_days'),
      initial: dateChoice(earliest),
      columnsFor: (current) => eventDateColumns(earliest, current),
      name: 'catering_date_picker',
    });
    if (choice === null) return;
    this.form(kind).controllers.date.text =
      `${Number(choice.year)}-${Number(choice.month)}-${Number(choice.day)}`;
  }
}
