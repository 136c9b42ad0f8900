// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findTranslationLookups } from '@/test/translation_lookups';

/**
 * Recurses through the tree and returns absolute paths. Directories named "test" are skipped at
 * any depth, as are .test.ts and .test.tsx files, so a key looked up only there is not demanded of
 * the tables.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return item.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [resolve(path)] : [];
  });
}

/**
 * Both paths are relative, so the run must start in the directory that holds tsconfig.json.
 */
function compilerOptions(): ts.CompilerOptions {
  const file = ts.readConfigFile('tsconfig.json', (path) => ts.sys.readFile(path));
  return ts.parseJsonConfigFileContent(file.config, ts.sys, process.cwd()).options;
}

describe('the shipped translation file', () => {
  const tables = JSON.parse(readFileSync('public/assets/zh_en_fr.json', 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const lookups = findTranslationLookups(sourceFiles('src'), compilerOptions());

  it('finds the keys the code looks up, written out or through constants and tables', () => {
    // With no keys found, the language checks below would have nothing to miss and pass emptily.
    expect(lookups.keys.size).toBeGreaterThan(0);
    // Reached only through a table of rows, a constant list and a function returning keys.
    expect([...lookups.keys.keys()]).toEqual(
      expect.arrayContaining(['wufu_no', 'brell_store', 'refer_fri_option']),
    );
  });

  it('can tell which keys every lookup may use', () => {
    // The language checks read only keys and patterns, so an unresolved lookup would slip past
    // them.
    expect(lookups.unresolved).toEqual([]);
  });

  it.each(['zh', 'en', 'fr'])('has every key the code looks up in "%s"', (code) => {
    // An absent table counts as empty, which reports each key as missing instead of throwing.
    const table = tables[code] ?? {};
    const missing = [...lookups.keys]
      .filter(([key]) => !(key in table))
      .map(([key, place]) => `${key} (${place})`);
    // One matching key satisfies a pattern; other keys it could form are not checked.
    const unmatched = lookups.patterns
      .filter(({ pattern }) => !Object.keys(table).some((key) => pattern.test(key)))
      .map(({ pattern, place }) => `${pattern} (${place})`);
    expect([...missing, ...unmatched]).toEqual([]);
  });
});
