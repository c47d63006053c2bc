// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import apps from '../../../test/fake-network/fixtures/apps/routes';
import appsGlobal, {
  priceOf,
  UNPLACED_APP,
  verifiedText,
} from '../../../test/fake-network/fixtures/apps/global_routes';
import { appLocations, DEPLOYMENT_INFO } from '../../../test/fake-network/fixtures/apps/runtime';
import {
  SPEC_V2,
  SPEC_V3,
  SPEC_V4,
  SPEC_V5,
  SPEC_V6,
  SPEC_V7,
} from '../../../test/fake-network/fixtures/apps/specs';
import identity from '../../../test/fake-network/fixtures/identity/routes';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, type StreamedText } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { outcome } from '../testing/outcome';
import { AppsService, type VerifiedSpecification } from './apps_service';
import type { GlobalApp } from './apps_models';
import { checkedLocationAddress, locationAddress } from './node_request';

/**
 * Runs the network-wide operations of AppsService against an in-process fake network and checks
 * both directions: the exact request a node receives and the value or error the caller gets. Most
 * tests are table rows holding a deferred call and its expectations, which one shared body
 * executes. All tests share one network, started once, whose recorded requests are reset before
 * each test, so counts and "last request" lookups concern the current test alone. The later groups
 * disturb replies, check how node addresses are formed, and send control commands to a chosen
 * node.
 */
let network: FakeNetwork;
const service = AppsService._instance;
const admin = seededLogin(0, 'admin');
/**
 * The field names are those Api.currentNode returns beside the url, so the object can be spread
 * straight into it.
 */
const LOGIN = { authQenID: admin.qenid, authSignature: admin.signature, authLoginPhrase: admin.loginPhrase };

