// Tests only: the process's time zone for one test file.
import { afterAll } from 'vitest';

/**
 * Sets the zone at once and puts the previous one back after the file. Call it at the top of the file:
 * the date formatter keeps the zone its formatters were made in.
 */
export function setTimeZoneForFile(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
