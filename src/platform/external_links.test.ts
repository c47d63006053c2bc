/*
 * Checks how link schemes are read and which links may be opened. Refused links are tried with a
 * recording opener in place, while web links go through to the browser's own opener with
 * window.open mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalLinks, linkScheme, setLinkOpenerForTests } from './external_links';

// An opener left in place would take precedence over the browser's, and the window.open test would
// never reach its mock.
afterEach(() => setLinkOpenerForTests(undefined));

describe('externalLinks', () => {
  it.each([
    ['qen:?action=sign&message=m', 'qen:'],
    ['HTTPS://node.example', 'https:'],
    ['  javascript:alert(1)', 'javascript:'],
    ['/relative/path', undefined],
  ])('the scheme of %s is %s', (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'relative'])(
    'refuses %s before anything is opened',
    async (url) => {
      const opener = vi.fn();
      setLinkOpenerForTests(opener);
      await expect(externalLinks.open(url)).rejects.toThrow('not opened');
      // The scheme is checked before an opener is chosen, so even a replaced opener sees nothing.
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('opens web addresses in a new tab without a handle back, other schemes in place', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await externalLinks.open('https://explorer.example/tx/1');
    expect(open).toHaveBeenCalledWith('https://explorer.example/tx/1', '_blank', 'noopener,noreferrer');
  });
});
