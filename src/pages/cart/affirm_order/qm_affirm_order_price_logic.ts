/*
 * Changes the price options of an open checkout and keeps the screen in step with the server's
 * totals. Options that affect the price mostly follow one path: change the shared checkout state,
 * send it through the draft part's reprice, then keep or undo the change according to the outcome.
 * These run inside the checkout's oneOption, while purely local choices such as the pay channel,
 * the gift and the folds only set state and redraw. The state belongs to the checkout object, and
 * this class keeps no copy of it.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Controller } from '@/framework';
import type { OrdersGiftModel } from '@/models/cart/qm_affirm_order_package_goods_model';
import {
  ConfirmOrderPayModel,
  DeliveryOptionsModel,
  PAY_ID,
} from '@/models/cart/qm_affirm_order_state_models';
import type { QMFollowOrdersModel } from '@/models/cart/qm_follow_orders_model';
import {
  endsOperation,
  readTotals,
  readWholeDraft,
  type QMAffirmOrderDraftLogic,
  type RepriceOutcome,
} from './qm_affirm_order_draft_logic';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

/** The checkout's regions this part redraws. */
export type QMAffirmOrderPriceRegion =
  | 'giveaway'
  | 'goods_the_door_hide_price'
  | 'goods_the_door_select_box'
  | 'more_delivery_options_view'
  | 'order_money_info'
  | 'pay_type'
  | 'wallet_pay'
  | 'together_order_view'
  | 'address'
  | 'goods_list'
  | 'total_amount'
  | 'split_order_widget';

/**
 * The checkout's price options: the pay channel, the wallet, the member's free delivery, the
 * put-at-door service, the order's gift and following an earlier order.
 */
export class QMAffirmOrderPriceLogic {
  constructor(
    private readonly checkout: QMAffirmOrderState,
    private readonly draft: QMAffirmOrderDraftLogic,
  ) {}

