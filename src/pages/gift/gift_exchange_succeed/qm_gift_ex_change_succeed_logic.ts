import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { failedAs, passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { tellFailure } from '@/common/network/qm_request_failure';
import { Controller, navigator, registry, sleep, type Binding } from '@/framework';
import { readList } from '@/models/json_reader';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { customerRecordShowing, type QMMeModel } from '@/models/me/qm_me_model';
import { QMGiftCellExchangeFlow, type QMGiftCellHost } from '@/pages/widgets/goods/qm_gift_exchange_flow';

/** The ids this controller's views redraw by. */
export type QMGiftExChangeSucceedRegion = 'view';

const readCustomer = customerRecordShowing('Points');

function readHotGifts(data: unknown): QMGiftItemModel[] {
  return readList(data, QMGiftItemModel.fromJson, 'GetPopularRedemptions');
}

/** After an exchange: what happens next, the exchange history link and the popular gifts to exchange again. */
export class QMGiftExChangeSucceedLogic
  extends Controller<QMGiftExChangeSucceedRegion>
  implements QMGiftCellHost
{
  hotGiftList: QMGiftItemModel[] = [];
  meModel: QMMeModel | null = null;
  /** The load failed: the retry view stands in for the screen. */
  loadFailed = false;
  readonly exchange = new QMGiftCellExchangeFlow(this, this);

  override onInit(): void {
    void this._buildViewNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  /** The popular gifts, then the customer; a refusal leaves its part as it was, a failure offers the retry view. */
  async _buildViewNetWork(): Promise<void> {
    try {
      await withLoading(async () => {
        const hot = formData(
          await QMHttpRequest.request('api/Customer/GetPopularRedemptions', { params: {} }),
          readHotGifts,
        );
        if (hot.ok) this.hotGiftList = hot.data;
        const customer = await this.#loadCustomer();
        if (customer !== null) this.meModel = customer;
      }, this);
    } catch (error) {
      passFault(error);
      tellFailure(error);
      if (this.isClosed) return;
      this.loadFailed = true;
    }
    if (!this.isClosed) this.update(['view']);
  }

  /** The retry view's button: the whole load again. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._buildViewNetWork();
  }

  /** Nothing to show: no popular gifts and no customer. */
  get isEmpty(): boolean {
    return this.hotGiftList.length === 0 && this.meModel === null;
  }

  async #loadCustomer(): Promise<QMMeModel | null> {
    const customer = formData(
      await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} }),
      readCustomer,
    );
    return customer.ok ? customer.data : null;
  }

  async currentCustomer(): Promise<QMMeModel | null> {
    const customer = await this.#loadCustomer();
    if (customer !== null && !this.isClosed) this.meModel = customer;
    return customer;
  }

  /** Every kind of gift goes on to a further succeeded screen after a second. */
  onExchangeDone(): void {
    void this.#openAnother();
  }

  onExchangeUnsure(): void {
    void this.currentCustomer().catch(failedAs(null));
  }

  async #openAnother(): Promise<void> {
    await withLoading(() => sleep(1000), this);
    if (this.isClosed) return;
    void navigator.toNamed('/gift_exchange_succeed', undefined, { preventDuplicates: false });
  }

  onTapHistory(): void {
    void navigator.toNamed('/point', 1);
  }
}

export const QMGiftExChangeSucceedBinding: Binding = {
  dependencies(): void {
    registry.create(QMGiftExChangeSucceedLogic, () => new QMGiftExChangeSucceedLogic());
  },
};
