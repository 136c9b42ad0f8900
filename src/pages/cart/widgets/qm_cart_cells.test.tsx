/*
 * Draws single cart cells, without the page or its logic, and checks their prices, ticks, badges,
 * texts and placement. Models are built from server-like JSON, so the reading of the reply is
 * exercised together with the drawing. Elements are found by their data-part names, which the
 * cells must therefore keep. The local cell is covered first, then what the out-of-town and gift
 * cells do differently from it.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCartModel } from '@/models/cart/qm_cart_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { useShippedTexts } from '@/test/i18n';
import { QMCartGiftGoodsCell, QMCartGoodsCell, QMOutOFTownCartGoodsCell } from './qm_cart_goods_cell';

type Json = Record<string, unknown>;

/**
 * A plain buyable line whose two prices are equal, so nothing is struck by default. The extra
 * fields are spread last and win over the defaults.
 */
function line(extra: Json = {}): QMCartModel {
  return QMCartModel.fromJson({
    shopCartProductID: 11,
    productID: 501,
    name: 'Jasmine rice 5 kg',
    unitPrice: '3.5',
    markAmount: '3.5',
    num: 2,
    isCanBuy: true,
    IsWebPub: true,
    isThirdDistribution: false,
    ...extra,
  });
}

/**
 * Fresh spies for each drawing, so the call counts of one cell never include taps on another.
 */
function taps() {
  return {
    onTapSelect: vi.fn(),
    onTapGoods: vi.fn(),
    onTapSubtract: vi.fn(),
    onTapAdd: vi.fn(),
  };
}

function renderLine(extra: Json = {}, plusDisabled = false) {
  const model = line(extra);
  // Set on the finished model, not through the JSON: whether plus is allowed is decided on the
  // client.
  model.plusDisabled = plusDisabled;
  const callbacks = taps();
  const view = render(
    <QMCartGoodsCell cartModel={model} height={114} backgroundColor="#FFFFFF" {...callbacks} />,
  );
  // Looks only inside this drawing and gives null for a part that is not there, which the tests
  // use to prove absence.
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return { ...callbacks, part, view };
}

