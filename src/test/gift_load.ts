import type { RequestHandler } from 'msw';
import { replyTo } from './shop_mock';

/**
 * The gift tab's start answered, as standing replies of `mockShopServer`: no gifts, for tests whose
 * shell builds the gift tab while they look at something else. A test's own replies win.
 */
export function emptyGiftReplies(): RequestHandler[] {
  return [replyTo('api/Customer/GetRedemptions', () => ({ Code: '200', Data: [] }))];
}
