/*
 * Draws the real registration page inside the navigator and works it as a customer would, finding
 * its parts by role, name and placeholder. `openRegister` sets the language and the picture's
 * answer, then opens the page above the log-in screen. The heading it waits for stands outside the
 * loading gate, so each test still waits for the form or the retry button itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { ACCOUNT_TEXTS } from '@/test/account_inputs';
import { closeApp, resetApp, standInRoute } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

const routes: RouteDef[] = [
  standInRoute('/login'),
  standInRoute('/about_us_web_view'),
  QMRoutePages.list.find((route) => route.name === '/register_page')!,
];

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  // The screen's own texts come after the shared ones, so they win where a key is in both.
  useTexts({
    en: {
      ...ACCOUNT_TEXTS,
      login: 'Log in',
      user_register: 'Register',
      a11y_agreement_tick: 'Accept',
      reload_the: 'Reload',
      service_client: 'Service',
      iPhone_register: 'Mobile',
      ver_code: 'Code',
      confirm_pwd: 'Again',
    },
  });
});

afterEach(() => closeApp());

async function openRegister(language: string, picture: () => unknown): Promise<void> {
  await seed({ language, iPhoneUUID: 'dev-1' });
  answer('api/AppService/GetRegisterPic', picture);
  render(<NavigatorView />);
  // Both routes are pushed in one `act`, with the log-in below, so the picture's link has a screen
  // to go back to.
  act(() => {
    void navigator.toNamed('/login');
    void navigator.toNamed('/register_page');
  });
  await screen.findByRole('heading', { name: 'Log in/Register' });
}

const picture = () => ({ Code: '200', Data: 'https://p.example/register.svg' });

describe('the registration screen', () => {
  it('a failed load shows the retry view; the retry draws the form', async () => {
    await openRegister('en', () => HttpResponse.error());
    // The first tap still meets the failing answer and must leave the retry view in place; only
    // the second one finds the new answer.
    await userEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    answer('api/AppService/GetRegisterPic', picture);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByPlaceholderText('Mobile')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByPlaceholderText('6 to 20')).toHaveAttribute('type', 'password');
    expect(screen.getByPlaceholderText('Again')).toHaveAttribute('type', 'password');
  });

  // The service code follows the language id read during the load, so the form has to be drawn
  // before the image is looked up.
  it.each([
    ['zh', 'me_service_ch_qr_code'],
    ['en', 'me_service_en_qr_code'],
  ])('in %s it shows the service code %s', async (language, qr) => {
    await openRegister(language, picture);
    await screen.findByPlaceholderText('Mobile');
    expect(document.querySelector(`img[src*="${qr}"]`)).not.toBeNull();
  });

  it('the tick redraws when tapped; the agreement link and the log-in link leave the screen', async () => {
    await openRegister('en', picture);
    const tick = await screen.findByRole('button', { name: 'Accept' });
    expect(tick).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tick);
    // The button is looked up again after the tap, so both checks read what is drawn now.
    expect(screen.getByRole('button', { name: 'Accept' })).toHaveAttribute('aria-pressed', 'true');
    expect(
      screen.getByRole('button', { name: 'Accept' }).querySelector('img')?.getAttribute('src'),
    ).toContain('zheng_hig');

    await userEvent.click(screen.getByRole('button', { name: '<PRIVACY>' }));
    expect(navigator.currentRoute).toBe('/about_us_web_view');
    // Going back inside `act` has the registration drawn again before the next button is looked
    // up.
    act(() => navigator.back());
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(navigator.currentRoute).toBe('/login');
  });
});
