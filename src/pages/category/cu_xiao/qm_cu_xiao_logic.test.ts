/*
 * Runs the promotions controller against a mocked shop server, from the outgoing form fields to
 * the list, tab, toast and badge it ends up with. Most tests register an answer for the list call
 * first, then open the controller, which loads tab 1 at once, and only then tap or reload. Replies
 * are built from the tab found in the request, so goods ids tell which tab they were sent for.
 * Cart tests add mocked replies for the bound-goods check and the add, and compare the fields
 * sent. Each test starts from a new landing setup and closes it afterwards.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import {
  closeLanding,
  indicatorShown,
  openedLanding,
  picturedGoods,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { seed } from '@/test/prefs';
import {
  answer,
  callerFields,
  holdNext,
  mockShopServer,
  signedReply,
  type SeenRequest,
} from '@/test/shop_mock';
import { PROMOTION_KINDS, QMCuXiaoBinding, QMCuXiaoLogic, type PromotionTab } from './qm_cu_xiao_logic';

mockShopServer();

// The text for "unsucc" is "failed", so a test can tell the general failure message from a reason
// sent by the server.
beforeEach(() =>
  setUpLandingLogic(['/cu_xiao', '/goods_details'], {
    unsucc: 'failed',
    cxty_promo: 'Offers',
    two_half_price: 'Second half',
    five_half_fare: 'Five',
  }),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
/**
 * Written out here instead of read from PROMOTION_KINDS, so a wrong goodsKey there makes the tests
 * fail instead of changing both sides together.
 */
const KEYS: Record<PromotionTab, string> = { 1: 'newPros', 2: 'secondPros', 3: 'fivePros' };
/**
 * The promotion id is ten times the product id: goods 302 carries 3020. A cart request that mixed
 * up the two ids would show it.
 */
const goods = (id: number): Json => picturedGoods(id, { PromotionID: id * 10 });
/**
 * By default the total equals the number of goods given, so the list is complete after one page.
 * Pass a larger total to leave something for a next page.
 */
const page = (tab: PromotionTab, ids: number[], total = ids.length): Json => ({
  Code: '200',
  Data: { total, [KEYS[tab]]: ids.map(goods) },
});
/**
 * Form fields arrive as text, so "2" has to become 2 before it can serve as a tab number in sums.
 */
const tabOf = (seen: SeenRequest): PromotionTab => Number(sentFields(seen).proType) as PromotionTab;
const ids = (list: readonly QMGoodsModel[]) => list.map((g) => g.ProductID);

/** Every tab answers with its own goods: tab n lists n*100+1 and n*100+2. */
function answerByTab(): SeenRequest[] {
  return answer('api/Product/GetPromotionList', (seen) => {
    const tab = tabOf(seen);
    return page(tab, [tab * 100 + 1, tab * 100 + 2]);
  });
}

async function opened(): Promise<QMCuXiaoLogic> {
  return openedLanding('/cu_xiao', QMCuXiaoBinding, QMCuXiaoLogic);
}

describe('the promotion list request and its reading', () => {
  it.each<[PromotionTab]>([[1], [2], [3]])(
    'tab %i sends its kind with the page and reads its own key, every goods marked as its promotion',
    async (tab) => {
      const seen = answerByTab();
      const logic = await opened();
      // Opening has already asked for tab 1, so a tap there would only load the same page again.
      if (tab !== 1) await logic.onTapTab(tab);
      // The last request is the one that counts: for tabs 2 and 3 the opening's own request for
      // tab 1 comes before it.
      expect(sentFields(seen.at(-1)!)).toEqual({ PageIndex: '1', PageSize: '16', proType: String(tab) });
      expect(logic.proType).toBe(tab);
      expect(ids(logic.goods.items)).toEqual([tab * 100 + 1, tab * 100 + 2]);
      const mark = PROMOTION_KINDS[tab].mark;
      for (const item of logic.goods.items) {
        expect(item.isPromotion).toBe(true);
        // Exactly one of the three marks may be set; the next check then ties that one to the
        // tab's kind.
        expect([item.isCxtyPromo, item.isTwoHalfPrice, item.isFiveHalfFare].filter(Boolean)).toHaveLength(1);
        expect(item[mark]).toBe(true);
      }
    },
  );

  it('asks the next page of the tab shown and stops once the list reaches the first page’s total', async () => {
    // The handler calls whatever function this variable holds, so the reply can change between
    // pages while one array goes on recording all requests. Two goods of a total of 3 leave one
    // more to fetch.
    let reply = (seen: SeenRequest) => page(tabOf(seen), [201, 202], 3);
    const seen = answer('api/Product/GetPromotionList', (request) => reply(request));
    const logic = await opened();
    await logic.onTapTab(2);
    // A later page's total is not read again.
    reply = (request) => page(tabOf(request), [203], 99);
    await logic.moreViewDataNetWorkFunc();
    expect(sentFields(seen.at(-1)!)).toEqual({ PageIndex: '2', PageSize: '16', proType: '2' });
    expect(ids(logic.goods.items)).toEqual([201, 202, 203]);
    expect(logic.goods.items.every((item) => item.isTwoHalfPrice)).toBe(true);
    // Three goods meet the first page's total of 3. Had the 99 been taken over, the list would
    // still count as unfinished.
    expect(logic.goods.isComplete).toBe(true);
    await logic.moreViewDataNetWorkFunc();
    // The three requests are the opening on tab 1, the first page of tab 2 and its second page.
    // The last call for more sent nothing.
    expect(seen).toHaveLength(3);
  });
});

