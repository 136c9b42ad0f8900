/*
 * Renders the favourites page with mocked shop data and checks its rows, buttons and empty picture
 * as a user would meet them. The helper opens the screen and loads one tab through the logic, and
 * only then renders the page inside the contexts it needs.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, RouteEntryContext } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { stubResizeObserver } from '@/test/virtual_list';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMFavorBinding, QMFavorLogic } from './qm_favor_logic';
import { QMFavorPage } from './qm_favor_page';

mockShopServer();

const GOODS = [
  { ProductID: 3, ProductName: 'Oranges', BrandName: 'Sun', isCanBuy: true, Price: 12 },
  { ProductID: 4, ProductName: 'Lychees', BrandName: '', isCanBuy: false, Price: 3.5 },
];

beforeEach(async () => {
  // The virtual list watches its size with a ResizeObserver, so the stub has to be in place before
  // the page renders.
  stubResizeObserver();
  await freshApp();
  useTexts({
    en: {
      me_favor: 'Favourites',
      favor_cgqd: 'Often bought',
      favor_dhtx: 'Arrival alert',
      favor_goods: 'Favourite goods',
      cancel_remind: 'Cancel reminder',
      add_to_cart: 'Add to cart',
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/favor' }, { name: '/goods_details' }]);
});

afterEach(() => {
  closeApp();
});

async function drawn(tab: number, path: string, data: unknown[]): Promise<QMFavorLogic> {
  answer(path, () => ({ Code: '200', Data: data }));
  const { logic, entry } = openScreen('/favor', QMFavorBinding, QMFavorLogic, { argument: tab });
  await vi.waitFor(() => expect(logic.lists[tab]).toHaveLength(data.length));
  // The page reads its route entry from context. The test DOM has no layout, so the list is told
  // its sizes: a height of 2000 at 115 a row has room for about 17 rows, enough to draw both
  // goods.
  render(
    <RouteEntryContext.Provider value={entry}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 115 }}>
        <QMFavorPage />
      </VirtuosoMockContext.Provider>
    </RouteEntryContext.Provider>,
  );
  return logic;
}

/**
 * A function and not a stored value, so the rows are looked up afresh after a removal.
 */
const rows = () => within(screen.getByRole('tabpanel')).getAllByTestId('favor-row');

describe('the favourite and reminder rows', () => {
  it('favourites: the price in its shortest decimals, grey goods without a cart but with their details', async () => {
    await drawn(2, 'api/Customer/GetCollectProductList', GOODS);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('FAVOURITE GOODS');
    const [oranges, lychees] = rows();
    expect(oranges).toHaveTextContent('Sun');
    // A whole price keeps one decimal, so 12 reads 12.0, while 3.5 stays as it is.
    expect(oranges).toHaveTextContent('￥12.0');
    expect(lychees).toHaveTextContent('￥3.5');
    expect(lychees).toHaveAttribute('data-can-buy', 'false');
    expect(within(oranges!).getByRole('button', { name: 'Add to cart' })).toBeInTheDocument();
    expect(within(lychees!).queryByRole('button', { name: 'Add to cart' })).toBeNull();

    // Lychees cannot be bought, yet as a favourite its picture button still opens the details. The
    // id 4 reaches the route as the text '4'.
    await userEvent.click(within(lychees!).getByRole('button', { name: 'Lychees' }));
    expect(navigator.topEntry?.name).toBe('/goods_details');
    expect(navigator.topEntry?.arguments).toBe('4');
  });

  it('reminders: a goods that cannot be bought does not open; the button removes the row', async () => {
    answer('api/Customer/DeleteArrivalNotice', () => ({ Code: '200', Data: true }));
    await drawn(1, 'api/Customer/GetArrivalNotice', GOODS);
    const [, lychees] = rows();
    // The same goods in a reminder row has its picture button disabled, while the cancel button
    // keeps working.
    expect(within(lychees!).getByRole('button', { name: 'Lychees' })).toBeDisabled();
    await userEvent.click(within(lychees!).getByRole('button', { name: 'Cancel reminder' }));
    // The row goes only after the shop has accepted, so the drop from 2 rows to 1 has to be waited
    // for.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('an empty tab shows its empty picture', async () => {
    await drawn(0, 'api/Marketing/GetRegularPurchaseProducts', []);
    const picture = screen.getByRole('tabpanel').querySelector('img');
    expect(picture?.getAttribute('src')).toContain('images/no_often_goods.png');
  });
});
