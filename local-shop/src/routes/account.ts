// The customers' accounts and the log-in endpoints: password log-in ("api/Token/AppLogin"), the
// WeChat road (the code-for-openid exchange, which keeps the WeChat app secret on the server, the
// check "api/Token/CheckUser" and the binding "api/Token/BindingAuthorizationApp"), the countries
// and the log-in screens' pictures. Passwords arrive as the MD5 text the app makes and are kept only
// as a salted scrypt of that text. In test mode a simulated WeChat authorisation page stands in for
// the WeChat app, as the simulated payment page stands in for the payment apps.
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';

export interface Account {
  readonly id: number;
  userName: string;
  mobile: string;
  email: string;
  /** The name the me tab shows. */
  nickName: string;
  inviteCode: string;
  /** The log-in token; one per account, so a new log-in finds the same cart. */
  token: string;
  wechatOpenId: string | null;
  salt: Buffer;
  passwordHash: Buffer;
}

export interface AccountState {
  accounts: Account[];
  nextId: number;
  /** Authorisation codes of the simulated WeChat app: code -> openid, each used once. */
  wechatCodes: Map<string, string>;
  /** WeChat accounts the shop did not know, by the "Data" of their refused check: uuid -> openid. */
  pendingWechat: Map<string, string>;
  /** Wrong passwords in a row, by account id, and until when the account takes none. */
  passwordFailures: Map<number, { count: number; lockedUntil: number }>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    account: AccountState;
  }
}

/** The sample accounts (their passwords are the clear texts below, for development and tests). */
export const SAMPLE_ACCOUNTS = [
  {
    userName: 'lina',
    mobile: '13800000001',
    email: 'lina@example.com',
    nickName: 'Lina Zhou',
    password: 'corvana123',
    wechatOpenId: 'wx-open-lina',
  },
  {
    userName: 'marc',
    mobile: '13800000002',
    email: 'marc@example.com',
    nickName: 'Marc Dubois',
    password: 'marc2026',
    wechatOpenId: null,
  },
] as const;

const FIRST_ACCOUNT_ID = 1001;

/**
 * Whether the account is one of the sample customers, who come with a past (orders, points,
 * notices); every account registered since starts as a new customer.
 */
export function isSampleAccount(account: Account): boolean {
  return account.id >= FIRST_ACCOUNT_ID && account.id < FIRST_ACCOUNT_ID + SAMPLE_ACCOUNTS.length;
}

/** An openid the simulated WeChat app offers that no account has. */
export const UNKNOWN_WECHAT_OPENID = 'wx-open-newcomer';

const SCRYPT_KEY_LENGTH = 32;

/** Refusal codes of the log-in endpoints. */
export const ACCOUNT_CODES = {
  wrongLogin: '-1',
  unknownWechat: '-2',
  boundElsewhere: '-10',
} as const;

/** The password text the app sends: the lower-case hex MD5 of what the customer typed. */
export function isPasswordDigest(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{32}$/.test(text);
}

function hashPassword(digest: string, salt: Buffer): Buffer {
  return scryptSync(digest, salt, SCRYPT_KEY_LENGTH);
}

/** Keeps the password as a fresh salt and the scrypt of the digest the app sent. */
export function setPassword(account: Account, digest: string): void {
  account.salt = randomBytes(16);
  account.passwordHash = hashPassword(digest, account.salt);
}

/** Wrong passwords in a row that an account takes; the next try waits for `PASSWORD_LOCK_MS`. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;

/**
 * A password log-in's check, with a limit on guessing: after `PASSWORD_TRIES` wrong passwords in a
 * row the account takes none, not even the right one, for `PASSWORD_LOCK_MS`. A locked account
 * is refused like a wrong password, so the refusal tells a guesser nothing.
 */
export function passwordAccepted(state: ShopState, account: Account, digest: unknown): boolean {
  const failures = state.account.passwordFailures;
  const now = Date.now();
  const record = failures.get(account.id);
  if (record !== undefined && record.lockedUntil > now) return false;
  if (passwordMatches(account, digest)) {
    failures.delete(account.id);
    return true;
  }
  // After a lock has run out, the count starts again.
  const count = record === undefined || record.lockedUntil !== 0 ? 1 : record.count + 1;
  failures.set(account.id, { count, lockedUntil: count >= PASSWORD_TRIES ? now + PASSWORD_LOCK_MS : 0 });
  return false;
}

