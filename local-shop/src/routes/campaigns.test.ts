// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';

const shop = sharedTestShop();
const catalog = getCatalog();

type Json = Record<string, unknown>;

/**
 * Asks in English unless `fields` brings its own `languageType`, which wins because it is spread
 * last.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ Code: unknown; Data: unknown }> {
  return (await postForm(shop(), path, { languageType: '2', ...fields })).json();
}

/**
 * Fetches a picture address from a reply through the shop itself. Only the path is used, so the
 * host and port in the address don't matter.
 */
async function expectServed(address: unknown, type: string): Promise<void> {
  const served = await shop().inject({ method: 'GET', url: new URL(String(address)).pathname });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toContain(type);
}

describe('api/BrellBoxProduct/GetBrellLifePros', () => {
  test('plans come grouped under their category, in the language asked, with served pictures', async () => {
    const reply = await post('api/BrellBoxProduct/GetBrellLifePros', {});
    expect(reply.Code).toBe('200');
    const groups = reply.Data as { proCata: Json; pros: Json[] }[];
    expect(groups.map((group) => group.proCata.Title)).toEqual(['Family plans', 'Light plans']);
    const plans = groups.flatMap((group) => group.pros);
    // The order counts: both family plans come first, then the light one, as PLAN_GROUPS lists
    // them.
    expect(plans.map((plan) => plan.ProductID)).toEqual([70102, 70101, 70201]);
    for (const plan of plans) {
      expect(typeof plan.Price).toBe('number');
      if (plan.Pic !== '') await expectServed(plan.Pic, 'image/svg+xml');
    }
    // One plan has no picture, so the list shows its placeholder.
    expect(plans.filter((plan) => plan.Pic === '')).toHaveLength(1);
    // Goes through postForm directly to ask in French, and checks one title to show that the texts
    // follow the language.
    const french = await postForm(shop(), 'api/BrellBoxProduct/GetBrellLifePros', { languageType: '3' });
    expect((french.json().Data as { proCata: Json }[])[0]?.proCata.Title).toBe('Plans famille');
  });
  test('each plan is a box the box order takes, at the price the box order charges', async () => {
    // A box draft is only given to a logged-in customer, so a sample account's token is needed.
    const token = await sampleToken(shop(), SAMPLE_ACCOUNTS[0]!);
    const groups = (await post('api/BrellBoxProduct/GetBrellLifePros', {})).Data as { pros: Json[] }[];
    for (const plan of groups.flatMap((group) => group.pros)) {
      // The draft is asked for with the plan's own id. For 70102 both replies must say 198, from
      // the 19800 cents of the large vegetable box.
      const draft = await post('api/Order/GetDraftBoxOrder', { Token: token, proid: String(plan.ProductID) });
      expect(draft.Code).toBe('200');
      expect((draft.Data as { Product: Json }).Product.Price).toBe(plan.Price);
    }
  });
});

describe('api/Product/GetBreakList', () => {
  // The lists are compared whole and in order. The route drops an id the catalog doesn't know, so
  // a goods removed from the catalog fails here.
  test.each([
    ['199', [20229, 20233, 20235]],
    ['200', [20230, 20231, 20232, 20236]],
  ])('household size %s lists its catalog goods at the prices the cart charges', async (size, ids) => {
    const reply = await post('api/Product/GetBreakList', { ProSpecValue: size });
    expect(reply.Code).toBe('200');
    const products = reply.Data as Json[];
    expect(products.map((product) => product.ProductID)).toEqual(ids);
    for (const product of products) {
      expect(product.Price).toBe(catalog.goodsById(Number(product.ProductID))?.price);
      // `Pic` may hold several addresses joined by commas, and each one must be served. Odd ids
      // get a second picture, so 20229 has two and 20230 one.
      for (const picture of String(product.Pic).split(',')) await expectServed(picture, 'image/svg+xml');
    }
    // Both sizes contain an odd id, 20231 in the second, so each list must have at least one
    // product with two pictures.
    expect(products.some((product) => String(product.Pic).includes(','))).toBe(true);
  });

  // "__proto__" is a name every plain object inherits. It must be refused like any unknown size,
  // which holds because the route looks at own keys only.
  test.each([['300'], [''], ['__proto__']])('an unknown size %j is refused', async (size) => {
    expect((await post('api/Product/GetBreakList', { ProSpecValue: size })).Code).toBe('300');
  });

  test('the campaign pictures are fixed files of the picture server', async () => {
    // No reply names these files, so their paths are written out here; a renamed or missing file
    // would otherwise go unnoticed.
    const base = 'http://127.0.0.1/shop-files/resource/lumisa/app/';
    await expectServed(`${base}lumisa_banner.jpg`, 'image/jpeg');
    for (const name of [
      'gongyi',
      'linian_1',
      'linian_2',
      'linian_3',
      'huodong_1',
      'huodong_2',
      'huodong_3',
    ]) {
      await expectServed(`${base}lumisa_${name}.png`, 'image/png');
    }
  });
});

describe('api/Marketing/GetAdvertisingSpace', () => {
  test('a slot lists its adverts as banners with links and served pictures', async () => {
    const reply = await post('api/Marketing/GetAdvertisingSpace', { AdvertisingName: 'spring' });
    expect(reply.Code).toBe('200');
    const ads = reply.Data as Json[];
    // Title and link type are compared in pairs and in slot order, so swapped adverts or a link on
    // the wrong advert would fail.
    expect(ads.map((ad) => [ad.AdName, ad.TypeId])).toEqual([
      ['Spring fruit', 'goods'],
      ['Breakfast time', 'lumisa'],
      ['Jams', 'search'],
    ]);
    // The goods link keeps its product id as text, unlike the numeric ids of the plan and
    // breakfast lists.
    expect(ads[0]?.ProductID).toBe('20019');
    for (const ad of ads) await expectServed(ad.fileName, 'image/svg+xml');
  });

  // An unknown slot is a normal reply with no adverts, whereas an unknown household size is
  // refused. "constructor" checks that a name inherited by plain objects is not taken for a slot.
  test.each([['autumn'], [''], ['constructor']])(
    'a slot %j without adverts is an empty list',
    async (name) => {
      expect(await post('api/Marketing/GetAdvertisingSpace', { AdvertisingName: name })).toMatchObject({
        Code: '200',
        Data: [],
      });
    },
  );
});
