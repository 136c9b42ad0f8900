// Invoices: each customer's saved invoice titles ("api/Order/GetListInvoice", "AddOrUpdateInvoice",
// "DelInvoice"), the request of an order's invoice and the e-mail of an issued one
// ("api/Order/DownInvoice"), and the issued file itself (a small PDF, served with CORS like the rest).
import { expired, isRecord, ok, refuse } from '../envelope.ts';
import { INVOICE_FILE_PREFIX, invoicePdf, orderIdOfFile } from '../invoice_pdf.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { cents, customerOf, orderOfCustomer, payableCents } from './orders.ts';

/**
 * Serves the customer's saved titles and takes an order through its invoice statuses: 1 accepts a
 * request, a successful request sets 2, and 3 is an issued invoice that can be mailed and
 * downloaded. Titles of all customers share one list in the state, so each handler narrows it by
 * owner. The orders belong to the orders state, and the request handler changes their status there
 * directly. No route here sets status 3.
 */
export interface SavedInvoiceTitle {
  readonly id: number;
  readonly ownerId: number;
  /** "1" company, "2" person. */
  readonly kind: '1' | '2';
  readonly head: string;
  readonly taxNumber: string;
  readonly logDate: string;
}

export interface InvoicesState {
  titles: SavedInvoiceTitle[];
  /**
   * Starts above the seeded ids and only grows, so the id of a deleted title is not given out
   * again.
   */
  nextId: number;
  /** E-mails sent per order id. */
  sent: Map<number, number>;
  /** Test switch: the files are served as bytes that are no PDF. */
  brokenFiles: boolean;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    invoices: InvoicesState;
  }
}

/** Saved titles per customer; one more is refused with "-1"/"-10". */
export const MAX_INVOICE_TITLES = 10;
/** E-mails of one order's invoice before "max". */
export const MAX_INVOICE_MAILS = 3;
/**
 * Applies to the trimmed text, for the title and the tax number alike.
 */
const MAX_FIELD = 100;

/**
 * One reply object shared by all requests, so it must not be changed after it is built.
 */
const LIMIT_REACHED = refuse('-1', 'Too many invoice titles', '-10');

/**
 * Builds new arrays and a new Map on each call, so two states never share titles or counts.
 */
function initialState(): InvoicesState {
  return {
    titles: [
      {
        id: 501,
        ownerId: 1001,
        kind: '1',
        head: 'Sample Trading Ltd',
        taxNumber: '91310000MA1FL0001X',
        logDate: '2026-11-02 10:20:00',
      },
      {
        id: 502,
        ownerId: 1001,
        kind: '1',
        head: 'Green Basket SARL',
        taxNumber: 'FR40123456789',
        logDate: '2026-11-20 16:05:00',
      },
      { id: 503, ownerId: 1001, kind: '2', head: 'Lina Zhou', taxNumber: '', logDate: '2026-12-01 09:00:00' },
    ],
    nextId: 600,
    sent: new Map(),
    brokenFiles: false,
  };
}

/**
 * "InvoiceHead" holds the name for both kinds, while "CompanyName" is filled for companies only.
 */
function titleRecord(title: SavedInvoiceTitle): Record<string, unknown> {
  return {
    InvoiceID: title.id,
    InvoiceType: title.kind,
    InvoiceHead: title.head,
    CompanyName: title.kind === '1' ? title.head : '',
    CompanyContent: title.taxNumber,
    Remark: '',
    CustomerID: title.ownerId,
    LogDate: title.logDate,
    Email: '',
    IsDel: false,
  };
}

/** A field the shop takes: 1 to 100 characters once trimmed, without markup. */
function acceptable(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= MAX_FIELD && !/[<>]/.test(trimmed);
}

