/*
 * Drives the full-screen zoom view through a real Swiper instance in jsdom, first with one picture
 * and then as a gallery. Gestures are synthetic pointer events fired on the picture; they bubble
 * through Swiper's own handlers and the page's pointer handler, and the results are read from the
 * Swiper instance, the DOM and the callback mocks. The single-picture tests mostly run on fake
 * timers, because Swiper tells a tap from a double tap by time. The gallery tests move pages by
 * calling the slider directly and supply by hand the sizes that jsdom does not compute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTexts } from '@/test/i18n';
import { galleryZoomLimit, QMZoomImgView } from './qm_zoom_img_view';

const PICTURE = 'https://pictures.example/goods/1.png';

/**
 * Swiper stores its instance on its host element, which gives the tests the live slider without
 * the component having to expose it.
 */
function swiperOf(container: HTMLElement): SwiperClass {
  const host = container.querySelector<HTMLElement & { swiper?: SwiperClass }>('.swiper');
  if (host?.swiper === undefined) throw new Error('no zoom slider');
  return host.swiper;
}

/**
 * Fingers on the picture, through the slider's own pointer handling. jsdom has no layout, so points
 * are page coordinates. Each gesture then waits longer than a double tap, so gestures stay apart.
 */
function fingers(target: HTMLElement) {
  // Finger 1 is the primary pointer by default. The page sets its pinch flag from `isPrimary` on
  // each pointer down, so finger 2 sets it and the next finger 1 clears it.
  const at = (pointerId: number, x: number, isPrimary = pointerId === 1) => ({
    pointerId,
    isPrimary,
    pointerType: 'touch',
    clientX: x,
    clientY: 100,
  });
  // Wrapped in `act` so that state updates made by expiring timers are rendered before the next
  // assertion.
  const pause = () => act(() => vi.advanceTimersByTime(400));
  return {
    tap(x = 50) {
      fireEvent.pointerDown(target, at(1, x));
      fireEvent.pointerUp(target, at(1, x));
      pause();
    },
    /** Two taps in quick succession. */
    doubleTap() {
      // The taps start 50 ms apart, inside Swiper's double-tap window, whereas two `tap()` calls
      // are 400 ms apart and count separately.
      for (let i = 0; i < 2; i += 1) {
        fireEvent.pointerDown(target, at(1, 50));
        fireEvent.pointerUp(target, at(1, 50));
        act(() => vi.advanceTimersByTime(50));
      }
      pause();
    },
    /** The first finger stays at 50 while the second goes from `from` to `to`; the first lifts first. */
    pinch(from: number, to: number) {
      // Finger 1 never moves and lifts first, which is the case Swiper reports as a tap in the
      // middle of a pinch. The scale follows the distance between the fingers: from 150 to 250 it
      // grows from 100 to 200, a factor of 2.
      fireEvent.pointerDown(target, at(1, 50));
      fireEvent.pointerDown(target, at(2, from));
      fireEvent.pointerMove(target, at(2, (from + to) / 2));
      fireEvent.pointerMove(target, at(2, to));
      fireEvent.pointerUp(target, at(1, 50));
      fireEvent.pointerUp(target, at(2, to));
      pause();
    },
    drag(dx: number) {
      fireEvent.pointerDown(target, at(1, 50));
      fireEvent.pointerMove(target, at(1, 50 + dx / 2));
      fireEvent.pointerMove(target, at(1, 50 + dx));
      fireEvent.pointerUp(target, at(1, 50 + dx));
      pause();
    },
  };
}

