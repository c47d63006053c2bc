import { useEffect, useState } from 'react';
import { Box, Tab, Tabs, Typography, useMediaQuery } from '@mui/material';
import { serviceRegistry } from '../../utils/service_registry';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { ScreenInfo } from '../utils/screen_info';
import { AppScreen } from '../widgets/app_screen';

/** The tab that a tabbed screen opens on. */
export class TabScreenPage {
  constructor(readonly index: number) {}
}

/** One tab: its caption, the route that opens the container on it, and its screen. */
export interface PlaceholderTab {
  title: string;
  routePath: string | undefined;
  screen: PlaceholderScreen;
}

function publish(stateInfo: AppScreenStateInfo | undefined): void {
  queueMicrotask(() => {
    serviceRegistry.get(ScreenInfo).currentState = stateInfo;
  });
}

/** Stands in for a screen that is not built yet; names the screen it stands for. */
export class PlaceholderScreen extends AppScreen {
  constructor(
    readonly name: string,
    stateInfo?: AppScreenStateInfo,
  ) {
    super(stateInfo);
  }

  render() {
    return <PlaceholderView screen={this} />;
  }
}

function PlaceholderView({ screen }: { screen: PlaceholderScreen }) {
  useEffect(() => {
    if (screen.stateInfo) publish(screen.stateInfo);
  }, [screen]);
  return (
    <Box data-testid="placeholder-screen" sx={{ p: { xs: 1, sm: 3 } }}>
      <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
        {`${screen.name}: coming soon`}
      </Typography>
    </Box>
  );
}

/** Stands in for a tabbed screen: its tabs in order, each a placeholder of its own. */
export class PlaceholderTabbedScreen extends AppScreen {
  readonly tabs: readonly PlaceholderTab[];

  constructor(
    readonly name: string,
    tabs: readonly { title: string; routePath?: string }[],
    readonly initialPage?: TabScreenPage,
    /** Below this width the tab bar scrolls; none means 700. */
    readonly scrollableBelowWidth?: number,
  ) {
    super(undefined);
    if (tabs.length === 0) throw new Error(`${name}: a tabbed screen needs a tab`);
    if (initialPage && (initialPage.index < 0 || initialPage.index >= tabs.length))
      throw new Error(`${name}: no tab ${initialPage.index}`);
    this.tabs = tabs.map((tab) => ({
      title: tab.title,
      routePath: tab.routePath,
      screen: new PlaceholderScreen(`${name} — ${tab.title}`),
    }));
  }

  render() {
    return <PlaceholderTabs screen={this} />;
  }
}

function PlaceholderTabs({ screen }: { screen: PlaceholderTabbedScreen }) {
  const [index, setIndex] = useState(screen.initialPage?.index ?? 0);
  const scrollable = useMediaQuery(`(max-width:${(screen.scrollableBelowWidth ?? 700) - 0.02}px)`);
  const tab = screen.tabs[index] ?? screen.tabs[0]!;
  useEffect(() => publish(tab.screen.stateInfo), [tab]);
  return (
    <Box>
      <Tabs
        value={index}
        onChange={(_, next: number) => setIndex(next)}
        variant={scrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={scrollable ? 'auto' : false}
        allowScrollButtonsMobile
        aria-label={screen.name}
      >
        {screen.tabs.map((t) => (
          <Tab key={t.title} label={t.title} />
        ))}
      </Tabs>
      <Box role="tabpanel">{tab.screen.render()}</Box>
    </Box>
  );
}
