// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMCityModel, ImgList1 } from '../../../src/models/launch/qm_city_model.ts';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

const shop = sharedTestShop();

/**
 * Reads the reply through the app's own model, so the tests see what the app would see rather than
 * raw JSON. A code other than '200' fails here, before any parsing.
 */
async function cities(languageType: string): Promise<QMCityModel> {
  const app = shop();
  const reply = (await postForm(app, 'api/Marketing/OpeningCity', { languageType })).json<
    Record<string, unknown>
  >();
  expect(reply.Code).toBe('200');
  return QMCityModel.fromJson(reply.Data);
}

describe('api/Marketing/OpeningCity', () => {
  test.each([
    ['1', '巴黎', 'pinyin'],
    ['2', 'Paris', 'English'],
    ['3', 'Paris', 'French'],
  ])('in language %s reads as the app’s city list, sections in order by %s', async (languageType, paris) => {
    const model = await cities(languageType);
    expect(model.HotCity).toHaveLength(9);
    expect(model.HotCity[0]?.CityName).toBe(paris);
    const letters = model.CityList.map((section) => section.KeyValue);
    // The sort runs on a copy. Sorting `letters` in place would compare the array with itself and
    // pass for any order.
    expect([...letters].sort()).toEqual(letters);
    // The order check alone would let a repeated letter through, as A, A, B is sorted too.
    expect(new Set(letters).size).toBe(letters.length);
    // Every city is in exactly one section, and the search list holds them all.
    const inSections = model.CityList.flatMap((section) => section.List.map((city) => city.CityID));
    // Ids are sorted as numbers on both sides, so only membership counts. A city listed in two
    // sections would make the left side longer and fail.
    expect([...inSections].sort((a, b) => a - b)).toEqual(
      model.AllCityList.map((c) => c.CityID).sort((a, b) => a - b),
    );
    for (const section of model.CityList) {
      for (const city of section.List) {
        // NFD splits an accented letter into its base letter and a mark, so a name starting with É
        // gives E here, as in the route's own grouping.
        const key = languageType === '1' ? city.Pinyin.toUpperCase() : city.CityName.normalize('NFD');
        expect(key.charAt(0), city.CityName).toBe(section.KeyValue);
      }
    }
  });

  test('the sample has every kind of city the screens tell apart', async () => {
    const all = (await cities('2')).AllCityList;
    // Gives the modes in the order sent, so [9, 8] and [8, 9] differ. An unknown city gives
    // undefined, which equals none of the lists below.
    const modes = (name: string) =>
      all.find((c) => c.CityNameEn === name)?.DeliveryInfo.map((d) => d.DeliveryMode);
    expect(all.filter((c) => c.IsPilvo).map((c) => c.CityNameEn)).toEqual(['Brussels']);
    expect(all.filter((c) => c.IsHideDelivery).map((c) => c.CityNameEn)).toEqual(['Ajaccio']);
    expect(modes('Paris')).toEqual([1]);
    expect(modes('Lyon')).toEqual([1, 9]);
    expect(modes('Marseille')).toEqual([9, 8]);
    expect(modes('Dijon')).toEqual([9]);
    expect(modes('Bastia')).toEqual([8]);
    expect(all.find((c) => c.CityNameEn === 'Dunkirk')?.CityNameFr).toBe('Dunkerque');
    expect(all.length).toBeGreaterThan(60);
  });
});

describe('the delivery pictures', () => {
  test('api/marketing/GetDeliveryImg and the city list point at pictures the shop serves', async () => {
    const app = shop();
    const reply = (await postForm(app, 'api/marketing/GetDeliveryImg', {})).json<Record<string, unknown>>();
    const data = reply.Data as Record<string, unknown>;
    const pictures = ImgList1.fromJson(data.ImgList1);
    const list = (await postForm(app, 'api/Marketing/OpeningCity', {})).json<{
      Data: Record<string, unknown>;
    }>();
    const addresses = [
      pictures.Land,
      pictures.Air,
      ...Object.values(list.Data.ImgList as Record<string, string>),
    ];
    // Land and Air from the first reply plus the four tab pictures of `ImgList`; the count keeps
    // the loop from passing on an empty list.
    expect(addresses).toHaveLength(6);
    for (const address of addresses) {
      // The addresses are absolute, while `inject` calls the app without a network, so only the
      // path is passed.
      const picture = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(picture.statusCode, address).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
  });
});
