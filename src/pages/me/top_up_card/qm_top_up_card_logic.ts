import { tr } from '@/common/i18n/translation_service';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { readList, requiring } from '@/models/json_reader';
import { customerRecordShowing } from '@/models/me/qm_me_model';
import { QMMeViewLogic } from '@/pages/me/qm_me_view_logic';
import { QMTopUpFlow } from '@/pages/me/wallet/qm_top_up_flow';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { QMTabController, tabIndexArgument } from '@/pages/widgets/tabs/qm_tab_controller';
import type { GoodsId } from '@/models/goods_id';

/** The longest card number or password the shop issues. */
export const CARD_TEXT_MAX = 32;

const TOP_UP_TAB = 0;
const CARDS_TAB = 1;

/** A card number or password the shop could have issued: not empty, short, without markup. */
export function isCardText(text: string): boolean {
  return text !== '' && text.length <= CARD_TEXT_MAX && !/[<>"'&\\]/.test(text) && !/\s/.test(text);
}

// A card without its id or name would be a nameless goods of ￥0.00 that adds nothing.
const readCardGoodsItem = requiring(QMGoodsModel.fromJson, 'QMGoodsModel', [
  ['ProductID', 'a whole number'],
  ['ProductName', 'a text'],
]);

function readCardGoods(data: unknown): QMGoodsModel[] {
  return readList(data, readCardGoodsItem, 'GetRechargeableCard');
}

const readCustomer = customerRecordShowing('Balance');

/** The ids this controller's views redraw by. */
export type QMTopUpCardRegion = 'card_top_up' | 'top_up_money' | 'xr_card';

/**
 * Putting money into the account: top-up (tab 0), prepaid cards to buy (tab 1) and activating a
 * card (tab 2); the route argument is the first tab.
 */
export class QMTopUpCardLogic extends Controller<QMTopUpCardRegion> {
  tabIndex = 0;
  tabController = new QMTabController(3);
  tabTitles: string[] = [];
  /** Absent until the first load starts. */
  cardGoodsList: QMGoodsModel[] | null = null;
  /** The card products could not be loaded: tab 1 shows the retry view. */
  cardGoodsFailed = false;
  readonly cardNumberController = new TextEditingController();
  readonly cardPwdController = new TextEditingController();
  /** An activation is on its way: the button sends nothing more. */
  readonly activation = new QMPendingPay(() => this.update(['card_top_up']));

  readonly topUp = new QMTopUpFlow(this, {
    redraw: () => this.update(['top_up_money']),
  });

  #stopTabs: () => void = () => undefined;

  override onInit(): void {
    this.tabIndex = tabIndexArgument(navigator.arguments);
    this.tabTitles = [
      tr('top_up').toUpperCase(),
      tr('brell_card').toUpperCase(),
      tr('brell_card_top_up').toUpperCase(),
    ];
    this.tabController = new QMTabController(3, this.tabIndex);
    this.#stopTabs = this.tabController.onSettle((index) => void this.handleViewNetWork(index));
    this.tabController.jumpTo(this.tabIndex);
  }

  override onClose(): void {
    this.#stopTabs();
    this.tabController.dispose();
    this.cardNumberController.dispose();
    this.cardPwdController.dispose();
    endLoadingOf(this);
  }

  handleViewNetWork(index: number): Promise<void> {
    if (index === TOP_UP_TAB) return this.topUp.load();
    if (index === CARDS_TAB) return this._getRechargeableCardNetWork();
    return Promise.resolve();
  }

  /** The prepaid card products, once per visit; the retry view asks again after a failure. */
  async _getRechargeableCardNetWork(): Promise<void> {
    if (this.cardGoodsList) return;
    const list: QMGoodsModel[] = [];
    this.cardGoodsList = list;
    let failed = false;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Order/GetRechargeableCard', { params: {} }),
        this,
      );
      const cards = formData(reply, readCardGoods);
      if (cards.ok) list.push(...cards.data);
      else failed = true;
    } catch (error) {
      passFault(error);
      failed = true;
    }
    if (this.isClosed) return;
    this.cardGoodsFailed = failed;
    this.update(['xr_card']);
  }

  reloadCardGoods(): Promise<void> {
    this.cardGoodsList = null;
    this.cardGoodsFailed = false;
    return this._getRechargeableCardNetWork();
  }

  addGoodsToCartNetWorkFunc(productId: GoodsId): Promise<void> {
    return QMCartTool.addOneAndTell(productId);
  }

  /** Checks both fields and activates the card; a success reloads the me tab and goes back to the tab bar. */
  get isActivating(): boolean {
    return this.activation.isPending;
  }

  async getActiveCardNetWork(): Promise<void> {
    if (this.isActivating) return;
    const cardCode = this.cardNumberController.text.trim();
    if (!isCardText(cardCode)) {
      QMToast.show(tr('card_number'));
      return;
    }
    const cardPwd = this.cardPwdController.text.trim();
    if (!isCardText(cardPwd)) {
      QMToast.show(tr('card_pwd_code'));
      return;
    }
    let activated = false;
    await this.activation.run(() =>
      withLoading(async () => {
        // Read first, so that a refusal after the browser sent the call again can be told from one.
        const before = await this.#balanceNow();
        let reason: string;
        try {
          const reply = await QMHttpRequest.request('api/Order/ActiveCard', {
            params: { CardCode: cardCode, CardPwd: cardPwd },
          });
          const result = formData(reply);
          activated = result.ok && result.data === true;
          reason = (!result.ok && result.message) || tr('xt_yc_dh_again');
        } catch (error) {
          passFault(error);
          reason = tr('xt_yc_dh_again');
        }
        if (!activated && before !== null) {
          // "Already used" may be this card, taken by the first of the two calls.
          const after = await this.#balanceNow();
          activated = after !== null && after > before;
        }
        if (!activated) QMToast.show(reason);
      }, this),
    );
    if (this.isClosed) return;
    if (!activated) {
      this.update(['card_top_up']);
      return;
    }
    this.cardPwdController.clear();
    QMToast.show(tr('chenggong'));
    void registry.findOrNull(QMMeViewLogic)?.getMeInfoNetWork(2);
    navigator.untilFirst();
  }

  /** The customer's balance as the shop holds it, or null when it cannot be read. */
  async #balanceNow(): Promise<number | null> {
    try {
      const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
      const record = formData(reply, readCustomer);
      return record.ok ? record.data.Balance : null;
    } catch (error) {
      passFault(error);
      return null;
    }
  }
}

export const QMTopUpCardBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMTopUpCardLogic, () => new QMTopUpCardLogic());
  },
};
