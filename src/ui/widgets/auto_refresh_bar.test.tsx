/*
 * Drives `AutoRefreshBar` with fake timers to check when it calls the description's `onRefresh`
 * and which way it reports moving. The bar's run lasts as long as its description object and
 * period stay the same, so the later tests differ mainly in whether they pass a new object or
 * reuse one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { AutoRefreshBar } from './auto_refresh_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ticks set React state, so the clock moves inside `act` to have the new direction rendered before
 * it is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const direction = () => screen.getByTestId('auto-refresh-bar').getAttribute('data-direction');

describe('AutoRefreshBar', () => {
  it.each([
    ['no period given', undefined, 30_000],
    ['the staking period', 60, 60_000],
  ])('refreshes once per period with %s, filling and emptying in turn', (_name, refreshSeconds, period) => {
    const onRefresh = vi.fn();
    render(<AutoRefreshBar stateInfo={{ showFab: true, autoRefresh: true, refreshSeconds, onRefresh }} />);
    expect(direction()).toBe('filling');
    // One millisecond short of the period, 59,999 for the 60-second row, must not refresh yet. The
    // next millisecond completes it.
    advance(period - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    advance(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(direction()).toBe('emptying');
    advance(period);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The direction follows the parity of completed periods: 0 fills, 1 empties, 2 fills again.
    expect(direction()).toBe('filling');
  });

  it.each<[string, AppScreenStateInfo | undefined]>([
    ['no description', undefined],
    ['autoRefresh absent', { showFab: true, refreshSeconds: 30 }],
    ['autoRefresh false with a period', { showFab: true, autoRefresh: false, refreshSeconds: 30 }],
  ])('shows no bar and calls nothing with %s', (_name, stateInfo) => {
    const onRefresh = vi.fn();
    // An operation is bound so that the silence below comes from `autoRefresh` being off, not from
    // having nothing to call.
    if (stateInfo) stateInfo.onRefresh = onRefresh;
    render(<AutoRefreshBar stateInfo={stateInfo} />);
    expect(screen.queryByTestId('auto-refresh-bar')).toBeNull();
    advance(120_000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('calls the operation bound at the end of the period, also one bound after the bar started', () => {
    const stateInfo: AppScreenStateInfo = { showFab: true, autoRefresh: true };
    render(<AutoRefreshBar stateInfo={stateInfo} />);
    advance(30_000); // Nothing bound yet: nothing to call, no error.
    const bound = vi.fn();
    // Bound on the same object without a rerender, so it is found only because each tick reads
    // `onRefresh` afresh.
    stateInfo.onRefresh = bound;
    advance(30_000);
    expect(bound).toHaveBeenCalledTimes(1);
  });

  it('stops when the description goes and when the bar unmounts', () => {
    const onRefresh = vi.fn();
    const stateInfo: AppScreenStateInfo = { showFab: true, autoRefresh: true, onRefresh };
    const view = render(<AutoRefreshBar stateInfo={stateInfo} />);
    view.rerender(<AutoRefreshBar stateInfo={undefined} />);
    advance(60_000);
    expect(onRefresh).not.toHaveBeenCalled();
    // Showing the description again starts a new interval, which gives the unmount below a running
    // timer to stop.
    view.rerender(<AutoRefreshBar stateInfo={stateInfo} />);
    view.unmount();
    advance(60_000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts again from empty for another description', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <AutoRefreshBar stateInfo={{ showFab: true, autoRefresh: true, onRefresh: first }} />,
    );
    advance(30_000);
    expect(direction()).toBe('emptying');
    // A new object gets another id and so another key, which remounts the bar with its count at 0.
    // The first description's interval is cleared, so `first` stays at one call.
    view.rerender(<AutoRefreshBar stateInfo={{ showFab: true, autoRefresh: true, onRefresh: second }} />);
    expect(direction()).toBe('filling');
    advance(29_999);
    expect(second).not.toHaveBeenCalled();
    advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('keeps its period running when the same description is published again', () => {
    const onRefresh = vi.fn();
    const stateInfo: AppScreenStateInfo = { showFab: true, autoRefresh: true, onRefresh };
    const view = render(<AutoRefreshBar stateInfo={stateInfo} />);
    advance(20_000);
    // The same object keeps the same key and interval, so 20,000 ms before and 10,000 ms after add
    // up to one full period. A restarted timer would have 20,000 ms left and no call yet.
    view.rerender(<AutoRefreshBar stateInfo={stateInfo} />);
    advance(10_000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
