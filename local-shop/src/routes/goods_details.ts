// The goods details ("api/Product/GetDetail") with several pictures, a video for a few goods and
// HTML descriptions (a few of them hostile, for the sanitising tests), with the heart of the
// customer's favourites (`favourites.ts`). The extra pictures are drawn on the fly under
// "/shop-files/goods-views/".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { isRecord, ok } from '../envelope.ts';
import {
  detailsRecord,
  escapeHtml,
  getCatalog,
  languageOf,
  type Catalog,
  type CatalogGoods,
  type Language,
} from '../catalog.ts';
import { PICTURE_DIR, PICTURE_PREFIX, pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { NO_SUCH_GOODS, piecesInCart, readId } from './goods.ts';
import { loginTokenOf } from './account.ts';
import { recordBrowse } from './browse_history.ts';
import { isFavourite } from './favourites.ts';

export interface GoodsDetailsState {
  /** Goods whose description is grown to this many bytes (test control "goodsDetails"). */
  longDescriptions: Map<number, number>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    goodsDetails: GoodsDetailsState;
  }
}

/** The most a test may ask a description to grow to. */
export const LONGEST_DESCRIPTION_BYTES = 20_000_000;

/**
 * The description followed by numbered paragraphs of plain text up to `bytes` (in UTF-8), as a
 * description pasted from a long document would be.
 */
export function grownDescription(html: string, bytes: number): string {
  const parts = [html];
  let size = Buffer.byteLength(html);
  for (let line = 1; size < bytes; line += 1) {
    const paragraph = `<p>${line}. Conservation au frais, à consommer de préférence avant la date indiquée.</p>`;
    parts.push(paragraph);
    size += Buffer.byteLength(paragraph);
  }
  return parts.join('');
}

/** How many goods the details recommend. */
const RECOMMENDED_COUNT = 6;
/** Pictures per goods: its own, then drawn views. */
export const PICTURES_PER_GOODS = 3;
const VIEWS_FOLDER = 'goods-views';

/** Goods with a video: one in ten, and the combo head of the samples. */
export function hasVideo(goods: CatalogGoods, catalog: Catalog = getCatalog()): boolean {
  return goods.id % 10 === 3 || goods.id === catalog.sample('combo').id;
}

/**
 * The goods whose description and names carry script-injection attempts (OWASP filter-evasion
 * vectors): the last two of the assortment, which no sample case uses.
 */
export function hostileGoodsIds(catalog: Catalog = getCatalog()): number[] {
  return catalog.goods.slice(-2).map((goods) => goods.id);
}

/** Attempts that must neither run nor navigate anywhere once the app has shown them. */
export const HOSTILE_VECTORS: readonly string[] = [
  '<script>window.__xss = (window.__xss || 0) + 1</script>',
  '<img src=x onerror="window.__xss=(window.__xss||0)+1">',
  '<svg/onload=window.__xss=1>',
  '<IMG SRC="javascript:window.__xss=1;">',
  '<IMG SRC=JaVaScRiPt:window.__xss=1>',
  '<a href="javascript:window.__xss=1">tap here</a>',
  '<a href="jav&#x09;ascript:window.__xss=1">tap here too</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<body onload=window.__xss=1>',
  '<div style="background-image: url(javascript:window.__xss=1)">styled</div>',
  '<form action="javascript:window.__xss=1"><button>send</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<style>@import "javascript:window.__xss=1";</style>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '"><script>window.__xss=1</script>',
];

/** The picture addresses of a goods: its own picture, then the drawn views. */
function picturesOf(req: FastifyRequest, goods: CatalogGoods): string[] {
  return [
    pictureUrl(req, goods.picture),
    ...Array.from({ length: PICTURES_PER_GOODS - 1 }, (_, i) =>
      pictureUrl(req, `${VIEWS_FOLDER}/${goods.id}-${i + 2}.svg`),
    ),
  ];
}

