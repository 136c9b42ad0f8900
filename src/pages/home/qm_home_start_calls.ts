import type { RequestOptions } from '@/common/network/qm_http_request';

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
