import { record, text, whole } from '@/models/record';

/** One gift or voucher the customer exchanged points for. */
export class QMPointsExchangeModel extends record('QMPointsExchangeModel', {
  RType: text(),
  ObjIDS: whole(),
  /** Points spent. */
  Intenum: whole(),
  Value: whole(),
  Status: text(),
  Remark: text(),
  CreateDate: text(),
  Title: text(),
}) {}
