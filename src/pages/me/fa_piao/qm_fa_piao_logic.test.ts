/*
 * Tests the invoice form's logic against a mocked shop, without drawing a view. A saved set of
 * titles is answered before every test, and opened puts the order history under the form and waits
 * until the titles are in. From there the tests follow the checks before a submit, the outcome of
 * the request, the picking and deleting of titles, failed loads and the label width. Results are
 * read from the toast, the navigation stack and the controller's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { answer, mockShopServer, type SeenRequest } from '@/test/shop_mock';
import { QMFaPiaoBinding, QMFaPiaoLogic } from './qm_fa_piao_logic';

mockShopServer();

/**
 * The failure tables name a key of this map, and the expected toast is looked up here.
 */
const TEXTS = {
  please_fp_title: 'title?',
  please_tax_code: 'tax?',
  fapiao_max_num: 'too many',
  unsucc: 'failed',
  net_work_bad: 'poor network',
  fp_title2: 'Invoice title',
};

const title = (id: number, head: string, tax = '') => ({
  InvoiceID: id,
  InvoiceHead: head,
  CompanyContent: tax,
});

beforeEach(async () => {
  await freshApp();
  useTexts({ en: TEXTS });
  await seed({ language: 'en', isLogin: 'true', userToKen: 'tok-1' });
  navigator.setRoutes(
    ['/tabbar', '/history_order', '/fa_piao_view', '/fa_piao_succeed'].map((name) => ({ name })),
  );
  // The default list: two company titles and one personal one. A test that needs another reply
  // answers the same path again before it opens the screen.
  answer('api/Order/GetListInvoice', () => ({
    Code: '200',
    Data: {
      ListCompanyInvoices: [title(1, 'Alpha Ltd', 'T-1'), title(2, 'Beta SA', 'T-2')],
      ListPersonInvoices: [title(3, 'Lina')],
      InvoiceAmount: '88.50',
    },
  }));
});

afterEach(() => {
  closeApp();
});

async function opened(): Promise<QMFaPiaoLogic> {
  // The history goes on the stack first, so a test can tell whether the form was replaced or only
  // covered.
  void navigator.toNamed('/history_order');
  // The argument has to be a string: onInit takes it as the order id and turns anything else into
  // an empty one.
  const { logic } = openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '880004' });
  await vi.waitFor(() => expect(logic.invoiceListModel).not.toBeNull());
  return logic;
}

const toast = () => QMToast.current.value?.message;
const names = () => navigator.stack.map((entry) => entry.name);

