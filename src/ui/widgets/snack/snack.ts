import { GlobalKey } from '../../utils/global_key';
import type { ScaffoldMessengerState } from './scaffold_messenger_state';
import { SnackbarType } from './snackbar_type';

/** The application's snackbar host, registered while the root is mounted. */
export const rootScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>();

export const SNACKBAR_DURATION_MS = 4000;

/**
 * Shows one snackbar, queued behind any already showing; returns at once. Without a mounted host
 * (before the application is shown, or in the background push handler) it shows nothing.
 */
export function snack(title: string, message: string, { type = SnackbarType.success } = {}): void {
  rootScaffoldMessengerKey.currentState?.showSnackBar({
    title,
    message,
    type,
    duration: SNACKBAR_DURATION_MS,
  });
}
