/*
 * Renders the gift grid with three gifts that differ in stock and RType, then checks what each
 * cell shows and which callback its buttons reach. The mocked actions record the calls, so the
 * assertions compare them with the very models passed in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { useTexts } from '@/test/i18n';
import { QMGiftGrid, type QMGiftCellActions } from './qm_gift_gridview_cell';

const EN = { points: 'Points', exchange: 'Exchange', out_of_stock: 'Out of stock' };

beforeEach(() => {
  useTexts({ zh: EN, en: EN, fr: EN }, 'en');
  // A promise that never settles keeps pictures loading, so no late image result changes a cell
  // during the test.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

function actions() {
  return {
    onTapPicture: vi.fn<(gift: QMGiftItemModel) => void>(),
    onTapExchange: vi.fn<(gift: QMGiftItemModel) => Promise<void>>(async () => undefined),
  } satisfies QMGiftCellActions;
}

/**
 * Towel has stock, Apron shares its RType but has Numbers 0, and Voucher has stock under another
 * RType: each of the last two misses one condition for an opening picture.
 */
const gifts = [
  { RedemptionID: 1, Title: 'Towel', Intenum: 300, Numbers: 3, RType: '2' },
  { RedemptionID: 2, Title: 'Apron', Intenum: 500, Numbers: 0, RType: '2' },
  { RedemptionID: 3, Title: 'Voucher', Intenum: 200, Numbers: 9, RType: '1' },
].map((json) => QMGiftItemModel.fromJson(json));

describe('gift grid cells', () => {
  it('show the price and the exchange or out-of-stock button; only a goods gift in stock opens from its picture', () => {
    const taps = actions();
    render(<QMGiftGrid gifts={gifts} gap={5} actions={taps} />);
    const [towel, apron, voucher] = screen.getAllByRole('article');
    expect(within(towel!).getByText('300 Points')).toBeTruthy();
    fireEvent.click(within(towel!).getByRole('button', { name: 'Towel' }));
    expect(taps.onTapPicture).toHaveBeenCalledWith(gifts[0]);
    // The one button left is the exchange button.
    for (const cell of [apron!, voucher!]) expect(within(cell).getAllByRole('button')).toHaveLength(1);

    fireEvent.click(within(apron!).getByRole('button', { name: 'OUT OF STOCK' }));
    fireEvent.click(within(voucher!).getByRole('button', { name: 'EXCHANGE' }));
    expect(taps.onTapExchange.mock.calls).toEqual([[gifts[1]], [gifts[2]]]);
  });
});
