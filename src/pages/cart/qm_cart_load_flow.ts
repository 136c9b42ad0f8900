import { storeCartCount } from '@/common/cart/cart_count';
import { tr } from '@/common/i18n/translation_service';
import { withLoading, withLoadingIf } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, type QMReply } from '@/common/network/qm_reply';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { navigator } from '@/framework';
import {
  AIR_DELIVERY,
  groupCombos,
  LAND_DELIVERY,
  readCartReply,
  readForgetGoods,
  type QMCartReply,
} from '@/models/cart/qm_cart_reply';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { CART_IDS, reasonOf, type QMCartState } from './qm_cart_state';

const CHOOSE_CITY_ROUTE = '/choose_city';

/** What became of one reload. */
type ReloadOutcome = 'applied' | 'loggedOut' | 'newArea' | 'refused' | 'stale';

/**
 * Reading the cart: the first load, the reloads (the newest reply wins, read whole before it is put
 * in place) and the check after an edit the server did not confirm.
 */
export class QMCartLoadFlow {
  readonly #reloads = new QMLatest();

  constructor(private readonly cart: QMCartState) {}

  /** The first load; a failed call or an unreadable reply gives the retry view. */
  async firstLoad(): Promise<void> {
    const cart = this.cart;
    try {
      await withLoading(async () => {
        try {
          cart.languageId = await QMAppState.getLanguageID();
          cart.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
          cart.isNonLocalCity = await QMAppState.isNonlocalCityFunc();
          const outcome = await this.#reload(false);
          // A refused first load would leave an empty cart that is not the customer's.
          cart.isNetError = outcome === 'refused';
        } catch (error) {
          passFault(error);
          cart.isNetError = true;
          await this.clearIfLoggedOut();
        }
      }, cart);
    } finally {
      cart.isFirstLoad = false;
      cart.update([CART_IDS.view]);
    }
  }

  /** Reloads the cart; completes once the newest reply is in place. A failure keeps the cart as it was. */
  async reload(showHud: boolean): Promise<void> {
    try {
      await this.#reload(showHud);
    } catch (error) {
      passFault(error);
      await this.clearIfLoggedOut();
    }
  }

  /** The forgotten goods; null keeps the grid as it was (a refusal). */
  async fetchForgetGoods(): Promise<QMGoodsModel[] | null> {
    const reply = await QMHttpRequest.request('api/ShoppingCart/GetForgetPro', { params: {} });
    const forget = formData(reply, readForgetGoods);
    return forget.ok ? forget.data : null;
  }

