/*
 * Mounts the category tab in the app's real navigator against a mocked shop server and checks what
 * a customer sees and where taps lead. Each test first sets the server's answers, because the
 * controller starts loading as soon as it is initialised, and then opens the tab and waits for
 * content that depends on the category tree. Destinations are stub pages, so navigation is judged
 * by their headings or by the arguments on the navigator's top entry. Setup and teardown around
 * each test renew the app state, language and routes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator } from '@/framework';
import { QMHomeViewBinding } from '@/pages/home/qm_home_view_logic';
import { closeApp } from '@/test/app';
import { emptyHomeReplies } from '@/test/home_load';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMCategoryViewBinding } from './qm_category_view_logic';
import { QMCategoryViewPage } from './qm_category_view_page';

mockShopServer(...emptyHomeReplies());

type Json = Record<string, unknown>;

const texts = { ...shellTexts, qm_all: 'All', failed_load_data: 'Could not load', reload_the: 'Reload' };

const advert = (id: number): Json => ({
  AdID: id,
  ImgUrl: `https://pics.test/ad${id}.svg`,
  TypeName: 'cata',
});

/**
 * One entry per path through the tree. The id -1 fails the `ProductCataID > 0` filter, which keeps
 * it out of the first-level column; category 1 has two children; category 2 has none, so its
 * section has no grid cells and nothing to open. The markup inside the names is there for the
 * check that names are drawn as text.
 */
const tree: Json[] = [
  { ProductCataID: -1, WebFunctionType: 2, WebFunctionID: 31, WebFunctionTitle: 'Deals of the week' },
  {
    ProductCataID: 1,
    ProductCataName: 'Fruit <b>&amp;</b> veg',
    ChildList: [
      { ProductCataID: 101, ParentID: 1, ProductCataName: 'Apples <img src=x onerror=alert(1)>' },
      { ProductCataID: 102, ParentID: 1, ProductCataName: 'Pears' },
    ],
  },
  { ProductCataID: 2, ProductCataName: 'Drinks', ChildList: [] },
];

/**
 * `categories` is a function that builds the whole reply, so a test can return a malformed tree or
 * a network error, while `ads` is only the data and is signed here. Calling this again replaces
 * the earlier answers, which the retry test relies on.
 */
function shopWith({ ads = [advert(1)], categories = (): unknown => signedReply(tree) } = {}) {
  answer('api/Ad/GetCataIndexAd', () => signedReply(ads));
  answer('api/Ad/GetEightPrefecture', () => signedReply([{ AdID: 9, TypeName: 'cata', AdName: 'Asian' }]));
  return answer('api/Category/GetCategoryList', categories);
}

