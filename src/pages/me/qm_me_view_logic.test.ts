/*
 * Drives the me tab's controller against a mocked shop server and checks what it leaves behind:
 * stored counts, redraw versions per region, opened routes, toasts and file names. Most tests go
 * through `started()`, because the controller loads the customer by itself on start and a test's
 * own calls must not mix with that load. A reply therefore has to be set before the controller is
 * first found. Stored values are seeded before each test, so a write can be told from a value left
 * alone.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, registry } from '@/framework';
import { platformPreferences } from '@/platform/preferences';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { registerTabScreens } from '@/test/tab_screens';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { answerReviewMode } from '@/test/review_mode';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { emptyHomeReplies } from '@/test/home_load';
import { QMToast } from '@/common/toast/qm_toast';
import { gallery } from '@/platform/gallery/gallery';
import { ME_GRID, QMMeViewLogic, serviceQrFileName } from './qm_me_view_logic';

mockShopServer(...emptyHomeReplies());

beforeEach(async () => {
  // The "old" counts and the badge of 9 match no reply used below, so a changed value proves a
  // write and an unchanged one proves that the load kept its hands off.
  await freshApp();
  await seed({
    isLogin: true,
    userToKen: 'tok-1',
    messageNum: 'old',
    couponBadge: 'old',
    tabbarMeBadge: '9',
  });
  QMTabbarBinding.dependencies();
  registerTabScreens();
  answerReviewMode(false);
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: {} }));
});

/** The me tab's controller once its own first load has ended. */
async function started(): Promise<QMMeViewLogic> {
  // Finding the controller starts it if it is not yet built, and `isFirstLoad` turns false on
  // success and failure alike, so this wait ends for either reply.
  const logic = registry.find(QMMeViewLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

/** Redraws of the whole tab, the card and the grid since `versions(logic)` was first taken. */
function redrawsSince(logic: QMMeViewLogic, before: number[]): number[] {
  // Versions only count up, so the difference is the number of redraws: `[1, 0, 0]` before and
  // `[1, 1, 1]` now gives `[0, 1, 1]`.
  return versions(logic).map((version, i) => version - (before[i] ?? 0));
}

function versions(logic: QMMeViewLogic): number[] {
  // The order of these ids is the order of every expected array: whole tab, card, grid.
  return (['view', 'user_info', 'app_message'] as const).map((id) => logic.version(id));
}

describe('me tab customer load', () => {
  it('stores the unread, voucher and badge counts, has the shell show the badge and redraws by kind', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({
      Code: '200',
      Data: { TrueName: 'Camille', UnreadQuantity: 0, CashVoucherCount: 3 },
    }));
    const shell = registry.find(QMTabbarLogic);
    const logic = await started();
    // Taken after the first load, whose own redraw of the whole tab would otherwise be counted.
    const before = versions(logic);
    await logic.getMeInfoNetWork(2);
    expect(await QMUserDefaults.getStrValueForKey('messageNum')).toBe('0');
    expect(await QMUserDefaults.getStrValueForKey('couponBadge')).toBe('3');
    // The tab's badge is the sum of both counts, 0 + 3. The unread count is stored as "0", not
    // skipped, so an older figure cannot linger.
    expect(await QMUserDefaults.getStrValueForKey('tabbarMeBadge')).toBe('3');
    expect(shell.meNumText).toBe('3');
    expect(logic.meModel?.TrueName).toBe('Camille');
    expect(logic.isFirstLoad).toBe(false);
    expect(redrawsSince(logic, before)).toEqual([0, 1, 1]);

    await logic.getMeInfoNetWork(1);
    // Still measured from the same `before`: the silent load gave the card and the grid one redraw
    // each, and this kind 1 load adds one for the whole tab.
    expect(redrawsSince(logic, before)).toEqual([1, 1, 1]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    ['Code 500', () => ({ Code: '500', Data: null, Msg: 'busy' })],
    ['a record that does not read', () => ({ Code: '200', Data: { Points: 1.5 } })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('%s ends the first load, keeps the counts and redraws the whole tab', async (_, reply) => {
    answer('api/Customer/GetCustomerInfo', reply);
    // Found directly instead of through `started()`, so that `isFirstLoad` can be seen while it is
    // still true.
    const logic = registry.find(QMMeViewLogic);
    // The controller's start runs the first load itself.
    expect(logic.isFirstLoad).toBe(true);
    await started();
    expect(logic.meModel).toBeNull();
    expect(await QMUserDefaults.getStrValueForKey('tabbarMeBadge')).toBe('9');
    // These are absolute versions of a newly built controller: one redraw of the whole tab, and
    // none for the regions that only a silent load updates.
    expect(versions(logic)).toEqual([1, 0, 0]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('me tab start', () => {
  it('gives the app settings their starting values only where the customer made no choice', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: {} }));
    // Both seeded choices are the opposite of their defaults, so overwriting either would show.
    // `checkJpushSwitch` is left out and has to receive its default, true.
    await seed({ recommendGoodsSwitch: false, checkAccountSwitch: true });
    const logic = await started();
    expect(await QMUserDefaults.getBoolValueForKey('checkJpushSwitch')).toBe(true);
    expect(await QMUserDefaults.getBoolValueForKey('checkAccountSwitch')).toBe(true);
    expect(await QMUserDefaults.getBoolValueForKey('recommendGoodsSwitch')).toBe(false);
    expect(logic.iconNames).toHaveLength(9);
  });

  it('shows a grid badge only for a count of 1 or more', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({
      Code: '200',
      Data: { UnreadQuantity: 0, CashVoucherCount: 3 },
    }));
    const logic = await started();
    // Only entries 1 and 7 name a count. Entry 1 has 0 unread messages and gives null like the
    // entries without a count; entry 7 has 3 vouchers and gives 3.
    expect(ME_GRID.map((_, i) => logic.badgeOf(i))).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      3,
      null,
    ]);
  });

  // The index is the entry's place in `ME_GRID`, so reordering the grid means reordering these
  // rows too. `undefined` marks a route opened without an argument.
  it.each([
    ['/refer_friend', 0, undefined],
    ['/message', 1, undefined],
    ['/me_info', 2, undefined],
    ['/history_order', 3, undefined],
    ['/point', 4, 0],
    ['/wallet', 5, 1],
    ['/favor', 6, 2],
    ['/coupon', 7, undefined],
    ['/top_up_card', 8, 0],
  ] as const)('the grid opens %s by name with its tab', async (route, index, argument) => {
    const logic = await started();
    const opened: [string, unknown][] = [];
    const spy = (name: string, args?: unknown) => {
      opened.push([name, args]);
      return Promise.resolve(undefined);
    };
    const original = navigator.toNamed.bind(navigator);
    // The navigator is shared by the whole app, so the recorder is taken off again in `finally`,
    // even when the tap throws. It resolves at once, and no screen is opened.
    navigator.toNamed = spy as typeof navigator.toNamed;
    try {
      logic.onTapGridItem(index);
    } finally {
      navigator.toNamed = original;
    }
    expect(opened).toEqual([[route, argument]]);
  });
});

describe('log-out', () => {
  it('removes the token from the store, every badge and count, and opens the home tab', async () => {
    // Two vouchers make the load store a real `couponBadge`; the check before the log-out shows
    // that there is something to remove.
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CashVoucherCount: 2 } }));
    navigator.setRoutes([{ name: '/tabbar' }]);
    await seed({ cartNum: '4', iPhoneUUID: 'dev-1' });
    const logic = await started();
    expect(await QMUserDefaults.getStrValueForKey('couponBadge')).toBe('2');
    await logic.buildLoginOutFunc();
    // The keys are read below from the platform's own store, beneath `QMUserDefaults`, so its
    // outstanding writes have to be finished first.
    await QMUserDefaults.flush();
    for (const key of [
      'isLogin',
      'userToKen',
      'cartNum',
      'messageNum',
      'couponBadge',
      'tabbarMeBadge',
      'iPhoneUUID',
    ]) {
      expect(await platformPreferences.get(key)).toBeNull();
    }
    expect(navigator.currentRoute).toBe('/tabbar');
    // The shell's argument is the tab it opens on, and 0 is the home tab.
    expect(navigator.arguments).toBe(0);
  });
});

