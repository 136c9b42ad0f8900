import { useEffect, useRef, useState } from 'react';
import { networkImageUrl } from '@/platform/image_cache/image_address';
import { imageCache, type ImageLoad, type LoadedImage } from '@/platform/image_cache/image_cache_client';

export type CachedImageState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly src: string }
  | { readonly phase: 'failed' };

/**
 * The picture of `address` from the picture cache; `fail` reports that the shown picture did not
 * decode. Its blob address is freed when the address changes or the view goes.
 */
export function useCachedImage(address: string): { state: CachedImageState; fail: () => void } {
  const url = networkImageUrl(address);
  const [loaded, setLoaded] = useState<{ url: string; load: ImageLoad } | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The kept copy shown after the picture's own address failed; freed with the view like the first.
  const fallback = useRef<LoadedImage | null>(null);
  // Changes with every address shown, so a late fallback for an earlier address is dropped.
  const showing = useRef<object>({});

  useEffect(() => {
    if (url === null) return;
    let live = true;
    let shown: ImageLoad | null = null;
    showing.current = {};
    void imageCache.load(url).then((load) => {
      if (!live) {
        if (load.kind === 'ready') load.release();
        return;
      }
      shown = load;
      setLoaded({ url, load });
    });
    return () => {
      live = false;
      if (shown?.kind === 'ready') shown.release();
      fallback.current?.release();
      fallback.current = null;
    };
  }, [url]);

  let state: CachedImageState;
  if (url === null) state = { phase: 'failed' };
  else if (loaded === null || loaded.url !== url) state = { phase: 'loading' };
  else if (loaded.load.kind === 'failed' || loaded.load.src === failedSrc) state = { phase: 'failed' };
  else state = { phase: 'ready', src: loaded.load.src };

  const fail = (): void => {
    if (loaded?.load.kind !== 'ready') return;
    const { url: shownUrl, load } = loaded;
    const shownFor = showing.current;
    setFailedSrc(load.src);
    // Kept bytes that do not make a picture are dropped, so the next showing fetches them again.
    if (load.source !== 'direct') {
      void imageCache.forget(shownUrl);
      return;
    }
    // Its own address did not load (offline, say): the copy kept from an earlier session may.
    void imageCache.loadKept(shownUrl).then((kept) => {
      if (kept.kind !== 'ready') return;
      if (showing.current !== shownFor || fallback.current !== null) {
        kept.release();
        return;
      }
      fallback.current = kept;
      setLoaded({ url: shownUrl, load: kept });
    });
  };
  return { state, fail };
}
