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
