// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NEW_STAKER,
  PAYMENTS,
  STAKER,
  STAKES,
  VORNA_CONFIG,
  VORNA_NODES,
  VORNA_STATS,
} from '../../../test/fake-network/fixtures/staking/data';
import staking from '../../../test/fake-network/fixtures/staking/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { VornaConfig, VornaNode, VornaPayment, VornaStake, VornaStats, type Lockup } from './vorna_models';
import { forceTimestamp, resetVornaServiceForTests, VornaService } from './vorna_service';
import { outcome } from '../testing/outcome';
import { setServiceUrlsForTests } from '../service_client';

/**
 * One server serves the whole file; it is reset before each test, so the recorded requests belong
 * to the running test alone.
 */
let network: FakeNetwork;
let nodeUrl: string;
/**
 * Taken while the module loads, before the fake server has an address, so the service has to look
 * its address up at the time of a call.
 */
const service = VornaService._instance;

/**
 * The identity is the staker whose fixtures are read, so the login header can be checked for the
 * same name. The login signature differs from the one in the request bodies, which keeps the two
 * apart.
 */
const LOGIN = {
  authQenID: STAKER,
  authLoginPhrase: '1746100800000SECRET-PHRASE-vorna',
  authSignature: 'H4x+SECRET-SIGNATURE/login=',
};

beforeAll(async () => {
  network = new FakeNetwork({ families: [staking], nodeCount: 1 });
  await network.start();
  // Read after start, once the server is listening; this address is also the expected value of the
  // "backend" header.
  nodeUrl = network.urls.nodes[0]!;
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  // Set after the reset, so that the reset cannot take the login away again.
  Api.currentNode = () => ({ url: nodeUrl, ...LOGIN });
  setServiceUrlsForTests({ staking: network.urls.services.staking });
});
// The real clock comes back here rather than at the end of the test that fakes it, so a failed
// expectation there cannot leave later tests with a frozen date.
afterEach(() => {
  resetApiForTests();
  resetVornaServiceForTests();
  setServiceUrlsForTests(undefined);
  vi.useRealTimers();
});

/**
 * Gives the single recorded request and fails on none or several, so a repeated or additional call
 * does not pass unnoticed.
 */
function only(): RecordedRequest {
  expect(network.requests).toHaveLength(1);
  return network.requests[0]!;
}

/**
 * Read through the model, so the lockup carries a null apr; the exact request bodies below thereby
 * show that apr is not sent.
 */
const lockup = (index: number): Lockup => readModel(VornaConfig, VORNA_CONFIG).lockups[index]!;
/**
 * The timestamp is the last 13 characters of the message: "Vorna rewards redeem 1746100899999"
 * gives "1746100899999". A message must therefore end in its 13-digit stamp.
 */
const signed = (message: string) => ({
  timestamp: message.slice(-13),
  signature: 'IFz+SECRET-SIGNATURE/stake=',
  data: message,
});
const MESSAGE = 'Vorna stake modification 1746100812345';
/**
 * The edit, re-invest and redeem cases share this stake, and the fake service accepts all three
 * for it; another index may bring other answers.
 */
const stakeUuid = String(STAKES[3]!.uuid);

