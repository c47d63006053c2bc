/*
 * Checks the tabbed screen and the breadcrumb screen through what they render and what they
 * publish to the screen info. A small counter page stands in for real tab pages: it logs its
 * mounts and renders in module-level records, and its count reveals whether a hidden page kept its
 * state. Each test starts from a reset shell, initialized settings, a fresh screen info and
 * emptied records. Tests that follow the published description render inside a provider of that
 * screen info and let pending work run before they read it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShellForTests } from '../../testing/reset_shell';
import { Setting, Settings } from '../../utils/settings';
import { ScreenInfo, ScreenInfoContext, type AppScreenStateInfo } from '../utils/screen_info';
import { BreadcrumbScreen, BreadcrumbScreenState, mainPadding } from './breadcrumb_screen';
import { TabbedScreen, TabScreenPage, TabSpec } from './tabbed_screen';

/**
 * Page names in the order their mount effects ran; a page that was unmounted and mounted again
 * would appear twice.
 */
const mounts: string[] = [];
/** Renders of each page's body, by page name. */
const renders = new Map<string, number>();

class CounterScreen extends BreadcrumbScreen {
  constructor(
    readonly name: string,
    stateInfo?: AppScreenStateInfo,
  ) {
    super({ title: 'Nodes', breadcrumbs: ['Control', name], stateInfo });
  }
  render() {
    return <Counter screen={this} />;
  }
}

function Counter({ screen: s }: { screen: CounterScreen }) {
  const [count, setCount] = useState(0);
  // Counted in the render body, so a render that changes nothing on screen counts too.
  renders.set(s.name, (renders.get(s.name) ?? 0) + 1);
  useEffect(() => {
    mounts.push(s.name);
  }, [s]);
  // The floating button and the page's own button do the same thing, so a press of either shows up
  // in the same caption.
  return (
    <BreadcrumbScreenState screen={s} onFAB={() => setCount((c) => c + 1)}>
      <button onClick={() => setCount((c) => c + 1)}>{`${s.name} ${count}`}</button>
    </BreadcrumbScreenState>
  );
}

const withFab: AppScreenStateInfo = { showFab: true };

class ControlScreen extends TabbedScreen {
  /**
   * These indexes must follow the order of the list in createTabs, since a page is found by
   * position alone.
   */
  static readonly daemon = new TabScreenPage(0);
  static readonly benchmark = new TabScreenPage(1);
  static readonly plain = new TabScreenPage(2);
  createTabs() {
    return [
      new TabSpec({ title: 'Daemon', routePath: '/c/daemon', screen: new CounterScreen('daemon', withFab) }),
      new TabSpec({
        title: 'Benchmark',
        routePath: '/c/benchmark',
        screen: new CounterScreen('benchmark', { showFab: true, autoRefresh: true }),
      }),
      new TabSpec({ title: 'Plain', screen: new CounterScreen('plain') }),
    ];
  }
}

let info: ScreenInfo;
// Settings are initialized after the reset and before any render, because the screens read them
// while rendering.
beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  info = new ScreenInfo();
  // Emptied in place: the array is a constant that the counter pages push into.
  mounts.length = 0;
  renders.clear();
});
afterEach(() => resetShellForTests());

const inPage = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <ScreenInfoContext value={info}>{children}</ScreenInfoContext>
  ),
};

