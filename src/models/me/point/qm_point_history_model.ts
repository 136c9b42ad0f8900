import { JsonReader, type JsonMap } from '@/models/json_reader';
import { record, text, whole } from '@/models/record';

/** What each points history code shows: a translation key; an unknown code shows nothing. */
const CODE_KEYS = {
  MemberReg: 'customer_regist',
  PromoteReturn: 'refer_a_friend',
  OnlineAccMoney: 'account_top_up',
  MaintainCustomer: 'brellclub_member_wel',
  BirthdaySend: 'special_birthday',
  Menucomments: 'recipe_review',
  Websuggest: 'website_review',
  AppfirstOrder: 'app_st_order',
  OldOrder: 'points_from_order',
  ProductShare: 'product_shared',
  Questionnaire: 'questionaire_com',
  PromoteMoneyOrder: 'special_promo',
  PromoteCateProduct: 'category_special_pro',
  OrderDaysNum: 'special_order_pro',
  InteExpense: 'points_used',
  CusCountry: 'special_nationality',
  IntegralCompensation: 'manual_recharge',
  PromoteFristOrderReturn: 'refer_a_friend',
  shareCustomerInv: 'share_your_on_oppo',
  MoneyCardToInte: 'brellcard_recharge',
} as const;

/** The translation key of a points history code. */
export type PointCodeKey = (typeof CODE_KEYS)[keyof typeof CODE_KEYS];

/** One entry of the points history. */
export class PointHistoryModel extends record('PointHistoryModel', {
  LogDate: text(),
  IntegralNumber: whole(),
  InteCode: text(),
  OperTypeID: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => PointHistoryModel;

  /** The translation key of the entry's code, compared exactly; "" for a code the shop does not list. */
  handleCode(): PointCodeKey | '' {
    return Object.hasOwn(CODE_KEYS, this.InteCode) ? CODE_KEYS[this.InteCode as keyof typeof CODE_KEYS] : '';
  }
}

/** The points-history reply: the customer's figures and one page of entries. */
export class QMPointHistoryModel {
  TrueName = '';
  CusLevelID = 0;
  Balance = 0;
  Points = 0;
  Amount = 0;
  NewCusLevel = 0;
  LevelBalance = 0;
  LevelNumber = 0;
  List: PointHistoryModel[] = [];
  PageCount = 0;
  /** Entries on all pages. */
  Total = 0;

  static fromJson(json: unknown): QMPointHistoryModel {
    const r = JsonReader.of(json, 'QMPointHistoryModel');
    const m = new QMPointHistoryModel();
    m.TrueName = r.str('TrueName');
    m.CusLevelID = r.int('CusLevelID');
    m.Balance = r.required('Balance', 'a number').double('Balance');
    m.Points = r.int('Points');
    m.Amount = r.required('Amount', 'a number').double('Amount');
    m.NewCusLevel = r.int('NewCusLevel');
    m.LevelBalance = r.required('LevelBalance', 'a number').double('LevelBalance');
    m.LevelNumber = r.int('LevelNumber');
    m.List = r.list('List', (item) => PointHistoryModel.fromJson(item));
    m.PageCount = r.int('PageCount');
    m.Total = r.int('Total');
    return m;
  }

  toJson(): JsonMap {
    return {
      TrueName: this.TrueName,
      CusLevelID: this.CusLevelID,
      Balance: this.Balance,
      Points: this.Points,
      Amount: this.Amount,
      NewCusLevel: this.NewCusLevel,
      LevelBalance: this.LevelBalance,
      LevelNumber: this.LevelNumber,
      List: this.List.map((entry) => entry.toJson()),
      PageCount: this.PageCount,
      Total: this.Total,
    };
  }
}
