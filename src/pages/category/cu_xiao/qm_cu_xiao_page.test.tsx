import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMToast } from '@/common/toast/qm_toast';
import { NavigatorView, navigator } from '@/framework';
import { closeApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer, type SeenRequest } from '@/test/shop_mock';

mockShopServer();

const route = QMRoutePages.list.find((entry) => entry.name === '/cu_xiao')!;

beforeEach(async () => {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      cuxiao_goods: 'Promotions',
      cxty_promo: 'Offers',
      cxty_promo_info: 'Offers text',
      two_half_price: 'Second half',
      two_half_price_info: 'Second half text',
      five_half_fare: 'Five',
      five_half_fare_info: 'Five text',
      failed_load_data: 'Not loaded',
      reload_the: 'Reload',
    },
  });
  await seed({ language: 'en', iPhoneUUID: 'dev-view' });
  navigator.setRoutes([route, { name: '/tabbar' }, { name: '/goods_details' }]);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

const KEYS: Record<string, string> = { 1: 'newPros', 2: 'secondPros', 3: 'fivePros' };

function answerTabs(refused: Set<string> = new Set()) {
  return answer('api/Product/GetPromotionList', (seen: SeenRequest) => {
    const tab = (seen.form ?? []).find(([key]) => key === 'proType')?.[1] ?? '';
    if (refused.has(tab)) return { Code: '500', Msg: 'Closed now' };
    return {
      Code: '200',
      Data: {
        total: 1,
        [KEYS[tab]!]: [{ ProductID: Number(tab) * 100, ProductName: `tab ${tab} goods`, isCanBuy: true }],
      },
    };
  });
}

async function open() {
  render(<NavigatorView />);
  act(() => void navigator.toNamed('/cu_xiao'));
  const page = await screen.findByTestId('cu-xiao');
  await within(page).findByTestId('landing-goods-list');
  return page;
}

const pressed = (page: HTMLElement) =>
  within(within(page).getByTestId('cu-xiao-tabs'))
    .getAllByRole('button')
    .map((button) => `${button.textContent}${button.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

describe('the promotions screen', () => {
  it('moves the highlight, the intro and the list to a tab once its goods came, and keeps them on a refusal', async () => {
    const refused = new Set<string>();
    answerTabs(refused);
    const page = await open();
    expect(pressed(page)).toEqual(['Offers*', 'Second half', 'Five']);
    expect(within(page).getByTestId('cu-xiao-intro').textContent).toBe('OffersOffers text');

    await userEvent.click(within(page).getByRole('button', { name: 'Second half' }));
    expect(await within(page).findByText('tab 2 goods')).toBeVisible();
    expect(pressed(page)).toEqual(['Offers', 'Second half*', 'Five']);
    expect(within(page).getByTestId('cu-xiao-intro').textContent).toBe('Second halfSecond half text');

    refused.add('3');
    const toast = vi.spyOn(QMToast, 'show');
    await userEvent.click(within(page).getByRole('button', { name: 'Five' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Closed now'));
    expect(pressed(page)).toEqual(['Offers', 'Second half*', 'Five']);
    expect(within(page).getByText('tab 2 goods')).toBeVisible();
  });

  it('offers two tabs to an out-of-town customer', async () => {
    await seed({ kongLuModel: '{"DeliveryMode":9}' });
    answerTabs();
    const page = await open();
    expect(pressed(page)).toEqual(['Offers*', 'Second half']);
  });

  it('shows the retry view when the first page is refused, and the list after a reload', async () => {
    const refused = new Set(['1']);
    answerTabs(refused);
    render(<NavigatorView />);
    act(() => void navigator.toNamed('/cu_xiao'));
    const page = await screen.findByTestId('cu-xiao');
    const reload = await within(page).findByRole('button', { name: 'Reload' });
    refused.clear();
    await userEvent.click(reload);
    expect(await within(page).findByText('tab 1 goods')).toBeVisible();
  });
});
