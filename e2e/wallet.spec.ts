/*
 * Drives the wallet, the top-up screen and prepaid-card activation in a browser and checks both
 * ends: what the customer reads on screen and which requests the local shop recorded. The tests
 * that begin logged in start with openMeAs, which resets the shop and stores a login before the
 * page loads; openWallet and openActivation then go on from the me tab's grid and return the
 * locator to work in. The shop keeps its state through a test, so a balance read at the end shows
 * what the payment or activation did.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { SAMPLE_CARDS } from '../local-shop/src/routes/wallet';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import { closeAdvert, laterStart, logInThroughMe, screenOf, ShopControl, shopToken, tab } from './support';

// The wallet and the top-up screen, on the harness page whose PayPal checkout is the local shop's
// simulated provider page.

const [lina, marc] = SAMPLE_ACCOUNTS;

/**
 * A function, not a value: the origin is read by calling it inside a test, so nothing here needs
 * the server at the time the module loads.
 */
const harness = harnessShop('checkout.html');

/**
 * Makes a new control on every call. The tests still see earlier requests through a later control,
 * because the request log is kept by the shop and not by this object.
 */
function shopOf(page: Page): ShopControl {
  return new ShopControl(harness().origin, page.request);
}

/**
 * hasText with a string matches any part of the message and ignores case, so a short text such as
 * 'Card number' also finds a toast with a longer sentence around it.
 */
function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** The app on the tab shell, logged in as `account`, with the me tab shown. */
async function openMeAs(page: Page, account: (typeof SAMPLE_ACCOUNTS)[number]): Promise<void> {
  // The reset comes before the token is asked for, so the token is issued by the state that the
  // rest of the test runs on.
  await shopOf(page).reset();
  // Has to run before goto, so that the first load already finds the login. The stored values are
  // strings, hence 'true' in quotes.
  await laterStart(page, { isLogin: 'true', userToKen: await shopToken(page, shopOf(page), account) });
  await page.goto(`${harness().origin}harness/checkout.html`);
  await closeAdvert(page);
  await tab(page, 'Me').click();
  // Waits until the me tab is the current one; the callers click its grid straight afterwards.
  await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
}

function wallet(page: Page): Locator {
  return screenOf(page, '/wallet');
}

/**
 * The history and the top-up panel both show a balance under this test id. Callers pass the panel
 * they mean, since a lookup over the whole screen could match two elements, which Playwright's
 * strict mode refuses.
 */
function balance(panel: Locator): Locator {
  return panel.getByTestId('wallet-balance');
}

/**
 * Needs the me tab on screen, because it starts from the tab's grid. It returns once the heading
 * is visible, so a caller can use the tabs at once.
 */
async function openWallet(page: Page): Promise<Locator> {
  await page.getByTestId('me-grid-my_wallet').click();
  const screen = wallet(page);
  await expect(screen.getByRole('heading', { name: 'MY WALLET' })).toBeVisible();
  return screen;
}

test('a customer logs in and opens the wallet on the whole history', async ({ page }) => {
  await shopOf(page).reset();
  // No stored login here: this test is the one that goes through the login form, with the user
  // name and password of the sample account.
  await laterStart(page, {});
  await page.goto(`${harness().origin}harness/checkout.html`);
  await closeAdvert(page);
  await logInThroughMe(page, lina.userName, lina.password);
  const screen = await openWallet(page);
  await expect(screen.getByRole('tab', { name: 'BALANCE HISTORY' })).toHaveAttribute('aria-selected', 'true');
  const history = screen.getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(balance(history)).toHaveText('BALANCE:￥125.50');
  const rows = history.getByRole('listitem');
  // Newest first: this date is later than the one checked on the last row below.
  await expect(rows.first()).toContainText('20.12.2026');
  await expect(history.getByText(/^-￥/).first()).toBeVisible();

  // Down to the end: the last movement of the one reply, and nothing after it.
  await history.getByTestId('balance-history').hover();
  const last = history.locator('[data-index="44"]');
  // One wheel step may not reach the end, so the step is repeated until the row is in view. The
  // short inner timeout lets a miss lead quickly to the next step. The wheel acts where the mouse
  // is, which is why the list is hovered first.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await expect(last).toContainText('06.11.2026');
  // One more step past the end: a list that loaded further pages would ask for the next one here.
  await page.mouse.wheel(0, 1500);
  await expect(last).toBeInViewport();
  await expect(history.locator('[data-index="45"]')).toHaveCount(0);
  // One request without paging fields, after all that scrolling, shows that the 45 rows came in a
  // single reply.
  const requests = await shopOf(page).requests('api/Customer/GetBalanceDetailed');
  expect(requests).toHaveLength(1);
  expect(requests[0]?.fields).not.toHaveProperty('PageIndex');
  expect(requests[0]?.fields).not.toHaveProperty('PageSize');
});

test('a customer with a balance and no movement sees the balance', async ({ page }) => {
  await openMeAs(page, marc);
  const history = (await openWallet(page)).getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  // Reading the balance first matters: the empty list below would also pass on a panel whose data
  // has not arrived yet.
  await expect(balance(history)).toHaveText('BALANCE:￥30.00');
  await expect(history.getByRole('listitem')).toHaveCount(0);
});

