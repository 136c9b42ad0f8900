/*
 * Checks the reading of a whole cart reply and the grouping of its lines into combos. The reply
 * cases start from an empty but valid reply and override a few keys, then read it with one of two
 * option sets, local or out of town. Those options decide which keys are required, so the same
 * data can pass under one set and throw under the other. The combo cases need no reply: they build
 * line records directly and check both the order of the groups and the plusDisabled flag that
 * grouping writes onto the lines.
 */
import { describe, expect, it } from 'vitest';
import { emptyCartData } from '@/test/cart_load';
import { RecordError } from '@/models/json_reader';
import { QMCartModel } from './qm_cart_model';
import { groupCombos, readCartReply, readForgetGoods } from './qm_cart_reply';

/**
 * With readHeadPros true, HeadProList is a required key in both option sets; a case that leaves it
 * out must switch the option off.
 */
const LOCAL = { readHeadPros: true, isNonLocalCity: false };
const OUT_OF_TOWN = { readHeadPros: true, isNonLocalCity: true };

function line(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { shopCartProductID: id, productID: 100 + id, num: 1, isThirdDistribution: false, ...over };
}

describe('the cart reply', () => {
  it('reads every group, the totals as sent and the advert with its product', () => {
    const reply = readCartReply(
      {
        ...emptyCartData(),
        CartTotalAmount: 12.5,
        CartOrignTotalAmout: '15.00',
        TreeMillionAd: [{ AdName: 'top', fileName: 'a.png' }, { AdName: 'second' }],
        CharityID: 20019,
        InHouseDeliveryProductList: [line(1)],
        ReservedDeliveryProductList: [line(2)],
        ThirdPartyDeliveryProductList: [line(3)],
        AirTranDeliveryProductList: [line(4)],
        LandTranDeliveryProductList: [line(5)],
        ShopcartProDisableSort: [line(6)],
        CartNum: 6,
      },
      LOCAL,
    );
    // The total sent as a number becomes text, while the one sent as text keeps its trailing
    // zeros.
    expect(reply.cartTotalAmount).toBe('12.5');
    expect(reply.cartOriginTotalAmount).toBe('15.00');
    // The linked product comes from CharityID beside the advert list, not from the advert itself,
    // and only the first of the two adverts is used.
    expect([reply.topAd?.AdName, reply.topAd?.linkedID]).toEqual(['top', '20019']);
    // Each group holds one line with its own id, so two groups read from swapped keys would show
    // up as ids out of order.
    const ids = [reply.inHouse, reply.reserved, reply.thirdParty, reply.air, reply.land, reply.lost].map(
      (lines) => lines.map((l) => l.shopCartProductID),
    );
    expect(ids).toEqual([[1], [2], [3], [4], [5], [6]]);
    expect(reply.isNewArea).toBe(false);
  });

  it.each([
    ['"-1" as text', '-1', true],
    ['-1 as a number', -1, true],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('IsNewArea %s', (_, IsNewArea, expected) => {
    expect(readCartReply({ ...emptyCartData(), IsNewArea }, LOCAL).isNewArea).toBe(expected);
  });

  it.each([
    ['no object', null],
    ['no separate-order flag', { EnableSeparateOrder: undefined }],
    ['a separate-order flag as text', { EnableSeparateOrder: 'false' }],
    ['no buy-one goods', { HeadProList: undefined }],
    ['no adverts', { TreeMillionAd: undefined }],
    ['no gifts', { SecondOrderGift: null }],
    ['a group that is no list', { InHouseDeliveryProductList: {} }],
    ['a quantity as text', { InHouseDeliveryProductList: [line(1, { num: '2' })] }],
    ['a quantity with a fraction', { LandTranDeliveryProductList: [line(1, { num: 1.5 })] }],
    ['a price as a number', { ShopcartProDisableSort: [line(1, { unitPrice: 2.5 })] }],
    ['a gift amount as text', { SecondOrderGift: [{ ProductID: 1, minCartAmount: '189' }] }],
  ])('fails on %s', (_, over) => {
    // Spreading null would add nothing and leave a valid reply, so the "no object" row has to
    // replace the data entirely. An override of undefined leaves the key in place but counts as
    // missing.
    const data = over === null ? null : { ...emptyCartData(), ...over };
    expect(() => readCartReply(data, LOCAL)).toThrow(RecordError);
  });

  it('reads the buy-one goods only while the strip is empty', () => {
    const data = { ...emptyCartData(), HeadProList: undefined };
    // The same data would throw under LOCAL, since the list is undefined; null tells the caller
    // that the key was not read, as opposed to an empty list.
    expect(readCartReply(data, { ...LOCAL, readHeadPros: false }).headProList).toBeNull();
  });

  it('missing groups are empty lists', () => {
    // The keys are taken out of the object altogether. Line groups may be absent, unlike the
    // adverts, gifts and buy-one goods, whose absence throws.
    const { InHouseDeliveryProductList: _a, ShopcartProDisableSort: _b, ...rest } = emptyCartData();
    const reply = readCartReply(rest, LOCAL);
    expect([reply.inHouse, reply.lost]).toEqual([[], []]);
  });

  it('out of town, reads the free-delivery amounts and subtotals, which must be numbers', () => {
    const data = {
      ...emptyCartData(),
      FreeCarryChargeInfos: [{ DeliveryMode: 8, Amount: 299.5 }],
      TotalDeliveryAmount: { '3': 0, '8': 12.25, '9': 40 },
    };
    const reply = readCartReply(data, OUT_OF_TOWN);
    expect(reply.freeCarryCharges).toEqual([{ DeliveryMode: 8, Amount: 299.5 }]);
    expect(reply.totalDeliveryAmount).toEqual({ '3': 0, '8': 12.25, '9': 40 });
    // One subtotal written as text is enough to refuse the entire reply.
    expect(() => readCartReply({ ...data, TotalDeliveryAmount: { '8': '12' } }, OUT_OF_TOWN)).toThrow(
      RecordError,
    );
    expect(() => readCartReply({ ...data, FreeCarryChargeInfos: undefined }, OUT_OF_TOWN)).toThrow(
      RecordError,
    );
    // Local mode never reads them.
    expect(readCartReply({ ...data, FreeCarryChargeInfos: undefined }, LOCAL).freeCarryCharges).toEqual([]);
  });

  it('the forgotten goods must be a list', () => {
    expect(readForgetGoods({ listForget: [{ ProductID: 3 }] }).map((g) => g.ProductID)).toEqual([3]);
    // An object without the list and a null in place of the object are stopped by two different
    // checks, both ending in a RecordError.
    expect(() => readForgetGoods({})).toThrow(RecordError);
    expect(() => readForgetGoods(null)).toThrow(RecordError);
  });
});

describe('combo groups', () => {
  // A bundle id of 0 means the line belongs to no combo.
  const cartLine = (id: number, bundle: number, main: boolean, num: number) =>
    QMCartModel.fromJson(line(id, { BundleProID: bundle, IsMainBundPro: main, num }));

  // The accessory has quantity 2 in both rows. With a main quantity of 2, 2 >= 2 caps it; with 3,
  // 2 >= 3 is false and it may still grow.
  it.each([
    ['the main line as many as the accessory', 2, true],
    ['the main line one more', 3, false],
  ])('%s: the main line first, the accessory capped: %s', (_, mainNum, capped) => {
    // The accessory is passed in first, so the expected order [2, 1] shows that the main line was
    // moved to the front.
    const groups = groupCombos([cartLine(1, 7, false, 2), cartLine(2, 7, true, mainNum)]);
    expect(groups.map(([bundle, lines]) => [bundle, lines.map((l) => l.shopCartProductID)])).toEqual([
      [7, [2, 1]],
    ]);
    const [main, accessory] = groups[0]![1];
    expect([main!.plusDisabled, accessory!.plusDisabled]).toEqual([false, capped]);
  });

  it('groups keep the order their bundle first occurs in, lines their reply order, plain lines stay out', () => {
    const groups = groupCombos([
      cartLine(1, 9, false, 1),
      cartLine(2, 0, false, 1),
      cartLine(3, 4, true, 1),
      cartLine(4, 9, false, 1),
      cartLine(5, 9, true, 1),
    ]);
    expect(groups.map(([bundle, lines]) => [bundle, lines.map((l) => l.shopCartProductID)])).toEqual([
      [9, [5, 1, 4]],
      [4, [3]],
    ]);
  });
});
