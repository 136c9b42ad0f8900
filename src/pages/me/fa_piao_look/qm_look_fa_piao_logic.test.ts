/*
 * Checks the logic of the issued invoice viewer without drawing its page: when the e-mail button
 * shows, what a failed file does, and how each server answer to a send ends. The tests call the
 * send method directly and await it, then read the outcome from the current toast, the recorded
 * requests and the navigator stack. Those are shared by the whole app, so the app is set up anew
 * before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMHistoryOrderKey } from '@/common/orders/qm_history_order_list';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMHistoryOrderModel } from '@/models/me/order/qm_history_order_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { orderJson } from '@/test/orders';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMLookFaPiaoBinding, QMLookFaPiaoLogic, SENT_CLOSE_DELAY_MS } from './qm_look_fa_piao_logic';

// Opening a PDF rejects throughout, so an order with a file address ends in the 'failed' status.
// The e-mail tests do not depend on the file.
vi.mock('@/platform/pdf_view/qm_pdf_document', () => ({
  openPdf: vi.fn(() => Promise.reject(new Error('no PDF in this test'))),
}));

mockShopServer();

/**
 * Each key has a different text, so a toast shows which key was used. The failed reply tests also
 * look up their expected text here.
 */
const TEXTS = {
  enter_your_zq_email: 'bad address',
  chenggong: 'done',
  no_fapiao_record: 'no record',
  maximum_download_limit: 'max reached',
  please_enter_email_address: 'no address',
  system_error: 'system error',
  unsucc: 'failed',
  net_work_bad: 'poor network',
};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: TEXTS });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  navigator.setRoutes(['/tabbar', '/history_order', '/fa_piao_look', '/other'].map((name) => ({ name })));
});

// The last test fakes `setTimeout` and does not restore it, so this does, before the app is
// closed.
afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

/**
 * The given fields are spread last and override the defaults. The number 42 is the order id
 * expected in the sent form.
 */
function order(fields: Record<string, unknown> = {}): QMHistoryOrderModel {
  return QMHistoryOrderModel.fromJson({ ...orderJson(42), FaPiaoUrl: 'http://shop.test/f.pdf', ...fields });
}

/**
 * Puts the history page below the viewer, so the stack has a page left when the viewer is removed.
 */
function open(model = order()) {
  void navigator.toNamed('/history_order');
  return openScreen('/fa_piao_look', QMLookFaPiaoBinding, QMLookFaPiaoLogic, { argument: model });
}

const toast = () => QMToast.current.value?.message;

describe('the e-mail button', () => {
  it.each([
    ['1', false],
    [undefined, false],
    ['0', true],
    ['2', true],
  ])('an order whose "IsDownInvoice" is %j shows it: %s', (value, shown) => {
    // The getter hides the button only for exactly '1'. The undefined row therefore holds because
    // the model reads a missing value as '1'.
    const model = QMHistoryOrderModel.fromJson({ ...orderJson(1), IsDownInvoice: value });
    expect(open(model).logic.showsEmailButton).toBe(shown);
  });

  it('a failed file says so', async () => {
    const { logic } = open();
    await vi.waitFor(() => expect(logic.pdfStatus).toBe('failed'));
  });
});

describe('sending by e-mail', () => {
  // These fail the address check, which comes before the request, so the list of recorded requests
  // stays empty.
  it.each(['', 'lina@example', 'lina.example.com'])('refuses %j without asking the server', async (email) => {
    const sent = answer('api/Order/DownInvoice', () => ({ Code: '200', Message: 'ok' }));
    const { logic } = open();
    logic.emailController.text = email;
    await logic._sendEmailDownInvoiceNetWork();
    expect(toast()).toBe('bad address');
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['none', 'no record'],
    ['max', 'max reached'],
    ['noemail', 'no address'],
    ['exception', 'system error'],
  ])('"%s" says %j and keeps the dialog', async (message, text) => {
    // The code is a success here; it is the message that selects the toast.
    answer('api/Order/DownInvoice', () => ({ Code: '200', Message: message }));
    const { logic } = open();
    // The dialog draws nothing but still takes the top of the stack. A top entry other than the
    // viewer at the end means it is still open.
    logic.buildEmailPOPView(() => null);
    logic.emailController.text = 'a@b.c';
    await logic._sendEmailDownInvoiceNetWork();
    expect(toast()).toBe(text);
    expect(navigator.stack.at(-1)?.name).not.toBe('/fa_piao_look');
  });

  it.each(FAILED_REPLIES)('%s says so and keeps the dialog and the address', async (_, reply, told) => {
    answer('api/Order/DownInvoice', reply);
    const { logic } = open();
    logic.buildEmailPOPView(() => null);
    logic.emailController.text = 'a@b.c';
    await logic._sendEmailDownInvoiceNetWork();
    expect(toast()).toBe(TEXTS[told]);
    expect(logic.emailController.text).toBe('a@b.c');
    expect(navigator.stack.at(-1)?.name).not.toBe('/fa_piao_look');
  });

  it('a refused code says it failed; an unknown message says nothing', async () => {
    answer('api/Order/DownInvoice', () => ({ Code: '500' }));
    const { logic } = open();
    logic.emailController.text = 'a@b.c';
    await logic._sendEmailDownInvoiceNetWork();
    expect(toast()).toBe('failed');
    // Clears the first toast; otherwise 'failed' would still be there and hide that the second
    // send shows nothing.
    QMToast.current.value = null;
    answer('api/Order/DownInvoice', () => ({ Code: '200', Message: 'later' }));
    await logic._sendEmailDownInvoiceNetWork();
    expect(toast()).toBeUndefined();
  });

  it('"ok" sends the trimmed address, reloads the history, then closes only the dialog and the viewer', async () => {
    const sent = answer('api/Order/DownInvoice', () => ({ Code: '200', Message: 'ok' }));
    const reload = vi.fn(() => Promise.resolve());
    // Registered under the history list's key before the send, so that the reload can be counted.
    registry.put(QMHistoryOrderKey, { loadOrdersListNetWork: reload }, { permanent: true });
    const { logic, entry } = open();
    logic.buildEmailPOPView(() => null);
    logic.emailController.text = '  lina@example.com ';
    // Must come before the send, which starts the closing delay. Only `setTimeout` is faked, and
    // the 1500 ms pass when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await logic._sendEmailDownInvoiceNetWork();
    expect(Object.fromEntries(sent[0]!.form!)).toMatchObject({ OrderId: '42', Email: 'lina@example.com' });
    expect(toast()).toBe('done');
    expect(reload).toHaveBeenCalledTimes(1);
    // Something else opened meanwhile stays open.
    void navigator.toNamed('/other');
    // The async form also lets promise callbacks run, so the closing steps after the delay are
    // done before the checks. The viewer is then gone from between '/history_order' and '/other'.
    await vi.advanceTimersByTimeAsync(SENT_CLOSE_DELAY_MS);
    expect(navigator.stack.includes(entry)).toBe(false);
    expect(navigator.stack.map((e) => e.name).slice(-2)).toEqual(['/history_order', '/other']);
  });
});