test('a top-up by PayPal on the simulated page makes the balance grow', async ({ page }) => {
  await openMeAs(page, marc);
  const screen = await openWallet(page);
  await screen.getByRole('tab', { name: 'TOP UP' }).click();
  const topUp = screen.getByRole('tabpanel', { name: 'TOP UP' });
  await expect(balance(topUp)).toHaveText('BALANCE:￥30.00');

  // The pay button asks for an amount first.
  await topUp.getByRole('button', { name: 'PAY ONLINE' }).last().click();
  await expect(toast(page, 'Top up your account')).toBeVisible();
  await topUp.getByRole('radio', { name: /￥100\.00/ }).click();
  await expect(topUp.getByRole('radio', { name: /￥100\.00/ })).toHaveAttribute('aria-checked', 'true');
  await expect(topUp.getByText('10 Points')).toBeVisible();

  // Two buttons are called PAY ONLINE at this point: the first opens the list of payment methods,
  // the last one pays. Choosing PayPal renames the first, so the later click finds a single button
  // and needs neither first nor last.
  await topUp.getByRole('button', { name: 'PAY ONLINE' }).first().click();
  const methods = screenOf(page, '/pay_type_list');
  await methods.getByRole('radio', { name: 'PayPal' }).click();
  await methods.getByRole('button', { name: 'CONFIRM' }).click();
  // Waits for the method screen to be gone before the top-up screen below it is used again.
  await expect(methods).toHaveCount(0);
  await expect(topUp.getByRole('button', { name: 'PayPal' })).toBeVisible();

  await topUp.getByRole('button', { name: 'PAY ONLINE' }).click();
  // The wait starts before the click and is awaited after it; a window that opened before the wait
  // began would be missed.
  const popup = page.waitForEvent('popup');
  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'PayPal' }).click();
  await (await popup).getByRole('button', { name: 'Pay' }).click();

  // The shop's check of the PayPal payment decides, as for any order paid through PayPal.
  const success = screenOf(page, '/order_succeed');
  await expect(success.getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await expect(screenOf(page, '/pay_pal_view')).toHaveCount(0);
  await success.getByRole('button', { name: 'Back' }).click();
  const again = await openWallet(page);
  const history = again.getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  // 30.00 before, plus the 100.00 chosen above.
  await expect(balance(history)).toHaveText('BALANCE:￥130.00');
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history.getByRole('listitem')).toContainText('+￥100.00');
});

test("taps on the top-up screen's pay button, doubled and while WeChat is open, make one top-up and one charge", async ({
  page,
}) => {
  await openMeAs(page, marc);
  await page.getByTestId('me-grid-me_top_up').click();
  const screen = screenOf(page, '/top_up_card');
  const topUp = screen.getByRole('tabpanel', { name: 'TOP UP' });
  await topUp.getByRole('radio', { name: /￥100\.00/ }).click();
  await topUp.getByRole('button', { name: 'PAY ONLINE' }).first().click();
  const methods = screenOf(page, '/pay_type_list');
  await methods.getByRole('radio', { name: 'WeChat Pay' }).click();
  await methods.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(methods).toHaveCount(0);

  // waitForEvent gives only the first window, so a listener collects them all; a second window
  // from the double tap would show up in this list.
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const popup = page.waitForEvent('popup');
  const pay = topUp.getByRole('button', { name: 'PAY ONLINE' }).last();
  await pay.dblclick();
  const provider = await popup;
  // The payment window is open over the app: the button takes no tap until the customer is back.
  await expect(pay).toBeDisabled();
  await provider.getByRole('button', { name: 'Pay' }).click();
  // The window closes by itself after the payment. The counts below are read once and do not
  // retry, so they have to come after this.
  await expect.poll(() => provider.isClosed()).toBe(true);
  expect(popups).toHaveLength(1);
  expect(await shopOf(page).requests('api/Order/PlaceRechargeOrder')).toHaveLength(1);
  expect(await shopOf(page).requests('api/Order/Pay')).toHaveLength(1);
  // Nothing follows the top-up's payment on this screen; the wallet shows one charge.
  expect(await shopOf(page).requests('api/order/CheckPay2Status')).toHaveLength(0);
  // Back in the app, the button takes taps again.
  await expect(pay).toBeEnabled();
  await screen.getByRole('button', { name: 'Back' }).click();
  const history = (await openWallet(page)).getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(balance(history)).toHaveText('BALANCE:￥130.00');
  await expect(history.getByRole('listitem')).toHaveCount(1);
});

/**
 * Starts from the me tab like openWallet, but goes in through the grid's top-up entry. It returns
 * the form's panel, not the screen, so the fields are looked up inside that tab only.
 */
