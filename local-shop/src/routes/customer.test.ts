// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';
import { md5Text, SAMPLE_ACCOUNTS } from './account.ts';
import { CHANGE_STATUS, EMAIL_TAKEN_CODE } from './customer.ts';

/**
 * The tests lean on the contrast between these two: the first has a completed profile, the second
 * has an empty one and can still fill in each detail.
 */
const lina = SAMPLE_ACCOUNTS[0];
const marc = SAMPLE_ACCOUNTS[1];
/**
 * Each test expects the sample data untouched. The second customer's profile is saved in one test
 * and expected empty in a later one, so changes must not carry over between them.
 */
const shop = sharedTestShop();

interface FormAnswer {
  Code: string;
  Data: unknown;
}

/**
 * Does not check the code itself, since many tests expect a refusal; a caller that needs success
 * has to assert it.
 */
async function form(path: string, fields: Record<string, string>): Promise<FormAnswer> {
  return (await postForm(shop(), path, fields)).json();
}

/**
 * Logging in takes the MD5 text of the password, whereas the change endpoints further down take it
 * as typed and hash it on the server.
 */
async function tokenOf(account: { userName: string; password: string }): Promise<string> {
  const reply = await form('api/Token/AppLogin', {
    Name: account.userName,
    Password: md5Text(account.password),
  });
  return (reply.Data as { Token: string }).Token;
}

/**
 * Asserts success before the cast, so a refused read fails here rather than as a puzzling mismatch
 * in the caller.
 */
async function record(token: string, languageType = '2'): Promise<Record<string, unknown>> {
  const reply = await form('api/Customer/GetCustomerInfo', { Token: token, languageType });
  expect(reply.Code).toBe('200');
  return reply.Data as Record<string, unknown>;
}

/**
 * Requests a code, then reads it back through the test endpoint in place of an SMS. The type has
 * to match the later use: `changeMobile` takes only a code stored as "remobile", and registration
 * asks for "register".
 */
async function codeFor(mobile: string, type = 'remobile'): Promise<string> {
  const sent = await form('api/Token/GetVerificationCode', { CodeType: type, PhoneCode: mobile });
  expect(sent).toMatchObject({ Code: '200', Data: true });
  const reply = await shop().inject({
    method: 'GET',
    url: `/__test/verification-code?mobile=${mobile}&type=${type}`,
  });
  return (reply.json() as { code: string }).code;
}

/** A new account made with its mobile number alone: no e-mail address, no details. */
async function newcomer(mobile: string): Promise<string> {
  const code = await codeFor(mobile, 'register');
  const reply = await form('api/Token/Register', {
    Mobile: mobile,
    Password: md5Text('newcomer1'),
    VerificationCode: code,
  });
  // Registration answers with a lower-case `token`, unlike the `Token` of the log-in.
  return (reply.Data as { token: string }).token;
}

describe('the customer record', () => {
  test('shows each account its own details, the country in the language asked for', async () => {
    const data = await record(await tokenOf(lina), '3');
    expect(data).toMatchObject({
      TrueName: lina.nickName,
      ComMobile: lina.mobile,
      EmailAddress: lina.email,
      Nationality: 2,
      NationalityName: 'France',
      HouseholdSize: 3,
      FoodFancy: '2,5',
    });
    // The list holds every interest the shop offers, not those the customer picked ("2,5"). Its
    // first entry is therefore id 1, whose third name, the French one, is "Bio".
    expect((data.FancyFoodList as { FancyFoodName: string }[])[0]?.FancyFoodName).toBe('Bio');
    expect(await record(await tokenOf(marc))).toMatchObject({
      DateOfBirth: '',
      Nationality: 0,
      FoodFancy: '',
    });
  });

  // The rows stop at different points: without a login token the answer is 401, while a token that
  // matches no account gets -4. Only reading the record is allowed for the latter.
  test.each([
    ['no token', { Token: '', TempId: 'dev-1' }, '401'],
    ['a token of no account', { Token: 'tok-unknown' }, '-4'],
  ])('a save with %s is refused', async (_, login, code) => {
    const reply = await form('api/Customer/ModifyUserInformation', { ...login, FoodFancy: '1' });
    expect(reply.Code).toBe(code);
  });
});

