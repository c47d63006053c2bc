/*
 * Covers the pure helpers of the instances list: building a node page address, filtering locations
 * and writing record times.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocation } from '../../../../../api/services/apps_models';
import { setTimeZoneForFile } from '../../../../../testing/time_zone';
import { locationFilter, nodePageAddress, recordTime } from './global_instances';

// Local time is pinned to UTC+5:30, so the expected texts do not depend on the machine. For
// example, 13:05 at +02:00 is 11:05 UTC and is shown as 16:35.
setTimeZoneForFile('Asia/Kolkata');

describe('node page of a location', () => {
  it.each([
    ['203.0.113.24', 'http://203.0.113.24:16126'],
    ['198.51.100.7:16137', 'http://198.51.100.7:16137'],
    ['[2001:db8::17]:16127', 'http://[2001:db8::17]:16127'],
  ])('%s opens %s', (ip, address) => {
    expect(nodePageAddress(ip)).toBe(address);
  });

  // The helper throws on these; `openNode` is what turns the error into a snack.
  it.each([['203.0.113.24/x'], ['203.0.113.24:1:2'], ['a@b'], ['203.0.113.24:']])('refuses %s', (ip) => {
    expect(() => nodePageAddress(ip)).toThrow();
  });
});

it('filters by ip or hash, case-sensitive', () => {
  const all = [
    { ip: '10.0.0.1', hash: 'abc' },
    { ip: '10.0.0.2', hash: 'ABD' },
  ] as AppLocation[];
  // "AB" is found in the hash "ABD" but not in "abc", which shows that case counts.
  expect(all.filter(locationFilter('AB')!).map((l) => l.ip)).toEqual(['10.0.0.2']);
  expect(all.filter(locationFilter('0.0.1')!).map((l) => l.ip)).toEqual(['10.0.0.1']);
  expect(locationFilter('')).toBeUndefined();
});

it.each([
  ['a UTC time in UTC', '2024-12-15T23:59:44.120Z', 'Dec 15, 2024 23:59:44'],
  ['a zero offset in UTC', '2024-12-15T23:59:44+00:00', 'Dec 15, 2024 23:59:44'],
  ['another offset in local time', '2024-12-15T13:05:00+02:00', 'Dec 15, 2024 16:35:00'],
  ['a time without a zone as a local time', '2024-12-15T13:05:00', 'Dec 15, 2024 13:05:00'],
  ['a bare date as the local day', '2024-12-15', 'Dec 15, 2024 00:00:00'],
  ['a text that is no date as it came', 'not a date', 'not a date'],
])('writes %s', (_case, text, shown) => {
  expect(recordTime(text)).toBe(shown);
});
