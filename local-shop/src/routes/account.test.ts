// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import {
  loginTokenOf,
  md5Text,
  PASSWORD_LOCK_MS,
  PASSWORD_TRIES,
  SAMPLE_ACCOUNTS,
  SIMULATED_WECHAT_AUTH_PATH,
  UNKNOWN_WECHAT_OPENID,
} from './account.ts';
import { ABOUT_PAGE_PATH } from './about_us.ts';

/**
 * The ids follow the order of the samples: lina is 1001 and marc 1002, the numbers the tests below
 * expect. Lina starts with a WeChat account bound, marc without one.
 */
const lina = SAMPLE_ACCOUNTS[0];
const marc = SAMPLE_ACCOUNTS[1];
/**
 * A function, called anew for each request, not the shop itself.
 */
const shop = sharedTestShop();

interface FormAnswer {
  Code: string;
  Data: unknown;
}

/**
 * Gives the envelope alone; the HTTP status is not looked at, so refusals are told by their
 * `Code`.
 */
async function form(path: string, fields: Record<string, string>): Promise<FormAnswer> {
  return (await postForm(shop(), path, fields)).json();
}

/**
 * Sends the digest as the app does, never the clear password; a test that needs another text in
 * that field calls `form` itself.
 */
function logIn(name: string, password: string): Promise<FormAnswer> {
  return form('api/Token/AppLogin', { Name: name, Password: md5Text(password), RegistrationID: '' });
}

/** A code of the simulated WeChat app for `openid`. */
async function wechatCode(openid: string): Promise<string> {
  // This address is registered only when the shop runs in test mode.
  const reply = await shop().inject({ method: 'POST', url: SIMULATED_WECHAT_AUTH_PATH, payload: { openid } });
  return (reply.json() as { code: string }).code;
}

describe('password log-in', () => {
  test.each([
    ['the user name', lina.userName],
    ['the user name in capitals', lina.userName.toUpperCase()],
    ['the mobile number', lina.mobile],
    ['the e-mail address', lina.email],
    ['the name with blanks around it', `  ${lina.userName} `],
  ])('logs in with %s', async (_, name) => {
    const reply = await logIn(name, lina.password);
    expect(reply.Code).toBe('200');
    // The invite code is the id padded to six digits: 1001 gives "CV001001".
    expect(reply.Data).toMatchObject({ Id: 1001, InviteCode: 'CV001001' });
    expect((reply.Data as { Token: string }).Token).toMatch(/^tok-[0-9a-f]{32}$/);
  });

  test('one account keeps one token, so a second log-in finds the same customer', async () => {
    const first = await logIn(lina.userName, lina.password);
    const second = await logIn(lina.mobile, lina.password);
    // The whole data is compared, token included; a log-in that made a fresh token would fail
    // here.
    expect(second.Data).toEqual(first.Data);
    expect((await logIn(marc.userName, marc.password)).Data).not.toEqual(first.Data);
  });

  // The first four rows find lina's account and count as wrong passwords, one short of
  // `PASSWORD_TRIES`, so no lock plays a part even if the count carries over from row to row. The
  // clear password and the upper-case digest fail on their form, before any hashing; the last
  // three rows find no account.
  test.each([
    ['a wrong password', lina.userName, md5Text('wrong-password')],
    ["another account's password", lina.userName, md5Text(marc.password)],
    ['the password in clear', lina.userName, lina.password],
    ['an upper-case digest', lina.userName, md5Text(lina.password).toUpperCase()],
    ['an unknown name', 'nobody', md5Text(lina.password)],
    ['an empty name', '', md5Text(lina.password)],
    ['markup as the name', '<b>lina</b>', md5Text(lina.password)],
  ])('refuses %s with -1', async (_, name, password) => {
    const reply = await form('api/Token/AppLogin', { Name: name, Password: password });
    expect(reply).toMatchObject({ Code: '-1', Data: null });
  });

  test('the token a log-in hands out shows its own customer record', async () => {
    const token = ((await logIn(marc.userName, marc.password)).Data as { Token: string }).Token;
    const reply = await form('api/Customer/GetCustomerInfo', { Token: token, TempId: '' });
    expect(reply.Data).toMatchObject({ TrueName: marc.nickName, ComMobile: marc.mobile, CustomerID: 1002 });
  });
});

