import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { PROPOSALS, VOTER_QENID, recordedVotes } from '../../../test/fake-network/fixtures/stats/proposals';
import { ProposalStatus } from '../enums';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  Proposal,
  ProposalResult,
  Vote,
  VotePower,
  proposalResultToJson,
  proposalToJson,
  voteToJson,
  votePowerToJson,
} from './stats_models';

const proposal = PROPOSALS[0]!;
const vote = recordedVotes(PROPOSALS[0]!.hash as string, VOTER_QENID)[0]!;
const result = { address: 't1abc', hash: 'h', amount: 50, submitDate: 1, paidTillDate: 2 };
const STATUS_VALUES = 'Open, Passed, Rejected, Unpaid, Rejected Not Enough Votes, Rejected Unpaid';

const readProposal = (changes: Record<string, unknown>) => readModel(Proposal, { ...proposal, ...changes });
const without = (key: string) => Object.fromEntries(Object.entries(proposal).filter(([k]) => k !== key));

describe('Proposal', () => {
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
    if (message) expect(read).toThrow(message);
  });

  it('fails the whole list on one bad element', () => {
    expect(() => readList(Proposal, [proposal, { ...proposal, grantValue: 'x' }])).toThrow(FormatError);
  });

  it('reads the fixture list: every status, texts kept exactly as sent', () => {
    const list = readList(Proposal, PROPOSALS);
    expect(new Set(list.map((p) => p.status))).toEqual(new Set(Object.values(ProposalStatus)));
    list.forEach((p, i) => {
      expect(p.topic).toBe(PROPOSALS[i]!.topic);
      expect(p.description).toBe(PROPOSALS[i]!.description);
      expect(p.nickName).toBe(PROPOSALS[i]!.nickName);
    });
    expect(list.some((p) => p.topic.includes('<script>'))).toBe(true);
    expect(list.some((p) => p.description.length > 100_000)).toBe(true);
  });
});

describe('Vote', () => {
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
  ])('%s keeps its key order', (_name, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes values as held: status as its JSON value, a text grant as an integer', () => {
    const json = proposalToJson(readProposal({ grantValue: '7', status: 'Rejected Unpaid', txid: null }));
    expect(json).toMatchObject({ grantValue: 7, status: 'Rejected Unpaid', txid: null });
    expect(voteToJson(readModel(Vote, vote)).nodeCollateralIndex).toBe(0);
  });
});

describe('readers are total', () => {
  it.each<[string, (json: unknown) => unknown, unknown[]]>([
    ['Proposal list', (json) => readList(Proposal, json), [PROPOSALS.slice(0, 3), PROPOSALS.slice(3, 6)]],
    ['Proposal', (json) => readModel(Proposal, json), PROPOSALS.slice(0, 6)],
    ['ProposalResult', (json) => readModel(ProposalResult, json), [result]],
    ['Vote list', (json) => readList(Vote, json), [recordedVotes(PROPOSALS[4]!.hash as string, VOTER_QENID)]],
    ['VotePower', (json) => readModel(VotePower, json), [{ power: 27.5 }]],
    ['price', (json) => readModel(z.number().int(), json), [50]],
  ])('%s', (_name, read, samples) => {
    checkReaderIsTotal(read, samples);
  });
});
