import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { CatalogCombo, CatalogGoods, SampleCase } from '../../local-shop/src/catalog.ts';
import type { CartLine } from '../../local-shop/src/routes/cart_reply.ts';
import { allowRealServer } from './request_guard';

/** What the shop thread tells once it listens. */
export interface LocalShopReady {
  port: number;
  /** The sample goods of each case of the catalog. */
  samples: Record<SampleCase, CatalogGoods>;
  /** A combo whose goods all go into a cart. */
  openCombo: CatalogCombo | null;
}

export type LocalShopRequest = { kind: 'carts' } | { kind: 'close' };

type LocalShopReply = { kind: 'carts'; carts: Record<string, CartLine[]> } | { kind: 'closed' };

export interface LocalShopThread extends Omit<LocalShopReady, 'port'> {
  /** The shop's base address, ending in "/". */
  readonly url: string;
  /** The in-memory carts by owner ("device:<id>" or "token:<token>"). */
  carts(): Promise<Record<string, CartLine[]>>;
  /** A test-control request ("reset", "fault"…). */
  control(name: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

/** Starts a test-mode local shop on a free port of 127.0.0.1, in a thread of this process. */
export async function startLocalShop({ signKey }: { signKey: string }): Promise<LocalShopThread> {
  const script = pathToFileURL(resolve(process.cwd(), 'src/test/local_shop_worker.ts')).href;
  // The thread loads the shop's TypeScript through tsx, as `npm run shop` does.
  const worker = new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(script)}); });`,
    { eval: true, workerData: { signKey } },
  );
  const ready = await new Promise<LocalShopReady>((done, fail) => {
    worker.once('message', done);
    worker.once('error', fail);
  });
  const url = `http://127.0.0.1:${ready.port}/`;
  allowRealServer(url);
  const ask = (request: LocalShopRequest) =>
    new Promise<LocalShopReply>((done) => {
      worker.once('message', done);
      worker.postMessage(request);
    });
  return {
    url,
    samples: ready.samples,
    openCombo: ready.openCombo,
    async carts() {
      const reply = await ask({ kind: 'carts' });
      return reply.kind === 'carts' ? reply.carts : {};
    },
    async control(name, body = {}) {
      const response = await fetch(`${url}__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`test control ${name} answered ${response.status}`);
    },
    async close() {
      await ask({ kind: 'close' });
      await worker.terminate();
    },
  };
}
