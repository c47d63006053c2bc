// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  MESSAGE_PHRASE,
  PROPOSAL_FEE_ADDRESS,
  PROPOSAL_PRICE,
  PROPOSALS,
  VOTER_POWER,
  VOTER_QENID,
  recordedVotes,
} from '../../../test/fake-network/fixtures/stats/proposals';
import stats from '../../../test/fake-network/fixtures/stats/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests } from '../api';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { readList } from '../read_model';
import { Proposal, Vote } from './stats_models';
import { StatsService, resetStatsServiceForTests } from './stats_service';

let network: FakeNetwork;
const service = () => StatsService._instance;
const voted = PROPOSALS[4]!.hash as string;
const notVoted = PROPOSALS[6]!.hash as string;
const signature = 'SECRET-SIGNATURE-vote';

beforeAll(async () => {
  network = new FakeNetwork({ families: [stats], nodeCount: 1 });
  await network.start();
  StatsService.baseOverride = network.urls.services.stats;
  // A logged-in current node: no call of this service may carry its login.
  Api.currentNode = () => ({
    url: network.urls.nodes[0],
    authQenID: VOTER_QENID,
    authLoginPhrase: 'SECRET-PHRASE-stats',
    authSignature: 'SECRET-SIGNATURE-stats',
  });
});
afterAll(async () => {
  await network.close();
  resetApiForTests();
  resetStatsServiceForTests();
});
beforeEach(() => network.reset());

const newProposal = {
  topic: '<b>Fund</b> translations – 日本語 🚀',
  description: `${'A long plan. '.repeat(2000)}<script>alert(1)</script>`,
  grantValue: 25000,
  grantAddress: 't1Qv5bsbXRN8X2kR4p4rEzQUi5b9KBGkRdh',
  nickName: 'Zoë & Co',
};