describe('QMZoomImgView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The close button is looked up by this label, so the text has to be in place before the view
    // renders.
    useTexts({ en: { img_zoom_close: 'Close' } });
  });
  afterEach(() => vi.useRealTimers());

  function open() {
    const onClose = vi.fn();
    const view = render(<QMZoomImgView imageUrl={PICTURE} heroTag="goods-1" onClose={onClose} />);
    // The slide also holds the loading image, but it comes after the picture in document order, so
    // the first match is the picture.
    const picture = view.container.querySelector('img');
    if (picture === null) throw new Error('no picture');
    const swiper = swiperOf(view.container);
    return { ...view, onClose, picture, swiper, hand: fingers(picture) };
  }

  it('shows the picture as the zoomable slide', () => {
    const { picture, swiper } = open();
    expect(picture).toHaveAttribute('src', PICTURE);
    expect(swiper.zoom.enabled).toBe(true);
    expect(picture.closest('.swiper-zoom-container')).not.toBeNull();
  });

  it('zooms the picture together with its clipping box, so a zoomed picture can be panned to its edges', () => {
    const { picture, swiper } = open();
    act(() => swiper.zoom.in());
    const scaled = [...document.querySelectorAll<HTMLElement>('.swiper *')].filter((el) =>
      el.style.transform.includes('scale('),
    );
    expect(scaled).toHaveLength(1);
    expect(scaled[0]?.contains(picture.parentElement)).toBe(true);
    // The scale must sit on a wrapper around the picture's parent. If the image alone were scaled,
    // its clipping box would keep its size and cut off the enlarged edges.
    expect(scaled[0]).not.toBe(picture);
  });

  it('a tap on the picture that is not zoomed closes the page once, the close button after it too', () => {
    const { hand, onClose } = open();
    hand.tap();
    // The first close sets a ref that later closes check, so neither the second tap nor the button
    // calls `onClose` again.
    expect(onClose).toHaveBeenCalledTimes(1);
    hand.tap();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pinch to zoom, then tap: the page stays; zoom back to 1 and tap: the page closes', () => {
    const { hand, onClose, swiper } = open();
    hand.pinch(150, 250);
    expect(swiper.zoom.scale).toBeCloseTo(2);
    hand.tap();
    expect(onClose).not.toHaveBeenCalled();
    // The distance shrinks from 200 to 10, which would take scale 2 down to 0.1; Swiper brings it
    // back to its minimum of 1 when the fingers lift.
    hand.pinch(250, 60);
    expect(swiper.zoom.scale).toBe(1);
    hand.tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on a picture zoomed through the slider does nothing until it is zoomed out', () => {
    const { hand, onClose, swiper } = open();
    act(() => swiper.zoom.in());
    expect(swiper.zoom.scale).toBeGreaterThan(1);
    hand.tap();
    expect(onClose).not.toHaveBeenCalled();
    act(() => swiper.zoom.out());
    hand.tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a double tap on a zoomed picture zooms it out and leaves the page open', () => {
    const { hand, onClose, swiper } = open();
    hand.pinch(150, 250);
    // Swiper emits the tap before the double tap, so both taps reach the tap handler while the
    // scale is still 2 and are ignored; only then does the double tap zoom out.
    hand.doubleTap();
    expect(swiper.zoom.scale).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The second case is the harder one: the scale is 1 again at the end, so checking the scale
  // alone would not rule out a close. The pinch flag does.
  it.each([
    ['that zooms', 250],
    ['that ends back at scale 1', 60],
  ])('a pinch %s is no tap, though its first finger never moved', (_, to) => {
    const { hand, onClose } = open();
    hand.pinch(150, to);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a drag is not a tap', () => {
    const { hand, onClose } = open();
    hand.drag(40);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['not zoomed', false],
    ['zoomed', true],
  ])('the close button closes the page, %s', async (_, zoomed) => {
    // user-event waits on timers between its steps and would hang on fake ones that nobody
    // advances.
    vi.useRealTimers();
    const { onClose, swiper } = open();
    if (zoomed) act(() => swiper.zoom.in());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder when the picture fails', () => {
    const { container, picture } = open();
    fireEvent.error(picture);
    // Queried again because the error replaces the picture with the placeholder.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/images\/img_placeholder\.png$/);
  });

  it('marks its picture with the hero tag, named for a flight only while one runs', () => {
    const { container } = open();
    const target = container.querySelector<HTMLElement>('.swiper-zoom-target');
    expect(target?.dataset.zoomHero).toBe('goods-1');
    expect(target?.style.viewTransitionName).toBe('');
  });
});

