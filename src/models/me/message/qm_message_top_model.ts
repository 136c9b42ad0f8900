import { record, text, whole } from '@/models/record';

/** One notice type of the message centre, with its unread count. */
export class QMMessageTopModel extends record('QMMessageTopModel', {
  Id: whole(),
  TypeName: text(),
  TypeLogo: text(),
  HasNoLook: whole(),
  LetterTitel: text(),
  /** Unread notices of the type. */
  NoticeTypeNum: whole(),
}) {}