async function openActivation(page: Page): Promise<Locator> {
  await page.getByTestId('me-grid-me_top_up').click();
  const screen = screenOf(page, '/top_up_card');
  await expect(screen.getByRole('heading', { name: 'TOP UP YOUR ACCOUNT' })).toBeVisible();
  await screen.getByRole('tab', { name: 'ACTIVATE A CARD' }).click();
  const form = screen.getByRole('tabpanel', { name: 'ACTIVATE A CARD' });
  // The pages have slid to the form.
  await expect(form).toBeInViewport({ ratio: 0.9 });
  return form;
}

test('a prepaid card: a used one and one with markup are refused, the good one activates', async ({
  page,
}) => {
  await openMeAs(page, marc);
  const form = await openActivation(page);
  const number = form.getByPlaceholder('Card number');
  const password = form.getByPlaceholder('Card password');
  const submit = form.getByRole('button', { name: 'SUBMIT' });

  await number.fill(SAMPLE_CARDS.used.code);
  await password.fill(SAMPLE_CARDS.used.password);
  await submit.click();
  await expect(toast(page, 'This card has already been used')).toBeVisible();
  // A refusal keeps what was typed. The next two attempts rely on it, as they change the card
  // number alone.
  await expect(password).toHaveValue(SAMPLE_CARDS.used.password);

  await number.fill('<img src=x onerror=alert(1)>');
  await submit.click();
  await expect(toast(page, 'Card number')).toBeVisible();
  await number.fill('B'.repeat(40));
  await submit.click();
  await expect(toast(page, 'Card number')).toBeVisible();

  await number.fill(SAMPLE_CARDS.valid.code);
  await password.fill(SAMPLE_CARDS.valid.password);
  await submit.click();
  await expect(toast(page, 'Done successfully')).toBeVisible();
  await expect(screenOf(page, '/top_up_card')).toHaveCount(0);
  const history = (await openWallet(page)).getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(balance(history)).toHaveText('BALANCE:￥130.00');
  const activations = await shopOf(page).requests('api/Order/ActiveCard');
  // Four submits but two requests: the used card and the good one. The number with markup and the
  // one of 40 letters were refused before anything was sent.
  expect(activations).toHaveLength(2);
});

test('a prepaid card whose activation reply is lost after the shop took it is told as activated', async ({
  page,
}) => {
  await openMeAs(page, marc);
  const form = await openActivation(page);
  await form.getByPlaceholder('Card number').fill(SAMPLE_CARDS.valid.code);
  await form.getByPlaceholder('Card password').fill(SAMPLE_CARDS.valid.password);
  // Set after the form is filled and just before the submit, for one reply only.
  await shopOf(page).fault('api/Order/ActiveCard', 'lost', { times: 1 });
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Done successfully')).toBeVisible();
  await expect(screenOf(page, '/top_up_card')).toHaveCount(0);
  const history = (await openWallet(page)).getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(balance(history)).toHaveText('BALANCE:￥130.00');
  // Success with a single request: the app did not get there by sending the activation a second
  // time, and the balance grew once, from 30.00 to 130.00.
  expect(await shopOf(page).requests('api/Order/ActiveCard')).toHaveLength(1);
});
test('a double tap on the activation submit sends one activation', async ({ page }) => {
  await openMeAs(page, marc);
  const form = await openActivation(page);
  await form.getByPlaceholder('Card number').fill(SAMPLE_CARDS.valid.code);
  await form.getByPlaceholder('Card password').fill(SAMPLE_CARDS.valid.password);
  await form.getByRole('button', { name: 'SUBMIT' }).dblclick();
  await expect(toast(page, 'Done successfully')).toBeVisible();
  await expect(screenOf(page, '/top_up_card')).toHaveCount(0);
  // Read after the toast and after the screen has closed, so a request from the second tap would
  // be in the log by now.
  expect(await shopOf(page).requests('api/Order/ActiveCard')).toHaveLength(1);
  const history = (await openWallet(page)).getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(balance(history)).toHaveText('BALANCE:￥130.00');
});

test('wrong-typed replies show the retry view, and its reload brings the data', async ({ page }) => {
  await openMeAs(page, lina);
  // Each fault spoils one reply. The first load of each tab meets it, and the Reload button then
  // gets the proper data.
  await shopOf(page).fault('api/Customer/GetBalanceDetailed', 'wrongtype', { times: 1 });
  await shopOf(page).fault('api/Order/GetOnlineRecharge', 'wrongtype', { times: 1 });
  const screen = await openWallet(page);
  const history = screen.getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  await expect(history.getByText('The data could not be loaded')).toBeVisible();
  await history.getByRole('button', { name: 'Reload' }).click();
  await expect(balance(history)).toHaveText('BALANCE:￥125.50');

  await screen.getByRole('tab', { name: 'TOP UP' }).click();
  const topUp = screen.getByRole('tabpanel', { name: 'TOP UP' });
  // Still failed although the history was reloaded: each tab loads its own data and has its own
  // retry view.
  await expect(topUp.getByText('The data could not be loaded')).toBeVisible();
  await topUp.getByRole('button', { name: 'Reload' }).click();
  await expect(balance(topUp)).toHaveText('BALANCE:￥125.50');
});
