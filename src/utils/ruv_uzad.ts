// The RuvUzad wallet's deep links: sign a message (the answer comes back over the signature return
// channel) or pay an amount. Every value is put in as a query component, so that a "&", "=", "#" or
// "?" inside a message, an address or a callback cannot add or replace a key of the link.
import { config } from '../config/config';
import { externalLinks } from '../platform/external_links';

/**
 * Full-URI encoding: every character but letters, digits and !#$&'()*+,-./:;=?@_~ is percent-encoded
 * as UTF-8. A lone surrogate, which has no UTF-8 form, becomes U+FFFD first.
 */
export function fullUriEncode(text: string): string {
  return encodeURI(wellFormed(text));
}

function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A query component: everything but letters, digits and -_.!~*'() is percent-encoded. */
export function queryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * A callback address as the wallet is given it: its full-URI encoding, with the four characters that
 * would end the value or start a key of the link escaped as well. A plain node address keeps its ":"
 * and "/" and so reads exactly as its full-URI encoding.
 */
export function linkCallback(address: string): string {
  return escapeLinkBreakers(fullUriEncode(address));
}

/** Escapes what would end a link value or start a key; leaves every other character as it is. */
function escapeLinkBreakers(text: string): string {
  return text.replace(/[&=#?]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The callback of a login: the node being logged in to checks the signature itself. */
export function loginCallback(nodeUrl: string): string {
  return linkCallback(`${nodeUrl}/id/verifylogin`);
}

/** The callback of every other signing: the current node hands the signature back over the channel. */
export function signCallback(currentNodeUrl: string): string {
  return linkCallback(`${currentNodeUrl}/id/providesign`);
}

/** The shortest decimal text that reads back as the same number; a whole amount ends in ".0". */
export function amountText(amount: number): string {
  // toFixed would write a whole amount above 2^53 with all its binary digits, not the shortest form.
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return Number.isInteger(amount) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Why no pay link may carry the amount, or undefined when one may. A service's reply decides the
 * amount in some flows: a wallet must never be asked for nothing, a negative sum or no number at all.
 */
export function payAmountProblem(amount: number): string | undefined {
  if (!Number.isFinite(amount)) return 'The amount to pay is not a number.';
  if (amount <= 0) return `The amount to pay, ${String(amount)} Torv, is not above 0.`;
  return undefined;
}

/** Builds and launches the wallet's links; holds nothing. */
export const RuvUzad = {
  /**
   * `callback` as made by `loginCallback` or `signCallback`, inserted as it is; a callback made any
   * other way still cannot break out of its value.
   */
  signLink(message: string, callback: string): string {
    return (
      `qen:?action=sign&message=${queryComponent(message)}` +
      `&icon=${queryComponent(config.signIconUrl)}` +
      `&callback=${escapeLinkBreakers(callback)}`
    );
  },

  /** Throws for an amount that `payAmountProblem` refuses. */
  payLink(address: string, amount: number, message: string): string {
    const problem = payAmountProblem(amount);
    if (problem !== undefined) throw new Error(problem);
    return (
      `qen:?action=pay&coin=qencash&address=${queryComponent(address)}` +
      `&amount=${queryComponent(amountText(amount))}` +
      `&message=${queryComponent(message)}` +
      `&icon=${queryComponent(config.payIconUrl)}`
    );
  },

  /** Completes when the platform has taken the launch; fails when it could not launch. */
  openRuvUzadSign(message: string, callback: string): Promise<void> {
    return externalLinks.open(RuvUzad.signLink(message, callback));
  },

  /** Fails without launching anything for an amount that `payAmountProblem` refuses. */
  async openRuvUzadPay(address: string, amount: number, message: string): Promise<void> {
    return externalLinks.open(RuvUzad.payLink(address, amount, message));
  },
};
