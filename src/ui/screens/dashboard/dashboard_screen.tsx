import { DashboardRoutes } from '../../routes/dashboard_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class DashboardScreen extends PlaceholderTabbedScreen {
  static readonly overview = new TabScreenPage(0);
  static readonly resources = new TabScreenPage(1);
  static readonly map = new TabScreenPage(2);
  static readonly rewards = new TabScreenPage(3);
  static readonly carbon = new TabScreenPage(4);
  constructor(initialPage?: TabScreenPage, scrollableBelowWidth?: number) {
    super(
      'Dashboard',
      DashboardRoutes.tabs.map((title) => ({ title, routePath: DashboardRoutes.path(title) })),
      initialPage,
      scrollableBelowWidth,
    );
  }
}
