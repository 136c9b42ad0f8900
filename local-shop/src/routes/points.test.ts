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
  // Form replies are read straight from the response body, with no signature to check or inner
  // text to open.
  return (await postForm(shop(), path, fields)).json();
}

describe('points', () => {
  test('every entry comes at once, once each', async () => {
    const reply = await post('api/Customer/GetPointsDetailed', { Token: 'tok-p' });
    expect(reply.Code).toBe('200');
    expect(reply.Data.List).toHaveLength(POINT_HISTORY_COUNT);
    // Date and code together identify an entry. The eight codes recur over 38 entries, but each
    // entry lies two days before the last, so no pair repeats.
    expect(new Set(reply.Data.List.map((entry) => `${entry.LogDate}|${entry.InteCode}`)).size).toBe(
      POINT_HISTORY_COUNT,
    );
    // PageCount is 1 for any non-empty history and 0 for an empty one.
    expect([reply.Data.Total, reply.Data.PageCount]).toEqual([POINT_HISTORY_COUNT, 1]);
    expect(typeof reply.Data.Balance).toBe('number');
  });

  test('paging fields change nothing: the whole history comes every time', async () => {
    const reply = await post('api/Customer/GetPointsDetailed', {
      Token: 'tok-p',
      PageIndex: '2',
      PageSize: '16',
    });
    // If the fields were honoured, page 2 of 16 would bring 16 entries instead of 38.
    expect(reply.Data.List).toHaveLength(POINT_HISTORY_COUNT);
  });

  test('the exchanges are listed', async () => {
    const reply = await post('api/Customer/GetRedeCusRecords', { Token: 'tok-p' });
    expect(reply.Code).toBe('200');
    // Data is a bare array on this route, hence the cast away from PointsData. Exchanges made in
    // the gift shop precede the sample ones, so the test looks for a title without fixing its
    // position.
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
