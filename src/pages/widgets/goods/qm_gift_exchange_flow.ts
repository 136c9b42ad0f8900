import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { mayHaveActed, tellFailure } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { colours } from '@/framework/colours';
import type { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { dp } from '@/pages/widgets/small/design_px';

/** What a screen that exchanges gifts does when an exchange's outcome is unsure. */
export interface QMGiftExchangeHost {
  /** An exchange whose reply was lost may have spent the points: the screen reads its figures again. */
  onExchangeUnsure(): void;
}

/** What a screen with gift cells does for their exchanges. */
export interface QMGiftCellHost extends QMGiftExchangeHost {
  /**
   * The customer record as the server holds it now, read at the tap: the points a record read
   * earlier showed may have been spent since. Null on a refusal; a failed call throws.
   */
  currentCustomer(): Promise<QMMeModel | null>;
  /** The customer confirmed the result of a done exchange (its dialog already closed). */
  onExchangeDone(gift: QMGiftItemModel): void;
}

/**
 * The exchange of points for a gift, one request at a time per screen, with its result dialog.
 * An exchange counts as done only when the server answers "Data" true.
 */
export class QMGiftExchangeFlow {
  protected busy = false;

  constructor(
    protected readonly host: QMGiftExchangeHost,
    /** The screen's controller: owner of the loading scopes. */
    protected readonly owner: object,
  ) {}

  /** An exchange is under way: further taps are ignored until it has ended. */
  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * The details bar's exchange, at once and without a confirmation; true once the customer has
   * confirmed the result dialog.
   */
  async exchangeNow(gift: QMGiftItemModel): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.exchange(gift, 'gift_exchange_successful');
    } finally {
      this.busy = false;
    }
  }

  protected async exchange(gift: QMGiftItemModel, resultTitle: string): Promise<boolean> {
    let done: boolean;
    try {
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Customer/IntegralProductExchange', {
            params: { RedemptionId: String(gift.RedemptionID) },
          }),
        this.owner,
      );
      const answer = formData(reply);
      done = answer.ok && answer.data === true;
    } catch (error) {
      passFault(error);
      tellFailure(error);
      if (mayHaveActed(error)) this.host.onExchangeUnsure();
      return false;
    }
    if (!done) {
      QMToast.show(tr('exchange_no'));
      return false;
    }
    await QMiOSAlert.show({ title: tr(resultTitle), onConfirm: () => undefined });
    return true;
  }
}

/** The gift cells' road: the stock and points checks, the confirmation, the exchange, its result. */
export class QMGiftCellExchangeFlow extends QMGiftExchangeFlow {
  constructor(
    protected override readonly host: QMGiftCellHost,
    owner: object,
  ) {
    super(host, owner);
  }

  /** The picture of a goods gift in stock opens its details; other pictures do nothing. */
  onTapPicture(gift: QMGiftItemModel): void {
    if (!gift.isGoodsGift || !gift.isInStock) return;
    void navigator.toNamed('/gift_details', gift, { preventDuplicates: false });
  }

  /** The cell's exchange button: checks, confirmation, exchange, result. */
  async onTapExchange(gift: QMGiftItemModel): Promise<void> {
    if (!gift.isInStock) {
      QMToast.show(tr('exchange_no'));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      let customer: QMMeModel | null;
      try {
        customer = await withLoading(() => this.host.currentCustomer(), this.owner);
      } catch (error) {
        passFault(error);
        tellFailure(error);
        return;
      }
      if (customer === null || customer.Points < gift.Intenum) {
        QMToast.show(tr('exchange_no'));
        return;
      }
      const confirmed = await QMiOSAlert.show({
        title: tr('will_exchanged_gift'),
        cancelStyle: { color: colours.badgeRed, fontWeight: 'bold', fontSize: dp(14) },
        onConfirm: () => undefined,
        onCancel: () => undefined,
      });
      if (confirmed !== true) return;
      const resultTitle = gift.isGoodsGift ? 'gift_exchange_successful' : 'exchange_successful';
      if (await this.exchange(gift, resultTitle)) this.host.onExchangeDone(gift);
    } finally {
      this.busy = false;
    }
  }
}
