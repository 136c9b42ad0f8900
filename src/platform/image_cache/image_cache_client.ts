// The main thread's side of the picture cache. The worker (and the SQLite wasm it loads) starts
// well after the first screen, when the page is idle, so it costs the start nothing: until it is
// ready pictures come straight from the network and are kept once it is. Whatever goes wrong with
// the worker or the cache, the picture still comes from the network.
import { networkImageUrl } from './image_address';
import { isImageCacheReply, isImageCacheStatus } from './image_cache_protocol';
import type { ImageCacheOperation, ImageCacheReply } from './image_cache_protocol';
import { MAX_CACHED_BYTES } from './image_cache_store';

export type ImageSource = 'cache' | 'network' | 'direct';

/**
 * A picture ready to show: `src` goes into an <img>. "cache" and "network" hold the bytes under a
 * blob address that `release` frees; "direct" is the picture's own address, for pictures that the
 * cache cannot keep (the host refuses a CORS read, or the cache is unavailable).
 */
export interface LoadedImage {
  readonly kind: 'ready';
  readonly source: ImageSource;
  readonly src: string;
  release(): void;
}

export type ImageLoad = LoadedImage | { readonly kind: 'failed' };

/** The part of a Worker the client uses. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface ImageCacheClientOptions {
  startWorker?: () => WorkerPort;
  fetch?: (url: string) => Promise<Response>;
  /** Runs the worker start once the page has drawn and is idle. */
  whenIdle?: (run: () => void) => void;
  /** How long the worker may take to open the cache before it is given up for the session. */
  startTimeoutMs?: number;
  /** How long one picture waits for the worker (its start included) before it uses the network. */
  requestTimeoutMs?: number;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

type Outcome =
  | { readonly source: 'cache' | 'network'; readonly blob: Blob }
  | { readonly source: 'direct' }
  | { readonly source: 'failed' };

const FAILED: ImageLoad = { kind: 'failed' };

function startModuleWorker(): WorkerPort {
  return new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' });
}

// The first screen's scripts, pictures and requests go first; the cache's 1 MB of wasm after them.
const START_AFTER_LOAD_MS = 5000;

function afterFirstScreen(run: () => void): void {
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  };
  const later = (): void => void setTimeout(whenIdle, START_AFTER_LOAD_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}

interface Pending {
  resolve(blob: Blob | null): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One started worker and its requests in flight. */
class Connection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly port: WorkerPort,
    private readonly timeoutMs: number,
  ) {}

  request(message: ImageCacheOperation): Promise<Blob | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the image cache did not answer'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.port.postMessage({ id, ...message });
      } catch (error) {
        this.settle({ id, ok: false, error: String(error) });
      }
    });
  }

  settle(reply: ImageCacheReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    clearTimeout(pending.timer);
    if (reply.ok) pending.resolve(reply.blob);
    else pending.reject(new Error(reply.error));
  }

  close(): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the image cache stopped'));
      this.pending.delete(id);
    }
    this.port.terminate();
  }
}

export class ImageCacheClient {
  private readonly startWorker: () => WorkerPort;
  private readonly fetch: (url: string) => Promise<Response>;
  private readonly whenIdle: (run: () => void) => void;
  private readonly startTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  private connecting: Promise<Connection | null> | null = null;
  // The settled worker: undefined while it has not started, null when it is unavailable.
  private ready: Connection | null | undefined;
  // Starts the worker without waiting for the idle page, for a picture the network cannot give.
  private beginNow: (() => void) | null = null;
  // Pictures shown from their own address while the worker started, to be kept once it is ready.
  private readonly keepLater = new Set<string>();
  private readonly loading = new Map<string, Promise<Outcome>>();

