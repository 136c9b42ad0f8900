// A small city list in the server's shape, for the city and delivery-mode screen tests.
type Record = { [key: string]: unknown };

/**
 * The three names are independent, so a test can see which language is shown: Brussels is
 * "Bruxelles" in French. `pinyin` also supplies the initial.
 */
interface Names {
  cn: string;
  en: string;
  fr: string;
  pinyin: string;
}

/**
 * Ids follow the order in which cities are built: paris is 1, lyon 2, and nowhere 9. A city
 * inserted between them shifts the ids after it, and one built inside a test continues from 10.
 */
let nextId = 1;

/** One city in the reply's shape; `delivery` lists [mode, area type] pairs in server order. */
export function cityJson(names: Names, delivery: [number, number][], extra: Record = {}): Record {
  const id = nextId++;
  // AreaType repeats the first delivery pair, so the order of the pairs matters: lyon, with [9, 5]
  // before [1, 3], gets 5. Initials come from the pinyin and not the English name, so paris
  // ("bali") has "B" here although cityData files it under "P". `extra` is spread last and can
  // replace any field.
  return {
    AreaType: delivery[0]?.[1] ?? 0,
    Initials: names.pinyin.charAt(0).toUpperCase(),
    CityID: id,
    CityName: names.en,
    ProvinceID: 10 + id,
    CityNameCn: names.cn,
    CityNameEn: names.en,
    CityNameFr: names.fr,
    IsPilvo: false,
    Pinyin: names.pinyin,
    DeliveryInfo: delivery.map(([mode, area]) => ({
      DeliveryMode: mode,
      AreaType: area,
      DeliveryCycle: '1,3,5',
    })),
    IsHideDelivery: false,
    ...extra,
  };
}

export const paris = cityJson({ cn: '巴黎', en: 'Paris', fr: 'Paris', pinyin: 'bali' }, [[1, 1]]);
export const lyon = cityJson({ cn: '里昂', en: 'Lyon', fr: 'Lyon', pinyin: 'liang' }, [
  [9, 5],
  [1, 3],
]);
/**
 * Has the same delivery pairs as ajaccio below; the two differ in IsHideDelivery.
 */
export const marseille = cityJson({ cn: '马赛', en: 'Marseille', fr: 'Marseille', pinyin: 'masai' }, [
  [8, 4],
  [9, 5],
]);
export const bastia = cityJson({ cn: '巴斯蒂亚', en: 'Bastia', fr: 'Bastia', pinyin: 'basidiya' }, [[8, 4]]);
export const ajaccio = cityJson(
  { cn: '阿雅克肖', en: 'Ajaccio', fr: 'Ajaccio', pinyin: 'ayakexiao' },
  [
    [8, 4],
    [9, 5],
  ],
  { IsHideDelivery: true },
);
export const brussels = cityJson(
  { cn: '布鲁塞尔', en: 'Brussels', fr: 'Bruxelles', pinyin: 'bulusaier' },
  [[1, 6]],
  { IsPilvo: true },
);
export const dunkirk = cityJson({ cn: '敦刻尔克', en: 'Dunkirk', fr: 'Dunkerque', pinyin: 'dunkeerke' }, [
  [9, 5],
]);
export const creteil = cityJson({ cn: '克雷泰伊', en: 'Créteil', fr: 'Créteil', pinyin: 'keleitaiyi' }, [
  [1, 2],
]);
/**
 * Without delivery pairs, AreaType falls back to 0 and DeliveryInfo is an empty list.
 */
export const nowhere = cityJson({ cn: '无处', en: 'Nowhere', fr: 'Nulle-part', pinyin: 'wuchu' }, []);

/**
 * Kept in the order of the English names, because cityData does not sort: a city added out of
 * place would also put its section or its row out of order.
 */
const allCities = [ajaccio, bastia, brussels, creteil, dunkirk, lyon, marseille, nowhere, paris];

/** Sections by the English initial, as the server sends them for English. */
export function cityData(hot: Record[] = [paris, lyon, marseille, bastia, ajaccio]): Record {
  // A Map keeps its keys in the order they were first set, so the sections run A, B, C, D, L, M,
  // N, P. "B" is opened by bastia and then gains brussels.
  const sections = new Map<string, Record[]>();
  for (const city of allCities) {
    const letter = String(city.CityNameEn).charAt(0);
    sections.set(letter, [...(sections.get(letter) ?? []), city]);
  }
  // `hot` changes HotCity alone. The default hot cities are the same objects that appear in
  // CityList and AllCityList, so a change made to one in place shows in each list.
  return {
    HotCity: hot,
    CityList: [...sections].map(([KeyValue, List]) => ({ KeyValue, List })),
    AllCityList: allCities,
    ImgList: { LandUnselect: '', LandSelected: '', AirUnselect: '', AirSelected: '' },
    ImgList1: { Land: '', Air: '' },
  };
}

/** The texts the launch screens show, in a small English table of the tests' own. */
export const launchTexts: { [key: string]: string } = {
  choose_delivery_city: 'Choose your delivery city',
  choose_delivery_service: 'Choose a delivery mode',
  delivery_city: 'Delivery city',
  input_other_city: 'Search for another city',
  use_declare: 'Please read our terms.',
  user_agree: 'User Agreement',
  and: ' and ',
  yinsi_zhengce: 'Privacy Policy',
  agree: 'Agree',
  disagree: 'Disagree',
  kindly_reminder: 'Reminder',
  jump_pilvo_app: 'Go to the sister app?',
  confirm: 'OK',
  cancel: 'Cancel',
  app_closed: 'The app was closed.',
  failed_load_data: 'Loading failed',
  your_phone_connected_internet: 'Check your connection',
  reload_the: 'Reload',
  route_not_built: '占 comes later',
  unsucc: 'Something went wrong',
  waidi_bk: 'Land parcel',
  waidi_tk: 'Air parcel',
};
