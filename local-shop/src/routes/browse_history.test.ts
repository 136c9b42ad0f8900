// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { getCatalog } from '../catalog.ts';
import { openReply, postSigned, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_HISTORY_SIZE } from './browse_history.ts';

const catalog = getCatalog();
const shop = sharedTestShop();

interface HistoryPage {
  TotalCount: number;
  ids: number[];
}

/**
 * Asks for one page and reads each row through the app's own model, so the ids compared are those
 * the app would see.
 */
async function history(
  owner: Record<string, string>,
  pageIndex: number,
  pageSize = 16,
): Promise<HistoryPage> {
  const reply = await postSigned(shop(), 'api/Product/GetBrowseHistory', {
    ...owner,
    LanguageType: 2,
    ImgSizeType: 'small',
    PageIndex: pageIndex,
    PageSize: pageSize,
  });
  const data = openReply(reply.json()) as { TotalCount: number; List: unknown[] };
  return {
    TotalCount: data.TotalCount,
    ids: data.List.map((row) => QMNewGoodsModel.fromJson(row).ProductID),
  };
}

describe('api/Product/GetBrowseHistory', () => {
  test('a new owner has sample history in pages of the size asked, ending with a short page', async () => {
    const owner = { TempId: 'dev-history-pages' };
    const pages = [await history(owner, 1), await history(owner, 2), await history(owner, 3)];
    expect(pages.map((page) => page.TotalCount)).toEqual(Array(3).fill(SAMPLE_HISTORY_SIZE));
    expect(pages.map((page) => page.ids.length)).toEqual([16, 16, 8]);
    // 40 different ids over three pages show that no goods is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(pages.flatMap((page) => page.ids)).size).toBe(SAMPLE_HISTORY_SIZE);
    expect((await history(owner, 4)).ids).toEqual([]);
  });

  test('opening a goods details puts it first, once, for that owner only', async () => {
    const viewer = { TempId: 'dev-history-viewer' };
    // Index 41 lies just outside the 40 sample goods, so it can only get into the history by being
    // opened. In a smaller catalog index 5 serves too: it is in the sample but not at its head.
    const goods = catalog.goods[SAMPLE_HISTORY_SIZE + 1] ?? catalog.goods[5];
    if (goods === undefined) throw new Error('the catalog is too small');
    // Opened twice, so that a second entry for the same goods would show up in the count below.
    for (let i = 0; i < 2; i += 1) {
      await postSigned(shop(), 'api/Product/GetDetail', { ...viewer, LanguageType: 2, ProductID: goods.id });
    }
    const first = await history(viewer, 1);
    expect(first.ids[0]).toBe(goods.id);
    // A page of 500 is larger than the 200 a history keeps, so this one reply holds the whole
    // list.
    const all = await history(viewer, 1, 500);
    expect(all.ids.filter((id) => id === goods.id)).toHaveLength(1);
    expect(all.TotalCount).toBe(all.ids.length);
    expect((await history({ TempId: 'dev-history-other' }, 1)).ids[0]).not.toBe(goods.id);
  });

  test('a request without a device or token, or with a bad page, is refused', async () => {
    // The first request names no owner; the other two have one but send a page that is zero or not
    // a number.
    for (const fields of [
      { PageIndex: 1, PageSize: 16 },
      { TempId: 'dev-history-bad', PageIndex: 0, PageSize: 16 },
      { TempId: 'dev-history-bad', PageIndex: 'x', PageSize: 16 },
    ]) {
      const reply = (await postSigned(shop(), 'api/Product/GetBrowseHistory', fields)).json() as {
        IsError: unknown;
      };
      expect(reply.IsError).toBe(true);
    }
  });
});
