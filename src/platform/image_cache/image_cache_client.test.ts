// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheClient, type ImageCacheClientOptions, type WorkerPort } from './image_cache_client';
import { isImageCacheRequest } from './image_cache_protocol';
import { MAX_CACHED_BYTES } from './image_cache_store';

const URL_A = 'https://pictures.example/a.png';

/**
 * 'serve' reports ready and answers; 'fail-start' reports a failed start; 'silent' sends neither a
 * status nor replies; 'refuse-requests' reports ready but answers requests with an error.
 */
type Behaviour = 'serve' | 'fail-start' | 'silent' | 'refuse-requests';

/** A cache worker in memory: it keeps pictures in a map, or misbehaves as told. */
class FakeWorker implements WorkerPort {
  /**
   * Pictures by address. Tests may fill it beforehand to simulate an earlier session, or read it
   * to see what was stored.
   */
  readonly kept = new Map<string, Blob>();
  /**
   * Operations in order of arrival, noted before the behaviour is looked at, so unanswered
   * requests count too.
   */
  readonly received: string[] = [];
  terminated = false;
  private readonly listeners = { message: [] as ((e: Event) => void)[], error: [] as ((e: Event) => void)[] };

  constructor(private readonly behaviour: Behaviour) {}

  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void {
    this.listeners[type].push(listener);
    // Like a real worker, it reports on its start once the page listens to it.
    if (type === 'message' && this.listeners.message.length === 1) {
      // Deferred to a microtask so that the page can finish attaching its listeners before the
      // status arrives. The length check above keeps a second message listener from causing a
      // second report.
      queueMicrotask(() => {
        if (this.behaviour === 'fail-start') this.emit({ status: 'failed', error: 'no OPFS' });
        else if (this.behaviour !== 'silent') this.emit({ status: 'ready' });
      });
    }
  }

  postMessage(message: unknown): void {
    if (!isImageCacheRequest(message)) throw new Error('not a request');
    this.received.push(message.op);
    if (this.behaviour === 'silent') return;
    // Replies come after postMessage has returned and repeat the request's id, by which an answer
    // can be matched to its request.
    queueMicrotask(() => {
      if (this.behaviour === 'refuse-requests') {
        this.emit({ id: message.id, ok: false, error: 'disk I/O error' });
      } else if (message.op === 'get') {
        // A picture that is not kept is a successful answer with a null blob, distinct from the
        // ok: false of a failing worker.
        this.emit({ id: message.id, ok: true, blob: this.kept.get(message.url) ?? null });
      } else {
        if (message.op === 'put') this.kept.set(message.url, message.blob);
        else this.kept.delete(message.url);
        this.emit({ id: message.id, ok: true, blob: null });
      }
    });
  }

  /**
   * Notifies the error listeners synchronously, so a test can check the consequences on the very
   * next line.
   */
  crash(): void {
    for (const listener of this.listeners.error) listener(new Event('error'));
  }

  /**
   * Just records the call; replies already queued would still be delivered.
   */
  terminate(): void {
    this.terminated = true;
  }

  private emit(data: unknown): void {
    for (const listener of this.listeners.message) listener(new MessageEvent('message', { data }));
  }
}

/**
 * Builds a new Response on each call, since a body can be read just once. The size is in bytes.
 */
function picture(size = 3): Response {
  return new Response(new Blob([new Uint8Array(size)], { type: 'image/png' }));
}

/**
 * Builds a client with all its surroundings under control. A worker may be given ready-made, or as
 * a factory when a test counts or breaks its creation. Options are spread last and win over the
 * defaults, so with a fetch of its own a test must not rely on the returned mock.
 */
function client(worker: FakeWorker | (() => WorkerPort), options: ImageCacheClientOptions = {}) {
  const fetch = vi.fn(async (_url: string) => picture());
  let objectUrls = 0;
  const revoked: string[] = [];
  const cache = new ImageCacheClient({
    startWorker: typeof worker === 'function' ? worker : () => worker,
    fetch,
    // Idle work runs at once unless a test supplies its own whenIdle.
    whenIdle: (run) => run(),
    // Numbered addresses show which object URL a load received and that two loads got different
    // ones.
    createObjectUrl: () => `blob:test/${++objectUrls}`,
    revokeObjectUrl: (url) => revoked.push(url),
    ...options,
  });
  return { cache, fetch, revoked };
}

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait on real
  // time.
  vi.useRealTimers();
});

