/*
 * Tests two kinds of picture effect started through QMNavigation. The fly-to-cart tests insert
 * entries into the shared overlay, let a mounted QMOverlayHost draw them and move a fake clock to
 * see them removed. The zoom tests mount no host for pop-ups: they take the top entry from the
 * navigator and render its config themselves, passing a close callback that removes the entry.
 * Small fake views put their props into text or attributes, so the assertions read what was passed
 * on. Overlay, view slots and navigator outlive a single test, so the setup resets them first.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { QMOverlay, QMOverlayHost } from './overlay';
import { QMNavigation } from './qm_navigation';
import { redDotPageView, zoomImgView, type ZoomImgViewProps } from '@/common/values/service_views';
import type { RedDotPageProps } from './red_dot_view';

function FakeZoom({ imageUrl, heroTag, onClose, pictures, initialIndex, onPageChanged }: ZoomImgViewProps) {
  return (
    <>
      <button type="button" onClick={onClose}>
        {`zoom ${heroTag} ${imageUrl}`}
      </button>
      {pictures && (
        <button type="button" onClick={() => onPageChanged?.(pictures.length - 1)}>
          {`gallery ${pictures.join(',')} at ${initialIndex}`}
        </button>
      )}
    </>
  );
}

function FakeDot({ start, end, imageUrl }: RedDotPageProps) {
  return <img alt={`dot ${imageUrl}`} data-route={`${start.x},${start.y}>${end.x},${end.y}`} />;
}

beforeEach(() => {
  // QMNavigation draws into this one static overlay, so an entry left by an earlier test would
  // show up in the next host.
  QMOverlay._instance.clear();
  redDotPageView.fill(null);
});
// The flight tests switch to a fake clock, which would otherwise stay in force for the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('the fly-to-cart entry', () => {
  it('shows the registered view with its points and picture, then removes it after 500 ms', async () => {
    vi.useFakeTimers();
    redDotPageView.fill(FakeDot);
    render(<QMOverlayHost />);

    // Inserting the entry changes the store the host subscribes to, so act is needed for the
    // redraw to be done before the query. The 500 ms timer starts here as well.
    await act(() => QMNavigation.goodsAddCartAnimation({ x: 10, y: 400 }, { x: 200, y: 650 }, 'a.png'));
    // The host is aria-hidden, so role queries find nothing inside it without the hidden option.
    const dot = screen.getByRole('img', { hidden: true, name: 'dot a.png' });
    expect(dot).toHaveAttribute('data-route', '10,400>200,650');

    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole('img', { hidden: true })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
    // With no entries left the host returns null, so its wrapper is gone too, not just the
    // picture.
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('keeps two quick flights apart, each gone 500 ms after its own start', async () => {
    vi.useFakeTimers();
    redDotPageView.fill(FakeDot);
    render(<QMOverlayHost />);

    await act(() => QMNavigation.goodsAddCartAnimation({ x: 0, y: 0 }, { x: 1, y: 1 }, 'first.png'));
    act(() => vi.advanceTimersByTime(200));
    await act(() => QMNavigation.goodsAddCartAnimation({ x: 0, y: 0 }, { x: 1, y: 1 }, 'second.png'));
    expect(screen.getAllByRole('img', { hidden: true })).toHaveLength(2);

    // 200 + 300 ms puts the first flight at its 500 ms while the second is only at 300; the 200 ms
    // below complete the second.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('alt'))).toEqual([
      'dot second.png',
    ]);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
  });

  it('draws nothing while no view is registered', async () => {
    render(<QMOverlayHost />);
    await act(() => QMNavigation.goodsAddCartAnimation({ x: 0, y: 0 }, { x: 1, y: 1 }, 'a.png'));
    expect(QMOverlay._instance.entries.value).toEqual([]);
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('removes an entry once, whatever removes it again', () => {
    const overlay = new QMOverlay();
    const first = overlay.insert(() => 'first');
    const second = overlay.insert(() => 'second');
    overlay.remove(first);
    // The entry is no longer in the list, so this call returns early and must leave the second
    // entry alone.
    overlay.remove(first);
    expect(overlay.entries.value).toEqual([second]);
  });
});

describe('the picture zoom', () => {
  beforeEach(() => {
    navigator.reset();
    navigator.animations = false;
    navigator.setRoutes([{ name: '/gift_details' }]);
    zoomImgView.fillLazily(async () => FakeZoom);
    void navigator.toNamed('/gift_details');
  });

  it('opens the zoom view over the screen and closes through its own close', async () => {
    await QMNavigation.pushHeroRoute('gift-7', 'https://pics.example/7.png');
    const entry = navigator.topEntry!;
    expect(entry.kind).toBe('popup');
    // The argument is the close function the view ends up calling through onClose, so the click
    // below removes this very entry.
    render(<>{navigator.popupConfig(entry)!.render!(() => navigator.remove(entry))}</>);

    act(() => screen.getByRole('button', { name: 'zoom gift-7 https://pics.example/7.png' }).click());
    expect(navigator.stack.map((item) => item.name)).toEqual(['/gift_details']);
  });

  it('opens the gallery on the given picture and passes its page changes on', async () => {
    const moved = vi.fn();
    await QMNavigation.pushHeroGallery(
      ['https://pics.example/1.png', 'https://pics.example/2.png'],
      1,
      moved,
    );
    const entry = navigator.topEntry!;
    render(<>{navigator.popupConfig(entry)!.render!(() => navigator.remove(entry))}</>);
    // A gallery uses the picture's address as its hero tag too, which is why the address appears
    // twice in the name.
    screen.getByRole('button', { name: 'zoom https://pics.example/2.png https://pics.example/2.png' });
    act(() =>
      screen
        .getByRole('button', { name: 'gallery https://pics.example/1.png,https://pics.example/2.png at 1' })
        .click(),
    );
    // The fake view reports the last page, 2 - 1 = 1.
    expect(moved).toHaveBeenCalledWith(1);
  });

  // Both positions read undefined from the two-picture list, so the call returns before it loads a
  // view.
  it.each([-1, 2])('opens no gallery at the position %d, outside the list', async (index) => {
    await QMNavigation.pushHeroGallery(['https://pics.example/1.png', 'https://pics.example/2.png'], index);
    expect(navigator.stack.map((item) => item.name)).toEqual(['/gift_details']);
  });

  it('opens nothing when the zoom view cannot be fetched', async () => {
    zoomImgView.fillLazily(() => Promise.reject(new Error('offline')));
    await QMNavigation.pushHeroRoute('gift-7', 'https://pics.example/7.png');
    expect(navigator.stack.map((item) => item.name)).toEqual(['/gift_details']);
  });

  describe('with view transitions', () => {
    const PICTURES = ['https://pics.example/1.png', 'https://pics.example/2.png'];
    // Each transition's pictures named at the old capture and at the new one.
    let flights: string[][];

    // Tells which picture carries a view transition name at this moment, on the carousel or in the
    // zoom, or "none".
    function named(): string {
      const element = [...document.querySelectorAll<HTMLElement>('[data-hero], [data-zoom-hero]')].find(
        (candidate) => candidate.style.viewTransitionName !== '',
      );
      if (!element) return 'none';
      return element.dataset.hero !== undefined
        ? `carousel ${element.dataset.hero}`
        : `zoom ${element.dataset.zoomHero}`;
    }

    // Its hero attribute follows the page, so after a swipe the closing flight can find the
    // picture now shown.
    function FlightZoom({ pictures = [], initialIndex = 0, onPageChanged, onClose }: ZoomImgViewProps) {
      const [page, setPage] = useState(initialIndex);
      return (
        <>
          <div data-zoom-hero={pictures[page]} />
          <button
            type="button"
            onClick={() => {
              setPage(page + 1);
              onPageChanged?.(page + 1);
            }}
          >
            next
          </button>
          <button type="button" onClick={onClose}>
            close
          </button>
        </>
      );
    }

    beforeEach(() => {
      flights = [];
      zoomImgView.fillLazily(async () => FlightZoom);
      // Notes the named picture before the update and again once the update has resolved, giving
      // one pair per transition. It must be configurable, or the cleanup could not delete it.
      Object.defineProperty(document, 'startViewTransition', {
        configurable: true,
        value: (update: () => Promise<void>) => {
          const flight = [named()];
          flights.push(flight);
          return { finished: update().then(() => void flight.push(named())) };
        },
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(document, 'startViewTransition');
      // The carousel buttons are appended straight to the body, outside any rendered container, so
      // unmounting does not remove them.
      document.body.replaceChildren();
    });

    it('flies the tapped picture in, and the one shown at the close back onto the carousel', async () => {
      for (const picture of PICTURES) {
        const element = document.body.appendChild(document.createElement('button'));
        element.dataset.hero = picture;
      }
      // Not awaited yet: the flight's target is the zoom picture, which exists only once the test
      // has rendered the pop-up below.
      const opening = QMNavigation.pushHeroGallery(PICTURES, 0);
      await vi.waitFor(() => expect(navigator.topEntry?.kind).toBe('popup'), { interval: 1 });
      const entry = navigator.topEntry!;
      render(<>{navigator.popupConfig(entry)!.render!(() => navigator.remove(entry))}</>);
      await act(() => opening);
      expect(flights).toEqual([[`carousel ${PICTURES[0]}`, `zoom ${PICTURES[0]}`]]);

      // Moves from page 0 to 1 and reports it, so the gallery closes with the tag of the second
      // picture.
      act(() => screen.getByRole('button', { name: 'next' }).click());
      await act(async () => {
        screen.getByRole('button', { name: 'close' }).click();
        await vi.waitFor(() => expect(flights).toHaveLength(2));
      });
      // The second name is pushed only after the update resolves, later than the pair itself
      // appears, hence another wait.
      await vi.waitFor(() => expect(flights[1]).toEqual([`zoom ${PICTURES[1]}`, `carousel ${PICTURES[1]}`]));
      expect(navigator.stack.map((item) => item.name)).toEqual(['/gift_details']);
      // No name may outlast its flight, or a later capture could pick up the wrong picture.
      expect(named()).toBe('none');
    });
  });
});
