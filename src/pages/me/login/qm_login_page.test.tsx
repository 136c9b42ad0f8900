import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorView, registry } from '@/framework';
import { browserWeChatClient } from '@/platform/wechat/wechat_sdk';
import { closeApp, resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMLoginLogic } from './qm_login_logic';
import { QMLoginPage } from './qm_login_page';

mockShopServer();

const TEXTS = {
  login: 'Log in',
  user_name: 'User',
  iPhone: 'Mobile',
  email: 'E-mail',
  pwd: 'Password',
  other_login_opt: 'Other ways',
  a11y_wechat_login: 'WeChat',
  a11y_phone_login: 'Phone',
  a11y_agreement_tick: 'Accept',
  user_agree: 'Agreement',
  yinsi_zhengce: 'Privacy',
  failed_load_data: 'Could not load',
  reload_the: 'Reload',
  a11y_back: 'Back',
};

/**
 * The settings travel as a JSON string inside a signed reply, so they are stringified here before
 * the reply wraps them. A true argument gives the flag 'show', which the review-mode test expects
 * to hide the other ways in.
 */
function settingsIn(review: boolean): void {
  const content = JSON.stringify({
    Code: '200',
    Data: { androidCheckFlag: review ? 'show' : 'hide', androidCheckVersion: '0.1.0' },
  });
  answer('api/SettingData/Get', () => signedReply({ version: '1.0', timestamp: 1, content }));
}

beforeEach(async () => {
  await resetApp();
  useTexts({ en: TEXTS });
  await seed({ language: 'en', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([
    { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
    {
      name: '/login',
      // The binding written here stands in place of the one the page module exports, so the logic
      // gets a browser WeChat client built from null.
      load: async () => ({
        binding: {
          dependencies: () =>
            registry.lazyPut(QMLoginLogic, () => new QMLoginLogic(browserWeChatClient(null))),
        },
        Page: QMLoginPage,
      }),
    },
    { name: '/about_us_web_view', load: async () => ({ Page: () => <p>notice</p> }) },
  ]);
});

afterEach(() => closeApp());

/**
 * Waiting for the joined hint 'User/ Mobile/ E-mail' means the form itself has been drawn, so a
 * later check that something is absent can't pass merely because the load is still running.
 */
async function drawLogin(
  review = false,
  picture: unknown = { Code: '200', Data: 'https://pictures.test/login.png' },
) {
  settingsIn(review);
  answer('api/AppService/GetLoginPic', () => picture);
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/login');
  });
  await screen.findByPlaceholderText('User/ Mobile/ E-mail');
}

describe('the log-in screen', () => {
  it('draws the picture, the fields with their input modes and the other ways in', async () => {
    await drawLogin();
    // The text given is 'Log in'; the page upper-cases it, so the heading is looked up in
    // capitals.
    expect(screen.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
    expect(screen.getByPlaceholderText('User/ Mobile/ E-mail')).toHaveAttribute('inputmode', 'email');
    const password = screen.getByPlaceholderText('Password');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'off');
    // Either the exact address or any source still containing the file name counts, so the check
    // holds if the image view alters the address.
    expect(
      document.querySelector('img[src="https://pictures.test/login.png"], img[src*="login.png"]'),
    ).not.toBeNull();
    expect(screen.getByRole('button', { name: 'WeChat' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Phone' })).toBeVisible();
  });

  it('hides the other ways in review mode', async () => {
    await drawLogin(true);
    expect(screen.queryByRole('button', { name: 'WeChat' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Other ways' })).toBeNull();
  });

  it('flips the agreement tick and opens the privacy policy', async () => {
    await drawLogin();
    const tick = screen.getByRole('button', { name: 'Accept' });
    expect(tick).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tick);
    expect(screen.getByRole('button', { name: 'Accept' })).toHaveAttribute('aria-pressed', 'true');
    // The link is found by 'Privacy' in capitals and between angle brackets, the form in which the
    // agreement view shows it.
    await userEvent.click(screen.getByRole('button', { name: '<PRIVACY>' }));
    expect(navigator.currentRoute).toBe('/about_us_web_view');
  });

  // The steps of drawLogin are written out here because that helper waits for the form, which
  // doesn't come while the picture request fails.
  it('shows the retry view when the start load fails, and the form after a reload', async () => {
    await seed({ language: 'en' });
    settingsIn(false);
    answer('api/AppService/GetLoginPic', () => new Response('down', { status: 500 }));
    render(<NavigatorView />);
    act(() => {
      void navigator.toNamed('/tabbar');
      void navigator.toNamed('/login');
    });
    const reload = await screen.findByRole('button', { name: 'Reload' });
    // The good replies must replace the failing one before the click, as the reload asks again at
    // once.
    settingsIn(false);
    answer('api/AppService/GetLoginPic', () => ({ Code: '200', Data: '' }));
    await userEvent.click(reload);
    expect(await screen.findByPlaceholderText('User/ Mobile/ E-mail')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});
