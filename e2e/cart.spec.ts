/*
 * Runs the cart tab through a customer's actions: adding, ticking, deleting, switching delivery,
 * choosing a gift, checking out, logging out and recovering from failed replies. openLoggedIn
 * seeds a cart in the shop under a fresh token and opens the home tab; openCartTab then shows the
 * cart. Rows are reached through scrollTo, because a row away from the screen may not exist in the
 * document. Expected totals are computed from the price constants, so these must agree with the
 * shop's catalog. Faults are armed just ahead of the request they are meant to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  paris,
  tab,
  touchSwipe,
  uniqueDevice,
  type ShopControl,
} from './support';

/**
 * A cart line to seed. Left out, `num` counts as one piece and `selected` as ticked: lemons and
 * mandarins seeded by id alone total 1.49 + 3.49 = ￥4.98.
 */
interface SeedLine {
  productID: number;
  num?: number;
  selected?: boolean;
}

/**
 * The names find the rows and cells by exact match, and the prices feed the expected totals, so a
 * change in the catalog must be made here too.
 */
const LEMONS = { id: 20003, name: 'Lemons 500 g', price: 1.49 };
const MANDARINS = { id: 20004, name: 'Mandarins 1 kg', price: 3.49 };
const TEA = { id: 20173, name: 'Pu-erh tea cake 357 g', price: 19.9 };
/** Kept cold: sent by air out of town, and never switched. */
const MILK = { id: 20052, name: 'Fresh whole milk 1 L' };

/** Out of town: the saved delivery is a parcel by land (mode 9). */
const outOfTown = {
  cityModel: JSON.stringify({ ...paris, CityID: 13, CityName: 'Marseille', AreaType: 2 }),
  kongLuModel: JSON.stringify({ DeliveryMode: 9, AreaType: 2, DeliveryCycle: '' }),
};

