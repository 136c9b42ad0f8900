// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

/**
 * The catalogue read here is the one registerFavouriteRoutes takes by default, so ids and names
 * can be compared with what the routes answer.
 */
const catalog = getCatalog();
/**
 * Form fields travel as text, so the ids are kept as strings; the lists answer numeric ids, which
 * is why later assertions convert back with Number.
 */
const outOfStock = String(catalog.sample('outOfStock').id);
const other = String(catalog.sample('similar').id);
const shop = sharedTestShop();

async function notice(fields: Record<string, string>): Promise<{ Code: unknown; Data: unknown }> {
  return (await postForm(shop(), 'api/Product/SetArrivalNotice', fields)).json();
}

describe('api/Product/SetArrivalNotice', () => {
  test('sets the notice once per customer and goods, then says it is already set', async () => {
    const asker = { Token: 'tok-arrival', TempId: 'dev-a' };
    // The first request puts the id in the owner's list and answers "1"; the second finds it
    // there, changes nothing and answers "2".
    expect(await notice({ ...asker, productid: outOfStock })).toMatchObject({ Code: '200', Data: '1' });
    expect(await notice({ ...asker, productid: outOfStock })).toMatchObject({ Code: '200', Data: '2' });
    // Another goods, and another customer on the same device, start afresh.
    expect(await notice({ ...asker, productid: other })).toMatchObject({ Data: '1' });
    expect(await notice({ Token: 'tok-other', TempId: 'dev-a', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
  });

  test('a device without a log-in is told apart from the customers', async () => {
    // One text, "dev-only", serves first as a token and then as a device id. The owner keys carry
    // a "token:" or "device:" prefix; without it the next request would find this entry and answer
    // "2".
    expect(await notice({ Token: 'dev-only', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
    expect(await notice({ Token: '', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
    // The repeat shows that the device's own request was stored, not merely accepted.
    expect(await notice({ Token: '', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '2',
    });
  });

  // The owner is checked before the goods, so the last row gets 401 although its goods exists. The
  // first three have a token and fail at the id.
  test.each([
    ['an unknown goods', { Token: 'tok-x', productid: '999999999' }, '211'],
    ['an id that is no number', { Token: 'tok-x', productid: '12abc' }, '211'],
    ['no id at all', { Token: 'tok-x' }, '211'],
    ['neither token nor device id', { productid: outOfStock }, '401'],
  ])('%s is refused', async (_, fields, code) => {
    expect((await notice(fields)).Code).toBe(code);
  });
});

describe('favourites and arrival reminders of a customer', () => {
  const post = async (path: string, fields: Record<string, string>) =>
    (await postForm(shop(), path, fields)).json() as Promise<{ Code: unknown; Data: unknown }>;
  // Keeps the order of the rows, so comparing the result checks the sorting as well as the
  // content.
  const ids = (data: unknown) => (data as { ProductID: number }[]).map((goods) => goods.ProductID);
  const noBound = String(catalog.sample('noBound').id);

  test('favourites are listed newest first, once each, and removed by id', async () => {
    const me = { Token: 'tok-fav', languageType: '2' };
    await post('api/Product/SumimtShouCang', { ...me, productId: noBound });
    await post('api/Product/SumimtShouCang', { ...me, productId: outOfStock });
    // Adding a goods again leaves it where it is. The list therefore stays outOfStock, noBound;
    // moving the repeat to the front would reverse it.
    await post('api/Product/SumimtShouCang', { ...me, productId: noBound });
    const listed = await post('api/Customer/GetCollectProductList', me);
    expect(listed.Code).toBe('200');
    expect(ids(listed.Data)).toEqual([Number(outOfStock), Number(noBound)]);
    // The rows are goods records in the customer's language.
    expect((listed.Data as { ProductName: string }[])[1]?.ProductName).toBe(
      catalog.sample('noBound').name.en,
    );
    // Row 0 is the goods added last among the distinct ones. Being out of stock marks it as not
    // for sale but does not drop it from the list.
    expect((listed.Data as { isCanBuy: boolean }[])[0]?.isCanBuy).toBe(false);
    // Another customer has none.
    expect((await post('api/Customer/GetCollectProductList', { Token: 'tok-else' })).Data).toEqual([]);

    // Removal reads the goods from "Id", while adding reads "productId".
    expect((await post('api/Customer/DelShouCang', { ...me, Id: outOfStock })).Code).toBe('200');
    expect(ids((await post('api/Customer/GetCollectProductList', me)).Data)).toEqual([Number(noBound)]);
  });

  test('reminders set from a goods are listed and removed for the customer who set them', async () => {
    // The device id is sent along, yet the reminders must be filed under the token: the listing
    // passes an empty device id to ownerOf and would not find them under the device.
    const me = { Token: 'tok-remind', TempId: 'dev-r' };
    await post('api/Product/SetArrivalNotice', { ...me, productid: outOfStock });
    await post('api/Product/SetArrivalNotice', { ...me, productid: other });
    expect(ids((await post('api/Customer/GetArrivalNotice', me)).Data)).toEqual([
      Number(other),
      Number(outOfStock),
    ]);
    // This endpoint reads "ProductId", whereas SetArrivalNotice reads "productid"; a field in the
    // wrong case would be refused as no such goods.
    expect((await post('api/Customer/DeleteArrivalNotice', { ...me, ProductId: other })).Code).toBe('200');
    expect(ids((await post('api/Customer/GetArrivalNotice', me)).Data)).toEqual([Number(outOfStock)]);
    // Removed, it may be asked for again.
    expect((await post('api/Product/SetArrivalNotice', { ...me, productid: other })).Data).toBe('1');
  });

  // A device may set a reminder but not list or remove one, so a TempId alone still gives 401.
  test.each([
    ['api/Customer/GetCollectProductList', {}],
    ['api/Customer/GetArrivalNotice', { TempId: 'dev-only' }],
    ['api/Customer/DeleteArrivalNotice', { TempId: 'dev-only', ProductId: '1' }],
  ])('%s needs a log-in', async (path, fields) => {
    expect((await post(path, fields)).Code).toBe('401');
  });
});
