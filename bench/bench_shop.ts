// The local shop serving a built app for the benches, with a splash that has no pictures, so the
// app goes from its start to the home tab at once.
import type { FastifyInstance } from 'fastify';
import { buildShop, type RouteModule } from '../local-shop/src/shop.ts';
import { shopSignKey } from '../e2e/support.ts';

export interface BenchShop {
  shop: FastifyInstance;
  /** The shop's address, ending in "/". */
  origin: string;
}

export async function startBenchShop(
  appDir: string,
  routes: readonly RouteModule[] = [],
): Promise<BenchShop> {
  const shop = await buildShop({ signKey: shopSignKey, testMode: true, appDir, routes });
  await shop.listen({ host: '127.0.0.1', port: 0 });
  const address = shop.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop has no port');
  const origin = `http://127.0.0.1:${address.port}/`;
  // No start-up pictures: the splash hands over to the home tab at once.
  await fetch(new URL('__test/guide', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pictures: 0 }),
  });
  return { shop, origin };
}
