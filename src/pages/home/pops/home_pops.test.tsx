/*
 * Checks the home pop-ups at three levels: the voucher choice and claim functions called directly,
 * the rendered views, and the advert's dialog on the navigator. The logic tests build an offer
 * with `offerOf`, change the ticks on its vouchers, then look at the queue, the toasts and the
 * form that reached the mocked shop server. The view tests pass their own `onClose` spies, so
 * closing is seen as a call. The app and the texts are set up again before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { navigator } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGuestCouponModel, type HomeNewVoucherList } from '@/models/home/qm_new_guest_coupon_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { freshApp } from '@/test/shell';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer } from '@/test/shop_mock';
import { showAdWindowPop } from './home_pop_views';
import { QMHomeAdWindowPopView } from './qm_home_ad_window_pop';
import { homeCouponListHeight, QMHomeCouponPOPView } from './qm_home_coupon_pop_view';
import { QMHomeCustomerInfoPopView } from './qm_home_customer_info_pop';
import {
  getNewGuestCouponNetWork,
  prepareNewGuestVouchers,
  toggleNewGuestVoucher,
} from './qm_new_guest_coupon_choose_logic';
import { QmNewGuestCouponChooseView, showUsableCouponTip } from './qm_new_guest_coupon_choose_view';

mockShopServer();
// The spies sit on shared objects such as `QMToast` and `QMNavigation`; left in place they would
// carry their calls and replaced behaviour into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * In `new_guest_pop_4` the sign 占 marks where the count left is put in; it stands there twice on
 * purpose, so that replacing just the first one would be noticed.
 */
const texts: Record<string, string> = {
  a11y_close_pop: 'Close',
  my_coupons: 'My vouchers',
  useNow: 'Use now',
  home_coupon_pop_bom_text: 'Vouchers are in your account',
  new_guest_pop_1: 'Welcome gift',
  new_guest_pop_2: 'Choose your vouchers',
  new_guest_pop_3_1: 'Pick the ones you like',
  new_guest_pop_3_2: 'They go straight to your account',
  new_guest_pop_4: 'You may still take 占 of them (占 left)',
  new_guest_pop_5: 'Take them',
  new_guest_tip_1: 'Taken',
  new_guest_tip_2: 'Please log in',
  new_guest_tip_3: 'Bad request',
  new_guest_tip_4: 'None left',
  new_guest_tip_5: 'Already taken',
  new_guest_tip_6: 'Asked twice',
  new_guest_tip_7: 'That is all you may take',
  new_guest_tip_affirm: 'Tick a voucher first',
};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
});

/**
 * Vouchers on offer are numbered from 101 and received ones from 201: `offerOf(2, 3, 1)` offers
 * 101, 102 and 103, has 201 as received and lets two more be taken.
 */
function offerOf(restnum: number, onOffer: number, received = 0): QMNewGuestCouponModel {
  const voucher = (id: number) => ({
    OrientationPromInfoID: id,
    TitleCN: `券${id}`,
    TitleEN: `Voucher ${id}`,
    TitleFR: `Bon ${id}`,
    DefaultPic: `https://pictures.test/${id}.svg`,
    GetedPic: `https://pictures.test/${id}_got.svg`,
  });
  // Built by `fromJson` as from a server reply, so the tests hold real model objects, whose
  // `isSelected` and `isReceived` flags the logic changes in place.
  return QMNewGuestCouponModel.fromJson({
    restnum,
    OrientationPromID: 71,
    voucherlist: Array.from({ length: onOffer }, (_, i) => voucher(101 + i)),
    vouchergetedlist: Array.from({ length: received }, (_, i) => voucher(201 + i)),
  });
}

