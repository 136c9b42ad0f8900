// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import { QMNewAddressList } from '@/models/cart/qm_new_address_list_model';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

/**
 * The tests below reuse one token and still expect an empty book when they start, so they rely on
 * shop() giving each test a shop that earlier tests have not filled.
 */
const shop = sharedTestShop();
/**
 * No account belongs to this token, so its book starts empty instead of with sample addresses.
 * languageType "2" is why the place names come back in English.
 */
const customer = { Token: 'tok-address', TempId: '', languageType: '2' };

/**
 * The given fields are spread last, so a test can override the token or the language of the
 * customer for one call.
 */
async function call(path: string, fields: Record<string, string> = {}) {
  return (await postForm(shop(), path, { ...customer, ...fields })).json() as Promise<{
    Code: string;
    Data: unknown;
  }>;
}

/** A Paris zone: province 11, city 1, zone 101. */
const form = {
  ContactorID: '',
  TrueName: 'Lin Wei',
  Mobile: '13900000011',
  isDefault: '0',
  Address: '3 rue Cler',
  ProvinceID: '11',
  CityID: '1',
  CityZoneID: '101',
};

/**
 * Checks the code first, so a refused request fails here with its code and not later while the
 * rows are parsed by the app's own model.
 */
async function list(): Promise<QMAddressModel[]> {
  const reply = await call('api/Order/GetAddressList');
  expect(reply.Code).toBe('200');
  return (reply.Data as unknown[]).map(QMAddressModel.fromJson);
}

describe('the province tree', () => {
  test('reads strictly as the form reads it, names in the asked language', async () => {
    // Overrides the default language for this call, which turns the zone names into French.
    const reply = await call('api/Order/GetProvinceAllList', { languageType: '3' });
    const tree = (reply.Data as unknown[]).map(QMNewAddressList.fromJson);
    const idf = tree.find((province) => province.ProvinceID === 11);
    expect(idf?.ProvinceName).toBe('Île-de-France');
    const paris = idf?.ListCity.find((city) => city.CityID === 1);
    expect(paris?.ListZone.map((zone) => zone.CityZoneName)).toEqual(['Centre-ville', 'Nord', 'Sud']);
  });
});

describe('an address book', () => {
  test('adds, edits, marks one default and deletes', async () => {
    expect(await list()).toEqual([]);
    // The padded mobile has 13 characters as sent; it passes only because the form is trimmed to
    // 11 before its length is checked.
    const added = await call('api/Order/SaveOrUpdateCon', { ...form, Mobile: ' 13900000011 ' });
    expect(added.Code).toBe('200');
    const [first] = await list();
    expect(first).toMatchObject({
      ContactorID: added.Data,
      TrueName: 'Lin Wei',
      Mobile: '13900000011',
      CityName: 'Paris',
      CityZoneName: 'City centre',
      isDefault: true,
    });

    // Saved with the box ticked, so the mark must move from the first entry to this one.
    const second = await call('api/Order/SaveOrUpdateCon', { ...form, TrueName: 'Marc', isDefault: '1' });
    expect((await list()).map((entry) => [entry.TrueName, entry.isDefault])).toEqual([
      ['Lin Wei', false],
      ['Marc', true],
    ]);
    // An edit sends the whole form again, so this also sets the name back to "Lin Wei" and the box
    // to "0". With two entries in the book nothing forces the mark, and the second entry loses it.
    await call('api/Order/SaveOrUpdateCon', {
      ...form,
      ContactorID: String(second.Data),
      Address: '9 quai Voltaire',
    });
    expect((await list())[1]).toMatchObject({ Address: '9 quai Voltaire', isDefault: false });

    expect((await call('api/Order/DeleteCon', { ContactorID: String(added.Data) })).Code).toBe('200');
    expect((await list()).map((entry) => entry.ContactorID)).toEqual([second.Data]);
    // The id went with the first delete, so repeating the request finds no entry.
    expect((await call('api/Order/DeleteCon', { ContactorID: String(added.Data) })).Code).toBe('404');
  });

  test('is kept per log-in', async () => {
    await call('api/Order/SaveOrUpdateCon', form);
    const other = await postForm(shop(), 'api/Order/GetAddressList', { Token: 'tok-other', TempId: '' });
    expect(other.json()).toMatchObject({ Code: '200', Data: [] });
    // A device id alone opens no address book; only a log-in token does.
    const device = await postForm(shop(), 'api/Order/GetAddressList', { Token: '', TempId: 'dev-1' });
    expect(device.json()).toMatchObject({ Code: '401' });
  });

  test.each([
    ['a blank name', { TrueName: '  ' }],
    ['a name of 51 characters', { TrueName: 'x'.repeat(51) }],
    ['a mobile of 10 characters', { Mobile: '1390000001' }],
    ['a blank street', { Address: '   ' }],
    ['a street of 201 characters', { Address: 'x'.repeat(201) }],
    ['a zone of another city', { CityZoneID: '201' }],
    ['a city of another province', { ProvinceID: '84' }],
    ['no zone', { CityZoneID: '' }],
    ['an unknown address to edit', { ContactorID: '999' }],
  ])('refuses %s and keeps the book', async (_case, change) => {
    // Each case spoils one field of a valid form, so the refusal can only come from that field.
    // Zone 201 is the first zone of city 2, for example, and city 1 lies under province 11, not
    // 84.
    const reply = await call('api/Order/SaveOrUpdateCon', { ...form, ...change });
    // The codes differ by case: a bad field gives 400, while id 999 passes the form check and ends
    // as 404.
    expect(reply.Code).not.toBe('200');
    expect(await list()).toEqual([]);
  });

  test('keeps markup as plain text', async () => {
    // At 28 characters the text is within the name limit, so it is stored and must come back
    // unescaped.
    await call('api/Order/SaveOrUpdateCon', { ...form, TrueName: '<img src=x onerror=alert(1)>' });
    expect((await list())[0]?.TrueName).toBe('<img src=x onerror=alert(1)>');
  });
});
