/*
 * Runs the box order screen's logic against a mocked shop server and checks its requests, its
 * state, its toasts and the route it ends on. `open` brings the screen to a loaded or failed
 * draft, and `chooseAll` then makes the choices an order needs, so a test can change one thing and
 * see what follows. Bottom sheets, the address pop-up and the payment tool are replaced by spies,
 * so no view has to be tapped. Replies held back with `holdNext` set up the races between draft,
 * price and address. An answer has to be registered before the call that needs it.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QMBoxOrderAddressReloadKey } from '@/common/cart/address_form_openers';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type PopupHandle, type PopupRender, type RouteEntry } from '@/framework';
import { ConfirmOrderPayModel } from '@/models/cart/qm_affirm_order_state_models';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, callerFields, holdNext, mockShopServer } from '@/test/shop_mock';
import * as urlLauncher from '@/platform/url_launcher';
import { QMBrellBOxDetailsBinding, QMBrellBOxDetailsLogic } from './qm_brell_box_details_logic';
import type { QMBoxAddressPopViewProps, QMBoxChoiceSheetProps } from './qm_brell_box_details_pop_views';
import './qm_brell_box_details_page';

mockShopServer();

/**
 * Short texts that differ from one another, so the toast a test reads tells which check stopped
 * the customer. The telephone text carries letters, a dot and a star on purpose: the dialling test
 * needs something to strip.
 */
const texts = {
  ...shellTexts,
  please_add_new_address: 'add an address',
  box_delivery_date: 'weekdays',
  box_select_week_number: 'per week',
  box_select_chixu_week: 'duration',
  box_select_time: 'time',
  please_payment_method: 'pay how',
  box_one_week: 'once',
  box_two_week: 'twice',
  box_three_week: 'thrice',
  box_1_95_zhe: '1 month',
  box_3_9_zhe: '3 months',
  box_6_85_zhe: '6 months',
  order_may_be_placed: 'may be placed',
  pay_not_confirmed: 'not confirmed',
  unsucc: 'failed',
  box_bom_contact4: 'Tel. +33 1 23 45 67 89*',
};

/**
 * The id is a number here, as in a server reply, while the logic looks addresses up by
 * `String(ContactorID)`; that is why the tests pass '1' or '9' to it.
 */
const address = (id: number, isDefault = false) => ({
  ContactorID: id,
  TrueName: `Name ${id}`,
  Mobile: '13800000000',
  ProvinceName: 'P',
  CityName: 'C',
  CityZoneName: 'Z',
  Address: `${id} street`,
  isDefault,
});

const product = {
  ProductID: '70101',
  ProductCode: 'BX70101',
  ProductCataID: '188',
  Price: 128,
  LifePrice: 128,
  ProductName: 'Vegetables',
  Bewrite: '',
  LargePic: '',
  SourcePic: '',
  MiddlePic: '',
  SmallPic: '',
};

/**
 * Total and amount due are the same text, so a test can tell which reply was applied from
 * `ShoudPayACC` alone.
 */
const money = (pay: string) => ({
  TotalAcc: pay,
  CarryFee: '0.00',
  DisCount: '0.00',
  UseAcc: '0.00',
  ShoudPayACC: pay,
});

function draftReply(addresses: unknown[] = [address(1, true)], pay = '0.00') {
  return {
    Code: '200',
    Data: { Balance: 12.5, CartMoney: money(pay), Product: product, AddressList: addresses },
  };
}

/**
 * Spied anew before each test; a test that needs another outcome overrides it after `open`.
 */
let payment: MockInstance<typeof QMPayTool.payment>;
/** The option index each choice sheet is answered with, in turn. */
let sheetAnswers: number[] = [];

