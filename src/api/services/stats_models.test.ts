/*
 * Pins how the schemas for proposals, votes and network statistics read JSON, which error class
 * each refusal gives, and how the writers turn models back into JSON. Most cases start from one
 * good fixture entry and change a field in a copy made by spreading, so the shared entries stay as
 * they were. The statistics cases draw on a single generated network of 1,000 nodes, built once
 * for the module. The last block puts the readers through a shared property check.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { generateNetwork } from '../../../test/fake-network/generate_network';
import { historyStats, torvInfo } from '../../../test/fake-network/fixtures/stats/network';
import { PROPOSALS, VOTER_QENID, recordedVotes } from '../../../test/fake-network/fixtures/stats/proposals';
import { ProposalStatus, Tier } from '../enums';
import { writeJson } from '../json_writer';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  GeoStat,
  HistoryStat,
  HistoryStats,
  Proposal,
  ProposalResult,
  StatNode,
  Vote,
  VotePower,
  geoStatToJson,
  historyStatsToJson,
  proposalResultToJson,
  proposalToJson,
  statNodeToJson,
  voteToJson,
  votePowerToJson,
} from './stats_models';

const proposal = PROPOSALS[0]!;
const vote = recordedVotes(PROPOSALS[0]!.hash as string, VOTER_QENID)[0]!;
const result = { address: 't1abc', hash: 'h', amount: 50, submitDate: 1, paidTillDate: 2 };
/**
 * The order matters as well as the names, since the error messages are compared with this text as
 * one piece.
 */
const STATUS_VALUES = 'Open, Passed, Rejected, Unpaid, Rejected Not Enough Votes, Rejected Unpaid';

const readProposal = (changes: Record<string, unknown>) => readModel(Proposal, { ...proposal, ...changes });
/**
 * Removes the key itself, so the reader meets an absent field and not one that is present as
 * undefined.
 */
const without = (key: string) => Object.fromEntries(Object.entries(proposal).filter(([k]) => k !== key));

describe('Proposal', () => {
  // A grant may come as a number or as integer text. In ' +25 ' the spaces and the plus sign are
  // accepted, and the model holds the number 25.
  it.each<[string, Record<string, unknown>, Partial<Proposal>]>([
    ['a JSON integer grant', { grantValue: 25 }, { grantValue: 25 }],
    ['a grant as integer text', { grantValue: '25' }, { grantValue: 25 }],
    ['a grant text with sign and spaces', { grantValue: ' +25 ' }, { grantValue: 25 }],
    ['vote counts sent as integers', { votesYes: 3, votesNo: 0 }, { votesYes: 3, votesNo: 0 }],
    ['a null txid', { txid: null }, { txid: null }],
  ])('reads %s', (_name, changes, expected) => {
    expect(readProposal(changes)).toMatchObject(expected);
  });

  it('reads an absent txid as null', () => {
    expect(readModel(Proposal, without('txid')).txid).toBeNull();
  });

  // The error class tells the kind of fault: text that does not spell an integer is a FormatError,
  // a value of the wrong JSON type or a missing plain field a ModelTypeError, and a missing or
  // unknown enum value an ArgumentError. So '25.5' and 25.5 fail differently.
  it.each<[string, () => unknown, new (...a: never[]) => Error, string?]>([
    ['a grant text with a fraction', () => readProposal({ grantValue: '25.5' }), FormatError],
    ['a grant text of letters', () => readProposal({ grantValue: 'lots' }), FormatError],
    ['a grant number with a fraction', () => readProposal({ grantValue: 25.5 }), ModelTypeError],
    ['a fractional date', () => readProposal({ submitDate: 1.5 }), ModelTypeError],
    ['a missing topic', () => readModel(Proposal, without('topic')), ModelTypeError],
    [
      'a missing status',
      () => readModel(Proposal, without('status')),
      ArgumentError,
      `A value must be provided. Supported values: ${STATUS_VALUES}`,
    ],
    [
      'a status in the wrong case',
      () => readProposal({ status: 'open' }),
      ArgumentError,
      `\`open\` is not one of the supported values: ${STATUS_VALUES}`,
    ],
  ])('fails on %s', (_name, read, error, message) => {
    expect(read).toThrow(error);
    // A string given to toThrow matches as a substring; rows without a message are checked by
    // class alone.
    if (message) expect(read).toThrow(message);
  });

  it('fails the whole list on one bad element', () => {
    expect(() => readList(Proposal, [proposal, { ...proposal, grantValue: 'x' }])).toThrow(FormatError);
  });

  it('reads the fixture list: every status, texts kept exactly as sent', () => {
    const list = readList(Proposal, PROPOSALS);
    // Comparing sets works both ways: each status of the enum has to occur in the fixture, so a
    // new status needs a proposal there too.
    expect(new Set(list.map((p) => p.status))).toEqual(new Set(Object.values(ProposalStatus)));
    list.forEach((p, i) => {
      expect(p.topic).toBe(PROPOSALS[i]!.topic);
      expect(p.description).toBe(PROPOSALS[i]!.description);
      expect(p.nickName).toBe(PROPOSALS[i]!.nickName);
    });
    // These two lines guard the fixture, not the reader. Without a topic holding markup and a
    // description over 100,000 characters, the exact comparisons above would no longer cover such
    // texts.
    expect(list.some((p) => p.topic.includes('<script>'))).toBe(true);
    expect(list.some((p) => p.description.length > 100_000)).toBe(true);
  });
});

