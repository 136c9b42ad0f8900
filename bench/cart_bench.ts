// Drawing a long cart in the built app: a logged-in customer whose cart holds 200 lines in 6
// groups (plain, two combos, reserved, outside shops, lost goods) opens the cart tab, then ticks
// select-all off, under 4x CPU slowdown. Prints the time from the tab tap to the first drawn line,
// the longest task while the tab draws, and the longest task and the time until the totals follow
// the select-all tick; then, every line ticked again, the checkout's opening: the time from the tap
// to its first frame and the longest task until a second after. Figures only; nothing here passes
// or fails on speed.
//   npx vite build && npx tsx bench/cart_bench.ts
//   BENCH_RUNS=<n>     runs (3)
//   BENCH_DIST=<dir>   the built app (dist)
//   BENCH_DIST_B=<dir> a second build, measured in turns with the first, run after run, so that
//                      both meet the same machine load; each gets its own figures
import type { Browser } from 'puppeteer-core';
import { getCatalog } from '../local-shop/src/catalog.ts';
import {
  launchBenchBrowser,
  median,
  recordLongTasks,
  seedPreferences,
  startBenchShop,
} from './bench_page.ts';

const DIST = process.env.BENCH_DIST ?? 'dist';
const DIST_B = process.env.BENCH_DIST_B;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const CPU_SLOWDOWN = 4;
const LINES = 200;
const CART = '[data-testid="cart-view"]';

interface SeedLine {
  productID: number;
  num: number;
  bundleProID?: number;
  main?: boolean;
}

/** 200 goods of the sample catalog in its order, the first six plain ones paired into two combos. */
function longCart(): { lines: SeedLine[]; groups: Record<string, number> } {
  const catalog = getCatalog();
  const groups: Record<string, number> = {};
  const count = (group: string) => (groups[group] = (groups[group] ?? 0) + 1);
  let combo = 0;
  const lines = catalog.goods.slice(0, LINES).map((goods): SeedLine => {
    if (!catalog.canBuy(goods)) count('lost');
    else if (goods.flags.thirdDistribution) count('outside shops');
    else if (goods.limitHour > 0) count('reserved');
    else if (goods.bundleId === 0 && combo < 6) {
      const bundle = 9100 + Math.floor(combo / 3);
      count(`combo ${bundle}`);
      return { productID: goods.id, num: 1, bundleProID: bundle, main: combo++ % 3 === 0 };
    } else count('plain');
    return { productID: goods.id, num: 1 };
  });
  return { lines, groups };
}

interface Run {
  drawMs: number;
  drawLongest: number;
  tickMs: number;
  tickLongest: number;
  checkoutMs: number;
  checkoutLongest: number;
}

type BenchWindow = Window & { benchTasks: { on: boolean; tasks: number[] } };