describe('QMZoomImgView as a gallery', () => {
  const PICTURES = [1, 2, 3].map((n) => `https://pictures.example/goods/${n}.png`);

  beforeEach(() => useTexts({ en: { img_zoom_close: 'Close' } }));

  // With `initialIndex` left undefined, the view falls back to the position of `imageUrl` in
  // `pictures`.
  function gallery(initialIndex?: number, imageUrl = PICTURES[0]!) {
    const onPageChanged = vi.fn();
    const view = render(
      <QMZoomImgView
        imageUrl={imageUrl}
        heroTag={imageUrl}
        pictures={PICTURES}
        initialIndex={initialIndex}
        onPageChanged={onPageChanged}
        onClose={() => undefined}
      />,
    );
    return { ...view, onPageChanged, swiper: swiperOf(view.container) };
  }

  const counter = () => screen.getByTestId('zoom-counter').textContent;

  it('has one zoomable page per picture and opens on the given one', () => {
    const { container, swiper } = gallery(1);
    expect(
      [...container.querySelectorAll('.swiper-zoom-target img')].map((img) => img.getAttribute('src')),
    ).toEqual(PICTURES);
    // Each with the loading picture beside it, outside what is scaled.
    expect(
      [...container.querySelectorAll('.swiper-zoom-container > img')].map((img) => img.getAttribute('src')),
    ).toEqual(PICTURES.map(() => expect.stringMatching(/images\/logo_loadding\.gif$/)));
    expect(container.querySelectorAll('.swiper-zoom-container')).toHaveLength(3);
    expect(swiper.activeIndex).toBe(1);
    expect(counter()).toBe('2/3');
  });

  it('opens on the tapped picture when no position is given', () => {
    const { swiper } = gallery(undefined, PICTURES[2]);
    expect(swiper.activeIndex).toBe(2);
    expect(counter()).toBe('3/3');
  });

  it('counts along and tells every page it moves to', () => {
    const { swiper, onPageChanged } = gallery(0);
    // A duration of 0 skips the slide animation, so the new index is in effect at once.
    act(() => swiper.slideTo(2, 0));
    expect(counter()).toBe('3/3');
    act(() => swiper.slideTo(1, 0));
    expect(counter()).toBe('2/3');
    // The jump from 0 to 2 is reported once, without page 1 in between, and the opening page is
    // not reported.
    expect(onPageChanged.mock.calls).toEqual([[2], [1]]);
  });

  it('each picture carries its own shared-element tag', () => {
    const { container } = gallery(0);
    const tags = [...container.querySelectorAll<HTMLElement>('.swiper-zoom-target')].map(
      (target) => target.dataset.zoomHero,
    );
    // In a gallery the tag is each picture's own address, and `heroTag` is not used.
    expect(tags).toEqual(PICTURES);
  });

  it('a single picture has no counter', () => {
    render(<QMZoomImgView imageUrl={PICTURE} heroTag="goods-1" onClose={() => undefined} />);
    expect(screen.queryByTestId('zoom-counter')).toBeNull();
  });

  // The limit is 3 × the larger page-to-picture ratio ÷ the smaller. For the square picture the
  // ratios are 360/800 = 0.45 and 720/800 = 0.9, giving 3 × 0.9 / 0.45 = 6. Equal ratios give 3,
  // as does a size of zero, which would otherwise divide by zero.
  it.each([
    ['a square picture on a tall page', { width: 800, height: 800 }, { width: 360, height: 720 }, 6],
    ['a wide picture on a tall page', { width: 1000, height: 500 }, { width: 400, height: 800 }, 12],
    ['a picture of the page’s shape', { width: 180, height: 360 }, { width: 360, height: 720 }, 3],
    ['a picture not measured', { width: 0, height: 0 }, { width: 360, height: 720 }, 3],
  ])('%s zooms up to %#', (_, picture, page, limit) => {
    expect(galleryZoomLimit(picture, page)).toBeCloseTo(limit);
  });

  it('each picture zooms up to three times its covering scale once it has loaded', () => {
    const { container } = gallery(0);
    const page = container.firstElementChild as HTMLElement;
    // jsdom reports zero for these sizes, which would leave the limit at 3. They have to be set
    // before the load event, because the listener on the page root measures at that moment.
    Object.defineProperty(page, 'clientWidth', { value: 360 });
    Object.defineProperty(page, 'clientHeight', { value: 720 });
    const [picture] = container.querySelectorAll<HTMLImageElement>('.swiper-zoom-target img');
    Object.defineProperty(picture, 'naturalWidth', { value: 800 });
    Object.defineProperty(picture, 'naturalHeight', { value: 800 });
    // A function, so that each assertion reads the attribute from the current DOM.
    const wrap = () => container.querySelectorAll('.swiper-zoom-container')[0]!;
    expect(wrap().getAttribute('data-swiper-zoom')).toBe('3');
    fireEvent.load(picture!);
    expect(wrap().getAttribute('data-swiper-zoom')).toBe('6');
  });
});
