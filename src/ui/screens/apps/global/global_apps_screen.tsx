import { AppsRoutes } from '../../../routes/apps_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class GlobalAppsScreen extends PlaceholderTabbedScreen {
  static readonly active = new TabScreenPage(0);
  static readonly myApps = new TabScreenPage(1);
  constructor(initialPage?: TabScreenPage) {
    super(
      AppsRoutes.globalApps,
      [AppsRoutes.globalAppsActive, AppsRoutes.globalAppsMyApps].map((title) => ({
        title,
        routePath: AppsRoutes.path(title),
      })),
      initialPage,
    );
  }
}
