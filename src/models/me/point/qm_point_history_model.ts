import { decimal, listOf, record, required, text, whole } from '@/models/record';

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
export class QMPointHistoryModel extends record('QMPointHistoryModel', {
  TrueName: text(),
  CusLevelID: whole(),
  Balance: required(decimal()),
  Points: whole(),
  Amount: required(decimal()),
  NewCusLevel: whole(),
  LevelBalance: required(decimal()),
  LevelNumber: whole(),
  List: listOf(() => PointHistoryModel),
  PageCount: whole(),
  /** Entries on all pages. */
  Total: whole(),
}) {}
