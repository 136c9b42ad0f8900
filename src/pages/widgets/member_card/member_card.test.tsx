/*
 * Draws the member card with a fixed set of texts and a model built from JSON, then checks what
 * each level, percentage, date and language id changes on it. The taps are checked through a spy
 * on the navigator, and the outline both directly through its painter and through the drawn card.
 * The expected figures rest on a design width of 360, so a change to the card's constants or to
 * the level table shows up here as changed numbers.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { navigator, w } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import { useTexts } from '@/test/i18n';
import { CustomBorderPainter } from './custom_border_painter';
import { QMUserCardView } from './qm_user_card_view';

/**
 * "占" marks where a figure goes. The first tip holds it twice, so a replacement of just the first
 * one would fail the level 4 case. The blanks that end some tips are part of the expected text.
 */
const texts = {
  balance: 'Balance',
  coupons: 'Vouchers',
  points: 'Points',
  me_log_out: 'Log out',
  me_member_yxq: 'Valid until',
  me_member_tip_0: '占 more orders, 占 to go',
  me_member_tip_1: 'Spend ￥占 more. ',
  me_member_tip_2: 'Regular benefits',
  me_member_tip_3: 'Spend ￥占 for platinum. ',
  me_member_tip_4: 'Gold benefits',
  me_member_tip_5_2: 'Top level.',
  me_member_tip_5_3: 'Platinum benefits',
  regular_member: 'Regular Member',
  basic_member: 'Basic Member',
  gold_member: 'Gold Member',
  platinum_member: 'Platinum Member',
};

beforeEach(() => {
  navigator.reset();
  useTexts({ en: texts });
});

/**
 * A level 3 private customer with every figure the card shows; overrides are spread last and so
 * win over these defaults.
 */
function member(overrides: Record<string, unknown> = {}): QMMeModel {
  return QMMeModel.fromJson({
    TrueName: 'Camille Laurent',
    CusLevelID: 3,
    Balance: 12.5,
    Points: 340,
    LevelBalance: 88.5,
    CashVoucherCount: 3,
    NextPercent: 40,
    MemberDueDate: '2025-06-30 10:00:00',
    isB2B: false,
    LastLeftOrderNum: 2,
    ...overrides,
  });
}

/**
 * Model overrides come first, card props second. The margin of 8 on both sides is what makes the
 * outline 360 - 8 - 8 - 20 = 324 wide. Returns the card's root element.
 */
function card(
  overrides: Record<string, unknown> = {},
  props: { kind?: number; languageId?: string; onTap?: () => void } = {},
) {
  const me = member(overrides);
  const view = render(
    <QMUserCardView
      margin={{ left: 8, right: 8 }}
      me={me}
      kind={props.kind ?? 1}
      languageId={props.languageId ?? '2'}
      onTap={props.onTap}
    />,
  );
  return view.container.firstElementChild as HTMLElement;
}

/**
 * File names in document order: background, badge, then the icon of the next level. The path up to
 * "images/" is cut off, so the asset base does not matter.
 */
