import { QMHttpRequest } from '@/common/network/qm_http_request';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { Controller } from '@/framework';
import { asJsonMap, JsonReader, type JsonMap } from '@/models/json_reader';
import { doubleBackToExit, type QMTabBackHandler } from '@/pages/tabbar/qm_double_back_exit';

/** The home tab's controller: the browsing-history row that the shell reloads, and the back key. */
export class QMHomeViewLogic extends Controller implements QMTabBackHandler {
  /** The goods of the browsing-history row, as the server sends them. */
  browseHistoryList: JsonMap[] = [];
  lastBackTime: number | null = null;

  /** The last four goods the customer looked at; no loading indicator. */
  async getBrowseHistoryNetWork(): Promise<void> {
    try {
      const reply = await QMHttpRequest.request('api/Product/GetBrowseHistory', {
        params256: { ImgSizeType: 'middle', PageIndex: 1, PageSize: 4 },
      });
      if (reply.IsError !== false) return;
      const data = JsonReader.of(QMUtils.strToJson(reply.Data), 'browse history');
      this.browseHistoryList = data.list('List', (row) => asJsonMap(row, 'browse history goods'));
      this.update(['browse_history']);
    } catch {
      this.browseHistoryList = [];
    }
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}