  /**
   * The same checkout object seen through a narrower type, so the compiler rejects a region id
   * that is not in the list above.
   */
  get #redraw(): Controller<QMAffirmOrderPriceRegion> {
    return this.checkout;
  }

  /** The pay channel tapped on the screen. */
  clickPayType(row: ConfirmOrderPayModel): void {
    // Payment on delivery is kind '1', and any other channel is '3'. Kind and model are set
    // together so that they describe the same choice.
    this.checkout.paymentKind = row.netPayId === PAY_ID.onDelivery ? '1' : '3';
    this.checkout.payModel = new ConfirmOrderPayModel(row.imgName, row.netPayId, row.payDesc, true);
    this.#redraw.update(['pay_type']);
  }

  setPayTypesFolded(folded: boolean): void {
    this.checkout.isPayTypesFolded = folded;
    this.#redraw.update(['pay_type']);
  }

  clickTopUp(): void {
    void navigator.toNamed('/wallet', 0);
  }

  /** Pays part of the order from the wallet; the totals come from the server. */
  clickBalancePayFunc(): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      // Without an address and a time nothing is flipped or sent.
      if (!checkout.isSelectAddressAndTime()) return;
      // Flipped before the call because the request carries the new value. From false, the server
      // is sent true; if it refuses, the flag returns to false below.
      checkout.isUseBalance = !checkout.isUseBalance;
      const outcome = await this.draft.reprice(
        '/api/order/UseBalance',
        { IsUseBalance: checkout.isUseBalance },
        (data) => checkout.buildBomViewOrderMoney(readTotals(data)),
      );
      // Shown as used only once the server priced it so; a draft read again has set it already.
      if (outcome !== 'applied' && outcome !== 'reread') checkout.isUseBalance = !checkout.isUseBalance;
      // Redrawn after every outcome, since the flag may have been kept or flipped back.
      this.#redraw.update(['wallet_pay']);
    });
  }

  /** The member's free delivery, switched on or off at the server. */
  clickFreeDriveFunc(): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      if (!checkout.isSelectAddressAndTime()) return;
      // The wanted value is set first and then passed on to the request.
      checkout.isUseFreeDelivery = !checkout.isUseFreeDelivery;
      if ((await this.freeDriveNetWork(true, checkout.isUseFreeDelivery)) !== 'applied') {
        checkout.isUseFreeDelivery = !checkout.isUseFreeDelivery;
        this.#redraw.update(['order_money_info']);
      }
    });
  }

  async freeDriveNetWork(showHub: boolean, isUsed: boolean): Promise<RepriceOutcome> {
    // Checked here as well as in clickFreeDriveFunc, because clickFollowOrderView calls this
    // method directly.
    if (!this.checkout.isSelectAddressAndTime()) return 'failed';
    return this.draft.reprice(
      'api/order/UseFreeDeliveryService',
      { IsUsed: isUsed },
      (data) => this.draft.takeRepricedDraft(data),
      { showHub },
    );
  }

  /** A put-at-door option: a second tap on the chosen one removes it; the pay channel is chosen again. */
  clickMoreDeliveryBtn(option: DeliveryOptionsModel): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      // Must be taken before the loop, which changes the entries in place; afterwards the earlier
      // choice could no longer be read.
      const before = this.#doorState();
      // Acts as a radio group that can also be emptied. With type 1 chosen, a tap on type 2 leaves
      // only 2 selected, and a second tap on 2 leaves none.
      for (const entry of checkout.doorOptionList) {
        entry.isSelected = entry.putOnDoorType === option.putOnDoorType ? !entry.isSelected : false;
      }
      const chosen = checkout.doorOptionList.find((entry) => entry.isSelected);
      // With nothing chosen, a fresh model stands in, so its default putOnDoorType is what the
      // server receives.
      checkout.doorOptionModel = chosen ?? new DeliveryOptionsModel();
      this.#redraw.update(['goods_the_door_select_box']);
      // Resets the channel to kind '3' with an empty model, so an earlier choice does not carry
      // over to the new door option.
      checkout.paymentKind = '3';
      checkout.payModel = new ConfirmOrderPayModel();
      this.#redraw.update(['pay_type']);
      await this.#sendDoorOrRevert(before);
    });
  }

  /** The hide-the-price switch of the put-at-door service. */
  clickHidePrice(): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      const before = this.#doorState();
      checkout.isHideOrderAmount = !checkout.isHideOrderAmount;
      this.#redraw.update(['goods_the_door_hide_price']);
      await this.#sendDoorOrRevert(before);
    });
  }

  /**
   * Plain values rather than the model itself: the entries are mutated, and a draft read again may
   * bring new ones. The type is enough to find the option once more.
   */
  #doorState(): { type: number; hide: boolean } {
    return { type: this.checkout.doorOptionModel.putOnDoorType, hide: this.checkout.isHideOrderAmount };
  }

  /**
   * Expects the new choice to be in the checkout state already, and `before` to hold the one
   * preceding it.
   */
  async #sendDoorOrRevert(before: { type: number; hide: boolean }): Promise<void> {
    const checkout = this.checkout;
    const outcome = await this.getDoorMoneyNetWork();
    if (outcome === 'applied') return;
    if (outcome === 'reread') {
      // The draft read again offers every option unchosen.
      checkout.doorOptionModel = new DeliveryOptionsModel();
      return;
    }
    // Neither applied nor read again: the earlier option is selected by its type and the price
    // switch is put back. If no entry has that type, the choice becomes an empty model.
    for (const entry of checkout.doorOptionList) entry.isSelected = entry.putOnDoorType === before.type;
    checkout.doorOptionModel =
      checkout.doorOptionList.find((entry) => entry.isSelected) ?? new DeliveryOptionsModel();
    checkout.isHideOrderAmount = before.hide;
    this.#redraw.update(['goods_the_door_select_box', 'goods_the_door_hide_price']);
  }

  /**
   * Sends whatever the checkout state holds at the moment of the call, so callers set the option
   * and the hide flag first. The answer updates the totals only, not the packages.
   */
  getDoorMoneyNetWork(): Promise<RepriceOutcome> {
    const checkout = this.checkout;
    return this.draft.reprice(
      'api/order/UsePutAtDoorService',
      {
        PutOnDoorType: checkout.doorOptionModel.putOnDoorType,
        IsHideOrderAmount: checkout.isHideOrderAmount,
      },
      (data) => checkout.buildBomViewOrderMoney(readTotals(data)),
    );
  }

  /** The fold of the delivery-options section. */
  toggleDoorOptionsFolded(): void {
    this.checkout.isDoorOptionsFolded = !this.checkout.isDoorOptionsFolded;
    this.#redraw.update(['more_delivery_options_view']);
  }

  /** A gift cell of the order's gift offer. */
  clickGift(gift: OrdersGiftModel): void {
    const info = this.checkout.packageGoodsModel?.GiftProductInfo;
    // Covers both a missing draft or gift offer and an offer that allows no choice.
    if (!info?.IsCanSelect) return;
    // Matched by ProductItemID, so one gift replaces another; tapping the chosen gift again keeps
    // it. No request is sent here.
    for (const entry of info.ProList) entry.isSelected = entry.ProductItemID === gift.ProductItemID;
    this.checkout.selectGiftModel = gift;
    this.#redraw.update(['giveaway']);
  }

  /** "Continue shopping": the home tab, and the checkout closes. */
  clickContinueShopping(): void {
    // If no tab bar shell is registered, the call does nothing.
    void registry.findOrNull(QMTabbarShellKey)?.showTab(0);
  }

  /** Following an earlier order: 1 follows `order`, 2 cancels, 3 toggles it. */
  clickFollowOrderView(order: QMFollowOrdersModel, action: 1 | 2 | 3): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      // Read before anything is changed, as both the cancel check and the toggle below depend on
      // the earlier selection.
      const selected = checkout.followOrderList.find((entry) => entry.isSelected) ?? null;
      // Leaves before the door service and free delivery are reset, so a cancel with nothing to
      // cancel changes nothing.
      if (action === 2 && !selected) {
        QMToast.show(tr('please_choose'));
        return;
      }
      // Door service and hidden price are dropped for both following and cancelling. They are
      // cleared first because getDoorMoneyNetWork sends the current values.
      checkout.doorOptionModel = new DeliveryOptionsModel();
      for (const entry of checkout.doorOptionList) entry.isSelected = false;
      checkout.isHideOrderAmount = false;
      if (checkout.isUseFreeDelivery) {
        checkout.isUseFreeDelivery = false;
        await this.freeDriveNetWork(false, false);
      }
      // The requests run one after another; when this outcome ends the operation, the follow
      // request is not sent.
      if (endsOperation(await this.getDoorMoneyNetWork())) return;
      const isSelectedOne = selected !== null && selected.OrdersID === order.OrdersID;
      // Action 3 on the followed order gives false and sends an empty id; on a different order it
      // gives true and sends that order's id. Action 2 always gives false.
      const follow = action === 1 || (action === 3 && !isSelectedOne);
      const outcome = await this.draft.reprice(
        '/api/order/UseFollowOrder',
        { FollowOrderId: follow ? order.OrdersID : '' },
        (data) => {
          // Parsed before any assignment, so if reading throws, none of the changes below happen.
          const draft = readWholeDraft(data);
          checkout.packageGoodsModel = draft;
          checkout.packageModelHandle(true);
          for (const entry of checkout.followOrderList)
            entry.isSelected = follow && entry.OrdersID === order.OrdersID;
          // Decides more than the follow section: while it is set, the address section and the row
          // for joining packages are hidden.
          checkout.followOrderModel = follow ? order : null;
          checkout.buildBomViewOrderMoney(draft.CheckOutTotalAmount);
          // Following changes packages, address, totals and options together, so each of these
          // regions is named; one left out would keep showing the previous draft.
          this.#redraw.update([
            'together_order_view',
            'address',
            'goods_list',
            'order_money_info',
            'total_amount',
            'more_delivery_options_view',
            'split_order_widget',
          ]);
        },
        { tellRefusal: false },
      );
      // The reprice call is given tellRefusal: false, and a refusal gets its message here instead.
      // The selection was not touched, because it changes only in the callback above.
      if (outcome === 'refused') QMToast.show(tr('net_work_bad'), { time: 5 });
    });
  }
}
