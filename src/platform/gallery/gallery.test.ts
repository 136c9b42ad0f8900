/*
 * Checks the browser's ways of saving and sharing by replacing what they rest on: the link click,
 * the object URLs and the navigator's share functions. The outcomes show how a download stands in
 * for sharing when a document cannot be shared, while a picture reports unavailable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGallery } from './gallery';

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the browser gallery', () => {
  it('saves a picture as a download of its file name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The click is caught instead of followed, and the link is kept because the code removes it
    // from the page straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:card', revokeObjectURL: () => undefined }),
    );
    expect(await browserGallery.savePicture(PNG, 'invite_friend.png')).toBe('saved');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['invite_friend.png', 'blob:card']]);
    // The temporary link must not stay in the page after the download.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Both share and canShare must exist and accept the file before anything is shared. After that
  // the name of the error decides: AbortError means the customer dismissed the sheet, and another
  // error such as NotAllowedError counts as failed.
  it.each([
    ['no Web Share', undefined, undefined, 'unavailable'],
    ['Web Share without files', vi.fn(), () => false, 'unavailable'],
    ['a share', vi.fn().mockResolvedValue(undefined), () => true, 'shared'],
    [
      'a dismissed share',
      vi.fn().mockRejectedValue(new DOMException('no', 'AbortError')),
      () => true,
      'cancelled',
    ],
    [
      'a share that fails',
      vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      () => true,
      'failed',
    ],
  ])('%s', async (_, share, canShare, outcome) => {
    vi.stubGlobal('navigator', { ...navigator, share, canShare });
    expect(await browserGallery.sharePicture(PNG, 'invite_friend.png', 'Chat')).toBe(outcome);
    if (outcome === 'shared') {
      // The file handed over must carry the given name and the PNG type, not just the bytes.
      const [{ files }] = share!.mock.calls[0] as [{ files: File[] }];
      expect(files.map((file) => [file.name, file.type])).toEqual([['invite_friend.png', 'image/png']]);
    }
  });

  it('shares a PDF as a PDF file, and downloads it where files cannot be shared', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    expect(await browserGallery.shareFile(pdf, 'invoice.pdf', 'Invoice')).toBe('shared');
    const [{ files }] = share.mock.calls[0] as [{ files: File[] }];
    expect(files.map((file) => [file.name, file.type])).toEqual([['invoice.pdf', 'application/pdf']]);

    // Without Web Share the same call falls back to a download, so the second half needs the click
    // and the object URLs replaced as well.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined });
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:pdf', revokeObjectURL: () => undefined }),
    );
    // A finished download also reports shared, so the recorded click is what proves which way was
    // taken.
    expect(await browserGallery.shareFile(pdf, 'invoice.pdf', 'Invoice')).toBe('shared');
    expect(clicked).toEqual(['invoice.pdf']);
  });
});
