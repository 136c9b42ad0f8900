// Scrolling a long category goods list in the built app: "/category_goods" opened on the local
// shop's test-only category of 1,000 goods, then the goods scrolled by wheel to their end under 4x
// CPU slowdown. Prints the goods rows in the DOM at the end, the longest task and the total time of
// the long tasks (over 50 ms) while scrolling, and the frames: the share drawn of those a 60 Hz
// screen would have shown, and the longest frame; before that, the long category's opening at 4x
// CPU (the tap to its first goods row, and the longest task until a second after). Figures only; nothing here passes or fails on speed.
//   npx vite build && npx tsx bench/category_goods_bench.ts
//   BENCH_RUNS=<n>     runs (3)
//   BENCH_DIST=<dir>   the built app (dist)
//   BENCH_DIST_B=<dir> a second build, measured in turns with the first, run after run, so that
//                      both meet the same machine load; each gets its own figures
import type { Browser, Page } from 'puppeteer-core';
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
const GOODS = 1000;
/** One wheel turn, and the pause between turns: about a thumb's fling a frame or two apart. */
const WHEEL_STEP = 600;
const WHEEL_PAUSE_MS = 32;

const SCREEN = 'section[data-route="/category_goods"]';

/** Frame intervals from a requestAnimationFrame loop, from the moment it is told to. */
function recordFrames(): void {
  const record = { on: false, last: 0, gaps: [] as number[] };
  (window as unknown as { benchFrames: typeof record }).benchFrames = record;
  const frame = (now: number): void => {
    if (record.on) {
      if (record.last > 0) record.gaps.push(now - record.last);
      record.last = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const FRAME_MS = 1000 / 60;

/** The frames drawn against those due at 60 Hz over the same time, and the longest frame. */
function frameFigures(gaps: readonly number[]): { drawn: number; longest: number } {
  const span = gaps.reduce((sum, gap) => sum + gap, 0);
  const due = Math.max(1, Math.round(span / FRAME_MS));
  return { drawn: Math.min(1, gaps.length / due), longest: Math.max(0, ...gaps) };
}

interface Run {
  openMs: number;
  openLongest: number;
  framesDrawn: number;
  longestFrame: number;
  rows: number;
  longestTask: number;
  longTaskTotal: number;
  longTasks: number;
  scrollMs: number;
}

/** The app at its home tab, then the juices from a search advert, then the long category. */
async function openLongCategory(
  page: Page,
  origin: string,
): Promise<{ openMs: number; openLongest: number }> {
  await seedPreferences(page, origin);
  await page.goto(origin);
  await page.waitForSelector('section[data-route="/tabbar"] nav', { timeout: 30_000 });
  const closeAdvert = await page
    .waitForSelector('[data-route="home_ad_window_pop"] button[aria-label="Close"]', { timeout: 3000 })
    .catch(() => null);
  await closeAdvert?.click();
  await page.locator('section[data-route="/tabbar"] header button::-p-text(Search)').click();
  await page.locator('section[data-route="/search"] button[aria-label="Juices & soft drinks"]').click();
  const longList = await page
    .locator(`${SCREEN} [data-testid="category-first-level"] button::-p-text(Long list)`)
    .waitHandle();
  // The juices' own goods settle first, so that only the long category's opening is measured.
  await page.waitForSelector(`${SCREEN} [data-cell]`);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const session = await page.createCDPSession();
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => ((window as unknown as { benchTasks: { on: boolean } }).benchTasks.on = true));
  const firstRow = `${SCREEN} [data-testid="category-goods"] [data-cell]`;
  const before = await page.$eval(firstRow, (row) => row.textContent);
  const tapped = Date.now();
  await longList.click();
  await page.waitForFunction(
    (screen, name) => {
      const current = document.querySelector(
        `${screen} [data-testid="category-strip"] [aria-current="true"]`,
      );
      return current?.textContent?.includes(name) === true;
    },
    { timeout: 30_000 },
    SCREEN,
    'Long list',
  );
  await page.waitForFunction(
    (row, shown) => {
      const text = document.querySelector(row)?.textContent;
      return text !== undefined && text !== shown;
    },
    { timeout: 30_000, polling: 'raf' },
    firstRow,
    before,
  );
  const openMs = Date.now() - tapped;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const tasks = await page.evaluate(() => {
    const record = (window as unknown as { benchTasks: { on: boolean; tasks: number[] } }).benchTasks;
    record.on = false;
    const taken = record.tasks;
    record.tasks = [];
    return taken;
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  return { openMs, openLongest: Math.max(0, ...tasks) };
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 360, height: 690, deviceScaleFactor: 2 });
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
    await page.evaluateOnNewDocument(recordLongTasks);
    await page.evaluateOnNewDocument(recordFrames);
    const opening = await openLongCategory(page, origin);

    const session = await page.createCDPSession();
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.$eval(`${SCREEN} [data-testid="category-goods"]`, (node) => {
      const rect = node.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await page.mouse.move(box.x, box.y);
    await page.evaluate(() => {
      const scope = window as unknown as { benchTasks: { on: boolean }; benchFrames: { on: boolean } };
      scope.benchTasks.on = true;
      scope.benchFrames.on = true;
    });
    const started = Date.now();
    const atEnd = () =>
      page.evaluate((screen) => {
        const more = document.querySelector(`${screen} [data-testid="category-look-more"]`);
        let list = more?.parentElement ?? null;
        while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
        return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      }, SCREEN);
    while (!(await atEnd())) {
      if (Date.now() - started > 180_000) throw new Error('the end of the list was not reached');
      await page.mouse.wheel({ deltaY: WHEEL_STEP });
      await new Promise((resolve) => setTimeout(resolve, WHEEL_PAUSE_MS));
    }
    // The last frames of the scroll settle before the figures are read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const scrollMs = Date.now() - started;
    const gaps = await page.evaluate(() => {
      const record = (window as unknown as { benchFrames: { on: boolean; gaps: number[] } }).benchFrames;
      record.on = false;
      return record.gaps;
    });
    const tasks = await page.evaluate(
      () => (window as unknown as { benchTasks: { tasks: number[] } }).benchTasks.tasks,
    );
    const rows = await page.$$eval(
      `${SCREEN} [data-testid="category-goods"] [data-cell]`,
      (nodes) => nodes.length,
    );
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = frameFigures(gaps);
    return {
      ...opening,
      framesDrawn: frames.drawn,
      longestFrame: frames.longest,
      rows,
      longestTask: Math.max(0, ...tasks),
      longTaskTotal: tasks.reduce((sum, task) => sum + task, 0),
      longTasks: tasks.length,
      scrollMs,
    };
  } finally {
    await context.close();
  }
}

function report(runs: readonly Run[]): string {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const lines = [
    `Category goods list, ${GOODS} goods scrolled to the end, Chromium at ${CPU_SLOWDOWN}x CPU, ${runs.length} run(s), medians:`,
    `  tap to the first goods row        ${ms(median(runs.map((run) => run.openMs)))}`,
    `  longest task while it opens       ${ms(median(runs.map((run) => run.openLongest)))}   target <= 100 ms`,
    `  goods rows in the DOM at the end  ${median(runs.map((run) => run.rows))}`,
    `  frames drawn                      ${(median(runs.map((run) => run.framesDrawn)) * 100).toFixed(0)} %   target >= 90 %`,
    `  longest frame                     ${ms(median(runs.map((run) => run.longestFrame)))}   target <= 50 ms`,
    `  longest task while scrolling      ${ms(median(runs.map((run) => run.longestTask)))}`,
    `  long tasks (over 50 ms), total    ${ms(median(runs.map((run) => run.longTaskTotal)))} in ${median(runs.map((run) => run.longTasks))} task(s)`,
    `  time to the end                   ${ms(median(runs.map((run) => run.scrollMs)))}`,
    `  per run: ${runs.map((run) => `${run.rows} rows / ${ms(run.longestTask)} / ${ms(run.longTaskTotal)}`).join(', ')}`,
  ];
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  const dists = DIST_B ? [DIST, DIST_B] : [DIST];
  const shops = await Promise.all(dists.map((dist) => startBenchShop(dist)));
  // The long category in the tree.
  for (const shop of shops) await shop.control('category', { benchGoods: GOODS });

  const browser = await launchBenchBrowser();
  try {
    const runs = shops.map((): Run[] => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, shop] of shops.entries()) {
        runs[index]?.push(await measure(browser, shop.origin));
        process.stderr.write('.');
      }
    }
    process.stderr.write('\n');
    for (const [index, dist] of dists.entries()) {
      if (dists.length > 1) process.stdout.write(`${index > 0 ? '\n' : ''}${dist}:\n`);
      process.stdout.write(report(runs[index] ?? []));
    }
  } finally {
    await browser.close();
    for (const shop of shops) await shop.close();
  }
}

await main();
