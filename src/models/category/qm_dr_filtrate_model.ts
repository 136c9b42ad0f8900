import { JsonReader, type JsonMap } from '@/models/json_reader';

/** A catering event type of the dining-room request form. */
export class QMDRFiltrateModel {
  EventTypeID = 0;
  /** "home" or "corp": which of the form's two lists takes it. */
  CateringType = '';
  CateringEventTypeNameCN = '';
  CateringEventTypeNameEN = '';
  CateringEventTypeNameFR = '';
  SortID = 0;

  isSelected = false;

  static fromJson(json: unknown): QMDRFiltrateModel {
    const r = JsonReader.of(json, 'QMDRFiltrateModel');
    const m = new QMDRFiltrateModel();
    m.EventTypeID = r.int('EventTypeID');
    m.CateringType = r.str('CateringType');
    m.CateringEventTypeNameCN = r.str('CateringEventTypeNameCN');
    m.CateringEventTypeNameEN = r.str('CateringEventTypeNameEN');
    m.CateringEventTypeNameFR = r.str('CateringEventTypeNameFR');
    m.SortID = r.int('SortID');
    return m;
  }

  toJson(): JsonMap {
    return {
      EventTypeID: this.EventTypeID,
      CateringType: this.CateringType,
      CateringEventTypeNameCN: this.CateringEventTypeNameCN,
      CateringEventTypeNameEN: this.CateringEventTypeNameEN,
      CateringEventTypeNameFR: this.CateringEventTypeNameFR,
      SortID: this.SortID,
    };
  }
}
