// Paying with the wallet from any screen: the amount is checked before the pay link is opened.
import { payAmountProblem, RuvUzad } from '../../utils/ruv_uzad';
import { kitCommandUi, type CommandUi } from './command_ui';

export const PAYMENT_ERROR = 'Payment Error';

export interface WalletPayment {
  address: string;
  amount: number;
  message: string;
  /** The price the screen showed before the amount came from a reply; none when it showed none. */
  shownPrice?: number;
}

export function amountDiffersText(amount: number, shownPrice: number): string {
  return (
    `The amount to pay, ${String(amount)} Torv, differs from the price shown, ${String(shownPrice)} Torv. ` +
    `Pay ${String(amount)} Torv?`
  );
}

/**
 * Opens the wallet's pay link, unless the amount cannot be paid (then a failure says why); asks first
 * when the amount is not the price that was shown. A wallet that cannot be launched is not reported:
 * the payment details stay on the screen to pay by hand.
 */
export function payWithWallet(payment: WalletPayment, ui: CommandUi = kitCommandUi): void {
  const { address, amount, message, shownPrice } = payment;
  const problem = payAmountProblem(amount);
  if (problem !== undefined) {
    ui.snack(PAYMENT_ERROR, `${problem} Nothing was sent to the wallet.`, 'failure');
    return;
  }
  const open = () => {
    RuvUzad.openRuvUzadPay(address, amount, message).catch(() => {});
  };
  if (shownPrice !== undefined && shownPrice !== amount)
    ui.confirm(amountDiffersText(amount, shownPrice), open);
  else open();
}
