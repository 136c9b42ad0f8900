import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { ShopControl, shopSignKey } from './support';
import { buildShop, type RouteModule } from '../local-shop/src/shop';

/** Serves the test pages built by `npm run build:harness` under "/harness/". */
export const serveHarness: RouteModule = ({ app }) => {
  void app.register(fastifyStatic, {
    root: resolve('dist-harness'),
    prefix: '/harness/',
    decorateReply: false,
  });
};

/** Fails the journey at once when a test page it opens was not built. */
export function requireHarness(page: string): void {
  if (!existsSync(`dist-harness/${page}`))
    throw new Error('Build the test pages first: npm run build:harness');
}

/**
 * Each worker runs its own local shop in test mode (faults and state never leak between workers)
 * serving the built app, and the test pages under "/harness/" once they are built. Every journey
 * fails on an error thrown in the page or logged to its console.
 */
const SANDBOX_REFUSAL =
  "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed";

export const test = base.extend<{ shop: ShopControl; pageErrors: Error[] }, { shopUrl: string }>({
  shopUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
      const shop = await buildShop({
        signKey: shopSignKey,
        testMode: true,
        appDir: 'dist',
        routes: existsSync('dist-harness') ? [serveHarness] : [],
      });
      await shop.listen({ host: '127.0.0.1', port: 0 });
      const address = shop.server.address();
      if (!address || typeof address === 'string') throw new Error('the shop has no port');
      await use(`http://127.0.0.1:${address.port}/`);
      await shop.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shopUrl }, use) => {
    await use(shopUrl);
  },
  shop: async ({ shopUrl, page }, use) => {
    const control = new ShopControl(shopUrl, page.request);
    // Also before: the last test's page lives on past its own reset and may still be calling.
    await control.reset();
    await use(control);
    await control.reset();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      // Refused requests are what the fault journeys ask for; any other console error is a fault.
      // The journeys' own start-up scripts go into every frame, and a sandboxed HTML frame rightly
      // refuses them: that refusal is no fault of the page.
      page.on('console', (message) => {
        const text = message.text();
        if (
          message.type() === 'error' &&
          !text.startsWith('Failed to load resource') &&
          !text.startsWith(SANDBOX_REFUSAL)
        ) {
          errors.push(new Error(text));
        }
      });
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The page policy reports every inline handler and style attribute it is shown, also those of the
 * sanitiser's own inert parse of the hostile HTML, which never runs any. Those reports are expected
 * here; every other console error still fails the journey, and the journey checks that nothing ran.
 */
const PARSE_REPORTS = [/^Executing inline event handler violates/, /^Applying inline style violates/];
export const hostileTest = test.extend({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => {
      const text = message.text();
      const tolerated =
        text.startsWith('Failed to load resource') ||
        text.startsWith("Blocked script execution in 'about:srcdoc'") ||
        PARSE_REPORTS.some((report) => report.test(text));
      if (message.type() === 'error' && !tolerated) errors.push(new Error(text));
    });
    await use(errors);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
});

export { expect };
