import { QMPagedList, type QMLoadMoreStatus, type QMPageOutcome } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, signedData, type QMReply } from '@/common/network/qm_reply';
import type { Controller } from '@/framework';
import { QMCatagoryFilterModel } from '@/models/category/qm_catagory_filter_model';
import { QMCategoryDetailsViewModel } from '@/models/category/qm_category_details_view_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { isJsonMap, JsonReader, type JsonMap } from '@/models/json_reader';

/** Every landing list asks for pages of 16 goods. */
export const LANDING_PAGE_SIZE = 16;

/** One page's call: where it goes, in which mode, and what it sends. */
export interface QMLandingPageCall {
  path: string;
  mode: 'form' | 'signed';
  params: JsonMap;
}

/** One page as read: its goods, the server's count of all goods and, on a first page, its page record. */
export interface QMLandingPage<Item, Head> {
  items: Item[];
  totalCount: number;
  head: Head | null;
}

/** What a screen hands its landing list: the call of a page and the reader of its data. */
export interface QMLandingListAdapter<Item, Head> {
  call: (pageIndex: number) => QMLandingPageCall;
  /** Reads an accepted page's data; `first` for page 1, whose page record is kept. */
  read: (data: unknown, first: boolean) => QMLandingPage<Item, Head>;
}

/**
 * A landing screen's goods, page by page, on `QMPagedList` (end rule, newest first page wins,
 * indicators ended on every path). It keeps the first page's record (`head`: pictures, filters)
 * and why the latest page did not come.
 */
export class QMLandingListState<Item, Head> {
  head: Head | null = null;
  /** The server's reason for the latest refused page, when it gave one. */
  refusal: string | null = null;
  readonly pages: QMPagedList<Item>;

  constructor(
    owner: Pick<Controller, 'isClosed'>,
    private readonly adapter: QMLandingListAdapter<Item, Head>,
    onChange?: () => void,
  ) {
    this.pages = new QMPagedList<Item>(owner, { fetchPage: (index) => this.#fetch(index), onChange });
  }

  get items(): Item[] {
    return this.pages.items;
  }

  get totalCount(): number {
    return this.pages.totalCount;
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  get status(): QMLoadMoreStatus {
    return this.pages.status;
  }

  get isRefreshing(): boolean {
    return this.pages.isRefreshing;
  }

  /** A first page came and the list holds every goods it announced. */
  get isComplete(): boolean {
    return this.pages.hasLoaded && this.items.length >= this.totalCount;
  }

  /** The first page again; its record replaces the one kept. */
  refresh(): Promise<QMPageOutcome> {
    return this.pages.refresh();
  }

  loadMore(): Promise<QMPageOutcome> {
    return this.pages.loadMore();
  }

  async #fetch(pageIndex: number) {
    const { path, mode, params } = this.adapter.call(pageIndex);
    const first = pageIndex === 1;
    const read = (data: unknown) => this.adapter.read(data, first);
    let page: QMReply<QMLandingPage<Item, Head>>;
    if (mode === 'form') {
      page = formData(await QMHttpRequest.request(path, { params }), read);
    } else {
      page = signedData(await QMHttpRequest.request(path, { params256: params }), read);
    }
    if (!page.ok) {
      this.refusal = page.message;
      return null;
    }
    this.refusal = null;
    if (first) this.head = page.data.head;
    return { items: page.data.items, totalCount: page.data.totalCount };
  }
}

/**
 * A screen's goods of "api/Product/GetProList", a form call with the fields `params` gives for a
 * page, read by `proListPage`.
 */
export function proListGoods(
  owner: Pick<Controller, 'isClosed'>,
  params: (pageIndex: number) => JsonMap,
  onChange?: () => void,
): QMLandingListState<QMGoodsModel, QMCategoryDetailsViewModel> {
  return new QMLandingListState(
    owner,
    {
      call: (pageIndex) => ({ path: 'api/Product/GetProList', mode: 'form', params: params(pageIndex) }),
      read: proListPage,
    },
    onChange,
  );
}

/** "api/Product/GetProList": the page record on page 1, only its "list" on later pages. */
export function proListPage(
  data: unknown,
  first: boolean,
): QMLandingPage<QMGoodsModel, QMCategoryDetailsViewModel> {
  if (first) {
    const head = QMCategoryDetailsViewModel.fromJson(data);
    return { items: head.list, totalCount: head.total, head };
  }
  const items = JsonReader.of(data, 'GetProList').list('list', (json) => QMGoodsModel.fromJson(json));
  // A later page's count is not read: the first page's stands.
  return { items, totalCount: 0, head: null };
}

/** The filter groups of a search reply. */
export interface QMSearchFilters {
  cata: QMCatagoryFilterModel | null;
  brand: QMCatagoryFilterModel | null;
}

/**
 * "api/v1.1/Search/SearchProduct": its "ProductList" ("TotalCount", "List") and, on page 1, its
 * "cata" and "brand" groups. A reply without "ProductFilters" has no groups; one without
 * "ProductList" no goods.
 */
export function searchPage(data: unknown, first: boolean): QMLandingPage<QMNewGoodsModel, QMSearchFilters> {
  const read = JsonReader.of(data, 'SearchProduct');
  let items: QMNewGoodsModel[] = [];
  let totalCount = 0;
  if (isJsonMap(read.json.ProductList)) {
    const list = JsonReader.of(read.json.ProductList, 'ProductList');
    totalCount = list.int('TotalCount');
    items = list.list('List', (json) => QMNewGoodsModel.fromJson(json));
  }
  if (!first) return { items, totalCount: 0, head: null };
  const groups = read.list('ProductFilters', (json) => QMCatagoryFilterModel.fromJson(json));
  return {
    items,
    totalCount,
    head: {
      cata: groups.find((group) => group.FilterType === 'cata') ?? null,
      brand: groups.find((group) => group.FilterType === 'brand') ?? null,
    },
  };
}
