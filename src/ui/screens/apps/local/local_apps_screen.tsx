/*
 * Shows the current node's applications in four tabs, with the commands the user's privilege level
 * allows. The screen makes one tab per kind; each tab reads the node and level, then picks its
 * body from `TAB_BODIES`. A body creates its fetch notifiers, asks `listCommands` for its buttons
 * and draws itself through `TabPage` and `AppListBody`. Button presses go to the shared app
 * actions, mostly with a refresh callback so that the list can be fetched again after a command.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { NodeList } from '../../../../model/node_list';
import type { Node } from '../../../../model/node';
import type { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import { AppsRoutes } from '../../../routes/apps_routes';
import { errorText } from '../../../utils/error_text';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useLoginDetails } from '../../../utils/login_scope';
import { useNotifier } from '../../../utils/use_notifier';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { useScreenModels, type RefetchOn } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { TitledCard } from '../../../widgets/titled_card';
import { VISIT_FAILED } from '../cards/app_card';
import { firstPort } from '../model/app_containers';
import type { AppActions } from '../actions/app_actions';
import { useAppActions } from '../actions/use_app_actions';
import { appAddress, nodeHost, openAppAddress } from '../model/app_links';
import {
  availableAppsNotifier,
  installedAppsNotifier,
  myInstalledAppsNotifier,
  RunningAppsNotifier,
  type RunningApps,
} from '../model/local_app_notifiers';
import {
  isPublicEndpoint,
  listCommands,
  type LocalListKind,
  type RowButtonLabel,
} from '../model/list_commands';
import { CommandsOffNote } from '../cards/commands_off_note';
import { refreshIdle } from '../model/app_notifiers';
import { AppListHeader, AppRow, RowButton } from '../cards/local_app_rows';

type Kind = LocalListKind;

/**
 * The order of the keys is the order of the tabs. Each title is also the key for looking up the
 * tab's route in `AppsRoutes.appsRoutes`, so changing a title here needs the same change there.
 */
const TITLES: Record<Kind, string> = {
  running: 'Running',
  installed: 'Installed',
  available: 'Available',
  mylocal: 'My Local Apps',
};

/** The applications of the current node in four tabs: running, installed, available and the user's own. */
export class LocalAppsScreen extends TabbedScreen {
  /**
   * The indexes of these four pages are positions in `TITLES`: `available` is 2 because it is the
   * third key. Reordering one without the other opens the wrong tab.
   */
  static readonly running = new TabScreenPage(0);
  static readonly installed = new TabScreenPage(1);
  static readonly available = new TabScreenPage(2);
  static readonly mylocal = new TabScreenPage(3);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  /**
   * `Object.keys` returns string keys in the order they were written, which is what ties the tabs
   * to the page indexes above.
   */
  createTabs(): TabSpec[] {
    return (Object.keys(TITLES) as Kind[]).map(
      (kind) =>
        new TabSpec({
          title: TITLES[kind],
          routePath: AppsRoutes.appsRoutes[TITLES[kind]],
          screen: new LocalAppsTabScreen(kind),
        }),
    );
  }
}

class LocalAppsTabScreen extends BreadcrumbScreen {
  constructor(readonly kind: Kind) {
    super({
      title: AppsRoutes.localApps,
      breadcrumbs: [AppsRoutes.localApps, TITLES[kind]],
      stateInfo: { showFab: true },
    });
  }

  /**
   * Hands over to a function component because the tab needs hooks, which cannot be called from a
   * class method.
   */
  render() {
    return <LocalAppsTabState screen={this} />;
  }
}

/**
 * Looks the registry up when called and not when the module loads, so `NodeList` has to be
 * registered only by the time a tab renders.
 */
function currentNodeNotifier() {
  return serviceRegistry.get(NodeList).currentNodeNotifier;
}

/**
 * Subscribes to the current node and the login, so a change of either renders the tab again with a
 * fresh context.
 */
