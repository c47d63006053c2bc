import type { ReactNode } from 'react';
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
}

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
