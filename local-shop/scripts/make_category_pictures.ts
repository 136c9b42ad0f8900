// Writes the category area's sample pictures under `local-shop/public/category/`: one icon per
// first-level family (its second-level categories share it), the function-area picture and the
// advert banners of `data/category.json`. Run with `npx tsx local-shop/scripts/make_category_pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getCatalog } from '../src/catalog.ts';
import { categorySample, BENCH_CATEGORY } from '../src/routes/category.ts';

const OUT = fileURLToPath(new URL('../public/category/', import.meta.url));
const COLOURS = ['#6FBF59', '#F6821F', '#4A90C2', '#D9534F', '#8E6BBF', '#E0B33A', '#3BAFA0'];

/**
 * Turns the five characters with a meaning in XML into numeric references, & into &#38; for
 * example. One pass over the text means that the & of a reference is not escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function icon(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="100" viewBox="0 0 128 100">
  <rect width="128" height="100" rx="12" fill="${colour}" fill-opacity="0.18"/>
  <circle cx="64" cy="50" r="34" fill="${colour}"/>
  <text x="64" y="62" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#FFFFFF">${escape(label)}</text>
</svg>
`;
}

/**
 * At 720 by 240 the circle has its centre at 620, 120 and a radius of 168, so it runs past the top
 * and bottom edges and is cut off there.
 */
function banner(title: string, colour: string, width = 720, height = 240): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${colour}"/>
  <circle cx="${width - 100}" cy="${height / 2}" r="${height * 0.7}" fill="#FFFFFF" fill-opacity="0.22"/>
  <text x="40" y="${height / 2 + 18}" font-family="sans-serif" font-size="52" font-weight="700" fill="#FFFFFF">${escape(title)}</text>
</svg>
`;
}

mkdirSync(OUT, { recursive: true });
/**
 * The bench category is added by hand so that it gets an icon as well; its letter is L.
 */
const families = [...getCatalog().childrenOf(0), { id: BENCH_CATEGORY.firstId, name: { en: 'Long list' } }];
families.forEach((family, index) => {
  writeFileSync(
    `${OUT}cata_${family.id}.svg`,
    icon(family.name.en.charAt(0), COLOURS[index % COLOURS.length] ?? '#6FBF59'),
  );
});
for (const area of categorySample.functionAreas) {
  // An area without a picture is skipped, since its path would be the public directory itself.
  if (area.picture !== '')
    writeFileSync(
      fileURLToPath(new URL(`../public/${area.picture}`, import.meta.url)),
      banner(area.title.en, '#F6821F', 200, 120),
    );
}
/**
 * Three lists with different shapes become one with a title each. An advert without a name gets a
 * banner without text.
 */
const adverts = [
  ...Object.entries(categorySample.headAdverts).map(([id, ad]) => ({ ...ad, title: `Category ${id}` })),
  ...categorySample.rowAdverts.adverts.map((ad) => ({ ...ad, title: ad.AdName?.en ?? '' })),
  ...categorySample.indexAdverts.map((ad) => ({ ...ad, title: ad.AdName?.en ?? '' })),
];
adverts.forEach((ad, index) => {
  // Only the category directory is created above, so a picture path has to lead into a directory
  // that exists. Two adverts with the same path leave the later banner.
  writeFileSync(
    fileURLToPath(new URL(`../public/${ad.picture}`, import.meta.url)),
    banner(ad.title, COLOURS[index % COLOURS.length] ?? '#6FBF59'),
  );
});
