import { domToBlob } from 'modern-screenshot';

/**
 * A part of the page as a PNG at the device's pixel ratio; null when it cannot be drawn. Its
 * pictures must come with CORS (crossorigin="anonymous"), or the drawing would be tainted.
 */
export async function captureElementPng(element: HTMLElement): Promise<Blob | null> {
  try {
    const blob = await domToBlob(element, {
      type: 'image/png',
      scale: window.devicePixelRatio || 1,
      backgroundColor: null,
      fetch: { requestInit: { mode: 'cors', credentials: 'omit' } },
    });
    return blob.size > 0 ? blob : null;
  } catch {
    // A page the browser cannot draw to a picture (tainted by another origin): no capture.
    return null;
  }
}