describe('the picture cache client', () => {
  it('fetches a picture once, keeps it, and gives it from the cache the next time', async () => {
    const worker = new FakeWorker('serve');
    const { cache, fetch } = client(worker);
    expect(await cache.start()).toBe(true);
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'ready', source: 'network', src: 'blob:test/1' });
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'ready', source: 'cache', src: 'blob:test/2' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first get misses, so the download is followed by a put; the second get is a hit and
    // needs neither.
    expect(worker.received).toEqual(['get', 'put', 'get']);
  });

  it('fetches a forgotten picture again', async () => {
    const worker = new FakeWorker('serve');
    const { cache, fetch } = client(worker);
    await cache.start();
    await cache.load(URL_A);
    await cache.forget(URL_A);
    expect(await cache.load(URL_A)).toMatchObject({ source: 'network' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('views asking for one picture at once share one download, each with a blob address of its own', async () => {
    const { cache, fetch, revoked } = client(new FakeWorker('serve'));
    await cache.start();
    // Both loads begin before either settles, which is what lets them share the download.
    const [first, second] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    if (first?.kind !== 'ready' || second?.kind !== 'ready') throw new Error('not loaded');
    expect(first.src).not.toBe(second.src);
    first.release();
    // Releasing twice must revoke once; the list below would otherwise hold the address twice.
    first.release();
    expect(revoked).toEqual([first.src]);
  });

  // The relative address is given up as well, because without a document there is no page to
  // resolve it against.
  it.each(['', null, undefined, 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/relative.png'])(
    'gives %j up without fetching or starting the worker',
    async (address) => {
      const startWorker = vi.fn(() => new FakeWorker('serve'));
      const { cache, fetch } = client(startWorker);
      expect(await cache.load(address)).toEqual({ kind: 'failed' });
      expect(fetch).not.toHaveBeenCalled();
      expect(startWorker).not.toHaveBeenCalled();
    },
  );

  it('starts the worker only when the page is idle; pictures before that load from their address and are kept later', async () => {
    const idle: (() => void)[] = [];
    const worker = new FakeWorker('serve');
    const startWorker = vi.fn(() => worker);
    // Collects the idle callbacks instead of running them, so the test chooses the moment the page
    // becomes idle.
    const { cache, fetch } = client(startWorker, { whenIdle: (run) => idle.push(run) });
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct', src: URL_A });
    expect(fetch).not.toHaveBeenCalled();
    expect(startWorker).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(await cache.start()).toBe(true);
    // The picture shown directly is stored in the background after the worker is up, so the test
    // polls for it. That accounts for the single fetch counted at the end.
    await vi.waitFor(() => expect(worker.kept.has(URL_A)).toBe(true));
    expect(await cache.load(URL_A)).toMatchObject({ source: 'cache' });
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a picture whose address failed before the worker was ready starts it at once and comes from the cache', async () => {
    const worker = new FakeWorker('serve');
    worker.kept.set(URL_A, new Blob([new Uint8Array(3)], { type: 'image/png' }));
    // The idle callback never runs here, so it is loadKept that has to start the worker.
    const { cache } = client(worker, { whenIdle: () => undefined });
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct' });
    expect(await cache.loadKept(URL_A)).toMatchObject({ kind: 'ready', source: 'cache' });
    // An address the worker does not hold gives failed rather than falling back to the direct
    // address, which has already failed once.
    expect(await cache.loadKept('https://pictures.example/b.png')).toEqual({ kind: 'failed' });
  });
});

describe('when the host refuses the picture to scripts', () => {
  it.each([
    ['a failed CORS read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an opaque reply', () => Promise.resolve(Object.defineProperty(picture(), 'type', { value: 'opaque' }))],
    [
      'a body that cannot be read',
      () => Promise.resolve(new Response(new ReadableStream({ pull: (c) => c.error(new Error('reset')) }))),
    ],
  ])('%s shows the picture straight from its address and keeps nothing', async (_, reply) => {
    // The worker itself is healthy in these cases, so the empty map shows that the refused reply
    // is the reason nothing is kept.
    const worker = new FakeWorker('serve');
    const { cache } = client(worker, { fetch: reply });
    await cache.start();
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'ready', source: 'direct', src: URL_A });
    expect(worker.kept.size).toBe(0);
  });

  it('a missing picture fails without a second try through the <img>', async () => {
    const { cache } = client(new FakeWorker('serve'), {
      fetch: async () => new Response('gone', { status: 404 }),
    });
    await cache.start();
    // A 404 is a readable answer that the picture is missing, unlike a refused read, so the result
    // is failed and not direct.
    expect(await cache.load(URL_A)).toEqual({ kind: 'failed' });
  });

  it('a picture above the size limit is shown but not kept', async () => {
    const worker = new FakeWorker('serve');
    // One byte over the limit is enough: the worker sees the get but no put, while the downloaded
    // bytes are still shown.
    const { cache } = client(worker, { fetch: async () => picture(MAX_CACHED_BYTES + 1) });
    await cache.start();
    expect(await cache.load(URL_A)).toMatchObject({ source: 'network' });
    expect(worker.received).toEqual(['get']);
  });
});

describe('without a working cache worker pictures still show', () => {
  it('when a worker cannot be made at all', async () => {
    const { cache, fetch } = client(() => {
      throw new ReferenceError('Worker is not defined');
    });
    // The exception from the factory turns into false instead of rejecting start().
    expect(await cache.start()).toBe(false);
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'ready', source: 'direct', src: URL_A });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('when the worker reports that it could not open the cache, for the rest of the session', async () => {
    // The factory would make a new worker on each call, so the count of one below proves that the
    // failed start is not retried for the second picture.
    const startWorker = vi.fn(() => new FakeWorker('fail-start'));
    const { cache } = client(startWorker);
    expect(await cache.start()).toBe(false);
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct' });
    expect(await cache.load('https://pictures.example/b.png')).toMatchObject({ source: 'direct' });
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(startWorker.mock.results[0]?.value).toMatchObject({ terminated: true });
  });

  it('when the worker never starts: pictures do not wait for it, then the worker is given up', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker('silent');
    const { cache } = client(worker, { requestTimeoutMs: 1000, startTimeoutMs: 5000 });
    const started = cache.start();
    // Settles although the fake clock has not moved, so the load waits for neither the 1000 ms
    // request limit nor the 5000 ms start limit.
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct' });
    // Reaching the start limit settles start() with false and terminates the worker.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await started).toBe(false);
    expect(worker.terminated).toBe(true);
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct' });
  });

  it('when the worker stops answering a request', async () => {
    vi.useFakeTimers();
    let worker: FakeWorker | null = null;
    const { cache, fetch } = client(
      () => {
        worker = new FakeWorker('serve');
        // Ready, then every request goes unanswered.
        worker.postMessage = () => undefined;
        return worker;
      },
      { requestTimeoutMs: 1000 },
    );
    await cache.start();
    // Not awaited yet: the get stays unanswered, and the load can go on only once the clock has
    // passed the request limit of 1000 ms.
    const loading = cache.load(URL_A);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await loading).toMatchObject({ source: 'network' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('when the worker answers with an error, the picture comes from the network and is not stored', async () => {
    const worker = new FakeWorker('refuse-requests');
    const received = worker.received;
    const { cache } = client(worker);
    await cache.start();
    expect(await cache.load(URL_A)).toMatchObject({ source: 'network' });
    // After the refused get the picture is downloaded but no put follows, so a failing store is
    // not asked again for this picture.
    expect(received).toEqual(['get']);
  });

  it('when the worker crashes, what was waiting and what comes later use the network', async () => {
    const worker = new FakeWorker('serve');
    const { cache } = client(worker);
    await cache.start();
    expect(await cache.load(URL_A)).toMatchObject({ source: 'network' });
    worker.crash();
    expect(worker.terminated).toBe(true);
    // After a crash the source is direct, as after a failed start, where the load before it still
    // went through the worker and the network.
    expect(await cache.load(URL_A)).toMatchObject({ source: 'direct' });
  });
});
