// The customers' delivery addresses, per log-in, in memory: the list ("api/Order/GetAddressList"),
// the province/city/zone tree the shop delivers to ("api/Order/GetProvinceAllList"), and the address
// form's save ("api/Order/SaveOrUpdateCon") and delete ("api/Order/DeleteCon").
import { readFileSync } from 'node:fs';
import { languageOf, LANGUAGES } from '../catalog.ts';
import type { Language } from '../catalog.ts';
import { isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf, moveKey, onTokenRenewed } from './account.ts';
import { readSample } from './launch.ts';
import type { SampleCity } from './launch.ts';

/**
 * One name per language in the order of LANGUAGES, since nameIn picks by that index.
 */
type Names = readonly [string, string, string];

interface ZoneEntry {
  readonly id: number;
  readonly names: Names;
}

/**
 * Pairs the launch city, shared by reference with the sample, with the zones generated for it.
 */
export interface CityEntry {
  readonly city: SampleCity;
  readonly zones: readonly ZoneEntry[];
}

interface ProvinceEntry {
  readonly id: number;
  readonly names: Names;
  readonly cities: readonly CityEntry[];
}

/** One saved address; names are looked up in the tree by id when it is listed. */
export interface Address {
  /**
   * Fixed for the life of the entry: an edit copies only form fields over it, and the form carries
   * no id.
   */
  readonly id: number;
  trueName: string;
  mobile: string;
  address: string;
  provinceId: number;
  cityId: number;
  zoneId: number;
  isDefault: boolean;
}

export interface AddressState {
  /** By log-in token. */
  books: Map<string, Address[]>;
  /**
   * One counter for all books, so an id is not used twice even across customers. Sample addresses
   * draw from it as well as saved ones.
   */
  nextId: number;
}

// Books are keyed by token. Without this move a customer whose token is renewed would find a newly
// built book under the new token and lose the saved changes.
onTokenRenewed((state, from, to) => moveKey(state.addresses.books, from, to));

/**
 * Adds the field to the type only; the value comes from addState in registerAddressRoutes, which
 * must run before a handler reads it.
 */
declare module '../shop_kernel.ts' {
  interface ShopState {
    addresses: AddressState;
  }
}

/**
 * Resolved against this module, so the working directory of the process does not matter.
 */
const DATA_FILE = new URL('../../data/addresses.json', import.meta.url);

interface AddressSample {
  provinces: { ProvinceID: number; names: Names }[];
  zones: Names[];
  sampleAddresses: {
    userName: string;
    TrueName: string;
    Mobile: string;
    CityID: number;
    /**
     * A position in the zones list, counted from 0, not a zone id: 0 in city 1 means zone 101.
     */
    zone: number;
    Address: string;
    isDefault: boolean;
  }[];
}

/**
 * A file without the province and zone lists throws while the module loads, so the shop does not
 * start with half a tree.
 */
function readAddressSample(): AddressSample {
  const data: unknown = JSON.parse(readFileSync(DATA_FILE, 'utf8'));
  if (isRecord(data) && Array.isArray(data.provinces) && Array.isArray(data.zones)) {
    return data as unknown as AddressSample;
  }
  throw new Error('local-shop/data/addresses.json does not hold the address sample');
}

const sample = readAddressSample();

/** Every launch city under its province, each with the same three zones (ids city * 100 + n). */
export const PROVINCE_TREE: readonly ProvinceEntry[] = (() => {
  const cities = readSample().cities;
  // A province without launch cities stays in the tree with an empty list, while a city whose
  // province is not listed drops out. Zone ids follow from the city: city 1 gets 101, 102 and 103,
  // city 2 starts at 201.
  return sample.provinces.map((province) => ({
    id: province.ProvinceID,
    names: province.names,
    cities: cities
      .filter((city) => city.ProvinceID === province.ProvinceID)
      .map((city) => ({
        city,
        zones: sample.zones.map((names, index) => ({ id: city.CityID * 100 + index + 1, names })),
      })),
  }));
})();

function nameIn(names: Names, language: Language): string {
  // A language missing from LANGUAGES gives index -1, which reads as undefined and falls back to
  // the second name.
  return names[LANGUAGES.indexOf(language)] ?? names[1];
}

/**
 * Cities carry their names in separate fields, not as a Names triple; whatever is neither "zh" nor
 * "fr" gets the English one.
 */
function cityName(city: SampleCity, language: Language): string {
  if (language === 'zh') return city.CityNameCn;
  return language === 'fr' ? city.CityNameFr : city.CityNameEn;
}

/**
 * Walks down from the province, so each id must lie inside the one above it. For 11, 1, 201 the
 * province and city are found, but city 1 has no zone 201 and the result is null.
 */
function findPlace(provinceId: number, cityId: number, zoneId: number) {
  const province = PROVINCE_TREE.find((entry) => entry.id === provinceId);
  const city = province?.cities.find((entry) => entry.city.CityID === cityId);
  const zone = city?.zones.find((entry) => entry.id === zoneId);
  return province && city && zone ? { province, city, zone } : null;
}

