// The logged-in customer's own record and its changes: the record the me tab, my information and
// the gift shop load ("api/Customer/GetCustomerInfo"), the completion of the profile
// ("api/Customer/ModifyUserInformation"), and the change of the mobile number (after an SMS code
// sent to the new number) and of the e-mail address, both proven by the account's password.
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import {
  accountOfToken,
  COUNTRIES,
  isSampleAccount,
  languageIndex,
  loginTokenOf,
  md5Text,
  passwordMatches,
  type Account,
} from './account.ts';
import { unreadNoticeCount } from './messages.ts';
import { isMobile, takeCode } from './verification.ts';
import { usableVoucherCount } from './vouchers.ts';
import { walletBalance } from './wallet.ts';

/** The details a customer gives once on my information; zero and "" mean not given yet. */
export interface Profile {
  DateOfBirth: string;
  Nationality: number;
  HouseholdSize: number;
  FoodFancy: string;
  RegistrationDate: string;
  /** "1": the shop thanks the customer after a completion; "0": it shows the points reward. */
  IfMaintain: string;
}

export interface CustomerState {
  /** By account id; an account without an entry has given nothing yet. */
  profiles: Map<number, Profile>;
  /** Points each account has spent on gifts, by account id: taken off the figures it reads. */
  pointsSpent: Map<number, number>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    customer: CustomerState;
  }
}

/** The dietary interests the shop offers, in the three languages. */
export const FOOD_INTERESTS: readonly { id: number; names: readonly [string, string, string] }[] = [
  { id: 1, names: ['有机', 'Organic', 'Bio'] },
  { id: 2, names: ['清真', 'Halal', 'Halal'] },
  { id: 3, names: ['无糖', 'Sugar-free', 'Sans sucre'] },
  { id: 4, names: ['无麸质', 'Gluten-free', 'Sans gluten'] },
  { id: 5, names: ['素食', 'Vegetarian', 'Végétarien'] },
];

/** Status codes of the two change endpoints ("Data"."Status"). */
export const CHANGE_STATUS = {
  changed: 1,
  wrongPassword: -1,
  sameAsBefore: -2,
  emailTaken: -3,
  badEmail: -4,
  wrongCode: -6,
} as const;

/** Refusal of a profile save whose e-mail address belongs to another account. */
export const EMAIL_TAKEN_CODE = '-9';

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function emptyProfile(registeredAt: Date): Profile {
  return {
    DateOfBirth: '',
    Nationality: 0,
    HouseholdSize: 0,
    FoodFancy: '',
    RegistrationDate: registeredAt.toISOString().slice(0, 19).replace('T', ' '),
    IfMaintain: '1',
  };
}

// Lina's profile is complete; Marc and every new account have given nothing yet.
function initialState(): CustomerState {
  const profiles = new Map<number, Profile>();
  profiles.set(1001, {
    DateOfBirth: '1990-4-12',
    Nationality: 2,
    HouseholdSize: 3,
    FoodFancy: '2,5',
    RegistrationDate: '2023-02-08 10:21:45',
    IfMaintain: '1',
  });
  profiles.set(1002, emptyProfile(new Date('2024-09-30T08:15:00Z')));
  return { profiles, pointsSpent: new Map() };
}

function profileOf(state: ShopState, account: Account): Profile {
  let profile = state.customer.profiles.get(account.id);
  if (!profile) {
    profile = emptyProfile(new Date());
    state.customer.profiles.set(account.id, profile);
  }
  return profile;
}

/** What a customer who has just registered has earned: nothing yet, at the entry level. */
const NEW_CUSTOMER_FIGURES: Readonly<Record<string, unknown>> = {
  CusLevelID: 4,
  Points: 0,
  Amount: 0,
  NewCusLevel: 4,
  LevelBalance: 0,
  LevelNumber: 0,
  CashVoucherList: 0,
  NextPercent: 0,
  MemberDueDate: '',
  // Orders still to place before the regular level.
  LastLeftOrderNum: 3,
  SpecialProductInterests: '',
  StaffState: 0,
  StaffTitle: '',
  CardHolder: '',
  IDNum: '',
  BankCardNum: '',
  BankName: '',
  BranchBankName: '',
  isB2B: false,
};

