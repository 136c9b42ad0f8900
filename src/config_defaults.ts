// The local shop's development values: the app's defaults when no setting is given. Kept apart from
// config.ts (which reads import.meta.env) so that the build's release check can read them too.
export const DEV_SIGN_KEY = '5f2b8c0e9a4d4e61b7c3a1f08d6e2b94';
export const DEV_WECHAT_APP_ID = 'wx5c3e9b27d18a4f06';
export const DEV_PAYPAL_CLIENT_ID = 'local-shop-paypal';
