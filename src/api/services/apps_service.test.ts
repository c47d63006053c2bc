// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import apps, { containerLog, progressStream } from '../../../test/fake-network/fixtures/apps/routes';
import { monitorSample } from '../../../test/fake-network/fixtures/apps/runtime';
import { ALL_SPECS } from '../../../test/fake-network/fixtures/apps/specs';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import { Api, type StreamedText } from '../api';
import { ApiException } from '../api_exception';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { AppsService, cleanLog, withoutFrameHeads } from './apps_service';
import type { App, AppMonitor, GlobalApp } from './apps_models';

/**
 * Runs the service's methods over HTTP against an in-process fake node and checks both the request
 * that left and the result the caller gets. One network is started for the whole run and shared by
 * the tests, so a reset before each test empties the recorded requests and puts the node's
 * applications back. The first group checks paths, headers, bodies and arguments refused before
 * sending; the second disturbs a single reply and checks how it is read; the last covers log
 * cleaning. After each test the captured console output is searched for login secrets.
 */
let network: FakeNetwork;
/**
 * Taken before the network exists, which works because the service holds no node of its own: the
 * current node is looked up when a request is made.
 */
const service = AppsService._instance;

const admin = seededLogin(0, 'admin');
/**
 * Spread into what `Api.currentNode` returns, so whichever node a test makes current is called
 * with this same login.
 */
const LOGIN = { authQenID: admin.qenid, authSignature: admin.signature, authLoginPhrase: admin.loginPhrase };

beforeAll(async () => {
  network = new FakeNetwork({ families: [apps] });
  await network.start();
  // Replaces the hook through which the client finds its node and login. The URL is read inside
  // the function, at each call, and the server must be running before the first request uses it.
  Api.currentNode = () => ({ url: network.urls.nodes[0], ...LOGIN });
});
afterAll(() => network.close());
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Cases such as `removeApp` change what the node reports, and later ones count on KelvaChat
  // being there again. `only()` also needs the request list to start empty.
  network.reset();
  // Quiet, but still watched: nothing printed may carry the login.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Serialising the calls puts nested arguments into one string, so a secret inside a logged
  // object is found as well as one in a plain message. This runs after each test, so a new case is
  // covered without doing anything for it.
  expect(JSON.stringify(log.mock.calls)).not.toMatch(/SECRET-(PHRASE|SIGNATURE)/);
});

/**
 * Gives the single request since the last reset. A retry, a redirect to a second call or a request
 * that was never sent fails here, before the caller looks at any field.
 */
function only(): RecordedRequest {
  expect(network.requests).toHaveLength(1);
  // The length assertion above throws unless there is exactly one element, which is what makes the
  // non-null assertion hold.
  return network.requests[0]!;
}

type Call = (s: AppsService) => Promise<unknown>;
/**
 * The cast checks nothing at run time: a reply that is a plain string gives undefined here, and
 * the matcher that follows then fails.
 */
const streamedText = (reply: unknown) => (reply as StreamedText).text;
/**
 * The version is part of the text, as in "PolarShop@4", so a list holding the right application in
 * the wrong version does not pass.
 */
const names = (list: unknown) => (list as GlobalApp[]).map((a) => `${a.name}@${a.version}`);
/**
 * `includes` compares without conversion, so a specification whose version is text drops out along
 * with versions 1 and 7. Filtering keeps the fixture's order, which the installed list must match
 * as it stands and the available list in reverse.
 */
const SPEC_NAMES_V2_TO_V6 = ALL_SPECS.filter((s) => [2, 3, 4, 5, 6].includes(s.version as number)).map(
  (s) => `${s.name}@${s.version}`,
);

