import type { RequestHandler } from 'msw';
import { replyTo, signedReply } from './shop_mock';

/**
 * The home tab's load answered with an empty front page, as standing replies of `mockShopServer`:
 * for tests that build the tab shell, which starts the home tab, while they look at something
 * else. A test's own replies to these paths win.
 */
export function emptyHomeReplies(): RequestHandler[] {
  return [
    replyTo('api/AppService/GetHome', () => ({
      Code: '200',
      Msg: '',
      Data: {
        Banner: [],
        AdWindow: [],
        ZhuanQu: [],
        CashvoucherlistNew: [],
        TuiGuang: [],
        IsCusInformation: true,
      },
    })),
    replyTo('api/Ad/GetEightPrefecture', () => signedReply([])),
    replyTo('api/Product/GetBrowseHistory', () => signedReply({ List: [] })),
  ];
}
