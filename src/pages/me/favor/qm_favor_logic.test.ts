/*
 * Drives the favourites logic against a mocked shop and checks how its three tabs load, fail,
 * retry, lose rows, fill the cart and refresh. A test registers its shop answers, opens the screen
 * on one tab, waits for the loading to end, then reads the lists, the toast and the recorded
 * requests. The answers must be in place before the screen opens, because opening it starts the
 * first load.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer, type SeenRequest } from '@/test/shop_mock';
import { QMFavorBinding, QMFavorLogic } from './qm_favor_logic';

mockShopServer();

const ALWAYS = 'api/Marketing/GetRegularPurchaseProducts';
const REMIND = 'api/Customer/GetArrivalNotice';
const COLLECT = 'api/Customer/GetCollectProductList';

beforeEach(async () => {
  await freshApp();
  // The toasts are compared with these texts; 'unsucc' is the one expected when the shop gives no
  // message of its own.
  useTexts({
    en: { unsucc: 'failed', add_cart_success: 'in the cart', goods_num_chaoguo_kucun_num: 'too many' },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/favor' }, { name: '/goods_details' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * Answers the three list paths and returns the requests each receives, so a test can count loads.
 * Product 3 stands twice in the favourites with 4 between, which tells removing the first match
 * apart from removing both.
 */
function lists(): Record<string, SeenRequest[]> {
  return {
    always: answer(ALWAYS, () => ({ Code: '200', Data: [{ ProductID: 1, isCanBuy: true }] })),
    remind: answer(REMIND, () => ({ Code: '200', Data: [{ ProductID: 2 }] })),
    collect: answer(COLLECT, () => ({
      Code: '200',
      Data: [{ ProductID: 3, isCanBuy: true, Price: 12 }, { ProductID: 4 }, { ProductID: 3 }],
    })),
  };
}

/**
 * The tab number travels as the route argument. Waiting for the loading indicator to hide lets the
 * first load finish, whether it succeeds or fails.
 */
async function opened(tab: number): Promise<QMFavorLogic> {
  const { logic } = openScreen('/favor', QMFavorBinding, QMFavorLogic, { argument: tab });
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return logic;
}

describe('loading the tabs', () => {
  it('loads the route tab only, another tab when the tabs rest on it, and each once', async () => {
    const seen = lists();
    const logic = await opened(2);
    expect(logic.collectList?.map((goods) => goods.ProductID)).toEqual([3, 4, 3]);
    expect([seen.always!.length, seen.remind!.length, seen.collect!.length]).toEqual([0, 0, 1]);
    expect(logic.alwaysBuyList).toBeNull();

    logic.tabController.animateTo(0);
    // Passing over tab 1 on the way loads nothing; resting on 0 does.
    logic.tabController.settle(0);
    // The list is already [] while its load runs, so the wait is for one row and not merely for a
    // list that is no longer null.
    await vi.waitFor(() => expect(logic.alwaysBuyList).toHaveLength(1));
    // Both tabs hold a list by now, so resting on them again returns at the start of the load and
    // the counts stay at 1, 0 and 1.
    logic.tabController.settle(2);
    logic.tabController.settle(0);
    expect([seen.always!.length, seen.remind!.length, seen.collect!.length]).toEqual([1, 0, 1]);
  });

  it('an empty reply leaves an empty list (the empty picture)', async () => {
    answer(ALWAYS, () => ({ Code: '200', Data: [] }));
    const logic = await opened(0);
    expect(logic.alwaysBuyList).toEqual([]);
    // A failed load leaves [] as well; this flag is what tells an empty tab from one that needs
    // the retry view.
    expect(logic.failed[0]).toBe(false);
  });

  // Only the refusal carries a message from the shop, and it is shown as sent; the other three
  // fall back to the 'unsucc' text. A ProductID sent as the string '3' instead of a number fails
  // the whole list.
  it.each([
    ['a refusal', () => HttpResponse.json({ Code: '500', Msg: 'later' }), 'later'],
    ['a wrong-typed goods', () => HttpResponse.json({ Code: '200', Data: [{ ProductID: '3' }] }), 'failed'],
    ['Data that is no list', () => HttpResponse.json({ Code: '200', Data: { ProductID: 3 } }), 'failed'],
    ['a lost connection', () => HttpResponse.error(), 'failed'],
  ])('%s shows the retry view, and the retry loads the tab', async (_, reply, message) => {
    const seen = lists();
    // This reply takes precedence for one request only, so the retry reaches the normal answer.
    // That is why seen.collect holds 1 request after two loads.
    shopServer.use(http.post(/GetCollectProductList/, reply, { once: true }));
    const logic = await opened(2);
    expect(logic.failed[2]).toBe(true);
    expect(QMToast.current.value?.message).toBe(message);
    await logic.reloadTab(2);
    expect(logic.failed[2]).toBe(false);
    expect(logic.collectList).toHaveLength(3);
    expect(seen.collect).toHaveLength(1);
  });
});

