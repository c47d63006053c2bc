import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { serviceRegistry } from '../../utils/service_registry';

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
}

/** The registered ScreenInfo; none while the app has not registered one (a kit test page). */
export function currentScreenInfo(): ScreenInfo | undefined {
  return serviceRegistry.isRegistered(ScreenInfo) ? serviceRegistry.get(ScreenInfo) : undefined;
}

/**
 * Sets the current description on the next microtask, never inside a render or a start. Several
 * publications queued in one turn apply in order, so the last one wins. Nothing happens while no
 * ScreenInfo is registered (a view mounted outside the app, as in a kit test).
 */
export function publishScreenState(value: AppScreenStateInfo | undefined): void {
  queueMicrotask(() => {
    const info = currentScreenInfo();
    if (info) info.currentState = value;
  });
}
