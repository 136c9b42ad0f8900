/*
 * Draws single vouchers as tickets and checks their palette class, the control each mode puts on
 * them and the callback a tap reaches. The vouchers are parsed from JSON by QMCouponModel, so its
 * reading of kind and state is exercised together with the cell.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { useTexts } from '@/test/i18n';
import { QMCouponCell, type QMCouponCellProps } from './qm_coupon_cell';
import css from './qm_coupon_cell.module.css';

beforeEach(() => {
  useTexts({
    en: {
      useNow: 'Use now',
      available: 'Available',
      coupons_used: 'Used',
      coupons_inval: 'Invalid',
      coupons_expir: 'Expired',
      xd_yxq: 'Valid',
      changeOtherCoupon: 'Change voucher',
      sale_price_coupon_title: 'Special price',
    },
  });
});

/**
 * Without overrides this is an available money-off voucher of 5. The overrides are spread last, so
 * they win; IsUsable has no default here, and the mode 4 tests set it themselves.
 */
const voucher = (json: Record<string, unknown>) =>
  QMCouponModel.fromJson({
    VoucherTitle: 'Fruit week',
    Remark: 'Fresh fruit only',
    StartTime: '2026-12-01',
    EndTime: '2026-12-31',
    DeductionMoney: '5',
    CashType: 1,
    Vstatus: '0',
    ...json,
  });

/**
 * Mode 1 unless the props say otherwise. It returns the ticket's root, which carries the palette
 * class, and expects a single ticket on the screen, as getByTestId throws on two.
 */
function ticket(props: Partial<QMCouponCellProps> & { coupon: QMCouponModel }) {
  render(<QMCouponCell languageId="2" cellWidth={360} cellHeight={120} mode={1} {...props} />);
  return screen.getByTestId('coupon-cell');
}

describe('QMCouponCell colours', () => {
  // The cell asks in a fixed order: unusable in mode 4 first, then spent, then the kind. That is
  // why the last row, both spent and unusable, gets the unusable colours, and why a used gift
  // voucher loses those of its kind. Kind 7 has no class of its own and falls back to kind2.
  it.each([
    ['money off', { CashType: 1 }, 1, css.kind1],
    ['a rate', { CashType: 2 }, 1, css.kind2],
    ['a gift', { CashType: 3 }, 1, css.kind3],
    ['a sale price', { CashType: 4 }, 1, css.kind4],
    ['an unknown kind', { CashType: 7 }, 1, css.kind2],
    ['a used gift voucher', { CashType: 3, Vstatus: '1' }, 1, css.spent],
    ['a state sent as 0.5', { Vstatus: 0.5 }, 1, css.spent],
    ['a usable one to choose', { IsUsable: true }, 4, css.kind1],
    ['an available one that this order cannot use', { IsUsable: false }, 4, css.unusable],
    ['a spent one that cannot be used', { IsUsable: false, Vstatus: '2' }, 4, css.unusable],
  ])('%s', (_, json, mode, palette) => {
    // Split into whole names, so that a class cannot match as a part of a longer one.
    expect(ticket({ coupon: voucher(json), mode }).className.split(' ')).toContain(palette);
  });
});

describe('QMCouponCell modes', () => {
  it('mode 1 offers an available voucher for use and names the state of a spent one', async () => {
    const onUse = vi.fn();
    const coupon = voucher({});
    const cell = ticket({ coupon, onUse });
    expect(cell).toHaveTextContent('￥5 OFF');
    // The dates sit in spans of their own; the matcher reads the joined text of the whole ticket.
    expect(cell).toHaveTextContent('Valid: 2026-12-01 - 2026-12-31');
    await userEvent.click(screen.getByRole('button', { name: 'Use now' }));
    expect(onUse).toHaveBeenCalledWith(coupon);
  });

  // None of these states is available, so a plain span with the state's text replaces the button
  // even though onUse is given. State 9 shows that an unlisted code ends as Expired.
  it.each([
    ['1', 'Used'],
    ['2', 'Invalid'],
    ['9', 'Expired'],
    ['', 'Expired'],
  ])('mode 1 with state "%s" shows %s and no button', (Vstatus, text) => {
    const cell = ticket({ coupon: voucher({ Vstatus }), onUse: vi.fn() });
    expect(cell).toHaveTextContent(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('mode 1 without a use callback still draws the button, which does nothing', async () => {
    const opened = vi.spyOn(navigator, 'toNamed');
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    // The markup is kept from before the tap, to show that the tap neither navigates nor changes
    // the ticket.
    const before = ticket({ coupon: voucher({}) }).outerHTML;
    await userEvent.click(screen.getByRole('button', { name: 'Use now' }));
    expect(opened).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('coupon-cell').outerHTML).toBe(before);
  });

  // State 1 would read "Used" in mode 1; mode 2 draws its link without asking for the state, and
  // the tap ends in navigator.back.
  it('mode 2 closes the screen from its link, whatever the state', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    ticket({ coupon: voucher({ Vstatus: '1' }), mode: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Change voucher' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('mode 4 chooses a usable voucher from its circle or the ticket, once a tap', async () => {
    const onSelect = vi.fn();
    const coupon = voucher({ IsUsable: true });
    // Set on the record after parsing, as the cell only reads the choice: it fills the dot and
    // sets aria-pressed.
    coupon.isSelected = true;
    const cell = ticket({ coupon, mode: 4, onSelect });
    expect(screen.getByTestId('coupon-dot')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { pressed: true }));
    // One call and not two: the circle lies inside the ticket, whose own click handler would add a
    // second if the event went on. The tap on the ticket below then brings the count to 2.
    expect(onSelect).toHaveBeenCalledTimes(1);
    await userEvent.click(cell);
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenCalledWith(coupon);
  });

  it('mode 4 shows an empty circle for one not chosen, none for an unusable one', async () => {
    const onSelect = vi.fn();
    const { unmount } = render(
      <QMCouponCell
        coupon={voucher({ IsUsable: true })}
        languageId="2"
        cellWidth={340}
        cellHeight={120}
        mode={4}
      />,
    );
    expect(screen.getByRole('button', { pressed: false })).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-dot')).toBeNull();
    // The first ticket has to go before the next is drawn, or the helper would find two cells and
    // throw.
    unmount();
    const cell = ticket({ coupon: voucher({ IsUsable: false }), mode: 4, onSelect });
    expect(screen.queryByRole('button')).toBeNull();
    // An unusable voucher's ticket gets no click handler at all, so the given onSelect stays
    // untouched.
    await userEvent.click(cell);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the amount follows the kind and language', () => {
    expect(ticket({ coupon: voucher({ CashType: 4 }) })).toHaveTextContent('Special price');
  });
});
