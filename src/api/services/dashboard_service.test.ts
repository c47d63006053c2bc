// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import bridge, { FEE_SNAPSHOT } from '../../../test/fake-network/fixtures/bridge/routes';
import dashboard, { networkOverview } from '../../../test/fake-network/fixtures/dashboard/routes';
import price, { marketChart } from '../../../test/fake-network/fixtures/price/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests } from '../api';
import { ModelTypeError, ValueRangeError } from '../errors';
import { readModel } from '../read_model';
import { CoinGeckoPriceDataList, OverviewData, ParallelAssetFees } from './dashboard_models';
import { DashboardService, resetDashboardServiceForTests } from './dashboard_service';
import { resetNetworkUsageServiceForTests } from './network_usage_service';
import { outcome } from '../testing/outcome';
import { setServiceUrlsForTests } from '../service_client';

/**
 * Runs `DashboardService` over HTTP against a fake network that plays the three outside services.
 * The server starts once for the file, while its recorded requests, the API settings and the
 * service addresses are set up again for each test. The first group checks what is sent and that
 * normal replies are read. The second replaces a reply through a scenario, before the call is
 * made, and checks which error reaches the caller.
 */
let network: FakeNetwork;
/**
 * Taken while the file loads, before the server has started, so the clients it holds must look up
 * their address at request time. The reset in `afterEach` clears the static field but leaves this
 * constant on the same instance.
 */
const service = DashboardService._instance;

beforeAll(async () => {
  network = new FakeNetwork({ families: [dashboard, bridge, price], nodeCount: 1 });
  await network.start();
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  // The node is given a complete login on purpose: without one, the check that no login header is
  // sent would pass for the wrong reason.
  Api.currentNode = () => ({
    url: network.urls.nodes[0],
    authQenID: '1Vk7hCqQzL3dWm9XeRtYbN2pAs5uJfGoHi',
    authLoginPhrase: '1746100800000SECRET-PHRASE-dash',
    authSignature: 'H4x+SECRET-SIGNATURE/dash=',
  });
  const s = network.urls.services;
  // The keys must match the names the service passes to `ServiceClient.service`.
  setServiceUrlsForTests({ usage: s.usage, bridge: s.bridge, price: s.price });
});
// These overrides live in module state, so they are undone after each test and the next one starts
// from its own setup.
afterEach(() => {
  resetApiForTests();
  resetDashboardServiceForTests();
  setServiceUrlsForTests(undefined);
  resetNetworkUsageServiceForTests();
});

describe('DashboardService requests', () => {
  // The expected results come from the same fixtures and readers the service uses, so these rows
  // test the route, query and envelope handling, not the field rules. Two values of `days` show
  // that the argument reaches the query.
  it.each([
    {
      call: () => service.getOverviewData(),
      server: 'usage',
      path: '/dashboard',
      query: '',
      result: readModel(OverviewData, networkOverview()),
    },
    {
      call: () => service.fetchParallelAssetFees(),
      server: 'bridge',
      path: '/fees',
      query: '',
      result: readModel(ParallelAssetFees, { snapshot: FEE_SNAPSHOT }),
    },
    {
      call: () => service.fetchCoinGeckoPriceData(30),
      server: 'price',
      path: '/api/v3/coins/duzadoz/market_chart',
      query: 'vs_currency=USD&days=30',
      result: readModel(CoinGeckoPriceDataList, marketChart(30)),
    },
    {
      call: () => service.fetchCoinGeckoPriceData(1),
      server: 'price',
      path: '/api/v3/coins/duzadoz/market_chart',
      query: 'vs_currency=USD&days=1',
      result: readModel(CoinGeckoPriceDataList, marketChart(1)),
    },
  ])('GET $server $path?$query without login header', async ({ call, server, path, query, result }) => {
    expect(await call()).toEqual(result);
    // Exactly one request also rules out a hidden retry or a second lookup.
    expect(network.requests).toHaveLength(1);
    const request = network.requests[0]!;
    expect(request).toMatchObject({ server, method: 'GET', path, rawQuery: query, body: '' });
    expect(request.headers.qenidauth).toBeUndefined();
  });

  it('reads the network-wide figures and a 30-day chart of hourly points', async () => {
    const overview = await service.getOverviewData();
    expect(overview.nodes.total).toBe(20_000);
    expect(overview.nodes.tandrel + overview.nodes.oskary + overview.nodes.vendrix).toBe(20_000);
    // Hourly points over 30 days with both ends included: 30 * 24 + 1 = 721.
    expect((await service.fetchCoinGeckoPriceData(30)).prices).toHaveLength(30 * 24 + 1);
    expect((await service.fetchParallelAssetFees()).snapshot.fees.size).toBe(9);
  });
});

