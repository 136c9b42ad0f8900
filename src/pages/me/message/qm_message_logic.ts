import { tr } from '@/common/i18n/translation_service';
import { QMPagedList, type QMLoadMoreStatus, type QMPage } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { endLoadingOf, withLoading, withLoadingIf } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { Controller, navigator, registry, type Binding } from '@/framework';
import {
  NOTICE_READ_HERE,
  NOTICE_UNREAD,
  QMMessageItemModel,
  QMMessageWebViewJumpModel,
  type QMMessageModel,
} from '@/models/me/message/qm_message_item_model';
import { QMMessageTopModel } from '@/models/me/message/qm_message_top_model';
import { readList } from '@/models/json_reader';
import { QMMeViewLogic } from '@/pages/me/qm_me_view_logic';

/** Notices asked for per page. */
export const MESSAGE_PAGE_SIZE = 16;

const MESSAGE_WEB_VIEW_ROUTE = '/message_web_view';

/** The first screen's state: loading, failed (with a retry), or shown. */
export type QMMessageLoadState = 'loading' | 'failed' | 'shown';

/** The ids this controller's views redraw by. */
export type QMMessageRegion = 'bom_list_view' | 'top_item_view' | 'view';

/** The message centre: the notice types as tabs, the chosen type's notices page by page, read state. */
export class QMMessageLogic extends Controller<QMMessageRegion> {
  topList: QMMessageTopModel[] = [];
  /** The chosen type's 1-based position in `topList`; the requests send this position, not its id. */
  noticeType = 1;
  /** The type whose notices the list holds; a first page that fails goes back to it. */
  shownType = 1;
  /** The last accepted page record. */
  itemModel: QMMessageItemModel | null = null;
  loadState: QMMessageLoadState = 'loading';
  /** The server's reason for the last refused page, when it gave one. */
  #refusal: string | null = null;

  /** The chosen type's notices: one type's pages only, the newest type's reply wins. */
  readonly notices = new QMPagedList<QMMessageModel>(this, {
    fetchPage: (pageIndex) => this.#fetchPage(this.noticeType, pageIndex),
    onChange: () => this.update(['bom_list_view']),
  });

  get messageList(): QMMessageModel[] {
    return this.notices.items;
  }

  get pageIndex(): number {
    return this.notices.pageIndex;
  }

  get total(): number {
    return this.notices.totalCount;
  }

  get loadStatus(): QMLoadMoreStatus {
    return this.notices.status;
  }

  override onInit(): void {
    void this._getNoticeTypeNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  _buildParams(noticeType: number, pageIndex = this.pageIndex): Record<string, unknown> {
    return { NoticeType: String(noticeType), PageIndex: pageIndex, PageSize: MESSAGE_PAGE_SIZE };
  }

  async #fetchPage(noticeType: number, pageIndex: number): Promise<QMPage<QMMessageModel> | null> {
    const reply = await QMHttpRequest.request('api/Customer/GetWebsiteNotice', {
      params: this._buildParams(noticeType, pageIndex),
    });
    const page = formData(reply, (data) => QMMessageItemModel.fromJson(data));
    if (!page.ok) {
      this.#refusal = page.message;
      return null;
    }
    if (pageIndex === 1) this.itemModel = page.data;
    return { items: page.data.List, totalCount: page.data.Total };
  }

  /** The types, then the first type's first page; the retry view when either fails. */
  async _getNoticeTypeNetWork(): Promise<void> {
    this.loadState = 'loading';
    this.update(['view']);
    await withLoading(async () => {
      try {
        const reply = await QMHttpRequest.request('api/Customer/GetNoticeType', { params: {} });
        const types = formData(reply, (data) =>
          readList(data, (item) => QMMessageTopModel.fromJson(item), 'GetNoticeType'),
        );
        if (!types.ok) {
          this.#failedStart(types.message);
          return;
        }
        this.topList = types.data;
        if (this.topList.length === 0) {
          this.loadState = 'shown';
          this.update(['view']);
          return;
        }
        this.noticeType = 1;
        await this.loadReadingNoticeNetWork(1, false);
      } catch (error) {
        passFault(error);
        this.#failedStart(null);
      }
    }, this);
  }

  #failedStart(message: string | null): void {
    if (this.isClosed) return;
    this.loadState = 'failed';
    this.update(['view']);
    QMToast.show(message ?? tr('unsucc'));
  }

  /**
   * The first page of type `noticeType`. Only the newest type's reply applies; a failed one keeps
   * the notices on screen and goes back to their type, so a next page never mixes two types.
   */
  async loadReadingNoticeNetWork(noticeType: number, show: boolean): Promise<void> {
    this.noticeType = noticeType;
    this.#refusal = null;
    const outcome = await withLoadingIf(show, () => this.notices.refresh(), this);
    if (outcome === 'stale') return;
    if (outcome === 'loaded') {
      this.shownType = noticeType;
      this.loadState = 'shown';
      this.update(['view']);
      return;
    }
    const message = outcome === 'refused' ? this.#refusal : null;
    if (this.notices.hasLoaded) {
      this.noticeType = this.shownType;
      this.update(['top_item_view']);
      QMToast.show(message ?? tr('unsucc'));
    } else {
      this.#failedStart(message);
    }
  }

  /** The next page of the shown type, from the pull at the list's end. */
  async moreReadingNoticeNetWork(): Promise<void> {
    if (!this.notices.canLoadMore) return;
    this.#refusal = null;
    const outcome = await withLoading(() => this.notices.loadMore(), this);
    if (outcome === 'refused' || outcome === 'failed') QMToast.show(this.#refusal ?? tr('unsucc'));
  }

  /** A tap on the tab at 1-based `position`: its first page, also for the chosen tab again. */
  onTapTopItem(position: number): void {
    void this.loadReadingNoticeNetWork(position, true);
  }

  /** A tap on a notice: an unread one is read first; the notice then opens. */
  async onTapMessage(notice: QMMessageModel): Promise<void> {
    if (notice.HasNoLook === NOTICE_UNREAD) {
      const read = await this.getReadingNoticeNetWork(notice);
      if (!read) return;
    }
    void navigator.toNamed(
      MESSAGE_WEB_VIEW_ROUTE,
      new QMMessageWebViewJumpModel(notice.Lettertitel, notice.LetterContext),
    );
  }

  /**
   * Marks `notice` read. False only when the request failed (the customer is told and the notice
   * stays shut); a refusal is told and the notice opens all the same.
   */
  async getReadingNoticeNetWork(notice: QMMessageModel): Promise<boolean> {
    const noticeType = this.shownType;
    let reply;
    try {
      reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Customer/ReadingNotice', {
            params: { NoticeType: String(noticeType), LetterNoticelId: String(notice.Id) },
          }),
        this,
      );
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return false;
    }
    const read = formData(reply);
    if (!read.ok || String(read.data) !== 'true') {
      QMToast.show((read.ok ? null : read.message) ?? tr('unsucc'));
      return true;
    }
    notice.HasNoLook = NOTICE_READ_HERE;
    const type = this.topList[noticeType - 1];
    if (type) type.NoticeTypeNum -= 1;
    this.update(['top_item_view', 'bom_list_view']);
    void registry.findOrNull(QMMeViewLogic)?.getMeInfoNetWork(2);
    return true;
  }
}

export const QMMessageBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMessageLogic, () => new QMMessageLogic());
  },
};
