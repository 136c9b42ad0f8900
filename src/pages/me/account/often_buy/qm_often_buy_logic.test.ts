/*
 * Checks the controller of the regularly bought goods against a mocked shop server: the list, its
 * failure and retry, adding to the cart and asking for similar goods. Replies for the list are set
 * before the screen opens, because opening it starts the load at once. Results are read back from
 * the logic, the toast, the loading state, the navigator and the saved preferences.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { QMOftenBuyBinding, QMOftenBuyLogic } from './qm_often_buy_logic';

mockShopServer();

const OFTEN = 'api/Marketing/GetRegularPurchaseProducts';
const ADD = 'api/ShoppingCart/AddToCart';

// Each text key gets its own wording, so an assertion on a toast also shows which key was used;
// 'failed', for instance, can come from 'unsucc'.
beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      unsucc: 'failed',
      add_cart_success: 'in the cart',
      no_recommended_products: 'none like it',
      ku_cun_bu_zu: 'not enough stock',
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/often_buy' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * onInit drops the promise of its load, so this waits on isLoading instead. The flag starts as
 * true and turns false in the load's finally block, so the wait covers failed loads too.
 */
async function opened(): Promise<QMOftenBuyLogic> {
  const { logic } = openScreen('/often_buy', QMOftenBuyBinding, QMOftenBuyLogic);
  await vi.waitFor(() => expect(logic.isLoading).toBe(false));
  return logic;
}

describe('the list', () => {
  it('shows the goods of the reply', async () => {
    // The second goods has no isCanBuy and still has to be read, so a missing flag must not fail
    // the list.
    answer(OFTEN, () => ({ Code: '200', Data: [{ ProductID: 7, isCanBuy: true }, { ProductID: 8 }] }));
    const logic = await opened();
    expect(logic.goodsList.map((goods) => goods.ProductID)).toEqual([7, 8]);
    expect(logic.isError).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ Code: '500', Msg: 'try later' }), 'try later'],
    [
      'a goods that does not read',
      () => HttpResponse.json({ Code: '200', Data: [{ ProductID: 'x' }] }),
      'failed',
    ],
    ['a transport failure', () => HttpResponse.error(), 'failed'],
  ])('%s says so and offers a retry', async (_, reply, message) => {
    answer(OFTEN, () => ({ Code: '200', Data: [{ ProductID: 7 }] }));
    // This handler is put in front of the standing answer and serves one request. The first load
    // therefore gets the bad reply and the retry falls through to the list with goods 7.
    shopServer.use(http.post(/GetRegularPurchaseProducts/, reply, { once: true }));
    const logic = await opened();
    expect(logic.isError).toBe(true);
    expect(QMToast.current.value?.message).toBe(message);
    // The same call as the retry button of the error view makes; it clears isError before it asks
    // again.
    await logic._buildViewValue();
    expect(logic.isError).toBe(false);
    expect(logic.goodsList).toHaveLength(1);
  });
});

describe('adding', () => {
  beforeEach(() => {
    answer(OFTEN, () => ({ Code: '200', Data: [{ ProductID: 7, isCanBuy: true }] }));
  });

  it.each([
    ['accepted', 0, 'in the cart', 2],
    ['refused for stock', 210, 'not enough stock', 2],
  ])('an add %s is told (%s), and the cart count follows the reply', async (_, tip, message, time) => {
    // Both rows answer with Code 200 and differ in Tip: 0 means accepted and 210 gives the stock
    // message. CartNum 4 is expected in the preferences as the string '4' either way, so a refusal
    // updates the count too.
    const seen = answer(ADD, () => ({ Code: '200', Data: { Tip: tip, CartNum: 4 } }));
    const logic = await opened();
    await logic.onTapOldTwoCellCartBtn(7);
    expect(seen[0]?.form).toContainEqual(['productid', '7']);
    expect(QMToast.current.value?.message).toBe(message);
    // The duration is compared just for a Tip other than 0, so the last column plays no part in
    // the accepted row.
    if (tip !== 0) expect(QMToast.current.value?.seconds).toBe(time);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('4');
  });

  it('the similar-goods drawer adds the same way', async () => {
    const seen = answer(ADD, () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));
    const logic = await opened();
    await logic.buildRecommendGoods2Cart(9);
    expect(seen[0]?.form).toContainEqual(['productid', '9']);
    expect(QMToast.current.value?.message).toBe('in the cart');
  });

  it('a goods without similar goods says so and opens no drawer', async () => {
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    const logic = await opened();
    await logic.buildRecommendGoodsNetWork(7);
    expect(QMToast.current.value?.message).toBe('none like it');
    // A drawer would be an entry of the navigator's stack with a kind other than 'page'.
    expect(navigator.stack.some((entry) => entry.kind !== 'page')).toBe(false);
  });
});
