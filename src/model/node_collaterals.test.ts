import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { Tier } from '../api/enums';
import { NodeCollaterals } from './node_collaterals';

const COLLATERALS = new Map([[Tier.vendrix, 40_000]]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function missingHolder(): NodeCollaterals {
  const holder = new NodeCollaterals();
  holder.missing = { service: 'usage statistics service', reason: 'Network Error' };
  return holder;
}

describe('NodeCollaterals.refillEvery', () => {
  it('asks again until an answer comes, then holds it and notifies once', async () => {
    const holder = missingHolder();
    const heard = vi.fn();
    holder.addListener(heard);
    const read = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('Http status error [503]'))
      .mockResolvedValueOnce(COLLATERALS);
    holder.refillEvery(5, read);
    holder.refillEvery(5, read);
    await vi.advanceTimersByTimeAsync(5000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(holder.missing?.reason).toBe('Http status error [503]');
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder).toMatchObject({ collaterals: COLLATERALS, missing: undefined });
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing is missing', () => new NodeCollaterals(), () => undefined],
    ['the holder is disposed', missingHolder, (h: NodeCollaterals) => h.dispose()],
  ])('asks nothing when %s', async (_what, make, after) => {
    const holder = make();
    const read = vi.fn().mockResolvedValue(COLLATERALS);
    holder.refillEvery(5, read);
    after(holder);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(read).not.toHaveBeenCalled();
  });
});
