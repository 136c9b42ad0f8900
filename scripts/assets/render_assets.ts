// Makes the shipped pictures of public/images from the SVG sources beside this file:
//   npx tsx scripts/assets/render_assets.ts
// Chromium draws each source; the pixels are read back through a canvas, cut down to a
// small palette and written as palette PNGs, or as one animated GIF for the loader.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const imagesDir = join(root, 'public', 'images');
const fontsDir = join(root, 'node_modules', '@fontsource');

interface Still {
  source: string;
  out: string;
  /** Design size of the SVG; the PNG is `scale` times larger. */
  width: number;
  height: number;
  scale: number;
  colours: number;
}

const stills: Still[] = [
  { source: 'language_bg.svg', out: 'language_bg.png', width: 360, height: 690, scale: 3, colours: 256 },
  { source: 'language_cn.svg', out: 'language_cn.png', width: 270, height: 90, scale: 3, colours: 256 },
  { source: 'language_en.svg', out: 'language_en.png', width: 270, height: 90, scale: 3, colours: 256 },
  { source: 'language_fr.svg', out: 'language_fr.png', width: 270, height: 90, scale: 3, colours: 256 },
  {
    source: 'img_placeholder.svg',
    out: 'img_placeholder.png',
    width: 300,
    height: 300,
    scale: 1,
    colours: 64,
  },
];

const loader = {
  source: 'logo_loadding.svg',
  out: 'logo_loadding.gif',
  size: 80,
  scale: 3,
  frames: 12,
  /** Hundredths of a second per frame: one turn in about a second. */
  delay: 8,
  colours: 63,
};

const fonts = [
  { family: 'montserrat', weight: 700 },
  { family: 'montserrat', weight: 800 },
  { family: 'noto-sans-sc', weight: 700 },
];

// ---------------------------------------------------------------- fonts

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from ?? '', 16);
    return [start, to === undefined ? start : parseInt(to, 16)];
  });
}

/**
 * The @font-face rules, with the font files inlined, of the subsets that hold a character of
 * `text`: the page is about:blank, which may not load files, and the CJK font has ~100 subsets.
 */
function fontFaceCss(text: string): string {
  const codes = [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))];
  const rules: string[] = [];
  for (const { family, weight } of fonts) {
    const css = readFileSync(join(fontsDir, family, `${weight}.css`), 'utf8');
    for (const [, body = ''] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
      const name = /font-family:\s*'([^']+)'/.exec(body)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      if (file === undefined || name === undefined) continue;
      const ranges = range === undefined ? [[0, 0x10ffff] as [number, number]] : parseRanges(range);
      if (!codes.some((code) => ranges.some(([from, to]) => code >= from && code <= to))) continue;
      const data = readFileSync(join(fontsDir, family, 'files', file)).toString('base64');
      rules.push(
        `@font-face{font-family:'${name}';font-weight:${weight};font-style:normal;` +
          `src:url(data:font/woff2;base64,${data}) format('woff2');` +
          (range === undefined ? '' : `unicode-range:${range};`) +
          '}',
      );
    }
  }
  return rules.join('\n');
}

// ---------------------------------------------------------------- drawing

async function openPage(browser: Browser, width: number, height: number, scale: number, svg: string) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  const page = await context.newPage();
  const css = fontFaceCss(svg.replace(/<[^>]*>/g, ''));
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${css}\n` +
      `html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()));
    await document.fonts.ready;
  });
  return { page, close: () => context.close() };
}

/** Straight (not premultiplied) RGBA bytes of a PNG, decoded by the page. */
async function pixelsOf(page: Page, png: Buffer): Promise<Uint8Array> {
  const encoded = await page.evaluate(async (base64: string) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const bytes = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(encoded, 'base64'));
}

async function capture(page: Page): Promise<Uint8Array> {
  return pixelsOf(page, await page.screenshot({ omitBackground: true }));
}

// ---------------------------------------------------------------- palette

type Rgba = [number, number, number, number];
type Channel = 0 | 1 | 2 | 3;
const channels: Channel[] = [0, 1, 2, 3];

