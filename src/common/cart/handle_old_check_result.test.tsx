import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { drawStandInPage, resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { vipTipPictureName } from './qm_vip_tip_pop_view';
import { handleOldCheckResult } from './handle_old_check_result';

const texts = {
  en: { vip_tip_picture: 'Members only', vip_tip_more: 'Membership details', vip_tip_close: 'Close' },
};

function banner(): QMHomeBannerModel {
  return QMHomeBannerModel.fromJson({
    TypeId: 'special_price',
    PromWebFunctionID: '31',
    AdName: 'Weekend deals',
  });
}

beforeEach(async () => {
  await resetApp();
  useTexts(texts);
  await drawStandInPage('/search', { routes: [{ name: '/login' }, { name: '/about_us_web_view' }] });
});

afterEach(() => vi.useRealTimers());

async function showVipTip(language: string | null): Promise<void> {
  // Null writes nothing, so a language the test stored itself beforehand stays in force.
  if (language !== null) await QMUserDefaults.setStrValueForKey('language', language);
  await act(() => handleOldCheckResult(new QMCheckGoodsNumModel('220', 'members only')));
}

describe('code 220: the members-only picture', () => {
  it.each([
    ['zh', 'vip_tip_cn.jpg'],
    ['en', 'vip_tip_en.jpg'],
    ['fr', 'vip_tip_fr.jpg'],
    // Without a stored language the id is "3".
    [null, 'vip_tip_fr.jpg'],
  ])('in %j shows %s and no toast', async (language, picture) => {
    await showVipTip(language);
    // A missing src becomes an empty text, which the URL constructor below rejects, so a picture
    // without a source fails the test.
    const src = screen.getByRole('img', { name: 'Members only' }).getAttribute('src') ?? '';
    expect(new URL(src).pathname).toBe(`/images/${picture}`);
    expect(QMToast.current.value).toBeNull();
  });

  // An id outside 1 to 3 falls back to the English picture: '7' gives vip_tip_en.jpg.
  it.each([
    ['1', 'vip_tip_cn.jpg'],
    ['2', 'vip_tip_en.jpg'],
    ['3', 'vip_tip_fr.jpg'],
    ['7', 'vip_tip_en.jpg'],
    ['', 'vip_tip_en.jpg'],
  ])('the language id %j picks %s', (id, picture) => {
    expect(vipTipPictureName(id)).toBe(picture);
  });

  it('the foot of the picture closes it and opens the membership notice', async () => {
    await QMUserDefaults.setStrValueForKey('language', 'en');
    await showVipTip(null);
    // The spy has no replacement, so the real navigation still runs and the stack below can be
    // checked as well.
    const push = vi.spyOn(navigator, 'toNamed');
    await userEvent.click(screen.getByRole('button', { name: 'Membership details' }));

    expect(screen.queryByRole('img', { name: 'Members only' })).toBeNull();
    // '2' is the language id that the stored 'en' leads to; the handler passes it on with the
    // notice id.
    expect(push).toHaveBeenCalledWith('/about_us_web_view', new QMAboutUsWKModel('110', '2', ''));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/search', '/about_us_web_view']);
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('[data-barrier]')!)],
  ])('%s closes it and opens nothing', async (_, tap) => {
    await showVipTip('zh');
    await tap();
    expect(screen.queryByRole('img', { name: 'Members only' })).toBeNull();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/search']);
  });
});

describe('code 217: special price for logged-in customers', () => {
  it('with the banner: one toast, then after 1 second the banner is kept and the log-in opens', async () => {
    // The fake clock must be in place before the call, or the handler's one-second wait would run
    // on real time.
    vi.useFakeTimers();
    // Kept without awaiting: the promise stays pending until the clock is moved.
    const done = handleOldCheckResult(new QMCheckGoodsNumModel('217', 'log in first'), {
      jumpViewModel: banner(),
    });
    // Moving by 0 ms lets the pending language read finish, which the handler awaits before it
    // shows the toast.
    await vi.advanceTimersByTimeAsync(0);
    expect(QMToast.current.value).toMatchObject({ message: 'log in first', seconds: 1 });
    expect(navigator.currentRoute).toBe('/search');

    // 999 ms is one short of the wait, so nothing may be stored or opened yet; the 1 ms further
    // down completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.currentRoute).toBe('/search');
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual({});

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual(banner().toJson());
    expect(navigator.currentRoute).toBe('/login');
  });

  it('without a banner only shows the toast', async () => {
    vi.useFakeTimers();
    const done = handleOldCheckResult(new QMCheckGoodsNumModel('217', 'log in first'));
    // 2000 ms outlasts the toast's single second, hence the null toast below.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(QMToast.current.value).toBeNull();
    expect(navigator.currentRoute).toBe('/search');
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual({});
  });
});

describe('any other outcome', () => {
  // The banner is passed along in these cases to show that it has no effect outside code 217. A
  // null message is shown as an empty text.
  it.each([
    ['104', 'limit reached', 'limit reached'],
    ['999', 'restocking', 'restocking'],
    ['216', null, ''],
  ])('code %s shows its message %j for 1 second, banner or not', async (code, message, shown) => {
    await handleOldCheckResult(new QMCheckGoodsNumModel(code, message), { jumpViewModel: banner() });
    expect(QMToast.current.value).toMatchObject({ message: shown, seconds: 1 });
    expect(navigator.currentRoute).toBe('/search');
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual({});
  });
});
