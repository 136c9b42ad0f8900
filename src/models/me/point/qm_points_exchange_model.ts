import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One gift or voucher the customer exchanged points for. */
export class QMPointsExchangeModel {
  RType = '';
  ObjIDS = 0;
  /** Points spent. */
  Intenum = 0;
  Value = 0;
  Status = '';
  Remark = '';
  CreateDate = '';
  Title = '';

  static fromJson(json: unknown): QMPointsExchangeModel {
    const r = JsonReader.of(json, 'QMPointsExchangeModel');
    const m = new QMPointsExchangeModel();
    m.RType = r.str('RType');
    m.ObjIDS = r.int('ObjIDS');
    m.Intenum = r.int('Intenum');
    m.Value = r.int('Value');
    m.Status = r.str('Status');
    m.Remark = r.str('Remark');
    m.CreateDate = r.str('CreateDate');
    m.Title = r.str('Title');
    return m;
  }

  toJson(): JsonMap {
    return {
      RType: this.RType,
      ObjIDS: this.ObjIDS,
      Intenum: this.Intenum,
      Value: this.Value,
      Status: this.Status,
      Remark: this.Remark,
      CreateDate: this.CreateDate,
      Title: this.Title,
    };
  }
}
