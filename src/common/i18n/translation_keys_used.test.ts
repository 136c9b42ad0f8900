// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return item.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

describe('the shipped translation file', () => {
  const tables = JSON.parse(readFileSync('public/assets/zh_en_fr.json', 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const used = new Map<string, string>();
  for (const file of sourceFiles('src')) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\btr\(\s*(['"])([^'"]+)\1\s*\)/g)) {
      used.set(match[2]!, file);
    }
  }

  it('finds the keys the code looks up', () => {
    expect(used.size).toBeGreaterThan(0);
  });

  it.each(['zh', 'en', 'fr'])('has every key the code looks up in "%s"', (code) => {
    const missing = [...used]
      .filter(([key]) => !(key in (tables[code] ?? {})))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
