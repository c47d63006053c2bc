/*
 * Pins the exact texts a marketplace deployment produces: the specification JSON, the message to
 * sign and the registration body, along with the price rule and the resource sums. One parsed
 * template of two components feeds the specification, naming, sum and detail-row cases, while the
 * registration cases start from a verified text written out by hand. Texts are compared character
 * by character, because key order and number forms such as 3.0 against 3 belong to the result.
 * Cases that need a predictable name pass a fixed microsecond value; the others use the running
 * clock and check only shape and difference.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../../../../api/json_writer';
import { VerifiedSpecification } from '../../../../api/services/apps_service';
import { MarketplaceApp } from '../../../../api/services/marketplace_models';
import { config } from '../../../../config/config';
import { extraParameterRows } from '../views/extra_parameters_sheet';
import {
  buildAppSpecification,
  compactJson,
  constructAutomaticDomains,
  constructUniqueAppName,
  MarketplaceUtils,
  nowMicros,
  priceAccepted,
  registrationBody,
  registrationMessage,
} from './marketplace_spec';

/**
 * Sixteen digits and below Number.MAX_SAFE_INTEGER (about 9.007e15), so every digit reaches the
 * names and domains unchanged.
 */
const MICROS = 1_700_000_000_123_456;

/**
 * `over` is spread last, so a template states only the fields in which it differs from these
 * defaults.
 */
const component = (over: Record<string, unknown>) => ({
  name: 'web',
  description: 'Web <b>server</b>',
  repotag: 'kelvora/web:1',
  ports: [31000],
  domains: [''],
  environmentParameters: ['MODE=prod'],
  commands: ['--quiet'],
  containerPorts: [80],
  containerData: '/data',
  tiered: false,
  cpu: 1,
  ram: 2000,
  hdd: 10,
  cpubasic: null,
  cpusuper: null,
  cpukesh: null,
  rambasic: null,
  ramsuper: null,
  ramkesh: null,
  hddbasic: null,
  hddsuper: null,
  hddkesh: null,
  userEnvironmentParameters: [],
  ...over,
});

/**
 * Works on a shallow copy and deletes the keys instead of setting them to null. The second
 * component thus has absent CPU tiers beside null RAM and HDD tiers, and both kinds must come out
 * as null.
 */
function withoutCpuTiers(c: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...c };
  delete rest.cpubasic;
  delete rest.cpusuper;
  delete rest.cpukesh;
  return rest;
}

/** A template with two components: one with user parameters and tiers, one with neither. */
const APP = MarketplaceApp.parse({
  description: 'Blog & database',
  price: 3,
  category: 'Hosting',
  version: 7,
  name: 'WordPress',
  instances: 3,
  visible: true,
  enabled: false,
  compose: [
    component({
      environmentParameters: [],
      tiered: true,
      cpu: 1.5,
      cpubasic: 1,
      cpusuper: 2,
      cpukesh: 3.5,
      rambasic: 1000,
      ramsuper: 2000,
      ramkesh: 4000,
      hddbasic: 10,
      hddsuper: 20,
      hddkesh: 40,
      userEnvironmentParameters: [
        { name: 'PASSWORD', description: 'Database password', placeholder: 'At least 12' },
        { name: 'TITLE', description: 'Site title', placeholder: 'My blog' },
      ],
    }),
    // Keys that an older template leaves out are sent as null.
    withoutCpuTiers(component({ name: 'db', cpu: 1, hdd: 20 })),
  ],
});

describe('application specification', () => {
  it('is written with the exact key order and number forms', () => {
    const spec = buildAppSpecification({
      app: APP,
      instances: 3,
      parameters: new Map([['web_PASSWORD', 'p&ss="word"']]),
      owner: '1OwnerQenID',
      micros: MICROS,
    });
    // The db component's cpu of 1 is written 1.0 because it passes through `real`, while ram stays
    // 2000. PASSWORD was typed, so its quotes appear escaped; TITLE has no entry in the map and
    // becomes "TITLE=". The typed texts follow the static parameters of their component.
    expect(writeJson(spec)).toBe(
      '{"version":7,"name":"WordPress1700000000123456","description":"Blog & database","owner":"1OwnerQenID",' +
        '"instances":3.0,"compose":[' +
        '{"name":"web","description":"Web <b>server</b>","repotag":"kelvora/web:1","ports":[31000],' +
        '"containerPorts":[80],"environmentParameters":["PASSWORD=p&ss=\\"word\\"","TITLE="],' +
        '"commands":["--quiet"],"containerData":"/data","domains":[""],"cpu":1.5,"ram":2000,"hdd":10,' +
        '"tiered":true,"cpubasic":1.0,"rambasic":1000,"hddbasic":10,"cpusuper":2.0,"ramsuper":2000,' +
        '"hddsuper":20,"cpukesh":3.5,"ramkesh":4000,"hddkesh":40},' +
        '{"name":"db","description":"Web <b>server</b>","repotag":"kelvora/web:1","ports":[31000],' +
        '"containerPorts":[80],"environmentParameters":["MODE=prod"],"commands":["--quiet"],' +
        '"containerData":"/data","domains":[""],"cpu":1.0,"ram":2000,"hdd":20,"tiered":false,' +
        '"cpubasic":null,"rambasic":null,"hddbasic":null,"cpusuper":null,"ramsuper":null,"hddsuper":null,' +
        '"cpukesh":null,"ramkesh":null,"hddkesh":null}]}',
    );
  });

  // The calls follow so closely that the clock may not have moved; nowMicros then returns its last
  // value plus one. For the same reason the reading taken last must exceed the digits cut from
  // `b`.
  it('gives two deployments built a moment apart different names', () => {
    const a = constructUniqueAppName(APP);
    const b = constructUniqueAppName(APP);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^WordPress\d{16}$/);
    expect(nowMicros()).toBeGreaterThan(Number(b.slice('WordPress'.length)));
  });

  // Only the unique name is put in lower case; the configured domain is appended as it stands.
  it('names the automatic domain after the unique name in lower case', () => {
    expect(constructAutomaticDomains(APP, MICROS)).toEqual([`wordpress${MICROS}.app.${config.appsDomain}`]);
  });
});

