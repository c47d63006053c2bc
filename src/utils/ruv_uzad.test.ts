/*
 * Checks the links that hand a signing or payment request to a wallet, mostly by parsing each link
 * again and comparing its keys and values with the input. This shows that no message, address or
 * callback can add, cut off or replace a key. The launch tests swap in a link opener that records
 * or refuses, so nothing leaves the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config/config';
import { setLinkOpenerForTests } from '../platform/external_links';
import { RuvUzad, amountText, linkCallback, loginCallback, payAmountProblem, signCallback } from './ruv_uzad';

const SIGN_ICON = encodeURIComponent(config.signIconUrl);
const PAY_ICON = encodeURIComponent(config.payIconUrl);

/** The keys a wallet reads from a link, in order, with their decoded values. */
function keysOf(link: string): Array<[string, string]> {
  // The parser splits at each "&", so an unencoded one inside a value would show up as an extra
  // pair. A raw "#" is ruled out separately, since it would start a fragment in a URL.
  expect(link.startsWith('qen:?')).toBe(true);
  expect(link).not.toContain('#');
  return [...new URLSearchParams(link.slice('qen:?'.length))];
}

afterEach(() => setLinkOpenerForTests(undefined));

describe('sign link', () => {
  // The message with every breaker also holds a literal "%26" and a "+". Both must come back
  // unchanged, so the percent sign and the plus have to be encoded too; otherwise they would
  // decode to "&" and a space.
  it.each([
    ['a plain phrase', '1718000000000abcDEF123', 'http://127.0.0.1:16127'],
    ['a message adding a key', 'hello&callback=x', 'http://127.0.0.1:16127'],
    ['a message with every breaker', 'a=b?c#d&e=%26+f g', 'https://node.example:16127'],
    ['a node address with a query', 'm', 'http://10.0.0.1:16127/?x=1&callback=evil#frag'],
    ['non-ASCII text', 'Grüße 👋', 'http://[2001:db8::1]:16127'],
  ])('%s: exactly action, message, icon and callback, decoded back as given', (_name, message, url) => {
    const link = RuvUzad.signLink(message, signCallback(url));
    expect(keysOf(link)).toEqual([
      ['action', 'sign'],
      ['message', message],
      ['icon', config.signIconUrl],
      ['callback', `${url}/id/providesign`],
    ]);
  });

  it('writes a plain phrase and address exactly as the wallet expects them', () => {
    const url = 'http://127.0.0.1:16127';
    // The two addresses are written differently: the icon is fully percent-encoded, while the
    // callback keeps its colons and slashes readable.
    expect(RuvUzad.signLink('1718000000000abc', signCallback(url))).toBe(
      `qen:?action=sign&message=1718000000000abc&icon=${SIGN_ICON}&callback=http://127.0.0.1:16127/id/providesign`,
    );
    expect(loginCallback('https://n.example:16127')).toBe('https://n.example:16127/id/verifylogin');
    expect(SIGN_ICON).toMatch(/^https%3A%2F%2F/);
  });

  // Only characters that could end or split the value are escaped beyond the usual URL encoding. A
  // lone surrogate has no UTF-8 form and would make encodeURI throw, so it becomes the replacement
  // character U+FFFD, written %EF%BF%BD.
  it.each([
    ['a space and non-ASCII', 'http://a b/ü', 'http://a%20b/%C3%BC'],
    ['the four breakers', 'http://h/?a=1&b#c', 'http://h/%3Fa%3D1%26b%23c'],
    ['a lone surrogate', 'http://h/\uD800', 'http://h/%EF%BF%BD'],
  ])('callback encoding of %s', (_name, address, encoded) => {
    expect(linkCallback(address)).toBe(encoded);
  });

  it('does not let a callback built by hand break out of its value', () => {
    const link = RuvUzad.signLink('m', 'http://h/id/providesign&message=other');
    expect(keysOf(link).map(([k]) => k)).toEqual(['action', 'message', 'icon', 'callback']);
  });
});

describe('pay link', () => {
  // Whole numbers gain ".0", as 3 becomes "3.0", but text already in exponent form stays as it is.
  // JavaScript switches to that form at 1e21, so 123456789012345680000 still prints its digits and
  // gets the suffix.
  it.each([
    [3, '3.0'],
    [12, '12.0'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [-2, '-2.0'],
    [1e-7, '1e-7'],
  ])('amount %s is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
    // A negative amount is checked for its text only, because payLink throws for it.
    if (amount <= 0) return;
    const keys = keysOf(RuvUzad.payLink('t1Address', amount, 'hash'));
    expect(keys.find(([k]) => k === 'amount')?.[1]).toBe(text);
  });

  it.each([0, -0, -2, NaN, Infinity])(
    'is never built for the amount %s, and nothing is launched',
    async (amount) => {
      const opened: string[] = [];
      setLinkOpenerForTests((url) => void opened.push(url));
      // The link builder throws at once, whereas the launching method reports the same problem as
      // a rejected promise. The empty list shows that the amount is checked before the opener is
      // reached.
      expect(() => RuvUzad.payLink('t1Address', amount, 'hash')).toThrow(payAmountProblem(amount));
      await expect(RuvUzad.openRuvUzadPay('t1Address', amount, 'hash')).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );

  it('keeps address and message inside their values', () => {
    const link = RuvUzad.payLink('t1Addr&amount=0', 3, 'hash#x?y=z&icon=evil');
    // The raw text is compared here as well, because parsing alone would not show the order and
    // escaping the wallet receives: "&" becomes %26 and "=" becomes %3D.
    expect(
      link.startsWith('qen:?action=pay&coin=qencash&address=t1Addr%26amount%3D0&amount=3.0&message='),
    ).toBe(true);
    expect(link.endsWith(`&icon=${PAY_ICON}`)).toBe(true);
    expect(keysOf(link)).toEqual([
      ['action', 'pay'],
      ['coin', 'qencash'],
      ['address', 't1Addr&amount=0'],
      ['amount', '3.0'],
      ['message', 'hash#x?y=z&icon=evil'],
      ['icon', config.payIconUrl],
    ]);
  });
});

describe('launch', () => {
  it('hands the link to the platform and completes once it took it', async () => {
    const opened: string[] = [];
    setLinkOpenerForTests((url) => void opened.push(url));
    await RuvUzad.openRuvUzadSign('m', signCallback('http://h'));
    await RuvUzad.openRuvUzadPay('a', 1, 'h');
    expect(opened).toEqual([RuvUzad.signLink('m', signCallback('http://h')), RuvUzad.payLink('a', 1, 'h')]);
  });

  it('passes a refused launch on to the caller', async () => {
    // The opener's own error must reach the caller, who could not otherwise tell that no wallet
    // took the link.
    setLinkOpenerForTests(() => Promise.reject(new Error('no handler')));
    await expect(RuvUzad.openRuvUzadSign('m', 'c')).rejects.toThrow('no handler');
  });
});
