// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findTranslationLookups } from './translation_lookups';

/** Looks up the keys of one small module that declares its own `tr`. */
function lookupsOf(code: string) {
  // Each call gets a new directory, so modules of different cases do not overwrite each other. The
  // name ends in .tsx because some cases contain JSX.
  const file = join(mkdtempSync(join(tmpdir(), 'lookups-')), 'screen.tsx');
  writeFileSync(file, `declare function tr(key: string): string;\n${code}`);
  // The empty `types` list keeps ambient type packages out of the program, and the ES5 library is
  // enough for the array methods that the cases call.
  return findTranslationLookups([file], {
    strict: true,
    jsx: ts.JsxEmit.Preserve,
    lib: ['lib.es5.d.ts'],
    types: [],
  });
}

/**
 * Sorted because the map keeps the order in which the lookups were met, which is not what these
 * cases are about.
 */
const keysOf = (code: string) => [...lookupsOf(code).keys.keys()].sort();

describe('the keys a lookup may use', () => {
  // A row holds the test's title, the source of a module and the expected keys, which must be
  // written in sorted order. Some rows show that nothing is executed: `label` of the literal type
  // row is never called, yet both members of its type count as keys, and `titleKey(2)` still
  // yields the text returned for kind 1.
  it.each([
    ['written out', `tr('a_key');`, ['a_key']],
    [
      'chosen by a condition or a fallback',
      `declare const b: boolean; tr(b ? 'yes_key' : 'no_key'); tr(undefined ?? 'or_key');`,
      ['no_key', 'or_key', 'yes_key'],
    ],
    ['in a constant', `const KEY = 'const_key'; tr(KEY);`, ['const_key']],
    [
      'in a list walked through',
      `const KEYS = ['one', 'two'] as const; KEYS.map((key) => tr(key));`,
      ['one', 'two'],
    ],
    [
      'in a list walked by a loop',
      `const KEYS = ['one', 'two']; for (const key of KEYS) tr(key);`,
      ['one', 'two'],
    ],
    [
      'in an object mapping ids to keys',
      `const MESSAGES: Record<string, string> = { none: 'none_key', used: 'used_key' }; declare const code: string; tr(MESSAGES[code]!);`,
      ['none_key', 'used_key'],
    ],
    [
      'in a field of table rows',
      `interface Cell { label: string } const CELLS: Cell[] = [{ label: 'first' }, { label: 'second' }]; CELLS.forEach((cell) => tr(cell.label));`,
      ['first', 'second'],
    ],
    [
      'in a field of a record handed in',
      `interface Row { title: string } const ROWS: Row[] = [{ title: 'row_title' }];
       function open(row: { title: string }) { tr(row.title); } ROWS.forEach((row) => open(row));`,
      ['row_title'],
    ],
    [
      'returned by a function',
      `function titleKey(kind: number): string | null { if (kind === 1) return 'goods_title'; return null; } tr(titleKey(2) ?? '');`,
      ['', 'goods_title'],
    ],
    ['of a literal type', `function label(kind: 'nor' | 'hig') { return tr(kind); }`, ['hig', 'nor']],
    [
      'given as a prop',
      `function Title({ titleKey }: { titleKey: string }) { return tr(titleKey); }
       function Outer({ titleKey }: { titleKey: string }) { return <Title titleKey={titleKey} />; }
       const a = <Title titleKey="prop_key" />; const b = <Outer titleKey="outer_key" />;`,
      ['outer_key', 'prop_key'],
    ],
    [
      'given as an option, or its default when left out',
      `function tell(done: boolean, { doneKey = 'done_key' }: { doneKey?: string } = {}) { tr(done ? doneKey : 'failed_key'); }
       tell(true); tell(false, {}); tell(true, { doneKey: 'saved_key' });`,
      ['done_key', 'failed_key', 'saved_key'],
    ],
    [
      'given as an argument',
      `function toast(message: string) { tr(message); } toast('arg_key'); toast('other_key');`,
      ['arg_key', 'other_key'],
    ],
    [
      'built from known parts',
      "const SIDES = ['l', 'r'] as const; SIDES.map((side) => tr(`arrow_${side}`));",
      ['arrow_l', 'arrow_r'],
    ],
  ])('%s', (_case, code, keys) => {
    // Keys and unresolved places are compared in one object, so a failure shows both. The empty
    // `unresolved` matters as much as the keys: it shows that no part of the lookup was left
    // untraced.
    const lookups = lookupsOf(code);
    expect({ keys: [...lookups.keys.keys()].sort(), unresolved: lookups.unresolved }).toEqual({
      keys,
      unresolved: [],
    });
  });

  it('gives a pattern for a key built from a number', () => {
    const lookups = lookupsOf('[1, 2].map((_, index) => tr(`tab_${index + 1}_icon`));');
    // The sum `index + 1` is not evaluated, so it becomes ".+" between the escaped texts "tab_"
    // and "_icon". Such a lookup counts as a pattern alone, and the next line checks that it adds
    // neither a key nor an unresolved place.
    expect(lookups.patterns.map(({ pattern }) => pattern.source)).toEqual(['^tab_.+_icon$']);
    expect(lookups.keys.size + lookups.unresolved.length).toBe(0);
  });

  it('names a lookup whose keys come from elsewhere (the server, say)', () => {
    // No object literal in the module sets `Msg`, so there is no text to trace the field back to.
    const lookups = lookupsOf('declare const reply: { Msg: string }; tr(reply.Msg);');
    expect(lookups.unresolved).toEqual([expect.stringMatching(/screen\.tsx:2: tr\(reply\.Msg\)$/)]);
  });

  it('names a lookup whose option comes in an object built elsewhere', () => {
    const lookups = lookupsOf(
      `function tell({ doneKey = 'done_key' }: { doneKey?: string }) { tr(doneKey); }
       declare const options: { doneKey?: string }; tell(options);`,
    );
    // The default 'done_key' is still found as a key, but `options` may carry another value, so
    // the same lookup is also listed as unresolved. The place is that of the `tr` call inside
    // `tell`, not that of the caller.
    expect(lookups.unresolved).toEqual([expect.stringMatching(/screen\.tsx:2: tr\(doneKey\)$/)]);
  });

  it('skips the service passing its own parameter on', () => {
    expect(keysOf("function look(key: string) { return tr(key); } look('kept');")).toEqual(['kept']);
  });
});
