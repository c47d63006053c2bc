import { afterEach, describe, expect, it } from 'vitest';
import { recordDateTime } from './date_format';
import { resetLocaleForTests, setDefaultLocale } from './locale';

afterEach(() => resetLocaleForTests());

describe('recordDateTime', () => {
  it('shows the local date and time of the seconds', () => {
    const local = new Date(0);
    const expected = `${local.getMonth() + 1}/${local.getDate()}/${local.getFullYear()}`;
    expect(recordDateTime(0)).toMatch(new RegExp(`^${expected} \\d{1,2}:00\\s[AP]M$`));
  });

  it('follows the default locale', () => {
    setDefaultLocale('de-DE');
    expect(recordDateTime(1718371246)).toMatch(/^\d{1,2}\.\d{1,2}\.2024 \d{2}:\d{2}$/);
  });

  it('refuses a time out of range', () => {
    expect(() => recordDateTime(Number.MAX_VALUE)).toThrow(RangeError);
  });
});
