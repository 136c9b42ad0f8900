import { flag, listOf, record, text, whole } from '@/models/record';

/** One saved invoice title (company or person). */
export class FaPiaoModel extends record('FaPiaoModel', {
  InvoiceID: whole(),
  InvoiceType: text(),
  InvoiceHead: text(),
  CompanyName: text(),
  /** A company title's taxpayer number. */
  CompanyContent: text(),
  Remark: text(),
  CustomerID: whole(),
  LogDate: text(),
  Email: text(),
  IsDel: flag(),
}) {
  declare static readonly fromJson: (json: unknown) => FaPiaoModel;

  /** Ticked in its pop-up; never read from or written to JSON. */
  isSelected = false;

  /** The record of an empty map: what a pop-up holds before a row is tapped. */
  static empty(): FaPiaoModel {
    return FaPiaoModel.fromJson({});
  }
}

/** The saved titles and the amount of one order's invoice. */
export class QMFaPiaoListModel extends record('QMFaPiaoListModel', {
  ListPersonInvoices: listOf(() => FaPiaoModel),
  ListCompanyInvoices: listOf(() => FaPiaoModel),
  /** Shown as the server writes it. */
  InvoiceAmount: text(),
  OrdersCode: text(),
}) {}
