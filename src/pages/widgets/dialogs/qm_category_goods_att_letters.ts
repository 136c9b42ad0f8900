import { pinyin } from 'pinyin-pro';

/** One value of a filter group as the filter pop reads it (the category records' `FilterList`). */
export interface QMAttFilterValue {
  readonly FilterName: string;
  readonly FilterID: number;
  /** Worked out by the host screen before it shows the pop. */
  readonly firstLetter: string;
}

export interface QMAttLetterRow {
  readonly heading: string;
  readonly values: readonly QMAttFilterValue[];
  /** The first row: the server's "all" entry under the "all" heading. */
  readonly isAll: boolean;
}

/** Texts in UTF-16 code-unit order, the order the letter headings are shown in. */
export function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The rows of the filter pop: the "all" row holding the first value, then one row per first
 * letter in code-unit order, holding that letter's values other than FilterID 0 in list order.
 * A letter left with no values gets no row: it would be a heading over nothing.
 */
export function buildAttLetterMap(
  filterList: readonly QMAttFilterValue[],
  allHeading: string,
): QMAttLetterRow[] {
  const [first] = filterList;
  if (!first) return [];
  const rows: QMAttLetterRow[] = [{ heading: allHeading, values: [first], isAll: true }];
  const letters = [...new Set(filterList.map((value) => value.firstLetter))].sort(byCodeUnits);
  for (const letter of letters) {
    const values = filterList.filter((value) => value.firstLetter === letter && value.FilterID !== 0);
    if (values.length > 0) rows.push({ heading: letter, values, isAll: false });
  }
  return rows;
}

/**
 * The first letter of a filter value's name, for the hosts of the pop: the trimmed name, or
 * with `usePinyin` the toneless pinyin of its first syllable (a character without pinyin
 * stands for itself), then its first UTF-16 code unit in upper case. "" for an empty name.
 */
export function filterFirstLetter(name: string, usePinyin: boolean): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const start = usePinyin ? (pinyin(trimmed, { toneType: 'none', type: 'array' })[0] ?? trimmed) : trimmed;
  return start.charAt(0).toUpperCase();
}
