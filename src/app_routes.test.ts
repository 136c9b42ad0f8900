import { describe, expect, it } from 'vitest';
import { QMRoutePages } from './app_routes';

describe('route table', () => {
  it('names 67 unique routes, in order from the language screen', () => {
    const names = QMRoutePages.list.map((route) => route.name);
    expect(names).toHaveLength(67);
    expect(new Set(names).size).toBe(67);
    expect(names.slice(0, 4)).toEqual([
      '/choose_language',
      '/choose_city',
      '/choose_city_kong_lu',
      '/tabbar',
    ]);
    expect(names.at(-1)).toBe('/update_payment_method');
  });

  it('loads a page and a binding for every screen that is built', async () => {
    const built = QMRoutePages.list.filter((route) => route.load);
    expect(built.length).toBeGreaterThan(0);
    for (const route of built) {
      const module = await route.load!();
      expect(typeof module.Page, route.name).toBe('function');
      expect(typeof module.binding?.dependencies, route.name).toBe('function');
    }
    // Every screen's module loads cold here, which takes seconds while the whole suite runs.
  }, 30_000);
});
