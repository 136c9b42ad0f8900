/*
 * Renders the similar-goods, size-choice and combo drawers and checks them from outside, through
 * the texts they show, their `data-cell` and `data-part` hooks and the callbacks they are given.
 * The render helpers hand back mocks, so a test can tap a row and read what the drawer passed on.
 * The arrival alert runs further, through the stored log-in, a mocked shop reply, the loading
 * overlay and the toast. Those stores and the navigator outlive a single test, so they are put
 * back before each one. A test has to register its reply and its log-in before the tap that uses
 * them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator } from '@/framework';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { buyableGoods, newGoods } from '@/test/goods';
import { closeApp, resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMBindGoodsPOPView } from './qm_bind_goods_pop_view';
import { QMDrawerComboView } from './qm_drawer_combo_view';
import { QMDrawerTJGoodsView } from './qm_drawer_tj_goods_view';

/**
 * Buttons are looked up below as 'ARRIVAL ALERT' and 'CONFIRM' although the texts here are in
 * mixed case, because a name given as a string must match exactly, capitals included.
 */
const texts = {
  look_leisi_goods: 'Similar goods',
  click_btn_daohuo_tip: 'Tell me when it is back',
  favor_dhtx: 'Arrival alert',
  save_money_title: 'Choose a size',
  combo_1: 'Goes well with',
  gift_confirm: 'Confirm',
  notif_success: 'alert set',
  already_saved_ok: 'alert already set',
  unsucc: 'failed',
  net_work_bad: 'poor network',
  no_recommended_products: 'nothing similar',
  drawer_close: 'Close',
  similar_products: 'See similar',
};

mockShopServer();

beforeEach(async () => {
  // The reset comes first so that the routes and texts set after it stand; the routes must be
  // known before '/home' is opened by name.
  await resetApp();
  navigator.setRoutes([{ name: '/home' }, { name: '/login' }, { name: '/goods_details' }]);
  void navigator.offAllNamed('/home');
  useTexts({ en: texts });
  QMLoading._instance.dismiss();
  // Cleared so that a null toast at the end of a test means that this very test showed none.
  QMToast.current.value = null;
});

afterEach(() => {
  closeApp();
});

/**
 * Copies just the two fields the tests compare, so `toEqual` is not disturbed by anything else the
 * toast object carries.
 */
function toast(): { message: string; seconds: number } | null {
  const current = QMToast.current.value;
  return current && { message: current.message, seconds: current.seconds };
}

/** The goods cell that shows `name`. */
function rowOf(name: string): HTMLElement {
  // Climbs from the text to the nearest enclosing cell. `getByText` throws when a name is missing
  // or shown twice, so the goods names within a test must differ.
  const row = screen.getByText(name).closest<HTMLElement>('[data-cell]');
  if (!row) throw new Error(`no row for ${name}`);
  return row;
}

function cartOf(name: string): HTMLElement {
  return rowOf(name).querySelector<HTMLElement>('[data-part="cart"]')!;
}

/**
 * Null is a valid result here, unlike for the cart: a row that cannot be added has no tick, and a
 * test checks just that.
 */
function tickOf(name: string): HTMLElement | null {
  return rowOf(name).querySelector<HTMLElement>('[data-part="tick"]');
}

/**
 * `querySelectorAll` returns document order, which lets the tests compare the order of the rows as
 * well as their names.
 */
function shownNames(): string[] {
  return [...document.querySelectorAll('[data-part="name"]')].map((line) => line.textContent ?? '');
}

/**
 * `props` is spread last and so overrides the defaults. Passing an `onTapCart` there would leave
 * the returned mock uncalled.
 */
function similarDrawer(props: Partial<Parameters<typeof QMDrawerTJGoodsView>[0]> = {}) {
  const onTapCart = vi.fn();
  render(
    <QMDrawerTJGoodsView
      width={288}
      productId={20031}
      goodsList={[buyableGoods(11, 'Green tea'), buyableGoods(12, 'Black tea')]}
      languageId={2}
      padding={8}
      onTapCart={onTapCart}
      {...props}
    />,
  );
  return { onTapCart };
}

