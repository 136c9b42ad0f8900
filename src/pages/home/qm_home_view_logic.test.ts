/*
 * Checks the browsing-history row of QMHomeViewLogic by itself, against a mock server that rejects
 * requests nobody has set an answer for. Each test lays down a reply, awaits the logic's own
 * request method, then reads the list it kept and the redraw count under 'browse_history'. A later
 * answer for the same path takes over from the earlier one, so one logic object can be led through
 * several replies in turn.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '@/pages/tabbar/shell_test_kit';
import { answer, shopServer, signedReply } from '@/test/shop_mock';
import { QMHomeViewLogic } from './qm_home_view_logic';

beforeAll(() => shopServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => shopServer.resetHandlers());
afterAll(() => shopServer.close());

beforeEach(freshApp);

const goods = [
  { ProductID: 11, ProductName: 'Pears' },
  { ProductID: 12, ProductName: 'Rye bread' },
];

describe('browsing-history row', () => {
  it('asks for the last four goods and shows them', async () => {
    const seen = answer('api/Product/GetBrowseHistory', () => signedReply({ List: goods, Total: 2 }));
    const logic = new QMHomeViewLogic();
    await logic.getBrowseHistoryNetWork();
    expect(seen[0]?.data).toMatchObject({ ImgSizeType: 'middle', PageIndex: 1, PageSize: 4 });
    expect(logic.browseHistoryList).toEqual(goods);
    expect(logic.version('browse_history')).toBe(1);
  });

  it('a refused reply keeps the row; a failing one empties it without a redraw', async () => {
    answer('api/Product/GetBrowseHistory', () => signedReply({ List: goods }));
    const logic = new QMHomeViewLogic();
    await logic.getBrowseHistoryNetWork();
    answer('api/Product/GetBrowseHistory', () => ({ IsError: true, ResultCode: '500', Message: 'busy' }));
    await logic.getBrowseHistoryNetWork();
    expect(logic.browseHistoryList).toEqual(goods);
    // Numbers in place of goods cannot be read, so the row is emptied, yet the count stays at the
    // 1 left by the first reply.
    answer('api/Product/GetBrowseHistory', () => signedReply({ List: [1, 2] }));
    await logic.getBrowseHistoryNetWork();
    expect(logic.browseHistoryList).toEqual([]);
    expect(logic.version('browse_history')).toBe(1);
  });
});
