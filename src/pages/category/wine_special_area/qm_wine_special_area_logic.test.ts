/*
 * Drives the wine area's controller against a mocked shop server, without drawing the page. Each
 * case sets its answer before opening, because the opening already asks for the first page. It
 * then acts on the controller and checks the fields sent or the state left behind. Requests are
 * gathered in order: seen[0] is the opening one, and each later choice adds the next.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import {
  closeLanding,
  indicatorShown,
  landingPage,
  openedLanding,
  picturedGoods,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMWineSpecialAreaBinding, QMWineSpecialAreaLogic } from './qm_wine_special_area_logic';

mockShopServer();

beforeEach(() =>
  setUpLandingLogic(['/wine_special_area', '/goods_details'], { unsucc: 'failed', qm_all: 'All' }),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
/**
 * The first entry has the id 0, which must still count as a choice. The last has an empty Icon, so
 * the strip has to leave it out.
 */
const catas = [
  { ProductCataID: 0, ProductCataName: 'All', Icon: 'all.png', SltIcon: 'all_on.png' },
  { ProductCataID: 7, ProductCataName: 'Red', Icon: 'red.png', SltIcon: 'red_on.png' },
  { ProductCataID: 8, ProductCataName: 'No icon', Icon: '' },
];
/**
 * `total` is given apart from the ids, so a page can announce more goods than it carries. `extra`
 * is spread last and can therefore turn off isShowTopCata.
 */
const page = (ids: number[], total: number, extra: Json = {}): Json =>
  landingPage(
    ids.map((id) => picturedGoods(id)),
    total,
    {
      catas,
      brands: [
        { BrandID: 0, BrandName: 'All' },
        { BrandID: 5, BrandName: '张裕' },
      ],
      countrys: [
        { CountryID: 0, CountryName: 'All' },
        { CountryID: 33, CountryName: '法国' },
      ],
    },
    { isShowTopCata: true, ...extra },
  );

/**
 * `params` is spread after the two defaults, so a case can replace them as well as add to them.
 */
async function opened(
  params: Partial<QMCategoryDetailsViewParamsModel> = {},
): Promise<QMWineSpecialAreaLogic> {
  return openedLanding(
    '/wine_special_area',
    QMWineSpecialAreaBinding,
    QMWineSpecialAreaLogic,
    new QMCategoryDetailsViewParamsModel({ isShowSelect: '1', subjectFunctionID: '41', ...params }),
  );
}

describe('the goods list request', () => {
  it('sends the argument’s values with nothing chosen, list type "w" and the subject', async () => {
    const seen = answer('api/Product/GetProList', () => page([1], 1));
    await opened({ productCataID: '3', brandID: '9', webFunctionID: '12', isShowCN: '1' });
    // An exact comparison, so a field added to or dropped from the request fails here. Page
    // numbers are compared as text, in the form they are sent. CountryID is empty because an
    // origin has no fallback in the argument, unlike the category and the brand.
    expect(sentFields(seen[0]!)).toEqual({
      url: 'api/Product/GetProList',
      PageIndex: '1',
      PageSize: '16',
      ProductCataID: '3',
      BrandID: '9',
      isShowSelect: '1',
      CountryID: '',
      WebFunctionID: '12',
      isShowCN: '1',
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: 'false',
      SortByPrice: '',
      listtype: 'w',
      SubjectFunctionID: '41',
    });
  });

  it('keeps the other choices for a brand or origin; a strip tap clears both and sends its own id, 0 too', async () => {
    const seen = answer('api/Product/GetProList', () => page([1, 2], 2));
    const logic = await opened({ productCataID: '3', brandID: '9' });
    logic.onTapTopBtn(2);
    // Group 0 of the pop holds the All entry, so group 1 is the first with a real value: brand 5
    // here, origin 33 below.
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    logic.onTapTopBtn(3);
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    // Request 0 was the opening and request 1 the brand, so 2 is the origin's. It still carries
    // brand 5, and category 3 from the argument, as no strip entry was chosen yet.
    expect(sentFields(seen[2]!)).toMatchObject({ ProductCataID: '3', BrandID: '5', CountryID: '33' });
    expect(logic.filters.topBtnIndex).toBe(3);

    await logic.onTapTessaroFunc(0, logic.strip.foodCateList[0]!);
    // With the chosen brand gone, BrandID goes back to the argument's 9, not to empty. The strip's
    // 0 replaces the argument's 3, because only undefined and '' count as no choice.
    expect(sentFields(seen[3]!)).toMatchObject({ ProductCataID: '0', BrandID: '9', CountryID: '' });
    expect(logic.filters.topBtnIndex).toBe(1);
    expect(logic.filters.isShowPop).toBe(false);
  });

  it('sends the pop’s All entry by its id', async () => {
    const seen = answer('api/Product/GetProList', () => page([1], 1));
    const logic = await opened({ brandID: '9' });
    logic.onTapTopBtn(2);
    await logic.clickPOPBtnItem(logic.filters.popMap[0]!.entries[0]!);
    // A plain truth test on the id would treat 0 as nothing chosen and send the argument's 9,
    // leaving the list narrowed after All was tapped.
    expect(sentFields(seen[1]!).BrandID).toBe('0');
  });
});

