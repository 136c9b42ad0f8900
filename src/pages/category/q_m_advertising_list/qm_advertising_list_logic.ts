import { endLoadingOf } from '@/common/loading/qm_loading';
import { reportFault } from '@/common/network/qm_fault';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { readList } from '@/models/json_reader';

/** The ids this controller's views redraw by. */
export type QMAdvertisingListRegion = 'view';

/** The adverts of one advertising slot, named by the banner that opened the list. */
export class QMAdvertisingListLogic extends Controller<QMAdvertisingListRegion> {
  bannerModel = new QMHomeBannerModel();
  /** The adverts of the last load that came; null until one has. */
  adList: QMHomeBannerModel[] | null = null;
  /** The first load did not come: the retry view stands in for the list. */
  loadFailed = false;

  override onInit(): void {
    const banner = navigator.arguments;
    if (banner instanceof QMHomeBannerModel) this.bannerModel = banner;
    void this._getAdvertisingSpaceNetWorkFunc();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getAdvertisingSpaceNetWorkFunc(): Promise<void> {
    const ads = await loadScreenData(
      'api/Marketing/GetAdvertisingSpace',
      (data) => readList(data, QMHomeBannerModel.fromJson, 'GetAdvertisingSpace'),
      { AdvertisingName: this.bannerModel.GoAdvertisin },
      this,
    );
    if (this.isClosed) return;
    if (ads === null) {
      // The customer has been told why; the retry view stands in for the list.
      this.loadFailed = this.adList === null;
    } else {
      this.adList = ads;
      this.loadFailed = false;
    }
    this.update(['view']);
  }

  /** The retry view's button. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._getAdvertisingSpaceNetWorkFunc();
  }

  /** An advert leads on like any banner, through the app's link router. */
  openAd(ad: QMHomeBannerModel): void {
    ad.jumpFunc().catch((error: unknown) => reportFault('advert link', error));
  }
}

export const QMAdvertisingListBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMAdvertisingListLogic, () => new QMAdvertisingListLogic());
  },
};
