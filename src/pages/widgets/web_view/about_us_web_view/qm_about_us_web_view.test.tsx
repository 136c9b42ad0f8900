/*
 * Covers the notice page from its address to the screen that shows it. The first group calls
 * `noticePageUrl` with explicit bases, so the configured address plays no part. The second opens
 * the route with an article model and follows both ways of showing it: a sandboxed frame inside
 * the app, and an in-app browser replaced by a promise the test resolves.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, registry } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { closeApp, openScreen, resetApp } from '@/test/app';
import { noticePageUrl } from './notice_page_url';
import { QMAboutUsWebViewLogic } from './qm_about_us_web_view_logic';

describe('the notice page address', () => {
  // URL resolution replaces whatever follows the last slash, so "/web" would lose its "web" if no
  // slash were added; with it, "/web" and "/web/" give the same address.
  it.each([
    ['https://m.shop.test/', 'https://m.shop.test/about/inner.aspx?NotifyID=25&languageId=2&d=app'],
    ['https://m.shop.test/web', 'https://m.shop.test/web/about/inner.aspx?NotifyID=25&languageId=2&d=app'],
    ['https://m.shop.test/web/', 'https://m.shop.test/web/about/inner.aspx?NotifyID=25&languageId=2&d=app'],
  ])('under %s', (base, expected) => {
    expect(noticePageUrl('25', '2', base)?.href).toBe(expected);
  });

  it('escapes the values and refuses a base that is no web address', () => {
    // The id contains "&", "=" and "#", which become %26, %3D and %23, so the query keeps exactly
    // three parameters and gains no fragment.
    expect(noticePageUrl('1&d=evil#x', '2', 'https://m.shop.test/')?.search).toBe(
      '?NotifyID=1%26d%3Devil%23x&languageId=2&d=app',
    );
    // A relative path cannot be resolved against this kind of base, so the URL constructor throws
    // and the catch returns null before the protocol is looked at.
    expect(noticePageUrl('25', '2', 'javascript:alert(1)//')).toBeNull();
    expect(noticePageUrl('25', '2', 'not an address')).toBeNull();
  });
});

describe('the notice page screen', () => {
  beforeEach(async () => {
    await resetApp();
    navigator.setRoutes([
      { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
      QMRoutePages.list.find((route) => route.name === '/about_us_web_view')!,
    ]);
  });

  afterEach(() => closeApp());

  it('frames the page of its article, sandboxed, under the banner title', async () => {
    render(<NavigatorView />);
    act(() => {
      void navigator.toNamed('/tabbar');
      void navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel('25', '3', 'Livraison'));
    });
    const frame = (await screen.findByTitle('Livraison')) as HTMLIFrameElement;
    expect(screen.getByRole('heading', { name: 'Livraison' })).toBeVisible();
    const src = new URL(frame.src);
    expect(src.pathname.endsWith('/about/inner.aspx')).toBe(true);
    expect([...src.searchParams]).toEqual([
      ['NotifyID', '25'],
      ['languageId', '3'],
      ['d', 'app'],
    ]);
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    // Without this token the framed page runs in an opaque origin, even when its address shares
    // the app's host.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    // Windows the page opens keep its sandbox.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('on a phone hands the page to the in-app browser, frames nothing, and leaves when it is closed', async () => {
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/about_us_web_view' }]);
    // Receives the resolve function of the browser's promise, so the test decides when the
    // customer closes it.
    let close: () => void = () => undefined;
    const pages = {
      framedInApp: () => false,
      showInAppBrowser: vi.fn((_url: URL) => new Promise<void>((resolve) => (close = resolve))),
    };
    // Puts a screen underneath, so that going back has somewhere to land.
    void navigator.toNamed('/tabbar');
    const { logic } = openScreen(
      '/about_us_web_view',
      { dependencies: () => registry.lazyPut(QMAboutUsWebViewLogic, () => new QMAboutUsWebViewLogic(pages)) },
      QMAboutUsWebViewLogic,
      { argument: new QMAboutUsWKModel('102', '1', '') },
    );
    // pageUrl is set only on the framed path; staying null, it gives the view no address to frame.
    expect(logic.pageUrl).toBeNull();
    expect(pages.showInAppBrowser).toHaveBeenCalledTimes(1);
    expect(pages.showInAppBrowser.mock.calls[0]?.[0].searchParams.get('NotifyID')).toBe('102');
    expect(navigator.currentRoute).toBe('/about_us_web_view');
    close();
    // navigator.back() runs in the promise's then callback, after close() has returned, so the
    // route has to be waited for.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
  });
});
