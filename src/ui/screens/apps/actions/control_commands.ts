// The command buttons of the control tabs, each with the node operation it runs on the current node.
import { ApiException } from '../../../../api/api_exception';
import type { StreamedText } from '../../../../api/api';
import type { AppsService, LocalCommand, StreamListener } from '../../../../api/services/apps_service';
import { keptReplyText, statusReplyError } from '../model/format_status_reply';

export interface ActionButtonSpec {
  /** The button text, the snackbars' title and, with "?", the question. */
  label: string;
  /** What follows " will now " in the first snackbar. */
  actionPhrase: string;
  appName: string;
  command: (name: string) => Promise<string>;
  /** Close the management sheet once the command has answered. */
  closeOnSuccess?: boolean;
}

export interface LongOpSpec {
  label: string;
  confirmTitle: string;
  progressVerb: string;
  appName: string;
  command: (name: string, onText: StreamListener) => Promise<StreamedText>;
}

/** The whole application, or one of its components ("db_myapp"). */
export type ControlTarget = 'App' | 'Component';

/** The buttons of the Control, Pause and Monitoring cards; a node's refusal fails the command. */
export function runningStateCommands(service: AppsService, target: ControlTarget, appName: string) {
  const spec = (label: string, actionPhrase: string, command: LocalCommand): ActionButtonSpec => ({
    label,
    actionPhrase,
    appName,
    command: (name) => service.localCommand(command, name),
  });
  return {
    control: [
      spec(`Start ${target}`, 'be started', 'start'),
      spec(`Stop ${target}`, 'be stopped', 'stop'),
      spec(`Restart ${target}`, 'be restarted', 'restart'),
    ],
    pause: [
      spec(`Pause ${target}`, 'be paused', 'pause'),
      spec(`Unpause ${target}`, 'be unpaused', 'unpause'),
    ],
    monitoring: [
      spec('Start Monitoring', 'start monitoring', 'startMonitoring'),
      spec('Stop Monitoring', 'stop monitoring', 'stopMonitoring'),
      spec(
        'Stop Monitoring and Delete Monitored Data',
        'stop monitoring and delete data',
        'stopMonitoringAndDelete',
      ),
    ],
  };
}

/** The two redeploys, answered as streamed status lines. */
export function redeployCommands(service: AppsService, appName: string): LongOpSpec[] {
  const spec = (label: string, command: LongOpSpec['command']): LongOpSpec => ({
    label,
    confirmTitle: 'Redeploy App',
    progressVerb: 'Redeploying',
    appName,
    command,
  });
  return [
    spec('Soft Redeploy App', (n, onText) => service.softRedeployApp(n, onText)),
    spec('Hard Redeploy App', (n, onText) => service.hardRedeployApp(n, onText)),
  ];
}

/** Removal as the node streams it: its raw answer, or the node's refusal as a failure. */
export function removeCommand(service: AppsService, appName: string): ActionButtonSpec {
  return {
    label: 'Remove App',
    actionPhrase: 'removed',
    appName,
    closeOnSuccess: true,
    command: async (name) => {
      const reply = await service.removeApp(name);
      const refused = statusReplyError(reply.text);
      if (refused !== undefined) throw new ApiException(refused);
      return keptReplyText(reply);
    },
  };
}