/** A customer who proved the mobile number by code may log in with the new password at once. */
export function clearPasswordFailures(state: ShopState, account: Account): void {
  state.account.passwordFailures.delete(account.id);
}

export function passwordMatches(account: Account, digest: unknown): boolean {
  if (!isPasswordDigest(digest)) return false;
  return timingSafeEqual(hashPassword(digest, account.salt), account.passwordHash);
}

function newToken(): string {
  return `tok-${randomBytes(16).toString('hex')}`;
}

function newInviteCode(id: number): string {
  return `CV${String(id).padStart(6, '0')}`;
}

export interface NewAccount {
  mobile?: string;
  email?: string;
  userName?: string;
  nickName?: string;
  /** The MD5 text of the password; an account made without one can log in only by code. */
  passwordDigest?: string;
}

/** Adds an account; the caller has checked that its mobile, e-mail and name are free. */
export function createAccount(state: ShopState, fields: NewAccount): Account {
  const id = state.account.nextId;
  state.account.nextId += 1;
  const account: Account = {
    id,
    userName: fields.userName ?? '',
    mobile: fields.mobile ?? '',
    email: fields.email ?? '',
    nickName: fields.nickName ?? fields.userName ?? fields.mobile ?? '',
    inviteCode: newInviteCode(id),
    token: newToken(),
    wechatOpenId: null,
    salt: Buffer.alloc(0),
    passwordHash: Buffer.alloc(0),
  };
  if (fields.passwordDigest !== undefined) setPassword(account, fields.passwordDigest);
  state.account.accounts.push(account);
  return account;
}

/** The account a user name, mobile number or e-mail address names (names and e-mails in any case). */
export function findAccount(state: ShopState, login: string): Account | null {
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return null;
  return (
    state.account.accounts.find(
      (account) =>
        account.mobile === wanted ||
        (account.userName !== '' && account.userName.toLowerCase() === wanted) ||
        (account.email !== '' && account.email.toLowerCase() === wanted),
    ) ?? null
  );
}

/**
 * The log-in token a request carries: "Token" in form mode, "UserToken" in signed mode; null for a
 * device without a log-in. Every endpoint that tells customers apart reads it here.
 */
export function loginTokenOf(fields: Readonly<Record<string, unknown>>): string | null {
  for (const token of [fields.Token, fields.UserToken]) {
    if (typeof token === 'string' && token !== '') return token;
  }
  return null;
}

/** The account of a log-in token; null for none or a token no log-in handed out. */
export function accountOfToken(state: ShopState, token: unknown): Account | null {
  if (typeof token !== 'string' || token === '') return null;
  return state.account.accounts.find((account) => account.token === token) ?? null;
}

/** What other modules do when a device logs in (the cart joins the customer's). */
export type LogInListener = (state: ShopState, deviceId: unknown, token: string) => void;
const logInListeners: LogInListener[] = [];

export function onLogIn(listener: LogInListener): void {
  if (!logInListeners.includes(listener)) logInListeners.push(listener);
}

/** A device of the request has logged in as the holder of `token`. */
export function tellLogIn(
  request: { state: ShopState; fields: Readonly<Record<string, unknown>> },
  token: string,
): void {
  for (const listener of logInListeners) listener(request.state, request.fields.TempId, token);
}

/** What other modules do when an account's log-in token is replaced: their records follow it. */
export type TokenRenewedListener = (state: ShopState, from: string, to: string) => void;
const tokenRenewedListeners: TokenRenewedListener[] = [];

export function onTokenRenewed(listener: TokenRenewedListener): void {
  if (!tokenRenewedListeners.includes(listener)) tokenRenewedListeners.push(listener);
}

/** Moves what `map` keeps under `from` to `to`; for records kept per log-in token. */
export function moveKey<T>(map: Map<string, T>, from: string, to: string): void {
  const value = map.get(from);
  if (value === undefined) return;
  map.delete(from);
  map.set(to, value);
}

