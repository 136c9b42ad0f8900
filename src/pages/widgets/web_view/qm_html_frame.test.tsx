/*
 * Checks the sandboxed frame from outside: what its document may contain, where taps go, and when
 * loads, failures and heights are reported. Each case starts with showFrame, which renders the
 * component, writes the sanitised srcdoc into the frame and fires its load event, so that the
 * component attaches its listeners. A case then dispatches events inside that document and looks
 * at the callback spies. Firing the load again makes the component detach, attach and measure
 * anew.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hostileDescription } from '@/test/xss_vectors';
import { QMHtmlFrame, type QMHtmlFrameProps } from './qm_html_frame';

const PICTURES = 'https://pictures.example/shop-files/';

/**
 * jsdom does not load srcdoc documents: the test writes the frame's document itself and tells
 * the frame it has loaded, as a browser would.
 */
function showFrame(html: string, props: Partial<QMHtmlFrameProps> = {}) {
  // Each callback is a spy, so a case can also prove that one was not called; props are spread
  // after them and may replace them.
  const callbacks = { onOpenLink: vi.fn(), onTap: vi.fn(), onLoad: vi.fn(), onResourceError: vi.fn() };
  const view = render(
    <QMHtmlFrame html={html} title="Description" pictureBase={PICTURES} {...callbacks} {...props} />,
  );
  const frame = view.container.querySelector('iframe')!;
  const doc = frame.contentDocument!;
  doc.open();
  doc.write(frame.getAttribute('srcdoc') ?? '');
  doc.close();
  fireEvent.load(frame);
  return { ...view, ...callbacks, frame, doc };
}

describe('QMHtmlFrame', () => {
  it('never lets the document run a script: sandboxed, same origin only, with its own policy', () => {
    const { frame } = showFrame(hostileDescription('alert(1)'));
    // Compared as a whole, so that one more token, such as allow-scripts, fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // DOMParser makes a document that runs no scripts, so the hostile markup can be searched
    // without effect.
    const doc = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toMatch(
      /^default-src 'none'; img-src https:\/\/pictures\.example;/,
    );
    expect(
      doc.querySelectorAll('script, iframe, object, embed, form, style, base, meta[http-equiv="refresh"]'),
    ).toHaveLength(0);
    // Looks at attribute names on all elements, not at a list of known events, so an unusual
    // handler is found too.
    const handlers = [...doc.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
  });

  it('hands a tapped link to the caller and never follows it in the frame', () => {
    const { doc, onOpenLink, onTap } = showFrame(
      '<p>See <a href="https://brand.example/apples"><b>the farm</b></a></p>',
    );
    // It must bubble to reach the listener on the document, and be cancelable or defaultPrevented
    // would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Sent to the bold text inside the link: the component looks upwards for the nearest link, not
    // just at the target.
    doc.querySelector('b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(onOpenLink).toHaveBeenCalledWith(new URL('https://brand.example/apples'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a link whose address was refused opens nothing', () => {
    const { doc, onOpenLink, onTap } = showFrame('<a href="javascript:alert(1)">tap</a>');
    // The sanitiser removes the address but keeps the link element. The tap therefore still counts
    // as one on a link: it is prevented, opens nothing and does not fall through to onTap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(onOpenLink).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a middle click opens a link and nothing else', () => {
    const { doc, onOpenLink, onTap } = showFrame('<p>Fresh <a href="https://brand.example/">apples</a></p>');
    // On plain text a middle click is ignored altogether, unlike a normal click, which would call
    // onTap.
    doc.querySelector('p')!.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, button: 1 }));
    expect(onTap).not.toHaveBeenCalled();
    doc.querySelector('a')!.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, button: 1 }));
    expect(onOpenLink).toHaveBeenCalledWith(new URL('https://brand.example/'));
  });

  it('a tap elsewhere goes to the caller', () => {
    const { doc, onTap, onOpenLink } = showFrame('<p>Fresh apples</p>');
    fireEvent.click(doc.querySelector('p')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onOpenLink).not.toHaveBeenCalled();
  });

  it('reports the load, and a picture that fails', () => {
    const { doc, onLoad, onResourceError } = showFrame(`<img src="${PICTURES}goods/1.png">`);
    // Once, although the frame began with an empty document: that one carries no policy meta and
    // is not reported.
    expect(onLoad).toHaveBeenCalledTimes(1);
    doc.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(onResourceError).toHaveBeenCalledTimes(1);
  });

  it('a picture that failed before the document finished is told with the load', () => {
    const { frame, doc, onLoad, onResourceError } = showFrame(
      `<img src="${PICTURES}goods/1.png"><img src="${PICTURES}goods/missing.png">`,
    );
    expect(onResourceError).not.toHaveBeenCalled();
    const [shown, missing] = [...doc.images];
    for (const [picture, width] of [
      [shown, 300],
      [missing, 0],
    ] as const) {
      // Own properties stand in for jsdom's values. Both pictures count as complete; a natural
      // width of 300 means shown, 0 means failed.
      Object.defineProperty(picture, 'complete', { value: true });
      Object.defineProperty(picture, 'naturalWidth', { value: width });
    }
    // The second load runs the check for broken pictures, so onLoad has two calls, one of them
    // from showFrame, and the failure has one.
    fireEvent.load(frame);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(onResourceError).toHaveBeenCalledTimes(1);
  });

  it('applies the kept inline styles through the style object and fits pictures to the width', () => {
    const { doc } = showFrame(`<p style="color: red">a</p><img src="${PICTURES}goods/1.png" width="750">`);
    // The sanitiser moved the style into an attribute of its own; the component wrote it back
    // through the style object on load.
    expect(doc.querySelector('p')!.style.color).toBe('red');
    expect(doc.querySelector('img')!.style.maxWidth).toBe('100%');
    expect(doc.body.style.margin).toBe('0px');
  });

  it('is as tall as its document when it fits its content', () => {
    const { frame } = showFrame('<p>a</p>', { fitContent: true });
    // The frame's window has its own HTMLElement, so a spy on the test page's prototype would not
    // reach the frame's document.
    const inner = frame.contentWindow as unknown as { HTMLElement: typeof HTMLElement };
    vi.spyOn(inner.HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(420);
    // jsdom does no layout, so the height is faked first and the frame is made to measure again.
    fireEvent.load(frame);
    expect(frame.style.height).toBe('420px');
  });

  it('a new load key makes a new frame for the same text', () => {
    const { frame, rerender, onLoad, onOpenLink } = showFrame('<p>a</p>', { loadKey: 1 });
    rerender(
      <QMHtmlFrame html="<p>a</p>" title="Description" onOpenLink={onOpenLink} onLoad={onLoad} loadKey={2} />,
    );
    // The load key is the React key of the iframe: going from 1 to 2 replaces the element, where a
    // changed prop alone would update the old one.
    expect(document.querySelector('iframe')).not.toBe(frame);
  });
});
