import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { saveCityChoice } from '@/common/save_local_data/saved_city';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault, reportFault } from '@/common/network/qm_fault';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { isJsonMap } from '@/models/json_reader';
import { CityInfo, ImgList1, type DeliveryInfo } from '@/models/launch/qm_city_model';

/** At most one land record (mode 9) followed by at most one air record (mode 8), in the city's order. */
export function offeredDeliveries(city: CityInfo, pictures: ImgList1): DeliveryInfo[] {
  const air = city.DeliveryInfo.filter((record) => record.DeliveryMode === 8);
  const land = city.DeliveryInfo.filter((record) => record.DeliveryMode === 9);
  pictures.isShowAir = air.length > 0;
  pictures.isShowLand = land.length > 0;
  return [land[0], air[0]].filter((record): record is DeliveryInfo => record !== undefined);
}

/** The ids this controller's views redraw by. */
export type QMChooseKongLuRegion = 'view';

export class QMChooseKongLuLogic extends Controller<QMChooseKongLuRegion> {
  /** The route argument; null when the route was opened without a city. */
  city: CityInfo | null = null;
  imgList: ImgList1 | null = null;
  deliveryList: DeliveryInfo[] = [];
  isFailure = false;

  #choosing = false;

  override onInit(): void {
    const argument = navigator.arguments;
    this.city = argument instanceof CityInfo ? argument : null;
    // Without a city there is nothing to offer a delivery for.
    if (this.city) void this._getImgListNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getImgListNetWork(): Promise<void> {
    const city = this.city;
    if (!city) return;
    let pictures: ImgList1 | null = null;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/marketing/GetDeliveryImg', { params: {} }),
        this,
      );
      const read = formData(reply, (data) =>
        isJsonMap(data) && isJsonMap(data.ImgList1) ? ImgList1.fromJson(data.ImgList1) : null,
      );
      if (read.ok) pictures = read.data;
    } catch (error) {
      passFault(error);
      // A failed request and a reply that does not read as the pictures end alike.
    }
    if (this.isClosed) return;
    // The retry view rather than a screen left empty under its bar.
    if (!pictures) {
      this.isFailure = true;
      this.update(['view']);
      return;
    }
    this.deliveryList = offeredDeliveries(city, pictures);
    this.imgList = pictures;
    this.isFailure = false;
    this.update(['view']);
  }

  /** The failure view's reload. */
  reload(): void {
    void this._getImgListNetWork();
  }

  /** The choice of a delivery mode, "8" air or "9" land; then the home tab. */
  async jumpHomeView(mode: string): Promise<void> {
    const city = this.city;
    if (!city || this.#choosing) return;
    this.#choosing = true;
    try {
      const record = this.deliveryList.find((item) => String(item.DeliveryMode) === mode);
      // No offered record of that mode leaves the saved one as it was.
      await saveCityChoice(record ? [record, city] : [city]);
    } catch (error) {
      reportFault('The chosen delivery could not be kept', error);
      QMToast.show(tr('unsucc'));
      return;
    } finally {
      this.#choosing = false;
    }
    void navigator.offAllNamed('/tabbar', 0);
  }

  /** The link back to the city list; a city chosen there clears the stack. */
  onTapChangeCity(): void {
    void navigator.toNamed('/choose_city', undefined, { preventDuplicates: false });
  }
}

export const QMChooseKongLuBinding: Binding = {
  dependencies(): void {
    registry.create(QMChooseKongLuLogic, () => new QMChooseKongLuLogic());
  },
};
