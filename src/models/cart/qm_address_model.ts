import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One delivery address of the logged-in customer. */
export class QMAddressModel {
  /** Consignee name: "TrueName", or "Consignee" when that is empty. */
  TrueName = '';
  /** The customer's default address: "isDefault", or "IsDefault" when that is absent. */
  isDefault = false;
  /** The address's id on the server. */
  ContactorID = 0;
  CustomerID = 0;
  Mobile = '';
  Zip = '';
  /** Street address. */
  Address = '';
  CityZoneID = 0;
  CityID = 0;
  ProvinceID = 0;
  CountryID = 0;
  CarryTypeID = 0;
  AddressInternal = '';
  IsWebDel = 0;
  ZoneTypeID = 0;
  ProvinceName = '';
  CityName = '';
  CityZoneName = '';
  CusLevelID = 0;
  MemberDueDate = '';
  generalNum = 0;
  perfectNum = 0;
  czispub = 0;
  isLocal = '';
  isShangHai = '';
  IsPutAtDoor = false;
  AreaType = 0;
  /** In a checkout draft: the address the order goes to. */
  IsSelected = false;

  static fromJson(json: unknown): QMAddressModel {
    const r = JsonReader.of(json, 'QMAddressModel');
    const m = new QMAddressModel();
    const trueName = r.str('TrueName');
    const consignee = r.str('Consignee');
    m.TrueName = trueName !== '' ? trueName : consignee;
    // The lower-case key wins whenever it is sent, false included.
    m.isDefault = r.has('isDefault') ? r.bool('isDefault') : r.bool('IsDefault');
    m.ContactorID = r.int('ContactorID');
    m.CustomerID = r.int('CustomerID');
    m.Mobile = r.str('Mobile');
    m.Zip = r.str('Zip');
    m.Address = r.str('Address');
    m.CityZoneID = r.int('CityZoneID');
    m.CityID = r.int('CityID');
    m.ProvinceID = r.int('ProvinceID');
    m.CountryID = r.int('CountryID');
    m.CarryTypeID = r.int('CarryTypeID');
    m.AddressInternal = r.str('AddressInternal');
    m.IsWebDel = r.int('IsWebDel');
    m.ZoneTypeID = r.int('ZoneTypeID');
    m.ProvinceName = r.str('ProvinceName');
    m.CityName = r.str('CityName');
    m.CityZoneName = r.str('CityZoneName');
    m.CusLevelID = r.int('CusLevelID');
    m.MemberDueDate = r.str('MemberDueDate');
    m.generalNum = r.int('generalNum');
    m.perfectNum = r.int('perfectNum');
    m.czispub = r.int('czispub');
    m.isLocal = r.str('isLocal');
    m.isShangHai = r.str('isShangHai');
    m.IsPutAtDoor = r.bool('IsPutAtDoor');
    m.AreaType = r.int('AreaType');
    m.IsSelected = r.bool('IsSelected');
    return m;
  }

  /** The name and the default flag go out under both of their spellings. */
  toJson(): JsonMap {
    return {
      ContactorID: this.ContactorID,
      CustomerID: this.CustomerID,
      Mobile: this.Mobile,
      Zip: this.Zip,
      Address: this.Address,
      CityZoneID: this.CityZoneID,
      CityID: this.CityID,
      ProvinceID: this.ProvinceID,
      CountryID: this.CountryID,
      CarryTypeID: this.CarryTypeID,
      AddressInternal: this.AddressInternal,
      IsWebDel: this.IsWebDel,
      ZoneTypeID: this.ZoneTypeID,
      ProvinceName: this.ProvinceName,
      CityName: this.CityName,
      CityZoneName: this.CityZoneName,
      CusLevelID: this.CusLevelID,
      MemberDueDate: this.MemberDueDate,
      generalNum: this.generalNum,
      perfectNum: this.perfectNum,
      czispub: this.czispub,
      isLocal: this.isLocal,
      isShangHai: this.isShangHai,
      IsPutAtDoor: this.IsPutAtDoor,
      AreaType: this.AreaType,
      TrueName: this.TrueName,
      Consignee: this.TrueName,
      isDefault: this.isDefault,
      IsDefault: this.isDefault,
      IsSelected: this.IsSelected,
    };
  }
}