describe('the first page', () => {
  it('fills the strip with the entries that have an icon and groups brands and origins by pinyin in Chinese', async () => {
    answer('api/Product/GetProList', () => page([1, 2], 5));
    const logic = await opened();
    expect(logic.strip.foodCateList.map((c) => c.ProductCataID)).toEqual([0, 7]);
    expect(logic.strip.foodCateList.map((c) => c.isImgSelected)).toEqual([true, false]);
    expect(logic.tsrViewHeight).toBe(119);
    // 张裕 stands under Z, the first letter of its pinyin, Zhangyu.
    expect(logic.filters.maps.brand.map((row) => row.heading)).toEqual(['All', 'Z']);
    // An origin written in Chinese stays under its own first character outside Chinese.
    expect(logic.filters.maps.country.map((row) => row.heading)).toEqual(['All', '法']);
    expect(indicatorShown()).toBe(false);
  });

  it('marks the tapped strip entry after its page and hides the strip when a page turns it off', async () => {
    let strip = true;
    answer('api/Product/GetProList', () => page([1], 1, { isShowTopCata: strip }));
    const logic = await opened();
    await logic.onTapTessaroFunc(1, logic.strip.foodCateList[1]!);
    expect(logic.strip.foodCateList.map((c) => c.isImgSelected)).toEqual([false, true]);
    // The answer reads this variable at each request, so the change shows only from the next load
    // on.
    strip = false;
    await logic.loadViewDataNetWorkFunc();
    // The height comes from the page's flag alone. A page with the flag off does not refill the
    // strip, so its old entries cannot be relied on to be gone.
    expect(logic.tsrViewHeight).toBe(0);
  });

  // A null in the last place leaves the toast unchecked. For a refusal the server's own Msg is
  // expected, which the logic prefers to its general 'unsucc' text.
  it.each<[string, () => unknown, string | null]>([
    ['a refusal', () => ({ Code: '500', Msg: 'busy' }), 'busy'],
    ['a lost connection', () => HttpResponse.error(), null],
    ['goods of the wrong type', () => ({ Code: '200', Data: { list: 'x', selects: {} } }), null],
  ])('that fails by %s shows the retry view, whose reload brings the page', async (_, reply, toast) => {
    const shown = vi.spyOn(QMToast, 'show');
    let failing = true;
    answer('api/Product/GetProList', () => (failing ? reply() : page([1], 1)));
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    expect(indicatorShown()).toBe(false);
    if (toast !== null) expect(shown).toHaveBeenCalledWith(toast);
    failing = false;
    await logic.reload();
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(1);
  });
});

describe('the next page', () => {
  it('appends and ends once the list reaches the total; a failed one keeps the list', async () => {
    let reply: () => unknown = () => page([1], 3);
    answer('api/Product/GetProList', () => reply());
    const logic = await opened();
    // One page of three goods is loaded, so a next page is still due when the connection fails.
    // The same call is then repeated with a good reply.
    reply = () => HttpResponse.error();
    vi.spyOn(QMToast, 'show');
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList.map((g) => g.ProductID)).toEqual([1]);
    reply = () => page([2, 3], 3);
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList.map((g) => g.ProductID)).toEqual([1, 2, 3]);
    expect(logic.showsMoreGoodsFooter).toBe(true);
  });
});

describe('the binding', () => {
  it('builds a new controller for every opening', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    const first = await opened();
    const second = await opened();
    // A controller kept from the first opening would also keep its argument and its chosen
    // filters.
    expect(second).not.toBe(first);
  });
});
