// @vitest-environment node
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, test } from 'vitest';
import {
  endpointKey,
  formReply,
  expired,
  ok,
  openSigned,
  parseFormText,
  refuse,
  sealSigned,
  signText,
  signedReply,
  signedText,
  verifySign,
} from './envelope.ts';
import { LOCAL_SHOP_SIGN_KEY } from '../../src/local_shop_key.ts';

const KEY = LOCAL_SHOP_SIGN_KEY;

// The app signs with @noble/hashes; the shop must agree byte for byte, non-ASCII included.
describe('signText', () => {
  // The third text holds accented letters and Chinese characters, so it fails if either side
  // hashes anything but the UTF-8 bytes.
  test.each(['', '1766300000.42.{"Channel":"corvanapp"}', '1.2.{"Name":"Crème brûlée 蛋糕"}'])(
    'matches the app-side HMAC of %j',
    (text) => {
      expect(signText(KEY, text)).toBe(bytesToHex(hmac(sha256, utf8ToBytes(KEY), utf8ToBytes(text))));
    },
  );
});

describe('verifySign', () => {
  const text = '1766300000.42.{}';
  const sign = signText(KEY, text);
  // The changed first character is 'b' when the sign starts with 'a' and 'a' otherwise, so that
  // candidate surely differs. The shorter and empty candidates need the length check in
  // verifySign, because timingSafeEqual throws on buffers of unequal length.
  test.each([
    ['the exact sign', sign, true],
    ['the upper-case sign', sign.toUpperCase(), false],
    ['one character changed', (sign[0] === 'a' ? 'b' : 'a') + sign.slice(1), false],
    ['a shorter sign', sign.slice(0, -1), false],
    ['the empty text', '', false],
    ['the sign under another key', signText('another key', text), false],
  ])('%s: %s', (_name, candidate, expected) => {
    expect(verifySign(KEY, text, candidate)).toBe(expected);
  });
});

describe('openSigned', () => {
  // Shared by the tests below, which spread it into a new object instead of changing it.
  const good = sealSigned(KEY, { ProjectCode: 'x', AppType: 1 });

  test('gives the fields of a well-signed body', () => {
    expect(openSigned(KEY, good)).toEqual({ kind: 'ok', fields: { ProjectCode: 'x', AppType: 1 } });
  });

  // These bodies fail before the sign is looked at: the list in isRecord, the other two in the
  // typeof checks.
  test.each([
    ['a list', [good]],
    ['a missing Sign', { ...good, Sign: undefined }],
    ['a number Timestamp', { ...good, Timestamp: Number(good.Timestamp) }],
  ])('refuses %s as malformed', (_name, body) => {
    expect(openSigned(KEY, body)).toMatchObject({ kind: 'malformed' });
  });

  test('refuses a Data text that is not an object even when signed', () => {
    // sealSigned signs any JSON value, so this list passes the sign check and is refused only when
    // parseFieldsText finds no object.
    expect(openSigned(KEY, sealSigned(KEY, ['not', 'a', 'map']))).toMatchObject({ kind: 'malformed' });
  });

  test('refuses a changed Data as a bad sign', () => {
    // The new Data, {"ProjectCode":"y","AppType":1}, is still the JSON text of an object, so
    // nothing but the sign can refuse it.
    expect(openSigned(KEY, { ...good, Data: good.Data.replace('"x"', '"y"') })).toEqual({ kind: 'badSign' });
  });
});

describe('replies', () => {
  test('a signed ok reply carries the JSON text of the data under a matching sign', () => {
    const reply = signedReply(KEY, ok({ timestamp: 5 }));
    expect(reply).toMatchObject({ IsError: false, ResultCode: '200', Message: '', Data: '{"timestamp":5}' });
    const { Timestamp, NonceString, Data, Sign } = reply as {
      [K in 'Timestamp' | 'NonceString' | 'Data' | 'Sign']: string;
    };
    expect(Timestamp).toMatch(/^\d+$/);
    expect(Number(NonceString)).toBeLessThan(100_000_000);
    // Time and nonce vary from call to call, so the sign is checked against a text rebuilt from
    // the reply's own fields, as a client has to do.
    expect(verifySign(KEY, signedText(Timestamp, NonceString, Data), Sign)).toBe(true);
  });

  test.each([
    [
      'refusal',
      refuse('217', 'sold out'),
      { Code: '217', Data: null, Msg: 'sold out' },
      { IsError: true, ResultCode: '217', Message: 'sold out' },
    ],
    ['expired log-in', expired(), { Code: '-4' }, { Code: '-4', IsError: true }],
  ])('%s in both modes', (_name, result, form, signed) => {
    expect(formReply(result)).toMatchObject(form);
    const reply = signedReply(KEY, result);
    expect(reply).toMatchObject(signed);
    // toMatchObject ignores extra keys, so the absence of a Sign on refusals needs its own check.
    expect(reply).not.toHaveProperty('Sign');
  });
});

describe('parseFormText', () => {
  test('reads a repeated name as its last value and decodes escapes', () => {
    // "a b" is read first and then replaced by "c d", since the later pair wins in
    // Object.fromEntries; both %20 and + decode to a space.
    expect({ ...parseFormText('Name=a%20b&Name=c+d&Empty=') }).toEqual({ Name: 'c d', Empty: '' });
  });

  test('keeps Object member names as the client sent them', () => {
    const fields = parseFormText('constructor=1&__proto__=2');
    // Reading the own property descriptor shows that the name was stored as plain data; on an
    // ordinary object, assigning to __proto__ would reach the inherited setter and the text "2"
    // would be lost.
    expect(Object.getOwnPropertyDescriptor(fields, '__proto__')?.value).toBe('2');
    expect(fields.constructor).toBe('1');
    expect(parseFormText('').toString).toBeUndefined();
  });
});

test.each([
  ['/api/SettingData/Check', 'api/settingdata/check'],
  ['api/SettingData/Check', 'api/settingdata/check'],
  ['//API/Cart/List', 'api/cart/list'],
])('endpointKey(%j) is %j', (path, key) => {
  expect(endpointKey(path)).toBe(key);
});
