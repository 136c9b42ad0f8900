// Start-up figures of the built app on a later start, to the home tab, in three configurations:
//   npx vite build && npx tsx bench/home_bench.ts
//   cold         every request over the emulated network, HTTP cache off
//   warm         the same, with the HTTP cache of an earlier start
//   files local  the app's files as in the Capacitor package (no network), only the shop's calls
//                and pictures over the emulated network
// Each run is a fresh profile that opened the app once before (texts file stored, a city chosen,
// today's advertising pop-up seen; the splash has no pictures). Chromium with 4x CPU slowdown,
// 150 ms latency, 1.6 Mbit/s down and 750 kbit/s up. The configurations take turns, run after run,
// and the medians are printed. Figures only; nothing here passes or fails on speed.
// The LCP is also given as scored on the first banner picture: the grey placeholder underneath is
// often the browser's LCP element, though the customer sees the picture only once it is opaque.
// The longest layout and task after the LCP show what the sections below the first screen cost.
//   BENCH_RUNS=<n>     runs per configuration (5)
//   BENCH_PNG=1        the shop's sample pictures as PNG instead of SVG
//   BENCH_TRACE=<file> keeps the trace of each configuration's last run, the configuration's name
//                      (and "b" for the second build) put before the file's ending
//   BENCH_PROFILE=1    the traces also sample the JavaScript stacks (slower runs)
//   BENCH_DIST=<dir>   the built app (dist)
//   BENCH_LIST_JS=1    lists the scripts counted before the tab bar, each run
//   BENCH_DIST_B=<dir> a second build, measured in turns with the first, run after run, so that
//                      both meet the same machine load; each gets its own table
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import puppeteer, { type Browser, type CDPSession, type Page } from 'puppeteer-core';
import { PICTURE_DIR, PICTURE_PREFIX } from '../local-shop/src/pictures.ts';
import type { RouteModule } from '../local-shop/src/shop.ts';
import { CHROME_FLAGS, chromiumPath } from '../e2e/browser.ts';
import { seedPreferences, startBenchShop } from './bench_page.ts';

const DIST = process.env.BENCH_DIST ?? 'dist';
const DIST_B = process.env.BENCH_DIST_B;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '5') || 5);
const PNG = process.env.BENCH_PNG === '1';

const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

type Config = 'cold' | 'warm' | 'local';
const CONFIGS: readonly Config[] = ['cold', 'warm', 'local'];
const CONFIG_TITLES: Record<Config, string> = { cold: 'cold', warm: 'warm', local: 'files local' };

/** Screen states, each taken at the first frame in which its element is there. */
const MILESTONES = {
  splash: 'section[data-route="/Launch_advertising"]',
  tabBar: 'section[data-route="/tabbar"] nav',
  homeContent: '[data-testid="home-banner"] .swiper-slide',
  // A banner picture from the shop (not the placeholder) loaded and drawn.
  banner: '[data-testid="home-banner"] img[data-loaded]',
} as const;
/** A banner picture from the shop; drawn opaque, it is what the customer sees. */
const BANNER_PICTURE = MILESTONES.banner;
type Milestone = keyof typeof MILESTONES;
// An empty splash that hands over before its first frame is never drawn.
const REQUIRED = (Object.keys(MILESTONES) as Milestone[]).filter((name) => name !== 'splash');

interface Run {
  firstPaint: number;
  splash: number;
  tabBar: number;
  homeContent: number;
  lcp: number;
  lcpElement: string;
  lcpBanner: number;
  banner: number;
  longestTaskHome: number;
  longestTask: number;
  mainThread: number;
  layoutAfterLcp: number;
  taskAfterLcp: number;
  jsKb: number;
}

