// The simulated WeChat app's share screen, for development builds in a browser: the app opens it
// with what it shares; it answers the window that opened it, as WeChat answers the app it returns to.
import type { Shop } from '../shop.ts';
import { SIMULATED_PAGE_POLICY } from './account.ts';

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

// Everything shared comes from the address and is only ever set as text; the answer goes to the
// opener at the origin it gave, then the page closes.
const SIMULATED_SHARE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Simulated WeChat</title>
    <style>
      body { font-family: sans-serif; margin: 24px; color: #231f20; }
      dd { margin: 0 0 12px; overflow-wrap: anywhere; white-space: pre-line; }
      button { display: block; font-size: 18px; padding: 10px 24px; margin: 12px 0; }
    </style>
  </head>
  <body>
    <h1>Simulated WeChat</h1>
    <p id="scene"></p>
    <dl>
      <dt>Title</dt><dd id="title"></dd>
      <dt>Description</dt><dd id="description"></dd>
      <dt>Page</dt><dd id="page"></dd>
    </dl>
    <button type="button" id="send">Send</button>
    <button type="button" id="cancel">Cancel</button>
    <p id="status" role="status"></p>
    <script>
      const params = new URLSearchParams(location.search);
      const id = params.get('id') || '';
      const origin = params.get('origin') || '';
      document.getElementById('scene').textContent =
        params.get('scene') === 'timeline' ? 'Share to the timeline' : 'Send to a chat';
      for (const name of ['title', 'description', 'page']) {
        document.getElementById(name).textContent = params.get(name) || '';
      }
      function tell(errCode) {
        for (const button of document.querySelectorAll('button')) button.disabled = true;
        try {
          if (window.opener) window.opener.postMessage({ type: 'simulated-wechat-share', id, errCode }, origin);
        } catch (error) {
          document.getElementById('status').textContent = 'The app could not be told';
        }
        setTimeout(() => window.close(), 300);
      }
      document.getElementById('send').addEventListener('click', () => tell(0));
      document.getElementById('cancel').addEventListener('click', () => tell(-2));
    </script>
  </body>
</html>
`;
