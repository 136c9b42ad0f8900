/*
 * Checks two cells of the cart's strips: the goods card, in its buyable and unbuyable forms, and
 * the gift cell. Parts of the card are found by their data-part attribute, and a missing part
 * comes back as null, which is how the tests prove that something is not drawn. Taps are checked
 * through mocks, including the start point handed to onTapCart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { w } from '@/framework';
import { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { buyableGoods } from '@/test/goods';
import { useShippedTexts } from '@/test/i18n';
import { QMCart190GiftsCell, QMCartBuyOneGoodsCell } from './qm_cart_strip_cells';

beforeEach(() => {
  useShippedTexts('en');
  // The promise never settles, so pictures stay in their loading state and no late result can
  // redraw a cell during a test.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

/**
 * The extra fields go into the goods with id 7, so each test names only what it varies, such as
 * Price or isCanBuy.
 */
function renderBuyOne(extra: Record<string, unknown>) {
  const props = { onTapGoods: vi.fn(), onTapCart: vi.fn(), onTapSimilar: vi.fn() };
  const view = render(
    <QMCartBuyOneGoodsCell goods={buyableGoods(7, 'Green tea', extra)} width={230} height={80} {...props} />,
  );
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return { ...props, view, part };
}

describe('QMCartBuyOneGoodsCell', () => {
  it.each([
    [9.9, '￥9.90'],
    [0, '￥0.00'],
  ])('a buyable goods at %d shows %s, the add icon and no similar button', (Price, text) => {
    const { part } = renderBuyOne({ Price });
    expect(part('price')?.textContent).toBe(text);
    expect(part('cart')).not.toBeNull();
    expect(part('similar')).toBeNull();
  });

  it('a goods that cannot be bought is grey, without price or icon, and offers similar goods', () => {
    const { part, onTapSimilar } = renderBuyOne({ isCanBuy: false, Price: 5 });
    // The active flag sits on the parent of the name element, and dataset yields text, hence the
    // string 'false'.
    expect(part('name')?.parentElement?.dataset.active).toBe('false');
    expect(part('price')).toBeNull();
    expect(part('cart')).toBeNull();
    fireEvent.click(part('similar')!);
    expect(onTapSimilar).toHaveBeenCalledOnce();
  });

  it('the add icon starts the flight 14 across and 26.5 down from the card’s corner', () => {
    const { view, part, onTapCart } = renderBuyOne({ Price: 3 });
    const card = view.container.querySelector<HTMLElement>('[data-testid="cart-buy-one"]')!;
    // Stubbed after the render, so the card has to be measured at the tap. With its corner at 100,
    // 300 the expected start is 100 + w(14) across and 300 + w(26.5) down.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 300, 230, 80));
    fireEvent.click(part('cart')!);
    expect(onTapCart).toHaveBeenCalledWith({ x: 100 + w(14), y: 300 + w(26.5) });
  });

  it('a card no longer on the page starts no flight', () => {
    const { view, part, onTapCart } = renderBuyOne({ Price: 3 });
    // Taken before the unmount, since the query would find nothing afterwards.
    const icon = part('cart')!;
    view.unmount();
    fireEvent.click(icon);
    expect(onTapCart).not.toHaveBeenCalled();
  });

  it('the picture and the name open the goods', () => {
    const { part, onTapGoods } = renderBuyOne({});
    // More than one button may carry the goods' name, and a single-result query would throw on
    // that.
    fireEvent.click(screen.getAllByRole('button', { name: 'Green tea' })[0]!);
    fireEvent.click(part('name')!);
    expect(onTapGoods).toHaveBeenCalledTimes(2);
  });
});

describe('QMCart190GiftsCell', () => {
  it('a gift without picture shows the placeholder and asks for the gift when tapped', () => {
    const onTapGift = vi.fn();
    const gift = QMRegisterSaleModel.fromJson({ ProductID: 3, ProductName: 'Tote bag', pic: '' });
    render(<QMCart190GiftsCell gift={gift} onTapGift={onTapGift} />);
    // The pattern accepts a label that holds more than the product name.
    const cell = screen.getByRole('button', { name: /Tote bag/ });
    expect(cell.querySelector('img[src*="img_placeholder"]')).not.toBeNull();
    fireEvent.click(cell);
    expect(onTapGift).toHaveBeenCalledOnce();
  });
});
