/*
 * Mounts the goods picture area with a fake controller and checks the page list, the carousel, the
 * corner marks, the badges and their tooltips through the DOM and the live Swiper instance. A
 * swipe travels from Swiper through the area to the controller, whose update redraws the counter;
 * a zoom viewer's page travels the other way, through the jump the carousel attached. The element
 * sizes are stubbed for the whole run, while overlay entries and fake timers are reset after each
 * test. Controller fields such as the language or the starting page have to be set before the area
 * is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMOverlay, QMOverlayHost, type OverlayEntry } from '@/common/qm_utils/overlay';
import { Controller } from '@/framework';
import { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { QMZoomImgView } from '@/pages/widgets/image/qm_zoom_img_view';
import type { VideoPlayer, VideoPlayerStatus } from '@/platform/video/video_player';
import { useTexts } from '@/test/i18n';
import { carouselPageOfZoom, goodsPicturePages } from './goods_picture_pages';
import { QMGoodsDetailsPictureArea, type QMGoodsPictureAreaLogic } from './qm_goods_picture_area';

/**
 * The m and l in the addresses tell an expectation which of the two lists a picture was taken
 * from.
 */
const middle = (n: number) => `https://pictures.example/goods/m${n}.png`;
const large = (n: number) => `https://pictures.example/goods/l${n}.png`;

/**
 * Stands in for a real player: `start` resolves to true without touching `status`, and `show`
 * appends a real video element and returns the function that removes it, so a test can look for it
 * on the page.
 */
class FakePlayer implements VideoPlayer {
  readonly source = 'https://pictures.example/goods/v.mp4';
  status: VideoPlayerStatus = 'idle';
  /**
   * Subscribing yields an unsubscribe that does nothing; the listener itself is dropped.
   */
  onStatus = () => () => undefined;
  start = vi.fn(async () => true);
  pause = vi.fn();
  stop = vi.fn();
  release = vi.fn();
  show = (host: HTMLElement) => {
    const video = document.createElement('video');
    host.append(video);
    return () => video.remove();
  };
}

/** Drives the carousel from outside, as the zoom viewer does. */
class BannerJumps {
  jump: ((page: number) => void) | null = null;
  attach(jump: (page: number) => void): () => void {
    this.jump = jump;
    return () => {
      // Clears just its own jump: if a newer carousel has attached meanwhile, a late detach of the
      // older one must not cut it off.
      if (this.jump === jump) this.jump = null;
    };
  }
}

/** What the goods details controller does for the area, and nothing more. */
class FakeLogic extends Controller<'carousel_number' | 'video_tag'> implements QMGoodsPictureAreaLogic {
  goodsModel: QMNewGoodsDetailsModel;
  languageId = '2';
  videoPlayer: VideoPlayer | null;
  isVideoStarted = false;
  bannerIndex = 0;
  readonly bannerController = new BannerJumps();
  readonly tooltips: OverlayEntry[] = [];
  readonly zoomOpened = vi.fn();

  /**
   * Takes raw JSON so that a test names just the fields it is about; `video` decides whether there
   * is a player and so a video page.
   */
  constructor(goods: Record<string, unknown>, video = false) {
    super();
    this.goodsModel = QMNewGoodsDetailsModel.fromJson(goods);
    this.videoPlayer = video ? new FakePlayer() : null;
  }

  onBannerPageChanged(page: number): void {
    // Stored before the update, because the counter reads `bannerIndex` while it redraws.
    this.bannerIndex = page;
    this.update(['carousel_number']);
  }

  onTapImgChangeBig(pictures: readonly string[], address: string, index?: number): void {
    this.zoomOpened(pictures, address, index);
  }

  startVideo(): void {
    // Set before the update for the same reason: the video page and the corner marks read it when
    // "video_tag" redraws them.
    this.isVideoStarted = true;
    this.update(['video_tag']);
  }

  addTooltipEntry(entry: OverlayEntry): void {
    this.tooltips.push(entry);
  }

