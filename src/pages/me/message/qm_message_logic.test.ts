/*
 * Drives the message centre's controller against a mocked shop server and checks what it sends,
 * keeps and shows. Each test first sets the replies for the types and the notices, then opens the
 * screen, since opening it starts the load by itself. Notice ids carry their type (201 is the
 * first of type 2), so a list mixing two types shows at once. The second group builds on a shared
 * start with one unread notice and follows a tap through the read call to the opened route.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMMessageWebViewJumpModel } from '@/models/me/message/qm_message_item_model';
import { QMMeViewLogic } from '@/pages/me/qm_me_view_logic';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { emptyMeReplies } from '@/test/me_load';
import { answer, holdNext, mockShopServer, shopServer, type SeenRequest } from '@/test/shop_mock';
import { MESSAGE_PAGE_SIZE, QMMessageBinding, QMMessageLogic } from './qm_message_logic';

mockShopServer(...emptyMeReplies());

const TYPES = 'api/Customer/GetNoticeType';
const NOTICES = 'api/Customer/GetWebsiteNotice';
const READ = 'api/Customer/ReadingNotice';

beforeEach(async () => {
  await freshApp();
  // 'failed' is the fallback text, so a toast reading 'failed' means that no reason from the
  // server was shown, unlike 'busy now' further down.
  useTexts({ en: { unsucc: 'failed', message_center: 'Messages' } });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/message' }, { name: '/message_web_view' }]);
});

afterEach(() => {
  closeApp();
});

const type = (id: number, unread: number) => ({
  Id: id,
  TypeName: `type ${id}`,
  TypeLogo: '',
  NoticeTypeNum: unread,
});
const notice = (id: number, hasNoLook = 1) => ({
  Id: id,
  CreatedDate: '2026-12-01',
  Lettertitel: `notice ${id}`,
  LetterContext: `<p>${id}</p>`,
  HasNoLook: hasNoLook,
});

/** Each type position `t` has `totals[t-1]` notices numbered t*100 + 1…, paged by 16. */
function noticesOf(totals: number[], unreadIds: number[] = []) {
  return (seen: SeenRequest) => {
    // A missing field gives NaN here, which finds no total and so ends in an empty list with Total
    // 0.
    const t = Number(seen.form?.find(([key]) => key === 'NoticeType')?.[1]);
    const pageIndex = Number(seen.form?.find(([key]) => key === 'PageIndex')?.[1]);
    const total = totals[t - 1] ?? 0;
    // Builds a full page of candidate numbers, then cuts those past the total. With t = 1, page 2
    // and a total of 20 the candidates are 17 to 32, of which 17 to 20 stay and become 117 to 120.
    const ids = Array.from(
      { length: MESSAGE_PAGE_SIZE },
      (_, i) => (pageIndex - 1) * MESSAGE_PAGE_SIZE + i + 1,
    )
      .filter((n) => n <= total)
      .map((n) => t * 100 + n);
    return {
      Code: '200',
      Data: { Total: total, List: ids.map((id) => notice(id, unreadIds.includes(id) ? 0 : 1)) },
    };
  };
}

const field = (seen: SeenRequest | undefined, key: string) => seen?.form?.find(([k]) => k === key)?.[1];
const ids = (logic: QMMessageLogic) => logic.messageList.map((item) => item.Id);

/**
 * Opening starts the load without handing back a promise, so this polls until the state leaves
 * 'loading'. It returns on 'failed' as well, which the failed start tests rely on.
 */
async function opened(): Promise<QMMessageLogic> {
  const { logic } = openScreen('/message', QMMessageBinding, QMMessageLogic);
  await vi.waitFor(() => expect(logic.loadState).not.toBe('loading'));
  return logic;
}