describe('VornaService requests', () => {
  // A forced read adds a stamp in microseconds: 13 digits of milliseconds times 1000 make 16. The
  // anchors allow no other query parameter beside it.
  const FORCED = /^timestamp=\d{16}$/;
  it.each([
    {
      call: () => service.getVornaPayments(STAKER, false),
      path: `/payments/${STAKER}`,
      query: '',
      result: readList(VornaPayment, PAYMENTS),
    },
    {
      call: () => service.getVornaPayments(STAKER, true),
      path: `/payments/${STAKER}`,
      query: FORCED,
      result: readList(VornaPayment, PAYMENTS),
    },
    {
      call: () => service.getVornaStakes(STAKER),
      path: `/stakes/${STAKER}`,
      query: '',
      result: readList(VornaStake, STAKES),
    },
    {
      call: () => service.getVornaStakes(STAKER, { force: true }),
      path: `/stakes/${STAKER}`,
      query: FORCED,
      result: readList(VornaStake, STAKES),
    },
    {
      call: () => service.getVornaNodes(),
      path: '/nodes',
      query: '',
      result: readList(VornaNode, VORNA_NODES),
    },
    {
      call: () => service.getConfig(),
      path: '/config',
      query: '',
      result: readModel(VornaConfig, VORNA_CONFIG),
    },
    { call: () => service.getStats(), path: '/stats', query: '', result: readModel(VornaStats, VORNA_STATS) },
    {
      // The stamp at the end is not known in advance, so the wording and the 13 digits are
      // matched, the same digits that `signed` cuts from a message.
      call: () => service.getRegistrationMessage(),
      path: '/registermessage',
      query: '',
      result: expect.stringMatching(/^Vorna stake registration \d{13}$/),
    },
    {
      call: () => service.getModifyMessage(),
      path: '/modifymessage',
      query: '',
      result: expect.stringMatching(/^Vorna stake modification \d{13}$/),
    },
    {
      call: () => service.getRedeemMessage(),
      path: '/redeemmessage',
      query: '',
      result: expect.stringMatching(/^Vorna rewards redeem \d{13}$/),
    },
  ])('GET $path ($query) without login header', async ({ call, path, query, result }) => {
    expect(await call()).toEqual(result);
    const request = only();
    expect(request).toMatchObject({ server: 'staking', method: 'GET', path, body: '' });
    // A text is compared exactly, so '' means that an unforced read sends no query at all; the
    // forced rows give a pattern instead.
    expect(request.rawQuery).toEqual(typeof query === 'string' ? query : expect.stringMatching(query));
    expect(request.headers.qenidauth).toBeUndefined();
    expect(request.headers.backend).toBeUndefined();
  });

  it.each([
    {
      label: 'register a new stake',
      // The body is compared as text, so key order and number form count: the amount 1000 goes out
      // as 1000.0 and the fee as 15.0, but blocks as 88000.
      call: () =>
        service.register({
          amount: 1000,
          lockup: lockup(0),
          ...signed('Vorna stake registration 1746100800123'),
          autoreinvest: true,
          stakefromrewards: false,
        }),
      path: '/register',
      backend: false,
      body:
        '{"amount":1000.0,"lockup":{"name":"One month","fee":15.0,"blocks":88000,"time":2592000},' +
        '"timestamp":"1746100800123","signature":"IFz+SECRET-SIGNATURE/stake=",' +
        '"data":"Vorna stake registration 1746100800123","autoreinvest":true,"stakefromrewards":false}',
      result: {
        message: 'Stake registered. Send 1000 TORV to the funding address with the hash as message.',
        hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    },
    {
      label: 'edit a stake',
      // Without a lockup in the call, the body must have no "lockup" key, not one holding null.
      call: () =>
        service.modify({ stake: stakeUuid, ...signed(MESSAGE), autoreinvest: false, reinvest: false }),
      path: '/modifystake',
      backend: true,
      body:
        `{"stake":"${stakeUuid}","timestamp":"1746100812345","signature":"IFz+SECRET-SIGNATURE/stake=",` +
        `"data":"${MESSAGE}","autoreinvest":false,"reinvest":false}`,
      result: 'Stake updated',
    },
    {
      label: 're-invest an expired stake',
      // The lockup is given when a stake is re-invested and comes last in the body; its fractional
      // fee of 7.5 is written unchanged.
      call: () =>
        service.modify({
          stake: stakeUuid,
          ...signed(MESSAGE),
          autoreinvest: true,
          reinvest: true,
          lockup: lockup(3),
        }),
      path: '/modifystake',
      backend: true,
      body:
        `{"stake":"${stakeUuid}","timestamp":"1746100812345","signature":"IFz+SECRET-SIGNATURE/stake=",` +
        `"data":"${MESSAGE}","autoreinvest":true,"reinvest":true,` +
        `"lockup":{"name":"One year","fee":7.5,"blocks":1056000,"time":31536000}}`,
      result: 'Stake re-invested',
    },
    {
      label: 'redeem the rewards',
      call: () =>
        service.redeem({ amount: 3, stake: stakeUuid, ...signed('Vorna rewards redeem 1746100899999') }),
      path: '/redeem',
      backend: false,
      body:
        `{"amount":3.0,"stake":"${stakeUuid}","timestamp":"1746100899999",` +
        `"signature":"IFz+SECRET-SIGNATURE/stake=","data":"Vorna rewards redeem 1746100899999"}`,
      result: 'Redeem request received. Payment will be sent shortly.',
    },
  ])('POST $path to $label with the login header', async ({ call, path, backend, body, result }) => {
    expect(await call()).toEqual(result);
    const request = only();
    expect(request).toMatchObject({ server: 'staking', method: 'POST', path, rawQuery: '', body });
    expect(request.headers['content-type']).toBe('application/json');
    // Equality with the client's own login text alone would also hold for a wrong login, so the
    // next line checks that the staker's name is in it.
    expect(request.headers.qenidauth).toBe(Api._instance.authString);
    expect(request.headers.qenidauth).toContain(`qenid=${STAKER}&`);
    // Of these writes, just the stake modification names the current node in "backend"; for the
    // others the header must be absent.
    expect(request.headers.backend).toBe(backend ? nodeUrl : undefined);
  });
});

describe('VornaService replies', () => {
  it.each([
    {
      label: 'an enveloped list where a bare one is expected',
      scenario: { path: `/stakes/${STAKER}`, json: { status: 'success', data: [] } },
      // The list is expected bare, so even a "success" envelope around an empty list is refused
      // instead of being read as no stakes.
      call: () => service.getVornaStakes(STAKER),
      expected: new ApiException('Bad Data: {status: success, data: []}'),
    },
    {
      label: 'a message that is an object',
      scenario: { path: '/modifymessage', json: { message: 'sign me' } },
      call: () => service.getModifyMessage(),
      expected: new ApiException('Bad Data: {message: sign me}'),
    },
    {
      label: 'a modify success without message',
      scenario: { path: '/modifystake', json: { status: 'success' } },
      // The status passes, so the failure comes from reading the message: a ModelTypeError, not
      // the "Bad Data" of a refused status.
      call: () =>
        service.modify({ stake: stakeUuid, ...signed(MESSAGE), autoreinvest: true, reinvest: false }),
      expected: ModelTypeError,
    },
    {
      label: 'a registration success without hash',
      scenario: { path: '/register', json: { status: 'success', message: 'ok' } },
      call: () =>
        service.register({
          amount: 50,
          lockup: lockup(1),
          ...signed(MESSAGE),
          autoreinvest: false,
          stakefromrewards: true,
        }),
      expected: ModelTypeError,
    },
    {
      label: 'a stake list holding a number',
      scenario: { path: `/stakes/${STAKER}`, json: [STAKES[0], 7] },
      // The first entry is a good stake, yet the 7 after it fails the whole read; no partial list
      // is returned.
      call: () => service.getVornaStakes(STAKER),
      expected: ModelTypeError,
    },
    {
      label: 'a gateway page',
      scenario: { path: '/config', preset: 'nonJson' as const },
      // The page arrives as text where an object is expected, and the error quotes it in full.
      call: () => service.getConfig(),
      expected: new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    },
    {
      label: 'an empty JSON body',
      scenario: { path: '/stats', preset: 'emptyJson' as const },
      call: () => service.getStats(),
      expected: new ApiException('Bad Data: '),
    },
    {
      label: 'a status outside 2xx',
      scenario: { path: '/nodes', status: 503 },
      call: () => service.getVornaNodes(),
      expected: new ApiException('Http status error [503]'),
    },
  ])('reports $label', async ({ scenario, call, expected }) => {
    network.addScenario({ server: 'staking', ...scenario });
    // Gives the thrown error as a value, or the result when the call succeeds, so an unexpected
    // success fails the checks below.
    const error = await outcome(call);
    // A row holds either an ApiException instance, whose message must match exactly, or an error
    // class, for which the type is enough.
    if (expected instanceof ApiException) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(expected.message);
    } else {
      expect(error).toBeInstanceOf(expected);
    }
  });

  it('hands on a bare text message labelled as JSON text unchanged', async () => {
    network.addScenario({
      server: 'staking',
      path: '/redeemmessage',
      preset: 'textPlainJson',
      text: '{"a":1}',
    });
    // The text is what the user signs, so it must stay a string although it looks like JSON;
    // parsed, it would be an object, which the message reads refuse.
    expect(await service.getRedeemMessage()).toBe('{"a":1}');
  });

  // No scenario is set: the fake service itself refuses the amount, as 10 is below its minimum of
  // 50. The error quotes the whole reply, status included.
  it('reports the service refusing a stake as Bad Data, without its message extracted', async () => {
    const error = await outcome(() =>
      service.register({
        amount: 10,
        lockup: lockup(0),
        ...signed('Vorna stake registration 1746100800123'),
        autoreinvest: false,
        stakefromrewards: false,
      }),
    );
    expect((error as ApiException).message).toBe(
      'Bad Data: {status: error, message: Stake must be between 50 and 40000 TORV}',
    );
  });

  it('reads an identity without stakes or payments as empty lists', async () => {
    expect(await service.getVornaStakes(NEW_STAKER)).toEqual([]);
    expect(await service.getVornaPayments(NEW_STAKER, false)).toEqual([]);
  });

  it('sees a registered stake in the next forced read', async () => {
    await service.register({
      amount: 250,
      lockup: lockup(2),
      ...signed('Vorna stake registration 1746100800456'),
      autoreinvest: false,
      stakefromrewards: false,
    });
    // The fake service keeps the registered stake until its reset, so this read must find one more
    // than the fixtures hold.
    const stakes = await service.getVornaStakes(STAKER, { force: true });
    expect(stakes).toHaveLength(STAKES.length + 1);
    // The new stake is last in the list: the registered amount of 250 is its collateral, and -1
    // confirmations mean that its funds have not arrived.
    expect(stakes.at(-1)).toMatchObject({ collateral: 250, confirmations: -1, feePaid: null });
  });
});

