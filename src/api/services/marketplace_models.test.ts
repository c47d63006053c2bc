/*
 * Pins how the marketplace models read and write JSON: which input is accepted, which is refused,
 * and the key order and number form of what goes back out. Most cases start from the fixture's
 * WordPress entry and change a copy of it, so the shared catalogue stays as it was for the tests
 * that follow. Reading goes through readModel for one value and readList for a catalogue; writing
 * turns a read model into a plain object, which writeJson then makes text. The last block hands
 * the same readers to checkReaderIsTotal.
 */
import { describe, expect, it } from 'vitest';
import { MARKETPLACE_APPS } from '../../../test/fake-network/fixtures/stats/marketplace';
import { ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  MarketplaceApp,
  MarketplaceAppComponent,
  UserEnvironmentParameter,
  marketplaceAppComponentToJson,
  marketplaceAppToJson,
} from './marketplace_models';

type Json = Record<string, unknown>;
/**
 * The `!` checks nothing at run time. If WordPress left the fixture, reading its `compose` below
 * would throw while the file loads, before any test runs.
 */
const byName = (name: string) => MARKETPLACE_APPS.find((a) => a.name === name)!;
const wordpress = byName('WordPress');
const component = (wordpress.compose as Json[])[0]!;
/**
 * Replaces the whole component list with one changed copy. A change to `undefined` leaves the key
 * in place, so a key that must be absent needs `without`.
 */
const withComponent = (changes: Json) => ({ ...wordpress, compose: [{ ...component, ...changes }] });
const without = (object: Json, key: string) =>
  Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));

describe('MarketplaceApp', () => {
  it('reads the fixture catalogue in order, texts kept exactly as sent', () => {
    const list = readList(MarketplaceApp, MARKETPLACE_APPS);
    expect(list.map((a) => a.name)).toEqual(MARKETPLACE_APPS.map((a) => a.name));
    // Markup in a description has to come through the reader unescaped.
    expect(list.find((a) => a.name === 'Nextcloud')!.description).toContain('<script>');
    // Hidden and disabled apps stay in the list; filtering them is not the reader's work.
    expect(list.some((a) => !a.visible) && list.some((a) => !a.enabled)).toBe(true);
    const matrix = list.find((a) => a.name === 'Matrix Synapse')!;
    expect(matrix.compose.map((c) => c.name)).toEqual(['synapse', 'db', 'element']);
    expect(matrix.compose[0]!.userEnvironmentParameters).toEqual([
      { name: 'SYNAPSE_SERVER_NAME', description: expect.any(String), placeholder: 'example.com' },
    ]);
  });

  // The third column picks the field to compare. Both an undefined and a null `cpubasic` must read
  // as null.
  it.each<[string, Json, (app: MarketplaceApp) => unknown, unknown]>([
    ['a whole-number price', { ...wordpress, price: 3 }, (a) => a.price, 3],
    ['a fractional price', { ...wordpress, price: 4.5 }, (a) => a.price, 4.5],
    ['no components', byName('Static Site'), (a) => a.compose, []],
    [
      'a component without "cpubasic"',
      withComponent({ cpubasic: undefined }),
      (a) => a.compose[0]!.cpubasic,
      null,
    ],
    [
      'a component with "cpubasic" null',
      withComponent({ cpubasic: null }),
      (a) => a.compose[0]!.cpubasic,
      null,
    ],
    ['"cpu" as a JSON integer', withComponent({ cpu: 1 }), (a) => a.compose[0]!.cpu, 1],
    [
      'no settings for the user',
      withComponent({ userEnvironmentParameters: [] }),
      (a) => a.compose[0]!.userEnvironmentParameters,
      [],
    ],
  ])('reads %s', (_name, json, field, expected) => {
    expect(field(readModel(MarketplaceApp, json))).toEqual(expected);
  });

  // Whole and real numbers part here: 2.5 is refused as an instance count, while the table above
  // accepts 4.5 as a price.
  it.each<[string, Json]>([
    ['"ram" as a fraction', withComponent({ ram: 20.5 })],
    ['a port as text', withComponent({ ports: [31000, '31001'] })],
    ['a container port as text', withComponent({ containerPorts: ['80'] })],
    ['a command that is a number', withComponent({ commands: ['run', 1] })],
    [
      'no "userEnvironmentParameters"',
      { ...wordpress, compose: [without(component, 'userEnvironmentParameters')] },
    ],
    [
      'a setting without its placeholder',
      withComponent({ userEnvironmentParameters: [{ name: 'A', description: 'b' }] }),
    ],
    ['a setting that is a text', withComponent({ userEnvironmentParameters: ['PASSWORD'] })],
    ['no "tiered"', { ...wordpress, compose: [without(component, 'tiered')] }],
    ['a price as text', { ...wordpress, price: '3' }],
    ['a fractional instance count', { ...wordpress, instances: 2.5 }],
    ['a fractional version', { ...wordpress, version: 7.1 }],
    ['no "compose"', without(wordpress, 'compose')],
    ['"visible" as text', { ...wordpress, visible: 'true' }],
  ])('fails the catalogue on %s', (_name, bad) => {
    // A valid entry comes first, so this shows that one bad entry fails the whole list instead of
    // being dropped from it.
    expect(() => readList(MarketplaceApp, [byName('Redis'), bad])).toThrow(ModelTypeError);
  });
});

