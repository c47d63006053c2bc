import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { useWindowWidth } from '../../utils/bootstrap';
import { useNotifier } from '../../utils/use_notifier';
import { onDemand } from '../on_demand';
import { FAB_ROOM } from '../screen_fab';

const MenuDrawer = onDemand('side menu', () => import('./menu_drawer').then((m) => m.MenuDrawer));

/** From this window width on the side menu is docked at the side of the page instead of a drawer. */
export const SUPER_SCAFFOLD_DOCK_WIDTH = 1440;
export const SIDE_MENU_WIDTH = 256;
const DEFAULT_EDGE_DRAG_WIDTH = 20;
/** How far a touch must travel inwards before it counts as a drag that opens the drawer. */
const DRAG_SLOP = 10;

/** True while the window is wide enough for the docked side menu. */
export function useDockedMenu(): boolean {
  return useWindowWidth() >= SUPER_SCAFFOLD_DOCK_WIDTH;
}

/** What the frame lets others do with its drawer: the app bar's menu button opens it. */
export class SuperScaffoldController extends ChangeNotifier {
  private _drawerOpen = false;

  get isDrawerOpen(): boolean {
    return this._drawerOpen;
  }

  openDrawer(): void {
    this.setDrawerOpen(true);
  }

  closeDrawer(): void {
    this.setDrawerOpen(false);
  }

  private setDrawerOpen(open: boolean): void {
    if (open === this._drawerOpen) return;
    this._drawerOpen = open;
    this.notifyListeners();
  }
}

/** The state base of the view that holds a frame (the page body): it can reach the frame's controller. */
export interface ISuperState {
  readonly scaffold: SuperScaffoldController | undefined;
}

class SuperStateLink implements ISuperState {
  private _scaffold: SuperScaffoldController | undefined;

  get scaffold(): SuperScaffoldController | undefined {
    return this._scaffold;
  }

  link(controller: SuperScaffoldController | undefined): void {
    this._scaffold = controller;
  }
}

const SuperStateContext = createContext<SuperStateLink | undefined>(undefined);
const ScaffoldContext = createContext<SuperScaffoldController | undefined>(undefined);

/** Marks the view that holds a frame; the nearest frame below links itself to it. */
export function SuperState({ children }: { children?: ReactNode }) {
  const [link] = useState(() => new SuperStateLink());
  return <SuperStateContext.Provider value={link}>{children}</SuperStateContext.Provider>;
}

export function useSuperState(): ISuperState | undefined {
  return useContext(SuperStateContext);
}

/** The controller of the enclosing frame, if any. */
export function useSuperScaffoldController(): SuperScaffoldController | undefined {
  return useContext(ScaffoldContext);
}

export interface SuperScaffoldProps {
  appBar: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  /** The side menu: docked on wide windows, a drawer on narrower ones. */
  drawer: ReactNode;
  /** Width of the zone at the leading edge from which a drag opens the drawer. */
  drawerEdgeDragWidth?: number;
}

/** The frame of every page: app bar, body, floating button and the side menu. */
export function SuperScaffold({
  appBar,
  body,
  floatingActionButton,
  drawer,
  drawerEdgeDragWidth = DEFAULT_EDGE_DRAG_WIDTH,
}: SuperScaffoldProps) {
  const [controller] = useState(() => new SuperScaffoldController());
  useNotifier(controller);
  const superState = useContext(SuperStateContext);
  useEffect(() => {
    superState?.link(controller);
    return () => superState?.link(undefined);
  }, [superState, controller]);
  const docked = useDockedMenu();
  // The drawer is drawn from its first opening on, so that it can also slide out.
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (controller.isDrawerOpen && !drawerUsed) setDrawerUsed(true);
  const rtl = useTheme().direction === 'rtl';
  useEdgeDrag(!docked && !controller.isDrawerOpen, drawerEdgeDragWidth, rtl, controller);
  // A drawer left open while the window widened would come back open when it narrows again.
  useEffect(() => {
    if (docked) controller.closeDrawer();
  }, [docked, controller]);

  return (
    <ScaffoldContext.Provider value={controller}>
      <Box
        data-testid="super-scaffold"
        sx={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100dvh' }}
      >
        {docked && (
          <Box
            data-testid="docked-menu"
            sx={{ flex: '0 0 auto', maxWidth: SIDE_MENU_WIDTH, height: '100%', overflow: 'hidden' }}
          >
            {drawer}
          </Box>
        )}
        <Box
          sx={{
            flex: '6 1 0',
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          <Box sx={{ flex: '0 0 auto', width: '100%' }}>{appBar}</Box>
          <Box
            component="main"
            sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' }}
          >
            {body}
          </Box>
          {floatingActionButton && (
            <>
              {/* The page scrolls above the button, never under it: no control is ever hidden there. */}
              <Box data-testid="fab-room" sx={{ flex: `0 0 ${FAB_ROOM}px` }} />
              <Box
                sx={{
                  position: 'absolute',
                  bottom: 16,
                  insetInlineEnd: 16,
                  zIndex: (t) => t.zIndex.speedDial,
                }}
              >
                {floatingActionButton}
              </Box>
            </>
          )}
        </Box>
        {!docked && drawerUsed && (
          <MenuDrawer open={controller.isDrawerOpen} onClose={() => controller.closeDrawer()}>
            {drawer}
          </MenuDrawer>
        )}
      </Box>
    </ScaffoldContext.Provider>
  );
}

/**
 * Opens the drawer on a touch that starts within `width` pixels of the leading edge and moves inwards.
 * Document listeners rather than a zone laid over the page, so that the edge stays clickable.
 */
function useEdgeDrag(enabled: boolean, width: number, rtl: boolean, controller: SuperScaffoldController) {
  useEffect(() => {
    if (!enabled) return;
    let start: { x: number; y: number } | undefined;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = undefined;
      if (!t || e.touches.length !== 1) return;
      const fromEdge = rtl ? window.innerWidth - t.clientX : t.clientX;
      if (fromEdge >= 0 && fromEdge <= width) start = { x: t.clientX, y: t.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = rtl ? start.x - t.clientX : t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      if (dy > DRAG_SLOP && dy > Math.abs(dx)) start = undefined;
      else if (dx > DRAG_SLOP && dx > dy) {
        start = undefined;
        controller.openDrawer();
      }
    };
    const onEnd = () => {
      start = undefined;
    };
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchmove', onMove, { passive: true });
    document.addEventListener('touchend', onEnd);
    document.addEventListener('touchcancel', onEnd);
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, width, rtl, controller]);
}
