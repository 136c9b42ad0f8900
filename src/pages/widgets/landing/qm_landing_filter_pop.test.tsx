/*
 * Drives a filter button and its pop together through the real filter state, with a bare
 * controller as the host that redraws them. A tap changes the state, the state notifies the host,
 * and the bar draws again with the new open flag, rows and height. The cases compare the three
 * variants when closed and open, then check what closes the pop and which taps choose an entry.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Controller, useUpdate } from '@/framework';
import { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { QMLandingFilterButton } from './qm_landing_filter_button';
import { QMLandingFilterPop, type QMLandingPopVariant } from './qm_landing_filter_pop';
import { QMLandingFilterState, type QMLandingFilterRegion } from './qm_landing_filter_state';
import type { QMLetterMap } from './landing_letter_map';

class PopHost extends Controller<QMLandingFilterRegion> {}

const brand = (id: number, name: string) => CgItemModel.fromJson({ BrandID: id, BrandName: name });
/**
 * Three entries under Z take two lines of the two-column grid, and the All heading shares its name
 * with its only value.
 */
const ROWS: QMLetterMap<CgItemModel> = [
  { heading: 'All', entries: [brand(0, 'All')], isAll: true },
  { heading: 'Z', entries: [brand(5, 'Zest'), brand(6, 'Zinc'), brand(7, 'Zoom')], isAll: false },
];

/** A filter bar of one button over its pop, as a landing page draws them. */
function Bar({
  host,
  filters,
  variant,
  onSelect,
}: {
  host: PopHost;
  filters: QMLandingFilterState<never, 1>;
  variant: QMLandingPopVariant;
  onSelect: (entry: CgItemModel) => void;
}) {
  // The state is a plain object, so its changes reach the screen only through this region id,
  // which open and close both pass to the host's update.
  useUpdate(host, 'category_pop_view');
  return (
    <div style={{ position: 'relative', height: 600 }}>
      <QMLandingFilterButton title="Brand" isOpen={filters.isShowPop} onTap={() => filters.open(1, 400)} />
      <QMLandingFilterPop<CgItemModel>
        isShown={filters.isShowPop}
        variant={variant}
        rows={filters.isShowPop ? ROWS : []}
        nameOf={(entry) => entry.BrandName}
        height={filters.popHeight}
        top={40}
        onSelect={onSelect}
        onDismiss={() => filters.close()}
      />
    </div>
  );
}

/**
 * The bar must listen to the same host that the state notifies; with two different hosts a tap
 * would change the state but draw nothing.
 */
function drawn(variant: QMLandingPopVariant) {
  const host = new PopHost();
  const filters = new QMLandingFilterState<never, 1>(host, {
    buttons: { 1: 'brand' },
    // The rule and the language are read only when the state builds its maps from selects; here
    // the rows are given directly.
    rule: () => false,
    languageId: () => '2',
  });
  const onSelect = vi.fn();
  render(<Bar host={host} filters={filters} variant={variant} onSelect={onSelect} />);
  return { filters, onSelect, button: screen.getByRole('button', { name: 'Brand' }) };
}

const pop = () => screen.queryByTestId('landing-filter-pop');
/**
 * The shade is hidden from role queries, so it is found as a direct child of the pop; the letter
 * and value buttons lie deeper and do not match.
 */
const shade = () => pop()?.querySelector(':scope > button[aria-hidden]') ?? null;
const panelHeight = () => screen.getByTestId('landing-filter-panel').style.height;

describe('the three ways a landing filter pop shows', () => {
  // The button offers a room of 400, which the state caps at 250, the measured height. The fixed
  // pop ignores that and takes 300, and topDown sets no inline height at all.
  it.each<[QMLandingPopVariant, { whileClosed: boolean; shade: boolean; height: string }]>([
    ['measured', { whileClosed: true, shade: true, height: 'calc(250 * var(--dp))' }],
    ['fixed', { whileClosed: false, shade: true, height: 'calc(300 * var(--dp))' }],
    ['topDown', { whileClosed: false, shade: false, height: '' }],
  ])('%s: opens on its button, a second tap closes it', async (variant, expected) => {
    const { button } = drawn(variant);
    expect(pop() !== null).toBe(expected.whileClosed);
    await userEvent.click(button);
    expect(pop()).not.toHaveAttribute('aria-hidden', 'true');
    expect(within(pop()!).getByRole('button', { name: 'Zinc' })).toBeEnabled();
    expect(shade() !== null).toBe(expected.shade);
    expect(panelHeight()).toBe(expected.height);
    await userEvent.click(button);
    if (expected.whileClosed) {
      expect(pop()).toHaveAttribute('aria-hidden', 'true');
      // The closed pop is aria-hidden, so without the hidden option the query would find no
      // buttons and the check would pass on an empty list.
      expect(
        within(pop()!)
          .queryAllByRole('button', { hidden: true })
          .every((b) => b.hasAttribute('disabled')),
      ).toBe(true);
    } else expect(pop()).toBeNull();
  });

  // The topDown variant is left out because it draws no shade to tap.
  it.each<QMLandingPopVariant>(['measured', 'fixed'])('%s: a tap on the shade closes it', async (variant) => {
    const { button, filters } = drawn(variant);
    await userEvent.click(button);
    await userEvent.click(shade() as HTMLElement);
    expect(filters.isShowPop).toBe(false);
  });

  it.each<QMLandingPopVariant>(['measured', 'fixed', 'topDown'])(
    '%s: a value, or the letter of the All row, is chosen by one tap; other letters choose nothing',
    async (variant) => {
      const { button, onSelect } = drawn(variant);
      await userEvent.click(button);
      await userEvent.click(within(pop()!).getByRole('button', { name: 'Zoom' }));
      expect(onSelect).toHaveBeenLastCalledWith(ROWS[1]!.entries[2]);
      // A name given as a string must match in full, so 'Z' finds the letter and not Zest. The
      // count stays at 1 because a letter passes its first entry on only in the All row.
      await userEvent.click(within(pop()!).getByRole('button', { name: 'Z' }));
      expect(onSelect).toHaveBeenCalledTimes(1);
      // Heading and value are both named All; the heading comes first in the document, so index 0
      // is the letter button.
      await userEvent.click(within(pop()!).getAllByRole('button', { name: 'All' })[0]!);
      expect(onSelect).toHaveBeenLastCalledWith(ROWS[0]!.entries[0]);
    },
  );
});
