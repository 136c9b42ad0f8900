// The shop's information articles: the sections of the about-us list ("api/Customer/GetAboutus")
// and the mobile web page that shows one article ("m/about/inner.aspx", under the app's
// development web-page address), in three languages.
import { ok } from '../envelope.ts';
import type { Shop } from '../shop_kernel.ts';
import { languageIndex } from './account.ts';

/**
 * One text per language, in the order of the indexes that `languageIndex` and `languageOf` give
 * (0, 1, 2). A text moved to another position would show under the wrong language without any
 * error.
 */
type Texts = readonly [zh: string, en: string, fr: string];

/**
 * `name` serves as the menu entry of the list and as the heading of the page; `body` shows on the
 * page only. Both are plain text: `aboutPage` escapes them, so markup written here would appear as
 * typed.
 */
interface Article {
  readonly id: number;
  readonly name: Texts;
  readonly body: Texts;
}

interface Section {
  readonly title: Texts;
  readonly articles: readonly Article[];
}

/** Articles other screens open by id, outside the about-us list. */
const FIXED_ARTICLES: readonly Article[] = [
  {
    id: 102,
    name: ['用户协议', 'User agreement', "Conditions d'utilisation"],
    body: [
      '使用本应用即表示您同意遵守本店的购物规则。',
      'By using the app you agree to the rules of the shop.',
      "En utilisant l'application, vous acceptez les règles de la boutique.",
    ],
  },
  {
    id: 107,
    name: ['隐私政策', 'Privacy policy', 'Politique de confidentialité'],
    body: [
      '我们只为送货和服务保存您的资料，绝不出售。',
      'We keep your details only to deliver and serve you, and never sell them.',
      'Nous gardons vos données uniquement pour livrer et vous servir, sans jamais les vendre.',
    ],
  },
  {
    id: 110,
    name: ['会员规则', 'Membership rules', 'Règles des membres'],
    body: [
      '消费累计积分，积分可兑换礼品。',
      'Every purchase earns points, which you can exchange for gifts.',
      'Chaque achat rapporte des points, échangeables contre des cadeaux.',
    ],
  },
  {
    id: 111,
    name: ['礼品说明', 'About the gifts', 'À propos des cadeaux'],
    body: [
      '礼品数量有限，兑换后不退换。',
      'Gifts are limited and cannot be returned once exchanged.',
      'Les cadeaux sont limités et ne sont ni repris ni échangés.',
    ],
  },
];

/**
 * The list answers in this order. The last section reuses the first two fixed articles, 102 and
 * 107, so reordering `FIXED_ARTICLES` changes what it lists; 110 and 111 stay reachable by id
 * alone.
 */
const SECTIONS: readonly Section[] = [
  {
    title: ['关于我们', 'About us', 'À propos'],
    articles: [
      {
        id: 21,
        name: ['公司简介', 'Who we are', 'Qui sommes-nous'],
        body: [
          'Corvana 为您送上来自世界各地的新鲜食品。',
          'Corvana brings you fresh food from all over the world.',
          'Corvana vous apporte des produits frais du monde entier.',
        ],
      },
      {
        id: 22,
        name: ['联系我们', 'Contact us', 'Nous contacter'],
        body: [
          '客服每天 9:00 至 21:00 在线。',
          'Our service team answers every day from 9:00 to 21:00.',
          'Notre service client répond tous les jours de 9 h à 21 h.',
        ],
      },
    ],
  },
  {
    title: ['配送', 'Delivery', 'Livraison'],
    articles: [
      {
        id: 25,
        name: ['配送范围', 'Where we deliver', 'Zones de livraison'],
        body: [
          '我们在主要城市当日送达，其他城市以快递送达。',
          'We deliver the same day in the main cities, and by parcel elsewhere.',
          'Nous livrons le jour même dans les grandes villes, et par colis ailleurs.',
        ],
      },
      {
        id: 26,
        name: ['冷链', 'Cold chain', 'Chaîne du froid'],
        body: [
          '冷冻食品全程冷链运输。',
          'Frozen food travels cold all the way to your door.',
          "Les surgelés voyagent au froid jusqu'à votre porte.",
        ],
      },
    ],
  },
  {
    title: ['条款', 'Terms', 'Conditions'],
    articles: FIXED_ARTICLES.slice(0, 2),
  },
];

