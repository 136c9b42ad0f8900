// Makes the shipped pictures of public/images from the SVG sources beside this file:
//   npx tsx scripts/assets/render_assets.ts
// Chromium draws each source; the pixels are read back through a canvas, cut down to a
// small palette and written as palette PNGs, or as one animated GIF for the loader.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng } from '../../local-shop/src/png.ts';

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

/** Pictures drawn from `sources/<name>.svg` at three times their design size. */
function fromSources(pictures: readonly (readonly [string, number, number])[], colours: number): Still[] {
  return pictures.map(([name, width, height]) => ({
    source: `sources/${name}.svg`,
    out: `${name}.png`,
    width,
    height,
    scale: 3,
    colours,
  }));
}

/** The goods cells' badges, tags and controls: name, design width and height. */
const goodsCellPictures: [string, number, number][] = [
  ['add_cart', 30, 30],
  ['combo_1', 60, 24],
  ['combo_1_zh', 60, 24],
  ['combo_nor', 28, 28],
  ['combo_hig', 28, 28],
  ...[
    'muslim',
    'youji',
    'wutang',
    'wufu',
    'vegetarian_true',
    'frozen',
    '_18C',
    'reduceWeight',
    'no_stabilize_good',
  ].map((name): [string, number, number] => [name, 23, 23]),
  ['third_send', 44, 20],
  ...['brell_farm', 'brell_kitchen', 'brell_select'].map((name): [string, number, number] => [name, 64, 27]),
  ...[
    'icon_ch_brellquality',
    'icon_en_brellquality',
    'icon_fr_brellquality',
    'ping_jia_zh',
    'ping_jia_en',
    'ping_jia_fr',
  ].map((name): [string, number, number] => [name, 170, 24]),
  ['icon_exclusive_cn', 85, 22],
  ['icon_exclusive_en', 85, 22],
  ...['jishi_cn', 'jishi_en', 'jishi_fr'].map((name): [string, number, number] => [name, 25, 170]),
  ...Array.from({ length: 19 }, (_, i): [string, number, number] => [`off_${(i + 1) * 5}`, 35, 35]),
];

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
  // The home screen's notice horn, sugar-free shortcut and back-to-top button.
  {
    source: 'sources/home_marquee.svg',
    out: 'home_marquee.png',
    width: 25,
    height: 16,
    scale: 3,
    colours: 64,
  },
  { source: 'sources/sugar_free.svg', out: 'sugar_free.png', width: 28, height: 28, scale: 3, colours: 64 },
  {
    source: 'sources/home_top_icon.svg',
    out: 'home_top_icon.png',
    width: 40,
    height: 40,
    scale: 3,
    colours: 64,
  },
  // The home tab's start-up pop-ups and the new-customer voucher chooser.
  ...fromSources(
    [
      ['order_pop_close', 20, 20],
      ['close_btn_1', 24, 24],
      ['check_box_nor', 20, 20],
      ['check_box_hig', 20, 20],
      ['new_guest_100_coupon', 30, 30],
    ] as const,
    64,
  ),
  // The log-in screens' agreement tick, binding options and other log-in ways.
  ...fromSources(
    [
      ['zheng_hig', 22, 22],
      ['zheng_nor', 22, 22],
      ['option_round_big_hig', 15, 15],
      ['option_round_big_nor', 15, 15],
      ['login_pyq', 50, 50],
      ['login_phone', 50, 50],
    ] as const,
    64,
  ),
  // The payment-method list's channel marks, without words: the list writes each name in its language.
  ...fromSources(
    ['ao_wechat', 'ao_alipay', 'ao_ylpay', 'ao_paypal', 'ao_visa'].map((name): [string, number, number] => [
      name,
      25,
      25,
    ]),
    128,
  ),
  // The order details' status tracker and cancel dialogs.
  ...fromSources(
    [
      ...['to_be_paid', 'pending', 'process', 'shipped', 'complited'].flatMap(
        (step): [string, number, number][] => [
          [`order_detail_${step}_hig`, 40, 40],
          [`order_detail_${step}_nor`, 40, 40],
        ],
      ),
      ['cancel_order_icon', 40, 40],
      ['fenlei_price_sort', 20, 20],
    ],
    64,
  ),
  // The empty views of my vouchers and the order history.
  ...fromSources(
    [
      ['no_coupons', 180, 135],
      ['no_often_goods', 110, 110],
      ['no_collect', 110, 110],
      ['no_goods_remind', 70, 70],
    ] as const,
    64,
  ),
  // The registration's customer-service block.
  ...fromSources(
    [
      ['register_wx', 23, 23],
      ['register_email', 23, 23],
      ['register_phone', 23, 23],
      ['me_service_ch_qr_code', 80, 80],
      ['me_service_en_qr_code', 80, 80],
    ] as const,
    64,
  ),
  // The address form and the checkout's address choice.
  ...fromSources(
    [
      ['address_persion', 25, 25],
      ['address_iPhone', 25, 25],
      ['address_icon_hig', 25, 25],
      ['address_icon_nor', 25, 25],
      ['iPhoneChangeImgV', 18, 18],
      ['address_delete', 19, 19],
    ] as const,
    64,
  ),
  // The points-gift tab's club picture, one per language.
  ...fromSources(
    [
      ['brellclub_pic_cn', 360, 150],
      ['brellclub_pic_en', 360, 150],
      ['brellclub_pic_fr', 360, 150],
    ] as const,
    256,
  ),
  // The free-from area's attribute tiles.
  ...fromSources(
    [1, 2, 3, 4, 5].map((index) => [`Freeform_Icon_0${index}`, 32, 32] as const),
    64,
  ),
  // The bars, dialogs and pop-ups of the shared views.
  { source: 'sources/nav_logo.svg', out: 'nav_logo.png', width: 75, height: 24, scale: 3, colours: 256 },
  {
    source: 'sources/search_white_address.svg',
    out: 'search_white_address.png',
    width: 20,
    height: 20,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/search_down_arr.svg',
    out: 'search_down_arr.png',
    width: 7,
    height: 5,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/flag_Select_1.svg',
    out: 'flag_Select_1.png',
    width: 40,
    height: 24,
    scale: 3,
    colours: 128,
  },
  {
    source: 'sources/flag_Select_2.svg',
    out: 'flag_Select_2.png',
    width: 40,
    height: 24,
    scale: 3,
    colours: 128,
  },
  {
    source: 'sources/flag_Select_3.svg',
    out: 'flag_Select_3.png',
    width: 40,
    height: 24,
    scale: 3,
    colours: 128,
  },
  {
    source: 'sources/language_chinese.svg',
    out: 'language_chinese.png',
    width: 100,
    height: 28,
    scale: 3,
    colours: 256,
  },
  {
    source: 'sources/language_english.svg',
    out: 'language_english.png',
    width: 100,
    height: 28,
    scale: 3,
    colours: 256,
  },
  {
    source: 'sources/language_france.svg',
    out: 'language_france.png',
    width: 100,
    height: 28,
    scale: 3,
    colours: 256,
  },
  { source: 'sources/cart_float.svg', out: 'cart_float.png', width: 50, height: 50, scale: 3, colours: 64 },
  { source: 'sources/nav_nor.svg', out: 'nav_nor.png', width: 26, height: 26, scale: 3, colours: 64 },
  { source: 'sources/nav_hig.svg', out: 'nav_hig.png', width: 26, height: 26, scale: 3, colours: 64 },
  { source: 'sources/nav_back.svg', out: 'nav_back.png', width: 22, height: 22, scale: 3, colours: 64 },
  {
    source: 'sources/nav_icon_search.svg',
    out: 'nav_icon_search.png',
    width: 20,
    height: 20,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/search_white_fd.svg',
    out: 'search_white_fd.png',
    width: 18,
    height: 18,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/search_close.svg',
    out: 'search_close.png',
    width: 20,
    height: 20,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/icon_arrow_down_green.svg',
    out: 'icon_arrow_down_green.png',
    width: 10,
    height: 6,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/icon_arrow_down_black.svg',
    out: 'icon_arrow_down_black.png',
    width: 10,
    height: 6,
    scale: 3,
    colours: 64,
  },
  {
    source: 'sources/icon_arrow_right_black.svg',
    out: 'icon_arrow_right_black.png',
    width: 14,
    height: 14,
    scale: 3,
    colours: 64,
  },
  // The nutrition plans' tier picture and benefits background, and the breakfast campaign's button.
  {
    source: 'sources/month_pabulum.svg',
    out: 'month_pabulum.png',
    width: 360,
    height: 180,
    scale: 3,
    colours: 256,
  },
  { source: 'sources/myyy_fl.svg', out: 'myyy_fl.png', width: 360, height: 600, scale: 2, colours: 128 },
  {
    source: 'sources/breakfast_btn_bg.svg',
    out: 'breakfast_btn_bg.png',
    width: 344,
    height: 30,
    scale: 3,
    colours: 128,
  },
  // The limited-time badge's clock and the voucher of the small views.
  { source: 'sources/clock_icon.svg', out: 'clock_icon.png', width: 18, height: 18, scale: 4, colours: 64 },
  {
    source: 'sources/coupon_simpleness_hig.svg',
    out: 'coupon_simpleness_hig.png',
    width: 180,
    height: 110,
    scale: 3,
    colours: 128,
  },
  // The close button of the picture pop-ups.
  { source: 'sources/cloase_btn.svg', out: 'cloase_btn.png', width: 20, height: 20, scale: 4, colours: 64 },
  // The combo drawer's tag over its main goods.
  { source: 'sources/combo_2.svg', out: 'combo_2.png', width: 100, height: 26, scale: 3, colours: 64 },
  { source: 'sources/combo_2_zh.svg', out: 'combo_2_zh.png', width: 100, height: 26, scale: 3, colours: 64 },
  // The member card's backgrounds and level medals.
  ...fromSources(
    [
      ['regular_member_bg', 344, 207],
      ['entry_level_member_bg', 344, 207],
      ['gold_memeber_bg', 344, 207],
      ['platinum_member_bg', 344, 207],
      ['icon_member_grade_regular', 35, 35],
      ['icon_member_grade_gold', 35, 35],
      ['icon_member_grade_platinum_2', 35, 35],
      ['entry_shadow', 35, 35],
      ['gold_shadow', 35, 35],
      ['platinum_shadow', 35, 35],
    ] as const,
    128,
  ),
  // The me tab's grid, its contact rows and the profile screens' pictures.
  ...fromSources(
    [
      ...[
        'me_nine_yaoqing',
        'me_nine_xiaoxi',
        'me_nine_gerenxinxi',
        'me_nine_orderlist',
        'me_nine_jifen',
        'me_nine_qianbao',
        'me_nine_shoucang',
        'me_nine_youhuijuan',
        'me_nine_topup',
      ].map((name) => [name, 40, 40] as const),
      ...['me_icon_email', 'me_icon_points', 'me_icon_service', 'me_weixin_icon', 'iPhoneChangeImgV'].map(
        (name) => [name, 20, 20] as const,
      ),
      ['person_info_tip', 300, 400],
    ] as const,
    128,
  ),
  // The share sheet's items.
  ...fromSources(
    ['share_friend', 'share_circle', 'share_link', 'share_poster'].map((name) => [name, 40, 40] as const),
    128,
  ),
  ...fromSources(goodsCellPictures, 128),
  // The goods details' bottom bar and product facts toggle.
  ...fromSources(
    [
      ...[
        'goods_detail_share',
        'goods_detail_like',
        'detail_icon_favorite_green',
        'home_iocn_cart_black',
        'cart_add',
        'cart_subtract',
      ].map((name) => [name, 24, 24] as const),
      ['fapiao_arrow_down', 12, 12],
      ['icon_arrow_top_black', 12, 12],
    ] as const,
    64,
  ), // The cart tab's controls, transport heads and empty view.
  ...fromSources(
    [
      ['cart_add_disabled', 24, 24],
      ['del_select_goods', 24, 24],
      ['cart_swipe_delete', 24, 24],
      ['affirm_order_pop_address_delete', 20, 20],
      ['cart_gift', 40, 40],
      ['wai_di_finger', 10, 10],
      ['car_icon', 24, 24],
      ['plane_icon', 24, 24],
      ['cart_bk_tip', 20, 20],
      ['cart_tk_tip', 20, 20],
      ['cart_icon_null', 120, 120],
    ] as const,
    64,
  ),
  // The checkout's onward arrow, package heads, wallet row and door channel, and the success tick.
  ...fromSources(
    [
      ['affirm_order_right_arrow', 18, 18],
      ['package_icon', 22, 22],
      ['wai_di_box', 30, 30],
      ['wallet', 18, 18],
      ['cart_topup', 16, 16],
      ['home_door', 22, 22],
      ['order_succeed_top', 30, 30],
      ['brellbox_list_cart', 12, 12],
    ] as const,
    64,
  ),
  // The checkout's put-at-door seedling and the follow-order choice circles.
  ...fromSources(
    [
      ['door_way_flower_seedling', 16, 16],
      ['follow_option_round_hig', 20, 20],
      ['follow_option_round_nor', 20, 20],
    ] as const,
    64,
  ),
];