describe('AppsService against the fake node', () => {
  // operation, call, method, path, raw query, login header, result
  const cases: Array<[string, Call, 'GET' | 'POST', string, string, boolean, (r: unknown) => void]> = [
    [
      'listRunningApps',
      (s) => s.listRunningApps(),
      'GET',
      '/apps/listrunningapps',
      '',
      false,
      (r) =>
        expect((r as App[]).map((a) => a.Names[0])).toEqual([
          '/torvKelvaChat',
          '/torvweb_PolarShop',
          '/torvdb_PolarShop',
        ]),
    ],
    [
      'listInstalledApps: versions 2 to 6 of 1 to 7 and a text version, in reply order',
      (s) => s.listInstalledApps(),
      'GET',
      '/apps/installedapps',
      '',
      false,
      (r) => expect(names(r)).toEqual(SPEC_NAMES_V2_TO_V6),
    ],
    [
      'listInstalledApps by name',
      (s) => s.listInstalledApps({ name: 'TorvWiki' }),
      'GET',
      '/apps/installedapps/TorvWiki',
      '',
      false,
      (r) => expect(r).toMatchObject([{ name: 'TorvWiki', version: 2, ports: [31200, 31201] }]),
    ],
    [
      'listInstalledApps by a name to encode',
      (s) => s.listInstalledApps({ name: 'a b/../c?d#e' }),
      'GET',
      '/apps/installedapps/a%20b%2F..%2Fc%3Fd%23e',
      '',
      false,
      (r) => expect(r).toEqual([]),
    ],
    [
      'listAvailableApps',
      (s) => s.listAvailableApps(),
      'GET',
      '/apps/availableapps',
      '',
      false,
      (r) => expect(names(r)).toEqual([...SPEC_NAMES_V2_TO_V6].reverse()),
    ],
    ...(
      [
        ['startApp', 'appstart', 'started'],
        ['stopApp', 'appstop', 'stopped'],
        ['restartApp', 'apprestart', 'restarted'],
        ['pauseApp', 'apppause', 'paused'],
        ['unpauseApp', 'appunpause', 'unpaused'],
      ] as const
    ).map(([op, action, word]): [string, Call, 'GET', string, string, boolean, (r: unknown) => void] => [
      op,
      (s) => s[op]('web_PolarShop'),
      'GET',
      `/apps/${action}/web_PolarShop`,
      '',
      true,
      (r) => expect(r).toBe(`Application web_PolarShop ${word}`),
    ]),
    [
      'installApp',
      (s) => s.installApp('KelvaChat'),
      'GET',
      '/apps/installapplocally/KelvaChat',
      '',
      true,
      (r) =>
        expect(streamedText(r)).toMatch(
          /^\{"status":"Checking application requirements\.\.\."\}\{"status":"Requirements met"\}/,
        ),
    ],
    [
      'removeApp',
      (s) => s.removeApp('KelvaChat'),
      'GET',
      '/apps/appremove/KelvaChat',
      '',
      true,
      (r) =>
        expect(streamedText(r)).toMatch(/\{"status":"Application KelvaChat was successfully removed"\}$/),
    ],
    [
      'softRedeployApp',
      (s) => s.softRedeployApp('PolarShop'),
      'GET',
      '/apps/redeploy/PolarShop/false',
      '',
      true,
      (r) => expect(streamedText(r)).toContain('redeployed (soft)'),
    ],
    [
      'hardRedeployApp',
      (s) => s.hardRedeployApp('PolarShop'),
      'GET',
      '/apps/redeploy/PolarShop/true',
      '',
      true,
      (r) => expect(streamedText(r)).toContain('redeployed (hard)'),
    ],
    [
      'startMonitoring of all',
      (s) => s.startMonitoring(),
      'GET',
      '/apps/startmonitoring',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring started for all applications'),
    ],
    [
      'startMonitoring of one',
      (s) => s.startMonitoring('db_PolarShop'),
      'GET',
      '/apps/startmonitoring/db_PolarShop',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring started for db_PolarShop'),
    ],
    [
      'stopMonitoring',
      (s) => s.stopMonitoring('KelvaChat'),
      'GET',
      '/apps/stopmonitoring/KelvaChat',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring stopped for KelvaChat'),
    ],
    [
      'stopMonitoringAndDelete',
      (s) => s.stopMonitoringAndDelete('KelvaChat'),
      'GET',
      '/apps/stopmonitoring/KelvaChat/true',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring stopped for KelvaChat, monitoring data deleted'),
    ],
    [
      '_stopMonitoring with a name, keeping the data',
      (s) => s._stopMonitoring('KelvaChat', false),
      'GET',
      '/apps/stopmonitoring/KelvaChat/false',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring stopped for KelvaChat'),
    ],
    [
      '_stopMonitoring without a name, deleting the data',
      (s) => s._stopMonitoring(undefined, true),
      'GET',
      '/apps/stopmonitoring',
      'deletedata=true',
      true,
      (r) => expect(r).toBe('Application monitoring stopped for all applications, monitoring data deleted'),
    ],
    [
      '_stopMonitoring with neither',
      (s) => s._stopMonitoring(),
      'GET',
      '/apps/stopmonitoring',
      '',
      true,
      (r) => expect(r).toBe('Application monitoring stopped for all applications'),
    ],
    [
      'getAppLogsTail of 100 lines',
      (s) => s.getAppLogsTail('KelvaChat', { lines: 100 }),
      'GET',
      '/apps/applog/KelvaChat/100',
      '',
      true,
      (r) => expect((r as string).split('\n')).toHaveLength(101),
    ],
    [
      'getAppLogsTail, whole log',
      (s) => s.getAppLogsTail('KelvaChat'),
      'GET',
      '/apps/applog/KelvaChat',
      '',
      true,
      (r) => expect(r).toBe(cleanLog(containerLog())),
    ],
    [
      'getAppInspect',
      (s) => s.getAppInspect('KelvaChat'),
      'GET',
      '/apps/appinspect/KelvaChat',
      '',
      true,
      (r) => expect((r as Map<string, unknown>).get('State')).toMatchObject({ Status: 'running' }),
    ],
    [
      'getAppStats',
      (s) => s.getAppStats('db_PolarShop'),
      'GET',
      '/apps/appstats/db_PolarShop',
      '',
      true,
      (r) => expect((r as Map<string, unknown>).get('pids_stats')).toEqual({ current: 27, limit: 4096 }),
    ],
    [
      'getAppTop',
      (s) => s.getAppTop('KelvaChat'),
      'GET',
      '/apps/apptop/KelvaChat',
      '',
      true,
      (r) => expect([...(r as Map<string, unknown>).keys()]).toEqual(['Titles', 'Processes']),
    ],
    [
      'getAppChanges',
      (s) => s.getAppChanges('KelvaChat'),
      'GET',
      '/apps/appchanges/KelvaChat',
      '',
      true,
      (r) => expect(r).toMatch(/^C \/data\nA \/data\/homeserver\.log/),
    ],
    [
      'getAppMonitor',
      (s) => s.getAppMonitor('web_PolarShop'),
      'GET',
      '/apps/appmonitor/web_PolarShop',
      '',
      true,
      (r) => expect([(r as AppMonitor).lastDay.length, (r as AppMonitor).lastHour.length]).toEqual([24, 12]),
    ],
    [
      'getAppExec',
      (s) => s.getAppExec('KelvaChat', '["ls","-la"]', '[]'),
      'POST',
      '/apps/appexec',
      '',
      true,
      (r) => expect(r).toBe('\x01\x00\x00\x00\x00\x00\x00\x09$ ls -la\n\x01\x00\x00\x00\x00\x00\x00\x03ok\n'),
    ],
  ];

  // Each row is spread into the parameters: its first entry fills the test title, the last one
  // judges the result. The request is looked at only after the call has finished.
  it.each(cases)('%s', async (_, call, method, path, rawQuery, login, check) => {
    check(await call(service));
    const req = only();
    // The path is compared in its encoded form, so the name "a b/../c?d#e" must arrive as one
    // segment, with its slashes as %2F and its question mark as %3F. The query is compared without
    // its leading question mark, as in "deletedata=true".
    expect(req).toMatchObject({ server: 'node0', method, path, rawQuery });
    // Rows marked false need the header to be absent altogether, so a public list that starts
    // sending the login fails here.
    expect(req.headers.qenidauth).toBe(login ? Api._instance.authString : undefined);
    // The one POST row has its body checked in a test of its own below.
    if (method === 'GET') expect(req.body).toBe('');
  });

  // The table compares the header with the string `Api` builds, which would also match if that
  // string were built wrongly. This test decodes it and compares each part with the seeded login.
  it('sends the login exactly as the current node holds it', async () => {
    await service.stopApp('KelvaChat');
    // Parsing undoes the percent-encoding, so the comparison is between the real values and not
    // their encoded forms.
    const login = new URLSearchParams(only().headers.qenidauth);
    expect([login.get('qenid'), login.get('signature'), login.get('loginPhrase')]).toEqual([
      admin.qenid,
      admin.signature,
      admin.loginPhrase,
    ]);
  });

  it('sends the exec body as plain text with its keys in order', async () => {
    await service.getAppExec('KelvaChat', '["sh", "-c", "echo $HOME"]', '["A=1", "B=2"]');
    const req = only();
    expect(req.headers['content-type']).toBe('text/plain');
    expect(req.headers['client-id']).toBeUndefined();
    // Both JSON arguments are parsed and written again, so the spaces after the commas in the
    // input are gone, while the keys stay in the order appname, cmd, env. The text $HOME goes
    // through unexpanded.
    expect(req.body).toBe('{"appname":"KelvaChat","cmd":["sh","-c","echo $HOME"],"env":["A=1","B=2"]}');
  });

  // An empty command counts as bad JSON, since `JSON.parse('')` throws; an empty list would have
  // to be written as "[]". The second row has a valid command, so that parsing gets as far as the
  // environment.
  it.each<[string, string, string]>([
    ['a command that is not JSON', 'ls -la', '[]'],
    ['an environment that is not JSON', '["ls"]', 'A=1'],
    ['an empty command', '', '[]'],
  ])('getAppExec with %s sends nothing and fails with a format error', async (_, cmd, env) => {
    await expect(service.getAppExec('KelvaChat', cmd, env)).rejects.toThrow(FormatError);
    // Both arguments are parsed while the body is being built, before the post is made. Moving the
    // parsing after it would break this expectation.
    expect(network.requests).toHaveLength(0);
  });

  // These commands build their own headers in `streamed` instead of using `withLogin`, so the
  // header set needs its own check. The soft redeploy carries its mode as a last path segment,
  // hence the longer tail.
  it.each<[string, string, string]>([
    ['installApp', 'installapplocally', 'KelvaChat'],
    ['removeApp', 'appremove', 'KelvaChat'],
    ['softRedeployApp', 'redeploy', 'KelvaChat/false'],
  ])('%s sends the plain-text header set with the login', async (op, action, tail) => {
    // The three methods take a name and give a streamed text alike, so the type of one can stand
    // for whichever `op` names.
    await service[op as 'installApp']('KelvaChat');
    const req = only();
    expect(req.path).toBe(`/apps/${action}/${tail}`);
    expect(req.headers['content-type']).toBe('text/plain');
    expect(req.headers['client-id']).toBeUndefined();
    expect(req.headers.qenidauth).toBe(Api._instance.authString);
  });

  it('reads an empty running list on a node that runs nothing', async () => {
    // The second node runs no applications. Changing the hook is enough to move the service there,
    // because the node is not remembered between calls.
    Api.currentNode = () => ({ url: network.urls.nodes[1], ...LOGIN });
    try {
      await expect(service.listRunningApps()).resolves.toEqual([]);
    } finally {
      // The hook is set once for the whole file and the reset does not touch it. Without this step
      // a failed expectation would leave the later tests talking to the second node.
      Api.currentNode = () => ({ url: network.urls.nodes[0], ...LOGIN });
    }
  });

  it('sees a removed app gone from both lists until it is installed again', async () => {
    // A function and not a stored list, so each use asks the node again after the change before
    // it.
    const running = async () => (await service.listRunningApps()).map((a) => a.Names[0]);
    await service.removeApp('PolarShop');
    expect(names(await service.listInstalledApps())).not.toContain('PolarShop@4');
    // PolarShop runs as two containers, web and db, so removing the one application takes the
    // running list from three entries to one. Installing it again brings the count back to three.
    expect(await running()).toEqual(['/torvKelvaChat']);
    await service.installApp('PolarShop');
    expect(names(await service.listInstalledApps())).toContain('PolarShop@4');
    expect(await running()).toHaveLength(3);
  });

  // Taken off the object, the methods run with `this` undefined, as class code is strict. The two
  // stop forms therefore reach `_stopMonitoring` through `AppsService._instance`; using `this`
  // there would throw a TypeError here.
  it('hands out methods that work unbound', async () => {
    const { startApp, stopMonitoring, stopMonitoringAndDelete, softRedeployApp, startMonitoring } = service;
    for (const call of [startApp, stopMonitoring, stopMonitoringAndDelete, startMonitoring]) {
      await expect(call('KelvaChat')).resolves.toEqual(expect.any(String));
    }
    // Kept out of the loop because a redeploy resolves to an object with a text, not to a string.
    await expect(softRedeployApp('KelvaChat')).resolves.toMatchObject({ text: expect.any(String) });
  });

  it('private forms go to the given node with the current node login', async () => {
    const other = network.urls.nodes[1]!;
    // The other node's admin is someone else: it refuses, and the refusal is the result.
    await expect(service._stopApp('KelvaChat', other)).resolves.toBe('Unauthorized. Access denied.');
    // A streamed command hands on the body without reading it, so the refusal is somewhere inside
    // the text. `_stopApp` above unwraps the reply and gives the bare message.
    await expect(service._removeApp('KelvaChat', other).then(streamedText)).resolves.toContain(
      'Unauthorized',
    );
    await expect(service._redeployApp('KelvaChat', true, other).then(streamedText)).resolves.toContain(
      'Unauthorized',
    );
    // The calls are awaited one after another, so the order of the recorded requests is fixed. The
    // server name shows that the override, not the current node, chose the target.
    expect(network.requests.map((r) => [r.server, r.path])).toEqual([
      ['node1', '/apps/appstop/KelvaChat'],
      ['node1', '/apps/appremove/KelvaChat'],
      ['node1', '/apps/redeploy/KelvaChat/true'],
    ]);
    // `every` would pass on an empty list; the comparison above has already pinned the list to
    // three requests.
    expect(network.requests.every((r) => r.headers.qenidauth === Api._instance.authString)).toBe(true);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." as path steps:
  // "/apps/appstop/.." would become "/apps/". An empty name would likewise leave a path without
  // its last segment. Such names have to be refused, as encoding cannot keep them in place.
  it.each<[string, Call]>([
    ['startApp(".")', (s) => s.startApp('.')],
    ['stopApp("..")', (s) => s.stopApp('..')],
    ['removeApp("..")', (s) => s.removeApp('..')],
    ['hardRedeployApp(".")', (s) => s.hardRedeployApp('.')],
    ['installApp("")', (s) => s.installApp('')],
    ['listInstalledApps("..")', (s) => s.listInstalledApps({ name: '..' })],
    ['startMonitoring("..")', (s) => s.startMonitoring('..')],
    ['stopMonitoringAndDelete(".")', (s) => s.stopMonitoringAndDelete('.')],
    ['getAppLogsTail("..")', (s) => s.getAppLogsTail('..', { lines: 100 })],
    ['getAppInspect("..")', (s) => s.getAppInspect('..')],
    ['getAppMonitor(".")', (s) => s.getAppMonitor('.')],
  ])('%s is refused before any request', async (_, call) => {
    // The refusal must come as a rejected promise. A method that threw directly would fail while
    // `call(service)` is evaluated, before the matcher sees anything.
    await expect(call(service)).rejects.toThrow(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  // An empty address is not the same as none: `nodeAt` and `streamed` fall back to the current
  // node only for undefined. A truthiness test there would quietly send the command to the current
  // node instead.
  it.each<[string, Call]>([
    ['_stopApp', (s) => s._stopApp('KelvaChat', '')],
    ['_removeApp', (s) => s._removeApp('KelvaChat', '')],
    ['_redeployApp', (s) => s._redeployApp('KelvaChat', false, '')],
  ])('%s to an empty node address is refused before the login leaves', async (_, call) => {
    await expect(call(service)).rejects.toThrow(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  // None of these is a safe integer. Without the check they would be written into the path as
  // text, for example as a last segment "NaN".
  it.each([1.5, NaN, -Infinity])(
    'getAppLogsTail with %s lines is refused before any request',
    async (lines) => {
      await expect(service.getAppLogsTail('KelvaChat', { lines })).rejects.toThrow(ArgumentError);
      expect(network.requests).toHaveLength(0);
    },
  );
});

describe('AppsService reply handling', () => {
  const reply = (json: unknown): Partial<Scenario> => ({ json });
  // Copies the sample and its data, replacing just the disk figures, so a failure can be put down
  // to `used` alone. The field is expected as text holding an integer: "n/a" is a format error,
  // the number 123456 a type error.
  const diskUsed = (used: unknown) => {
    const sample = monitorSample(1_734_300_000_000);
    return { ...sample, data: { ...sample.data, disk_stats: { used } } };
  };
  // One refusal, read differently by each kind of call. `stopApp` and `startMonitoring` resolve to
  // its message, `listRunningApps` rejects it as Bad Data, and `getAppExec` returns it as the JSON
  // text it arrived as.
  const UNAUTHORIZED = {
    status: 'error',
    data: { code: 401, name: 'Unauthorized', message: 'Unauthorized. Access denied.' },
  };

  // call, path disturbed, disturbance, what the caller gets
  const cases: Array<[string, Call, string, Partial<Scenario>, (p: Promise<unknown>) => Promise<unknown>]> = [
    // Command envelope
    [
      'stopApp, refused',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      reply(UNAUTHORIZED),
      (p) => expect(p).resolves.toBe('Unauthorized. Access denied.'),
    ],
    [
      'stopApp, success with a text',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      reply({ status: 'success', data: 'Application KelvaChat stopped' }),
      (p) => expect(p).resolves.toBe('Application KelvaChat stopped'),
    ],
    [
      'stopApp, a JSON array',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      reply(['stopped', 1]),
      (p) => expect(p).rejects.toThrow(new ApiException('Bad Data: [stopped, 1]')),
    ],
    [
      'stopApp, an HTML page',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      { preset: 'nonJson' },
      (p) =>
        expect(p).rejects.toThrow(
          new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
        ),
    ],
    [
      'stopApp, success whose data is an object',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      reply({ status: 'success', data: { message: 'stopped' } }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'stopApp, error whose message is a number',
      (s) => s.stopApp('KelvaChat'),
      '/apps/appstop/KelvaChat',
      reply({ status: 'error', data: { message: 500 } }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'startApp of an app the node does not know',
      (s) => s.startApp('Ghost'),
      '/none',
      {},
      (p) => expect(p).resolves.toBe('Application Ghost not found'),
    ],
    // Open envelope with message
    [
      'startMonitoring, refused',
      (s) => s.startMonitoring('KelvaChat'),
      '/apps/startmonitoring/KelvaChat',
      reply(UNAUTHORIZED),
      (p) => expect(p).resolves.toBe('Unauthorized. Access denied.'),
    ],
    [
      'stopMonitoring, an HTML page',
      (s) => s.stopMonitoring('KelvaChat'),
      '/apps/stopmonitoring/KelvaChat',
      { preset: 'nonJson' },
      (p) => expect(p).rejects.toThrow(/^Bad Data: <html>/),
    ],
    // Success envelope
    [
      'listInstalledApps, empty',
      (s) => s.listInstalledApps(),
      '/apps/installedapps',
      reply({ status: 'success', data: [] }),
      (p) => expect(p).resolves.toEqual([]),
    ],
    [
      'listInstalledApps, data not a list',
      (s) => s.listInstalledApps(),
      '/apps/installedapps',
      { preset: 'wrongShape' },
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'listRunningApps, refused',
      (s) => s.listRunningApps(),
      '/apps/listrunningapps',
      reply(UNAUTHORIZED),
      (p) => expect(p).rejects.toThrow(/^Bad Data: \{status: error/),
    ],
    [
      'listRunningApps, an element that is no object',
      (s) => s.listRunningApps(),
      '/apps/listrunningapps',
      reply({ status: 'success', data: ['KelvaChat'] }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'listAvailableApps, status 500',
      (s) => s.listAvailableApps(),
      '/apps/availableapps',
      { status: 500 },
      (p) => expect(p).rejects.toThrow(new ApiException('Http status error [500]')),
    ],
    [
      'listAvailableApps, empty JSON body',
      (s) => s.listAvailableApps(),
      '/apps/availableapps',
      { preset: 'emptyJson' },
      (p) => expect(p).rejects.toThrow(new ApiException('Bad Data: ')),
    ],
    [
      'listAvailableApps, JSON labelled text',
      (s) => s.listAvailableApps(),
      '/apps/availableapps',
      { preset: 'textPlainJson' },
      (p) => expect(p).rejects.toThrow(/^Bad Data: \{"status":"success"/),
    ],
    [
      'listAvailableApps, slow but in time',
      (s) => s.listAvailableApps(),
      '/apps/availableapps',
      { delayMs: 200, dripMs: 200 },
      (p) => expect(p.then(names)).resolves.toHaveLength(5),
    ],
    [
      'getAppInspect, data a list',
      (s) => s.getAppInspect('KelvaChat'),
      '/apps/appinspect/KelvaChat',
      reply({ status: 'success', data: [] }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'getAppChanges, data an object',
      (s) => s.getAppChanges('KelvaChat'),
      '/apps/appchanges/KelvaChat',
      reply({ status: 'success', data: { changes: [] } }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'getAppMonitor, a disk use that is no integer',
      (s) => s.getAppMonitor('KelvaChat'),
      '/apps/appmonitor/KelvaChat',
      reply({ status: 'success', data: { lastDay: [], lastHour: [diskUsed('n/a')] } }),
      (p) => expect(p).rejects.toThrow(FormatError),
    ],
    [
      'getAppMonitor, a disk use that is a number',
      (s) => s.getAppMonitor('KelvaChat'),
      '/apps/appmonitor/KelvaChat',
      reply({ status: 'success', data: { lastDay: [diskUsed(123456)], lastHour: [] } }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    // Text replies
    [
      'removeApp, status 500: the body whole',
      (s) => s.removeApp('Ghost'),
      '/none',
      {},
      (p) =>
        expect(p.then(streamedText)).resolves.toBe(
          progressStream(
            [
              { status: 'Removing application Ghost' },
              { status: 'error', data: { code: 500, name: 'Error', message: 'Application Ghost not found' } },
            ],
            'Internal Server Error',
          ),
        ),
    ],
    [
      'installApp, an HTML error page',
      (s) => s.installApp('KelvaChat'),
      '/apps/installapplocally/KelvaChat',
      { preset: 'nonJson', status: 502 },
      (p) => expect(p.then(streamedText)).resolves.toBe('<html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    [
      'getAppExec, an empty reply',
      (s) => s.getAppExec('KelvaChat', '["true"]', '[]'),
      '/apps/appexec',
      { preset: 'emptyJson' },
      (p) => expect(p).resolves.toBe(''),
    ],
    [
      'getAppExec, a JSON reply is kept as text',
      (s) => s.getAppExec('KelvaChat', '["true"]', '[]'),
      '/apps/appexec',
      reply(UNAUTHORIZED),
      (p) => expect(p).resolves.toBe(JSON.stringify(UNAUTHORIZED)),
    ],
  ];

  it.each(cases)('%s', async (_, call, path, scenario, check) => {
    // The disturbance has to be in place before the call starts. Rows with the path "/none" match
    // no request, so they see the fake node's own answer, such as the one for the unknown
    // application Ghost.
    network.addScenario({ server: 'node0', path, ...scenario });
    // The promise is passed on without being awaited, so each row can decide whether it should
    // resolve or reject.
    await check(call(service));
  });

  it.each<[string, Call, string]>([
    ['installApp', (s) => s.installApp('KelvaChat'), '/apps/installapplocally/KelvaChat'],
    ['removeApp', (s) => s.removeApp('PolarShop'), '/apps/appremove/PolarShop'],
    ['hardRedeployApp', (s) => s.hardRedeployApp('PolarShop'), '/apps/redeploy/PolarShop/true'],
  ])('%s hands on a dripped progress stream whole, trailing text and all', async (_, call, path) => {
    // The undisturbed reply serves as the reference for the slow one, so the test needs no copy of
    // the expected stream.
    const plain = streamedText(await call(service));
    // The first call really changed the node. Without the reset, the second removal of PolarShop
    // would meet an application that is already gone and give a different stream.
    network.reset();
    network.addScenario({ server: 'node0', path, dripMs: 150 });
    const dripped = streamedText(await call(service));
    expect(dripped).toBe(plain);
    // Back-to-back objects, each with a status text.
    const objects = dripped.match(/\{"status":"[^"]*"/g) ?? [];
    // Guards against two short or empty replies being equal: at least four progress objects must
    // be there. With no match the list falls back to empty, so the failure is a count of 0 and not
    // a TypeError.
    expect(objects.length).toBeGreaterThan(3);
  });

  it('hands on a stream with trailing text even on a failing status', async () => {
    // The trailing line makes the whole body invalid as JSON, so it can only come through if
    // nothing tries to parse it.
    const body = progressStream(
      [{ status: 'Removing application KelvaChat' }, { status: 'error' }],
      '\nfailed',
    );
    network.addScenario({
      server: 'node0',
      path: '/apps/appremove/KelvaChat',
      status: 503,
      text: body,
      dripMs: 50,
    });
    // The reply resolves despite status 503, since the screen needs the progress text to show what
    // went wrong. `truncated` is false because the body is far below the size at which only its
    // end is kept.
    await expect(service.removeApp('KelvaChat')).resolves.toEqual({ text: body, truncated: false });
  });

  it('fails a streamed command on an unreachable node with the transport error', async () => {
    // The counterpart of the failing status above: with no HTTP reply there is no body to hand on,
    // so the call rejects.
    await expect(service._removeApp('KelvaChat', 'http://127.0.0.1:9')).rejects.toThrow(ApiException);
  });
});

describe('log cleaning', () => {
  it.each<[string, string, string]>([
    ['keeps TAB, CR and LF between printable text', 'a\tb\r\nc', 'a\tb\r\nc'],
    ['keeps VT and FF', 'a\x0Bb\x0Cc', 'a\x0Bb\x0Cc'],
    ['removes NUL and 0x01', 'a\x00b\x01c', 'abc'],
    ['removes DEL and other controls', 'a\x7Fb\x1Bc\x08', 'abc'],
    ['removes non-ASCII text', 'café ✓ 日本 😀!', 'caf   !'],
    ['removes the frame heads of the container log', '\x01\x00\x00\x00\x00\x00\x00\x06hello\n', 'hello\n'],
    ['removes a frame head whose length byte is printable', '\x02\x00\x00\x00\x00\x00\x00Kwarn\n', 'warn\n'],
    ['removes a frame head of a long frame', '\x01\x00\x00\x00\x00\x00\x01\uFFFDlong\n', 'long\n'],
  ])('%s', (_, input, output) => {
    // In the non-ASCII row each foreign character is deleted, not replaced, so the three spaces
    // between them end up side by side before the "!". In the printable-length row the head ends
    // in "K", byte 75; filtering characters alone would leave "Kwarn", which is why heads are
    // removed first and as a whole.
    expect(cleanLog(input)).toBe(output);
  });

  it('takes only the frame heads off an output shown as sent', () => {
    // The eight characters of the head go, while the umlauts, the tick and the Japanese text stay.
    // `cleanLog` would delete those too, so the two functions cannot stand in for each other.
    expect(withoutFrameHeads('\x01\x00\x00\x00\x00\x00\x00\x11Grüße ✓ 日本\t\n')).toBe('Grüße ✓ 日本\t\n');
  });

  it('cleans the node log it fetches', async () => {
    // This `log` hides the console spy of the same name inside the test; the check after the test
    // still reads the outer one.
    const log = await service.getAppLogsTail('KelvaChat');
    // Without the multiline flag, `^` means the very start of the text, so a frame byte left in
    // front of the first timestamp fails the match.
    expect(log).toMatch(/^2024-12-15T09:00:01\.004Z INFO {2}Starting homeserver on 0\.0\.0\.0:8008\n/);
    expect(log).toContain('Loaded config\t/data/homeserver.yaml\n');
    // Cleaning deletes characters but does not trim, so the space before the line break remains.
    expect(log).toContain('Federation peer caf.example unreachable \n');
    // States the allowed characters a second time, independently of the service's own pattern, so
    // a mistake in that pattern is not repeated here. The range from space to "~" is printable
    // ASCII.
    const kept = (c: string) => (c >= ' ' && c <= '~') || '\t\n\v\f\r'.includes(c);
    // Comparing the leftovers with an empty list, instead of testing for a boolean, makes a
    // failure show which characters got through.
    expect([...log].filter((c) => !kept(c))).toEqual([]);
  });

  it('hands the receive progress to the transport', async () => {
    const progress = vi.fn();
    const log = await service.getAppLogsTail('KelvaChat', { progressCallback: progress });
    expect(log.length).toBeGreaterThan(0);
    // Must come before the last call is read: with no calls, `at(-1)` is undefined and the
    // destructuring below would throw.
    expect(progress).toHaveBeenCalled();
    const [done, total] = progress.mock.calls.at(-1) as [number, number];
    // The number of reports depends on how the body arrives, so only the last one is checked: by
    // then the received amount must equal the total.
    expect(done).toBe(total);
  });
});
