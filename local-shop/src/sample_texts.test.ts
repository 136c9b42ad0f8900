// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

/**
 * Scans the shop's data, pictures and sources line by line and fails on any line that names a
 * foreign currency. The root is the folder above `src`, so the scan does not depend on where the
 * tests are started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Any money sign or word but the shop's own "￥". */
const OTHER_CURRENCY = /€|\bEUR\b|\beuros?\b|\d\s*欧(?!洲)|欧元/i;

/**
 * Walks all subfolders; `keep` sees the bare file name, not its path.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the sample texts speak one currency', () => {
  test.each([
    ['sample data', 'data', (name: string) => name.endsWith('.json')],
    ['pictures', 'public', (name: string) => name.endsWith('.svg')],
    ['texts made by the shop', 'src', (name: string) => name.endsWith('.ts') && !name.endsWith('.test.ts')],
    ['sample makers', 'scripts', (name: string) => name.endsWith('.ts')],
  ])('no %s name another currency than ￥', (_what, dir, keep) => {
    // Offending lines are collected as file, line number and text, so a failure lists them all at
    // once. Test files are left out of the `src` row, since the pattern above would match itself.
    const offending = filesUnder(join(ROOT, dir), keep).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, at) =>
          OTHER_CURRENCY.test(line) ? [`${relative(ROOT, file)}:${at + 1}: ${line.trim()}`] : [],
        ),
    );
    expect(offending).toEqual([]);
  });
});