/** A logged-in customer of their own, whose cart holds `lines`, at the home tab past its advert. */
async function openLoggedIn(
  page: Page,
  shop: ShopControl,
  lines: SeedLine[] = [],
  extra: Record<string, string> = {},
): Promise<string> {
  // A fresh token gives the test a cart that no other test fills or empties.
  const token = uniqueDevice('tok-cart');
  // Seeded before the page opens, so the first cart the page loads already holds the lines. With
  // no lines the shop's control is not called at all.
  if (lines.length > 0) await shop.control('cart', { owner: { token }, lines });
  // `extra` is spread last, so a caller can add entries or override the login defaults.
  await laterStartWithoutPictures(page, shop, {
    iPhoneUUID: uniqueDevice('cart'),
    isLogin: 'true',
    userToKen: token,
    ...extra,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  return token;
}

function cartView(page: Page): Locator {
  return page.getByTestId('cart-view');
}

/**
 * Waits for the list before returning, since scrollTo measures it. A load that is expected to fail
 * has to tap the tab directly instead.
 */
async function openCartTab(page: Page): Promise<Locator> {
  await tab(page, 'Cart').click();
  const view = cartView(page);
  await expect(view.getByTestId('cart-list')).toBeVisible();
  return view;
}

/**
 * Finds a line by its goods button rather than by position. The exact name keeps goods with
 * longer, similar names out.
 */
function cartLine(view: Locator, name: string): Locator {
  return view
    .getByTestId('cart-line')
    .filter({ has: view.page().getByRole('button', { name, exact: true }) });
}

/**
 * Scrolls the cart's list by the wheel, as far as needed, until `target` is drawn (the list draws
 * only the rows near the screen), then brings it into view.
 */
async function scrollTo(view: Locator, target: Locator): Promise<Locator> {
  const list = view.getByTestId('cart-list');
  // The wheel acts on whatever lies under the pointer, so the pointer is first put in the middle
  // of the list.
  const box = await list.boundingBox();
  if (!box) throw new Error('the cart list is not shown');
  await view.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // From the top down, so a row above the screen is found too.
  if ((await target.count()) === 0) {
    // Ten turns of 3000 pixels go up as much as 30000, enough to return a long list to its top
    // before searching downwards.
    for (let turn = 0; turn < 10; turn++) await view.page().mouse.wheel(0, -3000);
    await view.page().waitForTimeout(100);
  }
  // Goes down in steps of 300 pixels, at most 40 of them or 12000 pixels in total, and stops as
  // soon as the target exists. The pause lets the list draw its new rows before the next count;
  // large steps could jump past a row that is drawn briefly.
  for (let turn = 0; turn < 40 && (await target.count()) === 0; turn++) {
    await view.page().mouse.wheel(0, 300);
    await view.page().waitForTimeout(50);
  }
  // If the search found nothing, this call waits for the target and fails the test on its timeout.
  // The returned locator is resolved again at each use, so a row that is redrawn is still found,
  // but one scrolled far away needs another scrollTo.
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

/**
 * Leaves out cells inside a region, so goods that also appear in a region's row, as well as in the
 * main list, are not matched twice.
 */
function goodsCell(page: Page, name: string): Locator {
  return page
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

/**
 * Rounding to two decimals also hides floating-point residue in sums: 2 × 1.49 + 3.49 gives ￥6.47.
 */
function yuan(amount: number): string {
  return `￥${amount.toFixed(2)}`;
}

test('a goods added from the home tab is a line of the cart tab, its badge following its quantity', async ({
  page,
  shop,
}) => {
  await openLoggedIn(page, shop);
  const lemons = goodsCell(page, LEMONS.name).first();
  await lemons.scrollIntoViewIfNeeded();
  await lemons.locator('[data-part="cart"]').click();
  // The badge is part of the tab's accessible name, in front of its label, and waiting for it
  // shows that the add has been taken in before the cart is opened.
  await expect(tab(page, 'Cart')).toHaveAccessibleName('1 Cart');

  const view = await openCartTab(page);
  const line = await scrollTo(view, cartLine(view, LEMONS.name));
  await expect(line.locator('[data-part="quantity"]')).toHaveText('1');
  await expect(view.getByTestId('cart-total')).toHaveText(yuan(LEMONS.price));

  await line.locator('[data-part="plus"]').click();
  await expect(line.locator('[data-part="quantity"]')).toHaveText('2');
  await expect(tab(page, 'Cart')).toHaveAccessibleName('2 Cart');
  await expect(view.getByTestId('cart-total')).toHaveText(yuan(2 * LEMONS.price));

  await line.locator('[data-part="minus"]').click();
  await expect(line.locator('[data-part="quantity"]')).toHaveText('1');
  await expect(tab(page, 'Cart')).toHaveAccessibleName('1 Cart');

  // At one piece minus asks first; cancelling keeps the line.
  await line.locator('[data-part="minus"]').click();
  // The minus at quantity 1 must not lower the line to zero by itself; the quantity is checked
  // again after the question is cancelled.
  const question = page.getByRole('dialog');
  await expect(question.getByText('Remove this item from your cart?')).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(line.locator('[data-part="quantity"]')).toHaveText('1');
});

test('unticking and ticking a line and select-all move the totals', async ({ page, shop }) => {
  await openLoggedIn(page, shop, [{ productID: LEMONS.id, num: 2 }, { productID: MANDARINS.id }]);
  const view = await openCartTab(page);
  const total = view.getByTestId('cart-total');
  // 2 × 1.49 + 3.49 = 6.47. Unticking the mandarins later leaves 2.98, and ticking everything
  // brings 6.47 back.
  const both = 2 * LEMONS.price + MANDARINS.price;
  await expect(total).toHaveText(yuan(both));
  const selectAll = view.getByRole('button', { name: 'All' });
  await expect(selectAll).toHaveAttribute('aria-pressed', 'true');

  const mandarins = await scrollTo(view, cartLine(view, MANDARINS.name));
  await mandarins.locator('[data-part="tick"]').click();
  await expect(total).toHaveText(yuan(2 * LEMONS.price));
  await expect(mandarins.locator('[data-part="tick"]')).toHaveAttribute('aria-pressed', 'false');

  // The scroll to the mandarins may have moved the select-all button off the screen.
  await scrollTo(view, selectAll);
  await expect(selectAll).toHaveAttribute('aria-pressed', 'false');
  // With one line unticked, the first tap ticks them all; the second, with all ticked, clears them
  // and the total falls to zero.
  await selectAll.click();
  await expect(total).toHaveText(yuan(both));
  await expect(selectAll).toHaveAttribute('aria-pressed', 'true');
  await selectAll.click();
  await expect(total).toHaveText('￥0.00');
  await expect(selectAll).toHaveAttribute('aria-pressed', 'false');

  // Starting from an empty selection, one tick must bring back just the lemons: 2 × 1.49 = 2.98,
  // without the mandarins.
  const lemons = await scrollTo(view, cartLine(view, LEMONS.name));
  await lemons.locator('[data-part="tick"]').click();
  await expect(total).toHaveText(yuan(2 * LEMONS.price));
});

test('a line swiped aside is deleted by its action; the selected lines by the delete icon', async ({
  page,
  shop,
}) => {
  // The mandarins start unticked so that they outlast the deletion of the selected lines. The
  // badge counts unticked lines as well and goes 3, 2, 1 as the lemons and then the tea are
  // deleted.
  await openLoggedIn(page, shop, [
    { productID: LEMONS.id },
    { productID: MANDARINS.id, selected: false },
    { productID: TEA.id },
  ]);
  const view = await openCartTab(page);
  await expect(tab(page, 'Cart')).toHaveAccessibleName('3 Cart');

  const lemons = await scrollTo(view, cartLine(view, LEMONS.name));
  // Hidden under the line until it is swiped aside.
  const action = view.locator('[data-swipe-open]').getByRole('button', { name: 'Delete' });
  // The locator is bound to an open row, so it matches nothing now and later finds the action of
  // whichever row is open.
  await expect(action).toHaveCount(0);
  // Opening one row of a group closes the other one open; a tap on an open row only closes it.
  const tea = await scrollTo(view, cartLine(view, TEA.name));
  const mandarins = cartLine(view, MANDARINS.name);
  await touchSwipe(page, tea.locator('[data-part="origin"]'), -120);
  await expect(view.locator('[data-swipe-open]')).toHaveCount(1);
  await mandarins.scrollIntoViewIfNeeded();
  await touchSwipe(page, mandarins.locator('[data-part="origin"]'), -120);
  await expect(view.locator('[data-swipe-open]')).toHaveCount(1);
  // A count of one would also hold if the tea row had stayed open, so the line's own id is
  // compared to prove that the open row is the mandarins.
  await expect(view.locator('[data-swipe-open]').getByTestId('cart-line')).toHaveAttribute(
    'data-line',
    (await mandarins.getAttribute('data-line')) ?? '',
  );
  await mandarins.locator('[data-part="picture"]').click();
  await expect(view.locator('[data-swipe-open]')).toHaveCount(0);
  // The tap on the picture was used up by closing the row: the goods page it might otherwise open
  // has not appeared.
  await expect(page.locator('section[data-route="/goods_details"]')).toHaveCount(0);

  await touchSwipe(page, lemons.locator('[data-part="origin"]'), -120);
  await expect(action).toBeVisible();
  await action.click();
  await expect(cartLine(view, LEMONS.name)).toHaveCount(0);
  await expect(tab(page, 'Cart')).toHaveAccessibleName('2 Cart');

  const selectAll = view.getByRole('button', { name: 'All' });
  await scrollTo(view, selectAll);
  // A row's swipe action bears the same name, so the first match is taken; this relies on the icon
  // standing before the rows in the document.
  const deleteSelected = view.getByRole('button', { name: 'Delete', exact: true }).first();
  await deleteSelected.click();
  const question = page.getByRole('dialog');
  await expect(question.getByText('Delete the selected goods?')).toBeVisible();
  // The back key answers the question as its cancel does.
  await page.goBack();
  await expect(question).toHaveCount(0);
  // Going back closed the question alone: the cart is still shown and the tea was not deleted.
  await expect(cartLine(view, TEA.name)).toHaveCount(1);
  await deleteSelected.click();
  await expect(question.getByText('Delete the selected goods?')).toBeVisible();
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(question).toHaveCount(0);
  await expect(cartLine(view, TEA.name)).toHaveCount(0);
  await expect(await scrollTo(view, cartLine(view, MANDARINS.name))).toBeVisible();
  await expect(tab(page, 'Cart')).toHaveAccessibleName('1 Cart');
});

// Passing `outOfTown` as extra start state makes the page split the cart into a land group and an
// air group. The milk begins in the air group, so the switched lemons join a group that already
// exists.
test('out of town, a land line switches to air delivery', async ({ page, shop }) => {
  await openLoggedIn(page, shop, [{ productID: LEMONS.id }, { productID: MILK.id }], outOfTown);
  const view = await openCartTab(page);
  const land = view.locator('[data-group="town-1"]');
  const air = view.locator('[data-group="town-2"]');
  // The lemons are looked for inside the land group, which proves where they start before the
  // switch.
  const lemons = await scrollTo(
    view,
    land.filter({ has: page.getByRole('button', { name: LEMONS.name, exact: true }) }),
  );
  await expect(air.filter({ has: page.getByRole('button', { name: MILK.name, exact: true }) })).toHaveCount(
    1,
  );
  // Cold goods go by air and stay there: no switch is offered.
  await expect(air.getByRole('button', { name: 'Switch to land' })).toHaveCount(0);

  await lemons.getByRole('button', { name: 'Switch to air' }).click();
  // The lemons were the sole land goods, so both the group and its heading must vanish instead of
  // staying behind empty.
  await expect(land).toHaveCount(0);
  await expect(view.locator('[data-testid="out-of-town-head"][data-kind="1"]')).toHaveCount(0);
  const moved = air.filter({ has: page.getByRole('button', { name: LEMONS.name, exact: true }) });
  await expect(await scrollTo(view, moved)).toBeVisible();
  await expect(moved.getByRole('button', { name: 'Switch to land' })).toBeVisible();
  const requests = await shop.requests('api/shoppingcart/ChangeCartProductTranMode');
  // One request with the air mode as text: the switch goes to the shop once, and the milk causes
  // none.
  expect(requests.map((request) => request.fields.DeliveryMode)).toEqual(['8']);
});

test('a gift is refused below its amount and chosen once the cart passes it', async ({ page, shop }) => {
  // Nine pieces come to 179.10, one short of passing the amount; a tenth makes 199.00. The
  // quantity has to stay just below the limit for both halves of the test to work.
  await openLoggedIn(page, shop, [{ productID: TEA.id, num: 9 }]);
  const view = await openCartTab(page);
  const strip = view.getByTestId('cart-strip-gift');
  await scrollTo(view, strip);
  await expect(view.getByText('Spend ￥189 and choose a free gift')).toBeVisible();

  // 9 × 19.90 is below 189.99: the pop says so and closes by its own button.
  await strip.first().click();
  const pop = page.getByRole('dialog');
  await expect(pop.getByText('Your cart must reach ￥189 for this gift')).toBeVisible();
  await pop.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await expect(pop).toHaveCount(0);

  // The strip and the tea line may not be drawn at the same time, so each is scrolled to again
  // before it is used.
  const tea = await scrollTo(view, cartLine(view, TEA.name));
  await tea.locator('[data-part="plus"]').click();
  // Waits for the new total, 10 × 19.90 = 199.00, because the strip would still refuse while the
  // cart is at the old amount.
  await expect(view.getByTestId('cart-total')).toHaveText(yuan(10 * TEA.price));
  await scrollTo(view, strip);
  await strip.first().click();
  // The same strip that opened the refusal now leads to a gift line in the cart.
  const giftLine = await scrollTo(view, view.getByTestId('cart-gift-line'));
  await expect(giftLine).toBeVisible();

  // The change-gift pop opens with the gift in the cart marked; another one replaces it.
  await giftLine.getByRole('button', { name: 'Change gift' }).click();
  const choice = page.getByRole('dialog', { name: 'Please choose your gift' });
  const gifts = choice.getByTestId('gift-choice');
  await expect(gifts.first()).toHaveAttribute('aria-pressed', 'true');
  await gifts.nth(1).click();
  // The choice is single: marking the second gift clears the first. The cart is changed with the
  // button below.
  await expect(gifts.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(gifts.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await choice.getByRole('button', { name: 'Take this gift' }).click();
  await expect(choice).toHaveCount(0);
  // Still one gift line, so the change did not add a second gift next to the first.
  await expect(view.getByTestId('cart-gift-line')).toHaveCount(1);
});

test('the checkout opens with a selection and not without one', async ({ page, shop }) => {
  // Both lines are seeded unticked: the cart is not empty, so the refusal below comes from the
  // missing selection.
  await openLoggedIn(page, shop, [
    { productID: LEMONS.id, selected: false },
    { productID: MANDARINS.id, selected: false },
  ]);
  const view = await openCartTab(page);
  const checkout = view.getByRole('button', { name: 'CHECK OUT' });
  await checkout.click();
  await expect(page.getByText('Please select goods')).toBeVisible();
  await expect(page.locator('section[data-route="/affirm_order"]')).toHaveCount(0);

  const mandarins = await scrollTo(view, cartLine(view, MANDARINS.name));
  await mandarins.locator('[data-part="tick"]').click();
  // Waiting for the total makes sure the tick has counted before the checkout is tapped again.
  await expect(view.getByTestId('cart-total')).toHaveText(yuan(MANDARINS.price));
  await checkout.click();
  await expect(page.locator('section[data-route="/affirm_order"]')).toHaveCount(1);
  const ticks = await shop.requests('api/ShoppingCart/ChangeSelected');
  // Just one tick was sent, with the ticked state as the text 1; neither tap on the checkout
  // changed the selection.
  expect(ticks.map((tick) => tick.fields.sltState)).toEqual(['1']);
});

test('after a log-out from the me tab the cart is empty and asks to log in', async ({ page, shop }) => {
  await openLoggedIn(page, shop, [{ productID: LEMONS.id }]);
  let view = await openCartTab(page);
  await expect(await scrollTo(view, cartLine(view, LEMONS.name))).toBeVisible();
  await expect(tab(page, 'Cart')).toHaveAccessibleName('1 Cart');

  await tab(page, 'Me').click();
  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.scrollIntoViewIfNeeded();
  await logOut.click();
  // Logging out ends on the home tab, so the cart has to be opened again below.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  view = await openCartTab(page);
  await expect(view.getByTestId('cart-logged-out')).toBeVisible();
  await expect(view.getByTestId('cart-line')).toHaveCount(0);
  await expect(view.getByTestId('cart-totals')).toHaveCount(0);
  // A text is compared with the whole name, so this also proves that no number is left in front of
  // the label.
  await expect(tab(page, 'Cart')).toHaveAccessibleName('Cart');
});

test('a cart reply that does not read shows the retry view, which loads the cart once the shop answers', async ({
  page,
  shop,
}) => {
  // Quantities come as texts and prices as numbers: the reply fails to read, once.
  await shop.fault('api/ShoppingCart/NewGetCartPros', 'wrongtype', { times: 1 });
  // The fault is armed before the page opens because the cart's first load must be the one to meet
  // it. It is used up by that load, which lets the reload succeed.
  await openLoggedIn(page, shop, [{ productID: LEMONS.id, num: 2 }]);
  // The tab is tapped directly, since openCartTab waits for the cart list while this load ends in
  // the retry view.
  await tab(page, 'Cart').click();
  const view = cartView(page);
  const retry = view.getByRole('button', { name: 'Reload' });
  await expect(retry).toBeVisible();
  // The failed load must also end its progress sign, otherwise the customer would see both waiting
  // and retry.
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await retry.click();
  await expect(await scrollTo(view, cartLine(view, LEMONS.name))).toBeVisible();
});

test('a plus and a tick whose replies are lost after the shop took them show the cart the shop holds', async ({
  page,
  shop,
}) => {
  await openLoggedIn(page, shop, [{ productID: LEMONS.id }, { productID: MANDARINS.id }]);
  const view = await openCartTab(page);
  const total = view.getByTestId('cart-total');
  await expect(total).toHaveText(yuan(LEMONS.price + MANDARINS.price));

  await shop.fault('api/ShoppingCart/ChangeCartNum', 'lost', { times: 1 });
  const lemons = await scrollTo(view, cartLine(view, LEMONS.name));
  await lemons.locator('[data-part="plus"]').click();
  await expect(lemons.locator('[data-part="quantity"]')).toHaveText('2');
  await expect(total).toHaveText(yuan(2 * LEMONS.price + MANDARINS.price));
  // The count stays at one, so the new quantity was reached without sending the plus again.
  expect(await shop.requests('api/ShoppingCart/ChangeCartNum')).toHaveLength(1);

  // Armed only after the plus has settled, so that each lost reply is checked on its own.
  await shop.fault('api/ShoppingCart/ChangeSelected', 'lost', { times: 1 });
  const mandarins = await scrollTo(view, cartLine(view, MANDARINS.name));
  await mandarins.locator('[data-part="tick"]').click();
  await expect(total).toHaveText(yuan(2 * LEMONS.price));
  await expect(mandarins.locator('[data-part="tick"]')).toHaveAttribute('aria-pressed', 'false');
  // A change that did reach the shop must not be reported to the customer as a failure.
  await expect(page.getByText('Something went wrong, please try again')).toHaveCount(0);
});
