/*
 * Drives the settings screen as a customer would, through the real route, the switches and the
 * confirmation dialog. Each test seeds the preferences, opens the screen and then compares what
 * the switches show with what is stored. Seeding has to come first, because the logic reads the
 * preferences when it starts.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, NavigatorView } from '@/framework';
import { closeApp, resetApp, standInRoute } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { mockShopServer } from '@/test/shop_mock';

mockShopServer();

beforeEach(async () => {
  await resetApp();
  // The settings route is taken from the app's own table, so its page and binding are tested
  // together.
  navigator.setRoutes([
    standInRoute('/tabbar'),
    QMRoutePages.list.find((route) => route.name === '/app_set')!,
  ]);
  useTexts({
    en: {
      me_set: 'Settings',
      push_set: 'Push',
      account_close: 'Closing',
      account_close_what_happens: 'Kept on this phone; it closes no account',
      gexing_goods_tuijian: 'Recommend',
      kindly_reminder: 'Reminder',
      want_close_not: 'Push off?',
      want_close_account: 'Closes no account. On anyway?',
      want_close_tj_goods: 'Recommend off?',
      confirm: 'OK',
      cancel: 'No',
    },
  });
});

afterEach(() => closeApp());

/**
 * Waits for the heading, which is me_set in upper case. The heading is drawn before the
 * preferences have been read, so a test still has to wait for its first switch.
 */
async function openSettings(): Promise<void> {
  render(<NavigatorView initialRoute="/tabbar" />);
  await screen.findByText('/tabbar page');
  act(() => void navigator.toNamed('/app_set'));
  await screen.findByRole('heading', { name: 'SETTINGS' });
}

function switchOf(name: string): HTMLElement {
  return screen.getByRole('switch', { name });
}

/**
 * Climbs from the question to the dialog around it, so that the button is looked up inside that
 * dialog; without such an ancestor the whole body is searched.
 */
async function answerDialog(text: string, action: 'OK' | 'No'): Promise<void> {
  const dialog = (await screen.findByText(text)).closest('[role="dialog"]') ?? document.body;
  await userEvent.click(within(dialog as HTMLElement).getByRole('button', { name: action }));
}

describe('app settings', () => {
  it('shows the kept values, not the starting ones', async () => {
    // Each value is the opposite of the field's starting one (true, false, true), so a switch left
    // at its default would fail the test.
    await seed({ checkJpushSwitch: false, checkAccountSwitch: true, recommendGoodsSwitch: false });
    await openSettings();
    expect(await screen.findByRole('switch', { name: 'Push' })).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Closing')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('Recommend')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Kept on this phone; it closes no account')).toBeVisible();
  });

  it.each([
    ['Push', 'Push off?', 'checkJpushSwitch', true],
    ['Recommend', 'Recommend off?', 'recommendGoodsSwitch', true],
    ['Closing', 'Closes no account. On anyway?', 'checkAccountSwitch', false],
  ] as const)('%s: the change that asks is kept only once confirmed', async (name, question, key, start) => {
    // The seeds put each switch one tap away from its question: push goes from true to false,
    // which equals its asksWhen, and closing from false to true, which equals its own.
    await seed({ checkJpushSwitch: true, checkAccountSwitch: false, recommendGoodsSwitch: true });
    await openSettings();
    const toggle = await screen.findByRole('switch', { name });
    await userEvent.click(toggle);
    await answerDialog(question, 'No');
    expect(switchOf(name)).toHaveAttribute('aria-checked', String(start));
    // The switch already shows the new value while the dialog is open, so a refusal has to turn it
    // back; the stored value was not written at all.
    expect(await QMUserDefaults.getBoolValueForKey(key)).toBe(start);

    await userEvent.click(switchOf(name));
    await answerDialog(question, 'OK');
    expect(switchOf(name)).toHaveAttribute('aria-checked', String(!start));
    expect(await QMUserDefaults.getBoolValueForKey(key)).toBe(!start);

    // Back again needs no confirmation.
    await userEvent.click(switchOf(name));
    expect(screen.queryByText(question)).toBeNull();
    expect(switchOf(name)).toHaveAttribute('aria-checked', String(start));
    expect(await QMUserDefaults.getBoolValueForKey(key)).toBe(start);
  });
});
