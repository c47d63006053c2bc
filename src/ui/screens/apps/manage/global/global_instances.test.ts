import { describe, expect, it } from 'vitest';
import type { AppLocation } from '../../../../../api/services/apps_models';
import { locationFilter, nodePageAddress, recordTime } from './global_instances';

describe('node page of a location', () => {
  it.each([
    ['203.0.113.24', 'http://203.0.113.24:16126'],
    ['198.51.100.7:16137', 'http://198.51.100.7:16137'],
    ['[2001:db8::17]:16127', 'http://[2001:db8::17]:16127'],
  ])('%s opens %s', (ip, address) => {
    expect(nodePageAddress(ip)).toBe(address);
  });

  it.each([['203.0.113.24/x'], ['203.0.113.24:1:2'], ['a@b'], ['203.0.113.24:']])('refuses %s', (ip) => {
    expect(() => nodePageAddress(ip)).toThrow();
  });
});

it('filters by ip or hash, case-sensitive', () => {
  const all = [
    { ip: '10.0.0.1', hash: 'abc' },
    { ip: '10.0.0.2', hash: 'ABD' },
  ] as AppLocation[];
  expect(all.filter(locationFilter('AB')!).map((l) => l.ip)).toEqual(['10.0.0.2']);
  expect(all.filter(locationFilter('0.0.1')!).map((l) => l.ip)).toEqual(['10.0.0.1']);
  expect(locationFilter('')).toBeUndefined();
});

it('writes a UTC time in UTC', () => {
  expect(recordTime('2024-12-15T23:59:44.120Z')).toContain('23:59:44');
  expect(recordTime('not a date')).toBe('not a date');
});
