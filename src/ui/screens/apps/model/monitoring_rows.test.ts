/*
 * Checks the text cells that monitoringRow builds from one sample and the granted resources. A
 * case edits the raw reply in place, and readModel then turns it into an AppStat, so the field
 * mapping is tested together with the arithmetic. The locale is set before a test and reset after
 * it, because decimal marks and month names depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readModel } from '../../../../api/read_model';
import { AppStat } from '../../../../api/services/apps_models';
import { monitorSample } from '../../../../../test/fake-network/fixtures/apps/runtime';
import { resetLocaleForTests, setDefaultLocale } from '../../../../utils/locale';
import { monitoringRow } from './monitoring_rows';

beforeEach(() => setDefaultLocale('en-US'));
afterEach(() => resetLocaleForTests());

type Raw = ReturnType<typeof monitorSample>;

/** A sample of the fake network, changed where the case says. */
function sample(change: (raw: Raw) => void = () => undefined): AppStat {
  const raw = monitorSample(1_734_300_000_000);
  change(raw);
  return readModel(AppStat, raw);
}

const SPECS = { cpu: 0.5, ram: 2000, hdd: 10 };

describe('monitoringRow', () => {
  // The CPU deltas are 500 of the app against 8,000 of the host, 6.25%. Eight CPUs over a grant of
  // 0.5 multiply that by 16, which gives 100%.
  it('half a core of the host used by an app granted half a core is 100%', () => {
    const row = monitoringRow(
      sample((r) => {
        r.data.cpu_stats.cpu_usage.total_usage = 1_500;
        r.data.precpu_stats.cpu_usage.total_usage = 1_000;
        r.data.cpu_stats.system_cpu_usage = 8_000;
        r.data.precpu_stats.system_cpu_usage = 0;
        r.data.cpu_stats.online_cpus = 8;
      }),
      SPECS,
    );
    expect(row.cpu).toBe('100.00%');
  });

  // The disk case sets its figure as a string, so it also shows that the model reader turns text
  // into a number. RAM is 512,000,000 of 2,000,000,000 bytes, hence 25.60%.
  it.each([
    ['RAM', (r: Raw): unknown => (r.data.memory_stats.usage = 512_000_000), 'ram', '0.51 / 2 GB, 25.60%'],
    ['Disk', (r: Raw): unknown => (r.data.disk_stats.used = '5000000000'), 'disk', '5.00 / 10 GB, 50.00%'],
    [
      'Net I/O of eth0',
      (r: Raw): unknown => (r.data.networks.eth0 = { rx_bytes: 1_500_000_000, tx_bytes: 250_000_000 }),
      'net',
      '1.50 / 0.25 GB',
    ],
    [
      'Net I/O without eth0',
      (r: Raw): unknown => delete (r.data.networks as Partial<Raw['data']['networks']>).eth0,
      'net',
      '0 / 0 GB',
    ],
    [
      'Block I/O without a Write entry counts it as 0',
      (r: Raw): unknown => r.data.blkio_stats.io_service_bytes_recursive.splice(1, 1),
      'blockIo',
      '0.05 / 0.00 GB',
    ],
    ['PIDS', (r: Raw): unknown => (r.data.pids_stats.current = 31), 'pids', '31'],
  ] as const)('%s', (_name, change, cell, text) => {
    expect(monitoringRow(sample(change), SPECS)[cell]).toBe(text);
  });

  it('shows "-" for a zero denominator, never NaN or Infinity', () => {
    const idle = sample((r) => {
      // Equal readings make the host's delta 0, so the CPU quotient has no finite value.
      r.data.cpu_stats.system_cpu_usage = r.data.precpu_stats.system_cpu_usage;
    });
    const row = monitoringRow(idle, { cpu: 0, ram: 0, hdd: 0 });
    expect(row.cpu).toBe('-');
    expect(row.ram).toMatch(/ \/ 0 GB, -$/);
    expect(row.disk).toMatch(/ \/ 0 GB, -$/);
    expect(Object.values(row).join(' ')).not.toMatch(/NaN|Infinity|∞/);
  });

  it('dates the sample in local time with the medium date and seconds', () => {
    // The sample's instant is 22:00 UTC on 15 December 2024; zones from UTC+2 eastward already
    // show the 16th, so the pattern takes both days.
    expect(monitoringRow(sample(), SPECS).date).toMatch(/^Dec 1[56], 2024 \d\d:\d\d:\d\d$/);
  });
});