// Routes and the login are in place before a screen opens, because opening starts the draft at
// once and the draft reads `isLogin`. `/tabbar` lies at the bottom of the stack, so the later
// checks of `topEntry` see what the logic itself opened.
beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(
    [
      '/tabbar',
      '/brell_box_details',
      '/login',
      '/order_succeed',
      '/order_fail',
      '/history_order',
      '/address_edit',
    ].map((name) => ({ name })),
  );
  void navigator.offAllNamed('/tabbar', 0);
  payment = vi.spyOn(QMPayTool, 'payment').mockResolvedValue('returned');
  sheetAnswers = [];
  // The close callback given to the sheet does nothing, since the result comes from the queue. An
  // empty queue gives undefined, which `openChoiceSheet` takes as a sheet dismissed without a
  // choice.
  vi.spyOn(navigator, 'showBottomSheet').mockImplementation(<R>(render: PopupRender<R>) => {
    // The sheet offers the rows it was drawn with; the test taps one by its index.
    const { titles } = (render(() => undefined) as ReactElement<QMBoxChoiceSheetProps>).props;
    const index = sheetAnswers.shift();
    // An index beyond the rows would make the logic return quietly as if the sheet had been
    // dismissed, so it is caught here and not in a later, misleading assertion.
    expect(index === undefined || index < titles.length).toBe(true);
    return {
      entry: {} as RouteEntry,
      result: Promise.resolve(index as R | undefined),
      close: () => undefined,
    };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * `answer` comes before `openScreen` because `onInit` already starts the request. The returned
 * `seen` collects the draft requests, the first one included.
 */
async function open(draft: unknown = draftReply(), argument: unknown = '70101') {
  const seen = answer('api/Order/GetDraftBoxOrder', () => draft);
  const { logic } = openScreen('/brell_box_details', QMBrellBOxDetailsBinding, QMBrellBOxDetailsLogic, {
    argument,
  });
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
  // The draft sets price, product and address in one run without an await between them, so once
  // the product is there the address has been chosen too. A failed first draft ends the wait
  // through `isLoadError`.
  await vi.waitFor(() => expect(logic.productModel !== null || logic.isLoadError).toBe(true));
  return { logic, seen };
}

function toast(): string | undefined {
  return QMToast.current.value?.message;
}

/** Deliveries once a week for a month, on Mondays, at the first time of the day, by PayPal. */
async function chooseAll(logic: QMBrellBOxDetailsLogic, pay = '486.40') {
  // The default amount is above zero, which makes a pay channel necessary; '0.00' is passed for an
  // order with nothing to pay.
  answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money(pay) }));
  answer('api/Order/GetBoxCarryTimeList', () => ({
    Code: '200',
    Data: { TimeList: [{ CarryTimeID: 7, TimeName: '9-12' }] },
  }));
  // One answer per sheet in the order they open: deliveries per week, duration, time slot. Index 0
  // of the first gives the option with id '1', so one weekday is allowed.
  sheetAnswers = [0, 0, 0];
  await logic.openChoiceSheet(1);
  await logic.openChoiceSheet(2);
  // The weekday has to follow the deliveries per week: before that choice a tap selects nothing,
  // and making the choice clears the weekdays.
  logic.tapWeekDay(logic.ensureDays()[0]!);
  await logic.getBoxCarryTimeListNetWorkFunc();
  logic.choosePay(new ConfirmOrderPayModel('ao_paypal', '17'));
}

describe('the draft', () => {
  it('sends a customer who is not logged in to the log-in before any request', async () => {
    // Overrides the login seeded before each test, and must do so before the screen opens.
    await seed({ isLogin: false });
    const draft = answer('api/Order/GetDraftBoxOrder', () => draftReply());
    openScreen('/brell_box_details', QMBrellBOxDetailsBinding, QMBrellBOxDetailsLogic, { argument: '70101' });
    await vi.waitFor(() => expect(navigator.topEntry?.name).toBe('/login'));
    expect(draft).toHaveLength(0);
  });

  // In the first case the default is second in the list, so taking the first address would give 1
  // and not 2. An empty list gives null, not an error.
  it.each([
    ['the default one', [address(1), address(2, true), address(3)], 2],
    ['the first without a default', [address(1), address(2)], 1],
    ['none without addresses', [], null],
  ])('chooses %s', async (_case, addresses, chosen) => {
    const { logic, seen } = await open(draftReply(addresses));
    expect(callerFields(seen[0]!)).toEqual([['proid', '70101']]);
    expect(logic.selectAddressModel?.ContactorID ?? null).toBe(chosen);
    expect(logic.balance).toBe('12.5');
    expect(logic.navTitle).toBe('BrellBox');
  });

  it('without an address, a price is not asked for and the customer is told', async () => {
    const { logic } = await open(draftReply([]));
    const prices = answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('1.00') }));
    // `toggleTry` goes on to ask for a price, and that step stops at the missing address before
    // anything is sent.
    await logic.toggleTry();
    expect(prices).toHaveLength(0);
    expect(toast()).toBe('add an address');
  });

  it.each([
    ['refused', { Code: '500', Msg: 'no such box' }, 'no such box'],
    ['unreadable', draftReply([], '0.00') && { Code: '200', Data: { Product: { ProductID: 1 } } }, 'failed'],
  ])('a %s draft shows the retry view, whose reload shows the box', async (_case, reply, told) => {
    // `open` returns here as well, because it also accepts a load error as the end of loading.
    const { logic } = await open(reply);
    expect(logic.isLoadError).toBe(true);
    expect(toast()).toBe(told);
    answer('api/Order/GetDraftBoxOrder', () => draftReply());
    // The error flag is cleared before the new request goes out, and the product arrives with the
    // reply.
    await logic.getDraftBoxOrderNetWorkFunc();
    expect(logic.isLoadError).toBe(false);
    expect(logic.productModel?.ProductName).toBe('Vegetables');
  });
});

