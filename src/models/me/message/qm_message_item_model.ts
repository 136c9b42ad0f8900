import { JsonReader, type JsonMap } from '@/models/json_reader';

/** A notice the customer has not opened: 0 is sent by the server, 2 is set after a read. */
export const NOTICE_UNREAD = 0;
export const NOTICE_READ_HERE = 2;

/** One notice of the message centre. */
export class QMMessageModel {
  Id = 0;
  /** Shown as it comes. */
  CreatedDate = '';
  Lettertitel = '';
  /** An HTML fragment. */
  LetterContext = '';
  OrderCode = '';
  /** 0 unread; 1 and 2 read; any other value is shown as unread but is not sent as read. */
  HasNoLook = 0;
  LetterTypeId = 0;

  /** The marker shows for every value but the two read ones. */
  get showsUnread(): boolean {
    return this.HasNoLook !== 1 && this.HasNoLook !== NOTICE_READ_HERE;
  }

  static fromJson(json: unknown): QMMessageModel {
    const r = JsonReader.of(json, 'QMMessageModel');
    const m = new QMMessageModel();
    m.Id = r.int('Id');
    m.CreatedDate = r.str('CreatedDate');
    m.Lettertitel = r.str('Lettertitel');
    m.LetterContext = r.str('LetterContext');
    m.OrderCode = r.str('OrderCode');
    m.HasNoLook = r.int('HasNoLook');
    m.LetterTypeId = r.int('LetterTypeId');
    return m;
  }

  toJson(): JsonMap {
    return {
      Id: this.Id,
      CreatedDate: this.CreatedDate,
      Lettertitel: this.Lettertitel,
      LetterContext: this.LetterContext,
      OrderCode: this.OrderCode,
      HasNoLook: this.HasNoLook,
      LetterTypeId: this.LetterTypeId,
    };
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
