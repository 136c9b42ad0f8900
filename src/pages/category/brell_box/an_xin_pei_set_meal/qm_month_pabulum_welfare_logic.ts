import { Controller, navigator, registry, type Binding } from '@/framework';

/** The ids this controller's views redraw by. */
export type QMMonthPabulumWelfareRegion = 'content_view';

/** The mark between a benefit's name and its description. */
export const BENEFIT_MARK = '叕';

/** A benefit line in two parts: the text before the first mark and the text after the last one. */
export function benefitParts(line: string): { name: string; description: string } {
  const first = line.indexOf(BENEFIT_MARK);
  if (first < 0) return { name: line, description: line };
  return {
    name: line.slice(0, first),
    description: line.slice(line.lastIndexOf(BENEFIT_MARK) + BENEFIT_MARK.length),
  };
}

/** The translation keys of each tier's eight benefit lines (tiers 1 to 4); tiers share a line where it is the same. */
const TIER_LINES = [
  [
    'welfare_1_1',
    'welfare_2_a',
    'welfare_3_1',
    'welfare_4_1',
    'welfare_5_1',
    'welfare_6_1',
    'welfare_7_1',
    'welfare_8_1',
  ],
  [
    'welfare_1_2',
    'welfare_2_a',
    'welfare_3_2',
    'welfare_4_2',
    'welfare_5_2',
    'welfare_6_2',
    'welfare_7_2',
    'welfare_8_1',
  ],
  [
    'welfare_1_3',
    'welfare_2_a',
    'welfare_3_3',
    'welfare_4_3',
    'welfare_5_3',
    'welfare_6_3',
    'welfare_7_3',
    'welfare_8_1',
  ],
  [
    'welfare_1_4',
    'welfare_2_a',
    'welfare_3_4',
    'welfare_4_4',
    'welfare_5_4',
    'welfare_6_4',
    'welfare_7_4',
    'welfare_8_4',
  ],
] as const;

export type WelfareLine = (typeof TIER_LINES)[number][number];

/** What each nutrition plan tier includes; built into the app, nothing is asked of the server. */
export class QMMonthPabulumWelfareLogic extends Controller<QMMonthPabulumWelfareRegion> {
  /** The chosen tier, 1 to 4; another number highlights no tab. */
  selectItemIndex = 0;
  /** The translation keys of the lines on screen. */
  showList: readonly WelfareLine[] = [];
  readonly monthList = TIER_LINES[0];
  readonly quarterList = TIER_LINES[1];
  readonly halfYearList = TIER_LINES[2];
  readonly yearList = TIER_LINES[3];

  override onInit(): void {
    const tier = navigator.arguments;
    this.selectItemIndex = typeof tier === 'number' && Number.isInteger(tier) ? tier : 0;
    this.buildViewValue();
  }

  buildViewValue(): void {
    const lists = [this.monthList, this.quarterList, this.halfYearList, this.yearList];
    const chosen = lists[this.selectItemIndex - 1];
    if (chosen) this.showList = chosen;
  }

  /** A tab: its tier's lines and highlight change together. */
  selectTier(tier: number): void {
    this.selectItemIndex = tier;
    this.buildViewValue();
    this.update(['content_view']);
  }
}

export const QMMonthPabulumWelfareBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMonthPabulumWelfareLogic, () => new QMMonthPabulumWelfareLogic());
  },
};
