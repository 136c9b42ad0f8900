/*
 * Tests the shell's end drawer as a customer meets it: the shell is drawn, a controller method
 * opens the drawer, and the checks read the page. Openings run inside act because they redraw
 * React views from outside an event. Adds are tested by giving the server mock an answer, clicking
 * in the drawer, then comparing the recorded request with the badge, the message and the drawer's
 * state. The answer has to be set before the click that sends the request.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator } from '@/framework';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { buyableGoods, newGoods } from '@/test/goods';
import { closeApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, signedReply, mockShopServer } from '@/test/shop_mock';
import { emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import { drawShell } from '@/test/shell_view';

/**
 * The entry comes from the app's own route list, so the tests draw the page the app shows under
 * this name.
 */
const shellRoute = QMRoutePages.list.find((route) => route.name === '/tabbar')!;

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      look_leisi_goods: 'Similar goods',
      save_money_title: 'Choose a size',
      combo_1: 'Goes well with',
      gift_confirm: 'Confirm',
      add_cart_success: 'added',
      no_recommended_products: 'nothing to offer',
      drawer_close: 'Close',
      unsucc: 'failed',
    },
  });
  // Seeded before any shell is drawn, because the controller reads the log-in during its start and
  // keeps the result in a field.
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  navigator.setRoutes([shellRoute, { name: '/login' }, { name: '/goods_details' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * The search stays inside the dialog, so a goods of the same name on the page behind can't match.
 * From the text it climbs to the enclosing cell, which holds the row's buttons.
 */
function rowOf(name: string): HTMLElement {
  return within(screen.getByRole('dialog')).getByText(name).closest<HTMLElement>('[data-cell]')!;
}

function part(name: string, which: 'cart' | 'tick'): HTMLElement {
  return rowOf(name).querySelector<HTMLElement>(`[data-part="${which}"]`)!;
}

/**
 * Removes the label from the button's whole text: "Cart3" gives "3", and a button without a badge
 * gives an empty string.
 */
function cartBadge(bar: HTMLElement): string {
  return within(bar).getByRole('button', { name: /Cart/ }).textContent.replace('Cart', '');
}

describe('the shell’s end drawer', () => {
  it('shows the drawer of the kind last opened, with its data', async () => {
    const { logic } = await drawShell(0);
    const similar = new QMTuiJianGoodsDrawerModel(20031, [buyableGoods(11, 'Green tea')]);
    act(() => logic.openEndDrawer('2', similar));
    const drawer = await screen.findByRole('dialog');
    expect(within(drawer).getByRole('heading', { name: 'Similar goods' })).toBeVisible();
    expect(within(drawer).getByText('Green tea')).toBeVisible();

    // Opened again without closing first. The checks below go on using the earlier dialog element,
    // so they also show that its content is swapped in place.
    act(() => logic.openEndDrawerSpec([newGoods(5, 'Rice 1 kg'), newGoods(6, 'Rice 5 kg')], '2'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(drawer).getByRole('heading', { name: 'Choose a size' })).toBeVisible();
    expect(within(drawer).getByText('Rice 5 kg')).toBeVisible();

    // The nonzero BundleProID marks the main goods of a combo; the next test but one leaves it
    // out.
    act(() => logic.openComboDrawer([newGoods(100, 'Hot pot base', { BundleProID: 901 })], '2'));
    expect(within(drawer).getByRole('heading', { name: 'Goes well with' })).toBeVisible();
  });

  it('shows the empty view of a drawer opened with no goods', async () => {
    const { logic } = await drawShell(0);
    act(() => logic.openEndDrawerSpec([], '2'));
    const drawer = await screen.findByRole('dialog');
    expect(within(drawer).getByRole('heading', { name: 'Choose a size' })).toBeVisible();
    // No cell together with the picture proves the empty view, where a missing cell alone could
    // also mean a drawer that drew nothing.
    expect(drawer.querySelector('[data-cell]')).toBeNull();
    expect(drawer.querySelector('img[src$="search_no_goods.gif"]')).not.toBeNull();
  });

  it('opens no combo drawer for a list without a main goods, and says why', async () => {
    const { logic } = await drawShell(0);
    act(() => logic.openComboDrawer([newGoods(101, 'Beef slices')], '2'));
    expect(await screen.findByText('nothing to offer')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('adds a size from the drawer: the badge counts it, the drawer stays open', async () => {
    const { bar, logic } = await drawShell(0);
    act(() => logic.openEndDrawerSpec([newGoods(5, 'Rice 1 kg'), newGoods(6, 'Rice 5 kg')], '2'));
    await screen.findByRole('dialog');
    // The returned list fills as requests arrive, so it can be read after the click. CartNum is 3
    // although one piece is added, which shows that the badge takes the server's count and doesn't
    // add up itself.
    const seen = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 3 } }));

    await userEvent.click(part('Rice 5 kg', 'cart'));

    // The add runs on after the click has returned, so the badge is waited for before the request
    // is examined.
    await vi.waitFor(() => expect(cartBadge(bar)).toBe('3'));
    // Comparing the whole list checks two things: one request was sent, and it carried product 6,
    // the row clicked. Form values are strings.
    expect(seen.map((request) => new Map(request.form).get('productid'))).toEqual(['6']);
    expect(screen.getByText('added')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('adds a similar goods from the drawer by its own product id', async () => {
    const { bar, logic } = await drawShell(0);
    const model = new QMTuiJianGoodsDrawerModel(20031, [buyableGoods(11, 'Green tea')]);
    act(() => logic.openEndDrawer('2', model));
    await screen.findByRole('dialog');
    const seen = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));

    await userEvent.click(part('Green tea', 'cart'));

    await vi.waitFor(() => expect(cartBadge(bar)).toBe('1'));
    // The model carries 20031 for the goods the suggestions belong to; the request must carry 11,
    // the id of the row.
    expect(new Map(seen[0]!.form).get('productid')).toBe('11');
  });

  it('adds a combo with the ticked accessories, then closes and counts it', async () => {
    const { bar, logic } = await drawShell(0);
    const list = [
      newGoods(100, 'Hot pot base', { BundleProID: 901 }),
      newGoods(101, 'Beef slices'),
      newGoods(102, 'Tofu'),
    ];
    act(() => logic.openComboDrawer(list, '2'));
    await screen.findByRole('dialog');
    // A combo goes to another address than a single goods, and its reply gives the count as
    // TotalCartNum, not CartNum.
    const seen = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 4 }));

    await userEvent.click(part('Tofu', 'tick'));
    expect(part('Tofu', 'tick')).toHaveAttribute('aria-pressed', 'true');
    // Ticked and unticked again, so of the two accessories just Tofu, 102, may appear in
    // CombItemList below.
    await userEvent.click(part('Beef slices', 'tick'));
    await userEvent.click(part('Beef slices', 'tick'));
    expect(part('Beef slices', 'tick')).toHaveAttribute('aria-pressed', 'false');
    // The button shows the text "Confirm" in capitals, and the name is matched as shown.
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));

    // The controller closes the drawer after the add has succeeded, so once the dialog is gone the
    // request is there to read.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen[0]!.data).toMatchObject({
      BundleProID: 901,
      ProductID: 100,
      CombItemList: [{ ProductID: 102 }],
    });
    expect(cartBadge(bar)).toBe('4');
    expect(screen.getByText('added')).toBeVisible();
  });

  it('keeps the combo drawer open when the add is refused', async () => {
    const { logic } = await drawShell(0);
    act(() => logic.openComboDrawer([newGoods(100, 'Hot pot base', { BundleProID: 901 })], '2'));
    await screen.findByRole('dialog');
    // With an empty Message in the refusal, the customer sees the general text "failed" from the
    // table above.
    answer('api/Cart/Add', () => ({ IsError: true, ResultCode: '999', Message: '' }));

    await userEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));

    expect(await screen.findByText('failed')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  // The targets are functions because their elements don't exist until the drawer is open; each is
  // looked up just before the click.
  it.each([
    ['the close button of the size choice', 2, () => screen.getByRole('button', { name: 'Close' })],
    ['the close button of the combo', 3, () => screen.getByRole('button', { name: 'Close' })],
    ['the strip beside the combo panel', 3, () => document.querySelector<HTMLElement>('[data-barrier]')!],
    [
      'the space above the combo panel',
      3,
      () => screen.getByRole('dialog').querySelector<HTMLElement>('[data-part="combo-top"]')!,
    ],
  ])('%s closes the drawer', async (_, kind, target) => {
    const { logic } = await drawShell(0);
    const main = newGoods(100, 'Hot pot base', { BundleProID: 901 });
    // One goods serves both kinds: the size choice lists it as it is, and its BundleProID lets the
    // combo open.
    act(() => (kind === 2 ? logic.openEndDrawerSpec([main], '2') : logic.openComboDrawer([main], '2')));
    await screen.findByRole('dialog');

    await userEvent.click(target());

    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing takes away the pop-up alone; the shell must still be the current route.
    expect(navigator.currentRoute).toBe('/tabbar');
  });
});
