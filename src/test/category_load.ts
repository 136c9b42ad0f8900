import type { RequestHandler } from 'msw';
import { replyTo, signedReply } from './shop_mock';

/**
 * The category tab's load answered with an empty tree, as standing replies of `mockShopServer`:
 * for tests whose shell builds the tab's controller while they look at something else.
 */
export function emptyCategoryReplies(): RequestHandler[] {
  return [
    replyTo('api/Ad/GetCataIndexAd', () => signedReply([])),
    replyTo('api/Category/GetCategoryList', () => signedReply([])),
  ];
}