  async #reload(showHud: boolean): Promise<ReloadOutcome> {
    const cart = this.cart;
    const isNewest = this.#reloads.begin();
    const { forget, reply, isLogin } = await withLoadingIf(
      showHud,
      async () => {
        const isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
        const forget = await this.fetchForgetGoods();
        const raw = await QMHttpRequest.request('api/ShoppingCart/NewGetCartPros', { params: {} });
        // Read whole before anything is applied: a reply that does not read changes nothing.
        const reply: QMReply<QMCartReply> = formData(raw, (data) =>
          readCartReply(data, {
            readHeadPros: cart.buyOneGoodsList.length === 0,
            isNonLocalCity: cart.isNonLocalCity,
          }),
        );
        return { forget, reply, isLogin };
      },
      cart,
    );
    // Only the reload started last applies its reply.
    if (!isNewest()) return 'stale';
    if (forget) cart.forgetGoodsList = forget;
    if (!reply.ok) return 'refused';
    const data = reply.data;
    if (data.isNewArea) {
      // One city choice at a time, however many reloads meet the new area.
      if (!navigator.stack.some((entry) => entry.name === CHOOSE_CITY_ROUTE)) {
        void navigator.toNamed(CHOOSE_CITY_ROUTE, undefined, { preventDuplicates: false });
      }
      return 'newArea';
    }
    if (data.headProList && cart.buyOneGoodsList.length === 0) cart.buyOneGoodsList = data.headProList;
    cart.isLogin = isLogin;
    if (!isLogin) {
      // A logged-out cart shows nothing of the customer who was logged in before.
      this.#clearLines();
      cart.isFirstLoad = false;
      cart.isNetError = false;
      cart.update([CART_IDS.view]);
      return 'loggedOut';
    }
    this.#apply(data);
    return 'applied';
  }

  /** Puts a read reply in place in one step, so the screen never sees half of it. */
  #apply(data: QMCartReply): void {
    const cart = this.cart;
    cart.cartTotalAmount = data.cartTotalAmount;
    cart.cartOriginTotalAmount = data.cartOriginTotalAmount;
    cart.topAdModel = data.topAd;
    cart.cartGoodsList = data.inHouse.filter((line) => line.BundleProID === 0);
    cart.comboGroupList = groupCombos(data.inHouse);
    cart.reserveGoodsList = data.reserved;
    cart.thirdPartyGoodsList = data.thirdParty;
    cart.airGoodsList = data.air;
    cart.landGoodsList = data.land;
    cart.loseGoodsList = data.lost;
    cart.secondOrderGiftList = data.secondOrderGift;
    const firstGift = data.secondOrderGift[0];
    if (firstGift) cart.giftThresholdAmount = Math.trunc(firstGift.minCartAmount);
    if (cart.isNonLocalCity) {
      for (const charge of data.freeCarryCharges) {
        if (charge.DeliveryMode === AIR_DELIVERY) cart.airFreeThreshold = charge.Amount;
        else if (charge.DeliveryMode === LAND_DELIVERY) cart.landFreeThreshold = charge.Amount;
      }
      cart.totalDeliveryAmount = data.totalDeliveryAmount;
    }
    cart.isAllSelected = cart.computeAllSelected();
    void storeCartCount(data.cartNum);
    if (!cart.isFirstLoad) {
      cart.update([CART_IDS.content, CART_IDS.like, CART_IDS.bom, CART_IDS.topAd]);
    }
  }

  #clearLines(): void {
    const cart = this.cart;
    cart.cartGoodsList = [];
    cart.comboGroupList = [];
    cart.reserveGoodsList = [];
    cart.thirdPartyGoodsList = [];
    cart.airGoodsList = [];
    cart.landGoodsList = [];
    cart.loseGoodsList = [];
    cart.secondOrderGiftList = [];
    cart.topAdModel = null;
    cart.cartTotalAmount = '';
    cart.cartOriginTotalAmount = '';
    cart.totalDeliveryAmount = {};
    cart.isAllSelected = false;
  }

  /** After a failed load: an expired log-in leaves no line of the customer on the screen. */
  async clearIfLoggedOut(): Promise<void> {
    if (await QMUserDefaults.getBoolValueForKey('isLogin')) return;
    this.cart.isLogin = false;
    this.#clearLines();
    this.cart.update([CART_IDS.view]);
  }

  /**
   * One request under the indicator, then the reload when it was taken. Otherwise the cart is read
   * again (`settle`); false, with the reason told, when the edit is not in it.
   */
  async send(path: string, params: Record<string, string>, isDone: () => boolean): Promise<boolean> {
    return withLoading(async () => {
      let reason: string;
      try {
        const reply = await QMHttpRequest.request(path, { params });
        const result = formData(reply);
        if (result.ok) {
          await this.cart.getCartGoodsNetWorkFunc(false);
          return true;
        }
        reason = reasonOf(result);
      } catch (error) {
        passFault(error);
        reason = tr('unsucc');
      }
      return await this.settle(isDone, reason);
    }, this.cart);
  }

  /**
   * After an edit the server did not confirm (refused, lost on the way or unreadable): a call the
   * browser sent again may still have changed the cart, so the cart is read again and `reason` is
   * told only when the edit is not in it. True when it is.
   */
  async settle(isDone: () => boolean, reason: string): Promise<boolean> {
    let outcome: ReloadOutcome | null = null;
    try {
      outcome = await this.#reload(false);
    } catch (error) {
      passFault(error);
      await this.clearIfLoggedOut();
    }
    if (outcome === 'applied' && isDone()) return true;
    QMToast.show(reason, { time: 2 });
    return false;
  }
}
