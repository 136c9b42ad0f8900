/*
 * Runs the cart page inside the real navigator against mocked shop replies, and checks what a
 * customer sees and can tap. A test sets the stored preferences and the replies first, then opens
 * the tab through a shared helper that waits for the first load to end. Replies can be set again
 * in the middle of a test, which is how reloading by the retry button and by coming back from
 * another screen is checked. The set-up before each test leaves a logged-in, English-speaking
 * customer, so a test seeds only what differs from that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { NavigatorView, navigator } from '@/framework';
import { QMHomeViewBinding } from '@/pages/home/qm_home_view_logic';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { closeApp } from '@/test/app';
import { cartLineJson, emptyCartData } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMCartViewBinding } from './qm_cart_view_logic';
import { QMCartViewPage } from './qm_cart_view_page';

mockShopServer(...emptyHomeReplies());

type Json = Record<string, unknown>;

/**
 * Buyable goods at price 1, named after their id so that a text on screen can be traced back to
 * its entry.
 */
function goods(id: number): Json {
  return { ProductID: id, ProductName: `forgotten ${id}`, isCanBuy: true, Price: 1 };
}

/**
 * Sets both replies the cart load needs. An object is laid over the empty cart, so a test names
 * only the fields it cares about; a function supplies the whole reply itself, which is the way to
 * leave a field out altogether. What comes back is the record of the cart calls, whose length
 * tells how often the cart was loaded. Calling it again changes the reply for later loads.
 */
function shopCart(data: Json | (() => unknown), forget: Json[] = []) {
  answer('api/ShoppingCart/GetForgetPro', () => ({ Code: '200', Data: { listForget: forget } }));
  return answer(
    'api/ShoppingCart/NewGetCartPros',
    typeof data === 'function' ? data : () => ({ Code: '200', Data: { ...emptyCartData(), ...data } }),
  );
}

/**
 * The page looks up the home logic for its top bar as well as the cart logic, so both have to be
 * registered before it is drawn.
 */
const binding = {
  dependencies(): void {
    QMHomeViewBinding.dependencies();
    QMCartViewBinding.dependencies();
  },
};

/**
 * The virtual list draws only rows that fit its measured height, and a test DOM does no layout.
 * These fixed sizes stand in for measuring: 20000 / 100 leaves room for 200 rows, so the rows of
 * these small carts are all drawn.
 */
