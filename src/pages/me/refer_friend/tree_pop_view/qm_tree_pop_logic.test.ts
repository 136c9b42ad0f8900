/*
 * Tests the invitation card pop from loading its card to saving or sharing it, with a mocked shop
 * server and fakes for the gallery, WeChat, the settings and the drawing of the card. A shared
 * helper puts the controller into a real dialog and waits for the load, so a test can tap a share
 * item and then look at three results: the calls the fakes received, the toast, and whether the
 * dialog is still on the navigator's stack. The server's reply must be set before that helper
 * runs.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { AppSettingsClient, AppSettingsOutcome } from '@/platform/app_settings';
import type { QMGalleryClient, QMGallerySave, QMPictureShare } from '@/platform/gallery/gallery';
import { browserWeChatClient, type WeChatClient } from '@/platform/wechat/wechat_sdk';
import { closeApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { INVITE_CARD_FILE, QMTreePOPLogic } from './qm_tree_pop_logic';

mockShopServer();

const CARD = 'api/Group/GetQrCode';
/**
 * The order of SearchAd matters: the first entry becomes the top picture and the second the left
 * one.
 */
const card = {
  CodeImg: 'https://pictures.test/qr.png',
  Num: 2,
  SearchAd: [{ fileName: 'https://pictures.test/top.png' }, { fileName: 'https://pictures.test/left.png' }],
};

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      unsucc: 'failed',
      save_album_succ: 'saved',
      save_album_failed: 'not saved',
      kindly_reminder: 'Reminder',
      album_reject: 'allow the gallery',
      wx_friends: 'Chat',
      wx_moments: 'Moments',
      not_install_wechate: 'no WeChat',
      allow_in_browser_settings: 'use the site settings',
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/refer_friend' }, { name: '/tree_view' }]);
  // Gives the dialog a page to lie over, as in the app.
  void navigator.toNamed('/refer_friend');
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * By default both saving and sharing succeed; a test passes 'failed' or 'denied' to reach the
 * other branches of a save.
 */
function fakeGallery(save: QMGallerySave = 'saved', share: QMPictureShare = 'shared') {
  return {
    savePicture: vi.fn<QMGalleryClient['savePicture']>().mockResolvedValue(save),
    sharePicture: vi.fn<QMGalleryClient['sharePicture']>().mockResolvedValue(share),
    shareFile: vi.fn<QMGalleryClient['shareFile']>().mockResolvedValue(share),
  };
}

/** A WeChat that is installed (or not) and takes pictures (or not). */
function fakeWeChat({ installed = true, handed = true } = {}) {
  // The browser client fills in the members the tests do not replace, so the fake stays a complete
  // WeChatClient.
  const client = browserWeChatClient(null);
  return {
    ...client,
    isInstalled: vi.fn<WeChatClient['isInstalled']>().mockResolvedValue(installed),
    shareImage: vi.fn<WeChatClient['shareImage']>().mockResolvedValue(handed),
  };
}

function fakeSettings(outcome: AppSettingsOutcome = { opened: true }) {
  return { open: vi.fn<AppSettingsClient['open']>().mockResolvedValue(outcome) };
}

/**
 * Too short to be a drawable picture, which is enough here: the tests only follow it from the
 * capture to the gallery or WeChat.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

/** The pop in its dialog over the refer-a-friend page, with its card drawn. */
async function openPop({
  reviewMode = false,
  gallery = fakeGallery(),
  capture = vi.fn().mockResolvedValue(PNG),
  weChat = fakeWeChat(),
  settings = fakeSettings(),
} = {}) {
  vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(reviewMode);
  const logic = new QMTreePOPLogic({ capture, gallery, weChat, settings });
  const handle = navigator.showDialog(() => null, { dismissible: true });
  // Has to come before the load: a failed load closes the pop by removing this entry, and without
  // one nothing would be removed.
  logic.attach(handle.entry);
  registry.put(QMTreePOPLogic, logic);
  // Stands in for the drawn card. With no element the controller skips the capture and treats the
  // card as one that cannot be drawn.
  logic.setCardKey(document.createElement('div'));
  // When this resolves, the card has either arrived or the failure has been told and the dialog
  // removed.
  await logic._getQrCodeNetWork();
  return { logic, handle, gallery, capture, weChat, settings };
}

/**
 * Looks for this very entry, so another dialog or page on the stack does not count as the pop.
 */
const dialogOpen = (handle: { entry: unknown }) => navigator.stack.includes(handle.entry as never);

describe('loading the card', () => {
  it.each([
    [false, ['save', 'chat', 'timeline']],
    [true, ['chat', 'timeline']],
  ])('review mode %s offers %j', async (reviewMode, actions) => {
    answer(CARD, () => ({ Code: '200', Data: card }));
    const { logic } = await openPop({ reviewMode });
    // Review mode drops the save item and keeps the order of the other two.
    expect(logic.shareItems.map((item) => item.action)).toEqual(actions);
    expect(logic.treeModel?.topImageUrl).toBe('https://pictures.test/top.png');
    expect(logic.treeModel?.leftImageUrl).toBe('https://pictures.test/left.png');
  });

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ Code: '500', Msg: 'not now' }), 'not now'],
    [
      'a card missing its QR picture',
      () => HttpResponse.json({ Code: '200', Data: { Num: 1, SearchAd: [] } }),
      'failed',
    ],
    ['a transport failure', () => HttpResponse.error(), 'failed'],
  ])('%s is told and closes the pop', async (_, reply, message) => {
    shopServer.use(http.post(/GetQrCode/, reply));
    // Loading fails inside the helper, so the toast and the closed dialog are already there to
    // check. There is no slide-out on this path, as no card was ever shown.
    const { logic, handle } = await openPop();
    expect(logic.treeModel).toBeNull();
    expect(QMToast.current.value?.message).toBe(message);
    expect(dialogOpen(handle)).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a card without adverts is a card without pictures', async () => {
    answer(CARD, () => ({ Code: '200', Data: { ...card, SearchAd: [] } }));
    const { logic } = await openPop();
    expect([logic.treeModel?.topImageUrl, logic.treeModel?.leftImageUrl]).toEqual(['', '']);
  });
});

