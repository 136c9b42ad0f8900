/*
 * Checks the filter pop from the letters to the taps: how a name gets its first letter, how values
 * are grouped into rows, what a tap reports and how high a row is. Most lists go through the
 * values helper, which derives the letters with filterFirstLetter as a host would, so letter and
 * grouping rules are tested together. The filter button that goes with such a pop is covered at
 * the end.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CgAttBlackModel } from '@/models/category/cg_att_black_model';
import { useTexts } from '@/test/i18n';
import { filterFirstLetter, type QMAttFilterValue } from './qm_category_goods_att_letters';
import { QMCategoryAttBtn } from './qm_category_att_btn';
import { QMCategoryGoodsAttPoPView } from './qm_category_goods_att_pop_view';

beforeEach(() => {
  useTexts({ en: { qm_all: 'All' }, zh: { qm_all: '全部' } }, 'en');
});

/** Values as a host hands them over: first letters from the names, pinyin for Chinese ones. */
function values(...entries: [string, number][]): QMAttFilterValue[] {
  return entries.map(([FilterName, FilterID]) => ({
    FilterName,
    FilterID,
    firstLetter: filterFirstLetter(FilterName, true),
  }));
}

// The server's "all" entry first, then brands in Chinese, Latin letters, digits and other characters.
const brands = values(
  ['全部', 0],
  ['牛栏山', 11],
  ['apple farm', 12],
  ['Élan', 13],
  ['3 Vallées', 14],
  ['阿尔卑斯', 15],
  ['Bonne Maman', 16],
  ['金龙鱼', 17],
  ['Nestlé', 18],
  ['Andros', 19],
  ['·点心', 20],
);

/**
 * Reads the pop back as plain data. Each row is a group labelled by its heading; the "all" heading
 * is itself a button, so it is taken out of the cells by identity.
 */
function rows(): { heading: string; names: string[] }[] {
  return screen.getAllByRole('group').map((group) => {
    const heading = document.getElementById(group.getAttribute('aria-labelledby')!)!;
    const cells = within(group)
      .getAllByRole('button')
      .filter((button) => button !== heading);
    return { heading: heading.textContent!, names: cells.map((cell) => cell.textContent!) };
  });
}

function renderPop(list: QMAttFilterValue[], filterType = 'brand') {
  const onSelect = vi.fn<(choice: CgAttBlackModel) => void>();
  const onDismiss = vi.fn();
  render(
    <QMCategoryGoodsAttPoPView
      width={255}
      filterType={filterType}
      filterList={list}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />,
  );
  return { onSelect, onDismiss };
}

describe('first letters of filter values', () => {
  // The name is trimmed before its letter is taken. With pinyin 牛 gives "niu" and so N; without it
  // the character stands for itself. Accents survive the upper-casing: é becomes É, not E.
  it.each([
    ['牛栏山', true, 'N'],
    ['  金龙鱼 ', true, 'J'],
    ['apple', true, 'A'],
    ['élan', false, 'É'],
    ['3 Vallées', true, '3'],
    ['·点心', true, '·'],
    ['牛栏山', false, '牛'],
    ['   ', true, ''],
    ['', false, ''],
  ])('%j (pinyin %s) → %j', (name, usePinyin, letter) => {
    expect(filterFirstLetter(name, usePinyin)).toBe(letter);
  });
});

