import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, NavigatorView } from '@/framework';
import { QMTabbarBinding } from '@/pages/tabbar/qm_tabbar_logic';
import { closeApp, standInRoute } from '@/test/app';
import { emptyHomeReplies } from '@/test/home_load';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answerReviewMode } from '@/test/review_mode';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer(...emptyHomeReplies());

/**
 * The name carries markup to prove that it is drawn as plain text. The counts cover both badge
 * cases: 2 unread messages show one, 0 vouchers show none.
 */
const customer = {
  TrueName: '<img src=x onerror=alert(1)>Camille',
  CusLevelID: 5,
  UnreadQuantity: 2,
  CashVoucherCount: 0,
  MemberDueDate: '2026-12-31 23:59:59',
};

beforeEach(async () => {
  await freshApp();
  useShippedTexts('en');
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  QMTabbarBinding.dependencies();
  // `/me` comes from the app's own route table. `/history_order` has a name but no page, which
  // makes the navigator show its notice.
  navigator.setRoutes([
    standInRoute('/tabbar'),
    standInRoute('/message'),
    { name: '/history_order' },
    standInRoute('/app_set'),
    QMRoutePages.list.find((route) => route.name === '/me')!,
  ]);
});

afterEach(() => closeApp());

/**
 * Both answers must be set before the page opens, because its controller loads on start. "Member
 * centre" is drawn only after that load has ended, so finding it also means the load is over.
 */
async function openMe(review = false, reply: () => unknown = () => ({ Code: '200', Data: customer })) {
  answerReviewMode(review);
  answer('api/Customer/GetCustomerInfo', reply);
  render(<NavigatorView initialRoute="/tabbar" />);
  await screen.findByText('/tabbar page');
  act(() => void navigator.toNamed('/me'));
  await screen.findByText('Member centre');
}

describe('the me tab', () => {
  it('shows the member card with the name as text and a badge only where there is a count', async () => {
    await openMe();
    expect(screen.getByText('<img src=x onerror=alert(1)>Camille')).toBeVisible();
    // Had the name been parsed as HTML, this image element would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(within(screen.getByTestId('me-grid-message_center')).getByText('2')).toBeVisible();
    expect(screen.queryByTestId('me-badge-my_coupons')).toBeNull();
    // The button is the WeChat thumbnail, which takes its label from the section's title; the
    // title itself is no button.
    expect(screen.getByRole('button', { name: 'Contact us' })).toBeVisible();
    expect(screen.queryByText('SETTINGS')).toBeNull();
  });

  it('in review mode hides the WeChat row and offers the settings', async () => {
    await openMe(true);
    expect(screen.queryByRole('button', { name: 'Contact us' })).toBeNull();
    await userEvent.click(screen.getByText('SETTINGS'));
    expect(await screen.findByText('/app_set page')).toBeVisible();
  });

  it('a failed first load still shows the grid and the links, without a card', async () => {
    await openMe(false, () => ({ Code: '500', Data: null }));
    // The log-out button belongs to the member card, which is absent while no customer has been
    // loaded.
    expect(screen.queryByText('LOG OUT')).toBeNull();
    await userEvent.click(screen.getByTestId('me-grid-message_center'));
    expect(await screen.findByText('/message page')).toBeVisible();
  });

  it('an entry of a screen not in this build opens the navigator notice', async () => {
    await openMe();
    await userEvent.click(screen.getByTestId('me-grid-my_order_history'));
    expect(await screen.findByRole('heading', { name: /history_order/ })).toBeVisible();
  });

  it('log-out forgets the log-in and goes back to the shell', async () => {
    await openMe();
    await userEvent.click(screen.getByRole('button', { name: /log out/i }));
    expect(await screen.findByText('/tabbar page')).toBeVisible();
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
    // A removed key reads as an empty string through `QMUserDefaults`.
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('');
  });
});
