import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { readList } from '@/models/json_reader';
import { customerRecordShowing, type QMMeModel } from '@/models/me/qm_me_model';
import { QMBalanceHistoryModel } from '@/models/wallet/qm_top_up_model';
import { QMTabController, tabIndexArgument } from '@/pages/widgets/tabs/qm_tab_controller';
import { QMTopUpFlow } from './qm_top_up_flow';

const readCustomer = customerRecordShowing('Balance');

const TOP_UP_TAB = 0;
const HISTORY_TAB = 1;

function readMovements(data: unknown): QMBalanceHistoryModel[] {
  return readList(data, (row) => QMBalanceHistoryModel.fromJson(row), 'GetBalanceDetailed');
}

/** The ids this controller's views redraw by. */
export type QMMeWalletRegion = 'top_up_view' | 'wallet_info';

/** The wallet: top-up (tab 0) and the balance history (tab 1); the route argument is the first tab. */
export class QMMeWalletLogic extends Controller<QMMeWalletRegion> {
  tabIndex = 0;
  tabController = new QMTabController(2);
  tabTitles: string[] = [];
  meModel: QMMeModel | null = null;
  /** The customer or history load failed: the history tab shows the retry view. */
  historyFailed = false;

  readonly topUp = new QMTopUpFlow(this, {
    redraw: () => this.update(['top_up_view']),
  });

  /** The balance history, whole, in the server's order. */
  balanceHistoryList: QMBalanceHistoryModel[] = [];

  #meLoading = false;
  #stopTabs: () => void = () => undefined;

  override onInit(): void {
    this.tabIndex = tabIndexArgument(navigator.arguments);
    this.tabTitles = [tr('top_up').toUpperCase(), tr('balance_history').toUpperCase()];
    this.tabController = new QMTabController(2, this.tabIndex);
    this.tabController.jumpTo(this.tabIndex);
    void this.handleViewNetWork(this.tabController.index);
    this.#stopTabs = this.tabController.onSettle((index) => void this.handleViewNetWork(index));
  }

  override onClose(): void {
    this.#stopTabs();
    this.tabController.dispose();
    endLoadingOf(this);
  }

  handleViewNetWork(index: number): Promise<void> {
    if (index === TOP_UP_TAB) return this.topUp.load();
    if (index === HISTORY_TAB) return this._getMeInfoNetWork();
    return Promise.resolve();
  }

  /** The customer record, then the whole balance history, only while the record is absent. */
  async _getMeInfoNetWork(): Promise<void> {
    if (this.meModel || this.#meLoading) return;
    this.#meLoading = true;
    let loaded: { me: QMMeModel; rows: QMBalanceHistoryModel[] } | null;
    try {
      loaded = await withLoading(async () => {
        const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
        const record = formData(reply, readCustomer);
        if (!record.ok) return null;
        // The server sends the whole history at once: it takes no paging fields.
        const history = formData(
          await QMHttpRequest.request('api/Customer/GetBalanceDetailed', { params: {} }),
          readMovements,
        );
        return history.ok ? { me: record.data, rows: history.data } : null;
      }, this);
    } catch (error) {
      passFault(error);
      loaded = null;
    } finally {
      this.#meLoading = false;
    }
    if (this.isClosed) return;
    this.meModel = loaded?.me ?? null;
    if (loaded) this.balanceHistoryList = loaded.rows;
    this.historyFailed = loaded === null;
    this.update(['wallet_info']);
  }
}

export const QMMeWalletBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMeWalletLogic, () => new QMMeWalletLogic());
  },
};
