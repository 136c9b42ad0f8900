import { JsonReader, type JsonMap } from '@/models/json_reader';
import { record, text, whole } from '@/models/record';

/** A notice the customer has not opened: 0 is sent by the server, 2 is set after a read. */
export const NOTICE_UNREAD = 0;
export const NOTICE_READ_HERE = 2;

/** One notice of the message centre. */
export class QMMessageModel extends record('QMMessageModel', {
  Id: whole(),
  /** Shown as it comes. */
  CreatedDate: text(),
  Lettertitel: text(),
  /** An HTML fragment. */
  LetterContext: text(),
  OrderCode: text(),
  /** 0 unread; 1 and 2 read; any other value is shown as unread but is not sent as read. */
  HasNoLook: whole(),
  LetterTypeId: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => QMMessageModel;

  /** The marker shows for every value but the two read ones. */
  get showsUnread(): boolean {
    return this.HasNoLook !== 1 && this.HasNoLook !== NOTICE_READ_HERE;
  }
}

/** One page of notices, the "Data" of a notice-page reply. */
export class QMMessageItemModel {
  List: QMMessageModel[] = [];
  ONUnread = 0;
  AMUnread = 0;
  PNUnread = 0;
  CMUnread = 0;
  Spage = 0;
  /** Notices of the type, all pages together. */
  Total = 0;

  static fromJson(json: unknown): QMMessageItemModel {
    const r = JsonReader.of(json, 'QMMessageItemModel');
    const m = new QMMessageItemModel();
    m.List = r.list('List', (item) => QMMessageModel.fromJson(item));
    m.ONUnread = r.int('ONUnread');
    m.AMUnread = r.int('AMUnread');
    m.PNUnread = r.int('PNUnread');
    m.CMUnread = r.int('CMUnread');
    m.Spage = r.int('Spage');
    m.Total = r.int('Total');
    return m;
  }

  toJson(): JsonMap {
    return {
      List: this.List.map((item) => item.toJson()),
      ONUnread: this.ONUnread,
      AMUnread: this.AMUnread,
      PNUnread: this.PNUnread,
      CMUnread: this.CMUnread,
      Spage: this.Spage,
      Total: this.Total,
    };
  }
}

/** What the notice view is opened with. */
export class QMMessageWebViewJumpModel {
  constructor(
    readonly title: string,
    readonly html: string,
  ) {}
}
