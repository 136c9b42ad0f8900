import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One voucher of the new-customer offer. */
export class HomeNewVoucherList {
  /** Sent, joined by commas with the other ticked ones, when the vouchers are claimed. */
  OrientationPromInfoID = 0;
  OrientationPromID = 0;
  CashVoucherID = 0;
  /** Shown while the voucher is not received. */
  DefaultPic = '';
  /** Shown once it is received. */
  GetedPic = '';
  TitleCN = '';
  TitleEN = '';
  TitleFR = '';
  LanguageIDs = '';
  DistributeAreaIDs = '';
  SortID = 0;

  /** Local: ticked in the chooser. */
  isSelected = false;
  /** Local: already received; the chooser keeps it ticked. */
  isReceived = false;

  static fromJson(json: unknown): HomeNewVoucherList {
    const r = JsonReader.of(json, 'HomeNewVoucherList');
    const m = new HomeNewVoucherList();
    m.OrientationPromInfoID = r.truncated('OrientationPromInfoID');
    m.OrientationPromID = r.truncated('OrientationPromID');
    m.CashVoucherID = r.truncated('CashVoucherID');
    m.DefaultPic = r.str('DefaultPic');
    m.GetedPic = r.str('GetedPic');
    m.TitleCN = r.str('TitleCN');
    m.TitleEN = r.str('TitleEN');
    m.TitleFR = r.str('TitleFR');
    m.LanguageIDs = r.str('LanguageIDs');
    m.DistributeAreaIDs = r.str('DistributeAreaIDs');
    m.SortID = r.truncated('SortID');
    return m;
  }

  toJson(): JsonMap {
    return {
      OrientationPromInfoID: this.OrientationPromInfoID,
      OrientationPromID: this.OrientationPromID,
      CashVoucherID: this.CashVoucherID,
      DefaultPic: this.DefaultPic,
      GetedPic: this.GetedPic,
      TitleCN: this.TitleCN,
      TitleEN: this.TitleEN,
      TitleFR: this.TitleFR,
      LanguageIDs: this.LanguageIDs,
      DistributeAreaIDs: this.DistributeAreaIDs,
      SortID: this.SortID,
    };
  }
}

/** The new-customer voucher offer; nothing to show while `restnum` is 0. */
export class QMNewGuestCouponModel {
  /** How many vouchers the customer may still choose. */
  restnum = 0;
  getednum = 0;
  totalnum = 0;
  /** Sent back when the chosen vouchers are claimed. */
  OrientationPromID = 0;
  Tip = '';
  /** Still on offer. */
  voucherlist: HomeNewVoucherList[] = [];
  /** Already received. */
  vouchergetedlist: HomeNewVoucherList[] = [];

  static fromJson(json: unknown): QMNewGuestCouponModel {
    const r = JsonReader.of(json, 'QMNewGuestCouponModel');
    const m = new QMNewGuestCouponModel();
    m.restnum = r.truncated('restnum');
    m.getednum = r.truncated('getednum');
    m.totalnum = r.truncated('totalnum');
    m.OrientationPromID = r.truncated('OrientationPromID');
    m.Tip = r.str('Tip');
    m.voucherlist = r.list('voucherlist', HomeNewVoucherList.fromJson);
    m.vouchergetedlist = r.list('vouchergetedlist', HomeNewVoucherList.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      restnum: this.restnum,
      getednum: this.getednum,
      totalnum: this.totalnum,
      OrientationPromID: this.OrientationPromID,
      Tip: this.Tip,
      voucherlist: this.voucherlist.map((voucher) => voucher.toJson()),
      vouchergetedlist: this.vouchergetedlist.map((voucher) => voucher.toJson()),
    };
  }
}
