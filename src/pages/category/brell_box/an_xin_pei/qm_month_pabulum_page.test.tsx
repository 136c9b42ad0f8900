import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { tr } from '@/common/i18n/translation_service';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { closeApp, standInRoute } from '@/test/app';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, callerFields, mockShopServer } from '@/test/shop_mock';

mockShopServer();

/**
 * Must be the same path the controller asks for, since openPlans declares its reply under it.
 */
const PLANS = 'api/BrellBoxProduct/GetBrellLifePros';

/**
 * Only the screen under test comes from the app's own list; the others need just a name to be
 * navigated to. The assertion after find is for the types only: a renamed route would put
 * undefined in this list.
 */
const routes: RouteDef[] = [
  standInRoute('/tabbar'),
  QMRoutePages.list.find((route) => route.name === '/an_xin_pei')!,
  standInRoute('/an_xin_pei_set_meal'),
  standInRoute('/brell_box_details'),
];

/**
 * Each entry serves a case: the whole price 199 is shown with an added decimal, the second plan
 * has no Pic and so gets the placeholder, and the second group has no plans.
 */
const GROUPS = [
  {
    proCata: { ProductCataID: 1, Title: 'Family plans', AdName: 'Fresh every week' },
    pros: [
      {
        ProductID: 30301,
        ProductName: 'Fruit plan',
        Price: 199,
        Instro: 'Seasonal fruit',
        Pic: 'https://p.test/1.svg',
      },
      { ProductID: 30302, ProductName: 'Breakfast plan', Price: 129.5, Instro: 'Bread and jam' },
    ],
  },
  { proCata: { ProductCataID: 2, Title: 'Coming soon', AdName: 'Nothing yet' }, pros: [] },
];

// The screens' file is loaded once, ahead of the tests, as the route's loader would fetch it.
beforeAll(async () => {
  await import('@/pages/category/campaign_screens');
});

beforeEach(async () => {
  // The fresh app comes first so that the language, texts and routes set below land on it and not
  // on what the test before left.
  await freshApp();
  await seed({ language: 'en' });
  useShippedTexts('en');
  navigator.setRoutes(routes);
});

afterEach(() => {
  closeApp();
});

/**
 * Finds the screen by its route, so that queries made within it do not pick up elements of another
 * route. It has to be called after the screen is mounted, as the assertion does not check for
 * null.
 */
function plansScreen(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-route="/an_xin_pei"]')!;
}

/**
 * Returns the recorded requests, so a test can look at what was sent. The reply is a function,
 * which lets a test change its answer between two loads.
 */
async function openPlans(reply: () => unknown): Promise<ReturnType<typeof answer>> {
  const seen = answer(PLANS, reply);
  render(<NavigatorView />);
  // Both navigations run inside act so that React has applied their state changes before the
  // waiting starts.
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/an_xin_pei');
  });
  // The request is awaited before the loading indicator: the indicator is also hidden before the
  // load begins, so checking it alone could pass too early.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return seen;
}

describe('the nutrition plan list', () => {
  it('asks once with no fields of its own and draws each group with its plans', async () => {
    const seen = await openPlans(() => ({ Code: '200', Data: GROUPS }));
    // Fields common to requests are not counted here; the screen itself passes an empty object.
    expect(callerFields(seen[0]!)).toEqual([]);
    const page = within(plansScreen());
    expect(page.getByRole('heading', { name: 'MONTHLY NUTRITION PLANS' })).toBeVisible();
    expect(page.getByRole('heading', { name: 'Family plans' })).toBeVisible();
    // A group without plans keeps its head and shows no rows.
    expect(page.getByRole('heading', { name: 'Coming soon' })).toBeVisible();
    expect(page.getByText('Nothing yet')).toBeVisible();
    // Rows come in the order of the reply, so the first two are the plans 30301 and 30302 of the
    // first group.
    const [fruit, breakfast] = page.getAllByTestId('plan');
    expect(page.getAllByTestId('plan')).toHaveLength(2);
    expect(fruit).toHaveTextContent('Fruit plan');
    expect(fruit).toHaveTextContent('RMB：199.0');
    expect(breakfast).toHaveTextContent('RMB：129.5');
    // No picture: the row's placeholder.
    expect(breakfast!.querySelector('img')?.getAttribute('src')).toContain('img_placeholder.png');
  });

  it('an empty list shows the tier picture alone', async () => {
    await openPlans(() => ({ Code: '200', Data: [] }));
    const page = within(plansScreen());
    // The tier labels are Chinese under the English texts too, which is why they are matched as
    // such here. The picture is drawn because an empty list is still a loaded one, unlike null.
    expect(page.getAllByRole('button', { name: /^(月度|季度|半年|全年)$/ })).toHaveLength(4);
    expect(page.queryAllByTestId('plan')).toHaveLength(0);
  });

  it.each([
    ['月度', 1],
    ['季度', 2],
    ['半年', 3],
    ['全年', 4],
  ])('the %s quarter of the tier picture opens that tier’s benefits', async (tier, argument) => {
    await openPlans(() => ({ Code: '200', Data: GROUPS }));
    await userEvent.click(within(plansScreen()).getByRole('button', { name: tier }));
    expect(navigator.currentRoute).toBe('/an_xin_pei_set_meal');
    // The tier arrives as a number; the benefits screen ignores a tier given as text.
    expect(navigator.arguments).toBe(argument);
  });

  it('a plan’s order button opens its box order with the product id as text', async () => {
    await openPlans(() => ({ Code: '200', Data: GROUPS }));
    const [, breakfast] = within(plansScreen()).getAllByTestId('plan');
    await userEvent.click(within(breakfast!).getByRole('button', { name: '点击订购' }));
    expect(navigator.currentRoute).toBe('/brell_box_details');
    // The controller turns the number 30302 into a string before it navigates.
    expect(navigator.arguments).toBe('30302');
  });
});

describe('a plan list that does not load', () => {
  // A screen's load tells the server's reason, else "unsucc" (the screen-load rule, lost connections too).
  const failures: [string, () => unknown, string | null][] = [
    ['a refusal', () => ({ Code: '500', Msg: 'Plans are resting' }), 'Plans are resting'],
    [
      'a list that does not read',
      () => ({ Code: '200', Data: [{ proCata: {}, pros: [{ Price: '1' }] }] }),
      null,
    ],
    ...FAILED_REPLIES.map(([name, reply]): [string, () => unknown, null] => [name, reply, null]),
  ];

  it.each(failures)(
    '%s: the customer is told and the retry view loads the list again',
    async (_, reply, told) => {
      // Read by the reply function at each request: the first load fails, and once the flag is
      // turned the reload gets the groups from the same handler.
      let failed = true;
      await openPlans(() => (failed ? reply() : { Code: '200', Data: GROUPS }));
      // A null in the table means the general text is expected. It is translated here and not in
      // the table, because the table is built before beforeEach has set up the texts.
      expect(QMToast.current.value?.message).toBe(told ?? tr('unsucc'));
      const page = within(plansScreen());
      expect(page.queryAllByTestId('plan')).toHaveLength(0);
      failed = false;
      await userEvent.click(page.getByRole('button', { name: 'Reload' }));
      expect(await page.findByRole('heading', { name: 'Family plans' })).toBeVisible();
      // A load that succeeds clears loadFailed, so the retry view goes as the list comes.
      expect(page.queryByRole('button', { name: 'Reload' })).toBeNull();
    },
  );
});
