import { QMMoney } from '@/common/qm_utils/qm_money';
import { tr } from '@/common/i18n/translation_service';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { colours } from '@/framework/colours';

/** The colours of the progress fill: plain below 10 %, else a gradient through the light one. */
export interface MemberProgressColours {
  colour: string;
  light: string;
}

/** What a member level looks like on the card; pictures are names under "images/" without ".png". */
export interface MemberLevelStyle {
  background: string;
  colour: string;
  badgeIcon: string;
  nextIcon: string;
  nextIconSize: number;
  progress: MemberProgressColours | null;
  /** The card's design height. */
  height: number;
}

const regular: MemberLevelStyle = {
  background: 'regular_member_bg',
  colour: colours.memberRegular,
  badgeIcon: 'icon_member_grade_regular',
  nextIcon: 'gold_shadow',
  nextIconSize: 35,
  progress: { colour: colours.memberRegular, light: colours.memberRegularLight },
  height: 200,
};

const LEVELS: Readonly<Record<number, MemberLevelStyle>> = {
  3: regular,
  4: {
    background: 'entry_level_member_bg',
    colour: colours.memberEntry,
    badgeIcon: 'entry_shadow',
    nextIcon: 'icon_member_grade_regular',
    nextIconSize: 26,
    progress: { colour: colours.memberGold, light: colours.memberGoldLight },
    height: 207,
  },
  5: {
    background: 'gold_memeber_bg',
    colour: colours.memberGold,
    badgeIcon: 'icon_member_grade_gold',
    nextIcon: 'platinum_shadow',
    nextIconSize: 35,
    progress: { colour: colours.memberGold, light: colours.memberGoldLight },
    height: 207,
  },
  9: {
    background: 'platinum_member_bg',
    colour: colours.memberPlatinum,
    badgeIcon: 'icon_member_grade_platinum_2',
    nextIcon: 'platinum_shadow',
    nextIconSize: 35,
    progress: { colour: colours.memberPlatinum, light: colours.memberPlatinumLight },
    height: 207,
  },
};

/** Any level the table does not list. */
const OTHER: MemberLevelStyle = {
  background: 'regular_member_bg',
  colour: colours.memberRegular,
  badgeIcon: 'entry_shadow',
  nextIcon: 'icon_member_grade_gold',
  nextIconSize: 35,
  progress: null,
  height: 207,
};

export function memberLevelStyle(level: number): MemberLevelStyle {
  return LEVELS[level] ?? OTHER;
}

/** The tip under the progress: its text, the underlined link after it, and whether the link starts a new line. */
export interface MemberTip {
  text: string;
  link: string | null;
  linkOnNewLine: boolean;
  /** The link's line height, a multiple of the font size; null keeps the text's. */
  linkLineHeight: number | null;
}

/** Every "占" of a tip replaced by its figure. */
function filled(text: string, value: string): string {
  return text.replaceAll('占', value);
}

/** The tip of the customer's level; none for levels the table does not list. */
export function memberTip(me: QMMeModel, languageId: string): MemberTip | null {
  const levelBalance = QMMoney.checkWalletFunc(me.LevelBalance);
  switch (me.CusLevelID) {
    case 3:
      return {
        text: filled(tr('me_member_tip_1'), levelBalance),
        link: tr('me_member_tip_2'),
        linkOnNewLine: false,
        linkLineHeight: 1.3,
      };
    case 4:
      return {
        text: filled(tr('me_member_tip_0'), String(me.LastLeftOrderNum)),
        link: null,
        linkOnNewLine: false,
        linkLineHeight: null,
      };
    case 5:
      return {
        text: filled(tr('me_member_tip_3'), levelBalance),
        link: tr('me_member_tip_4'),
        linkOnNewLine: false,
        linkLineHeight: 1.3,
      };
    case 9:
      return {
        text: tr('me_member_tip_5_2'),
        link: tr('me_member_tip_5_3'),
        // Chinese keeps the platinum tip on one line.
        linkOnNewLine: languageId !== '1',
        linkLineHeight: null,
      };
    default:
      return null;
  }
}

/** "me_member_yxq", a blank, and the date part of `MemberDueDate` written with "/". */
export function memberDueDateText(dueDate: string): string {
  const date = dueDate.split(' ')[0] ?? '';
  return `${tr('me_member_yxq')} ${date.replaceAll('-', '/')}`;
}

/** The CSS background of the progress fill; none leaves the bar without a colour. */
export function progressFill(colours: MemberProgressColours | null, percent: number): string {
  if (colours === null) return 'transparent';
  if (percent < 10) return colours.colour;
  const { colour, light } = colours;
  return `linear-gradient(to right, ${colour}, ${colour}, ${light}, ${colour})`;
}