describe('the similar-goods drawer', () => {
  it('lists the similar goods in order, with no combo badge or similar button', () => {
    const withCombo = QMGoodsModel.fromJson({ ProductID: 13, ProductName: 'Oolong', BundleProID: 7 });
    similarDrawer({ goodsList: [buyableGoods(11, 'Green tea'), withCombo] });
    expect(screen.getByRole('heading', { name: 'Similar goods' })).toBeVisible();
    expect(shownNames()).toEqual(['Green tea', 'Oolong']);
    expect(document.querySelector('[data-part="combo"]')).toBeNull();
    // The pattern ignores case, so the button would be found even if its label were drawn in
    // capitals.
    expect(screen.queryByText(/see similar/i)).toBeNull();
  });

  it('hands the cart tap on with the start point and the row’s own product id', async () => {
    const { onTapCart } = similarDrawer();
    await userEvent.click(cartOf('Black tea'));
    expect(onTapCart).toHaveBeenCalledTimes(1);
    const [start, productId] = onTapCart.mock.calls[0]!;
    expect(productId).toBe(12);
    // Just the shape of the start point is checked, not where on the screen it lies.
    expect(start).toEqual({ x: expect.any(Number), y: expect.any(Number) });
  });

  it('opens the details of a tapped goods', async () => {
    similarDrawer();
    await userEvent.click(screen.getByText('Green tea'));
    expect(navigator.currentRoute).toBe('/goods_details');
    // The id travels to the details route as text, '11', though the goods carries the number 11.
    expect(navigator.arguments).toBe('11');
  });

  it('opened with no goods shows its empty view and keeps the arrival alert', () => {
    similarDrawer({ goodsList: [] });
    expect(screen.getByText('nothing similar')).toBeVisible();
    expect(screen.getByRole('button', { name: 'ARRIVAL ALERT' })).toBeVisible();
  });
});

/**
 * The status is the default 200, so nothing but the body tells that this is no proper reply.
 */
function htmlPage(): Response {
  return new Response('<html>busy</html>', { headers: { 'content-type': 'text/html' } });
}

