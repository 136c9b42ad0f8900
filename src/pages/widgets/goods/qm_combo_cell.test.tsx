/*
 * Renders the combo drawer's cell for goods built from JSON and judges the DOM that comes out.
 * Elements are found by their `data-part` names, so renaming one in the cell breaks the lookups
 * here. A test overrides a few fields of one buyable base record, renders it with fixed widths,
 * then checks colours, texts, pictures or the callbacks a click reaches. The picture loader is
 * stubbed before each test, so no result hangs on a download.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { useTexts } from '@/test/i18n';
import { QMComboCell } from './qm_combo_cell';

/**
 * One table serves all three languages, so an expected text is the same whichever of them is
 * looked up; `languageId` then changes only the layout under test.
 */
const EN = {
  goods_new_1: 'NEW',
  buhuo: 'Out of stock',
  guoshu_origine_1: 'Country',
  guoshu_origine_2: 'Origin',
  guoshu_origine_3: 'Region',
};

beforeEach(() => {
  useTexts({ zh: EN, en: EN, fr: EN }, 'en');
  // A promise that never settles keeps the picture in its loading state, so no late load can alter
  // the DOM between render and assertion.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

/**
 * Price and MarketPrice are equal on purpose: the base goods shows no struck price, and a test has
 * to lower Price to get one.
 */
const BASE = {
  ProductID: 21,
  ProductName: 'Dumplings',
  BrandName: 'North Kitchen',
  ImgUrl: 'https://pictures.example/21.png',
  Price: 18,
  MarketPrice: 18,
  IsCanBuy: true,
  IsAddToShoppingCart: true,
  ProduceCountryName: 'China',
  Origin: 'Harbin',
};

/**
 * Overrides are spread last and so win over the base. The selection is set on the finished model,
 * because it is the customer's choice and not a field of the JSON.
 */
function goods(json: Record<string, unknown> = {}, selected = false): QMNewGoodsModel {
  const g = QMNewGoodsModel.fromJson({ ...BASE, ...json });
  g.isSelected = selected;
  return g;
}

function part(container: HTMLElement, name: string): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[data-part="${name}"]`);
}

/**
 * Without `onTapSelect` the cell behaves as the main goods' one. The default language id 2 avoids
 * the lower subtitle that id 1 brings.
 */
function cell(
  g: QMNewGoodsModel,
  options: { onTapSelect?: (g: QMNewGoodsModel) => void; languageId?: number; hideBrand?: boolean } = {},
) {
  const onTapGoods = vi.fn();
  const view = render(
    <QMComboCell
      goods={g}
      imageWidth={100}
      nameWidth={180}
      languageId={options.languageId ?? 2}
      hideBrand={options.hideBrand ?? false}
      onTapGoods={onTapGoods}
      onTapSelect={options.onTapSelect}
    />,
  );
  return { ...view, onTapGoods };
}

const GREY = '#CCCCCC';

describe('QMComboCell', () => {
  // Text and price turn grey as soon as one of the two flags is false, while the tick follows
  // IsAddToShoppingCart alone. The third row pins that difference: a grey goods that still has its
  // tick.
  it.each([
    ['buyable and addable', {}, '#231F20', '#6FBF59', true],
    ['buyable but not addable', { IsAddToShoppingCart: false }, GREY, GREY, false],
    ['addable but not buyable', { IsCanBuy: false }, GREY, GREY, true],
  ])('%s: text %s, price %s, tick shown %s', (_, json, text, price, tick) => {
    // IsNew is added to each row because the tag's background can be checked only when the tag is
    // drawn.
    const { container } = cell(goods({ ...json, IsNew: true }));
    expect(part(container, 'name')).toHaveStyle({ color: text });
    expect(part(container, 'brand')).toHaveStyle({ color: text });
    expect(part(container, 'origin')!.firstElementChild).toHaveStyle({ color: text });
    expect(part(container, 'price')!.firstElementChild).toHaveStyle({ color: price });
    expect(part(container, 'new-tag')).toHaveStyle({ background: text === GREY ? GREY : '#E8223A' });
    expect(part(container, 'tick') !== null).toBe(tick);
  });

  // The rows fix the precedence: a delivery tip replaces the out-of-stock text, and a subtitle
  // hides the intro.
  it.each([
    [{ IsAddToShoppingCart: false }, 'Out of stock'],
    [{ IsAddToShoppingCart: false, NoDeliveryTip: 'Not delivered here' }, 'Not delivered here'],
    [{ SubTitle: '  Spicy  ', Intro: 'unused' }, 'Spicy'],
    [{ Intro: ' Pork and leek ' }, 'Pork and leek'],
  ])('%j describes the goods as %j', (json, text) => {
    const { container } = cell(goods(json));
    // A plain string would match as a substring; the anchors make the whole description count, so
    // extra text beside it fails.
    expect(part(container, 'describe')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('sets the Chinese subtitle 3 lower, other languages not', () => {
    const { container, unmount } = cell(goods({ SubTitle: 'Hot' }), { languageId: 1 });
    expect(part(container, 'describe-line')!.style.paddingTop).toBe('calc(3 * var(--dp))');
    unmount();
    const { container: english } = cell(goods({ SubTitle: 'Hot' }), { languageId: 2 });
    // The style is the number 0 here, not a `dp` length, and reads back as `0px`.
    expect(english.querySelector<HTMLElement>('[data-part="describe-line"]')!.style.paddingTop).toBe('0px');
  });

  // At 15 against 18 the price turns red and the list price is struck; at 18 against 18 the mark
  // price is not rendered at all.
  it('shows the lowered price in its own red with the struck list price, and none at an equal price', () => {
    const { container, unmount } = cell(goods({ Price: 15 }));
    expect(part(container, 'price')!.firstElementChild).toHaveStyle({ color: '#EB0324' });
    expect(part(container, 'mark-price')).toHaveTextContent('￥18.00');
    unmount();
    const { container: equal } = cell(goods());
    expect(part(equal, 'mark-price')).toBeNull();
  });

  // The cell never flips the selection itself, so the test sets it beforehand and expects the
  // click only to hand over the same record.
  it('hands the goods to its host on a tick, and picks the ticked picture', () => {
    const onTapSelect = vi.fn();
    const g = goods({}, true);
    const { container } = cell(g, { onTapSelect });
    const tick = part(container, 'tick')!;
    expect(tick.querySelector('img')).toHaveAttribute('src', expect.stringMatching('images/combo_hig.png$'));
    fireEvent.click(tick);
    expect(onTapSelect).toHaveBeenCalledWith(g);
  });

  it('shows an untouchable tick for the main goods', () => {
    const { container, onTapGoods } = cell(goods());
    const tick = part(container, 'tick')!;
    expect(tick.querySelector('img')).toHaveAttribute('src', expect.stringMatching('images/combo_nor.png$'));
    fireEvent.click(tick);
    // The tick lies beside the picture and the name, not inside them, so its click must not open
    // the details.
    expect(onTapGoods).not.toHaveBeenCalled();
  });

  it('opens the goods from the picture and the name', () => {
    const { container, onTapGoods } = cell(goods());
    fireEvent.click(part(container, 'picture')!);
    fireEvent.click(part(container, 'name')!);
    expect(onTapGoods).toHaveBeenCalledTimes(2);
  });

  it('shows only the cold-storage badge when the goods says both', () => {
    const { container } = cell(goods({ IsColdStorage: true, IsFrozen: true, IsOrganic: true }));
    const names = [...container.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'));
    // Cold storage and frozen together give the single badge `frozen`, and the organic flag gives
    // `youji`. Comparing the whole array checks the order as well as the missing duplicate.
    expect(names).toEqual(['youji', 'frozen']);
  });

  it('hides the brand line when asked or when there is none, and keeps empty origin lines', () => {
    const { container, unmount } = cell(goods(), { hideBrand: true });
    expect(part(container, 'brand')).toBeNull();
    unmount();
    const { container: noBrand } = cell(goods({ BrandName: '', ProduceCountryName: '' }));
    expect(part(noBrand, 'brand')).toBeNull();
    const origin = part(noBrand, 'origin')!;
    // An empty country still takes up its line, so there are two children although only the origin
    // has text.
    expect(origin.children).toHaveLength(2);
    expect(origin).toHaveTextContent(/^Origin: Harbin$/);
  });

  // An empty address must not collapse the row: the placeholder gets the same 100 design pixels as
  // a real picture.
  it('keeps the picture box and shows the placeholder for a missing picture', () => {
    const { container } = cell(goods({ ImgUrl: '' }));
    const placeholder = part(container, 'picture')!.querySelector('img')!;
    expect(placeholder).toHaveAttribute('src', expect.stringMatching('images/img_placeholder.png$'));
    expect(placeholder.style.height).toBe('calc(100 * var(--dp))');
  });
});
