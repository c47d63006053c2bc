import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Settings } from '../../utils/settings';
import { bootStrapValueBasedOnSize, useWindowWidth, type SizeClassValues } from '../utils/bootstrap';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { AppScreen, useAppScreenState, type AppScreenState } from './app_screen';
import { onDemand } from './on_demand';

// Start-up turns the header's setting off: its parts load only where it is turned on again.
const BreadcrumbHeader = onDemand('breadcrumb header', () =>
  import('./breadcrumb_header').then((m) => m.BreadcrumbHeader),
);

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
      {showHeader && <BreadcrumbHeader title={screen.title} breadcrumbs={screen.breadcrumbs} />}
      {children}
    </Box>
  );
}
