/*
 * Checks how the checkout opens its address list, switches to a picked address and deletes
 * addresses, against a mocked shop server. A shared helper brings the checkout to a settled state
 * with address 1 chosen; each test then sets the replies it needs, calls the logic's address part
 * directly and looks at the logic, the navigator, the toast or the recorded requests. The number
 * of draft requests is the main measure: one belongs to the first load, and a second means the
 * checkout was asked for again.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, signedReply, type SeenRequest } from '@/test/shop_mock';
import { QMAffirmOrderBinding, QMAffirmOrderLogic } from './qm_affirm_order_logic';

mockShopServer();

const LIST = 'api/Order/GetAddressList';
const DELETE = 'api/Order/DeleteCon';
const DRAFT = 'api/order/GetDeliveryCheckOut';

/**
 * A raw server row, not a model. The extra fields are spread last, so they can add to or replace
 * the defaults, as with isDefault or IsSelected.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  ContactorID: id,
  TrueName: `Customer ${id}`,
  Mobile: '13900000011',
  ProvinceName: 'Île-de-France',
  CityName: 'Paris',
  CityZoneName: 'Centre',
  Address: `${id} rue Cler`,
  ...extra,
});

const draftWith = (addresses: unknown[]) => ({
  Code: '200',
  Data: {
    UniqueVersionNo: 'v1',
    DeliveryAddressList: addresses,
    SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0, SelectedCashVoucherProductIDs: [] },
  },
});

/**
 * Reads one form field of a recorded request. A request that was never sent gives undefined, so
 * the comparison fails with a readable difference instead of a thrown error.
 */
const field = (seen: SeenRequest | undefined, key: string) => seen?.form?.find(([name]) => name === key)?.[1];

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { coupons_use_not_use: 'Vouchers', net_work_bad: 'Poor network' } });
  await seed({ language: 'en', userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/affirm_order' }, { name: '/address_edit' }]);
});

afterEach(() => closeApp());

/** The checkout after its first load, the order going to address 1. */
async function open(): Promise<{ logic: QMAffirmOrderLogic; drafts: SeenRequest[] }> {
  // The customer call is refused and the voucher list is empty; the checkout still loads, and
  // neither matters to these tests.
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '500' }));
  answer('/api/Order/FindCashVoucherList', () => signedReply([]));
  // The returned array grows with each matching request: drafts[0] is the first load, so whatever
  // a test causes starts at drafts[1].
  const drafts = answer(DRAFT, () => draftWith([address(1, { IsSelected: true }), address(2)]));
  const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
  await vi.waitFor(() => expect(logic.packageGoodsModel).not.toBeNull());
  // The model can be set before the loading overlay has gone. Waiting for both keeps the first
  // load from mixing with what the test does next.
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return { logic, drafts };
}