  constructor(options: ImageCacheClientOptions = {}) {
    this.startWorker = options.startWorker ?? startModuleWorker;
    this.fetch = options.fetch ?? ((url) => fetch(url));
    this.whenIdle = options.whenIdle ?? afterFirstScreen;
    this.startTimeoutMs = options.startTimeoutMs ?? 15_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 5_000;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  /** Starts the worker now, without waiting for the idle page; true once it is ready, false when it is unavailable. */
  async start(): Promise<boolean> {
    this.connecting ??= this.connect();
    this.beginNow?.();
    return (await this.connecting) !== null;
  }

  /**
   * The kept picture of `address`, for a picture whose own address failed to load (no network)
   * before the worker was ready: the worker starts at once. Never rejects.
   */
  async loadKept(address: string): Promise<ImageLoad> {
    const url = networkImageUrl(address);
    if (url === null) return FAILED;
    void this.start();
    const connection = await this.connection();
    try {
      const kept = await connection?.request({ op: 'get', url });
      if (kept) return this.toLoad(url, { source: 'cache', blob: kept });
    } catch {
      // Then there is nothing to show.
    }
    return FAILED;
  }

  /** The picture of `address`, from the cache when it is kept there. Never rejects. */
  async load(address: string | null | undefined): Promise<ImageLoad> {
    const url = networkImageUrl(address);
    if (url === null) return FAILED;
    // Views showing the same picture at once share one look-up and one download.
    let outcome = this.loading.get(url);
    if (outcome === undefined) {
      outcome = this.resolve(url).finally(() => this.loading.delete(url));
      this.loading.set(url, outcome);
    }
    return this.toLoad(url, await outcome);
  }

  /**
   * Drops the kept picture of `address` after its bytes failed to show as a picture (a server error
   * page stored as the picture, say), so that the next load fetches it again.
   */
  async forget(address: string): Promise<void> {
    const url = networkImageUrl(address);
    if (url === null || this.connecting === null) return;
    const connection = await this.connecting;
    try {
      await connection?.request({ op: 'forget', url });
    } catch {
      // Then it is fetched again when it is no longer good.
    }
  }

  private toLoad(url: string, outcome: Outcome): ImageLoad {
    const direct: ImageLoad = { kind: 'ready', source: 'direct', src: url, release: () => undefined };
    switch (outcome.source) {
      case 'failed':
        return FAILED;
      case 'direct':
        return direct;
      default: {
        let src: string;
        try {
          src = this.createObjectUrl(outcome.blob);
        } catch {
          // A blob the browser cannot address: shown from its own address.
          return direct;
        }
        let released = false;
        return {
          kind: 'ready',
          source: outcome.source,
          src,
          release: () => {
            if (released) return;
            released = true;
            this.revokeObjectUrl(src);
          },
        };
      }
    }
  }

  private async resolve(url: string): Promise<Outcome> {
    const direct: Outcome = { source: 'direct' };
    // The first picture starts the worker, once the page is idle.
    this.connecting ??= this.connect();
    const connection = this.ready;
    if (connection === undefined) return this.resolveWhileStarting(url);
    if (connection === null) return direct;

    let cacheUsable = true;
    try {
      const kept = await connection.request({ op: 'get', url });
      if (kept !== null) return { source: 'cache', blob: kept };
    } catch {
      // A cache that cannot be read is not written either.
      cacheUsable = false;
    }
    const fetched = await this.download(url);
    if (fetched.source === 'network' && cacheUsable && fetched.blob.size <= MAX_CACHED_BYTES) {
      try {
        await connection.request({ op: 'put', url, blob: fetched.blob });
      } catch {
        // Not kept this time; the picture is shown all the same.
      }
    }
    return fetched;
  }

  /**
   * Before the worker is ready the <img> loads the address itself (no script work on the first
   * screen); the picture is fetched into the cache once the worker is ready.
   */
  private resolveWhileStarting(url: string): Outcome {
    if (this.keepLater.size === 0) {
      void this.connecting?.then((connection) => {
        if (connection !== null) void this.keepWaiting(connection);
      });
    }
    this.keepLater.add(url);
    return { source: 'direct' };
  }

  private async keepWaiting(connection: Connection): Promise<void> {
    for (const url of this.keepLater) {
      this.keepLater.delete(url);
      try {
        if ((await connection.request({ op: 'get', url })) !== null) continue;
        const fetched = await this.download(url);
        if (fetched.source === 'network' && fetched.blob.size <= MAX_CACHED_BYTES) {
          await connection.request({ op: 'put', url, blob: fetched.blob });
        }
      } catch {
        // Kept the next time it is shown.
      }
    }
  }

  /** The picture's bytes; "direct" when scripts may not read them but the <img> may still load them. */
  private async download(url: string): Promise<Outcome> {
    let response: Response;
    try {
      response = await this.fetch(url);
    } catch {
      // Refused CORS reads land here too.
      return { source: 'direct' };
    }
    if (response.type === 'opaque' || response.type === 'opaqueredirect') return { source: 'direct' };
    if (!response.ok) return { source: 'failed' };
    try {
      return { source: 'network', blob: await response.blob() };
    } catch {
      // The body broke off: shown from its own address.
      return { source: 'direct' };
    }
  }

  /** The worker once it is ready; null when it is unavailable or slower than one picture may wait. */
  private connection(): Promise<Connection | null> {
    this.connecting ??= this.connect();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.requestTimeoutMs);
    });
    return Promise.race([this.connecting, late]).finally(() => clearTimeout(timer));
  }

  private connect(): Promise<Connection | null> {
    const connecting = new Promise<Connection | null>((resolve) => {
      let begun = false;
      const begin = (): void => {
        if (begun) return;
        begun = true;
        let port: WorkerPort;
        try {
          port = this.startWorker();
        } catch {
          // No worker here: pictures go without the cache.
          resolve(null);
          return;
        }
        const connection = new Connection(port, this.requestTimeoutMs);
        let state: 'starting' | 'ready' | 'dead' = 'starting';
        const giveUp = (): void => {
          if (state === 'dead') return;
          state = 'dead';
          clearTimeout(startTimer);
          connection.close();
          // Later pictures go straight to the network for the rest of the session.
          this.connecting = Promise.resolve(null);
          this.ready = null;
          resolve(null);
        };
        const startTimer = setTimeout(giveUp, this.startTimeoutMs);
        port.addEventListener('message', (event) => {
          const data = (event as MessageEvent<unknown>).data;
          if (isImageCacheReply(data)) {
            connection.settle(data);
          } else if (isImageCacheStatus(data) && state === 'starting') {
            if (data.status === 'failed') {
              giveUp();
            } else {
              state = 'ready';
              clearTimeout(startTimer);
              resolve(connection);
            }
          }
        });
        port.addEventListener('error', giveUp);
      };
      this.beginNow = begin;
      this.whenIdle(begin);
    });
    void connecting.then((connection) => {
      this.ready ??= connection;
    });
    return connecting;
  }
}

/** The app's picture cache. */
export const imageCache = new ImageCacheClient();
