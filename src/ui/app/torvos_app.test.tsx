/*
 * Renders the whole app against a prepared node list and checks what a user meets: the loading
 * step, the pages and their addresses, the page menu, the side menu, the timers and the error
 * display. A test calls `startWith` to register the node list and collaterals, sets its spies, and
 * then renders, mostly through `renderApp`, which waits until the pages have settled. Router,
 * settings, page menu openers and address are shared by the tests, so the set-up before each test
 * resets them. The start-up tests drive `interfaceDue` themselves before rendering, and the timer
 * tests move a faked clock by hand.
 */
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tier } from '../../api/enums';
import { IDService } from '../../api/services/id_service';
import { startProposalsAtStartUp, VELMNotifier } from '../../model/velm_notifier';
import { NodeCollaterals } from '../../model/node_collaterals';
import { NodeList } from '../../model/node_list';
import { MemoryCredentialStore } from '../../testing/memory_credential_store';
import { passLoadingStep } from '../../testing/loading_step';
import { resetShellForTests } from '../../testing/reset_shell';
import { NotificationService } from '../../utils/notification_service';
import { setPlatformSourceForTests } from '../../utils/platform_info';
import { serviceRegistry } from '../../utils/service_registry';
import { Setting, Settings } from '../../utils/settings';
import { storageProblems } from '../../utils/storage_problems';
import { Store } from '../../utils/store';
import { AppRouter } from '../routes/app_router';
import { ScreenArea } from '../routes/screen_area';
import { GetInfoNotifier } from '../screens/home/model/home_notifiers';
import { ErrorBoundary } from '../widgets/error_boundary';
import { PageMenuActions, resetPageMenuActionsForTests } from './page_menu_actions';
import { resetMainAppForTests } from './main_app_view';
import { ApiException } from '../../api/api_exception';
import { NetworkUsageService } from '../../api/services/network_usage_service';
import { TorvService } from '../../api/services/torv_service';
import { startLoadingStep } from '../screens/loading_screen/loading_notifier';
import {
  FIRST_PAGE_WAIT_MS,
  interfaceDue,
  LOADING_SCREEN_DELAY_MS,
  resetFirstPageForTests,
  TorvOSApp,
} from './torvos_app';

// The whole app renders in each test: on a busy machine a page takes more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Unmounts before real timers return, so that the app's effects clear their intervals on the same
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The state reset here lives at module level and would otherwise pass from one test to the next,
// such as an opener set by a page menu test. Settings are initialised last and awaited, because
// `startWith` writes the node list into them.
beforeEach(async () => {
  resetShellForTests();
  resetMainAppForTests();
  resetFirstPageForTests();
  resetPageMenuActionsForTests();
  // The window's address outlives a test: without this, a test that ended on /vorna would have the
  // next one start there.
  window.history.replaceState(null, '', '/');
  passLoadingStep();
  await Settings._instance.initialize();
});

/**
 * Prepares the services the app takes from the registry, so it has to run before the render. The
 * list is written to the settings before the `NodeList` exists, and the credentials are loaded
 * before it is returned. Tests pass an empty object when they need no saved nodes.
 */
async function startWith(list: unknown, credentials = new MemoryCredentialStore()): Promise<NodeList> {
  Settings._instance.setString(Setting.nodeList, JSON.stringify(list));
  const nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
  serviceRegistry.register(NodeCollaterals, new NodeCollaterals());
  await nodeList.loadCredentials();
  return nodeList;
}

/** The app past its loading step. */
async function renderApp() {
  const view = render(<TorvOSApp />);
  await screen.findByTestId('current-node-name');
  // The pages and each area's screens arrive as chunks of their own: let them and their effects settle.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // An empty async `act` runs the effects and promise callbacks still pending, so that their state
  // changes don't land in the middle of a test's own steps.
  await act(async () => {});
  return view;
}

/**
 * For tests with a faked clock: any delay that user-event puts between its actions moves that
 * clock on instead of waiting for it.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

/** Opens the side menu drawer (the test window is narrower than the docking width). */
async function openMenu() {
  // A drawer that is already open is used as it is. The queries returned are bound to that one
  // element, so after a navigation a test has to call this again.
  const open = screen.queryByTestId('menu-drawer');
  if (open) return within(open);
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByTestId('menu-drawer'));
}

