// The fault matrix: flows of the shop's screens, each driven by plain taps with one endpoint
// spoiled by each fault kind of the local shop, and every cell classed by what the customer saw.
// Prints a table per fault kind and writes every cell to a JSON file. A measurement, not a test.
//   npx vite build && npx tsx bench/fault_matrix.ts --out matrix.json
//   FAULT_APP_DIR=<dir>   the built app (dist)
//   FAULT_FLOWS=<text>    only the flows whose name holds this text
//   FAULT_KINDS=<a,b>     only these fault kinds
//   FAULT_PARALLEL=<n>    cells at once (6 at most)
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { CHROME_FLAGS, chromiumPath } from '../e2e/browser.ts';
import { laterStartPreferences, shopSignKey } from '../e2e/support.ts';
import { sealSigned } from '../local-shop/src/envelope.ts';
import { md5Text, SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account.ts';
import { FIRST_ORDER_ID } from '../local-shop/src/routes/orders.ts';
import { SAMPLE_CARDS } from '../local-shop/src/routes/wallet.ts';
import { plainGoods } from '../local-shop/src/sample_goods.ts';
import { buildShop } from '../local-shop/src/shop.ts';

const APP_DIR = process.env.FAULT_APP_DIR ?? 'dist';
/**
 * The `|| 6` takes over when the variable is not a number or is 0, and the clamp then keeps the
 * result between 1 and 6. So "abc" and "0" give 6, "-2" gives 1 and "20" gives 6.
 */
const PARALLEL = Math.min(6, Math.max(1, Number(process.env.FAULT_PARALLEL ?? '6') || 6));
/**
 * `argument` is a function declaration further down and is hoisted, so it can be called here.
 * Without `--out` this is undefined and `main` writes no JSON file.
 */
const OUT = argument('--out');
/** The request layer's whole deadline (30 s) and a margin. */
const SETTLE_CAP_MS = 32_000;
/** Quiet this long (no request of the app's open, no indicator) and the screen has settled. */
const QUIET_MS = 1_500;

/**
 * Taken by position, and the flows depend on who is who: the first has orders, vouchers and points
 * to open, the second has a balance of ￥30.00 and is asked to add a delivery address at the
 * checkout.
 */
const [lina, marc] = SAMPLE_ACCOUNTS as unknown as [Account, Account];
/**
 * The goods `runCell` puts in the cart for a flow with `cart` set. The checks of the cart tab and
 * of placing an order look for its English name.
 */
const goods = plainGoods(10);

interface Account {
  userName: string;
  mobile: string;
  password: string;
}

/** The tester's faults, by the local shop's kinds; "none" is the flow unspoiled, kept out of the totals. */
const FAULTS: Record<string, { kind: string; delayMs?: number } | null> = {
  none: null,
  refuse: { kind: 'refuse' },
  reset: { kind: 'reset' },
  hang: { kind: 'slow', delayMs: 30_000 },
  http500: { kind: 'http500' },
  nonjson: { kind: 'nonjson' },
  wrongtype: { kind: 'wrongtype' },
  missing: { kind: 'missing' },
  nulls: { kind: 'nulls' },
  nodata: { kind: 'nodata' },
  badsign: { kind: 'badsign' },
};

/**
 * The verdicts, in the order of the table's columns. "told" is a message the unspoiled run did not
 * show, "recovered" a screen that passes its check, "threw" an uncaught page error, "silent" a
 * screen left as it was without a word, "wrong" one that disagrees with the shop or the unspoiled
 * run, "blank" nothing but the bar, and "stuck" a lasting indicator or an action that could not be
 * carried out. "broken" says that the bench failed to run the cell, so it tells nothing about the
 * app.
 */
const CLASSES = ['told', 'recovered', 'threw', 'silent', 'wrong', 'blank', 'stuck', 'broken'] as const;
type CellClass = (typeof CLASSES)[number];

/**
 * A running local shop as the bench uses it. `form` and `signed` ask it directly, past the page,
 * in the two request styles its endpoints take; `control` reaches its test controls, and
 * `requests` returns its log, which `runCell` cuts by length to find what an action called.
 */
interface Shop {
  origin: string;
  control(name: string, body?: unknown): Promise<void>;
  form(path: string, fields: Record<string, string>): Promise<{ Code?: string; Data?: unknown }>;
  signed(path: string, fields: Record<string, unknown>): Promise<unknown>;
  requests(): Promise<{ path: string; mode: string }[]>;
  close(): Promise<void>;
}

/** What a flow's steps get: the page, the shop, and the customer's token when logged in. */
interface Run {
  page: Page;
  shop: Shop;
  /**
   * An empty string in a flow without an account.
   */
  token: string;
}

/**
 * One row of the matrix. `runCell` takes the parts in a fixed order: `prepare`, log-in and cart,
 * the app's start, `reach`, the fault, `act`, then `check` once the fault is lifted. What belongs
 * to the way there must stay in `reach`, because an error there makes the cell "broken", while an
 * error in `act` is classed as something the customer met.
 */
interface Flow {
  /**
   * Also the key of the unspoiled run's baseline in `main`, so two flows must not share a name.
   */
  name: string;
  /** The endpoint the action calls, which the fault spoils. */
  endpoint: string;
  /** Logged in as this customer, with the goods in the cart when `cart` is set. */
  account?: Account;
  /**
   * How many pieces of `goods` to put in the cart; read only for a flow with an account.
   */
  cart?: number;
  /** Shop controls sent before the app opens. */
  prepare?: (shop: Shop) => Promise<void>;
  /** From the home tab, its advert closed, to the point before the action. */
  reach?: (run: Run) => Promise<void>;
  /**
   * An error thrown here does not end the cell. `runCell` keeps its first line, and `classify`
   * calls the cell "stuck" only if the app threw no error, gave no message and did not go blank.
   */
  act: (run: Run) => Promise<void>;
  /** The action's normal result is a pop-up: a dialog then tells nothing. */
  opensDialog?: boolean;
  /** The endpoint is called on the way (the action shows what it brought): spoiled before `reach`. */
  faultFirst?: boolean;
  /**
   * Whether the screen agrees with the shop after the flow: null when it does, else what
   * disagrees. Without one, the top screen is held against the unspoiled run's, on the same sample
   * data.
   */
  check?: (run: Run) => Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// Steps, as in the journeys

const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last();
/**
 * Lets one word stand before the label, so both "Cart" and "3 Cart" are found; `cartBadge` reads
 * the number from the same button. The label goes into the pattern unescaped.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(`^(\\S+ )?${label}$`) });
/**
 * The first cell with a button of exactly this name, leaving out cells that lie inside a region.
 * The exact match keeps "Navel oranges 1 kg" apart from longer names that contain it.
 */
const goodsCell = (page: Page, name: string, scope: Page | Locator = page) =>
  scope
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

/**
 * Needs a logged-in customer: without one the same tap leads to the log-in screen, as the log-in
 * flow uses it. The wait for the orders entry makes sure the grid is there for `openGrid`.
 */
async function openMe(page: Page): Promise<void> {
  await tab(page, 'Me').click();
  await page.getByTestId('me-grid-my_order_history').waitFor();
}

/**
 * Taps without waiting for the screen that follows. Several flows use it as their action, and
 * under a fault the expected content may never come; a caller that goes further waits for what it
 * needs.
 */
async function openGrid(page: Page, entry: string): Promise<void> {
  await page.getByTestId(`me-grid-${entry}`).click();
}

/**
 * Waits for a cart line, so it fails on an empty cart. It serves to reach a later action; the flow
 * that measures the tab's opening taps the tab itself.
 */
async function openCart(page: Page): Promise<Locator> {
  await tab(page, 'Cart').click();
  const view = page.getByTestId('cart-view');
  await view.getByTestId('cart-line').first().waitFor();
  return view;
}

/**
 * The heading alone is not enough: the wait for the amount to pay makes sure the checkout's
 * figures are drawn before a flow goes on.
 */
async function openCheckout(page: Page): Promise<Locator> {
  await openCart(page);
  await page.getByRole('button', { name: 'CHECK OUT' }).click();
  const checkout = screenOf(page, '/affirm_order');
  await checkout.getByRole('heading', { name: 'CONFIRM ORDER' }).waitFor();
  await checkout.getByText(/AMOUNT TO PAY/).waitFor();
  return checkout;
}

/**
 * Takes the first day, then the first slot that is enabled and shows a price, and confirms. The
 * last wait keeps later taps from landing on the closing sheet. As the action of the delivery-time
 * flow, a sheet that does not close makes this throw, which `runCell` records as the action's
 * error.
 */
async function pickTime(page: Page, checkout: Locator): Promise<void> {
  await checkout.getByRole('button', { name: 'Choose a delivery time' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Choose a delivery time' });
  await sheet.getByRole('button', { name: / \| / }).first().click();
  await sheet.locator('button[aria-disabled="false"]', { hasText: '￥' }).first().click();
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function openOrders(page: Page): Promise<Locator> {
  await openMe(page);
  await openGrid(page, 'my_order_history');
  const history = screenOf(page, '/history_order');
  await history.getByTestId('history-order-cell').first().waitFor();
  return history;
}

/** The order history's cell of order `code`, scrolled to by the wheel. */
async function orderCell(page: Page, code: string): Promise<Locator> {
  // The wheel acts on what lies under the pointer, so the mouse is first moved to the middle of
  // the history.
  const history = await openOrders(page);
  const cell = history.getByRole('article', { name: code });
  const box = await history.boundingBox();
  if (!box) throw new Error('the order history is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `isVisible` answers at once, so each turn looks again before it scrolls. At most 20 turns of
  // 300 pixels are made, 6,000 in all; if the order is still not there, the next step waits out
  // the default timeout and throws.
  for (let turn = 0; turn < 20 && !(await cell.isVisible()); turn += 1) await page.mouse.wheel(0, 300);
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

/**
 * `id` is the bare number; the screen shows it with "SO" in front. The wait for the order number
 * makes sure the details of this very order are drawn.
 */
async function openOrderDetails(page: Page, id: number): Promise<Locator> {
  const cell = await orderCell(page, `SO${id}`);
  await cell.getByRole('button', { name: 'ORDER DETAILS' }).click();
  const details = screenOf(page, '/order_detail');
  await details.getByText(`Order no.:SO${id}`).waitFor();
  return details;
}

/**
 * Taps the name, which opens the details; the same cell's cart part opens the size choice instead.
 * There is no wait for the details, because one flow measures just this tap.
 */
async function openOranges(page: Page): Promise<void> {
  const cell = goodsCell(page, 'Navel oranges 1 kg');
  await cell.scrollIntoViewIfNeeded();
  await cell.locator('[data-part="name"]').click();
}

async function openSearch(page: Page): Promise<Locator> {
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  const search = screenOf(page, '/search');
  await search.getByRole('textbox').waitFor();
  return search;
}

/**
 * These mushrooms offer similar products in their cell. The drawer it returns is a dialog, which
 * the arrival-alert flow then finds again by its role.
 */
async function openSimilarGoods(page: Page): Promise<Locator> {
  const mushrooms = goodsCell(page, 'King oyster mushrooms 200 g');
  await mushrooms.scrollIntoViewIfNeeded();
  await mushrooms.getByRole('button', { name: 'SIMILAR PRODUCTS' }).click();
  const drawer = page.getByRole('dialog');
  await drawer.getByRole('heading', { name: 'Similar products' }).waitFor();
  return drawer;
}

/** Shown `text` on the top screen (or anywhere when no route is given). */
async function shows(page: Page, text: string | RegExp, route?: string): Promise<boolean> {
  // Looks once and does not wait, so the screen must have settled. Only the first match counts: if
  // that one is hidden, the answer is false even when a later one shows.
  const scope = route === undefined ? page.locator('body') : screenOf(page, route);
  return scope.getByText(text).first().isVisible();
}

/**
 * Builds a check for one text. The prefix "missing: " matters: `classify` turns such a result into
 * "silent" when the screen did not change after the tap, and into "wrong" otherwise.
 */
const expectShown =
  (text: string | RegExp, route?: string) =>
  async ({ page }: Run): Promise<string | null> =>
    (await shows(page, text, route)) ? null : `missing: "${String(text)}" not shown`;

/** The count the cart tab's badge shows (0 without a badge). */
async function cartBadge(page: Page): Promise<number> {
  // The accessible label goes before the visible text. The first run of digits is the count: "3
  // Cart" gives 3, plain "Cart" gives 0.
  const name = (await tab(page, 'Cart').getAttribute('aria-label')) ?? (await tab(page, 'Cart').innerText());
  const count = /(\d+)/.exec(name);
  return count ? Number(count[1]) : 0;
}

/**
 * Asks the shop itself, not the page. `signed` has already parsed the reply's data, so going
 * through a string accepts both the number 2 and the text "2", and a missing answer (null) becomes
 * 0.
 */
async function shopCartCount({ shop, token }: Run): Promise<number> {
  return Number(JSON.parse(String(await shop.signed('api/Cart/GetNum', { Token: token }))));
}

/**
 * Compares screen and shop, not the result of the tap: when a change was turned down and both
 * still hold the old count, they agree. Its message has no "missing: " prefix, so a difference is
 * classed "wrong", not "silent".
 */
async function cartCountAgrees(run: Run): Promise<string | null> {
  const [shown, kept] = [await cartBadge(run.page), await shopCartCount(run)];
  return shown === kept ? null : `badge ${shown}, shop's cart ${kept}`;
}

async function orderState(shop: Shop, token: string, id: number): Promise<string> {
  const reply = await shop.form('api/Order/GetOrderDetail', { Token: token, OrderId: String(id) });
  return JSON.stringify(reply.Data);
}

// ---------------------------------------------------------------------------------------------
// The flows

const CANCELLABLE = FIRST_ORDER_ID + 3;

/**
 * The cells are queued in this order. Give a flow a `check` where the shop's state or one text
 * decides; without one, the lines of its top screen are compared with the unspoiled run's.
 */
const FLOWS: Flow[] = [
  {
    name: 'home: add to cart from a goods cell',
    endpoint: 'api/ShoppingCart/AddToCart',
    account: lina,
    act: async ({ page }) => {
      const cell = goodsCell(page, 'Lemons 500 g');
      await cell.scrollIntoViewIfNeeded();
      await cell.locator('[data-part="cart"]').click();
    },
    check: cartCountAgrees,
  },
  {
    name: 'home: open the size choice',
    endpoint: 'api/Cart/ShowBindingProductList',
    // The same tap as in the flow above, but these oranges come in several sizes, so a dialog
    // opens instead of the goods going into the cart.
    act: async ({ page }) => {
      const cell = goodsCell(page, 'Navel oranges 1 kg');
      await cell.scrollIntoViewIfNeeded();
      await cell.locator('[data-part="cart"]').click();
    },
    opensDialog: true,
    check: expectShown('Navel oranges 3 kg'),
  },
  {
    name: 'category tab: open',
    endpoint: 'api/Category/GetCategoryList',
    act: async ({ page }) => tab(page, 'Categories').click(),
    check: expectShown('Fruit & vegetables'),
  },
  {
    name: 'category goods: open list',
    endpoint: 'api/Category/GetCategoryList',
    reach: async ({ page }) => void (await openSearch(page)),
    act: async ({ page }) =>
      screenOf(page, '/search').getByRole('button', { name: 'Juices & soft drinks' }).click(),
    check: async ({ page }) =>
      (await screenOf(page, '/category_goods').locator('[data-cell]').count()) > 0
        ? null
        : 'missing: no goods shown',
  },
  {
    name: 'goods details: open',
    endpoint: 'api/Product/GetDetail',
    act: async ({ page }) => openOranges(page),
    check: expectShown('Navel oranges 1 kg', '/goods_details'),
  },
  {
    name: 'goods details: add to cart',
    endpoint: 'api/ShoppingCart/AddToCart',
    account: lina,
    // The details are fully loaded before the fault is set, so that only the adding is spoiled.
    reach: async ({ page }) => {
      await openOranges(page);
      await screenOf(page, '/goods_details').getByRole('button', { name: 'ADD TO CART' }).waitFor();
    },
    act: async ({ page }) =>
      screenOf(page, '/goods_details').getByRole('button', { name: 'ADD TO CART' }).click(),
    // A counter that is not there makes `innerText` wait out its timeout and then counts as 0, and
    // so does an empty one. Both sides are numbers by then, so "2" on the screen equals 2 in the
    // shop.
    check: async (run) => {
      const shown = Number(
        (await screenOf(run.page, '/goods_details')
          .getByTestId('goods-cart-number')
          .innerText()
          .catch(() => '0')) || '0',
      );
      const kept = await shopCartCount(run);
      return shown === kept ? null : `details show ${shown} in the cart, shop's cart ${kept}`;
    },
  },
  {
    name: 'goods details: favourite',
    endpoint: 'api/Product/SumimtShouCang',
    account: lina,
    reach: async ({ page }) => {
      await openOranges(page);
      await screenOf(page, '/goods_details').getByRole('button', { name: 'Favourite' }).waitFor();
    },
    act: async ({ page }) =>
      screenOf(page, '/goods_details').getByRole('button', { name: 'Favourite' }).click(),
    check: async ({ page, shop, token }) => {
      // The heart must be on exactly when the shop keeps the goods; a refused tap that leaves both
      // off agrees.
      const pressed =
        (await screenOf(page, '/goods_details')
          .getByRole('button', { name: 'Favourite' })
          .getAttribute('aria-pressed')) === 'true';
      const list = await shop.form('api/Customer/GetCollectProductList', {
        Token: token,
        PageIndex: '1',
        PageSize: '20',
      });
      // Searches the list's JSON text instead of walking through it. A reply without data becomes
      // an empty text and counts as not kept.
      const kept = JSON.stringify(list.Data ?? '').includes('20001');
      return pressed === kept ? null : `heart ${pressed ? 'on' : 'off'}, shop ${kept ? 'keeps' : 'lacks'} it`;
    },
  },
  {
    name: 'search: open',
    endpoint: 'api/Ad/GetHistorySearchAd',
    act: async ({ page }) => void (await openSearch(page)),
    check: expectShown('POPULAR RIGHT NOW', '/search'),
  },
  {
    name: 'search: type a word',
    endpoint: 'api/Search/InputTriggered',
    reach: async ({ page }) => void (await openSearch(page)),
    // Typed letter by letter, as on a keyboard, so the field gets three inputs; `fill` would give
    // it the whole word in one.
    act: async ({ page }) => screenOf(page, '/search').getByRole('textbox').pressSequentially('app'),
    check: async ({ page }) =>
      (await screenOf(page, '/search').getByTestId('search-suggestions').getByRole('button').count()) > 0
        ? null
        : 'missing: no suggestions',
  },
  {
    name: 'cart: open tab',
    endpoint: 'api/ShoppingCart/NewGetCartPros',
    account: lina,
    cart: 2,
    // Taps the tab directly instead of calling `openCart`, whose wait for a first line would throw
    // whenever the fault keeps the lines away.
    act: async ({ page }) => tab(page, 'Cart').click(),
    check: expectShown(goods.name.en),
  },
  {
    name: 'cart: +1 on a line',
    endpoint: 'api/ShoppingCart/ChangeCartNum',
    account: lina,
    cart: 2,
    reach: async ({ page }) => void (await openCart(page)),
    act: async ({ page }) =>
      page.getByTestId('cart-line').first().getByRole('button', { name: '+', exact: true }).click(),
    check: cartCountAgrees,
  },
  {
    name: 'cart: -1 on a line',
    endpoint: 'api/ShoppingCart/ChangeCartNum',
    account: lina,
    cart: 2,
    reach: async ({ page }) => void (await openCart(page)),
    // Starting from 2 pieces, one fewer still leaves 1, so this stays a change of number and does
    // not empty the cart.
    act: async ({ page }) =>
      page.getByTestId('cart-line').first().getByRole('button', { name: '-', exact: true }).click(),
    check: cartCountAgrees,
  },
  {
    name: 'cart: untick a line',
    endpoint: 'api/ShoppingCart/ChangeSelected',
    account: lina,
    cart: 2,
    reach: async ({ page }) => void (await openCart(page)),
    // The line's first button with a pressed state is its tick. The flow has no check, so the
    // screen must show the same lines of text as the unspoiled run after its own untick.
    act: async ({ page }) =>
      page.getByTestId('cart-line').first().locator('button[aria-pressed]').first().click(),
  },
  {
    name: 'checkout: open',
    endpoint: 'api/order/GetDeliveryCheckOut',
    account: lina,
    cart: 2,
    reach: async ({ page }) => void (await openCart(page)),
    act: async ({ page }) => page.getByRole('button', { name: 'CHECK OUT' }).click(),
    check: expectShown(/AMOUNT TO PAY/, '/affirm_order'),
  },
  {
    name: 'checkout: choose a delivery time',
    endpoint: 'api/order/SelectedDeliveryTime',
    account: lina,
    cart: 2,
    reach: async ({ page }) => void (await openCheckout(page)),
    // The whole choice is the action, several taps long. Whatever step fails under the fault, the
    // error is kept and the screen is still classed.
    act: async ({ page }) => pickTime(page, screenOf(page, '/affirm_order')),
  },
  {
    name: 'checkout: apply code',
    endpoint: 'api/order/UseDiscountCouponCode',
    account: lina,
    cart: 2,
    // The code is typed in on the way, so that the action is the single tap that sends it.
    reach: async ({ page }) => {
      const checkout = await openCheckout(page);
      await checkout.getByPlaceholder('Enter a discount code').fill('fresh5');
    },
    act: async ({ page }) => screenOf(page, '/affirm_order').getByRole('button', { name: 'CONFIRM' }).click(),
    check: expectShown('Code applied', '/affirm_order'),
  },
  {
    name: 'checkout: use the wallet',
    endpoint: 'api/order/UseBalance',
    account: lina,
    cart: 2,
    reach: async ({ page }) => pickTime(page, await openCheckout(page)),
    act: async ({ page }) =>
      screenOf(page, '/affirm_order').getByRole('button', { name: 'Balance', exact: true }).click(),
  },
  {
    name: 'checkout: open the vouchers',
    endpoint: 'api/Order/FindCashVoucherList',
    account: lina,
    cart: 2,
    faultFirst: true,
    reach: async ({ page }) => void (await openCheckout(page)),
    act: async ({ page }) => screenOf(page, '/affirm_order').getByTestId('coupon-field').click(),
    opensDialog: true,
    // The vouchers come while the checkout opens, hence `faultFirst`; the tap only shows what was
    // brought. The list in the dialog is therefore what tells whether they arrived.
    check: async ({ page }) =>
      (await page.getByRole('dialog', { name: 'My vouchers' }).getByTestId('coupon-cell').count()) > 0
        ? null
        : 'missing: no voucher shown',
  },
  {
    name: 'checkout: place order',
    endpoint: 'api/order/NewPlaceOrder',
    account: lina,
    cart: 2,
    // The time and the way of payment are chosen while the shop still answers normally, so that
    // the placing of the order is the only spoiled step.
    reach: async ({ page }) => {
      const checkout = await openCheckout(page);
      await pickTime(page, checkout);
      await checkout.getByRole('button', { name: 'Pay on delivery', exact: true }).click();
    },
    act: async ({ page }) =>
      screenOf(page, '/affirm_order').getByRole('button', { name: 'PLACE ORDER' }).click(),
    // An order in the shop and a checkout that has been left must go together. A refused order
    // with the checkout still open agrees; an order with the checkout still open, or a checkout
    // left without an order, does not. The order is recognised by the name of its goods, so the
    // sample orders on the first page must not contain `goods`.
    check: async ({ page, shop, token }) => {
      const list = await shop.form('api/Order/GetOrdersList', {
        Token: token,
        PageIndex: '1',
        PageSize: '10',
      });
      const placed = JSON.stringify(list.Data ?? '').includes(goods.name.en);
      const moved = !(await screenOf(page, '/affirm_order').isVisible());
      return placed === moved
        ? null
        : placed
          ? 'order placed, checkout still shown'
          : 'left checkout, no order';
    },
  },
  {
    name: 'address form: save',
    endpoint: 'api/Order/SaveOrUpdateCon',
    account: marc,
    cart: 2,
    // The customer must have no address yet, or the checkout would not show the line that is
    // tapped here to open the form.
    reach: async ({ page }) => {
      await openCart(page);
      await page.getByRole('button', { name: 'CHECK OUT' }).click();
      await screenOf(page, '/affirm_order').getByText('Please add a delivery address').click();
      const form = screenOf(page, '/address_edit');
      await form.getByRole('heading', { name: 'ADD AN ADDRESS' }).waitFor();
      await form.getByPlaceholder('Please enter the consignee’s name').fill('Marc Dubois');
      await form.getByPlaceholder('Consignee’s mobile number').fill('13900000022');
      for (const [box, name] of [
        ['Province', 'Île-de-France'],
        ['City', 'Paris'],
        ['District', 'North'],
      ] as const) {
        await form.getByRole('button', { name: box }).click();
        const sheet = page.locator('[data-route="list_picker"]');
        await sheet.getByText(name, { exact: true }).click();
        await sheet.getByRole('button', { name: 'Confirm' }).click();
        // The next box opens a picker with the same route. Without this wait the following turn
        // could find the old one while it is still closing.
        await sheet.waitFor({ state: 'detached' });
      }
      await form.getByPlaceholder('Street, number, floor').fill('3 rue Cler');
    },
    act: async ({ page }) => page.getByRole('button', { name: 'SAVE AND USE' }).click(),
  },
  {
    name: 'orders: open list',
    endpoint: 'api/Order/GetOrdersList',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'my_order_history'),
    check: expectShown(`SO${FIRST_ORDER_ID}`, '/history_order'),
  },
  {
    name: 'order details: open',
    endpoint: 'api/Order/GetOrderDetail',
    account: lina,
    reach: async ({ page }) => void (await orderCell(page, `SO${CANCELLABLE}`)),
    act: async ({ page }) =>
      screenOf(page, '/history_order')
        .getByRole('article', { name: `SO${CANCELLABLE}` })
        .getByRole('button', { name: 'ORDER DETAILS' })
        .click(),
    check: expectShown(`Order no.:SO${CANCELLABLE}`, '/order_detail'),
  },
  {
    name: 'order details: cancel',
    endpoint: 'api/Order/addcancelorder',
    account: lina,
    // The question is opened on the way, so the action is only its confirmation. The dialog may
    // still be open when recording starts; the unspoiled run meets the same dialog, so its text
    // counts as normal.
    reach: async ({ page }) => {
      const details = await openOrderDetails(page, CANCELLABLE);
      await details.getByRole('button', { name: 'CANCEL ORDER' }).click();
    },
    act: async ({ page }) =>
      page
        .getByRole('alertdialog', { name: 'Do you want to cancel this order?' })
        .getByRole('button', { name: 'CANCEL ORDER' })
        .click(),
    // The shop's side is read from the order's JSON text without regard to case, the screen's side
    // from the word "Cancelled". Either both say so or neither does.
    check: async ({ page, shop, token }) => {
      const cancelled = /Cancel/i.test(await orderState(shop, token, CANCELLABLE));
      const shown = await shows(page, 'Cancelled', '/order_detail');
      return cancelled === shown
        ? null
        : `shop ${cancelled ? 'cancelled' : 'kept'} it, screen ${shown ? 'says' : 'does not say'} cancelled`;
    },
  },
  {
    name: 'invoices: open the request',
    endpoint: 'api/Order/GetListInvoice',
    account: lina,
    reach: async ({ page }) => void (await orderCell(page, `SO${CANCELLABLE}`)),
    act: async ({ page }) =>
      screenOf(page, '/history_order')
        .getByRole('article', { name: `SO${CANCELLABLE}` })
        .getByRole('button', { name: 'Request invoice' })
        .click(),
    check: expectShown('INVOICE', '/fa_piao_view'),
  },
  {
    name: 'wallet: open',
    endpoint: 'api/Customer/GetBalanceDetailed',
    account: marc,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'my_wallet'),
    check: expectShown('BALANCE:￥30.00', '/wallet'),
  },
  {
    name: 'wallet: top-up place order',
    endpoint: 'api/Order/PlaceRechargeOrder',
    account: marc,
    // Goes through the payment methods once, so that the choice is made. When that screen is gone,
    // the second tap on "PAY ONLINE", which is the action, sends the order.
    reach: async ({ page }) => {
      await openMe(page);
      await openGrid(page, 'my_wallet');
      const screen = screenOf(page, '/wallet');
      await screen.getByRole('tab', { name: 'TOP UP' }).click();
      const topUp = screen.getByRole('tabpanel', { name: 'TOP UP' });
      await topUp.getByRole('radio', { name: /￥100\.00/ }).click();
      await topUp.getByRole('button', { name: 'PAY ONLINE' }).first().click();
      const methods = screenOf(page, '/pay_type_list');
      await methods.getByRole('radio', { name: 'PayPal' }).click();
      await methods.getByRole('button', { name: 'CONFIRM' }).click();
      await methods.waitFor({ state: 'detached' });
    },
    act: async ({ page }) =>
      screenOf(page, '/wallet')
        .getByRole('tabpanel', { name: 'TOP UP' })
        .getByRole('button', { name: 'PAY ONLINE' })
        .click(),
  },
  {
    name: 'prepaid card: activate',
    endpoint: 'api/Order/ActiveCard',
    account: marc,
    reach: async ({ page }) => {
      await openMe(page);
      await openGrid(page, 'me_top_up');
      const screen = screenOf(page, '/top_up_card');
      await screen.getByRole('radio', { name: '￥50.00' }).waitFor();
      const form = screen.getByRole('tabpanel', { name: 'ACTIVATE A CARD' });
      // The pages slide: a tap while they still move may land on the page between.
      for (let turn = 0; turn < 3 && !(await form.getByPlaceholder('Card number').isVisible()); turn += 1) {
        await screen.getByRole('tab', { name: 'ACTIVATE A CARD' }).click();
        await page.waitForTimeout(1_000);
      }
      await form.getByPlaceholder('Card number').fill(SAMPLE_CARDS.valid.code);
      await form.getByPlaceholder('Card password').fill(SAMPLE_CARDS.valid.password);
    },
    act: async ({ page }) =>
      screenOf(page, '/top_up_card')
        .getByRole('tabpanel', { name: 'ACTIVATE A CARD' })
        .getByRole('button', { name: 'SUBMIT' })
        .click(),
  },
  {
    name: 'prepaid card: open the cards',
    endpoint: 'api/Order/GetOnlineRecharge',
    account: marc,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'me_top_up'),
  },
  {
    name: 'vouchers: open',
    endpoint: 'api/Customer/GetCashVoucher',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'my_coupons'),
    check: async ({ page }) =>
      (await screenOf(page, '/coupon').getByTestId('coupon-cell').count()) > 0
        ? null
        : 'missing: no voucher shown',
  },
  {
    name: 'favourites: open',
    endpoint: 'api/Customer/GetCollectProductList',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'me_favor'),
  },
  {
    name: 'favourites: arrival alert tab',
    endpoint: 'api/Customer/GetArrivalNotice',
    account: lina,
    // The heading must be up before the action taps the tab; the favourites' own list comes from
    // another endpoint and is not spoiled here.
    reach: async ({ page }) => {
      await openMe(page);
      await openGrid(page, 'me_favor');
      await screenOf(page, '/favor').getByRole('heading', { name: 'FAVOURITES' }).waitFor();
    },
    act: async ({ page }) => screenOf(page, '/favor').getByRole('tab', { name: 'ARRIVAL ALERT' }).click(),
  },
  {
    name: 'points: open',
    endpoint: 'api/Customer/GetPointsDetailed',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => openGrid(page, 'me_my_points'),
    check: async ({ page }) =>
      (await screenOf(page, '/point').getByTestId('point-row').count()) > 0
        ? null
        : 'missing: no points shown',
  },
  {
    name: 'me tab: open',
    endpoint: 'api/Customer/GetCustomerInfo',
    account: lina,
    act: async ({ page }) => tab(page, 'Me').click(),
    check: expectShown('lina'),
  },
  {
    name: 'my information: open',
    endpoint: 'api/Customer/GetCustomerInfo',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => page.getByRole('button', { name: 'MY INFORMATION' }).click(),
    check: expectShown('E-mail: lina@example.com', '/me_info'),
  },
  {
    name: 'settings: the me tab shows its link',
    endpoint: 'api/SettingData/Get',
    account: lina,
    prepare: (shop) =>
      shop.control('settings', {
        configure: {
          iosCheckFlag: 'hide',
          iosCheckVersion: '0.1.0',
          androidCheckFlag: 'show',
          androidCheckVersion: '0.1.0',
        },
      }),
    act: async ({ page }) => tab(page, 'Me').click(),
    check: expectShown('SETTINGS'),
  },
  {
    name: 'about us: open',
    endpoint: 'api/Customer/GetAboutus',
    account: lina,
    reach: async ({ page }) => openMe(page),
    act: async ({ page }) => page.getByRole('button', { name: 'ABOUT US' }).click(),
  },
  {
    name: 'arrival alert: set',
    endpoint: 'api/Product/SetArrivalNotice',
    account: lina,
    // The drawer is already open when recording starts. The baseline's messages hold its text from
    // the unspoiled run, so it is not taken for news.
    reach: async ({ page }) => void (await openSimilarGoods(page)),
    act: async ({ page }) =>
      page.getByRole('dialog').getByRole('button', { name: 'ARRIVAL ALERT' }).first().click(),
  },
  {
    name: 'log-in: with a password',
    endpoint: 'api/Token/AppLogin',
    reach: async ({ page }) => {
      await tab(page, 'Me').click();
      const login = screenOf(page, '/login');
      await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(lina.userName);
      await login.getByPlaceholder('Password').fill(lina.password);
    },
    act: async ({ page }) =>
      screenOf(page, '/login').getByRole('button', { name: 'LOG IN', exact: true }).click(),
    // Reads the token from where the app stores it. A stored token and a log-in screen that is
    // gone must go together; either one alone is a disagreement.
    check: async ({ page }) => {
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToKen'));
      const left = !(await screenOf(page, '/login').isVisible());
      return Boolean(stored) === left
        ? null
        : `token ${stored ? 'kept' : 'none'}, log-in screen ${left ? 'left' : 'shown'}`;
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The shop, the cell, the classifier

function argument(name: string): string | undefined {
  // Returns the word after `name` on the command line, whatever it is; undefined when the name is
  // absent or stands last.
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

/**
 * Port 0 lets the system pick a free port, so several shops can run side by side in one process.
 */
async function startShop(): Promise<Shop> {
  const app = await buildShop({ signKey: shopSignKey, testMode: true, appDir: APP_DIR });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop has no port');
  const origin = `http://127.0.0.1:${address.port}/`;
  // Every direct request carries the channel in its address as well as in its body. The reply is
  // parsed as JSON whatever its status, so these calls are made while the endpoint they ask is not
  // spoiled.
  const post = async (path: string, init: RequestInit) => {
    const url = new URL(path, origin);
    url.searchParams.set('Channel', 'corvanapp');
    return (await fetch(url, { method: 'POST', ...init })).json() as Promise<Record<string, unknown>>;
  };
  return {
    origin,
    control: async (name, body = {}) => {
      const reply = await fetch(new URL(`__test/${name}`, origin), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A control that was refused must stop the cell: otherwise a flow would run without its
      // fault and be counted as if it had met it.
      if (!reply.ok) throw new Error(`the test control "${name}": ${await reply.text()}`);
    },
    // `fields` come last, so a caller can replace the defaults. The language key starts with a
    // small letter here and with a capital in `signed`.
    form: (path, fields) =>
      post(path, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ Channel: 'corvanapp', languageType: '2', ...fields }).toString(),
      }),
    // `sealSigned` wraps the fields with the shop's key. The reply's `Data` is itself JSON text,
    // hence the second parse; data of another type gives null.
    signed: async (path, fields) => {
      const reply = await post(path, {
        headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
        body: JSON.stringify(sealSigned(shopSignKey, { Channel: 'corvanapp', LanguageType: 2, ...fields })),
      });
      return typeof reply.Data === 'string' ? JSON.parse(reply.Data) : null;
    },
    requests: async () => (await (await fetch(new URL('__test/requests', origin))).json()) as never,
    close: () => app.close(),
  };
}

/**
 * One result, as it is printed and written to the JSON file; `main` takes the baseline out before
 * it keeps the cell.
 */
interface Cell {
  flow: string;
  fault: string;
  class: CellClass;
  note: string;
  /** The endpoints the action called, unspoiled run only. */
  called?: string[];
  /** The top screen when the action was tapped, and after it had settled. */
  routes?: [string, string];
}

/** Records, from the moment it is armed, the toasts, dialogs and retry views that appear. */
function recordTelling(): void {
  // Runs inside the page, so it may use nothing from this module. The record hangs on `window`,
  // where `runCell` arms it and later reads it, and it starts anew whenever a document loads.
  const seen = { armed: false, told: [] as string[], dialogs: [] as string[] };
  (window as unknown as { faultSeen: typeof seen }).faultSeen = seen;
  // Scans the whole document on each change, because a toast may be gone before the screen has
  // settled. The same message is therefore pushed many times; `classify` removes the repeats.
  new MutationObserver(() => {
    if (!seen.armed) return;
    for (const node of document.querySelectorAll('[role="status"]')) {
      const text = (node as HTMLElement).innerText.trim();
      // Status elements that only report loading are marked with `data-load-status` and are no
      // message to the customer.
      if (text !== '' && !node.hasAttribute('data-load-status')) seen.told.push(`toast "${text}"`);
    }
    for (const node of document.querySelectorAll('[role="alertdialog"], [role="dialog"]')) {
      // The first 60 characters stand for the dialog, so a change further down in the same dialog
      // does not make it a new one.
      const text = (node as HTMLElement).innerText.trim().slice(0, 60);
      seen.dialogs.push(`dialog "${text}"`);
    }
    if (document.body.innerText.includes('The data could not be loaded')) seen.told.push('retry view');
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The shape of the record above. It is reached through casts, so the compiler does not notice when
 * the two drift apart.
 */
type Seen = { armed: boolean; told: string[]; dialogs: string[] };

/** What the unspoiled run of a flow showed and sent: the normal messages, the screen, the endpoint's mode. */
interface Baseline {
  messages: string[];
  route: string;
  lines: string[];
  /**
   * How the endpoint was called, from the shop's log; "none" if it was not called. `main` leaves
   * out the bad-signature fault where this is "form".
   */
  mode: string;
}

/**
 * Runs one flow under one fault from a fresh shop and a fresh browser context, and returns its
 * verdict. The `baseline` is undefined for the unspoiled run, which builds it and hands it back
 * for the flow's other cells.
 */
async function runCell(
  browser: Browser,
  shop: Shop,
  flow: Flow,
  fault: string,
  baseline: Baseline | undefined,
): Promise<Cell & { baseline?: Baseline }> {
  // The reset comes first, so that the empty splash and the flow's own controls apply to a clean
  // state and nothing of the cell before is left.
  await shop.control('reset');
  await shop.control('guide', { pictures: 0 });
  await flow.prepare?.(shop);
  let token = '';
  if (flow.account) {
    // Logs in by a direct request, which is quicker than the screen and leaves the app's start
    // unchanged. The token then reaches the app through its stored preferences.
    const login = await shop.form('api/Token/AppLogin', {
      Name: flow.account.userName,
      Password: md5Text(flow.account.password),
      RegistrationID: '',
    });
    token = (login.Data as { Token: string }).Token;
    if (flow.cart) {
      await shop.form('api/ShoppingCart/AddToCart', {
        Token: token,
        productid: String(goods.id),
        num: String(flow.cart),
      });
    }
  }
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Generous: the machine is shared, and a step that fails only spoils the bench's own cell.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const errors: string[] = [];
  // An uncaught error at any time in the cell, on the way to the action too, makes it "threw",
  // ahead of every other verdict.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('popup', (popup) => void popup.close());
  const apiPath = (url: string) => new URL(url).pathname.replace(/^\//, '');
  // Keyed by the request object, so two open calls to the same address count as two. Pictures and
  // scripts are left out and do not hold up `settle`.
  const pending = new Map<unknown, string>();
  page.on('request', (request) => {
    if (apiPath(request.url()).toLowerCase().startsWith('api/')) pending.set(request, request.url());
  });
  page.on('requestfinished', (request) => void pending.delete(request));
  // A connection that is cut ends as failed, not finished. Without this handler its entry would
  // stay, and `settle` would wait out its whole cap.
  page.on('requestfailed', (request) => void pending.delete(request));
  const run: Run = { page, shop, token };
  // Null for "none": `spoil` then only marks the place in the log and sets no fault.
  const setting = FAULTS[fault];
  let before = 0;
  const spoil = async (): Promise<void> => {
    // The log's length is taken before the fault is set, so the later slice holds only what was
    // requested from here on.
    before = (await shop.requests()).length;
    if (setting) await shop.control('fault', { path: flow.endpoint, ...setting });
  };
  const preferences = laterStartPreferences(
    flow.account
      ? { isLogin: 'true', userToKen: token, iPhoneUUID: `matrix-${Math.random()}` }
      : { iPhoneUUID: `matrix-${Math.random()}` },
  );
  await page.addInitScript((values: Record<string, string>) => {
    // Init scripts run in embedded frames too; the preferences belong to the app's own window.
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  await page.addInitScript(recordTelling);
  try {
    try {
      await page.goto(shop.origin);
      const cross = page.locator('[data-route="home_ad_window_pop"]').getByRole('button', { name: 'Close' });
      // The advert is expected at each start. If it does not come, this click times out and the
      // cell ends as "broken".
      await cross.click();
      await cross.waitFor({ state: 'detached' });
      if (flow.faultFirst) await spoil();
      await flow.reach?.(run);
      // Requests still open from the way there must end first, or the fault could hit them and
      // they would be counted as the action's.
      await settle(page, pending);
    } catch (error) {
      await snapshot(page, flow);
      return {
        flow: flow.name,
        fault,
        class: 'broken',
        note: `could not reach the action: ${firstLine(error)}`,
      };
    }
    if (!flow.faultFirst) await spoil();
    // Kept to tell "silent" from "wrong": a screen with the same route and lines after the tap did
    // not react at all.
    const beforeAction = await topScreen(page);
    // Armed only now, so messages that appeared on the way do not count as an answer to the
    // action.
    await page.evaluate(() => ((window as unknown as { faultSeen: Seen }).faultSeen.armed = true));
    let actError = '';
    try {
      await flow.act(run);
    } catch (error) {
      actError = firstLine(error);
      await snapshot(page, flow);
    }
    await settle(page, pending);
    // Lifted before `classify`, because the checks ask the shop for its true state and could
    // otherwise get the spoiled answer themselves.
    await shop.control('clearFaults');
    const logged = (await shop.requests()).slice(before);
    const called = [...new Set(logged.map((entry) => `${entry.path} (${entry.mode})`))];
    const hit = logged.filter((entry) => entry.path.toLowerCase() === flow.endpoint.toLowerCase());
    // A fault that was not met proves nothing. Without this test the flow would run undisturbed
    // and be counted as "recovered".
    if (setting && hit.length === 0) {
      return {
        flow: flow.name,
        fault,
        class: 'broken',
        note: `the action never called ${flow.endpoint}; called ${called.join(', ')}`,
        called,
      };
    }
    const screen = await topScreen(page);
    // The unspoiled run is measured against itself: its own messages become the normal ones, and
    // `sameScreen` finds nothing missing.
    if (baseline === undefined) {
      const seen = await page.evaluate(() => (window as unknown as { faultSeen: Seen }).faultSeen);
      baseline = {
        messages: [...seen.told, ...seen.dialogs],
        ...screen,
        mode: hit[0]?.mode ?? 'none',
      };
    }
    const cell = await classify(run, flow, errors, actError, baseline, screen, beforeAction);
    return {
      flow: flow.name,
      fault,
      ...cell,
      routes: [beforeAction.route, screen.route],
      ...(fault === 'none' ? { called, baseline } : {}),
    };
  } finally {
    await context.close();
  }
}

/** Until no request of the app's is open and no indicator shows for a while, at most the deadline. */
async function settle(page: Page, pending: Map<unknown, string>): Promise<void> {
  // The quiet time starts over whenever something is busy. A last request that ends after 4 s lets
  // this return at about 5.5 s, give or take one 250 ms turn. Reaching the cap is no error: it
  // just returns, and `classify` finds an indicator that still shows.
  const start = Date.now();
  let quietSince = Date.now();
  while (Date.now() - start < SETTLE_CAP_MS) {
    const busy = pending.size > 0 || (await page.getByTestId('loading-indicator').count()) > 0;
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(250);
  }
}

/** The top screen's route and its lines of text. */
async function topScreen(page: Page): Promise<{ route: string; lines: string[] }> {
  // Screens are stacked in document order, so the last section is the top one. `innerText` leaves
  // out text that is not rendered. Without any screen the route is empty and there are no lines.
  return page.evaluate(() => {
    const screens = document.querySelectorAll<HTMLElement>('section[data-route]');
    const top = screens[screens.length - 1];
    const lines = (top?.innerText ?? '').split('\n').map((line) => line.trim());
    return { route: top?.dataset.route ?? '', lines: lines.filter((line) => line !== '') };
  });
}

/**
 * The first rule that fits decides, so their order carries meaning: page errors, a lasting
 * indicator, a blank screen, a message, a failed tap, garbage text, and last the flow's check. A
 * message thus outranks a tap that failed after it, since the customer was told why.
 */
async function classify(
  run: Run,
  flow: Flow,
  errors: string[],
  actError: string,
  baseline: Baseline,
  screen: { route: string; lines: string[] },
  beforeAction: { route: string; lines: string[] },
): Promise<{ class: CellClass; note: string }> {
  const { page } = run;
  if (errors.length > 0) return { class: 'threw', note: errors.join(' | ').slice(0, 300) };
  if ((await page.getByTestId('loading-indicator').count()) > 0)
    return { class: 'stuck', note: 'the loading indicator stays' };
  const seen = await page.evaluate(() => (window as unknown as { faultSeen: Seen }).faultSeen);
  const normal = new Set(baseline.messages);
  // Compared by exact text, so a toast that differs from the normal one in a single figure counts
  // as news.
  const told = [...new Set(seen.told)].filter((message) => !normal.has(message));
  const dialogs = flow.opensDialog
    ? []
    : [...new Set(seen.dialogs)].filter((message) => !normal.has(message));
  // An empty screen counts as blank only when nothing was said; with a message it is "told".
  if (told.length === 0 && dialogs.length === 0 && (await isBlank(page)))
    return { class: 'blank', note: 'only the bar shows' };
  if (told.length > 0 || dialogs.length > 0)
    return { class: 'told', note: [...told, ...dialogs].join('; ').slice(0, 200) };
  if (actError !== '')
    return { class: 'stuck', note: `the action's control did not take the tap: ${actError}` };
  const odd = await page.locator('body').innerText();
  // Whole words in exact case, so "null" is caught but "annulled" is not.
  const garbage = /\b(undefined|NaN|null)\b|\[object Object\]/.exec(odd);
  if (garbage) return { class: 'wrong', note: `shows "${garbage[0]}"` };
  // A check that throws does not break the cell: its error becomes the disagreement, which ends as
  // "wrong".
  const disagreement = flow.check
    ? await flow.check(run).catch((error: unknown) => `check failed: ${firstLine(error)}`)
    : sameScreen(baseline, screen);
  if (disagreement === null) return { class: 'recovered', note: '' };
  // What should have come did not, and the screen is as it was before the tap: nothing was said.
  const unchanged =
    screen.route === beforeAction.route && screen.lines.join('\n') === beforeAction.lines.join('\n');
  // Nine is the length of "missing: ", which is cut off for the note.
  if (disagreement.startsWith('missing: ') && unchanged)
    return { class: 'silent', note: `the screen stays as before the tap; ${disagreement.slice(9)}` };
  return { class: 'wrong', note: disagreement.replace(/^missing: /, '') };
}

/** Null when the screen shows what the unspoiled run showed, else what differs. */
function sameScreen(baseline: Baseline, screen: { route: string; lines: string[] }): string | null {
  // Another route settles it at once. Otherwise only lines that are missing count: extra ones are
  // ignored, and a line that stood twice in the unspoiled run needs to show just once.
  if (screen.route !== baseline.route) return `missing: on ${screen.route}, unspoiled on ${baseline.route}`;
  const shown = new Set(screen.lines);
  const missing = baseline.lines.filter((line) => !shown.has(line));
  if (missing.length === 0) return null;
  return `missing: ${missing.length} of ${baseline.lines.length} lines missing, e.g. "${(missing[0] ?? '').slice(0, 60)}"`;
}

/** The top screen shows nothing past its bar: no text, picture or control outside header and navigation. */
async function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const screens = document.querySelectorAll<HTMLElement>('section[data-route]');
    const top = screens[screens.length - 1];
    if (!top) return true;
    // The bars are removed from a copy, so the app's own page stays as it is. The pictures and
    // controls are looked up in the real screen, because a detached copy has no layout and its
    // widths would all be 0.
    const clone = top.cloneNode(true) as HTMLElement;
    for (const bar of clone.querySelectorAll('header, nav')) bar.remove();
    const inTop = top.querySelectorAll('img, canvas, input, button, video, iframe');
    const outsideBars = [...inTop].filter(
      (node) => !node.closest('header, nav') && node.getBoundingClientRect().width > 0,
    );
    return clone.textContent?.trim() === '' && outsideBars.length === 0;
  });
}

/** With FAULT_DEBUG, what the screen held when a step failed, to mend the flow's steps. */
async function snapshot(page: Page, flow: Flow): Promise<void> {
  if (!process.env.FAULT_DEBUG) return;
  // Every run of other characters becomes one underscore. The fault is not part of the name, so a
  // later failure of the same flow overwrites the file.
  const name = flow.name.replace(/\W+/g, '_');
  writeFileSync(`/tmp/fault-matrix-${name}.txt`, await page.locator('body').ariaSnapshot());
}

function firstLine(error: unknown): string {
  // Playwright's messages run over many lines with a call log; the first one is enough for a note.
  return (error instanceof Error ? error.message : String(error)).split('\n')[0]?.slice(0, 200) ?? '';
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const only = process.env.FAULT_FLOWS;
  // Choosing kinds does not switch off the unspoiled runs, which the first phase always makes. If
  // "none" is not among the chosen kinds, those cells still go into the JSON file but get no row
  // in the table.
  const kinds = process.env.FAULT_KINDS?.split(',') ?? Object.keys(FAULTS);
  const flows = FLOWS.filter((flow) => only === undefined || flow.name.includes(only));
  const args = ['--headless=new', ...CHROME_FLAGS];
  // Chromium does not start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  // One shop per worker, because a reset or a fault applies to a whole shop and would disturb
  // another cell running on it.
  const shops = await Promise.all(Array.from({ length: PARALLEL }, () => startShop()));
  const cells: Cell[] = [];
  const baselines = new Map<string, Baseline>();
  const started = Date.now();
  // The unspoiled runs first: what each flow normally shows and which mode its endpoint has.
  const phases = [['none'], kinds.filter((kind) => kind !== 'none')];
  for (const phase of phases) {
    // Built inside the loop, once the phase before has ended: the filter reads the endpoint modes
    // that the unspoiled runs recorded. A flow without a baseline keeps its bad-signature cell.
    const queue = flows.flatMap((flow) =>
      phase
        .filter((fault) => fault !== 'badsign' || baselines.get(flow.name)?.mode !== 'form')
        .map((fault) => ({ flow, fault, tries: 1 })),
    );
    await Promise.all(
      shops.map(async (shop) => {
        // The workers share one queue. `shift` runs without a pause in between, so no two take the
        // same cell. A worker that puts a cell back goes on looping itself, so the cell is run
        // even if the others have already finished.
        for (let next = queue.shift(); next; next = queue.shift()) {
          const { flow, fault, tries } = next;
          // The baseline is split off here, so it does not end up in the JSON file. The catch
          // turns a failure of the shop or the browser into a "broken" cell and lets the rest of
          // the matrix go on.
          const { baseline, ...cell } = await runCell(
            browser,
            shop,
            flow,
            fault,
            baselines.get(flow.name),
          ).catch((error: unknown): Cell & { baseline?: Baseline } => ({
            flow: flow.name,
            fault,
            class: 'broken',
            note: firstLine(error),
          }));
          if (baseline) baselines.set(flow.name, baseline);
          // A cell that never reached its action ran into the machine's load: once more, at the end.
          if (cell.class === 'broken' && cell.note.startsWith('could not reach') && tries < 2) {
            // The `continue` skips the recording, so a repeated cell is counted once, with the
            // result of its second try.
            queue.push({ flow, fault, tries: tries + 1 });
            continue;
          }
          cells.push(cell);
          // Progress goes to the error stream, which keeps the standard output to the table and
          // the closing line.
          process.stderr.write(`${cells.length} ${cell.flow} × ${cell.fault}: ${cell.class} ${cell.note}\n`);
        }
      }),
    );
  }
  await browser.close();
  await Promise.all(shops.map((shop) => shop.close()));
  printTable(cells, kinds);
  console.log(`${cells.length} cells in ${Math.round((Date.now() - started) / 1000)} s, app ${APP_DIR}`);
  if (OUT) writeFileSync(OUT, JSON.stringify(cells, null, 2));
}

/** Per fault kind and in total; "none" and cells that could not run ("broken") stay out of the total. */
function printTable(cells: Cell[], kinds: string[]): void {
  const rows = [...kinds, 'total'];
  // In the total row the "broken" column is therefore 0, while each fault's own row does count its
  // broken cells. The sums of the rows can for that reason exceed the total.
  const count = (fault: string, kind: CellClass) =>
    cells.filter(
      (cell) =>
        cell.class === kind &&
        (fault === 'total' ? cell.fault !== 'none' && kind !== 'broken' : cell.fault === fault),
    ).length;
  // The first width fits the fault names; each class gets the length of its name but at least 5,
  // so "recovered" takes 9 and "told" 5. The closing "cells" column has no entry here and falls
  // back to 5 in `line`.
  const widths = [10, ...CLASSES.map((kind) => Math.max(kind.length, 5))];
  const line = (values: (string | number)[]) =>
    values.map((value, at) => String(value).padStart(widths[at] ?? 5)).join(' ');
  console.log(line(['fault', ...CLASSES, 'cells']));
  for (const fault of rows) {
    const counts = CLASSES.map((kind) => count(fault, kind));
    console.log(line([fault, ...counts, counts.reduce((sum, value) => sum + value, 0)]));
  }
}

await main();