describe('the filter pop', () => {
  it('lists "all" with the first value, then the letters in code-unit order', () => {
    renderPop(brands);
    // Within a row the values keep the order of the list: the A row holds ids 12, 15 and 19, not
    // sorted by name. 全部 would belong under Q, but its id 0 keeps it out of the letter rows, so
    // there is no Q heading.
    expect(rows()).toEqual([
      { heading: 'All', names: ['全部'] },
      { heading: '3', names: ['3 Vallées'] },
      { heading: 'A', names: ['apple farm', '阿尔卑斯', 'Andros'] },
      { heading: 'B', names: ['Bonne Maman'] },
      { heading: 'J', names: ['金龙鱼'] },
      { heading: 'N', names: ['牛栏山', 'Nestlé'] },
      // Code-unit order puts "·" (U+00B7) and "É" (U+00C9) after the Latin capitals.
      { heading: '·', names: ['·点心'] },
      { heading: 'É', names: ['Élan'] },
    ]);
  });

  it('a value tap gives its id, the pop’s filter type and its name', async () => {
    const { onSelect, onDismiss } = renderPop(brands, 'brand');
    await userEvent.click(screen.getByRole('button', { name: '阿尔卑斯' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(
      new CgAttBlackModel({ id: 15, type: 'brand', name: '阿尔卑斯' }),
    );
    // Choosing does not dismiss the pop by itself; the two callbacks stay separate.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The heading and the value beside it are two buttons with the same result. The type "country"
  // shows that the choice takes its type from the prop and not from the value.
  it.each([
    ['the "all" heading', 'All'],
    ['the "all" value', '全部'],
  ])('a tap on %s gives the first value', async (_name, label) => {
    const { onSelect } = renderPop(brands, 'country');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(
      new CgAttBlackModel({ id: 0, type: 'country', name: '全部' }),
    );
  });

  it('a letter heading and a nameless value do nothing; the pop around them dismisses', async () => {
    const list = values(['All', 0], ['Bio', 3]);
    // Added by hand, as the helper would derive the letter from the name; the B puts it in the
    // same row as Bio.
    list.push({ FilterName: '', FilterID: 4, firstLetter: 'B' });
    const { onSelect, onDismiss } = renderPop(list);
    const letterRow = screen.getByRole('group', { name: 'B' });

    // It has no name to be found by, so it is reached as the cell after Bio, which it follows in
    // the list.
    const namelessCell = within(letterRow).getByRole('button', { name: 'Bio' }).nextElementSibling!;

    await userEvent.click(within(letterRow).getByText('B'));
    await userEvent.click(namelessCell);
    expect(onSelect).not.toHaveBeenCalled();
    // Taps inside a row do not count as taps around it, even where they choose nothing. The tap
    // further down hits the rows' parent itself, and that one dismisses.
    expect(onDismiss).not.toHaveBeenCalled();

    await userEvent.click(letterRow.parentElement!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Toutes is shown because it comes first. Tomme also has id 0 but is not first, so it appears
  // nowhere, and T is left with Tartine.
  it('lists a value of id 0 only as the "all" entry', () => {
    renderPop(values(['Toutes', 0], ['Tomme', 0], ['Tartine', 5]));
    expect(rows()).toEqual([
      { heading: 'All', names: ['Toutes'] },
      { heading: 'T', names: ['Tartine'] },
    ]);
  });

  it('shows its top again whenever it is built', () => {
    const props = { width: 255, filterType: 'brand', onSelect: () => {}, onDismiss: () => {} };
    const { rerender } = render(<QMCategoryGoodsAttPoPView {...props} filterList={brands} />);
    // Taken before the second render on purpose: the scroll has to be reset on this same element,
    // since a newly mounted list would leave this one at 200.
    const list = screen.getAllByRole('group')[0]!.parentElement!;
    list.scrollTop = 200;
    rerender(<QMCategoryGoodsAttPoPView {...props} filterList={brands.slice(0, 4)} />);
    expect(list.scrollTop).toBe(0);
  });

  it('is empty without values, not even an "all" row', () => {
    renderPop([]);
    // The query form is needed because getAllByRole throws when it finds nothing.
    expect(screen.queryAllByRole('group')).toEqual([]);
  });

  // Two values share a line of 40 design pixels, and an odd one takes a line of its own: 3 values
  // need 2 lines, so 80, and 5 need 3, so 120.
  it.each([
    [1, '40'],
    [2, '40'],
    [3, '80'],
    [5, '120'],
  ])('a letter with %i values is a row %s high', (count, height) => {
    // Ids start at 1, because a value with id 0 would be left out of the K row and make it one
    // short.
    const list = values(
      ['All', 0],
      ...Array.from({ length: count }, (_, i): [string, number] => [`Kiwi ${i}`, i + 1]),
    );
    renderPop(list);
    expect(screen.getByRole('group', { name: 'K' }).style.height).toBe(`calc(${height} * var(--dp, 1px))`);
  });
});

describe('the filter button', () => {
  it.each([
    [true, 'icon_arrow_down_green.png'],
    [false, 'icon_arrow_down_black.png'],
  ])(
    'chosen %s shows its title in capitals with the arrow %s, and reports taps',
    async (isSelected, arrow) => {
      const onTap = vi.fn();
      render(<QMCategoryAttBtn title="Marque" isSelected={isSelected} height={26} onTap={onTap} />);
      // The title itself is upper-cased, not just styled so, and the arrow's empty alt adds
      // nothing to the button's name.
      const button = screen.getByRole('button', { name: 'MARQUE' });
      expect(button).toHaveAttribute('aria-pressed', String(isSelected));
      // Only the end of the address is compared, as appAssetUrl decides what stands before it.
      expect(button.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`images/${arrow}$`));
      await userEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