  /** The zoom viewer moved to picture `index`: the carousel follows. */
  onZoomPageChanged(index: number): void {
    // The zoom viewer counts pictures alone, the carousel counts the video page too: with a video,
    // picture 2 is page 3.
    const page = carouselPageOfZoom(index, this.videoPlayer !== null);
    this.bannerController.jump?.(page);
    // Records the page at once, though the carousel moves a frame later. When Swiper then reports
    // that page, it already equals `bannerIndex`, so the area does not report it a second time.
    this.onBannerPageChanged(page);
  }
}

/**
 * Swiper keeps its instance on its host element. Goods without any page draw a bare box instead,
 * and the error then says so directly.
 */
function swiperOf(container: HTMLElement): SwiperClass {
  const host = container.querySelector<HTMLElement & { swiper?: SwiperClass }>('.swiper');
  if (host?.swiper === undefined) throw new Error('no carousel');
  return host.swiper;
}

/**
 * The overlay host is mounted beside the area because tooltips go into the overlay, not into the
 * area's own markup.
 */
function show(logic: FakeLogic) {
  const view = render(
    <>
      <QMGoodsDetailsPictureArea logic={logic} width={360} />
      <QMOverlayHost />
    </>,
  );
  return { ...view, swiper: swiperOf(view.container) };
}

/**
 * Null means no counter is drawn, which is the case below two pages.
 */
const counter = () => screen.queryByTestId('goods-carousel-counter')?.textContent ?? null;

// jsdom lays nothing out; the carousel needs a width to place its looped pages.
const sizes = ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const;
beforeAll(() => {
  for (const size of sizes) {
    // Has to be configurable, or the properties could not be deleted again after the run.
    Object.defineProperty(HTMLElement.prototype, size, { configurable: true, get: () => 360 });
  }
});
afterAll(() => {
  for (const size of sizes) Reflect.deleteProperty(HTMLElement.prototype, size);
});

beforeEach(() => {
  // The tests find buttons by these labels, so a key dropped here changes a button's accessible
  // name and breaks its lookup.
  useTexts({
    en: {
      a11y_play_video: 'Play the video',
      a11y_zoom_picture: 'Enlarge the picture',
      to_win_the_quality: 'Premium quality',
      due_to_goods: 'Limited-time offer',
      halal_food: 'Halal',
      img_zoom_close: 'Close',
    },
  });
});

afterEach(() => {
  // The overlay is one shared instance, so a tooltip left over from one test would be counted in
  // the next.
  QMOverlay._instance.clear();
  vi.useRealTimers();
});

describe('goodsPicturePages', () => {
  // Columns: title, middle picture numbers, large picture numbers, has a video, expected page
  // kinds, expected zoom addresses. The zoom list follows the middle list in length: three middle
  // and one large give large 1, middle 2, middle 3, while a second large picture without a middle
  // one is dropped.
  it.each([
    ['one picture, no video', [1], [1], false, ['picture'], [large(1)]],
    ['a video and one picture', [1], [1], true, ['video', 'picture'], [large(1)]],
    [
      'a large list shorter than the middle one',
      [1, 2, 3],
      [1],
      false,
      ['picture', 'picture', 'picture'],
      [large(1), middle(2), middle(3)],
    ],
    ['no large pictures at all', [1, 2], [], false, ['picture', 'picture'], [middle(1), middle(2)]],
    ['a longer large list', [1], [1, 2], false, ['picture'], [large(1)]],
    ['a video without pictures', [], [], true, ['video'], []],
    ['nothing', [], [], false, [], []],
  ])('%s', (_, middles, larges, video, kinds, zoom) => {
    const { pages, zoomPictures } = goodsPicturePages(
      { MiddleImgList: middles.map(middle), LargeImgList: larges.map(large) },
      video,
    );
    expect(pages.map((page) => page.kind)).toEqual(kinds);
    expect(zoomPictures).toEqual(zoom);
  });

  it('zooms the middle picture where the large entry is empty', () => {
    // An entry of blanks counts as empty too, so both pictures fall back to their middle address.
    const { zoomPictures } = goodsPicturePages(
      { MiddleImgList: [middle(1), middle(2)], LargeImgList: ['', '  '] },
      false,
    );
    expect(zoomPictures).toEqual([middle(1), middle(2)]);
  });

  it.each([
    [[1], true, middle(1)],
    [[], true, null],
  ])('the video cover of the middle pictures %j is %s', (middles, video, cover) => {
    // The video page comes first, so the first entry is the one that carries the cover; without
    // pictures the cover is null, not an empty address.
    const [first] = goodsPicturePages({ MiddleImgList: middles.map(middle), LargeImgList: [] }, video).pages;
    expect(first).toEqual({ kind: 'video', cover });
  });
});