function Mocked({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 100 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/** The cart tab once its first load has ended. */
async function openCart(): Promise<HTMLElement> {
  render(<NavigatorView />, { wrapper: Mocked });
  act(() => void navigator.offAllNamed('/cart_tab'));
  const view = await screen.findByTestId('cart-view');
  // Either outcome ends the wait: the list after a readable reply, or the Reload button after one
  // that could not be read. Waiting for the list alone would time out in the tests of the retry
  // view.
  await vi.waitFor(() =>
    expect(
      within(view).queryByTestId('cart-list') ?? within(view).queryByRole('button', { name: 'Reload' }),
    ).not.toBeNull(),
  );
  return view;
}

// The app is reset before the preferences are seeded and the routes set, so nothing from the
// previous test stays behind and the reset cannot wipe what is set here.
beforeEach(async () => {
  await freshApp();
  useShippedTexts('en');
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  // A promise that never settles keeps pictures in their loading state, so no late picture update
  // redraws the page in the middle of a check.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
  // The cart is the one real page here. The others are bare headings, enough to prove that a tap
  // led to the right route.
  navigator.setRoutes([
    { name: '/cart_tab', load: async () => ({ binding, Page: QMCartViewPage }) },
    { name: '/login', load: async () => ({ Page: () => <h1>log-in page</h1> }) },
    { name: '/register_page', load: async () => ({ Page: () => <h1>register page</h1> }) },
    { name: '/goods_details', load: async () => ({ Page: () => <h1>goods details page</h1> }) },
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

describe('cart tab, by customer', () => {
  it('a logged-out customer sees the titles, log-in and register, the best sellers and no totals bar', async () => {
    // Replaces the login seeded before each test. It has to come before openCart, which starts the
    // load.
    await seed({ isLogin: false, userToKen: '' });
    shopCart({ HeadProList: [goods(1)] }, [goods(2), goods(3)]);
    const view = await openCart();
    expect(within(view).getByText('ADD ONE MORE')).toBeInTheDocument();
    expect(within(view).getByTestId('cart-buy-one')).toBeInTheDocument();
    expect(within(view).getByText('BEST SELLERS')).toBeInTheDocument();
    expect(within(view).queryByTestId('cart-totals')).toBeNull();
    // With no totals bar to keep clear of, the list reaches the bottom of the body instead of
    // stopping 50 design points above it.
    expect(within(view).getByTestId('cart-list').style.bottom).toBe('0px');
    fireEvent.click(within(view).getByRole('button', { name: 'CREATE AN ACCOUNT' }));
    expect(await screen.findByText('register page')).toBeInTheDocument();
  });

  it('a logged-in customer with an empty cart sees the empty view and the totals bar, no select-all', async () => {
    // The goods in the second argument answer the separate call for forgotten goods, so their
    // title shows although the cart itself is empty.
    shopCart({}, [goods(2)]);
    const view = await openCart();
    expect(within(view).getByTestId('cart-empty')).toHaveTextContent('YOUR CART IS EMPTY');
    expect(within(view).getByRole('button', { name: 'CONTINUE SHOPPING' })).toBeInTheDocument();
    // The button is looked up by its exact name, so the absence of a select-all row is proved, not
    // just an unpressed one.
    expect(within(view).queryByRole('button', { name: 'All' })).toBeNull();
    expect(within(view).getByTestId('cart-totals')).toBeInTheDocument();
    expect(within(view).getByText('FORGOT ANYTHING?')).toBeInTheDocument();
  });
});

describe('the totals bar', () => {
  it.each([
    // total, total before discounts, shown total, struck total (null: none), red
    [80, 80, '￥80.00', null, false],
    ['70', '80.00', '￥70.00', '￥80.00', true],
    ['abc', 80, '￥0.00', null, false],
    ['', '', '￥0.00', null, false],
  ])('total %j before discounts %j', async (total, origin, shown, struck, red) => {
    // The totals come as numbers in one case and as texts in others, and both have to be read. For
    // '70' against '80.00' the smaller total is shown in red with ￥80.00 struck; equal totals
    // strike nothing, and an unreadable total shows ￥0.00 without counting as a discount.
    shopCart({
      CartTotalAmount: total,
      CartOrignTotalAmout: origin,
      InHouseDeliveryProductList: [cartLineJson(1)],
    });
    const view = await openCart();
    const bar = within(view).getByTestId('cart-totals');
    const figure = within(bar).getByTestId('cart-total');
    expect(figure).toHaveTextContent(shown);
    // A data attribute holds text, so the expected boolean is turned into 'true' or 'false' before
    // comparing.
    expect(figure.dataset.discounted).toBe(String(red));
    // A missing struck total gives undefined, which is turned into the null the table uses for
    // "none".
    expect(bar.querySelector('s')?.textContent ?? null).toBe(struck);
  });
});

describe('a cart reply that reads only in part', () => {
  // One bad part is enough to refuse the whole cart: a quantity sent as text, a group of the wrong
  // shape, or a required list left undefined. An undefined value here overrides the default list
  // from the empty cart, so the field really is absent.
  it.each([
    ['a line whose quantity is a text', { InHouseDeliveryProductList: [cartLineJson(1, { num: '2' })] }],
    ['a group that is no list', { ReservedDeliveryProductList: { lines: [] } }],
    ['no buy-one goods at all', { HeadProList: undefined }],
    ['no gifts at all', { SecondOrderGift: undefined }],
  ])('%s shows the retry view with the indicator gone', async (_, data) => {
    shopCart(data);
    const view = await openCart();
    expect(within(view).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    // The scope of the load ends just after the view that reports it.
    await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  });

  // The milder counterpart of the cases above: delivery groups may be missing and prices may be
  // unreadable, and the rest of the cart still shows.
  it('missing groups and prices that are no numbers show what there is, priced ￥0.00', async () => {
    const data: Json = {
      ...emptyCartData(),
      ReservedDeliveryProductList: [
        cartLineJson(4, { name: 'reserved goods', unitPrice: 'n/a', markAmount: '' }),
      ],
    };
    // Both groups are deleted from a full copy and the reply is passed as a function. Passed as an
    // object, it would be merged with the empty cart and the deleted groups would come back.
    delete data.InHouseDeliveryProductList;
    delete data.ThirdPartyDeliveryProductList;
    shopCart(() => ({ Code: '200', Data: data }));
    const view = await openCart();
    const reserved = within(view).getByTestId('cart-line');
    expect(reserved.querySelector('[data-part="name"]')).toHaveTextContent('reserved goods');
    // Neither 'n/a' nor an empty mark price is a number, so both count as 0 and the price reads
    // ￥0.00 with nothing struck beside it.
    expect(reserved.querySelector('[data-part="price"]')?.textContent).toBe('￥0.00');
    expect(within(view).getByText('Reserved goods')).toBeInTheDocument();
  });

  it('the retry view loads the cart again', async () => {
    shopCart(() => ({
      Code: '200',
      Data: { ...emptyCartData(), InHouseDeliveryProductList: [cartLineJson(1, { num: 'x' })] },
    }));
    const view = await openCart();
    // The good reply is put in place before the tap, because the reload asks for it at once. The
    // first reply failed on the quantity 'x'.
    shopCart({ InHouseDeliveryProductList: [cartLineJson(1)] });
    fireEvent.click(within(view).getByRole('button', { name: 'Reload' }));
    expect(await within(view).findByTestId('cart-line')).toBeInTheDocument();
  });
});

describe('the groups', () => {
  it('out of town with only air lines shows the air group alone, with its subtotal', async () => {
    await seed({ kongLuModel: JSON.stringify({ DeliveryMode: 8, AreaType: 2 }) });
    // The air subtotal is filed under delivery mode 8, as is the free-delivery amount. 25.5 is
    // below 299, so the foot of the group reports a fee and a subtotal of ￥25.50.
    shopCart({
      AirTranDeliveryProductList: [cartLineJson(1), cartLineJson(2)],
      FreeCarryChargeInfos: [{ DeliveryMode: 8, Amount: 299 }],
      TotalDeliveryAmount: { '8': 25.5 },
    });
    const view = await openCart();
    const heads = within(view).getAllByTestId('out-of-town-head');
    // Comparing the full list of heads also proves that the empty out-of-town groups draw no head
    // of their own.
    expect(heads.map((head) => head.dataset.kind)).toEqual(['2']);
    const fee = within(view).getByTestId('out-of-town-fee');
    expect(fee).toHaveTextContent('Below the free air delivery amount: a fee applies');
    expect(fee).toHaveTextContent('Subtotal:￥25.50');
    expect(within(view).getAllByTestId('cart-line')).toHaveLength(2);
  });

  it('local mode draws plain lines, combo groups with their badge, gift lines and outside shops', async () => {
    shopCart({
      InHouseDeliveryProductList: [
        cartLineJson(1),
        cartLineJson(2, { BundleProID: 7, IsMainBundPro: false, num: 2 }),
        cartLineJson(3, { BundleProID: 7, IsMainBundPro: true, num: 2 }),
        cartLineJson(4, { isSecondGift: true, name: 'the gift' }),
      ],
      ThirdPartyDeliveryProductList: [cartLineJson(5)],
    });
    const view = await openCart();
    const order = [...view.querySelectorAll('[data-group]')].map((row) => row.getAttribute('data-group'));
    expect(order).toEqual(['plain', 'plain', 'combo-7', 'combo-7', 'store']);
    expect(within(view).getByTestId('cart-gift-line')).toHaveTextContent('the gift');
    expect(within(view).getByText('COMBO GOODS')).toBeInTheDocument();
    expect(within(view).getByText('Delivered by a partner shop')).toBeInTheDocument();
    // The accessory has reached its main line's quantity.
    const accessory = view.querySelector('[data-line="2"] [data-part="plus"]');
    expect(accessory).toHaveAttribute('aria-disabled', 'true');
  });

  it('three lost lines fold to the first; unfolding shows all three', async () => {
    shopCart({ ShopcartProDisableSort: [cartLineJson(11), cartLineJson(12), cartLineJson(13)] });
    const view = await openCart();
    const lost = within(view).getByTestId('cart-lose-goods');
    expect(lost).toHaveTextContent('Unavailable goods 3 item(s)');
    // Folded lines stay drawn under the list's edge, so the height change can be animated.
    const shown = () =>
      within(lost)
        .getAllByTestId('cart-lose-line')
        .filter((row) => !row.hasAttribute('inert'));
    // The height is what folds the list: 100 for the single line, and 310 for all three, which is
    // 3 × 100 plus 10 for spacing.
    const height = () => within(lost).getByTestId('cart-lose-list').style.height;
    expect(shown()).toHaveLength(1);
    expect(height()).toBe('calc(100 * var(--dp))');
    fireEvent.click(within(lost).getByRole('button', { name: 'See all' }));
    expect(shown()).toHaveLength(3);
    expect(height()).toBe('calc(310 * var(--dp))');
    expect(within(lost).getByRole('button', { name: 'Fold' })).toBeInTheDocument();
  });

  // The threshold drops its decimals instead of rounding: 189.99 is shown as ￥189, not ￥190.
  it('the gift strip names the threshold of its gifts', async () => {
    shopCart({
      SecondOrderGift: [{ ProductID: 5, ProductName: 'Tote bag', minCartAmount: 189.99 }],
    });
    const view = await openCart();
    expect(within(view).getByText('Spend ￥189 and choose a free gift')).toBeInTheDocument();
    expect(within(view).getByTestId('cart-strip-gift')).toHaveTextContent('Tote bag');
  });
});

describe('coming back to the cart', () => {
  it('a screen closed over the cart reloads it, so the cart shows what changed meanwhile', async () => {
    await seed({ selectTabbarIndex: '2' });
    const loads = shopCart({ InHouseDeliveryProductList: [cartLineJson(1)] });
    const view = await openCart();
    const cell = within(view).getByTestId('cart-line');
    fireEvent.click(cell.querySelector('[data-part="picture"]')!);
    expect(await screen.findByText('goods details page')).toBeInTheDocument();
    // One load so far: opening the details page must not reload the cart, or the second load after
    // going back would prove nothing.
    expect(loads).toHaveLength(1);

    // Changes the reply while the other screen still covers the cart. The second line can then
    // appear only if going back causes a new load.
    shopCart({ InHouseDeliveryProductList: [cartLineJson(1), cartLineJson(2)] });
    act(() => navigator.back());
    await vi.waitFor(() => expect(within(view).getAllByTestId('cart-line')).toHaveLength(2));
  });
});

describe('the top bar', () => {
  it('the flag opens the language pop over the cart and a touch outside it closes it', async () => {
    // The fake clock keeps moving with real time, so the waiting queries below still poll, while
    // the test can also jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shopCart({});
    const view = await openCart();
    fireEvent.click(await within(view).findByRole('button', { name: 'Change the language' }));
    const outside = await screen.findByTestId('language-pop-outside');
    fireEvent.pointerDown(outside);
    // Moves the clock 400 ms on, inside act, so the closing pop has finished and React has drawn
    // the result before the check.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('language-pop-outside')).toBeNull();
    // Restoring mocks in afterEach does not bring the real clock back, so it is done here for the
    // tests that follow.
    vi.useRealTimers();
  });
});