function rgbaAt(px: Uint8Array, i: number): Rgba {
  return [px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0, px[i + 3] ?? 0];
}

interface Bucket {
  count: number;
  colour: Rgba;
}

/** 5 bits per colour channel, so close shades share a bucket; all 8 of alpha, or soft shadows band. */
function bucketKey(px: Uint8Array, i: number): number {
  const [r, g, b, a] = rgbaAt(px, i);
  return ((r >> 3) << 18) | ((g >> 3) << 13) | ((b >> 3) << 8) | a;
}

function channelSpread(buckets: Bucket[], channel: Channel): number {
  let low = Infinity;
  let high = -Infinity;
  for (const b of buckets) {
    low = Math.min(low, b.colour[channel]);
    high = Math.max(high, b.colour[channel]);
  }
  return high - low;
}

interface Box {
  buckets: Bucket[];
  /** Widest channel spread times the pixels inside: the box split next is the worst one. */
  error: number;
}

function makeBox(buckets: Bucket[]): Box {
  const spread = Math.max(...channels.map((c) => channelSpread(buckets, c)));
  return { buckets, error: spread * buckets.reduce((sum, b) => sum + b.count, 0) };
}

function splitBox({ buckets }: Box): [Box, Box] {
  const spreads = channels.map((c) => channelSpread(buckets, c));
  const channel = channels[spreads.indexOf(Math.max(...spreads))] ?? 0;
  const sorted = [...buckets].sort((a, b) => a.colour[channel] - b.colour[channel]);
  const half = sorted.reduce((sum, b) => sum + b.count, 0) / 2;
  let seen = 0;
  let cut = 1;
  for (; cut < sorted.length - 1; cut++) {
    seen += sorted[cut - 1]?.count ?? 0;
    if (seen >= half) break;
  }
  return [makeBox(sorted.slice(0, cut)), makeBox(sorted.slice(cut))];
}

/**
 * Median cut over all frames. Index 0 is fully transparent; the other entries are the mean
 * colours of the boxes. Returns the palette and one index plane per frame.
 */
function quantise(frames: Uint8Array[], maxColours: number): { palette: Rgba[]; planes: Uint8Array[] } {
  const sums = new Map<number, { count: number; r: number; g: number; b: number; a: number }>();
  for (const px of frames) {
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] === 0) continue;
      const key = bucketKey(px, i);
      const sum = sums.get(key) ?? { count: 0, r: 0, g: 0, b: 0, a: 0 };
      const [r, g, b, a] = rgbaAt(px, i);
      sum.count++;
      sum.r += r;
      sum.g += g;
      sum.b += b;
      sum.a += a;
      sums.set(key, sum);
    }
  }
  const buckets: Bucket[] = [...sums.values()].map((s) => ({
    count: s.count,
    colour: [s.r / s.count, s.g / s.count, s.b / s.count, s.a / s.count],
  }));
  let boxes = buckets.length > 0 ? [makeBox(buckets)] : [];
  while (boxes.length < maxColours) {
    const splittable = boxes.filter((box) => box.buckets.length > 1);
    if (splittable.length === 0) break;
    const worst = splittable.reduce((a, b) => (b.error > a.error ? b : a));
    boxes = boxes.filter((box) => box !== worst).concat(splitBox(worst));
  }
  const palette: Rgba[] = [[0, 0, 0, 0]];
  for (const { buckets: box } of boxes) {
    const total = box.reduce((sum, b) => sum + b.count, 0);
    const [r, g, b, a] = channels.map((c) =>
      Math.round(box.reduce((sum, bucket) => sum + bucket.colour[c] * bucket.count, 0) / total),
    );
    palette.push([r ?? 0, g ?? 0, b ?? 0, a ?? 0]);
  }
  const nearest = new Map<number, number>();
  const planes = frames.map((px) => {
    const plane = new Uint8Array(px.length / 4);
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] === 0) continue;
      const key = bucketKey(px, i);
      let index = nearest.get(key);
      if (index === undefined) {
        const [r, g, b, a] = rgbaAt(px, i);
        let best = Infinity;
        index = 1;
        // Entry 0 is only for the fully transparent pixels skipped above.
        for (const [p, [pr, pg, pb, pa]] of palette.entries()) {
          const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
          if (p > 0 && d < best) [best, index] = [d, p];
        }
        nearest.set(key, index);
      }
      plane[i / 4] = index;
    }
    return plane;
  });
  return { palette, planes };
}

