// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { testShop } from '../shop_test_client.ts';
import { SIMULATED_WECHAT_SHARE_PATH } from './simulated_wechat_share.ts';

// Fetches the share page from a freshly built shop, once in test mode and once outside it, and
// checks its headers, its text and its absence.
describe('the simulated WeChat share screen', () => {
  test('is a test-mode page whose shared texts are only ever set as text, under a closed policy', async () => {
    const app = await testShop();
    // The title decodes to "<b>x", which must not turn up in the page's HTML.
    const reply = await app.inject({ method: 'GET', url: `${SIMULATED_WECHAT_SHARE_PATH}?title=%3Cb%3Ex` });
    // Closed before the expectations, so a failing one cannot leave the app open.
    await app.close();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(reply.body).not.toContain('<b>x');
    expect(reply.body).not.toMatch(/innerHTML|document\.write/);
    expect(reply.body).toContain("type: 'simulated-wechat-share'");
  });

  test('does not exist outside test mode', async () => {
    const app = await testShop({ testMode: false });
    const reply = await app.inject({ method: 'GET', url: SIMULATED_WECHAT_SHARE_PATH });
    await app.close();
    expect(reply.statusCode).toBe(404);
  });
});
