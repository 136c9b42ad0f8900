/*
 * Checks how wide the invitation card becomes from its top picture and which pictures it draws,
 * with the browser's image loading replaced by a fake. A fake picture puts itself in `loads` when
 * its `src` is set and settles only when a test calls `finish`, so the loading state can be seen
 * first. `finish` reads the shared `size` at that moment, so a test sets `size` before calling it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMTreeThreeImages } from './qm_tree_three_images';

/** Pictures that load as `size` gives them, or fail for a size of null. */
let size: { width: number; height: number } | null = null;
const loads: FakeImage[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_: string) {
    loads.push(this);
  }
  finish(): void {
    if (size) {
      this.naturalWidth = size.width;
      this.naturalHeight = size.height;
      this.onload?.();
    } else {
      this.onerror?.();
    }
  }
}

beforeEach(() => {
  // The card's hook calls the global `Image` in an effect, so the fake must be in place before the
  // render.
  vi.stubGlobal('Image', FakeImage);
  loads.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function card(props: Partial<Parameters<typeof QMTreeThreeImages>[0]> = {}) {
  return render(
    <QMTreeThreeImages
      topImageUrl="https://pictures.test/top.png"
      leftImageUrl="https://pictures.test/left.png"
      qrCodeUrl="https://pictures.test/qr.png"
      imageHeight={120}
      bottomHeight={80}
      maxWidth={1000}
      {...props}
    />,
  );
}

describe('the invitation card', () => {
  // With a height of 120, 600 × 300 gives 120 × 600 / 300 = 240; 900 × 100 gives 1080, which is
  // cut to 328. A failed picture gives a square, so 120.
  it.each([
    ['a 600 × 300 top picture', { width: 600, height: 300 }, 1000, '240'],
    ['a top picture that fails', null, 1000, '120'],
    ['a picture wider than the screen allows', { width: 900, height: 100 }, 328, '328'],
  ])('%s gives a card %s wide', async (_, picture, maxWidth, width) => {
    size = picture;
    const { container } = card({ maxWidth });
    expect(screen.getByTestId('tree-card-loading')).toBeTruthy();
    await act(async () => loads[0]?.finish());
    expect(container.querySelector('[data-card-width]')?.getAttribute('data-card-width')).toBe(width);
    // Every picture is asked with CORS, so the card can be drawn into a PNG.
    for (const img of container.querySelectorAll('img')) expect(img.crossOrigin).toBe('anonymous');
    expect(container.querySelectorAll('img')).toHaveLength(3);
  });

  it('a card without adverts shows the QR code alone, without waiting for a picture', () => {
    const { container } = card({ topImageUrl: '', leftImageUrl: '' });
    // An empty top URL makes the hook return before it creates an `Image`.
    expect(loads).toHaveLength(0);
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://pictures.test/qr.png']);
  });
});
