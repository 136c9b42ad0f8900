import { endLoadingOf } from '@/common/loading/qm_loading';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { readBrellBoxList } from '@/models/category/qm_brell_box_replies';
import type { QMBrellBoxListItemModel } from '@/models/category/qm_brell_box_list_item_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';

export type QMBrellBoxRegion = 'view';

/** The box list: every box but the last in a grid, the last apart in three sizes. */
export class QMBrellBoxLogic extends Controller<QMBrellBoxRegion> {
  /** While none the screen shows its bar alone. */
  topBannerModel: QMHomeBannerModel | null = null;
  boxList: QMBrellBoxListItemModel[] = [];
  lastBoxModel: QMBrellBoxListItemModel | null = null;
  /** The list could not be loaded: the retry view. */
  isLoadError = false;

  override onInit(): void {
    void this._getBrellBoxProsNetWorkFunc();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getBrellBoxProsNetWorkFunc(): Promise<void> {
    this.isLoadError = false;
    this.update(['view']);
    const list = await loadScreenData('api/BrellBoxProduct/GetBrellBoxPros', readBrellBoxList);
    if (this.isClosed) return;
    if (list === null) {
      this.isLoadError = true;
    } else {
      this.topBannerModel = list.top;
      this.boxList = list.boxes.slice(0, -1);
      this.lastBoxModel = list.boxes.at(-1) ?? null;
    }
    this.update(['view']);
  }

  /** A size's price button: the box order of that size. */
  jumpBrellBoxDetailsView(productId: string): void {
    void navigator.toNamed('/brell_box_details', productId);
  }
}

export const QMBrellBoxBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMBrellBoxLogic, () => new QMBrellBoxLogic());
  },
};