describe('the arrival alert of the similar-goods drawer', () => {
  async function tapAlert(languageId = 2) {
    similarDrawer({ languageId, goodsList: [] });
    await userEvent.click(screen.getByRole('button', { name: 'ARRIVAL ALERT' }));
  }

  // Must finish before the alert is tapped: `isLogin` is read at the tap, and without it the
  // customer lands on '/login' and no request goes out.
  async function logIn() {
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    await QMUserDefaults.setStrValueForKey('userToKen', 'tok-1');
  }

  it('sends a customer who is not logged in to the log-in, asking nothing', async () => {
    const seen = answer('api/Product/SetArrivalNotice', () => ({ Code: '200', Data: '1' }));
    await tapAlert();
    // The stored log-in is read asynchronously, so the route may change some time after the click
    // has resolved; hence the wait.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/login'));
    expect(seen).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  // The columns are the answer, the language, the message and the seconds. A new alert passes no
  // time and gets the toast's own 1 second; an existing one gets 3 for language 1 and 5 for the
  // others. The French row answers with the number 2 instead of '2', which still matches because
  // the answer is turned into text before it is compared.
  it.each([
    ['set now', '1', 2, 'alert set', 1],
    ['already set, in Chinese', '2', 1, 'alert already set', 3],
    ['already set, in English', '2', 2, 'alert already set', 5],
    ['already set, in French', 2, 3, 'alert already set', 5],
  ])('%s: says so for the right time', async (_, data, languageId, message, seconds) => {
    await logIn();
    const seen = answer('api/Product/SetArrivalNotice', () => ({ Code: '200', Data: data }));
    await tapAlert(languageId);
    await vi.waitFor(() => expect(toast()).toEqual({ message, seconds }));
    expect(seen).toHaveLength(1);
    // Form values are text, so the numeric id 20031 arrives as '20031'.
    expect(seen[0]!.form).toContainEqual(['productid', '20031']);
    expect(navigator.currentRoute).toBe('/home');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Each row pairs a reply with the toast expected from it. '3' matches neither known answer and
  // stays silent, while an accepted reply with no `Data` counts as failed. `Response.error()`
  // makes the fetch itself reject, which is what brings up the network message instead of the
  // general one.
  it.each([
    ['an unknown answer shows nothing', () => ({ Code: '200', Data: '3' }), null],
    [
      'a refusal says it failed',
      () => ({ Code: '211', Data: null, Msg: 'no such goods' }),
      { message: 'failed', seconds: 1 },
    ],
    [
      'a server error says it failed',
      () => new HttpResponse(null, { status: 500 }),
      { message: 'failed', seconds: 1 },
    ],
    ['a page instead of a reply says it failed', () => htmlPage(), { message: 'failed', seconds: 1 }],
    [
      'an accepted reply without its answer says it failed',
      () => ({ Code: '200' }),
      { message: 'failed', seconds: 1 },
    ],
    ['a lost connection names the network', () => Response.error(), { message: 'poor network', seconds: 1 }],
  ])('%s', async (_, reply, shown) => {
    await logIn();
    const seen = answer('api/Product/SetArrivalNotice', reply);
    await tapAlert();
    // The request must have been seen and the loading must have gone before the toast is read.
    // Otherwise the row that expects null would pass before the reply had been handled.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
    expect(toast()).toEqual(shown);
  });
});

describe('the size-choice drawer', () => {
  function bindDrawer(goodsList: QMNewGoodsModel[]) {
    const onAddCart = vi.fn();
    render(
      <QMBindGoodsPOPView
        width={288}
        goodsList={goodsList}
        languageId={2}
        padding={8}
        onAddCart={onAddCart}
      />,
    );
    return { onAddCart };
  }

  it('lists the goods itself first, then its bound products, and adds the row tapped', async () => {
    // The first goods has a combo id on purpose: the drawer must still show no combo badge for it.
    const { onAddCart } = bindDrawer([
      newGoods(5, 'Rice 1 kg', { BundleProID: 3 }),
      newGoods(6, 'Rice 5 kg'),
      newGoods(7, 'Rice 10 kg'),
    ]);
    expect(screen.getByRole('heading', { name: 'Choose a size' })).toBeVisible();
    expect(shownNames()).toEqual(['Rice 1 kg', 'Rice 5 kg', 'Rice 10 kg']);
    expect(document.querySelector('[data-part="combo"]')).toBeNull();
    await userEvent.click(cartOf('Rice 5 kg'));
    // Comparing the whole call list proves one call with one argument, the id of the tapped row
    // and not that of the leading goods.
    expect(onAddCart.mock.calls).toEqual([[6]]);
  });

  it('opened with no goods shows its empty view', () => {
    bindDrawer([]);
    expect(shownNames()).toEqual([]);
    // Matches the end of the address alone, so the folder the picture is served from does not
    // matter.
    expect(document.querySelector('img[src$="search_no_goods.gif"]')).not.toBeNull();
  });
});

describe('the combo drawer', () => {
  // Built anew on each call because the drawer writes to the main goods it is given; a shared list
  // would carry those changes into the next test. The main goods starts as not addable so that the
  // override can be seen.
  function comboList() {
    return [
      newGoods(100, 'Hot pot base', { BundleProID: 901, IsAddToShoppingCart: false }),
      newGoods(101, 'Beef slices'),
      newGoods(102, 'Tofu'),
      newGoods(103, 'Sold out sauce', { IsAddToShoppingCart: false }),
    ];
  }

  function comboDrawer(goodsList: QMNewGoodsModel[], languageId = 2) {
    const onTapItem = vi.fn();
    const onConfirm = vi.fn();
    const view = render(
      <QMDrawerComboView
        goodsList={goodsList}
        languageId={languageId}
        padding={8}
        onTapItem={onTapItem}
        onConfirm={onConfirm}
      />,
    );
    return { onTapItem, onConfirm, view };
  }

  it('shows the main goods as chosen and addable, whatever the server said', async () => {
    const list = comboList();
    const { onTapItem } = comboDrawer(list);
    // Reads the caller's own object, not the screen: the drawer sets both flags on the goods in
    // the list it was passed.
    expect(list[0]).toMatchObject({ isSelected: true, IsAddToShoppingCart: true });
    expect(tickOf('Hot pot base')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tickOf('Hot pot base')!);
    // The main goods cannot be unticked, so a tap on its tick is not reported.
    expect(onTapItem).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Goes well with' })).toBeVisible();
    expect(shownNames()).toEqual(['Hot pot base', 'Beef slices', 'Tofu', 'Sold out sauce']);
  });

  it('hands an accessory’s tick on, and offers none for one that cannot be added', async () => {
    const list = comboList();
    const { onTapItem } = comboDrawer(list);
    await userEvent.click(tickOf('Tofu')!);
    expect(onTapItem.mock.calls).toEqual([[list[2]]]);
    expect(tickOf('Sold out sauce')).toBeNull();
  });

  // `ticked` holds positions in the list, not ids. Positions 2 and 1 are goods 102 and 101, ticked
  // in that order, yet confirm passes [101, 102] because the ids follow the list.
  it.each([
    ['nothing ticked', [], []],
    ['two ticked, given in list order', [2, 1], [101, 102]],
  ])('confirm with %s passes the main goods and the ticked ids', async (_, ticked, ids) => {
    const list = comboList();
    // Set before the render, so the drawer opens with these accessories already ticked.
    for (const index of ticked) list[index]!.isSelected = true;
    const { onConfirm } = comboDrawer(list);
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(onConfirm.mock.calls).toEqual([[list[0], ids]]);
  });

  // Language 1 has a picture of its own; the other languages tested share one.
  it.each([
    [1, 'combo_2_zh.png'],
    [2, 'combo_2.png'],
    [3, 'combo_2.png'],
  ])('language %i shows the combo tag %s', (languageId, picture) => {
    comboDrawer(comboList(), languageId);
    expect(document.querySelector(`img[src$="/images/${picture}"]`)).not.toBeNull();
  });

  it('takes the first goods with a combo id as the main one', () => {
    // Goods 1 has no combo id and is passed over, goods 2 becomes the main one, and goods 3 is
    // left out because its combo id 6 bars it from the accessories.
    const list = [
      newGoods(1, 'Side', {}),
      newGoods(2, 'Main', { BundleProID: 5 }),
      newGoods(3, 'Other main', { BundleProID: 6 }),
    ];
    comboDrawer(list);
    // The main goods leads; only goods without a combo id are accessories.
    expect(shownNames()).toEqual(['Main', 'Side']);
  });

  it('without a main goods draws nothing', () => {
    const { view } = comboDrawer([newGoods(101, 'Beef slices')]);
    // The container is empty, so not even the heading or the confirm button is drawn.
    expect(view.container).toBeEmptyDOMElement();
  });
});