function pictures(root: HTMLElement): string[] {
  return [...root.querySelectorAll('img')].map(
    (image) => image.getAttribute('src')?.replace(/^.*images\//, '') ?? '',
  );
}

/**
 * Throws when there is no bar, so tests that expect none query for it themselves.
 */
function fill(): HTMLElement {
  return screen.getByRole('progressbar');
}

describe('member card levels', () => {
  it.each([
    [
      3,
      ['regular_member_bg.png', 'icon_member_grade_regular.png', 'gold_shadow.png'],
      'REGULAR MEMBER',
      'Spend ￥88.50 more. ',
    ],
    [
      4,
      ['entry_level_member_bg.png', 'entry_shadow.png', 'icon_member_grade_regular.png'],
      'BASIC MEMBER',
      '2 more orders, 2 to go',
    ],
    [
      5,
      ['gold_memeber_bg.png', 'icon_member_grade_gold.png', 'platinum_shadow.png'],
      'GOLD MEMBER',
      'Spend ￥88.50 for platinum. ',
    ],
    [
      9,
      ['platinum_member_bg.png', 'icon_member_grade_platinum_2.png', 'platinum_shadow.png'],
      'PLATINUM MEMBER',
      'Top level.',
    ],
  ])('level %i draws its pictures, badge and tip', (level, expected, badge, tip) => {
    const root = card({ CusLevelID: level });
    expect(pictures(root)).toEqual(expected);
    expect(screen.getByText(badge)).toBeInTheDocument();
    // The first child is the tip's own text node; the link's label after it stays out of the
    // comparison.
    expect(root.querySelector('p')?.firstChild?.textContent).toBe(tip);
  });

  it('a level outside the table (7) is a regular card with the basic badge, an uncoloured bar, no tip, and the end date', () => {
    // At 50 % a listed level would get a gradient, so a transparent fill shows that missing
    // progress colours win over the percentage.
    const root = card({ CusLevelID: 7, NextPercent: 50 });
    expect(pictures(root)).toEqual([
      'regular_member_bg.png',
      'entry_shadow.png',
      'icon_member_grade_gold.png',
    ]);
    expect(root.style.color).toBe('rgb(24, 112, 0)');
    expect(screen.getByText('BASIC MEMBER')).toBeInTheDocument();
    expect(fill().style.background).toBe('transparent');
    expect(root.querySelector('p')).toBeNull();
    expect(screen.getByText('Valid until 2025/06/30')).toBeInTheDocument();
  });

  it('level 4 has no link in its tip and no end date', () => {
    // The default model has a due date, so its absence here comes from the level alone.
    card({ CusLevelID: 4 });
    expect(screen.queryByRole('button', { name: /benefits/ })).toBeNull();
    expect(screen.queryByText(/^Valid until/)).toBeNull();
  });

  it('a business customer has no progress bar and no tip; badge, figures and end date remain', () => {
    // Level 3 normally has both a bar and a tip; the business flag alone removes them.
    const root = card({ isB2B: true });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(root.querySelector('p')).toBeNull();
    expect(screen.getByText('REGULAR MEMBER')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'BALANCE ￥12.50' })).toBeInTheDocument();
    expect(screen.getByText('Valid until 2025/06/30')).toBeInTheDocument();
  });

  // 10 is the first percentage with a gradient, 9 the last plain one. An empty colour in the table
  // selects the gradient check.
  it.each([
    [9, 'rgb(24, 112, 0)', 'plain'],
    [10, '', 'gradient'],
    [0, 'rgb(24, 112, 0)', 'plain'],
  ])('NextPercent %i gives a %s… fill', (percent, colour) => {
    card({ NextPercent: percent });
    const bar = fill();
    // The colour is accepted as rgb or hex, since its spelling inside a gradient depends on the
    // DOM's CSS parser.
    if (colour) expect(bar.style.background).toBe(colour);
    else expect(bar.style.background).toMatch(/^linear-gradient\(to right, (rgb\(24, 112, 0\)|#187000), /i);
    // The track is 360 - 93 = 267 wide, so 9 % gives 24.03 and 10 % gives 26.7. Rounding to four
    // places removes floating-point noise, and the unary plus drops trailing zeros.
    expect(bar.style.width).toBe(`calc(${+((267 * percent) / 100).toFixed(4)} * var(--dp))`);
  });

  // The date is what stands before the first blank, so a value with or without a time gives the
  // same text.
  it.each([
    ['2025-06-30 10:00:00', 'Valid until 2025/06/30'],
    ['2025-06-30', 'Valid until 2025/06/30'],
    ['', 'Valid until '],
  ])('a due date of %j is shown as %j', (due, shown) => {
    const root = card({ MemberDueDate: due });
    // Read from the card's last child because textContent keeps a trailing blank, which a text
    // query would trim.
    expect(root.lastElementChild?.textContent).toBe(shown);
  });

  it.each([
    [0, '￥0.00'],
    [12.5, '￥12.50'],
  ])('a balance of %s shows %s', (balance, shown) => {
    card({ Balance: balance });
    expect(screen.getByRole('button', { name: `BALANCE ${shown}` })).toBeInTheDocument();
  });

  // Language id "1" alone keeps the link on the tip's line.
  it.each([
    ['2', true],
    ['3', true],
    ['1', false],
  ])('the platinum link with language id %s starts a new line: %s', (languageId, newLine) => {
    const root = card({ CusLevelID: 9 }, { languageId });
    expect(root.querySelector('p br') !== null).toBe(newLine);
    expect(
      within(root.querySelector('p')!).getByRole('button', { name: 'Platinum benefits' }),
    ).toBeInTheDocument();
  });
});

describe('member card taps', () => {
  it('opens the membership notice, the wallet, the vouchers and the points', async () => {
    // The mocked push records each route without leaving the card.
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    card({ CusLevelID: 5 }, { languageId: '3' });
    await userEvent.click(screen.getByRole('button', { name: 'Gold benefits' }));
    await userEvent.click(screen.getByRole('button', { name: /^BALANCE/ }));
    await userEvent.click(screen.getByRole('button', { name: 'VOUCHERS 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'POINTS 340' }));
    // Calls are compared in tap order with their exact arguments. The "3" inside the notice's
    // model is the language id given to the card.
    expect(push.mock.calls).toEqual([
      ['/about_us_web_view', new QMAboutUsWKModel('110', '3', '')],
      ['/wallet', 1],
      ['/coupon'],
      ['/point', 0],
    ]);
  });

  it('the me tab shows the name and a log-out link that runs its action', async () => {
    const onTap = vi.fn();
    card({}, { kind: 1, onTap });
    expect(screen.getByText('Camille Laurent')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('the profile screen (kind 2) shows no log-out link even with an action', () => {
    // Kind 2 drops the whole name row, so the name goes together with the link.
    card({}, { kind: 2, onTap: vi.fn() });
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(screen.queryByText('Camille Laurent')).toBeNull();
  });
});

describe('member card outline', () => {
  // The card's outline at margins of 8 and a level height of 207: 207 - 65 = 142.
  const size = { width: 324, height: 142 };

  it('level 4 starts at W - 50 and ends at W - 55: the outline is closed', () => {
    // The end-date width of 80 has no effect at level 4. The path starts at 310 and ends at 305,
    // so the last 5 pixels are drawn twice and no gap remains.
    const path = new CustomBorderPainter(80, member({ CusLevelID: 4 })).path(size, 360);
    expect(path).toBe(
      'M 310 142 L 10 142 A 10 10 0 0 1 0 132 L 0 10 A 10 10 0 0 1 10 0 L 314 0 A 10 10 0 0 1 324 10 ' +
        'L 324 132 A 10 10 0 0 1 314 142 L 305 142',
    );
  });

  it.each([3, 5, 9, 7])('level %i leaves the bottom open from W - a - 66 to W - 55', (level) => {
    // 360 - 80.5 - 66 = 213.5, which leaves the bottom edge open from 213.5 to 305. Level 7 is
    // included because unlisted levels show an end date too.
    const path = new CustomBorderPainter(80.5, member({ CusLevelID: level })).path(size, 360);
    expect(path.startsWith('M 213.5 142 L 10 142 ')).toBe(true);
    expect(path.endsWith(' L 305 142')).toBe(true);
  });

  it('the card measures its end date in its own style for the opening', () => {
    // The measured width is in screen pixels and the card converts it back to 60 design pixels, so
    // the path must start at 360 - 60 - 66 = 234.
    const measure = vi.spyOn(QMTextMeasure, 'getTextWidth').mockReturnValue(w(60));
    card({ CusLevelID: 3 });
    expect(measure).toHaveBeenCalledWith(
      'Valid until 2025/06/30',
      expect.objectContaining({ fontWeight: 700 }),
    );
    const path = screen.getByTestId('member-card-outline').querySelector('path')?.getAttribute('d') ?? '';
    // Level 3 is 200 high: the outline is 135 high and 324 wide inside 8 of margin on each side.
    expect(path.startsWith('M 234 135 ')).toBe(true);
    // The right edge ends one corner radius above the bottom: 135 - 10 = 125.
    expect(path).toContain('L 324 125 ');
  });
});
