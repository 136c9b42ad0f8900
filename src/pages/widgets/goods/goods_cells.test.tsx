/*
 * Renders four goods cells, a list row and a grid cell for both goods records, and checks what a
 * shopper would see and tap. JSON merged over a base record goes through `fromJson` into a model,
 * a table of render functions turns the model into a cell, and small finders read the result back
 * through `data-part`, `data-badge` and `data-cell`. Shared rules run over both cell kinds of a
 * record, while differences between kinds have tests of their own. Texts and the picture loader
 * are set before each test, so a render depends on its record, language number and callbacks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { w } from '@/framework';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { useTexts } from '@/test/i18n';
import { QMHomeOneColumnGoodsCell } from './qm_home_one_column_goods_cell';
import { QMHomeTwoColumnGoodsCell } from './qm_home_two_column_goods_cell';
import { QMNewHomeOneColumnGoodsCell } from './qm_new_home_one_column_goods_cell';
import { QMNewHomeTwoColumnGoodsCell } from './qm_new_home_two_column_goods_cell';

/**
 * The values differ from one another, so a shown text points to one key. `Similar` is looked up as
 * `SIMILAR`, because the button upper-cases its label.
 */
const EN = {
  goods_new_1: 'NEW',
  buhuo: 'Out of stock',
  cxty_promo: 'Tab one',
  two_half_price: 'Tab two',
  five_half_fare: 'Tab three',
  guoshu_origine_1: 'Country',
  guoshu_origine_2: 'Origin',
  guoshu_origine_3: 'Region',
  similar_products: 'Similar',
  halal_food: 'Halal',
  to_preserve_food: 'Chilled',
  frozen_food: 'Frozen',
  third_party_delivery: 'Partner delivery',
  a11y_combo: 'Combo',
};
/**
 * The three languages differ in the new-goods tag alone, which is why the language-change test
 * reads that tag.
 */
const TEXTS = { zh: { ...EN, goods_new_1: '新品' }, en: EN, fr: { ...EN, goods_new_1: 'NOUVEAU' } };

/**
 * Price red and warning red are two colours: `RED` is expected on prices, `WARNING` on
 * descriptions and the new-goods tag. They are literals, so a changed palette value fails here
 * instead of passing unnoticed.
 */
const RED = '#EC1C24';
const GREEN = '#6FBF59';
const GREY = '#CCCCCC';
const WARNING = '#E8223A';

