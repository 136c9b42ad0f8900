/*
 * Tests the path from server HTML to the frame's document: cutting long text, sanitising it and
 * wrapping it under a policy. Hostile input is judged by hazards, which parses the sanitised
 * result and lists whatever is not on the test's own lists of tags, attributes and addresses; an
 * empty list is a pass. Other cases check the opposite risk, that the text, tables, pictures and
 * plain styles of an ordinary description survive. The size cases use the exported limit and mark,
 * so they follow a change of either.
 */
import { describe, expect, it } from 'vitest';
import { hostileDescription, XSS_VECTORS } from '@/test/xss_vectors';
import {
  CUT_MARK,
  cutForPhone,
  FRAME_STYLE_ATTRIBUTE,
  frameDocument,
  framePolicy,
  LONGEST_SHOWN_HTML,
  sanitizeHtml,
} from './safe_html';

const PICTURES = 'https://pictures.example/shop-files/';

/**
 * Written out here and not taken from the sanitiser, so that an element it newly lets through is
 * reported when a vector contains it. A tag allowed there on purpose has to be added here too.
 */
const SAFE_TAGS = new Set(
  'a abbr b blockquote br caption center code col colgroup dd del div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);
/**
 * The plain style attribute is missing on purpose: inline styles may come out only under
 * FRAME_STYLE_ATTRIBUTE. The values of href and src are checked separately.
 */
const SAFE_ATTRIBUTES = new Set(
  `align alt border cellpadding cellspacing color colspan height href rowspan size span src title valign width ${FRAME_STYLE_ATTRIBUTE}`.split(
    ' ',
  ),
);

function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  // A template parses without loading or running anything.
  const template = document.createElement('template');
  template.innerHTML = html;
  // The wrapping element lets callers search several top-level elements as one tree.
  host.append(template.content.cloneNode(true));
  return host;
}

