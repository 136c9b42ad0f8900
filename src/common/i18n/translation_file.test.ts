import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

const languages = ['zh', 'en', 'fr'] as const;

const file: unknown = JSON.parse(readFileSync('public/assets/zh_en_fr.json', 'utf8'));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function table(code: string): Record<string, unknown> {
  const members = isObject(file) ? file[code] : undefined;
  if (!isObject(members)) throw new Error(`no table "${code}"`);
  return members;
}

function text(code: string, key: string): string {
  const value = table(code)[key];
  return typeof value === 'string' ? value : '';
}

/** Han characters never belong in the English or French texts, so there they can only be placeholders. */
function hanCharacters(value: string): string[] {
  return [...new Set(value.match(/\p{Script=Han}/gu) ?? [])].sort();
}

const keys = Object.keys(table('en'));

describe('shipped translation file', () => {
  test('holds exactly the tables zh, en and fr', () => {
    expect(isObject(file) && Object.keys(file).sort()).toEqual([...languages].sort());
  });

  test.each(languages)('every value of %s is a text', (code) => {
    const notTexts = Object.entries(table(code)).filter(([, value]) => typeof value !== 'string');
    expect(notTexts.map(([key]) => key)).toEqual([]);
  });

  test.each(['zh', 'fr'])('%s has the same keys as en', (code) => {
    const own = Object.keys(table(code));
    expect({
      missing: keys.filter((key) => !own.includes(key)),
      extra: own.filter((key) => !keys.includes(key)),
    }).toEqual({ missing: [], extra: [] });
  });

  // A downloaded copy reaches the app nested in a reply and is unpacked by dropping backslashes and
  // the quotes around braces, which turns a quote, a backslash or a brace at either end into broken JSON.
  test.each(languages)('no text of %s would break the unpacking of a downloaded copy', (code) => {
    const unsafe = Object.entries(table(code)).filter(([, value]) => {
      const shown = String(value);
      return /["\\]/.test(shown) || shown.startsWith('{') || shown.endsWith('}');
    });
    expect(unsafe.map(([key]) => key)).toEqual([]);
  });

  test('a placeholder of the English or French text is in all three texts', () => {
    const broken = keys.filter((key) => {
      const placeholders = hanCharacters(text('en', key));
      return (
        placeholders.join('') !== hanCharacters(text('fr', key)).join('') ||
        placeholders.some((character) => !text('zh', key).includes(character))
      );
    });
    expect(broken).toEqual([]);
  });

  test('"占" is in the Chinese text exactly when it is in the English one', () => {
    const broken = keys.filter((key) => text('zh', key).includes('占') !== text('en', key).includes('占'));
    expect(broken).toEqual([]);
  });
});
