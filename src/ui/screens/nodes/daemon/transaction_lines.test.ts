/*
 * Checks the text lines made from a raw transaction, both as fields and as JSON. A helper builds
 * each transaction from one sample reply with a chosen number of inputs and outputs, and the tests
 * compare line counts, order and number formats.
 */
import { describe, expect, it } from 'vitest';
import { rawTransaction, SAMPLE_TXID } from '../../../../../test/fake-network/fixtures/daemon/generate';
import { readModel } from '../../../../api/read_model';
import { Transaction } from '../../../../api/services/daemon_models';
import { indentedJson } from '../../../../utils/indented_json';
import { transactionContent, transactionLines } from './transaction_lines';

/**
 * The modulo repeats the sample's inputs and outputs until the count is reached, so a count of 0
 * gives an empty list. The extra fields are spread last and therefore win over the sample's.
 */
function transaction(vinCount: number, voutCount: number, extra: Record<string, unknown> = {}): Transaction {
  const data = rawTransaction(SAMPLE_TXID) as { vin: unknown[]; vout: unknown[] };
  const vin = Array.from({ length: vinCount }, (_, i) => data.vin[i % data.vin.length]);
  const vout = Array.from({ length: voutCount }, (_, i) => data.vout[i % data.vout.length]);
  const reply = { ...data, vin, vout, ...extra };
  // The JSON text is made from the same changed reply as the model, so both views describe one
  // transaction.
  return { ...readModel(Transaction, reply), asString: indentedJson(reply) };
}

describe('transactionLines', () => {
  it('gives 14 lines and one per input and output, in the field order', () => {
    const lines = transactionLines(transaction(2, 1));
    // With the sheet's header: 18 lines.
    expect(lines).toHaveLength(17);
    // Cutting at the first colon or bracket leaves the label: "VIN[0]: {" gives "VIN".
    expect(lines.map((l) => l.split(/[:[]/)[0])).toEqual([
      'Hex',
      'TX ID',
      'Version',
      'Overwintered',
      'Version Group ID',
      'Lock Time',
      'Expiry Height',
      'VIN',
      'VIN',
      'VOUT',
      'Value Balance',
      'Value Balance Zat',
      'Block Hash',
      'Height',
      'Confirmations',
      'Time',
      'Block Time',
    ]);
    // Seven single fields, index 0 to 6, come before the first input.
    expect(lines[7]).toMatch(/^VIN\[0\]: \{\n {2}txid: /);
    expect(lines[8]).toMatch(/^VIN\[1\]: /);
    expect(lines[9]).toMatch(/^VOUT\[0\]: \{\n {2}value: /);
  });

  it('writes whole value balances with ".0" and flags as true or false', () => {
    const lines = transactionLines(
      transaction(1, 1, { valueBalance: 0, valueBalanceZat: 12, overwintered: false }),
    );
    expect(lines).toContain('Value Balance: 0.0');
    expect(lines).toContain('Value Balance Zat: 12.0');
    expect(lines).toContain('Overwintered: false');
  });

  it('the JSON view is the reply indented by four spaces', () => {
    const tx = transaction(1, 2);
    const [json] = transactionContent(tx, true);
    expect(transactionContent(tx, true)).toHaveLength(1);
    expect(json).toMatch(/^\{\n {4}"hex": /);
    expect(transactionContent(tx, false)).toEqual(transactionLines(tx));
  });
});