describe('choices and prices', () => {
  it('prices a trial box as one delivery of one week on its one weekday', async () => {
    const { logic } = await open();
    const prices = answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('138.00') }));
    await logic.toggleTry();
    // Traced with a limit of one: the first tap gives ['2'], the second ['2', '3'], which is too
    // long, so '2' is dropped and ['3'] remains.
    logic.tapWeekDay(logic.ensureDays()[1]!);
    logic.tapWeekDay(logic.ensureDays()[2]!);
    // A trial box comes on one weekday: the second tap takes its place.
    expect(logic.selectDaysArray).toEqual(['3']);
    // Tapping a weekday asks for no price, so the balance switch is what sends the request
    // carrying weekday '3'. `prices.at(-1)` skips the earlier request made by `toggleTry`. Week
    // and month counts are sent as '1' although no option is chosen, because the trial box fixes
    // them.
    await logic.toggleBalance();
    expect(callerFields(prices.at(-1)!)).toEqual([
      ['proid', '70101'],
      ['conid', '1'],
      ['isAcc', '1'],
      ['IsTry', '1'],
      ['weeknum', '1'],
      ['monthnum', '1'],
      ['WeekDays', '3'],
      ['ppnum', '1'],
    ]);
    expect(logic.moneyModel?.ShoudPayACC).toBe('138.00');
  });

  it('keeps as many weekdays as deliveries per week, the oldest giving way, and a new count clears them', async () => {
    const { logic } = await open();
    answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('1.00') }));
    logic.tapWeekDay(logic.ensureDays()[0]!);
    expect(toast()).toBe('per week');
    expect(logic.selectDaysArray).toEqual([]);
    // Index 1 is the option with id '2', so two weekdays are allowed.
    sheetAnswers = [1];
    await logic.openChoiceSheet(1);
    const [mon, tue, wed] = logic.ensureDays();
    // Tapped out of calendar order to show that age decides: ['3'], ['3', '1'], then ['3', '1',
    // '2'] loses '3'. Dropping the earliest day of the week would have left ['2', '3'].
    for (const day of [wed!, mon!, tue!]) logic.tapWeekDay(day);
    expect(logic.selectDaysArray).toEqual(['1', '2']);
    // The selection is kept twice, as codes in `selectDaysArray` and as a flag on the day itself;
    // the day that gave way must lose both.
    expect(logic.daysArray.filter((day) => day.isSelected).map((day) => day.weekDay)).toEqual(['1', '2']);
    sheetAnswers = [2];
    await logic.openChoiceSheet(1);
    expect(logic.selectDaysArray).toEqual([]);
    expect(logic.daysArray.some((day) => day.isSelected)).toBe(false);
  });

  it('applies the price asked for last, whatever order the replies come in', async () => {
    const { logic } = await open();
    answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('2.00') }));
    // Holds just the next price request; the one after it gets the '2.00' answered above.
    const first = holdNext('api/Order/ShowBoxOrderAcc');
    const older = logic.toggleTry();
    // Without this wait the second request could reach the server first and be the one held.
    await first.arrived;
    await logic.toggleTry();
    first.release({ Code: '200', Data: money('1.00') });
    // Waits until the late '1.00' has been handled; checking earlier would pass even if that reply
    // overwrote the newer price.
    await older;
    expect(logic.moneyModel?.ShoudPayACC).toBe('2.00');
  });

  it('offers the four Chinese durations in Chinese, three translated ones elsewhere', async () => {
    const { logic } = await open();
    expect(logic.choiceOptions(2).map((option) => option.title)).toEqual(['1 month', '3 months', '6 months']);
    // Language '1' switches to the Chinese texts. Ids are the position plus one, so the yearly
    // duration is '4'.
    logic.languageId = '1';
    expect(logic.choiceOptions(2).map((option) => option.iD)).toEqual(['1', '2', '3', '4']);
  });
});