/**
 * Gives the account a new log-in token: the old one no longer names anybody, so a device that
 * still holds it is logged out. The customer's records go with the new one.
 */
export function renewToken(state: ShopState, account: Account): void {
  const from = account.token;
  account.token = newToken();
  for (const listener of tokenRenewedListeners) listener(state, from, account.token);
}

/**
 * What every successful log-in answers: the fields the app stores. Given the request, the
 * device that logs in is handed to the log-in listeners first.
 */
export function loginData(
  account: Account,
  request?: { state: ShopState; fields: Readonly<Record<string, unknown>> },
): Record<string, unknown> {
  if (request) tellLogIn(request, account.token);
  return { Id: account.id, Token: account.token, InviteCode: account.inviteCode };
}

/**
 * Binds the WeChat account of a refused check (its "Data", sent back as "Uuid") to `account`;
 * false when the uuid is unknown or either side is bound already. Used by the new-account road too.
 */
export function bindPendingWechat(state: ShopState, uuid: unknown, account: Account): boolean {
  if (typeof uuid !== 'string') return false;
  const openid = state.account.pendingWechat.get(uuid);
  if (openid === undefined) return false;
  if (account.wechatOpenId !== null && account.wechatOpenId !== openid) return false;
  if (state.account.accounts.some((other) => other !== account && other.wechatOpenId === openid))
    return false;
  account.wechatOpenId = openid;
  state.account.pendingWechat.delete(uuid);
  return true;
}

// Sample passwords are hashed once per process: a reset copies them instead of hashing again.
let sampleHashes: { salt: Buffer; hash: Buffer }[] | null = null;

function initialState(): AccountState {
  sampleHashes ??= SAMPLE_ACCOUNTS.map((sample) => {
    const salt = randomBytes(16);
    return { salt, hash: hashPassword(md5Text(sample.password), salt) };
  });
  const accounts = SAMPLE_ACCOUNTS.map((sample, index): Account => {
    const { salt, hash } = sampleHashes?.[index] ?? { salt: Buffer.alloc(0), hash: Buffer.alloc(0) };
    return {
      id: FIRST_ACCOUNT_ID + index,
      userName: sample.userName,
      mobile: sample.mobile,
      email: sample.email,
      nickName: sample.nickName,
      inviteCode: newInviteCode(FIRST_ACCOUNT_ID + index),
      token: newToken(),
      wechatOpenId: sample.wechatOpenId,
      salt: Buffer.from(salt),
      passwordHash: Buffer.from(hash),
    };
  });
  return {
    accounts,
    nextId: FIRST_ACCOUNT_ID + accounts.length,
    wechatCodes: new Map(),
    pendingWechat: new Map(),
    passwordFailures: new Map(),
  };
}

/** The digest the app sends for a typed password (tests and the sample accounts). */
export function md5Text(password: string): string {
  return createHash('md5').update(password.trim(), 'utf8').digest('hex');
}

const LOGIN_PICTURE = 'account/login_pic.svg';

/** The advert places of the log-in screens: name -> pictures, top first. */
const ADVERT_PLACES: Readonly<Record<string, readonly { file: string; AdName: string }[]>> = {
  AppLoginWxAd: [
    { file: 'account/wx_ad_top.svg', AdName: 'WeChat' },
    { file: 'account/wx_ad_bottom.svg', AdName: 'Corvana' },
  ],
  MobileTopLoginAd: [{ file: 'account/phone_ad.svg', AdName: 'Mobile' }],
  AppYaoqingImg: [{ file: 'refer/invite_poster.svg', AdName: 'Invite' }],
};

/** The adverts of a place another module fills (the advertising list's slots), as full records. */
export type AdvertPlace = (req: FastifyRequest, fields: FormFields) => Record<string, unknown>[];

const otherAdvertPlaces = new Map<string, AdvertPlace>();

/** Adds a place to "api/Marketing/GetAdvertisingSpace", the one endpoint of every advertising place. */
export function addAdvertPlace(name: string, place: AdvertPlace): void {
  otherAdvertPlaces.set(name, place);
}

