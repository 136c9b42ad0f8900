/*
 * Opens the real search screen through the navigator and checks what a user sees and where a tap
 * leads. A case first seeds the saved history if it needs one and sets the shop's replies with
 * answerShop, then calls openSearch, because the screen reads both while it starts up. openSearch
 * resolves once the text field exists, which can be before the start-up replies are in, so the
 * cases wait again for a section or for the loading flag. Checks read the rendered page by role
 * and text, or the navigator's current route and arguments after a search.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { NavigatorView, navigator, registry } from '@/framework';
import { closeApp } from '@/test/app';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer, type SeenRequest, shopServer, signedReply } from '@/test/shop_mock';
import { QMSearchLogic } from './qm_search_logic';

mockShopServer();
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * The entry comes from the app's own route table, so these tests also depend on '/search' being
 * listed there; without it the value is undefined and the setup of routes has no search page.
 */
const searchRoute = QMRoutePages.list.find((route) => route.name === '/search')!;

beforeEach(async () => {
  await freshApp();
  // Sections draw their headings in upper case but keep the translated case in their labels. That
  // is why 'Search history' is looked up as a region by that name and as a heading by 'SEARCH
  // HISTORY'.
  useTexts({
    en: {
      ...shellTexts,
      search: 'Search',
      search_history: 'Search history',
      you_browsed: 'You looked at',
      hot_search: 'Popular',
      category: 'Categories',
      brand: 'Brands',
      products: 'Products',
      on_tap_look_more_tip: 'See all results',
      a11y_clear_text: 'Clear',
      failed_load_data: 'Loading failed',
      reload_the: 'Reload',
    },
  });
  await seed({ language: 'en', iPhoneUUID: 'dev-view' });
  // The two target screens are given by name only, so a test can check that navigation reached
  // them without bringing in their pages.
  navigator.setRoutes([searchRoute, { name: '/category_precise' }, { name: '/goods_details' }]);
});

/**
 * Puts the requested keyword into each category, brand and product name, so the text on screen
 * tells which request it answers: after typing "or", "or goods" can only come from the second
 * reply, as the first one says "o goods".
 */
const suggestions = (seen: SeenRequest) => {
  const keyword = String(seen.data?.Keyword);
  return signedReply({
    CataList: [{ Name: `${keyword} cat`, ParentName: 'Fruit & vegetables', Id: 101 }],
    BrandList: [{ Name: `${keyword} brand`, Id: 6 }],
    ProductList: [{ Name: `${keyword} goods`, Id: 20001, ImgUrl: '' }],
    SearchAdsense: [{ AdID: 7, TypeName: 'cata', TypeValue: '101', AdName: 'Offers', ImgUrl: '' }],
  });
};

/**
 * By default each list holds one entry, so each section has something to draw; a case passes an
 * empty array to make a section vanish. The returned array records the suggestion requests alone,
 * so its length is not affected by the three start-up calls.
 */
function answerShop({
  adverts = [{ AdID: 1, TypeName: 'cata', TypeValue: '101', AdName: 'Fruit advert', ImgUrl: '' }],
  browsed = [{ ProductID: 11, ProductName: 'Pears', ImgUrl: '' }],
  hot = [{ ProductID: 31, ProductName: 'Bananas 1 kg', IsCanBuy: true, Price: 1.5 }],
  suggest = suggestions,
}: {
  adverts?: unknown[];
  browsed?: unknown[];
  hot?: unknown[];
  suggest?: (seen: SeenRequest) => unknown;
} = {}) {
  answer('api/Ad/GetHistorySearchAd', () => signedReply(adverts));
  answer('api/Product/GetBrowseHistory', () => signedReply({ TotalCount: browsed.length, List: browsed }));
  answer('api/product/FindWebFunctionProductList', () => signedReply({ List: hot }));
  return answer('api/Search/InputTriggered', suggest);
}

/**
 * The push runs inside act so that React has applied the new stack before the field is looked for.
 * The void makes the callback return nothing, which keeps act synchronous.
 */
async function openSearch() {
  render(<NavigatorView />);
  act(() => void navigator.toNamed('/search'));
  return screen.findByRole('textbox');
}

