/*
 * Runs the goods screen's controller against mocked shop replies and checks what its parts make of
 * them: adverts placed between goods, filters sent with a request, later pages, links, badges and
 * drawers. A test sets its replies with `answerAll` before `opened()`, because opening already
 * runs the whole first load. It then calls the controller as a view would and reads either the
 * controller's state or the requests that `answerAll` recorded per path.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import {
  answerAll,
  goodsIds,
  goodsOf,
  opened,
  refused,
  setUpCategoryGoodsShop,
} from '@/test/category_goods_shop';
import { goodsJson as goods } from '@/test/goods';
import { seed } from '@/test/prefs';
import { answer, signedReply } from '@/test/shop_mock';

setUpCategoryGoodsShop();

describe('row adverts', () => {
  // Positions count from 1. An interval of 3 over 7 goods marks goods 3 and 6; an interval of 2
  // over 9 marks 2, 4, 6 and 8, so the two adverts run out and start over as 1, 2, 1, 2. A
  // negative interval counts by its size, and 0 places none.
  it.each([
    [3, 7, [3, 6], [1, 2]],
    [-3, 7, [3, 6], [1, 2]],
    [2, 9, [2, 4, 6, 8], [1, 2, 1, 2]],
    [0, 7, [], []],
  ])('interval %d over %d goods: goods %j carry adverts %j', async (interval, count, positions, adverts) => {
    answerAll({
      'api/Ad/GetProductListAd': () =>
        signedReply({
          IntervalNum: interval,
          AdList: [
            { AdID: 1, ImgUrl: 'a1' },
            { AdID: 2, ImgUrl: 'a2' },
          ],
        }),
      'api/product/FindSalableProductList': () => signedReply({ List: goodsOf(1, count) }),
    });
    const logic = await opened();
    // Goods without an advert give an empty array, which flatMap drops, so the pairs left are the
    // marked positions and the advert at each.
    const carrying = logic.goodsList.flatMap((item, index) =>
      item.insertedAd ? [[index + 1, item.insertedAd.AdID]] : [],
    );
    expect(carrying.map(([position]) => position)).toEqual(positions);
    expect(carrying.map(([, ad]) => ad)).toEqual(adverts);
  });
});

describe('filters', () => {
  it('one entry per type in the order first chosen; the price sort flips 1, 0, 1', async () => {
    const seen = answerAll();
    const logic = await opened();
    // Looks up the newest goods request at the moment it is called, so the same helper serves
    // after each choice.
    const sent = () => seen['api/product/FindSalableProductList']!.at(-1)!.data?.SelectedFilterList;

    await logic.onChooseFilter(33, 'country', 'France');
    expect(logic.countryFilterModel?.selectedName).toBe('France');
    await logic.onChooseFilter(34, 'country', 'Spain');
    await logic.onChooseFilter(8, 'brand', 'Alpina');
    // Spain (34) takes the place of France (33) in the country entry, which keeps its first
    // position; the brand chosen later follows it.
    expect(sent()).toEqual([
      { FilterValue: 34, FilterType: 'country' },
      { FilterValue: 8, FilterType: 'brand' },
    ]);
    expect(logic.countryFilterModel?.selectedName).toBe('Spain');
    const values: unknown[] = [];
    for (let tap = 0; tap < 3; tap++) {
      await logic.onTapPriceSort();
      // The price sort was first chosen after country and brand, so its entry is the last of the
      // list and stays there while its value flips.
      values.push((sent() as { FilterValue: number; FilterType: string }[]).at(-1));
    }
    expect(values).toEqual([
      { FilterValue: 1, FilterType: 'price_sort' },
      { FilterValue: 0, FilterType: 'price_sort' },
      { FilterValue: 1, FilterType: 'price_sort' },
    ]);
    expect(logic.isPriceSort).toBe(true);

    // Another category clears every choice, and its groups come with their default names.
    await logic.loadSecondModelNetWork(1, logic.secondLevelList[1]!);
    expect(logic).toMatchObject({ isPriceSort: false, selectedFilterList: [], attBtnIndex: 0 });
    // `itemBtnStatusHandle` clears the choices before it starts the load, so the new category's
    // goods request already goes out with an empty list.
    expect(sent()).toEqual([]);
    expect(logic.countryFilterModel?.selectedName).toBe('');
  });

  it('an attribute button opens its group, a second tap closes it, another opens the other', async () => {
    answerAll();
    const logic = await opened();
    logic.onTapAttBtn(1);
    expect([logic.isShowAttPop, logic.popFilterModel?.FilterType]).toEqual([true, 'country']);
    logic.onTapAttBtn(1);
    expect(logic.isShowAttPop).toBe(false);
    // With the pop closed, button 2 opens the brand group; the button number picks the group, 1
    // for country and 2 for brand.
    logic.onTapAttBtn(2);
    expect([logic.isShowAttPop, logic.popFilterModel?.FilterType, logic.attBtnIndex]).toEqual([
      true,
      'brand',
      2,
    ]);
    logic.onTapAttShade();
    expect(logic.isShowAttPop).toBe(false);
  });

  // A Chinese name is filed under the initial of its pinyin (苹果, píngguǒ, gives P), an accented
  // letter keeps its accent, and leading spaces are skipped before the letter is taken and put in
  // upper case.
  it.each([
    ['1', '苹果', 'P'],
    ['3', 'árbol', 'Á'],
    ['2', '  kiwi ', 'K'],
  ])('in language %s the value %j is under %j', async (languageId, name, letter) => {
    answerAll();
    const logic = await opened();
    // Set after opening, because the first load overwrites `languageId` with the stored one.
    logic.languageId = languageId;
    const values = [{ FilterName: name, FilterID: 1, firstLetter: '' }];
    // The letters are written into the entries passed in; nothing is returned, so the check reads
    // the same array.
    logic._getFirstZiMuFunc(values as never);
    expect(values[0]?.firstLetter).toBe(letter);
  });
});

describe('more than one page of goods', () => {
  // `goodsOf(1)` brings two goods, so a TotalCount of 2 leaves nothing to fetch, and a missing
  // count is taken the same way.
  it.each([
    ['without a count', {}],
    ['with a count of what came', { TotalCount: 2 }],
  ])('a page %s is all there is: the end of the list asks no other', async (_, count) => {
    const seen = answerAll({
      'api/product/FindSalableProductList': () => signedReply({ ...count, List: goodsOf(1) }),
    });
    const logic = await opened();
    await logic.loadMoreGoodsNetWork();
    expect(seen['api/product/FindSalableProductList']).toHaveLength(1);
    expect(logic.hasMoreGoods).toBe(false);
    expect(goodsIds(logic)).toEqual([101, 102]);
  });

  it('asks the next page at the end; a failed one ends its indicator and may be asked again', async () => {
    answerAll({
      'api/product/FindSalableProductList': (seen) =>
        Number(seen.data?.PageIndex) === 1
          ? signedReply({ TotalCount: 1001, List: goodsOf(1, 1000) })
          : signedReply({ TotalCount: 1001, List: [goods(9999)] }),
    });
    const logic = await opened();
    expect(logic.loadStatus).toBe('idle');
    answer('api/product/FindSalableProductList', () => HttpResponse.error());
    await logic.loadMoreGoodsNetWork();
    // Back to idle rather than stuck loading or marked as finished, which is what lets the second
    // call below ask again.
    expect(logic.loadStatus).toBe('idle');
    expect(QMToast.current.value?.message).toBe('failed');
    expect(logic.goodsList).toHaveLength(1000);

    answer('api/product/FindSalableProductList', () =>
      signedReply({ TotalCount: 1001, List: [goods(9999)] }),
    );
    await logic.loadMoreGoodsNetWork();
    // 1000 goods and the one of page 2 reach the count of 1001, so the list is complete and the
    // status turns to noMore.
    expect(logic.goodsList).toHaveLength(1001);
    expect(logic.loadStatus).toBe('noMore');
  });
});

describe('links', () => {
  it('a function area opens its area list', async () => {
    answerAll();
    const logic = await opened();
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/category_goods' }, { name: '/category_precise' }]);
    await logic.onTapSpecial(logic.specialList[0]!);
    expect(navigator.topEntry?.name).toBe('/category_precise');
    // `onTapSpecial` turns the area's WebFunctionID into text before the jump, hence '66' and not
    // a number.
    expect(navigator.arguments).toMatchObject({ type: 1, webFunctionID: '66', title: 'Asian' });
  });
});

describe('badges and drawers', () => {
  it('reads the cart and me badges, the me badge only when logged in and numeric', async () => {
    // Seeded before opening, since the first load reads `isLogin` once and the badges go by that
    // kept value.
    await seed({ isLogin: true, cartNum: '3', tabbarMeBadge: '0' });
    answerAll();
    const logic = await opened();
    await logic.getLocalTabbarNum();
    // A stored me badge of '0' comes out as empty text, so no badge with a zero is drawn.
    expect([logic.cartNum, logic.meBadge]).toEqual(['3', '']);
    await seed({ tabbarMeBadge: '5' });
    await logic.getLocalTabbarNum();
    expect(logic.meBadge).toBe('5');
  });

  it('a refused combo opens no drawer; similar goods open this screen’s drawer', async () => {
    answerAll({
      'api/product/GetCombProductList': refused,
      'api/Product/GetGoodLikePros': () => ({ Code: '200', Data: [goods(77)] }),
    });
    const logic = await opened();
    // Counts the drawers on the navigator's stack, so a drawer that opened by mistake shows up
    // even if the controller's own fields look right.
    const drawers = () =>
      navigator.stack.filter((entry) => navigator.popupConfig(entry)?.popupKind === 'endDrawer');
    await logic.onTapComboGoodsFunc(QMNewGoodsModel.fromJson(goods(5, { BundleProID: 4 })));
    expect(drawers()).toHaveLength(0);
    await logic.buildRecommendGoodsNetWork(1101);
    expect(drawers()).toHaveLength(1);
    expect(logic.endDrawerKind).toBe(1);
    expect(logic.similarGoods?.goodsList.map((item) => item.ProductID)).toEqual([77]);
  });
});