describe('removing', () => {
  it('a favourite: only the first row of that goods goes, once the shop accepts', async () => {
    lists();
    const removed = answer('api/Customer/DelShouCang', () => ({ Code: '200', Data: true }));
    const logic = await opened(2);
    await logic.getDelShouCangNetWork(logic.collectList![0]!);
    expect(removed[0]?.form).toContainEqual(['Id', '3']);
    expect(logic.collectList?.map((goods) => goods.ProductID)).toEqual([4, 3]);
  });

  it('a reminder is removed by "ProductId"; the last one leaves the empty list', async () => {
    lists();
    const removed = answer('api/Customer/DeleteArrivalNotice', () => ({ Code: '200', Data: true }));
    const logic = await opened(1);
    await logic.getDeleteArrivalNoticeNetWork(logic.toRemindList![0]!);
    expect(removed[0]?.form).toContainEqual(['ProductId', '2']);
    expect(logic.toRemindList).toEqual([]);
  });

  // A refusal comes back as a reply, a lost connection as an exception, and the removal handles
  // them in separate branches. Both must keep the three rows and hide the loading indicator.
  it.each([
    ['refused', () => HttpResponse.json({ Code: '500', Msg: 'not now' }), 'not now'],
    ['failed', () => HttpResponse.error(), 'failed'],
  ])('a removal %s keeps the row and says so', async (_, reply, message) => {
    lists();
    shopServer.use(http.post(/DelShouCang/, reply));
    const logic = await opened(2);
    await logic.getDelShouCangNetWork(logic.collectList![1]!);
    expect(logic.collectList).toHaveLength(3);
    expect(QMToast.current.value?.message).toBe(message);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('adding to the cart', () => {
  // Both tips arrive with Code '200', so the message is chosen by Tip inside Data and not by the
  // reply code: 0 gives the success text for 1 second, 108 the other text for 2.
  it.each([
    [0, 'in the cart', 1],
    [108, 'too many', 2],
  ])('tip %i is told as %j for %i s', async (tip, message, seconds) => {
    lists();
    const added = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: tip, CartNum: 2 },
    }));
    const logic = await opened(2);
    await logic.addGoodsToCartNetWorkFunc(3);
    expect(added[0]?.form).toContainEqual(['productid', '3']);
    expect(QMToast.current.value?.message).toBe(message);
    expect(QMToast.current.value?.seconds).toBe(seconds);
  });
});

describe('back from a goods details screen', () => {
  it('asks the loaded reminder and favourite tabs again', async () => {
    const seen = lists();
    const logic = await opened(2);
    // The hook is called directly and does not return the refresh it starts, so the test waits for
    // the second request.
    logic.didPopNext({ name: '/goods_details' } as never);
    await vi.waitFor(() => expect(seen.collect).toHaveLength(2));
    // Another route name returns before any tab is looked at. The reminders were not asked for on
    // either call, since that tab was never loaded and its list is still null.
    logic.didPopNext({ name: '/login' } as never);
    expect(seen.collect).toHaveLength(2);
    expect(seen.remind).toHaveLength(0);
  });
});
