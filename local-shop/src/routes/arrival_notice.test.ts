// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

/**
 * The route falls back to getCatalog() as well, so ids picked from its samples are goods the
 * handler can find.
 */
const catalog = getCatalog();
const outOfStock = String(catalog.sample('outOfStock').id);
const other = String(catalog.sample('similar').id);
const shop = sharedTestShop();

/**
 * Returns the reply unchecked, so the tests can assert refusals as well as successes.
 */
async function notice(fields: Record<string, string>): Promise<{ Code: unknown; Data: unknown }> {
  return (await postForm(shop(), 'api/Product/SetArrivalNotice', fields)).json();
}

describe('api/Product/SetArrivalNotice', () => {
  test('sets the notice once per customer and goods, then says it is already set', async () => {
    const asker = { Token: 'tok-arrival', TempId: 'dev-a' };
    expect(await notice({ ...asker, productid: outOfStock })).toMatchObject({ Code: '200', Data: '1' });
    expect(await notice({ ...asker, productid: outOfStock })).toMatchObject({ Code: '200', Data: '2' });
    // Another goods, and another customer on the same device, start afresh.
    expect(await notice({ ...asker, productid: other })).toMatchObject({ Data: '1' });
    // The device id is the one used above, yet the answer is "1": when a token is present, it
    // decides the owner.
    expect(await notice({ Token: 'tok-other', TempId: 'dev-a', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
  });

  test('a device without a log-in is told apart from the customers', async () => {
    // Token and device id have the same text on purpose. Owners are keyed "token:…" or "device:…",
    // so the two must not meet in one set.
    expect(await notice({ Token: 'dev-only', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
    // With an empty token the device becomes the owner, and its first request is new despite the
    // one above.
    expect(await notice({ Token: '', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '1',
    });
    expect(await notice({ Token: '', TempId: 'dev-only', productid: outOfStock })).toMatchObject({
      Data: '2',
    });
  });

  test.each([
    ['an unknown goods', { Token: 'tok-x', productid: '999999999' }, '211'],
    ['an id that is no number', { Token: 'tok-x', productid: '12abc' }, '211'],
    ['no id at all', { Token: 'tok-x' }, '211'],
    ['neither token nor device id', { productid: outOfStock }, '401'],
  ])('%s is refused', async (_, fields, code) => {
    // The owner is checked before the goods. 999999999 reads as an id but is not in the catalog,
    // while "12abc" does not read as one; both end in 211.
    expect((await notice(fields)).Code).toBe(code);
  });
});
