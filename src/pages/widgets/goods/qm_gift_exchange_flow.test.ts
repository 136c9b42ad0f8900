/*
 * Runs the gift exchange flow against a mocked shop server, from the cell's button with its checks
 * and confirmation, and from the details bar without them. Dialogs are spied on and answered at
 * once, toasts are read from the shared toast value, and requests are collected by path. Each case
 * can thus compare what the customer sees, what was sent and what the host was told. Expected
 * titles and toasts are text keys, not translated words.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { FAILED_REPLIES } from '@/test/failed_replies';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMGiftCellExchangeFlow, type QMGiftCellHost } from './qm_gift_exchange_flow';

mockShopServer();

/**
 * Has to equal the path the flow requests, or the prepared answers would not reach it.
 */
const EXCHANGE = 'api/Customer/IntegralProductExchange';

/**
 * By default a goods gift (RType '2') with 5 in stock at a cost of 300 points, which passes the
 * stock check; each test changes only the field it is about.
 */
function gift(json: Record<string, unknown> = {}): QMGiftItemModel {
  return QMGiftItemModel.fromJson({
    RedemptionID: 701,
    Title: 'Towel',
    Intenum: 300,
    Numbers: 5,
    RType: '2',
    ...json,
  });
}

function customerWith(points: number | null): QMMeModel | null {
  return points === null ? null : QMMeModel.fromJson({ Points: points });
}

/** A host whose customer has `points` now (null: refused), with spies on what it is told. */
function host(points: number | null = 1000) {
  // `satisfies` checks the spies against the host interface but keeps their mock types, so a test
  // can still call `mockRejectedValueOnce` on one.
  const spies = {
    currentCustomer: vi.fn(async () => customerWith(points)),
    onExchangeDone: vi.fn(),
    onExchangeUnsure: vi.fn(),
  } satisfies QMGiftCellHost;
  // The busy flag lives in the flow, so a new one per call starts idle. The empty object merely
  // stands as owner of the loading scopes.
  return { spies, flow: new QMGiftCellExchangeFlow(spies, {}) };
}

function toast(): string | undefined {
  return QMToast.current.value?.message;
}

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1' });
  // The toast is global state: a leftover 'exchange_no' from one test would let the next one pass
  // without showing anything.
  QMToast.current.value = null;
});

