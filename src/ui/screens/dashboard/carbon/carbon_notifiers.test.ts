/*
 * Drives the carbon models against in-memory services: the figures with the history that waits for
 * them, the coin price, and the sorted list. Each test calls fetch() and then reads what the
 * notifier holds in value and error. The services can log their calls, fail a set number of times
 * or hold a reply back, which is how retries, call order and late replies are told apart.
 */
import { describe, expect, it } from 'vitest';
import type { CarbonConfig, CarbonProvider } from '../../../../api/services/carbon_models';
import { deferred } from '../../../../testing/deferred';
import {
  CarbonListNotifier,
  CarbonTrackingHistoryNotifier,
  CarbonTrackingNotifier,
  currentPriceNotifier,
} from './carbon_notifiers';
import { carbonNodesTable } from './carbon_table';
import { snapshot } from './carbon_test_data';

/**
 * A Date keeps whole milliseconds, so 1_000.9 becomes 1000 and the request further down is logged
 * as "history 1000 9000".
 */
const config: CarbonConfig = { first: new Date(1_000.9), last: new Date(9_000) };
/**
 * co2 rises with the index, so the reply comes smallest first and P24 can lead only after sorting.
 * Asking for 25 goes past the 20 that the top list holds.
 */
const providers = (n: number): CarbonProvider[] =>
  Array.from({ length: n }, (_, i) => ({ name: `P${i}`, co2: i, nodes: 1 }));

/** A carbon service whose providers call fails as often as asked. */
function carbonService({ providerFailures = 0, configFailures = 0 } = {}) {
  const asked: string[] = [];
  return {
    asked,
    getCarbonTrackingConfig: async () => {
      asked.push('config');
      // The count is compared before it is lowered: with configFailures 1 the first call sees 1
      // and throws, the second sees 0 and answers.
      if (configFailures-- > 0) throw new Error('config down');
      return config;
    },
    getRecentCarbonTrackingData: async () => (asked.push('data'), snapshot()),
    getCarbonTrackingProviders: async () => {
      asked.push('providers');
      if (providerFailures-- > 0) throw new Error('providers down');
      return providers(25);
    },
    getCarbonTrackingData: async (from: number, to: number) => (
      asked.push(`history ${from} ${to}`),
      [snapshot()]
    ),
  };
}

describe('carbon figures', () => {
  it('keeps the snapshot when the providers fail, and a retry adds no second set of entries', async () => {
    const service = carbonService({ providerFailures: 1 });
    const carbon = new CarbonTrackingNotifier(service as never);
    await carbon.fetch();
    expect(carbon.error).toBe('providers down');
    expect(carbon.value?.data).toBeDefined();
    expect(carbon.value?.tierData).toHaveLength(4);
    expect(carbon.value?.providers).toBeUndefined();
    // The second fetch runs all three steps again over the stored value. Lists that were appended
    // to instead of replaced would now hold 8 entries, not 4.
    await carbon.fetch();
    expect(carbon.error).toBeUndefined();
    expect(carbon.value?.tierData).toHaveLength(4);
    expect(carbon.value?.hardwareData).toHaveLength(4);
    expect(carbon.value?.topProviders.map((p) => p.label).slice(0, 2)).toEqual(['P24', 'P23']);
    expect(carbon.value?.topProviders).toHaveLength(20);
  });

  it('asks the history over the stored range once the figures have ended', async () => {
    const service = carbonService();
    const carbon = new CarbonTrackingNotifier(service as never);
    const history = new CarbonTrackingHistoryNotifier(() => carbon.storedRange(), service as never);
    // The figures' fetch is started first, so its promise is there for storedRange() to wait on.
    // The single "config" in the log shows that the history joined that fetch and started none of
    // its own.
    const both = Promise.all([carbon.fetch(), history.fetch()]);
    await both;
    expect(service.asked).toEqual(['config', 'data', 'providers', 'history 1000 9000']);
    expect(history.value?.co2Data).toEqual([{ time: 1_700_000_000_000, value: 0.5 }]);
  });

  it("shows the figures' failure on the history, whose retry fetches the figures again", async () => {
    const service = carbonService({ configFailures: 1 });
    const carbon = new CarbonTrackingNotifier(service as never);
    const history = new CarbonTrackingHistoryNotifier(() => carbon.storedRange(), service as never);
    await Promise.all([carbon.fetch(), history.fetch()]);
    expect(history.error).toBe('config down');
    expect(history.loading).toBe(false);
    // The figures ended without a value, so storedRange() fetches them itself before it gives the
    // range; nobody calls carbon.fetch() again here.
    await history.fetch();
    expect(carbon.value?.providers).toHaveLength(25);
    expect(history.value?.data).toHaveLength(1);
  });
  it('ends the wait of the history when the figures are dropped unfinished', async () => {
    const reply = deferred<CarbonConfig>();
    const service = { ...carbonService(), getCarbonTrackingConfig: () => reply.promise };
    const carbon = new CarbonTrackingNotifier(service as never);
    const history = new CarbonTrackingHistoryNotifier(() => carbon.storedRange(), service as never);
    const fetches = Promise.all([carbon.fetch(), history.fetch()]);
    // Disposing while the config is still awaited leaves the figures with neither value nor error,
    // so storedRange() falls back to its own message.
    carbon.dispose();
    reply.resolve(config);
    await fetches;
    expect(history.error).toBe('The carbon figures have no time range');
  });
});

describe('the price', () => {
  it.each([
    [
      [
        [1, 0.5],
        [2, 0.75],
      ],
      0.75,
      undefined,
    ],
    [[], 0, 'The price service sent no prices'],
  ])('of %j is %s', async (prices, price, error) => {
    const service = {
      fetchCoinGeckoPriceData: async () => ({ prices: prices.map(([time, p]) => ({ time, price: p })) }),
    };
    const notifier = currentPriceNotifier(service as never);
    await notifier.fetch();
    // A failed load stores no value, so the 0 expected for the empty list comes from the fallback
    // here, not from the notifier.
    expect(notifier.value ?? 0).toBe(price);
    expect(notifier.error).toBe(error);
  });
});

describe('a carbon list', () => {
  it('is in its first order, and a late reply of an earlier fetch is dropped', async () => {
    const first = deferred<unknown[]>();
    // Replies are handed out in call order: the first fetch gets the one held back, the second the
    // one already resolved.
    const replies = [first.promise, Promise.resolve([{ ip: '9.0.0.1' }, { ip: '10.0.0.2' }])];
    const service = { getCarbonTrackingNodeData: () => replies.shift()! };
    const list = new CarbonListNotifier(carbonNodesTable, service as never);
    const earlier = list.fetch();
    await list.fetch();
    first.resolve([{ ip: '1.1.1.1' }]);
    await earlier;
    expect(list.value?.map((n) => n.ip)).toEqual(['10.0.0.2', '9.0.0.1']);
  });
});
