// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { md5Text, SAMPLE_ACCOUNTS } from './account.ts';

const shop = sharedTestShop();
/**
 * Two customers, so that tests can show that one's notices and invitation card are apart from the
 * other's.
 */
const [lina, marc] = SAMPLE_ACCOUNTS;

interface FormAnswer {
  Code: unknown;
  Data: unknown;
}

async function form(path: string, fields: Record<string, string>): Promise<FormAnswer> {
  return (await postForm(shop(), path, fields)).json();
}

/**
 * Logs in as the app does, sending the MD5 text of the password. The shop keeps notices per token,
 * so the token stands for the customer in the calls that follow.
 */
async function tokenOf(account: (typeof SAMPLE_ACCOUNTS)[number]): Promise<string> {
  const reply = await form('api/Token/AppLogin', {
    Name: account.userName,
    Password: md5Text(account.password),
    RegistrationID: '',
  });
  return (reply.Data as { Token: string }).Token;
}

type Type = { NoticeTypeNum: number; TypeName: string };
type Page = { List: { Id: number; HasNoLook: number }[]; Total: number };

const types = async (Token: string) =>
  (await form('api/Customer/GetNoticeType', { Token, languageType: '2' })).Data as Type[];
/**
 * The page size is fixed at 16, which splits the 20 sample order notices into two pages.
 * `NoticeType` is the 1-based place in the type list, not the type's id.
 */
const page = async (Token: string, NoticeType: string, PageIndex: string) =>
  (await form('api/Customer/GetWebsiteNotice', { Token, NoticeType, PageIndex, PageSize: '16' }))
    .Data as Page;
/**
 * Reads the count from the customer record, a second route to the same read state, so the tests
 * can check that both agree.
 */
const unreadOnRecord = async (Token: string) =>
  ((await form('api/Customer/GetCustomerInfo', { Token })).Data as { UnreadQuantity: number }).UnreadQuantity;

describe('notices', () => {
  test('pages of one type, by position: 16, then the rest, then none', async () => {
    const token = await tokenOf(lina);
    expect((await types(token)).map((type) => type.TypeName)).toEqual(['Orders', 'Offers', 'System']);
    const first = await page(token, '1', '1');
    const second = await page(token, '1', '2');
    expect([first.List.length, second.List.length, first.Total]).toEqual([16, 4, 20]);
    // Twenty different ids over both pages prove that they neither overlap nor skip a notice.
    expect(new Set([...first.List, ...second.List].map((notice) => notice.Id)).size).toBe(20);
    // Page 3 starts at index 32, past the end of the 20 notices, and gives an empty list rather
    // than a refusal.
    expect((await page(token, '1', '3')).List).toEqual([]);
    expect((await page(token, '3', '1')).Total).toBe(0);
  });

  test('reading a notice lowers its type count and the record, for that customer only', async () => {
    const token = await tokenOf(lina);
    const other = await tokenOf(marc);
    const before = await unreadOnRecord(token);
    // `HasNoLook` is 0 for unread. The sample's three newest orders are unread and stand on the
    // first page, so one is found.
    const unread = (await page(token, '1', '1')).List.find((notice) => notice.HasNoLook === 0)!;
    expect(
      await form('api/Customer/ReadingNotice', {
        Token: token,
        NoticeType: '1',
        LetterNoticelId: String(unread.Id),
      }),
    ).toMatchObject({ Code: '200', Data: 'true' });
    expect((await page(token, '1', '1')).List.find((notice) => notice.Id === unread.Id)?.HasNoLook).toBe(1);
    // Three unread orders less the one just read.
    expect((await types(token))[0]?.NoticeTypeNum).toBe(2);
    // The record sums all types: three orders and one offer make 4 before, 3 after.
    expect(await unreadOnRecord(token)).toBe(before - 1);
    // Each token gets its own notice objects, so the other customer still has three unread.
    expect((await types(other))[0]?.NoticeTypeNum).toBe(3);
  });

  // The token 't' counts as a log-in, so those rows get past the 401 and reach the check they
  // name. Type '9' is well formed but the list has three types. '1e3' would convert to 1000, yet
  // only plain digits are accepted. Notice '1' is not among the sample order ids, 5001 to 5020.
  test.each([
    ['no log-in', 'api/Customer/GetNoticeType', { Token: '', TempId: 'dev-1' }, '401'],
    [
      'a type beyond the list',
      'api/Customer/GetWebsiteNotice',
      { Token: 't', NoticeType: '9', PageIndex: '1', PageSize: '16' },
      '400',
    ],
    [
      'a page that is no number',
      'api/Customer/GetWebsiteNotice',
      { Token: 't', NoticeType: '1', PageIndex: '1e3', PageSize: '16' },
      '400',
    ],
    [
      'an unknown notice',
      'api/Customer/ReadingNotice',
      { Token: 't', NoticeType: '1', LetterNoticelId: '1' },
      '404',
    ],
    ['the invitation card without a log-in', 'api/Group/GetQrCode', { Token: '', TempId: 'dev-1' }, '401'],
  ])('refuses %s', async (_, path, fields, code) => {
    expect((await form(path, fields)).Code).toBe(code);
  });
});