/**
 * A function, so that each retry inside `waitFor` reads the address afresh.
 */
const pathname = () => window.location.pathname;

describe('TorvOSApp', () => {
  it('lists the own nodes on the home screen, and no secret of a saved login anywhere', async () => {
    const credentials = new MemoryCredentialStore();
    // Stored under the uuid of Beta, which is also the current node, so the login belongs to the
    // node on show. Both values contain the same word, and one pattern over the page's text finds
    // either of them.
    credentials.entries.set('b', { loginPhrase: 'SECRET-PHRASE-b', signature: 'SECRET-SIGNATURE-b' });
    await startWith(
      {
        nodes: [
          { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a', qenID: 'qen-a' },
          { name: 'Beta', url: 'http://127.0.0.1:9', uuid: 'b', qenID: 'qen-b' },
        ],
        currentNode: 'b',
      },
      credentials,
    );
    await renderApp();
    expect(screen.getByTestId('app-shell')).toBeInTheDocument();
    expect(screen.getByText('TorvOS Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta');
    // Two nodes are saved but the heading counts one: like the card below, it leaves out the first
    // entry.
    expect(screen.getByRole('heading', { name: 'Nodes (1)' })).toBeInTheDocument();
    // The first entry is the built-in node: the card lists the others.
    const cards = await screen.findAllByTestId('saved-node');
    expect(cards.map((c) => c.dataset.uuid)).toEqual(['b']);
    expect(within(cards[0]!).getByText('127.0.0.1:9')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/SECRET/);
    await waitFor(() => expect(document.title).toBe('TorvOS'));
  });

  it.each([
    [
      'a phone',
      'TorvOS - Home',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36',
    ],
    ['a desktop browser', 'TorvOS', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36'],
  ])('on %s the first page is titled %s', async (_what, title, userAgent) => {
    // Set before the render, so that the app sees this platform from its first frame. The Android
    // agent gets the page's name in the title, the Linux desktop agent the app's name alone.
    setPlatformSourceForTests({ userAgent, maxTouchPoints: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startWith({});
    await renderApp();
    await waitFor(() => expect(document.title).toBe(title));
  });

  it('shows the loading screen first, then the shell with the collaterals handed on', async () => {
    await startWith({});
    render(<TorvOSApp />);
    // Checked right after `render` with no waiting in between, so it is the very first frame that
    // has to hold the loading screen.
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    await screen.findByTestId('current-node-name');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // Both values are read from the objects that `startWith` registered, which shows that the step
    // filled those and did not put others in their place.
    expect(serviceRegistry.get(NodeCollaterals).collaterals.get(Tier.tandrel)).toBe(1000);
    expect(serviceRegistry.get(NodeList).currentNode?.version).toBe('5.4.0');
  });

  it("asks for the home page's figures once, before the home page is drawn", async () => {
    await startWith({});
    // Gets one entry per fetch, telling whether the home page was in the document at that moment.
    // The expected list of a single false therefore checks two things: one fetch in all, and made
    // before the page was drawn.
    const drawn: boolean[] = [];
    vi.spyOn(GetInfoNotifier.prototype, 'fetch').mockImplementation(async () => {
      drawn.push(screen.queryByTestId('home-screen') !== null);
    });
    await renderApp();
    // Gives a second fetch, such as one made by the home page after it is drawn, 50 ms of real
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(drawn).toEqual([false]);
  });

  it.each([
    ["until the first page's screens have loaded", false],
    ['no longer than its wait when they do not come', true],
  ])('keeps the loading screen up after the step %s', async (_case, neverComing) => {
    await startWith({});
    // The faked clock also runs along with real time, so `waitFor` keeps polling while the test
    // can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Does nothing until the mocked load below has been set up; from then on, calling it resolves
    // the load that the app is waiting for.
    let arrive = () => {};
    const load = vi
      .spyOn(ScreenArea.at('/')!.screens, 'load')
      .mockReturnValue(new Promise((resolve) => (arrive = () => resolve({} as never))));
    render(<TorvOSApp />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The step has passed: its last request has been answered.
    await waitFor(() => expect(serviceRegistry.get(NodeList).currentNode?.version).toBe('5.4.0'));
    // Stops 500 ms short of the limit. The margin leaves room for the real time that has passed
    // since the wait began, which the clock has counted too.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 500));
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    // Whoever called `load` earlier still holds the pending promise, while later calls get the
    // real screens. Without this the page itself could not be drawn after the wait.
    load.mockRestore();
    // The two cases part here: either the remaining 500 ms run out with the load still pending, or
    // the load resolves before the limit.
    if (neverComing) await act(() => vi.advanceTimersByTimeAsync(500));
    else arrive();
    await screen.findByTestId('current-node-name');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('opens the settings sheet and the about box from the side menu', async () => {
    await startWith({});
    await renderApp();
    const u = userEvent.setup();
    let menu = await openMenu();
    await u.click(menu.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('switch', { name: 'Dark Mode' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Back' }));
    // The sheet leaves the page some time after the click, so the menu is used again only once it
    // has gone.
    await waitFor(() => expect(screen.queryByTestId('settings-dialog')).toBeNull());
    menu = await openMenu();
    await u.click(menu.getByRole('button', { name: 'About' }));
    expect(await screen.findByText(/^v0\.0\.0-test \(build /)).toBeInTheDocument();
  });

  it('follows a change of the current node and of a node name', async () => {
    const nodeList = await startWith({
      nodes: [
        { name: 'Alpha', url: 'http://a', uuid: 'a' },
        { name: 'Beta', url: 'http://127.0.0.1:9', uuid: 'b' },
      ],
    });
    await renderApp();
    // Only the model is changed, with no new render by the test: the shell has to follow by
    // listening to the list, and further down to a node inside it.
    act(() => {
      nodeList.currentNode = nodeList.nodes[1]!;
    });
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta');
    act(() => {
      nodeList.nodes[1]!.name = 'Beta renamed';
    });
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta renamed');
    expect(
      within(screen.getByTestId('saved-node')).getByRole('button', { name: 'Details of Beta renamed' }),
    ).toBeInTheDocument();
  });

  it('says once that settings could not be saved', async () => {
    await startWith({});
    await renderApp();
    // Replaced only after the app has rendered, so that start-up can still save. The spy sits on
    // the prototype, where a storage object finds its `setItem`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded', 'QuotaExceededError');
    });
    // Two writes fail one after the other, yet the text may be found just once. Closing the
    // message must also empty the list of problems behind it.
    act(() => {
      Settings._instance.setBool(Setting.darkMode, false);
      Settings._instance.setBool(Setting.darkMode, true);
    });
    expect(await screen.findAllByText('Settings could not be saved: the storage is full.')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(storageProblems.messages).toEqual([]);
  });

  it('builds one router and one notification set-up, however often the main application is built', async () => {
    await startWith({});
    // Spied on before the first render, so the count covers both builds. The single call allowed
    // is the one made by the first.
    const start = vi.spyOn(NotificationService._instance, 'start');
    const first = await renderApp();
    first.unmount();
    await renderApp();
    expect(start).toHaveBeenCalledTimes(1);
    // The one router still drives the pages.
    const menu = await openMenu();
    await userEvent.click(menu.getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    await screen.findByRole('tab', { name: 'Overview', selected: true });
  });

  it('opens a page by its path, and a path of no page at home', async () => {
    await startWith({});
    window.history.replaceState(null, '', '/nodes/daemon/info');
    await renderApp();
    expect(await screen.findByRole('tab', { name: 'Info', selected: true })).toBeInTheDocument();
    // `replaceState` fires no popstate event, so a router kept from the first half would not
    // notice the new address. The reset makes the second render build its router anew, with the
    // unknown path already in place.
    resetMainAppForTests();
    cleanup();
    window.history.replaceState(null, '', '/no/such/page');
    await renderApp();
    await waitFor(() => expect(pathname()).toBe('/'));
  });

  it('opens a stored start route that arrives while the pages are still drawing', async () => {
    await startWith({});
    // Answered before the pages' first frame is committed: the route waits for the router.
    vi.spyOn(NotificationService._instance, 'takeStartRoute').mockReturnValue(Promise.resolve('/dashboard'));
    render(<TorvOSApp />);
    expect(await screen.findByRole('tab', { name: 'Overview', selected: true })).toBeInTheDocument();
    expect(pathname()).toBe('/dashboard');
  });
});

describe('page menu', () => {
  it.each([
    ['none', ['Nodes']],
    ['user', ['Nodes', 'Logout']],
    ['admin', ['Nodes', 'Logout']],
    // A privilege text of no level counts as logged in.
    ['wizard', ['Nodes', 'Logout']],
  ])(
    'with the privilege %s holds %j and hands the page login state to the dialogs',
    async (privilege, entries) => {
      // Mocked before the app starts, so that the login check made on the way up already gets this
      // privilege.
      vi.spyOn(IDService._instance, 'checkUserLogged').mockResolvedValue({ message: privilege });
      const openNodes = vi.fn();
      const openLogout = vi.fn();
      PageMenuActions.setNodesOpener(openNodes);
      PageMenuActions.setLogoutOpener(openLogout);
      await startWith({ nodes: [{ name: 'Alpha', url: 'http://a', uuid: 'a', qenID: 'qen-a' }] });
      await renderApp();
      const u = userEvent.setup();
      await u.click(screen.getByRole('button', { name: 'Page menu' }));
      const items = await screen.findAllByRole('menuitem');
      expect(items.map((i) => i.textContent)).toEqual(entries);
      await u.click(screen.getByRole('menuitem', { name: 'Nodes' }));
      expect(openNodes).toHaveBeenCalledTimes(1);
      const context = openNodes.mock.calls[0]![0];
      // The page's login state has to start from the privilege that start-up has stored, not from
      // a default of its own.
      expect(context.loginDetailsProvider.level).toBe(Store.privilege);
      if (entries.includes('Logout')) {
        await u.click(screen.getByRole('button', { name: 'Page menu' }));
        await u.click(await screen.findByRole('menuitem', { name: 'Logout' }));
        // Compared by identity: both dialogs must get the page's one login state, or a login made
        // through the first would not reach the second.
        expect(openLogout.mock.calls[0]![0].loginDetailsProvider).toBe(context.loginDetailsProvider);
      }
    },
  );

  it('shows "Logout" once the page login state changes, without a rebuild of the page', async () => {
    await startWith({});
    await renderApp();
    const u = userEvent.setup();
    const openNodes = vi.fn();
    // Can be set after the render, because `PageMenuActions` looks up its opener at the moment of
    // the choice.
    PageMenuActions.setNodesOpener(openNodes);
    await u.click(screen.getByRole('button', { name: 'Page menu' }));
    await u.click(await screen.findByRole('menuitem', { name: 'Nodes' }));
    // The opener's argument gives the test the page's live login state. Setting its level stands
    // for a login made in the dialog, and the menu's next opening has to list the new entry.
    const { loginDetailsProvider } = openNodes.mock.calls[0]![0];
    act(() => {
      loginDetailsProvider.level = 'admin';
    });
    await u.click(screen.getByRole('button', { name: 'Page menu' }));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toEqual(['Nodes', 'Logout']);
  });

  // Relies on the reset before each test, which puts the logging openers back. The spy lets the
  // output through, and other log lines do not disturb the check.
  it('only logs a choice while no dialog is set up', async () => {
    const log = vi.spyOn(console, 'log');
    await startWith({});
    await renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Page menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Nodes' }));
    expect(log).toHaveBeenCalledWith('Nodes: no dialog set up yet');
  });
});

describe('timers', () => {
  // Only the intervals are faked: the loading step and the microtasks run as usual.
  const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

  it('calls the screen refresh every 60 s on Vorna; another page shows its own controls only', async () => {
    fakeIntervals();
    await startWith({});
    window.history.replaceState(null, '', '/vorna');
    await renderApp();
    await screen.findByText('Vorna Shared Nodes (Beta)');
    const info = AppRouter._instance.findRoute('/vorna')!.screen.stateInfo!;
    expect(info.refreshSeconds).toBe(60);
    const vorna = vi.fn();
    // Replaced after the page has been drawn, so the count rises only if the timer reads the
    // handler at each tick and has not kept an earlier one.
    info.onRefresh = vorna;
    expect(screen.getByTestId('auto-refresh-bar')).toBeInTheDocument();
    expect(screen.getByTestId('screen-fab')).toBeInTheDocument();
    // At 59,999 ms nothing has run, and one more millisecond makes the first call. Another 120,000
    // ms bring the clock to 180,000 and add the ticks at 120,000 and 180,000, three in all.
    act(() => vi.advanceTimersByTime(59_999));
    expect(vorna).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(vorna).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(120_000));
    expect(vorna).toHaveBeenCalledTimes(3);

    // My Torv Share has a floating button and no timed refresh.
    const menu = await openMenu();
    await user().click(menu.getByText('My Torv Share'));
    await waitFor(() => expect(pathname()).toBe('/mytorvshare'));
    await waitFor(() => expect(screen.queryByTestId('auto-refresh-bar')).toBeNull());
    // A navigation is a transition: the page it leaves stops its timers in effects that run just after
    // its nodes have gone, before the clock may jump.
    await act(async () => {});
    expect(screen.getByTestId('screen-fab')).toBeInTheDocument();
    // Long enough for three more ticks of Vorna's timer, so a count still at 3 shows that leaving
    // the page stopped it.
    act(() => vi.advanceTimersByTime(180_000));
    expect(vorna).toHaveBeenCalledTimes(3);
  });

  it('fetches the proposals once at start, then every 600 s, and the floating button calls the screen', async () => {
    fakeIntervals();
    await startWith({});
    const list = vi.spyOn(VELMNotifier.prototype, 'fetchData');
    await renderApp();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    // The interval clock stands still unless the test moves it, so the time taken by rendering
    // does not count. After 599,000 ms there is still just the fetch from the start; the next
    // 1,000 ms complete the 600 s and bring the second.
    act(() => vi.advanceTimersByTime(599_000));
    expect(list).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(list).toHaveBeenCalledTimes(2);

    const onFAB = vi.fn();
    window.history.pushState(null, '', '/vorna');
    // `pushState` raises no event of its own, so the router is told by hand, as the browser would
    // do for its Back button.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await screen.findByText('Vorna Shared Nodes (Beta)');
    AppRouter._instance.findRoute('/vorna')!.screen.stateInfo!.onFAB = onFAB;
    await user().click(screen.getByTestId('screen-fab'));
    expect(onFAB).toHaveBeenCalledTimes(1);
  });
});

describe('side menu', () => {
  it('lists the menu pages in table order, groups keep their open state across pages', async () => {
    await startWith({});
    await renderApp();
    let menu = await openMenu();
    // Keeps the entries that lie in no group. The search starts at the parent because `closest`
    // also tests the element it starts from, and a group would otherwise drop itself. Pages answer
    // with their path and groups with their title, which is why the expected list mixes the two.
    const topLevel = () =>
      menu
        .getAllByTestId(/^(navigation-menu-item|side-menu-category)$/)
        .filter((el) => !el.parentElement?.closest('[data-testid="side-menu-category"]'))
        .map((el) => el.getAttribute('data-path') ?? el.getAttribute('data-title'));
    expect(topLevel()).toEqual([
      '/',
      '/dashboard',
      'Apps',
      'Nodes',
      '/vorna',
      '/marketplace',
      '/velm',
      '/mytorvshare',
    ]);
    // Groups start closed.
    expect(menu.queryByRole('button', { name: 'Control' })).toBeNull();
    await userEvent.click(menu.getByRole('button', { name: 'Nodes' }));
    const group = within(menu.getByRole('group', { name: 'Nodes' }));
    expect(group.getAllByTestId('navigation-menu-item').map((el) => el.getAttribute('data-path'))).toEqual([
      '/nodes/control',
      '/nodes/list',
      '/nodes/admin',
      '/nodes/daemon',
      '/nodes/benchmark',
      '/nodes/help',
    ]);
    await userEvent.click(group.getByRole('button', { name: 'Daemon Utils' }));
    await waitFor(() => expect(pathname()).toBe('/nodes/daemon'));
    await screen.findByRole('tab', { name: 'Status', selected: true });
    // The new page comes with its drawer closed; its menu has the group open and the page marked.
    await waitFor(() => expect(screen.queryByTestId('menu-drawer')).toBeNull());
    // The earlier queries belong to the drawer that went away with the old page. The new one must
    // still show Nodes open, while Apps, which nobody opened, stays closed.
    menu = await openMenu();
    expect(menu.getByRole('group', { name: 'Nodes' })).toBeInTheDocument();
    expect(menu.getByRole('button', { name: 'Daemon Utils' })).toHaveAttribute('aria-current', 'page');
    expect(menu.queryByRole('group', { name: 'Apps' })).toBeNull();
  });
});

describe('ErrorBoundary', () => {
  // Throws while rendering, because an error boundary catches errors of rendering but not those of
  // event handlers.
  function Broken({ fail }: { fail: boolean }) {
    if (fail) throw new Error('node reply had no "data"');
    return <p>fine</p>;
  }

  it('shows what failed with a Reload action, and clears when its key changes', async () => {
    // React reports an error caught by a boundary on the console as well; silenced, since the
    // error here is wanted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onReload = vi.fn();
    const { rerender } = render(
      <ErrorBoundary resetKey="/one" onReload={onReload}>
        <Broken fail />
      </ErrorBoundary>,
    );
    expect(screen.getByText('This screen could not be shown')).toBeInTheDocument();
    expect(screen.getByText('node reply had no "data"')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The new key and the mended child come in the same render: the key makes the boundary try its
    // children again, and this time they draw.
    rerender(
      <ErrorBoundary resetKey="/two" onReload={onReload}>
        <Broken fail={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});

describe('start-up', () => {
  /** Whether the loading screen was ever in the page while `run` ran. */
  async function loadingScreenDrawn(run: () => Promise<void>): Promise<boolean> {
    let drawn = false;
    // Watches every change of the page's nodes, because a look at the end would miss a loading
    // screen that came and went during the run. Once `drawn` is true it stays true.
    const watch = new MutationObserver(() => {
      drawn ||= document.querySelector('[data-testid="loading-screen"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      // The observer is disconnected even when the run throws, so that it does not go on watching
      // the next test's page.
      await run();
    } finally {
      watch.disconnect();
    }
    return drawn;
  }

  it('draws the first page first when the step ends before the first frame', async () => {
    await startWith({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Waits until the interface is due. The step's replies come quickly here, so it has already
    // ended when the app renders, and no frame needs the loading screen.
    await interfaceDue(startLoadingStep());
    const drawn = await loadingScreenDrawn(async () => {
      render(<TorvOSApp />);
      await screen.findByTestId('current-node-name');
    });
    expect(drawn).toBe(false);
    expect(serviceRegistry.get(NodeCollaterals).collaterals.get(Tier.tandrel)).toBe(1000);
    expect(console.log).toHaveBeenCalledWith('loaded: true');
  });

  it('shows the proposals that start-up keeps fresh, and refreshes them no second time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await startWith({});
    // In place before the start-up call below, so that the notifier's first fetch is counted.
    const list = vi.spyOn(VELMNotifier.prototype, 'fetchData');
    const proposals = startProposalsAtStartUp();
    await renderApp();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    // `contexts` holds the object each call was made on. It has to be the notifier made at
    // start-up, so the app has taken that one over and not built another.
    expect(list.mock.contexts).toEqual([proposals]);
    // One period adds one fetch, from 1 to 2. A second timer started by the app would have made it
    // 3.
    act(() => vi.advanceTimersByTime(600_000));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a step that has not ended in time', 'loading-screen'],
    ['a failed step, at once, with the failure', 'loading-failure'],
  ])('draws the loading screen for %s', async (what, shown) => {
    await startWith({});
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (shown === 'loading-failure') {
      vi.mocked(NetworkUsageService._instance.getTorvInfoTierCollateral).mockRejectedValue(
        new ApiException('Network Error'),
      );
    } else {
      // A promise that never settles keeps the step open for good, so that only the delay can make
      // the interface due.
      vi.mocked(TorvService._instance.getVersion).mockReturnValue(new Promise(() => {}));
    }
    let due = false;
    // Not awaited: the test itself has to move the clock on before this promise can resolve.
    void interfaceDue(startLoadingStep()).then(() => (due = true));
    // Stops 100 ms before the delay ends. A failed step has made the interface due by now, while
    // the unfinished one is still being waited for; the last 100 ms then make it due in both
    // cases.
    await vi.advanceTimersByTimeAsync(LOADING_SCREEN_DELAY_MS - 100);
    expect(due).toBe(shown === 'loading-failure');
    await vi.advanceTimersByTimeAsync(100);
    expect(due).toBe(true);
    render(<TorvOSApp />);
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
  });
});