export function registerInvoiceRoutes(shop: Shop): void {
  shop.addState('invoices', initialState);

  shop.form('api/Order/GetListInvoice', ({ fields, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    const mine = state.invoices.titles.filter((t) => t.ownerId === found.order.ownerId);
    return ok({
      ListPersonInvoices: mine.filter((t) => t.kind === '2').map(titleRecord),
      ListCompanyInvoices: mine.filter((t) => t.kind === '1').map(titleRecord),
      InvoiceAmount: cents(Math.max(0, payableCents(found.order))),
      OrdersCode: found.order.code,
    });
  });

  shop.form('api/Order/AddOrUpdateInvoice', ({ fields, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    const { order } = found;
    // A successful request moves the order on to status 2, so sending the same request again ends
    // here.
    if (order.invoiceStatus !== 1) return refuse('-1', 'This order takes no invoice request', '-2');
    const head = fields.InvoiceHead ?? '';
    const taxNumber = fields.TaxpayerNumber ?? '';
    // The tax number alone decides the kind. A blank one makes this a personal title, and its
    // content is then not checked.
    const company = taxNumber.trim() !== '';
    if (!acceptable(head) || (company && !acceptable(taxNumber)))
      return refuse('-1', 'The invoice title or tax number is not valid', '-3');
    const kind = company ? '1' : '2';
    const mine = state.invoices.titles.filter((t) => t.ownerId === order.ownerId);
    // Compares the trimmed name within the same kind, so "  Fresh Ltd  " finds a saved "Fresh
    // Ltd", while the same name without a tax number is saved as a separate personal title.
    const known = mine.find((t) => t.kind === kind && t.head === head.trim());
    if (known === undefined) {
      // Both kinds count together. With nine titles a tenth is added and with ten a new one is
      // refused, but a title already saved can still be used. The refusal comes before the status
      // change, so the order can be requested again.
      if (mine.length >= MAX_INVOICE_TITLES) return LIMIT_REACHED;
      state.invoices.titles.push({
        id: state.invoices.nextId++,
        ownerId: order.ownerId,
        kind,
        head: head.trim(),
        taxNumber: taxNumber.trim(),
        logDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
    } else if (company && known.taxNumber !== taxNumber.trim()) {
      // `mine` is a filtered copy, so the position has to be looked up in the full list. The entry
      // is replaced as a whole because its fields are readonly.
      const index = state.invoices.titles.indexOf(known);
      state.invoices.titles[index] = { ...known, taxNumber: taxNumber.trim() };
    }
    // Issued later: until then the history says it is being issued.
    order.invoiceStatus = 2;
    return ok(null);
  });

  shop.form('api/Order/DelInvoice', ({ fields, state }) => {
    const account = customerOf(state, fields);
    if (account === null) return expired();
    const text = (fields.InvoiceId ?? '').trim();
    // Nine digits at most keep the number exact, and any other text, also an empty one, counts as
    // not found. The owner is part of the match, so another customer's title gets the same 404 as
    // an unknown id.
    const index = /^\d{1,9}$/.test(text)
      ? state.invoices.titles.findIndex((t) => t.id === Number(text) && t.ownerId === account.id)
      : -1;
    if (index < 0) return refuse('404', 'There is no such invoice title');
    state.invoices.titles.splice(index, 1);
    return ok(null);
  });

  shop.form('api/Order/DownInvoice', ({ fields, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    // Every outcome past the order check is an "ok" reply; only the message tells them apart.
    const said = (message: string) => ok(null, '', { Message: message });
    if (found.order.invoiceStatus !== 3) return said('none');
    const email = (fields.Email ?? '').trim();
    if (!/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(email)) return said('noemail');
    const sent = state.invoices.sent.get(found.order.id) ?? 0;
    // Counts of 0, 1 and 2 let the mail through and 3 gives "max". The count rises only here, so
    // refused addresses use up nothing.
    if (sent >= MAX_INVOICE_MAILS) return said('max');
    state.invoices.sent.set(found.order.id, sent + 1);
    shop.announce(`Invoice of order ${found.order.code} sent by e-mail`);
    return said('ok');
  });

  shop.app.get(`${INVOICE_FILE_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const orderId = orderIdOfFile(name);
    // This route reads `shop.state` itself because it is registered on the app and gets no state
    // passed in. The status test keeps the file back until the invoice is issued.
    const order = shop.state.orders.orders.find((o) => o.id === orderId && o.invoiceStatus === 3);
    if (order === undefined) return reply.code(404).type('text/plain').send('no such invoice');
    // Comes after the 404, so the switch affects only files that exist. The content type stays
    // PDF, so the reader finds the fault only in the bytes.
    if (shop.state.invoices.brokenFiles) return reply.type('application/pdf').send('this is not a PDF');
    const pdf = invoicePdf([
      'Invoice',
      `Order ${order.code}`,
      `Amount ${cents(Math.max(0, payableCents(order)))}`,
      `Date ${order.logDate}`,
    ]);
    // With no-store the file is fetched anew each time, so a change of the switch shows at once.
    return reply.type('application/pdf').header('Cache-Control', 'no-store').send(pdf);
  });

  // Makes the invoice files unreadable (or readable again).
  shop.control('invoices', (body, state) => {
    if (!isRecord(body) || typeof body.brokenFiles !== 'boolean')
      throw new ControlRequestError('"brokenFiles" must be true or false');
    state.invoices.brokenFiles = body.brokenFiles;
  });
}
