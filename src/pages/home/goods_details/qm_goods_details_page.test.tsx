/*
 * Drives the goods details page through the navigator against a mocked shop server and checks what
 * is drawn. The setup before each test makes a fresh app, installs English texts and preferences,
 * and gives the navigator a start route plus the app's own details route. A test registers its
 * reply to the product request first, then opens the page with an id, so the answer is in place
 * when the request comes. The closing table of prices calls the formatter directly and draws
 * nothing.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { NavigatorView, navigator } from '@/framework';
import { closeApp } from '@/test/app';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { markPriceText } from '@/pages/widgets/goods/goods_price';

mockShopServer();
afterEach(() => {
  closeApp();
});

/**
 * The assertion is only a promise to the compiler: if the route list lost an entry of exactly this
 * name, undefined would reach setRoutes.
 */
const detailsRoute = QMRoutePages.list.find((route) => route.name === '/goods_details')!;

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      goods_details: 'Product details',
      buhuo: 'Out of stock',
      favor_dhtx: 'Notify me',
      add_to_cart: 'Add to cart',
      more_details: 'More details',
      hide_details: 'Hide details',
      product_code: 'Code',
      failed_load_data: 'Loading failed',
      reload_the: 'Reload',
      heng_wen: 'Room temperature',
      shelf_life: 'shelf life',
      bao_zhi_2: 'months',
      points: 'points',
      buy_point: 'Earns',
    },
  });
  // Language 'en' is why the first test expects the LanguageId 2 name before any tap. The cart
  // count is kept as a string, and '0' is the case the badge check relies on.
  await seed({ language: 'en', iPhoneUUID: 'dev-view', cartNum: '0' });
  navigator.setRoutes([{ name: '/tabbar' }, detailsRoute]);
});

/**
 * There is no entry with LanguageId 3, and the French button check needs that gap.
 */
const names = (base: string) => [
  { Name: `${base} zh`, LanguageId: 1 },
  { Name: `${base} en`, LanguageId: 2 },
];

/**
 * The extra fields are spread last, so a test overrides just what it names. By default MarketPrice
 * 3 is above Price 2.5, which makes the goods reduced.
 */
function answerDetails(extra: Record<string, unknown> = {}) {
  return answer('api/Product/GetDetail', () =>
    signedReply({
      ProductID: 7,
      Price: 2.5,
      MarketPrice: 3,
      IsCanBuy: true,
      IsNew: true,
      ProductCode: '672',
      ShelfLifeType: 'M',
      ShelfLifeNum: 6,
      Integral: 2,
      ProductLanguageName: names('Oranges'),
      BrandLanguageName: names('Sun'),
      BrandName: 'Sun',
      ...extra,
    }),
  );
}

/**
 * The name row is drawn only once the goods are loaded, so waiting for it covers the request as
 * well. An error reply never draws it, which is why the failure test opens the page itself.
 */
async function showDetails(): Promise<void> {
  render(<NavigatorView initialRoute="/tabbar" />);
  void navigator.toNamed('/goods_details', '7', { preventDuplicates: false });
  await screen.findByTestId('goods-name');
}

describe('the goods details page', () => {
  it('shows the name with its new tag, the prices, and switches the name language', async () => {
    answerDetails();
    await showDetails();
    const user = userEvent.setup();

    // The tag is a span inside the name's paragraph, so textContent runs the two together without
    // a space.
    expect(screen.getByTestId('goods-name').textContent).toBe('NEWOranges en');
    expect(screen.getByTestId('goods-price').textContent).toBe('￥2.50');
    expect(screen.getByTestId('goods-mark-price').textContent).toBe('￥3.0');
    expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true');

    await user.click(screen.getByRole('button', { name: 'CN' }));
    expect(screen.getByTestId('goods-name').textContent).toBe('新品Oranges zh');
    // No French name: the Chinese one stays, its button too, while the tag turns French.
    await user.click(screen.getByRole('button', { name: 'FR' }));
    expect(screen.getByTestId('goods-name').textContent).toBe('NouveautéOranges zh');
    expect(screen.getByRole('button', { name: 'CN' }).getAttribute('aria-pressed')).toBe('true');
    // A count of "0" shows no badge.
    expect(screen.queryByTestId('goods-cart-number')).toBeNull();
  });

  it('the toggle unfolds the product facts with the storage and shelf-life row', async () => {
    answerDetails();
    await showDetails();
    const spec = screen.getByTestId('goods-spec');
    // While folded, the storage line is not rendered at all, so the query finds nothing rather
    // than a hidden element.
    expect(within(spec).queryByText('Room temperature shelf life 6 months')).toBeNull();
    await userEvent.setup().click(within(spec).getByRole('button', { name: /More details/ }));
    expect(within(spec).getByText('Room temperature shelf life 6 months')).toBeTruthy();
    expect(within(spec).getByText('Earns：2 points')).toBeTruthy();
  });

  it('a goods that cannot be bought: the notice, the arrival button, no mark price at an equal price', async () => {
    answerDetails({ IsCanBuy: false, MarketPrice: 2.5 });
    await showDetails();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NOTIFY ME' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
    // With both prices at 2.5 the page's strict comparison fails, so the goods do not count as
    // reduced.
    expect(screen.queryByTestId('goods-mark-price')).toBeNull();
  });

  it('an unknown goods shows the failure view, whose reload asks again', async () => {
    const seen = answer('api/Product/GetDetail', () => ({
      IsError: true,
      ResultCode: '211',
      Message: 'gone',
    }));
    render(<NavigatorView initialRoute="/tabbar" />);
    void navigator.toNamed('/goods_details', '1', { preventDuplicates: false });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Reload' }));
    // One request comes from opening the page and one from the reload, hence two; the second goes
    // out asynchronously, so the length is polled.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it.each([
    [12, '￥12.0'],
    [12.5, '￥12.5'],
    [3.99, '￥3.99'],
  ])('the marked price %s reads %s', (amount, text) => {
    expect(markPriceText(amount)).toBe(text);
  });
});
