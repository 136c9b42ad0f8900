/*
 * Follows the controller of the category goods screen through its loading chain: tree, selection,
 * adverts, filter groups, goods. Replies are set with `answerAll` before the screen opens;
 * `answer` swaps one of them later, and `holdNext` parks a request so that the state in the middle
 * of a load can be checked. The first group covers opening and its failures, the second the moves
 * between categories by pull, tap and button, and the last one the app's own faults and the shared
 * loading indicator. Goods ids tell which category they belong to: 1201 and 1202 are those of
 * category 12.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { faultOn } from '@/test/app_faults';
import { closeApp, openScreen } from '@/test/app';
import {
  answerAll,
  callOrder,
  first,
  goodsIds,
  goodsOf,
  ids,
  indicatorShown,
  opened,
  refused,
  SIGNED_FAULTS,
  TREE,
  setUpCategoryGoodsShop,
} from '@/test/category_goods_shop';
import { answer, holdNext, signedReply, type SeenRequest } from '@/test/shop_mock';
import { NEXT_CATEGORY_PULL, QMCategoryGoodsBinding, QMCategoryGoodsLogic } from './qm_category_goods_logic';

setUpCategoryGoodsShop();

describe('the first load', () => {
  it('reads the tree, selects the second level named alone and loads adverts, groups and goods in order', async () => {
    const seen = answerAll();
    // No first level is named, so the controller has to find 12 in the tree and take its parent,
    // 1, as the first level.
    const logic = await opened(new QMCategoryGoodsViewModel(null, 12));
    // The function area (-1) is kept apart from the categories, and the categories are numbered
    // from 0 without counting it.
    expect(ids(logic.specialList)).toEqual([-1]);
    expect(ids(logic.firstLevelList)).toEqual([1, 2, 3]);
    expect(logic.firstLevelList.map((entry) => entry.index)).toEqual([0, 1, 2]);
    expect(logic.firstLevelList.every((entry) => entry.cellHeight >= 16)).toBe(true);
    expect(logic.firstModel?.ProductCataID).toBe(1);
    expect(logic.secondModel?.ProductCataID).toBe(12);
    expect(ids(logic.secondLevelList)).toEqual([11, 12]);
    // The chain runs one call after another: groups wait for adverts, goods wait for groups.
    // `callOrder` leaves the tree request out, so in the tests below an empty result means that no
    // category was asked for.
    expect(callOrder(seen)).toEqual([
      'api/Ad/GetProductListAd',
      'api/product/GetProductFilter',
      'api/product/FindSalableProductList',
    ]);
    expect(seen['api/Category/GetCategoryList']![0]!.data).toMatchObject({ LevelNum: 2 });
    expect(seen['api/product/FindSalableProductList']![0]!.data).toMatchObject({
      ProductCataID: 12,
      PageIndex: 1,
      PageSize: 1000,
      SelectedFilterList: [],
    });
    expect(goodsIds(logic)).toEqual([1201, 1202]);
    expect(logic.countryFilterModel?.FilterList.map((value) => value.firstLetter)).toEqual(['A', 'F']);
    // A value whose name is only spaces is dropped from its group.
    expect(logic.brandFilterModel?.FilterList.map((value) => value.FilterID)).toEqual([0]);
    expect(logic.hasPriceSort).toBe(true);
    expect(logic.propertyFilterModel).toBeNull();
    expect(indicatorShown()).toBe(false);
  });

  it('keeps the loading indicator past the tree until the first goods are there', async () => {
    answerAll();
    // Registered before the screen opens, so that the goods request of the first load is the one
    // caught.
    const held = holdNext('api/product/FindSalableProductList');
    // `openScreen` returns without waiting for the load, which leaves room to look at the screen
    // while the goods are held.
    const { logic } = openScreen('/category_goods', QMCategoryGoodsBinding, QMCategoryGoodsLogic, {
      argument: new QMCategoryGoodsViewModel(),
    });
    await held.arrived;
    expect(ids(logic.firstLevelList)).toEqual([1, 2, 3]);
    // The tree is already in place here, yet one `withLoading` spans the whole first load, so the
    // indicator waits for the goods as well.
    expect(indicatorShown()).toBe(true);
    held.release((seen: SeenRequest) => signedReply({ List: goodsOf(Number(seen.data?.ProductCataID)) }));
    // `isFirstLoad` turns false only after `withLoading` has ended, so by then the goods are in
    // and the indicator is gone.
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    expect(goodsIds(logic)).toEqual([1101, 1102]);
    expect(indicatorShown()).toBe(false);
  });

  // The last two columns are the first and second level expected. A named id that does not fit is
  // not replaced by a default: (1, 31) keeps first level 1 but selects no second level, and (9,
  // 11) selects nothing although 11 exists under 1.
  it.each<[string, QMCategoryGoodsViewModel, number | null, number | null]>([
    ['nothing named: the first of all', new QMCategoryGoodsViewModel(), 1, 11],
    ['both named', new QMCategoryGoodsViewModel(2, 22), 2, 22],
    ['the first level alone', new QMCategoryGoodsViewModel(3, null), 3, 31],
    ['a second level not under the first', new QMCategoryGoodsViewModel(1, 31), 1, null],
    ['a first level not in the tree', new QMCategoryGoodsViewModel(9, 11), null, null],
    ['a second level not in the tree', new QMCategoryGoodsViewModel(null, 99), null, null],
  ])('selects %s', async (_, argument, firstId, secondId) => {
    const seen = answerAll();
    const logic = await opened(argument);
    expect(logic.firstModel?.ProductCataID ?? null).toBe(firstId);
    expect(logic.secondModel?.ProductCataID ?? null).toBe(secondId);
    // Adverts, groups and goods are all asked for by the second level, so without one no call goes
    // out, and this does not count as a failed load.
    if (secondId === null) expect(callOrder(seen)).toEqual([]);
    expect(logic.loadFailed).toBe(false);
  });

  it('a first level without second levels ends the load with the lists and no goods', async () => {
    const seen = answerAll({
      'api/Category/GetCategoryList': () => signedReply([first(5, []), ...TREE.slice(1)]),
    });
    const logic = await opened();
    expect(logic.firstModel?.ProductCataID).toBe(5);
    expect(logic.secondModel).toBeNull();
    expect(ids(logic.firstLevelList)).toEqual([5, 1, 2, 3]);
    expect(callOrder(seen)).toEqual([]);
    expect(logic.loadFailed).toBe(false);
  });

  // One bad entry refuses the whole tree. In the last three cases valid categories come before the
  // bad one, and they must not be shown either.
  it.each<[string, () => unknown]>([
    ['refused', refused],
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    ['not a list', () => signedReply({ List: TREE })],
    [
      'a wrong-typed key in the last entry',
      () => signedReply([...TREE, first(4, [], { ProductCataID: '4' })]),
    ],
    ['a second level that is a text', () => signedReply([...TREE, first(4, ['41' as never])])],
    ['a missing key read as null in a list', () => signedReply([...TREE, null])],
  ])(
    'a tree %s shows the failure view with nothing half-drawn, and the reload loads it',
    async (_, reply) => {
      answerAll({ 'api/Category/GetCategoryList': reply });
      const logic = await opened();
      expect(logic.loadFailed).toBe(true);
      // Both lists have to be empty: when an error is thrown, the failure view is shown only if
      // nothing of the tree was taken.
      expect(logic.firstLevelList).toEqual([]);
      expect(logic.specialList).toEqual([]);
      expect(indicatorShown()).toBe(false);

      answerAll();
      await logic.reloadFunc();
      expect(logic.loadFailed).toBe(false);
      // Exactly three entries, so the reload fills the lists afresh and the failed attempt has
      // left nothing behind.
      expect(ids(logic.firstLevelList)).toEqual([1, 2, 3]);
      expect(goodsIds(logic)).toEqual([1101, 1102]);
    },
  );

  describe.each([
    ['the adverts', 'api/Ad/GetProductListAd'],
    ['the filter groups', 'api/product/GetProductFilter'],
  ])('when %s cannot be had', (_, path) => {
    it.each(SIGNED_FAULTS)('(%s) the goods load without them', async (_, reply) => {
      const seen = answerAll({ [path]: reply });
      const logic = await opened();
      // The order is the same as in a good load: a failed call for extras neither stops the chain
      // nor is repeated.
      expect(callOrder(seen)).toEqual([
        'api/Ad/GetProductListAd',
        'api/product/GetProductFilter',
        'api/product/FindSalableProductList',
      ]);
      expect(goodsIds(logic)).toEqual([1101, 1102]);
      expect([logic.loadFailed, logic.goodsFailed]).toEqual([false, false]);
      // The two extras fail apart from each other. Lost adverts leave the filter groups in place,
      // while lost groups take the price sort with them.
      if (path === 'api/Ad/GetProductListAd') expect(logic.countryFilterModel).not.toBeNull();
      else expect([logic.countryFilterModel, logic.hasPriceSort]).toEqual([null, false]);
      expect(indicatorShown()).toBe(false);
    });
  });

  it.each(SIGNED_FAULTS)('goods that meet %s leave the lists and offer the goods again', async (_, reply) => {
    const seen = answerAll({ 'api/product/FindSalableProductList': reply });
    const logic = await opened();
    expect(ids(logic.firstLevelList)).toEqual([1, 2, 3]);
    expect(logic.secondModel?.ProductCataID).toBe(11);
    // A goods failure is kept apart from a tree failure: the category lists stay usable and only
    // the goods area offers a retry.
    expect([logic.loadFailed, logic.goodsFailed]).toEqual([false, true]);
    expect(indicatorShown()).toBe(false);

    answerAll();
    await logic.reloadGoodsFunc();
    expect(goodsIds(logic)).toEqual([1101, 1102]);
    expect(logic.goodsFailed).toBe(false);
    // The second `answerAll` records its requests separately, so this count covers the failing
    // replies alone: one request, with no automatic retry.
    expect(seen['api/product/FindSalableProductList']).toHaveLength(1);
  });

  it('an Asia-zone category is asked for by its parent through the Asia-zone calls', async () => {
    const seen = answerAll();
    const logic = await opened(new QMCategoryGoodsViewModel(2, 22));
    expect(callOrder(seen)).toEqual([
      'api/Ad/GetProductListAd',
      'api/product/GetAsiaPrefectureProductFilter',
      'api/product/FindAsiaPrefectureProductList',
    ]);
    for (const path of callOrder(seen)) {
      // 22 is an Asia-zone entry under 2, so the adverts, the groups and the goods are all
      // requested with the parent's id, 2, while `secondModel` remains 22.
      expect(seen[path]![0]!.data).toMatchObject({ ProductCataID: 2 });
    }
    expect(goodsIds(logic)).toEqual([201]);
    expect(logic.countryFilterModel).toBeNull();
    expect(logic.hasPriceSort).toBe(false);
  });
});

describe('moving between categories', () => {
  it('a pull of 150 past the end moves on once; the next pull waits for the goods load', async () => {
    answerAll();
    const logic = await opened();
    // 149 is one short of the threshold and must not move; 150 below is the first distance that
    // does.
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL - 1);
    expect(logic.secondModel?.ProductCataID).toBe(11);

    // The adverts are the first call of a move, so holding them freezes the chain before
    // `isAutoJumping` is cleared.
    const held = holdNext('api/Ad/GetProductListAd');
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL);
    expect(logic.secondModel?.ProductCataID).toBe(12);
    expect(logic.isAutoJumping).toBe(true);
    // A pull of 190 would be far enough, but a move is still under way; without that lock one long
    // pull would run through several categories.
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL + 40);
    expect(logic.secondModel?.ProductCataID).toBe(12);
    await held.arrived;
    held.release(signedReply({ IntervalNum: 0, AdList: [] }));
    await vi.waitFor(() => expect(goodsIds(logic)).toEqual([1201, 1202]));
    expect(logic.isAutoJumping).toBe(false);

    // After the last second level, the next first level; the tab "all" stays for it.
    logic.goodsListConListener({ manual: true });
    await vi.waitFor(() => expect(logic.secondModel?.ProductCataID).toBe(21));
    expect(logic.firstModel?.ProductCataID).toBe(2);
    expect(ids(logic.secondLevelList)).toEqual([21, 22]);
  });

  it('one pull moves once, however long it goes on after the next goods are in; a new pull moves again', async () => {
    answerAll();
    const logic = await opened(new QMCategoryGoodsViewModel(2, 21));
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL + 10);
    await vi.waitFor(() => expect(goodsIds(logic)).toEqual([201]));
    // The goods of 22 are in and the lock is off, but the pull has not come to rest since the
    // move, so neither 210 nor a scroll notification moves on.
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL + 60);
    logic.goodsScrollController.notify();
    expect(logic.secondModel?.ProductCataID).toBe(22);
    // A distance of 0 means the list rests, which ends the pull; the next 150 counts as a new one
    // and goes from 22, the last under 2, to first level 3.
    logic.onGoodsPullUp(0);
    logic.onGoodsPullUp(NEXT_CATEGORY_PULL);
    expect(logic.firstModel?.ProductCataID).toBe(3);
  });

  it('at the end of the tree the pull does nothing and the empty view wraps to the start', async () => {
    answerAll();
    const logic = await opened(new QMCategoryGoodsViewModel(3, 31));
    logic.goodsListConListener({ manual: true });
    // No load follows a pull at the end of the tree, so a flag set here would have nothing to
    // clear it and would block later moves.
    expect(logic.isAutoJumping).toBe(false);
    expect(logic.secondModel?.ProductCataID).toBe(31);
    // Unlike the pull, the empty view's button wraps around: after 31 comes 1 with its first
    // child, 11.
    await logic.onTapNextCategory();
    expect([logic.firstModel?.ProductCataID, logic.secondModel?.ProductCataID]).toEqual([1, 11]);
  });

  it('a chain whose goods fail lets the next move start, and offers the goods again', async () => {
    answerAll();
    const logic = await opened();
    // Makes the first goods request fail and lets the following ones through, so one reply
    // function serves both moves.
    let lost = true;
    answer('api/product/FindSalableProductList', (seen) => {
      if (!lost) return signedReply({ List: goodsOf(Number(seen.data?.ProductCataID)) });
      lost = false;
      return HttpResponse.error();
    });
    logic.goodsListConListener({ manual: true });
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe('poor network'));
    expect(logic.secondModel?.ProductCataID).toBe(12);
    expect(logic.goodsFailed).toBe(true);
    // `#loadGoods` clears the flag before it asks for the goods, so a failing reply cannot leave
    // the screen locked. The selection stays on 12, and the next move therefore goes to 21.
    expect(logic.isAutoJumping).toBe(false);
    expect(indicatorShown()).toBe(false);
    logic.goodsListConListener({ manual: true });
    expect(logic.secondModel?.ProductCataID).toBe(21);
    await vi.waitFor(() => expect(goodsIds(logic)).toEqual([2101, 2102]));
    expect(logic.goodsFailed).toBe(false);
  });

  it("a move whose adverts and groups fail loads the goods without another category's extras", async () => {
    answerAll({
      'api/Ad/GetProductListAd': () =>
        signedReply({ IntervalNum: 1, AdList: [{ AdID: 1, ImgUrl: 'https://p.test/a.png' }] }),
    });
    const logic = await opened();
    expect(logic.goodsAdModel?.AdList).toHaveLength(1);
    expect(logic.countryFilterModel).not.toBeNull();
    answer('api/Ad/GetProductListAd', () => HttpResponse.error());
    answer('api/product/GetProductFilter', () => HttpResponse.error());
    await logic.loadSecondModelNetWork(1, logic.secondLevelList[1]!);
    expect(goodsIds(logic)).toEqual([1201, 1202]);
    expect(logic.goodsList.every((item) => item.insertedAd === null)).toBe(true);
    expect([logic.countryFilterModel, logic.brandFilterModel, logic.hasPriceSort]).toEqual([
      null,
      null,
      false,
    ]);
    // Adverts and groups fail without a toast, because the goods the user asked for did arrive.
    expect(QMToast.current.value).toBeNull();
  });

  it('the goods of an older choice arriving after a newer one are dropped', async () => {
    answerAll();
    const logic = await opened();
    const older = holdNext('api/product/FindSalableProductList');
    // Not awaited: the goods of 12 are held, and the user picks another first level in the
    // meantime.
    const first = logic.loadSecondModelNetWork(1, logic.secondLevelList[1]!);
    await older.arrived;
    await logic.onTapFirstLevel(logic.firstLevelList[2]!);
    expect(goodsIds(logic)).toEqual([3101, 3102]);
    older.release(signedReply({ List: goodsOf(12) }));
    // Waits for the older chain to finish. Checked earlier, the goods of 31 would still be there
    // simply because the late reply had not been handled yet.
    await first;
    expect(goodsIds(logic)).toEqual([3101, 3102]);
    expect(logic.secondModel?.ProductCataID).toBe(31);
  });

  it('a first level without second levels is never chosen', async () => {
    // The slice keeps the function area and category 1, so the category list becomes 1 and 7, with
    // 7 empty.
    answerAll({ 'api/Category/GetCategoryList': () => signedReply([...TREE.slice(0, 2), first(7, [])]) });
    const logic = await opened();
    await logic.onTapFirstLevel(logic.firstLevelList[1]!);
    expect(logic.firstModel?.ProductCataID).toBe(1);
    // Moves to 12, the last child of 1, so that the pull below has only the empty first level 7
    // ahead of it.
    await logic.loadSecondModelNetWork(1, logic.secondLevelList[1]!);
    logic.goodsListConListener({ manual: true });
    expect(logic.firstModel?.ProductCataID).toBe(1);
  });
});

describe('faults of the app and the loading indicator', () => {
  it.each([
    ['the tree', 'api/Category/GetCategoryList'],
    ['the row adverts', 'api/Ad/GetProductListAd'],
    ['the filter groups', 'api/product/GetProductFilter'],
  ])(
    'a fault of ours in the call of %s is logged and thrown on, not shown as a failed load',
    async (_, path) => {
      answerAll();
      faultOn(path);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Built and called directly, because `onInit` starts this load without awaiting it and a
      // test could not catch the rejection there.
      const logic = new QMCategoryGoodsLogic(new QMCategoryGoodsViewModel());
      await expect(logic._getCategoryViewNetWork()).rejects.toThrow('a fault of ours');
      // The fault is thrown on before the code that shows the failure view, so a programming error
      // does not look like a network problem with a reload button.
      expect(logic.loadFailed).toBe(false);
      expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
      expect(indicatorShown()).toBe(false);
    },
  );

  it('closing mid-load ends only its own hold on the indicator', async () => {
    answerAll();
    const held = holdNext('api/product/FindSalableProductList');
    let releaseOther = () => {};
    // A second hold on the same indicator that does not belong to the controller; it lasts until
    // `releaseOther` is called.
    const other = withLoading(() => new Promise<void>((resolve) => (releaseOther = resolve)));
    openScreen('/category_goods', QMCategoryGoodsBinding, QMCategoryGoodsLogic, {
      argument: new QMCategoryGoodsViewModel(),
    });
    await held.arrived;
    closeApp();
    // `onClose` ends the loading held under the controller itself. The indicator has to stay for
    // the other holder and goes out when that one ends too.
    expect(indicatorShown()).toBe(true);
    releaseOther();
    await other;
    expect(indicatorShown()).toBe(false);
    // The held request is answered after the screen has closed, so it does not stay pending when
    // the test ends.
    held.release(() => signedReply({ List: [] }));
  });
});
