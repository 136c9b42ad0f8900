import { record, text, whole } from '@/models/record';

/** A catering event type of the dining-room request form. */
export class QMDRFiltrateModel extends record('QMDRFiltrateModel', {
  EventTypeID: whole(),
  /** "home" or "corp": which of the form's two lists takes it. */
  CateringType: text(),
  CateringEventTypeNameCN: text(),
  CateringEventTypeNameEN: text(),
  CateringEventTypeNameFR: text(),
  SortID: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => QMDRFiltrateModel;

  isSelected = false;
}