describe('signed writes read the status of their reply', () => {
  // For each write, its path, a call, a good reply and what the call makes of it: register gives
  // message and hash without the status, the other two give the bare message.
  const writes = {
    register: {
      path: '/register',
      call: () =>
        service.register({
          amount: 1000,
          lockup: lockup(0),
          ...signed('Vorna stake registration 1746100800123'),
          autoreinvest: true,
          stakefromrewards: false,
        }),
      success: { status: 'success', message: 'Stake registered', hash: 'H1' },
      result: { message: 'Stake registered', hash: 'H1' },
    },
    redeem: {
      path: '/redeem',
      call: () =>
        service.redeem({ amount: 3, stake: stakeUuid, ...signed('Vorna rewards redeem 1746100899999') }),
      success: { status: 'success', message: 'Redeem queued' },
      result: 'Redeem queued',
    },
    modify: {
      path: '/modifystake',
      call: () =>
        service.modify({ stake: stakeUuid, ...signed(MESSAGE), autoreinvest: false, reinvest: false }),
      success: { status: 'success', message: 'Stake updated' },
      result: 'Stake updated',
    },
  };
  type Write = keyof typeof writes;
  // A failed write must never read as done: the hash or message of a refusal is not a result.
  const refusal = { status: 'error', message: 'Stake not found', hash: 'H1' };
  // The status sits one level too deep. The top level has none, so the reply is refused although
  // "success" occurs in it.
  const enveloped = { data: { status: 'success', message: 'Redeem queued', hash: 'H1' } };

  // Crosses the three writes with four replies, twelve cases in all, so that every write is held
  // to the same rule on the status.
  it.each(
    (Object.keys(writes) as Write[]).flatMap((write) => [
      { write, reply: 'success', json: writes[write].success as unknown, expected: writes[write].result },
      {
        write,
        reply: 'an "error" status',
        json: refusal,
        expected: new ApiException('Bad Data: {status: error, message: Stake not found, hash: H1}'),
      },
      {
        write,
        reply: 'a node envelope with an "error" status',
        json: { status: 'error', data: { message: 'Signature refused' } },
        expected: new ApiException('Bad Data: {status: error, data: {message: Signature refused}}'),
      },
      {
        write,
        reply: 'the wrong shape',
        json: enveloped,
        expected: new ApiException('Bad Data: {data: {status: success, message: Redeem queued, hash: H1}}'),
      },
    ]),
  )('$write with $reply', async ({ write, json, expected }) => {
    // A refusal in the body comes with no error status set here, so the body's own "status" is
    // what has to stop the write.
    network.addScenario({ server: 'staking', method: 'POST', path: writes[write].path, json });
    const result = await outcome(writes[write].call);
    if (expected instanceof ApiException) {
      expect(result).toBeInstanceOf(ApiException);
      expect((result as ApiException).message).toBe(expected.message);
    } else {
      expect(result).toEqual(expected);
    }
  });
});

