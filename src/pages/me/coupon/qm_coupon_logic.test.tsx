/*
 * Tests the voucher screen against a mocked shop, first the logic alone and then the drawn page.
 * Each test sets the reply with answer, opens the route through opened, which waits for the first
 * load to end, and then checks the logic's fields or renders the page. The reply must be set
 * before opening, because onInit sends the request at once.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { navigator } from '@/framework';
import { closeApp, openScreen as openRoute } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { QMCouponBinding, QMCouponLogic } from './qm_coupon_logic';
import { QMCouponPage } from './qm_coupon_page';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      my_coupons: 'My vouchers',
      no_coupons: 'No vouchers yet',
      useNow: 'Use now',
      coupons_used: 'Used',
      coupons_expir: 'Expired',
      xd_yxq: 'Valid',
      reload_the: 'Reload',
      failed_load_data: 'Could not load',
    },
  });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/coupon' }, { name: '/coupon_category' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * One voucher as the shop sends it, available by default. The extra fields are spread last, so a
 * test can replace a single value with a wrong one, as the failure table does.
 */
const voucher = (id: number, fields: Record<string, unknown> = {}) => ({
  CashVoucherCustomerID: id,
  CashVoucherID: 100 + id,
  VoucherTitle: `Voucher ${id}`,
  CashType: 1,
  DeductionMoney: '5',
  Vstatus: 0,
  JunmpType: 'pro',
  ...fields,
});

/**
 * The list is typed unknown so that a test can also send "Data" that is no list.
 */
const vouchersReply = (list: unknown) => () => ({ Code: '200', Data: list });

async function opened(): Promise<QMCouponLogic> {
  const { logic } = openRoute('/coupon', QMCouponBinding, QMCouponLogic);
  // A load that succeeds and one that fails both update "view", so this wait ends in either case
  // and the failure tests can use it too.
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(0));
  return logic;
}

const indicatorShown = () => QMLoading._instance.visible.value;

describe('loading', () => {
  it('reads the vouchers in order, a state sent as a number as its text', async () => {
    const seen = answer(
      'api/Customer/GetCashVoucher',
      vouchersReply([voucher(1), voucher(2, { Vstatus: 1 })]),
    );
    const logic = await opened();
    // The shop sent the numbers 0 and 1, and the model holds the texts "0" and "1".
    expect(logic.couponList.map((c) => [c.CashVoucherCustomerID, c.Vstatus])).toEqual([
      [1, '0'],
      [2, '1'],
    ]);
    expect(logic).toMatchObject({ languageId: '2', isFirstLoad: false, isNetError: false });
    expect(seen).toHaveLength(1);
    expect(indicatorShown()).toBe(false);
  });

  it('a reload from the retry view replaces the list instead of adding to it', async () => {
    answer('api/Customer/GetCashVoucher', vouchersReply([voucher(1), voucher(2)]));
    const logic = await opened();
    // The second load gets the same two vouchers. Appending would give 1, 2, 1, 2; the logic
    // assigns the new list, so 1, 2 remains.
    await logic._getCouponListNetWork();
    expect(logic.couponList.map((c) => c.CashVoucherCustomerID)).toEqual([1, 2]);
  });

  // Covers a failed request, refused replies and data that can't be read. In the rows with two
  // vouchers the first is sound, yet the whole list is given up, because the vouchers are read
  // whole or not at all.
  it.each([
    ['a transport error', () => new HttpResponse(null, { status: 500 })],
    ['an expired log-in', () => ({ Code: '-4', Data: null })],
    ['"Data" that is no list', vouchersReply({})],
    ['a voucher with a wrong-typed field', vouchersReply([voucher(1), voucher(2, { CashType: '1' })])],
    [
      'a voucher without its customer id',
      vouchersReply([voucher(1), voucher(2, { CashVoucherCustomerID: null })]),
    ],
    ['a voucher without its id', vouchersReply([{ ...voucher(1), CashVoucherID: undefined }])],
    ['a refusal', () => ({ Code: '500', Data: null })],
  ])('%s shows the retry view; its reload loads again', async (_, reply) => {
    answer('api/Customer/GetCashVoucher', reply);
    const logic = await opened();
    expect(logic).toMatchObject({ isFirstLoad: false, isNetError: true });
    expect(indicatorShown()).toBe(false);

    // Drops the failing handler, so the reload below meets only the new reply.
    shopServer.resetHandlers();
    answer('api/Customer/GetCashVoucher', vouchersReply([voucher(7)]));
    // The retry view's button calls onInit too, so this takes the same path as a customer's tap.
    logic.onInit();
    // onInit doesn't clear isNetError; it turns false only once the new list is in, which makes it
    // the right thing to wait for.
    await vi.waitFor(() => expect(logic.isNetError).toBe(false));
    expect(logic.couponList.map((c) => c.CashVoucherCustomerID)).toEqual([7]);
  });
});

describe('the screen', () => {
  function draw(): void {
    render(<QMCouponPage />);
  }

  it('lists tickets; an available one is used by the voucher link rule, a spent one names its state', async () => {
    // The spy stands in for the real jump, so the tap only records which voucher was passed on.
    const jump = vi.spyOn(QMNavigation, 'couponJumpRule').mockResolvedValue();
    answer('api/Customer/GetCashVoucher', vouchersReply([voucher(1), voucher(2, { Vstatus: '1' })]));
    const logic = await opened();
    // Drawn after the load has ended, so the tickets are there on the first render and need no
    // wait.
    draw();
    const tickets = screen.getAllByTestId('coupon-cell');
    expect(tickets).toHaveLength(2);
    expect(within(tickets[1]!).getByText('Used')).toBeInTheDocument();
    // A spent voucher must offer no way to use it, so its ticket has no button at all.
    expect(within(tickets[1]!).queryByRole('button')).toBeNull();
    await userEvent.click(within(tickets[0]!).getByRole('button', { name: 'Use now' }));
    expect(jump).toHaveBeenCalledWith(logic.couponList[0]);
  });

  it('an empty list shows the empty picture and text', async () => {
    answer('api/Customer/GetCashVoucher', vouchersReply([]));
    await opened();
    draw();
    expect(screen.getByText('No vouchers yet')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-cell')).toBeNull();
  });

  it('a failed load shows the retry view, whose button loads again', async () => {
    // A network error makes the request itself reject, unlike a reply with a bad status.
    answer('api/Customer/GetCashVoucher', () => HttpResponse.error());
    await opened();
    draw();
    shopServer.resetHandlers();
    answer('api/Customer/GetCashVoucher', vouchersReply([voucher(3)]));
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // The click only starts the load, so the ticket has to be awaited.
    expect(await screen.findByTestId('coupon-cell')).toBeInTheDocument();
  });
});
