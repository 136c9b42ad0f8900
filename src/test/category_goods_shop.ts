/*
 * Gives the category goods tests a mocked shop, a small category tree and short ways to read the
 * screen's state. The hooks of setUpCategoryGoodsShop prepare the app, answerAll installs the
 * replies, and opened builds the screen and waits for its first load. answerAll has to run before
 * opened, because opening the screen starts its requests. Goods ids are derived from the category
 * asked for, so a test can tell from the list alone which category was loaded.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { navigator } from '@/framework';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import {
  QMCategoryGoodsBinding,
  QMCategoryGoodsLogic,
} from '@/pages/category/category_goods/qm_category_goods_logic';
import { closeApp, openScreen } from './app';
import { goodsJson as goods } from './goods';
import { useTexts } from './i18n';
import { filterGroup } from './landing';
import { seed } from './prefs';
import { freshApp } from './shell';
import { answer, mockShopServer, signedReply, type SeenRequest } from './shop_mock';

/** The category goods screen's tests: the shop stand-in, a fresh app and its texts for each test. */
export function setUpCategoryGoodsShop(): void {
  mockShopServer();

  beforeEach(async () => {
    await freshApp();
    // The table is keyed by the same 'en' that is seeded as the language below.
    useTexts({
      en: {
        unsucc: 'failed',
        net_work_bad: 'poor network',
        no_recommended_products: 'none like it',
        add_cart_success: 'added',
      },
    });
    await seed({ language: 'en', iPhoneUUID: 'dev-1' });
    // These routes have names but no page to load, so a test can check which entry was opened
    // without drawing it.
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/category_goods' }, { name: '/goods_details' }]);
  });

  // Closing the app closes its controllers and empties the stack, so that work begun in one test
  // does not run on into the next.
  afterEach(() => {
    vi.restoreAllMocks();
    closeApp();
  });
}

export type Json = Record<string, unknown>;

/**
 * second(11, 1) is category 11, named "c11", under parent 1. `extra` comes last and can replace
 * any of these fields.
 */
export const second = (id: number, parent: number, extra: Json = {}): Json => ({
  ProductCataID: id,
  ProductCataName: `c${id}`,
  ParentID: parent,
  LevelNum: 2,
  ...extra,
});
/**
 * The children are passed in ready made, and nothing checks that their ParentID equals `id`; the
 * caller keeps the two in step.
 */
export const first = (id: number, children: Json[], extra: Json = {}): Json => ({
  ProductCataID: id,
  ProductCataName: `f${id}`,
  LevelNum: 1,
  ChildList: children,
  ...extra,
});

/** Two function areas around the categories, one entry that is neither, three first levels. */
export const TREE: Json[] = [
  { ProductCataID: -1, WebFunctionType: 2, WebFunctionID: 66, WebFunctionTitle: 'Asian' },
  first(1, [second(11, 1), second(12, 1)]),
  { ProductCataID: -1, WebFunctionType: 1, WebFunctionID: 9 },
  first(2, [second(21, 2), second(22, 2, { IsAsiaPrefecture: true })]),
  first(3, [second(31, 3)]),
];

/**
 * A plain object that does not go through signedReply, unlike the successful replies below.
 */
export const refused = () => ({ IsError: true, ResultCode: '500', Message: 'busy' });

/** The ways a signed call goes wrong, short of the time-out. */
export const SIGNED_FAULTS: [string, () => unknown][] = [
  ['a refusal', refused],
  ['a lost connection', () => HttpResponse.error()],
  ['a server error', () => new HttpResponse(null, { status: 500 })],
  [
    'a page instead of a reply',
    () => new HttpResponse('<html>busy</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  ['a spoiled sign', () => signedReply([], { Sign: '0'.repeat(64) })],
  ['an accepted reply without its data', () => ({ IsError: false })],
  ['data of the wrong type', () => signedReply('12')],
  ['a null for its data', () => signedReply(null)],
];
/**
 * Ids are category × 100 plus a position from 1: goodsOf(21) gives 2101 and 2102. Up to 100 goods
 * per category the ids of different categories cannot meet; with 101, category 1 would reach 201,
 * the first id of category 2.
 */
export const goodsOf = (category: number, count = 2) =>
  Array.from({ length: count }, (_, i) => goods(category * 100 + i + 1));

/** The shop with the tree above, no adverts, one group of each kind and two goods per category. */
export function answerAll(overrides: Partial<Record<string, (seen: SeenRequest) => unknown>> = {}) {
  // Overrides are spread last, so a test replaces a default by using exactly the same path; a key
  // with a leading slash would be added beside the default. The two goods replies read the
  // category from the request: 21 on the ordinary path gives goods 2101 and 2102, while 22 on the
  // Asia path gives 2201 alone.
  const replies: Record<string, (seen: SeenRequest) => unknown> = {
    'api/Category/GetCategoryList': () => signedReply(TREE),
    'api/Ad/GetProductListAd': () => signedReply({ IntervalNum: 0, AdList: [] }),
    'api/product/GetProductFilter': () =>
      signedReply([
        filterGroup('country', ['All', 0], ['France', 33]),
        filterGroup('brand', ['All', 0], [' ', 4]),
        { FilterType: 'price_sort', FilterList: [] },
      ]),
    'api/product/GetAsiaPrefectureProductFilter': () => signedReply([]),
    'api/product/FindSalableProductList': (seen) =>
      signedReply({ List: goodsOf(Number(seen.data?.ProductCataID)) }),
    'api/product/FindAsiaPrefectureProductList': (seen) =>
      signedReply({ List: goodsOf(Number(seen.data?.ProductCataID), 1) }),
    ...overrides,
  };
  // Keeps what `answer` returns under its path, so a test can look up the requests made to one
  // path or pass the whole record to callOrder.
  return Object.fromEntries(Object.entries(replies).map(([path, reply]) => [path, answer(path, reply)]));
}

/** Paths of the requests made, in order, left out the tree. */
export function callOrder(seen: Record<string, SeenRequest[]>): string[] {
  // A leading slash is dropped before the filter, so both spellings of a path compare alike.
  return Object.values(seen)
    .flat()
    .map((request) => request.path.replace(/^\//, ''))
    .filter((path) => path !== 'api/Category/GetCategoryList');
}

/**
 * The default argument is built anew on each call, so screens opened without one do not share a
 * view model.
 */
export async function opened(argument = new QMCategoryGoodsViewModel()): Promise<QMCategoryGoodsLogic> {
  const { logic } = openScreen('/category_goods', QMCategoryGoodsBinding, QMCategoryGoodsLogic, { argument });
  // The goods list and categories are read by the tests after this point, once the first load has
  // ended.
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

export const ids = (list: readonly { ProductCataID: number }[]) => list.map((entry) => entry.ProductCataID);
/**
 * With the default replies, ids such as 1101 and 1102 mean that category 11 is shown.
 */
export const goodsIds = (logic: QMCategoryGoodsLogic) => logic.goodsList.map((item) => item.ProductID);
/**
 * Reads the shared loading indicator, not a state of this screen's controller.
 */
export const indicatorShown = () => QMLoading._instance.visible.value;
