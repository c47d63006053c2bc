// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import carbon from '../../../test/fake-network/fixtures/carbon/routes';
import {
  CARBON_FIRST,
  CARBON_LAST,
  carbonAppHistory,
  carbonApps,
  carbonNodeHistory,
  carbonNodes,
  carbonProviders,
  carbonSnapshot,
  carbonSnapshots,
} from '../../../test/fake-network/fixtures/carbon/data';
import { defaultNetwork } from '../../../test/fake-network/generate_network';
import { FakeNetwork } from '../../../test/fake-network/server';
import { Api, ApiException, resetApiForTests } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import {
  CarbonApp,
  CarbonAppHistory,
  CarbonConfig,
  CarbonData,
  CarbonNode,
  CarbonNodeHistory,
  CarbonProvider,
} from './carbon_models';
import { NetworkUsageService, resetNetworkUsageServiceForTests } from './network_usage_service';
import { outcome } from '../testing/outcome';
import { setServiceUrlsForTests } from '../service_client';

let network: FakeNetwork;
/**
 * Taken once as the module loads, so the tests go on with this same object even after afterEach
 * has called resetNetworkUsageServiceForTests.
 */
const service = NetworkUsageService._instance;
const DAY = 86_400_000;

// A node that shares its host with others and so is named with its port.
const portNode = defaultNetwork().find((n) => n.port !== 16127)!;
const app = carbonApps()[0]!;

beforeAll(async () => {
  network = new FakeNetwork({ families: [carbon], nodeCount: 1 });
  await network.start();
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  // Set after resetApiForTests, so nothing that reset does can undo it. The node carries full
  // login details; without them, the later check that no qenidauth header was sent would prove
  // little.
  Api.currentNode = () => ({
    url: network.urls.nodes[0],
    authQenID: '1Vk7hCqQzL3dWm9XeRtYbN2pAs5uJfGoHi',
    authLoginPhrase: '1746100800000SECRET-PHRASE-carbon',
    authSignature: 'H4x+SECRET-SIGNATURE/carbon=',
  });
  setServiceUrlsForTests({ usage: network.urls.services.usage });
});
afterEach(() => {
  resetApiForTests();
  resetNetworkUsageServiceForTests();
  setServiceUrlsForTests(undefined);
});

describe('NetworkUsageService carbon requests', () => {
  // The `result` values are built while Vitest collects the tests, before beforeAll has run, so
  // they may use fixtures but not `network`. The calls are wrapped in arrows and run inside the
  // test, when the server is up. Expected values pass through readList or readModel themselves, so
  // a row checks the path and the choice of model, not the reader.
  it.each([
    {
      call: () => service.getCarbonTrackingNodeData(),
      path: '/carbon/nodes',
      result: readList(CarbonNode, carbonNodes()),
    },
    {
      call: () => service.getCarbonTrackingApps(),
      path: '/carbon/apps',
      result: readList(CarbonApp, carbonApps()),
    },
    {
      call: () => service.getCarbonTrackingProviders(),
      path: '/carbon/providers',
      result: readList(CarbonProvider, carbonProviders()),
    },
    {
      call: () => service.getRecentCarbonTrackingData(),
      path: '/carbon/data',
      result: readModel(CarbonData, carbonSnapshot(CARBON_LAST)),
    },
    {
      call: () => service.getCarbonTrackingData(CARBON_LAST - 6 * DAY, CARBON_LAST),
      path: `/carbon/data/${CARBON_LAST - 6 * DAY}/${CARBON_LAST}`,
      result: readList(CarbonData, carbonSnapshots(CARBON_LAST - 6 * DAY, CARBON_LAST)),
    },
    {
      call: () => service.getCarbonTrackingConfig(),
      path: '/carbon/config',
      result: readModel(CarbonConfig, { first: CARBON_FIRST, last: CARBON_LAST }),
    },
    {
      call: () => service.getCarbonTrackingAppHistory(app.name),
      path: `/carbon/apphistory/${app.name}`,
      result: readList(CarbonAppHistory, carbonAppHistory(app)),
    },
    {
      call: () => service.getCarbonTrackingNodeHistory(portNode.ip),
      // The address goes as it is, port and colon included.
      path: `/carbon/nodehistory/${portNode.host}:${portNode.port}`,
      result: readList(CarbonNodeHistory, carbonNodeHistory(portNode)),
    },
  ])('GET $path without login header', async ({ call, path, result }) => {
    expect(await call()).toEqual(result);
    // Exactly one request also rules out a retry or a second lookup, and it must hold before the
    // first entry is read with `!` below.
    expect(network.requests).toHaveLength(1);
    const request = network.requests[0]!;
    expect(request).toMatchObject({ server: 'usage', method: 'GET', path, rawQuery: '', body: '' });
    expect(request.headers.qenidauth).toBeUndefined();
  });

  it('reads the whole year of snapshots that the configuration spans', async () => {
    const config = await service.getCarbonTrackingConfig();
    const snapshots = await service.getCarbonTrackingData(config.first.getTime(), config.last.getTime());
    expect(snapshots).toHaveLength(366);
    // The oldest snapshot has null here and the newest a number, so the model has to let null
    // through instead of failing or turning it into 0.
    expect(snapshots[0]!.co2.other).toBeNull();
    expect(snapshots.at(-1)!.co2.other).toEqual(expect.any(Number));
  });
});

