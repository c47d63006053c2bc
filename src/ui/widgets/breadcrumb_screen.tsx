import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { Settings } from '../../utils/settings';
import { TextStyle } from '../theme/torvos_app_theme';
import { bootStrapValueBasedOnSize, useWindowWidth, type SizeClassValues } from '../utils/bootstrap';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { AppScreen, useAppScreenState, type AppScreenState } from './app_screen';

export interface BreadcrumbScreenFields {
  /** Shown at the left of the header. */
  title?: string;
  /** The trail after the home icon, as "Control", "Control Daemon". */
  breadcrumbs?: readonly string[];
  stateInfo?: AppScreenStateInfo;
}

/** A single page: an optional header of title and trail above the screen's own body. */
export abstract class BreadcrumbScreen extends AppScreen {
  readonly title: string;
  readonly breadcrumbs: readonly string[];

  constructor(fields: BreadcrumbScreenFields = {}) {
    super(fields.stateInfo);
    this.title = fields.title ?? '';
    this.breadcrumbs = fields.breadcrumbs ?? [];
  }
}

const MAIN_PADDING: SizeClassValues<number> = { '': 5, sm: 12, md: 20, lg: 25, xl: 25 };

/** The padding, on every side, that screens put around their grid. */
export function mainPadding(width?: number): number {
  return bootStrapValueBasedOnSize(MAIN_PADDING, width) ?? 5;
}

/** `mainPadding` for a component, following the window width. */
export function useMainPadding(): number {
  return mainPadding(useWindowWidth());
}

/**
 * Whether the page around a screen is the one shown. A tab that is not selected stays mounted but
 * hidden, and gets its scroll position back when it shows again.
 */
export const PageVisibleContext = createContext(true);

export interface BreadcrumbScreenStateProps extends AppScreenState {
  screen: BreadcrumbScreen;
  /** The screen's body. */
  children?: ReactNode;
}

/**
 * The state of a breadcrumb screen: binds the screen's operations (see `useAppScreenState`) and shows the
 * page as a vertical scroll view of header and body.
 */
export function BreadcrumbScreenState({ screen, onFAB, onRefresh, children }: BreadcrumbScreenStateProps) {
  useAppScreenState(screen, { onFAB, onRefresh });
  const visible = useContext(PageVisibleContext);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (visible && el && el.scrollTop !== scrollTop.current) el.scrollTop = scrollTop.current;
  }, [visible]);
  return (
    <Box
      ref={scroller}
      data-testid="breadcrumb-screen"
      onScroll={(e) => {
        if (visible) scrollTop.current = e.currentTarget.scrollTop;
      }}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <BreadcrumbScreenPage screen={screen}>{children}</BreadcrumbScreenPage>
    </Box>
  );
}

/** The page of a breadcrumb screen: the header while the setting is on, then the body. */
export function BreadcrumbScreenPage({
  screen,
  children,
}: {
  screen: BreadcrumbScreen;
  children?: ReactNode;
}) {
  const showHeader = Settings.breadcrumbs;
  return (
    <Box data-testid="breadcrumb-page" sx={{ pt: showHeader ? '20px' : '5px' }}>
      {showHeader && (
        <Box
          data-testid="breadcrumb-header"
          sx={{ ml: '16px', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
        >
          <Typography variant={TextStyle.headlineMedium} component="h1" sx={{ overflowWrap: 'anywhere' }}>
            {screen.title}
          </Typography>
          <Divider
            orientation="vertical"
            flexItem={false}
            sx={{ mx: '10px', height: 24, borderRightWidth: 2, borderColor: 'divider' }}
          />
          <HomeOutlinedIcon color="primary" sx={{ fontSize: 22 }} />
          <Breadcrumbs breadcrumbs={screen.breadcrumbs} />
        </Box>
      )}
      {children}
    </Box>
  );
}

/** The trail: ">" before each crumb, every crumb but the last in the primary colour. */
export function Breadcrumbs({ breadcrumbs }: { breadcrumbs: readonly string[] }) {
  if (breadcrumbs.length === 0) return null;
  return (
    <Box
      component="nav"
      aria-label="Breadcrumbs"
      sx={{ mt: '2px', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
    >
      {breadcrumbs.map((crumb, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant={TextStyle.headlineSmall} component="span" aria-hidden sx={{ px: '8px' }}>
            {'>'}
          </Typography>
          <Typography
            variant={TextStyle.headlineSmall}
            component="span"
            data-testid="breadcrumb"
            color={i < breadcrumbs.length - 1 ? 'primary' : undefined}
            sx={{ overflowWrap: 'anywhere' }}
          >
            {crumb}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
