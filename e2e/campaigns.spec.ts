/*
 * Walks through the campaign screens from the front page and checks both what is drawn and what
 * was asked of the shop. Each test starts with openHome, which leaves the home tab loaded, its
 * advert closed and its clock frozen, and then follows a button or a carousel banner to the next
 * screen. The screens are looked up by route, so a locator stays tied to one screen while others
 * open. The requests recorded by the shop then confirm which values the taps sent.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  freezeClock,
  laterStartWithoutPictures,
  screenOf,
  shopToken,
  tapCarouselBanner,
  type ShopControl,
} from './support';

// The campaign screens, each opened from its link on the shop's full front page.

function homeTab(page: Page): Locator {
  return page.locator('section[data-route="/tabbar"]');
}

/**
 * Stores the start state first, then loads the page, then closes the advert, and freezes the clock
 * last. Entries in `extra` go into that start state, which is how a test begins logged in.
 */
async function openHome(page: Page, shop: ShopControl, extra: Record<string, string> = {}): Promise<void> {
  await laterStartWithoutPictures(page, shop, extra);
  // Installed before the page loads, so that the timers the page sets run on this clock and can be
  // held still afterwards.
  await page.clock.install();
  await page.goto('/');
  // Being attached is enough here: the button shows that the front page's content has arrived,
  // even if it is not yet visible.
  await expect(homeTab(page).getByRole('button', { name: 'Fresh pears' })).toBeAttached();
  await closeAdvert(page);
  // Held still, the carousel moves only when the journey lets its time run.
  await freezeClock(page);
}

test('the nutrition plans open from their link, a tier shows its benefits and a plan opens its box order', async ({
  page,
  shop,
}) => {
  // The box order is a logged-in customer's.
  const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
  await openHome(page, shop, { isLogin: 'true', userToKen: token });
  await homeTab(page).getByRole('button', { name: 'Safe delivery' }).click();
  const plans = screenOf(page, '/an_xin_pei');
  await expect(plans.getByRole('heading', { name: 'Family plans' })).toBeVisible();
  // Exactly one request: opening the screen loads the plans once.
  expect(await shop.requests('api/BrellBoxProduct/GetBrellLifePros')).toHaveLength(1);

  await plans.getByRole('button', { name: '季度' }).click();
  const benefits = screenOf(page, '/an_xin_pei_set_meal');
  // The tier tapped on the plans screen has to arrive as the selected tab, not just any default
  // tab.
  await expect(benefits.getByRole('tab', { selected: true })).toHaveText('季度');
  await benefits.getByRole('tab', { name: '全年' }).click();
  await expect(benefits.getByRole('tab', { selected: true })).toHaveText('全年');
  await expect(benefits.getByRole('listitem').last()).toContainText('生日神秘礼物·1份');
  await benefits.getByRole('button', { name: 'Back' }).click();

  const plan = plans.getByTestId('plan').filter({ hasText: 'Seasonal vegetables for the family' });
  await expect(plan).toContainText('RMB：198.0');
  await plan.getByRole('button', { name: '点击订购' }).click();
  const order = screenOf(page, '/brell_box_details');
  await expect(order.getByText('Seasonal vegetables', { exact: true })).toBeVisible();
  const drafts = await shop.requests('api/Order/GetDraftBoxOrder');
  // Compares the whole list, so it proves both the plan that was ordered and that its draft was
  // asked for once.
  expect(drafts.map((seen) => seen.fields.proid)).toEqual(['70102']);
});

test('the breakfast campaign opens from its banner and switches the household size', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  await tapCarouselBanner(page, 'Food stories');
  const breakfast = screenOf(page, '/lumisa_breakfast');
  // This locator is resolved again at each use, so it follows the highlight: first 1-2人, later
  // 3-4人.
  const chosen = breakfast.getByRole('button', { pressed: true });
  const names = breakfast.getByTestId('breakfast-product').locator('h2');
  await expect(chosen).toHaveText('1-2人');
  await expect(names).toHaveText(['Rolled oats 500 g', 'Strawberry jam 370 g', 'Acacia honey 500 g']);

  await breakfast.getByRole('button', { name: '3-4人' }).click();
  await expect(chosen).toHaveText('3-4人');
  await expect(names.first()).toHaveText('Fruit muesli 750 g');
  // One request came from opening the screen with 1-2人 chosen and one from the tap on 3-4人, in
  // that order.
  expect((await shop.requests('api/Product/GetBreakList')).map((seen) => seen.fields.ProSpecValue)).toEqual([
    '199',
    '200',
  ]);

  // A refused switch is told and moves neither the products nor the highlight.
  await shop.fault('api/Product/GetBreakList', 'refuse', { times: 1 });
  await breakfast.getByRole('button', { name: '1-2人' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(chosen).toHaveText('3-4人');
  await expect(names.first()).toHaveText('Fruit muesli 750 g');

  // The cart icon adds the product at the price shown.
  const muesli = breakfast.getByTestId('breakfast-product').first();
  await muesli.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Added to cart')).toBeVisible();
  const adds = await shop.requests('api/ShoppingCart/AddToCart');
  // The id belongs to the muesli, the first product of the 3-4人 list that survived the refused
  // switch.
  expect(adds.map((seen) => seen.fields.productid)).toEqual(['20230']);

  await breakfast.getByRole('button', { name: 'Lumisa早餐理念' }).click();
  const idea = screenOf(page, '/lumisa_breakfast_more');
  await expect(idea.getByRole('heading', { name: 'Lumisa早餐理念' })).toBeVisible();
  const pictures = idea.locator('img[src*="/resource/lumisa/app/lumisa_linian_"]');
  // The count is awaited first because `all()` takes the pictures present at that moment without
  // waiting for more.
  await expect(pictures).toHaveCount(3);
  for (const picture of await pictures.all()) {
    // An image has a natural width of 0 until it has loaded, and a broken one keeps it, so this
    // polls for a picture that really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});

test('the advertising list opens from its banner and an advert opens its target', async ({ page, shop }) => {
  await openHome(page, shop);
  await tapCarouselBanner(page, 'Campaign page');
  const adverts = screenOf(page, '/ad_list');
  await expect(adverts.getByRole('listitem')).toHaveCount(3);
  // Takes the latest request, so earlier calls to the same address do not matter.
  expect((await shop.requests('api/Marketing/GetAdvertisingSpace')).at(-1)?.fields.AdvertisingName).toBe(
    'spring',
  );

  await adverts.getByRole('button', { name: 'Spring fruit' }).click();
  await expect(screenOf(page, '/goods_details').getByTestId('goods-name')).toBeVisible();
});
