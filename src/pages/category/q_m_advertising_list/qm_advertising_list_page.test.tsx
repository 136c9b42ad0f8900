/*
 * Drives the advertising list through the navigator against a mocked shop server. Each test gives
 * openSlot a reply; it opens the list with a banner, waits until the load has ended and returns
 * the requests seen. The tests then look only at what the customer gets: buttons, the current
 * route, the toast and the retry view.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { tr } from '@/common/i18n/translation_service';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { closeApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, callerFields, mockShopServer, type SeenRequest } from '@/test/shop_mock';

mockShopServer();

const SLOT = 'api/Marketing/GetAdvertisingSpace';

/**
 * Only /ad_list comes from the app's own route table; the others exist so that there is a page
 * below and a place for the adverts to lead to.
 */
const routes: RouteDef[] = [
  standInRoute('/tabbar'),
  QMRoutePages.list.find((route) => route.name === '/ad_list')!,
  standInRoute('/goods_details'),
  standInRoute('/lumisa_breakfast'),
];

/**
 * The four entries cover a goods link with an argument, an advert without a picture, a link that
 * needs no argument, and a blank TypeId that leads nowhere.
 */
const ADS = [
  { fileName: 'https://p.test/ad1.svg', AdName: 'Spring fruit', TypeId: 'goods', ProductID: '20019' },
  { fileName: '', AdName: 'No picture', TypeId: 'goods', ProductID: '20020' },
  { fileName: 'https://p.test/ad3.svg', AdName: 'Breakfast', TypeId: 'lumisa' },
  { fileName: 'https://p.test/ad4.svg', AdName: 'Nowhere', TypeId: '  ' },
];

// The screens' file is loaded once, ahead of the tests, as the route's loader would fetch it.
beforeAll(async () => {
  await import('@/pages/category/campaign_screens');
});

beforeEach(async () => {
  await freshApp();
  await seed({ language: 'en' });
  useShippedTexts('en');
  navigator.setRoutes(routes);
});

afterEach(() => {
  closeApp();
});

/**
 * Queries stay inside the list's own section, so that elements of another page in the stack cannot
 * match.
 */
function adScreen() {
  return within(document.querySelector<HTMLElement>('section[data-route="/ad_list"]')!);
}

async function openSlot(reply: (seen: SeenRequest) => unknown): Promise<SeenRequest[]> {
  const seen = answer(SLOT, reply);
  // It has to be a real model: the controller ignores an argument that is not a QMHomeBannerModel
  // and would ask for the slot of an empty banner.
  const banner = QMHomeBannerModel.fromJson({
    TypeId: 'advertisingpage',
    GoAdvertisin: 'spring',
    AdName: 'Campaign',
  });
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/ad_list', banner);
  });
  // The request is awaited before the loading sign. Checked alone, the sign could still be hidden
  // because the load had not begun.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return seen;
}

describe('the advertising list', () => {
  it('asks for the slot its banner names and shows the adverts with a picture, in order', async () => {
    const seen = await openSlot(() => ({ Code: '200', Data: ADS }));
    expect(callerFields(seen[0]!)).toEqual([['AdvertisingName', 'spring']]);
    // The pattern also accepts "No picture", so that advert would turn up in the result if it were
    // drawn.
    const ads = adScreen().getAllByRole('button', { name: /^(Spring fruit|No picture|Breakfast|Nowhere)$/ });
    expect(ads.map((ad) => ad.getAttribute('aria-label'))).toEqual(['Spring fruit', 'Breakfast', 'Nowhere']);
  });

  it.each([
    ['Spring fruit', '/goods_details', '20019'],
    ['Breakfast', '/lumisa_breakfast', undefined],
    ['Nowhere', '/ad_list', undefined],
  ])('the %s advert leads where its link names', async (name, route, argument) => {
    await openSlot(() => ({ Code: '200', Data: ADS }));
    await userEvent.click(adScreen().getByRole('button', { name }));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(route));
    // The argument is checked only where the row names one; undefined means it does not matter.
    if (argument !== undefined) expect(navigator.arguments).toBe(argument);
  });

  it('a slot without adverts shows an empty list and no retry view', async () => {
    await openSlot(() => ({ Code: '200', Data: [] }));
    // The list element must exist and be empty: an empty reply is a load that succeeded, unlike
    // the null of one that failed.
    expect(adScreen().getByRole('list')).toBeEmptyDOMElement();
    expect(adScreen().queryByRole('button', { name: tr('reload_the') })).toBeNull();
  });

  it.each([
    ['a refusal', () => ({ Code: '500', Msg: 'No such slot' }), 'No such slot'],
    ['a lost connection', () => Response.error(), null],
    ['adverts that do not read', () => ({ Code: '200', Data: [{ fileName: 3 }] }), null],
  ])('after %s the customer is told and the retry view loads the slot again', async (_, reply, told) => {
    // The reply reads this flag at each request, so one mock can fail first and then answer the
    // retry.
    let failed = true;
    await openSlot(() => (failed ? reply() : { Code: '200', Data: ADS }));
    // A refusal shows the server's own message; the two rows with null expect the general text.
    expect(QMToast.current.value?.message).toBe(told ?? tr('unsucc'));
    failed = false;
    await userEvent.click(adScreen().getByRole('button', { name: tr('reload_the') }));
    expect(await adScreen().findByRole('button', { name: 'Spring fruit' })).toBeVisible();
  });
});
