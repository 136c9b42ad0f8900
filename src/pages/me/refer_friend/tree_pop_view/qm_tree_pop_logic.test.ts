import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMGalleryClient, QMGallerySave, QMPictureShare } from '@/platform/gallery/gallery';
import { closeApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { INVITE_CARD_FILE, QMTreePOPLogic } from './qm_tree_pop_logic';

mockShopServer();

const CARD = 'api/Group/GetQrCode';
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
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/refer_friend' }, { name: '/tree_view' }]);
  void navigator.toNamed('/refer_friend');
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

function fakeGallery(save: QMGallerySave = 'saved', share: QMPictureShare = 'shared') {
  return {
    savePicture: vi.fn<QMGalleryClient['savePicture']>().mockResolvedValue(save),
    sharePicture: vi.fn<QMGalleryClient['sharePicture']>().mockResolvedValue(share),
    shareFile: vi.fn<QMGalleryClient['shareFile']>().mockResolvedValue(share),
  };
}

const PNG = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

/** The pop in its dialog over the refer-a-friend page, with its card drawn. */
async function openPop({
  reviewMode = false,
  gallery = fakeGallery(),
  capture = vi.fn().mockResolvedValue(PNG),
} = {}) {
  vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(reviewMode);
  const logic = new QMTreePOPLogic({ capture, gallery });
  const handle = navigator.showDialog(() => null, { dismissible: true });
  logic.attach(handle.entry);
  registry.put(QMTreePOPLogic, logic);
  logic.setCardKey(document.createElement('div'));
  await logic._getQrCodeNetWork();
  return { logic, handle, gallery, capture };
}

const dialogOpen = (handle: { entry: unknown }) => navigator.stack.includes(handle.entry as never);

describe('loading the card', () => {
  it.each([
    [false, ['save', 'chat', 'timeline']],
    [true, ['chat', 'timeline']],
  ])('review mode %s offers %j', async (reviewMode, actions) => {
    answer(CARD, () => ({ Code: '200', Data: card }));
    const { logic } = await openPop({ reviewMode });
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
    await logic.onTapShareItem('save');
    expect(gallery.savePicture).toHaveBeenCalledWith(PNG, INVITE_CARD_FILE);
    expect(QMToast.current.value?.message).toBe(message);
    expect(dialogOpen(handle)).toBe(false);
  });

  it('a card that cannot be drawn is a failed save, told', async () => {
    const { logic, gallery } = await openPop({ capture: vi.fn().mockResolvedValue(null) });
    await logic.onTapShareItem('save');
    expect(gallery.savePicture).not.toHaveBeenCalled();
    expect(QMToast.current.value?.message).toBe('not saved');
  });

  it.each(['onConfirm', 'onCancel'] as const)(
    'a refused gallery permission asks for it; %s closes the pop',
    async (button) => {
      const reminder = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(undefined);
      const { logic, handle } = await openPop({ gallery: fakeGallery('denied') });
      await logic.onTapShareItem('save');
      const options = reminder.mock.calls[0]?.[0];
      expect(options).toMatchObject({ title: 'Reminder', content: 'allow the gallery' });
      expect(dialogOpen(handle)).toBe(true);
      options?.[button]?.();
      await vi.waitFor(() => expect(dialogOpen(handle)).toBe(false));
    },
  );

  it.each([
    ['shared', null, false],
    ['unavailable', 'failed', false],
    ['failed', 'failed', false],
    ['cancelled', null, true],
  ] as const)('a share that ends %s: toast %s, pop still open %s', async (outcome, message, stays) => {
    const { logic, handle, gallery } = await openPop({ gallery: fakeGallery('saved', outcome) });
    await logic.onTapShareItem('timeline');
    expect(gallery.sharePicture).toHaveBeenCalledWith(PNG, INVITE_CARD_FILE, 'Moments');
    expect(QMToast.current.value?.message ?? null).toBe(message);
    expect(dialogOpen(handle)).toBe(stays);
  });

  it('one action at a time: a second tap while saving does nothing', async () => {
    let finish: (value: QMGallerySave) => void = () => undefined;
    const gallery = fakeGallery();
    gallery.savePicture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { logic } = await openPop({ gallery });
    const first = logic.onTapShareItem('save');
    await vi.waitFor(() => expect(gallery.savePicture).toHaveBeenCalledTimes(1));
    await logic.onTapShareItem('chat');
    expect(gallery.sharePicture).not.toHaveBeenCalled();
    finish('saved');
    await first;
  });
});
