import { useEffect } from 'react';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { onDemand } from '../on_demand';
import { rootScaffoldMessengerKey } from './snack';
import { ScaffoldMessengerState } from './scaffold_messenger_state';

// The bar's look and gestures load with the first snackbar; the queue and its timing are here from the start.
export const SnackbarBar = onDemand('snackbar', () => import('./snackbar_bar').then((m) => m.SnackbarBar));

/** The application's one snackbar host; registers itself under `rootScaffoldMessengerKey`. */
export function SnackbarHost() {
  const state = useOwnedNotifier(() => new ScaffoldMessengerState());
  useEffect(() => rootScaffoldMessengerKey.attach(state), [state]);
  const current = state.current;
  if (!current) return null;
  return <SnackbarBar state={state} bar={current} />;
}
