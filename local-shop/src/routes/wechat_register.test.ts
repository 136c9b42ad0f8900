// @vitest-environment node
import { expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS, UNKNOWN_WECHAT_OPENID } from './account.ts';

/**
 * Registers an account for a WeChat log-in that the shop did not know. `refusedCheck` yields the
 * pending id, `registerCode` a code for the mobile, and `newAccount` sends both; the refusal table
 * spoils one part at a time.
 */
const shop = sharedTestShop();
const MOBILE = '13900000077';

async function form(path: string, fields: Record<string, string>): Promise<{ Code: string; Data: unknown }> {
  return (await postForm(shop(), path, fields)).json();
}

/**
 * The code has to be requested first; the test control then reads back what was issued for this
 * mobile and type.
 */
async function registerCode(mobile: string): Promise<string> {
  await form('api/Token/GetVerificationCode', { CodeType: 'register', PhoneCode: mobile });
  const reply = await shop().inject({
    method: 'GET',
    url: `/__test/verification-code?mobile=${mobile}&type=register`,
  });
  return (reply.json() as { code: string }).code;
}

/**
 * The refused log-in check returns, as its data, the id that registration expects in `Uuid`.
 */
async function refusedCheck(): Promise<string> {
  return (await form('api/Token/CheckUser', { openid: UNKNOWN_WECHAT_OPENID })).Data as string;
}

const newAccount = (fields: Record<string, string>) =>
  form('api/Token/RegisterForApp', {
    InviteCode: '',
    RegisterType: '0',
    Nationality: '',
    HouseholdSize: '',
    Email: '',
    ...fields,
  });

test('a new account from a mobile and its code, bound to the WeChat account of the refused check', async () => {
  const uuid = await refusedCheck();
  const code = await registerCode(MOBILE);
  const reply = await newAccount({ Mobile: MOBILE, VerificationCode: code, Uuid: uuid });
  expect(reply.Code).toBe('200');
  expect(reply.Data).toMatchObject({ Id: 1003 });
  // The same openid that was refused before now logs in to the new account, which proves the
  // binding.
  expect(await form('api/Token/CheckUser', { openid: UNKNOWN_WECHAT_OPENID })).toMatchObject({
    Code: '200',
    Data: { Id: 1003 },
  });
});

// The handler checks mobile and `Uuid` first, then a taken mobile, then the code. So the taken
// mobile can send any code, while the made-up `Uuid` comes with a real one.
test.each([
  [
    'a wrong code',
    async () => ({ Mobile: MOBILE, VerificationCode: '000000x', Uuid: await refusedCheck() }),
    '-6',
  ],
  [
    'a taken mobile',
    async () => ({ Mobile: SAMPLE_ACCOUNTS[0].mobile, VerificationCode: '1', Uuid: await refusedCheck() }),
    '-7',
  ],
  [
    'no refused check',
    async () => ({ Mobile: MOBILE, VerificationCode: await registerCode(MOBILE), Uuid: 'made-up' }),
    '-3',
  ],
  [
    'a mobile that is no number',
    async () => ({ Mobile: '<b>', VerificationCode: '1', Uuid: await refusedCheck() }),
    '-3',
  ],
])('refuses %s', async (_, fields, code) => {
  expect((await newAccount(await fields())).Code).toBe(code);
});