beforeEach(() => {
  // Setting English again matters because the language-change test ends in French; without it
  // later tests would look for English texts in a French cell.
  useTexts(TEXTS, 'en');
  // Pictures never arrive: the cells must hold their boxes without them.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

type Json = Record<string, unknown>;
/**
 * Flags put on the model after parsing. They drive the promotion rules and are kept apart from the
 * JSON a record is built from.
 */
type Locals = Partial<
  Pick<QMGoodsModel, 'isPromotion' | 'isCxtyPromo' | 'isTwoHalfPrice' | 'isFiveHalfFare'>
>;

/**
 * Buyable goods with equal prices and no subtitle, intro, tip or bundle: green price, no marked
 * price, no description, no combo badge. A test overrides just the fields its rule depends on.
 */
const BASE: Json = {
  ProductID: 7,
  ProductName: 'Green tea',
  BrandName: 'Leaf & Co',
  Pic: 'https://pictures.example/7.png',
  Price: 12,
  MarkPrice: 12,
  isCanBuy: true,
  PCountryName: 'Japan',
  ProArea: 'Shizuoka',
};

/**
 * Overrides replace base fields before parsing, so raw values such as `'12abc'` go through
 * `fromJson`. The flags in `locals` are assigned afterwards and land on the model as given. Each
 * call builds a new model, so tests share no record.
 */
function goods(json: Json = {}, locals: Locals = {}): QMGoodsModel {
  return Object.assign(QMGoodsModel.fromJson({ ...BASE, ...json }), locals);
}

interface Taps {
  onTapGoods: () => void;
  onTapCart: (start: Offset) => void;
  onTapSimilar: () => void;
  onTapCombo: (g: QMGoodsModel) => void;
}

/**
 * Fresh mocks on each call keep call counts from leaking between renders.
 */
function taps(): Taps {
  return { onTapGoods: vi.fn(), onTapCart: vi.fn(), onTapSimilar: vi.fn(), onTapCombo: vi.fn() };
}

/**
 * Both kinds take the same arguments in the same order, so a shared test can pick a cell by its
 * key. The picture sides fixed here, 110 for the list and 170 for the grid, are the numbers that
 * the picture box, row height and fly start tests calculate with; change them together.
 */
const CELLS = {
  list: (g: QMGoodsModel, languageId = 2, t: Taps = taps(), hideCombo = false) => (
    <QMHomeOneColumnGoodsCell
      goods={g}
      oneImgW={110}
      oneGoodsNameW={200}
      languageId={languageId}
      hideCombo={hideCombo}
      hideSimilar={false}
      {...t}
    />
  ),
  grid: (g: QMGoodsModel, languageId = 2, t: Taps = taps(), hideCombo = false) => (
    <QMHomeTwoColumnGoodsCell goods={g} twoItemW={170} languageId={languageId} hideCombo={hideCombo} {...t} />
  ),
};
/**
 * `Object.keys` is typed as plain strings; the cast lets `CELLS[kind]` type-check.
 */
const KINDS = Object.keys(CELLS) as (keyof typeof CELLS)[];

/**
 * Gives the first match in document order, or null. With several cells in one container it sees
 * the first cell's part, so the fly start test queries for all cart buttons instead.
 */
function part(container: HTMLElement, name: string): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[data-part="${name}"]`);
}

/**
 * Names come in document order, so comparing the whole array checks the order and the absence of
 * further badges as well as their presence.
 */
function badges(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-badge]')].map((img) => img.getAttribute('data-badge') ?? '');
}

/**
 * The colour is expected on the first child of the price part, not on the part itself, so that
 * child has to stay first in the markup.
 */
function priceOf(container: HTMLElement): HTMLElement {
  return part(container, 'price')!.firstElementChild as HTMLElement;
}

/**
 * `describe: null` covers both kinds without text, `blank` and `none`, since neither draws a
 * describe part. Leaving out `markPrice` means that no marked price may appear.
 */
interface VisibleState {
  name: string;
  json?: Json;
  locals?: Locals;
  price: string;
  markPrice?: string;
  describe: { text: string; color: string } | null;
  cart: boolean;
  similar: boolean;
  origin: boolean;
  combo: boolean;
}

/**
 * Rows pair a rule with a tempting wrong answer. A promotion at 12 against 12 would be green by
 * price alone but is red by its flag. A subtitle of three blanks is not equal to `''`, so the
 * subtitle rule is chosen, trims to nothing and gives `blank`; the intro is not tried. The row
 * that is not buyable has a bundle number, so its absent combo badge comes from the buyable state,
 * not from the lack of a bundle.
 */
const STATES: VisibleState[] = [
  {
    name: 'plain buyable goods: green price, intro in green',
    json: { Instro: '  fresh leaves  ' },
    price: GREEN,
    describe: { text: 'fresh leaves', color: GREEN },
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'below the marked price: red price and the struck marked price',
    json: { Price: 9.5, MarkPrice: 12, Subtitle: ' 2 for 1 ' },
    price: RED,
    markPrice: '￥12.00',
    describe: { text: '2 for 1', color: WARNING },
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'above the marked price: green, no marked price',
    json: { Price: 15, MarkPrice: 12 },
    price: GREEN,
    describe: null,
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'promotion tab 2: red at an equal price, the tab title as description',
    locals: { isPromotion: true, isTwoHalfPrice: true },
    json: { Subtitle: 'not this' },
    price: RED,
    describe: { text: 'Tab two', color: WARNING },
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'promotion without a tab flag: no description even with a subtitle',
    locals: { isPromotion: true },
    json: { Subtitle: 'not this', Instro: 'nor this' },
    price: RED,
    describe: null,
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'promotion with a no-delivery tip: the tip',
    locals: { isPromotion: true, isCxtyPromo: true },
    json: { NoDeliveryTip: 'Not to your area' },
    price: RED,
    describe: { text: 'Not to your area', color: WARNING },
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'not buyable: grey price, out-of-stock notice, similar button, no cart, combo or origin',
    json: { isCanBuy: false, Price: 5, MarkPrice: 8, BundleProID: 4 },
    price: GREY,
    markPrice: '￥8.00',
    describe: { text: 'Out of stock', color: WARNING },
    cart: false,
    similar: true,
    origin: false,
    combo: false,
  },
  {
    name: 'not buyable with a no-delivery tip: the tip',
    json: { isCanBuy: false, NoDeliveryTip: 'Sold out today' },
    price: GREY,
    describe: { text: 'Sold out today', color: WARNING },
    cart: false,
    similar: true,
    origin: false,
    combo: false,
  },
  {
    name: 'subtitle of blanks only: no description, the intro not used',
    json: { Subtitle: '   ', Instro: 'unused' },
    price: GREEN,
    describe: null,
    cart: true,
    similar: false,
    origin: true,
    combo: false,
  },
  {
    name: 'a combo head: the combo badge',
    json: { BundleProID: 31 },
    price: GREEN,
    describe: null,
    cart: true,
    similar: false,
    origin: true,
    combo: true,
  },
];

// The same table runs against the list row and the grid cell, so a new state has to hold for both.
describe.each(KINDS)('the %s cell of the goods record', (kind) => {
  it.each(STATES)('$name', (state) => {
    const { container } = render(CELLS[kind](goods(state.json, state.locals)));
    expect(priceOf(container)).toHaveStyle({ color: state.price });
    const mark = part(container, 'mark-price');
    if (state.markPrice) expect(mark).toHaveTextContent(state.markPrice);
    else expect(mark).toBeNull();
    // Inside this callback the name hides the test library's `describe`; no suite can be opened
    // here.
    const describe = part(container, 'describe');
    if (state.describe) {
      expect(describe).toHaveTextContent(state.describe.text);
      expect(describe).toHaveStyle({ color: state.describe.color });
    } else expect(describe).toBeNull();
    expect(part(container, 'cart') !== null).toBe(state.cart);
    // `queryByRole` gives null for an absent button where `getByRole` would throw, which lets one
    // line check both outcomes.
    expect(screen.queryByRole('button', { name: 'SIMILAR' }) !== null).toBe(state.similar);
    expect(part(container, 'origin') !== null).toBe(state.origin);
    expect(part(container, 'combo') !== null).toBe(state.combo);
  });

  it('draws brand, name and new-goods tag grey for goods that cannot be bought', () => {
    // `NewFlag` has to be set, otherwise there would be no tag whose background could be checked.
    const { container } = render(CELLS[kind](goods({ isCanBuy: false, NewFlag: '1' })));
    expect(part(container, 'brand')).toHaveStyle({ color: GREY });
    expect(part(container, 'name')).toHaveStyle({ color: GREY });
    expect(part(container, 'new-tag')).toHaveStyle({ background: GREY });
  });

  // The flag is a string compared strictly with `'1'`; even `'true'` leaves the tag out.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('NewFlag %j shows the new-goods tag: %s', (flag, shown) => {
    const { container } = render(CELLS[kind](goods({ NewFlag: flag })));
    const tag = part(container, 'new-tag');
    if (shown) {
      expect(tag).toHaveTextContent('NEW');
      expect(tag).toHaveStyle({ background: WARNING });
    } else expect(tag).toBeNull();
  });

  // The badge picture has an empty alt text, so the button's accessible name comes from its
  // `aria-label` alone.
  it('names the combo badge for screen readers', () => {
    const { container } = render(CELLS[kind](goods({ BundleProID: 31 })));
    expect(screen.getByRole('button', { name: 'Combo' })).toBe(part(container, 'combo'));
  });

  it('hides the combo badge when the list asks', () => {
    // Language and callbacks repeat their defaults just to reach the fourth argument.
    const { container } = render(CELLS[kind](goods({ BundleProID: 31 }), 2, taps(), true));
    expect(part(container, 'combo')).toBeNull();
  });

  // Picture name and label are easy to mix up: value 2 gives the picture `frozen` with the text
  // for chilled food, while value 3 gives `_18C` with the text for frozen food.
  it.each([
    [2, 'frozen', 'Chilled'],
    [3, '_18C', 'Frozen'],
    [1, null, null],
    [0, null, null],
  ])('TemperaAttr %d gives the temperature badge %j', (attr, name, label) => {
    const { container } = render(CELLS[kind](goods({ TemperaAttr: attr })));
    if (name) {
      expect(badges(container)).toEqual([name]);
      expect(screen.getByAltText(label!)).toHaveAttribute(
        'src',
        expect.stringMatching(`images/${name}.png$`),
      );
    } else expect(badges(container)).toEqual([]);
  });

  it('translates the origin labels and uses the "origin" label without a country', () => {
    const { container, unmount } = render(CELLS[kind](goods()));
    // The two lines are separate blocks, so their texts join without a space: `Japan` runs
    // straight into `Region`.
    expect(part(container, 'origin')).toHaveTextContent('Country: JapanRegion: Shizuoka');
    unmount();
    const { container: noCountry } = render(CELLS[kind](goods({ PCountryName: '' })));
    // The anchors prove that the country line adds no text, neither a label nor a colon. With an
    // empty country the area label changes from `Region` to `Origin`.
    expect(part(noCountry, 'origin')).toHaveTextContent(/^Origin: Shizuoka$/);
  });

  it('follows a change of language', () => {
    const { container } = render(CELLS[kind](goods({ NewFlag: '1' })));
    // `act` flushes the update, so the cell already mounted must pick up the new text without
    // being rendered again by the test.
    act(() => useTexts(TEXTS, 'fr'));
    expect(part(container, 'new-tag')).toHaveTextContent('NOUVEAU');
  });
});

describe('badges', () => {
  // Sets the attribute flags together, in the forms the record uses: most are booleans, the
  // temperature is a number and third-party delivery is the string `'1'`.
  const EVERY_FLAG: Json = {
    isMuslim: true,
    isOrganic: true,
    isSugerFree: true,
    isGlutenFree: true,
    isvegetarian: true,
    TemperaAttr: 3,
    isReduceWeight: true,
    isInstable: true,
    isThirdDistribution: '1',
  };

  it.each(KINDS)('the %s cell lines the attribute pictures up in their fixed order', (kind) => {
    const { container } = render(CELLS[kind](goods(EVERY_FLAG)));
    // Whole-array equality pins the order. A new attribute picture must be added here at the place
    // where it is drawn.
    expect(badges(container)).toEqual([
      'muslim',
      'youji',
      'wutang',
      'wufu',
      'vegetarian_true',
      '_18C',
      'reduceWeight',
      'no_stabilize_good',
      'third_send',
    ]);
    expect(screen.getByAltText('Halal')).toBeInTheDocument();
    expect(screen.getByAltText('Partner delivery')).toBeInTheDocument();
  });

  const LANGUAGE_FLAGS: Json = {
    isHighQuailty: true,
    isLowPrice: true,
    isExclusive: true,
    isHB: true,
    BundleProID: 3,
  };

  // Languages do not map evenly onto pictures. Language 3 has French quality, price and `jishi`
  // pictures but the English exclusive one; language 4 gets no quality or price picture and still
  // takes `jishi_fr`. Language 1 alone has its own combo picture.
  it.each([
    [1, ['icon_ch_brellquality', 'ping_jia_zh', 'icon_exclusive_cn', 'jishi_cn'], 'combo_1_zh'],
    [2, ['icon_en_brellquality', 'ping_jia_en', 'icon_exclusive_en', 'jishi_en'], 'combo_1'],
    [3, ['icon_fr_brellquality', 'ping_jia_fr', 'icon_exclusive_en', 'jishi_fr'], 'combo_1'],
    [4, ['icon_exclusive_en', 'jishi_fr'], 'combo_1'],
  ])('language %d picks its pictures', (languageId, names, combo) => {
    for (const kind of KINDS) {
      const { container, unmount } = render(CELLS[kind](goods(LANGUAGE_FLAGS), languageId));
      expect(badges(container)).toEqual(names);
      expect(part(container, 'combo')!.querySelector('img')).toHaveAttribute(
        'src',
        expect.stringMatching(`images/${combo}.png$`),
      );
      unmount();
    }
  });

  // `as const` keeps `'list'` and `'grid'` as literal types, which `CELLS[kind]` needs.
  it.each([
    [1, 'list', '2.5'],
    [2, 'list', '1.8'],
    [1, 'grid', '3.5'],
    [3, 'grid', '1.5'],
  ] as const)('language %d lowers the marked price of the %s cell by %s', (languageId, kind, inset) => {
    // A price of 1 below a marked price of 2 makes the marked price appear; at equal prices there
    // would be no element to measure.
    const { container } = render(CELLS[kind](goods({ Price: 1, MarkPrice: 2 }), languageId));
    expect(part(container, 'mark-price')!.style.paddingTop).toBe(`calc(${inset} * var(--dp))`);
  });

  // Read together, the rows fix the precedence: farm before kitchen, kitchen before selects. A
  // record with several flags shows one logo.
  it.each([
    [{ isBrellFarm: true, isBrellKitchen: true }, 'brell_farm'],
    [{ isBrellKitchen: true, isBrellSelects: true }, 'brell_kitchen'],
    [{ isBrellSelects: true }, 'brell_select'],
  ])('the first brand logo flag wins: %j', (flags, logo) => {
    const { container } = render(CELLS.list(goods(flags)));
    expect(badges(container)).toEqual([logo]);
  });

  // The badge number is 100 minus the rate: 85 gives `off_15`. A rate of 83 would come to 17, for
  // which no badge is expected, and the end values 0 and 100 show none either.
  it.each([
    [85, ['off_15']],
    [50, ['off_50']],
    [83, []],
    [0, []],
    [100, []],
  ])('discount rate %d shows %j', (rate, names) => {
    const { container } = render(CELLS.grid(goods({ DiscountRate: rate })));
    expect(badges(container)).toEqual(names);
  });

  it('shows the limited-time badge with the hour and "00"', () => {
    // The hour is not padded: 9 becomes `9:00`, not `09:00`.
    render(CELLS.list(goods({ isLimitTime: true, LimitTime: 9 })));
    expect(screen.getByText('9:00')).toBeInTheDocument();
  });
});

describe('taps', () => {
  // Gives the cells known screen boxes, matched by document order, so `boxes` needs one entry per
  // cell. Call it after rendering and before the tap, because the fly start reads the box at the
  // moment of the tap. The cast is enough since the calculation uses only `left` and `top`.
  function placeCells(container: HTMLElement, boxes: { left: number; top: number }[]): void {
    const cells = container.querySelectorAll<HTMLElement>('[data-cell]');
    cells.forEach((cell, index) => {
      vi.spyOn(cell, 'getBoundingClientRect').mockReturnValue(boxes[index] as DOMRect);
    });
  }

  it.each([
    ['list', 110],
    ['grid', 170],
  ] as const)('the %s cell reports its own goods and the fly start from its box', (kind, side) => {
    const reports: { id: number; start: Offset }[] = [];
    const list = [goods({ ProductID: 1 }), goods({ ProductID: 2 })];
    const { container } = render(
      <>
        {list.map((g) => (
          <div key={g.ProductID}>
            {CELLS[kind](g, 2, { ...taps(), onTapCart: (start) => reports.push({ id: g.ProductID, start }) })}
          </div>
        ))}
      </>,
    );
    placeCells(container, [
      { left: 0, top: 40 },
      { left: 180, top: 300 },
    ]);
    // Tapping the second cell shows that cells do not share a box or goods; a mix-up would report
    // id 1 or a start near 0, 40.
    fireEvent.click(container.querySelectorAll('[data-part="cart"]')[1]!);
    // For the list (110 − 27) / 2 = 41.5 and for the grid (170 − 27) / 2 = 71.5 design pixels,
    // scaled by `w`. The same shift applies down as across, so the dot is centred on the square
    // picture and not on the whole cell.
    const shift = w((side - 27) / 2);
    expect(reports).toEqual([{ id: 2, start: { x: 180 + shift, y: 300 + shift } }]);
  });

  it.each(KINDS)(
    'the %s cell opens the goods from the picture and the name, and hands over the combo',
    (kind) => {
      const t = taps();
      const g = goods({ BundleProID: 5 });
      const { container } = render(CELLS[kind](g, 2, t));
      fireEvent.click(part(container, 'picture')!);
      fireEvent.click(part(container, 'name')!);
      fireEvent.keyDown(part(container, 'picture')!, { key: 'Enter' });
      // Two clicks and one Enter key make three. The count is taken before the combo tap, so it
      // covers the picture and the name alone.
      expect(t.onTapGoods).toHaveBeenCalledTimes(3);
      fireEvent.click(part(container, 'combo')!);
      expect(t.onTapCombo).toHaveBeenCalledWith(g);
      expect(t.onTapCart).not.toHaveBeenCalled();
    },
  );

  it.each(KINDS)('the %s cell asks for similar goods of goods that cannot be bought', (kind) => {
    const t = taps();
    render(CELLS[kind](goods({ isCanBuy: false }), 2, t));
    fireEvent.click(screen.getByRole('button', { name: 'SIMILAR' }));
    expect(t.onTapSimilar).toHaveBeenCalledOnce();
  });

  // Two renders are needed because no single record shows both controls: the combo badge needs
  // buyable goods and the similar button needs goods that are not. Neither tap may end up opening
  // the goods.
  it('the list cell without similar or combo callbacks ignores those taps', () => {
    const onTapGoods = vi.fn();
    const props = { oneImgW: 110, oneGoodsNameW: 200, languageId: 2, hideCombo: false, hideSimilar: false };
    const { container, unmount } = render(
      <QMHomeOneColumnGoodsCell
        goods={goods({ BundleProID: 5 })}
        {...props}
        onTapGoods={onTapGoods}
        onTapCart={vi.fn()}
      />,
    );
    fireEvent.click(part(container, 'combo')!);
    unmount();
    render(
      <QMHomeOneColumnGoodsCell
        goods={goods({ isCanBuy: false })}
        {...props}
        onTapGoods={onTapGoods}
        onTapCart={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'SIMILAR' }));
    expect(onTapGoods).not.toHaveBeenCalled();
  });

  // `taps()` does supply a similar callback, so the button's absence is due to `hideSimilar` and
  // not to a lack of something to call.
  it('the list cell hides the similar button when its list asks', () => {
    render(
      <QMHomeOneColumnGoodsCell
        goods={goods({ isCanBuy: false })}
        oneImgW={110}
        oneGoodsNameW={200}
        languageId={2}
        hideCombo={false}
        hideSimilar
        {...taps()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'SIMILAR' })).toBeNull();
  });
});

describe('layout rules of the goods record', () => {
  it('the list row is the picture side plus 14 high; the grid cell the given width', () => {
    const { container } = render(
      <>
        {CELLS.list(goods())}
        {CELLS.grid(goods())}
      </>,
    );
    const [list, grid] = container.querySelectorAll<HTMLElement>('[data-cell]');
    // 110 for the picture side plus 14 gives 124.
    expect(list!.style.height).toBe('calc(124 * var(--dp))');
    expect(grid!.style.width).toBe('calc(170 * var(--dp))');
  });

  // The list row gives the line's space back, while the grid keeps an empty element so that the
  // parts below it stay at the same height in neighbouring cells.
  it('without a brand the list cell drops the line and the grid cell keeps it empty', () => {
    const { container } = render(CELLS.list(goods({ BrandName: '' })));
    expect(part(container, 'brand')).toBeNull();
    const { container: grid } = render(CELLS.grid(goods({ BrandName: '' })));
    expect(part(grid, 'brand')).toBeEmptyDOMElement();
  });

  it('the grid cell keeps a 20-high line for an empty origin value', () => {
    const { container } = render(CELLS.grid(goods({ PCountryName: '' })));
    // The empty country still takes the first place, as a spacer without text; the area line
    // follows it.
    const [first] = part(container, 'origin')!.children;
    expect(first).toBeEmptyDOMElement();
    expect((first as HTMLElement).style.height).toBe('calc(20 * var(--dp))');
  });
});

describe('bad input', () => {
  it.each(KINDS)(
    'the %s cell keeps the picture box for a missing picture and shows the placeholder',
    async (kind) => {
      const { container } = render(CELLS[kind](goods({ Pic: '' })));
      const area = part(container, 'picture')!;
      const placeholder = area.querySelector('img')!;
      expect(placeholder).toHaveAttribute('src', expect.stringMatching('images/img_placeholder.png$'));
      // The placeholder takes the full picture side, so a record without a picture does not change
      // the cell's size.
      const side = kind === 'list' ? 110 : 170;
      expect(placeholder.style.width).toBe(`calc(${side} * var(--dp))`);
      expect(placeholder.style.height).toBe(`calc(${side} * var(--dp))`);
    },
  );

  it.each(KINDS)('the %s cell keeps its picture box while the picture loads', (kind) => {
    // The base record has a picture address and the mocked load stays pending, so this is the
    // loading state. The part and its first child must both have the full height already.
    const { container } = render(CELLS[kind](goods()));
    const side = kind === 'list' ? 110 : 170;
    expect(part(container, 'picture')!.style.height).toBe(`calc(${side} * var(--dp))`);
    expect(part(container, 'picture')!.firstElementChild).toHaveStyle({
      height: `calc(${side} * var(--dp))`,
    });
  });

  // Text must be a number as a whole: `'12abc'` gives 0, not 12 as a lenient parse would, and
  // `'Infinity'` is turned into 0 too. Valid values show two decimals, so 3.456 becomes 3.46.
  // Price and marked price get the same input, so no marked price may appear.
  it.each([
    [0, '￥0.00'],
    ['0', '￥0.00'],
    ['12abc', '￥0.00'],
    ['', '￥0.00'],
    ['Infinity', '￥0.00'],
    ['12.5', '￥12.50'],
    [3.456, '￥3.46'],
  ])('a price of %j shows %s', (price, shown) => {
    const { container } = render(CELLS.list(goods({ Price: price, MarkPrice: price })));
    expect(priceOf(container)).toHaveTextContent(shown);
    expect(part(container, 'mark-price')).toBeNull();
  });

  it('an empty name still leaves a name line that opens the goods', () => {
    const t = taps();
    const { container } = render(CELLS.grid(goods({ ProductName: '' }), 2, t));
    fireEvent.click(part(container, 'name')!);
    expect(t.onTapGoods).toHaveBeenCalledOnce();
  });

  it('an empty record draws a cell that cannot be bought', () => {
    // Built directly from `{}`, because `goods()` would fill in the base fields. The out-of-stock
    // text shows that an absent buyable flag counts as not buyable.
    const { container } = render(CELLS.list(QMGoodsModel.fromJson({})));
    expect(priceOf(container)).toHaveTextContent('￥0.00');
    expect(part(container, 'describe')).toHaveTextContent('Out of stock');
  });
});

/**
 * The counterpart of `BASE` under this record's own field names, such as `ImgUrl`, `MarketPrice`
 * and `Origin`. Equal prices of 20 again give a green price without a marked price.
 */
const NEW_BASE: Json = {
  ProductID: 11,
  ProductName: 'Rice',
  BrandName: 'Paddy',
  ImgUrl: 'https://pictures.example/11.png',
  Price: 20,
  MarketPrice: 20,
  IsCanBuy: true,
  ProduceCountryName: 'Thailand',
  Origin: 'Isan',
};

function newGoods(json: Json = {}): QMNewGoodsModel {
  return QMNewGoodsModel.fromJson({ ...NEW_BASE, ...json });
}

/**
 * `onTapCombo` is optional so that a test can delete it and still pass the object to a cell.
 */
interface NewTaps {
  onTapGoods: () => void;
  onTapCart: (start: Offset) => void;
  onTapSimilar: () => void;
  onTapCombo?: (g: QMNewGoodsModel) => void;
}

function newTaps(): NewTaps {
  return { onTapGoods: vi.fn(), onTapCart: vi.fn(), onTapSimilar: vi.fn(), onTapCombo: vi.fn() };
}

/**
 * The list leaves out `imageWidth`, so tests using it see the cell's default picture side of 100.
 * The combo gap is an argument because one test varies it.
 */
const NEW_CELLS = {
  list: (g: QMNewGoodsModel, t: NewTaps = newTaps(), gap = 15) => (
    <QMNewHomeOneColumnGoodsCell
      goods={g}
      nameWidth={200}
      languageId={2}
      comboBadgeWidth={60}
      comboBadgeGap={gap}
      hideCombo={false}
      hideSimilar={false}
      {...t}
    />
  ),
  grid: (g: QMNewGoodsModel, t: NewTaps = newTaps()) => (
    <QMNewHomeTwoColumnGoodsCell goods={g} itemWidth={160} languageId={2} {...t} />
  ),
};

describe.each(Object.keys(NEW_CELLS) as (keyof typeof NEW_CELLS)[])(
  'the %s cell of the new goods record',
  (kind) => {
    // The base marked price is 20: 15 is below it and red, 25 is above it and green. Goods that
    // cannot be bought turn grey but keep the marked price, since that depends on the two prices.
    it.each([
      [{}, GREEN, false],
      [{ Price: 15 }, RED, true],
      [{ Price: 25 }, GREEN, false],
      [{ IsCanBuy: false, Price: 15 }, GREY, true],
    ])('%j: price colour %s, marked price %s', (json, color, mark) => {
      const { container } = render(NEW_CELLS[kind](newGoods(json)));
      expect(priceOf(container)).toHaveStyle({ color });
      expect(part(container, 'mark-price') !== null).toBe(mark);
    });

    // Cold storage wins when both temperature flags are set, so one temperature badge appears.
    // Badge order follows the cell and not the record: sugar-free stands last in the JSON but is
    // drawn before third-party delivery. A rate of 90 gives `off_10`, placed between the quality
    // and `jishi` pictures.
    it.each([
      [{ IsColdStorage: true, IsFrozen: true }, ['frozen']],
      [{ IsFrozen: true }, ['_18C']],
      [{ IsMuslim: true, IsThirdDistribution: true, IsSugarFree: true }, ['muslim', 'wutang', 'third_send']],
      [{ IsHighQuality: true, IsHB: true, DiscountRate: 90 }, ['icon_en_brellquality', 'off_10', 'jishi_en']],
    ])('%j shows the badges %j', (json, names) => {
      const { container } = render(NEW_CELLS[kind](newGoods(json)));
      expect(badges(container)).toEqual(names);
    });

    // `newGoodsCellData` passes no `promotionTitle`. Undefined skips the promotion rule, whereas
    // null would end the search without a description, so the two must not be swapped.
    it('has no promotion rule: subtitle, then intro, then nothing', () => {
      const { container } = render(NEW_CELLS[kind](newGoods({ SubTitle: ' Half off ', Intro: 'unused' })));
      expect(part(container, 'describe')).toHaveTextContent(/^Half off$/);
      expect(part(container, 'describe')).toHaveStyle({ color: WARNING });
    });

    it('shows the new-goods tag only when IsNew is true', () => {
      const { container, unmount } = render(NEW_CELLS[kind](newGoods({ IsNew: true })));
      expect(part(container, 'new-tag')).toHaveTextContent('NEW');
      unmount();
      const { container: old } = render(NEW_CELLS[kind](newGoods({ IsNew: false })));
      expect(part(old, 'new-tag')).toBeNull();
    });

    it('not buyable: out-of-stock notice and the similar button, no cart', () => {
      const t = newTaps();
      // The bundle number would bring up a combo badge on buyable goods, so its absence here is
      // the effect of `IsCanBuy`.
      const { container } = render(NEW_CELLS[kind](newGoods({ IsCanBuy: false, BundleProID: 3 }), t));
      expect(part(container, 'describe')).toHaveTextContent('Out of stock');
      expect(part(container, 'cart')).toBeNull();
      expect(part(container, 'combo')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'SIMILAR' }));
      expect(t.onTapSimilar).toHaveBeenCalledOnce();
    });

    it('reports the fly start from its own box', () => {
      const t = newTaps();
      const { container } = render(NEW_CELLS[kind](newGoods(), t));
      const cell = container.querySelector<HTMLElement>('[data-cell]')!;
      vi.spyOn(cell, 'getBoundingClientRect').mockReturnValue({ left: 12, top: 500 } as DOMRect);
      fireEvent.click(part(container, 'cart')!);
      // 36.5 is (100 − 27) / 2 for the default list picture; the grid's 160 gives 66.5.
      const shift = kind === 'list' ? w(36.5) : w((160 - 27) / 2);
      expect(t.onTapCart).toHaveBeenCalledWith({ x: 12 + shift, y: 500 + shift });
    });
  },
);

describe('differences of the new goods cells', () => {
  it('the list row is 114 high with a 100-point picture', () => {
    const { container } = render(NEW_CELLS.list(newGoods()));
    // The picture side of 100 plus the same 14 as in the other list row.
    expect(container.querySelector<HTMLElement>('[data-cell]')!.style.height).toBe('calc(114 * var(--dp))');
    expect(part(container, 'picture')!.style.width).toBe('calc(100 * var(--dp))');
  });

  it('the list row takes another picture width and hands its goods to the similar button', () => {
    // The typed mock takes the goods as its argument, which the shared `newTaps` signature does
    // not have.
    const onTapSimilar = vi.fn<(goods: QMNewGoodsModel) => void>();
    const goods = newGoods({ IsCanBuy: false });
    const { container } = render(
      <QMNewHomeOneColumnGoodsCell
        goods={goods}
        imageWidth={80}
        nameWidth={200}
        languageId={2}
        comboBadgeWidth={50}
        comboBadgeGap={10}
        hideCombo={false}
        hideSimilar={false}
        onTapGoods={vi.fn()}
        onTapCart={vi.fn()}
        onTapSimilar={onTapSimilar}
      />,
    );
    // Row height follows the given picture width: 80 + 14 = 94.
    expect(container.querySelector<HTMLElement>('[data-cell]')!.style.height).toBe('calc(94 * var(--dp))');
    expect(part(container, 'picture')!.style.width).toBe('calc(80 * var(--dp))');
    fireEvent.click(screen.getByRole('button', { name: 'SIMILAR' }));
    expect(onTapSimilar).toHaveBeenCalledWith(goods);
  });

  // The distance from the right edge is the gap plus 30, and it is set on the badge's parent, not
  // on the button.
  it.each([
    [15, 45],
    [10, 40],
  ])('a combo badge gap of %d places the badge %d from the right', (gap, right) => {
    const { container } = render(NEW_CELLS.list(newGoods({ BundleProID: 8 }), newTaps(), gap));
    expect(part(container, 'combo')!.parentElement!.style.right).toBe(`calc(${right} * var(--dp))`);
  });

  it('the grid cell always shows the combo badge of a buyable combo head, even without a combo callback', () => {
    const t = newTaps();
    // Removes the callback before rendering, so the tap has nothing to call; it must not open the
    // goods instead.
    delete t.onTapCombo;
    const { container } = render(NEW_CELLS.grid(newGoods({ BundleProID: 8 }), t));
    fireEvent.click(part(container, 'combo')!);
    expect(t.onTapGoods).not.toHaveBeenCalled();
  });

  // Unlike the grid cell of the other record, which keeps a 20-high spacer, this one leaves a
  // single child when the country is empty.
  it('the grid cell drops an origin line whose value is empty', () => {
    const { container } = render(NEW_CELLS.grid(newGoods({ ProduceCountryName: '' })));
    const origin = part(container, 'origin')!;
    expect(origin.children).toHaveLength(1);
    expect(within(origin).getByText('Origin: Isan')).toBeInTheDocument();
  });

  it('the grid cell similar button spans its place without side margins', () => {
    render(NEW_CELLS.grid(newGoods({ IsCanBuy: false })));
    const holder = screen.getByRole('button', { name: 'SIMILAR' }).parentElement!;
    // A zero margin is still written as a `calc` expression, so the comparison is with that string
    // and not with `0px`.
    expect(holder.style.paddingLeft).toBe('calc(0 * var(--dp))');
  });
});