async function measure(browser: Browser, origin: string, token: string): Promise<Run> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 360, height: 690, deviceScaleFactor: 2 });
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
    await page.evaluateOnNewDocument(recordLongTasks);
    await seedPreferences(page, origin, { isLogin: 'true', userToKen: token, iPhoneUUID: `bench-${token}` });
    await page.goto(origin);
    await page.waitForSelector('section[data-route="/tabbar"] nav', { timeout: 30_000 });
    const closeAdvert = await page
      .waitForSelector('[data-route="home_ad_window_pop"] button[aria-label="Close"]', { timeout: 3000 })
      .catch(() => null);
    await closeAdvert?.click();
    // The cart screen's code is fetched when the shell is idle; the tap is measured after that.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const session = await page.createCDPSession();
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const drawMs = await page.evaluate(
      (cart) =>
        new Promise<number>((resolve) => {
          (window as unknown as BenchWindow).benchTasks.on = true;
          const start = performance.now();
          const cartTab = document.querySelectorAll<HTMLButtonElement>(
            'section[data-route="/tabbar"] nav button',
          )[2];
          cartTab?.click();
          const drawn = () => {
            if (document.querySelector(`${cart} [data-testid="cart-line"]`))
              resolve(performance.now() - start);
            else requestAnimationFrame(drawn);
          };
          drawn();
        }),
      CART,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const drawTasks = await page.evaluate(() => {
      const record = (window as unknown as BenchWindow).benchTasks;
      const tasks = record.tasks;
      record.tasks = [];
      return tasks;
    });

    const tickMs = await page.evaluate(
      (cart) =>
        new Promise<number>((resolve) => {
          const tick = [...document.querySelectorAll<HTMLButtonElement>(`${cart} button[aria-pressed]`)].find(
            (button) => button.textContent === 'All',
          );
          const total = document.querySelector(`${cart} [data-testid="cart-total"]`);
          const before = total?.textContent;
          const start = performance.now();
          tick?.click();
          const followed = () => {
            const now = document.querySelector(`${cart} [data-testid="cart-total"]`)?.textContent;
            if (now !== before) resolve(performance.now() - start);
            else requestAnimationFrame(followed);
          };
          followed();
        }),
      CART,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const tickTasks = await page.evaluate(() => {
      const record = (window as unknown as BenchWindow).benchTasks;
      const tasks = record.tasks;
      record.tasks = [];
      return tasks;
    });

    // Every line ticked again, then the checkout.
    await page.locator(`${CART} button[aria-pressed]::-p-text(All)`).click();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.evaluate(() => ((window as unknown as BenchWindow).benchTasks.tasks = []));
    const checkoutMs = await page.evaluate(
      (cart) =>
        new Promise<number>((resolve) => {
          const button = [...document.querySelectorAll<HTMLButtonElement>(`${cart} button`)].find(
            (candidate) => candidate.textContent?.trim() === 'CHECK OUT',
          );
          const start = performance.now();
          button?.click();
          const opened = () => {
            if (document.querySelector('section[data-route="/affirm_order"] main')) {
              resolve(performance.now() - start);
            } else if (performance.now() - start > 20_000) resolve(Number.NaN);
            else requestAnimationFrame(opened);
          };
          opened();
        }),
      CART,
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const checkoutTasks = await page.evaluate(() => (window as unknown as BenchWindow).benchTasks.tasks);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      drawMs,
      drawLongest: Math.max(0, ...drawTasks),
      tickMs,
      tickLongest: Math.max(0, ...tickTasks),
      checkoutMs,
      checkoutLongest: Number.isFinite(checkoutMs) ? Math.max(0, ...checkoutTasks) : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

function report(runs: readonly Run[], groups: Record<string, number>): string {
  const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
  const of = (pick: (run: Run) => number) => ms(median(runs.map(pick)));
  const lines = [
    `Cart tab, ${LINES} lines in ${Object.keys(groups).length} groups (${Object.entries(groups)
      .map(([group, n]) => `${group} ${n}`)
      .join(', ')}), Chromium at ${CPU_SLOWDOWN}x CPU, ${runs.length} run(s), medians:`,
    `  tab tap to the first drawn line          ${of((run) => run.drawMs)}`,
    `  longest task while the tab draws         ${of((run) => run.drawLongest)}   target <= 100 ms`,
    `  select-all tap to the totals following   ${of((run) => run.tickMs)}`,
    `  longest task after the select-all tap    ${of((run) => run.tickLongest)}`,
    `  checkout tap to its first frame          ${of((run) => run.checkoutMs)}`,
    `  longest task while the checkout opens    ${of((run) => run.checkoutLongest)}   target <= 100 ms`,
    `  per run: ${runs.map((run) => `${ms(run.drawMs)} / ${ms(run.drawLongest)} / ${ms(run.tickMs)} / ${ms(run.tickLongest)}`).join(', ')}`,
  ];
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  const dists = DIST_B ? [DIST, DIST_B] : [DIST];
  const shops = await Promise.all(dists.map((dist) => startBenchShop(dist)));
  const { lines, groups } = longCart();

  const browser = await launchBenchBrowser();
  try {
    const runs = shops.map((): Run[] => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, shop] of shops.entries()) {
        // A cart of its own for each run: the previous run's select-all changed the ticks.
        const token = `bench-cart-${run}-${Date.now()}`;
        const seeded = await shop.control('cart', { owner: { token }, lines });
        if (!seeded.ok) throw new Error(`the long cart was not taken: ${await seeded.text()}`);
        runs[index]?.push(await measure(browser, shop.origin, token));
        process.stderr.write('.');
      }
    }
    process.stderr.write('\n');
    for (const [index, dist] of dists.entries()) {
      if (dists.length > 1) process.stdout.write(`${index > 0 ? '\n' : ''}${dist}:\n`);
      process.stdout.write(report(runs[index] ?? [], groups));
    }
  } finally {
    await browser.close();
    for (const shop of shops) await shop.close();
  }
}

await main();