/**
 * 102 and 107 come in twice, which does no harm as both entries are the same object. Two different
 * articles under one id would clash: the later one replaces the earlier, so a new article needs an
 * id of its own.
 */
const ARTICLES = new Map<number, Article>(
  [...FIXED_ARTICLES, ...SECTIONS.flatMap((section) => section.articles)].map((article) => [
    article.id,
    article,
  ]),
);

export const ABOUT_PAGE_PATH = '/m/about/inner.aspx';

// The page has no script and no outside resource; only the app's own pages may frame it.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/**
 * The keys must cover the characters in the pattern of `escapeHtml`; one that is only in the
 * pattern would pass through unescaped.
 */
const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again, as it
 * would be with one replacement after another.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => HTML_ESCAPES[sign] ?? sign);
}

/**
 * The page's counterpart of `languageIndex`: it takes a raw query value, which may be absent or,
 * for a repeated parameter, an array. Anything but the texts "1" and "3" gives English.
 */
function languageOf(languageId: unknown): 0 | 1 | 2 {
  return languageId === '1' ? 0 : languageId === '3' ? 2 : 1;
}

/**
 * Same order as `Texts`, since one index picks both the words and the `lang` attribute.
 */
const PAGE_LANG = ['zh', 'en', 'fr'] as const;
const NOT_FOUND: Texts = ['没有这篇文章。', 'There is no such article.', "Cet article n'existe pas."];

/**
 * Builds the page without touching the request or the reply, so the route only has to pass on the
 * status and the HTML. Both arguments come straight from the address and may be of any type.
 */
export function aboutPage(notifyId: unknown, languageId: unknown): { status: number; html: string } {
  const language = languageOf(languageId);
  // Only one to nine ASCII digits are looked up. "0102" becomes 102 and finds the user agreement,
  // "999" is well formed but has no article, and "<script>" never reaches the map; the last two
  // both end as not found.
  const article =
    typeof notifyId === 'string' && /^\d{1,9}$/.test(notifyId) ? ARTICLES.get(Number(notifyId)) : undefined;
  const title = article ? article.name[language] : NOT_FOUND[language];
  const body = article ? article.body[language] : '';
  // Nothing from the address is written into the page: the id only selects an article and the
  // language only an index. An unknown id still gives a full page, with the message as title and
  // an empty paragraph.
  const html = `<!doctype html>
<html lang="${PAGE_LANG[language]}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: sans-serif; margin: 16px; color: #231f20; line-height: 1.5; }
      h1 { font-size: 20px; color: #6fbf59; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    <p>${escapeHtml(body)}</p>
    <p><a href="https://www.example.com/corvana" target="_blank" rel="noopener">www.example.com/corvana</a></p>
  </body>
</html>
`;
  return { status: article ? 200 : 404, html };
}

export function registerAboutUsRoutes(shop: Shop): void {
  shop.form('api/Customer/GetAboutus', ({ fields }) => {
    // The list reads the language from the form field "languageType", while the page below takes
    // it from "languageId" in its address.
    const index = languageIndex(fields);
    return ok(
      SECTIONS.map((section) => ({
        Title: section.title[index],
        Menus: section.articles.map((article) => ({ Id: article.id, Name: article.name[index] })),
      })),
    );
  });

  shop.app.get(ABOUT_PAGE_PATH, async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const page = aboutPage(query.NotifyID, query.languageId);
    return reply
      .code(page.status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(page.html);
  });
}
