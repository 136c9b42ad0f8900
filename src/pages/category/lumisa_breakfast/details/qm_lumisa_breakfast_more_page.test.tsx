/*
 * Opens the real '/lumisa_breakfast_more' route through the navigator with four arguments and
 * compares the heading and the picture addresses it draws. Only the texts '1' and '2' name a page;
 * '3' and the number 2 must both give an empty title and no pictures.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { config } from '@/config';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { closeApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { freshApp } from '@/test/shell';
import { mockShopServer } from '@/test/shop_mock';

// No reply is declared: the pages are fixed pictures, asked of the picture server only.
mockShopServer();

const routes: RouteDef[] = [
  standInRoute('/tabbar'),
  QMRoutePages.list.find((route) => route.name === '/lumisa_breakfast_more')!,
];

// The screens' file is loaded once, ahead of the tests, as the route's loader would fetch it.
beforeAll(async () => {
  await import('@/pages/category/campaign_screens');
});

beforeEach(async () => {
  await freshApp();
  useShippedTexts('zh');
  navigator.setRoutes(routes);
});

afterEach(() => {
  closeApp();
});

const picture = (name: string) => `${config.pictureBase}resource/lumisa/app/${name}`;

describe('the breakfast campaign’s information pages', () => {
  it.each([
    ['1', 'Lumisa早餐理念', ['lumisa_linian_1.png', 'lumisa_linian_2.png', 'lumisa_linian_3.png']],
    ['2', '“Mirelo”公益', ['lumisa_huodong_1.png', 'lumisa_huodong_2.png', 'lumisa_huodong_3.png']],
    ['3', '', []],
    [2, '', []],
  ])('opened with %j shows the title %j over its pictures in order', async (kind, title, pictures) => {
    render(<NavigatorView />);
    // The tab bar is opened first, so the page lies on top of another route as its second entry.
    act(() => {
      void navigator.toNamed('/tabbar');
      void navigator.toNamed('/lumisa_breakfast_more', kind);
    });
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(title);
    const page = document.querySelector<HTMLElement>('section[data-route="/lumisa_breakfast_more"]')!;
    // Only addresses with '/resource/' in them count, so other images in the section do not
    // disturb the comparison of order and number.
    const shown = [...page.querySelectorAll('img')]
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.includes('/resource/'));
    expect(shown).toEqual(pictures.map(picture));
  });
});
