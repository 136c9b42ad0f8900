/*
 * Drives the network video player through events dispatched on its own video element, since jsdom
 * plays nothing. Each test gets fresh play behaviour, and the element is reached by showing the
 * player in a host. Statuses are collected through the player's subscription and compared in
 * order, up to release, after which nothing may change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNetworkVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from './video_player';

// jsdom has media elements without media: their methods are stood in for here.
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
beforeEach(() => {
  // Kept in a variable so that a test can change what play answers, or assert that it was not
  // called.
  play = vi.fn(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The player keeps its element private, so showing it in a host is how a test gets at it.
 */
function shown(player: VideoPlayer): { host: HTMLElement; video: HTMLVideoElement } {
  const host = document.createElement('div');
  document.body.append(host);
  player.show(host);
  return { host, video: host.querySelector('video')! };
}

/**
 * The returned array keeps filling as statuses change; it does not hold the status the player had
 * at the time of subscribing.
 */
function watch(player: VideoPlayer): VideoPlayerStatus[] {
  const seen: VideoPlayerStatus[] = [];
  player.onStatus((status) => seen.push(status));
  return seen;
}

describe('the network video player', () => {
  it.each([
    ['https://videos.test/join.mp4', 'https://videos.test/join.mp4'],
    ['  http://videos.test/join.webm ', 'http://videos.test/join.webm'],
    ['/shop-files/video/join.webm', new URL('/shop-files/video/join.webm', document.baseURI).href],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:video/webm;base64,AAAA', null],
    ['file:///sdcard/join.mp4', null],
  ])('for %j plays %j', (address, source) => {
    // A refused address gives no player at all, which is folded into null here to compare with the
    // table.
    expect(createNetworkVideoPlayer(address)?.source ?? null).toBe(source);
  });

  it('shows the picture with the standard controls, and takes it out again', () => {
    const player = createNetworkVideoPlayer('https://videos.test/join.mp4')!;
    const host = document.createElement('div');
    const hide = player.show(host);
    const video = host.querySelector('video')!;
    expect(video).toMatchObject({ controls: true, playsInline: true, preload: 'metadata' });
    expect(video.getAttribute('src')).toBe('https://videos.test/join.mp4');
    hide();
    expect(host.childElementCount).toBe(0);
  });

  it('follows the element: playing, paused, ended, failed', () => {
    const player = createNetworkVideoPlayer('https://videos.test/join.mp4')!;
    const { video } = shown(player);
    const seen = watch(player);
    // Each event differs in status from the one before, so all five are reported; a repeated
    // status would be dropped. The pause counts as "paused" because the element has not ended.
    for (const event of ['playing', 'pause', 'playing', 'ended', 'error'])
      video.dispatchEvent(new Event(event));
    expect(seen).toEqual(['playing', 'paused', 'playing', 'ended', 'failed']);
    expect(player.status).toBe('failed');
  });

  it.each([
    ['plays', async () => undefined, true],
    [
      'refuses to play',
      async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
      false,
    ],
  ])('start answers whether the element %s', async (_, outcome, expected) => {
    // A rejected play must come back as false, not as a rejection the caller has to catch.
    play.mockImplementation(outcome);
    const player = createNetworkVideoPlayer('https://videos.test/join.mp4')!;
    expect(await player.start()).toBe(expected);
  });

  it('stop pauses and goes back to the start', () => {
    const player = createNetworkVideoPlayer('https://videos.test/join.mp4')!;
    const { video } = shown(player);
    // Moved off the start first, so that the zero below has to come from stop.
    video.currentTime = 12;
    player.stop();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video.currentTime).toBe(0);
  });

  it('release drops the source and the picture, and the player does nothing after it', async () => {
    const player = createNetworkVideoPlayer('https://videos.test/join.mp4')!;
    const { host, video } = shown(player);
    const seen = watch(player);

    player.release();

    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
    expect(host.childElementCount).toBe(0);
    expect(player.status).toBe('released');
    // The element's own event handlers stay attached after release; the status check in the player
    // is what ignores this late event.
    video.dispatchEvent(new Event('playing'));
    expect(player.status).toBe('released');
    // Listeners hear "released" before they are cleared, and nothing after it.
    expect(seen).toEqual(['released']);
    expect(await player.start()).toBe(false);
    expect(play).not.toHaveBeenCalled();
    player.show(host);
    expect(host.childElementCount).toBe(0);
    // A second release returns early, so the load count stays at one.
    player.release();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
  });
});