describe('new-customer voucher choice', () => {
  it('refuses a tick beyond the count left; after an untick another one can be ticked', () => {
    const toast = vi.spyOn(QMToast, 'show');
    const offer = offerOf(2, 4);
    const selection: HomeNewVoucherList[] = [];
    const onChanged = vi.fn();
    const [a, b, c] = prepareNewGuestVouchers(offer, selection);
    // Narrows the three for TypeScript and stops with a clear message if the offer comes out too
    // short.
    if (!a || !b || !c) throw new Error('four vouchers expected');
    toggleNewGuestVoucher(a, offer, selection, onChanged);
    toggleNewGuestVoucher(b, offer, selection, onChanged);
    // The queue already holds a and b, and 2 >= 2 refuses c. Unticking a further down leaves one
    // entry, so c then fits and the queue becomes b, c, in the order of ticking.
    toggleNewGuestVoucher(c, offer, selection, onChanged);
    expect(c.isSelected).toBe(false);
    expect(toast).toHaveBeenCalledWith('That is all you may take', { time: 2 });
    // Three toggles but two calls: the refused one returns before `onChanged`.
    expect(onChanged).toHaveBeenCalledTimes(2);
    toggleNewGuestVoucher(a, offer, selection, onChanged);
    toggleNewGuestVoucher(c, offer, selection, onChanged);
    expect(selection).toEqual([b, c]);
    expect(a.isSelected).toBe(false);
  });

  it('received vouchers come last, ticked, never enter the queue and cannot be unticked', () => {
    const offer = offerOf(1, 1, 2);
    const selection: HomeNewVoucherList[] = [];
    const shown = prepareNewGuestVouchers(offer, selection);
    expect(shown.map((v) => v.OrientationPromInfoID)).toEqual([101, 201, 202]);
    expect(shown.slice(1).every((v) => v.isReceived && v.isSelected)).toBe(true);
    // The two received vouchers are ticked as well, but must stay out of the queue: with one left
    // to take, they would fill it and block the new tick below.
    expect(selection).toEqual([]);
    const onChanged = vi.fn();
    toggleNewGuestVoucher(shown[1]!, offer, selection, onChanged);
    expect(shown[1]?.isSelected).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    // Only new ticks count against the count left.
    toggleNewGuestVoucher(shown[0]!, offer, selection, onChanged);
    expect(selection).toEqual([shown[0]]);
  });

  it('an empty queue is refilled from the ticks of an offer shown again', () => {
    const offer = offerOf(3, 3);
    // Ticks live on the vouchers themselves, so they outlast a queue that is made anew. 101 and
    // 103 are found again in the order of the offer.
    offer.voucherlist[0]!.isSelected = true;
    offer.voucherlist[2]!.isSelected = true;
    const selection: HomeNewVoucherList[] = [];
    prepareNewGuestVouchers(offer, selection);
    expect(selection.map((v) => v.OrientationPromInfoID)).toEqual([101, 103]);
  });
});

describe('claim', () => {
  it('with nothing ticked asks nothing and says so for 3 seconds', async () => {
    const toast = vi.spyOn(QMToast, 'show');
    const seen = answer('/api/Promotion/GetOrientationPromVoucher', () => ({
      Code: '200',
      Data: { code: 'ok' },
    }));
    const close = vi.fn();
    // The offer includes a received voucher, which must not count as a tick: the claim gathers its
    // ids from `voucherlist` alone.
    await getNewGuestCouponNetWork(offerOf(2, 2, 1), close);
    expect(seen).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Tick a voucher first', { time: 3 });
  });

  // The columns are the reply's outer code, the code inside `Data`, the expected toast and whether
  // the chooser closes. An unlisted inner code stays silent, and "ok" counts only together with a
  // good outer code; in the last row it neither closes nor has a message of its own.
  it.each([
    ['200', 'ok', 'Taken', true],
    ['200', 'nologin', 'Please log in', false],
    ['200', 'Invalidpara', 'Bad request', false],
    ['200', 'none', 'None left', false],
    ['200', 'geted', 'Already taken', false],
    ['200', 'repeat', 'Asked twice', false],
    ['200', 'other', null, false],
    ['500', 'ok', null, false],
  ])('reply "%s" with code "%s" tells %s', async (replyCode, code, message, closes) => {
    const toast = vi.spyOn(QMToast, 'show');
    const seen = answer('/api/Promotion/GetOrientationPromVoucher', () => ({
      Code: replyCode,
      Data: { code },
    }));
    const offer = offerOf(2, 3, 1);
    offer.voucherlist[0]!.isSelected = true;
    offer.voucherlist[2]!.isSelected = true;
    const close = vi.fn();
    await getNewGuestCouponNetWork(offer, close);
    // Parsing the form undoes its encoding, so the joined ids can be compared as plain "101,103";
    // 102 is missing because it was not ticked.
    const form = new URLSearchParams(seen[0]?.form);
    expect(form.get('OrientationPromID')).toBe('71');
    expect(form.get('OrientationPromInfoIDs')).toBe('101,103');
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(message ? [message] : []);
    // The refusals are told for 1 second.
    if (message && !closes) expect(toast).toHaveBeenCalledWith(message, { time: 1 });
  });

  it('a failed request keeps the chooser open', async () => {
    // Breaks the request at network level instead of answering with an error code, so the claim
    // runs into its catch branch. The tick has to survive that for another try.
    answer('/api/Promotion/GetOrientationPromVoucher', () => HttpResponse.error());
    const offer = offerOf(1, 1);
    offer.voucherlist[0]!.isSelected = true;
    const close = vi.fn();
    await getNewGuestCouponNetWork(offer, close);
    expect(close).not.toHaveBeenCalled();
    expect(offer.voucherlist[0]?.isSelected).toBe(true);
  });

  // The first value of a row serves only the test's title; the last is the text key, where
  // everything but `net_work_bad` is expected to show as "Failed".
  it.each(FAILED_REPLIES)('after %s the customer is told why nothing was taken', async (_, reply, told) => {
    useTexts({ en: { ...texts, net_work_bad: 'Poor network', unsucc: 'Failed' } });
    const toast = vi.spyOn(QMToast, 'show');
    answer('/api/Promotion/GetOrientationPromVoucher', reply);
    const offer = offerOf(1, 1);
    offer.voucherlist[0]!.isSelected = true;
    await getNewGuestCouponNetWork(offer, vi.fn());
    // Compares the full list of toasts, so a second message after the failure would fail the test
    // too.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      told === 'net_work_bad' ? 'Poor network' : 'Failed',
    ]);
  });
});