/** Pictures the app names as JPEG: drawn like the stills, written as they were screenshot. */
interface Photo {
  source: string;
  out: string;
  width: number;
  height: number;
  scale: number;
  quality: number;
}

const photos: Photo[] = [
  // The members-only notice of a refused add, one per language.
  ...['cn', 'en', 'fr'].map((code) => ({
    source: `sources/vip_tip_${code}.svg`,
    out: `vip_tip_${code}.jpg`,
    width: 300,
    height: 400,
    scale: 3,
    quality: 82,
  })),
  // The dining room's three tiles.
  ...['trattoria', 'catering_at_home', 'corporate_catering'].map((name) => ({
    source: `sources/${name}.svg`,
    out: `${name}.jpg`,
    width: 80,
    height: 80,
    scale: 3,
    quality: 82,
  })),
];

interface Animated {
  source: string;
  out: string;
  width: number;
  height: number;
  scale: number;
  frames: number;
  /** Hundredths of a second per frame. */
  delay: number;
  colours: number;
  /** The source of frame `index` of `count`. */
  frame: (svg: string, index: number, count: number) => string;
}

const animated: Animated[] = [
  {
    // The empty and error views: the magnifier circles over the empty basket.
    source: 'sources/search_no_goods.svg',
    out: 'search_no_goods.gif',
    width: 270,
    height: 200,
    scale: 2,
    frames: 16,
    delay: 7,
    colours: 63,
    frame: (svg, index, count) => {
      const group = '<g id="magnifier">';
      if (!svg.includes(group)) throw new Error(`search_no_goods.svg has no ${group}`);
      const angle = (2 * Math.PI * index) / count;
      const x = (12 * Math.cos(angle)).toFixed(2);
      const y = (8 * Math.sin(angle)).toFixed(2);
      return svg.replace(group, `<g id="magnifier" transform="translate(${x} ${y})">`);
    },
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

/** Straight (not premultiplied) RGBA bytes of a picture drawn by the page on a canvas. */
async function pixelsOf(page: Page, url: string, width: number, height: number): Promise<Uint8Array> {
  const encoded = await page.evaluate(
    async ([source, w, h]) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      // A canvas read back often stays in memory, where its drawing is the same on every run.
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0, w, h);
      const bytes = context.getImageData(0, 0, w, h).data;
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    [url, width, height] as const,
  );
  return new Uint8Array(Buffer.from(encoded, 'base64'));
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
  const width = still.width * still.scale;
  const height = still.height * still.scale;
  const { page, close } = await openPage(browser, still.width, still.height, still.scale, svg);
  const screenshot = await page.screenshot({ omitBackground: true });
  const pixels = await pixelsOf(
    page,
    `data:image/png;base64,${screenshot.toString('base64')}`,
    width,
    height,
  );
  await close();
  const { palette, planes } = quantise([pixels], still.colours - 1);
  const [plane = new Uint8Array(0)] = planes;
  const png = encodePalettePng(width, height, palette, plane);
  writeFileSync(join(imagesDir, still.out), png);
  report(still.out, png, palette.length);
}

async function renderPhoto(browser: Browser, photo: Photo): Promise<void> {
  const svg = readFileSync(join(here, photo.source), 'utf8');
  const { page, close } = await openPage(browser, photo.width, photo.height, photo.scale, svg);
  const jpeg = await page.screenshot({ type: 'jpeg', quality: photo.quality });
  await close();
  writeFileSync(join(imagesDir, photo.out), jpeg);
  process.stdout.write(`${photo.out}: ${jpeg.length} bytes\n`);
}

/**
 * The loader has no text, so each frame is its SVG drawn straight on a canvas: unlike page
 * screenshots, whose edge pixels vary a little between runs, that gives the same GIF every time.
 */
async function renderLoader(browser: Browser): Promise<void> {
  const svg = readFileSync(join(here, loader.source), 'utf8');
  const spinner = '<g id="spinner">';
  if (!svg.includes(spinner)) throw new Error(`${loader.source} has no ${spinner}`);
  const side = loader.size * loader.scale;
  const centre = loader.size / 2;
  const page = await browser.newPage();
  const frames: Uint8Array[] = [];
  for (let frame = 0; frame < loader.frames; frame++) {
    const turn = (360 / loader.frames) * frame;
    const source = svg.replace(spinner, `<g id="spinner" transform="rotate(${turn} ${centre} ${centre})">`);
    const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    frames.push(toBinaryAlpha(await pixelsOf(page, url, side, side)));
  }
  await page.close();
  const { palette, planes } = quantise(frames, loader.colours);
  const gif = encodeGif(side, side, palette, planes, loader.delay);
  writeFileSync(join(imagesDir, loader.out), gif);
  report(loader.out, gif, palette.length);
}

/** Like the loader: each frame's SVG drawn straight on a canvas, so every run gives the same GIF. */
async function renderAnimated(browser: Browser, picture: Animated): Promise<void> {
  const svg = readFileSync(join(here, picture.source), 'utf8');
  const width = picture.width * picture.scale;
  const height = picture.height * picture.scale;
  const page = await browser.newPage();
  const frames: Uint8Array[] = [];
  for (let index = 0; index < picture.frames; index++) {
    const source = picture.frame(svg, index, picture.frames);
    const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    frames.push(toBinaryAlpha(await pixelsOf(page, url, width, height)));
  }
  await page.close();
  const { palette, planes } = quantise(frames, picture.colours);
  const gif = encodeGif(width, height, palette, planes, picture.delay);
  writeFileSync(join(imagesDir, picture.out), gif);
  report(picture.out, gif, palette.length);
}

// Names given on the command line (without extension) render only those pictures.
const only = new Set(process.argv.slice(2));
const wanted = (out: string): boolean => only.size === 0 || only.has(out.replace(/\.\w+$/, ''));

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  for (const still of stills.filter((item) => wanted(item.out))) await renderStill(browser, still);
  for (const photo of photos.filter((item) => wanted(item.out))) await renderPhoto(browser, photo);
  if (wanted(loader.out)) await renderLoader(browser);
  for (const picture of animated.filter((item) => wanted(item.out))) await renderAnimated(browser, picture);
} finally {
  await browser.close();
}
