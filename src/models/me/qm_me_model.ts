import { requiring } from '@/models/json_reader';
import { decimal, flag, listOf, record, sentAs, text, whole } from '@/models/record';

/** One dietary interest the customer can tick. */
export class FoodModel extends record('FoodModel', {
  id: sentAs('FancyFoodID', whole()),
  name: sentAs('FancyFoodName', text()),
}) {
  declare static readonly fromJson: (json: unknown) => FoodModel;

  /** Local tick state; never read from or written to JSON. */
  isSelected = false;
}

/** The logged-in customer's profile and account, the "Data" of "api/Customer/GetCustomerInfo". */
export class QMMeModel extends record('QMMeModel', {
  TrueName: text(),
  /** 3 regular, 4 basic, 5 gold, 9 platinum. */
  CusLevelID: whole(),
  Balance: decimal(),
  Points: whole(),
  /** Unread messages. */
  UnreadQuantity: whole(),
  Amount: decimal(),
  NewCusLevel: whole(),
  LevelBalance: decimal(),
  LevelNumber: whole(),
  ComMobile: text(),
  CashVoucherList: whole(),
  /** Usable vouchers. */
  CashVoucherCount: whole(),
  DateOfBirth: text(),
  RegistrationDate: text(),
  EmailAddress: text(),
  Nationality: whole(),
  NationalityName: text(),
  HouseholdSize: whole(),
  FoodFancy: text(),
  SpecialProductInterests: text(),
  StaffState: whole(),
  StaffTitle: text(),
  CardHolder: text(),
  IDNum: text(),
  BankCardNum: text(),
  BankName: text(),
  BranchBankName: text(),
  UserName: text(),
  CustomerID: whole(),
  NextPercent: whole(),
  MemberDueDate: text(),
  isB2B: flag(),
  IfMaintain: text(),
  LastLeftOrderNum: whole(),
  FancyFoodList: listOf(() => FoodModel),
}) {}

/**
 * The customer record of a screen that shows one of its figures: a record without it does not
 * read, since its default would be drawn as the customer's own (a balance of ￥0.00, no points).
 */
export function customerRecordShowing(key: 'Balance' | 'Points'): (json: unknown) => QMMeModel {
  return requiring(QMMeModel.fromJson, 'QMMeModel', [
    [key, key === 'Points' ? 'a whole number' : 'a number'],
  ]);
}
