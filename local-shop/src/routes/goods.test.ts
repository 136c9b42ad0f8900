// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { getCatalog, type SampleCase } from '../catalog.ts';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';

const catalog = getCatalog();
const shop = sharedTestShop();

/**
 * The default language is spread first, so a test can override it by passing its own LanguageType.
 */
async function signed(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await postSigned(shop(), path, { LanguageType: 2, ...fields })).json();
}

const id = (name: SampleCase) => catalog.sample(name).id;

describe('/api/Cart/ShowBindingProductList', () => {
  // The last column is the number of bound goods, exact for 0 and 1 but only a minimum for 2.
  test.each([
    ['no bound products', 'noBound', 0],
    ['one bound product', 'oneBound', 1],
    ['several bound products', 'severalBound', 2],
  ] as const)('a goods with %s gives itself, then them', async (_, name, bound) => {
    const goods = catalog.sample(name);
    const data = openReply(await signed('/api/Cart/ShowBindingProductList', { ProductID: goods.id })) as {
      MasterProduct: unknown;
      BindingProductList: unknown[];
    };
    // The rows go through the app's own model, so the test also fails if the app could not read
    // the reply.
    const list = [data.MasterProduct, ...data.BindingProductList].map((json) =>
      QMNewGoodsModel.fromJson(json),
    );
    // Order matters: the goods itself comes first, then the bound ones as the catalogue lists
    // them.
    expect(list.map((entry) => entry.ProductID)).toEqual([goods.id, ...goods.boundIds]);
    expect(list.length - 1).toBeGreaterThanOrEqual(bound);
    if (bound < 2) expect(list).toHaveLength(bound + 1);
    expect(list[0]!.ProductName).toBe(goods.name.en);
  });

  // 9 stands for no known language and falls back to English.
  test.each([
    [1, 'zh'],
    [3, 'fr'],
    [2, 'en'],
    [9, 'en'],
  ] as const)('language %j gives the %s names', async (languageType, language) => {
    const goods = catalog.sample('noBound');
    // The path is in lower case and has no leading slash, yet must reach the same endpoint as in
    // the other tests.
    const reply = await signed('api/cart/showbindingproductlist', {
      ProductID: goods.id,
      LanguageType: languageType,
    });
    expect((openReply(reply) as { MasterProduct: { ProductName: string } }).MasterProduct.ProductName).toBe(
      goods.name[language],
    );
  });

  // The first id is well formed but not in the catalogue, the second is missing, the third is no
  // number; all three end in the same error.
  test.each([
    ['an unknown goods', { ProductID: 1 }],
    ['no goods', {}],
    ['a goods id that is not a number', { ProductID: 'twenty' }],
  ])('refuses %s', async (_, fields) => {
    expect(await signed('/api/Cart/ShowBindingProductList', fields)).toMatchObject({
      IsError: true,
      ResultCode: '211',
    });
  });

  test('answers the picture address of the shop, which serves it', async () => {
    const reply = await signed('/api/Cart/ShowBindingProductList', { ProductID: id('noBound') });
    // Parsing without a base throws on a relative address, so this also demands a complete one.
    const address = new URL(
      String((openReply(reply) as { MasterProduct: { ImgUrl: string } }).MasterProduct.ImgUrl),
    );
    expect(address.pathname).toBe(`/shop-files/goods/${id('noBound')}.svg`);
    // Only the path is requested, straight from the shop instance, so the host in the address does
    // not need to be reachable.
    const served = await shop().inject({ method: 'GET', url: address.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('api/product/GetCombProductList', () => {
  test('gives the main goods with its combo id, then the accessories with none', async () => {
    const main = catalog.sample('combo');
    const combo = catalog.combo(main.bundleId)!;
    const data = openReply(await signed('api/product/GetCombProductList', { BundleProID: main.bundleId }));
    const list = (data as unknown[]).map((json) => QMNewGoodsModel.fromJson(json));
    // Pairs each id with its combo id: the main goods carries the bundle asked for, while every
    // accessory must carry 0 even though it came with that bundle.
    expect(list.map((goods) => [goods.ProductID, goods.BundleProID])).toEqual([
      [main.id, main.bundleId],
      ...combo.accessories.map((goods) => [goods.id, 0]),
    ]);
    expect(list.every((goods) => goods.IsCanBuy)).toBe(true);
  });

  // Unlike the bound goods, an unknown or missing combo is no error here, just a successful reply
  // with nothing in it.
  test.each([
    ['an unknown combo', { BundleProID: 1 }],
    ['no combo', {}],
  ])('gives an empty list for %s', async (_, fields) => {
    expect(openReply(await signed('api/product/GetCombProductList', fields))).toEqual([]);
  });
});

describe('api/Product/GetGoodLikePros', () => {
  // This endpoint takes a plain form with "productid" in lower case, and its Data is read
  // directly, without openReply.
  async function similar(productid: string, languageType = '2'): Promise<Record<string, unknown>> {
    return (await postForm(shop(), 'api/Product/GetGoodLikePros', { productid, languageType })).json();
  }

  test('gives goods of the same category that can be bought, in the older goods shape', async () => {
    const goods = catalog.sample('similar');
    const reply = await similar(String(goods.id), '3');
    expect(reply.Code).toBe('200');
    const list = (reply.Data as unknown[]).map((json) => QMGoodsModel.fromJson(json));
    // Compares the order too, against the catalogue's own selection.
    expect(list.map((entry) => entry.ProductID)).toEqual(
      catalog.similarGoods(goods.id).map((entry) => entry.id),
    );
    // Without this, two empty lists would match and the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      const source = catalog.goodsById(entry.ProductID)!;
      // Checks the rows against plain catalogue facts, so the test does not rest on similarGoods
      // alone. Language "3" explains the French name.
      expect([entry.isCanBuy, entry.ProductCataID, entry.Price, entry.ProductName]).toEqual([
        true,
        goods.categoryId,
        source.price,
        source.name.fr,
      ]);
    }
  });

  test('sends prices as texts for the goods the server sends them so', async () => {
    const asText = catalog.sample('pricesAsText');
    // The text-priced goods has to appear as a result, so the question is asked for another one in
    // its category. The catalogue must hold such a buyable neighbour, or the test fails here.
    const neighbour = catalog.goods.find(
      (goods) => goods.categoryId === asText.categoryId && goods.id !== asText.id && catalog.canBuy(goods),
    )!;
    const reply = await similar(String(neighbour.id));
    const sent = (reply.Data as Record<string, unknown>[]).find((json) => json.ProductID === asText.id)!;
    // Looks at the raw reply, before the model turns prices into numbers. Texts have two decimals,
    // so a price of 3.5 would be sent as "3.50".
    expect([sent.Price, sent.MarkPrice]).toEqual([asText.price.toFixed(2), asText.markPrice.toFixed(2)]);
    expect(QMGoodsModel.fromJson(sent).Price).toBe(asText.price);
  });

  // The ids are wrapped in functions and worked out when the row runs. None of the three is an
  // error: each gets Code "200" and an empty list.
  test.each([
    ['a goods alone in its category', () => String(id('noSimilar'))],
    ['an unknown goods', () => '1'],
    ['an id that is not a number', () => '20019abc'],
  ])('gives an empty list for %s', async (_, productid) => {
    expect(await similar(productid())).toMatchObject({ Code: '200', Data: [] });
  });
});

/**
 * The further fields are spread last and carry the device whose cart is to be counted.
 */
async function details(productId: unknown, fields: Record<string, unknown> = {}) {
  return signed('api/Product/GetDetail', { ProductID: productId, ...fields });
}

describe('the cart seen from the goods endpoints', () => {
  test("details and bound goods show what the device's own cart holds", async () => {
    const goods = catalog.sample('severalBound');
    // With an empty user token the cart belongs to the device id, which no other test here uses,
    // so its count starts at zero.
    const device = { TempId: 'goods-device-1', UserToken: '' };
    // Adding the same goods twice must raise its quantity to 2, the number expected below.
    for (let i = 0; i < 2; i++) {
      expect(await signed('api/Cart/Add', { ...device, ProductID: goods.id })).toMatchObject({
        IsError: false,
      });
    }
    const mine = QMNewGoodsDetailsModel.fromJson(openReply(await details(String(goods.id), device)));
    const other = QMNewGoodsDetailsModel.fromJson(
      openReply(await details(String(goods.id), { TempId: 'goods-device-2' })),
    );
    // The second device asks about the same goods and sees 0, so the count comes from the asker's
    // cart and not from a total.
    expect([mine.CurrentProductCartNum, other.CurrentProductCartNum]).toEqual([2, 0]);

    const data = openReply(
      await signed('/api/Cart/ShowBindingProductList', { ...device, ProductID: goods.id }),
    ) as {
      MasterProduct: unknown;
      BindingProductList: unknown[];
    };
    const flags = [data.MasterProduct, ...data.BindingProductList].map(
      (json) => QMNewGoodsModel.fromJson(json).IsAddToShoppingCart,
    );
    // Only the goods itself is flagged; putting it in the cart does not bring its bound goods
    // along.
    expect(flags).toEqual([true, ...goods.boundIds.map(() => false)]);
  });
});
