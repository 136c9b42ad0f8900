// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { getCatalog, type SampleCase } from '../catalog.ts';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';
import { HOSTILE_VECTORS, hasVideo, hostileGoodsIds, PICTURES_PER_GOODS } from './goods_details.ts';

/**
 * The test.each tables below read the catalog while the tests are being collected, before any of
 * them runs, so it has to exist at module level and not in a setup hook.
 */
const catalog = getCatalog();
const shop = sharedTestShop();

/**
 * Returns the reply envelope unopened, so refusals can be checked by their ResultCode, while
 * successes still have to go through openReply. The default LanguageType of 2 comes before the
 * spread, so a caller's own LanguageType wins.
 */
async function signed(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await postSigned(shop(), path, { LanguageType: 2, ...fields })).json();
}

const id = (name: SampleCase) => catalog.sample(name).id;

/**
 * The id is typed unknown so that the refusal cases can pass undefined or malformed text as
 * readily as a valid id.
 */
async function details(productId: unknown, fields: Record<string, unknown> = {}) {
  return signed('api/Product/GetDetail', { ProductID: productId, ...fields });
}

describe('api/Product/GetDetail', () => {
  test('gives the details of the goods asked for as text, with similar goods recommended', async () => {
    const goods = catalog.sample('promotion');
    const record = QMNewGoodsDetailsModel.fromJson(
      openReply(await details(String(goods.id), { LanguageType: 1 })),
    );
    // LanguageType 1 selects the Chinese texts, hence intro.zh; without it the helper would ask
    // for language 2.
    expect(record).toMatchObject({
      ProductID: goods.id,
      Price: goods.price,
      MarketPrice: goods.markPrice,
      IsCanBuy: true,
      IsColdStorage: true,
      PromWebFunctionID: goods.promWebFunctionId,
      Intro: goods.intro.zh,
    });
    expect(record.Price).toBeLessThan(record.MarketPrice);
    // The names come in all three languages whichever one was asked for, in the order 1 zh, 2 en,
    // 3 fr.
    expect(record.ProductLanguageName.map((name) => [name.LanguageId, name.Name])).toEqual([
      [1, goods.name.zh],
      [2, goods.name.en],
      [3, goods.name.fr],
    ]);
    expect(record.MiddleImgList).toHaveLength(record.LargeImgList.length);
    // The 6 repeats RECOMMENDED_COUNT, which the route module keeps to itself, so the two have to
    // change together. The order of the recommendations is compared as well.
    expect(record.RecommendProductList.map((entry) => entry.ProductID)).toEqual(
      catalog.similarGoods(goods.id, 6).map((entry) => entry.id),
    );
  });

  // The "as const" keeps each name a literal, so that id() accepts it as a SampleCase. Only the
  // fields in the expected object are compared.
  test.each([
    ['a frozen goods', 'frozen' as const, { IsFrozen: true, IsColdStorage: false }],
    ['an out-of-stock goods', 'outOfStock' as const, { IsCanBuy: false }],
    ['a combo head', 'combo' as const, { BundleProID: catalog.sample('combo').bundleId }],
  ])('shows %s as such', async (_, name, expected) => {
    expect(QMNewGoodsDetailsModel.fromJson(openReply(await details(String(id(name)))))).toMatchObject(
      expected,
    );
  });

  // Two ways lead to the same refusal: "1" is a valid id that the catalog doesn't hold, while
  // undefined and "200x" already become null in readId.
  test.each([
    ['an unknown goods', '1'],
    ['no goods', undefined],
    ['an id with letters', '200x'],
  ])('refuses %s', async (_, productId) => {
    expect(await details(productId)).toMatchObject({ IsError: true, ResultCode: '211' });
  });
});

const record = async (productId: number, fields: Record<string, unknown> = {}) =>
  QMNewGoodsDetailsModel.fromJson(openReply(await details(String(productId), fields)));