describe('VornaService addresses', () => {
  // Encoding keeps the address inside its segment: "/" becomes %2F and "?" becomes %3F, while "="
  // may stay. Left as it is, "../nodes" would lead to the list of nodes.
  it.each([
    ['a slash', 'a/b', '/stakes/a%2Fb'],
    ['a query', 'x?timestamp=1', '/stakes/x%3Ftimestamp=1'],
    ['a dot segment inside', '../nodes', '/stakes/..%2Fnodes'],
  ])('sends an address with %s as one segment', async (_label, address, path) => {
    expect(await service.getVornaStakes(address)).toEqual([]);
    // The empty query shows that "?timestamp=1" stayed part of the address and did not turn into a
    // parameter.
    expect(only()).toMatchObject({ path, rawQuery: '' });
  });

  // Encoding cannot help here: dots are left as they are and URL resolution removes such segments,
  // while an empty address leaves no segment at all. They must fail before a request is made.
  it.each(['', '.', '..'])('refuses the address "%s" before any request', async (address) => {
    expect(await outcome(() => service.getVornaPayments(address, true))).toBeInstanceOf(ArgumentError);
    expect(network.requests).toEqual([]);
  });
});

describe('forced reads', () => {
  it('stamp microseconds that never repeat, even within one millisecond or when the clock steps back', () => {
    // Later than any stamp the other tests took with the real clock.
    const t = 4_000_000_000_000;
    // Fakes the date alone; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t);
    const first = forceTimestamp();
    const second = forceTimestamp();
    vi.setSystemTime(t - 1000);
    // The clock alone would now give 3999999999000000, less than the stamps already handed out, so
    // the result must be the last stamp plus one: 4000000000000002.
    const third = forceTimestamp();
    vi.setSystemTime(t + 5000);
    const fourth = forceTimestamp();
    expect(first).toBe(t * 1000);
    expect([second - first, third - second]).toEqual([1, 1]);
    // Once the clock is ahead of the last stamp, the stamp follows the clock again. These values
    // lie below 2 to the power 53, so a difference of one is exact.
    expect(fourth).toBe((t + 5000) * 1000);
  });

  it('give every forced address its own timestamp', async () => {
    await service.getVornaStakes(STAKER, { force: true });
    await service.getVornaStakes(STAKER, { force: true });
    // Cuts off the parameter name and keeps the number; any other query would give NaN, which
    // fails the length check.
    const [a, b] = network.requests.map((r) => Number(r.rawQuery.slice('timestamp='.length)));
    expect(String(a)).toHaveLength(16);
    // Holds even when both reads fall into the same millisecond, since the second stamp is then at
    // least one higher.
    expect(b).toBeGreaterThan(a!);
  });
});