export const COUNTRIES: readonly { id: number; names: readonly [string, string, string] }[] = [
  { id: 1, names: ['中国', 'China', 'Chine'] },
  { id: 2, names: ['法国', 'France', 'France'] },
  { id: 3, names: ['加拿大', 'Canada', 'Canada'] },
  { id: 4, names: ['其他', 'Other', 'Autre'] },
];

/** 0 Chinese, 1 English, 2 French, by the request's "languageType" ("2" for anything else). */
export function languageIndex(fields: FormFields): 0 | 1 | 2 {
  const type = fields.languageType;
  return type === '1' ? 0 : type === '3' ? 2 : 1;
}

export const SIMULATED_WECHAT_AUTH_PATH = '/shop-files/simulated-wechat-auth';

function wrongLogin(): HandlerResult {
  return refuse(ACCOUNT_CODES.wrongLogin, 'The user name or the password is wrong');
}

export function registerAccountRoutes(shop: Shop): void {
  shop.addState('account', initialState);

  shop.form('api/Token/AppLogin', ({ fields, state }) => {
    const account = findAccount(state, fields.Name ?? '');
    if (account === null || !passwordAccepted(state, account, fields.Password)) return wrongLogin();
    return ok(loginData(account, { state, fields }));
  });

  // The app hands its WeChat authorisation code to the shop, which alone holds the WeChat app
  // secret and asks WeChat for the openid. Here a code the simulated WeChat app handed out is
  // worth its openid once.
  shop.form('api/Token/WeChatAccessToken', ({ fields, state }) => {
    const code = fields.code ?? '';
    const openid = state.account.wechatCodes.get(code);
    if (openid === undefined) return refuse('40029', 'invalid code');
    state.account.wechatCodes.delete(code);
    return ok({ openid });
  });

  shop.form('api/Token/CheckUser', ({ fields, state }) => {
    const openid = fields.openid ?? '';
    if (openid === '') return refuse(ACCOUNT_CODES.unknownWechat, 'no WeChat account given');
    const account = state.account.accounts.find((candidate) => candidate.wechatOpenId === openid);
    if (account) return ok(loginData(account, { state, fields }));
    const uuid = randomBytes(12).toString('hex');
    state.account.pendingWechat.set(uuid, openid);
    return refuse(ACCOUNT_CODES.unknownWechat, 'This WeChat account is not bound to a customer', uuid);
  });

  shop.form('api/Token/BindingAuthorizationApp', ({ fields, state }) => {
    const account = findAccount(state, fields.Name ?? '');
    if (account === null || !passwordAccepted(state, account, fields.Password)) return wrongLogin();
    if (fields.LoginType !== '1') return refuse('-3', 'Only WeChat accounts can be bound');
    const openid = fields.openid ?? '';
    if (openid === '') return refuse('-3', 'no WeChat account given');
    const holder = state.account.accounts.find((candidate) => candidate.wechatOpenId === openid);
    if (holder !== undefined && holder !== account) {
      return refuse(ACCOUNT_CODES.boundElsewhere, 'This WeChat account is bound to another customer');
    }
    if (account.wechatOpenId !== null && account.wechatOpenId !== openid) {
      return refuse(ACCOUNT_CODES.boundElsewhere, 'This customer has another WeChat account');
    }
    account.wechatOpenId = openid;
    for (const [uuid, pending] of state.account.pendingWechat) {
      if (pending === openid) state.account.pendingWechat.delete(uuid);
    }
    return ok(loginData(account, { state, fields }));
  });

  shop.form('api/Token/GetCountries', ({ fields }) => {
    const index = languageIndex(fields);
    return ok(COUNTRIES.map((country) => ({ CountryID: country.id, CountryName: country.names[index] })));
  });

  shop.form('api/AppService/GetLoginPic', ({ req }) => ok(pictureUrl(req, LOGIN_PICTURE)));

  shop.form('api/Marketing/GetAdvertisingSpace', ({ fields, req }) => {
    const name = fields.AdvertisingName ?? '';
    const other = otherAdvertPlaces.get(name);
    if (other !== undefined) return ok(other(req, fields));
    const place = Object.hasOwn(ADVERT_PLACES, name) ? (ADVERT_PLACES[name] ?? []) : [];
    return ok(
      place.map((advert, index) => ({
        fileName: pictureUrl(req, advert.file),
        AdName: advert.AdName,
        SortID: String(index + 1),
        TypeId: '',
      })),
    );
  });

  if (!shop.testMode) return;

  shop.app.get(SIMULATED_WECHAT_AUTH_PATH, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', SIMULATED_PAGE_POLICY)
      .send(simulatedAuthPage()),
  );

  // The simulated WeChat app authorises one of its accounts: a code worth that openid once.
  shop.app.post(SIMULATED_WECHAT_AUTH_PATH, async (req, reply) => {
    const body = req.body;
    if (!isRecord(body) || typeof body.openid !== 'string' || !/^[\w-]{1,64}$/.test(body.openid)) {
      return reply.code(400).send({ error: '"openid" must be a short text' });
    }
    const code = randomBytes(12).toString('hex');
    shop.state.account.wechatCodes.set(code, body.openid);
    return { code };
  });

  // `{ "mobile": "…" }` or `{ "name": "…" }`: whether the account exists and its WeChat openid.
  shop.control('account', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const login = typeof body.mobile === 'string' ? body.mobile : body.name;
    if (typeof login !== 'string') throw new ControlRequestError('give "mobile" or "name" as a text');
    const account = findAccount(state, login);
    if (account === null) throw new ControlRequestError(`there is no account ${login}`);
    if (body.unbindWechat === true) account.wechatOpenId = null;
  });
}

