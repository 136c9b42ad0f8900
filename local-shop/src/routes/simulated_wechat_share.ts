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
      .header('Content-Security-Policy', SHARE_PAGE_POLICY)
      .send(SIMULATED_SHARE_PAGE),
  );
}

// A shared picture is posted by the app as bytes and shown from this page's own blob address.
const SHARE_PAGE_POLICY = `${SIMULATED_PAGE_POLICY}; img-src blob:`;

// Everything shared comes from the address and is only ever set as text; a picture (kind=image) is
// asked of the app that opened the page, which posts it.
const SIMULATED_SHARE_PAGE = simulatedWeChatPage(
  `<p id="scene"></p>
    <img id="picture" alt="Shared picture" hidden style="max-width: 100%; max-height: 50vh" />
    <dl id="fields">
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
      if (params.get('kind') === 'image') {
        document.getElementById('fields').hidden = true;
        window.addEventListener('message', (event) => {
          const data = event.data;
          if (event.source !== window.opener || event.origin !== origin) return;
          if (!data || data.type !== 'simulated-wechat-share-image' || data.id !== id) return;
          if (!(data.png instanceof Blob)) return;
          const picture = document.getElementById('picture');
          picture.src = URL.createObjectURL(new Blob([data.png], { type: 'image/png' }));
          picture.hidden = false;
        });
        if (window.opener) window.opener.postMessage({ type: 'simulated-wechat-share-ready', id }, origin);
      }
      const answer = (errCode) => tell({ type: 'simulated-wechat-share', id, errCode });
      document.getElementById('send').addEventListener('click', () => answer(0));
      document.getElementById('cancel').addEventListener('click', () => answer(-2));`,
);
