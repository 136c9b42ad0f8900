// Figures of the goods details screen in the built app, opened from the home tab and closed again:
//   npx vite build && npx tsx bench/goods_details_bench.ts
// - the gzipped JavaScript the details screen loads on top of the home tab (its first opening);
// - that first opening at 4x CPU: the time from the tap to the goods' name, and the longest task
//   from the tap until a second after it (target: no task over 100 ms);
// - the controllers alive and the JS heap, each after a forced garbage collection, before and after
//   opening and closing the screen BENCH_CYCLES times (50) by its goods cell and its back button.
// Controllers are counted in the heap (every live instance of the controller base class), which
// covers what the registry holds and anything else still holding one: a popped route's controller
// must leave no instance behind. Figures only; nothing here passes or fails.
//   BENCH_CYCLES=<n>   pushes and pops (50)
//   BENCH_DIST=<dir>   the built app (dist)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import puppeteer, { type CDPSession, type Page } from 'puppeteer-core';
import { getCatalog } from '../local-shop/src/catalog.ts';
import { CHROME_FLAGS, chromiumPath } from '../e2e/browser.ts';
import { laterStartPreferences } from '../e2e/support.ts';
import { recordLongTasks, startBenchShop } from './bench_page.ts';

const DIST = process.env.BENCH_DIST ?? 'dist';
const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? '50') || 50);
const GOODS_NAME = getCatalog().goodsById(20001)?.name.en ?? 'Navel oranges 1 kg';
const DETAILS = 'section[data-route="/goods_details"]';
const CPU_SLOWDOWN = 4;

/** Gzipped size of one of the app's files, read from the build. */
function gzippedBytes(url: string): number {
  const file = join(DIST, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
}

/** Taps the goods' name on the home tab and waits for its details. */
async function openDetails(page: Page): Promise<void> {
  const opened = await page.evaluate((name) => {
    const cell = [...document.querySelectorAll<HTMLElement>('[data-part="name"]')].find(
      (element) => element.textContent === name && element.offsetParent !== null,
    );
    cell?.click();
    return cell !== undefined;
  }, GOODS_NAME);
  if (!opened) throw new Error(`no goods cell "${GOODS_NAME}" on the home tab`);
  await page.waitForSelector(`${DETAILS} [data-testid="goods-name"]`);
}

/** The details' back button, then the screen gone. */
async function closeDetails(page: Page): Promise<void> {
  await page.click(`${DETAILS} button[aria-label="Back"]`);
  await page.waitForFunction((selector) => document.querySelector(selector) === null, {}, DETAILS);
}

/**
 * The controllers alive after a collection: the prototype of the base class is taken from the
 * details screen's own controller (found through the page's React state while it is open).
 */
async function controllerPrototype(cdp: CDPSession): Promise<string> {
  // Evaluated in the CDP session that later queries the heap, whose object ids are its own.
  const expression = `(() => {
    const main = document.querySelector('${DETAILS} main');
    const fiberKey = main && Object.keys(main).find((key) => key.startsWith('__reactFiber$'));
    for (let fiber = fiberKey ? main[fiberKey] : null; fiber; fiber = fiber.return) {
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
        const value = hook.memoizedState;
        if (value && typeof value === 'object' && 'productID' in value && 'scrollController' in value) {
          return Object.getPrototypeOf(Object.getPrototypeOf(value));
        }
      }
    }
    throw new Error('no controller in the page state');
  })()`;
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression });
  if (exceptionDetails || !result.objectId)
    throw new Error(`no controller prototype: ${exceptionDetails?.text}`);
  return result.objectId;
}

async function collect(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

interface Snapshot {
  controllers: number;
  detailsControllers: number;
  heapKb: number;
}

async function snapshot(cdp: CDPSession, baseId: string): Promise<Snapshot> {
  await collect(cdp);
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: baseId });
  const listId = objects.objectId;
  if (!listId) throw new Error('no controller list');
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: listId,
    functionDeclaration:
      'function () { return [this.length, this.filter((c) => "productID" in c && "scrollController" in c).length]; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: listId });
  const [controllers, detailsControllers] = counted.result.value as [number, number];
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { controllers, detailsControllers, heapKb: Math.round(usedSize / 1024) };
}

async function main(): Promise<void> {
  const shop = await startBenchShop(DIST);
  const { origin } = shop;

  const args = ['--headless=new', '--js-flags=--expose-gc', ...CHROME_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: false, args });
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
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
    await page.evaluateOnNewDocument(recordLongTasks);
    const cdp = await page.createCDPSession();
    await page.goto(origin);
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('[data-part="name"]')].some((e) => e.textContent === name),
      { timeout: 30_000 },
      GOODS_NAME,
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const homeScripts = new Set(await scriptsLoaded(page));

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => ((window as unknown as { benchTasks: { on: boolean } }).benchTasks.on = true));
    const tapped = Date.now();
    await openDetails(page);
    const openMs = Date.now() - tapped;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const openTasks = await page.evaluate(() => {
      const record = (window as unknown as { benchTasks: { on: boolean; tasks: number[] } }).benchTasks;
      record.on = false;
      return record.tasks;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const added = (await scriptsLoaded(page)).filter((url) => !homeScripts.has(url));
    const baseId = await controllerPrototype(cdp);
    await closeDetails(page);

    const before = await snapshot(cdp, baseId);
    for (let i = 0; i < CYCLES; i++) {
      await openDetails(page);
      await closeDetails(page);
      if (i % 10 === 9) process.stderr.write('.');
    }
    process.stderr.write('\n');
    const after = await snapshot(cdp, baseId);

    const lines = [
      'Goods details, opened from the home tab of the built app',
      '',
      'JavaScript loaded on top of the home tab (gzipped):',
      ...added.map(
        (url) => `  ${new URL(url).pathname.padEnd(56)} ${(gzippedBytes(url) / 1024).toFixed(1)} KB`,
      ),
      `  ${'total'.padEnd(56)} ${(added.reduce((sum, url) => sum + gzippedBytes(url), 0) / 1024).toFixed(1)} KB`,
      '',
      `First opening at ${CPU_SLOWDOWN}x CPU: the name after ${openMs} ms, longest task ${Math.round(Math.max(0, ...openTasks))} ms (target <= 100 ms)`,
      '',
      `After a forced collection, before and after ${CYCLES} pushes and pops:`,
      '                         before     after',
      `  controllers alive    ${String(before.controllers).padStart(8)}  ${String(after.controllers).padStart(8)}`,
      `  details controllers  ${String(before.detailsControllers).padStart(8)}  ${String(after.detailsControllers).padStart(8)}`,
      `  JS heap (KB)         ${String(before.heapKb).padStart(8)}  ${String(after.heapKb).padStart(8)}`,
      '',
    ];
    process.stdout.write(lines.join('\n'));
  } finally {
    await browser.close();
    await shop.close();
  }
}

await main();