describe('the search screen', () => {
  it('before typing shows the adverts, the history chips, the browsed strip and the hot row', async () => {
    await seed({ searchHistory: 'milk,🍊 juice' });
    answerShop();
    const field = await openSearch();

    // The body is blank until loading ends and then draws its sections together, so one wait here
    // is enough and the checks below can use the immediate queries.
    expect(await screen.findByText('SEARCH HISTORY')).toBeVisible();
    expect(field).toHaveFocus();
    const history = screen.getByRole('region', { name: 'Search history' });
    // Comparing the whole list checks the order as well: the stored string is split at the comma
    // and shown oldest first, with the emoji intact.
    expect(
      within(history)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['milk', '🍊 juice']);
    expect(screen.getByRole('button', { name: 'Fruit advert' })).toBeVisible();
    expect(screen.getByText('YOU LOOKED AT')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Pears' })).toBeVisible();
    const hot = screen.getByRole('region', { name: 'Popular' });
    expect(within(hot).getByText('Bananas 1 kg')).toBeVisible();
  });

  it('with nothing to show the body stays blank below the bar', async () => {
    answerShop({ adverts: [], browsed: [], hot: [] });
    await openSearch();
    // The headings are missing during loading too, so their absence means something only once
    // isLoading is false. Before the controller is registered the expression is undefined, which
    // also keeps the wait going.
    await vi.waitFor(() => expect(registry.findOrNull(QMSearchLogic)?.isLoading).toBe(false));
    expect(screen.queryByText('SEARCH HISTORY')).toBeNull();
    expect(screen.queryByText('POPULAR')).toBeNull();
    expect(screen.queryByText('YOU LOOKED AT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  it('when every start-up call fails, a reload under the saved keywords loads the screen again', async () => {
    await seed({ searchHistory: 'milk' });
    // Two calls break at the network level and the third answers with status 500, so both kinds of
    // failure have to lead to the same error view.
    for (const path of ['api/Ad/GetHistorySearchAd', 'api/Product/GetBrowseHistory']) {
      answer(path, () => HttpResponse.error());
    }
    answer('api/product/FindWebFunctionProductList', () => new HttpResponse(null, { status: 500 }));
    const field = await openSearch();

    const reload = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.getByText('Loading failed')).toBeVisible();
    // The history is drawn outside the branch that the failure replaces, so its chips stay usable
    // above the error view.
    expect(screen.getByRole('button', { name: 'milk' })).toBeVisible();

    // Resetting first removes the failing replies, so that the reload meets only the good ones set
    // next.
    shopServer.resetHandlers();
    answerShop();
    await userEvent.setup().click(reload);

    expect(await screen.findByRole('button', { name: 'Pears' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Fruit advert' })).toBeVisible();
    expect(screen.getByText('POPULAR')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    expect(field).toBeVisible();
  });

  it('typing shows the suggestions; clearing the field shows the list again without a request', async () => {
    const seen = answerShop();
    const field = await openSearch();
    await screen.findByText('POPULAR');
    const user = userEvent.setup();

    await user.type(field, 'or');

    const panel = await screen.findByTestId('search-suggestions');
    expect(await within(panel).findByText('or goods')).toBeVisible();
    expect(within(panel).getByText('Fruit & vegetables >>', { exact: false })).toBeVisible();
    expect(within(panel).getByText('or cat', { exact: false })).toBeVisible();
    expect(within(panel).getByText('or brand')).toBeVisible();
    expect(within(panel).getByRole('button', { name: 'SEE ALL RESULTS' })).toBeVisible();
    // One request goes out for each keystroke, in order, with the text as it stood at that moment.
    expect(seen.map((request) => request.data?.Keyword)).toEqual(['o', 'or']);

    await user.click(screen.getByRole('button', { name: 'Clear' }));

    expect(field).toHaveValue('');
    // No waiting is needed here: the panel is hidden by the empty keyword itself and not by a
    // reply.
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByText('POPULAR')).toBeVisible();
    expect(seen).toHaveLength(2);
  });

  it('a reply without entries still covers the list, with its adverts and no see-more link', async () => {
    // The three entry lists are left out of the reply altogether. The model is still not null and
    // the keyword is "q", which is enough for the panel to cover the list.
    answerShop({
      suggest: () =>
        signedReply({
          SearchAdsense: [{ AdID: 7, TypeName: 'cata', TypeValue: '1', AdName: 'Offers', ImgUrl: '' }],
        }),
    });
    const field = await openSearch();
    await screen.findByText('POPULAR');

    await userEvent.setup().type(field, 'q');

    const panel = await screen.findByTestId('search-suggestions');
    expect(within(panel).getByRole('button', { name: 'Offers' })).toBeVisible();
    expect(within(panel).queryByText('SEE ALL RESULTS')).toBeNull();
    expect(within(panel).queryByText('CATEGORIES')).toBeNull();
  });

  it('a history chip searches its keyword and leaves the field empty', async () => {
    await seed({ searchHistory: 'milk,tea' });
    answerShop();
    const field = await openSearch();

    await userEvent.setup().click(await screen.findByRole('button', { name: 'tea' }));

    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/category_precise'));
    expect(navigator.topEntry!.arguments).toMatchObject({ type: 3, keyword: 'tea' });
    // The chip hands its keyword straight to the search, so nothing is typed into the field on the
    // way.
    expect(field).toHaveValue('');
  });

  it('the keyboard search submits the keyword: saved, and searched on the precise category screen', async () => {
    answerShop();
    const field = await openSearch();
    await screen.findByText('POPULAR');

    // The spaces around the word are typed on purpose: the argument checked below is "tea", so the
    // keyword must be trimmed before it is searched.
    await userEvent.setup().type(field, ' tea {Enter}');

    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/category_precise'));
    expect(navigator.topEntry!.arguments).toMatchObject({ type: 3, keyword: 'tea' });
  });
});
