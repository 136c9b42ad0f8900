/*
 * Drives an opened checkout through its failure paths against a mocked shop server. Each case
 * opens the checkout, swaps the answer for one path, runs a call on the logic and then looks at
 * toasts, recorded requests and page state. Replies that fail are expected to give the "poor
 * network" toast, while an exception raised by the app itself must be logged and thrown on. The
 * last case closes the checkout while a request is still pending.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { navigator } from '@/framework';
import { answer, holdNext } from '@/test/shop_mock';
import type { QMAffirmOrderLogic } from './qm_affirm_order_logic';
import {
  draft,
  fields,
  openCheckout,
  payAmount,
  toast,
  setUpOptionsCheckout,
} from '@/test/affirm_order_options';
// The page hands the controller its pop-ups.
import './qm_affirm_order_page';
import { faultOn } from '@/test/app_faults';

setUpOptionsCheckout();

describe('a failed option call says so and shows what the server holds', () => {
  const failures = [
    ['a lost connection', () => HttpResponse.error()],
    ['an HTTP 500', () => new Response('', { status: 500 })],
    ['HTML instead of JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['"200" without its data', () => ({ Code: '200' })],
  ] as const;
  const calls = [
    [
      'the delivery time',
      'api/order/SelectedDeliveryTime',
      (l: QMAffirmOrderLogic) => l.time.buildTimeGetOrderMoney(l.packageList[0]!),
    ],
    [
      'the discount code',
      'api/order/UseDiscountCouponCode',
      (l: QMAffirmOrderLogic) => l.vouchers.checkCodeNetWork('FRESH5'),
    ],
    [
      'the voucher',
      'api/order/UseCashVoucher',
      (l: QMAffirmOrderLogic) => l.vouchers.useCouponNetWork(301).then(() => undefined),
    ],
    ['the balance', '/api/order/UseBalance', (l: QMAffirmOrderLogic) => l.price.clickBalancePayFunc()],
  ] as const;

  // Crosses the four calls with the four failures into 16 cases; the two names come first in each
  // tuple because the title's %s marks take them in order.
  it.each(
    calls.flatMap(([name, path, call]) =>
      failures.map(([kind, reply]) => [name, kind, path, call, reply] as const),
    ),
  )('%s after %s reads the draft again', async (_name, _kind, path, call, reply) => {
    const logic = await openCheckout();
    answer(path, reply);
    // Registered once the checkout is open, so the single request counted below is the re-read
    // after the failure. Its amount of 17 marks state that came from this draft.
    const drafts = answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft(17) }));
    await call(logic);
    expect(toast).toHaveBeenCalledWith('poor network');
    expect(drafts).toHaveLength(1);
    expect(payAmount(logic)).toBe(17);
    expect(logic.isUseBalance).toBe(false);
  });

  // The request asks for IsSeparate "false", yet the flag on the logic may only change once a
  // draft has come back for it.
  it.each([
    ['refused', () => ({ Code: '500', Message: 'Try later' })],
    ['lost', () => HttpResponse.error()],
  ])(
    'joining the packages, when the draft for it was %s, leaves them travelling apart',
    async (_case, reply) => {
      const logic = await openCheckout();
      expect(logic.isSeparate).toBe(true);
      const drafts = answer('api/order/GetDeliveryCheckOut', reply);
      await logic.time.clickSplitOrderBtn(false);
      expect(fields(drafts[0]).IsSeparate).toBe('false');
      expect(logic.isSeparate).toBe(true);
      // Looks at the last toast alone, and expects the same text even when the server refused with
      // its own message.
      expect(toast.mock.calls.at(-1)?.[0]).toBe('poor network');
    },
  );

  it('a time that never reached the server is not shown as chosen', async () => {
    const logic = await openCheckout();
    const wrapper = logic.packageList[0]!;
    answer('api/order/SelectedDeliveryTime', () => HttpResponse.error());
    // The re-read fails as well, so no fresh draft can reset the label; the unsent time has to be
    // dropped locally.
    answer('api/order/GetDeliveryCheckOut', () => HttpResponse.error());
    logic.time.onTapParcelTimeView(wrapper);
    logic.time.clickTimeDate(wrapper, wrapper.packageModel.DeliveryDateTime.NormalDateList[0]!);
    // The slot is read from selectDate, so the date has to be tapped first.
    logic.time.clickTimeSlot(wrapper, wrapper.selectDate.ListTimes[0]!);
    // Confirming returns true before the server has answered; the label goes back only later,
    // hence the wait.
    expect(logic.time.confirmTime(wrapper)).toBe(true);
    await vi.waitFor(() => expect(wrapper.timeStr).toBe('Choose a delivery time'));
    expect(toast).toHaveBeenCalledWith('poor network');
  });
});

describe('a fault of the app is no failure of the call', () => {
  const calls = [
    [
      'the draft',
      'api/order/GetDeliveryCheckOut',
      (l: QMAffirmOrderLogic) => l.draft.getOrderSplitProductNetWork(),
    ],
    ['the balance', '/api/order/UseBalance', (l: QMAffirmOrderLogic) => l.price.clickBalancePayFunc()],
    [
      'the address list',
      'api/Order/GetAddressList',
      (l: QMAffirmOrderLogic) => l.address.selectAddressFunc(),
    ],
    ['placing the order', 'api/order/NewPlaceOrder', (l: QMAffirmOrderLogic) => l.submit.clickSubmitBtn()],
  ] as const;

  it.each(calls)(
    '%s: logged with its stack and thrown on, never told as a poor network',
    async (_name, path, call) => {
      const logic = await openCheckout();
      // Without a pay channel the submit stops at a toast and sends nothing, so the place-order
      // case would never reach its fault.
      logic.price.clickPayType({ imgName: '', netPayId: '17', payDesc: '', isSelected: false });
      faultOn(path, new TypeError('a slip of the app'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const drafts = answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft(17) }));
      await expect(call(logic)).rejects.toThrow('a slip of the app');
      expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
      expect(toast).not.toHaveBeenCalledWith('poor network');
      // Unlike a failed call, a fault triggers no re-read. In the draft case this path is itself
      // faulted, so zero means the request never got as far as this answer.
      expect(drafts).toHaveLength(0);
      expect(logic.isOrderPlaced).toBe(false);
      expect(navigator.stack.at(-1)?.name).toBe('/affirm_order');
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );
});

describe('the loading indicator leaves with the checkout', () => {
  it('a call still on its way when the checkout closes keeps no indicator', async () => {
    const logic = await openCheckout();
    const held = holdNext('api/Order/GetAddressList');
    const listing = logic.address.selectAddressFunc();
    // Waits until the request is really pending, so the indicator is checked during the call.
    await held.arrived;
    expect(QMLoading._instance.visible.value).toBe(true);
    navigator.remove(logic.entry!);
    expect(logic.isClosed).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
    // The reply is let go only after the checkout has closed. Awaiting the call next matters,
    // since the address editor's absence would prove nothing while the method was still running.
    held.release({ Code: '200', Data: [] });
    await listing;
    expect(navigator.stack.some((entry) => entry.name === '/address_edit')).toBe(false);
  });
});
