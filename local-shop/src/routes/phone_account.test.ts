// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { getCatalog } from '../catalog.ts';
import { md5Text, SAMPLE_ACCOUNTS } from './account.ts';

const CUSTOMER = SAMPLE_ACCOUNTS[1];
/**
 * Must not belong to any sample account: the tests register it and use it as the number without a
 * customer.
 */
const FREE = '13900000042';
/**
 * One test registers FREE and later ones expect it to be unregistered, so accounts, codes and
 * waiting times must not carry over between tests.
 */
const shop = sharedTestShop();

type Reply = { Code: string; Data: unknown; Msg: string };

async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  return (await postForm(shop(), path, fields)).json();
}

/** Asks for a code as the app does and reads it as the journeys do. */
async function codeFor(mobile: string, type: string): Promise<string> {
  // Checked here so that a refused request fails at this point, rather than later as a missing
  // code.
  expect(await post('api/Token/GetVerificationCode', { CodeType: type, PhoneCode: mobile })).toMatchObject({
    Code: '200',
    Data: true,
  });
  // The code is not in the reply above, so it is read from the test control, which looks it up by
  // both number and type.
  const reply = await shop().inject({
    method: 'GET',
    url: `/__test/verification-code?mobile=${mobile}&type=${type}`,
  });
  return (reply.json() as { code: string }).code;
}

/**
 * AppLogin takes the MD5 text of the password, not the password itself. The name may be a user
 * name or a mobile number; both are used below.
 */
const logIn = (name: string, password: string) =>
  post('api/Token/AppLogin', { Name: name, Password: md5Text(password) });

describe('who may get a code', () => {
  test("a registration code for a customer's number is refused with -7, in the request's language", async () => {
    const fields = { CodeType: 'register', PhoneCode: CUSTOMER.mobile };
    expect(await post('api/Token/GetVerificationCode', fields)).toMatchObject({ Code: '-7', Data: false });
    // The repeated asks still get the "already registered" message and not the -5 wait, so a
    // refused request does not start the waiting time.
    expect((await post('api/Token/GetVerificationCode', { ...fields, languageType: '1' })).Msg).toBe(
      '该手机号已注册',
    );
    expect((await post('api/Token/GetVerificationCode', { ...fields, languageType: '3' })).Msg).toBe(
      'Ce numéro de mobile est déjà enregistré',
    );
  });

  test.each(['moblogin', 'retrieve'])(
    'a %s code is answered alike whether or not the number has an account; only a customer gets one',
    async (type) => {
      const ask = (mobile: string) =>
        post('api/Token/GetVerificationCode', { CodeType: type, PhoneCode: mobile });
      // The awaits run one after the other, so each number has had its first request before either
      // one asks again.
      const [known, unknown] = [await ask(CUSTOMER.mobile), await ask(FREE)];
      // Compares the whole reply, message included, because a difference in any field would tell
      // which numbers have accounts.
      expect(unknown).toEqual(known);
      expect(known).toMatchObject({ Code: '200', Data: true });
      // The wait before the next code is the same too.
      const [knownAgain, unknownAgain] = [await ask(CUSTOMER.mobile), await ask(FREE)];
      expect(unknownAgain).toEqual(knownAgain);
      expect(knownAgain.Code).toBe('-5');
      const sent = (mobile: string) =>
        shop().inject({ method: 'GET', url: `/__test/verification-code?mobile=${mobile}&type=${type}` });
      // The replies are alike by design, so the test control is what shows the difference: 200
      // where a code was made, 404 where none was.
      expect((await sent(CUSTOMER.mobile)).statusCode).toBe(200);
      expect((await sent(FREE)).statusCode).toBe(404);
    },
  );
});

describe('api/Token/Register', () => {
  // The extra fields come last and replace the defaults, so each refusal case changes just what it
  // is about.
  const fields = (code: string, extra: Record<string, string> = {}) => ({
    Mobile: FREE,
    Password: md5Text('fresh-pass'),
    InviteCode: '',
    VerificationCode: code,
    Nationality: '',
    HouseholdSize: '',
    Email: '',
    ...extra,
  });

  test('makes the account with its lower-case "token"; its password and the number log in', async () => {
    // The inner call is awaited first, so the code exists before the registration that uses it is
    // sent.
    const reply = await post('api/Token/Register', fields(await codeFor(FREE, 'register')));
    expect(reply.Code).toBe('200');
    const data = reply.Data as Record<string, unknown>;
    expect(data.token).toMatch(/^tok-/);
    expect(data.InviteCode).toMatch(/^CV/);
    // Registration names the field "token" while AppLogin names it "Token"; a reader of the wrong
    // spelling would find nothing.
    expect(data).not.toHaveProperty('Token');
    // Logging in returns the very token that registration gave, so a further log-in does not
    // replace it.
    expect(await logIn(FREE, 'fresh-pass')).toMatchObject({ Code: '200', Data: { Token: data.token } });
    // The number is taken now.
    expect((await post('api/Token/Register', fields('000000'))).Code).toBe('-7');
  });

  // The builders run inside the test because codeFor needs the running shop. The e-mail case
  // fetches a real code, so the code cannot be the reason for its refusal. The -7 and -3 cases
  // send a code nobody asked for and still do not get -6, so those checks come before the code
  // check.
  test.each([
    ['a wrong code', async () => fields('not-it'), '-6'],
    ['a taken number', async () => fields('123456', { Mobile: CUSTOMER.mobile }), '-7'],
    ['a taken e-mail', async () => fields(await codeFor(FREE, 'register'), { Email: CUSTOMER.email }), '-9'],
    ['a password in the clear', async () => fields('123456', { Password: 'fresh-pass' }), '-3'],
    ['markup for an e-mail', async () => fields('123456', { Email: '<b>@x.fr' }), '-3'],
  ])('%s is refused with %s and makes no account', async (_, make, code) => {
    expect((await post('api/Token/Register', await make())).Code).toBe(code);
    // -1 is the failed log-in; had the refused request made an account for FREE, this password
    // would have opened it.
    expect((await logIn(FREE, 'fresh-pass')).Code).toBe('-1');
  });
});

