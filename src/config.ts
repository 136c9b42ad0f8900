// Build settings, read in one place. Every default points at the local shop, so `npm start`
// and `npm run dev` need no environment; a release build (`npm run build:release`) must set the
// VITE_* variables, which vite.config.ts checks.
import { DEV_PAYPAL_CLIENT_ID, DEV_WECHAT_APP_ID } from './config_defaults';
import { LOCAL_SHOP_SIGN_KEY } from './local_shop_key';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// The local shop serves the app and its API from one origin (and the dev server proxies the API),
// so the development base is the page's own origin.
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? `${location.origin}/`
    : 'http://127.0.0.1:4173/';
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const config = {
  /** The shop server's base address, ending in "/"; request paths are relative to it. */
  shopBaseUrl: withSlash(setting(env.VITE_SHOP_BASE_URL, pageOrigin())),
  /** Request-signing key: 32 lower-case hexadecimal characters; development default of the local shop. */
  shopSignKey: setting(env.VITE_SHOP_SIGN_KEY, LOCAL_SHOP_SIGN_KEY),
  appTitle: setting(env.VITE_APP_TITLE, 'Corvana'),
  mobileWebBase: withSlash(setting(env.VITE_MOBILE_WEB_BASE, `${pageOrigin()}m/`)),
  pictureBase: withSlash(setting(env.VITE_PICTURE_BASE, `${pageOrigin()}shop-files/`)),
  /** The shop's resource address (fixed pictures such as the cart's transport guides); the picture server by default. */
  shopResourceBase: withSlash(
    setting(env.VITE_SHOP_RESOURCE_BASE, setting(env.VITE_PICTURE_BASE, `${pageOrigin()}shop-files/`)),
  ),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, DEV_WECHAT_APP_ID),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${pageOrigin()}app/`),
  paypalClientId: setting(env.VITE_PAYPAL_CLIENT_ID, DEV_PAYPAL_CLIENT_ID),
  paypalLive: env.VITE_PAYPAL_LIVE === 'true',
  /**
   * Every build but the release pays on the local shop's simulated provider pages, which stand in
   * for the payment apps and PayPal; the release hands payments to the real providers.
   */
  simulatedPayments: env.MODE !== 'release',
  marketUrl: setting(env.VITE_MARKET_URL, `${pageOrigin()}market/`),
  siblingAppId: setting(env.VITE_SIBLING_APP_ID, 'com.corvana.sibling'),
  /** The customer-service telephone number the log-in screens dial. */
  customerServicePhone: setting(env.VITE_CUSTOMER_SERVICE_PHONE, '+33 1 00 00 00 00'),
  /** The customer-service e-mail address the registration shows and copies. */
  customerServiceEmail: setting(env.VITE_CUSTOMER_SERVICE_EMAIL, 'service@corvana.example'),
  /** The installed app's version, compared with the server's by the upgrade check and the review flag. */
  appVersion: setting(env.VITE_APP_VERSION, '0.1.0'),
} as const;
