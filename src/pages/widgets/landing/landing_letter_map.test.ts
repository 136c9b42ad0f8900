/*
 * Checks how entries become the headings and names of a filter pop. Entries are built from plain
 * records, grouped by landingLetterMap under the precise rule, and flattened to pairs of heading
 * and names, so each expected screen reads as a small table. Two further cases look at what those
 * pairs hide: the letter written back onto an entry, and the order and labels that propertyEntries
 * gives before the grouping.
 */
import { describe, expect, it } from 'vitest';
import { CgItemModel } from '@/models/category/qm_category_details_view_model';
import {
  landingLetterMap,
  preciseLetterRule,
  propertyEntries,
  type QMLandingGroup,
} from './landing_filter_groups';

function entry(fields: Record<string, unknown>): CgItemModel {
  return CgItemModel.fromJson(fields);
}

/** Headings with the names under them, as the pop lists them. */
function rows(group: QMLandingGroup, entries: CgItemModel[], languageId: string): [string, string[]][] {
  // Typed as a full record, so a new group does not compile here until its name field is given.
  const names: Record<QMLandingGroup, (e: CgItemModel) => string> = {
    cata: (e) => e.ProductCataName,
    brand: (e) => e.BrandName,
    country: (e) => e.CountryName,
    property: (e) => e.PropertyIDName,
  };
  return landingLetterMap(group, entries, { languageId, rule: preciseLetterRule, allHeading: 'ALL' }).map(
    (row) => [row.heading, row.entries.map(names[group])],
  );
}

describe('first-letter grouping of the precise screen', () => {
  // The entry with id 0 comes first and fills the ALL row. Id 6 has a name that trims to nothing,
  // so it appears in no row, while ' Élan ' is grouped under É yet keeps its spaces in the row.
  const brands = [
    entry({ BrandID: 0, BrandName: 'All' }),
    entry({ BrandID: 1, BrandName: 'Zest' }),
    entry({ BrandID: 2, BrandName: '3 Vallées' }),
    entry({ BrandID: 3, BrandName: ' Élan ' }),
    entry({ BrandID: 4, BrandName: '牛栏山' }),
    entry({ BrandID: 5, BrandName: 'apple' }),
    entry({ BrandID: 6, BrandName: '   ' }),
    entry({ BrandID: 7, BrandName: 'Nestlé' }),
  ];

  it.each<[string, QMLandingGroup, CgItemModel[], string, [string, string[]][]]>([
    [
      'brands in English: digits before A, É after Z, a Chinese brand by its pinyin, blanks left out',
      'brand',
      brands,
      '2',
      [
        ['ALL', ['All']],
        ['3', ['3 Vallées']],
        ['A', ['apple']],
        ['N', ['牛栏山', 'Nestlé']],
        ['Z', ['Zest']],
        ['É', [' Élan ']],
      ],
    ],
    [
      'origins in French: a Chinese name stays under its own character',
      'country',
      [
        entry({ CountryID: 0, CountryName: 'Tout' }),
        entry({ CountryID: 8, CountryName: '中国' }),
        entry({ CountryID: 9, CountryName: 'France' }),
      ],
      '3',
      [
        ['ALL', ['Tout']],
        ['F', ['France']],
        ['中', ['中国']],
      ],
    ],
    [
      'categories in Chinese: pinyin initials',
      'cata',
      [
        entry({ ProductCataID: 0, ProductCataName: '全部' }),
        entry({ ProductCataID: 4, ProductCataName: '牛奶' }),
        entry({ ProductCataID: 5, ProductCataName: '面包' }),
      ],
      '1',
      [
        ['ALL', ['全部']],
        ['M', ['面包']],
        ['N', ['牛奶']],
      ],
    ],
    ['an empty list gives no rows, not even the all row', 'brand', [], '2', []],
    [
      'an entry without an id shows only as the all row',
      'cata',
      [entry({ ProductCataID: 0, ProductCataName: 'All' })],
      '2',
      [['ALL', ['All']]],
    ],
  ])('%s', (_, group, entries, languageId, expected) => {
    // The comparison is order-sensitive for headings and names alike: 牛栏山 (id 4) must precede
    // Nestlé (id 7) under N because rows keep list order.
    expect(rows(group, entries, languageId)).toEqual(expected);
  });

  it('keeps each letter on its entry', () => {
    const milk = entry({ ProductCataID: 4, ProductCataName: '牛奶' });
    // The returned rows are ignored; what counts is the side effect on milk, the same object that
    // goes into the list.
    landingLetterMap('cata', [entry({}), milk], {
      languageId: '1',
      rule: preciseLetterRule,
      allHeading: 'ALL',
    });
    expect(milk.cataFirstLetter).toBe('N');
  });

  it('puts the screen’s own All entry before the labelled diet-life values', () => {
    const labels: Record<string, string> = { '1': 'Organic', '4': 'Sugar free' };
    // Id 9 has no label and the empty id is no value, so both drop out; the name 'x' gives way to
    // the label of id 4.
    const values = propertyEntries(
      [
        entry({ PropertyID: '4', PropertyIDName: 'x' }),
        entry({ PropertyID: '9' }),
        entry({ PropertyID: '' }),
        entry({ PropertyID: '1' }),
      ],
      'All',
      (id) => labels[id] ?? '',
    );
    expect(values.map((v) => [v.PropertyID, v.PropertyIDName])).toEqual([
      ['', 'All'],
      ['4', 'Sugar free'],
      ['1', 'Organic'],
    ]);
    // Grouping then sorts by letter: id 4 comes before id 1 in the values, yet O precedes S here.
    // The All entry has the id '' and so stays out of the letter rows.
    expect(rows('property', values, '2')).toEqual([
      ['ALL', ['All']],
      ['O', ['Organic']],
      ['S', ['Sugar free']],
    ]);
  });
});
