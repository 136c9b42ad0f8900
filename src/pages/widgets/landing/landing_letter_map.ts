import { byCodeUnits, filterFirstLetter } from '@/pages/widgets/dialogs/qm_category_goods_att_letters';

/** One heading of a filter pop with its entries; the first row is the "all" row. */
export interface QMLetterRow<T> {
  readonly heading: string;
  readonly entries: readonly T[];
  readonly isAll: boolean;
}

/** A filter pop's rows in order: the "all" row, then one row per first letter. */
export type QMLetterMap<T> = readonly QMLetterRow<T>[];

export interface QMLetterGrouping<T> {
  /** The entry's id; 0 or "" leaves it out of the letter rows. */
  idOf: (entry: T) => number | string;
  nameOf: (entry: T) => string;
  /** Whether this name is grouped by the initial of its pinyin. */
  usesPinyin: (name: string) => boolean;
  /** Keeps the computed letter on the entry (the records' own letter fields). */
  keepLetter?: (entry: T, letter: string) => void;
  /** The translated heading of the "all" row. */
  allHeading: string;
}

const CHINESE = /[\u4e00-\u9fa5]/;

/** Whether a name holds a Chinese character (the common range). */
export function hasChineseCharacter(name: string): boolean {
  return CHINESE.test(name.trim());
}

/**
 * The letter map of a filter group: first the "all" heading with the list's first entry only (the
 * server's "All" entry, or the screen's own), then each first letter in code-unit order (digits
 * before "A", accented capitals and Chinese after "Z") with its entries in list order. Entries
 * without an id or with a blank name get no letter row. An empty list gives an empty map.
 */
export function groupByFirstLetter<T>(entries: readonly T[], grouping: QMLetterGrouping<T>): QMLetterMap<T> {
  const [first] = entries;
  if (first === undefined) return [];
  const byLetter = new Map<string, T[]>();
  for (const entry of entries) {
    const id = grouping.idOf(entry);
    const name = grouping.nameOf(entry);
    if (id === 0 || id === '' || name.trim() === '') continue;
    const letter = filterFirstLetter(name, grouping.usesPinyin(name));
    grouping.keepLetter?.(entry, letter);
    const row = byLetter.get(letter);
    if (row) row.push(entry);
    else byLetter.set(letter, [entry]);
  }
  const letters = [...byLetter.keys()].sort(byCodeUnits);
  return [
    { heading: grouping.allHeading, entries: [first], isAll: true },
    ...letters.map((letter) => ({ heading: letter, entries: byLetter.get(letter) ?? [], isAll: false })),
  ];
}
