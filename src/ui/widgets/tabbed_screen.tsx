import { useEffect, useId, useMemo, useState } from 'react';
import { Box, Tab, TabScrollButton, Tabs, type TabScrollButtonProps } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { TextStyle } from '../theme/torvos_app_theme';
import { useWindowWidth } from '../utils/bootstrap';
import { publishScreenState, usePageScreenInfo } from '../utils/screen_info';
import { AppScreen } from './app_screen';
import { PageVisibleContext, type BreadcrumbScreen } from './breadcrumb_screen';
import { FitText } from './fit_text';

/** A tab of a tabbed screen type, by its index from 0 in tab order. */
export class TabScreenPage {
  constructor(readonly index: number) {}
}

export interface TabSpecFields {
  title: string;
  /** The route that opens the container on this tab; kept with the tab, not read by the container. */
  routePath?: string;
  screen: BreadcrumbScreen;
}

/** One tab: its caption and its page. */
export class TabSpec {
  readonly title: string;
  readonly routePath: string | undefined;
  readonly screen: BreadcrumbScreen;

  constructor(fields: TabSpecFields) {
    this.title = fields.title;
    this.routePath = fields.routePath;
    this.screen = fields.screen;
  }
}

export interface TabbedScreenFields {
  /** The tab selected when the screen opens; none means the first. */
  initialPage?: TabScreenPage;
  /** Below this window width the tab bar scrolls; none means 700. */
  scrollableBelowWidth?: number;
}

/**
 * A tab bar over one breadcrumb screen per tab. Each tab's page is mounted when the tab is first
 * selected and then kept, hidden while another tab shows. The container has no description of its own:
 * the selected tab's description is the one in force.
 */
export abstract class TabbedScreen extends AppScreen {
  readonly initialPage: TabScreenPage | undefined;
  readonly scrollableBelowWidth: number | undefined;

  constructor(fields: TabbedScreenFields = {}) {
    super(undefined);
    this.initialPage = fields.initialPage;
    this.scrollableBelowWidth = fields.scrollableBelowWidth;
  }

  /**
   * The tabs in tab order, made once at the start of each visit, before anything of it is shown; the
   * place to set the grid parameters of the tabs' pages.
   */
  abstract createTabs(): TabSpec[];

  render() {
    return <TabbedScreenState screen={this} />;
  }
}

function startTabs(screen: TabbedScreen): { tabs: TabSpec[]; index: number } {
  const tabs = screen.createTabs();
  if (tabs.length === 0) throw new Error('a tabbed screen needs at least one tab');
  const index = screen.initialPage?.index ?? 0;
  if (!Number.isInteger(index) || index < 0 || index >= tabs.length) {
    throw new Error(`no tab ${index} among ${tabs.length}`);
  }
  return { tabs, index };
}

/** A scroll arrow of the tab bar, told apart by the way it scrolls. */
function TabBarArrow(props: TabScrollButtonProps) {
  const forward = (props.direction === 'right') !== (useTheme().direction === 'rtl');
  return <TabScrollButton {...props} data-testid={forward ? 'tab-scroll-forward' : 'tab-scroll-back'} />;
}

/** The state of a tabbed screen: its tab bar and its kept pages. */
export function TabbedScreenState({ screen }: { screen: TabbedScreen }) {
  const [{ tabs, index: initialIndex }] = useState(() => startTabs(screen));
  // Each page's element is made once: a new one on every tap would render every kept page again,
  // charts and all, for a page that only hides.
  const pages = useMemo(() => tabs.map((tab) => tab.screen.render()), [tabs]);
  const [index, setIndex] = useState(initialIndex);
  // Tabs shown so far, in the order they were first selected.
  const [shown, setShown] = useState<readonly number[]>([initialIndex]);
  const theme = useTheme();
  const idBase = useId();
  const scrollable = useWindowWidth() < (screen.scrollableBelowWidth ?? 700);
  const page = usePageScreenInfo();

  useEffect(() => {
    publishScreenState(page, tabs[initialIndex]!.screen.stateInfo);
  }, [page, tabs, initialIndex]);

  const select = (next: number) => {
    setIndex(next);
    setShown((s) => (s.includes(next) ? s : [...s, next]));
    // A tap, not a build: the description changes at once.
    page?.show(tabs[next]!.screen.stateInfo);
  };

  const labelColor = theme.typography[TextStyle.titleLarge].color ?? theme.palette.text.primary;
  return (
    <Box
      data-testid="tabbed-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, minWidth: 0 }}
    >
      <Tabs
        value={index}
        onChange={(_e, next: number) => select(next)}
        variant={scrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={scrollable ? 'auto' : false}
        // Phones too get the arrows: without them nothing tells that more tabs lie past the edge.
        allowScrollButtonsMobile
        slots={{ scrollButtons: TabBarArrow }}
        textColor="inherit"
        sx={{
          flex: 'none',
          color: labelColor,
          minHeight: 46,
          '& .MuiTabs-indicator': { height: 2 },
        }}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={i}
            id={`${idBase}-tab-${i}`}
            aria-controls={`${idBase}-panel-${i}`}
            label={<FitText text={tab.title} variant={TextStyle.headlineSmall} minFontSize={6} />}
            sx={{
              textTransform: 'none',
              minHeight: 46,
              minWidth: scrollable ? 90 : 0,
              maxWidth: scrollable ? 360 : 'none',
              px: scrollable ? 2 : 1,
              '&:hover': { backgroundColor: alpha(theme.palette.primary.main, 0.5) },
            }}
          />
        ))}
      </Tabs>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, minWidth: 0 }}>
        {shown.map((i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${idBase}-panel-${i}`}
            aria-labelledby={`${idBase}-tab-${i}`}
            hidden={i !== index}
            sx={{ height: '100%' }}
          >
            <PageVisibleContext.Provider value={i === index}>{pages[i]}</PageVisibleContext.Provider>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