// ---------------------------------------------------------------- PNG

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng(width: number, height: number, palette: Rgba[], plane: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit palette indices
  const alphas = palette.map((c) => c[3]);
  let lastTranslucent = alphas.length - 1;
  while (lastTranslucent >= 0 && alphas[lastTranslucent] === 255) lastTranslucent--;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(plane.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    ...(lastTranslucent >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

/** GIF's variable-length LZW, codes packed from the low bit up. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const next = indices[i] ?? 0;
    const key = (prefix << 8) | next;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = next;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    parts.push(Buffer.from([block.length]), Buffer.from(block));
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/** GIF89a with a global palette whose entry 0 is transparent, looping forever. */
function encodeGif(
  width: number,
  height: number,
  palette: Rgba[],
  planes: Uint8Array[],
  delay: number,
): Buffer {
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const table = Buffer.alloc(3 << depth);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const le16 = (n: number) => [n & 0xff, n >> 8];
  const minCodeSize = Math.max(2, depth);
  const frames = planes.map((plane) =>
    Buffer.concat([
      // Graphic control: restore to transparent after each frame, index 0 transparent.
      Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, ...le16(delay), 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0]),
      Buffer.from([minCodeSize]),
      subBlocks(lzw(plane, minCodeSize)),
    ]),
  );
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...le16(width), ...le16(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]),
    ...frames,
    Buffer.from([0x3b]),
  ]);
}

/** GIF has no partial transparency: edges are either kept in their own colour or dropped. */
function toBinaryAlpha(px: Uint8Array): Uint8Array {
  const out = Uint8Array.from(px);
  for (let i = 0; i < out.length; i += 4) {
    if ((out[i + 3] ?? 0) < 128) out.fill(0, i, i + 4);
    else out[i + 3] = 255;
  }
  return out;
}

// ---------------------------------------------------------------- main

function report(out: string, bytes: Buffer, colours: number): void {
  process.stdout.write(`${out}: ${bytes.length} bytes, ${colours} colours\n`);
}

async function renderStill(browser: Browser, still: Still): Promise<void> {
  const svg = readFileSync(join(here, still.source), 'utf8');
  const { page, close } = await openPage(browser, still.width, still.height, still.scale, svg);
  const pixels = await capture(page);
  await close();
  const { palette, planes } = quantise([pixels], still.colours - 1);
  const [plane = new Uint8Array(0)] = planes;
  const png = encodePng(still.width * still.scale, still.height * still.scale, palette, plane);
  writeFileSync(join(imagesDir, still.out), png);
  report(still.out, png, palette.length);
}

async function renderLoader(browser: Browser): Promise<void> {
  const svg = readFileSync(join(here, loader.source), 'utf8');
  const { size, scale } = loader;
  const { page, close } = await openPage(browser, size, size, scale, svg);
  const frames: Uint8Array[] = [];
  for (let frame = 0; frame < loader.frames; frame++) {
    const angle = (360 / loader.frames) * frame;
    await page.evaluate(
      async ([turn, centre]) => {
        document.getElementById('spinner')?.setAttribute('transform', `rotate(${turn} ${centre} ${centre})`);
        // Without waiting for the change to be painted the screenshot may still show the last frame.
        await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
      },
      [angle, size / 2],
    );
    frames.push(toBinaryAlpha(await capture(page)));
  }
  await close();
  const { palette, planes } = quantise(frames, loader.colours);
  const gif = encodeGif(size * scale, size * scale, palette, planes, loader.delay);
  writeFileSync(join(imagesDir, loader.out), gif);
  report(loader.out, gif, palette.length);
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  for (const still of stills) await renderStill(browser, still);
  await renderLoader(browser);
} finally {
  await browser.close();
}
