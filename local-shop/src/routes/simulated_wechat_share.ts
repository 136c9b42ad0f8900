// The simulated WeChat app's share screen, for development builds in a browser: the app opens it
// with what it shares; it answers the window that opened it, as WeChat answers the app it returns to.
import type { Shop } from '../shop_kernel.ts';
import { SIMULATED_PAGE_POLICY, simulatedWeChatPage } from './account.ts';

export const SIMULATED_WECHAT_SHARE_PATH = '/shop-files/simulated-wechat-share';

export function registerSimulatedWechatShareRoutes(shop: Shop): void {
  if (!shop.testMode) return;
  shop.app.get(SIMULATED_WECHAT_SHARE_PATH, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', SIMULATED_PAGE_POLICY)
      .send(SIMULATED_SHARE_PAGE),
  );
}

// Everything shared comes from the address and is only ever set as text.
const SIMULATED_SHARE_PAGE = simulatedWeChatPage(
  `<p id="scene"></p>
    <dl>
      <dt>Title</dt><dd id="title"></dd>
      <dt>Description</dt><dd id="description"></dd>
      <dt>Page</dt><dd id="page"></dd>
    </dl>
    <button type="button" id="send">Send</button>
    <button type="button" id="cancel">Cancel</button>`,
  `      const id = params.get('id') || '';
      document.getElementById('scene').textContent =
        params.get('scene') === 'timeline' ? 'Share to the timeline' : 'Send to a chat';
      for (const name of ['title', 'description', 'page']) {
        document.getElementById(name).textContent = params.get(name) || '';
      }
      const answer = (errCode) => tell({ type: 'simulated-wechat-share', id, errCode });
      document.getElementById('send').addEventListener('click', () => answer(0));
      document.getElementById('cancel').addEventListener('click', () => answer(-2));`,
);
