// A new account for a WeChat log-in the shop did not know ("api/Token/RegisterForApp"): made from a
// mobile number and its registration code, with no password, and bound to the WeChat account of
// the refused check whose "Data" comes back as "Uuid".
import { ok, refuse } from '../envelope.ts';
import type { Shop } from '../shop_kernel.ts';
import { bindPendingWechat, createAccount, loginData } from './account.ts';
import { accountOfMobile, PHONE_ACCOUNT_CODES } from './phone_account.ts';
import { isMobile, takeCode, VERIFICATION_CODES } from './verification.ts';

export function registerWechatRegisterRoutes(shop: Shop): void {
  shop.form('api/Token/RegisterForApp', ({ fields, state }) => {
    const mobile = fields.Mobile ?? '';
    const uuid = fields.Uuid ?? '';
    if (!isMobile(mobile) || !state.account.pendingWechat.has(uuid)) {
      return refuse(VERIFICATION_CODES.badRequest, 'The request is incomplete');
    }
    if (accountOfMobile(state, mobile) !== null) {
      return refuse(PHONE_ACCOUNT_CODES.mobileTaken, 'This mobile number is already registered');
    }
    if (takeCode(state, 'register', mobile, fields.VerificationCode) !== 'ok') {
      return refuse(PHONE_ACCOUNT_CODES.wrongCode, 'The code is wrong or has expired');
    }
    const account = createAccount(state, { mobile });
    bindPendingWechat(state, uuid, account);
    return ok(loginData(account, { state, fields }));
  });
}
