import { QMLatest } from '@/common/values/latest';
import type { Controller } from '@/framework';
import { passFault } from '@/common/network/qm_fault';

/** The foot of a paged list: ready to load more, loading the next page, or at the end. */
export type QMLoadMoreStatus = 'idle' | 'loading' | 'noMore';

/** One accepted page: its entries and the server's count of all entries. */
export interface QMPage<T> {
  items: T[];
  totalCount: number;
}

/**
 * How a refresh or a next page ended: `loaded` an accepted page was applied; `refused` the server
 * answered without one; `failed` the request or its reading threw; `stale` a newer refresh
 * overtook it, so nothing was applied; `skipped` (next page only) none was asked for, as the list
 * is at its end, still refreshing, loading a page, or has never loaded.
 */
export type QMPageOutcome = 'loaded' | 'refused' | 'failed' | 'stale' | 'skipped';

export interface QMPagedListOptions<T> {
  /** Asks for page `pageIndex` (from 1): its page, or null when the server refused it; throws on a failure. */
  fetchPage: (pageIndex: number) => Promise<QMPage<T> | null>;
  /** Called whenever the entries, the refresh flag or the foot's status change: the owner redraws. */
  onChange?: () => void;
}

/**
 * The state of a list the server sends page by page (browsing history, categories, orders,
 * messages, favourites, landing lists):
 * - `refresh()` asks page 1 and replaces the entries; `loadMore()` asks the next page and appends it;
 * - the page index moves only with an accepted page, so a refused or failed request can be repeated
 *   and never shows a page twice;
 * - the end: a next page without entries, or as many entries as the server's count; a refresh
 *   resets the foot, so the page after it is always asked once;
 * - latest reply wins: a refresh overtakes whatever ran before it; a page started before it is dropped;
 * - `isRefreshing` and the foot's `status` end on every path (accepted, refused, failed, overtaken),
 *   so no pull indicator or footer stays spinning.
 * Both calls resolve with what happened and never reject: the owner turns the outcome into what the
 * customer sees (a toast, the retry view) and shows the loading indicator itself where it wants one.
 *
 * In a controller: `readonly list = new QMPagedList(this, { fetchPage, onChange: () => this.update(['list_view']) })`;
 * the pull-to-refresh waits for `list.refresh()`, the list's end calls `list.loadMore()`, and the
 * view draws `list.items` over `<QMLoadMoreFooter status={list.status} />`.
 */
export class QMPagedList<T> {
  items: T[] = [];
  /** The next page to ask for. */
  pageIndex = 1;
  totalCount = 0;
  status: QMLoadMoreStatus = 'idle';
  isRefreshing = false;
  /** A first page has been accepted; until then there is no next page to ask for. */
  hasLoaded = false;

  readonly #latest = new QMLatest();

  /** Once `owner` (the screen's controller) has closed, no reply is applied and nothing is redrawn. */
  constructor(
    private readonly owner: Pick<Controller, 'isClosed'>,
    private readonly options: QMPagedListOptions<T>,
  ) {}

  get #closed(): boolean {
    return this.owner.isClosed;
  }

  #changed(): void {
    if (!this.#closed) this.options.onChange?.();
  }

  async #fetch(pageIndex: number): Promise<QMPage<T> | null | Error> {
    try {
      return await this.options.fetchPage(pageIndex);
    } catch (error) {
      // A failed or unreadable page is the list's to show; any other error is a fault of ours.
      passFault(error);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The first page again, in place of every entry; a next page on its way is dropped. */
  async refresh(): Promise<QMPageOutcome> {
    const isNewest = this.#latest.begin();
    this.isRefreshing = true;
    // The page overtaken will not end its own load.
    if (this.status === 'loading') this.status = 'idle';
    this.#changed();
    const page = await this.#fetch(1);
    if (!isNewest() || this.#closed) return 'stale';
    this.isRefreshing = false;
    if (page === null || page instanceof Error) {
      this.#changed();
      return page === null ? 'refused' : 'failed';
    }
    this.items = page.items;
    this.totalCount = page.totalCount;
    this.pageIndex = 2;
    this.hasLoaded = true;
    this.status = 'idle';
    this.#changed();
    return 'loaded';
  }

  /** Whether `loadMore` would ask for a page now. */
  get canLoadMore(): boolean {
    return this.status === 'idle' && !this.isRefreshing && this.hasLoaded;
  }

  /** The next page, appended; one at a time, none while refreshing, none after the end. */
  async loadMore(): Promise<QMPageOutcome> {
    if (!this.canLoadMore) return 'skipped';
    const isCurrent = this.#latest.begin();
    this.status = 'loading';
    this.#changed();
    const page = await this.#fetch(this.pageIndex);
    if (!isCurrent() || this.#closed) return 'stale';
    if (page === null || page instanceof Error) {
      // It may be asked for again.
      this.status = 'idle';
      this.#changed();
      return page === null ? 'refused' : 'failed';
    }
    this.items = [...this.items, ...page.items];
    this.pageIndex += 1;
    this.status = page.items.length === 0 || this.items.length >= this.totalCount ? 'noMore' : 'idle';
    this.#changed();
    return 'loaded';
  }
}
