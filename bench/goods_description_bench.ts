// A goods whose description is very long (a document pasted whole), opened from the home tab of
// the built app:
//   npx vite build && npx tsx bench/goods_description_bench.ts
// For each opening: the time from the tap until the details' description frame has its document,
// the longest task and the sum of the long tasks in between, medians of BENCH_RUNS (3).
// Figures only; nothing here passes or fails.
//   BENCH_BYTES=<n>    the description's size in bytes (5000000)
//   BENCH_CPU=<n>      CPU slowdown (4)
//   BENCH_RUNS=<n>     openings (3)
//   BENCH_DIST=<dir>   the built app (dist)
import type { Page } from 'puppeteer-core';
import { getCatalog } from '../local-shop/src/catalog.ts';
import { laterStartPreferences } from '../e2e/support.ts';
import { launchBenchBrowser, median, recordLongTasks, startBenchShop } from './bench_page.ts';

const DIST = process.env.BENCH_DIST ?? 'dist';
const BYTES = Number(process.env.BENCH_BYTES ?? '5000000') || 5_000_000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? '4') || 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const GOODS_ID = 20001;
const GOODS_NAME = getCatalog().goodsById(GOODS_ID)?.name.en ?? 'Navel oranges 1 kg';
const DETAILS = 'section[data-route="/goods_details"]';

interface Run {
  frameMs: number;
  longestMs: number;
  longTasksMs: number;
  shownBytes: number;
}

async function openOnce(page: Page): Promise<Run> {
  await page.evaluate(() => {
    const record = (window as unknown as { benchTasks: { on: boolean; tasks: number[] } }).benchTasks;
    record.tasks.length = 0;
    record.on = true;
  });
  const started = Date.now();
  const opened = await page.evaluate((name) => {
    const cell = [...document.querySelectorAll<HTMLElement>('[data-part="name"]')].find(
      (element) => element.textContent === name && element.offsetParent !== null,
    );
    cell?.click();
    return cell !== undefined;
  }, GOODS_NAME);
  if (!opened) throw new Error(`no goods cell "${GOODS_NAME}" on the home tab`);
  await page.waitForFunction(
    (selector) => {
      const frame = document.querySelector<HTMLIFrameElement>(
        `${selector} [data-testid="goods-description"] iframe`,
      );
      return (frame?.contentDocument?.body?.childElementCount ?? 0) > 0;
    },
    { timeout: 120_000, polling: 50 },
    DETAILS,
  );
  const frameMs = Date.now() - started;
  // Long tasks that follow the document (layout of the frame) count too.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const { tasks, shownBytes } = await page.evaluate((selector) => {
    const record = (window as unknown as { benchTasks: { on: boolean; tasks: number[] } }).benchTasks;
    record.on = false;
    const frame = document.querySelector<HTMLIFrameElement>(
      `${selector} [data-testid="goods-description"] iframe`,
    );
    return { tasks: [...record.tasks], shownBytes: new Blob([frame?.srcdoc ?? '']).size };
  }, DETAILS);
  await page.click(`${DETAILS} button[aria-label="Back"]`);
  await page.waitForFunction((selector) => document.querySelector(selector) === null, {}, DETAILS);
  return {
    frameMs,
    longestMs: Math.max(0, ...tasks),
    longTasksMs: tasks.reduce((sum, task) => sum + task, 0),
    shownBytes,
  };
}

async function main(): Promise<void> {
  const shop = await startBenchShop(DIST);
  await shop.control('goodsDetails', { productId: GOODS_ID, descriptionBytes: BYTES });
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 360, height: 690, deviceScaleFactor: 2 });
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // A later start that has seen today's advertising pop-up: the home tab opens with nothing over it.
    const prefs = laterStartPreferences({ adWindowLastShowDate: day, iPhoneUUID: `bench-${Date.now()}` });
    await page.evaluateOnNewDocument((seeded: Record<string, string>) => {
      for (const [key, value] of Object.entries(seeded))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, prefs);
    await page.evaluateOnNewDocument(recordLongTasks);
    await page.goto(shop.origin);
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('[data-part="name"]')].some((e) => e.textContent === name),
      { timeout: 30_000 },
      GOODS_NAME,
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const session = await page.createCDPSession();
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const figure = (pick: (run: Run) => number) => Math.round(median(runs.map(pick)));
    process.stdout.write(
      [
        `A ${BYTES}-byte description, goods details opened ${RUNS} times at ${CPU_SLOWDOWN}x CPU (medians)`,
        `  tap to description document   ${figure((run) => run.frameMs)} ms`,
        `  longest task                  ${figure((run) => run.longestMs)} ms`,
        `  long tasks together           ${figure((run) => run.longTasksMs)} ms`,
        `  frame document                ${figure((run) => run.shownBytes)} bytes`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await shop.close();
  }
}

await main();
