import { AppsRoutes } from '../../../routes/apps_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

const TABS = ['Running', 'Installed', 'Available', 'My Local Apps'];

/** Until the screen is built: its tabs, each a placeholder. */
export class LocalAppsScreen extends PlaceholderTabbedScreen {
  static readonly running = new TabScreenPage(0);
  static readonly installed = new TabScreenPage(1);
  static readonly available = new TabScreenPage(2);
  static readonly mylocal = new TabScreenPage(3);
  constructor(initialPage?: TabScreenPage) {
    super(
      AppsRoutes.localApps,
      TABS.map((title) => ({ title, routePath: AppsRoutes.path(title) })),
      initialPage,
    );
  }
}