describe('Vote', () => {
  // This index is accepted as text only: '0' gives 0, while the JSON number 0 is a type error,
  // unlike a proposal's grant, which takes both forms. 'first' is a string and so passes the type
  // step, then fails in the conversion to an integer.
  it.each<[unknown, number | (new (...a: never[]) => Error)]>([
    ['0', 0],
    ['12', 12],
    [0, ModelTypeError],
    ['first', FormatError],
  ])('reads nodeCollateralIndex %j', (index, expected) => {
    const read = () => readModel(Vote, { ...vote, nodeCollateralIndex: index }).nodeCollateralIndex;
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });
});

describe('JSON writers', () => {
  // Each row wraps its read in a function that runs with the test. `geo`, `stat` and `withGeo` are
  // constants declared further down, and reading them while the module is still above those lines
  // would throw.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'Proposal',
      () => proposalToJson(readModel(Proposal, without('txid'))),
      [
        'hash',
        'topic',
        'description',
        'grantAddress',
        'grantValue',
        'nickName',
        'submitDate',
        'voteEndDate',
        'status',
        'txid',
        'votesRequired',
        'votesTotal',
        'votesYes',
        'votesNo',
      ],
    ],
    [
      'ProposalResult',
      () => proposalResultToJson(readModel(ProposalResult, result)),
      ['address', 'hash', 'amount', 'submitDate', 'paidTillDate'],
    ],
    [
      'Vote',
      () => voteToJson(readModel(Vote, vote)),
      [
        'hash',
        'qenid',
        'vote',
        'voteDate',
        'numberOfVotes',
        'nodeCollateralOut',
        'nodeCollateralIndex',
        'nodeAddress',
        'nodeIp',
      ],
    ],
    ['VotePower', () => votePowerToJson(readModel(VotePower, { power: 3 })), ['power']],
    ['GeoStat', () => geoStatToJson(readModel(GeoStat, geo)), ['geolocation', 'ip', 'tier']],
    [
      'GeoLocation',
      () =>
        geoStatToJson(readModel(GeoStat, withGeo({ country: undefined }))).geolocation as Record<
          string,
          unknown
        >,
      [
        'ip',
        'continent',
        'continentCode',
        'country',
        'countryCode',
        'region',
        'regionCode',
        'lat',
        'lon',
        'org',
      ],
    ],
    ['StatNode', () => statNodeToJson(readModel(StatNode, stat)), ['tier', 'benchmark']],
    [
      'Benchmark',
      () => statNodeToJson(readModel(StatNode, stat)).benchmark as Record<string, unknown>,
      ['info', 'bench', 'status'],
    ],
  ])('%s keeps its key order', (_name, write, keys) => {
    // Comparing the key lists as arrays makes order count, so moving a field in a schema fails
    // here. The Proposal row is read without `txid`, which still appears between `status` and
    // `votesRequired` because the reader fills it with null.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes a node back as the service sent it, a missing place as null', () => {
    // Goes through the JSON text and back, so a field the model dropped or renamed would show as a
    // difference; key order is not compared here.
    expect(JSON.parse(writeJson(statNodeToJson(readModel(StatNode, stat))))).toEqual(stat);
    const placeless = geoStatToJson(readModel(GeoStat, withGeo({ country: undefined })));
    expect(placeless.geolocation).toMatchObject({ country: null });
  });

  it('writes values as held: status as its JSON value, a text grant as an integer', () => {
    // The text '7' is written as the number 7: the writer works from the model's value and does
    // not restore the form that was sent.
    const json = proposalToJson(readProposal({ grantValue: '7', status: 'Rejected Unpaid', txid: null }));
    expect(json).toMatchObject({ grantValue: 7, status: 'Rejected Unpaid', txid: null });
    // The vote's index has to arrive as text, yet it is written as a number, so this output could
    // not be read back as a Vote.
    expect(voteToJson(readModel(Vote, vote)).nodeCollateralIndex).toBe(0);
  });
});

