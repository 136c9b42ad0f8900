/*
 * Drives the invoice screens in a browser against the local shop: requesting an invoice, viewing
 * and e-mailing an issued one, and deleting a saved title. The tests log in through openHistory,
 * find an order's cell with historyOrderCell and go on from the button in it. The shop handle
 * works on the other side: it sets up faults before the action that is to meet them, and tells
 * which requests arrived. What the viewer draws is not in the DOM, so drawnGreen looks at the
 * canvas pixels instead.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { FIRST_ORDER_ID } from '../local-shop/src/routes/orders';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  historyOrderCell,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  touchSwipe,
  type ShopControl,
  watchPolicy,
} from './support';

/**
 * openHistory logs in with this account, so the two order numbers below must stay orders of the
 * same customer, or the history will not list them.
 */
const lina = SAMPLE_ACCOUNTS[0];
// The first customer's seeds: an order that takes an invoice request, and one whose invoice is issued.
const REQUESTABLE = `SO${FIRST_ORDER_ID + 3}`;
/**
 * The sum is made before the text is joined: a first id of 100 would give SO105. Both constants
 * depend on the order in which the shop seeds its orders.
 */
const ISSUED = `SO${FIRST_ORDER_ID + 5}`;

/**
 * The start state is prepared before the page opens, and the advert is closed before the login
 * begins. The history is checked to be visible before its locator is returned, so callers can look
 * for orders at once.
 */
async function openHistory(page: Page, shop: ShopControl): Promise<Locator> {
  // The time in the id gives each run a device id of its own.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-invoices-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);
  await logInThroughMe(page, lina.mobile, lina.password);
  await page.getByTestId('me-grid-my_order_history').click();
  const history = screenOf(page, '/history_order');
  await expect(history).toBeVisible();
  return history;
}

/** Whether the canvas holds any drawn (non-white, non-transparent) pixel of the invoice's green band. */
function drawnGreen(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((node) => {
    const element = node as HTMLCanvasElement;
    const context = element.getContext('2d');
    // getImageData throws on a canvas of zero width, so an unsized canvas counts as not drawn yet
    // and the caller's poll tries again.
    if (!context || element.width === 0) return false;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    for (let i = 0; i < data.length; i += 4) {
      // Each pixel is four bytes: red, green, blue, alpha. A pixel of 40, 170, 90, 255 passes;
      // white fails because its red is not below 150, and an untouched pixel fails because its
      // alpha is 0. One match is enough.
      if (data[i + 3]! > 200 && data[i + 1]! > 150 && data[i]! < 150 && data[i + 2]! < 150) return true;
    }
    return false;
  });
}

