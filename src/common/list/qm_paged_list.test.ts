/*
 * Drives a paged list against a server whose replies the test releases by hand, so states between
 * request and reply can be observed and replies can arrive out of order. A call on the list
 * records its request at once; the test then answers it and checks the outcome, the entries and
 * the status at the foot. The cases cover appending and ending, refusals and failures, overtaken
 * requests and a closed screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/common/network/qm_http_request';
import { QMPagedList, type QMPage } from './qm_paged_list';

/**
 * A page is an accepted reply, null is the server's refusal, and an Error makes the request
 * reject.
 */
type Reply = QMPage<number> | null | Error;

/** A server whose every page request waits until the test answers it. */
function pagedServer() {
  const asked: { pageIndex: number; answer: (reply: Reply) => void }[] = [];
  let closed = false;
  const onChange = vi.fn();
  // A getter rather than a plain value, so the list sees the change when close() is called after
  // it was built.
  const owner = {
    get isClosed() {
      return closed;
    },
  };
  const list = new QMPagedList<number>(owner, {
    fetchPage: (pageIndex) =>
      new Promise<QMPage<number> | null>((resolve, reject) => {
        // Runs synchronously within refresh() or loadMore(), so the request is already in asked
        // when the call returns its promise and can be answered straight away.
        asked.push({
          pageIndex,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
        });
      }),
    onChange,
  });
  /** Answers the newest request, or the one at `index`, and lets its reply be taken. */
  const answer = async (reply: Reply, index = asked.length - 1) => {
    asked[index]!.answer(reply);
    // The timer fires after the pending promise callbacks have run, so the list has finished
    // handling the reply before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    list,
    asked,
    onChange,
    answer,
    close: () => (closed = true),
    pagesAsked: () => asked.map((request) => request.pageIndex),
  };
}

const page = (from: number, count: number, totalCount: number): QMPage<number> => ({
  items: Array.from({ length: count }, (_, i) => from + i),
  totalCount,
});

/** Runs a call and answers its request with `reply`. */
async function run<T>(server: ReturnType<typeof pagedServer>, call: () => Promise<T>, reply: Reply) {
  // Not awaited yet: the call settles only after its request is answered. Use run only for calls
  // that do send a request, since a skipped one would leave answer() pointing at an earlier
  // request or at none.
  const running = call();
  await server.answer(reply);
  return running;
}

