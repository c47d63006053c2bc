/*
 * Checks HistoryNotifier against a stub service whose CPU call stays pending until the test
 * answers it. As the CPU history is the first of the four requests, holding it back holds the
 * whole load, which lets a test decide the order in which two fetches finish. A test must start a
 * fetch before answering it, because answer looks up the promise that the CPU call stored.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../api/enums';
import type { NetworkUsageService } from '../../../../api/services/network_usage_service';
import type { Total } from '../../../../api/services/network_usage_models';
import { deferred, switchableNode } from '../../../../testing/deferred';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { HistoryNotifier } from './history_notifier';

const total = (x: number): Total => ({ tandrel: x, oskary: x, vendrix: x, helvane: x, total: 4 * x });

/** A usage service whose CPU history waits for the test; the others answer at once. */
function usage() {
  const calls: string[] = [];
  // Keyed by period, so two pending fetches can be answered separately; a second call for the same
  // period replaces the first entry.
  const cpu = new Map<number, ReturnType<typeof deferred<unknown[]>>>();
  const service = {
    getCPUTotalHistory: (days: number) => {
      calls.push(`cpu ${days}`);
      const d = deferred<unknown[]>();
      cpu.set(days, d);
      return d.promise;
    },
    getRAMTotalHistory: async (days: number) => (
      calls.push(`ram ${days}`),
      [{ timestamp: days, ramTotal: total(days) }]
    ),
    getSSDTotalHistory: async (days: number) => (
      calls.push(`ssd ${days}`),
      [{ timestamp: days, ssdTotal: total(1) }]
    ),
    getHDDTotalHistory: async (days: number) => (
      calls.push(`hdd ${days}`),
      [{ timestamp: days, hddTotal: total(2) }]
    ),
  };
  const answer = (days: number) => cpu.get(days)!.resolve([{ timestamp: days, cpuTotal: total(days) }]);
  return { service: service as unknown as NetworkUsageService, calls, answer };
}

const cpuTimes = (n: HistoryNotifier) => n.value?.cpuData.get(Tier.vendrix)?.map((p) => p.time);

describe('HistoryNotifier', () => {
  it('asks for the four histories of the period in turn and stacks them', async () => {
    const { service, calls, answer } = usage();
    const n = new HistoryNotifier(service, new NodeReplyGuard(switchableNode().current));
    const done = n.fetchStats(91);
    // Works without an await in between because fetchStats reaches the CPU call synchronously.
    answer(91);
    await done;
    expect(calls).toEqual(['cpu 91', 'ram 91', 'ssd 91', 'hdd 91']);
    expect(n.loading).toBe(false);
    // Vendrix lies on top of the stack, so its height is the sum of four tiers, 4 * 91 = 364,
    // while its own part is 91.
    expect(n.value?.ramData.get(Tier.vendrix)).toEqual([{ time: 91, value: 364, ownValue: 91 }]);
    // SSD and HDD of one time add up per tier.
    expect(n.value?.diskData.get(Tier.helvane)).toEqual([{ time: 91, value: 3, ownValue: 3 }]);
  });

  it('keeps the latest period when an earlier one answers after it', async () => {
    const { service, answer } = usage();
    const n = new HistoryNotifier(service, new NodeReplyGuard(switchableNode().current));
    const week = n.fetchStats(7);
    const year = n.fetchStats(365);
    answer(365);
    await year;
    expect(cpuTimes(n)).toEqual([365]);
    expect(n.loading).toBe(false);
    // The week's load now runs on through its other three calls, yet its result must not replace
    // the year's.
    answer(7);
    await week;
    expect(cpuTimes(n)).toEqual([365]);
    expect(n.value?.ramData.get(Tier.tandrel)?.[0]?.time).toBe(365);
    // A refetch (a new node) asks for the period chosen last.
    expect(n.days).toBe(365);
  });

  it('keeps the failure for the cards, with no value and no spinner', async () => {
    const { service } = usage();
    const failing = {
      ...service,
      getCPUTotalHistory: () => Promise.reject(new Error('Bad Data: {}')),
    } as unknown as NetworkUsageService;
    const n = new HistoryNotifier(failing, new NodeReplyGuard(switchableNode().current));
    // The awaited promise resolves even though the load rejects; the failure shows up in error, as
    // the message text.
    await n.fetchStats(30);
    expect([n.loading, n.error, n.value]).toEqual([false, 'Bad Data: {}', undefined]);
  });
});
