import { existsSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROME_FLAGS, chromiumPath } from '../e2e/browser.ts';
import { laterStartPreferences, shopSignKey } from '../e2e/support.ts';
import { buildShop, type RouteModule } from '../local-shop/src/shop.ts';

/**
 * The local shop in test mode, serving the built app in `dist` (with `routes` of a bench's own),
 * with its test control. The splash has no pictures, so the app goes from its start to the home
 * tab at once.
 */
export interface BenchShop {
  /** Ends in "/". */
  origin: string;
  control(name: string, body: unknown): Promise<Response>;
  close(): Promise<void>;
}

export async function startBenchShop(dist: string, routes: readonly RouteModule[] = []): Promise<BenchShop> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`Build the app first (${dist}): npx vite build`);
  const shop = await buildShop({ signKey: shopSignKey, testMode: true, appDir: dist, routes });
  await shop.listen({ host: '127.0.0.1', port: 0 });
  const address = shop.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop has no port');
  const origin = `http://127.0.0.1:${address.port}/`;
  const control = (name: string, body: unknown) =>
    fetch(new URL(`__test/${name}`, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await control('guide', { pictures: 0 });
  return { origin, control, close: () => shop.close() };
}

/** Debian's Chromium, headless. */
export function launchBenchBrowser(): Promise<Browser> {
  const args = ['--headless=new', ...CHROME_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return puppeteer.launch({ executablePath: chromiumPath(), headless: false, args });
}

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