// The network statistics, sampled from the generated network (the first 1,000 nodes suffice).
const nodes = generateNetwork({ count: 1000 });
const geoSample = torvInfo('geolocation,ip,tier', nodes);
const statSample = torvInfo('tier,benchmark', nodes);
const geo = geoSample[0] as { geolocation: Record<string, unknown>; ip: string; tier: string };
const stat = statSample[0] as { tier: string; benchmark: Record<string, unknown> };
const history = historyStats(nodes);
/**
 * Changes fields inside `geolocation` only, leaving the node's own `ip` and `tier`. A change to
 * undefined keeps the key with an undefined value, which the reader treats like a missing one.
 */
const withGeo = (changes: Record<string, unknown>) => ({
  ...geo,
  geolocation: { ...geo.geolocation, ...changes },
});
/**
 * Ends in a comma because it is only the start of the list; the match is by substring, so values
 * after `helvane` are not pinned.
 */
const TIER_VALUES = 'TANDREL, OSKARY, VENDRIX, running, failed, toaster, restarting, helvane, ';

describe('GeoStat', () => {
  it('reads the fixture list, places unknown to the address lookup included', () => {
    const list = readList(GeoStat, geoSample);
    expect(list).toHaveLength(1000);
    // The fixture must hold both kinds of gap: addresses with neither country nor continent, and
    // addresses with a country but no region.
    expect(list.some((g) => g.geolocation.country === null && g.geolocation.continent === null)).toBe(true);
    expect(list.some((g) => g.geolocation.region === null && g.geolocation.country !== null)).toBe(true);
    // The Tier enum also has states such as `running` and `failed`; on the map sample only the
    // three real tiers may occur.
    expect(list.every((g) => [Tier.tandrel, Tier.oskary, Tier.vendrix].includes(g.tier))).toBe(true);
  });

  it.each<[string, unknown, Partial<GeoStat['geolocation']> | Partial<GeoStat>]>([
    ['no country and no continent', withGeo({ country: undefined, continent: undefined }), {}],
    ['a null organisation', withGeo({ org: null }), {}],
    ['a latitude that is a JSON integer', withGeo({ lat: 45 }), {}],
    ['no latitude and a null longitude', withGeo({ lat: undefined, lon: null }), {}],
    ['an empty tier text', { ...geo, tier: '' }, { tier: Tier.unknown }],
  ])('reads %s', (_name, json, expected) => {
    const read = readModel(GeoStat, json);
    expect(read).toMatchObject(expected);
    // Rows that expect {} match any object, so the lines below do their checking. The input is
    // compared after `?? null`: an undefined latitude must read as null, and 45 must stay 45.
    const given = (json as typeof geo).geolocation;
    expect(read.geolocation.country).toBe(given.country ?? null);
    expect(read.geolocation.continent).toBe(given.continent ?? null);
    expect(read.geolocation.lat).toBe(given.lat ?? null);
  });

  it.each<[string, unknown, new (...a: never[]) => Error, string | RegExp]>([
    ['a latitude as text', withGeo({ lat: '45.1' }), ModelTypeError, /geolocation\.lat/],
    ['no geolocation', { ip: geo.ip, tier: geo.tier }, ModelTypeError, /geolocation/],
    ['a country that is a number', withGeo({ country: 49 }), ModelTypeError, /geolocation\.country/],
    [
      'a tier in lower case',
      { ...geo, tier: 'tandrel' },
      ArgumentError,
      `\`tandrel\` is not one of the supported values: ${TIER_VALUES}`,
    ],
    ['no tier', { geolocation: geo.geolocation, ip: geo.ip }, ArgumentError, /^A value must be provided/],
  ])('fails the whole list on %s', (_name, bad, error, message) => {
    // The bad entry sits between two good ones, so a reader that skipped it and returned the other
    // two would fail the test.
    const read = () => readList(GeoStat, [geo, bad, geo]);
    expect(read).toThrow(error);
    expect(read).toThrow(message);
  });
});

