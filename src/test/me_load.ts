import type { RequestHandler } from 'msw';
import { reviewModeReply } from './review_mode';
import { replyTo } from './shop_mock';

/**
 * The me tab's start answered, as standing replies of `mockShopServer`: an empty customer record
 * outside review mode, for tests whose shell starts the me tab while they look at something else.
 * A test's own replies to these paths win.
 */
export function emptyMeReplies(): RequestHandler[] {
  return [
    replyTo('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: {} })),
    replyTo('api/SettingData/Get', () => reviewModeReply(false)),
  ];
}
