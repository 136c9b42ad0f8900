import { existsSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { ShopControl, shopSignKey } from './support';
import { buildShop } from '../local-shop/src/shop';

/**
 * Each worker runs its own local shop in test mode (faults and state never leak between workers)
 * serving the built app. Every journey fails on an error thrown in the page or logged to its console.
 */
export const test = base.extend<{ shop: ShopControl; pageErrors: Error[] }, { shopUrl: string }>({
  shopUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
      const shop = await buildShop({
        signKey: shopSignKey,
        testMode: true,
        appDir: 'dist',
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
    await use(control);
    await control.reset();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      // Refused requests are what the fault journeys ask for; any other console error is a fault.
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(new Error(message.text()));
        }
      });
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
