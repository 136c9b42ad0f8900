import { listOf, record, text, whole } from '@/models/record';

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
export class QMMessageItemModel extends record('QMMessageItemModel', {
  List: listOf(() => QMMessageModel),
  ONUnread: whole(),
  AMUnread: whole(),
  PNUnread: whole(),
  CMUnread: whole(),
  Spage: whole(),
  /** Notices of the type, all pages together. */
  Total: whole(),
}) {}

/** What the notice view is opened with. */
export class QMMessageWebViewJumpModel {
  constructor(
    readonly title: string,
    readonly html: string,
  ) {}
}
