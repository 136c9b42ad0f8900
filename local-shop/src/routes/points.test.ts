// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { POINT_HISTORY_COUNT } from './points.ts';

const shop = sharedTestShop();

interface PointsData {
  Total: number;
  PageCount: number;
  Balance: unknown;
  List: { LogDate: string; InteCode: string }[];
}

async function post(
  path: string,
  fields: Record<string, string>,
): Promise<{ Code: unknown; Data: PointsData }> {
  return (await postForm(shop(), path, fields)).json();
}

describe('points', () => {
  test('the history comes page by page until every entry was sent once', async () => {
    const seen: string[] = [];
    let total = 0;
    for (let page = 1; page <= 3; page += 1) {
      const reply = await post('api/Customer/GetPointsDetailed', {
        Token: 'tok-p',
        PageIndex: String(page),
        PageSize: '16',
      });
      expect(reply.Code).toBe('200');
      total = reply.Data.Total;
      expect(reply.Data.PageCount).toBe(Math.ceil(POINT_HISTORY_COUNT / 16));
      for (const entry of reply.Data.List) seen.push(`${entry.LogDate}|${entry.InteCode}`);
      expect(typeof reply.Data.Balance).toBe('number');
    }
    expect(total).toBe(POINT_HISTORY_COUNT);
    expect(new Set(seen).size).toBe(POINT_HISTORY_COUNT);
    // Past the end: no entries.
    const past = await post('api/Customer/GetPointsDetailed', {
      Token: 'tok-p',
      PageIndex: '4',
      PageSize: '16',
    });
    expect(past.Data.List).toEqual([]);
  });

  test('without paging fields every entry comes at once', async () => {
    const reply = await post('api/Customer/GetPointsDetailed', { Token: 'tok-p' });
    expect(reply.Data.List).toHaveLength(POINT_HISTORY_COUNT);
    expect(new Set(reply.Data.List.map((entry) => `${entry.LogDate}|${entry.InteCode}`)).size).toBe(
      POINT_HISTORY_COUNT,
    );
    expect([reply.Data.Total, reply.Data.PageCount]).toEqual([POINT_HISTORY_COUNT, 1]);
  });

  test('a paging field that is no number gives the first page of the usual size', async () => {
    const reply = await post('api/Customer/GetPointsDetailed', { Token: 'tok-p', PageIndex: 'x' });
    expect(reply.Data.List).toHaveLength(20);
  });

  test('the exchanges are listed', async () => {
    const reply = await post('api/Customer/GetRedeCusRecords', { Token: 'tok-p' });
    expect(reply.Code).toBe('200');
    expect((reply.Data as unknown as { Title: string }[]).map((row) => row.Title)).toContain(
      'Bamboo cutting board',
    );
  });

  test.each(['api/Customer/GetPointsDetailed', 'api/Customer/GetRedeCusRecords'])(
    '%s needs a log-in',
    async (path) => {
      expect((await post(path, { TempId: 'dev' })).Code).toBe('401');
    },
  );
});
