/*
 * Checks where a first start gets its texts: from the settings service, or from the shipped file
 * when that service fails. markServedFile changes one text in the downloaded reply, so seeing the
 * marker on screen proves the download was used. sign serves both directions, signing the changed
 * reply and checking the app's own request.
 */
import { createHmac } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { shopSignKey } from './support';

const marker = 'Downloaded: the agreement text';

/**
 * The three parts are joined with dots, so 1, n and {} are signed as 1.n.{}. The data must be the
 * very string that is sent, since any change in spacing or key order gives another signature.
 */
function sign(timestamp: string, nonce: string, data: string): string {
  return createHmac('sha256', shopSignKey).update(`${timestamp}.${nonce}.${data}`).digest('hex');
}

/** Rewrites one English text of the served translation file (re-signing the reply) to tell it from the shipped one. */
async function markServedFile(page: Page): Promise<void> {
  await page.route(/api\/SettingData\/Get/i, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, string>;
    // The reply is nested: Data is JSON text, and its content is JSON text again. It is unpacked
    // from the outside in and packed from the inside out.
    const data = JSON.parse(reply.Data!) as { content: string };
    const content = JSON.parse(data.content) as Record<string, Record<string, string>>;
    // The same endpoint also answers the review flag, which carries no tables.
    if (!content.en) return route.fulfill({ response });
    content.en.use_declare = marker;
    data.content = JSON.stringify(content);
    // Made once and used for both the body and the signature, so the two cannot differ.
    const Data = JSON.stringify(data);
    await route.fulfill({
      response,
      json: { ...reply, Data, Sign: sign(reply.Timestamp!, reply.NonceString!, Data) },
    });
  });
}

function apiPath(request: Request): string {
  // The query is dropped, so a call with parameters still equals its bare path.
  return new URL(request.url()).pathname;
}

async function expectPicturesLoaded(page: Page): Promise<void> {
  for (const label of ['中文', 'English', 'Français']) {
    const picture = page.getByRole('img', { name: label });
    await expect(picture).toBeVisible();
    // A broken picture can be visible too, but its natural width stays 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
}

test('a first start downloads the texts, shows the languages and opens the city screen in English', async ({
  page,
}) => {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await markServedFile(page);
  await page.goto('/');

  await expectPicturesLoaded(page);
  const paths = requests.map(apiPath);
  expect(paths).toContain('/api/SettingData/Check');
  expect(paths).toContain('/api/SettingData/Get');
  expect(paths).not.toContain('/assets/zh_en_fr.json');
  const check = requests.find((r) => apiPath(r) === '/api/SettingData/Check')!;
  expect(new URL(check.url()).searchParams.get('Channel')).toBe('corvanapp');
  expect(check.headers()['api-version']).toBe('new_app_api');
  const envelope = check.postDataJSON() as Record<string, string>;
  expect(envelope.Sign).toBe(sign(envelope.Timestamp!, envelope.NonceString!, envelope.Data!));
  expect(JSON.parse(envelope.Data!)).toMatchObject({ ProjectCode: 'corvana_app_language', Version: '0.01' });

  await page.getByRole('button', { name: 'English' }).click();
  // The city screen asks for the user agreement first, in the downloaded texts.
  await expect(page.getByRole('dialog').getByText(marker)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('en');
});

test('with the settings service failing, a fresh profile falls back to the shipped texts', async ({
  page,
  shop,
}) => {
  await shop.fault('api/SettingData/Check', 'http500');
  // The wait starts before the page opens; otherwise the request could pass unseen.
  const asset = page.waitForRequest((r) => apiPath(r) === '/assets/zh_en_fr.json');
  await page.goto('/');
  await asset;
  await expectPicturesLoaded(page);
  await page.getByRole('button', { name: 'Français' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ACCEPTER' })).toBeVisible();
  await expect(page.getByText(marker)).toHaveCount(0);
  // The fallback must not be recorded as a download.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.translateTimestampFlag')),
  ).toBeNull();
});