describe('the checks before a request', () => {
  // The title is checked before the tax number, so "both empty" gives the title's message. The
  // last row has no tax number either, but kind 2 never checks it.
  it.each([
    ['a title of spaces', 1, '   ', 'T', 'title?'],
    ['a title of 101 characters', 1, 'x'.repeat(101), 'T', 'title?'],
    ['a title with markup', 1, '<img src=x>', 'T', 'title?'],
    ['both empty', 1, '', '', 'title?'],
    ['a company without its tax number', 1, 'Alpha', '  ', 'tax?'],
    ['a tax number with markup', 1, 'Alpha', '<b>1</b>', 'tax?'],
    ['a person of 101 characters', 2, 'y'.repeat(101), '', 'title?'],
  ] as const)('%s is refused with its message and sends nothing', async (_, kind, head, tax, message) => {
    const sent = answer('api/Order/AddOrUpdateInvoice', () => ({ Code: '200' }));
    const logic = await opened();
    (kind === 1 ? logic.companyNameController : logic.personTitleController).text = head;
    logic.taxCodeController.text = tax;
    logic.onTapSubmit(kind);
    // The checks run before anything is awaited, so the toast is already there when onTapSubmit
    // returns.
    expect(toast()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('takes 100 characters, sends the title trimmed and gives way to the submitted screen', async () => {
    const sent = answer('api/Order/AddOrUpdateInvoice', () => ({ Code: '200' }));
    const logic = await opened();
    // 104 characters are typed, but the limit counts the trimmed text: 100 remain, the longest
    // title accepted.
    logic.companyNameController.text = `  ${'a'.repeat(100)}  `;
    logic.taxCodeController.text = ' T-9 ';
    logic.onTapSubmit(1);
    await vi.waitFor(() => expect(names().at(-1)).toBe('/fa_piao_succeed'));
    expect(sent.map((s: SeenRequest) => Object.fromEntries(s.form!))).toMatchObject([
      { OrderId: '880004', InvoiceHead: 'a'.repeat(100), TaxpayerNumber: 'T-9' },
    ]);
    // Replaced: back from the submitted screen is the history.
    expect(names().slice(-2)).toEqual(['/history_order', '/fa_piao_succeed']);
  });

  // "too many" needs both code "-1" and data "-10"; the other two rows each miss a part and fall
  // to the general message.
  it.each([
    ['-1', '-10', 'too many'],
    ['-1', '-2', 'failed'],
    ['500', null, 'failed'],
  ])('a refusal %s / %s says %s and keeps the form', async (code, data, message) => {
    answer('api/Order/AddOrUpdateInvoice', () => ({ Code: code, Data: data }));
    const logic = await opened();
    logic.personTitleController.text = 'Lina';
    logic.onTapSubmit(2);
    await vi.waitFor(() => expect(toast()).toBe(message));
    // A refusal leaves the form on top with its text, so the customer can correct it and submit
    // again.
    expect(names().at(-1)).toBe('/fa_piao_view');
    expect(logic.personTitleController.text).toBe('Lina');
  });
});

describe('the title pop-ups', () => {
  it('a pick fills the fields; a confirm with no pick keeps what was typed, in both kinds', async () => {
    const logic = await opened();
    logic.companyNameController.text = 'Typed Co';
    logic.taxCodeController.text = 'TYPED';
    logic.personTitleController.text = 'Typed person';
    const close = vi.fn();
    // Nothing has been picked yet, so both pending titles are empty ones. The confirm skips the
    // filling but still closes the pop-up.
    logic.onConfirmTitle(1, close);
    logic.onConfirmTitle(2, close);
    expect(close).toHaveBeenCalledTimes(2);
    expect([logic.companyNameController.text, logic.taxCodeController.text]).toEqual(['Typed Co', 'TYPED']);
    expect(logic.personTitleController.text).toBe('Typed person');

    const [alpha, beta] = logic.listOf(1);
    logic.onTapTitleRow(1, alpha!);
    // The second tap must clear the first mark, since a row tap unmarks the whole list before it
    // marks its own title.
    logic.onTapTitleRow(1, beta!);
    expect(logic.listOf(1).map((t) => t.isSelected)).toEqual([false, true]);
    logic.onConfirmTitle(1, close);
    expect([logic.companyNameController.text, logic.taxCodeController.text]).toEqual(['Beta SA', 'T-2']);
    // Compared by identity: the chosen title is the list's own object, not a copy.
    expect(logic.chosenCompany).toBe(beta);
  });

  // Each row gives a reply and the key of the text it must show.
  it.each(FAILED_REPLIES)('a delete that meets %s says so and keeps the title', async (_, reply, told) => {
    const logic = await opened();
    const [alpha] = logic.listOf(1);
    answer('api/Order/DelInvoice', reply);
    await logic.addDelInvoiceNetWork(alpha!, 1);
    expect(toast()).toBe(TEXTS[told]);
    // The title leaves the list only after an accepted reply, so both are still there.
    expect(logic.listOf(1)).toHaveLength(2);
  });

  it("a refused delete gives the server's reason, or says it failed", async () => {
    const logic = await opened();
    const [alpha] = logic.listOf(1);
    // A "Msg" from the server is shown as it is; without one, as in the second reply below, the
    // general text appears.
    answer('api/Order/DelInvoice', () => ({ Code: '-1', Msg: 'in use' }));
    await logic.addDelInvoiceNetWork(alpha!, 1);
    expect(toast()).toBe('in use');
    answer('api/Order/DelInvoice', () => ({ Code: '-1' }));
    await logic.addDelInvoiceNetWork(alpha!, 1);
    expect(toast()).toBe('failed');
    expect(logic.listOf(1)).toHaveLength(2);
  });

  it('a delete removes the title and resets the pending pick; a refusal changes nothing', async () => {
    const logic = await opened();
    const [alpha, beta] = logic.listOf(1);
    // Beta is picked while Alpha is the one deleted, which shows that the reset doesn't depend on
    // deleting the picked title.
    logic.onTapTitleRow(1, beta!);
    answer('api/Order/DelInvoice', () => ({ Code: '404' }));
    await logic.addDelInvoiceNetWork(alpha!, 1);
    expect(logic.listOf(1)).toHaveLength(2);
    // A refused delete returns before the reset, so the pick is still the same object.
    expect(logic.pendingCompany).toBe(beta);

    const sent = answer('api/Order/DelInvoice', () => ({ Code: '200' }));
    await logic.addDelInvoiceNetWork(alpha!, 1);
    expect(Object.fromEntries(sent[0]!.form!)).toMatchObject({ InvoiceId: '1' });
    expect(logic.listOf(1).map((t) => t.InvoiceHead)).toEqual(['Beta SA']);
    // An accepted delete drops the pick of that kind, even though Beta itself is still in the
    // list.
    expect(logic.pendingCompany.InvoiceHead).toBe('');
    logic.companyNameController.text = 'Kept';
    // With the pick gone, a confirm acts as one without a choice and must not overwrite the typed
    // name.
    logic.onConfirmTitle(1, () => undefined);
    expect(logic.companyNameController.text).toBe('Kept');
  });
});

it('a list reply that is refused leaves the body empty', async () => {
  const seen = answer('api/Order/GetListInvoice', () => ({ Code: '500' }));
  const { logic } = openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '1' });
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  // The model is null from the start, so checking it at once would prove nothing. Waiting for the
  // request and then for the loading to end makes sure the refusal has been handled.
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  expect(logic.invoiceListModel).toBeNull();
});

describe('a first load that fails', () => {
  // Adds refusals and unusable data to the shared failures. An accepted code alone isn't enough:
  // without readable data the load counts as failed.
  it.each([
    ...FAILED_REPLIES,
    ['a refusal without a reason', () => ({ Code: '500' }), 'unsucc'],
    ['an accepted reply without its data', () => ({ Code: '200', Data: null }), 'unsucc'],
    ['an accepted reply of the wrong shape', () => ({ Code: '200', Data: [1, 2] }), 'unsucc'],
  ] as const)('after %s says why and offers the load again', async (_, reply, told) => {
    answer('api/Order/GetListInvoice', reply);
    const { logic } = openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '1' });
    await vi.waitFor(() => expect(logic.loadFailed).toBe(true));
    expect(toast()).toBe(TEXTS[told]);
    expect(QMLoading._instance.visible.value).toBe(false);

    // The second reply has no title lists at all, only the amount, and still counts as a good
    // load.
    answer('api/Order/GetListInvoice', () => ({ Code: '200', Data: { InvoiceAmount: '9.90' } }));
    logic.reload();
    // reload clears the flag before its request is answered, so the retry view goes away at once.
    expect(logic.loadFailed).toBe(false);
    await vi.waitFor(() => expect(logic.invoiceListModel?.InvoiceAmount).toBe('9.90'));
    // Checked again after the reply, because a failed second load would have set the flag once
    // more.
    expect(logic.loadFailed).toBe(false);
  });

  it("a refusal gives the server's reason", async () => {
    answer('api/Order/GetListInvoice', () => ({ Code: '-1', Msg: 'no such order' }));
    const { logic } = openScreen('/fa_piao_view', QMFaPiaoBinding, QMFaPiaoLogic, { argument: '1' });
    await vi.waitFor(() => expect(logic.loadFailed).toBe(true));
    expect(toast()).toBe('no such order');
  });
});

