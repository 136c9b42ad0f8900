// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colours } from '@/framework/colours';

/**
 * Walks `dir` recursively and leaves out names containing ".test.", so colours written in tests
 * are not reported. Paths start with `dir` as given, which is why the checks below can compare
 * them with 'src/app.css'.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

const styles = files('src', /\.css$/).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
/**
 * Captures the body of the first `:root` block, up to its first closing brace.
 */
const ROOT = /:root \{([^}]*)\}/;
const TOKENS = 'src/framework/colours.ts';
const scripts = files('src', /\.tsx?$/).map((path) => ({ path, text: readFileSync(path, 'utf8') }));

describe('the app’s styles', () => {
  it('name their colours by the tokens of app.css, never by a raw value', () => {
    const raw = styles.flatMap(({ path, text }) => {
      // Only app.css may hold raw values, and only inside the `:root` block cut out here.
      const outsideTokens = path === 'src/app.css' ? text.replace(ROOT, '') : text;
      return [...outsideTokens.matchAll(/#[0-9a-f]{3,8}\b/gi)].map(([hex]) => `${path}: ${hex}`);
    });
    expect(raw).toEqual([]);
  });

  it('take colours in code from the token module, never as a raw value', () => {
    // An `rgb(` or `rgba(` counts only when a digit follows, so one built from a variable passes.
    const raw = scripts
      .filter(({ path }) => path !== TOKENS && !path.startsWith('src/test/'))
      .flatMap(({ path, text }) =>
        [...text.matchAll(/#[0-9a-f]{3,8}\b|rgba?\(\s*\d/gi)].map(([colour]) => `${path}: ${colour}`),
      );
    expect(raw).toEqual([]);
  });

  it('give the token module the values of the tokens of the same name', () => {
    const root = ROOT.exec(readFileSync('src/app.css', 'utf8'))?.[1] ?? '';
    const tokens = new Map(
      [...root.matchAll(/(--[\w-]+):\s*(#[0-9a-f]+);/gi)].map(([, name, value]) => [name, value]),
    );
    // Turns a camel-case key into a token name: `cartRed` would become `--cart-red`. A key without
    // a token gives undefined and is listed too; a token without a key is not noticed. Letter case
    // in the values is ignored.
    const differing = Object.entries(colours)
      .map(([key, value]) => [`--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, value] as const)
      .filter(([name, value]) => tokens.get(name)?.toLowerCase() !== value.toLowerCase());
    expect(differing).toEqual([]);
  });

  it('use only variables that are defined', () => {
    // Gathered from all files before any use is checked, so a variable may be defined in one style
    // sheet and used in another.
    const defined = new Set([
      ...styles.flatMap(({ text }) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name)),
      // Set from code: the scale of the app column, and the per-view values.
      ...scripts.flatMap(({ text }) => [...text.matchAll(/['"`](--[\w-]+)['"`]/g)].map(([, name]) => name)),
    ]);
    const undefinedNames = styles.flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--[\w-]+)/g)]
        .map(([, name]) => name ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});
