import type { Page } from 'puppeteer-core';
import { laterStartPreferences } from '../e2e/support.ts';

/**
 * The preferences of a later start (with `extra` over them), stored at the app's origin before the
 * app is opened.
 */
export async function seedPreferences(
  page: Page,
  origin: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto(new URL('images/cart_float.png', origin).href);
  await page.evaluate((values: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, laterStartPreferences(extra));
}

/** Records the page's long tasks from the moment it is told to. */
export function recordLongTasks(): void {
  const record = { on: false, tasks: [] as number[] };
  (window as unknown as { benchTasks: typeof record }).benchTasks = record;
  new PerformanceObserver((list) => {
    if (!record.on) return;
    for (const entry of list.getEntries()) record.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
