/*
 * Renders the two gift pops with the shipped English texts and drives them as a customer would, by
 * clicking buttons found by role, label or test id. The choice pop gets a real controller as its
 * logic, so a tap runs through the same redraw path as in the cart. Marks are read back from
 * aria-pressed, while the callbacks are mocks whose arguments and call counts are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/framework';
import { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { useShippedTexts } from '@/test/i18n';
import { QMCartChange190GiftPOPView, QMNoMeet190GiftPOPView } from './qm_cart_gift_pops';

class Host extends Controller<'pop_gift_list_view'> {}

/**
 * MarkPrice also takes a string so that a price which is no number, such as 'abc', can be fed
 * through fromJson.
 */
function gift(ProductID: number, ProductName: string, MarkPrice: number | string = 12): QMRegisterSaleModel {
  return QMRegisterSaleModel.fromJson({ ProductID, ProductName, MarkPrice, minCartAmount: 190 });
}

beforeEach(() => useShippedTexts('en'));

function openChoice(giftList: QMRegisterSaleModel[], currentGift: QMRegisterSaleModel) {
  const host = new Host();
  const onConfirm = vi.fn();
  const onDismiss = vi.fn();
  render(
    <QMCartChange190GiftPOPView
      logic={host}
      width={340}
      giftList={giftList}
      currentGift={currentGift}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
    />,
  );
  // These helpers are functions because a redraw may change the buttons; each call queries the
  // page as it stands then.
  const items = () => screen.getAllByTestId('gift-choice');
  const marked = () => items().map((item) => item.getAttribute('aria-pressed') === 'true');
  const confirm = () => screen.getByRole('button', { name: 'Take this gift' });
  return { host, onConfirm, onDismiss, items, marked, confirm };
}

describe('QMCartChange190GiftPOPView', () => {
  it('opens with the current gift marked; a tap moves the mark and the confirm passes it', () => {
    const gifts = [gift(1, 'Mug'), gift(2, 'Tote bag'), gift(3, 'Apron')];
    // A mark left over from before the pop opens. Opening has to clear it, so only the second
    // gift, the current one, ends up marked.
    gifts[0]!.isSelected = true;
    const pop = openChoice(gifts, gifts[1]!);
    expect(pop.marked()).toEqual([false, true, false]);
    fireEvent.click(pop.items()[2]!);
    expect(pop.marked()).toEqual([false, false, true]);
    fireEvent.click(pop.confirm());
    expect(pop.onConfirm).toHaveBeenCalledWith(gifts[2]);
  });

  // The current gift is the third, but the marks go by ProductID, so both gifts with id 2 are
  // marked. The confirm then passes the earlier one, gifts[1], which differs from gifts[2] by its
  // name.
  it('marks every gift of the current product and passes the first of them', () => {
    const gifts = [gift(4, 'Mug'), gift(2, 'Tote bag'), gift(2, 'Tote bag, blue')];
    const pop = openChoice(gifts, gifts[2]!);
    expect(pop.marked()).toEqual([false, true, true]);
    fireEvent.click(pop.confirm());
    expect(pop.onConfirm).toHaveBeenCalledWith(gifts[1]);
  });

  // Id 9 is not in the list, so opening leaves all marks off and the confirm has nothing to pass
  // until a tap.
  it('keeps the confirm disabled while no gift is marked', () => {
    const gifts = [gift(1, 'Mug'), gift(2, 'Tote bag')];
    const pop = openChoice(gifts, gift(9, 'Gone'));
    expect(pop.confirm()).toBeDisabled();
    fireEvent.click(pop.confirm());
    expect(pop.onConfirm).not.toHaveBeenCalled();
    fireEvent.click(pop.items()[0]!);
    expect(pop.confirm()).toBeEnabled();
  });

  it('a redraw of the grid alone keeps the customer’s mark', () => {
    const gifts = [gift(1, 'Mug'), gift(2, 'Tote bag')];
    const pop = openChoice(gifts, gifts[0]!);
    fireEvent.click(pop.items()[1]!);
    // Marking again on each redraw would bring back [true, false] here; act flushes the redraw
    // before the marks are read.
    act(() => pop.host.update(['pop_gift_list_view']));
    expect(pop.marked()).toEqual([false, true]);
  });

  it.each([
    [0, '￥0.0'],
    [12, '￥12.0'],
    [12.5, '￥12.5'],
    ['abc', '￥0.0'],
  ])('a gift with MarkPrice %j shows %s struck through', (MarkPrice, text) => {
    openChoice([gift(1, 'Mug', MarkPrice)], gift(1, 'Mug'));
    expect(screen.getByText(text).tagName).toBe('S');
  });

  it('the close area dismisses', () => {
    const pop = openChoice([gift(1, 'Mug')], gift(1, 'Mug'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop.onDismiss).toHaveBeenCalledOnce();
  });
});

describe('QMNoMeet190GiftPOPView', () => {
  it('puts the minimum amount in every place of the message; close and button dismiss', () => {
    useShippedTexts('en');
    const onDismiss = vi.fn();
    render(<QMNoMeet190GiftPOPView width={340} onDismiss={onDismiss} minCartAmount={190} />);
    expect(screen.getByText('Your cart must reach ￥190 for this gift')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE SHOPPING' }));
    // The mock does not take the pop off the page, so both buttons can be clicked in turn and each
    // adds one call.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
