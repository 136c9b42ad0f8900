import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { isJsonMap, JsonReader, readList } from '@/models/json_reader';
import { showGoodsShareSheet } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';

/** The advertising place of the invitation poster. */
const POSTER_PLACE = 'AppYaoqingImg';

/** The poster of an advert list: its first entry's picture, "" for none. */
function posterOf(data: unknown): string {
  const adverts = readList(data, (item) => item, 'GetAdvertisingSpace');
  const first = adverts[0];
  return isJsonMap(first) ? JsonReader.of(first, 'advert').str('fileName') : '';
}

/** The ids this controller's views redraw by. */
export type QMReferFriendRegion = 'view';

/** Refer a friend: the shop's invitation poster, which opens the invitation share sheet. */
export class QMReferFriendLogic extends Controller<QMReferFriendRegion> {
  imageUrl = '';
  languageId = '';
  isAppChecking = false;
  /** The load ended without a poster: the screen offers a retry instead of a bare background. */
  isError = false;

  override onInit(): void {
    void this._getReferFriendNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getReferFriendNetWork(): Promise<void> {
    this.isError = false;
    this.update(['view']);
    try {
      const reply = await withLoading(async () => {
        this.languageId = await QMAppState.getLanguageID();
        this.isAppChecking = await QMAppState.getAppIsChecking();
        return QMHttpRequest.request('api/Marketing/GetAdvertisingSpace', {
          params: { AdvertisingName: POSTER_PLACE },
        });
      }, this);
      const poster = formData(reply, posterOf);
      if (!poster.ok) {
        this.#failed(poster.message);
        return;
      }
      this.imageUrl = poster.data;
      this.update(['view']);
    } catch (error) {
      passFault(error);
      this.#failed(null);
    }
  }

  #failed(message: string | null): void {
    if (this.isClosed) return;
    this.isError = true;
    this.update(['view']);
    QMToast.show(message ?? tr('unsucc'));
  }

  /** A tap on the poster: the invitation share sheet. */
  onTapPoster(): void {
    showGoodsShareSheet({
      kind: 2,
      iconSize: 35,
      languageId: this.languageId,
      hidePoster: this.isAppChecking,
      thumbUrl: '',
      productId: '',
    });
  }

  onTapBack(): void {
    navigator.back();
  }
}

export const QMReferFriendBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMReferFriendLogic, () => new QMReferFriendLogic());
  },
};
