import { buildShop } from '../local-shop/src/shop';
import { requireHarness, serveHarness, test } from './fixtures';
import { shopSignKey } from './support';

export interface HarnessShop {
  /** The shop's address, ending in "/"; the harness pages are under "harness/". */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A test-mode shop of its own serving the harness pages of dist-harness/, so that their requests
 * reach that shop. `page` names the page the journey needs built; null serves no harness (a shop
 * that stands for another host).
 */
export async function startHarnessShop(page: string | null): Promise<HarnessShop> {
  if (page !== null) requireHarness(page);
  const shop = await buildShop({
    signKey: shopSignKey,
    testMode: true,
    routes: page === null ? [] : [serveHarness],
  });
  await shop.listen({ host: '127.0.0.1', port: 0 });
  const address = shop.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop has no port');
  return { origin: `http://127.0.0.1:${address.port}/`, close: () => shop.close() };
}

/**
 * The harness shop of the journeys of a file (or describe block): started before the first and
 * closed after the last; the returned function gives it. A worker may run a file's journeys in
 * several groups, each with a shop of its own.
 */
export function harnessShop(page: string | null): () => HarnessShop {
  let shop: HarnessShop | null = null;
  test.beforeAll(async () => {
    shop = await startHarnessShop(page);
  });
  test.afterAll(async () => {
    await shop?.close();
    shop = null;
  });
  return () => {
    if (shop === null) throw new Error('the harness shop starts before the first journey');
    return shop;
  };
}
