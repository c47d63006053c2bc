/*
 * Opens the shared transactions screen with the daemon's two lookups.
 */
import { TxScreen } from '../shared/tx_screen';
import { DAEMON_TX } from './daemon_tx';

export class DaemonTxScreen extends TxScreen {
  constructor() {
    super(DAEMON_TX);
  }
}