describe('StatNode', () => {
  it('reads the fixture list, nodes between benchmarks included', () => {
    const list = readList(StatNode, statSample);
    expect(list).toHaveLength(1000);
    const states = new Set(list.map((n) => n.benchmark.status.benchmarking));
    // Unlike `tier`, `benchmarking` also takes the states of a node that has no current result,
    // here `running` and `failed`.
    expect(states).toEqual(new Set([Tier.tandrel, Tier.oskary, Tier.vendrix, Tier.running, Tier.failed]));
    // Relies on the sample keeping the order of `nodes`: entry 0 of the list is compared with the
    // generated node 0, whose `ramGb` arrives as `ram`.
    const node = nodes[0]!;
    expect(list[0]).toMatchObject({
      tier: node.tier,
      benchmark: {
        bench: { cores: node.hardware.cores, ram: node.hardware.ramGb, ping: node.benchmark.ping },
      },
    });
  });

  // Each row breaks one thing. In the benchmarking row `status` and `torv` are valid texts, so
  // 'idle' alone causes the ArgumentError.
  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['no benchmark', { tier: stat.tier }, ModelTypeError],
    [
      'a benchmark without its status',
      { ...stat, benchmark: { ...stat.benchmark, status: undefined } },
      ModelTypeError,
    ],
    [
      'fractional cores',
      {
        ...stat,
        benchmark: { ...stat.benchmark, bench: { ...(stat.benchmark.bench as object), cores: 7.5 } },
      },
      ModelTypeError,
    ],
    [
      'a benchmarking state that is no tier',
      {
        ...stat,
        benchmark: { ...stat.benchmark, status: { status: 'online', benchmarking: 'idle', torv: 'x' } },
      },
      ArgumentError,
    ],
    ['a tier that is no tier', { ...stat, tier: 'CUMULUS' }, ArgumentError],
  ])('fails the whole list on %s', (_name, bad, error) => {
    expect(() => readList(StatNode, [stat, bad])).toThrow(error);
  });
});

