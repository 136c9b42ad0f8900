/*
 * Drives the category goods screen through its real route, with shop answers replaced by mocks,
 * and checks what a shopper would see. Setup before each test starts a fresh app, seeds texts and
 * preferences, and registers the routes; teardown undoes spies and globals and closes the app. A
 * test first calls answerShop, overriding just the parts it cares about, and then openList,
 * because opening the page starts the requests. Expectations wait for content that arrives later
 * and then inspect the drawn elements by role, text or test id.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { NavigatorView, navigator } from '@/framework';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { closeApp } from '@/test/app';
import { goodsJson as goods } from '@/test/goods';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { stubResizeObserver } from '@/test/virtual_list';

mockShopServer();

/**
 * Taken from the app's own route table, so the page opens the way the app opens it. The assertion
 * after find relies on that name being present in the table.
 */
const route = QMRoutePages.list.find((entry) => entry.name === '/category_goods')!;

beforeEach(async () => {
  stubResizeObserver();
  // With an observer, fitted labels measure their text; jsdom lays nothing out.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      qm_all: 'All',
      btn_origine: 'Origin',
      brand: 'Brand',
      diet_life: 'Diet',
      sort_price: 'Price',
      look_more_goods: 'Pull up for more',
      no_goods_try_next_cg: 'Nothing here yet',
      click_next_category_btn: 'Next category',
      failed_load_data: 'Not loaded',
      reload_the: 'Reload',
    },
  });
  await seed({
    language: 'en',
    iPhoneUUID: 'dev-view',
    kongLuModel: JSON.stringify({ AreaType: 1, DeliveryMode: 1 }),
  });
  // Only the first entry can draw this screen; the other three are bare names with no page of
  // their own.
  navigator.setRoutes([route, { name: '/tabbar' }, { name: '/goods_details' }, { name: '/search' }]);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  closeApp();
});

type Json = Record<string, unknown>;
/**
 * If this were inserted as HTML it would create an img whose src is x. Drawn as text it stays part
 * of the label, so button names in these tests contain the whole string.
 */
const MARKUP = '<img src=x onerror="alert(1)">';

/**
 * The default tree has one special entry and one first level, Fruit, whose children are 11 with a
 * head advert and 12 without. Each default can be replaced alone, and the empty object at the end
 * lets a test call this with no argument.
 */
function answerShop({
  tree = [
    { ProductCataID: -1, WebFunctionType: 2, WebFunctionID: 66, WebFunctionTitle: 'Asian corner' },
    {
      ProductCataID: 1,
      ProductCataName: `${MARKUP}Fruit`,
      ChildList: [
        {
          ProductCataID: 11,
          ProductCataName: `${MARKUP}Citrus`,
          ParentID: 1,
          CataHeadAdImage: {
            TypeName: 'goods',
            TypeValue: '5',
            ImgUrl: 'https://p.example/head.svg',
            AdName: 'Head advert',
          },
        },
        { ProductCataID: 12, ProductCataName: 'Empty', ParentID: 1 },
      ],
    },
  ],
  groups = [] as Json[],
  goodsList = [goods(1101), goods(1102), goods(1103)],
  ads = {
    IntervalNum: 2,
    AdList: [
      {
        AdID: 4,
        TypeName: 'goods',
        TypeValue: '9',
        AdName: 'Row advert',
        ImgUrl: 'https://p.example/row.svg',
      },
    ],
  },
}: { tree?: Json[]; groups?: Json[]; goodsList?: Json[]; ads?: Json } = {}) {
  answer('api/Category/GetCategoryList', () => signedReply(tree));
  answer('api/Ad/GetProductListAd', () => signedReply(ads));
  answer('api/product/GetProductFilter', () => signedReply(groups));
  // Category 12 is the one with no goods. Number() makes an id sent as '12' or 12 match alike,
  // while a request without an id becomes NaN and gets the full list.
  answer('api/product/FindSalableProductList', (seen) =>
    signedReply({ List: Number(seen.data?.ProductCataID) === 12 ? [] : goodsList }),
  );
}

/**
 * jsdom has no layout, so the virtual list takes its sizes from this context: 3000 / 120 leaves
 * room for 25 rows, enough for the three default goods to be drawn without scrolling.
 */
async function openList(argument = new QMCategoryGoodsViewModel()) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 120 }}>
      <NavigatorView />
    </VirtuosoMockContext.Provider>,
  );
  // With void the callback returns undefined, so act does not wait for the navigation's result;
  // the findBy query below does the waiting.
  act(() => void navigator.toNamed('/category_goods', argument));
  return screen.findByTestId('category-strip');
}

