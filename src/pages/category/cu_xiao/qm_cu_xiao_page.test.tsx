/*
 * Renders the whole promotions screen over a mocked server and checks what a customer sees: the
 * highlighted tab, the intro and the goods. Each test decides through a set of refused tabs which
 * list requests fail, opens the page and clicks real buttons. The highlight, intro and list are
 * checked together, since they have to move as one.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { seed } from '@/test/prefs';
import { closeLanding, loadFailureTexts, openLanding, setUpLandingPage } from '@/test/landing';
import { answer, mockShopServer, type SeenRequest } from '@/test/shop_mock';

mockShopServer();

beforeEach(() =>
  setUpLandingPage('/cu_xiao', {
    cuxiao_goods: 'Promotions',
    cxty_promo: 'Offers',
    cxty_promo_info: 'Offers text',
    two_half_price: 'Second half',
    two_half_price_info: 'Second half text',
    five_half_fare: 'Five',
    five_half_fare_info: 'Five text',
    ...loadFailureTexts,
  }),
);

afterEach(closeLanding);

const KEYS: Record<string, string> = { 1: 'newPros', 2: 'secondPros', 3: 'fivePros' };

/**
 * The set is read at each request, not copied, so a test can add or clear a tab after the page has
 * opened and change how the next request is answered.
 */
function answerTabs(refused: Set<string> = new Set()) {
  return answer('api/Product/GetPromotionList', (seen: SeenRequest) => {
    // The form is a list of name and value pairs, so the tab comes out as text, such as "3", which
    // is also how the set names it.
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

/**
 * Waits for the goods list, so it suits only a first page that succeeds.
 */
async function open() {
  const page = await openLanding('/cu_xiao', undefined, 'cu-xiao');
  await within(page).findByTestId('landing-goods-list');
  return page;
}

/**
 * Reads the tab buttons in order and puts a star after the pressed one, so a single comparison
 * covers which tabs are offered, their order and the highlight.
 */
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
    // The title and the text are separate elements, and textContent joins them without a space.
    expect(within(page).getByTestId('cu-xiao-intro').textContent).toBe('OffersOffers text');

    await userEvent.click(within(page).getByRole('button', { name: 'Second half' }));
    expect(await within(page).findByText('tab 2 goods')).toBeVisible();
    expect(pressed(page)).toEqual(['Offers', 'Second half*', 'Five']);
    expect(within(page).getByTestId('cu-xiao-intro').textContent).toBe('Second halfSecond half text');

    refused.add('3');
    const toast = vi.spyOn(QMToast, 'show');
    await userEvent.click(within(page).getByRole('button', { name: 'Five' }));
    // The toast marks the end of the failed switch; checking the tabs before it could pass simply
    // because the reply had not come.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Closed now'));
    expect(pressed(page)).toEqual(['Offers', 'Second half*', 'Five']);
    expect(within(page).getByText('tab 2 goods')).toBeVisible();
  });

  it('offers two tabs to an out-of-town customer', async () => {
    // Seeded before the page opens, since the tabs depend on the delivery read during the load.
    // Mode 9 drops the third tab.
    await seed({ kongLuModel: '{"DeliveryMode":9}' });
    answerTabs();
    const page = await open();
    expect(pressed(page)).toEqual(['Offers*', 'Second half']);
  });

  it('shows the retry view when the first page is refused, and the list after a reload', async () => {
    const refused = new Set(['1']);
    answerTabs(refused);
    // Opened without the helper above, which would wait for a goods list that a refused first page
    // does not bring.
    const page = await openLanding('/cu_xiao', undefined, 'cu-xiao');
    const reload = await within(page).findByRole('button', { name: 'Reload' });
    refused.clear();
    await userEvent.click(reload);
    expect(await within(page).findByText('tab 1 goods')).toBeVisible();
  });
});