describe('NetworkUsageService carbon replies', () => {
  it.each([
    {
      label: 'an empty history',
      path: '/carbon/apphistory/*',
      json: { status: 'success', data: { history: [] } },
      call: () => service.getCarbonTrackingAppHistory('idle'),
      expected: [],
    },
    {
      label: 'a history that is a bare list',
      path: '/carbon/apphistory/*',
      json: { status: 'success', data: [] },
      // Status and data are both present, so the failure comes from reading the model: the points
      // are expected under `data.history`, not in `data` itself.
      call: () => service.getCarbonTrackingAppHistory('idle'),
      expected: ModelTypeError,
    },
    {
      label: 'a null configuration',
      path: '/carbon/config',
      json: { status: 'success', data: null },
      call: () => service.getCarbonTrackingConfig(),
      expected: ModelTypeError,
    },
    {
      label: 'a configuration without "data"',
      path: '/carbon/config',
      json: { status: 'success' },
      // A reply without the `data` key fails as a bad envelope, with ApiException, while the null
      // in the case above counts as present and fails only when the model is read. The message
      // prints the whole decoded reply without quotes.
      call: () => service.getCarbonTrackingConfig(),
      expected: new ApiException('Bad Data: {status: success}'),
    },
    {
      label: 'an error of the service',
      path: '/carbon/providers',
      json: { status: 'error', data: { code: 500, message: 'db' } },
      call: () => service.getCarbonTrackingProviders(),
      expected: new ApiException('Bad Data: {status: error, data: {code: 500, message: db}}'),
    },
    {
      label: 'a node list with one node lacking arch',
      path: '/carbon/nodes',
      json: { status: 'success', data: [carbonNodes()[0], { ...carbonNodes()[1], arch: undefined }] },
      // JSON has no undefined, so the second node arrives without the `arch` key at all. The first
      // node is whole, yet the list fails: it is all or nothing.
      call: () => service.getCarbonTrackingNodeData(),
      expected: ModelTypeError,
    },
  ])('reads or reports $label', async ({ path, json, call, expected }) => {
    network.addScenario({ server: 'usage', path, json });
    const result = await outcome(call);
    // The kind of `expected` picks the check: an exception instance is compared by message, a
    // class by instanceof, and other values by deep equality. `outcome` gives either the value or
    // the error, so one variable serves all three.
    if (expected instanceof ApiException) {
      expect((result as ApiException).message).toBe(expected.message);
    } else if (typeof expected === 'function') {
      expect(result).toBeInstanceOf(expected);
    } else {
      expect(result).toEqual(expected);
    }
  });

  it('reports an unknown application as Bad Data from the service', async () => {
    const error = await outcome(() => service.getCarbonTrackingAppHistory('nosuchapp'));
    expect((error as ApiException).message).toBe(
      'Bad Data: {status: error, data: {code: 404, name: Error, message: Application not found}}',
    );
  });

  // Slashes become %2F and the question mark %3F, so neither can open a new segment or a query,
  // while dots and '=' stay as they are; encodeURIComponent would have made '=' into %3D.
  it.each([
    ['a slash', 'a/../../config', '/carbon/apphistory/a%2F..%2F..%2Fconfig'],
    ['a query', 'app?x=1', '/carbon/apphistory/app%3Fx=1'],
  ])('sends an application name with %s as one segment', async (_label, name, path) => {
    await outcome(() => service.getCarbonTrackingAppHistory(name));
    expect(network.requests.map((r) => [r.path, r.rawQuery])).toEqual([[path, '']]);
  });

  // As a last segment the dots would change the path itself: by URL rules '/carbon/nodehistory/..'
  // resolves to '/carbon/'. The empty request list shows that the check comes before sending.
  it.each(['', '.', '..'])('refuses the node address "%s" before any request', async (ip) => {
    expect(await outcome(() => service.getCarbonTrackingNodeHistory(ip))).toBeInstanceOf(ArgumentError);
    expect(network.requests).toEqual([]);
  });
});