describe('paging', () => {
  it('a refresh then next pages append until the count is reached; then none is asked', async () => {
    const server = pagedServer();
    const { list } = server;
    // A refresh sets the foot to idle whatever the count says; 16 of 20 entries are held and page
    // 2 is next.
    expect(await run(server, () => list.refresh(), page(1, 16, 20))).toBe('loaded');
    expect(list).toMatchObject({ pageIndex: 2, totalCount: 20, status: 'idle', isRefreshing: false });

    // 16 + 4 entries reach the count of 20, which ends the list.
    expect(await run(server, () => list.loadMore(), page(17, 4, 20))).toBe('loaded');
    expect(list.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(list).toMatchObject({ pageIndex: 3, status: 'noMore' });

    expect(await list.loadMore()).toBe('skipped');
    expect(server.pagesAsked()).toEqual([1, 2]);
  });

  it('an empty next page ends the list even when the count promised more', async () => {
    const server = pagedServer();
    await run(server, () => server.list.refresh(), page(1, 2, 40));
    await run(server, () => server.list.loadMore(), page(0, 0, 40));
    expect(server.list.status).toBe('noMore');
  });

  // The count of 0 is not compared on a refresh, so page 2 may still be asked for; its empty reply
  // is what sets noMore.
  it('an empty first page still asks the next one once', async () => {
    const server = pagedServer();
    await run(server, () => server.list.refresh(), page(0, 0, 0));
    expect(server.list.status).toBe('idle');
    await run(server, () => server.list.loadMore(), page(0, 0, 0));
    expect(await server.list.loadMore()).toBe('skipped');
    expect(server.pagesAsked()).toEqual([1, 2]);
  });

  it('a refresh after three pages asks page 1 again and keeps only its entries', async () => {
    const server = pagedServer();
    const { list } = server;
    await run(server, () => list.refresh(), page(1, 16, 60));
    await run(server, () => list.loadMore(), page(17, 16, 60));
    await run(server, () => list.loadMore(), page(33, 16, 60));
    await run(server, () => list.refresh(), page(1, 16, 60));
    expect(server.pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(list.items).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(list.pageIndex).toBe(2);
  });

  it('no next page is asked before a first page was accepted', async () => {
    const server = pagedServer();
    expect(await server.list.loadMore()).toBe('skipped');
    // A refused refresh leaves hasLoaded false, so loadMore stays blocked afterwards.
    await run(server, () => server.list.refresh(), null);
    expect(await server.list.loadMore()).toBe('skipped');
    expect(server.pagesAsked()).toEqual([1]);
  });
});

describe('every path ends the indicators and changes nothing it should not', () => {
  it.each<[string, Reply, string]>([
    ['a refusal', null, 'refused'],
    ['a failure', new RequestError('Failed to fetch', 'transport'), 'failed'],
  ])('%s of a refresh keeps the entries and the page count', async (_, reply, outcome) => {
    const server = pagedServer();
    const { list } = server;
    await run(server, () => list.refresh(), page(1, 16, 40));
    await run(server, () => list.loadMore(), page(17, 16, 40));
    // Forgets the redraws of the two loads above, so the count at the end covers the failing
    // refresh alone.
    server.onChange.mockClear();

    const refreshing = list.refresh();
    expect(list.isRefreshing).toBe(true);
    await server.answer(reply);

    expect(await refreshing).toBe(outcome);
    expect(list).toMatchObject({ isRefreshing: false, status: 'idle', pageIndex: 3 });
    expect(list.items).toHaveLength(32);
    // Drawn when the pull starts and when it ends.
    expect(server.onChange).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', null, 'refused'],
    ['a failure', new RequestError('Failed to fetch', 'transport'), 'failed'],
  ])('%s of a next page leaves the foot ready to ask that page again', async (_, reply, outcome) => {
    const server = pagedServer();
    const { list } = server;
    await run(server, () => list.refresh(), page(1, 16, 20));

    const loading = list.loadMore();
    expect(list.status).toBe('loading');
    // This call returns before sending anything, so the answer on the next line still goes to the
    // first loadMore's request.
    expect(await list.loadMore()).toBe('skipped');
    await server.answer(reply);

    expect(await loading).toBe(outcome);
    expect(list).toMatchObject({ status: 'idle', pageIndex: 2 });
    expect(list.items).toHaveLength(16);
    await run(server, () => list.loadMore(), page(17, 4, 20));
    expect(server.pagesAsked()).toEqual([1, 2, 2]);
  });
});

describe('the latest reply wins', () => {
  it('of two refreshes, the older reply arriving last is dropped', async () => {
    const server = pagedServer();
    const { list } = server;
    const older = list.refresh();
    const newer = list.refresh();
    // The newer refresh, at index 1, is answered first and applied. The older one then finds it is
    // no longer the latest and returns without touching the entries or the refresh flag.
    await server.answer(page(100, 1, 1), 1);
    await server.answer(page(1, 1, 1), 0);

    expect(await older).toBe('stale');
    expect(await newer).toBe('loaded');
    expect(list.items).toEqual([100]);
    expect(list.isRefreshing).toBe(false);
  });

  it('a refresh started while a next page is on its way drops that page; the list can load again', async () => {
    const server = pagedServer();
    const { list } = server;
    await run(server, () => list.refresh(), page(1, 16, 40));
    const more = list.loadMore();
    const refresh = list.refresh();
    // The refresh itself has to free the foot: an overtaken loadMore returns as stale before it
    // would reset the status, which would otherwise stay at loading.
    expect(list.status).toBe('idle');
    // Index 2 is the running refresh and index 1 the overtaken next page; index 0 was the first
    // refresh, already answered.
    await server.answer(page(1, 16, 40), 2);
    await server.answer(page(17, 16, 40), 1);

    expect(await more).toBe('stale');
    expect(await refresh).toBe('loaded');
    expect(list.items).toHaveLength(16);
    expect(list.canLoadMore).toBe(true);
  });

  it('no next page is asked while a refresh runs', async () => {
    const server = pagedServer();
    await run(server, () => server.list.refresh(), page(1, 16, 40));
    const refresh = server.list.refresh();
    expect(await server.list.loadMore()).toBe('skipped');
    await server.answer(page(1, 16, 40));
    await refresh;
    expect(server.pagesAsked()).toEqual([1, 1]);
  });
});

it('once its screen has closed, a late reply is not applied and nothing is redrawn', async () => {
  const server = pagedServer();
  const refresh = server.list.refresh();
  server.close();
  // Starting the refresh has already drawn once, so that call is cleared to leave only what
  // happens after closing.
  server.onChange.mockClear();
  await server.answer(page(1, 16, 20));
  expect(await refresh).toBe('stale');
  expect(server.list.items).toEqual([]);
  expect(server.onChange).not.toHaveBeenCalled();
});