// The same failures as for the delete, met by a submit: the message shows, the screen stays and
// the typed title is kept.
it.each(FAILED_REPLIES)('a submit that meets %s says so and keeps the form', async (_, reply, told) => {
  answer('api/Order/AddOrUpdateInvoice', reply);
  const logic = await opened();
  logic.personTitleController.text = 'Lina';
  logic.onTapSubmit(2);
  await vi.waitFor(() => expect(toast()).toBe(TEXTS[told]));
  expect(names().at(-1)).toBe('/fa_piao_view');
  expect(logic.personTitleController.text).toBe('Lina');
});

describe('the label column', () => {
  it('is as wide as the longest label plus 20, whichever label that is', async () => {
    useTexts({ en: { ...TEXTS, kp_money: 'Invoice amount (tax included)', invoice_type: 'Type' } });
    // Text is given a width of 7 per character, so the result doesn't depend on real fonts.
    const measured = vi
      .spyOn(QMTextMeasure, 'buildTextSize')
      .mockImplementation((text) => ({ width: text.length * 7, height: 16 }));
    const logic = await opened();
    // A width other than 0 is returned without measuring, so 0 makes the next call measure afresh.
    logic.titleWidth = 0;
    // The label has 29 characters: 29 × 7 = 203, plus 20 is 223. "Invoice title" would give only
    // 13 × 7 + 20 = 111.
    expect(logic.measureTitleWidth()).toBe('Invoice amount (tax included)'.length * 7 + 20);
    expect(measured).toHaveBeenCalledWith('Invoice title', expect.anything());
  });
});
