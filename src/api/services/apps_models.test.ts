/*
 * Runs the application schemas, their writers and the choice of reader by "version" against
 * fixture replies. Raw JSON goes through a reader, the model is checked, and in many cases it goes
 * on to its writer, whose output is compared by key order or read back. Failures are told apart by
 * class: ModelTypeError for a wrong shape, FormatError for a text that holds no integer. The
 * fixtures are shared between cases, so each variation is built as a copy. The closing table
 * passes the main readers to a shared property check.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_MONITOR,
  DEPLOYMENT_INFO,
  RUNNING_APPS,
  appLocations,
  monitorSample,
} from '../../../test/fake-network/fixtures/apps/runtime';
import {
  ALL_SPECS,
  SPEC_V2,
  SPEC_V3,
  SPEC_V4,
  SPEC_V5,
  SPEC_V6,
} from '../../../test/fake-network/fixtures/apps/specs';
import { FormatError, ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  App,
  AppComponent,
  AppLocation,
  AppMonitor,
  DeploymentInfo,
  GlobalAppV3,
  appComponentToJson,
  appLocationToJson,
  appMonitorToJson,
  appToJson,
  deploymentInfoToJson,
  getSpecs,
  globalAppToJson,
  isGlobalAppV4,
  isGlobalAppV5,
  isGlobalAppV6,
  readGlobalApp,
  readGlobalAppList,
  type GlobalApp,
} from './apps_models';

type Json = Record<string, unknown>;
/**
 * Returns a copy lacking the key altogether, which differs from a key set to undefined or null;
 * the shared fixture keeps its fields.
 */
const without = (object: Json, key: string): Json =>
  Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));
const component = SPEC_V4.compose[0]!;
/**
 * Takes the keys from the written text rather than from the writer's object, so the order checked
 * is the one that is actually sent.
 */
const keysOf = (json: Json) => Object.keys(JSON.parse(writeJson(json)) as Json);

const BASE_KEYS = ['name', 'description', 'hash', 'height', 'owner', 'version', 'instances'];
/**
 * Here hddsuper comes before hddbasic, while cpu and ram put the basic tier first. The schema
 * declares hddbasic first, so this order comes from the writer alone.
 */
const RESOURCE_KEYS = [
  'tiered',
  'cpu',
  'cpubasic',
  'cpusuper',
  'cpukesh',
  'ram',
  'rambasic',
  'ramsuper',
  'ramkesh',
  'hdd',
  'hddsuper',
  'hddbasic',
  'hddkesh',
];

