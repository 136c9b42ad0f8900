/*
 * Drives the logic of the address form against a mocked shop server, without drawing the page. The
 * helper open puts the form over the checkout route and waits for the province tree; fill then
 * enters a valid address through the text controllers and pickers. From there each test changes
 * one thing, taps save and looks at the toast, the requests the server saw and the current route.
 * A save in the good case passes validation, sends the form, informs the checkout and closes the
 * form after a second.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCheckoutAddressReloadKey } from '@/common/cart/address_form_openers';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry } from '@/framework';
import { QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { PICKER_LEVEL, QMAddressAdd2EditBinding, QMAddressAdd2EditLogic } from './qm_address_add2_edit_logic';

mockShopServer();

const TREE = 'api/Order/GetProvinceAllList';
const SAVE = 'api/Order/SaveOrUpdateCon';
/**
 * The save test filters the request by these keys, so other fields in it are ignored, while the
 * order of these eight is still compared.
 */
const FORM_KEYS = [
  'ContactorID',
  'TrueName',
  'Mobile',
  'isDefault',
  'Address',
  'ProvinceID',
  'CityID',
  'CityZoneID',
];

/**
 * The "赢" stands where the logic puts the limit: "Name at most 赢" is shown as "Name at most 50",
 * and the street text gets 200.
 */
const TEXTS = {
  add_address: 'Add address',
  edit_address: 'Edit address',
  input_your_name: 'Name?',
  name_must_characters: 'Name at most 赢',
  street_must_characters: 'Street at most 赢',
  input_cell_phone: 'Bad mobile',
  choose_sheng_tip: 'Province?',
  choose_shi_tip: 'City?',
  choose_zone_tip: 'Zone?',
  choose_detail_address_tip: 'Street?',
  chenggong_1: 'Added',
  xg_successful: 'Changed',
  unsucc: 'Something went wrong',
  net_work_bad: 'Poor network',
};

const zone = (id: number, cityId: number, name: string) => ({
  CityZoneID: id,
  CityID: cityId,
  CityZoneName: name,
});
const city = (id: number, provinceId: number, name: string, zones: unknown[]) => ({
  AreaType: 1,
  Initials: name[0],
  IsHideDelivery: false,
  DeliveryInfo: [],
  CityID: id,
  CityName: name,
  ProvinceID: provinceId,
  ListZone: zones,
});
/**
 * The pickers choose by index into these lists: province 0, city 0, zone 1 means ids 11, 1 and
 * 102. "Centre" occurs under all three cities with different ids, so a zone name has a meaning
 * only within its city.
 */
const tree = [
  {
    ProvinceID: 11,
    ProvinceName: 'Île-de-France',
    ListCity: [
      city(1, 11, 'Paris', [zone(101, 1, 'Centre'), zone(102, 1, 'North')]),
      city(8, 11, 'Nanterre', [zone(801, 8, 'Centre')]),
    ],
  },
  { ProvinceID: 84, ProvinceName: 'Auvergne', ListCity: [city(10, 84, 'Lyon', [zone(1001, 10, 'Centre')])] },
];

/**
 * Stands in for the checkout and records the options of each reload instead of asking the server.
 */
class FakeCheckout extends Controller {
  readonly reloads: unknown[] = [];
  async getOrderSplitProductNetWork(options?: { appointContactorId?: string }): Promise<void> {
    this.reloads.push(options);
  }
}

