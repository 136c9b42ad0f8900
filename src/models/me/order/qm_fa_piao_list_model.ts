import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One saved invoice title (company or person). */
export class FaPiaoModel {
  InvoiceID = 0;
  InvoiceType = '';
  InvoiceHead = '';
  CompanyName = '';
  /** A company title's taxpayer number. */
  CompanyContent = '';
  Remark = '';
  CustomerID = 0;
  LogDate = '';
  Email = '';
  IsDel = false;
  /** Ticked in its pop-up; never read from or written to JSON. */
  isSelected = false;

  static fromJson(json: unknown): FaPiaoModel {
    const r = JsonReader.of(json, 'FaPiaoModel');
    const m = new FaPiaoModel();
    m.InvoiceID = r.int('InvoiceID');
    m.InvoiceType = r.str('InvoiceType');
    m.InvoiceHead = r.str('InvoiceHead');
    m.CompanyName = r.str('CompanyName');
    m.CompanyContent = r.str('CompanyContent');
    m.Remark = r.str('Remark');
    m.CustomerID = r.int('CustomerID');
    m.LogDate = r.str('LogDate');
    m.Email = r.str('Email');
    m.IsDel = r.bool('IsDel');
    return m;
  }

  /** The record of an empty map: what a pop-up holds before a row is tapped. */
  static empty(): FaPiaoModel {
    return FaPiaoModel.fromJson({});
  }

  toJson(): JsonMap {
    return {
      InvoiceID: this.InvoiceID,
      InvoiceType: this.InvoiceType,
      InvoiceHead: this.InvoiceHead,
      CompanyName: this.CompanyName,
      CompanyContent: this.CompanyContent,
      Remark: this.Remark,
      CustomerID: this.CustomerID,
      LogDate: this.LogDate,
      Email: this.Email,
      IsDel: this.IsDel,
    };
  }
}

/** The saved titles and the amount of one order's invoice. */
export class QMFaPiaoListModel {
  ListPersonInvoices: FaPiaoModel[] = [];
  ListCompanyInvoices: FaPiaoModel[] = [];
  /** Shown as the server writes it. */
  InvoiceAmount = '';
  OrdersCode = '';

  static fromJson(json: unknown): QMFaPiaoListModel {
    const r = JsonReader.of(json, 'QMFaPiaoListModel');
    const m = new QMFaPiaoListModel();
    m.ListPersonInvoices = r.list('ListPersonInvoices', FaPiaoModel.fromJson);
    m.ListCompanyInvoices = r.list('ListCompanyInvoices', FaPiaoModel.fromJson);
    m.InvoiceAmount = r.str('InvoiceAmount');
    m.OrdersCode = r.str('OrdersCode');
    return m;
  }

  toJson(): JsonMap {
    return {
      ListPersonInvoices: this.ListPersonInvoices.map((t) => t.toJson()),
      ListCompanyInvoices: this.ListCompanyInvoices.map((t) => t.toJson()),
      InvoiceAmount: this.InvoiceAmount,
      OrdersCode: this.OrdersCode,
    };
  }
}