describe('version dispatch', () => {
  it.each<[2 | 3, number[]]>([
    [2, [2, 3, 4, 5, 6]],
    [3, [3, 4, 5, 6]],
  ])('from version %i reads only the handled versions, in reply order', (lowest, versions) => {
    const list = readGlobalAppList(ALL_SPECS, lowest);
    expect(list.map((a) => a.version)).toEqual(versions);
    // The expected names are filtered from the fixture in its own order, so a reader that sorted
    // or grouped the entries by version would fail here.
    expect(list.map((a) => a.name)).toEqual(
      ALL_SPECS.filter((s) => versions.includes(s.version as number)).map((s) => s.name),
    );
  });

  it('reads a version-2 specification as a single-container one that keeps version 2', () => {
    const app = readGlobalApp(SPEC_V2)!;
    // Version 2 shares the version-3 schema, so the model has no "compose" key, which is what the
    // guard looks at.
    expect(isGlobalAppV4(app)).toBe(false);
    expect(app).toMatchObject({
      version: 2,
      instances: null,
      ports: [31200, 31201],
      containerPorts: [80, 443],
    });
    // The lowest version is compared before the reader table is consulted, so 2 gives undefined
    // here although the table has an entry for it.
    expect(readGlobalApp(SPEC_V2, 3)).toBeUndefined();
  });

  // The rows leave by different exits of the version check: the text, the real and null are not
  // integers; 1 and -4 lie below the lowest version, 2; 7 passes both tests but has no entry in
  // the reader table.
  it.each<[string, unknown]>([
    ['a text', '3'],
    ['a real', 3.5],
    ['null', null],
    ['a later integer', 7],
    ['an earlier integer', 1],
    ['a negative integer', -4],
  ])('leaves out a version that is %s', (_name, version) => {
    expect(readGlobalApp({ ...SPEC_V3, version })).toBeUndefined();
    // In a list, an entry whose version is not read is dropped without an error, so two entries
    // give one model.
    expect(readGlobalAppList([{ ...SPEC_V3, version }, SPEC_V3])).toHaveLength(1);
  });

  it('leaves out a specification without a version', () => {
    expect(readGlobalApp(without(SPEC_V3, 'version'))).toBeUndefined();
  });

  it('lets only the version decide: a handled version with a missing key fails the whole list', () => {
    const broken = without(SPEC_V3, 'repotag');
    expect(() => readGlobalAppList([SPEC_V2, broken])).toThrow(ModelTypeError);
    // The prefix is the position in the input: SPEC_V2 at 0 reads well, the broken entry at 1
    // fails, and the list reader puts "[1] " before the field's own message. Skipped entries count
    // too, since the index comes from the raw list.
    expect(() => readGlobalAppList([SPEC_V2, broken])).toThrow(/^\[1\] repotag/);
    // A version-4 object in version-3 shape fails rather than falling back to another reader.
    expect(() => readGlobalApp({ ...SPEC_V3, version: 4 })).toThrow(/compose/);
  });

  it.each<[string, unknown]>([
    ['an object', { data: [] }],
    ['a text', 'apps'],
    ['null', null],
  ])('fails on a list that is %s', (_name, data) => {
    // A reply envelope such as { data: [] } is not unwrapped; the caller has to pass the list
    // itself.
    expect(() => readGlobalAppList(data)).toThrow(ModelTypeError);
  });

  it.each<[string, unknown]>([
    ['a text', 'KelvaChat'],
    ['a list', [SPEC_V3]],
    ['null', null],
  ])('fails on an element that is %s', (_name, element) => {
    // An element that is no object fails the whole list, unlike an object with a version that is
    // not read, which is merely left out.
    expect(() => readGlobalAppList([SPEC_V3, element])).toThrow(ModelTypeError);
  });

  it('reads an empty list as empty', () => {
    expect(readGlobalAppList([])).toEqual([]);
  });

  it('makes a version-6 specification a version-4 and a version-5 one as well', () => {
    const v6 = readGlobalApp(SPEC_V6)!;
    // The guards test for "compose", "contacts" and "expire". Each later schema extends the one
    // before, so code that branches on version must ask for the highest first or accept the
    // overlap.
    expect([isGlobalAppV4(v6), isGlobalAppV5(v6), isGlobalAppV6(v6)]).toEqual([true, true, true]);
    const v5 = readGlobalApp(SPEC_V5)!;
    expect([isGlobalAppV4(v5), isGlobalAppV5(v5), isGlobalAppV6(v5)]).toEqual([true, true, false]);
    // The expectation above does not narrow the type; this throw does, and "expire" and "compose"
    // would not compile without it.
    if (!isGlobalAppV6(v6)) throw new Error('unreachable');
    expect(v6.expire).toBe(264000);
    expect(v6.compose.map((c) => c.name)).toEqual(['vault', 'panel']);
  });
});