describe('completing the profile', () => {
  // Valid in every field, so a row below that overrides one value is refused for that value alone.
  // Month and day need no leading zero.
  const complete = { DateOfBirth: '1980-6-15', Nationality: '3', HouseholdSize: '4', FoodFancy: '1,3' };

  test('keeps every detail given, and keeps it after a new log-in', async () => {
    const token = await tokenOf(marc);
    expect(await form('api/Customer/ModifyUserInformation', { Token: token, ...complete })).toMatchObject({
      Code: '200',
    });
    // Reads through a second log-in, which shows that the details hang on the account and not on
    // the session that saved them.
    expect(await record(await tokenOf(marc))).toMatchObject({
      DateOfBirth: '1980-6-15',
      Nationality: 3,
      NationalityName: 'Canada',
      HouseholdSize: 4,
      FoodFancy: '1,3',
    });
  });

  test('a detail given before stays; only the interests change', async () => {
    const token = await tokenOf(lina);
    await form('api/Customer/ModifyUserInformation', { Token: token, ...complete });
    // The birthday and country sent are ignored without an error because both were already set,
    // while the interests go from "2,5" to "1,3".
    expect(await record(token)).toMatchObject({ DateOfBirth: '1990-4-12', Nationality: 2, FoodFancy: '1,3' });
  });

  // Each value fails at its own check. 30 February 1980 rolls over to 1 March, so the month no
  // longer matches; 10 is a number but above 9; 999 is within the accepted range but no listed
  // country; an empty text splits into one empty id, which is unknown.
  test.each([
    ['a birthday that is no date', { DateOfBirth: '1980-2-30' }],
    ['a household beyond 9', { HouseholdSize: '10' }],
    ['an unknown country', { Nationality: '999' }],
    ['no interest', { FoodFancy: '' }],
    ['an unknown interest', { FoodFancy: '1,9' }],
    ['markup as interests', { FoodFancy: '<b>1</b>' }],
  ])('refuses %s and keeps nothing', async (_, change) => {
    // This needs the account with the empty profile: for a detail already given, the new value is
    // skipped unchecked and the save would succeed.
    const token = await tokenOf(marc);
    const reply = await form('api/Customer/ModifyUserInformation', { Token: token, ...complete, ...change });
    expect(reply.Code).not.toBe('200');
    // The changes are gathered in a copy and written only after the last check. Bad interests are
    // found last, when birthday, country and household have already passed, and still nothing may
    // be kept.
    expect(await record(token)).toMatchObject({ DateOfBirth: '', HouseholdSize: 0, FoodFancy: '' });
  });

  test('an e-mail address is given once; one of another account is refused with -9', async () => {
    // Only an account without an e-mail address can be given one here. The sample customers have
    // theirs, so the field would be ignored for them.
    const token = await newcomer('13900000007');
    const taken = await form('api/Customer/ModifyUserInformation', {
      Token: token,
      EmailAddress: lina.email.toUpperCase(),
      FoodFancy: '1',
    });
    expect(taken.Code).toBe(EMAIL_TAKEN_CODE);
    expect((await record(token)).FoodFancy).toBe('');
    // The leading space is trimmed before the address is checked and stored, as the last assertion
    // confirms.
    const fields = { Token: token, EmailAddress: ' new@example.com', FoodFancy: '1' };
    expect((await form('api/Customer/ModifyUserInformation', fields)).Code).toBe('200');
    // A second address is passed over, not refused: the account's address is no longer empty, so
    // the field is not looked at.
    await form('api/Customer/ModifyUserInformation', { ...fields, EmailAddress: 'other@example.com' });
    expect((await record(token)).EmailAddress).toBe('new@example.com');
  });
});

