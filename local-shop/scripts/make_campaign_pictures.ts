// Writes the campaign screens' sample pictures: the plans' and adverts' SVG pictures in
// `local-shop/public/campaigns/`, and the breakfast campaign's fixed files in
// `local-shop/public/resource/lumisa/app/`, drawn by Chromium as PNG or JPEG since the app asks
// for them under those names. Run with `npx tsx local-shop/scripts/make_campaign_pictures.ts`.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the working directory does not matter. The trailing
 * slash is needed, as file names are simply appended.
 */
const CAMPAIGN_DIR = fileURLToPath(new URL('../public/campaigns/', import.meta.url));
const LUMISA_DIR = fileURLToPath(new URL('../public/resource/lumisa/app/', import.meta.url));

/**
 * Positions follow from the size: 750 by 360 gives text of 60 pixels at x 60 with its baseline at
 * y 209. The label goes into the SVG as it is, so it must not hold characters such as & or the
 * less-than sign.
 */
function card(width: number, height: number, ground: string, shape: string, label: string): string {
  const size = Math.round(height / 6);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${ground}"/>
  ${shape}
  <text x="${Math.round(width * 0.08)}" y="${Math.round(height * 0.58)}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#231F20">${label}</text>
</svg>
`;
}

const sun = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="0.6"/>`;

const svgs: Record<string, string> = {
  'plan_1.svg': card(240, 288, '#EAF5E4', sun(170, 90, 50, '#6FBF59'), 'Plan 1'),
  'plan_2.svg': card(240, 288, '#FFF4E5', sun(170, 90, 50, '#F6821F'), 'Plan 2'),
  'breakfast_table.svg': card(420, 420, '#FFF8EC', sun(300, 140, 90, '#F6821F'), 'Table'),
  'ad_spring_1.svg': card(750, 400, '#EAF5E4', sun(600, 200, 130, '#6FBF59'), 'Spring 1'),
  'ad_spring_2.svg': card(750, 400, '#FFF4E5', sun(600, 200, 130, '#F6821F'), 'Spring 2'),
  'ad_spring_3.svg': card(750, 400, '#EEF4FA', sun(600, 200, 130, '#5AA2D4'), 'Spring 3'),
};

/**
 * Width and height must equal the size inside the SVG, because they set the browser window that is
 * photographed.
 */
interface Drawn {
  readonly out: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The numbered pictures differ by the height of their circle: 300 + n × 80 gives 380, 460 and 540.
 */
const drawn: Drawn[] = [
  {
    out: 'lumisa_banner.jpg',
    svg: card(750, 360, '#FFF4E5', sun(580, 180, 140, '#F6821F'), 'Lumisa'),
    width: 750,
    height: 360,
  },
  {
    out: 'lumisa_gongyi.png',
    svg: card(750, 280, '#EAF5E4', sun(600, 140, 110, '#6FBF59'), 'Mirelo'),
    width: 750,
    height: 280,
  },
  ...[1, 2, 3].flatMap((n): Drawn[] => [
    {
      out: `lumisa_linian_${n}.png`,
      svg: card(750, 900, '#FFF8EC', sun(520, 300 + n * 80, 180, '#F6821F'), `Idea ${n}`),
      width: 750,
      height: 900,
    },
    {
      out: `lumisa_huodong_${n}.png`,
      svg: card(750, 900, '#EEF7EA', sun(520, 300 + n * 80, 180, '#6FBF59'), `Mirelo ${n}`),
      width: 750,
      height: 900,
    },
  ]),
];

mkdirSync(CAMPAIGN_DIR, { recursive: true });
mkdirSync(LUMISA_DIR, { recursive: true });
for (const [name, svg] of Object.entries(svgs)) writeFileSync(CAMPAIGN_DIR + name, svg);

/**
 * Uses a Chromium already on the machine, at CHROME_PATH or the usual Linux path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const picture of drawn) {
    // The screenshot covers just the viewport, so it takes the picture's exact size; the body's
    // zero margin keeps the drawing at the corner.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<html><body style="margin:0">${picture.svg}</body></html>`);
    const type = picture.out.endsWith('.jpg') ? 'jpeg' : 'png';
    // Playwright accepts quality for JPEG only, so it is left out for PNG.
    const bytes = await page.screenshot({ type, ...(type === 'jpeg' ? { quality: 80 } : {}) });
    writeFileSync(LUMISA_DIR + picture.out, bytes);
  }
} finally {
  // Runs after a failed picture too; an open browser could keep the script from ending.
  await browser.close();
}
