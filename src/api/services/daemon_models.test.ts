/*
 * Checks the daemon record schemas in both directions: a sample reply goes through a reader, and
 * the resulting model goes through its writer, which has to restore the node's keys in their
 * order. One table of reader, writer and sample drives that round trip and also the check of how
 * readers treat arbitrary JSON. Further tests change single fields of a good sample to pin what is
 * converted and which error class refuses the rest. The last group builds transaction inputs and
 * outputs through the same readers and compares their display texts character by character, line
 * breaks and indentation included.
 */
import { describe, expect, it } from 'vitest';
import type * as z from 'zod/mini';
import blockTemplate from '../../../test/fake-network/fixtures/daemon/block_template.json';
import currentWinner from '../../../test/fake-network/fixtures/daemon/current_winner.json';
import daemonInfo from '../../../test/fake-network/fixtures/daemon/daemoninfo.json';
import {
  deterministicList,
  dosList,
  rawTransaction,
  SAMPLE_TXID,
  startList,
} from '../../../test/fake-network/fixtures/daemon/generate';
import getInfo from '../../../test/fake-network/fixtures/daemon/getinfo.json';
import nodeCount from '../../../test/fake-network/fixtures/daemon/node_count.json';
import nodeStatus from '../../../test/fake-network/fixtures/daemon/node_status.json';
import { Tier } from '../enums';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  BlockTemplate,
  blockTemplateToJson,
  CurrentWinner,
  currentWinnerToJson,
  DaemonInfo,
  daemonInfoToJson,
  DOSNode,
  dosNodeToJson,
  floatText,
  GetInfo,
  getInfoToJson,
  GetNodeCount,
  getNodeCountToJson,
  GetNodeStatus,
  getNodeStatusToJson,
  ScriptPubKey,
  scriptPubKeyToString,
  StartNode,
  startNodeToJson,
  TorvNode,
  torvNodeToJson,
  Transaction,
  transactionToJson,
  VIn,
  vInToString,
  VOut,
  vOutToString,
} from './daemon_models';

const tx = rawTransaction(SAMPLE_TXID);
const torvNode = deterministicList(1)[0]!;

// Each reader with realistic node samples; the writer gives back the node's keys in the node's order
// (for TorvNode the numeric texts come back as numbers).
const models: Array<[string, z.ZodMiniType, (m: never) => Record<string, unknown>, Record<string, unknown>]> =
  [
    ['GetNodeCount', GetNodeCount, getNodeCountToJson, nodeCount],
    ['BlockTemplate', BlockTemplate, blockTemplateToJson, blockTemplate],
    ['GetNodeStatus', GetNodeStatus, getNodeStatusToJson, nodeStatus[0]!],
    ['GetInfo', GetInfo, getInfoToJson, getInfo[0]!],
    ['CurrentWinner', CurrentWinner, currentWinnerToJson, currentWinner],
    ['DOSNode', DOSNode, dosNodeToJson, dosList(1)[0]!],
    ['StartNode', StartNode, startNodeToJson, startList(1)[0]!],
    ['TorvNode', TorvNode, torvNodeToJson, torvNode],
    ['DaemonInfo', DaemonInfo, daemonInfoToJson, daemonInfo],
    ['Transaction', Transaction, transactionToJson, tx],
  ];

/** The sample as the writer should give it: keys the model holds, numbers for TorvNode's numeric texts. */
function expectedJson(name: string, sample: Record<string, unknown>, written: Record<string, unknown>) {
  // The keys come from the written object and the values from the sample, so keys that the model
  // doesn't hold drop out of the comparison.
  const kept = Object.fromEntries(Object.keys(written).map((k) => [k, sample[k]]));
  if (name === 'TorvNode') {
    // These four arrive as texts and are held as numbers, so an amount of '12.50' is expected back
    // as 12.5.
    for (const k of ['outidx', 'activesince', 'lastpaid', 'amount']) kept[k] = Number(sample[k]);
  }
  // The writer gives null for spent fields that an output lacks. The nulls stand before the spread
  // so that an output which does carry them keeps its own values.
  if (name === 'Transaction') {
    // The node's extra keys (shielded parts) are not part of the model.
    kept.vout = (sample.vout as Array<Record<string, unknown>>).map((o) => ({
      spentTxId: null,
      spentIndex: null,
      spentHeight: null,
      ...o,
    }));
  }
  return kept;
}

