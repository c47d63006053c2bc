// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PAYMENTS,
  STAKES,
  VORNA_CONFIG,
  VORNA_NODES,
  VORNA_STATS,
} from '../../../test/fake-network/fixtures/staking/data';
import { ModelTypeError } from '../errors';
import { Real } from '../json_writer';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  Lockup,
  lockupToJson,
  VornaConfig,
  vornaConfigToJson,
  VornaNode,
  VornaPayment,
  vornaPaymentToJson,
  VornaRegistration,
  VornaStake,
  vornaStakeToJson,
  VornaStats,
} from './vorna_models';

/**
 * The valid base for the altered stakes below: a row spreads it and changes or drops fields, so
 * the altered field decides the outcome.
 */
const stake = STAKES[0]!;
/**
 * Drops the keys themselves. An absent key and a key holding null are separate inputs, and the
 * rows below try both.
 */
const without = <T extends object>(value: T, ...keys: string[]) =>
  Object.fromEntries(Object.entries(value).filter(([k]) => !keys.includes(k)));

describe('staking models read from the fixtures', () => {
  it('reads every stake, with the optional fields of older and pending stakes as null', () => {
    const read = readList(VornaStake, STAKES);
    expect(read).toHaveLength(STAKES.length);
    // The fixtures must keep a stake in state 5 without these three fields; if find gave
    // undefined, the match below would fail.
    const complete = read.find((s) => s.state === 5)!;
    expect(complete).toMatchObject({ address: null, message: null, feePaid: null });
    expect(read.find((s) => s.confirmations === -1)).toMatchObject({ tx: null, feePaid: null });
    // Array equality heeds order, so the writer must give the keys in the order in which the shape
    // declares them.
    expect(Object.keys(vornaStakeToJson(read[0]!))).toEqual(Object.keys(VornaStake.shape));
  });

  it('reads the payments, a pending one without state key or txid', () => {
    const read = readList(VornaPayment, PAYMENTS);
    expect(read[0]).toMatchObject({ state: 'pending', txid: null });
    expect(read[1]).toMatchObject({ state: null });
    // This payment's state is null, so equal key lists show that a null field is still written,
    // not left out.
    expect(Object.keys(vornaPaymentToJson(read[1]!))).toEqual(Object.keys(VornaPayment.shape));
  });

  it('reads the nodes and totals', () => {
    // Neither model has a nullable field or a transform, so the records read must equal the raw
    // fixtures.
    expect(readList(VornaNode, VORNA_NODES)).toEqual(VORNA_NODES);
    expect(readModel(VornaStats, VORNA_STATS)).toEqual(VORNA_STATS);
  });

  it('reads the configuration: lockups in order with no apr, absent texts as null', () => {
    const config = readModel(VornaConfig, VORNA_CONFIG);
    expect(config.lockups.map((l) => l.name)).toEqual(VORNA_CONFIG.lockups.map((l) => l.name));
    expect(config.lockups.every((l) => l.apr === null)).toBe(true);
    expect(config).toMatchObject({ maxReinvestFee: null, stakeDisabledMessage: null });
    const written = vornaConfigToJson(config);
    expect(Object.keys(written)).toEqual(Object.keys(VornaConfig.shape));
    // The fee becomes a Real so that a whole 15 is sent as 15.0, while blocks and time stay plain
    // integers; the null apr added by reading is gone again.
    expect((written.lockups as unknown[])[0]).toEqual({
      name: 'One month',
      fee: new Real(15),
      blocks: 88_000,
      time: 2_592_000,
    });
  });
});

describe('staking reading rules', () => {
  it.each([
    ['a stake with a whole fee paid', VornaStake, { ...stake, feePaid: 2 }, { feePaid: 2 }],
    ['a stake with a null fee paid', VornaStake, { ...stake, feePaid: null }, { feePaid: null }],
    [
      'a stake without address, message or tx',
      VornaStake,
      without(stake, 'address', 'message', 'tx'),
      {
        address: null,
        message: null,
        tx: null,
      },
    ],
    ['no lockups', VornaConfig, { ...VORNA_CONFIG, lockups: [] }, { lockups: [] }],
    [
      'a payment with a null txid',
      VornaPayment,
      { ...PAYMENTS[1]!, txid: null },
      { state: null, txid: null },
    ],
    [
      'a registration answer',
      VornaRegistration,
      { status: 'success', message: 'ok', hash: 'ab' },
      {
        message: 'ok',
        hash: 'ab',
      },
    ],
  ] as const)('reads %s', (_label, schema, json, expected) => {
    // Compares just the fields named in the row. The registration row also shows that an extra
    // "status" key does no harm.
    expect(readModel(schema, json)).toMatchObject(expected);
  });

  // One bad field refuses the whole record. The integer fields reject 1.5 and 12500.5, whereas the
  // fee above, a plain number, may be whole or fractional.
  it.each([
    ['a stake without signatureHash', VornaStake, without(stake, 'signatureHash')],
    ['autoreinvest as text', VornaStake, { ...stake, autoreinvest: 'true' }],
    ['a fractional confirmations', VornaStake, { ...stake, confirmations: 1.5 }],
    ['a configuration without maintenanceMessage', VornaConfig, without(VORNA_CONFIG, 'maintenanceMessage')],
    ['a lockup that is no object', VornaConfig, { ...VORNA_CONFIG, lockups: [30] }],
    ['a node with a fractional collateral', VornaNode, { ...VORNA_NODES[0]!, collateral: 12_500.5 }],
    ['a registration without hash', VornaRegistration, { message: 'ok' }],
  ] as const)('refuses %s', (_label, schema, json) => {
    expect(() => readModel(schema, json)).toThrow(ModelTypeError);
  });

  it('never takes apr from the reply, and never writes it', () => {
    // The object schema drops the unknown key and the transform then sets null, so 0.12 from the
    // reply cannot get through.
    const lockup = readModel(Lockup, { ...VORNA_CONFIG.lockups[0]!, apr: 0.12 });
    expect(lockup.apr).toBeNull();
    // Fills apr in after reading, as the staking screen does; the lockup must still be written
    // with its four service fields.
    lockup.apr = 0.12;
    expect(Object.keys(lockupToJson(lockup))).toEqual(['name', 'fee', 'blocks', 'time']);
  });
});

describe('staking readers', () => {
  // Pairs a reader with a record that it accepts. Lockup has no row of its own and is reached
  // through the configuration's list; the registration has no fixture, so its sample is written
  // out.
  it.each([
    ['VornaPayment', VornaPayment, PAYMENTS[0]],
    ['VornaStake', VornaStake, stake],
    ['VornaNode', VornaNode, VORNA_NODES[0]],
    ['VornaConfig', VornaConfig, VORNA_CONFIG],
    ['VornaStats', VornaStats, VORNA_STATS],
    [
      'VornaRegistration',
      VornaRegistration,
      { status: 'success', message: 'Stake registered', hash: 'a1b2' },
    ],
  ] as const)('%s reads or refuses any JSON with a system error', (_label, schema, sample) => {
    checkReaderIsTotal((json) => readModel(schema, json), [sample]);
  });
});
