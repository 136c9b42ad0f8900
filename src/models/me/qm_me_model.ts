import { JsonReader, requiring, type JsonMap } from '@/models/json_reader';

/** One dietary interest the customer can tick. */
export class FoodModel {
  id = 0;
  name = '';
  /** Local tick state; never read from or written to JSON. */
  isSelected = false;

  static fromJson(json: unknown): FoodModel {
    const r = JsonReader.of(json, 'FoodModel');
    const m = new FoodModel();
    m.id = r.int('FancyFoodID');
    m.name = r.str('FancyFoodName');
    return m;
  }

  toJson(): JsonMap {
    return { FancyFoodID: this.id, FancyFoodName: this.name };
  }
}

/** The logged-in customer's profile and account, the "Data" of "api/Customer/GetCustomerInfo". */
export class QMMeModel {
  TrueName = '';
  /** 3 regular, 4 basic, 5 gold, 9 platinum. */
  CusLevelID = 0;
  Balance = 0;
  Points = 0;
  /** Unread messages. */
  UnreadQuantity = 0;
  Amount = 0;
  NewCusLevel = 0;
  LevelBalance = 0;
  LevelNumber = 0;
  ComMobile = '';
  CashVoucherList = 0;
  /** Usable vouchers. */
  CashVoucherCount = 0;
  DateOfBirth = '';
  RegistrationDate = '';
  EmailAddress = '';
  Nationality = 0;
  NationalityName = '';
  HouseholdSize = 0;
  FoodFancy = '';
  SpecialProductInterests = '';
  StaffState = 0;
  StaffTitle = '';
  CardHolder = '';
  IDNum = '';
  BankCardNum = '';
  BankName = '';
  BranchBankName = '';
  UserName = '';
  CustomerID = 0;
  NextPercent = 0;
  MemberDueDate = '';
  isB2B = false;
  IfMaintain = '';
  LastLeftOrderNum = 0;
  FancyFoodList: FoodModel[] = [];

  static fromJson(json: unknown): QMMeModel {
    const r = JsonReader.of(json, 'QMMeModel');
    const m = new QMMeModel();
    m.TrueName = r.str('TrueName');
    m.CusLevelID = r.int('CusLevelID');
    m.Balance = r.double('Balance');
    m.Points = r.int('Points');
    m.UnreadQuantity = r.int('UnreadQuantity');
    m.Amount = r.double('Amount');
    m.NewCusLevel = r.int('NewCusLevel');
    m.LevelBalance = r.double('LevelBalance');
    m.LevelNumber = r.int('LevelNumber');
    m.ComMobile = r.str('ComMobile');
    m.CashVoucherList = r.int('CashVoucherList');
    m.CashVoucherCount = r.int('CashVoucherCount');
    m.DateOfBirth = r.str('DateOfBirth');
    m.RegistrationDate = r.str('RegistrationDate');
    m.EmailAddress = r.str('EmailAddress');
    m.Nationality = r.int('Nationality');
    m.NationalityName = r.str('NationalityName');
    m.HouseholdSize = r.int('HouseholdSize');
    m.FoodFancy = r.str('FoodFancy');
    m.SpecialProductInterests = r.str('SpecialProductInterests');
    m.StaffState = r.int('StaffState');
    m.StaffTitle = r.str('StaffTitle');
    m.CardHolder = r.str('CardHolder');
    m.IDNum = r.str('IDNum');
    m.BankCardNum = r.str('BankCardNum');
    m.BankName = r.str('BankName');
    m.BranchBankName = r.str('BranchBankName');
    m.UserName = r.str('UserName');
    m.CustomerID = r.int('CustomerID');
    m.NextPercent = r.int('NextPercent');
    m.MemberDueDate = r.str('MemberDueDate');
    m.isB2B = r.bool('isB2B');
    m.IfMaintain = r.str('IfMaintain');
    m.LastLeftOrderNum = r.int('LastLeftOrderNum');
    m.FancyFoodList = r.list('FancyFoodList', FoodModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      TrueName: this.TrueName,
      CusLevelID: this.CusLevelID,
      Balance: this.Balance,
      Points: this.Points,
      UnreadQuantity: this.UnreadQuantity,
      Amount: this.Amount,
      NewCusLevel: this.NewCusLevel,
      LevelBalance: this.LevelBalance,
      LevelNumber: this.LevelNumber,
      ComMobile: this.ComMobile,
      CashVoucherList: this.CashVoucherList,
      CashVoucherCount: this.CashVoucherCount,
      DateOfBirth: this.DateOfBirth,
      RegistrationDate: this.RegistrationDate,
      EmailAddress: this.EmailAddress,
      Nationality: this.Nationality,
      NationalityName: this.NationalityName,
      HouseholdSize: this.HouseholdSize,
      FoodFancy: this.FoodFancy,
      SpecialProductInterests: this.SpecialProductInterests,
      StaffState: this.StaffState,
      StaffTitle: this.StaffTitle,
      CardHolder: this.CardHolder,
      IDNum: this.IDNum,
      BankCardNum: this.BankCardNum,
      BankName: this.BankName,
      BranchBankName: this.BranchBankName,
      UserName: this.UserName,
      CustomerID: this.CustomerID,
      NextPercent: this.NextPercent,
      MemberDueDate: this.MemberDueDate,
      isB2B: this.isB2B,
      IfMaintain: this.IfMaintain,
      LastLeftOrderNum: this.LastLeftOrderNum,
      FancyFoodList: this.FancyFoodList.map((food) => food.toJson()),
    };
  }
}

/**
 * The customer record of a screen that shows one of its figures: a record without it does not
 * read, since its default would be drawn as the customer's own (a balance of ￥0.00, no points).
 */
export function customerRecordShowing(key: 'Balance' | 'Points'): (json: unknown) => QMMeModel {
  return requiring(QMMeModel.fromJson, 'QMMeModel', [
    [key, key === 'Points' ? 'a whole number' : 'a number'],
  ]);
}