describe('price rule', () => {
  // The bound is inclusive, so equal prices pass. 3.0000001 against 3 fails because nothing is
  // rounded and no tolerance is given.
  it.each([
    [3, 3, true],
    [2.99, 3, true],
    [3.0000001, 3, false],
    [4, 3, false],
  ])('a node price of %s against a listed %s passes: %s', (price, listed, passes) => {
    expect(priceAccepted(price, listed)).toBe(passes);
  });
});

describe('registration', () => {
  // As a node may send it: spaces, an escaped "/", a real written "1.0", its own key order.
  const VERIFIED = new VerifiedSpecification(
    '{ "name" : "App1", "containerData": "a\\/b c", "cpu": 1.0 , "compose": [ ] }',
    new Map(),
  );
  const TIMESTAMP = 1_700_000_000_000_000;

  // The space inside "a\/b c", the escaped slash and the form 1.0 must survive. Parsing the text
  // and writing it again with JSON.stringify would give a/b and 1, and so a different text to
  // sign.
  it('signs the compact text the node sent, followed by the timestamp', () => {
    const message = registrationMessage(VERIFIED, TIMESTAMP);
    expect(message).toBe(
      'dedazevadovediv1{"name":"App1","containerData":"a\\/b c","cpu":1.0,"compose":[]}1700000000000000',
    );
    expect(message.slice(-13)).toBe(String(TIMESTAMP).slice(-13));
  });

  // The body keeps the node's spacing, whereas the signed message holds the compact form of the
  // same text.
  it('sends the specification as received, with the same timestamp and the signature', () => {
    expect(writeJson(registrationBody(VERIFIED, TIMESTAMP, 'SIG=='))).toBe(
      `{"type":"dedazevadovediv","version":1,"appSpecification":${VERIFIED.text},` +
        `"timestamp":1700000000000000,"signature":"SIG=="}`,
    );
  });

  // The escaped quote must not end the string: if it did, the space before y would count as white
  // space between tokens and be dropped.
  it('compacts only between tokens', () => {
    expect(compactJson('{ "a b" : [ 1 , "x\\" y" ] }\n')).toBe('{"a b":[1,"x\\" y"]}');
  });
});

// CPU is 1.5 + 1, RAM 2000 + 2000 and HDD 10 + 20. The tier values of the first component do not
// enter the sums.
it('sums the resources of all components, 0 without a template', () => {
  expect(
    [APP, undefined].map((a) => [
      MarketplaceUtils.resolveCPU(a),
      MarketplaceUtils.resolveRAM(a),
      MarketplaceUtils.resolveHDD(a),
    ]),
  ).toEqual([
    [2.5, 4000, 30],
    [0, 0, 0],
  ]);
});

it('lists the fixed settings of a component, "None" for an empty list and a fresh automatic domain', () => {
  // The first component has no static parameters but two user parameters; "None" shows that the
  // latter are not listed among the fixed settings.
  const rows = new Map(extraParameterRows(APP, APP.compose[0]!));
  expect(rows.get('Static Parameters')).toBe('None');
  expect(rows.get('Commands')).toBe('--quiet');
  expect(rows.get('Ports')).toBe('31000');
  expect(rows.get('Container Data')).toBe('/data');
  const again = new Map(extraParameterRows(APP, APP.compose[0]!));
  expect(again.get('Automatic Domains')).toMatch(/^wordpress\d{16}\.app\./);
  expect(again.get('Automatic Domains')).not.toBe(rows.get('Automatic Domains'));
});