beforeEach(async () => {
  await freshApp();
  useTexts({ en: TEXTS });
  await seed({ language: 'en', userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/affirm_order' }, { name: '/address_edit' }]);
});

// Runs after a failed test too, so a fake clock left on cannot stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

/**
 * Returns the logic once its first load has ended, whether it succeeded or failed. The answer is
 * set up before the screen opens, because opening it sends the request for the tree.
 */
async function open(
  argument: unknown = new QMAddressAdd2EditModel(1),
  reply: () => unknown = () => ({ Code: '200', Data: tree }),
) {
  void navigator.toNamed('/affirm_order');
  const seen = answer(TREE, reply);
  const { logic } = openScreen('/address_edit', QMAddressAdd2EditBinding, QMAddressAdd2EditLogic, {
    argument,
  });
  // The request is awaited first: the indicator alone could still be hidden because the load had
  // not yet begun.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return logic;
}

/**
 * Fills in a form that passes validation. The pickers must go from province to zone, since the
 * city and zone lists depend on the level above and a new province clears both.
 */
function fill(
  logic: QMAddressAdd2EditLogic,
  name = 'Lin Wei',
  mobile = '13900000011',
  street = '3 rue Cler',
): void {
  logic.nameController.text = name;
  logic.phoneController.text = mobile;
  logic.addressController.text = street;
  logic.choose(PICKER_LEVEL.province, 0);
  logic.choose(PICKER_LEVEL.city, 0);
  logic.choose(PICKER_LEVEL.zone, 1);
}

describe('loading the tree', () => {
  it.each([
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['an empty tree', () => ({ Code: '200', Data: [] })],
    [
      'a city without initials',
      () => ({
        Code: '200',
        Data: [{ ...tree[0], ListCity: [{ ...city(1, 11, 'Paris', []), Initials: null }] }],
      }),
    ],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s shows the retry view, and reload loads again', async (_case, reply) => {
    const logic = await open(undefined, reply);
    // A single city with null initials has the same effect as a lost connection: no part of the
    // tree is kept, and the form offers a retry.
    expect(logic.loadFailed).toBe(true);
    expect(logic.provinceArr).toEqual([]);
    // A fresh answer for the same path collects its own requests, so a length of 1 below proves
    // that reload asked the server again.
    const again = answer(TREE, () => ({ Code: '200', Data: tree }));
    logic.onTapReload();
    await vi.waitFor(() => expect(logic.provinceArr).toHaveLength(2));
    expect([again.length, logic.loadFailed]).toEqual([1, false]);
  });

  it('fills an edited address; names missing from the tree show but stay unchosen', async () => {
    const address = QMAddressModel.fromJson({
      ContactorID: 7,
      TrueName: 'Lin Wei',
      Mobile: '13900000011',
      Address: '3 rue Cler',
      ProvinceName: 'Île-de-France',
      CityName: 'Paris',
      CityZoneName: 'Gone',
      isDefault: true,
    });
    const logic = await open(new QMAddressAdd2EditModel(1, address));
    // The title arrives in capitals although the text is "Edit address".
    expect([logic.title, logic.nameController.text, logic.isDefault]).toEqual([
      'EDIT ADDRESS',
      'Lin Wei',
      true,
    ]);
    // The address brings names without ids, so they are looked up in the tree: "Île-de-France"
    // gives 11 and "Paris" gives 1. "Gone" matches no zone of Paris, so nothing is chosen there.
    expect([logic.selectProvince?.ProvinceID, logic.selectCity?.CityID, logic.selectZone]).toEqual([
      11,
      1,
      null,
    ]);
    expect(logic.zoneName).toBe('Gone');
    // A name on display is not a choice: saving asks for the zone although "Gone" is shown.
    await logic.onTapSave();
    expect(QMToast.current.value?.message).toBe('Zone?');
  });
});

describe('the pickers', () => {
  it('a new province clears the city and zone; the city and zone pickers wait for the level above', async () => {
    const logic = await open();
    // Null, not an empty list, tells that the level above has no choice yet.
    expect(logic.namesOf(PICKER_LEVEL.city)).toBeNull();
    expect(logic.namesOf(PICKER_LEVEL.zone)).toBeNull();
    fill(logic);
    expect([logic.provinceName, logic.cityName, logic.zoneName]).toEqual(['Île-de-France', 'Paris', 'North']);
    // Keeping Paris here would pair city 1 with province 84, to which it does not belong.
    logic.choose(PICKER_LEVEL.province, 1);
    expect([logic.provinceName, logic.cityName, logic.zoneName, logic.selectCity]).toEqual([
      'Auvergne',
      null,
      null,
      null,
    ]);
    expect(logic.namesOf(PICKER_LEVEL.city)).toEqual(['Lyon']);
  });
});

describe('validation', () => {
  // Lengths count after trimming: the long name has 53 characters with its blanks and 51 without,
  // one over the limit. A mobile needs 11 characters, so 10 and 12 test both sides.
  it.each<[string, { name?: string; mobile?: string; street?: string }, string]>([
    ['an empty name', { name: '   ' }, 'Name?'],
    ['a name of 51 characters', { name: ` ${'n'.repeat(51)} ` }, 'Name at most 50'],
    ['a mobile of 10 characters', { mobile: '1390000001' }, 'Bad mobile'],
    ['a mobile of 12 characters', { mobile: '139000000112' }, 'Bad mobile'],
    ['an empty street', { street: '' }, 'Street?'],
    ['a street of blanks', { street: '    ' }, 'Street?'],
    ['a street of 201 characters', { street: 's'.repeat(201) }, 'Street at most 200'],
  ])('%s is refused with its message and nothing is sent', async (_case, change, message) => {
    const logic = await open();
    const seen = answer(SAVE, () => ({ Code: '200', Data: 9 }));
    // A field absent from the row is undefined and takes fill's default, so one field is wrong at
    // a time. The empty street is not undefined and stays empty.
    fill(logic, change.name, change.mobile, change.street);
    await logic.onTapSave();
    expect(QMToast.current.value?.message).toBe(message);
    expect(seen).toHaveLength(0);
  });

  // With the text fields valid, the pickers are checked from the top down: when all three are
  // unchosen, the message names the province.
  it.each([
    ['a province', [], 'Province?'],
    ['a city', [PICKER_LEVEL.province], 'City?'],
    ['a zone', [PICKER_LEVEL.province, PICKER_LEVEL.city], 'Zone?'],
  ] as const)('asks for %s', async (_case, levels, message) => {
    const logic = await open();
    logic.nameController.text = 'Lin';
    logic.phoneController.text = '13900000011';
    logic.addressController.text = 'x';
    for (const level of levels) logic.choose(level, 0);
    await logic.onTapSave();
    expect(QMToast.current.value?.message).toBe(message);
  });
});

describe('saving', () => {
  it('sends the trimmed form, tells the checkout, and closes only itself one second later', async () => {
    // Just the two timeout functions are faked, so the delay before closing can be stepped through
    // while promises and dates work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const checkout = new FakeCheckout();
    // The form reaches the checkout through this key, so the fake class is tied to it and an
    // instance registered before the save.
    QMCheckoutAddressReloadKey.implementedBy(FakeCheckout);
    registry.put(FakeCheckout, checkout);
    const logic = await open();
    const seen = answer(SAVE, () => ({ Code: '200', Data: 5002 }));
    // The street has 202 characters with its blanks and exactly the permitted 200 once trimmed.
    // The tags in the name are sent as typed.
    fill(logic, ' <b>Lin</b> ', ' 13900000011 ', ` ${'s'.repeat(200)} `);
    logic.onTapDefault();
    await logic.onTapSave();
    // A new address has no id yet and sends an empty ContactorID; the one tap on the default
    // switch arrives as "1".
    expect(seen[0]?.form?.filter(([key]) => FORM_KEYS.includes(key))).toEqual([
      ['ContactorID', ''],
      ['TrueName', '<b>Lin</b>'],
      ['Mobile', '13900000011'],
      ['isDefault', '1'],
      ['Address', 's'.repeat(200)],
      ['ProvinceID', '11'],
      ['CityID', '1'],
      ['CityZoneID', '102'],
    ]);
    expect(QMToast.current.value?.message).toBe('Added');
    // The Data of the reply is the new address's id; the checkout receives it as text, so it can
    // reload with that address.
    expect(checkout.reloads).toEqual([{ appointContactorId: '5002' }]);
    // Something opened over the form meanwhile stays; the form alone leaves.
    void navigator.showDialog(() => null);
    // The form is still open at 999 ms and closes at 1000 ms. The async form of the call also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.isClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.isClosed).toBe(true);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/affirm_order']);
  });

  it('an edit sends its id and reloads with it', async () => {
    // No picker is touched in this test: the names alone must choose the ids, with "Centre"
    // resolved inside Paris to 101, not to Nanterre's 801.
    const address = QMAddressModel.fromJson({
      ContactorID: 7,
      ProvinceName: 'Île-de-France',
      CityName: 'Paris',
      CityZoneName: 'Centre',
    });
    const logic = await open(new QMAddressAdd2EditModel(0, address));
    // The reply carries true instead of an id, and an edit still counts as saved.
    const seen = answer(SAVE, () => ({ Code: '200', Data: true }));
    logic.nameController.text = 'Lin';
    logic.phoneController.text = '13900000011';
    logic.addressController.text = 'x';
    await logic.onTapSave();
    expect(seen[0]?.form).toContainEqual(['ContactorID', '7']);
    expect(seen[0]?.form).toContainEqual(['CityZoneID', '101']);
    expect(QMToast.current.value?.message).toBe('Changed');
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const logic = await open();
    fill(logic);
    // Holding the reply keeps the first save running. Waiting for its arrival makes sure the
    // second tap falls within that time.
    const held = holdNext(SAVE);
    const first = logic.onTapSave();
    await held.arrived;
    // Set up after the first request has arrived, so whatever it collects can come from later taps
    // alone.
    const seen = answer(SAVE, () => ({ Code: '200', Data: 1 }));
    await logic.onTapSave();
    // The first save has to finish before a new one is accepted, so it is released and awaited
    // ahead of the last tap.
    held.release({ Code: '500', Data: null });
    await first;
    expect(seen).toHaveLength(0);
    // A refused save lets the customer try again.
    await logic.onTapSave();
    expect(seen).toHaveLength(1);
  });

  // The server's own Message wins when there is one. "Poor network" is kept for a request that got
  // no response at all; an HTTP 502 or a page that is not JSON did get one, so both show the
  // general text.
  it.each([
    [
      'a refusal with its reason',
      () => ({ Code: '400', Message: 'Mobile already used' }),
      'Mobile already used',
    ],
    ['a refusal without one', () => ({ Code: '400', Data: null }), 'Something went wrong'],
    ['a lost connection', () => HttpResponse.error(), 'Poor network'],
    ['an error page (HTTP 502)', () => new Response('<html>', { status: 502 }), 'Something went wrong'],
    ['HTML instead of JSON', () => new Response('<html>', { status: 200 }), 'Something went wrong'],
  ])('a save answered with %s says what happened', async (_case, reply, message) => {
    const logic = await open();
    fill(logic);
    answer(SAVE, reply);
    await logic.onTapSave();
    expect(QMToast.current.value?.message).toBe(message);
    expect(navigator.currentRoute).toBe('/address_edit');
  });

  it.each([
    ['a refusal', () => ({ Code: '400', Data: null })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s keeps the form open and filled', async (_case, reply) => {
    const logic = await open();
    fill(logic);
    answer(SAVE, reply);
    await logic.onTapSave();
    expect(logic.nameController.text).toBe('Lin Wei');
    expect(navigator.currentRoute).toBe('/address_edit');
    // The indicator has to go after a failure as well, or it would stay over the form and keep the
    // customer from trying again.
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