describe('paging', () => {
  // With 20 notices page 2 brings the last 4; with 16 or 0 it comes back empty, yet it is still
  // asked for.
  it.each([
    // total, pages asked after the first, notices at the end
    [20, [2], 20],
    [16, [2], 16],
    [0, [2], 0],
  ])('%i notices: the end is learnt from a further page', async (total, further, shown) => {
    answer(TYPES, () => ({ Code: '200', Data: [type(7, 0)] }));
    const seen = answer(NOTICES, noticesOf([total]));
    const logic = await opened();
    expect(field(seen[0], 'NoticeType')).toBe('1');
    expect(field(seen[0], 'PageSize')).toBe('16');
    // Still idle even when the first page already holds the whole total: the count in the reply
    // does not end the list.
    expect(logic.loadStatus).toBe('idle');

    await logic.moreReadingNoticeNetWork();
    expect(seen.slice(1).map((s) => Number(field(s, 'PageIndex')))).toEqual(further);
    expect(ids(logic)).toHaveLength(shown);
    expect(logic.loadStatus).toBe('noMore');
    // At the end nothing more is asked.
    await logic.moreReadingNoticeNetWork();
    expect(seen).toHaveLength(1 + further.length);
  });

  // The ids 40 and 90 differ from the positions 1 and 2, so sending an id instead of a position
  // would fail here.
  it('sends the tab position as the type, whatever its id', async () => {
    answer(TYPES, () => ({ Code: '200', Data: [type(40, 0), type(90, 0)] }));
    const seen = answer(NOTICES, noticesOf([3, 5]));
    const logic = await opened();
    logic.onTapTopItem(2);
    // The tap returns nothing to await; `shownType` moves only once the new first page is in, so
    // it marks the end of the load.
    await vi.waitFor(() => expect(logic.shownType).toBe(2));
    expect(field(seen[1], 'NoticeType')).toBe('2');
    expect(ids(logic)).toEqual([201, 202, 203, 204, 205]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a failed first page after a type switch keeps the shown type, so a next page never mixes types', async () => {
    answer(TYPES, () => ({ Code: '200', Data: [type(1, 0), type(2, 0)] }));
    const seen = answer(NOTICES, noticesOf([20, 20]));
    const logic = await opened();
    // Takes precedence over the earlier handler for one request only; the next page request gets
    // the normal reply again.
    shopServer.use(
      http.post(/GetWebsiteNotice/, () => HttpResponse.json({ Code: '500', Msg: 'busy now' }), {
        once: true,
      }),
    );
    await logic.loadReadingNoticeNetWork(2, true);
    expect(QMToast.current.value?.message).toBe('busy now');
    // `noticeType` was set to 2 before the request went out, so this proves it was put back.
    expect(logic).toMatchObject({ noticeType: 1, shownType: 1 });
    expect(ids(logic).slice(0, 2)).toEqual([101, 102]);

    // Page 2 of type 1 adds 117 to 120 to the 16 notices kept. Had the type stayed at 2, this
    // request would have brought ids above 200.
    await logic.moreReadingNoticeNetWork();
    const last = seen.at(-1);
    expect([field(last, 'NoticeType'), field(last, 'PageIndex')]).toEqual(['1', '2']);
    expect(ids(logic)).toHaveLength(20);
    expect(ids(logic).every((id) => id < 200)).toBe(true);
  });

  it('only the newest type’s reply applies', async () => {
    answer(TYPES, () => ({ Code: '200', Data: [type(1, 0), type(2, 0), type(3, 0)] }));
    answer(NOTICES, noticesOf([2, 2, 2]));
    const logic = await opened();
    // The order matters: type 2's request must have arrived and be held before type 3 is asked, or
    // the wrong reply would be delayed. Type 2's reply is then released last, and awaiting
    // `second` lets it be handled before the checks.
    const slow = holdNext(NOTICES);
    const second = logic.loadReadingNoticeNetWork(2, true);
    await slow.arrived;
    await logic.loadReadingNoticeNetWork(3, true);
    slow.release(noticesOf([2, 2, 2]));
    await second;
    expect(logic.shownType).toBe(3);
    expect(ids(logic)).toEqual([301, 302]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Either request failing before anything was shown must end in the same state, because the retry
  // starts over from the types.
  it.each([
    ['the types', TYPES],
    ['the first page', NOTICES],
  ])('a failed start (%s) offers a retry that loads the screen', async (_, failing) => {
    answer(TYPES, () => ({ Code: '200', Data: [type(1, 0)] }));
    answer(NOTICES, noticesOf([2]));
    // The last path segment picks the request to break, and `once` lets the retry succeed.
    shopServer.use(
      http.post(new RegExp(failing.split('/').at(-1) ?? ''), () => HttpResponse.error(), { once: true }),
    );
    const logic = await opened();
    expect(logic.loadState).toBe('failed');
    expect(QMToast.current.value?.message).toBe('failed');
    await logic._getNoticeTypeNetWork();
    expect(logic.loadState).toBe('shown');
    expect(logic.topList).toHaveLength(1);
    expect(ids(logic)).toEqual([101, 102]);
  });

  it('a failed further page keeps the list and may be asked again', async () => {
    answer(TYPES, () => ({ Code: '200', Data: [type(1, 0)] }));
    const seen = answer(NOTICES, noticesOf([20]));
    const logic = await opened();
    shopServer.use(http.post(/GetWebsiteNotice/, () => HttpResponse.error(), { once: true }));
    await logic.moreReadingNoticeNetWork();
    expect(ids(logic)).toHaveLength(16);
    expect(QMToast.current.value?.message).toBe('failed');
    // The failed attempt must not advance the page: this asks for page 2 again and gets the 4
    // missing notices, 16 + 4 = 20.
    await logic.moreReadingNoticeNetWork();
    expect(ids(logic)).toHaveLength(20);
    expect(field(seen.at(-1), 'PageIndex')).toBe('2');
  });
});

describe('reading a notice', () => {
  // Leaves type 2 on screen with badge 1, notice 201 unread and 202 read. The switch to type 2 is
  // needed because the read call sends the shown type and lowers that type's badge.
  async function withUnread(): Promise<{ logic: QMMessageLogic; me: QMMeViewLogic; reads: SeenRequest[] }> {
    const me = registry.put(QMMeViewLogic, new QMMeViewLogic());
    // Registered so that the controller can find it, but stubbed so that its reload only counts
    // calls.
    vi.spyOn(me, 'getMeInfoNetWork').mockResolvedValue();
    answer(TYPES, () => ({ Code: '200', Data: [type(1, 0), type(2, 1)] }));
    answer(NOTICES, noticesOf([2, 2], [201]));
    const logic = await opened();
    await logic.loadReadingNoticeNetWork(2, true);
    return { logic, me, reads: answer(READ, () => ({ Code: '200', Data: 'true' })) };
  }

  it('an unread notice is read first: its marker and its type’s badge drop, the me tab reloads silently', async () => {
    const { logic, me, reads } = await withUnread();
    const unread = logic.messageList[0]!;
    expect(unread.showsUnread).toBe(true);
    await logic.onTapMessage(unread);
    expect([field(reads[0], 'NoticeType'), field(reads[0], 'LetterNoticelId')]).toEqual(['2', '201']);
    expect(unread.showsUnread).toBe(false);
    expect(logic.topList[1]?.NoticeTypeNum).toBe(0);
    expect(me.getMeInfoNetWork).toHaveBeenCalledWith(2);
    expect(navigator.currentRoute).toBe('/message_web_view');
    expect(navigator.arguments).toEqual(new QMMessageWebViewJumpModel('notice 201', '<p>201</p>'));
  });

  // The value 3 shows that only the exact unread value leads to a read call, not just anything
  // other than 1.
  it.each([
    ['read (1)', 1],
    ['marked otherwise (3)', 3],
  ])('a notice %s opens without a read call', async (_, hasNoLook) => {
    const { logic, reads } = await withUnread();
    const item = logic.messageList[1]!;
    item.HasNoLook = hasNoLook;
    await logic.onTapMessage(item);
    expect(reads).toHaveLength(0);
    expect(navigator.currentRoute).toBe('/message_web_view');
  });

  it('a refused read says so, changes no count and still opens the notice', async () => {
    const { logic, me } = await withUnread();
    // The request itself succeeds, but its data is not 'true', so the notice counts as refused:
    // badge and me tab stay as they were, while the route still changes.
    answer(READ, () => ({ Code: '200', Data: 'false' }));
    await logic.onTapMessage(logic.messageList[0]!);
    expect(QMToast.current.value?.message).toBe('failed');
    expect(logic.topList[1]?.NoticeTypeNum).toBe(1);
    expect(me.getMeInfoNetWork).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/message_web_view');
  });

  // Unlike a refusal, a request that breaks stops the tap before the navigation, so the route
  // stays on '/message' and the notice can be tapped again.
  it('a read that fails says so and leaves the notice shut', async () => {
    const { logic } = await withUnread();
    shopServer.use(http.post(/ReadingNotice/, () => HttpResponse.error()));
    await logic.onTapMessage(logic.messageList[0]!);
    expect(QMToast.current.value?.message).toBe('failed');
    expect(logic.messageList[0]?.showsUnread).toBe(true);
    expect(navigator.currentRoute).toBe('/message');
  });
});