describe('exchange from a gift cell', () => {
  it('checks the points read at the tap, confirms, sends once and hands the done exchange on', async () => {
    const confirm = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const sent = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    // Exactly the gift's cost: the flow refuses only when the points are less than 300, so 300
    // must go through.
    const { spies, flow } = host(300);
    await flow.onTapExchange(gift());
    expect(spies.currentCustomer).toHaveBeenCalledTimes(1);
    // The order matters: the first dialog asks before anything is sent, the second reports the
    // result.
    expect(confirm.mock.calls.map(([options]) => options.title)).toEqual([
      'will_exchanged_gift',
      'gift_exchange_successful',
    ]);
    // The id travels as form text, hence '701' and not the number. The one-entry array also proves
    // that a single request went out.
    expect(sent.map((seen) => seen.form?.find(([key]) => key === 'RedemptionId'))).toEqual([
      ['RedemptionId', '701'],
    ]);
    expect(spies.onExchangeDone).toHaveBeenCalledWith(expect.objectContaining({ RedemptionID: 701 }));
  });

  it('titles the result of another kind "exchange_successful"', async () => {
    const confirm = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    await host().flow.onTapExchange(gift({ RType: '1' }));
    // Index 1 is the result dialog; index 0 is the confirmation, whose title is the same for both
    // kinds.
    expect(confirm.mock.calls[1]?.[0].title).toBe('exchange_successful');
  });

  // Each row fails one check alone: no stock despite 1000 points, 299 points against a cost of
  // 300, and no record to compare with. All three stop before the confirmation.
  it.each([
    ['out of stock', gift({ Numbers: 0 }), 1000],
    ['one point short, as the server has it now', gift(), 299],
    ['no customer record to be had', gift(), null],
  ])('%s: "exchange_no" and nothing sent', async (_, item, points) => {
    const confirm = vi.spyOn(QMiOSAlert, 'show');
    const sent = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    await host(points).flow.onTapExchange(item);
    expect(toast()).toBe('exchange_no');
    expect(confirm).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('a cancelled confirmation sends nothing', async () => {
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(false);
    const sent = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    const { spies, flow } = host();
    await flow.onTapExchange(gift());
    expect(sent).toHaveLength(0);
    expect(spies.onExchangeDone).not.toHaveBeenCalled();
  });

  // Only the boolean true counts as done, so the text 'true' is refused like a missing value.
  // These are clear answers from the server, unlike the lost replies tested below.
  it.each([
    ['"Data" false', { Code: '200', Data: false }],
    ['"Data" the text "true"', { Code: '200', Data: 'true' }],
    ['no "Data"', { Code: '200' }],
    ['a refusal', { Code: '300', Data: null, Msg: 'out of stock' }],
  ])('%s is no exchange: "exchange_no"', async (_, reply) => {
    const confirm = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    answer(EXCHANGE, () => reply);
    const { spies, flow } = host();
    await flow.onTapExchange(gift());
    expect(toast()).toBe('exchange_no');
    // The one call is the confirmation; a second would be a result dialog for an exchange that did
    // not happen.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(spies.onExchangeDone).not.toHaveBeenCalled();
  });

  it.each(FAILED_REPLIES)('%s is told, and the figures are read again', async (_, reply, told) => {
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    answer(EXCHANGE, reply);
    const { spies, flow } = host();
    await flow.onTapExchange(gift());
    expect(toast()).toBe(told);
    expect(spies.onExchangeDone).not.toHaveBeenCalled();
    // After a failed call the points may already be spent, so the host is told to read its figures
    // again, though the exchange does not count as done.
    expect(spies.onExchangeUnsure).toHaveBeenCalledTimes(1);
  });

  // The customer read fails before the confirmation, so the flow tells the failure and returns
  // with nothing at stake on the server.
  it('a failed customer read at the tap is told and sends nothing', async () => {
    const sent = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    const { spies, flow } = host();
    spies.currentCustomer.mockRejectedValueOnce(new SyntaxError('not JSON'));
    await flow.onTapExchange(gift());
    expect(toast()).toBe('unsucc');
    expect(sent).toHaveLength(0);
  });

  it('taps while an exchange is under way send nothing more', async () => {
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const sent = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    const held = holdNext(EXCHANGE);
    const { spies, flow } = host();
    const first = flow.onTapExchange(gift());
    // Waiting until the request has reached the server makes sure the later taps fall inside the
    // running exchange, not before it.
    await held.arrived;
    await flow.onTapExchange(gift());
    // Another gift is turned away as well: the lock belongs to the flow, not to one gift, and
    // `exchangeNow` below shares it.
    await flow.onTapExchange(gift({ RedemptionID: 702 }));
    expect(await flow.exchangeNow(gift())).toBe(false);
    held.release({ Code: '200', Data: true });
    await first;
    // The held request is answered by `release` and does not appear in `sent`, so any entry here
    // would be a second request.
    expect(sent).toHaveLength(0);
    expect(spies.currentCustomer).toHaveBeenCalledTimes(1);
    expect(spies.onExchangeDone).toHaveBeenCalledTimes(1);
    // The flag is cleared in a `finally`, so the next tap works once the first exchange has ended.
    expect(flow.isBusy).toBe(false);
  });
});

describe('exchange from the details bar', () => {
  // This road skips the stock check, the customer read and the question, so the only dialog is the
  // result. The second answer shows that false data gives a toast and a false return.
  it('sends at once, without the checks, and is done only on "Data" true', async () => {
    const confirm = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    const { spies, flow } = host();
    expect(await flow.exchangeNow(gift())).toBe(true);
    expect(spies.currentCustomer).not.toHaveBeenCalled();
    expect(confirm.mock.calls.map(([options]) => options.title)).toEqual(['gift_exchange_successful']);
    answer(EXCHANGE, () => ({ Code: '200', Data: false }));
    expect(await flow.exchangeNow(gift())).toBe(false);
    expect(toast()).toBe('exchange_no');
  });
});

describe('the cell picture', () => {
  // The last row is in stock, so only its kind can be what stops it; the middle row is a goods
  // gift, so only its stock can.
  it.each([
    ['a goods gift in stock opens its details', gift(), true],
    ['a goods gift out of stock does nothing', gift({ Numbers: 0 }), false],
    ['a voucher gift does nothing', gift({ RType: '1' }), false],
  ])('%s', (_, item, opens) => {
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    host().flow.onTapPicture(item);
    // Comparing the full call list covers both outcomes: one exact navigation with the gift as its
    // argument, or none at all.
    expect(push.mock.calls).toEqual(opens ? [['/gift_details', item, { preventDuplicates: false }]] : []);
  });
});
