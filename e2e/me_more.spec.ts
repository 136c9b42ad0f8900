/*
 * Plays a customer in the browser on screens that start from the me tab, against a local shop
 * whose answers can be set and whose request log can be read. In all the tests openApp comes
 * first, to prepare the start and load the page, and logInToMeTab second, since it works on the
 * loaded page. What the shop is to hold is set before openApp, while a one-time fault is set just
 * before the tap that runs into it. Most groups use the shop of the fixture; the often-bought
 * goods have a harness with a shop of its own, which that test resets itself.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import {
  closeAdvert,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  ShopControl,
  tab,
} from './support';

const lina = SAMPLE_ACCOUNTS[0];

/** Logs in through the gated me tab and comes back to the me tab, as a customer does. */
async function logInToMeTab(page: Page): Promise<void> {
  await closeAdvert(page);
  await logInThroughMe(page, lina.userName, lina.password);
}

/**
 * The start is prepared before the navigation, so the app finds its values when it first runs. The
 * time in the device id gives a new run an id of its own. The default origin '/' resolves against
 * the configured base address; the harness test passes a full address instead.
 */
async function openApp(page: Page, shop: ShopControl, origin = '/'): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-me-more-${Date.now()}` });
  await page.goto(origin);
}

test.describe('message centre', () => {
  // The numbers hang together: the me badge starts at 4, of which 3 are under Orders. Reading one
  // order message must bring them to 3 and 2.
  test('reading a message drops its badges; the list pages to its end; titles with markup stay text', async ({
    page,
    shop,
  }) => {
    await shop.control('messages', { firstTitle: '<img src=x onerror=alert(1)> <b>Delivered</b>' });
    await openApp(page, shop);
    await logInToMeTab(page);
    const meBadge = page.getByTestId('me-badge-message_center');
    await expect(meBadge).toHaveText('4');

    // Several buttons can match this loose pattern, and a click on more than one match fails,
    // hence first().
    await page
      .getByRole('button', { name: /messages/i })
      .first()
      .click();
    const centre = screenOf(page, '/message');
    await expect(centre.getByRole('heading', { name: 'MESSAGES' })).toBeVisible();
    const orders = centre.getByRole('button', { name: /Orders/ });
    await expect(orders.getByTestId('notice-type-badge')).toHaveText('3');
    // The title is shown as the text it is.
    const first = centre.getByRole('button', { name: /<img src=x onerror=alert\(1\)> <b>Delivered<\/b>/ });
    await expect(first).toBeVisible();
    // Had the title been parsed as HTML, these elements would exist. The count comes after the
    // title is visible, because a list still empty would pass it as well.
    await expect(centre.locator('b, img[src="x"]')).toHaveCount(0);

    await first.click();
    const notice = screenOf(page, '/message_web_view');
    // The message body is a document of its own inside an iframe, which a plain locator on the
    // screen does not look into.
    await expect(notice.frameLocator('iframe').getByText('has been delivered. Enjoy!')).toBeVisible();
    await notice.getByRole('button', { name: 'Back' }).click();
    await expect(notice).toHaveCount(0);
    await expect(orders.getByTestId('notice-type-badge')).toHaveText('2');
    await expect(first).toHaveAttribute('data-unread', 'false');

    // 20 notices: 16 on the first page, 4 more at the end of the list, then no more.
    const rows = centre.locator('button[data-unread]');
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await rows.first().hover();
    // One scroll is not enough, as the list grows only when its second page arrives. The block
    // scrolls and looks again until the wanted row is in view; the short inner timeout keeps the
    // rounds quick.
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      await expect(centre.getByText('Order D26110020 has been delivered')).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await expect(centre.getByText('No more items')).toBeInViewport();
    const pages = await shop.requests('api/Customer/GetWebsiteNotice');
    // The whole list is compared, so a page asked for twice or a third request after the end fails
    // here.
    expect(pages.map((request) => request.fields.PageIndex)).toEqual(['1', '2']);

    // The me tab was reloaded silently after the read.
    await centre.getByRole('button', { name: 'Back' }).click();
    await expect(meBadge).toHaveText('3');
  });
});

test.describe('refer a friend', () => {
  // The order matters: poster, share sheet, card, then save. The layout of the share items is
  // measured while the card is still open, because saving closes it.
  test('the poster opens the share sheet, whose poster item shows the card; saving it downloads the PNG', async ({
    page,
    shop,
  }) => {
    await openApp(page, shop);
    await logInToMeTab(page);
    await page.getByRole('button', { name: /refer a friend/i }).click();
    const refer = screenOf(page, '/refer_friend');
    await refer.getByTestId('refer-poster').click();

    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Create poster' }).click();
    const card = page.getByTestId('tree-card');
    // Two advert pictures and the QR code. The next test sets cardPictures to 0 and finds one
    // image.
    await expect(card.locator('img')).toHaveCount(3);
    // The card's width follows its top picture (2:1), once that has loaded.
    await expect(card.locator('[data-card-width]')).toBeVisible();
    await expect(card.locator('img[src*="invite-qr"]')).toBeVisible();
    // Each share item keeps its own width: a long label is cut, never run into the next one.
    const items = page.locator('[data-share-item]');
    await expect(items).toHaveCount(3);
    // All boxes are measured in one call inside the browser, so they belong to the same layout.
    // Only plain numbers come back, as elements cannot leave the page.
    const boxes = await items.evaluateAll((buttons) =>
      buttons.map((button) => {
        const item = button.getBoundingClientRect();
        const label = button.querySelector('span')!.getBoundingClientRect();
        return { left: item.left, right: item.right, labelLeft: label.left, labelRight: label.right };
      }),
    );
    // Half a pixel of slack absorbs fractional layout: for an item from 100 to 180, a label may
    // reach from 99.5 to 180.5. The first item has no left neighbour, so the overlap check starts
    // at index 1.
    for (const [index, box] of boxes.entries()) {
      expect(box.labelLeft).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(box.labelRight).toBeLessThanOrEqual(box.right + 0.5);
      if (index > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1]!.right - 0.5);
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so the widths must agree to
      // within half a pixel.
      expect(box.right - box.left).toBeCloseTo(boxes[0]!.right - boxes[0]!.left, 0);
    }

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('invite_friend.png');
    const bytes = await readFile(await file.path());
    // A PNG file begins with these four bytes, so other content saved under the same name fails.
    // The size check below also rules out a file with little more than a header.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(1000);
    await expect(page.getByText('Saved to the gallery')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(refer).toBeVisible();
  });

  test('a card without adverts shows the QR code alone; a tap beside it and a share without WeChat leave it, its cancel row closes it', async ({
    page,
    shop,
  }) => {
    // The card's pictures belong to the same 'messages' control as the titles above.
    await shop.control('messages', { cardPictures: 0 });
    await openApp(page, shop);
    await logInToMeTab(page);
    await page.getByRole('button', { name: /refer a friend/i }).click();
    await screenOf(page, '/refer_friend').getByTestId('refer-poster').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Create poster' }).click();
    const card = page.getByTestId('tree-card');
    await expect(card.locator('img')).toHaveCount(1);
    await expect(card.locator('img[src*="invite-qr"]')).toBeVisible();
    // Once the card is there, a tap beside it does nothing.
    await page.getByTestId('tree-pop').click({ position: { x: 20, y: 20 } });
    await expect(card).toBeVisible();
    // This build has no WeChat: the share item says so and the card stays.
    await page.getByRole('button', { name: 'WeChat Moments' }).click();
    await expect(page.getByText('WeChat is not installed')).toBeVisible();
    await expect(card).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(card).toHaveCount(0);
  });
});

test.describe('often-bought goods', () => {
  // No screen opens the often-bought goods: the harness opens the route by name, as one would.
  const harness = harnessShop('often_buy.html');

  test('adding an often-bought goods puts it in the cart, and the cart badge follows', async ({ page }) => {
    const shop = new ShopControl(harness().origin, page.request);
    // The final badge must read exactly 1, so the cart may not keep goods from an earlier run.
    await shop.reset();
    await openApp(page, shop, `${harness().origin}harness/often_buy.html`);
    await logInToMeTab(page);
    await page.getByRole('button', { name: 'Open the often-bought goods' }).click();
    const screen = screenOf(page, '/often_buy');
    await expect(screen.getByRole('heading', { name: 'OFTEN BOUGHT' })).toBeVisible();
    await screen.locator('[data-part="cart"]').first().click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    // The badge count comes before the label in the accessible name. The anchors keep 11 or 21
    // from passing as 1.
    await expect(tab(page, 'Cart')).toHaveAccessibleName(/^1 Cart$/);
  });
});

test.describe('about us', () => {
  test('a list that does not come offers the load again, and then opens its articles', async ({
    page,
    shop,
  }) => {
    await openApp(page, shop);
    await logInToMeTab(page);
    // The fault hits one call only: the first load fails and Reload gets the normal answer.
    await shop.fault('api/Customer/GetAboutus', 'nonjson', { times: 1 });
    await page.getByRole('button', { name: 'ABOUT US' }).click();
    const aboutUs = screenOf(page, '/about_us');
    await expect(aboutUs.getByRole('heading', { name: 'ABOUT US' })).toBeVisible();
    await expect(aboutUs.getByText('The data could not be loaded')).toBeVisible();
    // This message is looked up on the page, not in the screen: it appears besides the retry text
    // that the screen itself shows.
    await expect(page.getByRole('status')).toHaveText('Something went wrong, please try again');

    await aboutUs.getByRole('button', { name: 'Reload' }).click();
    await expect(aboutUs.getByRole('button', { name: 'App version' })).toBeVisible();
    await expect(aboutUs.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    await aboutUs.getByRole('button', { name: 'Where we deliver' }).click();
    await expect(
      screenOf(page, '/about_us_web_view').getByRole('heading', { name: 'Where we deliver' }),
    ).toBeVisible();
  });
});