describe('placing the order', () => {
  // Each case starts from a complete order and spoils one thing, so the toast names the check that
  // stopped it. The Chinese case needs no more than the language switch: `chooseAll` never picks
  // servings.
  it.each<[string, (logic: QMBrellBOxDetailsLogic) => void, string]>([
    ['no address', (logic) => (logic.selectAddressModel = null), 'add an address'],
    [
      'a trial box without a weekday',
      (logic) => void ((logic.isTry = true), logic.clearDaysArrayStatus()),
      'weekdays',
    ],
    [
      'Chinese without servings, before the other choices',
      (logic) => (logic.languageId = '1'),
      '请选择配送份数',
    ],
    ['no deliveries per week', (logic) => (logic.weekNumModel = null), 'per week'],
    ['no duration', (logic) => (logic.monthNumModel = null), 'duration'],
    ['too few weekdays', (logic) => logic.clearDaysArrayStatus(), 'weekdays'],
    ['no time', (logic) => (logic.carryTimeModel = null), 'time'],
    [
      'no channel with something to pay',
      (logic) => (logic.selectPayModel = new ConfirmOrderPayModel()),
      'pay how',
    ],
  ])('with %s says so and sends nothing', async (_case, spoil, told) => {
    const { logic } = await open();
    await chooseAll(logic);
    // The fields are changed directly and no new price is asked for, so 486.40 stays due and the
    // case without a channel really has something to pay.
    spoil(logic);
    const placed = answer('api/Order/PlaceBoxOrder', () => ({ Code: '200', Data: 1 }));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(toast()).toBe(told);
    expect(placed).toHaveLength(0);
  });

  it("sends the choices and hands PayPal the server's amount and bill number, checking the single order after it", async () => {
    const { logic } = await open();
    // The amount has a thousands separator, which is gone from the stored model checked below.
    await chooseAll(logic, '1,280.00');
    // PayPal's details come as JSON text inside `Message`, with the amount as a number; it reaches
    // the payment tool as the text '12.5'.
    const placed = answer('api/Order/PlaceBoxOrder', () => ({
      Code: '200',
      Data: 770001,
      Message: JSON.stringify({ OrdersCode: 'X1', USPayACC: 12.5 }),
    }));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(callerFields(placed[0]!)).toEqual([
      ['proid', '70101'],
      ['conid', '1'],
      ['weeknum', '1'],
      ['monthnum', '1'],
      ['WeekDays', '1'],
      ['isAcc', '0'],
      ['IsTry', '0'],
      ['NetPayId', '17'],
      ['ppnum', '1'],
      ['CarryTimeId', '7'],
    ]);
    expect(logic.moneyModel?.ShoudPayACC).toBe('1280.00');
    expect(payment).toHaveBeenCalledTimes(1);
    const [orderId, channel, , paymentType, , options] = payment.mock.calls[0]!;
    expect([orderId, channel, paymentType, options?.ordersCode, options?.amount]).toEqual([
      '770001',
      '17',
      undefined,
      'X1',
      '12.5',
    ]);
    const status = answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: true }));
    // Stands for the customer closing PayPal. The status is asked for with the id of the order
    // just placed, and a true answer leads to the success page.
    await options?.onPayPalClosed?.();
    expect(callerFields(status[0]!)).toEqual([['OrderId', '770001']]);
    expect(navigator.topEntry?.name).toBe('/order_succeed');
  });

  it('with nothing to pay and no channel sends channel "0" and checks the order at once', async () => {
    const { logic } = await open();
    await chooseAll(logic, '0.00');
    // Undoes the channel picked by `chooseAll`. With 486.40 due the same state is refused, but
    // with 0.00 the order goes out and the payment tool is skipped.
    logic.selectPayModel = new ConfirmOrderPayModel();
    const placed = answer('api/Order/PlaceBoxOrder', () => ({ Code: '200', Data: 770002 }));
    answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: true }));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(new Map(callerFields(placed[0]!)).get('NetPayId')).toBe('0');
    expect(payment).not.toHaveBeenCalled();
    expect(navigator.topEntry?.name).toBe('/order_succeed');
  });

  it("a refused order tells the server's reason and stays to be changed", async () => {
    const { logic } = await open();
    await chooseAll(logic);
    answer('api/Order/PlaceBoxOrder', () => ({ Code: '300', Msg: 'Sold out this week' }));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(toast()).toBe('Sold out this week');
    expect(navigator.topEntry?.name).toBe('/brell_box_details');
    // The flag stays false, so the customer can change the order and place it again.
    expect(logic.isOrderPlaced).toBe(false);
  });

  // In both cases the order may already exist on the server, so staying on the page could lead to
  // a second one. `Response.error()` is a network failure: the request went out but nothing says
  // what became of it.
  it.each<[string, unknown, string | undefined]>([
    ['a PayPal reply whose message is no JSON', { Code: '200', Data: 5, Message: 'ok' }, 'failed'],
    ['a lost reply', Response.error(), 'may be placed'],
  ])('after %s leaves for the order history with a word', async (_case, reply, told) => {
    const { logic } = await open();
    await chooseAll(logic);
    answer('api/Order/PlaceBoxOrder', () => reply);
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(toast()).toBe(told);
    expect(navigator.topEntry?.name).toBe('/history_order');
    expect(payment).not.toHaveBeenCalled();
  });

  it('a payment that could not start leaves for the order history', async () => {
    const { logic } = await open();
    await chooseAll(logic);
    logic.choosePay(new ConfirmOrderPayModel('ao_wechat', '35'));
    // Replaces the default 'returned' for this test; the order itself has been placed by then,
    // hence the history.
    payment.mockResolvedValue('notStarted');
    answer('api/Order/PlaceBoxOrder', () => ({ Code: '200', Data: 9 }));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(navigator.topEntry?.name).toBe('/history_order');
  });

  // A clear "not paid" leads to the failure page, while an unanswered check leaves the outcome
  // open and leads to the history.
  it.each<[string, string, unknown]>([
    ['unpaid', '/order_fail', { Code: '200', Data: false }],
    ['not answered', '/history_order', { Code: '500' }],
  ])('a payment check that finds it %s leads to %s', async (_case, route, reply) => {
    const { logic } = await open();
    await chooseAll(logic);
    answer('api/Order/PlaceBoxOrder', () => ({ Code: '200', Data: 9 }));
    answer('api/order/CheckPayStatus', () => reply);
    // Calls the Alipay callback before the payment resolves, as if the customer had come back from
    // paying; that callback starts the status check.
    payment.mockImplementation(async (_id, _channel, onAlipayDone) => {
      await onAlipayDone?.();
      return 'returned';
    });
    logic.choosePay(new ConfirmOrderPayModel('ao_alipay', '0'));
    await logic.getPlaceBoxOrderNetWorkFunc();
    expect(navigator.topEntry?.name).toBe(route);
  });

  it('two taps place one order, and a placed order is not placed again', async () => {
    const { logic } = await open();
    await chooseAll(logic);
    const placed = answer('api/Order/PlaceBoxOrder', () => ({ Code: '200', Data: 9 }));
    const held = holdNext('api/Order/PlaceBoxOrder');
    const first = logic.getPlaceBoxOrderNetWorkFunc();
    // The second tap must fall while the first request is still under way.
    await held.arrived;
    await logic.getPlaceBoxOrderNetWorkFunc();
    held.release({ Code: '200', Data: 8, Message: JSON.stringify({ OrdersCode: '8', USPayACC: '1' }) });
    await first;
    await logic.getPlaceBoxOrderNetWorkFunc();
    // The held request is not counted here, so zero means that neither the second nor the third
    // tap sent anything. The single payment below belongs to the first.
    expect(placed).toHaveLength(0);
    expect(payment).toHaveBeenCalledTimes(1);
  });
});

