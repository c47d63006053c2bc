import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';

/** What a routed screen asks of the page body around it. */
export interface AppScreenStateInfo {
  /** True asks for the auto-refresh bar. */
  autoRefresh?: boolean;
  /** The refresh period in seconds; none means 30. */
  refreshSeconds?: number;
  showFab: boolean;
  /** None means the refresh icon. */
  fabIcon?: ReactNode;
  /** Called at the end of each refresh period. */
  onRefresh?: () => void;
  onFAB?: () => void;
  /** Accessible name of the floating button; none means "Refresh". */
  fabLabel?: string;
}

/** The refresh period when a description names none. */
export const DEFAULT_REFRESH_SECONDS = 30;

/** Holds the description of the screen now shown. */
export class ScreenInfo extends ChangeNotifier {
  private _currentState: AppScreenStateInfo | undefined;

  get currentState(): AppScreenStateInfo | undefined {
    return this._currentState;
  }

  /** Notifies also when the same description is set again: the page body re-reads it then. */
  set currentState(value: AppScreenStateInfo | undefined) {
    this._currentState = value;
    this.notifyListeners();
  }

  /** The setter, for a holder that a hook gave. */
  show(value: AppScreenStateInfo | undefined): void {
    this.currentState = value;
  }
}

/**
 * The page's description holder: each page body makes its own, so the controls of a page that is no
 * longer shown (after back or forward) cannot stay on screen.
 */
export const ScreenInfoContext = createContext<ScreenInfo | undefined>(undefined);

/** The description holder of the page around the caller; none outside a page (a kit test). */
export function usePageScreenInfo(): ScreenInfo | undefined {
  return useContext(ScreenInfoContext);
}

/**
 * Sets the page's description on the next microtask, never inside a render or a start. Several
 * publications queued in one turn apply in order, so the last one wins.
 */
export function publishScreenState(
  info: ScreenInfo | undefined,
  value: AppScreenStateInfo | undefined,
): void {
  if (!info) return;
  queueMicrotask(() => {
    if (!info.disposed) info.currentState = value;
  });
}
