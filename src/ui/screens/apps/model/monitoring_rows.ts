// The cells of one monitoring sample against the resources the specification grants.
import type { AppSpecification, AppStat } from '../../../../api/services/apps_models';
import { formatDate } from '../../../../utils/date_format';
import { Decimals, IntDecimals } from '../../../../utils/extensions';

/**
 * Decimal gigabytes, 10^9 bytes and not 2^30; granted RAM counts in units of 10^6 bytes, so 2000
 * is shown as 2 GB.
 */
const GB = 1_000_000_000;

/** Two decimals, always shown; "-" for a figure that has no value (a zero denominator). */
const two = (x: number) => Decimals.display(x, 2, false);
/**
 * A figure without a finite value goes on without the sign, so its cell reads "-" and not "-%".
 */
const percent = (x: number) => (Number.isFinite(x) ? `${two(x)}%` : two(x));

export interface MonitoringRow {
  date: string;
  cpu: string;
  ram: string;
  disk: string;
  net: string;
  blockIo: string;
  pids: string;
}

export function monitoringRow(sample: AppStat, specs: AppSpecification): MonitoringRow {
  const d = sample.data;
  const cpuDelta = d.cpuStats.cpuTotalUsage - d.precpuStats.cpuTotalUsage;
  const systemDelta = d.cpuStats.systemCpuUsage - d.precpuStats.systemCpuUsage;
  // The app's share of the host's CPU time between the two readings, times the online CPUs, gives
  // cores used; dividing by the granted cores makes 100% mean the whole grant. A zero divisor
  // needs no check here, since percent handles the result.
  const cpu = (cpuDelta / systemDelta) * 100 * (d.cpuStats.onlineCpus / specs.cpu);
  const eth0 = d.networks.get('eth0');
  // The first entry whose op matches exactly, case included, counts.
  const io = (op: string) => d.ioStats.find((s) => s.op === op)?.value ?? 0;
  return {
    date: formatDate(sample.timestamp, 'yMMMd', 'Hms'),
    cpu: percent(cpu),
    ram: `${two(d.memoryUsage / GB)} / ${Decimals.display(specs.ram / 1000, 2)} GB, ${percent((d.memoryUsage / (specs.ram * 1_000_000)) * 100)}`,
    disk: `${two(d.diskUsage / GB)} / ${IntDecimals.display(specs.hdd, 2)} GB, ${percent((d.diskUsage / (specs.hdd * GB)) * 100)}`,
    net: eth0 ? `${two(eth0.rx_bytes / GB)} / ${two(eth0.tx_bytes / GB)} GB` : '0 / 0 GB',
    blockIo: `${two(io('Read') / GB)} / ${two(io('Write') / GB)} GB`,
    pids: String(d.pidsStats),
  };
}
