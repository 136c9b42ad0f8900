/*
 * Renders the voucher goods screen against a mocked shop server and checks what the customer sees
 * for voucher kinds 1 to 4. The shared setup supplies the texts, the stored cart count and an
 * answer to the customer call. A test then has to register its goods reply before it opens the
 * screen, since opening starts the load. The reply helper hands back the requests it has seen, so
 * a test can check what was sent as well as what was drawn.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { closeLanding, filterGroup, loadFailureTexts, openLanding, setUpLandingPage } from '@/test/landing';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';

mockShopServer();

beforeEach(async () => {
  // The promise never settles, so no picture finishes loading and changes the page halfway through
  // a test.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
  await setUpLandingPage(
    '/coupon_category',
    {
      qm_all: 'All',
      categories: 'Categories',
      brand: 'Brand',
      btn_origine: 'Origin',
      confirm: 'Confirm',
      my_coupons: 'My vouchers',
      changeOtherCoupon: 'Change voucher',
      ...loadFailureTexts,
    },
    { prefs: { cartNum: '2' } },
  );
  // The screen asks for the customer before the goods and stops at the retry view if that call
  // throws, so even tests about goods alone need this answer.
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: 5 } }));
});

afterEach(closeLanding);

type Json = Record<string, unknown>;
/**
 * The extra fields are spread last and win over the defaults: goods(2, { IsCanBuy: false }) is a
 * normal product 2 that cannot be bought.
 */
const goods = (id: number, extra: Json = {}): Json => ({
  ProductID: id,
  ProductName: `g${id}`,
  IsCanBuy: true,
  Price: 10,
  MarketPrice: 12,
  ...extra,
});
/**
 * Ids follow the order of the names, after an "All" of id 0: group('brand', 'Acme', 'Best') gives
 * Acme 1 and Best 2.
 */
const group = (FilterType: string, ...names: string[]) =>
  filterGroup(FilterType, ['All', 0], ...names.map((name, index): [string, number] => [name, index + 1]));

/**
 * TotalCount equals the length of the list, so the one page sent is the complete result.
 */
function answerPage(list: Json[], filters: unknown[] = []) {
  return answer('api/Coupon/FindCashVoucherProductList', () =>
    signedReply({ ProductList: { TotalCount: list.length, List: list }, ProductFilters: filters }),
  );
}

/**
 * With loads false the wait for the ticket is skipped; a test whose first load fails needs this,
 * as it looks for the retry view instead.
 */
async function open(cashType: number, { loads = true } = {}) {
  // This must be a real QMCouponModel: the controller swaps any other argument for a blank
  // voucher, and the kind would be lost.
  const coupon = QMCouponModel.fromJson({
    CashType: cashType,
    CashVoucherCustomerID: 77,
    Vstatus: '0',
    VoucherTitle: 'Ticket',
  });
  const page = await openLanding('/coupon_category', coupon, 'coupon-category');
  if (loads) await within(page).findByText('Ticket');
  return page;
}