/** The city an address delivers to (its delivery modes decide the packages). */
export function cityOfAddress(address: Address): SampleCity | null {
  // Needs the whole triple to match, so an address with a wrong zone gives null even when its city
  // exists.
  return findPlace(address.provinceId, address.cityId, address.zoneId)?.city.city ?? null;
}

/** "Data" of the tree: every key present, as the app reads it strictly. */
function treeData(language: Language): unknown[] {
  // Names are resolved per request because the tree holds all languages. The DeliveryInfo rows are
  // copied, so the reply does not share those objects with the tree.
  return PROVINCE_TREE.map((province) => ({
    ProvinceID: province.id,
    ProvinceName: nameIn(province.names, language),
    ListCity: province.cities.map(({ city, zones }) => ({
      AreaType: city.AreaType,
      Initials: city.Initials,
      IsHideDelivery: city.IsHideDelivery,
      DeliveryInfo: city.DeliveryInfo.map((info) => ({ ...info })),
      CityID: city.CityID,
      CityName: cityName(city, language),
      ProvinceID: city.ProvinceID,
      ListZone: zones.map((zone) => ({
        CityZoneID: zone.id,
        CityID: city.CityID,
        CityZoneName: nameIn(zone.names, language),
      })),
    })),
  }));
}

/** One address as the server lists it; `selected` marks the one a checkout draft goes to. */
export function addressRecord(
  address: Address,
  customerId: number,
  language: Language,
  selected = false,
): Record<string, unknown> {
  // The address stores ids only. If they do not resolve, the row is still listed, with empty place
  // names, AreaType 0 and isLocal "0".
  const place = findPlace(address.provinceId, address.cityId, address.zoneId);
  const city = place?.city.city;
  return {
    ContactorID: address.id,
    CustomerID: customerId,
    TrueName: address.trueName,
    Consignee: address.trueName,
    Mobile: address.mobile,
    Zip: '',
    Address: address.address,
    CityZoneID: address.zoneId,
    CityID: address.cityId,
    ProvinceID: address.provinceId,
    CountryID: 1,
    CarryTypeID: 0,
    AddressInternal: '',
    IsWebDel: 0,
    ZoneTypeID: 0,
    ProvinceName: place ? nameIn(place.province.names, language) : '',
    CityName: city ? cityName(city, language) : '',
    CityZoneName: place ? nameIn(place.zone.names, language) : '',
    CusLevelID: 1,
    MemberDueDate: '',
    generalNum: 0,
    perfectNum: 0,
    czispub: 0,
    isLocal: city?.DeliveryInfo.some((info) => info.DeliveryMode === 1) ? '1' : '0',
    isShangHai: '0',
    IsPutAtDoor: false,
    AreaType: city?.AreaType ?? 0,
    isDefault: address.isDefault,
    IsSelected: selected,
  };
}

/** The address book of a log-in (the sample customers start with theirs); null without a log-in. */
export function addressBookOf(state: ShopState, fields: FormFields): Address[] | null {
  const token = loginTokenOf(fields);
  if (token === null) return null;
  // A book is built on the first request of a token and kept from then on. Callers get the stored
  // array itself, so their pushes and splices change the state directly.
  let book = state.addresses.books.get(token);
  if (book === undefined) {
    // A token without an account matches no sample userName and so starts with an empty book.
    const account = accountOfToken(state, token);
    book = sample.sampleAddresses
      .filter((entry) => entry.userName === account?.userName)
      .map((entry) => {
        // The sample rows name no province, so the city is searched across all provinces and its
        // ProvinceID taken from there. Without a match the province and zone ids become 0.
        const city = PROVINCE_TREE.flatMap((p) => p.cities).find((c) => c.city.CityID === entry.CityID);
        return {
          id: state.addresses.nextId++,
          trueName: entry.TrueName,
          mobile: entry.Mobile,
          address: entry.Address,
          provinceId: city?.city.ProvinceID ?? 0,
          cityId: entry.CityID,
          zoneId: city?.zones[entry.zone]?.id ?? 0,
          isDefault: entry.isDefault,
        };
      });
    // Must be stored before it is returned, or each request would build the samples again under
    // new ids. An emptied book stays stored as an empty array, so deleted samples do not come
    // back.
    state.addresses.books.set(token, book);
  }
  return book;
}

/** The customer id the records carry: the account's, 0 for a token no log-in handed out. */
export function customerIdOf(state: ShopState, fields: FormFields): number {
  return accountOfToken(state, loginTokenOf(fields))?.id ?? 0;
}

const NO_LOGIN = refuse('401', 'log in to keep addresses');
/**
 * Both limits count string length after trimming. The refusal texts in readForm spell out the same
 * numbers and have to change with them.
 */
const NAME_LIMIT = 50;
const STREET_LIMIT = 200;