describe('JSON writers', () => {
  // The order is not regular: "rambasic" precedes "ramsuper", but "hddsuper" precedes "hddbasic".
  // Sorting or tidying this list would break the test.
  const COMPONENT_KEYS = [
    'name',
    'description',
    'repotag',
    'ports',
    'domains',
    'environmentParameters',
    'commands',
    'containerPorts',
    'containerData',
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
    'userEnvironmentParameters',
  ];

  it('write every key in order, nulls as null, numbers of cores as reals', () => {
    const read = readModel(MarketplaceApp, withComponent({ cpubasic: undefined, cpu: 2 }));
    const json = marketplaceAppToJson(read);
    // Comparing arrays of keys makes order count; `toEqual` on the objects themselves would ignore
    // it.
    expect(Object.keys(json)).toEqual([
      'description',
      'price',
      'category',
      'version',
      'name',
      'instances',
      'visible',
      'enabled',
      'compose',
    ]);
    const written = (json.compose as Json[])[0]!;
    expect(Object.keys(written)).toEqual(COMPONENT_KEYS);
    expect(written.cpubasic).toBeNull();
    // JavaScript holds 2 and 2.0 as the same number, so the decimal can be seen only in the
    // written text.
    expect(writeJson(written)).toContain('"cpu":2.0,');
    expect(Object.keys((written.userEnvironmentParameters as Json[])[0]!)).toEqual([
      'name',
      'description',
      'placeholder',
    ]);
  });

  it('write a tiered component back as the service sent it', () => {
    const minecraft = (byName('Minecraft').compose as Json[])[0]!;
    const json = marketplaceAppComponentToJson(readModel(MarketplaceAppComponent, minecraft));
    // Parsing the text again sets aside key order and 1 against 1.0, leaving keys and values to
    // match.
    expect(JSON.parse(writeJson(json))).toEqual(minecraft);
  });
});

describe('readers are total', () => {
  it.each<[string, (json: unknown) => unknown, unknown[]]>([
    ['MarketplaceApp list', (json) => readList(MarketplaceApp, json), [MARKETPLACE_APPS.slice(0, 3)]],
    ['MarketplaceApp', (json) => readModel(MarketplaceApp, json), MARKETPLACE_APPS],
    [
      'MarketplaceAppComponent',
      (json) => readModel(MarketplaceAppComponent, json),
      MARKETPLACE_APPS.flatMap((a) => a.compose as Json[]).slice(0, 6),
    ],
    [
      'UserEnvironmentParameter',
      (json) => readModel(UserEnvironmentParameter, json),
      (component.userEnvironmentParameters as Json[]).slice(0, 2),
    ],
  ])('%s', (_name, read, samples) => {
    // The samples are valid fixture values, cut short by `slice` for the larger sets.
    checkReaderIsTotal(read, samples);
  });
});
