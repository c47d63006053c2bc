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
import { MARKETPLACE_APPS } from '../../../test/fake-network/fixtures/stats/marketplace';
import {
  geoStatsReply,
  historyStats,
  statNodesReply,
} from '../../../test/fake-network/fixtures/stats/network';
import stats from '../../../test/fake-network/fixtures/stats/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests } from '../api';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { MarketplaceApp } from './marketplace_models';
import { GeoStat, HistoryStats, Proposal, StatNode, Vote } from './stats_models';
import { checkStatNodesReply } from './stat_nodes_reply';
import { StatsService, resetStatsServiceForTests } from './stats_service';
import { setServiceUrlsForTests } from '../service_client';

/**
 * One fake network serves the whole file. It is assigned in beforeAll, so only code that runs
 * inside hooks and tests may use it, not code that runs while the file loads.
 */
let network: FakeNetwork;
/**
 * A function rather than a constant, because _instance builds the service on first access. That
 * access then falls inside a test, after beforeAll has set the service address. The tables wrap
 * their calls in arrows for the same reason: rows are built while tests are collected, before any
 * hook runs.
 */
const service = () => StatsService._instance;
/**
 * The tests need these two fixture proposals to differ: this one is compared with the recorded
 * votes of VOTER_QENID, while the next must start without a vote from that identity.
 */
const voted = PROPOSALS[4]!.hash as string;
const notVoted = PROPOSALS[6]!.hash as string;
const signature = 'SECRET-SIGNATURE-vote';

// The order matters: the addresses are read from the network after start(), and the stats address
// must be in place before a test first asks for the service.
beforeAll(async () => {
  network = new FakeNetwork({ families: [stats], nodeCount: 1 });
  await network.start();
  setServiceUrlsForTests({ stats: network.urls.services.stats });
  // A logged-in current node: no call of this service may carry its login.
  Api.currentNode = () => ({
    url: network.urls.nodes[0],
    authQenID: VOTER_QENID,
    authLoginPhrase: 'SECRET-PHRASE-stats',
    authSignature: 'SECRET-SIGNATURE-stats',
  });
});
// The reset helpers follow the close because the current node, the service instance and the
// service addresses live in module state, outside the network object.
afterAll(async () => {
  await network.close();
  resetApiForTests();
  resetStatsServiceForTests();
  setServiceUrlsForTests(undefined);
});
beforeEach(() => {
  network.reset();
  Api.timeoutScale = 1;
});

/**
 * Mixes markup, non-ASCII letters, an emoji and a description of more than 26,000 characters (13 ×
 * 2000 plus the script tag). The sent body is compared with JSON.stringify of this object, so the
 * key order here must match the order in which submitProposal builds its body.
 */
const newProposal = {
  topic: '<b>Fund</b> translations – 日本語 🚀',
  description: `${'A long plan. '.repeat(2000)}<script>alert(1)</script>`,
  grantValue: 25000,
  grantAddress: 't1Qv5bsbXRN8X2kR4p4rEzQUi5b9KBGkRdh',
  nickName: 'Zoë & Co',
};