describe('StatsService requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    [
      'listProposals',
      () => service().listProposals(),
      'GET /proposals/listproposals',
      '',
      '',
      readList(Proposal, PROPOSALS),
    ],
    [
      'submitProposal',
      () => service().submitProposal(newProposal),
      'POST /proposals/submitproposal',
      '',
      JSON.stringify(newProposal),
      { address: PROPOSAL_FEE_ADDRESS, amount: PROPOSAL_PRICE },
    ],
    [
      'getVoteInformation',
      () => service().getVoteInformation(voted, VOTER_QENID),
      'GET /proposals/voteInformation',
      `hash=${voted}&qenid=${VOTER_QENID}`,
      '',
      readList(Vote, recordedVotes(voted, VOTER_QENID)),
    ],
    [
      'getVoteInformation, not voted',
      () => service().getVoteInformation(notVoted, VOTER_QENID),
      'GET /proposals/voteInformation',
      `hash=${notVoted}&qenid=${VOTER_QENID}`,
      '',
      [],
    ],
    [
      'getVoteInformation, values that look like query syntax',
      () => service().getVoteInformation('a&qenid=b c', 'x=1'),
      'GET /proposals/voteInformation',
      'hash=a%26qenid%3Db+c&qenid=x%3D1',
      '',
      [],
    ],
    [
      'getVotePower',
      () => service().getVotePower(notVoted, VOTER_QENID),
      'GET /proposals/votepower',
      `hash=${notVoted}&qenid=${VOTER_QENID}`,
      '',
      { power: VOTER_POWER },
    ],
    [
      'submitVote',
      () =>
        service().submitVote({
          hash: notVoted,
          qenid: VOTER_QENID,
          message: MESSAGE_PHRASE,
          signature,
          vote: false,
        }),
      'POST /proposals/voteproposal',
      '',
      `{"hash":"${notVoted}","qenid":"${VOTER_QENID}","message":"${MESSAGE_PHRASE}","signature":"${signature}","vote":false}`,
      undefined,
    ],
    ['getProposalPrice', () => service().getProposalPrice(), 'GET /proposals/price', '', '', PROPOSAL_PRICE],
    [
      'getMessagePhrase',
      () => service().getMessagePhrase(),
      'GET /general/messagephrase',
      '',
      '',
      MESSAGE_PHRASE,
    ],
  ])(
    '%s: one request to the stats service, never with the login header',
    async (_n, call, route, query, body, expected) => {
      const result = await call();
      if (expected && typeof expected === 'object' && !Array.isArray(expected))
        expect(result).toMatchObject(expected);
      else expect(result).toEqual(expected);
      expect(network.requests).toHaveLength(1);
      const [request] = network.requests;
      const [method, path] = route.split(' ');
      expect(request).toMatchObject({ server: 'stats', method, path, rawQuery: query, body });
      expect(request!.headers).not.toHaveProperty('qenidauth');
      if (method === 'POST') expect(request!.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('keeps proposal texts exactly as sent, markup included', async () => {
    const list = await service().listProposals();
    const raw = PROPOSALS.find((p) => String(p.topic).includes('<script>'))!;
    expect(list.find((p) => p.hash === raw.hash)!.topic).toBe(raw.topic);
  });

  it('refuses a fractional grant before sending anything', async () => {
    await expect(service().submitProposal({ ...newProposal, grantValue: 25.5 })).rejects.toThrow(
      ArgumentError,
    );
    expect(network.requests).toEqual([]);
  });

  it('sends a vote that the service then reports', async () => {
    await service().submitVote({
      hash: notVoted,
      qenid: VOTER_QENID,
      message: MESSAGE_PHRASE,
      signature,
      vote: true,
    });
    const votes = await service().getVoteInformation(notVoted, VOTER_QENID);
    expect(votes).toMatchObject([{ hash: notVoted, vote: true, numberOfVotes: VOTER_POWER }]);
  });
});

describe('StatsService replies', () => {
  const calls = {
    list: ['/proposals/listproposals', () => service().listProposals()],
    vote: [
      '/proposals/voteproposal',
      () => service().submitVote({ hash: notVoted, qenid: VOTER_QENID, message: 'm', signature, vote: true }),
    ],
    price: ['/proposals/price', () => service().getProposalPrice()],
    power: ['/proposals/votepower', () => service().getVotePower(notVoted, VOTER_QENID)],
  } as const;
  type Call = keyof typeof calls;
  const badProposal = { ...PROPOSALS[1], grantValue: '25.5' };

  it.each<
    [string, Call, Omit<Scenario, 'server' | 'path'>, (new (...a: never[]) => Error) | null, string | RegExp]
  >([
    ['a failing status', 'list', { status: 502 }, ApiException, 'Http status error [502]'],
    ['an HTML page', 'list', { preset: 'nonJson' }, ApiException, /^Bad Data: <html>/],
    ['an empty body', 'price', { preset: 'emptyJson' }, ApiException, 'Bad Data: '],
    ['data of the wrong kind', 'list', { preset: 'wrongShape' }, ModelTypeError, /list/],
    [
      'an error envelope, its message not extracted',
      'power',
      { json: { status: 'error', data: { code: 422, name: 'Error', message: 'Proposal not found' } } },
      ApiException,
      'Bad Data: {status: error, data: {code: 422, name: Error, message: Proposal not found}}',
    ],
    [
      '"Status" spelt otherwise',
      'vote',
      { json: { Status: 'success' } },
      ApiException,
      'Bad Data: {Status: success}',
    ],
    ['a price as text', 'price', { json: { status: 'success', data: '50' } }, ModelTypeError, /./],
    [
      'one proposal with a fractional grant text',
      'list',
      { json: { status: 'success', data: [PROPOSALS[0], badProposal] } },
      FormatError,
      /25\.5/,
    ],
    ['a vote answered without data', 'vote', { json: { status: 'success' } }, null, ''],
  ])('%s (%s)', async (_name, call, scenario, error, message) => {
    const [path, run] = calls[call];
    network.addScenario({ server: 'stats', path, ...scenario });
    const outcome = await run().then(
      () => null,
      (e: unknown) => e as Error,
    );
    if (error === null) return expect(outcome).toBeNull();
    expect(outcome).toBeInstanceOf(error);
    if (typeof message === 'string') expect(outcome!.message).toBe(message);
    else expect(outcome!.message).toMatch(message);
  });
});