test.describe('invoices', () => {
  test('a saved company title is picked, the request sent, and the history shows it being issued', async ({
    page,
    shop,
  }) => {
    await openHistory(page, shop);
    // A locator is resolved anew at each use, so this one also finds the order's changed button
    // after the request is sent.
    const order = await historyOrderCell(page, REQUESTABLE);
    await order.getByRole('button', { name: 'Request invoice' }).click();

    const request = screenOf(page, '/fa_piao_view');
    await expect(request.getByRole('heading', { name: 'INVOICE' })).toBeVisible();
    await expect(request).toContainText(/\d+\.\d{2}/);
    // Submitting with nothing typed says what is missing and stays.
    await request.locator('[data-form="company"]').getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Enter a valid invoice title (1 to 100 characters, no < or >)',
    );

    await request.locator('[data-form="company"]').getByRole('button', { name: 'Company' }).click();
    const sheet = page.locator('[data-sheet="company"]');
    await sheet.getByRole('button', { name: 'Green Basket SARL' }).click();
    await expect(sheet.getByRole('button', { name: 'Green Basket SARL' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The form behind the sheet has a SUBMIT button too, so the click is limited to the sheet.
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(sheet).toHaveCount(0);
    const company = request.locator('[data-form="company"]');
    await expect(company.getByRole('textbox').first()).toHaveValue('Green Basket SARL');
    // One picked title fills both fields, not just the name.
    await expect(company.getByRole('textbox').nth(1)).toHaveValue('FR40123456789');

    // A double tap sends one request.
    await company.getByRole('button', { name: 'SUBMIT' }).dblclick();
    const submitted = screenOf(page, '/fa_piao_succeed');
    await expect(submitted.getByText('Done successfully')).toBeVisible();
    await submitted.getByRole('button', { name: 'SEE MY ORDERS' }).click();
    // Both screens must be gone, which shows that the button led back to the history and left
    // nothing on top of it.
    await expect(submitted).toHaveCount(0);
    await expect(request).toHaveCount(0);
    await expect(order.getByRole('button', { name: 'Invoice being issued' })).toBeVisible();
    // The count is read once, without retrying. It comes last, when the history already shows the
    // new state, so that a second request would have had time to arrive.
    expect(await shop.requests('api/Order/AddOrUpdateInvoice')).toHaveLength(1);
  });

  test('the issued invoice is drawn, paged and zoomed, and sent by e-mail', async ({ page, shop }) => {
    // The viewer's worker and the file load under the app's own policy.
    const violations = await watchPolicy(page);
    // Opened only after the watch is set, so that the first page load falls under it.
    const history = await openHistory(page, shop);
    await (await historyOrderCell(page, ISSUED)).getByRole('button', { name: 'View invoice' }).click();

    const viewer = screenOf(page, '/fa_piao_look');
    await expect(viewer.getByText('1 / 1', { exact: true })).toBeVisible();
    const canvas = viewer.locator('canvas');
    await expect.poll(() => drawnGreen(canvas)).toBe(true);
    // Measured after the first drawing, so that the zoom is compared with the size of a finished
    // page.
    const width = (await canvas.boundingBox())!.width;
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    // A canvas 300 pixels wide must grow beyond 420 to pass.
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(width * 1.4);
    // Setting a canvas's size clears its pixels, so the drawing is looked for again after the
    // zoom.
    await expect.poll(() => drawnGreen(canvas)).toBe(true);
    await expect(viewer.getByRole('button', { name: 'Next page' })).toBeDisabled();

    await viewer.getByRole('button', { name: 'SEND BY E-MAIL' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reminder' });
    // An address without an @ must be turned down with a message while the dialog stays open for
    // correction.
    await dialog.getByRole('textbox').fill('lina.example');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toContainText(/e-mail/i);
    await expect(dialog).toBeVisible();
    // The spaces around the address are deliberate: the request checked below must carry it
    // trimmed.
    await dialog.getByRole('textbox').fill('  lina@example.com ');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('Done successfully');
    // The dialog and the viewer close; the history is below, reloaded.
    await expect(viewer).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await expect(history).toBeVisible();
    const sent = await shop.requests('api/Order/DownInvoice');
    expect(sent.at(-1)?.fields).toMatchObject({ Email: 'lina@example.com' });
    expect(violations).toEqual([]);
  });

  test('calls that fail say so: the titles offer their load again, the submit and the e-mail keep what was typed', async ({
    page,
    shop,
  }) => {
    await openHistory(page, shop);
    // Set before the request screen opens, and for one call only, so that the later Reload gets a
    // normal answer.
    await shop.fault('api/Order/GetListInvoice', 'slow', { times: 1 });
    await (
      await historyOrderCell(page, REQUESTABLE)
    )
      .getByRole('button', { name: 'Request invoice' })
      .click();
    const request = screenOf(page, '/fa_piao_view');
    // The message appears only once the app gives up on the slow call, so this wait is longer than
    // usual.
    await expect(request.getByText('The data could not be loaded')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status')).toHaveText('The network is poor, please try again later');
    await request.getByRole('button', { name: 'Reload' }).click();
    const person = request.locator('[data-form="person"]');
    await request.locator('button[aria-pressed]', { hasText: 'Individual' }).click();
    await person.getByRole('textbox').first().fill('Lina Zhou');

    await shop.fault('api/Order/AddOrUpdateInvoice', 'nonjson', { times: 1 });
    await person.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('status')).toHaveText('Something went wrong, please try again');
    // The typed name must survive the failed submit, and the success screen must not open.
    await expect(person.getByRole('textbox').first()).toHaveValue('Lina Zhou');
    await expect(screenOf(page, '/fa_piao_succeed')).toHaveCount(0);
    await request.getByRole('button', { name: 'Back' }).click();
    await expect(request).toHaveCount(0);

    await (await historyOrderCell(page, ISSUED)).getByRole('button', { name: 'View invoice' }).click();
    const viewer = screenOf(page, '/fa_piao_look');
    await shop.fault('api/Order/DownInvoice', 'slow', { times: 1 });
    await viewer.getByRole('button', { name: 'SEND BY E-MAIL' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reminder' });
    await dialog.getByRole('textbox').fill('lina@example.com');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('The network is poor, please try again later', {
      timeout: 15_000,
    });
    await expect(dialog.getByRole('textbox')).toHaveValue('lina@example.com');
    // The fault is used up, so the same address goes through without being typed again.
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('Done successfully');
  });

  test('a saved title whose delete fails stays, and says so; the next delete removes it', async ({
    page,
    shop,
  }) => {
    await openHistory(page, shop);
    await (
      await historyOrderCell(page, REQUESTABLE)
    )
      .getByRole('button', { name: 'Request invoice' })
      .click();
    const request = screenOf(page, '/fa_piao_view');
    await request.locator('[data-form="company"]').getByRole('button', { name: 'Company' }).click();
    const sheet = page.locator('[data-sheet="company"]');
    const title = sheet.getByRole('button', { name: 'Green Basket SARL' });
    // Limited to the row that is swiped open. It matches nothing until touchSwipe has run, which
    // is fine because a locator is looked up only when used.
    const remove = sheet.locator('[data-swipe-open]').getByRole('button', { name: 'Delete' });

    await shop.fault('api/Order/DelInvoice', 'nonjson', { times: 1 });
    await touchSwipe(page, title, -120);
    await remove.click();
    await expect(page.getByRole('status')).toHaveText('Something went wrong, please try again');
    await expect(title).toBeVisible();

    // The row is swiped again, so the second delete does not depend on it having stayed open after
    // the failure.
    await touchSwipe(page, title, -120);
    await remove.click();
    await expect(title).toHaveCount(0);
  });

  test('a file that is no PDF says it could not be loaded', async ({ page, shop }) => {
    await openHistory(page, shop);
    // Unlike a fault with a number of times, this switch stays on until it is turned off below, so
    // it must be cleared before RELOAD.
    await shop.control('invoices', { brokenFiles: true });
    await (await historyOrderCell(page, ISSUED)).getByRole('button', { name: 'View invoice' }).click();
    const viewer = screenOf(page, '/fa_piao_look');
    await expect(viewer.getByRole('alert')).toHaveText(/The invoice file could not be loaded/);

    await shop.control('invoices', { brokenFiles: false });
    await viewer.getByRole('button', { name: 'RELOAD' }).click();
    // The green band proves that the file was fetched again and drawn, not merely that the alert
    // went away.
    await expect.poll(() => drawnGreen(viewer.locator('canvas'))).toBe(true);
  });
});
