import { type ComponentType, createElement } from 'react';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { redDotPageView, zoomImgView, type ZoomImgViewProps } from '@/common/values/service_views';
import { navigator, registry } from '@/framework';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { findHero, flyHero, HERO_ATTRIBUTE, ZOOM_HERO_ATTRIBUTE } from '@/platform/hero_flight';
import { QMOverlay } from './overlay';
import type { Offset } from './red_dot_view';

/**
 * The zoom viewer over everything: the tapped picture flies into it, and when it closes the picture
 * it shows flies back onto the opener's picture of `shownTag`.
 */
async function showZoom(
  view: ComponentType<ZoomImgViewProps>,
  props: Omit<ZoomImgViewProps, 'onClose'>,
  shownTag: () => string,
): Promise<void> {
  const closeFlying = (close: () => void): Promise<void> =>
    flyHero({
      from: () => findHero(ZOOM_HERO_ATTRIBUTE, shownTag()),
      change: close,
      to: () => findHero(HERO_ATTRIBUTE, shownTag()),
    });
  await flyHero({
    from: () => findHero(HERO_ATTRIBUTE, props.heroTag),
    change: () => {
      navigator.showDialog(
        (close) => createElement(view, { ...props, onClose: () => void closeFlying(() => close()) }),
        { name: 'hero_zoom', barrierColor: 'transparent' },
      );
    },
    to: () => findHero(ZOOM_HERO_ATTRIBUTE, props.heroTag),
  });
}

/** Ways to another screen, the zoomed picture, and the fly-to-cart dot; never instantiated. */
export class QMNavigation {
  /** Shows the home tab through the tab shell, when there is one. */
  static jumpHomePage(): void {
    registry.findOrNull(QMTabbarShellKey)?.jumpTabbarIndexFunc(0);
  }

  /** A voucher's use action: "index" back to the home tab, anything else to the voucher's goods. */
  static async couponJumpRule(coupon: QMCouponModel): Promise<void> {
    if (coupon.JunmpType === 'index') {
      await registry.findOrNull(QMTabbarShellKey)?.showTab(0);
      return;
    }
    void navigator.toNamed('/coupon_category', coupon, { preventDuplicates: false });
  }

  /** Shows the picture full screen and zoomable, over everything, until it is closed. */
  static async pushHeroRoute(heroTag: string, imageUrl: string): Promise<void> {
    const view = await zoomImgView.load();
    // The zoom is a convenience: when its code cannot be fetched the tap does nothing.
    if (!view) return;
    await showZoom(view, { imageUrl, heroTag }, () => heroTag);
  }

  /**
   * Shows `pictures` full screen and zoomable, swiped sideways from `index`, until it is closed;
   * `onPageChanged` hears each page it moves to. Nothing for an index outside the list.
   */
  static async pushHeroGallery(
    pictures: readonly string[],
    index: number,
    onPageChanged?: (index: number) => void,
  ): Promise<void> {
    const imageUrl = pictures[index];
    if (imageUrl === undefined) return;
    const view = await zoomImgView.load();
    if (!view) return;
    let shown = index;
    const props = {
      imageUrl,
      heroTag: imageUrl,
      pictures: [...pictures],
      initialIndex: index,
      onPageChanged: (page: number) => {
        shown = page;
        onPageChanged?.(page);
      },
    };
    // It closes onto the picture it shows by then, which the opener has moved to.
    await showZoom(view, props, () => pictures[shown] ?? imageUrl);
  }

  /** Flies the goods picture from `start` to `end` above every layer; the flight ends itself after 500 ms. */
  static async goodsAddCartAnimation(start: Offset, end: Offset, imageUrl: string): Promise<void> {
    const view = redDotPageView.view;
    if (!view) return;
    const overlay = QMOverlay._instance;
    const entry = overlay.insert(() => createElement(view, { start, end, imageUrl }));
    setTimeout(() => overlay.remove(entry), 500);
  }
}