/** Everything that could run, load or navigate, found in sanitised HTML; empty when it is safe. */
function hazards(html: string): string[] {
  // Findings are kept as text, so a failing comparison with the empty list names what got through.
  const found: string[] = [];
  for (const element of parse(html).querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (!SAFE_TAGS.has(tag)) found.push(`element ${tag}`);
    for (const { name, value } of [...element.attributes]) {
      if (!SAFE_ATTRIBUTES.has(name)) found.push(`attribute ${name} on ${tag}`);
      // What a browser would read as the scheme: control characters and spaces do not count.
      // eslint-disable-next-line no-control-regex
      const scheme = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      // Applied to each attribute, not only href and src. A value such as 'java', a tab, then
      // 'script:alert(1)' has lost the tab by now and is caught.
      if (/^(javascript|vbscript|data):/.test(scheme)) found.push(`${name}=${value} on ${tag}`);
      if (name === FRAME_STYLE_ATTRIBUTE && /url\(|expression|@import|behavior/i.test(value)) {
        found.push(`style ${value}`);
      }
    }
    // The slash after the host matters: without it, an address at pictures.example.other would
    // pass. A picture without an address is reported as well.
    if (tag === 'img' && !(element.getAttribute('src') ?? '').startsWith('https://pictures.example/')) {
      found.push(`picture ${element.getAttribute('src')}`);
    }
    // A link without an address leads nowhere and is accepted; one with an address must name one
    // of these schemes.
    if (
      tag === 'a' &&
      element.hasAttribute('href') &&
      !/^(https?|tel|mailto):/.test(element.getAttribute('href') ?? '')
    ) {
      found.push(`link ${element.getAttribute('href')}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(XSS_VECTORS)('leaves nothing that runs, loads or navigates of: %s', (_, vector) => {
    const safe = sanitizeHtml(vector('alert(1)'), PICTURES);
    expect(hazards(safe)).toEqual([]);
    // The raw text is searched as well, which also finds the letters where the parser makes no
    // element of them, as inside an attribute value.
    expect(safe).not.toMatch(/<script/i);
  });

  it('leaves nothing of all of them together', () => {
    // Joined in one text, the vectors can affect how their neighbours are parsed, which the single
    // cases cannot show.
    expect(hazards(sanitizeHtml(hostileDescription('alert(1)'), PICTURES))).toEqual([]);
  });

  it('keeps the text, lists, tables, formatting and pictures of a real description', () => {
    const html = [
      '<h2>Origine</h2><p align="center">Des <b>pommes</b> <i>bio</i><br>du Limousin</p>',
      '<ul><li>1 kg</li><li>France</li></ul><ol><li>Laver</li></ol>',
      '<table border="1"><tr><th colspan="2">Valeurs</th></tr><tr><td>Sucre</td><td>10 g</td></tr></table>',
      '<img src="https://pictures.example/shop-files/goods/1.png" alt="pomme" width="300">',
      '<img src="HTTPS://pictures.example/shop-files/goods/2.png">',
    ].join('');
    const root = parse(sanitizeHtml(html, PICTURES));
    expect(root.querySelector('h2')?.textContent).toBe('Origine');
    expect(root.querySelector('p')?.getAttribute('align')).toBe('center');
    expect(root.querySelectorAll('li')).toHaveLength(3);
    expect(root.querySelector('th')?.getAttribute('colspan')).toBe('2');
    // The second picture was written with HTTPS in capitals: the scheme is matched without regard
    // to case and comes out in lower case.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://pictures.example/shop-files/goods/1.png',
      'https://pictures.example/shop-files/goods/2.png',
    ]);
    expect(root.querySelector('img')?.getAttribute('width')).toBe('300');
  });

  it('drops the text of scripts and style sheets, keeps the text of other dropped elements', () => {
    // Script and style go with their content, whereas form and label lose only their tags, so
    // 'Poids' is all that remains.
    const safe = sanitizeHtml(
      '<script>var secret = 1;</script><style>p { color: red }</style><form><label>Poids</label></form>',
      PICTURES,
    );
    expect(parse(safe).textContent).toBe('Poids');
  });

  it.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['http://shop.example/a', 'http://shop.example/a'],
    ['tel:+33123456789', 'tel:+33123456789'],
    ['mailto:hello@shop.example', 'mailto:hello@shop.example'],
    ['/relative/page', null],
    ['#top', null],
    ['ftp://shop.example/', null],
    ['javascript:alert(1)', null],
  ])('a link to %s keeps %s as its address', (href, kept) => {
    const link = parse(sanitizeHtml(`<a href="${href}">tap</a>`, PICTURES)).querySelector('a');
    // Proves that the link itself is still there; otherwise a dropped link would also give null
    // below and pass as a refused address.
    expect(link?.textContent).toBe('tap');
    expect(link?.getAttribute('href') ?? null).toBe(kept);
  });

  it.each([
    ['https://elsewhere.example/1.png'],
    ['http://pictures.example/shop-files/1.png'],
    ['//elsewhere.example/1.png'],
    ['goods/1.png'],
    ['/shop-files/goods/1.png'],
    ['`https://pictures.example/shop-files/1.png`'],
    ['data:image/png;base64,AAAA'],
    ['blob:https://pictures.example/1'],
    [''],
  ])('drops the picture %j, which is not the picture server', (src) => {
    // The right host is not enough: the http: and blob: addresses name pictures.example and are
    // dropped too. Relative addresses are not completed to the picture server.
    expect(parse(sanitizeHtml(`<p>a<img src="${src}">b</p>`, PICTURES)).querySelector('img')).toBeNull();
  });

  it('keeps plain inline styles for the frame to apply and drops the ones that load something', () => {
    const root = parse(
      sanitizeHtml(
        '<p style="color: red; font-size: 14px">a</p><p style="background: url(https://x.invalid/a.png)">b</p>',
        PICTURES,
      ),
    );
    const [first, second] = [...root.querySelectorAll('p')];
    // Kept under another name because the frame applies it later through the style object.
    expect(first?.getAttribute(FRAME_STYLE_ATTRIBUTE)).toBe('color: red; font-size: 14px');
    expect(first?.hasAttribute('style')).toBe(false);
    // The only declaration here loads a picture, so not even an empty attribute is left.
    expect(second?.hasAttribute(FRAME_STYLE_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['a character', '<p title="\u202Egnp.exe">Photo \u202Egnp.exe</p>'],
    ['a reference', '<p title="&#x202E;gnp.exe">Photo &#8238;gnp.exe</p>'],
  ])('shows a name whose override is written as %s in its own order', (_name, html) => {
    // U+202E makes the text after it display from right to left, so 'gnp.exe' would read as
    // 'exe.png'. Hexadecimal 202E and decimal 8238 are the same character, so the removal has to
    // hold for decoded references too.
    const safe = sanitizeHtml(html, PICTURES);
    expect(safe).toBe('<p title="gnp.exe">Photo gnp.exe</p>');
  });

  it('does not let a data attribute in the server HTML pose as a style', () => {
    // The frame writes this attribute's value straight into the element's style, so only the
    // sanitiser may set it; one that arrives with the server HTML must go.
    const root = parse(sanitizeHtml(`<p ${FRAME_STYLE_ATTRIBUTE}="background:url(x)">a</p>`, PICTURES));
    expect(root.querySelector('p')?.hasAttribute(FRAME_STYLE_ATTRIBUTE)).toBe(false);
  });
});

describe('cutForPhone', () => {
  it.each([
    ['a tag it would split', '<p>abc</p><img src="x">', 12, '<p>abc</p>'],
    ['a character reference', '<p>a &amp; b</p>', 7, '<p>a '],
    ['a numbered reference', '<p>a &#8364;</p>', 9, '<p>a '],
    ['a character of two code units', 'ab🍎c', 3, 'ab'],
    ['plain text', 'Fish & chips, fresh', 13, 'Fish & chips,'],
  ])('cuts before %s', (_name, html, longest, cut) => {
    // The limit is an upper bound, and the cut moves back when it would split something. In the
    // first case 12 falls inside the img tag, so the cut goes back to 10, the end of the
    // paragraph. In the last, the bare & starts no reference, so all 13 characters stay.
    expect(cutForPhone(html, longest)).toBe(cut);
  });

  it('leaves HTML up to the longest shown as it is', () => {
    // The 7 is the length of the two paragraph tags, which makes the text exactly as long as the
    // limit and shows that the limit itself is not cut.
    const html = `<p>${'x'.repeat(LONGEST_SHOWN_HTML - 7)}</p>`;
    expect(html).toHaveLength(LONGEST_SHOWN_HTML);
    expect(cutForPhone(html)).toBe(html);
  });

  it('shows a 5 MB description as its beginning, sanitised and closed, ending with the mark', () => {
    const paragraph = '<p><b>Conservation</b> au frais, <i>à consommer</i> avant la date.</p>';
    // The division need not come out whole; repeat drops the fraction, leaving about five million
    // characters. The script near the start shows that sanitising still happens on text that is
    // cut.
    const html = `<h3>Pommes</h3><script>alert(1)</script>${paragraph.repeat(5_000_000 / paragraph.length)}`;
    const safe = sanitizeHtml(html, PICTURES);
    // The 100 leaves room for the closing tags and the mark, which are added after the cut.
    expect(safe.length).toBeLessThan(LONGEST_SHOWN_HTML + 100);
    expect(safe.startsWith('<h3>Pommes</h3><p><b>Conservation</b>')).toBe(true);
    expect(safe.endsWith(CUT_MARK)).toBe(true);
    expect(hazards(safe)).toEqual([]);
    // Every element the cut left open is closed before the mark.
    expect(parse(safe).innerHTML).toBe(safe);
    // The mark has to stand at the top level, not inside a paragraph the cut left open.
    expect(parse(safe).lastElementChild?.outerHTML).toBe(CUT_MARK);
  });
});

describe('frameDocument', () => {
  it('carries a policy that allows nothing but the picture server, inline styles and the app’s faces', () => {
    // Compared as a whole, so an added source or a dropped directive fails. The path of the base
    // is gone: img-src holds only the origin.
    expect(framePolicy(PICTURES)).toBe(
      "default-src 'none'; img-src https://pictures.example; style-src 'unsafe-inline'; font-src 'self' data:; base-uri 'none'; form-action 'none'",
    );
    const doc = new DOMParser().parseFromString(frameDocument('<p>a</p>', PICTURES), 'text/html');
    const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toBe(framePolicy(PICTURES));
    // The policy comes before the content it governs.
    expect(doc.head.contains(meta)).toBe(true);
    // The body holds the given HTML and nothing else; whatever the wrapper adds belongs in the
    // head.
    expect(doc.body.innerHTML).toBe('<p>a</p>');
  });
});
