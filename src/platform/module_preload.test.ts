/*
 * Runs `preloadNamedModules` against documents built for each case, so links added in one are not
 * seen in another. `pageNaming` writes the file list into the head, the function turns it into
 * links, and `preloads` reads them back as plain objects to compare.
 */
import { describe, expect, it } from 'vitest';
import { preloadNamedModules } from './module_preload';

function pageNaming(files: string | null): Document {
  const page = document.implementation.createHTMLDocument('app');
  if (files !== null) {
    const meta = page.createElement('meta');
    meta.name = 'shell-files';
    meta.content = files;
    page.head.append(meta);
  }
  return page;
}

/**
 * `getAttribute` gives the address as it was written; `link.href` would give it resolved against
 * the document's base.
 */
const preloads = (page: Document) =>
  [...page.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => ({
    rel: link.rel,
    href: link.getAttribute('href'),
    crossOrigin: link.crossOrigin,
  }));

describe('preloadNamedModules', () => {
  it('asks for every named file once, as a module of the same origin', async () => {
    // Splitting at whitespace leaves an empty entry at each end here, which must not become a
    // link.
    const page = pageNaming(' /assets/a.js  /assets/b.js\n/assets/c.js ');
    await preloadNamedModules('shell-files', page);
    expect(preloads(page)).toEqual(
      ['/assets/a.js', '/assets/b.js', '/assets/c.js'].map((href) => ({
        rel: 'modulepreload',
        href,
        crossOrigin: '',
      })),
    );
  });

  it('appends a few links per task, so a long list never holds the page in one task', async () => {
    const files = Array.from({ length: 20 }, (_, index) => `/assets/f${index}.js`);
    const page = pageNaming(files.join(' '));
    const counts: number[] = [];
    // Samples the link count between tasks. With 8 links per task, 20 files pause before index 8
    // and 16, so 8 or 16 can be seen.
    const watching = setInterval(() => counts.push(page.head.querySelectorAll('link').length), 0);
    await preloadNamedModules('shell-files', page);
    clearInterval(watching);
    expect(preloads(page)).toHaveLength(20);
    // Some task ran while only part of the list was in.
    expect(counts.some((count) => count > 0 && count < 20)).toBe(true);
  });

  it.each([
    ['no list (a development page)', null],
    ['an empty list', '  '],
  ])('does nothing with %s', async (_, files) => {
    const page = pageNaming(files);
    await preloadNamedModules('shell-files', page);
    expect(preloads(page)).toEqual([]);
  });
});
