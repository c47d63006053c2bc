/*
 * Binds the generic control screen to the daemon's actions and GetInfo figures by passing it
 * DAEMON_CONTROL.
 */
import type { GetInfo } from '../../../../api/services/daemon_models';
import type { DaemonControl } from '../actions/daemon_control';
import { DAEMON_CONTROL } from './control_config';
import { ControlScreen } from './control_screen';

/** The daemon tab of node control. */
export class ControlDaemonScreen extends ControlScreen<DaemonControl, GetInfo> {
  constructor() {
    super(DAEMON_CONTROL);
  }
}
