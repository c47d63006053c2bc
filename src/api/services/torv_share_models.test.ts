/*
 * Checks the two store models and the date parser behind them without any network. Folder entries
 * from the fixture store go through readModel and back through the writer, and the result must
 * equal the input in values and in key order. Damaged copies of a good sample then show which
 * error type a bad field raises. The parser is tested apart, on texts it accepts and on texts it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { entryJson, storeOf } from '../../../test/fake-network/fixtures/torvshare/store';
import type { FakeContext } from '../../../test/fake-network/types';
import { FormatError, ModelTypeError } from '../errors';
import { parseIsoDateTime } from '../iso_date';
import { readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import { FolderEntry, folderEntryToJson, TorvShareUsage, torvShareUsageToJson } from './torv_share_models';

const ctx = { nodeIndex: 0, state: new Map(), pushFrame: () => {} } as FakeContext;
const samples = [...storeOf(ctx).entries()].map(([path, entry]) => entryJson(path, entry));
/**
 * The figures add up: 2147000000 + 483648 = 2147483648, one above the largest signed 32-bit
 * integer.
 */
const usage = { available: 2147000000, used: 483648, total: 2147483648 };

describe('FolderEntry', () => {
  it('reads every entry of the fixture store and writes it back in key order', () => {
    for (const sample of samples) {
      const entry = readModel(FolderEntry, sample);
      expect(entry.createdAt).toBeInstanceOf(Date);
      const written = folderEntryToJson(entry);
      // toEqual ignores key order, so the order needs a check of its own.
      expect(Object.keys(written)).toEqual(Object.keys(sample));
      expect(written).toEqual(sample);
    }
  });

  it('reads absent share fields as null', () => {
    const { shareToken: _t, shareFile: _f, ...rest } = samples[0]!;
    expect(readModel(FolderEntry, rest)).toMatchObject({ shareToken: null, shareFile: null });
  });

  // The changes of a row are spread over a good sample, so the one changed field causes the error;
  // an undefined flag counts as missing.
  it.each<[string, Record<string, unknown>, new (...a: never[]) => Error]>([
    ['a creation time that is no date', { createdAt: 'yesterday' }, FormatError],
    ['a modification time as a number', { modifiedAt: 1767000000000 }, ModelTypeError],
    ['a size as a text', { size: '12' }, ModelTypeError],
    ['a missing flag', { isFile: undefined }, ModelTypeError],
    ['a share token as a number', { shareToken: 5 }, ModelTypeError],
  ])('fails on %s', (_name, changes, error) => {
    expect(() => readModel(FolderEntry, { ...samples[0], ...changes })).toThrow(error);
  });

  it('reads and writes the usage figures', () => {
    expect(torvShareUsageToJson(readModel(TorvShareUsage, usage))).toEqual(usage);
    expect(() => readModel(TorvShareUsage, { ...usage, used: null })).toThrow(ModelTypeError);
  });

  it('never fails with anything but the system errors', () => {
    checkReaderIsTotal((json) => readModel(FolderEntry, json), samples.slice(0, 3));
    checkReaderIsTotal((json) => readModel(TorvShareUsage, json), [usage]);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is taken off to get UTC: 19:40:12+02:00 is 17:40:12Z. Text without an offset is
  // local time, and digits past the milliseconds are cut, .123456 to 123. Month 11 is December.
  it.each<[string, () => Date]>([
    ['2026-12-01T17:40:12.345Z', () => new Date(Date.UTC(2026, 11, 1, 17, 40, 12, 345))],
    ['2026-12-01T19:40:12+02:00', () => new Date(Date.UTC(2026, 11, 1, 17, 40, 12))],
    ['2026-12-01T12:40:12-0500', () => new Date(Date.UTC(2026, 11, 1, 17, 40, 12))],
    ['2026-12-01 17:40:12', () => new Date(2026, 11, 1, 17, 40, 12)],
    ['2026-12-01', () => new Date(2026, 11, 1)],
    ['2026-12-01T17:40:12.123456Z', () => new Date(Date.UTC(2026, 11, 1, 17, 40, 12, 123))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected().getTime());
  });

  // Date itself would take 'Tue Dec 01 2026', so handing the text straight to Date would break
  // this rule.
  it.each(['', '01.12.2026', '2026-13-01', '2026-12-01T25:00', 'Tue Dec 01 2026', '2026-12-01Tx'])(
    'refuses %j',
    (text) => expect(() => parseIsoDateTime(text)).toThrow(FormatError),
  );
});
