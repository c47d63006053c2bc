/*
 * Opens the shared debug log screen on the daemon's log source.
 */
import { DebugLogScreen } from '../shared/debug_log_screen';
import { DAEMON_DEBUG } from '../shared/debug_log_sources';

export class DaemonDebugScreen extends DebugLogScreen {
  constructor() {
    super(DAEMON_DEBUG);
  }
}
