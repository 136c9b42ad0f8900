/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code that reads one has to handle undefined.
   */
  readonly VITE_SHOP_BASE_URL?: string;
  readonly VITE_SHOP_SIGN_KEY?: string;
  readonly VITE_APP_TITLE?: string;
  readonly VITE_MOBILE_WEB_BASE?: string;
  readonly VITE_PICTURE_BASE?: string;
  readonly VITE_SHOP_RESOURCE_BASE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_PAYPAL_CLIENT_ID?: string;
  /**
   * Environment values arrive as text, so even the string false is truthy in a plain condition.
   */
  readonly VITE_PAYPAL_LIVE?: string;
  readonly VITE_MARKET_URL?: string;
  readonly VITE_SIBLING_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_CUSTOMER_SERVICE_EMAIL?: string;
}

/**
 * Merges with the global interface only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
