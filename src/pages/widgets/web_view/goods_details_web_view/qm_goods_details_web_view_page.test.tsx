/*
 * Mounts the navigator with a stub shell below the app's own route for the goods description, and
 * follows the loading state, the frame and the retry view through their changes. Each case opens
 * the page with openDescription, which returns the controller and spies on the shared indicator.
 * jsdom does not load srcdoc, so the page stays in its loading state until a case calls
 * frameLoads, which writes the document and fires the load event by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMLoading } from '@/common/loading/qm_loading';
import { config } from '@/config';
import { navigator, NavigatorView, registry, type RouteDef } from '@/framework';
import * as urlLauncher from '@/platform/url_launcher';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { QMGoodsDetailsWebViewLogic } from './qm_goods_details_web_view_logic';

/**
 * The description's route comes from the app's own list, so a wrong name or page there fails here
 * too; the stub gives Back a place to land.
 */
const routes: RouteDef[] = [
  { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
  QMRoutePages.list.find((route) => route.name === '/goods_details_web_view')!,
];

/**
 * The picture lies under config.pictureBase because the sanitiser drops pictures from elsewhere,
 * and the failure case needs one left in the frame.
 */
const DESCRIPTION = `<p>Crisp <a href="https://orchard.example/">orchard</a> apples</p><img src="${config.pictureBase}goods/1.png">`;

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  useTexts({
    en: {
      a11y_back: 'Back',
      goods_details: 'Product details',
      a11y_goods_description: 'Product description',
      failed_load_data: 'Could not load',
      your_phone_connected_internet: 'Check the connection',
      reload_the: 'Reload',
    },
  });
});

async function openDescription(argument: unknown) {
  const loading = QMLoading._instance;
  // Spied on before the navigation: the controller opens its loading in onInit, and that first
  // begin would otherwise be missed.
  const shown = vi.spyOn(loading, 'begin');
  // Called whenever the indicator goes away.
  const hidden = vi.fn();
  const stop = loading.visible.subscribe(() => {
    // Checking the value keeps the indicator's appearance from counting as a hide.
    if (!loading.visible.value) hidden();
  });
  onTestFinished(stop);
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/goods_details_web_view', argument);
  });
  // The title text is 'Product details'; the page upper-cases it. The wait is needed because route
  // pages load asynchronously.
  await screen.findByRole('heading', { name: 'PRODUCT DETAILS' });
  return { logic: registry.find(QMGoodsDetailsWebViewLogic), shown, hidden };
}

/**
 * Looked up anew at each call, since the retry view removes the element and a reload makes
 * another; null while there is none.
 */
function frame(): HTMLIFrameElement | null {
  return document.querySelector('section[data-route="/goods_details_web_view"] iframe');
}

/** What the browser does once the frame's document and pictures are in. */
function frameLoads(): Document {
  const element = frame()!;
  const doc = element.contentDocument!;
  // jsdom does not load srcdoc documents.
  doc.open();
  doc.write(element.getAttribute('srcdoc') ?? '');
  doc.close();
  // Fired only after the writing: the frame ignores a document that lacks its policy meta, and
  // would then attach no listeners and report no load.
  fireEvent.load(element);
  return doc;
}

describe('the goods description page', () => {
  it('loads out of sight under the indicator, then shows the sanitised description', async () => {
    const { logic, shown, hidden } = await openDescription(DESCRIPTION);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(logic.isLoading).toBe(true);
    expect(frame()?.parentElement?.className).toMatch(/loading/);
    expect(frame()?.getAttribute('srcdoc')).toContain(
      'Crisp <a href="https://orchard.example/">orchard</a> apples',
    );

    frameLoads();

    expect(logic.isLoading).toBe(false);
    expect(hidden).toHaveBeenCalled();
    expect(frame()?.parentElement?.className).toMatch(/shown/);
    expect(screen.getByTitle('Product description')).toBe(frame());
  });

  it('a link of the description opens in the system browser', async () => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    await openDescription(DESCRIPTION);
    // The frame listens for clicks only once its document has loaded, so a click before this would
    // reach nobody.
    const doc = frameLoads();
    fireEvent.click(doc.querySelector('a')!);
    expect(launch).toHaveBeenCalledWith(new URL('https://orchard.example/'));
    expect(navigator.currentRoute).toBe('/goods_details_web_view');
  });

  it('a picture that fails shows the retry view, whose reload loads the same text anew', async () => {
    const { logic, shown } = await openDescription(DESCRIPTION);
    const doc = frameLoads();
    const first = frame();
    // This event does not bubble; the frame hears it through a capturing listener on the document.
    act(() => doc.querySelector('img')!.dispatchEvent(new Event('error')));

    expect(logic.isLoadError).toBe(true);
    expect(frame()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));

    // One begin came from opening the page, the second from the reload, which goes through start
    // again.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(logic.isLoading).toBe(true);
    expect(logic.isLoadError).toBe(false);
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('srcdoc')).toBe(first?.getAttribute('srcdoc'));
    frameLoads();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('a page finished after an error shows the description again', async () => {
    const { logic } = await openDescription(DESCRIPTION);
    act(() => logic.onResourceError());
    expect(frame()).toBeNull();
    // Called on the controller directly, because the retry view has removed the frame that would
    // have sent the event.
    act(() => logic.onPageFinished());
    expect(frame()).not.toBeNull();
  });

  it.each([undefined, 12, { html: '<p>a</p>' }])(
    'opened with %j shows an empty document',
    async (argument) => {
      const { logic } = await openDescription(argument);
      // A load is made even without usable text: an argument that is not a string becomes empty
      // HTML, so the page still gets a frame.
      expect(logic.webViewController?.html).toBe('');
    },
  );

  it('leaving while it loads hides the indicator and closes the controller', async () => {
    const { hidden } = await openDescription(DESCRIPTION);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute).toBe('/tabbar');
    // No load event was fired here, so the hide comes from the controller's onClose.
    expect(hidden).toHaveBeenCalled();
    expect(registry.isRegistered(QMGoodsDetailsWebViewLogic)).toBe(false);
  });
});