describe('a tab switch', () => {
  // Each row gives a failing reply and the toast expected for it. The server's Msg is told when
  // there is one; a lost connection, a refusal without Msg and a total that is not a number all
  // fall back to the general text.
  it.each<[string, () => unknown, string]>([
    ['refused', () => ({ Code: '500', Msg: 'Offer closed' }), 'Offer closed'],
    ['refused without a reason', () => ({ Code: '500' }), 'failed'],
    ['lost', () => HttpResponse.error(), 'failed'],
    ['unreadable', () => ({ Code: '200', Data: { total: 'many', secondPros: [] } }), 'failed'],
  ])('%s keeps the old tab with its list and says why', async (_, failure, told) => {
    // Stays false through the opening, so tab 1 has goods to keep when the switch to tab 2 fails.
    let failing = false;
    answer('api/Product/GetPromotionList', (seen) =>
      failing ? failure() : page(tabOf(seen), [tabOf(seen) * 100 + 1]),
    );
    const logic = await opened();
    const toast = vi.spyOn(QMToast, 'show');
    failing = true;
    await logic.onTapTab(2);
    expect(logic.proType).toBe(1);
    expect(ids(logic.goods.items)).toEqual([101]);
    // The retry view is for a screen that has no list yet; here the goods of tab 1 are still there
    // to show.
    expect(logic.isNetError).toBe(false);
    expect(toast).toHaveBeenCalledWith(told);
    expect(indicatorShown()).toBe(false);

    // The tab shown is the one asked again by the pull.
    failing = false;
    const pulls = answer('api/Product/GetPromotionList', (seen) =>
      page(tabOf(seen), [tabOf(seen) * 100 + 5]),
    );
    await logic.loadViewDataNetWorkFunc();
    expect(sentFields(pulls[0]!).proType).toBe('1');
    expect(ids(logic.goods.items)).toEqual([105]);
  });

  it('applies only the newest tab’s reply when taps overtake each other', async () => {
    answerByTab();
    const logic = await opened();
    // Set up after the opening, so the request held back is the one for tab 2 and not the first
    // load.
    const slow = holdNext('api/Product/GetPromotionList');
    const second = logic.onTapTab(2);
    // Tab 2's request must have reached the server before tab 3 is tapped; otherwise the two would
    // not overlap in the order under test.
    await slow.arrived;
    await logic.onTapTab(3);
    // The late reply brings goods 299, an id that tab 3 never lists, so it would be noticed if it
    // were applied.
    slow.release((seen: SeenRequest) => page(tabOf(seen), [299]));
    // Waits until the overtaken call has ended; checking earlier could pass before the late reply
    // had a chance to do harm.
    await second;
    expect(logic.proType).toBe(3);
    expect(ids(logic.goods.items)).toEqual([301, 302]);
    expect(logic.goods.items.every((item) => item.isFiveHalfFare && !item.isTwoHalfPrice)).toBe(true);
  });
});

describe('the first load', () => {
  it.each<[string, () => unknown]>([
    ['refused', () => ({ Code: '500', Msg: 'busy' })],
    ['lost', () => HttpResponse.error()],
  ])('%s shows the retry view in place of a blank body; its reload brings tab 1', async (_, failure) => {
    vi.spyOn(QMToast, 'show');
    // True from the start, so the very first page fails and there is no older list to fall back
    // on.
    let failing = true;
    answer('api/Product/GetPromotionList', (seen) => (failing ? failure() : page(tabOf(seen), [101])));
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    failing = false;
    await logic.reload();
    expect(logic.isNetError).toBe(false);
    expect(logic.proType).toBe(1);
    expect(ids(logic.goods.items)).toEqual([101]);
  });

  // Each row is the delivery saved on the device and the tabs it leaves. Modes 8 and 9 count as
  // out of town and lose the third tab; mode 1 keeps it, and so does having nothing saved.
  it.each<[string, string | null, PromotionTab[]]>([
    ['air parcels', '{"DeliveryMode":8}', [1, 2]],
    ['land parcels', '{"DeliveryMode":9}', [1, 2]],
    ['local delivery', '{"DeliveryMode":1}', [1, 2, 3]],
    ['no saved delivery', null, [1, 2, 3]],
  ])('offers the tabs of %s', async (_, saved, tabs) => {
    // Saved before the opening, because the controller reads the delivery while loading a first
    // page.
    if (saved !== null) await QMUserDefaults.setStrValueForKey('kongLuModel', saved);
    answerByTab();
    const logic = await opened();
    expect(logic.tabs).toEqual(tabs);
  });

  // Of these stored values only "3" is shown as it stands; zero, a word and a negative number all
  // give an empty badge.
  it.each<[string, string]>([
    ['3', '3'],
    ['0', ''],
    ['new', ''],
    ['-2', ''],
  ])('shows the me badge stored as %j as %j', async (stored, shown) => {
    await seed({ isLogin: true, tabbarMeBadge: stored });
    answerByTab();
    const logic = await opened();
    expect(logic.meBadge).toBe(shown);
  });
});