describe('guessing a password', () => {
  // Runs after a failed test as well, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  const wrong = (name: string) => logIn(name, 'not-the-password');

  test(`after ${PASSWORD_TRIES} wrong passwords in a row the account takes none, alike, until the lock ends`, async () => {
    // Only `Date` is faked, as the lock is reckoned from `Date.now()`. Real timers keep running,
    // so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fifth wrong try sets the lock, yet is answered like the four before it.
    for (let i = 0; i < PASSWORD_TRIES; i++) expect((await wrong(lina.userName)).Code).toBe('-1');
    // The right password is refused the way a wrong one is; the other account is not touched.
    expect(await logIn(lina.mobile, lina.password)).toEqual(await wrong(lina.email));
    expect((await logIn(lina.userName, lina.password)).Code).toBe('-1');
    expect((await logIn(marc.userName, marc.password)).Code).toBe('200');
    // Binding checks the password through `passwordAccepted` too, so it is no way round the lock.
    const binding = await form('api/Token/BindingAuthorizationApp', {
      Name: lina.userName,
      Password: md5Text(lina.password),
      LoginType: '1',
      openid: 'wx-open-lina',
    });
    expect(binding.Code).toBe('-1');

    // The clock has stood still since the lock was set, so this lands one millisecond past its
    // end. Tries made during the lock do not prolong it, as they are refused before anything is
    // counted.
    vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS + 1);
    expect((await logIn(lina.userName, lina.password)).Code).toBe('200');
  });

  // Four wrong, one right, four wrong: eight misses in all, but never five in a row. Without the
  // reset on success, the last log-in would meet a lock.
  test('a right password in between starts the count again', async () => {
    for (let i = 0; i < PASSWORD_TRIES - 1; i++) await wrong(lina.userName);
    expect((await logIn(lina.userName, lina.password)).Code).toBe('200');
    for (let i = 0; i < PASSWORD_TRIES - 1; i++) await wrong(lina.userName);
    expect((await logIn(lina.userName, lina.password)).Code).toBe('200');
  });
});

describe('WeChat log-in', () => {
  test('a code is worth its openid once', async () => {
    const code = await wechatCode(lina.wechatOpenId);
    expect(await form('api/Token/WeChatAccessToken', { code })).toMatchObject({
      Code: '200',
      Data: { openid: lina.wechatOpenId },
    });
    // The first exchange deleted the code, so it is now as unknown as one made up.
    expect((await form('api/Token/WeChatAccessToken', { code })).Code).not.toBe('200');
    expect((await form('api/Token/WeChatAccessToken', { code: 'made-up' })).Code).not.toBe('200');
  });

  test('a bound openid logs its customer in; an unknown one is refused with a binding id', async () => {
    // The endpoint goes by `openid` alone; the other two fields do not affect the answer.
    const known = await form('api/Token/CheckUser', {
      WxToken: 'c',
      CheckType: 'wcappauthed',
      openid: lina.wechatOpenId,
    });
    expect(known).toMatchObject({ Code: '200', Data: { Id: 1001 } });
    const unknown = await form('api/Token/CheckUser', { openid: UNKNOWN_WECHAT_OPENID });
    expect(unknown.Code).toBe('-2');
    // The binding id is 12 random bytes in hex, hence 24 characters. The shop keeps the openid
    // under it for `bindPendingWechat`.
    expect(unknown.Data).toMatch(/^[0-9a-f]{24}$/);
  });

  test('binding an unknown WeChat account to a password account logs in with WeChat from then on', async () => {
    const bind = (name: string, password: string, openid = UNKNOWN_WECHAT_OPENID) =>
      form('api/Token/BindingAuthorizationApp', {
        Name: name,
        Password: md5Text(password),
        RegistrationID: '',
        LoginType: '1',
        nickname: '',
        openid,
      });
    // The password is checked before the openid, so this refusal binds nothing and the next call
    // can still succeed. The steps of this test build on each other and must stay in order.
    expect((await bind(marc.userName, 'wrong-one')).Code).toBe('-1');
    expect(await bind(marc.userName, marc.password)).toMatchObject({ Code: '200', Data: { Id: 1002 } });
    expect(await form('api/Token/CheckUser', { openid: UNKNOWN_WECHAT_OPENID })).toMatchObject({
      Code: '200',
      Data: { Id: 1002 },
    });
    // Either side bound already refuses with -10.
    expect((await bind(lina.userName, lina.password)).Code).toBe('-10');
    // The other side of the rule: this openid is free, but marc already has a different one.
    expect((await bind(marc.userName, marc.password, 'wx-open-third')).Code).toBe('-10');
  });
});

