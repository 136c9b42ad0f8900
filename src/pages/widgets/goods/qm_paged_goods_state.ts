import { tr } from '@/common/i18n/translation_service';
import { QMPagedList, type QMLoadMoreStatus, type QMPage } from '@/common/list/qm_paged_list';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { failureText } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import type { Controller } from '@/framework';
import { QMCatagoryGoodsAdModel } from '@/models/category/qm_catagory_goods_ad_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';

/** One page's call: where it goes and what it sends. */
export interface QMGoodsPageCall {
  path: string;
  params: JsonMap;
}

export interface QMPagedGoodsStateOptions<Region extends string> {
  /** The owner's region that draws the goods. */
  region: Region;
  /** The goods a page holds. */
  pageSize: number;
  /** The call of page `pageIndex` (from 1). */
  pageCall: (pageIndex: number) => QMGoodsPageCall;
  /** Reads a page's data; by default a "List" of goods with an optional "TotalCount". */
  readPage?: (data: unknown) => QMPage<QMNewGoodsModel>;
  /** Whether changes are drawn yet (a screen's first load draws them all at once). */
  drawsChanges?: () => boolean;
}

/** A "List" of goods with an optional "TotalCount": without a count the page is all there is. */
export function readGoodsPage(data: unknown, record = 'FindSalableProductList'): QMPage<QMNewGoodsModel> {
  const read = JsonReader.of(data, record);
  if (!Array.isArray(read.json.List)) throw new RecordError(record, 'List', 'a list', read.json.List);
  const items = read.list('List', (json) => QMNewGoodsModel.fromJson(json));
  const total = read.has('TotalCount') ? read.int('TotalCount') : items.length;
  return { items, totalCount: Math.max(total, items.length) };
}

/**
 * A paged goods list with its row adverts: a newer load overtakes an older one, whose reply is
 * dropped. Goods that do not come leave the list to its retry view (`goodsFailed`): neither
 * another list's goods nor the empty view's "nothing here" would be true.
 */
export class QMPagedGoodsState<Region extends string> {
  goodsAdModel: QMCatagoryGoodsAdModel | null = null;
  /** The latest first page did not come: the goods area offers it again. */
  goodsFailed = false;
  readonly goods: QMPagedList<QMNewGoodsModel>;
  /** Why the latest goods page did not come, for the customer. */
  #goodsProblem: string | null = null;

  constructor(
    private readonly host: Controller<Region>,
    private readonly options: QMPagedGoodsStateOptions<Region>,
  ) {
    this.goods = new QMPagedList<QMNewGoodsModel>(host, {
      fetchPage: (pageIndex) => this.#fetchGoods(pageIndex),
      onChange: () => {
        if (this.options.drawsChanges?.() ?? true) this.host.update([this.options.region]);
      },
    });
  }

  get goodsList(): QMNewGoodsModel[] {
    return this.goods.items;
  }

  get pageIndex(): number {
    return this.goods.pageIndex;
  }

  get loadStatus(): QMLoadMoreStatus {
    return this.goods.status;
  }

  /** The server holds more goods than the pages brought. */
  get hasMoreGoods(): boolean {
    return this.goods.status !== 'noMore' && this.goodsList.length < this.goods.totalCount;
  }

  /** The row adverts from `path`; when they cannot be had the goods go without. */
  async requestAds(path: string, params: JsonMap, isCurrent: () => boolean = () => true): Promise<void> {
    try {
      const reply = await QMHttpRequest.request(path, { params256: params });
      const ads = signedData(reply, (data) => QMCatagoryGoodsAdModel.fromJson(data));
      if (ads.ok && isCurrent()) this.goodsAdModel = ads.data;
    } catch (error) {
      passFault(error);
      // Another list's adverts never stand in for this one's.
      if (isCurrent()) this.goodsAdModel = null;
    }
  }

  /**
   * The first page again. `tell` also says in a toast why it did not come; `redraw` draws the
   * region even when the outcome did not change it (the filter bar shows its state).
   */
  async reload(redraw: boolean, tell: boolean): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.host.isClosed) return;
    const failed = outcome !== 'loaded';
    if (failed && tell) QMToast.show(this.#goodsProblem ?? tr('unsucc'));
    const changed = failed !== this.goodsFailed;
    this.goodsFailed = failed;
    if (redraw || changed) this.host.update([this.options.region]);
  }

  /** The next page of a list larger than one page. */
  async loadMore(): Promise<void> {
    if (!this.hasMoreGoods || !this.goods.canLoadMore) return;
    const outcome = await this.goods.loadMore();
    if (outcome === 'failed' && !this.host.isClosed) QMToast.show(tr('unsucc'));
  }

  async #fetchGoods(pageIndex: number): Promise<QMPage<QMNewGoodsModel> | null> {
    const { path, params } = this.options.pageCall(pageIndex);
    const readPage = this.options.readPage ?? ((data: unknown) => readGoodsPage(data));
    let page;
    try {
      const reply = await QMHttpRequest.request(path, { params256: params });
      page = signedData(reply, readPage);
    } catch (error) {
      passFault(error);
      this.#goodsProblem = failureText(error);
      throw error;
    }
    if (!page.ok) {
      this.#goodsProblem = page.message ?? tr('unsucc');
      return null;
    }
    const offset = (pageIndex - 1) * this.options.pageSize;
    this._handleAdArrayData(page.data.items, offset, this.goodsAdModel);
    return page.data;
  }

  /**
   * Every IntervalNum-th goods (counted from 1 over the whole list) carries the next advert, in
   * turn; a negative interval counts by its size.
   */
  _handleAdArrayData(
    goodsList: readonly QMNewGoodsModel[] = this.goodsList,
    offset = 0,
    ads: QMCatagoryGoodsAdModel | null = this.goodsAdModel,
  ): void {
    if (!ads || ads.IntervalNum === 0 || ads.AdList.length === 0) return;
    const interval = Math.abs(ads.IntervalNum);
    goodsList.forEach((goods, index) => {
      const position = offset + index + 1;
      if (position % interval !== 0) return;
      goods.insertedAd = ads.AdList[(position / interval - 1) % ads.AdList.length] ?? null;
    });
  }
}