describe('a goods of the list', () => {
  // Answers the bound-goods check: the product asked about comes back as the master, with the
  // given ids bound to it. Called without ids, it stands for a goods that has none.
  const bound = (...boundIds: number[]) =>
    answer('/api/Cart/ShowBindingProductList', (seen) =>
      signedReply({
        MasterProduct: { ProductID: Number((seen.data as Json | undefined)?.ProductID ?? 0) },
        BindingProductList: boundIds.map((id) => ({ ProductID: id })),
      }),
    );
  // Keeps the product and the two fields that tell a promotion add from a plain one, and drops the
  // rest of the request.
  const addFields = (seen: SeenRequest) =>
    Object.fromEntries(
      callerFields(seen).filter(([key]) => ['productid', 'cartKind', 'ckValue'].includes(key)),
    );

  it('on the third tab goes in at once under its promotion, even with bound goods, and opens nothing', async () => {
    answerByTab();
    // Goods 9 would lead to the size choice on the other tabs, so an empty record of checks shows
    // that the third tab never asks.
    const checks = bound(9);
    const adds = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));
    const logic = await opened();
    await logic.onTapTab(3);
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc').mockImplementation(() => undefined);
    await logic.onTapCellCartBtn('p302.png', { x: 1, y: 2 }, 302);
    expect(checks).toHaveLength(0);
    // The add carries cartKind "0" and the goods' promotion id, 302 * 10 = 3020, as text.
    expect(adds.map(addFields)).toEqual([{ productid: '302', cartKind: '0', ckValue: '3020' }]);
    expect(flight).toHaveBeenCalledWith({ x: 1, y: 2 }, 'p302.png');
    await vi.waitFor(() => expect(logic.cartNum).toBe('1'));

    const opening = vi.spyOn(navigator, 'toNamed');
    logic.onTapGoods(302);
    expect(opening).not.toHaveBeenCalled();
  });

  it('on the third tab tells a refused add for 2 seconds, without the flight', async () => {
    answerByTab();
    // The call itself succeeds with Code "200"; the refusal sits inside, as a Tip of 2 where an
    // accepted add has 0.
    answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: 2, Msg: 'Only 1 left', CartNum: 0 },
    }));
    const logic = await opened();
    await logic.onTapTab(3);
    const toast = vi.spyOn(QMToast, 'show');
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    await logic.onTapCellCartBtn('p301.png', { x: 0, y: 0 }, 301);
    expect(flight).not.toHaveBeenCalled();
    // Only the duration of 2 seconds is fixed here; the wording is left open.
    expect(toast).toHaveBeenCalledWith(expect.any(String), { time: 2 });
    expect(indicatorShown()).toBe(false);
  });

  // Tab 2 takes the path shared by the landing lists: the bound-goods check comes first, and its
  // answer decides between adding at once and opening the drawer.
  it.each<[string, number[], boolean]>([
    ['alone goes in at once', [], true],
    ['with bound goods opens the size choice', [7], false],
  ])('on another tab, a goods %s, as a plain add', async (_, boundIds, addsAtOnce) => {
    answerByTab();
    bound(...boundIds);
    const adds = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));
    const logic = await opened();
    await logic.onTapTab(2);
    vi.spyOn(logic.adds, 'addCartAnimationFunc').mockImplementation(() => undefined);
    await logic.onTapCellCartBtn('p201.png', { x: 0, y: 0 }, 201);
    // A plain add has cartKind "1" and ckValue "0", even though the goods carries promotion id
    // 2010. With bound goods nothing is sent yet.
    expect(adds.map(addFields)).toEqual(
      addsAtOnce ? [{ productid: '201', cartKind: '1', ckValue: '0' }] : [],
    );
    // Both signs of the size choice, the filled list and drawer kind 2, must be there exactly when
    // the goods was not added.
    expect(logic.bindGoodsList.length > 0 && logic.drawerKind === 2).toBe(!addsAtOnce);
  });

  it('on the first two tabs opens the goods details', async () => {
    answerByTab();
    const logic = await opened();
    const opening = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.onTapGoods(101);
    await vi.waitFor(() =>
      expect(opening).toHaveBeenCalledWith('/goods_details', expect.anything(), expect.anything()),
    );
  });
});

describe('the binding', () => {
  // The first controller is left on tab 3, so a second opening that reused it would show 3 instead
  // of 1.
  it('starts every opening on the first tab', async () => {
    answerByTab();
    const first = await opened();
    await first.onTapTab(3);
    const second = await opened();
    expect(second).not.toBe(first);
    expect(second.proType).toBe(1);
  });
});