// The order matters: the node urls are read from the network only after start has finished.
// Because currentNode is a function, the url is looked up on each call and not while the file
// loads.
beforeAll(async () => {
  network = new FakeNetwork({ families: [identity, apps, appsGlobal] });
  await network.start();
  Api.currentNode = () => ({ url: network.urls.nodes[0], ...LOGIN });
});
afterAll(() => network.close());
// Without the reset, a test expecting exactly one request would also count those of earlier tests.
// Log output is muted here, and the test about printed logins later reads what was logged through
// a spy on the same method.
beforeEach(() => {
  network.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The non-null assertion is for the compiler only: if nothing was sent the value is undefined, and
 * the assertion that uses it fails.
 */
const last = (): RecordedRequest => network.requests.at(-1)!;
/**
 * Reduces a list to name and version pairs, so a comparison covers the order, the number of
 * entries and each version without repeating whole specifications.
 */
const names = (apps: unknown) => (apps as GlobalApp[]).map((a) => [a.name, a.version]);

/** A specification as the deployment wizard builds it: keys in the wizard's order. */
const draft = () => {
  // The hash and height are taken out, so they are not part of what is sent for verification or
  // pricing.
  const { hash: _h, height: _t, ...rest } = SPEC_V3;
  // Overwriting a key that is already in the spread object keeps its original position, so the new
  // values do not disturb the key order. Map behaves the same way, which is why a price row can
  // append ['cpu', 0.5] to the draft's entries and still send cpu in its old place. Each call
  // builds a fresh Map, so no row can alter another's draft.
  return new Map<string, unknown>(Object.entries({ ...rest, name: 'MyNewApp', cpu: 1, hdd: 2, ram: 1000 }));
};
/**
 * Wraps a specification in the registration message. The insertion order of these keys is the
 * order in the expected request bodies, which are compared as text, so moving an entry breaks
 * those tests. The specification may be a plain Map or the result of a verification.
 */
const registration = (spec: unknown) =>
  new Map<string, unknown>([
    ['type', 'dedazevadovediv'],
    ['version', 1],
    ['appSpecification', spec],
    ['timestamp', 1766300000000],
    ['signature', 'SECRET-SIGNATURE-registration'],
  ]);
/**
 * Deferred on purpose: the tables are built while the tests are being collected, before beforeAll
 * has started the network, so a row may only describe its call.
 */
type Call = () => Promise<unknown>;

describe('AppsService network-wide operations against the fake node', () => {
  const FORM = 'application/x-www-form-urlencoded';
  // operation, call, method, path, login header, body sent (undefined: none), what the result holds
  const cases: Array<[string, Call, string, string, boolean, string | undefined, (r: unknown) => void]> = [
    [
      'globalAppSpecifications',
      () => service.globalAppSpecifications(),
      'GET',
      '/apps/globalappsspecifications',
      false,
      undefined,
      (r) =>
        expect(names(r)).toEqual([
          [SPEC_V3.name, 3],
          [SPEC_V4.name, 4],
          [SPEC_V5.name, 5],
          [SPEC_V6.name, 6],
        ]),
    ],
    [
      'getAppSpecifics, version 2',
      () => service.getAppSpecifics(SPEC_V2.name),
      'GET',
      `/apps/appspecifications/${SPEC_V2.name}`,
      false,
      undefined,
      (r) => expect(r).toMatchObject({ name: SPEC_V2.name, version: 2, ports: [31200, 31201] }),
    ],
    [
      'getAppSpecifics, version 6',
      () => service.getAppSpecifics(SPEC_V6.name),
      'GET',
      `/apps/appspecifications/${SPEC_V6.name}`,
      false,
      undefined,
      (r) =>
        expect(r).toMatchObject({
          version: 6,
          expire: 264000,
          compose: [{ name: 'vault' }, { name: 'panel' }],
        }),
    ],
    [
      'getAppLocation',
      () => service.getAppLocation(SPEC_V4.name),
      'GET',
      `/apps/location/${SPEC_V4.name}`,
      false,
      undefined,
      (r) => expect(r).toEqual(appLocations(SPEC_V4.name)),
    ],
    [
      'getAppLocation, nowhere',
      () => service.getAppLocation(UNPLACED_APP),
      'GET',
      `/apps/location/${UNPLACED_APP}`,
      false,
      undefined,
      (r) => expect(r).toEqual([]),
    ],
    [
      'appsDeploymentInformation',
      () => service.appsDeploymentInformation(),
      'GET',
      '/apps/deploymentinformation',
      false,
      undefined,
      (r) =>
        expect(r).toMatchObject({ portMin: 31000, minimumInstances: 3, address: DEPLOYMENT_INFO.address }),
    ],
    [
      'appRegistrationVerification',
      () => service.appRegistrationVerification(draft()),
      'POST',
      '/apps/verifyappregistrationspecifications',
      false,
      writeJson(draft()),
      (r) => {
        // The text must match what the node wrote, character for character. The "1.0" is the
        // telling part: parsing it to a number and writing it again with JSON.stringify would give
        // "1". The result therefore carries the raw text beside the parsed value, and both are
        // checked.
        const verified = r as VerifiedSpecification;
        expect(verified.text).toBe(verifiedText(Object.fromEntries(draft())));
        expect(verified.text).toContain('"cpu":1.0');
        expect(verified.value.get('name')).toBe('MyNewApp');
      },
    ],
    [
      'getAppPrice, a whole price',
      () => service.getAppPrice(draft()),
      'POST',
      '/apps/calculateprice',
      false,
      writeJson(draft()),
      (r) => expect(r).toBe(5),
    ],
    [
      'getAppPrice, a real price',
      () => service.getAppPrice(new Map([...draft(), ['cpu', 0.5]])),
      'POST',
      '/apps/calculateprice',
      false,
      writeJson(new Map([...draft(), ['cpu', 0.5]])),
      (r) => expect(r).toBe(priceOf({ cpu: 0.5, ram: 1000, hdd: 2 })),
    ],
    [
      'registerApp',
      () => service.registerApp(registration(new Map([['name', 'MyNewApp']]))),
      'POST',
      '/apps/appregister',
      true,
      '{"type":"dedazevadovediv","version":1,"appSpecification":{"name":"MyNewApp"},"timestamp":1766300000000,"signature":"SECRET-SIGNATURE-registration"}',
      (r) => expect(r).toMatch(/^[0-9a-f]{64}$/),
    ],
    [
      'rescanGlobalApps',
      () => service.rescanGlobalApps(1000, false),
      'GET',
      '/apps/rescanglobalappsinformation/1000/false',
      true,
      undefined,
      (r) => expect(r).toBe('Rescanning of global apps from height 1000 started'),
    ],
    [
      'rescanGlobalApps, removing the last information',
      () => service.rescanGlobalApps(0, true),
      'GET',
      '/apps/rescanglobalappsinformation/0/true',
      true,
      undefined,
      (r) => expect(r).toBe('Rescanning of global apps from height 0 started'),
    ],
    [
      'reindexGlobalApps',
      () => service.reindexGlobalApps(),
      'GET',
      '/apps/reindexglobalappsinformation',
      true,
      undefined,
      (r) => expect(r).toBe('Reindexing of global apps started'),
    ],
    [
      'reindexLocations',
      () => service.reindexLocations(),
      'GET',
      '/apps/reindexglobalappslocation',
      true,
      undefined,
      (r) => expect(r).toBe('Reindexing of global app locations started'),
    ],
  ];

  // The result is checked first, then the single request behind it. An operation that sent a
  // second request, or went to another node, fails here even if its result is right.
  it.each(cases)('%s', async (_, call, method, path, login, body, check) => {
    check(await call());
    expect(network.requests).toHaveLength(1);
    // A row with an undefined body expects the recorded body to be an empty string. The empty
    // rawQuery shows that arguments such as 1000 and false travel as path segments.
    expect(last()).toMatchObject({ server: 'node0', method, path, rawQuery: '', body: body ?? '' });
    // The current node has a login in every row, so the rows marked false show that these
    // operations leave the header out even when a login is available.
    expect(last().headers.qenidauth).toBe(login ? Api._instance.authString : undefined);
    // The POST bodies are JSON text although the content type announced is the form type; the test
    // pins that combination.
    if (method === 'POST') {
      expect(last().headers).toMatchObject({
        'content-type': FORM,
        accept: 'application/json, text/plain, */*',
        'client-id': 'TorvOS',
      });
    }
  });

  // Follows one specification through verification, pricing and registration. The node's text has
  // to survive both later steps unchanged, since writing the parsed value again could turn 1.0
  // into 1.
  it('sends the verified specification on byte for byte, to the price and in the registration', async () => {
    const verified = await service.appRegistrationVerification(draft());
    // Must be read before the next call, because it is worked out from the most recent request,
    // and that is still the verification here.
    const received = memberOfLastReply();
    expect(verified.text).toBe(received);
    await service.getAppPrice(verified);
    expect(last().body).toBe(received);
    await service.registerApp(registration(verified));
    // The verified text stands in the message as a nested object, not as a quoted string, with its
    // characters untouched.
    expect(last().body).toBe(
      `{"type":"dedazevadovediv","version":1,"appSpecification":${received},"timestamp":1766300000000,"signature":"SECRET-SIGNATURE-registration"}`,
    );
  });

  /** The verified text as the fake node wrote it for the last verification request. */
  function memberOfLastReply(): string {
    // Rebuilds the reply from the request body with the fixture's own function instead of
    // capturing the response. JSON.parse keeps the order of the names, so the rebuilt text has the
    // same key order.
    return verifiedText(JSON.parse(network.requests.at(-1)!.body) as Record<string, unknown>);
  }

  // Unencoded, the slash would add a segment, the question mark would start a query and the hash
  // would cut off the rest. Only the paths matter here, so outcome takes up whatever the calls
  // result in.
  it('sends each name as one encoded segment', async () => {
    await outcome(() => service.getAppSpecifics('a b/c?d'));
    await outcome(() => service.getAppLocation('x#1'));
    expect(network.requests.map((r) => r.path)).toEqual([
      '/apps/appspecifications/a%20b%2Fc%3Fd',
      '/apps/location/x%231',
    ]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves a "." or ".." segment, so
  // "/apps/appspecifications/.." would end up at "/apps/". Such names are therefore refused and
  // not encoded. Heights that are not whole numbers are refused as well.
  it.each<[string, Call, new (...a: never[]) => Error]>([
    ['getAppSpecifics("..")', () => service.getAppSpecifics('..'), ArgumentError],
    ['getAppLocation(".")', () => service.getAppLocation('.'), ArgumentError],
    ['rescanGlobalApps(1.5)', () => service.rescanGlobalApps(1.5, false), ArgumentError],
    ['rescanGlobalApps(NaN)', () => service.rescanGlobalApps(NaN, true), ArgumentError],
  ])('%s is refused before any request', async (_, call, error) => {
    await expect(call()).rejects.toThrow(error);
    // The rejection alone could also come from a reply; the empty request list proves that the
    // argument was checked first.
    expect(network.requests).toHaveLength(0);
  });
});

// Covers how failures reach the caller: an error answer or an unparsable body becomes an
// ApiException quoting the reply, while a successful answer of the wrong shape mostly gives a
// ModelTypeError. One bad entry fails a whole list: a valid version 4 followed by a version 3
// whose undefined repotag is dropped from the JSON still raises the error.
describe('AppsService network-wide operations with disturbed replies', () => {
  const json = (value: unknown): Partial<Scenario> => ({ json: value });
  // An error answer shared by the verification and registration rows. The expected messages show
  // it printed without quotes, as in {status: error, data: {code: 422, ...}}.
  const refused = {
    status: 'error',
    data: { code: 422, name: 'Error', message: 'Port 31200 already in use' },
  };
  // call, path disturbed, the disturbance, what the caller gets
  const cases: Array<[string, Call, string, Partial<Scenario>, unknown]> = [
    [
      'getAppSpecifics, version 7',
      () => service.getAppSpecifics(SPEC_V7.name),
      `/apps/appspecifications/${SPEC_V7.name}`,
      {},
      expect.objectContaining({
        message: expect.stringMatching(/^Bad Data: \{status: success, data: \{version: 7,/),
      }),
    ],
    [
      'getAppSpecifics, not found',
      () => service.getAppSpecifics('Nothing'),
      '/apps/appspecifications/Nothing',
      {},
      new ApiException(
        'Bad Data: {status: error, data: {code: 404, name: Not Found, message: Application not found}}',
      ),
    ],
    [
      'getAppSpecifics, data a list',
      () => service.getAppSpecifics(SPEC_V3.name),
      `/apps/appspecifications/${SPEC_V3.name}`,
      json({ status: 'success', data: [SPEC_V3] }),
      expect.any(ModelTypeError),
    ],
    [
      'globalAppSpecifications, HTML page',
      () => service.globalAppSpecifications(),
      '/apps/globalappsspecifications',
      { preset: 'nonJson' },
      new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    [
      'globalAppSpecifications, a version 3 without "repotag"',
      () => service.globalAppSpecifications(),
      '/apps/globalappsspecifications',
      json({ status: 'success', data: [SPEC_V4, { ...SPEC_V3, repotag: undefined }] }),
      expect.any(ModelTypeError),
    ],
    [
      'getAppLocation, wrong shape',
      () => service.getAppLocation(SPEC_V4.name),
      `/apps/location/${SPEC_V4.name}`,
      { preset: 'wrongShape' },
      expect.any(ModelTypeError),
    ],
    [
      'appsDeploymentInformation, status 500',
      () => service.appsDeploymentInformation(),
      '/apps/deploymentinformation',
      { status: 500 },
      new ApiException('Http status error [500]'),
    ],
    [
      'appRegistrationVerification, refused',
      () => service.appRegistrationVerification(draft()),
      '/apps/verifyappregistrationspecifications',
      json(refused),
      new ApiException(
        'Bad Data: {status: error, data: {code: 422, name: Error, message: Port 31200 already in use}}',
      ),
    ],
    [
      'appRegistrationVerification, HTML page',
      () => service.appRegistrationVerification(draft()),
      '/apps/verifyappregistrationspecifications',
      { preset: 'nonJson' },
      new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    [
      'appRegistrationVerification, empty body',
      () => service.appRegistrationVerification(draft()),
      '/apps/verifyappregistrationspecifications',
      { preset: 'emptyJson' },
      new ApiException('Bad Data: '),
    ],
    [
      'appRegistrationVerification, data a text',
      () => service.appRegistrationVerification(draft()),
      '/apps/verifyappregistrationspecifications',
      { preset: 'wrongShape' },
      expect.any(ModelTypeError),
    ],
    [
      'getAppPrice, a text',
      () => service.getAppPrice(draft()),
      '/apps/calculateprice',
      json({ status: 'success', data: '5.0' }),
      expect.any(ModelTypeError),
    ],
    [
      'registerApp, refused',
      () => service.registerApp(registration(new Map())),
      '/apps/appregister',
      json(refused),
      new ApiException(
        'Bad Data: {status: error, data: {code: 422, name: Error, message: Port 31200 already in use}}',
      ),
    ],
    [
      'registerApp, slow beyond the post receive time-out',
      () => service.registerApp(registration(new Map())),
      '/apps/appregister',
      { delayMs: 600 },
      new ApiException('Receiving data timeout[5000ms]'),
    ],
    [
      'reindexLocations, message not a text',
      () => service.reindexLocations(),
      '/apps/reindexglobalappslocation',
      json({ status: 'success', data: { message: 1 } }),
      expect.any(TypeError),
    ],
  ];

  it.each(cases)('%s', async (_, call, path, disturbance, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An empty disturbance adds no scenario, so those rows, version 7 and the unknown name,
    // receive the fixture's ordinary reply.
    if (Object.keys(disturbance).length) network.addScenario({ server: 'node0', path, ...disturbance });
    // Shortens the time-outs so the slow row finishes quickly: 5000 ms times 0.05 is 250 ms, well
    // below the 600 ms delay. The expected message still names the unscaled 5000ms.
    Api.timeoutScale = 0.05;
    try {
      // outcome hands back a rejection as a value, so errors and matchers such as expect.any can
      // share one comparison.
      expect(await outcome(call)).toEqual(expected);
    } finally {
      Api.timeoutScale = 1;
    }
  });
});

describe('node addresses of application locations', () => {
  it.each([
    ['203.0.113.24', 'http://203.0.113.24:16127'],
    ['198.51.100.7:16137', 'http://198.51.100.7:16137'],
    ['[2001:db8::17]:16127', 'http://[2001:db8::17]:16127'],
    ['[2001:db8::17]', 'http://[2001:db8::17]:16127'],
    ['node-7.torv.example', 'http://node-7.torv.example:16127'],
    ['localhost:3000', 'http://localhost:3000'],
  ])('%s is reached at %s', (ip, address) => {
    expect(locationAddress(ip)).toBe(address);
    // Whatever locationAddress builds must pass the check unchanged, since control calls are given
    // such addresses.
    expect(checkedLocationAddress(address)).toBe(address);
  });

  it.each([
    '',
    '2001:db8::17',
    '203.0.113.24/apps',
    '203.0.113.24:16127/x',
    '203.0.113.24?x=1',
    '203.0.113.24#x',
    'user@203.0.113.24',
    '203.0.113.24:0',
    '203.0.113.24:70000',
    ' 203.0.113.24',
    'http://203.0.113.24',
    '999.1.1.1',
    '[zz::1]',
    '-bad.example',
  ])('%j is refused', (ip) => {
    expect(() => locationAddress(ip)).toThrow(ArgumentError);
  });

  // A base address must be exactly scheme, host and port: https, a trailing slash, a user part or
  // a missing scheme each cause a refusal.
  it.each(['https://203.0.113.24:16127', 'http://203.0.113.24:16127/', 'http://a@b:1', '203.0.113.24:16127'])(
    'a base address %j is refused',
    (base) => expect(() => checkedLocationAddress(base)).toThrow(ArgumentError),
  );
});

describe('AppsService control on the nodes that run an application', () => {
  // Cuts the scheme off a fake node's url to get the host and port form that locationAddress
  // expects. It may only be called inside a test, as the urls do not exist while the tables are
  // built.
  const hostOf = (index: number) => network.urls.nodes[index]!.slice('http://'.length);
  type Control = (name: string, node: string) => Promise<string | StreamedText>;
  // The methods are taken off the instance and called as plain functions, so they must not depend
  // on the caller supplying "this".
  const { stopAppGlobally, startAppGlobally, removeAppGlobally, hardRedeployAppGlobally } = service;

  // operation, node played, path there, the node's answer
  const cases: Array<[string, Control, number, string, string | RegExp]> = [
    [
      'stopAppGlobally',
      stopAppGlobally,
      0,
      `/apps/appstop/${SPEC_V4.name}`,
      `Application ${SPEC_V4.name} stopped`,
    ],
    [
      'startAppGlobally, a node that refuses the login',
      startAppGlobally,
      1,
      `/apps/appstart/${SPEC_V4.name}`,
      'Unauthorized. Access denied.',
    ],
    [
      'removeAppGlobally',
      removeAppGlobally,
      0,
      `/apps/appremove/${SPEC_V4.name}`,
      /^\{"status":"Stopping application\.\.\."\}/,
    ],
    [
      'hardRedeployAppGlobally',
      hardRedeployAppGlobally,
      0,
      `/apps/redeploy/${SPEC_V4.name}/true`,
      /redeployed/,
    ],
  ];

  // The current node stays node 0 in every row, whichever node is addressed. In the start row node
  // 1 receives that login and refuses it, and the refusal comes back as the operation's result,
  // not as an exception.
  it.each(cases)("%s sends the current node's login to that node", async (_, call, index, path, answer) => {
    const node = locationAddress(hostOf(index));
    const reply = await call(SPEC_V4.name, node);
    // Control operations give either a plain string or a streamed reply; both are reduced to text
    // before the comparison.
    const result = typeof reply === 'string' ? reply : reply.text;
    // Fixed answers are compared whole. The patterns cover longer replies, of which only the
    // beginning or a single word is pinned.
    if (typeof answer === 'string') expect(result).toBe(answer);
    else expect(result).toMatch(answer);
    expect(network.requests).toHaveLength(1);
    // Together with the count of one, this shows that the command went to the addressed node and
    // was not also sent to the current one.
    expect(last()).toMatchObject({ server: `node${index}`, method: 'GET', path });
    expect(last().headers.qenidauth).toBe(Api._instance.authString);
  });

  // Runs two different paths, a call to port 1 on the local machine whose outcome is ignored and a
  // call that node 1 answers with a refusal, then searches everything printed to either console
  // method.
  it('never prints the login it sends', async () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await outcome(() => stopAppGlobally(SPEC_V4.name, 'http://127.0.0.1:1'));
    await stopAppGlobally(SPEC_V4.name, locationAddress(hostOf(1)));
    const printed = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toContain('SECRET-');
    // The percent-encoded form is searched for because it differs from the raw signature wherever
    // that holds characters such as "+", "/" or "=".
    expect(printed).not.toContain(encodeURIComponent(admin.signature));
  });

  it.each([
    ['a URL with a path', 'http://203.0.113.24:16127/apps'],
    ['a URL with a query', 'http://203.0.113.24?x=1'],
    ['a URL with a user', 'http://user@203.0.113.24'],
    ['another scheme', 'ws://203.0.113.24:16127'],
    ['an empty address', ''],
    ['a bare IPv6 address', 'http://2001:db8::17'],
  ])('refuses %s before the login leaves', async (_, node) => {
    await expect(stopAppGlobally(SPEC_V4.name, node)).rejects.toThrow(ArgumentError);
    await expect(removeAppGlobally(SPEC_V4.name, node)).rejects.toThrow(ArgumentError);
    // Checked after both calls, so neither the stop nor the removal may have reached a fake node.
    expect(network.requests).toHaveLength(0);
  });
});
