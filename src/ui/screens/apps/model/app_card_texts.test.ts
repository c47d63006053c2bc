/*
 * Exercises the helpers that turn an application's data into card text, sizes and addresses:
 * location rules in words, generated domain names, the locations table's height and port
 * addresses. The suites are independent and pass literal values straight to the helpers. Where a
 * host comes from a node's base address, it goes through nodeHost before appAddress.
 */
import { describe, expect, it } from 'vitest';
import { appAddress, locationHost, nodeHost } from './app_links';
import { AutomaticDomains, locationsTableHeight } from './app_containers';
import { countryNames, getGeoLocation } from './geolocation';

describe('getGeoLocation', () => {
  // The prefix picks the wording: "ac" allows, "a!c" forbids, a bare "a" or "b" names one
  // continent or country. For example, "acNA_US_CA" loses its prefix and splits into NA, US and
  // CA. Unknown codes become "ALL", but an entry with no known prefix leaves no text at all.
  it.each([
    [
      'an allowed continent and country, then a forbidden continent',
      ['acEU_DE', 'a!cNA'],
      'Allowed location: Continent: Europe, Country: Germany, Forbidden location: Continent: North America',
    ],
    ['a continent and a country', ['aAS', 'bJP'], 'Continent: Asia, Country: Japan'],
    ['an unknown continent', ['aXX'], 'Continent: ALL'],
    [
      'a region after the country',
      ['acNA_US_CA'],
      'Allowed location: Continent: North America, Country: United States, Region: CA',
    ],
    ['an unknown country', ['a!cEU_ZZ'], 'Forbidden location: Continent: Europe, Country: ALL'],
    [
      'parts after the third are ignored',
      ['acEU_FR_IDF_x'],
      'Allowed location: Continent: Europe, Country: France, Region: IDF',
    ],
    ['an entry of no known form', ['zz', 'bGB'], 'Country: United Kingdom'],
    ['the table own names', ['bCI', 'bAN'], "Country: Cote d'Ivoire, Country: Netherlands Antilles"],
  ])('%s', (_name, entries, text) => {
    expect(getGeoLocation(entries)).toBe(text);
  });

  // The map is keyed by code, so a code listed twice would lower the size. A country without a
  // name falls back to its two-letter code, which the length check catches.
  it('has the 242 countries of the network, each named', () => {
    const names = countryNames();
    expect(names.size).toBe(242);
    expect([...names.values()].every((n) => n.length > 2)).toBe(true);
  });
});

describe('constructAutomaticDomains', () => {
  it('names the container in lower case, then once per port', () => {
    expect(AutomaticDomains.constructAutomaticDomains([30001, 30002], 'Web', 'apps.example')).toEqual([
      'web.app.apps.example',
      'web_30001.app.apps.example',
      'web_30002.app.apps.example',
    ]);
  });
});

describe('locationsTableHeight', () => {
  // Up to 7 locations the height is (count + 1) * 30, so 7 give 240. From 8 on it stays at 250
  // instead of growing to 270.
  it.each([
    [0, 30],
    [3, 120],
    [7, 240],
    [8, 250],
    [40, 250],
  ])('%i locations: %i high', (count, height) => {
    expect(locationsTableHeight(count)).toBe(height);
  });
});

describe('app addresses', () => {
  // IPv4 is cut at the first colon. A bracketed IPv6 address holds colons itself, so it is cut
  // after "]" instead.
  it.each([
    ['203.0.113.24', '203.0.113.24'],
    ['198.51.100.7:16137', '198.51.100.7'],
    ['[2001:db8::17]:16127', '[2001:db8::17]'],
  ])('the host of location %s is %s', (ip, host) => {
    expect(locationHost(ip)).toBe(host);
  });

  it('builds http://host:port from a checked host and port', () => {
    expect(appAddress('198.51.100.7', 30000)).toBe('http://198.51.100.7:30000');
    expect(appAddress('[2001:db8::17]', 31300)).toBe('http://[2001:db8::17]:31300');
    // nodeHost drops the node's own port 16127, which leaves room for the application's port.
    expect(appAddress(nodeHost('https://node.example:16127'), 31400)).toBe('http://node.example:31400');
  });

  // Bad hosts come with the valid port 31300 and bad ports with a valid host, so only one argument
  // can cause each failure. A missing port turns into NaN and fails the integer test.
  it.each([
    ['a host that carries a path', 'evil.example/x', 31300],
    ['a host with credentials', 'user@evil.example', 31300],
    ['a script', 'javascript:alert(1)', 31300],
    ['no port', '198.51.100.7', undefined],
    ['a port out of range', '198.51.100.7', 70000],
    ['a broken IPv6 address', '[1:2:3]', 31300],
  ])('refuses %s', (_name, host, port) => {
    expect(() => appAddress(host, port)).toThrow();
  });

  // This text parses as a URL, so it is the protocol check that must refuse it.
  it('refuses a node address that is not a web address', () => {
    expect(() => nodeHost('javascript:alert(1)')).toThrow();
  });
});