describe('the category goods screen', () => {
  it('shows names with markup as text, in the column and the strip', async () => {
    answerShop();
    const strip = await openList();
    expect(within(strip).getByRole('button', { name: `${MARKUP}Citrus` })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(screen.getByRole('button', { name: `${MARKUP}Fruit` })).toBeVisible();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('special-cell')).toHaveTextContent('Asian corner');
  });

  it('puts the head advert above the first goods only, and a row advert between two strips', async () => {
    answerShop();
    await openList();
    const heads = await screen.findAllByTestId('category-head-advert');
    expect(heads).toHaveLength(1);
    // With IntervalNum 2 and three goods, one advert is expected: after the second goods, 1102,
    // and none after the third.
    const rows = screen.getAllByTestId('category-row-advert');
    expect(rows).toHaveLength(1);
    const item = rows[0]!.parentElement!;
    expect(within(item).getByText(/goods 1102|1102/)).toBeTruthy();
    // The children are, in order, the goods cell, a gap strip, the advert and a second gap strip.
    // Elements without a test id show up as their tag name. No head advert appears here because
    // this is not the first row.
    expect([...item.children].map((child) => child.getAttribute('data-testid') ?? child.tagName)).toEqual([
      'DIV',
      'DIV',
      'category-row-advert',
      'DIV',
    ]);
  });

  it('with no group and no price sort has no filter bar', async () => {
    answerShop();
    await openList();
    // Waiting for a goods row first keeps the absence check below from passing merely because
    // nothing has been drawn yet.
    await screen.findAllByTestId('category-head-advert');
    expect(screen.queryByTestId('category-filter-bar')).toBeNull();
  });

  it('with only the price sort shows it alone', async () => {
    // The empty FilterList shows that the price sort needs no choices of its own to bring up the
    // bar.
    answerShop({ groups: [{ FilterType: 'price_sort', FilterList: [] }] });
    await openList();
    const bar = await screen.findByTestId('category-filter-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['PRICE']);
  });

  it('shows the chosen name on its filter button', async () => {
    answerShop({
      groups: [
        {
          FilterType: 'brand',
          FilterList: [
            { FilterName: 'All', FilterID: 0 },
            { FilterName: 'Alpina', FilterID: 9 },
          ],
        },
      ],
    });
    await openList();
    const user = userEvent.setup();
    // The seeded text is 'Brand', yet the button reads BRAND, so filter labels are matched in
    // capitals; the chosen 'Alpina' likewise becomes ALPINA. Inside the pop-up the names keep
    // their own case.
    await user.click(await screen.findByRole('button', { name: 'BRAND' }));
    await user.click(within(screen.getByTestId('category-att-pop')).getByRole('button', { name: 'Alpina' }));
    expect(await screen.findByRole('button', { name: 'ALPINA' })).toBeVisible();
    expect(screen.queryByTestId('category-att-pop')).toBeNull();
  });

  it('an empty category shows its empty view with the "all" tab', async () => {
    answerShop();
    const strip = await openList(new QMCategoryGoodsViewModel(1, 12));
    expect(await screen.findByText('Nothing here yet')).toBeVisible();
    // The "all" tab is a sibling of the scrolling strip, not a child, so the search starts one
    // element higher.
    expect(within(strip.parentElement!).getByRole('button', { name: 'All' })).toBeVisible();
  });

  it('goods that fail leave the columns and offer the goods again in their place', async () => {
    answerShop();
    // Two kinds of failure are combined: the adverts get a body that is not JSON, and the goods
    // request fails as a network error. The category tree still answers, which is why the columns
    // remain.
    answer('api/Ad/GetProductListAd', () => new Response('<html>busy</html>'));
    answer('api/product/FindSalableProductList', () => Response.error());
    await openList();
    const area = screen.getByTestId('category-goods');
    const reload = await within(area).findByRole('button', { name: 'Reload' });
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(screen.getByRole('button', { name: `${MARKUP}Fruit` })).toBeVisible();
    // Registering the good answers again before the click lets the reload request succeed.
    answerShop();
    await userEvent.click(reload);
    expect(await screen.findByText('g1101')).toBeVisible();
    expect(within(area).queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('without a second level there is no "all" tab', async () => {
    answerShop();
    // No child of category 1 has id 99, so there is no second-level model, and Strip draws the
    // "all" tab just when it has one.
    const strip = await openList(new QMCategoryGoodsViewModel(1, 99));
    expect(await screen.findByText('Nothing here yet')).toBeVisible();
    expect(within(strip.parentElement!).queryByRole('button', { name: 'All' })).toBeNull();
  });

  it.each([
    ['en', 'a round right end'],
    ['fr', 'square corners'],
  ])('in %s the first-level cells have %s', async (language) => {
    // Replaces the 'en' seeded before each test, and has to happen before the page opens.
    await seed({ language });
    answerShop();
    await openList();
    const cell = screen.getByRole('button', { name: `${MARKUP}Fruit` });
    const radius = cell.style.borderTopRightRadius;
    // A radius of 0 passed through dp gives exactly this calc string, so it stands for square
    // corners; a rounded cell has a number above 0 in its place.
    if (language === 'fr') expect(radius).toBe('calc(0 * var(--dp))');
    else expect(radius).not.toBe('calc(0 * var(--dp))');
  });
});
