// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FRAME_FONT_STACK } from '@/common/values/fonts';
import { SIGN_FONT_FAMILY } from './full_width_signs';

/**
 * Wider than `FULL_WIDTH_SIGNS`: U+3020, for example, matches here but is not in that list, so a
 * text that uses it is noticed and must be covered by the faces.
 */
const SIGN_BLOCKS = /[\u3000-\u303f\uff00-\uffef]/gu;

interface Face {
  weight: string;
  file: string;
  codePoints: Set<number>;
}

/**
 * Reads the faces out of the stylesheet's text. A missing weight or file becomes an empty string
 * instead of an exception, and the tests below then fail on it.
 */
function faces(): Face[] {
  const css = readFileSync('src/fonts/full_width_signs.css', 'utf8');
  return [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body = '']) => {
    const family = /font-family: '([^']+)'/.exec(body)?.[1];
    expect(family).toBe(SIGN_FONT_FAMILY);
    const codePoints = new Set<number>();
    for (const part of (/unicode-range: ([^;]+);/.exec(body)?.[1] ?? '').split(',')) {
      // `U+3000-301F` loses its first two characters and splits into 3000 and 301F, which gives 32
      // code points; a single `U+FFE5` has no second part, so `high` takes the value of `low`.
      // Without a range both parse to NaN, the loop does not run and the set stays empty.
      const [low = '', high = low] = part.trim().slice(2).split('-');
      for (let code = parseInt(low, 16); code <= parseInt(high, 16); code++) codePoints.add(code);
    }
    return {
      weight: /font-weight: (\d+)/.exec(body)?.[1] ?? '',
      file: /url\('\.\/([^']+)'\)/.exec(body)?.[1] ?? '',
      codePoints,
    };
  });
}

/**
 * Walks the folders recursively. Test files are left out, so a sign that appears only in a test
 * does not have to be in the font.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function signsIn(text: string): string[] {
  return [...new Set(text.match(SIGN_BLOCKS) ?? [])];
}

describe('the shipped full-width signs', () => {
  beforeAll(async () => {
    // The WOFF2 decoder has to be initialised before `Font.create` can read the files.
    await woff2.init();
  });

  it('has a regular and a bold face', () => {
    expect(faces().map((face) => face.weight)).toEqual(['400', '700']);
  });

  it('covers every full-width sign of the translation tables and of the app’s own texts', () => {
    const tables = readFileSync('public/assets/zh_en_fr.json', 'utf8');
    const sources = sourceFiles('src').map((path) => readFileSync(path, 'utf8'));
    const used = signsIn([tables, ...sources].join('\n'));
    // The prices' "￥" and the agreement's "《》" at least.
    expect(used).toEqual(expect.arrayContaining(['￥', '《', '》', '，']));
    // Each weight is checked by itself: a sign present only in the regular face would still be
    // missing from bold text.
    for (const face of faces()) {
      const missing = used.filter((sign) => !face.codePoints.has(sign.codePointAt(0) ?? 0));
      expect(missing, `weight ${face.weight}`).toEqual([]);
    }
  });

  it('holds a drawn glyph for every sign its unicode-range names', () => {
    for (const face of faces()) {
      const font = Font.create(readFileSync(join('src/fonts', face.file)), { type: 'woff2' }).get();
      const drawn = new Set(
        font.glyf
          .filter((glyph) => (glyph.contours?.length ?? 0) > 0)
          .flatMap((glyph) => glyph.unicode ?? []),
      );
      // A code point counts as drawn only if its glyph has at least one contour, so a range that
      // promises an empty glyph is listed here in hexadecimal.
      const empty = [...face.codePoints].filter((code) => !drawn.has(code)).map((code) => code.toString(16));
      expect(empty, `weight ${face.weight}`).toEqual([]);
      // U+FFE5 is the full-width yen sign; its advance must equal one em. If the glyph is absent,
      // the width is undefined and the check fails as well.
      const yen = font.glyf.find((glyph) => glyph.unicode?.includes(0xffe5));
      expect(yen?.advanceWidth).toBe(font.head.unitsPerEm);
    }
  });

  it('ends every font stack of the app’s styles', () => {
    const root = readFileSync('src/app.css', 'utf8');
    expect(root).toContain(`--font-signs: '${SIGN_FONT_FAMILY}';`);
    // In both patterns `[^;]*` keeps the match inside one declaration, so a font named in a later
    // variable cannot satisfy the check.
    for (const stack of ['--font-zh', '--font-latin']) {
      expect(new RegExp(`${stack}: [^;]*var\\(--font-signs\\)`).test(root), stack).toBe(true);
      // Chinese texts also stand in Latin-styled places; without the shipped font they are boxes.
      expect(new RegExp(`${stack}: [^;]*'Noto Sans SC'[^;]*sans-serif;`).test(root), stack).toBe(true);
    }
    // A frame's text names the shipped faces before the system's: behind it, bold Chinese is boxes.
    expect(FRAME_FONT_STACK).toMatch(new RegExp(`^'${SIGN_FONT_FAMILY}', 'Noto Sans SC', sans-serif$`));
    // A style that names a Latin font alone would show the signs as boxes again.
    const lonely = sourceFiles('src')
      .filter((path) => path.endsWith('.css') && !path.startsWith('src/fonts'))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/font-family:\s*([^;]+);/g)]
          .map(([, value = '']) => value)
          .filter(
            (value) => value !== 'inherit' && !/var\(--(font-(latin|zh|signs)|title-font)\)/.test(value),
          )
          .map((value) => `${path}: ${value}`),
      );
    // Comparing with an empty list makes a failure print the path and value of each offending
    // style. `inherit` passes, and so does a value that uses one of the shared font variables.
    expect(lonely).toEqual([]);
  });
});