describe('daemon models', () => {
  it.each(models)('%s reads a node sample and writes it back in key order', (name, schema, write, sample) => {
    const written = write(readModel(schema, sample) as never);
    const want = expectedJson(name, sample, written);
    // toEqual ignores the order of keys, so the order needs the separate comparison of key lists
    // below. Sample keys outside the model are filtered out there first.
    expect(written).toEqual(want);
    expect(Object.keys(written)).toEqual(Object.keys(sample).filter((k) => k in written));
  });

  it('every reader takes any JSON or refuses it with a system error', () => {
    for (const [, schema, , sample] of models)
      checkReaderIsTotal((json) => readModel(schema, json), [sample]);
    // The table covers single records; this run puts the list reader through the same check,
    // starting from a list of three nodes.
    checkReaderIsTotal((json) => readList(TorvNode, json), [deterministicList(3)]);
  });

  it('GetNodeCount and CurrentWinner rename keys for their fields', () => {
    expect(readModel(GetNodeCount, nodeCount)).toMatchObject({ tandrelEnabled: 8412, vendrixEnabled: 2588 });
    expect(readModel(CurrentWinner, currentWinner).oskaryWinner.tier).toBe('OSKARY');
  });

  it('a node status with only status and collateral reads with nulls and writes all sixteen keys', () => {
    const status = readModel(GetNodeStatus, nodeStatus[1]);
    const json = getNodeStatusToJson(status);
    expect(Object.keys(json)).toHaveLength(16);
    // Sixteen keys less the two that are present, status and collateral, leaves fourteen nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    expect(json.status).toBe('expired');
  });

  it.each<[string, unknown, unknown]>([
    ['difficulty may be a whole number', { difficulty: 52183 }, { difficulty: 52183 }],
    ['blocks may not have a fraction', { blocks: 12.5 }, ModelTypeError],
    ['testnet must be a boolean', { testnet: 'false' }, ModelTypeError],
    ['errors is required', { errors: undefined }, ModelTypeError],
  ])('GetInfo: %s', (_, change, want) => {
    // Each case overrides one field of a good reply, so the outcome depends on that field alone.
    // The read is wrapped in a function because toThrow has to call it itself.
    const read = () => readModel(GetInfo, { ...getInfo[0], ...(change as object) });
    if (typeof want === 'function') expect(read).toThrow(want as typeof Error);
    else expect(read()).toMatchObject(want as object);
  });

  // The supported values in the order the error message lists them; the message ends in a comma
  // and a space, so the trailing separator belongs here.
  const tierList = `TANDREL, OSKARY, VENDRIX, running, failed, toaster, restarting, helvane, `;
  it.each<[string, Record<string, unknown>, unknown]>([
    ['amount text with trailing zero', { amount: '12.50' }, { amount: 12.5 }],
    ['numeric texts with white space', { outidx: ' 2 ', lastpaid: '0' }, { outidx: 2, lastpaid: 0 }],
    ['empty tier is unknown', { tier: '' }, { tier: Tier.unknown }],
    ['tier by JSON value', { tier: 'OSKARY' }, { tier: Tier.oskary }],
    ['outidx as a JSON number', { outidx: 0 }, ModelTypeError],
    ['activesince that is no integer', { activesince: '17e8' }, FormatError],
    ['amount that is no number', { amount: 'NaN' }, FormatError],
    [
      'lower-case tier',
      { tier: 'tandrel' },
      new ArgumentError(`\`tandrel\` is not one of the supported values: ${tierList}`),
    ],
    [
      'missing tier',
      { tier: undefined },
      new ArgumentError(`A value must be provided. Supported values: ${tierList}`),
    ],
  ])('TorvNode: %s', (_, change, want) => {
    const list = [...deterministicList(3)];
    // Only the middle of three nodes is changed, which shows that one bad item makes the whole
    // list fail. Both the array and the node are copied, so the generated data stays as it was.
    list[1] = { ...list[1], ...change };
    const read = () => readList(TorvNode, list);
    // An error instance pins the message, a class pins just the type of error, and anything else
    // is a set of fields expected on the changed node.
    if (want instanceof Error) expect(read).toThrow(want);
    else if (typeof want === 'function') expect(read).toThrow(want as typeof Error);
    else expect(read()[1]).toMatchObject(want as object);
  });

  it('a transaction reads its inputs and outputs in order', () => {
    const read = readModel(Transaction, tx);
    expect(read.vin.map((v) => v.txid)).toEqual((tx.vin as Array<{ txid: string }>).map((v) => v.txid));
    // In the sample the n of an output equals its position, so the expected list is 0, 1, 2 and so
    // on.
    expect(read.vout.map((v) => v.n)).toEqual((tx.vout as unknown[]).map((_, i) => i));
    // The output index of an input must be a JSON number: the text '1' is refused even inside the
    // nested list.
    expect(() => readModel(Transaction, { ...tx, vin: [{ ...(tx.vin as object[])[0], vout: '1' }] })).toThrow(
      ModelTypeError,
    );
    expect(() =>
      readModel(ScriptPubKey, { asm: '', hex: '', reqSigs: 1, type: 'pubkeyhash', addresses: ['t1x', 7] }),
    ).toThrow(ModelTypeError);
  });
});

