import { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { groupByFirstLetter, hasChineseCharacter, type QMLetterMap } from './landing_letter_map';

/** The filter groups of a landing page's "selects". */
export type QMLandingGroup = 'cata' | 'brand' | 'country' | 'property';

/** Whether a name of `group` is grouped by its pinyin in the language `languageId`. */
export type QMLetterRule = (group: QMLandingGroup, name: string, languageId: string) => boolean;

/** Pinyin for every group in Chinese; in the other languages for brands written in Chinese. */
export const preciseLetterRule: QMLetterRule = (group, name, languageId) =>
  languageId === '1' || (group === 'brand' && hasChineseCharacter(name));

interface GroupFields {
  idOf: (entry: CgItemModel) => number | string;
  nameOf: (entry: CgItemModel) => string;
  keepLetter: (entry: CgItemModel, letter: string) => void;
}

const groupFields: Record<QMLandingGroup, GroupFields> = {
  cata: {
    idOf: (entry) => entry.ProductCataID,
    nameOf: (entry) => entry.ProductCataName,
    keepLetter: (entry, letter) => (entry.cataFirstLetter = letter),
  },
  brand: {
    idOf: (entry) => entry.BrandID,
    nameOf: (entry) => entry.BrandName,
    keepLetter: (entry, letter) => (entry.brandFirstLetter = letter),
  },
  country: {
    idOf: (entry) => entry.CountryID,
    nameOf: (entry) => entry.CountryName,
    keepLetter: (entry, letter) => (entry.countryFirstLetter = letter),
  },
  property: {
    idOf: (entry) => entry.PropertyID,
    nameOf: (entry) => entry.PropertyIDName,
    keepLetter: (entry, letter) => (entry.propertyFirstLetter = letter),
  },
};

/** The name an entry of `group` shows on its button and in the pop. */
export function groupEntryName(group: QMLandingGroup, entry: CgItemModel): string {
  return groupFields[group].nameOf(entry);
}

/** The letter map of one group's values, by the screen's letter rule. */
export function landingLetterMap(
  group: QMLandingGroup,
  entries: readonly CgItemModel[],
  options: { languageId: string; rule: QMLetterRule; allHeading: string },
): QMLetterMap<CgItemModel> {
  return groupByFirstLetter(entries, {
    ...groupFields[group],
    usesPinyin: (name) => options.rule(group, name, options.languageId),
    allHeading: options.allHeading,
  });
}

/**
 * The diet-life values as the pop lists them: the screen's own "All" entry first, then the values
 * the app has a label for, named by that label.
 */
export function propertyEntries(
  entries: readonly CgItemModel[],
  allName: string,
  labelOf: (propertyId: string) => string,
): CgItemModel[] {
  const all = CgItemModel.fromJson({});
  all.PropertyIDName = allName;
  const labelled: CgItemModel[] = [];
  for (const entry of entries) {
    const label = entry.PropertyID === '' ? '' : labelOf(entry.PropertyID);
    if (label === '') continue;
    entry.PropertyIDName = label;
    labelled.push(entry);
  }
  return [all, ...labelled];
}