describe('opening the address choice', () => {
  it('lists the addresses in the pop-up', async () => {
    const { logic } = await open();
    answer(LIST, () => ({ Code: '200', Data: [address(1), address(2, { isDefault: true })] }));
    // Not awaited, because the call stays pending for as long as the pop-up is open.
    void logic.address.selectAddressFunc();
    await vi.waitFor(() => expect(navigator.topEntry?.name).toBe('address_list'));
    expect(logic.addressList.map((entry) => [entry.ContactorID, entry.isDefault])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('goes straight to the form for a customer without addresses', async () => {
    const { logic } = await open();
    answer(LIST, () => ({ Code: '200', Data: [] }));
    // This one can be awaited: with an empty list no pop-up opens to hold the call back.
    await logic.address.selectAddressFunc();
    expect(navigator.topEntry?.name).toBe('/address_edit');
    expect(navigator.topEntry?.arguments).toEqual(new QMAddressAdd2EditModel(1, null));
  });

  // The wrong shape is an id sent as the text "1" where a number is expected. All three cases must
  // end with the checkout on top and the loading overlay gone.
  it.each([
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['an address of the wrong shape', () => ({ Code: '200', Data: [{ ContactorID: '1' }] })],
    ['a lost connection', () => HttpResponse.error()],
  ])('does nothing after %s', async (_case, reply) => {
    const { logic } = await open();
    answer(LIST, reply);
    await logic.address.selectAddressFunc();
    expect(navigator.topEntry?.name).toBe('/affirm_order');
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('picking and deleting', () => {
  it('a picked address shows at once and the draft is asked for it, delivered separately', async () => {
    const { logic, drafts } = await open();
    // Set to false so that the "true" in the request below can only come from picking the address.
    logic.isSeparate = false;
    logic.addressList = [];
    const picked = QMAddressModel.fromJson(address(2));
    logic.address.onTapAddressEntry(picked);
    // Checked without waiting, so the new address has to be in place before the draft's reply
    // arrives.
    expect(logic.addressModel).toBe(picked);
    await vi.waitFor(() => expect(drafts).toHaveLength(2));
    expect([field(drafts[1], 'AppointContactorId'), field(drafts[1], 'IsSeparate')]).toEqual(['2', 'true']);
  });

  it('deleting another address refreshes the list and leaves the checkout alone when the pop-up closes', async () => {
    const { logic, drafts } = await open();
    answer(LIST, () => ({ Code: '200', Data: [address(1), address(2)] }));
    // The promise is kept so that the test can wait for the work that follows the closing of the
    // pop-up.
    const closed = logic.address.selectAddressFunc();
    await vi.waitFor(() => expect(navigator.topEntry?.name).toBe('address_list'));
    const deletes = answer(DELETE, () => ({ Code: '200', Data: true }));
    // Replaced before the delete is sent, since a successful delete reads the list again.
    answer(LIST, () => ({ Code: '200', Data: [address(1)] }));
    await logic.address._deleteConAddressNetWork('2');
    expect(field(deletes[0], 'ContactorID')).toBe('2');
    expect(logic.addressList.map((entry) => entry.ContactorID)).toEqual([1]);
    navigator.back();
    await closed;
    // Address 1 is still the chosen one after address 2 went, so the first draft remains valid and
    // no other is requested.
    expect(drafts).toHaveLength(1);
  });

  it('deleting the chosen address has the server choose again once the pop-up closes', async () => {
    const { logic, drafts } = await open();
    answer(LIST, () => ({ Code: '200', Data: [address(1), address(2)] }));
    const closed = logic.address.selectAddressFunc();
    await vi.waitFor(() => expect(navigator.topEntry?.name).toBe('address_list'));
    answer(DELETE, () => ({ Code: '200', Data: true }));
    answer(LIST, () => ({ Code: '200', Data: [address(2)] }));
    await logic.address._deleteConAddressNetWork('1');
    // With the pop-up open the new draft is held back, so that the customer can still pick another
    // address.
    expect(drafts).toHaveLength(1);
    navigator.back();
    await closed;
    expect(drafts).toHaveLength(2);
    // An AppointContactorId of 0 names no address and leaves the choice to the server. The
    // deletion flag is cleared afterwards, so a later closing does not ask again.
    expect(field(drafts[1], 'AppointContactorId')).toBe('0');
    expect(logic.isSelectedAddressDeleted).toBe(false);
  });

  it('a refused delete keeps the list; a second delete while one runs sends nothing', async () => {
    const { logic } = await open();
    logic.addressList = [];
    const deletes = answer(DELETE, () => ({ Code: '500', Data: null }));
    // Both calls start before either reply can arrive, so the second meets the first still running
    // and must return without a request.
    await Promise.all([
      logic.address._deleteConAddressNetWork('2'),
      logic.address._deleteConAddressNetWork('2'),
    ]);
    expect(deletes).toHaveLength(1);
    expect(logic.addressList).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The server's own Message wins; with none, or with no reply at all, the text of net_work_bad is
  // shown.
  it.each([
    ['a refusal with its reason', () => ({ Code: '500', Message: 'Try later' }), 'Try later'],
    ['a refusal without one', () => ({ Code: '500', Data: null }), 'Poor network'],
    ['a lost connection', () => HttpResponse.error(), 'Poor network'],
  ])('the address list answered with %s says so', async (_case, reply, message) => {
    const { logic } = await open();
    answer(LIST, reply);
    await logic.address.selectAddressFunc();
    expect(QMToast.current.value?.message).toBe(message);
  });

  it('a picked address whose draft never came gives way to the one the draft is for', async () => {
    const { logic } = await open();
    // Address 1, which the first draft was made for. The failed request must restore this same
    // object, not an equal copy, so that the address shown matches the draft still in use.
    const chosen = logic.addressModel;
    answer(DRAFT, () => HttpResponse.error());
    await logic.address.onTapAddressEntry(QMAddressModel.fromJson(address(2)));
    expect(logic.addressModel).toBe(chosen);
    expect(QMToast.current.value?.message).toBe('Poor network');
  });

  it('a delete whose reply was lost lists the addresses again, as the server may have deleted it', async () => {
    const { logic, drafts } = await open();
    // The list is filled by hand, so no pop-up is open during this delete; that is why the new
    // draft does not wait for a closing.
    logic.addressList = [QMAddressModel.fromJson(address(1)), QMAddressModel.fromJson(address(2))];
    answer(DELETE, () => HttpResponse.error());
    // The list without address 1 stands for a delete that went through although its reply was
    // lost.
    const lists = answer(LIST, () => ({ Code: '200', Data: [address(2)] }));
    await logic.address._deleteConAddressNetWork('1');
    expect(lists).toHaveLength(1);
    expect(logic.addressList.map((entry) => entry.ContactorID)).toEqual([2]);
    // The chosen address went: with the pop-up closed, the server chooses again at once.
    expect(drafts).toHaveLength(2);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
