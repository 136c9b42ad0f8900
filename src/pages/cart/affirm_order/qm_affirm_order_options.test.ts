/*
 * Drives the checkout's controller against a mocked shop server and checks that its state follows
 * what the server accepted, not what was tapped. A test usually opens the checkout, sets a reply
 * with `answer`, calls a method of `logic.price` or `logic.vouchers`, then reads the state, the
 * toast and the requests that `answer` collected. A later `answer` for the same path takes over
 * from the earlier one, so each request list counts only what came after it was set. The coupon
 * pop-up's state is also tested alone, without a screen.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { openScreen } from '@/test/app';
import { answer, holdNext, signedReply } from '@/test/shop_mock';
import { isTrueAnswer, QMAffirmOrderCouponPopState } from './qm_affirm_order_coupon_pop_state';
import { QMAffirmOrderBinding, QMAffirmOrderLogic } from './qm_affirm_order_logic';
import {
  coupon,
  draft,
  fields,
  openCheckout,
  payAmount,
  toast,
  totals,
  setUpOptionsCheckout,
} from '@/test/affirm_order_options';
import { isPlainCode } from './qm_affirm_order_voucher_logic';
// The page hands the controller its pop-ups.
import './qm_affirm_order_page';

// The tests rely on the checkout prepared here and by `openCheckout`: a pay amount of 24, a
// voucher list whose second entry is 303, and a waiting order 880101 at the head of its list.
setUpOptionsCheckout();

describe('switches the server must accept', () => {
  // A reply with code 200 is not enough to count as accepted: its totals must be there and be
  // readable. Only a proper refusal carries a message of its own; the other three end in the
  // general network text.
  it.each([
    ['a refusal', { Code: '402', Message: 'Wallet closed today' }, 'Wallet closed today'],
    ['totals of the wrong type', { Code: '200', Data: { PayAmount: 'lots' } }, 'poor network'],
    ['missing totals', { Code: '200', Data: {} }, 'poor network'],
    ['no JSON at all', new Response('<html>', { status: 200 }), 'poor network'],
  ])('the balance switch answered with %s is turned back and says why', async (_, reply, message) => {
    // The switch starts off with 24 to pay, so both must read the same after the failed attempt.
    const logic = await openCheckout();
    answer('/api/order/UseBalance', () => reply);
    await logic.price.clickBalancePayFunc();
    expect(logic.isUseBalance).toBe(false);
    expect(payAmount(logic)).toBe(24);
    expect(toast).toHaveBeenCalledWith(message);
  });

  // The held reply keeps the first request open, which is the only time the guard against a second
  // tap can be seen.
  it('the balance follows the server, and a second tap while it runs sends nothing', async () => {
    const logic = await openCheckout();
    const seen = answer('/api/order/UseBalance', () => ({ Code: '200', Data: totals(24) }));
    const held = holdNext('/api/order/UseBalance');
    const first = logic.price.clickBalancePayFunc();
    // Without this wait the second tap could come before the first request is on its way.
    await held.arrived;
    await logic.price.clickBalancePayFunc();
    held.release({ Code: '200', Data: totals(11.5) });
    await first;
    // The first request went to the held reply, so this list would contain only a request from the
    // second tap. The pay amount of 11.5 instead of 24 likewise shows which reply was used.
    expect(seen).toHaveLength(0);
    expect(logic.isUseBalance).toBe(true);
    expect(payAmount(logic)).toBe(11.5);
  });

  // One option goes through three taps: refused, accepted, then tapped again to drop it.
  it('a put-at-door choice the server refuses is undone; a second tap on the chosen one sends type 0', async () => {
    const logic = await openCheckout();
    const [door10] = logic.doorOptionList;
    // The handler reads this flag at each request, so one request list covers all three taps:
    // index 0 is the refused one, 1 the accepted one, 2 the removal.
    let refuse = true;
    const seen = answer('api/order/UsePutAtDoorService', () =>
      refuse ? { Code: '500', Message: '' } : { Code: '200', Data: totals(26) },
    );
    await logic.price.clickMoreDeliveryBtn(door10!);
    expect(door10!.isSelected).toBe(false);
    expect(logic.doorOptionModel.putOnDoorType).toBe(0);
    expect(toast).toHaveBeenCalledWith('poor network');
    refuse = false;
    await logic.price.clickMoreDeliveryBtn(door10!);
    expect(fields(seen[1])).toMatchObject({ PutOnDoorType: '4', IsHideOrderAmount: 'false' });
    expect(payAmount(logic)).toBe(26);
    // A pay channel is chosen first so that the last check can show that changing the door option
    // clears it.
    logic.price.clickPayType({ imgName: '', netPayId: '17', payDesc: '', isSelected: false });
    await logic.price.clickMoreDeliveryBtn(door10!);
    expect(fields(seen[2]).PutOnDoorType).toBe('0');
    expect(logic.payModel.netPayId).toBe('');
  });
});

describe('vouchers and codes', () => {
  // The pop-up's confirm callback is called directly, first with a refusal and then with an
  // acceptance. Its boolean result tells the pop-up whether the voucher was applied.
  it('a voucher counts as applied only once the server applied it', async () => {
    const logic = await openCheckout();
    const [moneyOff, gift] = logic.couponModel.couponList;
    // A plain spy still runs the real method; it only records the builder that is passed in.
    const choose = vi.spyOn(navigator, 'showDialog');
    logic.vouchers.buildCouponListView();
    type Choose = (c: QMCouponModel, g: QMNewGoodsModel | null) => Promise<boolean>;
    // The first argument of `showDialog` is a builder that takes a close function. Calling it with
    // an empty one gives the pop-up's element, whose props hold `onConfirm`.
    const pop = choose.mock.calls[0]![0](() => undefined) as unknown as { props: { onConfirm: Choose } };
    const { onConfirm } = pop.props;
    answer('api/order/UseCashVoucher', () => ({ Code: '404', Message: 'gone' }));
    expect(await onConfirm(moneyOff!, null)).toBe(false);
    // After the refusal nothing may be left half set: no voucher object, id 0 and an empty field
    // text.
    expect(logic.couponModel).toMatchObject({ selectCoupon: null, selectCashVoucherCustomerId: 0 });
    expect(logic.couponTextController.text).toBe('');

    const seen = answer('api/order/UseCashVoucher', () => ({ Code: '200', Data: draft(14) }));
    const goods = QMNewGoodsModel.fromJson({ ProductID: 88 });
    expect(await onConfirm(gift!, goods)).toBe(true);
    // Request fields are compared as strings, while the model below holds the same ids as numbers.
    expect(fields(seen[0])).toEqual(
      expect.objectContaining({ CashVoucherCustomerId: '303', SelectedGiftProductId: '88' }),
    );
    expect(logic.couponModel).toMatchObject({ selectCashVoucherCustomerId: 303, selectProductIds: [88] });
    expect(logic.couponTextController.text).toBe('voucher 303');
    expect(payAmount(logic)).toBe(14);
  });

  // The limit is 32 characters, so 33 is the shortest text that fails by length alone.
  it.each([
    ['<b>FREE</b>', 'markup'],
    ['x'.repeat(33), 'an over-long text'],
    ['a b', 'a blank inside'],
  ])('the code %j (%s) is refused before any request', async (code) => {
    const logic = await openCheckout();
    const seen = answer('api/order/UseDiscountCouponCode', () => ({ Code: '200', Data: { error: 'ok' } }));
    await logic.vouchers.checkCodeNetWork(code);
    // The server would have said ok here; the empty list proves that the refusal came from the
    // local check.
    expect(seen).toHaveLength(0);
    expect(logic.codeModel.resultMsg).toBe('Invalid code');
  });

  // Three answers in a row: an error code, an acceptance without totals, and an acceptance with
  // them. All have code 200, so the `error` field decides.
  it('a code answer tells its message; an accepted code without totals reads the checkout again', async () => {
    const logic = await openCheckout();
    answer('api/order/UseDiscountCouponCode', () => ({ Code: '200', Data: { error: 'DisCode_4' } }));
    await logic.vouchers.checkCodeNetWork('WINTER20');
    expect(logic.codeModel.resultMsg).toBe('Code expired');
    // Set only after the checkout has opened, so the opening request is not counted and the single
    // entry is the reload.
    const drafts = answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft(24) }));
    answer('api/order/UseDiscountCouponCode', () => ({ Code: '200', Data: { error: 'ok' } }));
    await logic.vouchers.checkCodeNetWork('FRESH5');
    expect(drafts).toHaveLength(1);
    expect(payAmount(logic)).toBe(24);
    // The server may hold the code now: the box starts afresh from its draft, not from a guess.
    expect(logic.codeModel.resultMsg).toBe('');
    expect(toast).toHaveBeenCalledWith('poor network');
    answer('api/order/UseDiscountCouponCode', () => ({
      Code: '200',
      Data: { error: 'ok', CheckOutAmount: totals(19) },
    }));
    // The same code is sent again, this time with totals: 19 is taken straight from the reply, and
    // the box shows the success text.
    await logic.vouchers.checkCodeNetWork('FRESH5');
    expect(logic.codeModel.resultMsg).toBe('Code applied');
    expect(payAmount(logic)).toBe(19);
  });

  // The answer may be a boolean or a string, even one with its own quotes. Anything else counts as
  // no, including the number 1.
  it.each([
    ['True', true],
    ['true', true],
    ['"True"', true],
    [true, true],
    ['False', false],
    [false, false],
    ['', false],
    [1, false],
  ])('the product check answer %j replaces another voucher product: %s', (data, replaces) => {
    expect(isTrueAnswer(data)).toBe(replaces);
  });

  // Accented letters, hyphens and underscores pass; empty text and markup do not. Lengths 32 and
  // 33 sit on either side of the limit.
  it.each([
    ['FRESH5', true],
    ['été-2026_x', true],
    ['', false],
    ['<script>', false],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
  ])('a code %j is plain enough to send: %s', (code, plain) => {
    expect(isPlainCode(code)).toBe(plain);
  });

  // Builds the pop-up's state without rendering it; `update` stands in for the redraw. An
  // `applied` of 0 means that no voucher is chosen.
  function popState(coupons: unknown[], applied = 0) {
    return new QMAffirmOrderCouponPopState(
      { update: vi.fn() },
      {
        couponList: coupons.map((c) => QMCouponModel.fromJson(c)),
        languageType: '2',
        meModel: null,
        selectCashVoucherCustomerId: applied,
        selectProductIds: [],
        onClose: () => undefined,
        // Confirming reports failure by default, as these tests do not apply a voucher.
        onConfirm: () => Promise.resolve(false),
      },
    );
  }

  // The applied voucher 303 makes the pop-up fetch its products at the start. Losing that request
  // must cost only the products, not the voucher list.
  it("the pop-up shows its vouchers even when the applied voucher's products could not be loaded", async () => {
    const state = popState([coupon(303, 3), coupon(301, 1)], 303);
    answer('api/Coupon/FindCashVoucherProductList', () => HttpResponse.error());
    state.initState();
    // `initState` returns no promise to wait for, so the test polls the finished flag.
    await vi.waitFor(() => expect(state.isLoadFinish).toBe(true));
    expect(state.couponList.map((c) => c.CashVoucherCustomerID)).toEqual([303, 301]);
    expect(state.goodsList).toEqual([]);
    expect(toast).toHaveBeenCalledWith('poor network');
  });

  // The check comes before the add request, so a check that is refused or lost must stop the add.
  it.each([
    [
      'a refused check',
      'api/Cart/CheckCashVoucherProductAddToCart',
      () => signedReply(null, { IsError: true, Message: 'Not for this order' }),
      'Not for this order',
    ],
    ['a lost check', 'api/Cart/CheckCashVoucherProductAddToCart', () => HttpResponse.error(), 'poor network'],
  ])('%s of a product says so and adds nothing', async (_case, path, reply, message) => {
    const state = popState([coupon(304, 4)]);
    answer(path, reply);
    const added = answer('api/Cart/Add', () => signedReply({}));
    // The check works on the product selected in the pop-up, so one has to be set first.
    state.selectGoods = QMNewGoodsModel.fromJson({ ProductID: 91 });
    await state.checkCashVoucherProductAddToCartNetWork(state.args.couponList[0]!);
    expect(toast).toHaveBeenCalledWith(message);
    expect(added).toHaveLength(0);
  });

  // `meModel` is null while no customer record is known. The check is still sent, with
  // `CustomerID` as null, and the answer 'False' lets the add request follow.
  it('the pop-up checks a product without the customer record, sending no customer', async () => {
    const update = vi.fn();
    const state = new QMAffirmOrderCouponPopState(
      { update },
      {
        couponList: [QMCouponModel.fromJson(coupon(304, 4))],
        languageType: '2',
        meModel: null,
        selectCashVoucherCustomerId: 0,
        selectProductIds: [],
        onClose: () => undefined,
        onConfirm: () => Promise.resolve(false),
      },
    );
    const seen = answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply('False'));
    const added = answer('api/Cart/Add', () => signedReply({}));
    state.selectGoods = QMNewGoodsModel.fromJson({ ProductID: 91 });
    await state.checkCashVoucherProductAddToCartNetWork(state.args.couponList[0]!);
    expect(seen[0]?.data).toMatchObject({ ProductID: 91, CashVoucherCustomerID: 304, CustomerID: null });
    expect(added).toHaveLength(1);
  });
});

// Cancelling sends the voucher id 0 or an empty code. Until the server accepts that, the screen
// must keep showing the voucher or code, since the order is still priced with it.
describe('a cancel the server refuses keeps what it kept', () => {
  // The checkout as the server keeps it: gift voucher 303 applied with product 88.
  const withVoucher = (pay = 14) =>
    draft(pay, {
      SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 303, SelectedCashVoucherProductIDs: [88] },
    });

  // The reply has to be set before the screen opens, because the controller asks for its draft in
  // `onInit`. `isFirstLoad` turning false marks the draft as taken in.
  async function openWith(data: unknown): Promise<QMAffirmOrderLogic> {
    answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: data }));
    const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    return logic;
  }

  // Opening the code box is among the cases because it has to cancel the voucher first. The last
  // case has no message from the server and so falls back to the general text.
  it.each([
    [
      'closing the voucher box',
      (logic: QMAffirmOrderLogic) => logic.vouchers.handleClickCouponViewFunc(0),
      true,
    ],
    ['opening the code box', (logic: QMAffirmOrderLogic) => logic.vouchers.handleClickCodeViewFunc(0), true],
    [
      'closing the voucher box, refused without a reason',
      (l: QMAffirmOrderLogic) => l.vouchers.handleClickCouponViewFunc(0),
      false,
    ],
  ])("%s: the voucher stays chosen, with the server's reason", async (_case, tap, withReason) => {
    const logic = await openWith(withVoucher());
    const seen = answer('api/order/UseCashVoucher', () =>
      withReason ? { Code: '409', Message: 'Voucher in use' } : { Code: '409' },
    );
    await tap(logic);
    expect(fields(seen[0]).CashVoucherCustomerId).toBe('0');
    expect(toast).toHaveBeenCalledWith(withReason ? 'Voucher in use' : 'poor network');
    expect(toast).not.toHaveBeenCalledWith('voucher cancelled');
    // Box, id, products and field text are checked together, as a partial reset would show one
    // voucher while the server applies another state.
    expect(logic.couponModel).toMatchObject({
      isOpen: true,
      selectCashVoucherCustomerId: 303,
      selectProductIds: [88],
    });
    expect(logic.couponModel.selectCoupon?.CashVoucherCustomerID).toBe(303);
    expect(logic.couponTextController.text).toBe('voucher 303');
    expect(logic.codeModel.isOpen).toBe(false);
    expect(payAmount(logic)).toBe(14);
  });

  // The second reply has code 200 and totals of 24 next to its error. The final check on 19 shows
  // that totals arriving with an error are not taken over.
  it.each([
    ['refused', { Code: '409', Message: 'Code locked' }, 'Code locked'],
    [
      'answered with a code error',
      { Code: '200', Data: { error: 'DisCode_4', CheckOutAmount: totals(24) } },
      'Code expired',
    ],
  ])('a code cancel %s keeps the code applied and no voucher box opens', async (_case, reply, message) => {
    const logic = await openCheckout();
    answer('api/order/UseDiscountCouponCode', () => ({
      Code: '200',
      Data: { error: 'ok', CheckOutAmount: totals(19) },
    }));
    // The code box is opened and a code accepted first, so that there is something to cancel; this
    // brings the amount to 19.
    await logic.vouchers.handleClickCodeViewFunc(1);
    await logic.vouchers.checkCodeNetWork('FRESH5');
    const cancels = answer('api/order/UseDiscountCouponCode', () => reply);
    // Opening the voucher box first cancels the code; then closing the code box tries it again.
    await logic.vouchers.handleClickCouponViewFunc(1);
    expect(logic.couponModel.isOpen).toBe(false);
    await logic.vouchers.handleClickCodeViewFunc(0);
    // Both taps sent their own cancel: the first failure did not make the controller forget that a
    // code is applied.
    expect(cancels.map((seen) => fields(seen).CouponCode)).toEqual(['', '']);
    expect(toast).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalledWith('code cancelled');
    expect(logic.codeModel).toMatchObject({ isOpen: true, resultMsg: 'Code applied' });
    expect(payAmount(logic)).toBe(19);
  });

  // The accepted reply has no packages left, and the checkout closes to the page below it. A
  // refusal leaves both pages on the stack.
  it.each([
    ['refused', { Code: '409', Message: 'Voucher in use' }, ['/tabbar', '/affirm_order']],
    ['accepted', { Code: '200', Data: draft(0, { ConfirmationProductPackageList: [] }) }, ['/tabbar']],
  ])(
    'a gift-only order whose product may go sends the cancel, and leaves only once it is %s',
    async (_case, reply, pages) => {
      const giftOnly = withVoucher(0);
      // A single product of `CashType` 3 is what makes the controller see a gift-only order.
      giftOnly.ConfirmationProductPackageList[0]!.CartProductList = [
        { ProductID: 88, Num: 1, Price: 0, CashType: 3 } as never,
      ];
      const logic = await openWith(giftOnly);
      expect(logic.isOnlyOneGiftGoods).toBe(true);
      // Answers the question about losing the gift with yes, once, without showing a dialog.
      vi.spyOn(navigator, 'showDialog').mockReturnValueOnce({
        result: Promise.resolve(true),
      } as unknown as ReturnType<typeof navigator.showDialog>);
      const seen = answer('api/order/UseCashVoucher', () => reply);
      await logic.vouchers.handleClickCouponViewFunc(0);
      expect(fields(seen[0]).CashVoucherCustomerId).toBe('0');
      expect(navigator.stack.map((entry) => entry.name)).toEqual(pages);
    },
  );
});

describe('following an earlier order', () => {
  // The second argument is the action: 2 cancels and 3 selects.
  it('cancelling with none followed asks to choose and sends nothing', async () => {
    const logic = await openCheckout();
    const seen = answer('/api/order/UseFollowOrder', () => ({ Code: '200', Data: draft() }));
    await logic.price.clickFollowOrderView(logic.followOrderList[0]!, 2);
    expect(toast).toHaveBeenCalledWith('choose first');
    expect(seen).toHaveLength(0);
  });

  // The same order is tapped twice. The first tap sends its id, the second an empty one, which
  // ends the following.
  it('following drops the door choice first, then follows, and every package is timed afresh', async () => {
    const logic = await openCheckout();
    const door = answer('api/order/UsePutAtDoorService', () => ({ Code: '200', Data: totals(24) }));
    const seen = answer('/api/order/UseFollowOrder', () => ({ Code: '200', Data: draft(20) }));
    const order = logic.followOrderList[0]!;
    await logic.price.clickFollowOrderView(order, 3);
    expect(fields(door[0])).toMatchObject({ PutOnDoorType: '0', IsHideOrderAmount: 'false' });
    expect(fields(seen[0]).FollowOrderId).toBe('880101');
    expect(order.isSelected).toBe(true);
    expect(logic.followOrderModel).toBe(order);
    // The package shows the prompt to choose a time again, because the reply to following is a
    // whole new draft.
    expect(logic.packageList[0]?.timeStr).toBe('Choose a delivery time');
    await logic.price.clickFollowOrderView(order, 3);
    expect(fields(seen[1]).FollowOrderId).toBe('');
    expect(logic.followOrderModel).toBeNull();
  });
});

describe('the code field taking the focus', () => {
  // The test page has no real layout, so an element's position and height are faked.
  function laidOut(top: number, height: number): HTMLElement {
    const element = document.createElement('div');
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top, height } as DOMRect);
    return element;
  }

  // Worked through for a window 768 high: 100 + 600 - 384 + 15 = 331, which puts the middle of the
  // box at the middle of the window.
  it('opens the code box and centres it in the list', async () => {
    const logic = await openCheckout();
    const list = document.createElement('div');
    list.scrollTop = 100;
    logic.scrollController.attach(list);
    logic.codeViewKey.attach(laidOut(600, 30));
    const animate = vi.spyOn(logic.scrollController, 'animateTo').mockResolvedValue();
    await logic.vouchers.onCodeFieldFocus();
    expect(logic.codeModel.isOpen).toBe(true);
    // offset + top - half the screen + half the box
    expect(animate).toHaveBeenCalledWith(
      100 + 600 - window.innerHeight / 2 + 15,
      expect.objectContaining({ duration: 300 }),
    );
  });

  // Covers both ways of being absent: first no element is attached to the key, then one of zero
  // height is.
  it('does nothing while the box is not laid out', async () => {
    const logic = await openCheckout();
    logic.scrollController.attach(document.createElement('div'));
    const animate = vi.spyOn(logic.scrollController, 'animateTo').mockResolvedValue();
    logic.vouchers.centreCodeBox();
    logic.codeViewKey.attach(laidOut(0, 0));
    logic.vouchers.centreCodeBox();
    expect(animate).not.toHaveBeenCalled();
  });
});
