/*
 * Renders the head and the subtotal row of an out-of-town group with English texts, and checks
 * what each transport kind draws. The head tests count the buttons and follow taps to onInfo, and
 * the fee tests read the message, its colour and the amount.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useShippedTexts } from '@/test/i18n';
import { QMOutOFTownHead, QMOutOfTownDeliveryFee } from './qm_out_of_town_head';

beforeEach(() => useShippedTexts('en'));

describe('QMOutOFTownHead', () => {
  // Only 1, 2 and 3 have an entry in the transport table; other kinds make the head return null,
  // so not even a wrapper div is left.
  it.each([0, 4, -1])('kind %d takes no space', (kind) => {
    const { container } = render(<QMOutOFTownHead kind={kind} hideTip={false} onInfo={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a land head with its tip hidden still tells its kind from the badge', () => {
    const onInfo = vi.fn();
    render(<QMOutOFTownHead kind={1} hideTip onInfo={onInfo} />);
    // hideTip removes the tip button, which leaves the badge. The badge takes its name from its
    // text, as its icon has an empty alt.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Land parcel' }));
    expect(onInfo).toHaveBeenCalledWith(1);
  });

  it('an air head tells 2 from its badge and from its tip', () => {
    const onInfo = vi.fn();
    render(<QMOutOFTownHead kind={2} hideTip={false} onInfo={onInfo} />);
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onInfo.mock.calls).toEqual([[2], [2]]);
  });

  it('without onInfo a land badge is no control', () => {
    // hideTip matters here: without onInfo the tip would still be drawn, as a disabled button, and
    // the query would find it.
    render(<QMOutOFTownHead kind={1} hideTip />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the outside carrier shows only its teal pill, even with the tip asked for', () => {
    const onInfo = vi.fn();
    const { container } = render(<QMOutOFTownHead kind={3} hideTip={false} onInfo={onInfo} />);
    // Kind 3 has no tip in the table, so the badge stays a plain span although onInfo is given.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Other carrier').parentElement?.style.background).toBe('var(--carrier-teal)');
  });
});

describe('QMOutOfTownDeliveryFee', () => {
  // A null colour skips the colour check. The first row is silent because its subtotal is 0, the
  // kind 3 rows because that kind has no fee messages.
  it.each([
    // kind, subtotal, satisfied, message, colour
    [1, 0, false, '', null],
    [1, 25.5, false, 'Below the free land delivery amount: a fee applies', 'var(--badge-red)'],
    [1, 99, true, 'Free land delivery reached', 'var(--green)'],
    [2, 12, false, 'Below the free air delivery amount: a fee applies', 'var(--badge-red)'],
    [3, 12, false, '', null],
    [3, 12, true, '', null],
  ])('kind %d, subtotal %d, satisfied %s: message %j', (kind, subtotal, isSatisfied, message, colour) => {
    const { container } = render(
      <QMOutOfTownDeliveryFee kind={kind} subtotal={subtotal} isSatisfied={isSatisfied} />,
    );
    // The message span is drawn even when it is empty, so the three children keep their positions.
    const [shown, label, amount] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(shown?.textContent).toBe(message);
    if (colour) expect(shown?.style.color).toBe(colour);
    expect(label?.textContent).toBe('Subtotal:');
    expect(amount?.textContent).toBe(`￥${subtotal.toFixed(2)}`);
  });

  it('a subtotal that is no number shows ￥0.00', () => {
    render(<QMOutOfTownDeliveryFee kind={2} subtotal={Number.NaN} isSatisfied={false} />);
    expect(screen.getByText('￥0.00')).toBeInTheDocument();
  });
});
