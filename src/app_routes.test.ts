/*
 * Checks the route table against its fixed shape, then calls every `load` in it to prove that each
 * built screen's module really exports a page and a binding.
 */
import { describe, expect, it } from 'vitest';
import { QMRoutePages } from './app_routes';

describe('route table', () => {
  it('names 67 unique routes, in order from the language screen', () => {
    const names = QMRoutePages.list.map((route) => route.name);
    // The count includes '/qm_test', which is in the table only because Vitest runs with
    // `import.meta.env.DEV` true.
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

  // One case per screen: each module loads cold, which takes seconds while the whole suite runs.
  const built = QMRoutePages.list.filter((route) => route.load);
  // `it.each` over an empty list registers no case and would pass unnoticed, so this case fails
  // first if no route has a `load`.
  it('has screens that are built', () => expect(built.length).toBeGreaterThan(0));
  it.each(built.map((route) => [route.name, route] as const))(
    'loads a page and a binding for %s',
    async (name, route) => {
      // The `!` holds because `built` keeps only routes with a `load`; `filter` does not narrow
      // the type.
      const module = await route.load!();
      expect(typeof module.Page, name).toBe('function');
      expect(typeof module.binding?.dependencies, name).toBe('function');
    },
    30_000,
  );
});