describe('api/Token/AppMobileLogin', () => {
  test('logs the customer of the number in once per code', async () => {
    const code = await codeFor(CUSTOMER.mobile, 'moblogin');
    const reply = await post('api/Token/AppMobileLogin', {
      PhoneCode: CUSTOMER.mobile,
      VerificationCode: code,
    });
    expect(reply).toMatchObject({ Code: '200', Data: { Token: expect.stringMatching(/^tok-/) } });
    // The same number and code succeeded a moment ago, so -6 here shows that a successful log-in
    // uses the code up.
    expect(
      (await post('api/Token/AppMobileLogin', { PhoneCode: CUSTOMER.mobile, VerificationCode: code })).Code,
    ).toBe('-6');
  });

  // The leading blank is refused as malformed (-3) and not trimmed; trimming would turn that case
  // into the "no code sent" one, with -6.
  test.each([
    // Refused as a wrong code: the answer does not tell which numbers have accounts.
    ['an unknown number', { PhoneCode: FREE, VerificationCode: '123456' }, '-6'],
    ['no code sent', { PhoneCode: CUSTOMER.mobile, VerificationCode: '123456' }, '-6'],
    ['a number with a blank', { PhoneCode: ` ${CUSTOMER.mobile}`, VerificationCode: '123456' }, '-3'],
  ])('%s is refused with %s', async (_, body, code) => {
    expect((await post('api/Token/AppMobileLogin', body)).Code).toBe(code);
  });
});

describe('api/Token/RetrievePassword', () => {
  test('ends the log-ins made before: the old token is refused, the new one keeps the records', async () => {
    const before = ((await logIn(CUSTOMER.userName, CUSTOMER.password)).Data as { Token: string }).Token;
    const goods = String(getCatalog().sample('noBound').id);
    // Saves a favourite under the old token, to show later that records belong to the customer and
    // not to the token.
    await post('api/Product/SumimtShouCang', { Token: before, productId: goods });
    const code = await codeFor(CUSTOMER.mobile, 'retrieve');
    const body = { PhoneCode: CUSTOMER.mobile, VerificationCode: code, NewPassword: md5Text('brand-new') };
    expect((await post('api/Token/RetrievePassword', body)).Code).toBe('200');

    // -4 is the answer to a token that is no longer valid. The token worked for the favourite
    // above, so the password reset is what ended it.
    expect(
      (await post('api/Customer/ChangeEmail', { Token: before, Email: 'x@y.fr', Password: '' })).Code,
    ).toBe('-4');
    const after = ((await logIn(CUSTOMER.userName, 'brand-new')).Data as { Token: string }).Token;
    expect(after).not.toBe(before);
    const favourites = await post('api/Customer/GetCollectProductList', {
      Token: after,
      PageIndex: '1',
      PageSize: '16',
    });
    // Searches the serialised list for the product id, so the test does not depend on the shape of
    // the favourites reply.
    expect(JSON.stringify(favourites.Data)).toContain(goods);
  });

  test('sets the new password: the old one no longer logs in', async () => {
    const code = await codeFor(CUSTOMER.mobile, 'retrieve');
    const body = { PhoneCode: CUSTOMER.mobile, VerificationCode: code, NewPassword: md5Text('brand-new') };
    expect(await post('api/Token/RetrievePassword', body)).toMatchObject({ Code: '200', Data: true });
    expect((await logIn(CUSTOMER.userName, 'brand-new')).Code).toBe('200');
    // Checked after the new password has worked, so -1 means that the old one was replaced, not
    // that the account is locked or gone.
    expect((await logIn(CUSTOMER.userName, CUSTOMER.password)).Code).toBe('-1');
  });

  // No code is requested in these cases. The clear-text password still gets -3 rather than -6, so
  // the password's form is checked before the code.
  test.each([
    ['an unknown number', { PhoneCode: FREE, VerificationCode: '1', NewPassword: md5Text('x') }, '-6'],
    ['a wrong code', { PhoneCode: CUSTOMER.mobile, VerificationCode: '1', NewPassword: md5Text('x') }, '-6'],
    [
      'a password in the clear',
      { PhoneCode: CUSTOMER.mobile, VerificationCode: '1', NewPassword: 'x' },
      '-3',
    ],
  ])('%s is refused with %s and "Data" false; the password stays', async (_, body, code) => {
    expect(await post('api/Token/RetrievePassword', body)).toMatchObject({ Code: code, Data: false });
    // The original password must still log in, which shows that the refusal came before anything
    // was changed.
    expect((await logIn(CUSTOMER.userName, CUSTOMER.password)).Code).toBe('200');
  });
});

test.each([
  ['1', 'register_pic_zh.svg'],
  ['2', 'register_pic_en.svg'],
  ['3', 'register_pic_fr.svg'],
])('api/AppService/GetRegisterPic in language %s gives %s', async (language, file) => {
  const reply = await post('api/AppService/GetRegisterPic', { LanguageType: language });
  expect(reply.Code).toBe('200');
  // Matches just the end of the address, so the host and port the shop runs on do not matter.
  expect(String(reply.Data)).toMatch(new RegExp(`/account/${file}$`));
});
