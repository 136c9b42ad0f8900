/*
 * Opens the box order through the real navigator, with a mocked server answering the draft
 * request, and checks what the customer can see and tap. Every test goes through openOrder, which
 * stores a language and a log-in, navigates, and hands back the screen's own section for scoped
 * queries. The language and the draft's description and first date are the inputs that vary; the
 * expected labels follow from the page's branches on them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, registry, type RouteDef } from '@/framework';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMBrellBOxDetailsLogic } from './qm_brell_box_details_logic';

mockShopServer();

const routes: RouteDef[] = [
  { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
  QMRoutePages.list.find((route) => route.name === '/brell_box_details')!,
];

const texts = {
  a11y_back: 'Back',
  box_trial_box: 'Trial box',
  box_select_week_number: 'Per week',
  box_select_chixu_week: 'Duration',
  box_select_time: 'Time',
  box_delivery_date_time: 'First delivery:',
  box_z_1: 'Mon',
  balance: 'Balance',
  total: 'Total',
};

/**
 * Only the two fields the tests vary are parameters. Amounts are texts with a thousands comma, so
 * a page that parsed and reprinted them would be caught.
 */
const draft = (bewrite: string, firstDate: string) => ({
  Code: '200',
  Data: {
    Balance: 12.5,
    CartMoney: { TotalAcc: '1,280.00', ShoudPayACC: '1,280.00', FirstReceiveDate: firstDate },
    Product: {
      ProductID: '1',
      ProductCode: '',
      ProductCataID: '',
      Price: 1,
      LifePrice: 1,
      ProductName: 'Greens',
      Bewrite: bewrite,
      LargePic: '',
      SourcePic: '',
      MiddlePic: '',
      SmallPic: '',
    },
    AddressList: [],
  },
});

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  // Both languages get the same words, so a missing "Trial box" in Chinese proves that the button
  // is absent, not that it is merely translated.
  useTexts({ en: texts, zh: texts });
});

async function openOrder(language: 'en' | 'zh', reply = draft('', '')) {
  await seed({ language, isLogin: true, userToKen: 'tok' });
  // Registered before the screen opens, because the page's content depends on this reply.
  answer('api/Order/GetDraftBoxOrder', () => reply);
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/brell_box_details', '1');
  });
  // Neither navigation is awaited above; the product name appears only once the route has loaded
  // and the draft has arrived.
  await screen.findByText('Greens');
  return document.querySelector<HTMLElement>('section[data-route="/brell_box_details"]')!;
}

describe('the box order screen', () => {
  it('offers the trial box and the time in English; a trial box hides the count and duration', async () => {
    const english = await openOrder('en');
    expect(within(english).getByRole('heading', { name: 'BRELLBOX' })).toBeTruthy();
    expect(within(english).getByRole('button', { name: 'Trial box' })).toBeTruthy();
    // The page upper-cases its choice buttons, so "Time" is found as "TIME", while the trial box
    // keeps its text as given.
    expect(within(english).getByRole('button', { name: 'TIME' })).toBeTruthy();
    expect(within(english).queryByRole('button', { name: '请选择配送份数' })).toBeNull();
    await userEvent.click(within(english).getByRole('button', { name: 'Trial box' }));
    // A trial box is one week of one delivery: no count or duration to choose.
    expect(within(english).queryByRole('button', { name: 'PER WEEK' })).toBeNull();
    expect(within(english).getByRole('button', { name: 'MON' })).toBeTruthy();
  });

  it('in Chinese shows the servings and no trial box or time', async () => {
    const chinese = await openOrder('zh');
    expect(within(chinese).getByRole('heading', { name: '每月营养' })).toBeTruthy();
    expect(within(chinese).getByRole('button', { name: '请选择配送份数' })).toBeTruthy();
    expect(within(chinese).queryByRole('button', { name: 'Trial box' })).toBeNull();
    expect(within(chinese).queryByRole('button', { name: 'TIME' })).toBeNull();
  });

  it("shows the server's amounts as sent, the first date when given, and keeps the chosen channel over a redraw", async () => {
    const page = await openOrder('en', draft('<p>Fresh</p>', '2027-01-04'));
    expect(within(page).getByText('First delivery: 2027-01-04')).toBeTruthy();
    expect(within(page).getByText('(￥12.5)')).toBeTruthy();
    expect(within(page).getByTestId('box-total').textContent).toBe('1,280.00');
    expect(page.querySelector('iframe')).not.toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: 'paypal' }));
    // Redraws the whole page from the logic; the pressed state must come from the stored channel
    // id, since the row models are made anew on each draw.
    act(() => registry.find(QMBrellBOxDetailsLogic).update(['view']));
    expect(within(page).getByRole('button', { name: 'paypal' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows no description and no first date when the draft has none', async () => {
    const page = await openOrder('en');
    // An empty Bewrite leaves out the frame altogether instead of drawing an empty one.
    expect(page.querySelector('iframe')).toBeNull();
    expect(within(page).queryByText(/First delivery/)).toBeNull();
  });
});
