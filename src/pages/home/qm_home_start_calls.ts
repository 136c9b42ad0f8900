import { QMHttpRequest, type RequestOptions } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { isJsonMap, type JsonMap } from '@/models/json_reader';
import { networkImageUrl } from '@/platform/image_cache/image_address';
import { preloadImage } from '@/platform/image_cache/image_preload';

interface Call {
  readonly path: string;
  readonly options: RequestOptions;
}

// The home tab's first load, written once: the app's start sends these ahead on a later start
// and the tab takes their replies.
export const HOME_ZONES_CALL: Call = {
  path: 'api/Ad/GetEightPrefecture',
  options: { params256: { IsShowImg: true } },
};
export const HOME_HISTORY_CALL: Call = {
  path: 'api/Product/GetBrowseHistory',
  options: { params256: { ImgSizeType: 'middle', PageIndex: 1, PageSize: 4 } },
};
export const HOME_PAGE_CALL: Call = { path: 'api/AppService/GetHome', options: { params: {} } };

export const HOME_START_CALLS: readonly Call[] = [HOME_ZONES_CALL, HOME_HISTORY_CALL, HOME_PAGE_CALL];

/** The address of the first banner's picture in a home reply, or null when it has none. */
export function firstBannerPicture(reply: JsonMap): string | null {
  const home = formData(reply);
  if (!home.ok || !isJsonMap(home.data) || !Array.isArray(home.data.Banner)) return null;
  const [first] = home.data.Banner as unknown[];
  return isJsonMap(first) && typeof first.fileName === 'string' ? first.fileName : null;
}

/**
 * Once the home reply sent ahead has come, its first banner's picture is asked for at once, not
 * when the tab has drawn: the carousel's first page then shows it as soon as it is there.
 */
export function askFirstBannerEarly(): void {
  const reply = QMHttpRequest.earlyReply(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options);
  void reply?.then(
    (home) => {
      const url = networkImageUrl(firstBannerPicture(home));
      if (url !== null) preloadImage(url);
    },
    // The tab takes the same reply and shows its failure.
    () => undefined,
  );
}
