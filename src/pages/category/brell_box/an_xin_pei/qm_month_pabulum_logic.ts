import { endLoadingOf } from '@/common/loading/qm_loading';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMMonthPabulumModel, type Pros } from '@/models/category/qm_month_pabulum_model';
import { readList } from '@/models/json_reader';

/** The ids this controller's views redraw by. */
export type QMMonthPabulumRegion = 'view';

/** The plan tiers of the tier picture, left to right, as the benefits screen takes them. */
export const PLAN_TIERS = [1, 2, 3, 4] as const;

/** The monthly nutrition plans: the tier picture and the plans grouped by category. */
export class QMMonthPabulumLogic extends Controller<QMMonthPabulumRegion> {
  /** The groups of the last load that came; null until one has. */
  pabulumList: QMMonthPabulumModel[] | null = null;
  /** The first load did not come: the retry view stands in for the list. */
  loadFailed = false;

  override onInit(): void {
    void this._getBrellLifeProsNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getBrellLifeProsNetWork(): Promise<void> {
    const groups = await loadScreenData(
      'api/BrellBoxProduct/GetBrellLifePros',
      (data) => readList(data, QMMonthPabulumModel.fromJson, 'GetBrellLifePros'),
      {},
      this,
    );
    if (this.isClosed) return;
    if (groups === null) {
      // The customer has been told why; what was shown stays, else the retry view stands in.
      this.loadFailed = this.pabulumList === null;
    } else {
      this.pabulumList = groups;
      this.loadFailed = false;
    }
    this.update(['view']);
  }

  /** The retry view's button. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._getBrellLifeProsNetWork();
  }

  /** A tier of the picture opens what that tier includes. */
  openTier(tier: number): void {
    void navigator.toNamed('/an_xin_pei_set_meal', tier);
  }

  /** A plan's order button opens its box order. */
  orderPlan(plan: Pros): void {
    void navigator.toNamed('/brell_box_details', String(plan.ProductID));
  }
}

export const QMMonthPabulumBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMonthPabulumLogic, () => new QMMonthPabulumLogic());
  },
};