/** The WeChat accounts the simulated app offers. */
export const SIMULATED_WECHAT_USERS = [
  { openid: SAMPLE_ACCOUNTS[0].wechatOpenId, label: 'Lina (bound)' },
  { openid: UNKNOWN_WECHAT_OPENID, label: 'A newcomer' },
] as const;

export const SIMULATED_PAGE_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'";

/**
 * A screen of the simulated WeChat app: `body` above the status line, then `script`, in which
 * `params` holds the address's query and `tell(message)` hands the message to the window that
 * opened the page, at the origin the address gives, and closes the page.
 */
export function simulatedWeChatPage(body: string, script: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Simulated WeChat</title>
    <style>
      body { font-family: sans-serif; margin: 24px; color: #231f20; }
      dd { margin: 0 0 12px; overflow-wrap: anywhere; white-space: pre-line; }
      button { display: block; font-size: 18px; padding: 10px 24px; margin: 12px 0; }
    </style>
  </head>
  <body>
    <h1>Simulated WeChat</h1>
    ${body}
    <p id="status" role="status"></p>
    <script>
      const params = new URLSearchParams(location.search);
      const origin = params.get('origin') || '';
      function tell(message) {
        for (const button of document.querySelectorAll('button')) button.disabled = true;
        try {
          if (window.opener) window.opener.postMessage(message, origin);
        } catch (error) {
          document.getElementById('status').textContent = 'The app could not be told';
        }
        setTimeout(() => window.close(), 300);
      }
${script}
    </script>
  </body>
</html>
`;
}

// The stand-in for the WeChat app: the state and origin come from the address and are only shown
// as text or handed back; the answer goes to the window that opened it, then the page closes.
function simulatedAuthPage(): string {
  const buttons = SIMULATED_WECHAT_USERS.map(
    (user) => `<button type="button" data-openid="${user.openid}">Authorise as ${user.label}</button>`,
  ).join('\n    ');
  return simulatedWeChatPage(
    `<p>Log in to the shop app with:</p>
    ${buttons}
    <button type="button" id="cancel">Cancel</button>`,
    `      const state = params.get('state') || '';
      const answer = (fields) => tell({ type: 'simulated-wechat-auth', state, ...fields });
      async function authorise(openid) {
        for (const button of document.querySelectorAll('button')) button.disabled = true;
        const reply = await fetch('simulated-wechat-auth', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ openid }),
        });
        if (!reply.ok) return answer({ errCode: -1 });
        const { code } = await reply.json();
        answer({ errCode: 0, code });
      }
      for (const button of document.querySelectorAll('button[data-openid]')) {
        button.addEventListener('click', () => authorise(button.dataset.openid));
      }
      document.getElementById('cancel').addEventListener('click', () => answer({ errCode: -2 }));`,
  );
}