/**
 * Accepts digits only, with blanks around them: " 12 " gives 12, while "", "-1" and "1.5" give
 * null. Callers must compare with null, since 0 is a valid result.
 */
function whole(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** Checks the form as the app sends it; the refusal names the field. */
function readForm(fields: FormFields): Omit<Address, 'id'> | string {
  // Trimming comes before the checks, so a field of blanks counts as empty, and the trimmed text
  // is what gets stored.
  const trueName = (fields.TrueName ?? '').trim();
  const mobile = (fields.Mobile ?? '').trim();
  const address = (fields.Address ?? '').trim();
  if (trueName === '' || trueName.length > NAME_LIMIT) return '"TrueName" must hold 1 to 50 characters';
  if (mobile.length !== 11) return '"Mobile" must hold 11 characters';
  if (address === '' || address.length > STREET_LIMIT) return '"Address" must hold 1 to 200 characters';
  const provinceId = whole(fields.ProvinceID);
  const cityId = whole(fields.CityID);
  const zoneId = whole(fields.CityZoneID);
  // Has to precede findPlace, which takes numbers; it also gives a missing id its own message,
  // apart from ids that do not fit together.
  if (provinceId === null || cityId === null || zoneId === null)
    return 'a province, a city and a zone are needed';
  if (findPlace(provinceId, cityId, zoneId) === null)
    return 'the zone does not lie in that city and province';
  if (fields.isDefault !== '1' && fields.isDefault !== '0') return '"isDefault" must be "1" or "0"';
  return { trueName, mobile, address, provinceId, cityId, zoneId, isDefault: fields.isDefault === '1' };
}

function saveAddress(state: ShopState, fields: FormFields): HandlerResult {
  const book = addressBookOf(state, fields);
  if (book === null) return NO_LOGIN;
  const form = readForm(fields);
  // A string from readForm is the reason for refusal; an object is a valid form. Nothing in the
  // book has changed up to here.
  if (typeof form === 'string') return refuse('400', form);
  // Null means a new address when the field is missing or empty, but also when its text is no
  // number; the next check tells these apart.
  const editedId =
    fields.ContactorID === undefined || fields.ContactorID === '' ? null : whole(fields.ContactorID);
  // Without this check an id such as "abc" would read as null and be saved as a new address.
  if (fields.ContactorID !== undefined && fields.ContactorID !== '' && editedId === null) {
    return refuse('400', '"ContactorID" must be an address id or empty');
  }
  // The first address is the default whatever the box says; a new default unsets the old one.
  const isDefault = form.isDefault || book.length === 0 || (book.length === 1 && editedId === book[0]?.id);
  if (isDefault) for (const entry of book) entry.isDefault = false;
  if (editedId === null) {
    const id = state.addresses.nextId++;
    // isDefault comes after the spread so that the computed value wins over the box: a first
    // address sent with "0" is stored as the default.
    book.push({ id, ...form, isDefault });
    return ok(id);
  }
  const entry = book.find((candidate) => candidate.id === editedId);
  if (entry === undefined) return refuse('404', 'no such address');
  // Changes the entry in place, which keeps its id and its position in the list.
  Object.assign(entry, form, { isDefault });
  return ok(editedId);
}

function deleteAddress(state: ShopState, fields: FormFields): HandlerResult {
  const book = addressBookOf(state, fields);
  if (book === null) return NO_LOGIN;
  const id = whole(fields.ContactorID);
  // An unreadable id is null here, equals no entry's id and ends in the same 404 as an unknown
  // one.
  const index = book.findIndex((entry) => entry.id === id);
  if (index === -1) return refuse('404', 'no such address');
  const [removed] = book.splice(index, 1);
  // Read after the splice, so this is the first of the remaining entries. Deleting default 5001
  // from a book of 5001 and 5002 passes the mark to 5002; deleting the last address leaves nothing
  // to mark.
  const first = book[0];
  if (removed?.isDefault && first !== undefined) first.isDefault = true;
  return ok(true);
}

export function registerAddressRoutes(shop: Shop): void {
  // The factory makes a new Map on each call, so shops do not share books, and the first id handed
  // out is 5001.
  shop.addState('addresses', () => ({ books: new Map(), nextId: 5001 }));

  shop.form('api/Order/GetAddressList', ({ fields, state }) => {
    const book = addressBookOf(state, fields);
    if (book === null) return NO_LOGIN;
    const language = languageOf(fields.languageType);
    const customerId = customerIdOf(state, fields);
    // Rows keep the order of the book, and none is marked as selected because that argument is
    // left out.
    return ok(book.map((address) => addressRecord(address, customerId, language)));
  });
  // Needs no log-in: the tree is the same for everyone apart from the language.
  shop.form('api/Order/GetProvinceAllList', ({ fields }) => ok(treeData(languageOf(fields.languageType))));
  shop.form('api/Order/SaveOrUpdateCon', ({ fields, state }) => saveAddress(state, fields));
  shop.form('api/Order/DeleteCon', ({ fields, state }) => deleteAddress(state, fields));
}
