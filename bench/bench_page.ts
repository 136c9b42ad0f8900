import type { Page } from 'puppeteer-core';
import { laterStartPreferences } from '../e2e/support.ts';

/** The preferences of a later start, stored at the app's origin before the app is opened. */
export async function seedPreferences(page: Page, origin: string): Promise<void> {
  await page.goto(new URL('images/cart_float.png', origin).href);
  await page.evaluate((values: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, laterStartPreferences());
}