test('countries come in the language of the request', async () => {
  const french = await form('api/Token/GetCountries', { languageType: '3' });
  expect(french.Data).toContainEqual({ CountryID: 1, CountryName: 'Chine' });
  const chinese = await form('api/Token/GetCountries', { languageType: '1' });
  expect(chinese.Data).toContainEqual({ CountryID: 1, CountryName: '中国' });
});

test('the binding screen has two advert pictures, the phone log-in one', async () => {
  const wx = await form('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'AppLoginWxAd' });
  expect(wx.Data).toHaveLength(2);
  const phone = await form('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'MobileTopLoginAd' });
  expect(phone.Data).toHaveLength(1);
  // An unknown place is an empty list, not a refusal.
  expect((await form('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'other' })).Data).toEqual([]);
});

describe('about us', () => {
  test('the sections come in the language of the request', async () => {
    const reply = await form('api/Customer/GetAboutus', { languageType: '2' });
    expect(reply.Code).toBe('200');
    const sections = reply.Data as { Title: string; Menus: { Id: number; Name: string }[] }[];
    expect(sections[0]).toEqual({
      Title: 'About us',
      Menus: [
        { Id: 21, Name: 'Who we are' },
        { Id: 22, Name: 'Contact us' },
      ],
    });
  });

  // Titles are given as they stand in the HTML, so the apostrophe of article 102 is an entity.
  // "999" passes the id pattern and misses the map, while the markup fails the pattern; both get
  // the same page.
  test.each([
    ['25', '2', 200, 'Where we deliver'],
    ['102', '3', 200, 'Conditions d&#39;utilisation'],
    ['107', '1', 200, '隐私政策'],
    ['999', '2', 404, 'There is no such article.'],
    ['<script>', '2', 404, 'There is no such article.'],
  ])('article %s in language %s', async (id, languageId, status, title) => {
    // `URLSearchParams` encodes the markup for the address, so the route receives it intact. The
    // page does not read `d`.
    const url = `${ABOUT_PAGE_PATH}?${new URLSearchParams({ NotifyID: id, languageId, d: 'app' }).toString()}`;
    const reply = await shop().inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    // The page carries no script of its own, so this can be asserted for every row.
    expect(reply.body).not.toContain('<script>');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});

// "Token" and "UserToken" both count, an empty one as absent. A device id never stands in for a
// log-in, and a token that is not a text is passed over without an error.
test.each([
  ['a form token', { Token: 'tok-1', TempId: '' }, 'tok-1'],
  ['a signed token', { UserToken: 'tok-2', TempId: '' }, 'tok-2'],
  ['a device alone', { Token: '', TempId: 'dev-1' }, null],
  ['a signed device alone', { UserToken: '', TempId: 'dev-1' }, null],
  ['a token that is no text', { UserToken: 7 }, null],
])('the log-in of %s', (_, fields, token) => {
  expect(loginTokenOf(fields)).toBe(token);
});