describe('the address', () => {
  /** Opens the pop-up; `act` gets its props and closes it as the customer does. */
  async function inPopUp(
    logic: QMBrellBOxDetailsLogic,
    act: (props: QMBoxAddressPopViewProps) => Promise<void>,
  ) {
    // The pop-up's props are read from the drawn element without mounting it. `act` is not
    // awaited, because the logic must first receive the handle whose result `close` settles;
    // waiting here would keep that handle from being returned.
    vi.spyOn(navigator, 'showDialog').mockImplementation(<R>(render: PopupRender<R>): PopupHandle<R> => {
      let settle: (value: R | undefined) => void = () => undefined;
      const result = new Promise<R | undefined>((resolve) => (settle = resolve));
      const props = (render((value) => settle(value)) as ReactElement<QMBoxAddressPopViewProps>).props;
      void act(props);
      return { entry: {} as RouteEntry, result, close: () => undefined };
    });
    // Returns after the pop-up has closed and a chosen row has been applied, but not after the
    // draft reload, which the logic starts without waiting for it.
    await logic.showAddressListPOPView();
  }

  it('a deletion reloads the draft on closing, which chooses anew', async () => {
    const { logic } = await open(draftReply([address(1, true), address(2)]));
    answer('api/Order/GetAddressList', () => ({ Code: '200', Data: [address(1, true), address(2)] }));
    const deleted = answer('api/Order/DeleteCon', () => ({ Code: '200', Data: null }));
    const drafts = answer('api/Order/GetDraftBoxOrder', () => draftReply([address(2)]));
    await inPopUp(logic, async (props) => {
      // The shorter list has to be in place before the deletion, since the logic reads the list
      // again right after it.
      answer('api/Order/GetAddressList', () => ({ Code: '200', Data: [address(2)] }));
      props.onDelete('1');
      await vi.waitFor(() => expect(logic.addressList.map((entry) => entry.ContactorID)).toEqual([2]));
      // Closed without a choice, so the draft reload alone decides the address.
      props.close();
    });
    expect(callerFields(deleted[0]!)).toEqual([['ContactorID', '1']]);
    // Registered after the screen opened, so the first draft does not count and one request means
    // one reload.
    await vi.waitFor(() => expect(drafts).toHaveLength(1));
    await vi.waitFor(() => expect(logic.selectAddressModel?.ContactorID).toBe(2));
    expect(logic.isAddressChanged).toBe(false);
  });

  it('a row chosen after a deletion wins over the draft reload, whose reply comes later', async () => {
    const { logic } = await open(draftReply([address(1, true), address(2), address(3)]));
    answer('api/Order/GetAddressList', () => ({
      Code: '200',
      Data: [address(1, true), address(2), address(3)],
    }));
    answer('api/Order/DeleteCon', () => ({ Code: '200', Data: null }));
    answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('3.00') }));
    // Keeps the reload's reply back until the chosen row has been applied and priced.
    const draft = holdNext('api/Order/GetDraftBoxOrder');
    await inPopUp(logic, async (props) => {
      props.onDelete('2');
      await vi.waitFor(() => expect(logic.isAddressChanged).toBe(true));
      // The mocked list still has three entries after the deletion, so index 2 is address 3
      // whether or not the second read has finished.
      props.close({ kind: 'choose', address: logic.addressList[2]! });
    });
    await draft.arrived;
    expect(logic.selectAddressModel?.ContactorID).toBe(3);
    // This reply would choose address 1, the default, and a price of 9.00. It may set neither,
    // because the row's choice and its price request both began after the reload.
    draft.release(draftReply([address(1, true), address(3)], '9.00'));
    await vi.waitFor(() => expect(logic.productModel).not.toBeNull());
    // A reply that loses changes neither value checked below, so there is no event to wait for;
    // the pause gives it time to do damage if it could.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logic.selectAddressModel?.ContactorID).toBe(3);
    expect(logic.moneyModel?.ShoudPayACC).toBe('3.00');
  });

  it('an address saved in the form is found by its id, and the choices start again', async () => {
    const { logic } = await open();
    // Makes the choices first, so that finding them empty afterwards proves they were cleared.
    await chooseAll(logic);
    answer('api/Order/GetAddressList', () => ({ Code: '200', Data: [address(1, true), address(9)] }));
    const prices = answer('api/Order/ShowBoxOrderAcc', () => ({ Code: '200', Data: money('5.00') }));
    // Goes through the registry key, the way in that the address form uses, and so also checks
    // that the open screen is registered under it.
    await registry.findOrNull(QMBoxOrderAddressReloadKey)?.getGoodsDataNetWorkFunc('9');
    expect(logic.selectAddressModel?.ContactorID).toBe(9);
    expect([logic.weekNumModel, logic.monthNumModel, logic.carryTimeModel, logic.selectDaysArray]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    // The price is asked for again with the new address, not the one the screen opened with.
    expect(new Map(callerFields(prices.at(-1)!)).get('conid')).toBe('9');
  });
});

it('dials only what a telephone number is written with', async () => {
  const { logic } = await open();
  const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(undefined as never);
  logic.callShop();
  // `callShop` does not hand back its promise, so the launch has to be waited for.
  await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
  // The filter keeps digits, plus signs and spaces; by the time the link is launched the spaces
  // are gone too and the plus is written as %2B.
  expect(String(launch.mock.calls[0]![0])).toBe('tel:%2B33123456789');
});
