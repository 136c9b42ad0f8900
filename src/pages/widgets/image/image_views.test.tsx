/*
 * Checks three picture views by the images they leave in the page: a plain one, one with a fixed
 * box, and one that takes its picture from the image cache. jsdom does not load the pictures, so
 * the tests fire the load and error events themselves, and the cache's answers are mocked. The
 * cached view has two separate waits, first for the cache to answer with an address and then for
 * the browser to load it, and the tests step through them one at a time. They also count `release`
 * and `forget` calls, because a picture handed out by the cache must be given back once and a
 * broken one dropped.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { imageCache, type ImageLoad } from '@/platform/image_cache/image_cache_client';
import { QMCachedImageView } from './qm_cached_image_view';
import { QMImageCellView } from './qm_image_cell_view';
import { QMImageView } from './qm_image_view';

const PICTURE = 'https://pictures.example/goods/1.png';
/**
 * Empty and blank text, and schemes that must not reach an `img`; a relative address is not among
 * them, as it is resolved against the page.
 */
const NOT_FETCHED = [
  '',
  '   ',
  'javascript:alert(1)',
  'data:image/png;base64,AAAA',
  'ftp://pictures.example/1.png',
];

/**
 * In document order: where a placeholder lies under the picture it is index 0 and the picture
 * index 1, while a picture without one is index 0.
 */
function pictures(container: HTMLElement): HTMLImageElement[] {
  return [...container.querySelectorAll('img')];
}

/**
 * Only the end of the address is compared, so the check does not depend on where the app's assets
 * are served from; a missing image counts as no placeholder.
 */
function isPlaceholder(img: HTMLImageElement | undefined): boolean {
  return img?.getAttribute('src')?.endsWith('images/img_placeholder.png') ?? false;
}

/** Only the placeholder shows, in a box of the given size. */
function expectPlaceholderOnly(container: HTMLElement, width: string, height?: string): void {
  // Exactly one image means the failed picture itself has gone too, not just been covered.
  const shown = pictures(container);
  expect(shown).toHaveLength(1);
  expect(isPlaceholder(shown[0])).toBe(true);
  // The lone placeholder carries the box size on the `img` itself, whereas a fading picture has it
  // on the surrounding span.
  expect(shown[0]!.style.width).toBe(width);
  if (height !== undefined) expect(shown[0]!.style.height).toBe(height);
}

describe('QMImageView', () => {
  it.each([null, ...NOT_FETCHED])('with the address %j shows the placeholder at the width', (address) => {
    const { container } = render(<QMImageView imageUrl={address} width={120} />);
    expectPlaceholderOnly(container, 'calc(120 * var(--dp))');
  });

  // With `hidePlaceholder` not even an empty box is left, so the layout closes up around the
  // missing picture.
  it.each([null, ...NOT_FETCHED])('with the address %j and hidePlaceholder takes no space', (address) => {
    const { container } = render(<QMImageView imageUrl={address} width={120} hidePlaceholder />);
    expect(container).toBeEmptyDOMElement();
  });

  it('fades the picture in from nothing once it has loaded', () => {
    const { container } = render(<QMImageView imageUrl={PICTURE} width={120} />);
    const [picture] = pictures(container);
    expect(pictures(container)).toHaveLength(1);
    expect(picture).toHaveAttribute('src', PICTURE);
    // The attribute is absent until the load event, since the component passes `undefined` while
    // the loaded address differs from `src`.
    expect(picture).not.toHaveAttribute('data-loaded');
    fireEvent.load(picture!);
    expect(picture).toHaveAttribute('data-loaded');
  });

  // Each row is the `hidePlaceholder` setting and the number of images expected after the error.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a picture that fails to load, with hidePlaceholder %s, leaves %d placeholder',
    (hidePlaceholder, count) => {
      const { container } = render(
        <QMImageView imageUrl={PICTURE} width={80} hidePlaceholder={hidePlaceholder} />,
      );
      fireEvent.error(pictures(container)[0]!);
      if (count === 1) expectPlaceholderOnly(container, 'calc(80 * var(--dp))');
      else expect(container).toBeEmptyDOMElement();
    },
  );

  it('reads a relative address against the page', () => {
    const { container } = render(<QMImageView imageUrl="images/tabbar/home_nor.svg" width={24} />);
    // The `src` property gives the resolved address, while `getAttribute` would return the
    // relative text unchanged.
    expect(pictures(container)[0]!.src).toBe(new URL('images/tabbar/home_nor.svg', document.baseURI).href);
  });

  // The rerender keeps the same component instance, so a failure remembered without its address
  // would leave the placeholder in front of the second picture.
  it('tries a new address after the previous one failed', () => {
    const { container, rerender } = render(<QMImageView imageUrl={PICTURE} width={80} />);
    fireEvent.error(pictures(container)[0]!);
    rerender(<QMImageView imageUrl="https://pictures.example/goods/2.png" width={80} />);
    expect(pictures(container)[0]).toHaveAttribute('src', 'https://pictures.example/goods/2.png');
  });
});

