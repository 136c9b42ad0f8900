// The campaign screens' replies: the monthly nutrition plans ("api/BrellBoxProduct/GetBrellLifePros"),
// the breakfast campaign's products by household size ("api/Product/GetBreakList") and the adverts
// of an advertising slot ("api/Marketing/GetAdvertisingSpace"). Each plan is a box of the box order
// at the box's price; the breakfast products are catalog
// goods at their catalog prices, so what the list shows is what the cart charges. The campaign's
// own pictures are fixed files under "resource/lumisa/app/" (no reply names them).
import { getCatalog, languageOf, type Catalog, type Language, type Texts } from '../catalog.ts';
import { ok, refuse } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { addAdvertPlace } from './account.ts';
import { SAMPLE_BOXES } from './brell_box.ts';
import { bannerRecord } from './home.ts';

interface SamplePlan {
  /** The box product the plan orders; its price is the box order's. */
  readonly productId: number;
  readonly name: Texts;
  readonly intro: Texts;
  /** The plan's own picture under `campaigns/`, or none. */
  readonly picture: string | null;
}

interface SamplePlanGroup {
  readonly cataId: number;
  readonly title: Texts;
  readonly adName: Texts;
  readonly plans: readonly SamplePlan[];
}

/** The plans, each a box product of the box order, shown at the box's price. */
export const PLAN_GROUPS: readonly SamplePlanGroup[] = [
  {
    cataId: 9101,
    title: { zh: '家庭营养计划', en: 'Family plans', fr: 'Plans famille' },
    adName: {
      zh: '每周新鲜送到家',
      en: 'Fresh to your door every week',
      fr: 'Du frais chez vous chaque semaine',
    },
    plans: [
      {
        productId: 70102,
        name: {
          zh: '家庭时令蔬菜计划',
          en: 'Seasonal vegetables for the family',
          fr: 'Légumes de saison en famille',
        },
        intro: {
          zh: '每周一箱当季蔬菜，由营养师搭配，适合三到四口之家。',
          en: 'A box of seasonal vegetables each week, chosen by a nutritionist for three to four people.',
          fr: 'Une caisse de légumes de saison chaque semaine, composée par un nutritionniste pour trois à quatre personnes.',
        },
        picture: 'plan_1.svg',
      },
      {
        productId: 70101,
        name: {
          zh: '双人时令蔬菜计划',
          en: 'Seasonal vegetables for two',
          fr: 'Légumes de saison pour deux',
        },
        intro: {
          zh: '每周一小箱当季蔬菜。',
          en: 'A small box of seasonal vegetables, delivered weekly.',
          fr: 'Une petite caisse de légumes de saison, livrée chaque semaine.',
        },
        picture: null,
      },
    ],
  },
  {
    cataId: 9102,
    title: { zh: '轻体计划', en: 'Light plans', fr: 'Plans légers' },
    adName: { zh: '低糖少油，吃得安心', en: 'Less sugar, less fat', fr: 'Moins de sucre, moins de gras' },
    plans: [
      {
        productId: 70201,
        name: { zh: '轻体水果计划', en: 'Light fruit plan', fr: 'Plan fruits légers' },
        intro: {
          zh: '当季水果轮换，附营养师建议。',
          en: 'Seasonal fruit in turn, with a nutritionist’s advice.',
          fr: 'Des fruits de saison en alternance, avec les conseils d’un nutritionniste.',
        },
        picture: 'plan_2.svg',
      },
    ],
  },
];

/** The box size a plan orders. */
function boxSizeOf(productId: number): { productId: number; cents: number } {
  for (const box of SAMPLE_BOXES) {
    for (const size of [box.small, box.large, box.extraLarge]) if (size?.productId === productId) return size;
  }
  throw new Error(`no box product ${productId}`);
}

/** The breakfast products of each household size: "199" 1 to 2 persons, "200" 3 to 4 persons. */
const BREAKFAST_GOODS: Readonly<Record<string, readonly number[]>> = {
  '199': [20229, 20233, 20235],
  '200': [20230, 20231, 20232, 20236],
};

/** The breakfast category of the catalog, which the records name. */
const BREAKFAST_CATEGORY = 804;

interface SampleAd {
  readonly file: string;
  readonly AdName: Texts;
  readonly [link: string]: unknown;
}

/** The advertising slots by name; each advert is a banner with a link of its own. */
const AD_SLOTS: Readonly<Record<string, readonly SampleAd[]>> = {
  spring: [
    {
      file: 'ad_spring_1.svg',
      AdName: { zh: '春季水果', en: 'Spring fruit', fr: 'Fruits de printemps' },
      TypeId: 'goods',
      ProductID: '20019',
    },
    {
      file: 'ad_spring_2.svg',
      AdName: { zh: '早餐', en: 'Breakfast time', fr: 'Petit-déjeuner' },
      TypeId: 'lumisa',
    },
    {
      file: 'ad_spring_3.svg',
      AdName: { zh: '果酱', en: 'Jams', fr: 'Confitures' },
      TypeId: 'search',
    },
  ],
};

function planGroupRecord(group: SamplePlanGroup, language: Language, picture: (name: string) => string) {
  return {
    proCata: {
      ProductCataID: group.cataId,
      ProductCataName: group.title[language],
      Title: group.title[language],
      ParentID: 0,
      LevelNum: 1,
      Remark: '',
      AdName: group.adName[language],
    },
    pros: group.plans.map((plan) => {
      const price = boxSizeOf(plan.productId).cents / 100;
      return {
        ProductID: plan.productId,
        ProductName: plan.name[language],
        Price: price,
        LifePrice: price,
        Instro: plan.intro[language],
        Pic: plan.picture === null ? '' : picture(`campaigns/${plan.picture}`),
      };
    }),
  };
}

export function registerCampaignRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.form('api/BrellBoxProduct/GetBrellLifePros', ({ fields, req }) => {
    const language = languageOf(fields.languageType);
    return ok(PLAN_GROUPS.map((group) => planGroupRecord(group, language, (name) => pictureUrl(req, name))));
  });

  shop.form('api/Product/GetBreakList', ({ fields, req }) => {
    const size = typeof fields.ProSpecValue === 'string' ? fields.ProSpecValue : '';
    const ids = Object.hasOwn(BREAKFAST_GOODS, size) ? BREAKFAST_GOODS[size] : undefined;
    if (ids === undefined) return refuse('300', 'unknown household size');
    const language = languageOf(fields.languageType);
    return ok(
      ids.flatMap((id) => {
        const goods = catalog.goodsById(id);
        if (goods === undefined) return [];
        const own = pictureUrl(req, goods.picture);
        // A second picture of the product shows the strip's sideways scroll.
        const pictures = id % 2 === 1 ? `${own},${pictureUrl(req, 'campaigns/breakfast_table.svg')}` : own;
        return [
          {
            ProductID: goods.id,
            ProductCode: goods.productCode,
            ProductName: goods.name[language],
            IsWebPub: true,
            ProductCataID: BREAKFAST_CATEGORY,
            Price: goods.price,
            LifePrice: goods.markPrice,
            Pic: pictures,
            ProSpecValueID: size,
            IsCanBuy: catalog.canBuy(goods),
          },
        ];
      }),
    );
  });

  // The advertising list's slots, answered by the one endpoint of every advertising place.
  for (const [name, ads] of Object.entries(AD_SLOTS)) {
    addAdvertPlace(name, (req, fields) =>
      ads.map((ad) =>
        bannerRecord(ad, languageOf(fields.languageType), (file) => pictureUrl(req, `campaigns/${file}`)),
      ),
    );
  }
}