describe('transaction display texts', () => {
  const script = { asm: 'OP_DUP OP_HASH160 ab OP_EQUALVERIFY OP_CHECKSIG', hex: '76a914ab88ac', reqSigs: 1 };
  // The script here has no addresses, which the schema requires; each output case below adds its
  // own list.
  const vout = { value: 2, valueSat: 200000000, n: 1, scriptPubKey: { ...script, type: 'pubkeyhash' } };

  it('shows an input with its script one level deeper', () => {
    const vin = readModel(VIn, {
      txid: 'aa',
      vout: 0,
      scriptSig: { asm: '3045 02', hex: '4830' },
      value: 0.5,
      valueSat: 50000000,
      address: 't1abc',
      sequence: 4294967295,
    });
    // The amount passes through floatText while valueSat is printed as a plain integer. The
    // script's lines are indented by four spaces and its closing brace by two, level with the
    // scriptSig label.
    expect(vInToString(vin)).toBe(
      '{\n  txid: aa,\n  vout: 0,\n  scriptSig: {\n    asm: 3045 02,\n    hex: 4830\n  },\n  value: 0.5,' +
        '\n  valueSat: 50000000,\n  address: t1abc,\n  sequence: 4294967295\n}',
    );
  });

  it.each([
    [
      'unspent, no addresses',
      { ...vout, scriptPubKey: { ...vout.scriptPubKey, addresses: [] } },
      ',\n    addresses: []\n  }\n}',
    ],
    [
      'spent, two addresses',
      {
        ...vout,
        scriptPubKey: { ...vout.scriptPubKey, addresses: ['t1a', 't1b'] },
        spentTxId: 'bb',
        spentIndex: 0,
        spentHeight: 1612000,
      },
      ',\n    addresses: [t1a, t1b]\n  },\n  spentTxId: bb,\n  spendIndex: 0,\n  spentHeight: 1612000\n}',
    ],
  ])('shows an output %s', (_, json, ending) => {
    const text = vOutToString(readModel(VOut, json));
    expect(
      text.startsWith('{\n  value: 2.0,\n  valueSat: 200000000,\n  n: 1,\n  scriptPubKey: {\n    asm: '),
    ).toBe(true);
    // The ending shows the optional lines: null spent fields leave no line, whereas a spentIndex
    // of 0 is printed because the test is against null. Its label reads spendIndex, unlike the
    // key.
    expect(text.endsWith(ending)).toBe(true);
    expect(scriptPubKeyToString(readModel(VOut, json).scriptPubKey)).toContain(
      '\n    reqSigs: 1,\n    type: pubkeyhash,',
    );
  });

  // Whole values gain ".0", so -3 becomes -3.0, but a text in exponent form such as 1e+21 stays
  // without it.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('writes the float %s as %s', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});
