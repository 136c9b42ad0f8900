/*
 * Runs the refer-a-friend controller against a mocked shop server and checks what the page would
 * read from it: the poster's address, the error flag and the toast. Each test sets the server's
 * reply first and only then opens the screen, because opening it starts the load. The last test
 * goes on to tap the poster.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, shopServer } from '@/test/shop_mock';
import { QMReferFriendBinding, QMReferFriendLogic } from './qm_refer_friend_logic';

mockShopServer();

const ADVERTS = 'api/Marketing/GetAdvertisingSpace';

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { unsucc: 'failed' } });
  await seed({ language: 'zh', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/refer_friend' }]);
  // The load awaits this check before it sends its request, so a fixed answer keeps the real check
  // out of the tests.
  vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

async function opened(): Promise<QMReferFriendLogic> {
  const { logic } = openScreen('/refer_friend', QMReferFriendBinding, QMReferFriendLogic);
  // The load updates 'view' once as it starts and once more as it ends, with a poster or an error,
  // so a version above 1 means the result is in.
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(1));
  return logic;
}

describe('refer a friend', () => {
  it('shows the first advert as the poster and asks for the invitation place', async () => {
    const seen = answer(ADVERTS, () => ({
      Code: '200',
      Data: [{ fileName: 'https://pictures.test/1.png' }, { fileName: 'https://pictures.test/2.png' }],
    }));
    const logic = await opened();
    expect(seen[0]?.form).toContainEqual(['AdvertisingName', 'AppYaoqingImg']);
    expect(logic).toMatchObject({ imageUrl: 'https://pictures.test/1.png', languageId: '1', isError: false });
  });

  it('no advert leaves the poster empty, without an error', async () => {
    // An empty list has no first entry, so the poster becomes '' through the success path and the
    // retry view stays away.
    answer(ADVERTS, () => ({ Code: '200', Data: [] }));
    const logic = await opened();
    expect(logic).toMatchObject({ imageUrl: '', isError: false });
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ Code: '500', Msg: 'later' }), 'later'],
    ['a transport failure', () => HttpResponse.error(), 'failed'],
  ])('%s says so and offers a retry', async (_, reply, message) => {
    // A refusal carries its own message to the toast; a transport failure is caught without one
    // and falls back to the 'unsucc' text, here 'failed'.
    shopServer.use(http.post(/GetAdvertisingSpace/, reply));
    const logic = await opened();
    expect(logic.isError).toBe(true);
    expect(QMToast.current.value?.message).toBe(message);
  });

  it('the poster opens the invitation share sheet', async () => {
    answer(ADVERTS, () => ({ Code: '200', Data: [{ fileName: 'https://pictures.test/1.png' }] }));
    const logic = await opened();
    logic.onTapPoster();
    expect(navigator.stack.at(-1)?.kind).toBe('popup');
  });
});
