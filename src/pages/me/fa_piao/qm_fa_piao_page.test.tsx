/*
 * Drives the invoice request page as a user would, against a mocked shop server. A test first sets
 * the answer for the invoice load, then opens the route, which starts that load, and then renders
 * the page and reads the DOM. The two forms are told apart by their `data-form` attribute, since
 * both are in the document at once.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMFaPiaoBinding, QMFaPiaoLogic } from './qm_fa_piao_logic';
import { QMFaPiaoPage } from './qm_fa_piao_page';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: { company: 'Company', person: 'Person', submit: 'Submit', tax_code: 'Tax no.', reload_the: 'Reload' },
  });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  navigator.setRoutes(['/tabbar', '/fa_piao_view'].map((name) => ({ name })));
});

afterEach(() => {
  closeApp();
});

it('shows the amount as sent and keeps what was typed in each form across switches', async () => {
  answer('api/Order/GetListInvoice', () => ({ Code: '200', Data: { InvoiceAmount: '12.3' } }));
  const { logic } = openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '7' });
  // The model has to be there before the render: without it the page draws no form, and both
  // `querySelector` calls below would return null.
  await vi.waitFor(() => expect(logic.invoiceListModel).not.toBeNull());
  const { container } = render(<QMFaPiaoPage />);
  const company = container.querySelector<HTMLElement>('[data-form="company"]')!;
  const person = container.querySelector<HTMLElement>('[data-form="person"]')!;
  expect(within(company).getByText('12.3')).toBeVisible();
  expect(person).not.toBeVisible();

  const user = userEvent.setup();
  // The company form has two text boxes, the title first and the tax number second, hence the
  // index. The person form has one.
  await user.type(within(company).getAllByRole('textbox')[0]!, 'Alpha Ltd');
  // `pressed: false` asks for the type button not chosen yet. The arrow button of a title row can
  // carry the same label but has no pressed state, so it cannot match.
  await user.click(screen.getByRole('button', { name: 'Person', pressed: false }));
  expect(company).not.toBeVisible();
  await user.type(within(person).getByRole('textbox'), 'Lina');
  await user.click(screen.getByRole('button', { name: 'Company', pressed: false }));
  expect(within(company).getAllByRole('textbox')[0]).toHaveValue('Alpha Ltd');
  // The person form is hidden again by now, and role queries skip hidden elements unless told
  // otherwise.
  expect(within(person).getByRole('textbox', { hidden: true })).toHaveValue('Lina');
});

it('draws an empty body under its bar while the titles are not loaded', async () => {
  answer('api/Order/GetListInvoice', () => ({ Code: '-1' }));
  openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '7' });
  const { container } = render(<QMFaPiaoPage />);
  expect(container.querySelector('[data-form]')).toBeNull();
});

it('offers the load again after a failed one, and draws the form once it has come', async () => {
  // A network error, unlike the refused code in the test above, is what brings up the reload
  // button.
  answer('api/Order/GetListInvoice', () => Response.error());
  openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '7' });
  const { container } = render(<QMFaPiaoPage />);
  const reload = await screen.findByRole('button', { name: 'Reload' });
  // The new answer must be in place before the click, because the click starts the second load.
  answer('api/Order/GetListInvoice', () => ({ Code: '200', Data: { InvoiceAmount: '12.00' } }));
  await userEvent.click(reload);
  await vi.waitFor(() => expect(container.querySelector('[data-form]')).not.toBeNull());
  expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
});