describe('changing the e-mail address', () => {
  // The server checks the password first, then the form of the address, then whether it is the
  // present one, then whether another account has it. Each row passes the checks before its own.
  test.each([
    ['a wrong password', 'not-his', 'marc.new@example.com', CHANGE_STATUS.wrongPassword],
    ['the same address', marc.password, marc.email.toUpperCase(), CHANGE_STATUS.sameAsBefore],
    ["another account's address", marc.password, lina.email, CHANGE_STATUS.emailTaken],
    ['an address of no form', marc.password, '<b>@x.y', CHANGE_STATUS.badEmail],
    ['a new address', ` ${marc.password} `, 'marc.new@example.com', CHANGE_STATUS.changed],
  ])('%s gives status %d', async (_, password, email, status) => {
    const token = await tokenOf(marc);
    const reply = await form('api/Customer/ChangeEmail', {
      Token: token,
      Password: password.trim(),
      Email: email,
    });
    // Failures also come with code 200; only `Status` tells them apart from a change.
    expect(reply).toMatchObject({ Code: '200', Data: { Status: status } });
    expect((await record(token)).EmailAddress).toBe(status === CHANGE_STATUS.changed ? email : marc.email);
  });

  test('the new address logs in', async () => {
    const token = await tokenOf(marc);
    await form('api/Customer/ChangeEmail', {
      Token: token,
      Password: marc.password,
      Email: 'marc.new@example.com',
    });
    // The same password is sent as typed above and as MD5 text here, since the two endpoints
    // expect different forms.
    const login = await form('api/Token/AppLogin', {
      Name: 'marc.new@example.com',
      Password: md5Text(marc.password),
    });
    expect(login.Code).toBe('200');
  });
});

describe('changing the mobile number', () => {
  const fresh = '13900000009';

  test('a code sent to the new number changes it, once', async () => {
    const token = await tokenOf(marc);
    const code = await codeFor(fresh);
    const fields = { Token: token, PhoneCode: fresh, VerificationCode: code, Password: marc.password };
    expect(await form('api/Customer/ChangeMobile', fields)).toMatchObject({
      Data: { Status: CHANGE_STATUS.changed },
    });
    expect((await record(token)).ComMobile).toBe(fresh);
    // The repeat is answered by comparing the numbers, which happens before the code is looked at.
    // That is why it reports the same number and not a wrong code.
    expect(await form('api/Customer/ChangeMobile', fields)).toMatchObject({
      Data: { Status: CHANGE_STATUS.sameAsBefore },
    });
  });

  // Each row spoils one field of an otherwise good request. In the last row the code was sent to
  // another number, but the comparison with the current number comes first.
  test.each([
    ['a wrong password', { Password: 'wrong-one' }, CHANGE_STATUS.wrongPassword],
    ['a wrong code', { VerificationCode: '000000x' }, CHANGE_STATUS.wrongCode],
    ['the current number', { PhoneCode: marc.mobile }, CHANGE_STATUS.sameAsBefore],
  ])('%s gives status %d and keeps the number', async (_, change, status) => {
    const token = await tokenOf(marc);
    const code = await codeFor(fresh);
    const fields = {
      Token: token,
      PhoneCode: fresh,
      VerificationCode: code,
      Password: marc.password,
      ...change,
    };
    expect(await form('api/Customer/ChangeMobile', fields)).toMatchObject({ Data: { Status: status } });
    expect((await record(token)).ComMobile).toBe(marc.mobile);
  });

  // The refusal comes when the code is requested, so no change is ever tried. `changeMobile` still
  // looks for another owner itself, as the number may be taken after the code was sent.
  test('no code goes to a number another account has', async () => {
    const sent = await form('api/Token/GetVerificationCode', {
      CodeType: 'remobile',
      PhoneCode: lina.mobile,
    });
    expect(sent.Code).toBe('-7');
  });
});