/** What the page records of itself, from before the app's first script. */
function recordStart(selectors: Record<string, string>, shownSelector: string): void {
  const record = {
    marks: {} as Record<string, number>,
    // The first frame in which a banner picture is drawn opaque (not faded in from nothing).
    bannerShown: null as number | null,
    lcp: null as { time: number; element: string; onBanner: boolean } | null,
  };
  (window as unknown as { benchRecord: typeof record }).benchRecord = record;
  const describe = (element: Element | null, url: string): string => {
    if (!element) return 'none';
    const name = element.tagName.toLowerCase();
    const className = typeof element.className === 'string' ? element.className.split(/\s+/)[0] : '';
    const source = url === '' ? '' : ` ${url.replace(/^.*\//, '')}`;
    return `${name}${className ? `.${className}` : ''}${source}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      loadTime: number;
      element: Element | null;
      url: string;
    })[]) {
      record.lcp = {
        time: entry.renderTime || entry.loadTime || entry.startTime,
        element: describe(entry.element, entry.url),
        onBanner: entry.element?.matches(shownSelector) ?? false,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const frame = (): void => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (name in record.marks) continue;
      const found = document.querySelector(selector);
      const drawn = !(found instanceof HTMLImageElement) || found.naturalWidth > 0;
      if (found && drawn) record.marks[name] = performance.now();
    }
    if (record.bannerShown === null) {
      for (const picture of document.querySelectorAll(shownSelector)) {
        if (!(picture instanceof HTMLImageElement) || picture.naturalWidth === 0) continue;
        const box = picture.getBoundingClientRect();
        const onScreen = box.width > 0 && box.right > 0 && box.left < window.innerWidth;
        if (onScreen && Number(getComputedStyle(picture).opacity) >= 0.99) {
          record.bannerShown = performance.now();
          break;
        }
      }
    }
    const pending =
      Object.keys(record.marks).length < Object.keys(selectors).length || record.bannerShown === null;
    if (pending) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Recorded {
  marks: Partial<Record<Milestone, number>>;
  bannerShown: number | null;
  lcp: { time: number; element: string; onBanner: boolean } | null;
  firstPaint: number;
  scripts: { url: string; end: number }[];
}

function readRecord(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const { marks, lcp, bannerShown } = (
      window as unknown as {
        benchRecord: { marks: Record<string, number>; lcp: Recorded['lcp']; bannerShown: number | null };
      }
    ).benchRecord;
    const paint = performance.getEntriesByName('first-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, end: entry.responseEnd }));
    return { marks, lcp, bannerShown, firstPaint: paint?.startTime ?? Number.NaN, scripts };
  });
}

const gzipCache = new Map<string, number>();

/** Gzipped size of one of the app's files, read from the build (the shop compresses on the fly). */
function gzippedBytes(dist: string, url: string): number {
  const file = join(dist, decodeURIComponent(new URL(url).pathname));
  let bytes = gzipCache.get(file);
  if (bytes === undefined) {
    bytes = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipCache.set(file, bytes);
  }
  return bytes;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; isOutermostMainFrame?: boolean } };
}

/** The navigation start of the app's page in the trace. */
function pageStart(events: readonly TraceEvent[], origin: string): TraceEvent | undefined {
  return events.findLast(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isOutermostMainFrame === true &&
      (event.args.data.documentLoaderURL ?? '').startsWith(origin),
  );
}

/** The longest task and the sum of the tasks of the page's main thread before `untilMs`. */
function mainThreadBefore(events: readonly TraceEvent[], origin: string, untilMs: number) {
  const start = pageStart(events, origin);
  if (!start) return { longest: Number.NaN, total: Number.NaN };
  const end = start.ts + untilMs * 1000;
  let longest = 0;
  let total = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || event.pid !== start.pid || event.tid !== start.tid) {
      continue;
    }
    if (event.ts + (event.dur ?? 0) < start.ts || event.ts > end) continue;
    const dur = (Math.min(event.ts + (event.dur ?? 0), end) - Math.max(event.ts, start.ts)) / 1000;
    longest = Math.max(longest, dur);
    total += dur;
  }
  return { longest, total };
}

/**
 * The longest task and the longest layout of the page's main thread from `fromMs` to the trace's
 * end: the sections below the first screen, committed after the LCP, still hold the thread.
 */
function mainThreadAfter(events: readonly TraceEvent[], origin: string, fromMs: number) {
  const start = pageStart(events, origin);
  if (!start || !Number.isFinite(fromMs)) return { task: Number.NaN, layout: Number.NaN };
  const from = start.ts + fromMs * 1000;
  let task = 0;
  let layout = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== start.pid || event.tid !== start.tid) continue;
    if (event.ts + (event.dur ?? 0) < from) continue;
    const dur = (event.ts + (event.dur ?? 0) - Math.max(event.ts, from)) / 1000;
    if (event.name === 'RunTask') task = Math.max(task, dur);
    else if (event.name === 'Layout') layout = Math.max(layout, dur);
  }
  return { task, layout };
}

/** The earlier start of this profile, at full speed: stores the texts file and fills the HTTP cache. */
async function earlierVisit(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.waitForSelector(MILESTONES.banner, { timeout: 30_000 });
  await page.waitForFunction(
    () =>
      ['translateTimestampFlag', 'adWindowLastShowDate'].every(
        (key) => (localStorage.getItem(`CapacitorStorage.${key}`) ?? '') !== '',
      ),
    { timeout: 30_000 },
  );
  // The texts file is written just after its time stamp.
  await new Promise((done) => setTimeout(done, 1000));
}

async function throttle(session: CDPSession, config: Config, origin: string): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: config !== 'warm' });
  // An empty pattern matches every request; with the files local only the shop's paths wait.
  const patterns = config === 'local' ? [`${origin}api/*`, `${origin}${PICTURE_PREFIX.slice(1)}*`] : [''];
  await session.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: patterns.map((urlPattern) => ({ urlPattern, ...NETWORK })),
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  // The sampled JavaScript stacks, to tell whose code a long task runs; they slow every run down.
  ...(process.env.BENCH_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/** One build served by its own shop. */
interface Build {
  dist: string;
  origin: string;
}

async function measure(
  browser: Browser,
  build: Build,
  config: Config,
  keepTrace: string | undefined,
): Promise<Run> {
  const { origin } = build;
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 360, height: 690, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await seedPreferences(page, origin);
    await earlierVisit(page, origin);
    // The app is closed before it starts again, so the later start does not pay for unloading it.
    await page.goto('about:blank');
    // tsx names the functions it compiles through a helper that the page does not have.
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
    await page.evaluateOnNewDocument(recordStart, MILESTONES, BANNER_PICTURE);
    const session = await page.createCDPSession();
    await throttle(session, config, origin);
    await page.tracing.start({ categories: TRACE_CATEGORIES });
    await page.goto(origin, { waitUntil: 'domcontentloaded', timeout: 60_000 });
    try {
      await page.waitForFunction(
        (required: string[]) => {
          const record = (window as unknown as { benchRecord?: { marks: object } }).benchRecord;
          return record !== undefined && required.every((name) => name in record.marks);
        },
        { timeout: 60_000, polling: 100 },
        REQUIRED,
      );
    } catch (error) {
      const seen = await readRecord(page).then((record) => Object.keys(record.marks).join(', '), String);
      throw new Error(`the ${config} start did not reach every milestone (seen: ${seen})`, { cause: error });
    }
    // The picture may still be fading in; a start that never shows it opaque has no banner LCP.
    await page
      .waitForFunction(
        () => (window as unknown as { benchRecord: Recorded }).benchRecord.bannerShown !== null,
        { timeout: 10_000, polling: 100 },
      )
      .catch(() => undefined);
    // A later, larger paint can still become the LCP.
    await new Promise((done) => setTimeout(done, 1000));
    const recorded = await readRecord(page);
    const trace = await page.tracing.stop();
    if (keepTrace && trace) writeFileSync(keepTrace, trace);
    const events = trace
      ? (JSON.parse(Buffer.from(trace).toString('utf8')) as { traceEvents: TraceEvent[] })
      : null;
    const lcp = recorded.lcp?.time ?? Number.NaN;
    const tasks = mainThreadBefore(events?.traceEvents ?? [], origin, lcp);
    const homeContent = recorded.marks.homeContent ?? Number.NaN;
    const homeTasks = mainThreadBefore(events?.traceEvents ?? [], origin, homeContent);
    const afterLcp = mainThreadAfter(events?.traceEvents ?? [], origin, lcp);
    // The LCP as it would be scored on the banner picture: the placeholder's LCP does not count.
    const lcpBanner = recorded.lcp?.onBanner === true ? lcp : (recorded.bannerShown ?? Number.NaN);
    const tabBar = recorded.marks.tabBar ?? Number.NaN;
    const js = recorded.scripts.filter((script) => script.end <= tabBar && script.url.startsWith(origin));
    if (process.env.BENCH_LIST_JS === '1') {
      const files = js.map((script) => {
        const kb = (gzippedBytes(build.dist, script.url) / 1024).toFixed(1);
        return `${kb} KB ${new URL(script.url).pathname}`;
      });
      console.log(`\nJavaScript before the tab bar, ${build.dist}:\n  ${files.join('\n  ')}`);
    }
    return {
      firstPaint: recorded.firstPaint,
      splash: recorded.marks.splash ?? Number.NaN,
      tabBar,
      homeContent,
      lcp,
      lcpElement: recorded.lcp?.element ?? 'none',
      lcpBanner: Math.max(lcpBanner, lcp),
      banner: recorded.marks.banner ?? Number.NaN,
      longestTaskHome: homeTasks.longest,
      longestTask: tasks.longest,
      mainThread: tasks.total,
      layoutAfterLcp: afterLcp.layout,
      taskAfterLcp: afterLcp.task,
      jsKb: js.reduce((sum, script) => sum + gzippedBytes(build.dist, script.url), 0) / 1024,
    };
  } finally {
    await context.close();
  }
}

/** Every sample picture of the shop drawn once by the browser and kept as PNG, by its address path. */
async function picturesAsPng(browser: Browser, origin: string): Promise<Map<string, Buffer>> {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name));
      else if (entry.name.endsWith('.svg')) files.push(join(dir, entry.name));
    }
  };
  walk(PICTURE_DIR);
  const page = await browser.newPage();
  await page.goto(new URL('images/cart_float.png', origin).href);
  const pngs = new Map<string, Buffer>();
  for (const file of files) {
    const path = PICTURE_PREFIX + relative(PICTURE_DIR, file).split('\\').join('/');
    const base64 = await page.evaluate(async (address: string) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, encodeURI(path));
    pngs.set(encodeURI(path), Buffer.from(base64, 'base64'));
  }
  await page.close();
  return pngs;
}

