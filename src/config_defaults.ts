// The local shop's development values: the app's defaults when no setting is given. Kept apart from
// config.ts (which reads import.meta.env) so that the build's release check can read them too. The
// signing key is in local_shop_key.ts, which the local shop and the tests share.
export const DEV_WECHAT_APP_ID = 'wx5c3e9b27d18a4f06';
export const DEV_PAYPAL_CLIENT_ID = 'local-shop-paypal';