describe('QMGoodsDetailsPictureArea carousel', () => {
  it('shows one page without a counter for one picture and no video, and does not loop it', () => {
    const { swiper } = show(new FakeLogic({ MiddleImgList: [middle(1)], LargeImgList: [large(1)] }));
    expect(counter()).toBeNull();
    expect(swiper.slides).toHaveLength(1);
    expect(swiper.params.loop).toBe(false);
    // Never moves by itself.
    expect(swiper.autoplay?.running ?? false).toBe(false);
  });

  it('puts the video page first and counts it: 1/2 on the video page', async () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1)], LargeImgList: [large(1)] }, true);
    const { container } = show(logic);
    expect(counter()).toBe('1/2');
    const video = screen.getByTestId('goods-video-page');
    expect(video.querySelector('video')).not.toBeNull();
    // The cover is the first middle picture, under the play picture.
    expect(video.querySelector('img')).toHaveAttribute('src', middle(1));
    // One tap sets the started flag and redraws the video page, which takes away both the play
    // button and the cover.
    fireEvent.click(within(video).getByRole('button', { name: 'Play the video' }));
    expect(logic.isVideoStarted).toBe(true);
    expect(within(video).queryByRole('button', { name: 'Play the video' })).toBeNull();
    expect(container.querySelector('[data-testid="goods-video-page"] img')).toBeNull();
  });

  it('a video without pictures plays from its own first frame: no cover, still the play picture', () => {
    show(new FakeLogic({ MiddleImgList: [], LargeImgList: [] }, true));
    const video = screen.getByTestId('goods-video-page');
    expect(video.querySelector('img')).toBeNull();
    expect(within(video).getByRole('button', { name: 'Play the video' })).toBeVisible();
  });

  it('loops, moves only when swiped and tells the controller every new page', () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1), middle(2), middle(3)], LargeImgList: [] });
    const changed = vi.spyOn(logic, 'onBannerPageChanged');
    const { swiper } = show(logic);
    expect(swiper.params.loop).toBe(true);
    expect(counter()).toBe('1/3');
    // Speed 0 skips the animation, so the page change and the counter's redraw are done when `act`
    // returns. The controller's pages count from 0, the counter from 1: page 1 reads 2/3.
    act(() => swiper.slideNext(0));
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(counter()).toBe('2/3');
    // The first step back goes from page 1 to page 0, the second wraps from page 0 to page 2.
    act(() => swiper.slidePrev(0));
    act(() => swiper.slidePrev(0));
    // Backwards from the first page wraps round to the last.
    expect(changed).toHaveBeenLastCalledWith(2);
    expect(counter()).toBe('3/3');
  });

  it('two pages wrap round both ways', () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1)], LargeImgList: [large(1)] }, true);
    const { swiper } = show(logic);
    const seen: string[] = [];
    // From page 0, next gives page 1, next wraps to 0, prev wraps to 1 and prev returns to 0, so
    // both wraps are covered.
    for (const step of ['next', 'next', 'prev', 'prev'] as const) {
      act(() => (step === 'next' ? swiper.slideNext(0) : swiper.slidePrev(0)));
      seen.push(counter() ?? '');
    }
    expect(seen).toEqual(['2/2', '1/2', '2/2', '1/2']);
  });

  it('starts at the controller’s page', () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1), middle(2), middle(3)], LargeImgList: [] });
    // Set before rendering, because Swiper takes its initial slide just when it is built.
    logic.bannerIndex = 2;
    const { swiper } = show(logic);
    expect(swiper.realIndex).toBe(2);
    expect(counter()).toBe('3/3');
  });

  it('a tap on a picture opens the zoom on its large picture, the middle one where none is large', async () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1), middle(2)], LargeImgList: [large(1)] }, true);
    const { swiper } = show(logic);
    // This test runs on real timers, so it waits for an actual animation frame before reading the
    // page.
    await act(async () => {
      swiper.slideToLoop(2, 0);
      // The carousel moves on the next frame.
      await new Promise((done) => requestAnimationFrame(done));
    });
    expect(swiper.realIndex).toBe(2);
    // `activeIndex` is a position among the slides as they stand in the DOM, which looping may
    // rearrange, so the page number 2 could not be used to index them.
    const shown = swiper.slides[swiper.activeIndex]!;
    fireEvent.click(within(shown).getByRole('button', { name: 'Enlarge the picture' }));
    // Page 2 is the second picture, as the video takes page 0: zoom index 1, whose large picture
    // is missing, so its middle address is opened.
    expect(logic.zoomOpened).toHaveBeenCalledWith([large(1), middle(2)], middle(2), 1);
  });

  it('the zoom viewer paging to the third picture of a goods with a video moves the carousel to its fourth page', () => {
    // Fake timers also replace `requestAnimationFrame`; advancing 20 ms is enough for one frame.
    vi.useFakeTimers();
    const logic = new FakeLogic(
      { MiddleImgList: [1, 2, 3].map(middle), LargeImgList: [1, 2, 3].map(large) },
      true,
    );
    const { swiper } = show(logic);
    // A second render has its own container, so `swiperOf` finds the viewer's gallery there and
    // not the carousel.
    const zoom = render(
      <QMZoomImgView
        imageUrl={large(1)}
        heroTag={large(1)}
        pictures={[1, 2, 3].map(large)}
        initialIndex={0}
        onPageChanged={(i) => logic.onZoomPageChanged(i)}
        onClose={() => undefined}
      />,
    );
    const gallery = swiperOf(zoom.container);
    act(() => gallery.slideTo(2, 0));
    // The carousel moves on the next frame.
    act(() => vi.advanceTimersByTime(20));
    expect(within(zoom.container).getByTestId('zoom-counter')).toHaveTextContent('3/3');
    expect(swiper.realIndex).toBe(3);
    expect(counter()).toBe('4/4');
    // Picture 0 is carousel page 1, not the video page 0, hence 2/4.
    act(() => gallery.slideTo(0, 0));
    act(() => vi.advanceTimersByTime(20));
    expect(swiper.realIndex).toBe(1);
    expect(counter()).toBe('2/4');
  });
});

