// Start-up figures of the built app on a later start, in Lighthouse's mobile emulation:
//   npx vite build && npx tsx bench/home_bench.ts
// It builds nothing: it serves `dist/` (or BENCH_DIST) from a local shop, seeds the preferences of
// a customer who chose a city before, runs the app once, and lets Lighthouse load it again from
// there to the home tab with an empty HTTP cache. Figures only; nothing here passes or fails on
// speed. BENCH_REPORT=<file> keeps Lighthouse's whole report, BENCH_TRACE=<file> its trace.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { buildShop } from '../local-shop/src/shop.ts';
import { CHROME_FLAGS, chromiumPath } from '../e2e/browser.ts';
import { laterStartPreferences, shopSignKey } from '../e2e/support.ts';

const DIST = process.env.BENCH_DIST ?? 'dist';
const LCP_TARGET_MS = 2500;
const JS_TARGET_KB = 200;

/** Writes the preferences into the origin's storage from a page of that origin that is not the app. */
async function seedPreferences(page: Page, origin: string): Promise<void> {
  await page.goto(new URL('images/cart_float.png', origin).href);
  await page.evaluate((values: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, laterStartPreferences());
}

/**
 * One earlier run of the app in this profile, as a customer who opened it before has: it stores
 * the texts file and the rest of the app's own state. The HTTP cache is emptied after it, so every
 * script and reply of the measured start still comes over the emulated network.
 */
async function earlierVisit(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.waitForSelector('[data-testid="home-banner"] .swiper-slide', { timeout: 30_000 });
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

interface NetworkRow {
  url: string;
  resourceType?: string;
}

function isNetworkRow(value: unknown): value is NetworkRow {
  return typeof value === 'object' && value !== null && typeof (value as NetworkRow).url === 'string';
}

/** Gzipped size of each script the app loaded, read from `dist/` (the shop serves it uncompressed). */
function gzippedScripts(rows: readonly NetworkRow[], origin: string): { url: string; bytes: number }[] {
  return rows
    .filter((row) => row.resourceType === 'Script' && row.url.startsWith(origin))
    .map((row) => {
      const file = join(DIST, decodeURIComponent(new URL(row.url).pathname));
      return { url: row.url, bytes: existsSync(file) ? gzipSync(readFileSync(file)).length : 0 };
    });
}

function seconds(ms: number | undefined): string {
  return ms === undefined ? 'n/a' : `${(ms / 1000).toFixed(2)} s`;
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Build the app first: npx vite build');
  const shop = await buildShop({
    signKey: shopSignKey,
    testMode: true,
    appDir: DIST,
  });
  await shop.listen({ host: '127.0.0.1', port: 0 });
  const address = shop.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop has no port');
  const origin = `http://127.0.0.1:${address.port}/`;
  // No start-up pictures: the splash hands over to the home tab at once.
  await fetch(new URL('__test/guide', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pictures: 0 }),
  });

  const args = ['--headless=new', ...CHROME_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: false, args });
  try {
    const page = await browser.newPage();
    await seedPreferences(page, origin);
    await earlierVisit(page, origin);
    // Lighthouse's own navigation, mobile emulation and throttling; the seeded storage is kept.
    const result = await lighthouse(
      origin,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    // The whole report, for finding where the time goes.
    if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(result.lhr));
    if (process.env.BENCH_TRACE)
      writeFileSync(process.env.BENCH_TRACE, JSON.stringify(result.artifacts.Trace));
    const audits = result.lhr.audits;
    const fcp = audits['first-contentful-paint']?.numericValue;
    const lcp = audits['largest-contentful-paint']?.numericValue;
    const tti = audits.interactive?.numericValue;
    const details = audits['network-requests']?.details;
    const items: unknown[] =
      details && 'items' in details && Array.isArray(details.items) ? details.items : [];
    const scripts = gzippedScripts(items.filter(isNetworkRow), origin);
    const jsKb = scripts.reduce((sum, script) => sum + script.bytes, 0) / 1024;

    const finalUrl = result.lhr.finalDisplayedUrl;
    process.stdout.write(
      [
        `Later start of ${finalUrl} (Lighthouse ${result.lhr.lighthouseVersion}, mobile emulation)`,
        `  first contentful paint   ${seconds(fcp)}`,
        `  largest contentful paint ${seconds(lcp)}   target under ${seconds(LCP_TARGET_MS)}`,
        `  time to interactive      ${seconds(tti)}`,
        `  JavaScript to the home tab, gzipped: ${jsKb.toFixed(1)} KB in ${scripts.length} files   target under ${JS_TARGET_KB} KB`,
        ...scripts.map(
          (script) =>
            `    ${(script.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(script.url).pathname}`,
        ),
        `  LCP ${lcp !== undefined && lcp < LCP_TARGET_MS ? 'meets' : 'misses'} its target; JS ${jsKb < JS_TARGET_KB ? 'meets' : 'misses'} its target`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await shop.close();
  }
}

await main();
