/*
 * Tests the delivery-mode step from the pure selection of records up to the screen running in a
 * real navigator. The shop's replies are mocked, but choices are written through `QMUserDefaults`
 * and read back, so the cases check what is stored as well as what is shown. Screen cases set up
 * the replies first, then open the route with `openFor`, since the controller asks for the
 * pictures as soon as it starts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, NavigatorView, registry, type RouteDef } from '@/framework';
import { CityInfo, ImgList1 } from '@/models/launch/qm_city_model';
import { cityData, cityJson, launchTexts, lyon, marseille, paris } from '@/test/cities';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, type SeenRequest, shopServer, mockShopServer } from '@/test/shop_mock';
import { offeredDeliveries } from './qm_choose_kong_lu_logic';

// The two screens as the app's route table loads them; the tab shell stands in as a plain entry.
const routes: RouteDef[] = [
  ...QMRoutePages.list.filter((route) => ['/choose_city', '/choose_city_kong_lu'].includes(route.name)),
  { name: '/tabbar' },
];

mockShopServer();

// The reset runs first, so the routes, config service, texts and language set after it are what
// each case starts with.
beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  registry.put(QMConfigService, new QMConfigService(), { permanent: true });
  useTexts({ en: launchTexts });
  await QMUserDefaults.setStrValueForKey('language', 'en');
});

/**
 * Each pair is a delivery mode and an area type. Mode 9 matches [9, 5] and [9, 7], of which the
 * first is kept; mode 8 matches [8, 4]; [1, 3] is neither. The offer is therefore [9, 5], [8, 4].
 */
const twoLandOneAir = cityJson({ cn: '图卢兹', en: 'Toulouse', fr: 'Toulouse', pinyin: 'tuluzi' }, [
  [1, 3],
  [9, 5],
  [8, 4],
  [9, 7],
]);

/**
 * Builds a real `CityInfo`, which the controller insists on for its route argument. The clone
 * keeps a case from changing the fixture the others share.
 */
const city = (json: Record<string, unknown>) => CityInfo.fromJson(structuredClone(json));

describe('the delivery records offered', () => {
  it.each([
    [
      'two land records and one air: the first land, then the air',
      twoLandOneAir,
      [
        [9, 5],
        [8, 4],
      ],
      true,
      true,
    ],
    [
      'air before land: land is still offered first',
      marseille,
      [
        [9, 5],
        [8, 4],
      ],
      true,
      true,
    ],
    ['land and local', lyon, [[9, 5]], false, true],
    ['local only: nothing', paris, [], false, false],
  ])('%s', (_name, json, offered, air, land) => {
    const pictures = new ImgList1();
    // The call also sets the two flags on `pictures`, so they can be checked only after it.
    const list = offeredDeliveries(city(json), pictures);
    expect(list.map((d) => [d.DeliveryMode, d.AreaType])).toEqual(offered);
    expect([pictures.isShowAir, pictures.isShowLand]).toEqual([air, land]);
  });
});

/**
 * Without an argument the shop answers with both pictures; a case can pass a failing reply
 * instead. The returned array is what the cases count requests by.
 */
function servePictures(
  reply: () => unknown = () => ({
    Code: '200',
    Data: { ImgList1: { Land: 'https://pics.example/land.svg', Air: 'https://pics.example/air.svg' } },
  }),
): SeenRequest[] {
  return answer('api/marketing/GetDeliveryImg', reply);
}

/**
 * Takes any argument so that a case can open the route without a proper city. The heading it waits
 * for is drawn in every state, so its arrival does not mean the pictures are there; cases wait for
 * those themselves.
 */
async function openFor(argument: unknown): Promise<void> {
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/choose_city_kong_lu', argument);
  });
  await screen.findByRole('heading', { name: 'CHOOSE A DELIVERY MODE' });
}

const names = () => navigator.stack.map((entry) => entry.name);

