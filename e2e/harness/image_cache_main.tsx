// A page for the browser journey of the picture cache: it loads pictures through the app's cache
// client, reports where each came from, and shows one through QMCachedImageView. Built by
// vite.harness.config.ts into dist-harness/; never part of the app.
import { createRoot } from 'react-dom/client';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { imageCache } from '@/platform/image_cache/image_cache_client';

export interface HarnessLoad {
  kind: 'ready' | 'failed';
  source: string | null;
}

async function load(address: string): Promise<HarnessLoad> {
  const result = await imageCache.load(address);
  if (result.kind === 'failed') return { kind: 'failed', source: null };
  result.release();
  return { kind: 'ready', source: result.source };
}

const root = createRoot(document.getElementById('root')!);

function show(address: string): void {
  root.render(<QMCachedImageView key={address} imageUrl={address} width={200} />);
}

/** Starts the cache now, as the app does once its first screen has settled. */
function start(): Promise<boolean> {
  return imageCache.start();
}

declare global {
  interface Window {
    imageCacheHarness: { load: typeof load; show: typeof show; start: typeof start };
  }
}

window.imageCacheHarness = { load, show, start };
