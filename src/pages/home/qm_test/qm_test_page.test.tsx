/*
 * Drives the navigator through a back press on the second of two routes and checks that a question
 * comes up while the route stays where it is. The answer then decides the route: staying keeps it,
 * leaving drops back to the one below. Each case starts from a reset app with its own routes and
 * texts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';

const routes: RouteDef[] = [
  { name: '/tabbar' },
  {
    name: '/qm_test',
    load: () => import('./qm_test_page').then((m) => ({ binding: m.QMTestBinding, Page: m.QMTestPage })),
  },
];

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  useTexts({ en: { confirm: 'OK', cancel: 'Cancel', a11y_back: 'Back' } });
});

async function openTestScreen(): Promise<void> {
  render(<NavigatorView />);
  act(() => {
    // This route is pushed first so that leaving the test screen has one to fall back to.
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/qm_test');
  });
  await screen.findByRole('heading', { name: '测试界面' });
}

describe('the test screen', () => {
  it.each([
    ['不离开', '/qm_test'],
    ['离开', '/tabbar'],
  ])('a back press asks first; after %s the top route is %s', async (choice, route) => {
    await openTestScreen();

    act(() => void navigator.handleBack());
    expect(await screen.findByText('您确定要离开这一页吗?')).toBeVisible();
    expect(navigator.currentRoute).toBe('/qm_test');

    await userEvent.click(screen.getByRole('button', { name: choice }));

    expect(screen.queryByText('您确定要离开这一页吗?')).toBeNull();
    expect(navigator.currentRoute).toBe(route);
  });
});