describe('chooser view', () => {
  it('shows the count left wherever the text puts it', () => {
    render(<>{showUsableCouponTip('Take 占 now, 占 left', 2)}</>);
    // `textContent` joins the pieces of the element, so the check holds even where the numbers sit
    // in elements of their own.
    expect(screen.getByText(/Take/).textContent).toBe('Take 2 now, 2 left');
  });

  it('ticks tiles, titles them in the chosen language and claims the ticked ones', async () => {
    const user = userEvent.setup();
    const seen = answer('/api/Promotion/GetOrientationPromVoucher', () => ({
      Code: '200',
      Data: { code: 'ok' },
    }));
    const offer = offerOf(2, 2, 1);
    // The test plays the host: it keeps the queue and draws the view again after each change, as
    // the page holding the chooser has to do.
    let selection: HomeNewVoucherList[] = [];
    const onClose = vi.fn();
    const view = (languageId: string) => (
      <QmNewGuestCouponChooseView
        offer={offer}
        languageId={languageId}
        selection={selection}
        onChanged={(queue) => {
          selection = queue;
          // `rerender` is declared further down, which works because this callback runs only on a
          // click, after `render` has returned.
          rerender(view(languageId));
        }}
        onClose={onClose}
      />
    );
    const { rerender } = render(view('3'));
    // The received voucher is pressed from the first drawing on, without a click, and language "3"
    // gives it its French title.
    expect(screen.getByRole('button', { name: 'Bon 201' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Bon 102' }));
    expect(screen.getByRole('button', { name: 'Bon 102' })).toHaveAttribute('aria-pressed', 'true');
    // Still 2 after one tick: the text shows the offer's count, not what remains after the ticks.
    expect(screen.getByText(/You may still take/).textContent).toBe('You may still take 2 of them (2 left)');
    // The text is defined as "Take them"; the view shows it in capitals, and `getByText` minds the
    // case.
    await user.click(screen.getByText('TAKE THEM'));
    // The claim goes over the mocked network, so closing comes some time after the click and must
    // be waited for.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(new URLSearchParams(seen[0]?.form).get('OrientationPromInfoIDs')).toBe('102');
  });
});

describe('voucher pop-up', () => {
  // The last two rows show the limit: three and five vouchers get the same height.
  it.each([
    [1, 125],
    [2, 250],
    [3, 360],
    [5, 360],
  ])('%d vouchers get a list %d high', (count, height) => {
    expect(homeCouponListHeight(count)).toBe(height);
  });

  it('lists the vouchers, uses a usable one and closes from its cross', async () => {
    const user = userEvent.setup();
    // Replaced by a stub, so that using a voucher is recorded without going to another page.
    const jump = vi.spyOn(QMNavigation, 'couponJumpRule').mockResolvedValue();
    const onClose = vi.fn();
    const coupons = [
      QMCouponModel.fromJson({ VoucherTitle: '5 off', Vstatus: '0', CashType: 1, DeductionMoney: '5' }),
      QMCouponModel.fromJson({ VoucherTitle: 'Used one', Vstatus: '1' }),
    ];
    render(<QMHomeCouponPOPView popWidth={340} couponList={coupons} languageId="2" onClose={onClose} />);
    const list = screen.getByTestId('home-coupon-list');
    // Two vouchers give 250 design pixels, which the style scales by the `--dp` variable.
    expect(list.style.height).toBe('calc(250 * var(--dp))');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    const useButtons = within(list).getAllByRole('button', { name: 'Use now' });
    // Both vouchers are listed, but the one with `Vstatus` "1" has no button.
    expect(useButtons).toHaveLength(1);
    await user.click(useButtons[0]!);
    expect(jump).toHaveBeenCalledWith(coupons[0]);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('picture pop-ups', () => {
  it('the advert opens its link and stays open; only its cross closes it', async () => {
    const user = userEvent.setup();
    const banner = QMHomeBannerModel.fromJson({ AdName: 'Today', TypeId: 'goods', ProductID: '5' });
    const jump = vi.spyOn(banner, 'jumpFunc').mockResolvedValue();
    const shown = showAdWindowPop(banner);
    expect(navigator.stack.at(-1)?.name).toBe('home_ad_window_pop');
    const onClose = vi.fn();
    // The view is rendered here on its own with a spy, apart from the dialog opened above, so
    // clicking its cross does not close that dialog.
    render(<QMHomeAdWindowPopView banner={banner} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Today' }));
    expect(jump).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is therefore still open; going back ends it and lets the promise settle, which
    // would otherwise stay pending.
    navigator.back();
    await expect(shown).resolves.toBeUndefined();
  });

  it('the profile pop-up closes from the right half of its picture only', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const banner = QMHomeBannerModel.fromJson({ fileName: 'https://pictures.test/p.svg' });
    render(<QMHomeCustomerInfoPopView banner={banner} width={340} onClose={onClose} />);
    // The left half is a bare element without a role, so it is found by its test id.
    await user.click(screen.getByTestId('info-pop-left'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
