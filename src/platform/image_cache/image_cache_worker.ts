// The cache worker: owns the SQLite index (in OPFS through the "opfs-sahpool" VFS, which needs no
// cross-origin isolation) and the bytes in Cache Storage. Requests run one at a time, in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex } from './image_cache_index';
import { isImageCacheRequest } from './image_cache_protocol';
import type { ImageCacheReply, ImageCacheRequest, ImageCacheStatus } from './image_cache_protocol';
import { ImageCacheStore } from './image_cache_store';

interface WorkerScope {
  postMessage(message: ImageCacheReply | ImageCacheStatus): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = self as unknown as WorkerScope;

const IMAGE_CACHE_NAME = 'qm-images';

async function openStore(): Promise<ImageCacheStore> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qm-image-cache', directory: '.qm-image-cache' });
  const db = new pool.OpfsSAHPoolDb('/qm_images.sqlite3');
  const store = new ImageCacheStore(new ImageCacheIndex(db), await caches.open(IMAGE_CACHE_NAME));
  await store.tidy();
  return store;
}

const opening = openStore();

// A request sent although the opening failed gets that failure as its error reply.
async function answer(request: ImageCacheRequest): Promise<ImageCacheReply> {
  try {
    const store = await opening;
    switch (request.op) {
      case 'get':
        return { id: request.id, ok: true, blob: await store.get(request.url) };
      case 'put':
        await store.put(request.url, request.blob);
        break;
      case 'forget':
        await store.forget(request.url);
        break;
    }
    return { id: request.id, ok: true, blob: null };
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

let queue: Promise<unknown> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (!isImageCacheRequest(request)) return;
  queue = queue.then(async () => scope.postMessage(await answer(request)));
});

opening.then(
  () => scope.postMessage({ status: 'ready' }),
  (error: unknown) =>
    scope.postMessage({ status: 'failed', error: error instanceof Error ? error.message : String(error) }),
);