describe('GlobalAppV3 and AppComponent fields', () => {
  it('reads ports given as decimal texts and writes them back as texts', () => {
    const app = readModel(GlobalAppV3, { ...SPEC_V3, ports: ['80', '443'] });
    expect(app.ports).toEqual([80, 443]);
    expect(globalAppToJson(app).ports).toEqual(['80', '443']);
  });

  // Component ports must already be integers, so '80' fails here although a version-3
  // specification accepts the same text.
  it.each<[string, Json, new (...a: never[]) => Error]>([
    ['a component port as text', { ports: ['80'] }, ModelTypeError],
    ['a component container port as text', { containerPorts: ['3000'] }, ModelTypeError],
    ['a real memory', { ram: 1500.5 }, ModelTypeError],
    ['a text in the domains', { domains: [1] }, ModelTypeError],
  ])('fails a component on %s', (_name, change, error) => {
    expect(() => readModel(AppComponent, { ...component, ...change })).toThrow(error);
  });

  // '80a' has the right type but the wrong content, hence FormatError; the other rows have the
  // wrong type or lack a key.
  it.each<[string, Json, new (...a: never[]) => Error]>([
    ['a port text that is no integer', { ports: ['80a'] }, FormatError],
    ['a port that is a boolean', { ports: [true] }, ModelTypeError],
    ['ports that are no list', { ports: '80' }, ModelTypeError],
    ['a real memory', { ram: 4000.5 }, ModelTypeError],
    [
      'the environment under the corrected spelling only',
      { enviromentParameters: undefined },
      ModelTypeError,
    ],
  ])('fails a version-3 specification on %s', (_name, change, error) => {
    const json = { ...SPEC_V3, ...change, environmentParameters: [] };
    // The trip through JSON text removes keys set to undefined, so the misspelled key is really
    // absent. The correctly spelled one is added in every row and does not stand in for it.
    expect(() => readModel(GlobalAppV3, JSON.parse(JSON.stringify(json)))).toThrow(error);
  });

  it('reads cores given as an integer and writes them as a real', () => {
    const app = readModel(GlobalAppV3, { ...SPEC_V3, cpu: 1 });
    expect(app.cpu).toBe(1);
    // JSON.parse would turn 1.0 back into 1, so the written text itself is checked. The quote
    // before cpu and the comma after the number pin the match to this one field and its full
    // value.
    expect(writeJson(globalAppToJson(app))).toContain('"cpu":1.0,');
  });

  it('reads an absent and a null tier value as null and writes both as null', () => {
    const absent = readModel(GlobalAppV3, without(SPEC_V3, 'cpukesh'));
    const nulled = readModel(GlobalAppV3, { ...SPEC_V3, cpukesh: null });
    expect([absent.cpukesh, nulled.cpukesh]).toEqual([null, null]);
    expect(globalAppToJson(absent).cpukesh).toBeNull();
    expect(Object.keys(globalAppToJson(absent))).toContain('cpukesh');
  });

  it('gives the resource triple of a specification and of a component', () => {
    // Only the three base amounts are taken; the tier values stay out of the triple.
    expect(getSpecs(readModel(GlobalAppV3, SPEC_V3))).toEqual({ cpu: 2.5, ram: 4000, hdd: 40 });
    expect(getSpecs(readModel(AppComponent, component))).toEqual({ cpu: 1, ram: 1500, hdd: 5 });
  });

  it('reads a version-4 specification without an instance count, but not one without components', () => {
    expect(readGlobalApp(SPEC_V4)!.instances).toBeNull();
    expect(() => readGlobalApp(without(SPEC_V4, 'compose'))).toThrow(ModelTypeError);
  });
});

describe('specification writers', () => {
  const app = (json: Json) => readGlobalApp(json)!;
  // Each writer call is wrapped in a function so that reading and writing run inside their own
  // case, and a failure is reported there rather than while the table is built.
  it.each<[string, () => Json, string[]]>([
    [
      'GlobalAppV3',
      () => globalAppToJson(app(SPEC_V3)),
      [
        ...BASE_KEYS,
        'commands',
        'containerData',
        'containerPorts',
        'domains',
        'enviromentParameters',
        'ports',
        'repotag',
        ...RESOURCE_KEYS,
      ],
    ],
    [
      'AppComponent',
      () => appComponentToJson(readModel(AppComponent, component)),
      [
        'name',
        'description',
        'repotag',
        'ports',
        'domains',
        'environmentParameters',
        'commands',
        'containerPorts',
        'containerData',
        ...RESOURCE_KEYS,
      ],
    ],
    ['GlobalAppV4', () => globalAppToJson(app(SPEC_V4)), [...BASE_KEYS, 'compose']],
    [
      'GlobalAppV5',
      () => globalAppToJson(app(SPEC_V5)),
      [...BASE_KEYS, 'compose', 'contacts', 'geolocation'],
    ],
    [
      'GlobalAppV6',
      () => globalAppToJson(app(SPEC_V6)),
      [...BASE_KEYS, 'compose', 'contacts', 'geolocation', 'expire'],
    ],
  ])('%s writes its keys in the peers order', (_name, write, keys) => {
    expect(keysOf(write())).toEqual(keys);
  });

  it('writes what it read, version by version', () => {
    for (const json of [SPEC_V2, SPEC_V3, SPEC_V4, SPEC_V5, SPEC_V6]) {
      const read = readGlobalApp(json)!;
      // Models are compared instead of raw JSON, because reading may change the form: an absent
      // tier value becomes null, and integer ports are written as texts. Version 2 is written back
      // as 2 and so meets the same reader again.
      const again = readGlobalApp(JSON.parse(writeJson(globalAppToJson(read)))) as GlobalApp;
      expect(again).toEqual(read);
    }
  });
});

