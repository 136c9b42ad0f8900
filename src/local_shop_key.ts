/**
 * The local shop's request-signing key: the development default of the app's build settings, of
 * the local shop and of the tests alike, so they sign alike with no environment set. No real shop
 * signs with it.
 */
export const LOCAL_SHOP_SIGN_KEY = '5f2b8c0e9a4d4e61b7c3a1f08d6e2b94';