beforeEach(() => {
  useShippedTexts('en');
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

describe('the price row of a cart line', () => {
  // A struck price appears only when the mark price is higher. In such a row an amount of 10000 or
  // more loses its decimals, each amount judged by itself: 9999.994 stays ￥9999.99 beside ￥10000,
  // and 12345.6 becomes ￥12346. Without a discount, 12345.6 keeps its two decimals. '12abc' is not
  // read as 12 but counts as 0.
  it.each([
    // unitPrice, markAmount, shown price, struck price (null: none), discounted
    ['3.5', '3.5', '￥3.50', null, false],
    ['3.5', '4', '￥3.50', '￥4.00', true],
    ['12345.6', '20000', '￥12346', '￥20000', true],
    ['12345.6', '0', '￥12345.60', null, false],
    ['9999.994', '10000', '￥9999.99', '￥10000', true],
    // Texts that are no numbers count as 0 rather than showing NaN.
    ['', '', '￥0.00', null, false],
    ['12abc', 'Infinity', '￥0.00', null, false],
    ['abc', '5', '￥0.00', '￥5.00', true],
  ])('unitPrice %j and markAmount %j show %s', (unitPrice, markAmount, price, struck, discounted) => {
    const { part } = renderLine({ unitPrice, markAmount });
    const row = part('price');
    expect(row?.firstElementChild?.textContent).toBe(price);
    expect(part('mark-price')?.textContent ?? null).toBe(struck);
    // Matched as a pattern because CSS modules may add to the class name.
    expect(row?.firstElementChild?.className).toMatch(discounted ? /discounted/ : /price/);
  });
});

describe('the tick, picture and stepper of a cart line', () => {
  // An accessory follows its main line, so it shows no tick even when selected. The column itself
  // stays and still reports the tap, leaving it to the handler what to do.
  it('a combo accessory draws no tick, yet its empty tick column still answers', () => {
    const { part, onTapSelect } = renderLine({ BundleProID: 7, IsMainBundPro: false, isSelected: true });
    const tick = part('tick');
    expect(tick?.querySelector('img')).toBeNull();
    fireEvent.click(tick!);
    expect(onTapSelect).toHaveBeenCalledOnce();
  });

  // The main line of a combo shows a tick like a plain one; only accessories go without. The
  // picture's path may vary, so just its name is compared.
  it.each([
    [{ BundleProID: 7, IsMainBundPro: true, isSelected: true }, 'zheng_hig'],
    [{ isSelected: false }, 'zheng_nor'],
  ])('a main or plain line draws its tick (%j)', (extra, picture) => {
    const { part } = renderLine(extra);
    expect(part('tick')?.querySelector('img')?.getAttribute('src')).toContain(picture);
  });

  // The quantity of a promotion line is fixed for the customer, so both buttons are missing rather
  // than disabled.
  it('a promotion line shows its quantity without minus or plus', () => {
    const { part } = renderLine({ isProm: true, num: 3 });
    expect(part('quantity')?.textContent).toBe('3');
    expect(part('minus')).toBeNull();
    expect(part('plus')).toBeNull();
  });

  it('a disabled plus shows its own picture and calls nothing; minus still answers', () => {
    // The disabled plus stays in place and can be clicked, so the cell itself has to hold the call
    // back. Minus is tapped as well to show that the flag affects plus alone.
    const { part, onTapAdd, onTapSubtract } = renderLine({}, true);
    const plus = part('plus')!;
    expect(plus.querySelector('img')?.getAttribute('src')).toContain('cart_add_disabled');
    fireEvent.click(plus);
    fireEvent.click(part('minus')!);
    expect(onTapAdd).not.toHaveBeenCalled();
    expect(onTapSubtract).toHaveBeenCalledOnce();
  });

  it('the picture and the name open the goods; plus asks for one more', () => {
    const { part, onTapGoods, onTapAdd } = renderLine();
    fireEvent.click(part('picture')!);
    fireEvent.click(part('name')!);
    fireEvent.click(part('plus')!);
    // Two calls, one from the picture and one from the name; the tap on plus must not add a third
    // by bubbling up.
    expect(onTapGoods).toHaveBeenCalledTimes(2);
    expect(onTapAdd).toHaveBeenCalledOnce();
  });

  // Value 1 has no badge. With value 2 on a partner shop's line, the delivery badge comes before
  // the frozen one, and the comparison of whole lists checks that order too.
  it.each([
    [{ TemperaAttr: 1 }, []],
    [{ TemperaAttr: 2, isThirdDistribution: true }, ['third_send', 'frozen']],
    [{ TemperaAttr: 3 }, ['_18C']],
  ])('badges of %j, from the left: %j', (extra, badges) => {
    const { view } = renderLine(extra);
    const shown = [...view.container.querySelectorAll('[data-badge]')].map((img) =>
      img.getAttribute('data-badge'),
    );
    expect(shown).toEqual(badges);
  });
});

describe('the texts of a cart line', () => {
  // Only the text '1' marks a line as new. '0' is a non-empty text and so truthy in JavaScript,
  // which is why a plain truth check would tag it wrongly.
  it.each([
    ['0', false],
    ['', false],
    ['2', false],
    ['1', true],
  ])('NewFlag %j shows the new tag: %s', (NewFlag, tagged) => {
    const { view } = renderLine({ NewFlag });
    expect(view.container.querySelector('[data-part="new-tag"]') !== null).toBe(tagged);
  });

  it('a new line that cannot be bought has a grey tag and a grey name', () => {
    const { part } = renderLine({ NewFlag: '1', isCanBuy: false });
    expect(part('name')?.style.color).toBe('var(--unbuyable-grey)');
    expect(part('new-tag')?.style.background).toBe('var(--unbuyable-grey)');
  });

  // A subtitle comes before the delivery limit when both exist. A limit of 1 rules out same-day
  // delivery and 2 next-day delivery, while 3 has no text and leaves the hint row out entirely.
  it.each([
    [{ limitHour: 3 }, []],
    [{ limitHour: 1, Subtitle: 'Ripe today' }, ['Ripe today', 'Same-day delivery not available']],
    [{ limitHour: 2 }, ['Next-day delivery not available']],
  ])('hint row of %j', (extra, texts) => {
    const { part } = renderLine(extra);
    const hint = part('hint');
    expect(hint ? [...hint.children].map((child) => child.textContent) : []).toEqual(texts);
  });

  // The blank line is kept on purpose: the origin stays on the second line whether or not a
  // country is known.
  it('an empty country leaves a blank first origin line and names the origin on the second', () => {
    const { part } = renderLine({ PCountryName: '', ProArea: 'Provence' });
    const origin = part('origin')!;
    expect(origin.children).toHaveLength(2);
    expect(origin.children[0]?.textContent).toBe('');
    expect(origin.children[1]?.textContent).toBe('Origin: Provence');
  });
});

describe('QMOutOFTownCartGoodsCell', () => {
  // Draws a line for one kind of transport and hands back the change button, or null when the cell
  // offers none.
  function renderTown(kind: number, extra: Json = {}) {
    const onChangeDelivery = vi.fn();
    const view = render(
      <QMOutOFTownCartGoodsCell
        cartModel={line(extra)}
        height={114}
        backgroundColor="#FFFFFF"
        kind={kind}
        {...taps()}
        onChangeDelivery={onChangeDelivery}
      />,
    );
    return {
      view,
      onChangeDelivery,
      change: view.container.querySelector<HTMLElement>('[data-part="change-delivery"]'),
    };
  }

  // The button needs both the line's permission and a kind with an alternative: kind 0 offers
  // nothing even when allowed, and kind 1 nothing when not allowed.
  it.each([
    [0, true, null],
    [1, false, null],
    [1, true, 'Switch to air'],
    [2, true, 'Switch to land'],
  ])('kind %d with IsChangeNonLocalDeliveryType %s offers %j', (kind, allowed, text) => {
    const { change, onChangeDelivery } = renderTown(kind, { IsChangeNonLocalDeliveryType: allowed });
    expect(change?.textContent ?? null).toBe(text);
    if (change) {
      // Both directions use one picture, turned by half a circle for the switch to land.
      expect(change.querySelector('img')?.style.transform ?? '').toBe(kind === 1 ? '' : 'rotate(180deg)');
      fireEvent.click(change);
      expect(onChangeDelivery).toHaveBeenCalledOnce();
    }
  });

  // Crowded means country, area and a hint all at once, where a delivery limit counts as a hint
  // just like a subtitle. Drop the area or the hint and the origin moves from 64 to 54 and the
  // price row rises by 10.
  it.each([
    // A crowded line (both origins and a hint) keeps the local cell's placement.
    [{ PCountryName: 'France', ProArea: 'Bretagne', Subtitle: 'Fresh' }, '64', '0'],
    [{ PCountryName: 'France', ProArea: 'Bretagne', limitHour: 1 }, '64', '0'],
    [{ PCountryName: 'France', ProArea: '', Subtitle: 'Fresh' }, '54', '10'],
    [{ PCountryName: 'France', ProArea: 'Bretagne' }, '54', '10'],
  ])('%j places the origin at %s and lifts the price row by %s', (extra, top, lift) => {
    const { view } = renderTown(1, extra);
    // The offsets are set on the boxes around the origin and the price, hence the step up to the
    // parent.
    const origin = view.container.querySelector<HTMLElement>('[data-part="origin"]')!.parentElement!;
    const price = view.container.querySelector<HTMLElement>('[data-part="price"]')!.parentElement!;
    expect(origin.style.top).toBe(`calc(${top} * var(--dp))`);
    expect(price.style.bottom).toBe(`calc(${lift} * var(--dp))`);
  });

  // The element before the name is the brand's place: an 8-point spacer in the out-of-town cell,
  // nothing at all in the local one.
  it('an empty brand keeps 8 points where the local cell keeps none', () => {
    const town = renderTown(1, { BrandName: '' }).view.container.querySelector('[data-part="name"]');
    expect((town?.previousElementSibling as HTMLElement | null)?.style.height).toBe('calc(8 * var(--dp))');
    const local = renderLine({ BrandName: '' }).part('name');
    expect(local?.previousElementSibling).toBeNull();
  });
});

describe('QMCartGiftGoodsCell', () => {
  it('always draws its tick, has no price or stepper, and its button asks to change the gift', () => {
    const onTapChangeGift = vi.fn();
    const onTapSelect = vi.fn();
    const { container } = render(
      <QMCartGiftGoodsCell
        cartModel={line({ isSecondGift: true, BundleProID: 3, IsMainBundPro: false, isSelected: true })}
        height={100}
        onTapSelect={onTapSelect}
        onTapGoods={vi.fn()}
        onTapChangeGift={onTapChangeGift}
      />,
    );
    const cell = within(container);
    expect(container.querySelector('[data-part="tick"] img')?.getAttribute('src')).toContain('zheng_hig');
    expect(container.querySelector('[data-part="price"]')).toBeNull();
    expect(container.querySelector('[data-part="plus"]')).toBeNull();
    expect(container.querySelector('[data-badge]')).toBeNull();
    fireEvent.click(cell.getByRole('button', { name: 'Change gift' }));
    expect(onTapChangeGift).toHaveBeenCalledOnce();
    fireEvent.click(container.querySelector('[data-part="tick"]')!);
    expect(onTapSelect).toHaveBeenCalledOnce();
  });
});