describe('often-bought goods and the invitation card', () => {
  test('the often-bought goods hold one that cannot be bought', async () => {
    // A token of no account is treated like a sample customer, so 't' gets the goods, while a
    // newly registered account would get an empty list.
    const goods = (await form('api/Marketing/GetRegularPurchaseProducts', { Token: 't', languageType: '2' }))
      .Data as { isCanBuy: boolean }[];
    expect(goods.length).toBeGreaterThan(1);
    expect(goods.some((item) => !item.isCanBuy)).toBe(true);
  });

  test('the card carries the customer’s own QR picture, a PNG served with CORS', async () => {
    const card = (await form('api/Group/GetQrCode', { Token: await tokenOf(lina) })).Data as {
      CodeImg: string;
      SearchAd: { fileName: string }[];
    };
    const other = (await form('api/Group/GetQrCode', { Token: await tokenOf(marc) })).Data as {
      CodeImg: string;
    };
    expect(card.SearchAd).toHaveLength(2);
    // The address contains the customer's invitation code, so two accounts must give two
    // addresses.
    expect(card.CodeImg).not.toBe(other.CodeImg);
    const picture = await shop().inject({
      method: 'GET',
      url: new URL(card.CodeImg).pathname,
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // The fixed eight-byte signature that opens a PNG file, which shows that the body is a real
    // picture and not just labelled as one.
    expect(picture.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  });

  test('the test control sends a card without pictures', async () => {
    // Keeps the first 0 card pictures. The last test here counts two again, so it relies on this
    // change not carrying over.
    await shop().inject({ method: 'POST', url: '/__test/messages', payload: { cardPictures: 0 } });
    const card = (await form('api/Group/GetQrCode', { Token: 't' })).Data as { SearchAd: unknown[] };
    expect(card.SearchAd).toEqual([]);
  });

  test('the invitation poster', async () => {
    const adverts = (await form('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'AppYaoqingImg' }))
      .Data as { fileName: string }[];
    // Only the end of the address is matched, since the host in front depends on the request.
    expect(adverts[0]?.fileName).toMatch(/invite_poster\.svg$/);
  });

  // A picture draws its words with the phone's own fonts, which may have no Chinese face.
  test('the poster and the card pictures write their words in Latin letters only', async () => {
    const poster = (await form('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'AppYaoqingImg' }))
      .Data as { fileName: string }[];
    const card = (await form('api/Group/GetQrCode', { Token: await tokenOf(lina) })).Data as {
      SearchAd: { fileName: string }[];
    };
    const addresses = [...poster, ...card.SearchAd].map((advert) => advert.fileName);
    // One poster and the two card pictures.
    expect(addresses).toHaveLength(3);
    for (const path of addresses.map((address) => new URL(address).pathname)) {
      const picture = await shop().inject({ method: 'GET', url: path });
      expect(picture.statusCode, path).toBe(200);
      // Takes the content of text elements that hold plain text; one with a nested element would
      // not match.
      const words = [...picture.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((found) => found[1]);
      // Without this, a picture in which no text was found would pass the loop below unchecked.
      expect(words.length, path).toBeGreaterThan(0);
      // Letters must be of the Latin script, accents included; digits, punctuation and spaces may
      // stand between them. A single Chinese character fails the match.
      for (const text of words) expect(text, path).toMatch(/^[\p{Script=Latin}\p{N}\p{P}\p{Zs}·]*$/u);
    }
  });
});
