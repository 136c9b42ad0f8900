// The accounts' mobile-number roads, on the account store: registration ("api/Token/Register"),
// log-in by SMS code ("api/Token/AppMobileLogin"), a new password proven by a code
// ("api/Token/RetrievePassword") and the registration's picture ("api/AppService/GetRegisterPic").
// It also says who may get a code of each purpose: a registration code only for a free number, a
// log-in or recovery code only for a customer's. A log-in or recovery code asked for a number
// without an account is answered as sent (none is), and the code then typed is wrong: these
// roads never tell which numbers have accounts. Registration says a number is taken, which the
// app shows.
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import {
  clearPasswordFailures,
  createAccount,
  isPasswordDigest,
  languageIndex,
  loginData,
  renewToken,
  setPassword,
  tellLogIn,
} from './account.ts';
import type { Account } from './account.ts';
import {
  isMobile,
  registerVerificationRoutes,
  takeCode,
  UNSENT,
  VERIFICATION_CODES,
} from './verification.ts';
import type { CodeRule, CodeType } from './verification.ts';

/** Refusal codes of these endpoints, as the app tells them apart. */
export const PHONE_ACCOUNT_CODES = {
  wrongCode: '-6',
  mobileTaken: '-7',
  emailTaken: '-9',
} as const;

type Reason = 'wrongCode' | 'mobileTaken' | 'emailTaken' | 'badRequest';

// The reasons in Chinese, English and French: the recovery screen shows the shop's own text.
const REASONS: Readonly<Record<Reason, readonly [string, string, string]>> = {
  wrongCode: ['验证码错误或已过期', 'The code is wrong or has expired', 'Le code est erroné ou a expiré'],
  mobileTaken: [
    '该手机号已注册',
    'This mobile number is already registered',
    'Ce numéro de mobile est déjà enregistré',
  ],
  emailTaken: [
    '该邮箱已注册',
    'This e-mail address is already registered',
    'Cette adresse e-mail est déjà enregistrée',
  ],
  badRequest: ['请求有误', 'The request is incomplete', 'La demande est incomplète'],
};

function refusal(reason: Reason, fields: FormFields, data: unknown = null): HandlerResult {
  const code = reason === 'badRequest' ? VERIFICATION_CODES.badRequest : PHONE_ACCOUNT_CODES[reason];
  return refuse(code, REASONS[reason][languageIndex(fields)], data);
}

/** The account whose mobile number this is. */
export function accountOfMobile(state: ShopState, mobile: string): Account | null {
  return state.account.accounts.find((account) => account.mobile === mobile) ?? null;
}

const forCustomers: CodeRule = (state, mobile) => (accountOfMobile(state, mobile) === null ? UNSENT : null);
const forNewcomers: CodeRule = (state, mobile, fields) =>
  accountOfMobile(state, mobile) !== null ? refusal('mobileTaken', fields, false) : null;

export const PHONE_CODE_RULES: Readonly<Record<CodeType, CodeRule>> = {
  moblogin: forCustomers,
  retrieve: forCustomers,
  register: forNewcomers,
  remobile: forNewcomers,
};

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

const REGISTER_PICTURES = [
  'account/register_pic_zh.svg',
  'account/register_pic_en.svg',
  'account/register_pic_fr.svg',
] as const;

export function registerPhoneAccountRoutes(shop: Shop): void {
  registerVerificationRoutes(shop, { rules: PHONE_CODE_RULES });

  shop.form('api/Token/Register', ({ fields, state }) => {
    const mobile = fields.Mobile ?? '';
    const email = (fields.Email ?? '').trim();
    if (!isMobile(mobile) || !isPasswordDigest(fields.Password)) return refusal('badRequest', fields);
    if (email !== '' && !EMAIL.test(email)) return refusal('badRequest', fields);
    if (accountOfMobile(state, mobile) !== null) return refusal('mobileTaken', fields);
    const taken =
      email !== '' && state.account.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase());
    if (taken) return refusal('emailTaken', fields);
    if (takeCode(state, 'register', mobile, fields.VerificationCode) !== 'ok')
      return refusal('wrongCode', fields);
    const account = createAccount(state, { mobile, email, passwordDigest: fields.Password });
    tellLogIn({ state, fields }, account.token);
    // This endpoint spells the token in lower case.
    return ok({ Id: account.id, InviteCode: account.inviteCode, token: account.token });
  });

  shop.form('api/Token/AppMobileLogin', ({ fields, state }) => {
    const mobile = fields.PhoneCode ?? '';
    if (!isMobile(mobile)) return refusal('badRequest', fields);
    const account = accountOfMobile(state, mobile);
    // No code went to a number without an account, so whatever is typed is wrong.
    if (account === null || takeCode(state, 'moblogin', mobile, fields.VerificationCode) !== 'ok')
      return refusal('wrongCode', fields);
    return ok(loginData(account, { state, fields }));
  });

  shop.form('api/Token/RetrievePassword', ({ fields, state }) => {
    const mobile = fields.PhoneCode ?? '';
    if (!isMobile(mobile) || !isPasswordDigest(fields.NewPassword))
      return refusal('badRequest', fields, false);
    const account = accountOfMobile(state, mobile);
    if (account === null || takeCode(state, 'retrieve', mobile, fields.VerificationCode) !== 'ok') {
      return refusal('wrongCode', fields, false);
    }
    setPassword(account, fields.NewPassword);
    // Whoever held the old password may hold a log-in too: it ends here.
    renewToken(state, account);
    clearPasswordFailures(state, account);
    return ok(true);
  });

  shop.form('api/AppService/GetRegisterPic', ({ fields, req }) => {
    const index = fields.LanguageType === '1' ? 0 : fields.LanguageType === '2' ? 1 : 2;
    return ok(pictureUrl(req, REGISTER_PICTURES[index]));
  });
}