describe('saving and sharing', () => {
  beforeEach(() => {
    answer(CARD, () => ({ Code: '200', Data: card }));
  });

  it.each([
    ['saved', 'saved'],
    ['failed', 'not saved'],
  ] as const)('a save that ends %s says so and closes the pop', async (outcome, message) => {
    const { logic, handle, gallery } = await openPop({ gallery: fakeGallery(outcome) });
    // Resolves only after the toast and the 200 ms slide-out, so the dialog can be checked
    // straight away.
    await logic.onTapShareItem('save');
    expect(gallery.savePicture).toHaveBeenCalledWith(PNG, INVITE_CARD_FILE);
    expect(QMToast.current.value?.message).toBe(message);
    expect(dialogOpen(handle)).toBe(false);
  });

  it('a card that cannot be drawn is a failed save, told', async () => {
    const { logic, gallery } = await openPop({ capture: vi.fn().mockResolvedValue(null) });
    await logic.onTapShareItem('save');
    // Without a PNG the save ends as 'failed' before the gallery is asked.
    expect(gallery.savePicture).not.toHaveBeenCalled();
    expect(QMToast.current.value?.message).toBe('not saved');
  });

  it.each([
    ['onConfirm', { opened: true }, true, null],
    ['onConfirm', { opened: false, hint: 'allow_in_browser_settings' }, true, 'use the site settings'],
    ['onCancel', { opened: true }, false, null],
  ] as const)(
    'a refused gallery permission asks for it; %s closes the pop (settings %j: opened %s, told %s)',
    async (button, outcome, opensSettings, message) => {
      // The alert is never drawn; the test takes its options from the recorded call and presses a
      // button by calling the callback itself.
      const reminder = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(undefined);
      const settings = fakeSettings(outcome);
      const { logic, handle } = await openPop({ gallery: fakeGallery('denied'), settings });
      await logic.onTapShareItem('save');
      const options = reminder.mock.calls[0]?.[0];
      expect(options).toMatchObject({ title: 'Reminder', content: 'allow the gallery' });
      // A refused permission returns early and leaves the pop open until the customer answers the
      // alert.
      expect(dialogOpen(handle)).toBe(true);
      options?.[button]?.();
      // The button callbacks return nothing to await, and the dialog goes only after the
      // slide-out, so the test has to poll.
      await vi.waitFor(() => expect(dialogOpen(handle)).toBe(false));
      expect(settings.open).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
      // A toast appears only when the settings could not be opened; its text is the translated
      // hint that came with the outcome.
      expect(QMToast.current.value?.message ?? null).toBe(message);
    },
  );

  it.each([
    ['chat', 'session'],
    ['timeline', 'timeline'],
  ] as const)(
    'the %s item hands the card to WeChat for the %s scene and closes the pop',
    async (action, scene) => {
      const { logic, handle, weChat, gallery } = await openPop();
      await logic.onTapShareItem(action);
      // The item passes through two mappings: 'chat' becomes 1 and then 'session', 'timeline'
      // becomes 2 and then 'timeline'.
      expect(weChat.shareImage).toHaveBeenCalledExactlyOnceWith({
        png: PNG,
        fileName: INVITE_CARD_FILE,
        scene,
      });
      expect(gallery.sharePicture).not.toHaveBeenCalled();
      expect(QMToast.current.value).toBeNull();
      expect(dialogOpen(handle)).toBe(false);
    },
  );

  it.each([
    ['WeChat not installed', { installed: false }, PNG, 'no WeChat', true],
    ['a card that cannot be drawn', {}, null, 'failed', true],
    ['WeChat refusing the picture', { handed: false }, PNG, 'failed', false],
  ] as const)(
    '%s is told, and only a handed-over share closes the pop',
    async (_, weChatIs, drawn, message, stays) => {
      const weChat = fakeWeChat(weChatIs);
      const { logic, handle } = await openPop({ weChat, capture: vi.fn().mockResolvedValue(drawn) });
      await logic.onTapShareItem('chat');
      // WeChat gets the picture only in the third case. The first stops at the install check,
      // before anything is drawn, and the second has no PNG to hand over. Those two leave the pop
      // open for another try, while a refusal by WeChat shows the toast and still closes it.
      expect(weChat.shareImage).toHaveBeenCalledTimes(message === 'failed' && drawn ? 1 : 0);
      expect(QMToast.current.value?.message).toBe(message);
      expect(dialogOpen(handle)).toBe(stays);
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );

  it('one action at a time: a second tap while saving does nothing', async () => {
    // Replaced by the promise's own resolve below, which lets the test hold the save open for as
    // long as it needs.
    let finish: (value: QMGallerySave) => void = () => undefined;
    const gallery = fakeGallery();
    gallery.savePicture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { logic, weChat } = await openPop({ gallery });
    const first = logic.onTapShareItem('save');
    // The card is captured before the gallery is called, so this waits until the save is really
    // pending there.
    await vi.waitFor(() => expect(gallery.savePicture).toHaveBeenCalledTimes(1));
    // Returns at once because the first action still holds the busy flag, which is released only
    // when that action has ended.
    await logic.onTapShareItem('chat');
    expect(weChat.shareImage).not.toHaveBeenCalled();
    // Lets the first save run to its end, so its toast and slide-out do not spill into the next
    // test.
    finish('saved');
    await first;
  });
});
