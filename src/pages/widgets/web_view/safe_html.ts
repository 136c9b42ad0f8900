import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { config } from '@/config';
import { withoutDirectionControls } from '@/models/json_reader';

/** What a description may hold: text, its formatting, lists, tables, pictures and links. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'height',
  'href',
  'rowspan',
  'size',
  'span',
  'src',
  'style',
  'title',
  'valign',
  'width',
];

/** Link schemes a tap may hand to the system; everything else loses its address. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The frame's policy inherits the app page's, which allows no style attribute; the sanitiser moves
 * each one here and the frame applies it through the style object, which no policy governs.
 */
export const FRAME_STYLE_ATTRIBUTE = 'data-qm-style';

// CSS that loads something or runs something; pictures of a style would be refused by the frame's
// policy anyway, and a refused load counts as a failed page.
const UNSAFE_CSS = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:/i;

function absolute(address: string, base: string): URL | null {
  try {
    return new URL(address.trim(), base);
  } catch {
    // Not an address: dropped like any unsafe one.
    return null;
  }
}

/** The origin pictures may come from: the picture server's. */
export function pictureOrigin(pictureBase: string = config.pictureBase): string {
  return new URL(pictureBase).origin;
}

function makePurifier(pictureBase: string): Purifier {
  const purifier = DOMPurify(window);
  const pictures = pictureOrigin(pictureBase);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'img') {
      const src = node.getAttribute('src')?.trim() ?? '';
      // Only whole http(s) addresses of the picture server; anything else (a relative or mangled
      // address, or one the purifier has already refused) is dropped with its element.
      const url = /^https?:\/\//i.test(src) ? absolute(src, pictureBase) : null;
      if (url === null || url.origin !== pictures || !/^https?:$/.test(url.protocol)) {
        node.remove();
        return;
      }
      node.setAttribute('src', url.href);
    }
    if (tag === 'a' && node.hasAttribute('href')) {
      const url = absolute(node.getAttribute('href') ?? '', 'https://invalid.invalid/');
      if (url === null || !LINK_SCHEMES.has(url.protocol) || url.hostname === 'invalid.invalid') {
        node.removeAttribute('href');
      } else {
        node.setAttribute('href', url.href);
      }
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      node.removeAttribute('style');
      if (!UNSAFE_CSS.test(style)) node.setAttribute(FRAME_STYLE_ATTRIBUTE, style);
    }
  });
  return purifier;
}

const purifiers = new Map<string, Purifier>();

/**
 * The most server HTML shown, in characters: some 15,000 words of text, more than a phone's
 * description shows to any use. A slow phone sanitises and lays it out in about a quarter of a
 * second, where a 5 MB description held the screen for several seconds.
 */
export const LONGEST_SHOWN_HTML = 100_000;

/** The sign closing a description that was cut, after its last element. */
export const CUT_MARK = '<p>…</p>';

/** The HTML up to the longest shown, cut before a tag or a character it would split. */
export function cutForPhone(html: string, longest: number = LONGEST_SHOWN_HTML): string {
  if (html.length <= longest) return html;
  let cut = html.slice(0, longest);
  if (cut.lastIndexOf('<') > cut.lastIndexOf('>')) cut = cut.slice(0, cut.lastIndexOf('<'));
  // Never half of a character reference, or of a character written as two code units.
  return cut.replace(/&#?[a-zA-Z0-9]*$/, '').replace(/[\uD800-\uDBFF]$/, '');
}

/**
 * Server HTML made safe to show: an allow-list of text, list, table, picture and link elements;
 * no script, style sheet, frame, form, event attribute or javascript:/data: address survives, and
 * pictures come only from the picture server. HTML beyond what a phone shows is cut first.
 */
export function sanitizeHtml(html: string, pictureBase: string = config.pictureBase): string {
  let purifier = purifiers.get(pictureBase);
  if (!purifier) {
    purifier = makePurifier(pictureBase);
    purifiers.set(pictureBase, purifier);
  }
  const shown = cutForPhone(html);
  // Written out as characters or as references, the controls that reorder text go.
  const safe = purifier.sanitize(shown, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Only the listed elements' text survives; a dropped script or style takes its text with it.
    KEEP_CONTENT: true,
    FORBID_CONTENTS: ['script', 'style', 'iframe', 'noscript', 'template', 'textarea', 'title', 'xmp'],
    WHOLE_DOCUMENT: false,
  });
  return withoutDirectionControls(safe) + (shown.length < html.length ? CUT_MARK : '');
}

/**
 * The policy of the frame's own document: nothing but the picture server's pictures, inline styles
 * and the app's own shipped faces.
 */
export function framePolicy(pictureBase: string = config.pictureBase): string {
  return `default-src 'none'; img-src ${pictureOrigin(pictureBase)}; style-src 'unsafe-inline'; font-src 'self' data:; base-uri 'none'; form-action 'none'`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The whole document a frame shows for sanitised HTML. */
export function frameDocument(safeHtml: string, pictureBase: string = config.pictureBase): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(framePolicy(pictureBase))}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `</head><body>${safeHtml}</body></html>`,
  ].join('');
}
