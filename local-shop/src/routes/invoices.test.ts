// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { FIRST_ORDER_ID } from './orders.ts';

/**
 * The tests post the app's form fields as two customers: one owns the orders and titles, the other
 * must not reach them. `form` fills in the common fields, and the other helpers build on it. The
 * first group covers titles and invoice requests, the second the e-mail and the file of an issued
 * invoice.
 */
const shop = sharedTestShop({ testMode: true });
/**
 * Lina owns both orders named below; Marc is the stranger in the ownership checks.
 */
const [lina, marc] = SAMPLE_ACCOUNTS;
// The first customer's seeds: an order that takes a request, and one with an issued invoice.
const REQUESTABLE = String(FIRST_ORDER_ID + 3);
/**
 * Form fields travel as text, so the order ids are kept as strings.
 */
const ISSUED = String(FIRST_ORDER_ID + 5);

interface Reply {
  Code: string;
  Data: unknown;
  Message?: string;
}

/**
 * The caller's fields are spread last and so override the defaults.
 */
async function form(path: string, fields: Record<string, string>): Promise<Reply> {
  return (await postForm(shop(), path, { TempId: '', languageType: '2', ...fields })).json();
}

/**
 * Expects success, so it serves only a token that may see the order. Refusals are tested through
 * `form` directly.
 */
async function titles(token: string) {
  const reply = await form('api/Order/GetListInvoice', { Token: token, OrderId: REQUESTABLE });
  expect(reply.Code).toBe('200');
  return reply.Data as {
    ListCompanyInvoices: { InvoiceID: number; InvoiceHead: string }[];
    ListPersonInvoices: unknown[];
    InvoiceAmount: string;
  };
}

/**
 * The address comes from the order history, as the app gets it, and not from the server's own
 * helper. The issued order has to be on the first page of 16, or the lookup finds nothing and
 * throws.
 */
async function issuedFileUrl(token: string): Promise<string> {
  const reply = await form('api/Order/GetOrdersList', { Token: token, PageSize: '16', PageIndex: '1' });
  const orders = (reply.Data as { OrderList: { OrdersId: number; FaPiaoUrl: string }[] }).OrderList;
  return orders.find((o) => String(o.OrdersId) === ISSUED)!.FaPiaoUrl;
}

describe('invoice titles and requests', () => {
  test('lists, adds (trimmed, once), deletes only the customer’s own titles', async () => {
    const token = await sampleToken(shop(), lina);
    const before = await titles(token);
    expect(before.ListCompanyInvoices.length).toBeGreaterThan(0);
    // The amount is a text with two decimals, as in "12.50".
    expect(before.InvoiceAmount).toMatch(/^\d+\.\d\d$/);
    const sent = await form('api/Order/AddOrUpdateInvoice', {
      Token: token,
      OrderId: REQUESTABLE,
      InvoiceHead: '  Fresh Ltd  ',
      TaxpayerNumber: 'TAX-1',
    });
    expect(sent.Code).toBe('200');
    const after = await titles(token);
    expect(after.ListCompanyInvoices.map((t) => t.InvoiceHead)).toContain('Fresh Ltd');
    // The order now waits for its invoice: a second request is refused.
    expect(
      (
        await form('api/Order/AddOrUpdateInvoice', {
          Token: token,
          OrderId: REQUESTABLE,
          InvoiceHead: 'X',
          TaxpayerNumber: '',
        })
      ).Code,
    ).toBe('-1');

    // Another customer's attempt on an existing title gets 404. The owner's delete right after it
    // succeeds, which shows that the failed attempt removed nothing.
    const other = await sampleToken(shop(), marc);
    const id = String(after.ListCompanyInvoices[0]!.InvoiceID);
    expect((await form('api/Order/DelInvoice', { Token: other, InvoiceId: id })).Code).toBe('404');
    expect((await form('api/Order/DelInvoice', { Token: token, InvoiceId: id })).Code).toBe('200');
    expect((await titles(token)).ListCompanyInvoices).toHaveLength(after.ListCompanyInvoices.length - 1);
  });

  // 101 characters is one more than the shop takes, and the spaces trim down to nothing. The last
  // case has a good title, so only its tax number can be at fault.
  test.each([
    ['markup in the title', '<b>Ltd</b>', ''],
    ['a title of 101 characters', 'x'.repeat(101), ''],
    ['spaces only', '   ', ''],
    ['markup in the tax number', 'Ltd', '<script>'],
  ])('%s is refused', async (_, head, tax) => {
    const token = await sampleToken(shop(), lina);
    const reply = await form('api/Order/AddOrUpdateInvoice', {
      Token: token,
      OrderId: REQUESTABLE,
      InvoiceHead: head,
      TaxpayerNumber: tax,
    });
    expect(reply.Code).toBe('-1');
    // "-10" stands for too many saved titles, so a refusal for that reason would not prove the
    // field check.
    expect(reply.Data).not.toBe('-10');
  });

  test('another customer’s order is refused; no log-in has expired', async () => {
    const other = await sampleToken(shop(), marc);
    // A logged-in stranger gets 404 and a missing log-in gets "-4", so the two cases can be told
    // apart.
    expect((await form('api/Order/GetListInvoice', { Token: other, OrderId: REQUESTABLE })).Code).toBe('404');
    expect((await form('api/Order/GetListInvoice', { Token: '', OrderId: REQUESTABLE })).Code).toBe('-4');
  });
});

describe('issued invoices', () => {
  test('the e-mail answers by its message, up to the limit', async () => {
    const token = await sampleToken(shop(), lina);
    // The outcome is in "Message", because these replies are successes by their "Code" whatever
    // was said.
    const mail = async (orderId: string, email: string) =>
      (await form('api/Order/DownInvoice', { Token: token, OrderId: orderId, Email: email })).Message;
    // The address is valid here, so "none" comes from the order having no issued invoice.
    expect(await mail(REQUESTABLE, 'a@b.c')).toBe('none');
    expect(await mail(ISSUED, 'no-address')).toBe('noemail');
    // Three mails use up the limit, and the refused address before them did not count towards it.
    for (let i = 0; i < 3; i++) expect(await mail(ISSUED, 'lina@example.com')).toBe('ok');
    expect(await mail(ISSUED, 'lina@example.com')).toBe('max');
  });

  test('the history hands out a PDF address that serves one valid page with CORS', async () => {
    const token = await sampleToken(shop(), lina);
    const url = new URL(await issuedFileUrl(token));
    // inject takes a path, so only that part of the full address is used.
    const file = await shop().inject({
      method: 'GET',
      url: url.pathname,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('application/pdf');
    expect(file.headers['access-control-allow-origin']).toBeTruthy();
    // In latin1 each byte becomes one character, so the byte offsets inside the PDF can be used as
    // string positions.
    const text = file.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // Every cross-reference offset points at its object.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use, marked "n", match; the free entry that opens the table ends in "f" and
    // is skipped. The first match is therefore object 1, which is why `i + 1` is expected below.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
    // A guessed address opens nothing.
    const guessed = url.pathname.replace(/-[0-9a-f]+\.pdf$/, '-000000000000000000000000.pdf');
    // The order part of the name is still right and only the hex ending differs, so knowing an
    // order id is not enough to get the file.
    expect((await shop().inject({ method: 'GET', url: guessed })).statusCode).toBe(404);
  });
});
