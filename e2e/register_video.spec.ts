/*
 * Browser tests of the registration video, run on a harness page that has its own origin. Each
 * test starts from a reset shop, passes the front page and its advert, and opens the video by the
 * harness's button. One test follows the player from its cover to its release, the other a file
 * that fails to load and is then reloaded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import { closeAdvert, laterStart, screenOf, ShopControl } from './support';

// No screen opens the registration video yet: the harness opens it by name, as one would.

const harness = harnessShop('register_video.html');

// The control is built by hand for the harness's origin, which is where the reset has to arrive.
test.beforeEach(async ({ page }) => {
  await new ShopControl(harness().origin, page.request).reset();
  await laterStart(page);
});

async function openVideo(page: Page): Promise<Locator> {
  // The origin already ends in a slash, so the path is joined without one.
  await page.goto(`${harness().origin}harness/register_video.html`);
  // The shop's front page comes first, with its advert.
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'HALAL' })).toBeVisible();
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Open the registration video' }).click();
  const screen = screenOf(page, '/register_video');
  await expect(screen.getByRole('heading', { name: 'Join us' })).toBeVisible();
  return screen;
}

test('the registration video plays from its cover and stops when the screen is left', async ({ page }) => {
  const screen = await openVideo(page);
  const video = screen.locator('video');
  await expect(video).toHaveAttribute('src', `${harness().origin}shop-files/video/register.webm`);

  await screen.getByRole('button', { name: 'Play the video' }).click();

  await expect(screen.getByRole('button', { name: 'Play the video' })).toHaveCount(0);
  // A cover that disappears doesn't prove playback; a position beyond 0.2 seconds does.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);
  // The handle is taken while the screen is open. It keeps hold of this very element after its
  // removal from the page, when the `video` locator would find nothing.
  const playing = await video.elementHandle();

  await screen.getByRole('button', { name: 'Back' }).click();

  await expect(screenOf(page, '/register_video')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The released player let go of its source and no longer plays.
  expect(
    await playing!.evaluate((element: HTMLVideoElement) => ({
      paused: element.paused,
      source: element.getAttribute('src'),
    })),
  ).toEqual({ paused: true, source: null });
});

test('a video the shop cannot send shows the retry view', async ({ page }) => {
  // Put in place before the screen opens, so that the first request for the file already gets the
  // 404.
  await page.route('**/shop-files/video/register.webm', (route) => route.fulfill({ status: 404 }));
  const screen = await openVideo(page);
  await expect(screen.getByText('The data could not be loaded')).toBeVisible();
  // Has to come before the reload, which would otherwise get the 404 again.
  await page.unroute('**/shop-files/video/register.webm');

  await screen.getByRole('button', { name: 'Reload' }).click();

  await expect(screen.getByRole('button', { name: 'Play the video' })).toBeVisible();
  await expect(screen.getByText('The data could not be loaded')).toHaveCount(0);
});
