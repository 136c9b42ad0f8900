/*
 * Opens the promotion zone's screen at its route and checks what a customer sees: the heading, the
 * picture, the filter buttons, the goods, the footer and the retry view. Each test sets the
 * server's answer before opening, as the screen loads its first page at once. The heading is there
 * immediately, while the body stays blank until that page arrives, so body elements are awaited
 * with findBy queries.
 */
import { act, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { standInRoute } from '@/test/app';
import {
  closeLanding,
  landingGoods,
  answerLandingPage,
  loadFailureTexts,
  openLanding,
  setUpLandingPage,
} from '@/test/landing';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

// The extra route is for the last test, which opens it over the zone and goes back.
beforeEach(() =>
  setUpLandingPage(
    '/special_offer_category',
    {
      qm_all: 'All',
      brand: 'Brand',
      btn_origine: 'Origin',
      ...loadFailureTexts,
      web_find_more_goods: 'More on the home page',
    },
    { routes: [standInRoute('/goods_details')] },
  ),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
const selects = {
  brands: [
    { BrandID: 0, BrandName: 'All' },
    { BrandID: 5, BrandName: 'Zest' },
  ],
  countrys: [
    { CountryID: 0, CountryName: 'All' },
    { CountryID: 33, CountryName: 'France' },
  ],
};

/**
 * A test's data is spread after the filter lists, so it can replace them or add fields such as
 * list and bannerPicList. With {} the helper supplies the goods.
 */
const answerPage = (data: Json) => answerLandingPage({ selects, ...data }, 'api/Product/GetPromZoneProList');

const open = () =>
  openLanding(
    '/special_offer_category',
    QMHomeBannerModel.fromJson({ AdName: 'Weekend deals', PromWebFunctionID: '301' }),
    'special-offer-goods',
  );

describe('the promotion zone screen', () => {
  it('shows the zone’s name, its first picture, the brand and origin buttons and the goods', async () => {
    answerPage({ bannerPicList: ['https://p.example/zone1.png', 'https://p.example/zone2.png'] });
    const page = await open();
    expect(within(page).getByRole('heading', { name: 'Weekend deals' })).toBeVisible();
    const bar = await within(page).findByTestId('zone-filter-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Brand', 'Origin']);
    // Two pictures are sent and the selector matches the start of both addresses, so a length of 1
    // proves that the second is not drawn.
    expect(page.querySelectorAll('img[src^="https://p.example/zone"]')).toHaveLength(1);
    expect(page.querySelector('img[src="https://p.example/zone1.png"]')).not.toBeNull();
    expect(within(page).getByTestId('landing-goods-list')).toBeVisible();
  });

  it('names the chosen brand on its button', async () => {
    answerPage({});
    const page = await open();
    const bar = await within(page).findByTestId('zone-filter-bar');
    await userEvent.click(within(bar).getByRole('button', { name: 'Brand' }));
    const pop = within(page).getByTestId('landing-filter-pop');
    await userEvent.click(within(pop).getByRole('button', { name: 'Zest' }));
    // The button is now found by the brand's name, as the choice has replaced its label. The
    // search stays inside the bar because the pop has a button of the same name.
    expect(await within(bar).findByRole('button', { name: 'Zest' })).toBeVisible();
  });

  it('an empty zone shows its picture and the more-goods footer, but no filter bar', async () => {
    answerPage({ list: [], total: 0, bannerPicList: ['https://p.example/zone1.png'] });
    const page = await open();
    expect(await within(page).findByTestId('landing-more-goods')).toBeVisible();
    // Nothing is chosen here, so there is no filter to undo and the bar can go. The next test
    // covers the opposite case.
    expect(within(page).queryByTestId('zone-filter-bar')).toBeNull();
    expect(page.querySelector('img[src="https://p.example/zone1.png"]')).not.toBeNull();
  });

  it('keeps the filter bar when a chosen brand leaves no goods, so that the choice can be changed', async () => {
    let list = [landingGoods(1)];
    answer('api/Product/GetPromZoneProList', () => ({
      Code: '200',
      Data: { list, total: list.length, selects },
    }));
    const page = await open();
    const bar = await within(page).findByTestId('zone-filter-bar');
    // Emptied before the choice, as the reply reads this variable on each request: the load
    // started by choosing Zest gets no goods and a total of 0.
    list = [];
    await userEvent.click(within(bar).getByRole('button', { name: 'Brand' }));
    await userEvent.click(
      within(within(page).getByTestId('landing-filter-pop')).getByRole('button', { name: 'Zest' }),
    );
    expect(await within(page).findByTestId('landing-more-goods')).toBeVisible();
    expect(within(page).queryByTestId('landing-goods-list')).toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: 'Zest' }));
    // Whether the pop is open is read from aria-hidden, not from its presence in the page.
    expect(within(page).getByTestId('landing-filter-pop')).toHaveAttribute('aria-hidden', 'false');
  });

  // With no earlier page to keep, a refusal has to lead to the retry view; otherwise the body
  // would stay blank.
  it('shows the retry view when the first page is refused, and the goods after a reload', async () => {
    let refused = true;
    answer('api/Product/GetPromZoneProList', () =>
      refused
        ? { Code: '500', Msg: 'busy' }
        : { Code: '200', Data: { list: [landingGoods(1)], total: 1, selects } },
    );
    const page = await open();
    const reload = await within(page).findByRole('button', { name: 'Reload' });
    refused = false;
    await userEvent.click(reload);
    expect(await within(page).findByTestId('landing-goods-list')).toBeVisible();
  });

  it('reads the cart badge again when a screen opened over it closes', async () => {
    answerPage({});
    const page = await open();
    await within(page).findByTestId('landing-goods-list');
    // The order matters: the badge is stored while the other screen covers this one, so only the
    // reading on return can bring 3. The void keeps act from being handed the navigation's return
    // value, which it would treat as asynchronous work if it were a promise.
    act(() => void navigator.toNamed('/goods_details', '1'));
    await seed({ cartNum: '3' });
    act(() => navigator.back());
    const bar = within(page).getByRole('navigation');
    // The button's text joins label and badge, so "Cart3" without "Cart" leaves "3". It is polled
    // because the stored value is read asynchronously.
    await vi.waitFor(() =>
      expect(within(bar).getByRole('button', { name: /Cart/ }).textContent.replace('Cart', '')).toBe('3'),
    );
  });
});
