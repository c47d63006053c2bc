/*
 * Checks the snackbars from the bottom up: the kinds with their colours and badges, the layout
 * numbers by screen width, the queue as plain state, and last the snack function together with the
 * mounted hosts. The queue cases step a fake clock and read the state directly. The cases with
 * hosts go through the shared messenger key, which has a state while a host is mounted, so they
 * must render the hosts before raising anything they expect to see.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { colord } from 'colord';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../theme/argb_color';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { KitHosts } from '../kit_hosts';
import { SnackbarBar } from './snackbar_host';
import { ScaffoldMessengerState, SNACKBAR_EXIT_MS } from './scaffold_messenger_state';
import { rootScaffoldMessengerKey, snack, SNACKBAR_DURATION_MS } from './snack';
import { assetSVG, snackAssetUrl } from './snack_assets';
import { SnackbarType } from './snackbar_type';
import { snackbarLayout, snackbarShade, TorvOSSnackbarContent } from './torvos_snackbar_content';

/**
 * Timers that fire here change React state; act has the resulting renders done before the next
 * assertion reads the document.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SnackbarType', () => {
  it.each([
    ['success', SnackbarType.success, '#2d6a4f', 'assets/snack/types/success.svg'],
    ['failure', SnackbarType.failure, '#c72c41', 'assets/snack/types/failure.svg'],
    ['warning', SnackbarType.warning, '#fca652', 'assets/snack/types/warning.svg'],
    ['help', SnackbarType.help, '#3282b8', 'assets/snack/types/help.svg'],
  ])(
    '%s: opaque colour, badge, name in the push map, and a shade ten points darker',
    (name, type, hex, badge) => {
      expect(colord(argbToCss(type.color)).toHex()).toBe(hex);
      expect(colord(argbToCss(type.color)).alpha()).toBe(1);
      expect(assetSVG(type)).toBe(badge);
      expect(TorvOSSnackbarContent.assetSVG(type)).toBe(badge);
      expect(SnackbarType.types.get(name)).toBe(type);
      const base = colord(argbToCss(type.color)).toHsl();
      const shade = colord(snackbarShade(type)).toHsl();
      // A precision of -1 accepts a hue difference below 5 degrees, and the 0 on the lightness
      // accepts less than 0.5 points, which leaves room for rounding in the conversions.
      expect(shade.h).toBeCloseTo(base.h, -1);
      expect(shade.l).toBeCloseTo(base.l - 10, 0);
      // Every asset is bundled.
      expect(snackAssetUrl(badge)).toBeTruthy();
    },
  );

  it('the warning shade is the HSL step, not a blend with black', () => {
    expect(colord(snackbarShade(SnackbarType.warning)).toHex()).toBe('#fb8c20');
  });

  // The name 'success' and the bare colour are no SnackbarType objects, so even these near misses
  // get the failure badge.
  it.each([undefined, null, 'success', SnackbarType.success.color])(
    'gives the failure badge for %s',
    (value) => {
      expect(assetSVG(value)).toBe('assets/snack/types/failure.svg');
    },
  );

  it('has exactly the four kinds', () => {
    // Sorted, so the check does not depend on the order in which the kinds were entered.
    expect([...SnackbarType.types.keys()].sort()).toEqual(['failure', 'help', 'success', 'warning']);
  });
});

describe('snackbarLayout', () => {
  // [width, side gap, message shares, box margin, padding, text shares, badge left]
  it.each([
    [360, 3.6, 8, 0, 15, 8, 3.6],
    [768, 7.68, 8, 0, 15, 8, 7.68],
    [800, undefined, 8, 80, 25, 25, 100],
    [992, undefined, 4, 99.2, 25, 25, 124],
    [993, undefined, 4, 0, 25, 25, 9.93],
    [1920, undefined, 4, 0, 25, 25, 19.2],
  ])('at %i px', (width, gap, messageFlex, boxMarginX, paddingY, textFlex, badgeLeft) => {
    // The rows lie on both sides of the layout's steps. At 768 the side gap is 1% of the width,
    // 7.68; at 800 there is no gap, the box margin is 10%, 80, and the badge sits at 12.5%, 100.
    // From 992 to 993 the margin drops from 99.2 to 0 and the badge returns to 1%, 9.93.
    const layout = snackbarLayout(width, 1000);
    if (gap === undefined) expect(layout.sideGapWidth).toBeUndefined();
    else expect(layout.sideGapWidth).toBeCloseTo(gap);
    expect(layout).toMatchObject({ messageFlex, paddingY, textFlex });
    // Compared loosely because fractions of a width are not exact in floating point.
    expect(layout.boxMarginX).toBeCloseTo(boxMarginX);
    expect(layout.badgeLeft).toBeCloseTo(badgeLeft);
    expect(layout.closeHeight).toBeCloseTo(22);
  });
});

describe('ScaffoldMessengerState', () => {
  beforeEach(() => {
    // showSnackBar may start a timer at once, so the fake clock has to be in place before a state
    // is used.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const bar = (title: string) => ({ title, message: 'm', type: SnackbarType.success, duration: 4000 });
  // The state keeps its current snackbar during the exit, so the title counts while visible is
  // true and a leaving one reads as undefined.
  const shown = (state: ScaffoldMessengerState) => (state.visible ? state.current?.title : undefined);

  it.each([
    // [time in ms, the snackbar showing then]
    [0, 'a'],
    [3999, 'a'],
    [4000, undefined],
    [4000 + SNACKBAR_EXIT_MS - 1, undefined],
    [4000 + SNACKBAR_EXIT_MS, 'b'],
    [8000 + SNACKBAR_EXIT_MS - 1, 'b'],
    [8000 + SNACKBAR_EXIT_MS, undefined],
    [8000 + 2 * SNACKBAR_EXIT_MS, 'c'],
    [12000 + 3 * SNACKBAR_EXIT_MS, undefined],
  ])('three raised in a row: at %i ms shows %s', (time, title) => {
    const state = new ScaffoldMessengerState();
    for (const t of ['a', 'b', 'c']) state.showSnackBar(bar(t));
    // Each snackbar takes 4000 ms plus 250 ms of exit: a shows until 4000, b from 4250 until 8250,
    // and c from 8500 until 12500. The boundary rows stop one millisecond before a change and
    // exactly on it.
    vi.advanceTimersByTime(time);
    expect(shown(state)).toBe(title);
    state.dispose();
  });

  it('one whose text the reader expanded stays until closed; the next then gets its full time', () => {
    const state = new ScaffoldMessengerState();
    state.showSnackBar(bar('a'));
    state.showSnackBar(bar('b'));
    vi.advanceTimersByTime(3000);
    // Cancels the running timer with 1000 ms left and starts no other, so b waits behind a for as
    // long as a stays.
    state.keepCurrentSnackBar();
    vi.advanceTimersByTime(60_000);
    expect(shown(state)).toBe('a');
    state.hideCurrentSnackBar();
    // The first 250 ms are the exit of a; b then has used 3999 of its own 4000, and the single
    // millisecond below ends it.
    vi.advanceTimersByTime(SNACKBAR_EXIT_MS + 3999);
    expect(shown(state)).toBe('b');
    vi.advanceTimersByTime(1);
    expect(shown(state)).toBeUndefined();
    state.dispose();
  });

  it('a snackbar closed early makes way for the next at once after its exit, which then gets its full time', () => {
    const state = new ScaffoldMessengerState();
    state.showSnackBar(bar('a'));
    state.showSnackBar(bar('b'));
    vi.advanceTimersByTime(1000);
    state.hideCurrentSnackBar();
    // It returns early because visible is already false, so the exit timer is not started afresh.
    state.hideCurrentSnackBar(); // a second close of the same one changes nothing
    vi.advanceTimersByTime(SNACKBAR_EXIT_MS);
    expect(shown(state)).toBe('b');
    expect(state.queued).toHaveLength(0);
    vi.advanceTimersByTime(3999);
    expect(shown(state)).toBe('b');
    vi.advanceTimersByTime(1);
    expect(shown(state)).toBeUndefined();
  });

  it('one raised while the last one leaves waits for the exit', () => {
    const state = new ScaffoldMessengerState();
    state.showSnackBar(bar('a'));
    vi.advanceTimersByTime(4000);
    // During the exit a is still the current one, so b is just queued; the exit timer brings it
    // in.
    state.showSnackBar(bar('b'));
    expect(shown(state)).toBeUndefined();
    vi.advanceTimersByTime(SNACKBAR_EXIT_MS);
    expect(shown(state)).toBe('b');
  });

  it('after dispose nothing shows and no timer is left', () => {
    const state = new ScaffoldMessengerState();
    state.showSnackBar(bar('a'));
    state.showSnackBar(bar('b'));
    state.dispose();
    state.showSnackBar(bar('c'));
    expect(state.current).toBeUndefined();
    // The timer of a was pending when dispose ran, so a count of zero shows that it was cancelled
    // and that c started none.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('snack', () => {
  // Fake timers hold the module's loading back; the bar is drawn as it is once its module is in.
  beforeAll(() => SnackbarBar.preload());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const renderHosts = () =>
    render(
      <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
        <KitHosts />
      </TorvThemeProvider>,
    );

  it('shows nothing and raises nothing without a host', () => {
    // The hosts are not mounted yet, so the key has no state that could take the message.
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
    expect(() => snack('Title', 'Message', { type: SnackbarType.failure })).not.toThrow();
    renderHosts();
    // What was raised before the host existed is not shown later either.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows title and message as text, of kind success by default, for four seconds', () => {
    renderHosts();
    act(() => snack('Daemon', '<b>started</b>'));
    const bar = screen.getByTestId('snackbar');
    expect(bar).toHaveTextContent('Daemon');
    expect(bar).toHaveTextContent('<b>started</b>');
    expect(bar.querySelector('b')).toBeNull();
    expect(screen.getByTestId('snack-message')).toHaveAttribute('data-kind', 'success');
    expect(screen.getByRole('img', { name: 'success' })).toHaveAttribute(
      'src',
      snackAssetUrl('assets/snack/types/success.svg'),
    );
    // Steps over the display time and the exit together, as the state lets go of the snackbar
    // after the exit. The exit timer is set while the clock advances and still fires within the
    // same step.
    advance(SNACKBAR_DURATION_MS + SNACKBAR_EXIT_MS);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('queues: the second shows when the first has gone; the close control hides the current one', () => {
    renderHosts();
    // Raised in one go: the first becomes current at once and the second waits in the queue.
    act(() => {
      snack('First', 'one');
      snack('Second', 'two', { type: SnackbarType.warning });
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('First');
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing cuts the display time short, so the exit time is enough to bring in the second.
    advance(SNACKBAR_EXIT_MS);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Second');
    expect(screen.getByTestId('snack-message')).toHaveAttribute('data-kind', 'warning');
  });

  it('unregisters when the host goes away', () => {
    const { unmount } = renderHosts();
    expect(rootScaffoldMessengerKey.currentState).toBeDefined();
    unmount();
    // Moves no time forward but runs timers that are due at once, before the key is read.
    advance(0);
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
    expect(() => snack('Late', 'message')).not.toThrow();
  });
});
