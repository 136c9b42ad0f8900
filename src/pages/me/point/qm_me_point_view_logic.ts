import { tr } from '@/common/i18n/translation_service';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { readList } from '@/models/json_reader';
import { QMPointHistoryModel } from '@/models/me/point/qm_point_history_model';
import { QMPointsExchangeModel } from '@/models/me/point/qm_points_exchange_model';
import { customerRecordShowing, type QMMeModel } from '@/models/me/qm_me_model';
import { QMTabController, tabIndexArgument } from '@/pages/widgets/tabs/qm_tab_controller';

const readCustomer = customerRecordShowing('Points');
const HISTORY_TAB = 0;
const EXCHANGE_TAB = 1;
const GIFT_TAB = 3;

/** The ids this controller's views redraw by. */
export type QMMePointViewRegion = 'content_view' | 'exchange_history' | 'point_history';

/**
 * The customer's points: the figures in the bottom bar, the whole points history and the
 * gifts exchanged. A tab loads when the tabs come to rest on it, until its data has arrived.
 */
export class QMMePointViewLogic extends Controller<QMMePointViewRegion> {
  tabIndex = 0;
  tabTitles: string[] = [];
  readonly tabController = new QMTabController(2);
  meModel: QMMeModel | null = null;
  /** The customer record did not load: the body offers a retry. */
  meFailed = false;
  /** The history record with all its rows, once it has arrived. */
  pointHistoryModel: QMPointHistoryModel | null = null;
  historyFailed = false;
  exchangeList: QMPointsExchangeModel[] | null = null;
  exchangeFailed = false;
  bomViewHeight = 0;
  #historyLoading = false;
  #exchangeLoading = false;

  override onInit(): void {
    this._buildViewData();
    this.tabController.onSettle((index) => {
      if (this.meModel) this.handleViewNetWork(index);
    });
    this.tabController.jumpTo(this.tabIndex);
    void this._getMeInfoNetWork();
    this.handleViewNetWork(this.tabController.index);
  }

  override onClose(): void {
    this.tabController.dispose();
    endLoadingOf(this);
  }

  _buildViewData(): void {
    this.tabIndex = tabIndexArgument(navigator.arguments);
    this.tabTitles = [tr('points_info').toUpperCase(), tr('p_e_history').toUpperCase()];
    const inset = QMTextMeasure.bottomBarHeight();
    this.bomViewHeight = 61 + (inset === 0 ? 10 : 0) + inset;
  }

  async _getMeInfoNetWork(): Promise<void> {
    this.meFailed = false;
    this.update(['content_view']);
    const me = await loadScreenData('api/Customer/GetCustomerInfo', readCustomer);
    if (this.isClosed) return;
    this.meModel = me ?? this.meModel;
    this.meFailed = me === null;
    this.update(['content_view']);
  }

  /** The retry view of the body: the customer record and the tab shown. */
  reload(): void {
    void this._getMeInfoNetWork();
    this.handleViewNetWork(this.tabController.index);
  }

  handleViewNetWork(index: number): void {
    if (index === HISTORY_TAB) void this._getPointHistoryNetWork();
    else if (index === EXCHANGE_TAB) void this._getExchangeHistoryNetWork();
  }

  /** The whole history in one reply: the server takes no paging fields. */
  async _getPointHistoryNetWork(): Promise<void> {
    if (this.pointHistoryModel !== null || this.#historyLoading) return;
    this.#historyLoading = true;
    this.historyFailed = false;
    const history = await loadScreenData('api/Customer/GetPointsDetailed', (data) =>
      QMPointHistoryModel.fromJson(data),
    );
    this.#historyLoading = false;
    if (this.isClosed) return;
    this.pointHistoryModel = history;
    this.historyFailed = history === null;
    this.update(['point_history']);
  }

  async _getExchangeHistoryNetWork(): Promise<void> {
    if (this.exchangeList !== null || this.#exchangeLoading) return;
    this.#exchangeLoading = true;
    this.exchangeFailed = false;
    const list = await loadScreenData('/api/Customer/GetRedeCusRecords', (data) =>
      readList(data, (item) => QMPointsExchangeModel.fromJson(item), 'GetRedeCusRecords'),
    );
    this.#exchangeLoading = false;
    if (this.isClosed) return;
    this.exchangeList = list;
    this.exchangeFailed = list === null;
    this.update(['exchange_history']);
  }

  /** The bottom bar: back to the tab shell, on the gift shop. */
  onTapTakeToPoints(): void {
    navigator.untilFirst();
    registry.findOrNull(QMTabbarShellKey)?.jumpTabbarIndexFunc(GIFT_TAB);
  }
}

export const QMMePointViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMePointViewLogic, () => new QMMePointViewLogic());
  },
};
