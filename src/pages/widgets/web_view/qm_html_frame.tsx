import { useLayoutEffect, useMemo, useRef } from 'react';
import { FRAME_FONT_STACK, shareShippedFaces } from '@/common/values/fonts';
import { config } from '@/config';
import { FRAME_STYLE_ATTRIBUTE, frameDocument, sanitizeHtml } from './safe_html';
import css from './qm_html_frame.module.css';

export interface QMHtmlFrameProps {
  /** Server HTML; it is sanitised before it is shown. */
  html: string;
  /** The frame's accessible name. */
  title: string;
  /** A tap on a link: its absolute address (http(s), tel: or mailto:). The caller opens it outside the app. */
  onOpenLink: (url: URL) => void;
  /** A tap anywhere else in the document; none leaves such taps alone. */
  onTap?: () => void;
  /** The document has loaded, pictures included. */
  onLoad?: () => void;
  /** A picture inside the document failed to load. */
  onResourceError?: () => void;
  /** True: the frame is as tall as its document (inside a scrolling list); false: it fills its box and scrolls itself. */
  fitContent?: boolean;
  /** Changed by the caller to load the same HTML anew. */
  loadKey?: number;
  className?: string;
  /** The picture server the document's pictures may come from; the build's by default. */
  pictureBase?: string;
}

/** Looks without a style element, which the app page's policy (inherited by the frame) would refuse. */
function fitToFrame(doc: Document): void {
  doc.documentElement.style.overflowX = 'hidden';
  doc.body.style.margin = '0';
  doc.body.style.wordBreak = 'break-word';
  doc.body.style.fontFamily = FRAME_FONT_STACK;
  for (const element of doc.body.querySelectorAll<HTMLElement>(`[${FRAME_STYLE_ATTRIBUTE}]`)) {
    element.style.cssText = element.getAttribute(FRAME_STYLE_ATTRIBUTE) ?? '';
  }
  for (const picture of doc.body.querySelectorAll<HTMLImageElement>('img')) {
    picture.style.maxWidth = '100%';
    picture.style.height = 'auto';
  }
}

function addressOf(href: string): URL | null {
  try {
    return new URL(href);
  } catch {
    // A relative or broken address.
    return null;
  }
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const link = element?.closest?.('a') ?? null;
  return link && link.tagName.toLowerCase() === 'a' ? (link as HTMLAnchorElement) : null;
}

/**
 * Server HTML in a sandboxed frame: sanitised, under a policy of its own, never allowed to run a
 * script. The sandbox keeps the frame's origin (and no scripts) so that this page can route link
 * taps out of it and measure it.
 */
export function QMHtmlFrame({
  html,
  title,
  onOpenLink,
  onTap,
  onLoad,
  onResourceError,
  fitContent = false,
  loadKey = 0,
  className,
  pictureBase = config.pictureBase,
}: QMHtmlFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const document = useMemo(
    () => frameDocument(sanitizeHtml(html, pictureBase), pictureBase),
    [html, pictureBase],
  );
  // The latest callbacks, without reloading the document when a parent passes new closures.
  const handlers = useRef({ onOpenLink, onTap, onLoad, onResourceError });
  useLayoutEffect(() => {
    handlers.current = { onOpenLink, onTap, onLoad, onResourceError };
  });

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    let detach = (): void => undefined;
    const measure = (): void => {
      const doc = element.contentDocument;
      if (fitContent && doc?.documentElement) {
        element.style.height = `${Math.ceil(doc.documentElement.scrollHeight)}px`;
      }
    };
    const attach = (): void => {
      detach();
      const doc = element.contentDocument;
      // The frame's first, empty document is not ours: only the one under our policy counts.
      if (!doc?.body || !doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
      fitToFrame(doc);
      // The frame sees none of the app's faces: Chinese would show as boxes on a device without one.
      void shareShippedFaces(doc);
      const click = (event: MouseEvent): void => {
        const link = linkOf(event.target);
        if (link) {
          // Never followed inside the frame: the address goes to the system.
          event.preventDefault();
          const href = link.getAttribute('href');
          // An address the sanitiser kept is absolute; anything else opens nothing.
          const address = href ? addressOf(href) : null;
          if (address) handlers.current.onOpenLink(address);
          return;
        }
        handlers.current.onTap?.();
      };
      const loaded = (): void => measure();
      const failed = (event: Event): void => {
        if ((event.target as Element | null)?.tagName?.toLowerCase() === 'img') {
          measure();
          handlers.current.onResourceError?.();
        }
      };
      const auxClick = (event: MouseEvent): void => {
        // A middle click opens nothing of its own: only a link goes out.
        if (linkOf(event.target)) click(event);
      };
      doc.addEventListener('click', click);
      doc.addEventListener('auxclick', auxClick);
      doc.addEventListener('load', loaded, true);
      doc.addEventListener('error', failed, true);
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      observer?.observe(doc.body);
      measure();
      // The document loads after its pictures have come or failed: a failure before now is told here.
      const broken = [...doc.images].some((picture) => picture.complete && picture.naturalWidth === 0);
      detach = () => {
        doc.removeEventListener('click', click);
        doc.removeEventListener('auxclick', auxClick);
        doc.removeEventListener('load', loaded, true);
        doc.removeEventListener('error', failed, true);
        observer?.disconnect();
      };
      handlers.current.onLoad?.();
      if (broken) handlers.current.onResourceError?.();
    };
    element.addEventListener('load', attach);
    // A document that finished before this effect ran.
    if (element.contentDocument?.readyState === 'complete') attach();
    return () => {
      element.removeEventListener('load', attach);
      detach();
    };
  }, [document, fitContent, loadKey]);

  return (
    <iframe
      key={loadKey}
      ref={frame}
      className={`${css.frame} ${fitContent ? css.fit : css.fill} ${className ?? ''}`}
      title={title}
      // Same origin only, so this page can route link taps and read the height; never scripts.
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      srcDoc={document}
    />
  );
}
