// Moved into the kit, where the application dialog's log tab uses it too.
export { BusyAction } from '../../../utils/busy_action';
