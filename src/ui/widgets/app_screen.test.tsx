/*
 * Covers how a screen's operations are bound into its description and how that description reaches
 * the page's `ScreenInfo`. The first group calls `initAppScreenState` directly, and the second
 * goes through the hook in mounted components that find the holder by context. Binding takes
 * effect at once but publishing waits for a microtask, so tests flush before they read
 * `currentState`.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenInfo, ScreenInfoContext, type AppScreenStateInfo } from '../utils/screen_info';
import { AppScreen, initAppScreenState, useAppScreenState } from './app_screen';

class PlainScreen extends AppScreen {
  render() {
    return null;
  }
}

let info: ScreenInfo;
beforeEach(() => {
  info = new ScreenInfo();
});
const inPage = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <ScreenInfoContext value={info}>{children}</ScreenInfoContext>
  ),
};

/**
 * A zero timeout fires only after the microtask queue has drained, so publications already queued
 * have been applied when this resolves.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('initAppScreenState', () => {
  it('binds the state operations and publishes the description after the start, not during it', async () => {
    const stateInfo: AppScreenStateInfo = { showFab: true };
    const screen = new PlainScreen(stateInfo);
    const onFAB = vi.fn();
    initAppScreenState(screen, { onFAB }, info);
    expect(info.currentState).toBeUndefined();
    await flushMicrotasks();
    expect(info.currentState).toBe(stateInfo);
    stateInfo.onFAB?.();
    // No `onRefresh` was given, yet the description still has a bound wrapper. Calling it must do
    // nothing rather than throw.
    stateInfo.onRefresh?.();
    expect(onFAB).toHaveBeenCalledTimes(1);
  });

  it('a screen without a description binds and publishes nothing', async () => {
    const heard = vi.fn();
    // Set before the listener is added, so this assignment cannot count as something heard.
    info.currentState = { showFab: true };
    info.addListener(heard);
    initAppScreenState(new PlainScreen(), { onFAB: vi.fn() }, info);
    await flushMicrotasks();
    expect(heard).not.toHaveBeenCalled();
  });

  it('the state started last owns the callbacks of the shared description', () => {
    const stateInfo: AppScreenStateInfo = { showFab: true, autoRefresh: true };
    const screen = new PlainScreen(stateInfo);
    const first = { onFAB: vi.fn(), onRefresh: vi.fn() };
    const second = { onFAB: vi.fn(), onRefresh: vi.fn() };
    initAppScreenState(screen, first, info);
    // Both starts write to the same `stateInfo`, so this one replaces the callbacks that the first
    // start bound.
    initAppScreenState(screen, second, info);
    stateInfo.onFAB?.();
    stateInfo.onRefresh?.();
    expect(first.onFAB).not.toHaveBeenCalled();
    expect(first.onRefresh).not.toHaveBeenCalled();
    expect(second.onFAB).toHaveBeenCalledTimes(1);
    expect(second.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('publications queued in one turn apply in order: the last one wins', async () => {
    const a = new PlainScreen({ showFab: true });
    const b = new PlainScreen({ showFab: false });
    initAppScreenState(a, {}, info);
    initAppScreenState(b, {}, info);
    await flushMicrotasks();
    expect(info.currentState).toBe(b.stateInfo);
  });
});

describe('useAppScreenState', () => {
  it('reaches the operations of the latest render and binds once per mount', async () => {
    const stateInfo: AppScreenStateInfo = { showFab: true };
    const screen = new PlainScreen(stateInfo);
    const calls: string[] = [];
    function View({ label }: { label: string }) {
      useAppScreenState(screen, { onFAB: () => calls.push(label) });
      return null;
    }
    const view = render(<View label="first" />, inPage);
    await flushMicrotasks();
    expect(info.currentState).toBe(stateInfo);
    // The screen and page are unchanged, so the binding effect does not run again. The new closure
    // is reached through the ref that each render's effect updates, which is why `calls` holds
    // only 'second'.
    view.rerender(<View label="second" />);
    stateInfo.onFAB?.();
    expect(calls).toEqual(['second']);

    // A later visit of the same screen object takes the callbacks over.
    const later: string[] = [];
    function Later() {
      useAppScreenState(screen, { onFAB: () => later.push('later') });
      return null;
    }
    // The first view is still mounted. This mount rebinds the shared description, so the next call
    // reaches `later` and leaves `calls` as it was.
    render(<Later />, inPage);
    stateInfo.onFAB?.();
    expect(later).toEqual(['later']);
    expect(calls).toEqual(['second']);
  });
});
