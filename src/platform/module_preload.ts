import { yieldToMain } from '@/framework';

/** How many preload links one task appends: each costs a few milliseconds on a slow phone. */
const LINKS_PER_TASK = 8;

/**
 * Starts fetching the script files the build names under `<meta name="shell-files">`, a few per
 * task, so the screen that needs them finds them on their way (its own loader then appends only
 * what is missing). Settles once every link is in the page; does nothing in development.
 */
export async function preloadNamedModules(name: string, page: Document = document): Promise<void> {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  const files = (meta?.content ?? '').split(/\s+/).filter((file) => file !== '');
  for (const [index, file] of files.entries()) {
    if (index > 0 && index % LINKS_PER_TASK === 0) await yieldToMain();
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    page.head.appendChild(link);
  }
}
