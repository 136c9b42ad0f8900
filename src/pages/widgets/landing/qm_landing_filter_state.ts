import { tr } from '@/common/i18n/translation_service';
import { QMText } from '@/common/qm_utils/qm_text';
import { DESIGN_WIDTH, type Controller } from '@/framework';
import type { CgItemModel, Selects } from '@/models/category/qm_category_details_view_model';
import type { QMLetterMap } from './landing_letter_map';
import {
  landingLetterMap,
  propertyEntries,
  type QMLandingGroup,
  type QMLetterRule,
} from './landing_filter_groups';

/** The redraw ids of a landing screen's filter buttons and pop. */
export type QMLandingFilterRegion = 'category_pop_title' | 'category_pop_view';

/** The tallest the pop's panel gets. */
export const LANDING_POP_HEIGHT = 250;

/** The landing screens' app bar, above the body the pop is placed in. */
const APP_BAR_HEIGHT = 44;

export interface QMLandingFilterOptions<Button extends number> {
  /** Which group each filter button opens. */
  buttons: Readonly<Record<Button, QMLandingGroup>>;
  rule: QMLetterRule;
  languageId: () => string;
}

const GROUP_LISTS: Record<
  QMLandingGroup,
  keyof Pick<Selects, 'catas' | 'brands' | 'countrys' | 'propertyids'>
> = {
  cata: 'catas',
  brand: 'brands',
  country: 'countrys',
  property: 'propertyids',
};

/**
 * A landing screen's filter bar and its pop: one letter map per group, the value chosen in each,
 * the open button and the pop's height. The owner loads the goods after a choice.
 */
export class QMLandingFilterState<Region extends string, Button extends number> {
  readonly maps: Record<QMLandingGroup, QMLetterMap<CgItemModel>> = {
    cata: [],
    brand: [],
    country: [],
    property: [],
  };
  readonly chosen: Record<QMLandingGroup, CgItemModel | null> = {
    cata: null,
    brand: null,
    country: null,
    property: null,
  };
  topBtnIndex: Button | null = null;
  isShowPop = false;
  popHeight = LANDING_POP_HEIGHT;
  /** The filter bar the pop opens under. */
  bar: HTMLElement | null = null;

  constructor(
    private readonly host: Controller<Region | QMLandingFilterRegion>,
    private readonly options: QMLandingFilterOptions<Button>,
  ) {}

  /** The map the pop lists: the open button's group. */
  get popMap(): QMLetterMap<CgItemModel> {
    return this.topBtnIndex === null ? [] : this.maps[this.groupOf(this.topBtnIndex)];
  }

  groupOf(button: Button): QMLandingGroup {
    return this.options.buttons[button];
  }

  /** The open button's group, or null while none is open. */
  get openGroup(): QMLandingGroup | null {
    return this.topBtnIndex === null ? null : this.groupOf(this.topBtnIndex);
  }

  /**
   * The maps of a first page's values; a group that came without values keeps its map. Diet-life
   * values get the screen's own "All" entry and their labels first.
   */
  takeSelects(selects: Selects): void {
    const languageId = this.options.languageId();
    const allHeading = tr('qm_all');
    for (const group of Object.keys(GROUP_LISTS) as QMLandingGroup[]) {
      let entries = selects[GROUP_LISTS[group]];
      if (entries.length === 0) continue;
      if (group === 'property')
        entries = propertyEntries(entries, allHeading, (id) => QMText.getPropertyIDNameFunc(id));
      this.maps[group] = landingLetterMap(group, entries, {
        languageId,
        rule: this.options.rule,
        allHeading,
      });
    }
  }

  /**
   * A filter button: its pop opens, `room` high at most (and never above 250); a second tap on
   * the open button closes it.
   */
  open(button: Button, room: number): void {
    if (this.isShowPop && this.topBtnIndex === button) {
      this.close();
      return;
    }
    this.topBtnIndex = button;
    this.popHeight = Math.max(0, Math.min(LANDING_POP_HEIGHT, room));
    this.isShowPop = true;
    this.host.update(['category_pop_title', 'category_pop_view']);
  }

  /** The filter bar's element, as the page draws it. */
  setBar(element: HTMLElement | null): void {
    this.bar = element;
  }

  /** The pop's top inside the body, in design pixels: the bottom of the filter bar. */
  popTop(): number {
    const bar = this.bar;
    if (!bar) return 0;
    const pageTop = bar.closest('main')?.getBoundingClientRect().top ?? 0;
    return (bar.getBoundingClientRect().bottom - pageTop) / this.#scale() - APP_BAR_HEIGHT;
  }

  /** A filter button: its pop opens under the bar, as tall as the screen leaves (see `open`). */
  openUnderBar(button: Button): void {
    const screenHeight = window.innerHeight / this.#scale();
    this.open(button, screenHeight - this.popTop() - APP_BAR_HEIGHT);
  }

  /** CSS pixels per design pixel, as the screen is drawn. */
  #scale(): number {
    const width = this.bar?.clientWidth ?? 0;
    return width > 0 ? width / DESIGN_WIDTH : 1;
  }

  /** Closes the pop; nothing to redraw when it is closed already. */
  close(): void {
    if (!this.isShowPop) return;
    this.isShowPop = false;
    this.host.update(['category_pop_title', 'category_pop_view']);
  }

  /** A value chosen in the pop, kept for the open button's group. */
  choose(entry: CgItemModel): void {
    const group = this.openGroup;
    if (group !== null) this.chosen[group] = entry;
  }

  /** The choices of `groups` cleared and no button open. */
  clear(groups: readonly QMLandingGroup[]): void {
    for (const group of groups) this.chosen[group] = null;
    this.topBtnIndex = null;
  }
}
