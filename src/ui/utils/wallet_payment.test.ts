/*
 * Runs `payWithWallet` against a UI and a link opener that only record what they are given. A row
 * with `refused` expects one failure snack and no link, while a row with `link` expects the pay
 * link to be opened. Where `asked` is set, that link must wait until the recorded confirmation is
 * run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLinkOpenerForTests } from '../../platform/external_links';
import type { CommandUi, SnackKind } from './command_ui';
import { amountDiffersText, PAYMENT_ERROR, payWithWallet } from './wallet_payment';

afterEach(() => setLinkOpenerForTests(undefined));

function fakeUi() {
  const confirms: Array<{ text: string; onConfirm: () => void }> = [];
  const snacks: Array<[string, string, SnackKind]> = [];
  const ui: CommandUi = {
    // Stores the callback instead of running it, so the test itself decides when the user agrees.
    confirm: (text, onConfirm) => void confirms.push({ text, onConfirm }),
    snack: (title, message, kind) => void snacks.push([title, message, kind]),
  };
  return { ui, confirms, snacks };
}

describe('paying with the wallet', () => {
  it.each([
    { label: 'nothing', amount: 0, shownPrice: 50, refused: 'The amount to pay, 0 Torv, is not above 0.' },
    {
      label: 'a negative bill',
      amount: -5,
      shownPrice: 50,
      refused: 'The amount to pay, -5 Torv, is not above 0.',
    },
    { label: 'no number', amount: NaN, shownPrice: undefined, refused: 'The amount to pay is not a number.' },
    {
      label: 'an endless bill',
      amount: Infinity,
      shownPrice: 50,
      refused: 'The amount to pay is not a number.',
    },
    { label: 'a bill other than the price shown', amount: 55, shownPrice: 50, asked: true, link: '55.0' },
    { label: 'the price shown', amount: 50, shownPrice: 50, link: '50.0' },
    { label: 'an amount with no price shown apart', amount: 12.5, shownPrice: undefined, link: '12.5' },
  ])('$label ($amount)', ({ amount, shownPrice, refused, asked = false, link }) => {
    const links: string[] = [];
    setLinkOpenerForTests((url) => void links.push(url));
    const { ui, confirms, snacks } = fakeUi();
    // The links are checked right after this call with nothing awaited, so the opener has to be
    // reached before `payWithWallet` returns.
    payWithWallet({ address: 't1Fee', amount, message: 'hash', shownPrice }, ui);

    expect(snacks).toEqual(
      refused === undefined ? [] : [[PAYMENT_ERROR, `${refused} Nothing was sent to the wallet.`, 'failure']],
    );
    // Only 55 against a shown 50 asks. That row has a `shownPrice`, which is what makes the `!`
    // sound.
    expect(confirms.map((c) => c.text)).toEqual(asked ? [amountDiffersText(amount, shownPrice!)] : []);
    // Nothing reaches the wallet before the user agreed to the other amount.
    expect(links).toEqual(link === undefined || asked ? [] : [expect.stringContaining(`&amount=${link}&`)]);
    // Rows that asked nothing have no entry here, and the optional call does nothing.
    confirms[0]?.onConfirm();
    if (asked) expect(links).toEqual([expect.stringContaining(`&amount=${link}&`)]);
  });
});