/**
 * Waits for a zero-delay timer inside act, so effects, promises and timers queued before it have
 * run and their state updates are applied.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('TabbedScreen', () => {
  it('a tab route opens on its tab, never showing the first, and publishes that tab description', async () => {
    const seen: (AppScreenStateInfo | undefined)[] = [];
    // Listening starts before the render, so a description of the first tab published even briefly
    // would be recorded.
    info.addListener(() => seen.push(info.currentState));
    render(new ControlScreen({ initialPage: ControlScreen.benchmark }).render(), inPage);
    await flush();
    expect(screen.getByRole('tab', { name: 'Benchmark' })).toHaveAttribute('aria-selected', 'true');
    expect(mounts).toEqual(['benchmark']);
    // An empty list would pass the check below without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    // Only the benchmark tab has autoRefresh, so one notification with the daemon's description
    // would fail this.
    expect(seen.every((s) => s?.autoRefresh === true)).toBe(true);
  });

  it('mounts a tab on first selection, keeps its state while hidden, and follows the selected description', async () => {
    const tabbed = new ControlScreen();
    render(tabbed.render(), inPage);
    await flush();
    expect(mounts).toEqual(['daemon']);
    const daemonInfo = info.currentState;
    expect(daemonInfo?.showFab).toBe(true);

    // Raises the daemon's count to 1, a value that a remounted page would have lost.
    await userEvent.click(screen.getByRole('button', { name: 'daemon 0' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Plain' }));
    // A tab without a description clears the button and the bar.
    expect(info.currentState).toBeUndefined();
    // The page mounted by this tap must not publish anything afterwards that overrides the choice
    // made by the tap.
    await flush();
    expect(info.currentState).toBeUndefined();
    expect(screen.getByRole('button', { name: 'plain 0' })).toBeVisible();
    // The hidden option is needed because a hidden panel is outside the accessibility tree that
    // role queries search by default.
    expect(screen.getByRole('button', { name: 'daemon 1', hidden: true })).not.toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: 'Daemon' }));
    // Compares identity: selecting the tab again puts the very same description object back in
    // force.
    expect(info.currentState).toBe(daemonInfo);
    expect(screen.getByRole('button', { name: 'daemon 1' })).toBeVisible();
    // Coming back to the daemon tab adds no third entry, so its page was kept and not mounted
    // anew.
    expect(mounts).toEqual(['daemon', 'plain']);

    // The floating button reaches the state of the daemon tab.
    act(() => info.currentState?.onFAB?.());
    expect(screen.getByRole('button', { name: 'daemon 2' })).toBeVisible();
  });

  it('renders no kept page again when another tab is selected', async () => {
    render(new ControlScreen().render(), inPage);
    await flush();
    // The baseline is taken once the first page has settled; only renders caused by the later tab
    // changes count against it.
    const daemon = renders.get('daemon');
    // Plain is selected twice and Daemon is returned to, so both a first selection and a return to
    // a kept page are covered.
    for (const name of ['Plain', 'Benchmark', 'Daemon', 'Plain']) {
      await userEvent.click(screen.getByRole('tab', { name }));
    }
    expect(screen.getByRole('button', { name: 'plain 0' })).toBeVisible();
    expect(renders.get('daemon')).toBe(daemon);
    expect(renders.get('plain')).toBe(1);
  });

  // Three tabs have the indexes 0 to 2, so 3 and -1 are the nearest values outside the range.
  it.each([
    ['an index past the tabs', new TabScreenPage(3)],
    ['a negative index', new TabScreenPage(-1)],
  ])('refuses %s', (_name, initialPage) => {
    // React also reports an error thrown while rendering to the console; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(new ControlScreen({ initialPage }).render(), inPage)).toThrow(/no tab/);
  });

  it('refuses a screen without tabs', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class Empty extends TabbedScreen {
      createTabs() {
        return [];
      }
    }
    // No provider is needed: the tabs are created in the screen's first hook, so the error comes
    // before the screen info is looked up.
    expect(() => render(new Empty().render())).toThrow('at least one tab');
  });

  // The limit is exclusive: with the default of 700, a window of 699 px scrolls and one of 700 px
  // does not. A limit of 600 stops the bar at 650 px from scrolling.
  it.each([
    [650, undefined, true],
    [650, 600, false],
    [700, undefined, false],
    [699, undefined, true],
  ])('at %d px with scrollableBelowWidth %s the bar scrolls: %s', (width, below, scrolls) => {
    window.innerWidth = width;
    render(new ControlScreen({ scrollableBelowWidth: below }).render(), inPage);
    const tablist = screen.getByRole('tablist');
    expect(tablist.closest('.MuiTabs-root')?.querySelector('.MuiTabs-scrollableX') !== null).toBe(scrolls);
  });
});

describe('BreadcrumbScreen', () => {
  it('shows no header while the setting is off (as after every start), 5 px from the top', () => {
    render(new CounterScreen('daemon').render());
    expect(screen.queryByTestId('breadcrumb-header')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('breadcrumb-page')).paddingTop).toBe('5px');
  });

  it('shows the title, home icon and trail when on: every crumb but the last in the primary colour', async () => {
    // Set before the render, so the header is wanted from the first frame.
    Settings._instance.setBool(Setting.breadcrumbs, true);
    render(new CounterScreen('Control Daemon').render());
    expect(getComputedStyle(screen.getByTestId('breadcrumb-page')).paddingTop).toBe('20px');
    // The header's parts load when it is first drawn.
    const header = await screen.findByTestId('breadcrumb-header');
    expect(header).toHaveTextContent('Nodes>Control>Control Daemon');
    expect(header.querySelector('[data-testid="HomeOutlinedIcon"]')).not.toBeNull();
    // The trail is Control, then the screen's own name; the title before it is not a crumb, hence
    // two entries.
    const crumbs = screen.getAllByTestId('breadcrumb');
    // The default theme's primary colour: no theme provider here.
    expect(crumbs.map((c) => getComputedStyle(c).color === 'rgb(25, 118, 210)')).toEqual([true, false]);
  });

  // The last two rows show that the padding stays at 25 however much wider the window gets.
  it.each([
    [360, 5],
    [576, 12],
    [768, 20],
    [993, 25],
    [1920, 25],
  ])('main padding at %d px is %d', (width, padding) => {
    expect(mainPadding(width)).toBe(padding);
  });
});
