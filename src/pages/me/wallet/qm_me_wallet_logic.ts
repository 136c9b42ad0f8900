import { tr } from '@/common/i18n/translation_service';
import { QMPagedList, type QMPage } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { customerRecordShowing, type QMMeModel } from '@/models/me/qm_me_model';
import { QMBalanceHistoryModel } from '@/models/wallet/qm_top_up_model';
import { QMTabController, tabIndexArgument } from '@/pages/widgets/tabs/qm_tab_controller';
import { QMTopUpFlow } from './qm_top_up_flow';

const readCustomer = customerRecordShowing('Balance');

/** Movements asked for per page of the balance history. */
export const BALANCE_PAGE_SIZE = 20;

const TOP_UP_TAB = 0;
const HISTORY_TAB = 1;

function readMovements(data: unknown): QMBalanceHistoryModel[] {
  if (!Array.isArray(data)) throw new TypeError('the balance history is not a list');
  return data.map((row) => QMBalanceHistoryModel.fromJson(row));
}

/** The wallet: top-up (tab 0) and the balance history (tab 1); the route argument is the first tab. */
export class QMMeWalletLogic extends Controller {
  tabIndex = 0;
  tabController = new QMTabController(2);
  tabTitles: string[] = [];
  meModel: QMMeModel | null = null;
  /** The customer or history load failed: the history tab shows the retry view. */
  historyFailed = false;

  readonly topUp = new QMTopUpFlow(this, {
    redraw: () => this.update(['top_up_view']),
    onPaymentEnded: () => this.reloadBalance(),
  });

  readonly history = new QMPagedList<QMBalanceHistoryModel>(this, {
    fetchPage: (pageIndex) => this.#fetchHistoryPage(pageIndex),
    onChange: () => this.update(['wallet_info']),
  });

  #meLoading = false;
  #lastPageShort = false;
  #stopTabs: () => void = () => undefined;

  get balanceHistoryList(): readonly QMBalanceHistoryModel[] {
    return this.history.items;
  }

  override onInit(): void {
    this.tabIndex = tabIndexArgument(navigator.arguments);
    this.tabTitles = [tr('top_up').toUpperCase(), tr('balance_history').toUpperCase()];
    this.tabController = new QMTabController(2, this.tabIndex);
    this.topUp.start();
    this.tabController.jumpTo(this.tabIndex);
    void this.handleViewNetWork(this.tabController.index);
    this.#stopTabs = this.tabController.onSettle((index) => void this.handleViewNetWork(index));
  }

  override onClose(): void {
    this.#stopTabs();
    this.tabController.dispose();
    this.topUp.close();
    QMUtils.hubHide();
  }

  handleViewNetWork(index: number): Promise<void> {
    if (index === TOP_UP_TAB) return this.topUp.load();
    if (index === HISTORY_TAB) return this._getMeInfoNetWork();
    return Promise.resolve();
  }

  /** The customer record and the first page of the history, only while the record is absent. */
  async _getMeInfoNetWork(): Promise<void> {
    if (this.meModel || this.#meLoading) return;
    this.#meLoading = true;
    let me: QMMeModel | null = null;
    QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
      const record = formData(reply, readCustomer);
      if (record.ok && (await this.history.refresh()) === 'loaded') me = record.data;
    } catch {
      me = null;
    } finally {
      QMUtils.hubHide();
      this.#meLoading = false;
    }
    if (this.isClosed) return;
    this.meModel = me;
    this.historyFailed = me === null;
    if (me) this.#endAfterShortPage();
    this.update(['wallet_info']);
  }

  #endAfterShortPage(): void {
    if (!this.#lastPageShort || this.history.status !== 'idle') return;
    this.history.status = 'noMore';
    this.update(['wallet_info']);
  }

  /** The list's end: the next page of movements. */
  async loadMoreHistory(): Promise<void> {
    const outcome = await this.history.loadMore();
    if (outcome === 'failed' || outcome === 'refused') QMToast.show(tr('unsucc'));
    if (outcome === 'loaded') this.#endAfterShortPage();
  }

  /** After a top-up: both balances are asked for anew, the shown tab's at once. */
  reloadBalance(): void {
    this.meModel = null;
    void this.topUp.reload();
    if (this.tabController.index === HISTORY_TAB) void this._getMeInfoNetWork();
    else this.update(['wallet_info']);
  }

  async #fetchHistoryPage(pageIndex: number): Promise<QMPage<QMBalanceHistoryModel> | null> {
    const reply = await QMHttpRequest.request('api/Customer/GetBalanceDetailed', {
      params: { PageIndex: String(pageIndex), PageSize: String(BALANCE_PAGE_SIZE) },
    });
    const page = formData(reply, readMovements);
    if (!page.ok) return null;
    // The shop sends no count: a page shorter than asked for is the last one.
    this.#lastPageShort = page.data.length < BALANCE_PAGE_SIZE;
    const totalCount = Number.MAX_SAFE_INTEGER;
    return { items: page.data, totalCount };
  }
}

export const QMMeWalletBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMeWalletLogic, () => new QMMeWalletLogic());
  },
};
