// The local shop in a worker thread, for tests that drive the app against it: the thread runs it as
// Node does (its own globals, file addresses as Node reads them), away from the test's browser globals.
import { parentPort, workerData } from 'node:worker_threads';
import {
  getCatalog,
  SAMPLE_CASES,
  type CatalogGoods,
  type SampleCase,
} from '../../local-shop/src/catalog.ts';
import { buildShop, type ShopState } from '../../local-shop/src/shop.ts';
import type { LocalShopReady, LocalShopRequest } from './local_shop_thread';

const options = workerData as { signKey: string };
let state: ShopState | undefined;
const app = await buildShop({
  signKey: options.signKey,
  testMode: true,
  routes: [
    (shop) => {
      state = shop.state;
    },
  ],
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();

const catalog = getCatalog();
const canAdd = (id: number) => {
  const goods = catalog.goodsById(id);
  return goods !== undefined && goods.cartRefusal === null && goods.stock > 0;
};
const ready: LocalShopReady = {
  port: typeof address === 'object' && address !== null ? address.port : 0,
  samples: Object.fromEntries(SAMPLE_CASES.map((name) => [name, catalog.sample(name)])) as Record<
    SampleCase,
    CatalogGoods
  >,
  openCombo: catalog.combos.find((combo) => [combo.mainId, ...combo.accessoryIds].every(canAdd)) ?? null,
};
parentPort?.postMessage(ready);

parentPort?.on('message', (request: LocalShopRequest) => {
  if (request.kind === 'carts') {
    parentPort?.postMessage({ kind: 'carts', carts: Object.fromEntries(state?.cart.carts ?? []) });
  } else {
    void app.close().then(() => parentPort?.postMessage({ kind: 'closed' }));
  }
});
