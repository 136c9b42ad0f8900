import { decimal, record, required, text } from '@/models/record';

/** The box product of a box order; every key must be there. */
export class QMBrellBoxDetailsModel extends record('QMBrellBoxDetailsModel', {
  ProductID: required(text()),
  ProductCode: required(text()),
  ProductCataID: required(text()),
  Price: required(decimal()),
  LifePrice: required(decimal()),
  /** Shown under the box's picture. */
  ProductName: required(text()),
  /** The description as server HTML; empty for none. */
  Bewrite: required(text()),
  LargePic: required(text()),
  SourcePic: required(text()),
  /** The picture the box order shows. */
  MiddlePic: required(text()),
  SmallPic: required(text()),
}) {
  declare static readonly fromJson: (json: unknown) => QMBrellBoxDetailsModel;
}

/** One option row of the box order's choice sheets: the id sent to the server and its text. */
export class BoxWeek2TimeModel {
  constructor(
    readonly iD: string,
    readonly title: string,
  ) {}
}

/** One weekday button of the box order. */
export class BoxDaysModel {
  constructor(
    /** The code sent in "WeekDays". */
    readonly weekDay = '',
    public isSelected = false,
    readonly title = '',
  ) {}
}

/** The weekday codes of the seven buttons, in their order, with their label keys. */
export const BOX_WEEK_DAYS = [
  { code: '1', key: 'box_z_1' },
  { code: '2', key: 'box_z_2' },
  { code: '3', key: 'box_z_3' },
  { code: '4', key: 'box_z_4' },
  { code: '5', key: 'box_z_5' },
  { code: '6', key: 'box_z_6' },
  { code: '0', key: 'box_z_7' },
] as const;
