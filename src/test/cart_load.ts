import type { RequestHandler } from 'msw';
import { replyTo } from './shop_mock';

/** The "Data" of an empty cart as the cart load reads it; a test spreads its own keys over it. */
export function emptyCartData(): Record<string, unknown> {
  return {
    IsNewArea: 0,
    EnableSeparateOrder: false,
    HeadProList: [],
    CartTotalAmount: 0,
    CartOrignTotalAmout: 0,
    TreeMillionAd: [],
    CharityID: 0,
    InHouseDeliveryProductList: [],
    ReservedDeliveryProductList: [],
    ThirdPartyDeliveryProductList: [],
    AirTranDeliveryProductList: [],
    LandTranDeliveryProductList: [],
    ShopcartProDisableSort: [],
    SecondOrderGift: [],
    FreeCarryChargeInfos: [],
    TotalDeliveryAmount: {},
  };
}

/** One cart line as the cart reply sends it: selected, buyable, of no combo. */
export function cartLineJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shopCartProductID: id,
    productID: 1000 + id,
    name: `goods ${id}`,
    num: 1,
    unitPrice: '2.50',
    markAmount: '3.00',
    isSelected: true,
    isCanBuy: true,
    IsWebPub: true,
    isThirdDistribution: false,
    BundleProID: 0,
    IsMainBundPro: false,
    ...over,
  };
}

/** A cart load's "200" reply: an empty cart with the test's own keys spread over it. */
export function cartReply(data: Record<string, unknown> = {}) {
  return () => ({ Code: '200', Data: { ...emptyCartData(), ...data } });
}

/**
 * The cart tab's load answered with an empty cart, as standing replies of `mockShopServer`: for
 * tests that build the cart's controller while they look at something else. A test's own replies
 * to these paths win.
 */
export function emptyCartReplies(): RequestHandler[] {
  return [
    replyTo('api/ShoppingCart/GetForgetPro', () => ({ Code: '200', Data: { listForget: [] } })),
    replyTo('api/ShoppingCart/NewGetCartPros', () => ({ Code: '200', Data: emptyCartData() })),
  ];
}
