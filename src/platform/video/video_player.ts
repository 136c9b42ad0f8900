import { networkImageUrl } from '@/platform/image_cache/image_address';

/** Where a player stands. `failed`: the source could not be loaded or played. */
export type VideoPlayerStatus = 'idle' | 'playing' | 'paused' | 'ended' | 'failed' | 'released';

/**
 * A video from a network address with the platform's standard controls. The screen's controller
 * owns it and releases it when it closes; the view only shows it.
 */
export interface VideoPlayer {
  readonly source: string;
  readonly status: VideoPlayerStatus;
  /** Told of every change of status; answers the unsubscribe. */
  onStatus(listener: (status: VideoPlayerStatus) => void): () => void;
  /** Plays from where it stands; false when the platform would not play it. */
  start(): Promise<boolean>;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Stops loading and frees the picture and the connection; the player does nothing after it. */
  release(): void;
  /** Draws the picture with its controls inside `host`; answers the function that takes it out. */
  show(host: HTMLElement): () => void;
}

/** A player over the web view's own video element (the Android player takes this place later). */
class WebVideoPlayer implements VideoPlayer {
  #status: VideoPlayerStatus = 'idle';
  readonly #listeners = new Set<(status: VideoPlayerStatus) => void>();
  readonly #element: HTMLVideoElement;

  constructor(readonly source: string) {
    const element = document.createElement('video');
    element.controls = true;
    element.playsInline = true;
    // Only the first frame and the length until the customer plays it.
    element.preload = 'metadata';
    element.addEventListener('playing', () => this.#moveTo('playing'));
    element.addEventListener('pause', () => {
      if (!element.ended) this.#moveTo('paused');
    });
    element.addEventListener('ended', () => this.#moveTo('ended'));
    element.addEventListener('error', () => this.#moveTo('failed'));
    element.src = source;
    this.#element = element;
  }

  get status(): VideoPlayerStatus {
    return this.#status;
  }

  #moveTo(status: VideoPlayerStatus): void {
    if (this.#status === 'released' || this.#status === status) return;
    this.#status = status;
    for (const listener of [...this.#listeners]) listener(status);
  }

  onStatus(listener: (status: VideoPlayerStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async start(): Promise<boolean> {
    if (this.#status === 'released' || this.#status === 'failed') return false;
    try {
      await this.#element.play();
      return true;
    } catch {
      // A source that cannot play also fires "error"; a refused autoplay leaves it paused.
      return false;
    }
  }

  pause(): void {
    if (this.#status !== 'released') this.#element.pause();
  }

  stop(): void {
    if (this.#status === 'released') return;
    this.#element.pause();
    this.#element.currentTime = 0;
  }

  release(): void {
    if (this.#status === 'released') return;
    this.#moveTo('released');
    this.#listeners.clear();
    const element = this.#element;
    element.pause();
    // The standard way to let a media element drop its source and its connection.
    element.removeAttribute('src');
    element.load();
    element.remove();
  }

  show(host: HTMLElement): () => void {
    if (this.#status === 'released') return () => undefined;
    host.append(this.#element);
    return () => {
      if (this.#element.parentNode === host) this.#element.remove();
    };
  }
}

/** A player for the video at `address`, or null when it is no http(s) address. */
export function createNetworkVideoPlayer(address: string): VideoPlayer | null {
  const source = networkImageUrl(address);
  return source === null ? null : new WebVideoPlayer(source);
}
