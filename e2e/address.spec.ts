/*
 * Exercises the delivery address form and the address pop-up as a customer meets them during
 * checkout. Before each test the shop gets a cart under a fresh token and the app starts logged in
 * with that token; openCheckout then leads to an order that has no address yet. One test saves two
 * addresses and switches between them, the other goes through the form's refusals. The shop's
 * recorded requests then show what was really sent, or that nothing was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkOutFromCart,
  fillAddressForm as fillForm,
  laterStart,
  pickAddressPlace,
  screenOf,
} from './support';

const PRODUCT_ID = 20001;

let token = '';

test.beforeEach(async ({ page, shop }) => {
  // The time in the token gives each test a customer of its own. The same value goes into the
  // app's preferences and the cart's owner; if the two differed, the app would not find this cart.
  token = `tok-address-${Date.now()}`;
  await laterStart(page, { isLogin: 'true', userToKen: token });
  await shop.control('cart', { owner: { token }, lines: [{ productID: PRODUCT_ID, num: 2 }] });
});

/** From the cart tab's checkout button to the order confirmation screen. */
async function openCheckout(page: Page): Promise<void> {
  await page.goto('/');
  const checkout = await checkOutFromCart(page);
  // Both tests depend on there being no address yet, as the prompt is what they tap to reach the
  // form.
  await expect(checkout.getByText('Please add a delivery address')).toBeVisible();
}

/**
 * Looks only inside the status region, so the same words elsewhere on the screen don't pass for
 * the message.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').getByText(text, { exact: true })).toBeVisible();
}

test('a new address added through the form goes into the checkout, and another one is picked in the pop-up', async ({
  page,
  shop,
}) => {
  await openCheckout(page);
  const checkout = screenOf(page, '/affirm_order');
  // No address yet: the section goes straight to the form.
  await checkout.getByText('Please add a delivery address').click();
  await expect(
    screenOf(page, '/address_edit').getByRole('heading', { name: 'ADD AN ADDRESS' }),
  ).toBeVisible();
  await fillForm(page, {
    name: '<b>Lin Wei</b>',
    mobile: ' 13900000011 ',
    street: '3 rue Cler',
    province: 'Île-de-France',
    city: 'Paris',
    zone: 'North',
  });
  await page.getByRole('button', { name: 'SAVE AND USE' }).click();
  await toast(page, 'Added successfully');
  // The form has to close by itself after saving; the checks that follow look at the checkout
  // beneath it.
  await expect(screenOf(page, '/address_edit')).toHaveCount(0);
  // Markup is the customer's text, shown as typed; the mobile went without its blanks.
  await expect(checkout.getByText('<b>Lin Wei</b>', { exact: true })).toBeVisible();
  await expect(checkout.getByText('13900000011', { exact: true })).toBeVisible();
  // Province, city, zone and street follow each other in the text with nothing between them:
  // Île-de-France, Paris, North, 3 rue Cler.
  await expect(checkout.getByText('Île-de-FranceParisNorth3 rue Cler')).toBeVisible();
  const saves = await shop.requests('api/Order/SaveOrUpdateCon');
  expect(saves).toHaveLength(1);
  // toMatchObject compares only the fields named here. The mobile typed as ' 13900000011 ' has to
  // arrive without its blanks, the name with its markup unchanged.
  expect(saves[0]?.fields).toMatchObject({ Mobile: '13900000011', TrueName: '<b>Lin Wei</b>' });

  // A second address through the pop-up's link, for Lyon.
  await checkout.getByText('<b>Lin Wei</b>', { exact: true }).click();
  // A locator is looked up again at every use, so this one also serves when the pop-up is opened a
  // second time.
  const popup = page.locator('[data-route="address_list"]');
  await popup.getByRole('button', { name: 'Add an address' }).click();
  await fillForm(page, {
    name: 'Marc Dubois',
    mobile: '13900000022',
    street: '8 place Bellecour',
    province: 'Auvergne-Rhône-Alpes',
    city: 'Lyon',
    zone: 'City centre',
  });
  await page.getByRole('button', { name: 'SAVE AND USE' }).click();
  // The new address is taken into the checkout at once, without being picked in the pop-up.
  await expect(checkout.getByText('Marc Dubois', { exact: true })).toBeVisible();

  // Back to the first one, picked in the pop-up.
  await checkout.getByText('Marc Dubois', { exact: true }).click();
  await popup.getByRole('button', { name: /<b>Lin Wei<\/b>/ }).click();
  await expect(popup).toHaveCount(0);
  await expect(checkout.getByText('<b>Lin Wei</b>', { exact: true })).toBeVisible();
  // Only the last request tells which address the checkout ended on. After the switch from Lyon
  // back to Paris it has to carry the first address's id again, as text.
  const drafts = await shop.requests('api/order/GetDeliveryCheckOut');
  // The first address saved is the shop's first id.
  expect(drafts.at(-1)?.fields).toMatchObject({ AppointContactorId: '5001', IsSeparate: 'true' });
});

test('address fields that are empty or too long get their messages, and nothing is saved', async ({
  page,
  shop,
}) => {
  await openCheckout(page);
  await screenOf(page, '/affirm_order').getByText('Please add a delivery address').click();
  const form = screenOf(page, '/address_edit');
  const save = page.getByRole('button', { name: 'SAVE AND USE' });
  await expect(form.getByRole('button', { name: 'Province' })).toBeVisible();

  // Each step puts right only the field just complained about, so the messages also fix the order
  // of the checks: name, mobile, province, then street.
  await save.click();
  await toast(page, 'Please enter the consignee’s name');
  // One character over the limit of 50, the shortest name that is too long; the street below does
  // the same with 201 against 200.
  await form.getByPlaceholder('Please enter the consignee’s name').fill('n'.repeat(51));
  await save.click();
  await toast(page, 'The consignee’s name can have no more than 50 characters');
  // Markup is no reason to refuse a name: the next message is already about the mobile, which is
  // one digit short.
  await form.getByPlaceholder('Please enter the consignee’s name').fill('<script>alert(1)</script>');
  await form.getByPlaceholder('Consignee’s mobile number').fill('1390000001');
  await save.click();
  await toast(page, 'Please enter a valid mobile number');
  await form.getByPlaceholder('Consignee’s mobile number').fill('13900000011');
  await save.click();
  await toast(page, 'Please choose a province');
  await pickAddressPlace(page, 'Province', 'Île-de-France');
  await pickAddressPlace(page, 'City', 'Paris');
  await pickAddressPlace(page, 'District', 'South');
  // Four blanks count as an empty street.
  await form.getByPlaceholder('Street, number, floor').fill('    ');
  await save.click();
  await toast(page, 'Please enter the full address');
  await form.getByPlaceholder('Street, number, floor').fill('s'.repeat(201));
  await save.click();
  await toast(page, 'The street address can have no more than 200 characters');
  // Save was tapped six times in all, and each refusal has to happen before anything is sent.
  expect(await shop.requests('api/Order/SaveOrUpdateCon')).toHaveLength(0);
});
