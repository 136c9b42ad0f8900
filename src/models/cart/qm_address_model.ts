import { flag, orUnder, record, text, whole } from '@/models/record';

/** One delivery address of the logged-in customer. */
export class QMAddressModel extends record('QMAddressModel', {
  /** The address's id on the server. */
  ContactorID: whole(),
  CustomerID: whole(),
  Mobile: text(),
  Zip: text(),
  /** Street address. */
  Address: text(),
  CityZoneID: whole(),
  CityID: whole(),
  ProvinceID: whole(),
  CountryID: whole(),
  CarryTypeID: whole(),
  AddressInternal: text(),
  IsWebDel: whole(),
  ZoneTypeID: whole(),
  ProvinceName: text(),
  CityName: text(),
  CityZoneName: text(),
  CusLevelID: whole(),
  MemberDueDate: text(),
  generalNum: whole(),
  perfectNum: whole(),
  czispub: whole(),
  isLocal: text(),
  isShangHai: text(),
  IsPutAtDoor: flag(),
  AreaType: whole(),
  /** Consignee name: "TrueName", or "Consignee" when that is empty; written under both. */
  TrueName: orUnder('Consignee', 'empty', text()),
  /**
   * The customer's default address: "isDefault", or "IsDefault" when that is absent (the lower-case
   * key wins whenever it is sent, false included); written under both.
   */
  isDefault: orUnder('IsDefault', 'missing', flag()),
  /** In a checkout draft: the address the order goes to. */
  IsSelected: flag(),
}) {}