function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const low = sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
  const high = sorted[Math.ceil((sorted.length - 1) / 2)] ?? Number.NaN;
  return (low + high) / 2;
}

function mostCommon(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  const [value, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['none', 0];
  return `${value} (${count}/${values.length})`;
}

const seconds = (ms: number): string => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const millis = (ms: number): string => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : 'n/a');
const kb = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} KB` : 'n/a');

const ROWS: [string, keyof Run, (value: number) => string][] = [
  ['first paint', 'firstPaint', seconds],
  ['splash', 'splash', seconds],
  ['tab bar', 'tabBar', seconds],
  ['home content', 'homeContent', seconds],
  ['largest contentful paint', 'lcp', seconds],
  ['LCP on the banner picture', 'lcpBanner', seconds],
  ['first banner picture shown', 'banner', seconds],
  ['longest task before home content', 'longestTaskHome', millis],
  ['longest task before LCP', 'longestTask', millis],
  ['main thread before LCP', 'mainThread', millis],
  ['longest layout after LCP', 'layoutAfterLcp', millis],
  ['longest task after LCP', 'taskAfterLcp', millis],
  ['JavaScript before the tab bar, gz', 'jsKb', kb],
];

type Target = [Config, keyof Run, number, (value: number) => string];
/** The start-up targets: configuration, figure, limit. */
const TARGETS: Target[] = [
  ['local', 'homeContent', 1200, seconds],
  ['local', 'banner', 1600, seconds],
  ['cold', 'lcp', 2200, seconds],
  ['warm', 'lcp', 1600, seconds],
  ['cold', 'lcpBanner', 2200, seconds],
  ['warm', 'lcpBanner', 1600, seconds],
  ...CONFIGS.map((config): Target => [config, 'longestTaskHome', 100, millis]),
  ['cold', 'jsKb', 120, kb],
];

/** The targets of one figure, as the table shows them beside it. */
function targetText(key: keyof Run): string {
  return TARGETS.filter((target) => target[1] === key)
    .map(([config, , limit, format]) => `${CONFIG_TITLES[config]} <= ${format(limit)}`)
    .join(', ');
}

function report(build: Build, runs: Record<Config, Run[]>): string {
  const pad = (text: string, width: number): string => text.padEnd(width);
  const lines = [
    `Later start of ${build.dist} at ${build.origin}: Chromium, ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, 1.6 Mbit/s,` +
      ` medians of ${RUNS} interleaved runs, sample pictures as ${PNG ? 'PNG' : 'SVG'}`,
    pad('', 36) + CONFIGS.map((config) => pad(CONFIG_TITLES[config], 14)).join('') + 'target',
  ];
  for (const [title, key, format] of ROWS) {
    const cells = CONFIGS.map((config) =>
      pad(format(median(runs[config].map((run) => run[key] as number))), 14),
    );
    lines.push((pad(`  ${title}`, 36) + cells.join('') + targetText(key)).trimEnd());
  }
  for (const config of CONFIGS) {
    lines.push(
      `  LCP element, ${CONFIG_TITLES[config]}: ${mostCommon(runs[config].map((run) => run.lcpElement))}`,
    );
  }
  lines.push('  targets:');
  for (const [config, key, limit, format] of TARGETS) {
    const value = median(runs[config].map((run) => run[key] as number));
    const name = ROWS.find((row) => row[1] === key)?.[0] ?? key;
    const verdict = value <= limit ? 'meets' : 'misses';
    lines.push(`    ${CONFIG_TITLES[config]} ${name} ${format(value)}: ${verdict} ${format(limit)}`);
  }
  return `${lines.join('\n')}\n`;
}

/** Serves one build with its own shop, on a port of its own. */
async function serveBuild(
  dist: string,
  routes: RouteModule[],
): Promise<Build & { close: () => Promise<void> }> {
  const { origin, close } = await startBenchShop(dist, routes);
  return { dist, origin, close };
}

/** Where the trace of a configuration's last run of a build goes, beside BENCH_TRACE's name. */
function tracePath(index: number, config: Config): string | undefined {
  const path = process.env.BENCH_TRACE;
  if (!path) return undefined;
  const tag = index === 0 ? config : `${config}.b`;
  return path.replace(/(\.[^./]*)?$/, (ending) => `.${tag}${ending}`);
}

async function main(): Promise<void> {
  const pngs = new Map<string, Buffer>();
  // Answers a sample picture's address with its PNG once they are made; SVG until then.
  const pngPictures: RouteModule = (shop) => {
    shop.app.addHook('onRequest', async (req, reply) => {
      const png = pngs.get(req.url.split('?')[0] ?? '');
      if (png) await reply.type('image/png').send(png);
    });
  };
  const builds = [await serveBuild(DIST, [pngPictures])];
  if (DIST_B) builds.push(await serveBuild(DIST_B, [pngPictures]));

  const args = ['--headless=new', ...CHROME_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: false, args });
  try {
    const first = builds[0]?.origin ?? '';
    if (PNG) {
      for (const [path, png] of await picturesAsPng(browser, first)) pngs.set(path, png);
      const sample = await fetch(new URL('shop-files/home/banner_1.svg', first));
      if (sample.headers.get('content-type') !== 'image/png') throw new Error('the pictures are not PNG');
    }
    const runs = builds.map((): Record<Config, Run[]> => ({ cold: [], warm: [], local: [] }));
    for (let round = 0; round < RUNS; round++) {
      for (const config of CONFIGS) {
        for (const [index, build] of builds.entries()) {
          const last = round === RUNS - 1;
          runs[index]?.[config].push(
            await measure(browser, build, config, last ? tracePath(index, config) : undefined),
          );
          process.stderr.write('.');
        }
      }
    }
    process.stderr.write('\n');
    for (const [index, build] of builds.entries()) {
      const built = runs[index];
      if (built) process.stdout.write(`${index > 0 ? '\n' : ''}${report(build, built)}`);
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.close();
  }
}

await main();