describe('DashboardService replies', () => {
  // A valid point, so that in the cases using it the outcome depends on the point placed after it.
  const POINT = [1746100800000, 0.4521];
  // `expected` has two forms: an `ApiException` instance stands for an exact message, and a class
  // means that just the type of the error is checked.
  it.each<{
    label: string;
    scenario: Omit<Scenario, 'server'> & { server: string };
    call: () => Promise<unknown>;
    expected: unknown;
  }>([
    {
      label: 'an overview without "data"',
      scenario: { server: 'usage', path: '/dashboard', json: { status: 'success' } },
      call: () => service.getOverviewData(),
      expected: new ApiException('Bad Data: {status: success}'),
    },
    {
      label: 'an overview whose status is not success',
      scenario: { server: 'usage', path: '/dashboard', json: { status: 'error', data: { message: 'down' } } },
      // The inner message "down" is not lifted out; the error shows the whole reply.
      call: () => service.getOverviewData(),
      expected: new ApiException('Bad Data: {status: error, data: {message: down}}'),
    },
    {
      label: 'an overview of the wrong shape',
      scenario: { server: 'usage', path: '/dashboard', preset: 'wrongShape' },
      call: () => service.getOverviewData(),
      expected: ModelTypeError,
    },
    {
      label: 'an overview labelled as text',
      scenario: {
        server: 'usage',
        path: '/dashboard',
        preset: 'textPlainJson',
        text: '{"status":"success"}',
      },
      // The quotes in the expected message show that the body stayed a string and was not parsed,
      // though it holds valid JSON. In the first case the parsed object prints without quotes.
      call: () => service.getOverviewData(),
      expected: new ApiException('Bad Data: {"status":"success"}'),
    },
    {
      label: 'a fee snapshot with a fee as text',
      scenario: {
        server: 'bridge',
        path: '/fees',
        json: { status: 'success', data: { snapshot: { percentage: 0.5, eth: '1' } } },
      },
      call: () => service.fetchParallelAssetFees(),
      expected: ModelTypeError,
    },
    {
      label: 'a gateway page from the bridge',
      scenario: { server: 'bridge', path: '/fees', preset: 'nonJson', status: 502 },
      // The HTTP status decides the error here, so the page's content never appears in the
      // message.
      call: () => service.fetchParallelAssetFees(),
      expected: new ApiException('Http status error [502]'),
    },
    {
      label: 'an error object of the price service',
      scenario: {
        server: 'price',
        path: '/api/v3/coins/duzadoz/market_chart',
        json: { error: 'coin not found' },
      },
      // This reply is a JSON object without "prices", so the service refuses it before the schema
      // runs, and the message keeps the price service's own text.
      call: () => service.fetchCoinGeckoPriceData(30),
      expected: new ApiException('Bad Data: {error: coin not found}'),
    },
    {
      label: 'a price point of one element',
      scenario: {
        server: 'price',
        path: '/api/v3/coins/duzadoz/market_chart',
        json: { prices: [POINT, [1]] },
      },
      // The envelope check passes because "prices" is present; the range error comes from the
      // point reader and arrives unwrapped.
      call: () => service.fetchCoinGeckoPriceData(30),
      expected: ValueRangeError,
    },
    {
      label: 'an empty price reply',
      scenario: { server: 'price', path: '/api/v3/coins/duzadoz/market_chart', preset: 'emptyJson' },
      call: () => service.fetchCoinGeckoPriceData(1),
      expected: new ApiException('Bad Data: '),
    },
  ])('reports $label', async ({ scenario, call, expected }) => {
    network.addScenario(scenario);
    const error = await outcome(call);
    // Messages are compared as well as the class, because several different failures share
    // `ApiException`.
    if (expected instanceof ApiException) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(expected.message);
    } else {
      expect(error).toBeInstanceOf(expected as typeof ModelTypeError);
    }
  });

  it('reads a chart whose prices include a whole number, so the last price stays current', async () => {
    // The whole-number price sits last because `at(-1)` is the point under test; dropping it would
    // leave 0.4521 as the latest price.
    network.addScenario({
      server: 'price',
      path: '/api/v3/coins/duzadoz/market_chart',
      json: { prices: [POINT, [1746104400000, 1]], market_caps: [], total_volumes: [] },
    });
    const chart = await service.fetchCoinGeckoPriceData(1);
    expect(chart.prices.at(-1)).toEqual({ time: 1746104400000, price: 1 });
  });

  it('reports a price reply that stops arriving with the receive time-out', async () => {
    // Scaled by 0.005, the 30000 ms limit becomes 150 ms, far below the 2000 ms drip, so the test
    // ends quickly. The message still names the unscaled 30000 ms.
    Api.timeoutScale = 0.005;
    network.addScenario({ server: 'price', path: '/api/v3/coins/duzadoz/market_chart', dripMs: 2000 });
    const error = await outcome(() => service.fetchCoinGeckoPriceData(30));
    expect((error as ApiException).message).toBe('Receiving data timeout[30000ms]');
  });
});
