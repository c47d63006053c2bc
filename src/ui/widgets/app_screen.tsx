import { useEffect, useRef, type ReactNode } from 'react';
import {
  publishScreenState,
  usePageScreenInfo,
  type AppScreenStateInfo,
  type ScreenInfo,
} from '../utils/screen_info';

/**
 * A routed screen. A route table builds the object once; the router mounts `render()` each time the page
 * is shown, so per-visit state lives in the rendered component, never on the object.
 */
export abstract class AppScreen {
  readonly stateInfo: AppScreenStateInfo | undefined;

  constructor(stateInfo?: AppScreenStateInfo) {
    this.stateInfo = stateInfo;
  }

  abstract render(): ReactNode;
}

/** The two operations that the page body's floating button and refresh bar call. */
export interface AppScreenState {
  onFAB?: () => void;
  onRefresh?: () => void;
}

/**
 * The start of a screen's state: binds the state's operations into the screen's shared description and
 * publishes that description to the page's holder on the next microtask. A screen without a description binds and publishes
 * nothing. The description is shared by every visit of the screen object, so the visit started last owns
 * the callbacks.
 */
export function initAppScreenState(screen: AppScreen, state: AppScreenState, page?: ScreenInfo): void {
  const info = screen.stateInfo;
  if (!info) return;
  info.onFAB = () => state.onFAB?.();
  info.onRefresh = () => state.onRefresh?.();
  publishScreenState(page, info);
}

/**
 * The hook form of `initAppScreenState` for a screen's component: runs once per mount, and the bound
 * callbacks always reach the operations of the component's latest render.
 */
export function useAppScreenState(screen: AppScreen, state: AppScreenState = {}): void {
  const latest = useRef(state);
  const page = usePageScreenInfo();
  useEffect(() => {
    latest.current = state;
  });
  useEffect(() => {
    initAppScreenState(
      screen,
      {
        onFAB: () => latest.current.onFAB?.(),
        onRefresh: () => latest.current.onRefresh?.(),
      },
      page,
    );
  }, [screen, page]);
}
