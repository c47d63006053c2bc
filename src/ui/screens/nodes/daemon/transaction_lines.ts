// The field view of a raw transaction: one line per field, the inputs and outputs in their order.
import {
  floatText,
  vInToString,
  vOutToString,
  type Transaction,
} from '../../../../api/services/daemon_models';

/** The lines after the sheet's header: 14 + inputs + outputs of them. */
export function transactionLines(tx: Transaction): string[] {
  return [
    `Hex: ${tx.hex}`,
    `TX ID: ${tx.txid}`,
    `Version: ${tx.version}`,
    `Overwintered: ${String(tx.overwintered)}`,
    `Version Group ID: ${tx.versiongroupid}`,
    `Lock Time: ${tx.locktime}`,
    `Expiry Height: ${tx.expiryheight}`,
    ...tx.vin.map((vin, i) => `VIN[${i}]: ${vInToString(vin)}`),
    ...tx.vout.map((vout, i) => `VOUT[${i}]: ${vOutToString(vout)}`),
    `Value Balance: ${floatText(tx.valueBalance)}`,
    `Value Balance Zat: ${floatText(tx.valueBalanceZat)}`,
    `Block Hash: ${tx.blockhash}`,
    `Height: ${tx.height}`,
    `Confirmations: ${tx.confirmations}`,
    `Time: ${tx.time}`,
    `Block Time: ${tx.blocktime}`,
  ];
}

/** What the sheet shows below its header: the JSON text alone, or the field lines. */
export function transactionContent(tx: Transaction, asJson: boolean): string[] {
  return asJson ? [tx.asString] : transactionLines(tx);
}
