// Makes the small font of full-width signs that every language's font stack ends with:
//   npx tsx scripts/fonts/make_sign_font.ts
// Latin fonts have no "￥", "《》" or full-width punctuation, and the Chinese font loads only for
// Chinese; without a CJK system font those signs would show as empty boxes. The glyphs are taken
// from the Noto Sans SC subsets that the app already bundles (SIL Open Font License 1.1) and
// written as one woff2 per weight, with a style sheet whose unicode-range names exactly the
// glyphs the files hold, so the browser fetches a file only when such a sign is on screen.
import { Font, woff2, type FontEditor, type TTF } from 'fonteditor-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FULL_WIDTH_SIGNS, SIGN_FONT_FAMILY } from '../../src/fonts/full_width_signs.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const notoDir = join(root, 'node_modules', '@fontsource', 'noto-sans-sc');
const montserratDir = join(root, 'node_modules', '@fontsource', 'montserrat', 'files');
const outDir = join(root, 'src', 'fonts');
const WEIGHTS = [400, 700] as const;

interface Subset {
  file: string;
  codePoints: Set<number>;
}

/** The subsets of a weight's style sheet, each with the code points its unicode-range names. */
function notoSubsets(weight: number): Subset[] {
  const css = readFileSync(join(notoDir, `${weight}.css`), 'utf8');
  const faces = css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range: ([^;]+);/g);
  return [...faces].map(([, file = '', range = '']) => ({ file, codePoints: parseUnicodeRange(range) }));
}

function parseUnicodeRange(range: string): Set<number> {
  const codePoints = new Set<number>();
  for (const part of range.split(',')) {
    const [low = '', high = low] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(low, 16); code <= parseInt(high, 16); code++) codePoints.add(code);
  }
  return codePoints;
}

/** "U+3000-3003,U+ffe5": consecutive code points joined into ranges. */
function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const low = (sorted[i] ?? 0).toString(16);
    const high = (sorted[j] ?? 0).toString(16);
    parts.push(i === j ? `U+${low}` : `U+${low}-${high}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** One font holding every wanted sign of `weight` found among the subsets. */
function signFont(weight: number): { font: FontEditor.Font; codePoints: number[] } {
  let merged: FontEditor.Font | null = null;
  for (const subset of notoSubsets(weight)) {
    const wanted = FULL_WIDTH_SIGNS.filter((code) => subset.codePoints.has(code));
    if (wanted.length === 0) continue;
    const font = Font.create(readFileSync(join(notoDir, 'files', subset.file)), {
      type: 'woff2',
      subset: wanted,
      hinting: false,
      kerning: false,
    });
    merged = merged === null ? font : merged.merge(font, { scale: 1 });
  }
  if (merged === null) throw new Error(`no Noto Sans SC subset of weight ${weight} holds a sign`);
  const ttf = merged.get();
  // Each merged subset brings its own empty first glyph; one is enough.
  ttf.glyf = ttf.glyf.filter((glyph, index) => index === 0 || (glyph.unicode?.length ?? 0) > 0);
  for (const record of ['fontFamily', 'preferredFamily'] as const) {
    if (record in ttf.name) ttf.name[record] = SIGN_FONT_FAMILY;
  }
  const codePoints = ttf.glyf.flatMap((glyph) => glyph.unicode ?? []);
  return { font: merged.set(ttf), codePoints };
}

/**
 * Montserrat's line metrics as percentages of the font size: a line that shows a sign keeps the
 * height of the Latin text around it.
 */
function latinLineMetrics(): string {
  const font = Font.create(readFileSync(join(montserratDir, 'montserrat-latin-400-normal.woff2')), {
    type: 'woff2',
  });
  const { head, hhea } = font.get() as TTF.TTFObject & { head: { unitsPerEm: number } };
  const percent = (value: number) => `${Math.round((Math.abs(value) / head.unitsPerEm) * 1000) / 10}%`;
  return [
    `ascent-override: ${percent(hhea.ascent)}`,
    `descent-override: ${percent(hhea.descent)}`,
    `line-gap-override: ${percent(hhea.lineGap)}`,
  ].join(';\n  ');
}

await woff2.init();
const metrics = latinLineMetrics();
const faces = WEIGHTS.map((weight) => {
  const { font, codePoints } = signFont(weight);
  const file = `full_width_signs_${weight}.woff2`;
  writeFileSync(join(outDir, file), Buffer.from(font.write({ type: 'woff2' }) as ArrayBuffer));
  return `@font-face {
  font-family: '${SIGN_FONT_FAMILY}';
  font-style: normal;
  font-weight: ${weight};
  font-display: block;
  src: url('./${file}') format('woff2');
  unicode-range: ${unicodeRange(codePoints)};
  ${metrics};
}`;
});
writeFileSync(
  join(outDir, 'full_width_signs.css'),
  `/* Made by scripts/fonts/make_sign_font.ts from the Noto Sans SC subsets (SIL Open Font License 1.1). */\n${faces.join('\n\n')}\n`,
);
console.log(`wrote ${WEIGHTS.length} sign fonts to ${outDir}`);