describe('QMGoodsDetailsPictureArea corner', () => {
  // The lift is written as an inline style, so it can be read without any stylesheet.
  const bottomOf = (element: Element | null) => (element as HTMLElement | null)?.style.bottom ?? null;

  // The counter takes the largest offset that applies: 10 by default, 14 + 25.88 + 4 = 43.88 above
  // the exclusivity mark, 60 + 10 = 70 above the controls. With both, 70 wins. The discount mark
  // ignores exclusivity and goes from 35 to 35 + 60 = 95.
  it.each([
    // exclusive, video, started: the counter's and the discount mark's bottom, design pixels
    [false, false, false, 10, 35],
    // Above the exclusivity mark (14 from the bottom, 100 × 66/255 high) that shares its corner.
    [true, false, false, 14 + (100 * 66) / 255 + 4, 35],
    // On the video page before the player shows its controls.
    [false, true, false, 10, 35],
    // Above the player's control bar once the video is started.
    [false, true, true, 70, 95],
    [true, true, true, 70, 95],
  ])(
    'exclusive %s, video %s, started %s: counter at %d, discount at %d',
    (exclusive, video, started, counterAt, discountAt) => {
      // Two pictures keep the counter drawn in the rows without a video; a rate of 80 gives the
      // "off_20" mark.
      const logic = new FakeLogic(
        { MiddleImgList: [middle(1), middle(2)], IsExclusive: exclusive, DiscountRate: 80 },
        video,
      );
      const { container } = show(logic);
      // The carousel is still on page 0 after the tap, so the player's controls count as shown.
      if (started)
        fireEvent.click(
          within(screen.getByTestId('goods-video-page')).getByRole('button', { name: 'Play the video' }),
        );
      // Matches the length text in the style: four decimals at most, and the unary plus drops
      // trailing zeros, so 43.88235 becomes 43.8824 and 10 stays 10.
      const at = (n: number) => `calc(${+n.toFixed(4)} * var(--dp))`;
      expect(bottomOf(screen.getByTestId('goods-carousel-counter'))).toBe(at(counterAt));
      // `data-badge` is on the image, but the offset is on the element wrapped round it.
      expect(bottomOf(container.querySelector('[data-badge="off_20"]')?.parentElement ?? null)).toBe(
        at(discountAt),
      );
    },
  );

  it('the lifted marks come back down when the carousel leaves the video page', () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1)], DiscountRate: 80 }, true);
    show(logic);
    fireEvent.click(
      within(screen.getByTestId('goods-video-page')).getByRole('button', { name: 'Play the video' }),
    );
    // Changes the controller's page without moving the carousel: the marks follow `bannerIndex`,
    // and although the video is still started, page 1 is not its page.
    act(() => logic.onBannerPageChanged(1));
    expect(bottomOf(screen.getByTestId('goods-carousel-counter'))).toBe('calc(10 * var(--dp))');
  });
});

