// Pictures asked for before any view shows them; the browser keeps the loaded picture for the
// <img> of the same address that comes later.
const asked = new Set<HTMLImageElement>();

/** Starts loading the picture at `url` at high priority; held until it has loaded or failed. */
export function preloadImage(url: string): void {
  if (typeof Image !== 'function') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  const done = (): void => void asked.delete(picture);
  picture.addEventListener('load', done, { once: true });
  picture.addEventListener('error', done, { once: true });
  asked.add(picture);
  picture.src = url;
}
