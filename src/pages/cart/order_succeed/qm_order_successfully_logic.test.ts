/*
 * Runs the order-placed screen's controller against a mocked shop server and checks what it asks
 * for, what it keeps and which title it shows. Each test registers its replies first, then
 * `openSuccess` stores the session, opens the screen and waits for loading to end, and the
 * assertions read the settled controller. The cases separate two kinds of failure: losing the
 * order's details makes the load fail, while losing the earned vouchers does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer, signedReply, type SeenRequest } from '@/test/shop_mock';
import { QMOrderSuccessfullyBinding, QMOrderSuccessfullyLogic } from './qm_order_successfully_logic';

mockShopServer();

/**
 * The smallest order these tests treat as readable. Its pay status 1 and order status 3 are also
 * what the title cases at the end rely on.
 */
const info = {
  OrderId: 990001,
  OrderCode: 'PB990001',
  PayStatus: 1,
  OrderStatus: 3,
  OrderList: { PaymentBillNo: 'PB990001', OrderCodeList: [{ OrderCode: 'PB990001' }] },
};

/**
 * Turns a recorded form into an object for matching. A request that was never sent gives an empty
 * object, so the test fails on the missing fields instead of throwing here.
 */
function fields(seen: SeenRequest | undefined): Record<string, string> {
  return Object.fromEntries(seen?.form ?? []);
}

async function openSuccess(
  language: string,
  paymentType: number | undefined = 1,
): Promise<QMOrderSuccessfullyLogic> {
  // Stored before the screen opens, so that the controller already finds the language and the
  // login when it starts.
  await seed({ language, isLogin: true, userToKen: 'tok-1' });
  const { logic } = openScreen('/order_succeed', QMOrderSuccessfullyBinding, QMOrderSuccessfullyLogic, {
    argument: new JumpOrderSuccessModel('PB990001', paymentType, '17'),
  });
  // Waits for loading to end whether it succeeded or not, which lets the failure cases use this
  // helper too.
  await vi.waitFor(() => expect(logic.isLoading).toBe(false));
  return logic;
}

// The tab shell is placed underneath first, and its cart count and adverts get default replies so
// that tests need to register only the replies they care about.
beforeEach(async () => {
  await freshApp();
  useTexts({ en: { ...shellTexts, order_success: 'placed', order_success_1: 'paid and confirmed' } });
  navigator.setRoutes(['/tabbar', '/order_succeed'].map((name) => ({ name })));
  void navigator.offAllNamed('/tabbar', 0);
  answer('api/Cart/GetNum', () => signedReply(3));
  answer('api/Marketing/GetAdvertisingSpace', () => ({ Code: '200', Data: [] }));
});

afterEach(() => closeApp());

describe('the order success screen', () => {
  it('loads a bill with its payment type and asks for what the order earned by its code', async () => {
    // `answer` returns the list of requests seen by that path; it is filled as the screen loads,
    // so it is read after `openSuccess`.
    const loaded = answer('api/Order/GetPay2SuccessInfo', () => ({ Code: '200', Data: info }));
    const given = answer('api/Promotion/getPreVoucherShow', () => ({
      Code: '200',
      Data: { PreVoucherList: [{ Amount: 10, DeductionMoney: 10, VoucherTitle: 'Ten off' }] },
    }));
    const logic = await openSuccess('en');
    // The payment type goes in as the number 1 and is compared as text, since form fields are
    // strings.
    expect(fields(loaded[0])).toMatchObject({ PaymentBillNo: 'PB990001', PaymentType: '1' });
    expect(fields(given[0])).toMatchObject({
      PaymentBillNo: 'PB990001',
      PaymentType: '1',
      OrderCode: 'PB990001',
    });
    expect(logic.giveCouponList.map((c) => c.VoucherTitle)).toEqual(['Ten off']);
    expect(logic.titleText).toBe('placed');
    expect(logic.isLoadFailed).toBe(false);
  });

  // Three ways to fail: a refusing code, a success code whose data lacks the order's fields, and a
  // network error. They must all end in the same state, with no half-filled model.
  it.each([
    ['refused', () => ({ Code: '404', Message: 'no such bill' })],
    ['unreadable', () => ({ Code: '200', Data: { PayAmount: 12 } })],
    ['lost', () => Response.error()],
  ])('a paid order whose details are %s offers to load again', async (_case, reply) => {
    answer('api/Order/GetPay2SuccessInfo', reply);
    answer('api/Promotion/getPreVoucherShow', () => ({ Code: '200', Data: { PreVoucherList: [] } }));
    const logic = await openSuccess('en');
    expect(logic.isLoadFailed).toBe(true);
    expect(logic.paySuccessModel).toBeNull();
  });

  // The details arrive correctly here and only the voucher reply is bad. One unreadable voucher
  // empties the list, and none of this may set `isLoadFailed`.
  it.each([
    ['lost', () => Response.error()],
    ['without its list', () => ({ Code: '200', Data: { ad: 'no advert' } })],
    ['with a voucher that does not read', () => ({ Code: '200', Data: { PreVoucherList: [{ Amount: 1 }] } })],
  ])('earned vouchers %s leave the paid order on screen, with none of them', async (_case, reply) => {
    answer('api/Order/GetPay2SuccessInfo', () => ({ Code: '200', Data: info }));
    answer('api/Promotion/getPreVoucherShow', reply);
    const logic = await openSuccess('en');
    expect(logic.paySuccessModel?.OrderCode).toBe('PB990001');
    expect(logic.giveCouponList).toEqual([]);
    expect(logic.adModel).toBeNull();
    expect(logic.isLoadFailed).toBe(false);
  });

  it.each([
    ['zh', 'paid and confirmed'],
    ['fr', 'placed'],
  ])('in %s a paid order in status 3 is titled %s', async (language, title) => {
    // Both languages carry the same two texts, so a different title can come only from the
    // controller's choice of key, not from the translations.
    useTexts({
      zh: { order_success: 'placed', order_success_1: 'paid and confirmed' },
      fr: { order_success: 'placed', order_success_1: 'paid and confirmed' },
    });
    answer('api/Order/GetPay2SuccessInfo', () => ({ Code: '200', Data: info }));
    answer('api/Promotion/getPreVoucherShow', () => ({ Code: '200', Data: { PreVoucherList: [] } }));
    const logic = await openSuccess(language);
    expect(logic.titleText).toBe(title);
  });
});