const binding = {
  dependencies(): void {
    QMHomeViewBinding.dependencies();
    QMCategoryViewBinding.dependencies();
  },
};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts, fr: texts }, 'en');
  await seed({ language: 'en' });
  navigator.setRoutes([
    { name: '/category_tab', load: async () => ({ binding, Page: QMCategoryViewPage }) },
    { name: '/category_goods', load: async () => ({ Page: () => <h1>category goods page</h1> }) },
    { name: '/category_precise', load: async () => ({ Page: () => <h1>precise category page</h1> }) },
    { name: '/brell_box' },
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * Sections exist only once the tree has loaded, so waiting for them means the load succeeded. A
 * test that expects a failed load must render by itself, or this wait would time out.
 */
async function openTab(): Promise<HTMLElement> {
  render(<NavigatorView />);
  // `void` drops the navigation's result so that `act` gets a synchronous callback; the `find`
  // queries below do the waiting.
  act(() => void navigator.offAllNamed('/category_tab'));
  const page = await screen.findByRole('main');
  await within(page).findAllByTestId('category-section');
  return page;
}

describe('category tab', () => {
  it('draws the function areas, the first-level column, the zones and a section per category, names as text', async () => {
    shopWith();
    const page = await openTab();
    expect(within(page).getByRole('button', { name: 'Deals of the week' })).toBeVisible();
    const firstLevel = within(page).getAllByTestId('category-first-level');
    expect(firstLevel.map((cell) => cell.textContent)).toEqual(['Fruit <b>&amp;</b> veg', 'Drinks']);
    expect(firstLevel[0]).toHaveAttribute('aria-current', 'true');
    // Had a name been parsed as HTML, it would have left a `b` element or an image with source `x`
    // in the page.
    expect(page.querySelector('b, img[src="x"]')).toBeNull();
    // The server sends one zone; the box entry is put in front of it because the language is not
    // the Chinese one.
    expect(
      within(page)
        .getAllByTestId('category-zone')
        .map((zone) => zone.textContent),
    ).toEqual(['BRELLBOX', 'ASIAN']);
    const [fruit, drinks] = within(page).getAllByTestId('category-section');
    expect(within(fruit!).getByText('FRUIT <B>&AMP;</B> VEG')).toBeVisible();
    expect(
      within(fruit!)
        .getAllByTestId('category-second-level')
        .map((cell) => cell.textContent),
    ).toEqual(['Apples <img src=x onerror=alert(1)>', 'Pears']);
    expect(within(drinks!).queryAllByTestId('category-second-level')).toEqual([]);
    expect(within(drinks!).getByText('ALL')).toBeVisible();
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [0, 0],
  ])('with %d top adverts shows %d', async (count, shown) => {
    shopWith({ ads: Array.from({ length: count }, (_, i) => advert(i + 1)) });
    const page = await openTab();
    expect(within(page).queryAllByTestId('category-top-ad')).toHaveLength(shown);
  });

  it.each([
    ['en', 'a rounded', true],
    ['fr', 'a square', false],
  ])('in %s the first-level cells have %s right side', async (language, _, rounded) => {
    // Overrides the English seeded before each test, and must come before the tab opens because
    // the load reads the language first.
    await seed({ language });
    shopWith();
    const page = await openTab();
    const [cell] = within(page).getAllByTestId('category-first-level');
    expect(cell!.style.borderTopRightRadius !== 'calc(0 * var(--dp))').toBe(rounded);
  });

  it('opens a second-level category as its goods list, and a section head as its first one', async () => {
    const user = userEvent.setup();
    shopWith();
    const page = await openTab();
    await user.click(within(page).getByRole('button', { name: 'Pears' }));
    expect(await screen.findByRole('heading', { name: 'category goods page' })).toBeInTheDocument();
    // The pair is the tapped item's parent id and its own id: Pears has parent 1 and id 102.
    expect(navigator.topEntry?.arguments).toMatchObject({ firstCataID: 1, secondCataID: 102 });
    act(() => navigator.back());
    await user.click(within(page).getAllByRole('button', { name: /ALL/ })[0]!);
    // The same route opens again, so the wait is on the arguments: 101 is Apples, the section's
    // first child.
    await vi.waitFor(() => expect(navigator.topEntry?.arguments).toMatchObject({ secondCataID: 101 }));
    act(() => navigator.back());
    // A category without second-level ones opens nothing from its head or its "all" row.
    const drinks = within(page).getAllByTestId('category-section')[1]!;
    await user.click(within(drinks).getByRole('button', { name: /DRINKS/ }));
    await user.click(within(drinks).getByRole('button', { name: /ALL/ }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/category_tab']);
  });

  it('opens a function area as its goods list', async () => {
    const user = userEvent.setup();
    shopWith();
    const page = await openTab();
    await user.click(within(page).getByRole('button', { name: 'Deals of the week' }));
    expect(await screen.findByRole('heading', { name: 'precise category page' })).toBeInTheDocument();
    expect(navigator.topEntry?.arguments).toMatchObject({ webFunctionID: '31', type: 1 });
  });

  it('shows the failure view for a tree it cannot read, and the tree after a retry', async () => {
    const user = userEvent.setup();
    // A name given as a list instead of a string makes the tree unreadable, although the reply
    // itself arrives properly signed.
    shopWith({ categories: () => signedReply([{ ProductCataID: 1, ProductCataName: ['Fruit'] }]) });
    render(<NavigatorView />);
    act(() => void navigator.offAllNamed('/category_tab'));
    const retry = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.queryAllByTestId('category-first-level')).toEqual([]);
    // The good answers must be in place before the tap, since the retry runs the whole load again.
    shopWith();
    await user.click(retry);
    expect(await screen.findAllByTestId('category-first-level')).toHaveLength(2);
  });

  it('shows the failure view when the tree cannot be fetched', async () => {
    shopWith({ categories: () => HttpResponse.error() });
    render(<NavigatorView />);
    act(() => void navigator.offAllNamed('/category_tab'));
    expect(await screen.findByText('Could not load')).toBeVisible();
  });
});