describe('QMGoodsDetailsPictureArea badges', () => {
  // Lists the badges in document order, which is also the order they are painted in where they
  // overlap at the same level.
  const badges = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-badge]')].map((img) => img.getAttribute('data-badge'));

  it('lays the badges of the goods over the pictures in their order', () => {
    const { container } = show(
      new FakeLogic({
        MiddleImgList: [middle(1)],
        IsMuslim: true,
        IsOrganic: true,
        IsColdStorage: true,
        IsFrozen: true,
        IsReduceWeight: true,
        IsThirdDistribution: true,
        IsBrellKitchen: true,
        IsHighQuality: true,
        IsLowPrice: true,
        IsExclusive: true,
        DiscountRate: 80,
        IsHB: true,
      }),
    );
    // Comparing the whole list also proves that nothing extra is drawn: cold storage and frozen
    // are both set, yet there is one storage icon.
    expect(badges(container)).toEqual([
      'muslim',
      'youji',
      'frozen',
      'reduceWeight',
      'third_send',
      'brell_kitchen',
      'icon_en_brellquality',
      // Drawn after the quality mark, so over it.
      'ping_jia_en',
      'icon_exclusive_en',
      'off_20',
      'jishi_en',
    ]);
  });

  // Exclusivity has a Chinese picture and uses the English one otherwise. The id 4 has no quality
  // or low-price picture, so those marks are left out, while the last mark falls back to the
  // French one.
  it.each([
    ['1', ['icon_ch_brellquality', 'ping_jia_zh', 'icon_exclusive_cn', 'jishi_cn']],
    ['3', ['icon_fr_brellquality', 'ping_jia_fr', 'icon_exclusive_en', 'jishi_fr']],
    ['4', ['icon_exclusive_en', 'jishi_fr']],
  ])('in the language %s the marks are %j', (languageId, names) => {
    const logic = new FakeLogic({
      MiddleImgList: [middle(1)],
      IsHighQuality: true,
      IsLowPrice: true,
      IsExclusive: true,
      IsHB: true,
    });
    logic.languageId = languageId;
    const { container } = show(logic);
    expect(badges(container)).toEqual(names);
  });

  it('shows the no-delivery tip along the bottom', () => {
    show(new FakeLogic({ MiddleImgList: [middle(1)], NoDeliveryTip: 'Not delivered to Corsica' }));
    expect(screen.getByText('Not delivered to Corsica')).toBeVisible();
  });

  const tooltips = () => screen.queryAllByTestId('badge-tooltip').map((tip) => tip.textContent);

  it('two taps on the quality mark show two tooltips; both fade after 3 s and go 300 ms later', () => {
    vi.useFakeTimers();
    const logic = new FakeLogic({ MiddleImgList: [middle(1)], IsHighQuality: true });
    show(logic);
    const mark = screen.getByRole('button', { name: 'Premium quality' });
    fireEvent.click(mark);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(mark);
    expect(tooltips()).toEqual(['Premium quality', 'Premium quality']);
    expect(logic.tooltips).toHaveLength(2);
    // Now at 3000 ms: the first tooltip, opened at 0, has just faded, and the second, opened at
    // 1000, has 1000 ms left.
    act(() => vi.advanceTimersByTime(2000));
    // The first has faded and waits for its removal; the second is still shown.
    expect(screen.getAllByTestId('badge-tooltip').map((tip) => tip.className.includes('hidden'))).toEqual([
      true,
      false,
    ]);
    act(() => vi.advanceTimersByTime(300));
    expect(tooltips()).toHaveLength(1);
    // The clock reaches 4600 ms; the second tooltip faded at 4000 and was removed at 4300.
    act(() => vi.advanceTimersByTime(1300));
    expect(tooltips()).toEqual([]);
  });

  it('the limited-time tooltip stays 5 s', () => {
    vi.useFakeTimers();
    show(new FakeLogic({ MiddleImgList: [middle(1)], IsLimitTime: true, LimitHour: 18 }));
    fireEvent.click(screen.getByRole('button', { name: 'Limited-time offer' }));
    // At exactly 5000 ms the tooltip is still in the DOM, since its removal comes 300 ms after the
    // fade begins.
    act(() => vi.advanceTimersByTime(5000));
    expect(tooltips()).toEqual(['Limited-time offer']);
    act(() => vi.advanceTimersByTime(300));
    expect(tooltips()).toEqual([]);
  });

  it('the reduced-weight icon has no label: its tooltip is an empty box', () => {
    show(new FakeLogic({ MiddleImgList: [middle(1)], IsReduceWeight: true }));
    // With an empty label the button takes the badge's own name as its accessible name, while the
    // tooltip keeps the empty label.
    fireEvent.click(screen.getByRole('button', { name: 'reduceWeight' }));
    expect(tooltips()).toEqual(['']);
  });

  it('the controller takes the tooltips away before their time', () => {
    const logic = new FakeLogic({ MiddleImgList: [middle(1)], IsMuslim: true });
    show(logic);
    fireEvent.click(screen.getByRole('button', { name: 'Halal' }));
    act(() => {
      // Removes the entries through the list the area handed over, so a tooltip that was not
      // reported to the controller would stay on screen.
      for (const entry of logic.tooltips) QMOverlay._instance.remove(entry);
    });
    expect(tooltips()).toEqual([]);
  });

  it.each(['brell_farm', 'ping_jia_en', 'off_20'])('the %s badge explains nothing when tapped', (name) => {
    const { container } = show(
      new FakeLogic({ MiddleImgList: [middle(1)], IsBrellFarm: true, IsLowPrice: true, DiscountRate: 80 }),
    );
    const badge = container.querySelector(`[data-badge="${name}"]`)!;
    // A badge without a tooltip kind is wrapped in a span instead of a button. If the badge were
    // not drawn at all, `badge` would be null and this line would throw rather than pass.
    expect(badge.closest('button')).toBeNull();
  });
});
