/*
 * Checks which addresses launchUrl hands on and which it refuses, with window.open mocked so that
 * nothing really opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url_launcher';

describe('launchUrl', () => {
  it('opens a web page in a new browsing context without handing it this page', async () => {
    // Null is also what a browser answers under noopener, so the result has to be true without a
    // window to show for it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl(new URL('https://shop.example/app?x=1'))).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://shop.example/app?x=1',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'blob:https://a/b'])(
    'refuses %s',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await launchUrl(new URL(address))).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