describe('the delivery-mode screen', () => {
  it('shows the city with both pictures, and land stores the first land record', async () => {
    const seen = servePictures();
    const writes: string[] = [];
    // The originals are bound before the spies replace them. Calling
    // `QMUserDefaults.setMapValueForKey` from inside its own mock would reach the spy again and
    // never end.
    const map = QMUserDefaults.setMapValueForKey.bind(QMUserDefaults);
    const bool = QMUserDefaults.setBoolValueForKey.bind(QMUserDefaults);
    vi.spyOn(QMUserDefaults, 'setMapValueForKey').mockImplementation(async (key, value) => {
      writes.push(key);
      await map(key, value);
    });
    vi.spyOn(QMUserDefaults, 'setBoolValueForKey').mockImplementation(async (key, value) => {
      writes.push(key);
      await bool(key, value);
    });
    await openFor(city(twoLandOneAir));

    expect(await screen.findByText('Toulouse')).toBeVisible();
    expect(screen.getByText('Delivery city')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Air parcel' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Land parcel' }));

    // The controller leaves for the home tab only after the save has been awaited, so once the
    // stack is down to this entry the stored values can be read.
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    expect(navigator.arguments).toBe(0);
    expect(seen).toHaveLength(1);
    // Fixes the order of the writes: the delivery record, the city, and last the flag, which
    // therefore comes only after the data it goes with.
    expect(writes).toEqual(['kongLuModel', 'cityModel', 'firstDownAppChooseCity']);
    // Area type 5 shows that the first land record was stored, not the later one with 7.
    expect(await QMUserDefaults.getMapValueForKey('kongLuModel')).toEqual({
      DeliveryMode: 9,
      AreaType: 5,
      DeliveryCycle: '1,3,5',
    });
    expect(await QMUserDefaults.getMapValueForKey('cityModel')).toEqual(city(twoLandOneAir).toJson());
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(true);
  });

  it('air stores the air record', async () => {
    servePictures();
    await openFor(city(twoLandOneAir));
    await userEvent.click(await screen.findByRole('button', { name: 'Air parcel' }));
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    // The tap passes '8', which is compared with the mode as text and finds the [8, 4] record.
    expect(await QMUserDefaults.getMapValueForKey('kongLuModel')).toMatchObject({
      DeliveryMode: 8,
      AreaType: 4,
    });
  });

  it('a local-only city shows its row and no picture', async () => {
    servePictures();
    await openFor(city(paris));
    // The body stays empty until the pictures have arrived, so waiting for the city's name is what
    // gives the two absence checks below their meaning.
    expect(await screen.findByText('Paris')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Land parcel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Air parcel' })).toBeNull();
  });

  it('the link opens a new city screen above, and a city chosen there clears the stack', async () => {
    servePictures();
    answer('api/Marketing/OpeningCity', () => ({ Code: '200', Data: cityData() }));
    vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(false);
    await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
    await openFor(city(marseille));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose your delivery city' }));

    // The delivery screen stays below the new city screen until a city is chosen.
    expect(names()).toEqual(['/choose_city_kong_lu', '/choose_city']);
    await userEvent.click(await screen.findByRole('button', { name: 'Dunkirk' }));
    // The exact match shows that both earlier screens are gone and that no second delivery screen
    // was left on the stack.
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    expect(await QMUserDefaults.getMapValueForKey('cityModel')).toMatchObject({ CityNameEn: 'Dunkirk' });
  });

  // Each reply leaves the controller without pictures, whether by an error or by data that does
  // not read, and so raises `isFailure`. The text 'land.svg' fails the check for a JSON object,
  // while the number 12 lies inside a proper object and has to be refused when the pictures are
  // read from it.
  it.each([
    ['an HTTP error', () => new Response('', { status: 500 })],
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'no' })],
    ['"ImgList1" that is not an object', () => ({ Code: '200', Data: { ImgList1: 'land.svg' } })],
    [
      'a picture address that is not a text',
      () => ({ Code: '200', Data: { ImgList1: { Land: 12, Air: '' } } }),
    ],
  ])('after %s shows the retry view, whose reload shows the pictures', async (_name, reply) => {
    servePictures(reply);
    await openFor(city(marseille));
    const reload = await screen.findByRole('button', { name: 'Reload' });
    // Drops the failing handler before the good one is added, so the reload meets only the good
    // reply.
    shopServer.resetHandlers();
    servePictures();
    await userEvent.click(reload);
    expect(await screen.findByRole('button', { name: 'Land parcel' })).toBeVisible();
  });

  it('opened without a city, it asks for nothing and offers nothing', async () => {
    const seen = servePictures();
    // `marseille` is the raw JSON, not a `CityInfo`, so the controller takes it as no city.
    await openFor(marseille);
    // Gives an unwanted request time to arrive; a count taken at once could be zero merely for
    // being early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Land parcel' })).toBeNull();
  });
});