function LocalAppsTabState({ screen }: { screen: LocalAppsTabScreen }) {
  const node = useNotifier(currentNodeNotifier()).value;
  const level = useLoginDetails().level;
  const tab: TabContext = {
    node,
    level,
    disabled: isPublicEndpoint(node?.url),
  };
  // The table lives at module level, so the component type is the same on each render. A component
  // created here inline would be remounted each time and lose its notifiers and their lists.
  const Tab = TAB_BODIES[screen.kind];
  return <Tab screen={screen} tab={tab} />;
}

/**
 * Read in one place and passed down, so the title, the rows and the note about disabled commands
 * agree on the same node and level.
 */
interface TabContext {
  node: Node | undefined;
  level: PrivilegeLevel | undefined;
  /** Commands are not offered on the network's public endpoint. */
  disabled: boolean;
}

interface TabProps {
  screen: LocalAppsTabScreen;
  tab: TabContext;
}

/** The tab's page: its card, and the refresh bound to the floating button. */
function TabPage({
  screen,
  tab,
  title,
  refresh,
  offered,
  children,
}: TabProps & { title: string; refresh: () => void; offered: boolean; children: ReactNode }) {
  // One callback serves both the floating button and the page refresh. The note about commands
  // being off needs `offered` as well as `disabled`: a user whose level gives no buttons on this
  // tab is not told that buttons are off. With no current node the title ends after its colon.
  return (
    <BreadcrumbScreenState screen={screen} onFAB={refresh} onRefresh={refresh}>
      <BootstrapContainer padding={useMainPadding()}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12">
            <TitledCard icon={<ListAltOutlined />} title={`${title}: ${tab.node?.url ?? ''}`}>
              <Box sx={{ px: '8px', pb: '8px' }} data-testid="local-apps-card">
                {tab.disabled && offered && <CommandsOffNote />}
                {children}
              </Box>
            </TitledCard>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

/**
 * The header stands outside `FetchView`, so it is drawn whatever state the fetch is in. The same
 * `apps` selector decides whether the list is empty and supplies the rows, which keeps the two
 * from disagreeing.
 */
function AppListBody({
  notifier,
  apps,
  emptyText,
  action,
  row,
}: {
  notifier: FetchNotifier<unknown>;
  /**
   * A parameter of type `never` lets callers pass a selector for their own value type, such as
   * `RunningApps` or `GlobalApp[]`. The price is the casts below: the compiler does not check that
   * the selector fits the notifier, so the caller must pair them correctly.
   */
  apps: (value: never) => GlobalApp[];
  emptyText: string;
  action?: { label: string; width: number };
  row: (app: GlobalApp, index: number) => ReactNode;
}) {
  return (
    <>
      <AppListHeader action={action} />
      <FetchView
        notifier={notifier}
        isEmpty={(value) => apps(value as never).length === 0}
        empty={<FetchEmpty text={emptyText} />}
      >
        {(value) => apps(value as never).map(row)}
      </FetchView>
    </>
  );
}

/** Each list follows the current node, and each change of it (a login saved on it). */
const FOLLOW_NODE: RefetchOn[] = ['node', 'nodeChange'];

/**
 * Returns a callback instead of refreshing at once. A press while the list is still being fetched
 * starts no second request.
 */
const refreshing = (notifier: FetchNotifier<unknown>) => () => refreshIdle(notifier);

/**
 * Works with two lists: the running one gives the rows, and the installed one is where `openApp`
 * finds the app whose port it opens. Both follow the node, so a visit does not look in another
 * node's list.
 */
function RunningTab({ screen, tab }: TabProps) {
  const { running, installed } = useScreenModels(
    () => ({ running: new RunningAppsNotifier(), installed: installedAppsNotifier() }),
    { refetchOn: FOLLOW_NODE },
  );
  const actions = useAppActions();
  // Each list is guarded on its own, so one that is still loading does not keep the other from
  // being fetched. The timeout goes to the running list only: after a stop it is 15000, while the
  // installed list is fetched straight away. From the floating button it is 0.
  const refresh = (timeout = 0) => {
    if (!running.loading) running.fetchRunningApps(timeout);
    if (!installed.loading) void installed.fetch();
  };
  const commands = listCommands('running', tab.level);
  const width = commands.header?.width;
  // Visit is drawn at every level and Stop only when the level's commands include it. That is why
  // this tab passes `offered` as a constant, while the others derive it from their buttons.
  const stop = commands.buttons.includes('Stop');
  return (
    <TabPage screen={screen} tab={tab} title="Running Apps" refresh={useStable(() => refresh())} offered>
      <AppListBody
        notifier={running}
        apps={(value: RunningApps) => value.apps}
        emptyText="No Torv Apps are running on this node"
        action={commands.header}
        row={(app, i) => (
          <AppRow
            key={i}
            app={app}
            showLocations={false}
            actionsWidth={width}
            actions={
              <>
                <Box sx={{ pr: stop ? '20px' : 0 }}>
                  <RowButton
                    label="Visit"
                    name={app.name}
                    width={100}
                    disabled={tab.disabled}
                    onClick={() => void openApp(installed.value, tab.node, app.name)}
                  />
                </Box>
                {stop && (
                  <RowButton
                    label="Stop"
                    name={app.name}
                    width={80}
                    disabled={tab.disabled}
                    onClick={() => actions.stopApp(app, () => refresh(STOP_SETTLE_MS))}
                  />
                )}
              </>
            }
          />
        )}
      />
    </TabPage>
  );
}

/** A stopped application's containers take a while to go; the running list waits before listing again. */
export const STOP_SETTLE_MS = 15_000;

/** Opens the installed application's first port on the current node's host. */
async function openApp(
  installed: GlobalApp[] | undefined,
  node: Node | undefined,
  name: string,
): Promise<void> {
  // Every failure in here, including the two thrown just below, ends as one snack, for example
  // "Unable to open App: KelvaChat is not installed". Callers can therefore drop the promise.
  try {
    // The list is undefined until it has a value, and the lookup then finds nothing, just as for
    // an app that is absent. Names are compared exactly, including case.
    const app = installed?.find((a) => a.name === name);
    if (!app) throw new Error(`${name} is not installed`);
    if (!node) throw new Error('there is no current node');
    await openAppAddress(appAddress(nodeHost(node.url), firstPort(app)));
  } catch (error) {
    snack('Error', `${VISIT_FAILED}${errorText(error)}`, { type: SnackbarType.failure });
  }
}

/** Start, Restart, Remove and Manage of an installed application. */
function InstalledActions({
  actions,
  buttons,
  app,
  tab,
  refresh,
}: {
  actions: AppActions;
  buttons: readonly RowButtonLabel[];
  app: GlobalApp;
  tab: TabContext;
  refresh: () => void;
}) {
  // Partial because `RowButtonLabel` also has labels used by other tabs, such as Stop and Install.
  // A label newly offered for the installed or own list needs an entry here; without one its
  // button is drawn but a click does nothing.
  const run: Partial<Record<RowButtonLabel, () => void>> = {
    Start: () => actions.startApp(app, refresh),
    Restart: () => actions.restartApp(app, refresh),
    // The one command here that also takes the privilege level, as it stood when the row was
    // rendered.
    Remove: () => actions.removeApp(app, tab.level, refresh),
    // Gets no refresh callback, unlike the three commands above.
    Manage: () => void actions.manageApp(app),
  };
  return (
    <>
      {buttons.map((label) => (
        <RowButton
          key={label}
          label={label}
          name={app.name}
          width={90}
          disabled={tab.disabled}
          onClick={() => run[label]?.()}
        />
      ))}
    </>
  );
}

/** The installed apps, or only the login's own: each row with Start, Restart, Remove and Manage. */
function InstalledListTab({ screen, tab, mine }: TabProps & { mine: boolean }) {
  // `mine` is fixed by the entry in `TAB_BODIES` and does not change while a tab is mounted, so
  // the choice of notifier made here stays valid.
  const { installed } = useScreenModels(
    () => ({ installed: mine ? myInstalledAppsNotifier() : installedAppsNotifier() }),
    { refetchOn: FOLLOW_NODE },
  );
  const actions = useAppActions();
  // `refreshing` builds a new function on each render; `useStable` turns these into one identity,
  // shared by the floating button and the commands of each row.
  const refresh = useStable(refreshing(installed));
  // When the level gives no buttons, the rows get `undefined` for their actions, not an empty
  // group, and the note about disabled commands is left out too.
  const commands = listCommands(mine ? 'mylocal' : 'installed', tab.level);
  return (
    <TabPage
      screen={screen}
      tab={tab}
      title={mine ? 'My Local Apps' : 'Installed Apps'}
      refresh={refresh}
      offered={commands.buttons.length > 0}
    >
      <AppListBody
        notifier={installed}
        apps={(value: GlobalApp[]) => value}
        emptyText={mine ? 'No Local Apps owned' : 'No Torv Apps are installed on this node'}
        action={commands.header}
        row={(app, i) => (
          <AppRow
            key={i}
            app={app}
            showLocations
            actionsWidth={180}
            actions={
              commands.buttons.length > 0 ? (
                <InstalledActions
                  actions={actions}
                  buttons={commands.buttons}
                  app={app}
                  tab={tab}
                  refresh={refresh}
                />
              ) : undefined
            }
          />
        )}
      />
    </TabPage>
  );
}

/**
 * Follows the pattern of the installed list, but a row has at most one command, Install. Its
 * refresh fetches only the available list; the installed tab has a notifier of its own.
 */
function AvailableTab({ screen, tab }: TabProps) {
  const { available } = useScreenModels(() => ({ available: availableAppsNotifier() }), {
    refetchOn: FOLLOW_NODE,
  });
  const actions = useAppActions();
  const refresh = useStable(refreshing(available));
  const commands = listCommands('available', tab.level);
  return (
    <TabPage
      screen={screen}
      tab={tab}
      title="Available Apps"
      refresh={refresh}
      offered={commands.buttons.length > 0}
    >
      <AppListBody
        notifier={available}
        apps={(value: GlobalApp[]) => value}
        emptyText="No Torv Apps are available on this node"
        action={commands.header}
        row={(app, i) => (
          <AppRow
            key={i}
            app={app}
            showLocations
            actionsWidth={90}
            actions={
              commands.buttons.includes('Install') ? (
                <Box sx={{ pl: '8px' }}>
                  <RowButton
                    label="Install"
                    name={app.name}
                    width={82}
                    disabled={tab.disabled}
                    onClick={() => actions.installApp(app, refresh)}
                  />
                </Box>
              ) : undefined
            }
          />
        )}
      />
    </TabPage>
  );
}

/**
 * Typed over every `Kind`, so a new kind fails to compile until it has a body here.
 */
const TAB_BODIES: Record<Kind, (props: TabProps) => ReactNode> = {
  running: RunningTab,
  // The wrappers for `installed` and `mylocal` are two distinct component types around one
  // implementation, so React does not carry state from one to the other.
  installed: (props) => <InstalledListTab {...props} mine={false} />,
  available: AvailableTab,
  mylocal: (props) => <InstalledListTab {...props} mine />,
};

/** A callback of one identity for the component's life that always runs the latest render's `fn`. */
function useStable(fn: () => void): () => void {
  // Starts with the first render's function, so the stable callback has something to call before
  // any effect has run.
  const latest = useRef(fn);
  // Has no dependency list on purpose: it runs after every commit and stores that render's
  // function. Without it the callback would go on using the values captured by the first render,
  // such as an old `loading` check or notifier.
  useEffect(() => {
    latest.current = fn;
  });
  // The outer arrow is the initialiser, which React calls to get the state; the inner one is the
  // callback that is kept. With a single arrow React would call `latest.current()` during the
  // first render and store its result.
  const [stable] = useState(() => () => latest.current());
  return stable;
}
