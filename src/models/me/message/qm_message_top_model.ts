import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One notice type of the message centre, with its unread count. */
export class QMMessageTopModel {
  Id = 0;
  TypeName = '';
  TypeLogo = '';
  HasNoLook = 0;
  LetterTitel = '';
  /** Unread notices of the type. */
  NoticeTypeNum = 0;

  static fromJson(json: unknown): QMMessageTopModel {
    const r = JsonReader.of(json, 'QMMessageTopModel');
    const m = new QMMessageTopModel();
    m.Id = r.int('Id');
    m.TypeName = r.str('TypeName');
    m.TypeLogo = r.str('TypeLogo');
    m.HasNoLook = r.int('HasNoLook');
    m.LetterTitel = r.str('LetterTitel');
    m.NoticeTypeNum = r.int('NoticeTypeNum');
    return m;
  }

  toJson(): JsonMap {
    return {
      Id: this.Id,
      TypeName: this.TypeName,
      TypeLogo: this.TypeLogo,
      HasNoLook: this.HasNoLook,
      LetterTitel: this.LetterTitel,
      NoticeTypeNum: this.NoticeTypeNum,
    };
  }
}