describe('StatsService requests', () => {
  // A row holds the name, the call, "METHOD path", the raw query, the raw body and the expected
  // result. Query and body are compared as text, so escaping counts: the hash 'a&qenid=b c' must
  // arrive as 'a%26qenid%3Db+c', which keeps it one parameter instead of smuggling in a second
  // qenid. The expected lists go through the same readers as the service, so a row checks the
  // transport and the choice of model, not the reader itself.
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
    [
      'getTorvGeoStats',
      () => service().getTorvGeoStats(),
      'GET /torvinfo',
      'projection=geolocation,ip,tier',
      '',
      readList(GeoStat, geoStatsReply()),
    ],
    [
      'getTorvHistoryStats',
      () => service().getTorvHistoryStats(),
      'GET /torvhistorystats',
      '',
      '',
      readModel(HistoryStats, historyStats()),
    ],
    [
      'getTorvInfoStats',
      () => service().getTorvInfoStats(),
      'GET /torvinfo',
      'projection=tier,benchmark',
      '',
      readList(StatNode, statNodesReply()),
    ],
    [
      'getTorvInfoStatsReply, read from its bytes',
      async () => checkStatNodesReply(await service().getTorvInfoStatsReply()),
      'GET /torvinfo',
      'projection=tier,benchmark',
      '',
      readList(StatNode, statNodesReply()),
    ],
    [
      'getMarketplaceApps',
      () => service().getMarketplaceApps(),
      'GET /marketplace/listapps',
      '',
      '',
      readList(MarketplaceApp, MARKETPLACE_APPS),
    ],
  ])(
    '%s: one request to the stats service, never with the login header',
    async (_n, call, route, query, body, expected) => {
      const result = await call();
      // Plain object literals are matched partially, so a reply model may carry more fields than
      // the row names. Everything else must be equal in full: lists, strings, numbers, and the
      // undefined of submitVote, which the "?." lets through to the second branch.
      if (expected?.constructor === Object) expect(result).toMatchObject(expected);
      else expect(result).toEqual(expected);
      // toEqual ignores the insertion order of a Map, so the keys are compared again as arrays to
      // hold the history to the order of the reply.
      if (expected instanceof Map)
        expect([...(result as Map<number, unknown>).keys()]).toEqual([...expected.keys()]);
      // Exactly one request: a repeated or additional call would fail here even if the result were
      // right.
      expect(network.requests).toHaveLength(1);
      const [request] = network.requests;
      // 'GET /proposals/price' splits into 'GET' and '/proposals/price'; the paths in the table
      // hold no space, so two pieces suffice.
      const [method, path] = route.split(' ');
      expect(request).toMatchObject({ server: 'stats', method, path, rawQuery: query, body });
      // The stubbed current node does have a login, so a missing header shows that the service
      // leaves it out, not that there was nothing to send.
      expect(request!.headers).not.toHaveProperty('qenidauth');
      if (method === 'POST') expect(request!.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('keeps proposal texts exactly as sent, markup included', async () => {
    const list = await service().listProposals();
    // The proposal is picked by its content and found again by hash, so the test does not depend
    // on its position in the fixture.
    const raw = PROPOSALS.find((p) => String(p.topic).includes('<script>'))!;
    expect(list.find((p) => p.hash === raw.hash)!.topic).toBe(raw.topic);
  });

  // submitProposal checks the grant before it builds a body, so the request log must stay empty
  // after both refusals. 25.5 fails Number.isSafeInteger.
  it('refuses a fractional grant before sending anything', async () => {
    await expect(service().submitProposal({ ...newProposal, grantValue: 25.5 })).rejects.toThrow(
      ArgumentError,
    );
    expect(network.requests).toEqual([]);
    // 2^63 is one above the largest signed 64-bit integer. BigInt.asIntN(64, …) wraps it to -2^63,
    // which differs from the input, so it is refused as well.
    await expect(service().submitProposal({ ...newProposal, grantValue: 2n ** 63n })).rejects.toThrow(
      ArgumentError,
    );
    expect(network.requests).toEqual([]);
  });

  it('writes a 64-bit grant with every digit', async () => {
    // 2^63 - 1 is the largest grant that passes the check. Only the request matters here, so a
    // rejected reply is swallowed.
    await service()
      .submitProposal({ ...newProposal, grantValue: 9223372036854775807n })
      .catch(() => undefined);
    // As a double the value would round to 9223372036854775808. The colon directly before the
    // digits and the comma after them also prove an unquoted number with nothing appended.
    expect(network.requests[0]!.body).toContain('"grantValue":9223372036854775807,');
  });

  // Relies on the fake service remembering the vote between the two calls. The request carries no
  // weight, so numberOfVotes has to come from the service.
  it('sends a vote that the service then reports', async () => {
    await service().submitVote({
      hash: notVoted,
      qenid: VOTER_QENID,
      message: MESSAGE_PHRASE,
      signature,
      vote: true,
    });
    const votes = await service().getVoteInformation(notVoted, VOTER_QENID);
    // An array pattern also fixes the length, so exactly one vote must come back.
    expect(votes).toMatchObject([{ hash: notVoted, vote: true, numberOfVotes: VOTER_POWER }]);
  });
});

describe('StatsService replies', () => {
  // Maps a short key to the path a scenario must hook and the call that requests it. The paths
  // must equal those the service uses, or the scenario would not meet the request. "geo" and
  // "info" share a path and differ only in their query.
  const calls = {
    list: ['/proposals/listproposals', () => service().listProposals()],
    vote: [
      '/proposals/voteproposal',
      () => service().submitVote({ hash: notVoted, qenid: VOTER_QENID, message: 'm', signature, vote: true }),
    ],
    price: ['/proposals/price', () => service().getProposalPrice()],
    power: ['/proposals/votepower', () => service().getVotePower(notVoted, VOTER_QENID)],
    geo: ['/torvinfo', () => service().getTorvGeoStats()],
    history: ['/torvhistorystats', () => service().getTorvHistoryStats()],
    info: ['/torvinfo', () => service().getTorvInfoStats()],
    market: ['/marketplace/listapps', () => service().getMarketplaceApps()],
  } as const;
  type Call = keyof typeof calls;
  // A fractional grant given as text. Placed after a valid proposal, it shows that one unreadable
  // entry fails the whole list instead of being dropped.
  const badProposal = { ...PROPOSALS[1], grantValue: '25.5' };

  // A row holds the name, a key of calls, the scenario, the expected error class (null for
  // success) and its message: a string must match exactly, a RegExp only has to be found. The two
  // history rows with the key "soon" show which fault wins: with its counts missing too, the
  // missing counts are reported; with counts present, the key is. A vote needs no data in its
  // reply, because submitVote discards it, but the status key must be spelt exactly.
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
    ['data of the wrong kind', 'geo', { preset: 'wrongShape' }, ModelTypeError, /list/],
    ['data of the wrong kind', 'history', { preset: 'wrongShape' }, ModelTypeError, /object/],
    ['data of the wrong kind', 'info', { preset: 'wrongShape' }, ModelTypeError, /list/],
    ['data of the wrong kind', 'market', { preset: 'wrongShape' }, ModelTypeError, /list/],
    ['an HTML page', 'geo', { preset: 'nonJson' }, ApiException, /^Bad Data: <html>/],
    ['an HTML page', 'history', { preset: 'nonJson' }, ApiException, /^Bad Data: <html>/],
    ['an HTML page', 'market', { preset: 'nonJson' }, ApiException, /^Bad Data: <html>/],
    [
      'JSON labelled as text',
      'info',
      { preset: 'textPlainJson' },
      ApiException,
      /^Bad Data: \{"status":"success"/,
    ],
    ['a failing status', 'info', { status: 503 }, ApiException, 'Http status error [503]'],
    ['a slow service', 'geo', { delayMs: 400 }, ApiException, 'Receiving data timeout[30000ms]'],
    [
      'a service that drips its reply',
      'info',
      { dripMs: 600 },
      ApiException,
      'Receiving data timeout[30000ms]',
    ],
    ['a slow service', 'market', { delayMs: 400 }, ApiException, 'Receiving data timeout[30000ms]'],
    [
      'one node with its latitude as text',
      'geo',
      {
        json: {
          status: 'success',
          data: [
            ...geoStatsReply().slice(0, 2),
            { ...geoStatsReply()[2], geolocation: { ip: '1.2.3.4', lat: '45.1', lon: 3 } },
          ],
        },
      },
      ModelTypeError,
      /^\[2\] geolocation\.lat/,
    ],
    [
      'a history sample without its counts',
      'history',
      {
        json: {
          status: 'success',
          data: { '1700000000000': { tandrel: 1, oskary: 2, vendrix: 3 }, soon: {} },
        },
      },
      ModelTypeError,
      /tandrel/,
    ],
    [
      'a history key that is no integer',
      'history',
      {
        json: {
          status: 'success',
          data: {
            '1700000000000': { tandrel: 1, oskary: 2, vendrix: 3 },
            soon: { tandrel: 1, oskary: 2, vendrix: 3 },
          },
        },
      },
      FormatError,
      'Invalid integer: "soon"',
    ],
    [
      'an error envelope',
      'market',
      { json: { status: 'error', data: { code: 500, message: 'Catalogue unavailable' } } },
      ApiException,
      'Bad Data: {status: error, data: {code: 500, message: Catalogue unavailable}}',
    ],
  ])('%s (%s)', async (_name, call, scenario, error, message) => {
    // With the scale at 0.01 the 30000 ms limit becomes 300 ms, so a reply delayed by 400 ms is
    // too late. The expected message still names 30000 ms, the unscaled limit.
    const [path, run] = calls[call];
    // Slow replies against time-outs a hundredth of the real ones.
    if (scenario.delayMs || scenario.dripMs) Api.timeoutScale = 0.01;
    network.addScenario({ server: 'stats', path, ...scenario });
    // Turns success into null and a rejection into its error. A call that wrongly succeeds then
    // fails the class check below instead of passing unnoticed.
    const outcome = await run().then(
      () => null,
      (e: unknown) => e as Error,
    );
    // Success is the whole expectation of such a row; its empty message is just a filler for the
    // tuple and is not compared.
    if (error === null) return expect(outcome).toBeNull();
    expect(outcome).toBeInstanceOf(error);
    // Exact comparison matters for the empty body: 'Bad Data: ' must have nothing after it, which
    // a loose pattern would not notice.
    if (typeof message === 'string') expect(outcome!.message).toBe(message);
    else expect(outcome!.message).toMatch(message);
  });
});