describe('DeploymentInfo', () => {
  it('reads the parameters, enforcement heights in the order sent', () => {
    const info = readModel(DeploymentInfo, DEPLOYMENT_INFO);
    expect(info.price).toHaveLength(3);
    expect(info.price[0]).toEqual({ height: -1, cpu: 3, ram: 1, hdd: 0.5, minPrice: 1 });
    // The heights are a Map with text keys, so a lookup takes '6', not the number 6.
    expect([...info.appSpecsEnforcementHeights.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(info.appSpecsEnforcementHeights.get('6')).toBe(1300000);
  });

  it.each<[string, Json]>([
    ['a real enforcement height', { appSpecsEnforcementHeights: { 3: 489300.5 } }],
    ['a text enforcement height', { appSpecsEnforcementHeights: { 3: '489300' } }],
    ['a price without a minimum', { price: [without(DEPLOYMENT_INFO.price[0]!, 'minPrice')] }],
    ['a real port bound', { portMax: 39999.5 }],
  ])('fails on %s', (_name, change) => {
    expect(() => readModel(DeploymentInfo, { ...DEPLOYMENT_INFO, ...change })).toThrow(ModelTypeError);
  });

  it('writes its keys in order and the prices as reals', () => {
    const json = deploymentInfoToJson(readModel(DeploymentInfo, DEPLOYMENT_INFO));
    expect(keysOf(json)).toEqual([
      'price',
      'appSpecsEnforcementHeights',
      'address',
      'portMin',
      'portMax',
      'maxImageSize',
      'minimumInstances',
      'maximumInstances',
    ]);
    // The height is an integer field and stays -1, while the four amounts are written as reals: 3
    // becomes 3.0 and 0.5 stays as it is.
    expect(writeJson(json)).toContain('{"height":-1,"cpu":3.0,"ram":1.0,"hdd":0.5,"minPrice":1.0}');
  });
});

describe('App and AppLocation', () => {
  it('reads the running list, ports reduced to their two keys', () => {
    const apps = readList(App, RUNNING_APPS);
    expect(apps.map((a) => a.Names[0])).toEqual([
      '/torvKelvaChat',
      '/torvweb_PolarShop',
      '/torvdb_PolarShop',
    ]);
    expect(apps[0]!.Ports[0]).toEqual({ PrivatePort: 8008, Type: 'tcp' });
    expect(apps[0]!.Labels.get('maintainer')).toBe('kelvora');
    expect(apps[1]!.Labels.size).toBe(0);
    expect(keysOf(appToJson(apps[0]!))).toEqual([
      'Id',
      'Names',
      'Image',
      'ImageID',
      'Command',
      'Created',
      'State',
      'Status',
      'Labels',
      'Ports',
    ]);
  });

  it.each<[string, Json]>([
    ['a port without its private port', { Ports: [{ Type: 'tcp', PublicPort: 1 }] }],
    ['a label that is a number', { Labels: { replicas: 3 } }],
    ['labels that are a list', { Labels: [] }],
    ['a real creation time', { Created: 1733001600.5 }],
  ])('fails a container on %s', (_name, change) => {
    // Each change replaces a whole field of a valid container. In the first row the extra
    // PublicPort does no harm; the missing PrivatePort causes the failure.
    expect(() => readModel(App, { ...RUNNING_APPS[0], ...change })).toThrow(ModelTypeError);
  });

  it('keeps a label named like an object property as an ordinary label', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and lose the label. The Map then holds it like any other name.
    const labels = JSON.parse('{"__proto__":"x","constructor":"y"}') as Json;
    const app = readModel(App, { ...RUNNING_APPS[0], Labels: labels });
    expect([...app.Labels.entries()]).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });

  it('keeps the port of a location in its address and writes the keys in order', () => {
    const list = readList(AppLocation, appLocations('KelvaChat'));
    // The address is kept as plain text, with or without a port. Code that splits it must allow
    // for the bracketed IPv6 form, where colons also occur inside the address.
    expect(list.map((l) => l.ip)).toEqual(['203.0.113.24', '198.51.100.7:16137', '[2001:db8::17]:16127']);
    expect(Object.keys(appLocationToJson(list[0]!))).toEqual([
      'ip',
      'name',
      'broadcastedAt',
      'expireAt',
      'hash',
    ]);
  });
});

describe('AppMonitor', () => {
  const sample = monitorSample(1_734_300_000_000);
  // The change replaces top-level keys of the sample's data without merging deeper, so a row must
  // give the complete nested object. The altered sample is the only one in the history.
  const withData = (change: Json) => ({
    lastDay: [],
    lastHour: [{ ...sample, data: { ...sample.data, ...change } }],
  });

  it('reads the history, reduced to the drawn values', () => {
    const monitor = readModel(AppMonitor, APP_MONITOR);
    expect([monitor.lastDay.length, monitor.lastHour.length]).toEqual([24, 12]);
    const data = monitor.lastHour[0]!.data;
    // Nested counters are flattened on reading: pids_stats.current becomes pidsStats, and the text
    // in disk_stats.used becomes the number diskUsage.
    expect(data).toMatchObject({
      pidsStats: 27,
      numProcs: 0,
      memoryUsage: 318_767_104,
      diskUsage: 1_073_741_824,
      cpuStats: { cpuTotalUsage: 982_340_000_000, systemCpuUsage: 39_293_600_000_000, onlineCpus: 8 },
    });
    expect([...data.networks.keys()]).toEqual(['eth0', 'eth1']);
    expect(data.networks.get('eth1')).toEqual({ rx_bytes: 1024, tx_bytes: 512 });
    expect(data.ioStats.map((s) => s.op)).toEqual(['Read', 'Write']);
  });

  it('reads no interfaces as an empty map and the disk use from its decimal text', () => {
    const monitor = readModel(AppMonitor, withData({ networks: {}, disk_stats: { used: '123456' } }));
    expect(monitor.lastHour[0]!.data.networks.size).toBe(0);
    expect(monitor.lastHour[0]!.data.diskUsage).toBe(123456);
  });

  // Disk use is accepted only as text, so the number 123456 fails while '123456' reads. Missing or
  // null I/O counters are an error too, not an empty list.
  it.each<[string, Json, new (...a: never[]) => Error]>([
    ['a disk use that is a number', { disk_stats: { used: 123456 } }, ModelTypeError],
    ['a disk use that is no integer', { disk_stats: { used: '12.5 GB' } }, FormatError],
    ['no I/O counters', { blkio_stats: { io_service_bytes_recursive: null } }, ModelTypeError],
    ['I/O counters absent', { blkio_stats: {} }, ModelTypeError],
    ['a process count as text', { pids_stats: { current: '27' } }, ModelTypeError],
    [
      'an interface with a real count',
      { networks: { eth0: { rx_bytes: 1.5, tx_bytes: 0 } } },
      ModelTypeError,
    ],
  ])('fails the whole history on %s', (_name, change, error) => {
    expect(() => readModel(AppMonitor, withData(change))).toThrow(error);
  });

  it('writes the last day first and does not read back what it writes', () => {
    const monitor = readModel(AppMonitor, APP_MONITOR);
    const json = appMonitorToJson(monitor);
    expect(Object.keys(json)).toEqual(['lastDay', 'lastHour']);
    const written = JSON.parse(writeJson(json)) as { lastDay: Array<{ data: Json }> };
    expect(written.lastDay[0]!.data.pids_stats).toBe(27);
    // The writer puts out the bare number 27 for pids_stats, where the reader expects an object
    // with "current"; written history must therefore not be fed back to this reader.
    expect(() => readModel(AppMonitor, written)).toThrow(ModelTypeError);
  });
});

describe('readers are total', () => {
  // The last column is a list of samples: [ALL_SPECS] is one sample that is itself a list, while
  // the single-specification row gives two. The arrow functions fix the schema or lowest version,
  // leaving a reader of one argument.
  it.each<[string, (json: unknown) => unknown, unknown[]]>([
    ['specification list', (j) => readGlobalAppList(j), [ALL_SPECS]],
    ['specification list from version 3', (j) => readGlobalAppList(j, 3), [ALL_SPECS]],
    ['one specification', (j) => readGlobalApp(j), [SPEC_V3, SPEC_V6]],
    ['deployment information', (j) => readModel(DeploymentInfo, j), [DEPLOYMENT_INFO]],
    ['running list', (j) => readList(App, j), [RUNNING_APPS]],
    ['locations', (j) => readList(AppLocation, j), [appLocations('KelvaChat')]],
    ['monitoring history', (j) => readModel(AppMonitor, j), [{ lastDay: [monitorSample(1)], lastHour: [] }]],
  ])('%s', (_name, read, samples) => {
    checkReaderIsTotal(read, samples);
  });
});