describe('the voucher goods screen', () => {
  it.each<[number, boolean, boolean, boolean]>([
    // kind, filter bar, floating cart, gift confirm bar
    [1, true, true, false],
    [2, true, true, false],
    [3, false, false, true],
    [4, false, true, false],
  ])('kind %i: filter bar %s, floating cart %s, confirm bar %s', async (cashType, bar, cart, confirm) => {
    // The same brand group goes to each kind, so a bar missing for kinds 3 and 4 is due to the
    // kind and not to a reply without groups.
    answerPage([goods(1)], [group('brand', 'Acme')]);
    const page = await open(cashType);
    // The queries below do not wait, so the goods must be on screen before a null result means
    // anything.
    await within(page).findAllByText('g1');
    expect(within(page).queryByTestId('coupon-filter-bar') !== null).toBe(bar);
    expect(within(page).queryByTestId('coupon-float-cart') !== null).toBe(cart);
    expect(within(page).queryByRole('button', { name: 'Confirm' }) !== null).toBe(confirm);
    // The gift picker's cells have a selector in place of the cart icon.
    expect(page.querySelectorAll('[data-part="cart"]').length > 0).toBe(cashType !== 3);
    expect(page.querySelectorAll('[data-part="gift-selector"]').length > 0).toBe(cashType === 3);
    // No tab bar: the floating cart stands in its place.
    expect(within(page).queryByRole('navigation')).toBeNull();
  });

  it('shows only the buttons of the groups sent, in the order category, brand, origin', async () => {
    // The groups are sent with origin first and no category, so the expected result shows both the
    // fixed order and the dropped button.
    answerPage([goods(1)], [group('country', 'France'), group('brand', 'Acme')]);
    const page = await open(1);
    const bar = await within(page).findByTestId('coupon-filter-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Brand', 'Origin']);
  });

  it('a value chosen in the pop names its button and narrows the goods', async () => {
    const seen = answerPage([goods(1)], [group('brand', 'Acme', 'Best')]);
    const page = await open(1);
    await userEvent.click(
      within(await within(page).findByTestId('coupon-filter-bar')).getByRole('button', { name: 'Brand' }),
    );
    const pop = within(page).getByTestId('landing-filter-pop');
    await userEvent.click(within(pop).getByRole('button', { name: 'Best' }));
    // Choosing a value closes the pop before the reload begins, so this can be checked without
    // waiting.
    expect(within(page).queryByTestId('landing-filter-pop')).toBeNull();
    expect(await within(page).findByRole('button', { name: 'Best' })).toBeVisible();
    // One request comes from opening and one from the choice. The reload asks for the customer
    // again first, so the second goods request arrives a little later.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Best is the second name after "All", hence the value 2.
    expect(seen[1]!.data?.SelectedFilterList).toEqual([{ FilterValue: 2, FilterType: 'brand' }]);
  });

  it('the floating cart shows the stored cart count', async () => {
    answerPage([goods(1)]);
    const page = await open(4);
    expect(await within(page).findByTestId('coupon-float-cart-num')).toHaveTextContent('2');
  });

  it('a lost first load shows the retry view, not a blank screen', async () => {
    answer('api/Coupon/FindCashVoucherProductList', () => new Response(null, { status: 500 }));
    const page = await open(1, { loads: false });
    expect(await within(page).findByRole('button', { name: 'Reload' })).toBeVisible();
  });
});

describe('the gift cells', () => {
  it.each([
    ['the grid', false],
    ['the list', true],
  ])(
    'in %s: a goods that cannot be bought has no selector; picture and name take no tap',
    async (_, list) => {
      answerPage([goods(1), goods(2, { IsCanBuy: false })]);
      const page = await open(3);
      await within(page).findAllByText('g1');
      // The screen starts as the grid, so one tap on the switch gives the list.
      if (list) await userEvent.click(within(page).getByRole('button', { name: 'a11y_layout_switch' }));
      await within(page).findByTestId(list ? 'coupon-goods-list' : 'coupon-goods-grid');
      const selectors = page.querySelectorAll('[data-part="gift-selector"]');
      expect([...selectors].map((selector) => selector.getAttribute('aria-label'))).toEqual(['g1']);
      expect(
        page.querySelectorAll('[data-part="picture"][role="button"], [data-part="name"][role="button"]'),
      ).toHaveLength(0);
      // The list row of a goods that cannot be bought shows no price either.
      expect(page.querySelectorAll('[data-part="price"]')).toHaveLength(list ? 1 : 2);
    },
  );

  it('the selector shows the chosen gift', async () => {
    answerPage([goods(1), goods(2)]);
    const page = await open(3);
    await within(page).findAllByText('g1');
    // The same two nodes are checked after both taps, which works only while a redraw updates the
    // cells in place instead of mounting new ones.
    const [first, second] = page.querySelectorAll<HTMLElement>('[data-part="gift-selector"]');
    await userEvent.click(second!);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(first).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(first!);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(second).toHaveAttribute('aria-pressed', 'false');
  });
});