/**
 * The level, points and spending of an account's record: the sample customers' past, or a new
 * customer's nothing. A token of no account reads the sample figures.
 */
export function customerFigures(
  state: ShopState,
  account: Account | null,
): Readonly<Record<string, unknown>> {
  const figures = account === null || isSampleAccount(account) ? state.shell.customer : NEW_CUSTOMER_FIGURES;
  const spent = account === null ? 0 : (state.customer.pointsSpent.get(account.id) ?? 0);
  return spent === 0 ? figures : { ...figures, Points: pointsOf(figures) - spent };
}

function pointsOf(figures: Readonly<Record<string, unknown>>): number {
  return typeof figures.Points === 'number' ? figures.Points : 0;
}

/** The points an account holds now: its figures' less what it has spent. */
export function currentPoints(state: ShopState, account: Account): number {
  return pointsOf(customerFigures(state, account));
}

/** Takes `amount` points off the account when it holds that many; false leaves it as it was. */
export function spendPoints(state: ShopState, account: Account, amount: number): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0 || currentPoints(state, account) < amount) return false;
  const spent = state.customer.pointsSpent.get(account.id) ?? 0;
  state.customer.pointsSpent.set(account.id, spent + amount);
  return true;
}

function countryName(id: number, fields: FormFields): string {
  return COUNTRIES.find((country) => country.id === id)?.names[languageIndex(fields)] ?? '';
}

/** The record of an account: the shop's sample figures with the account's own details. */
function recordOf(state: ShopState, account: Account, fields: FormFields): Record<string, unknown> {
  const profile = profileOf(state, account);
  const language = languageIndex(fields);
  return {
    ...customerFigures(state, account),
    UnreadQuantity: unreadNoticeCount(state, account.token),
    Balance: walletBalance(state, account.id),
    CashVoucherCount: usableVoucherCount(state, account.id),
    TrueName: account.nickName,
    UserName: account.userName,
    ComMobile: account.mobile,
    EmailAddress: account.email,
    CustomerID: account.id,
    DateOfBirth: profile.DateOfBirth,
    RegistrationDate: profile.RegistrationDate,
    Nationality: profile.Nationality,
    NationalityName: countryName(profile.Nationality, fields),
    HouseholdSize: profile.HouseholdSize,
    FoodFancy: profile.FoodFancy,
    IfMaintain: profile.IfMaintain,
    FancyFoodList: FOOD_INTERESTS.map((food) => ({
      FancyFoodID: food.id,
      FancyFoodName: food.names[language],
    })),
  };
}