describe('saving the service QR picture', () => {
  // Answers only for the picture of languages other than Chinese, so these tests rely on a
  // `languageId` that is not "1".
  function pictureAnswers(reply: () => Response): void {
    shopServer.use(http.get(/customerService_en\.jpg$/, reply));
  }

  it.each([
    ['saved', 'save_album_succ', 1],
    ['denied', 'again_open_img_save', 5],
    ['failed', 'save_album_failed', 1],
  ] as const)('a save the gallery reports %s says %s', async (outcome, key, seconds) => {
    // Three bytes are enough: the picture is handed on as a blob and the gallery is stubbed, so
    // nothing decodes it.
    pictureAnswers(
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    const save = vi.spyOn(gallery, 'savePicture').mockResolvedValue(outcome);
    const show = vi.spyOn(QMToast, 'show');
    const logic = await started();
    await logic._saveLocalImage(logic.serviceQrUrl);
    expect(save).toHaveBeenCalledTimes(1);
    // The second argument is the file name. Only its shape is checked, since it holds the moment
    // of saving.
    expect(save.mock.calls[0]?.[1]).toMatch(
      /^corvana_customer_service_\d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}\.\d{3}\.png$/,
    );
    const [message, options] = show.mock.calls.at(-1) ?? [];
    expect(message).toBe(key);
    // The denied case is the one where the controller passes a time of its own, so the options are
    // compared there alone.
    if (seconds === 5) expect(options).toEqual({ time: 5 });
    expect(QMLoading._instance.visible.value).toBe(false);
    save.mockRestore();
    show.mockRestore();
  });

  it('a picture that cannot be fetched saves nothing and says so', async () => {
    // A 404 does not make `fetch` throw. `response.ok` is false, the picture stays null, and the
    // method returns before it reaches the gallery.
    pictureAnswers(() => new HttpResponse(null, { status: 404 }));
    const save = vi.spyOn(gallery, 'savePicture');
    const logic = await started();
    await logic._saveLocalImage(logic.serviceQrUrl);
    expect(save).not.toHaveBeenCalled();
    expect(QMToast.current.value).not.toBeNull();
    expect(QMLoading._instance.visible.value).toBe(false);
    save.mockRestore();
  });

  it('names the file by the local time, without colons', () => {
    // Months count from 0 in `Date`, so 0 is printed as 01. The milliseconds are padded to three
    // digits, 42 to "042", and the other parts to two.
    expect(serviceQrFileName(new Date(2026, 0, 5, 9, 7, 3, 42))).toBe(
      'corvana_customer_service_2026-01-05 09-07-03.042.png',
    );
  });
});
