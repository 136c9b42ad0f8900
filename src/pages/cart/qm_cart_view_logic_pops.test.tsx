import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMToast } from '@/common/toast/qm_toast';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry, routeObserver } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { registerTabScreens } from '@/test/tab_screens';
import { drawStandInPage, standInRoute } from '@/test/app';
import { cartLineJson, cartReply, emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { changeGiftPopView, noMeetGiftPopView } from './qm_cart_pop_views';
import { QMCartViewLogic } from './qm_cart_view_logic';

// Baseline replies for the home and cart calls; a test replaces single endpoints through answer,
// where the latest registration for a path is the one that replies.
mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

/**
 * An accepted change. Tip 0 is the plain case, in contrast to the 222 that opens the threshold pop
 * in the gift tests.
 */
const ADDED = () => ({ Code: '200', Data: { Tip: 0, CartNum: 2 } });

/**
 * Starts as a no-op so that the cleanup can call it even when startCart fails before it
 * subscribes.
 */
let unsubscribe: () => void = () => {};

/** The cart after its first load, on a drawn stack whose page hears about closed pop-ups as the cart screen does. */
async function startCart(data: Record<string, unknown> = {}): Promise<QMCartViewLogic> {
  // Has to be in place before the page is drawn and the controller looked up, since onInit starts
  // the first load at once and must meet this data.
  answer('api/ShoppingCart/NewGetCartPros', cartReply(data));
  await drawStandInPage('/tabbar', { routes: [standInRoute('/goods_details')] });
  const logic = registry.find(QMCartViewLogic);
  // Without this wait the first load's own request could land in a list opened by reloads() and
  // make the count one too high.
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  const entry = navigator.topEntry!;
  unsubscribe = routeObserver.subscribe(entry, { didPopNext: (popped) => void logic.didPopNext(popped) });
  return logic;
}

/** Counts the cart reloads from now on. */
function reloads(data: Record<string, unknown> = {}) {
  // The new reply also replaces the cart given to startCart: a reload answers with the data passed
  // here, so a test that needs its lines after a reload must pass them again.
  return answer('api/ShoppingCart/NewGetCartPros', cartReply(data));
}

/** A screen opened over the tab shell and closed again. */
async function openAndCloseScreen(): Promise<void> {
  act(() => void navigator.toNamed('/goods_details', '1'));
  await screen.findByText('/goods_details page');
  // Goes back only after the opened screen was found, so that a drawn screen is what gets closed.
  act(() => navigator.back());
  await settle();
}

/** Lets a return reload start and end. */
async function settle(): Promise<void> {
  await act(async () => {
    // Real time has to pass: didPopNext first awaits the stored tab index and only then fetches. A
    // test that expects zero reloads would pass for no reason if it counted right after the
    // closing.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeEach(async () => {
  await freshApp();
  // Every text differs from the others where a test must tell dialogs or toasts apart, such as
  // "failed" against "none".
  useTexts({
    en: {
      you_want_cart_delete_goods: 'Delete it?',
      combo_3: 'Delete the combo?',
      combo_4: 'Delete all',
      combo_5: 'Keep',
      cart_del_2: 'Delete selected?',
      confirm: 'OK',
      cancel: 'Cancel',
      unsucc: 'failed',
      no_recommended_products: 'none',
    },
  });
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  QMTabbarBinding.dependencies();
  registerTabScreens();
});

afterEach(() => {
  unsubscribe();
  // The slots are module-level, so a stub left in one would be drawn by the next test that opens
  // the pop.
  changeGiftPopView.fill(null);
  noMeetGiftPopView.fill(null);
});

describe('the return handler', () => {
  it('a screen closed over the cart tab reloads it', async () => {
    await startCart();
    const seen = reloads();
    await openAndCloseScreen();
    // The reload passes the tab check because onInit stored '2' as the current tab during
    // startCart.
    expect(seen).toHaveLength(1);
  });

  it('on another tab it does not reload, and clears the skip', async () => {
    const logic = await startCart();
    // Must follow startCart, whose onInit writes '2' and would overwrite this value.
    await seed({ selectTabbarIndex: '0' });
    logic.skipNextRefresh = true;
    const seen = reloads();
    await openAndCloseScreen();
    expect(seen).toHaveLength(0);
    // The flag is cleared before the stored tab is read, so it is gone even though this return
    // ends without a reload.
    expect(logic.skipNextRefresh).toBe(false);
  });

  it("a pop-up of another screen neither reloads nor uses up the cart's skip", async () => {
    const logic = await startCart();
    logic.skipNextRefresh = true;
    const seen = reloads();
    // A drawer is a pop-up without the cart dialog's name, so didPopNext returns at its first
    // check and never reaches the line that clears the flag.
    const drawer = navigator.openEndDrawer(() => <p>drawer</p>);
    await screen.findByText('drawer');
    act(() => drawer.close());
    await settle();
    expect(seen).toHaveLength(0);
    expect(logic.skipNextRefresh).toBe(true);
  });

  it('a skip left by a dialog does not keep a later screen from reloading the cart', async () => {
    const logic = await startCart();
    // The flag counts only when the closed route is a cart dialog. For a screen it is just cleared
    // and the reload goes ahead.
    logic.skipNextRefresh = true;
    const seen = reloads();
    await openAndCloseScreen();
    expect(seen).toHaveLength(1);
  });
});

describe('deleting through the dialogs', () => {
  it('minus at one piece asks; cancelling sends nothing and the closing does not reload', async () => {
    const logic = await startCart({ InHouseDeliveryProductList: [cartLineJson(1)] });
    const seen = reloads();
    act(() => logic.onTapMinus(logic.cartGoodsList[0]!));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete it?')).toBeNull();
    // The subscription hears the dialog close as well, so a dialog that had not asked to be
    // skipped would show up here as one request.
    await settle();
    expect(seen).toHaveLength(0);
  });

  // The number is the position within the combo group: 0 is the main line, 1 the accessory. Only
  // the main line gets the combo texts; the accessory is asked about like a single line.
  it.each([
    ['the main line of a combo', 0, 'Delete the combo?', 'Delete all'],
    ['an accessory', 1, 'Delete it?', 'OK'],
  ])(
    'minus at one piece on %s asks with its texts and deletes on confirm',
    async (_, index, title, confirm) => {
      const logic = await startCart({
        InHouseDeliveryProductList: [
          cartLineJson(1, { BundleProID: 4, IsMainBundPro: true }),
          cartLineJson(2, { BundleProID: 4 }),
        ],
      });
      // Both lines carry BundleProID 4 and so form one group. A group is a pair whose second
      // element holds its lines, main line first.
      const target = logic.comboGroupList[0]![1][index]!;
      const deleted = answer('api/ShoppingCart/ChangeCartNum', ADDED);
      const seen = reloads();
      act(() => logic.onTapMinus(target));
      expect(await screen.findByText(title)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: confirm }));
      await settle();
      // The form is a list of key and value pairs. Minus at one piece deletes through the quantity
      // call with operate "del", and the one-element array also proves that it was sent once.
      expect(deleted.map((s) => s.form?.find(([k]) => k === 'operate')?.[1])).toEqual(['del']);
      // The reload after the deletion only: the dialog's closing adds none.
      expect(seen).toHaveLength(1);
    },
  );

  it('the swipe on the main line of a combo asks first', async () => {
    const logic = await startCart({
      InHouseDeliveryProductList: [
        cartLineJson(1, { BundleProID: 4, IsMainBundPro: true }),
        cartLineJson(2, { BundleProID: 4 }),
      ],
    });
    act(() => logic.onSwipeDelete(logic.comboGroupList[0]![1][0]!));
    expect(await screen.findByText('Delete the combo?')).toBeInTheDocument();
    // Closes the dialog again, so that it does not stay open past the test.
    await userEvent.click(screen.getByRole('button', { name: 'Keep' }));
  });

  it('the delete icon asks once however often it is tapped, then deletes the selected lines', async () => {
    const logic = await startCart({ InHouseDeliveryProductList: [cartLineJson(1)] });
    // Both calls sit in one act, so the second arrives before the first dialog has been drawn; the
    // guard cannot depend on what is on screen.
    act(() => {
      logic.showDeleteGoodsDialog();
      logic.showDeleteGoodsDialog();
    });
    expect(await screen.findAllByText('Delete selected?')).toHaveLength(1);
    const deleted = answer('/api/ShoppingCart/DeleteCartSltPros', () => ({ Code: '200', Data: null }));
    const seen = reloads();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(deleted).toHaveLength(1);
    // One fetch follows the deletion; a second would mean that the dialog's closing reloaded too.
    expect(seen).toHaveLength(1);
  });

  it('the guide picture closes with a tap on it, without a reload', async () => {
    const logic = await startCart();
    const seen = reloads();
    act(() => logic.showPKAndTKInfoDialog(1));
    const dialog = await screen.findByRole('dialog');
    // The first button inside the dialog is the picture itself.
    await userEvent.click(dialog.querySelector('button')!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

describe('gifts', () => {
  // The ids follow n, so the second gift is ProductID 502 with WebFunctionID 92, the pair expected
  // in the add request below.
  const gifts = [1, 2, 3, 4].map((n) => ({
    ProductID: 500 + n,
    WebFunctionID: 90 + n,
    minCartAmount: 189.99,
  }));

  it('the change-gift pop opens with the line gift first and reloads the cart on closing', async () => {
    const shown: number[][] = [];
    changeGiftPopView.fill(({ giftList, onDismiss }) => {
      // Runs on each render, so the assertion reads the last recorded order and not the first.
      shown.push(giftList.map((gift) => gift.ProductID));
      return <button onClick={onDismiss}>close gifts</button>;
    });
    const logic = await startCart({
      InHouseDeliveryProductList: [cartLineJson(1, { productID: 503, isSecondGift: true })],
    });
    answer('api/promotion/GetSecondOrderGifts', () => ({ Code: '200', Data: { SecondOrderGift: gifts } }));
    await act(() => logic.buildPOPChangeGiftNetWork(logic.cartGoodsList[0]!));
    // The line holds 503, so that gift moves from third place to the front and the others keep
    // their order: 501, 502, 503, 504 becomes 503, 501, 502, 504.
    expect(shown.at(-1)).toEqual([503, 501, 502, 504]);
    expect(logic.giftChosen?.ProductID).toBe(503);
    // Opened after the pop is up, so the one request counted belongs to its closing.
    const seen = reloads();
    await userEvent.click(screen.getByRole('button', { name: 'close gifts' }));
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('no pop for a line whose gift is no longer offered', async () => {
    changeGiftPopView.fill(() => <p>gift pop</p>);
    // Product 77 is not among the offered 501 to 504, so there is no gift to put first and the pop
    // stays shut.
    const logic = await startCart({ InHouseDeliveryProductList: [cartLineJson(1, { productID: 77 })] });
    answer('api/promotion/GetSecondOrderGifts', () => ({ Code: '200', Data: { SecondOrderGift: gifts } }));
    await act(() => logic.buildPOPChangeGiftNetWork(logic.cartGoodsList[0]!));
    expect(screen.queryByText('gift pop')).toBeNull();
    expect(logic.giftChosen).toBeNull();
  });

  it('a gift below the amount opens the pop with the threshold, whose closing does not reload', async () => {
    noMeetGiftPopView.fill(({ minCartAmount, onDismiss }) => (
      <button onClick={onDismiss}>{`from ${minCartAmount}`}</button>
    ));
    const logic = await startCart({ SecondOrderGift: gifts });
    // The call itself succeeds with Code 200; Tip 222 is what leads to the threshold pop.
    const added = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: 222, CartNum: 1 },
    }));
    await act(() => logic.addGift2Cart(logic.secondOrderGiftList[1]!));
    // Other form fields may be present. PromWebFunctionID takes the gift's WebFunctionID.
    expect(added[0]!.form).toEqual(
      expect.arrayContaining([
        ['productid', '502'],
        ['PromWebFunctionID', '92'],
      ]),
    );
    const seen = reloads();
    // The threshold arrives as 189.99 and is shown without its fraction, as 189.
    await userEvent.click(await screen.findByRole('button', { name: 'from 189' }));
    await settle();
    expect(seen).toHaveLength(0);
  });

  it('an add refused by the server never reads its data', async () => {
    const logic = await startCart({ SecondOrderGift: gifts });
    // The data would pass for a successful add, so a reload here would mean that it was read
    // despite the refusing Code.
    answer('api/ShoppingCart/AddToCart', () => ({
      Code: '500',
      Data: { Tip: 0, CartNum: 1 },
      Msg: 'closed',
    }));
    const seen = reloads();
    await act(() => logic.addGift2Cart(logic.secondOrderGiftList[0]!));
    expect(seen).toHaveLength(0);
  });
});

describe('adding from the tab', () => {
  it('a combo opens in the drawer; one without goods, or refused, says so and opens nothing', async () => {
    const logic = await startCart();
    const shell = registry.find(QMTabbarLogic);
    const open = vi.spyOn(shell, 'openComboDrawer');
    answer('api/product/GetCombProductList', () => signedReply([{ ProductID: 1, BundleProID: 4 }]));
    await logic.getComboGoodsNetWork(4);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logic.comboGoodsList.map((goods) => goods.ProductID)).toEqual([1]);
    answer('api/product/GetCombProductList', () => signedReply([]));
    await logic.getComboGoodsNetWork(5);
    expect(QMToast.current.value?.message).toBe('none');
    answer('api/product/GetCombProductList', () => ({ IsError: true, ResultCode: '211', Message: 'gone' }));
    await logic.onTapComboGoodsFunc(QMGoodsModel.fromJson({ ProductID: 9, BundleProID: 6 }));
    // The toast still said "none" from the empty combo, so a different message proves that the
    // refusal raised its own.
    expect(QMToast.current.value?.message).not.toBe('none');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the grid: two bound entries open the size choice and add nothing', async () => {
    const logic = await startCart();
    const shell = registry.find(QMTabbarLogic);
    const sizes = vi.spyOn(shell, 'openEndDrawerSpec');
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({ MasterProduct: { ProductID: 7 }, BindingProductList: [{ ProductID: 8 }] }),
    );
    await logic.onTapOldTwoCellCartBtn(QMGoodsModel.fromJson({ ProductID: 7 }), { x: 1, y: 1 });
    // The first argument is the list of choices: the master product first, then the bound ones.
    expect(sizes.mock.calls[0]![0].map((g: QMNewGoodsModel) => g.ProductID)).toEqual([7, 8]);
  });

  it.each([
    ['while the cart is the current tab', '2', 1],
    ['while another tab is stored as current', '0', 0],
  ])('the grid: one entry adds at once and flies; %s the cart reloads %i times', async (_, tab, count) => {
    const logic = await startCart();
    // Stored after startCart for the same reason as above: onInit has already written '2'.
    await seed({ selectTabbarIndex: tab });
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    // Without a binding list the master product is the sole entry, so there is no size to choose
    // and it is added directly.
    answer('/api/Cart/ShowBindingProductList', () => signedReply({ MasterProduct: { ProductID: 7 } }));
    answer('api/ShoppingCart/AddToCart', ADDED);
    const seen = reloads();
    await logic.onTapOldTwoCellCartBtn(QMGoodsModel.fromJson({ ProductID: 7, Pic: 'p.png' }), { x: 3, y: 4 });
    await settle();
    expect(fly).toHaveBeenCalledWith({ x: 3, y: 4 }, expect.anything(), 'p.png');
    expect(seen).toHaveLength(count);
  });

  it('buy-one while logged out flies and does not reload; the end point is read once', async () => {
    const logic = await startCart();
    // The stored tab is still '2', so the logged-out state alone is what holds back the reload.
    logic.isLogin = false;
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    registry.find(QMConfigService).cartTabOffset = { x: 10, y: 20 };
    answer('api/ShoppingCart/AddToCart', ADDED);
    const seen = reloads();
    await logic.buyOneGoodsToCart(QMGoodsModel.fromJson({ ProductID: 7 }), { x: 1, y: 2 });
    // Moves the end point between two adds. The second flight still goes to 10, 20, which shows
    // that the value read for the first is kept.
    registry.find(QMConfigService).cartTabOffset = { x: 99, y: 99 };
    answer('api/ShoppingCart/AddToCart', ADDED);
    await logic.buyOneGoodsToCart(QMGoodsModel.fromJson({ ProductID: 7 }), { x: 1, y: 2 });
    await settle();
    expect(seen).toHaveLength(0);
    expect(fly.mock.calls.map((call) => call[1])).toEqual([
      { x: 10, y: 20 },
      { x: 10, y: 20 },
    ]);
  });

  it('the top advert adds without a flight and reloads the cart', async () => {
    const logic = await startCart();
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    const added = answer('api/ShoppingCart/AddToCart', ADDED);
    const seen = reloads();
    await logic.addCartTopAd2Cart('20019');
    await settle();
    // The advert's text becomes a number on the way and reaches the form as the same digits.
    expect(added[0]!.form).toContainEqual(['productid', '20019']);
    expect(fly).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });

  // Two checks are at work: blank text would turn into 0, a valid integer, so it is caught by the
  // trim, while "abc" becomes NaN and fails the integer check.
  it.each(['', ' ', 'abc'])(
    'a top advert without a product (%j) sends no add and says it failed',
    async (linked) => {
      const logic = await startCart();
      const added = answer('api/ShoppingCart/AddToCart', ADDED);
      await logic.addCartTopAd2Cart(linked);
      await settle();
      expect(added).toHaveLength(0);
      expect(QMToast.current.value?.message).toBe('failed');
    },
  );

  it('similar goods: none says so', async () => {
    const logic = await startCart();
    // A successful reply with an empty list, so the message comes from having no goods and not
    // from a failed call.
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    await logic.buildRecommendGoodsNetWork(7);
    expect(QMToast.current.value?.message).toBe('none');
  });
});
