import { Typography } from '@mui/material';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../widgets/breadcrumb_screen';
import { TabbedScreen, TabScreenPage, TabSpec } from '../widgets/tabbed_screen';

export { TabScreenPage };

export interface PlaceholderFields {
  title?: string;
  breadcrumbs?: readonly string[];
  stateInfo?: AppScreenStateInfo;
}

/** Stands in for a screen that is not built yet; names the screen it stands for. */
export class PlaceholderScreen extends BreadcrumbScreen {
  constructor(
    readonly name: string,
    fields: PlaceholderFields = {},
  ) {
    super({ ...fields, title: fields.title ?? name, breadcrumbs: fields.breadcrumbs ?? [name] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <Typography
          variant="h5"
          component="h1"
          data-testid="placeholder-screen"
          sx={{ p: { xs: 1, sm: 3 }, overflowWrap: 'anywhere' }}
        >
          {`${this.name}: coming soon`}
        </Typography>
      </BreadcrumbScreenState>
    );
  }
}

export interface PlaceholderTab {
  title: string;
  /** The route that opens the container on this tab. */
  routePath?: string;
}

/** Stands in for a tabbed screen: its tabs in order, each a placeholder of its own. */
export class PlaceholderTabbedScreen extends TabbedScreen {
  constructor(
    readonly name: string,
    readonly tabs: readonly PlaceholderTab[],
    initialPage?: TabScreenPage,
    scrollableBelowWidth?: number,
  ) {
    super({ initialPage, scrollableBelowWidth });
    if (tabs.length === 0) throw new Error(`${name}: a tabbed screen needs a tab`);
    if (initialPage && (initialPage.index < 0 || initialPage.index >= tabs.length))
      throw new Error(`${name}: no tab ${initialPage.index}`);
  }

  createTabs(): TabSpec[] {
    return this.tabs.map(
      (tab) =>
        new TabSpec({
          title: tab.title,
          routePath: tab.routePath,
          screen: new PlaceholderScreen(`${this.name} — ${tab.title}`, {
            title: this.name,
            breadcrumbs: [tab.title],
          }),
        }),
    );
  }
}