describe('HistoryStats', () => {
  const counts = { tandrel: 11000, oskary: 3000, vendrix: 5400 };

  it('reads the fixture history oldest first, keys as the integers they spell', () => {
    const read = readModel(HistoryStats, history);
    const keys = Object.keys(history);
    // Object keys keep insertion order here because 13-digit numbers are too large to be array
    // indices; small integer keys would be moved to the front in numeric order.
    expect([...read.keys()]).toEqual(keys.map(Number));
    expect(keys[0]).toMatch(/^\d{13}$/);
    expect(read.get(Number(keys[0]))).toEqual(history[keys[0]!]);
  });

  it('keeps the reply order, unsorted, and gives a repeated time the later counts at the first place', () => {
    // The four keys are distinct as text, so all of them reach the reader. ' 1700000000000' then
    // converts to the same integer as the first key, and setting an existing Map key replaces the
    // counts but keeps the place: three times remain, and `oskary` at the first goes from 3000 to
    // 2.
    const read = readModel(HistoryStats, {
      '1700000000000': counts,
      '1600000000000': { ...counts, vendrix: 1 },
      ' 1700000000000': { ...counts, oskary: 2 },
      '+1650000000000': counts,
    });
    expect([...read.keys()]).toEqual([1700000000000, 1600000000000, 1650000000000]);
    expect(read.get(1700000000000)).toEqual({ ...counts, oskary: 2 });
  });

  it('reads an empty history as empty', () => {
    expect(readModel(HistoryStats, {})).toEqual(new Map());
  });

  // The first row has a good entry before the bad key, so one bad key refuses the whole history
  // instead of being left out.
  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['a key that is no integer', { '1700000000000': counts, later: counts }, FormatError],
    ['a fractional key', { '1700000000000.5': counts }, FormatError],
    ['a fractional count', { '1700000000000': { ...counts, oskary: 2.5 } }, ModelTypeError],
    ['a missing count', { '1700000000000': { tandrel: 1, oskary: 2 } }, ModelTypeError],
    ['a list in place of the object', [counts], ModelTypeError],
  ])('fails on %s', (_name, json, error) => {
    expect(() => readModel(HistoryStats, json)).toThrow(error);
  });

  it('writes the times back as keys in the same order', () => {
    const json = { '1700000000000': counts, '1600000000000': counts };
    // Compares the texts, since toEqual on parsed objects would ignore the order of the keys.
    expect(writeJson(historyStatsToJson(readModel(HistoryStats, json)))).toBe(JSON.stringify(json));
  });
});

describe('readers are total', () => {
  // The last column is a list of whole samples: 'Proposal list' gets two lists of three proposals,
  // 'Proposal' six single ones. The price row reads a bare integer, with no model around it.
  it.each<[string, (json: unknown) => unknown, unknown[]]>([
    ['Proposal list', (json) => readList(Proposal, json), [PROPOSALS.slice(0, 3), PROPOSALS.slice(3, 6)]],
    ['Proposal', (json) => readModel(Proposal, json), PROPOSALS.slice(0, 6)],
    ['ProposalResult', (json) => readModel(ProposalResult, json), [result]],
    ['Vote list', (json) => readList(Vote, json), [recordedVotes(PROPOSALS[4]!.hash as string, VOTER_QENID)]],
    ['VotePower', (json) => readModel(VotePower, json), [{ power: 27.5 }]],
    ['price', (json) => readModel(z.int(), json), [50]],
    ['GeoStat list', (json) => readList(GeoStat, json), [geoSample.slice(0, 3)]],
    ['GeoStat', (json) => readModel(GeoStat, json), geoSample.slice(0, 20)],
    ['StatNode', (json) => readModel(StatNode, json), statSample.slice(0, 5)],
    ['HistoryStat', (json) => readModel(HistoryStat, json), Object.values(history).slice(0, 3)],
    [
      'HistoryStats',
      (json) => readModel(HistoryStats, json),
      [Object.fromEntries(Object.entries(history).slice(0, 4))],
    ],
  ])('%s', (_name, read, samples) => {
    checkReaderIsTotal(read, samples);
  });
});