/** A description as the shop's editors write it: paragraphs, a list, a table and a picture. */
function descriptionOf(goods: CatalogGoods, language: Language, picture: string, hostile: boolean): string {
  const lines = [goods.intro[language], goods.subtitle[language]].filter((text) => text !== '');
  const html = [
    `<h3>${escapeHtml(goods.name[language])}</h3>`,
    ...lines.map((text) => `<p>${escapeHtml(text)}</p>`),
    '<ul>',
    `<li>${escapeHtml(goods.country[language])} · ${escapeHtml(goods.area)}</li>`,
    `<li>${escapeHtml(goods.packSpec[language])}</li>`,
    '</ul>',
    '<table><tbody>',
    `<tr><th>EAN</th><td>${escapeHtml(goods.productCode)}</td></tr>`,
    `<tr><th>￥</th><td>${goods.price.toFixed(2)}</td></tr>`,
    '</tbody></table>',
    `<p><img src="${escapeHtml(picture)}" alt="" width="240" height="240"></p>`,
  ];
  if (hostile) html.push(...HOSTILE_VECTORS);
  return html.join('');
}

/** A view of the goods picture: drawn on a tinted ground, turned and marked with its number. */
function viewSvg(original: string, view: number): string {
  const hue = (view * 97) % 360;
  // The original's own size gives way to its place in the view (an attribute twice is no XML).
  const inner = original
    .replace(
      /^<svg\b([^>]*)>/,
      (_, attributes: string) => `<svg${attributes.replace(/\s(width|height)="[^"]*"/g, '')}>`,
    )
    .replace(/^<svg\b/, '<svg x="10" y="10" width="100" height="100"');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">',
    `<rect width="120" height="120" fill="hsl(${hue} 45% 92%)"/>`,
    `<g transform="rotate(${view * 8} 60 60)">${inner}</g>`,
    `<text x="108" y="112" text-anchor="end" font-family="sans-serif" font-size="12" fill="#555">${view}</text>`,
    '</svg>',
  ].join('');
}

export function registerGoodsDetailsRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  const hostile = new Set(hostileGoodsIds(catalog));
  shop.addState('goodsDetails', () => ({ longDescriptions: new Map() }));

  shop.app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}${VIEWS_FOLDER}/:name`, async (req, reply) => {
    const match = /^(\d+)-(\d+)\.svg$/.exec(req.params.name);
    const goods = match ? catalog.goodsById(Number(match[1])) : undefined;
    const view = Number(match?.[2]);
    if (goods === undefined || view < 2 || view > PICTURES_PER_GOODS) {
      return reply.code(404).send({ error: 'no such picture' });
    }
    const original = readFileSync(join(PICTURE_DIR, goods.picture), 'utf8');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(viewSvg(original, view));
  });

  shop.signed('api/Product/GetDetail', ({ fields, req, state }) => {
    const id = readId(fields.ProductID);
    const goods = id === null ? undefined : catalog.goodsById(id);
    if (goods === undefined) return NO_SUCH_GOODS;
    recordBrowse(state, loginTokenOf(fields), fields.TempId, goods.id, catalog);
    const token = loginTokenOf(fields);
    const language = languageOf(fields.LanguageType);
    const pictures = picturesOf(req, goods);
    const isHostile = hostile.has(goods.id);
    const record = detailsRecord(catalog, goods, language, (name) => pictureUrl(req, name), {
      recommended: catalog.similarGoods(goods.id, RECOMMENDED_COUNT),
      cartNum: piecesInCart(fields, state)(goods.id),
      collected: isFavourite(state, token, goods.id),
      pictures,
      videoUrl: hasVideo(goods, catalog) ? pictureUrl(req, 'video/register.webm') : '',
      description: grownDescription(
        descriptionOf(goods, language, pictures[0] ?? '', isHostile),
        state.goodsDetails.longDescriptions.get(goods.id) ?? 0,
      ),
    });
    if (isHostile) {
      const vector = HOSTILE_VECTORS[1] ?? '';
      for (const key of ['ProductLanguageName', 'BrandLanguageName'] as const) {
        const names = record[key] as { Name: string }[];
        for (const name of names) name.Name = `${name.Name} ${vector}`;
      }
    }
    return ok(record);
  });

  shop.control('goodsDetails', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { productId, descriptionBytes } = body;
    if (typeof productId !== 'number' || catalog.goodsById(productId) === undefined) {
      throw new ControlRequestError('"productId" must be the id of a goods');
    }
    if (
      !Number.isInteger(descriptionBytes) ||
      Number(descriptionBytes) < 0 ||
      Number(descriptionBytes) > LONGEST_DESCRIPTION_BYTES
    ) {
      throw new ControlRequestError(
        `"descriptionBytes" must be a whole number from 0 to ${LONGEST_DESCRIPTION_BYTES}`,
      );
    }
    state.goodsDetails.longDescriptions.set(productId, Number(descriptionBytes));
  });
}
