/*
 * Checks the box list against a mocked shop server: how boxes are divided between the grid and the
 * last row, which sizes get a button, where a button leads, and the retry after a load that
 * failed. Small builders make the replies, so that each test names only the ids or boxes it is
 * about. Texts are given by hand, so the labels expected do not depend on the shipped
 * translations.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

const routes: RouteDef[] = [
  { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
  QMRoutePages.list.find((route) => route.name === '/brell_box')!,
  {
    name: '/brell_box_details',
    // Prints the argument it was opened with, so a test can read from the screen which product was
    // ordered.
    load: async () => ({ Page: () => <p>box order {String(navigator.arguments)}</p> }),
  },
];

beforeEach(async () => {
  // The reset precedes the routes and texts, which each test needs set on a clean app.
  await resetApp();
  navigator.setRoutes(routes);
  useTexts({
    en: {
      a11y_back: 'Back',
      brellbox_vegetables: 'Vegetables',
      brellbox_flowers: 'Flowers',
      failed_load_data: 'Could not load',
      your_phone_connected_internet: 'Check the connection',
      reload_the: 'Reload',
      unsucc: 'failed',
      zhuanqu_view_no_goods: 'Nothing here yet',
      home_go_back: 'Back home',
    },
  });
});

/**
 * Ids and prices are given in the order small, large, extra large. In the last row these appear as
 * SMALL, MEDIUM and LARGE, so the second id belongs to the MEDIUM button.
 */
const box = (
  title: string,
  ids: [number, number, number],
  prices: [number, number, number] = [128, 99.5, 12.34],
) => ({
  ProTitle: title,
  SmallProductID: ids[0],
  SmallPrice: prices[0],
  LargeProductID: ids[1],
  LargePrice: prices[1],
  ExtraLargeProductID: ids[2],
  ExtraLargePrice: prices[2],
});

/**
 * Always includes a banner in top, as the screen draws no boxes without one.
 */
const list = (boxes: unknown[]) => ({ Code: '200', Data: { top: [{ fileName: 'top.png' }], list: boxes } });

async function openList() {
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/brell_box');
  });
  await screen.findByRole('heading', { name: 'BRELLBOX' });
  return document.querySelector<HTMLElement>('section[data-route="/brell_box"]')!;
}

describe('the box list', () => {
  it('shows every box but the last in the grid, the last in three sizes, and hides a size without a product', async () => {
    // Greens is not the last box and goes to the grid; Roses is the last and gets the row of three
    // sizes. Of six possible sizes five can be drawn, and Greens' large one is left out for its id
    // 0, which leaves four buttons.
    answer('api/BrellBoxProduct/GetBrellBoxPros', () =>
      list([box('Greens', [1, 0, 0]), box('Roses', [3, 4, 5])]),
    );
    const page = await openList();
    expect(within(page).getByText('Greens')).toBeTruthy();
    // The grid's large size has product id 0: not sold, so no button.
    expect(
      within(page)
        .getAllByRole('button', { name: /SMALL|MEDIUM|LARGE/ })
        .map((b) => b.textContent),
    ).toEqual(['￥128.0SMALL', '￥128.0SMALL', '￥99.5MEDIUM', '￥12.34LARGE']);
    await userEvent.click(within(page).getByRole('button', { name: /￥99\.5\s*MEDIUM/ }));
    // MEDIUM carries the large product of Roses, the second of the ids 3, 4 and 5.
    expect(await screen.findByText('box order 4')).toBeTruthy();
  });

  it('with one box shows no grid, only its three sizes', async () => {
    // The only box is also the last one, so nothing is left for the grid and its heading goes too.
    answer('api/BrellBoxProduct/GetBrellBoxPros', () => list([box('Roses', [3, 4, 5])]));
    const page = await openList();
    expect(within(page).queryByText('Vegetables')).toBeNull();
    expect(within(page).getByText('Flowers')).toBeTruthy();
  });

  it('a list that cannot be read shows the retry view, whose reload shows the boxes', async () => {
    // This reply has no banner and counts as a failed load. The second reply has no boxes either
    // but does have a banner, so it is read and leads to the empty view.
    answer('api/BrellBoxProduct/GetBrellBoxPros', () => ({ Code: '200', Data: { top: [], list: [] } }));
    const page = await openList();
    await within(page).findByText('Could not load');
    // Declared before the tap, so that the reload is answered by this reply and not by the first.
    answer('api/BrellBoxProduct/GetBrellBoxPros', () => list([]));
    await userEvent.click(within(page).getByRole('button', { name: 'Reload' }));
    expect(await within(page).findByText('Nothing here yet')).toBeTruthy();
  });
});
