import { DaemonService } from '../../../../api/services/daemon_service';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { DebugLogScreenState } from '../shared/debug_log_screen';
import type { DebugLogSource } from '../shared/debug_log_model';

export function daemonLogSource(service = DaemonService._instance): DebugLogSource {
  return {
    name: 'Daemon',
    download: (onProgress, options) => service.downloadDaemonLog(onProgress, options),
    tail: (options) => service.tailDaemonLog(options),
  };
}

export class DaemonDebugScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Daemon Utils', 'Debug Daemon'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DaemonDebugBody />
      </BreadcrumbScreenState>
    );
  }
}

function DaemonDebugBody() {
  return <DebugLogScreenState source={daemonLogSource} padding={useMainPadding()} />;
}
