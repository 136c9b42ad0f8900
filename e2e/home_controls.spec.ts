import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  flightLanding,
  freezeClock,
  laterStartWithoutPictures,
  tab,
  type ShopControl,
} from './support';

/** Straight to a filled home tab (no splash pictures), past the advertising pop-up it opens with. */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  await laterStartWithoutPictures(page, shop);
  await page.goto('/');
  await expect(homeTab(page).locator('[data-layout] [data-part="cart"]').first()).toBeVisible();
  await closeAdvert(page);
}

function homeTab(page: Page): Locator {
  return page.locator('section[data-route="/tabbar"]');
}

function backTop(page: Page): Locator {
  return page.getByRole('button', { name: 'Back to top' });
}

async function listTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const goods = document.querySelector('section[data-route="/tabbar"] [data-layout]');
    for (let node = goods?.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.clientHeight > 300) {
        return node.scrollTop;
      }
    }
    throw new Error('no scrolling list around the goods');
  });
}

/** A finger-free scroll of the list by `dy`, like a mouse wheel, waiting until it rests. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no window');
  await page.mouse.move(viewport.width / 2 - 40, viewport.height / 2);
  const before = await listTop(page);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => listTop(page)).not.toBe(before);
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await listTop(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The cart buttons wholly inside the list's window whose centre receives a tap meant for them. */
async function coveredCartButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-back-top"]')?.parentElement;
    if (!list) throw new Error('no back-to-top button');
    const area = list.getBoundingClientRect();
    const carts = [...list.querySelectorAll('[data-layout] [data-part="cart"]')];
    return carts.flatMap((cart, index) => {
      const box = cart.getBoundingClientRect();
      if (box.top < area.top || box.bottom > area.bottom) return [];
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && cart.contains(hit)
        ? []
        : [`cart ${index} at ${Math.round(box.top)}: ${hit?.outerHTML.slice(0, 80)}`];
    });
  });
}

/** Where the back-to-top button's own place is: 8 from the right, 100 from the bottom of the page body. */
async function backTopPlace(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    const body = document
      .querySelector('[data-testid="home-back-top"]')
      ?.parentElement?.getBoundingClientRect();
    if (!body) throw new Error('no back-to-top button');
    const dp = body.width / 360;
    return { x: body.right - 48 * dp, y: body.bottom - 140 * dp, width: 40 * dp, height: 40 * dp };
  });
}

test.describe('the home back-to-top button', () => {
  test('never lies over a goods cell’s cart button while the floors scroll by', async ({ page, shop }) => {
    await openHome(page, shop);
    await scrollBy(page, 900);
    await expect(backTop(page)).toBeVisible();
    let shown = 0;
    for (let step = 0; step < 16; step++) {
      await scrollBy(page, 83);
      expect(await coveredCartButtons(page), `after step ${step}`).toEqual([]);
      if (await backTop(page).isVisible()) shown++;
    }
    // It steps aside; it does not simply stay away.
    expect(shown).toBeGreaterThanOrEqual(12);
  });

  test('leaves a cart button under its own place to a normal click', async ({ page, shop }) => {
    await openHome(page, shop);
    await scrollBy(page, 900);
    await expect(backTop(page)).toBeVisible();
    const place = await backTopPlace(page);
    // The right-hand cart button nearest below the button's place, brought right under it.
    const carts = homeTab(page).locator('[data-layout] [data-part="cart"]');
    const boxes = await carts.evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }),
    );
    const placeX = place.x + place.width / 2;
    const placeY = place.y + place.height / 2;
    const index = boxes.findIndex((box) => Math.abs(box.x - placeX) < 30 && box.y > placeY + 50);
    expect(index).toBeGreaterThanOrEqual(0);
    await scrollBy(page, Math.round((boxes[index]?.y ?? 0) - placeY));
    const cart = carts.nth(index);
    const now = await cart.boundingBox();
    if (!now) throw new Error('the cart button went');
    expect(Math.abs(now.y + now.height / 2 - placeY)).toBeLessThan(place.height / 2);

    expect(await coveredCartButtons(page)).toEqual([]);
    // A normal click lands where the button is: had anything lain over it, the click would
    // have had to scroll the list to reach it.
    const offset = await listTop(page);
    await cart.click();
    await expect(page.getByTestId('red-dot').or(page.getByRole('dialog'))).toBeVisible();
    expect(await listTop(page)).toBe(offset);
  });

  test('takes the list back to the top', async ({ page, shop }) => {
    await openHome(page, shop);
    await scrollBy(page, 1500);
    await backTop(page).click();
    await expect.poll(() => listTop(page)).toBe(0);
    await expect(backTop(page)).toHaveCount(0);
  });
});

test.describe('the fly-to-cart dot', () => {
  for (const width of [360, 1024]) {
    test(`lands on the cart tab's icon in a window ${width} wide`, async ({ page, shop }) => {
      await page.setViewportSize({ width, height: 760 });
      await page.clock.install();
      await openHome(page, shop);
      // Held still, the flight ends but its layer stays, so its last place can be read.
      await freezeClock(page);
      // Lemons come in one size only: the add goes straight to the cart.
      const lemons = homeTab(page).locator('[data-layout] li').filter({ hasText: 'Lemons 500 g' }).first();
      await lemons.scrollIntoViewIfNeeded();
      await lemons.locator('[data-part="cart"]').click();
      const landing = await flightLanding(page);
      const icon = await tab(page, 'Cart').locator('span').first().boundingBox();
      if (!icon) throw new Error('no cart icon');
      expect(landing.x).toBeGreaterThan(icon.x);
      expect(landing.x).toBeLessThan(icon.x + icon.width);
      expect(landing.y).toBeGreaterThan(icon.y);
      expect(landing.y).toBeLessThan(icon.y + icon.height + 14);
    });
  }
});