describe('QMImageCellView', () => {
  it('reserves the whole box while the picture loads', () => {
    const { container } = render(<QMImageCellView imageUrl={PICTURE} width={100} height={60} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(100 * var(--dp))');
    expect(box.style.height).toBe('calc(60 * var(--dp))');
  });

  // Both sides are checked here: with a height given, the placeholder takes the full box instead
  // of becoming a square.
  it.each(['', 'javascript:alert(1)'])('with the address %j shows the placeholder in the box', (address) => {
    const { container } = render(<QMImageCellView imageUrl={address} width={100} height={60} />);
    expectPlaceholderOnly(container, 'calc(100 * var(--dp))', 'calc(60 * var(--dp))');
  });

  it('a picture that fails shows the placeholder in the same box', () => {
    const { container } = render(<QMImageCellView imageUrl={PICTURE} width={100} height={60} />);
    fireEvent.error(pictures(container)[0]!);
    expectPlaceholderOnly(container, 'calc(100 * var(--dp))', 'calc(60 * var(--dp))');
  });
});

describe('QMCachedImageView', () => {
  /** Makes the cache answer when the test says so. */
  function pendingLoad() {
    // A promise runs its executor at once, so `answer` is set before `pendingLoad` returns, which
    // is what the `!` promises the type checker.
    let answer!: (load: ImageLoad) => void;
    const release = vi.fn();
    const load = vi.spyOn(imageCache, 'load').mockReturnValue(new Promise((r) => (answer = r)));
    // The async `act` lets the promise's followers and the redraw they cause finish before the
    // test looks at the page.
    const ready = (src = 'blob:picture-1') =>
      act(async () => answer({ kind: 'ready', source: 'cache', src, release }));
    const failed = () => act(async () => answer({ kind: 'failed' }));
    return { load, release, ready, failed };
  }

  it('shows nothing in its box while the picture loads', () => {
    const { load } = pendingLoad();
    const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} />);
    expect(load).toHaveBeenCalledWith(PICTURE);
    // No placeholder either: the box is held by an empty span until the cache has answered.
    expect(pictures(container)).toHaveLength(0);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('calc(150 * var(--dp))');
  });

  it('shows the placeholder fading into the picture once it is available', async () => {
    const cache = pendingLoad();
    const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} fit="cover" />);
    await cache.ready();
    const [placeholder, picture] = pictures(container);
    expect(isPlaceholder(placeholder)).toBe(true);
    expect(picture).toHaveAttribute('src', 'blob:picture-1');
    expect(picture!.style.objectFit).toBe('cover');
    // An answer from the cache is not yet a drawn picture, so the placeholder stays until the
    // `img` reports its own load.
    expect(placeholder).not.toHaveAttribute('data-faded');
    fireEvent.load(picture!);
    expect(placeholder).toHaveAttribute('data-faded');
    expect(picture).toHaveAttribute('data-loaded');
  });

  // Null means the attribute is not written at all, which leaves the choice to the browser.
  it.each([
    ['first', 'high', 'eager'],
    ['later', 'low', 'lazy'],
    [undefined, null, null],
  ] as const)(
    'with the load hint %s asks the browser for priority %s and loading %s',
    async (hint, priority, loading) => {
      const cache = pendingLoad();
      const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} load={hint} />);
      await cache.ready();
      const picture = pictures(container)[1];
      expect(picture?.getAttribute('fetchpriority')).toBe(priority);
      expect(picture?.getAttribute('loading')).toBe(loading);
    },
  );

  // The main picture is the one without async decoding; the other two hints ask for it.
  it.each([
    ['first', null],
    ['later', 'async'],
    [undefined, 'async'],
  ] as const)('with the load hint %s decodes the picture %s', async (hint, decoding) => {
    const cache = pendingLoad();
    const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} load={hint} />);
    await cache.ready();
    expect(pictures(container)[1]?.getAttribute('decoding')).toBe(decoding);
  });

  it('shows the placeholder when the cache cannot give the picture', async () => {
    const cache = pendingLoad();
    const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} height={90} />);
    await cache.failed();
    expectPlaceholderOnly(container, 'calc(150 * var(--dp))', 'calc(90 * var(--dp))');
  });

  // Only a copy that came through the cache is dropped when broken; a direct picture was drawn
  // from its own address, so nothing is forgotten.
  it.each([
    ['cache', 1],
    ['network', 1],
    ['direct', 0],
  ] as const)(
    'a %s picture that does not decode shows the placeholder and is dropped from the cache %d times',
    async (source, drops) => {
      const forget = vi.spyOn(imageCache, 'forget').mockResolvedValue();
      // With no kept copy to fall back on, the direct picture ends on the placeholder like the
      // others.
      vi.spyOn(imageCache, 'loadKept').mockResolvedValue({ kind: 'failed' });
      vi.spyOn(imageCache, 'load').mockResolvedValue({
        kind: 'ready',
        source,
        src: 'blob:x',
        release: vi.fn(),
      });
      const { container } = render(<QMCachedImageView imageUrl={PICTURE} width={150} />);
      // An empty async `act` gives the already resolved load time to reach the component, so that
      // image 1 exists.
      await act(async () => undefined);
      fireEvent.error(pictures(container)[1]!);
      expectPlaceholderOnly(container, 'calc(150 * var(--dp))');
      expect(forget).toHaveBeenCalledTimes(drops);
      if (drops > 0) expect(forget).toHaveBeenCalledWith(PICTURE);
    },
  );

  it.each([
    ['draws it', false],
    ['ends on the placeholder and drops it when it does not decode either', true],
  ])(
    'a picture whose own address fails (offline) shows the copy kept from an earlier session: %s; freed when it goes',
    async (_, keptBroken) => {
      vi.spyOn(imageCache, 'load').mockResolvedValue({
        kind: 'ready',
        source: 'direct',
        src: PICTURE,
        release: vi.fn(),
      });
      // A spy of its own for the kept copy, apart from the direct picture's `release`, so the
      // final count concerns the kept copy alone.
      const release = vi.fn();
      const loadKept = vi
        .spyOn(imageCache, 'loadKept')
        .mockResolvedValue({ kind: 'ready', source: 'cache', src: 'blob:kept', release });
      const forget = vi.spyOn(imageCache, 'forget').mockResolvedValue();
      const { container, unmount } = render(<QMCachedImageView imageUrl={PICTURE} width={150} />);
      await act(async () => undefined);
      // The error starts another request to the cache, so the async form is needed to see its
      // result; `void` discards the event's return value.
      await act(async () => void fireEvent.error(pictures(container)[1]!));
      expect(loadKept).toHaveBeenCalledExactlyOnceWith(PICTURE);
      expect(pictures(container)[1]).toHaveAttribute('src', 'blob:kept');
      if (keptBroken) {
        await act(async () => void fireEvent.error(pictures(container)[1]!));
        expectPlaceholderOnly(container, 'calc(150 * var(--dp))');
        // A broken kept copy is not asked for again, which would otherwise repeat the same failure
        // without end.
        expect(loadKept).toHaveBeenCalledTimes(1);
        expect(forget).toHaveBeenCalledExactlyOnceWith(PICTURE);
      } else {
        expect(forget).not.toHaveBeenCalled();
      }
      unmount();
      // Holds for both rows: the kept copy is freed once, whether it was drawn to the end or
      // proved broken.
      expect(release).toHaveBeenCalledTimes(1);
    },
  );

  it.each(NOT_FETCHED)('with the address %j shows the placeholder and asks nothing', (address) => {
    const load = vi.spyOn(imageCache, 'load');
    const { container } = render(<QMCachedImageView imageUrl={address} width={150} />);
    expectPlaceholderOnly(container, 'calc(150 * var(--dp))');
    expect(load).not.toHaveBeenCalled();
  });

  it('frees the picture when it goes, and one that arrives after it went at once', async () => {
    const shown = pendingLoad();
    const { unmount } = render(<QMCachedImageView imageUrl={PICTURE} width={150} />);
    await shown.ready();
    expect(shown.release).not.toHaveBeenCalled();
    unmount();
    expect(shown.release).toHaveBeenCalledTimes(1);

    // Calling `pendingLoad` again gives the cache a fresh promise and a fresh `release`, so the
    // two halves are counted apart.
    const late = pendingLoad();
    // The view goes before the cache answers, so no later unmount could free the picture; it has
    // to be released on arrival.
    render(<QMCachedImageView imageUrl={PICTURE} width={150} />).unmount();
    await late.ready();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  it('frees the old picture when the address changes and shows the new one', async () => {
    const first = pendingLoad();
    const { container, rerender } = render(<QMCachedImageView imageUrl={PICTURE} width={150} />);
    await first.ready('blob:first');
    // Prepared before the rerender, because the new address asks the cache during it and must not
    // receive the first promise.
    const second = pendingLoad();
    rerender(<QMCachedImageView imageUrl="https://pictures.example/goods/2.png" width={150} />);
    // The old picture is freed and taken off the page on the change itself, without waiting for
    // the new one; a freed address must not stay drawn.
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(pictures(container)).toHaveLength(0);
    await second.ready('blob:second');
    expect(pictures(container)[1]).toHaveAttribute('src', 'blob:second');
  });
});