function isBirthday(text: string): boolean {
  const parts = BIRTHDAY.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** The interests' ids as the app joins them: known ids, each once, joined by ",". */
function isFoodFancy(text: string): boolean {
  const ids = text.split(',');
  return (
    ids.length > 0 &&
    new Set(ids).size === ids.length &&
    ids.every((id) => FOOD_INTERESTS.some((food) => String(food.id) === id))
  );
}

function wholeIn(text: string | undefined, low: number, high: number): number | null {
  if (text === undefined || !/^\d{1,3}$/.test(text)) return null;
  const value = Number(text);
  return value >= low && value <= high ? value : null;
}

function emailOwner(state: ShopState, email: string): Account | null {
  const wanted = email.trim().toLowerCase();
  return state.account.accounts.find((account) => account.email.toLowerCase() === wanted) ?? null;
}

function badField(name: string): HandlerResult {
  return refuse('-3', `"${name}" is missing or not valid`);
}

/**
 * A profile completion: each detail not given before may be given now (a detail given before stays
 * as it was); the interests are replaced. Nothing is kept unless every field sent is valid.
 */
function modifyUserInformation(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const profile = profileOf(state, account);
  const next = { ...profile };
  let email: string | null = null;
  if (fields.EmailAddress !== undefined && account.email === '') {
    const typed = fields.EmailAddress.trim();
    if (!EMAIL.test(typed)) return badField('EmailAddress');
    const owner = emailOwner(state, typed);
    if (owner !== null && owner !== account)
      return refuse(EMAIL_TAKEN_CODE, 'This e-mail address is registered');
    email = typed;
  }
  if (fields.DateOfBirth !== undefined && profile.DateOfBirth === '') {
    if (!isBirthday(fields.DateOfBirth)) return badField('DateOfBirth');
    next.DateOfBirth = fields.DateOfBirth;
  }
  if (fields.Nationality !== undefined && profile.Nationality === 0) {
    const id = wholeIn(fields.Nationality, 1, 999);
    if (id === null || !COUNTRIES.some((country) => country.id === id)) return badField('Nationality');
    next.Nationality = id;
  }
  if (fields.HouseholdSize !== undefined && profile.HouseholdSize === 0) {
    const size = wholeIn(fields.HouseholdSize, 1, 9);
    if (size === null) return badField('HouseholdSize');
    next.HouseholdSize = size;
  }
  const food = fields.FoodFancy ?? '';
  if (!isFoodFancy(food)) return badField('FoodFancy');
  next.FoodFancy = food;
  Object.assign(profile, next);
  if (email !== null) account.email = email;
  return ok(true);
}

function status(value: number): HandlerResult {
  return ok({ Status: value });
}

/** The password arrives as typed (trimmed), over the connection's encryption, like the real server's. */
function passwordIsRight(account: Account, password: string | undefined): boolean {
  return password !== undefined && password !== '' && passwordMatches(account, md5Text(password));
}

function changeMobile(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const mobile = fields.PhoneCode ?? '';
  if (!passwordIsRight(account, fields.Password)) return status(CHANGE_STATUS.wrongPassword);
  if (mobile === account.mobile) return status(CHANGE_STATUS.sameAsBefore);
  if (!isMobile(mobile)) return status(CHANGE_STATUS.wrongCode);
  if (takeCode(state, 'remobile', mobile, fields.VerificationCode) !== 'ok')
    return status(CHANGE_STATUS.wrongCode);
  // The code went only to a number no account has, but one may have taken it since.
  if (state.account.accounts.some((other) => other !== account && other.mobile === mobile)) {
    return status(CHANGE_STATUS.wrongPassword);
  }
  account.mobile = mobile;
  return status(CHANGE_STATUS.changed);
}

function changeEmail(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const email = (fields.Email ?? '').trim();
  if (!passwordIsRight(account, fields.Password)) return status(CHANGE_STATUS.wrongPassword);
  if (!EMAIL.test(email)) return status(CHANGE_STATUS.badEmail);
  if (email.toLowerCase() === account.email.toLowerCase()) return status(CHANGE_STATUS.sameAsBefore);
  const owner = emailOwner(state, email);
  if (owner !== null && owner !== account) return status(CHANGE_STATUS.emailTaken);
  account.email = email;
  return status(CHANGE_STATUS.changed);
}

export function registerCustomerRoutes(shop: Shop): void {
  shop.addState('customer', initialState);

  /** The endpoints of the logged-in customer: a device without a log-in is refused. */
  const forCustomer = (
    path: string,
    handle: (state: ShopState, account: Account, fields: FormFields) => HandlerResult,
  ): void => {
    shop.form(path, ({ fields, state }) => {
      const token = loginTokenOf(fields);
      if (token === null) return refuse('401', 'please log in');
      const account = accountOfToken(state, token);
      // A token of no account (journeys that start logged in) reads the sample record and changes nothing.
      if (account === null)
        return path === 'api/Customer/GetCustomerInfo'
          ? ok(state.shell.customer)
          : refuse('-4', 'please log in again');
      return handle(state, account, fields);
    });
  };

  forCustomer('api/Customer/GetCustomerInfo', (state, account, fields) =>
    ok(recordOf(state, account, fields)),
  );
  forCustomer('api/Customer/ModifyUserInformation', modifyUserInformation);
  forCustomer('api/Customer/ChangeMobile', changeMobile);
  forCustomer('api/Customer/ChangeEmail', changeEmail);
}