describe('the vouchers the record counts', () => {
  test('are those the customer can use now, and none once they are gone', async () => {
    expect(await record(await tokenOf(lina))).toMatchObject({ CashVoucherCount: 4 });
    expect(await record(await tokenOf(marc))).toMatchObject({ CashVoucherCount: 2 });
    // Takes away the vouchers of this one customer, found by the mobile number. The count is
    // worked out on each read, so the next record shows 0.
    await shop().inject({
      method: 'POST',
      url: '/__test/vouchers',
      payload: { mobile: marc.mobile, none: true },
    });
    expect(await record(await tokenOf(marc))).toMatchObject({ CashVoucherCount: 0 });
  });
});

describe('a newly registered customer', () => {
  type Count = (data: unknown) => number;
  const length: Count = (data) => (data as unknown[]).length;
  // Builds a reader for one named field. A missing field becomes NaN, which is neither 0 nor above
  // 0, so a renamed field fails the test instead of passing as "none".
  const field =
    (name: string): Count =>
    (data) =>
      Number((data as Record<string, unknown>)[name]);

  // Each row names an endpoint, its extra fields and how to turn its answer into one number, so
  // that lists, totals and plain figures go through the same two checks.
  test.each<[string, string, Record<string, string>, Count]>([
    ['points', 'api/Customer/GetCustomerInfo', {}, field('Points')],
    ['vouchers', 'api/Customer/GetCustomerInfo', {}, field('CashVoucherCount')],
    ['unread notices', 'api/Customer/GetCustomerInfo', {}, field('UnreadQuantity')],
    ['money spent', 'api/Customer/GetCustomerInfo', {}, field('Amount')],
    [
      'points history',
      'api/Customer/GetPointsDetailed',
      {},
      (data) => length((data as { List: unknown[] }).List),
    ],
    ['gifts exchanged', '/api/Customer/GetRedeCusRecords', {}, length],
    [
      'order notices',
      'api/Customer/GetWebsiteNotice',
      { NoticeType: '1', PageIndex: '1', PageSize: '16' },
      field('Total'),
    ],
    ['orders', 'api/Order/GetOrdersList', { PageIndex: '1', PageSize: '16' }, field('Total')],
    ['balance movements', 'api/Customer/GetBalanceDetailed', {}, length],
    ['often-bought goods', 'api/Marketing/GetRegularPurchaseProducts', {}, length],
  ])('has no %s, where a sample customer has some', async (_what, path, fields, count) => {
    const read = async (token: string) => {
      const reply = await form(path, { Token: token, languageType: '2', ...fields });
      expect(reply.Code).toBe('200');
      return count(reply.Data);
    };
    expect(await read(await newcomer('13900000031'))).toBe(0);
    // The second half gives the first its meaning: an endpoint that answered nothing to everybody
    // would pass the zero check alone.
    expect(await read(await tokenOf(lina))).toBeGreaterThan(0);
  });

  test('has looked at no goods, where a sample customer has a history', async () => {
    const viewed = async (token: string) => {
      // This endpoint takes a signed request with real numbers rather than form texts, and its
      // reply has to be opened before the total can be read, so it does not fit the table above.
      const reply = await postSigned(shop(), 'api/Product/GetBrowseHistory', {
        UserToken: token,
        LanguageType: 2,
        PageIndex: 1,
        PageSize: 16,
      });
      return (openReply(reply.json()) as { TotalCount: number }).TotalCount;
    };
    expect(await viewed(await newcomer('13900000033'))).toBe(0);
    expect(await viewed(await tokenOf(lina))).toBeGreaterThan(0);
  });

  test('starts at the entry level, with no membership term', async () => {
    const data = await record(await newcomer('13900000032'));
    // The level and its progress come from the fixed figures for new customers, but `Balance` is
    // read from the wallet, so this also shows that a new wallet is empty.
    expect(data).toMatchObject({
      CusLevelID: 4,
      LevelBalance: 0,
      NextPercent: 0,
      MemberDueDate: '',
      Balance: 0,
    });
    // A sample customer reads the shop's own figures, at level 5, which proves that the 4 above is
    // not simply given to everyone.
    expect(await record(await tokenOf(lina))).toMatchObject({ CusLevelID: 5 });
  });
});
