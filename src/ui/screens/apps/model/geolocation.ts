// The location rules of a specification (version 5 and later) in words.

export const CONTINENTS: readonly (readonly [code: string, name: string])[] = [
  ['AF', 'Africa'],
  ['NA', 'North America'],
  ['OC', 'Oceania'],
  ['AS', 'Asia'],
  ['EU', 'Europe'],
  ['SA', 'South America'],
  ['AN', 'Antarctica'],
];

/**
 * Each joined piece except the last must end in a space; without it two codes would merge, such as
 * "BT" and "BW" into "BTBW", and both countries would be lost.
 */
const COUNTRY_CODES = (
  'AD AE AF AG AI AL AM AN AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BR BS BT ' +
  'BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CX CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI ' +
  'FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HN HR HT HU ID IE IL IM IN ' +
  'IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ' +
  'ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA ' +
  'PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR ' +
  'SS ST SV SY SZ TC TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG US UY UZ VA VC VE VG VI VN VU WF WS ' +
  'YE YT ZA ZM ZW'
).split(' ');

/** Names the network's own table gives; the other countries take their English short name. */
const OWN_NAMES: Readonly<Record<string, string>> = {
  AN: 'Netherlands Antilles',
  AX: 'Aland Islands',
  BO: 'Bolivia, Plurinational State of',
  CD: 'Congo, The Democratic Republic of the Congo',
  CI: "Cote d'Ivoire",
  FK: 'Falkland Islands (Malvinas)',
  FM: 'Micronesia, Federated States of Micronesia',
  GB: 'United Kingdom',
  KP: 'North Korea',
  KR: 'South Korea',
  MK: 'Macedonia',
  PS: 'Palestinian Territory, Occupied',
  RU: 'Russia',
  TW: 'Taiwan',
  TZ: 'Tanzania, United Republic of Tanzania',
  US: 'United States',
  VA: 'Holy See (Vatican City State)',
  VE: 'Venezuela, Bolivarian Republic of Venezuela',
  VG: 'Virgin Islands, British',
  VI: 'Virgin Islands, U.S.',
};

/**
 * Filled on the first call of countryNames and shared by later ones.
 */
let countries: ReadonlyMap<string, string> | undefined;

/** Code to English name, for the 242 countries of the network's table. */
export function countryNames(): ReadonlyMap<string, string> {
  if (!countries) {
    // With the "code" fallback, a region the runtime has no name for comes back as its code
    // instead of undefined.
    const english = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
    // The network's own name wins over the English one, so "CI" gives "Cote d'Ivoire" whatever
    // spelling the runtime uses.
    countries = new Map(COUNTRY_CODES.map((code) => [code, OWN_NAMES[code] ?? english.of(code) ?? code]));
  }
  return countries;
}

const continents = new Map(CONTINENTS);
/**
 * Stands in for any continent or country code that is not in the tables. Lookups are
 * case-sensitive, so "eu" also ends up here.
 */
const ALL = 'ALL';

/**
 * getGeoLocation does not use this text: for an empty list it returns an empty string.
 */
export const ALL_LOCATIONS = 'Continent (All), Country (All), Region (All)';

/**
 * Takes the entry without its prefix: "EU_DE" with kind "Allowed" gives "Allowed location:
 * Continent: Europe, Country: Germany".
 */
function rule(kind: string, rest: string): string {
  // Parts after the third are dropped. Country and region stay undefined when absent, which leaves
  // them out of the line, whereas an empty country, as in "EU_", is still shown as "ALL".
  const [continent = '', country, region] = rest.split('_');
  let line = `${kind} location: Continent: ${continents.get(continent) ?? ALL}`;
  if (country !== undefined) line += `, Country: ${countryNames().get(country) ?? ALL}`;
  // The region has no table and is shown as written.
  if (region !== undefined) line += `, Region: ${region}`;
  return line;
}

function line(entry: string): string | undefined {
  // The two longer prefixes must be tested before the bare "a". Otherwise "acEU" would be looked
  // up as continent "cEU" and shown as "Continent: ALL", losing the allowed or forbidden sense.
  if (entry.startsWith('ac')) return rule('Allowed', entry.slice(2));
  if (entry.startsWith('a!c')) return rule('Forbidden', entry.slice(3));
  if (entry.startsWith('a')) return `Continent: ${continents.get(entry.slice(1)) ?? ALL}`;
  if (entry.startsWith('b')) return `Country: ${countryNames().get(entry.slice(1)) ?? ALL}`;
  return undefined;
}

/** The "Geolocation" row: one line per entry that has a known form, joined with ", ". */
export function getGeoLocation(geolocation: readonly string[]): string {
  // Unknown forms are removed before joining, so they leave no stray ", " behind.
  return geolocation
    .map(line)
    .filter((l): l is string => l !== undefined)
    .join(', ');
}
