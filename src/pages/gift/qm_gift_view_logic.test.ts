/*
 * Tests the gift tab's controller and its two lookup functions against mocked shop replies. The
 * cases follow the customer record through plain, overlapping and failed reloads, the gift list
 * through its first load and retry, and the steps after an exchange. Redraws are checked by
 * version(id), which the expectations use as a count of the updates of that id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { clubPictureOf, giftMemberLevel, QMGiftViewLogic } from './qm_gift_view_logic';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1' });
});

describe('gift tab customer figures', () => {
  it('keeps the record and redraws the customer block only when asked', async () => {
    // The reply function reads this variable at each request, so changing it later changes what
    // the server answers.
    let points = 100;
    answer('api/Customer/GetCustomerInfo', () => ({
      Code: '200',
      Data: { TrueName: 'Camille', Points: points },
    }));
    const logic = new QMGiftViewLogic();
    await logic.getCustomerInfoNetWork(false);
    expect(logic.meModel?.Points).toBe(100);
    // A silent load stores the record without an update, because its callers redraw 'view'
    // themselves once they are done.
    expect(logic.version('user_info')).toBe(0);
    points = 250;
    await logic.getCustomerInfoNetWork(true);
    expect(logic.meModel?.Points).toBe(250);
    expect(logic.version('user_info')).toBe(1);
  });

  // The two cases leave by different ways: a refusal returns null before anything is stored, while
  // points sent as text make the reader throw, which getCustomerInfoNetWork catches.
  it.each([
    ['a refusal', { Code: '401', Data: null, Msg: 'please log in' }],
    ['a record that does not read', { Code: '200', Data: { Points: '250' } }],
  ])('%s keeps the last record silently', async (_, reply) => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 100 } }));
    const logic = new QMGiftViewLogic();
    await logic.getCustomerInfoNetWork(true);
    answer('api/Customer/GetCustomerInfo', () => reply);
    await logic.getCustomerInfoNetWork(true);
    expect(logic.meModel?.Points).toBe(100);
    // The one update comes from the first, good load; the failed one ends before it reaches the
    // redraw.
    expect(logic.version('user_info')).toBe(1);
  });
});

describe('gift tab first load', () => {
  it('reads the gifts in order up to one that does not read, then the customer, once', async () => {
    answer('api/Customer/GetRedemptions', () => ({
      Code: '200',
      Data: [
        { RedemptionID: 1, Title: 'Towel', Intenum: 300, Numbers: 2, RType: '2' },
        { RedemptionID: 2, Title: 'Voucher', Intenum: 200, Numbers: 9, RType: '1' },
        { RedemptionID: '3', Title: 'Broken' },
        { RedemptionID: 4, Title: 'After' },
      ],
    }));
    const customer = answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 420 } }));
    const logic = new QMGiftViewLogic();
    await logic._getViewNetWork();
    // The third id is text, so reading stops there, and gift 4 is dropped although it would read.
    expect(logic.giftList.map((gift) => gift.RedemptionID)).toEqual([1, 2]);
    expect([logic.isFirstLoad, logic.giftsFailed, logic.meModel?.Points]).toEqual([false, false, 420]);
    expect(customer).toHaveLength(1);
    // The customer loads silently within the first load, so the single redraw is the one made when
    // everything has ended.
    expect(logic.version('view')).toBe(1);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The list call catches its own failure, so the first load still goes on to the customer and
  // ends normally, with giftsFailed as the only mark.
  it('offers the retry view for a gift list that could not be had, and loads it again', async () => {
    answer('api/Customer/GetRedemptions', () => Response.error());
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 420 } }));
    const logic = new QMGiftViewLogic();
    await logic._getViewNetWork();
    expect([logic.isFirstLoad, logic.giftsFailed]).toEqual([false, true]);
    expect(QMToast.current.value?.message).toBe('net_work_bad');
    answer('api/Customer/GetRedemptions', () => ({ Code: '200', Data: [{ RedemptionID: 7 }] }));
    await logic.reloadGifts();
    expect([logic.giftsFailed, logic.giftList.length]).toEqual([false, 1]);
  });

  it('keeps the gifts it had on a refusal', async () => {
    answer('api/Customer/GetRedemptions', () => ({ Code: '300', Data: null }));
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 1 } }));
    const logic = new QMGiftViewLogic();
    await logic._getViewNetWork();
    // The list was empty from the start and a refusal does not touch it. A reply did arrive, so
    // giftsFailed is false and no retry view is offered.
    expect([logic.giftList.length, logic.giftsFailed]).toEqual([0, false]);
  });
});

describe('gift tab customer reloads', () => {
  it('applies only the newest of overlapping reloads', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 250 } }));
    // Holds back the reply to the next request alone; the request after it gets the 250 points
    // answered above.
    const older = holdNext('api/Customer/GetCustomerInfo');
    const logic = new QMGiftViewLogic();
    const first = logic.getCustomerInfoNetWork(true);
    // Waiting for the arrival makes sure the held request is the older one before the newer
    // starts.
    await older.arrived;
    await logic.getCustomerInfoNetWork(true);
    // The late 900 belongs to a reload that is no longer the newest, so it is read but not stored,
    // and 250 stays.
    older.release({ Code: '200', Data: { Points: 900 } });
    await first;
    expect(logic.meModel?.Points).toBe(250);
  });

  it('reads the figures afresh for an exchange tap and shows them', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 80 } }));
    const logic = new QMGiftViewLogic();
    // A stale figure is planted so that 80 can come only from a new request, not from the record
    // in memory.
    logic.meModel = QMMeModel.fromJson({ Points: 5000 });
    expect((await logic.currentCustomer())?.Points).toBe(80);
    expect(logic.meModel?.Points).toBe(80);
    expect(logic.version('user_info')).toBe(1);
  });
});

describe('gift tab after an exchange', () => {
  it.each([
    ['a goods gift goes on to the succeeded screen after a second', '2', true],
    ['a voucher gift stays on the tab, with no screen closed', '1', false],
  ])('%s, and reloads the figures', async (_, kind, opens) => {
    // Only setTimeout is faked, which lets the one-second wait be stepped by hand: nothing opens
    // at 999 ms, and the last millisecond releases it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const customer = answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 10 } }));
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const back = vi.spyOn(navigator, 'back');
    const logic = new QMGiftViewLogic();
    logic.onExchangeDone(QMGiftItemModel.fromJson({ RedemptionID: 1, RType: kind }));
    await vi.advanceTimersByTimeAsync(999);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The figures are requested for both kinds of gift, whether or not a screen opens, and exactly
    // once.
    await vi.waitFor(() => expect(customer).toHaveLength(1));
    expect(push.mock.calls).toEqual(
      opens ? [['/gift_exchange_succeed', undefined, { preventDuplicates: false }]] : [],
    );
    expect(back).not.toHaveBeenCalled();
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('gift tab level line', () => {
  // Names are expected as translation keys, except the next level in language '3', which is built
  // in: level 3 gives 'gold_member' in '1' but 'MEMBRE GOLD' in '3'. Levels 4 and 9 have no next
  // one, and the unlisted 0 falls to the blank default.
  it.each([
    [4, '1', { name: 'basic_member', badge: 'entry_shadow', next: '' }],
    [3, '1', { name: 'regular_member', badge: 'icon_member_grade_regular', next: 'gold_member' }],
    [3, '3', { name: 'regular_member', badge: 'icon_member_grade_regular', next: 'MEMBRE GOLD' }],
    [5, '2', { name: 'gold_member', badge: 'icon_member_grade_gold', next: 'platinum_member' }],
    [5, '3', { name: 'gold_member', badge: 'icon_member_grade_gold', next: 'MEMBRE PLATINUM' }],
    [9, '3', { name: 'platinum_member', badge: 'icon_member_grade_platinum_2', next: '' }],
    [0, '1', { name: '', badge: null, next: '' }],
  ])('level %i in language %s', (level, languageId, expected) => {
    expect(giftMemberLevel(level, languageId)).toEqual(expected);
  });

  it.each([
    ['1', 'images/brellclub_pic_cn.png'],
    ['2', 'images/brellclub_pic_en.png'],
    ['3', 'images/brellclub_pic_fr.png'],
  ])('language %s shows %s', (languageId, picture) => {
    // Only '1' and '2' are compared in the code; '3' gets its picture as the fallback, which any
    // other id would get too.
    expect(clubPictureOf(languageId)).toBe(picture);
  });
});
