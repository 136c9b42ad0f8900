/*
 * Drives the address form through the real route, page and logic, with only the shop server
 * mocked. Each test sets the reply for the province tree, opens the form with a model, and then
 * acts as a user would through roles and labels. The first walks the three pickers, the second
 * opens an existing address, and the third goes from a failed load to a loaded form. The reply
 * must be set before the form opens, because the controller asks for the tree as soon as it
 * starts.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { NavigatorView, navigator } from '@/framework';
import { QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import { closeApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();
afterEach(() => closeApp());

/**
 * Taken from the app's own route table, so the test also covers the binding registered there; the
 * name must match the one passed to toNamed below.
 */
const formRoute = QMRoutePages.list.find((route) => route.name === '/address_edit')!;

/**
 * One province with one city keeps the wheels predictable: each picker starts on its first name,
 * so confirming without turning gives Île-de-France, then Paris.
 */
const tree = [
  {
    ProvinceID: 11,
    ProvinceName: 'Île-de-France',
    ListCity: [
      {
        AreaType: 1,
        Initials: 'P',
        IsHideDelivery: false,
        DeliveryInfo: [],
        CityID: 1,
        CityName: 'Paris',
        ProvinceID: 11,
        ListZone: [
          { CityZoneID: 101, CityID: 1, CityZoneName: 'Centre' },
          { CityZoneID: 102, CityID: 1, CityZoneName: 'North' },
        ],
      },
    ],
  },
];

beforeEach(async () => {
  await freshApp();
  // The page upper-cases some of these itself: "Add address" is looked up as "ADD ADDRESS", while
  // the "Save" of an edited address stays as written.
  useTexts({
    en: {
      ...shellTexts,
      add_address: 'Add address',
      edit_address: 'Edit address',
      sheng_text: 'Province',
      shi_text: 'City',
      qu_text: 'District',
      cancel: 'Cancel',
      confirm: 'Confirm',
      save_use: 'Save and use',
      save: 'Save',
      failed_load_data: 'Loading failed',
      reload_the: 'Reload',
    },
  });
  await seed({ language: 'en', userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, formRoute]);
});

/**
 * The view is mounted first and the navigation runs inside act, so its redraw is applied before
 * the tests query the screen. The argument is what the controller reads as its jump model.
 */
async function open(argument: QMAddressAdd2EditModel): Promise<void> {
  render(<NavigatorView />);
  act(() => void navigator.toNamed('/address_edit', argument));
}

/**
 * Finds a picker box by its aria-label, which stays the placeholder, so box('City') still matches
 * when the box reads Paris.
 */
const box = (name: string) => screen.getByRole('button', { name });

describe('the address form', () => {
  it('fills the boxes through the wheels, green once chosen; a new province clears the city', async () => {
    answer('api/Order/GetProvinceAllList', () => ({ Code: '200', Data: tree }));
    await open(new QMAddressAdd2EditModel(1));
    expect(await screen.findByRole('heading', { name: 'ADD ADDRESS' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'SAVE AND USE' })).toBeVisible();
    expect(box('Province')).not.toHaveClass(/chosen/);

    await userEvent.click(box('Province'));
    const sheet = await screen.findByRole('button', { name: 'CONFIRM' });
    await userEvent.click(sheet);
    expect(box('Province')).toHaveTextContent('Île-de-France');
    expect(box('Province').className).toMatch(/chosen/);

    await userEvent.click(box('City'));
    await userEvent.click(await screen.findByRole('button', { name: 'CONFIRM' }));
    expect(box('City')).toHaveTextContent('Paris');
    // Cancel leaves the zone unchosen.
    await userEvent.click(box('District'));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(box('District')).toHaveTextContent('District');

    // Confirming the same province again is enough: choosing any province resets city and zone,
    // even when the name does not change.
    await userEvent.click(box('Province'));
    await userEvent.click(await screen.findByRole('button', { name: 'CONFIRM' }));
    expect(box('City')).toHaveTextContent('City');
    expect(box('City').className).not.toMatch(/chosen/);
  });

  it('an edited address with an empty zone name shows an empty green zone box', async () => {
    answer('api/Order/GetProvinceAllList', () => ({ Code: '200', Data: tree }));
    const address = QMAddressModel.fromJson({
      ContactorID: 3,
      ProvinceName: 'Île-de-France',
      CityName: 'Paris',
    });
    await open(new QMAddressAdd2EditModel(1, address));
    expect(await screen.findByRole('heading', { name: 'EDIT ADDRESS' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    // The missing zone name arrives as an empty string, not null, so the placeholder does not step
    // in and the box counts as filled.
    expect(box('District')).toHaveTextContent(/^$/);
    expect(box('District').className).toMatch(/chosen/);
  });

  it('a tree that cannot be loaded shows the retry view, and reload brings the form', async () => {
    // A refused reply leaves the tree empty, and an empty tree is what switches the page to the
    // retry view.
    answer('api/Order/GetProvinceAllList', () => ({ Code: '500', Data: null }));
    await open(new QMAddressAdd2EditModel(1));
    const reload = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.getByText('Loading failed')).toBeVisible();
    // The good reply has to be in place before the click, since reloading sends the request at
    // once.
    answer('api/Order/GetProvinceAllList', () => ({ Code: '200', Data: tree }));
    await userEvent.click(reload);
    const form = await screen.findByRole('button', { name: 'Province' });
    expect(within(form).getByText('Province')).toBeVisible();
    expect(screen.queryByText('Loading failed')).toBeNull();
  });
});
