/*
 * Puts the network's applications and the login's own on two tabs. Each tab is a screen class that
 * carries the title and breadcrumbs and renders a function component, where hooks can be used.
 * That component obtains its notifier through useScreenModels, which is also told when to fetch
 * again, and hands it to the card that draws the list.
 */
import { AppsRoutes } from '../../../routes/apps_routes';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { globalAppsNotifier, myGlobalAppsNotifier, refreshIdle } from '../model/app_notifiers';
import { AppsTableCard } from './active_apps';
import { MyGlobalAppsCard } from './my_global_apps';

/** The applications registered across the network: all of them, and the login's own. */
export class GlobalAppsScreen extends TabbedScreen {
  /**
   * These numbers are positions in the array from createTabs; reordering the tabs there means
   * changing them here too.
   */
  static readonly active = new TabScreenPage(0);
  static readonly myApps = new TabScreenPage(1);

  /**
   * Without an argument the choice of the first tab is left to TabbedScreen.
   */
  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    // The tab title doubles as the key into the route table, so a renamed title needs a matching
    // entry there.
    return [
      new TabSpec({
        title: AppsRoutes.globalAppsActive,
        routePath: AppsRoutes.appsRoutes[AppsRoutes.globalAppsActive],
        screen: new ActiveAppsScreen(),
      }),
      new TabSpec({
        title: AppsRoutes.globalAppsMyApps,
        routePath: AppsRoutes.appsRoutes[AppsRoutes.globalAppsMyApps],
        screen: new GlobalMyAppsScreen(),
      }),
    ];
  }
}

/** Every registered application in one table; fetched once, with no refresh. */
export class ActiveAppsScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: AppsRoutes.apps, breadcrumbs: [AppsRoutes.globalApps, AppsRoutes.globalAppsActive] });
  }

  /**
   * Hooks cannot run in a class method, so the work moves to a component that receives this screen
   * as a prop.
   */
  render() {
    return <ActiveAppsScreenState screen={this} />;
  }
}

function ActiveAppsScreenState({ screen }: { screen: ActiveAppsScreen }) {
  // The models come from a factory function, so the hook decides when the notifier is created.
  const { apps } = useScreenModels(() => ({ apps: globalAppsNotifier() }), { refetchOn: 'never' });
  return (
    <BreadcrumbScreenState screen={screen}>
      <BootstrapContainer padding={useMainPadding()}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12">
            <AppsTableCard apps={apps} />
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

/** The login's own registered applications; the floating button refreshes them. */
export class GlobalMyAppsScreen extends BreadcrumbScreen {
  constructor() {
    super({
      title: AppsRoutes.globalApps,
      breadcrumbs: [AppsRoutes.globalApps, AppsRoutes.globalAppsMyApps],
      stateInfo: { showFab: true, autoRefresh: false, refreshSeconds: 30 },
    });
  }

  render() {
    return <GlobalMyAppsScreenState screen={this} />;
  }
}

function GlobalMyAppsScreenState({ screen }: { screen: GlobalMyAppsScreen }) {
  // Unlike the other tab this list depends on the login, so it must be fetched again when the node
  // or its login changes.
  const { apps } = useScreenModels(() => ({ apps: myGlobalAppsNotifier() }), {
    // The list follows the current node and each change of it (a login saved on it).
    refetchOn: ['node', 'nodeChange'],
  });
  // The floating button and the screen's own refresh share this function, so both go through
  // refreshIdle.
  const refresh = () => refreshIdle(apps);
  return (
    <BreadcrumbScreenState screen={screen} onFAB={refresh} onRefresh={refresh}>
      <BootstrapContainer padding={useMainPadding()}>
        <MyGlobalAppsCard apps={apps} />
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}