describe('pictures, video and description', () => {
  test('every goods has its pictures, each one a picture the shop serves', async () => {
    const goods = catalog.sample('noBound');
    const { MiddleImgList, LargeImgList } = await record(goods.id);
    expect(MiddleImgList).toHaveLength(PICTURES_PER_GOODS);
    expect(LargeImgList).toEqual(MiddleImgList);
    // The goods' own picture plus views 2 and 3 make three different addresses; a set smaller than
    // PICTURES_PER_GOODS would mean that one was repeated.
    expect(new Set(MiddleImgList).size).toBe(PICTURES_PER_GOODS);
    // The addresses are absolute, and inject needs just the path. Fetching each one runs the
    // drawn-view route as well as the one for stored pictures.
    for (const address of MiddleImgList) {
      const reply = await shop().inject({ method: 'GET', url: new URL(address).pathname });
      expect([reply.statusCode, reply.headers['content-type']]).toEqual([
        200,
        expect.stringMatching(/^image\/svg\+xml/),
      ]);
    }
  });

  // Each address fails at a different point: view 9 is above PICTURES_PER_GOODS, goods 1 isn't in
  // the catalog, and "x.svg" doesn't match the "id-view.svg" pattern, so no goods is looked up.
  test.each([
    '/shop-files/goods-views/20001-9.svg',
    '/shop-files/goods-views/1-2.svg',
    '/shop-files/goods-views/x.svg',
  ])('an unknown view %s is not found', async (url) => {
    expect((await shop().inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  test('a few goods have a video the shop serves, the others none', async () => {
    const withVideo = catalog.goods.filter((goods) => hasVideo(goods, catalog));
    // hasVideo picks the ids ending in 3 and the combo sample. The bounds leave room for the
    // assortment to change, and the lower one also guarantees that withVideo[0] exists.
    expect(withVideo.length).toBeGreaterThan(3);
    expect(withVideo.length).toBeLessThan(catalog.goods.length / 5);
    const video = await record(withVideo[0]!.id);
    expect(
      (await shop().inject({ method: 'GET', url: new URL(video.ProductVideoUrl).pathname })).statusCode,
    ).toBe(200);
    const plain = catalog.goods.find((goods) => !hasVideo(goods, catalog))!;
    // A goods without a video has an empty text as its address, not a missing field.
    expect((await record(plain.id)).ProductVideoUrl).toBe('');
  });

  test('the description is HTML in the language asked for; only the hostile goods carry attacks', async () => {
    const goods = catalog.sample('noBound');
    const french = (await record(goods.id, { LanguageType: 3 })).AppBewriteContent;
    // The route escapes the name, so this comparison with the raw French name holds only while
    // that name has no character that escapeHtml changes.
    expect(french).toContain(`<h3>${goods.name.fr}</h3>`);
    // The s flag lets the dots cross line breaks; the list has to come before the table.
    expect(french).toMatch(/<ul>.*<\/ul>.*<table>/s);
    expect(french).not.toMatch(/script|onerror|javascript:/i);

    const [hostileId] = hostileGoodsIds(catalog);
    const hostile = await record(hostileId!);
    // The vectors are appended unescaped, so each must be found in the description character for
    // character.
    for (const vector of HOSTILE_VECTORS) expect(hostile.AppBewriteContent).toContain(vector);
    // The route adds HOSTILE_VECTORS[1] to each language's name. Reordering that list so that
    // another entry comes second would break this check.
    expect(hostile.ProductLanguageName.every((name) => name.Name.includes('onerror'))).toBe(true);
  });
});

describe('a long description (test control)', () => {
  const control = (body: unknown) =>
    shop().inject({ method: 'POST', url: '/__test/goodsDetails', payload: body as Record<string, unknown> });

  test('grows one goods description to the size asked for, in whole paragraphs after the usual text', async () => {
    const goods = catalog.sample('noBound');
    // Read before the control call, because the grown size stays in the shop's state and changes
    // later replies for this goods.
    const usual = (await record(goods.id)).AppBewriteContent;
    expect((await control({ productId: goods.id, descriptionBytes: 5_000_000 })).statusCode).toBe(200);
    const long = (await record(goods.id)).AppBewriteContent;
    expect(long.startsWith(usual)).toBe(true);
    expect(Buffer.byteLength(long)).toBeGreaterThanOrEqual(5_000_000);
    // Growth stops at the first paragraph that reaches the target, so the excess is less than one
    // paragraph. With a five-digit number a paragraph takes 90 bytes, well within the 200 allowed.
    expect(Buffer.byteLength(long)).toBeLessThan(5_000_200);
    // Anchored at both ends, the pattern fails if the last paragraph is cut short or anything else
    // is mixed in.
    expect(long.slice(usual.length)).toMatch(/^(<p>[^<]+<\/p>)+$/);
    // Sizes are stored by goods id, and a goods without an entry counts as 0 bytes, which adds
    // nothing to its description.
    const other = catalog.goods.find((item) => item.id !== goods.id)!;
    expect(Buffer.byteLength((await record(other.id)).AppBewriteContent)).toBeLessThan(10_000);
  });

  // The first three bodies fail on productId, which must be a number here, unlike in the signed
  // routes, where digits as text are accepted. The others fail on descriptionBytes: negative,
  // fractional, and above the limit of 20,000,000.
  test.each([
    [{ productId: -1, descriptionBytes: 10 }],
    [{ productId: 'x', descriptionBytes: 10 }],
    [{ descriptionBytes: 10 }],
    [{ productId: 20001, descriptionBytes: -1 }],
    [{ productId: 20001, descriptionBytes: 1.5 }],
    [{ productId: 20001, descriptionBytes: 30_000_000 }],
  ])('refuses %j', async (body) => {
    expect((await control(body)).statusCode).toBe(400);
  });
});

describe('favourites', () => {
  const add = (Token: string, productId: string) =>
    postForm(shop(), 'api/Product/SumimtShouCang', { Token, productId });
  const remove = (Token: string, Id: string) => postForm(shop(), 'api/Customer/DelShouCang', { Token, Id });
  // The details request carries the customer's token as UserToken, whereas the two favourites
  // forms send it as Token.
  const collected = async (productId: number, UserToken: string) =>
    (await record(productId, { UserToken })).IsCollect;

  test('are kept per customer: added, shown in the details, removed', async () => {
    const goods = id('noBound');
    expect((await add('tok-a', String(goods))).json()).toMatchObject({ Code: '200' });
    // One add is read back as three customers: the one who made it, another one, and nobody logged
    // in.
    expect([
      await collected(goods, 'tok-a'),
      await collected(goods, 'tok-b'),
      await collected(goods, ''),
    ]).toEqual([true, false, false]);
    // Twice is the same as once; removing is by the goods id.
    await add('tok-a', String(goods));
    expect((await remove('tok-a', String(goods))).json()).toMatchObject({ Code: '200' });
    expect(await collected(goods, 'tok-a')).toBe(false);
  });

  // The case without a log-in uses an existing goods, so only the empty token can cause its 401.
  // The other two have a token and fail on the id. These form replies carry the result in Code,
  // not ResultCode.
  test.each([
    ['without a log-in', '', String(id('noBound')), '401'],
    ['for an unknown goods', 'tok-a', '1', '211'],
    ['for an id with letters', 'tok-a', '20x', '211'],
  ])('an add %s is refused', async (_, token, productId, code) => {
    expect((await add(token, productId)).json()).toMatchObject({ Code: code });
  });

  test('a removal without a log-in is refused', async () => {
    expect((await remove('', String(id('noBound')))).json()).toMatchObject({ Code: '401' });
  });
});
