// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    // Folders named test are skipped at every depth, as are .test files below, so a picture named
    // only there need not exist.
    if (item.isDirectory()) return item.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

describe('the shipped pictures', () => {
  it('hold every picture the code names in full', () => {
    const named = new Set<string>();
    for (const file of sourceFiles('src')) {
      // Matches whole quoted paths only; a name assembled with ${} goes unchecked.
      for (const match of readFileSync(file, 'utf8').matchAll(
        /['"`](images\/[\w/.-]+\.(?:png|gif|svg|jpg))['"`]/g,
      )) {
        named.add(match[1] ?? '');
      }
    }
    // Keeps the next check from passing merely because the walk or the pattern found nothing.
    expect(named.size).toBeGreaterThan(50);
    expect([...named].filter((path) => !existsSync(join('public', path)))).toEqual([]);
  });
});
