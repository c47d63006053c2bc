// One command sent to every node that runs an application, one node after another, with the current
// node's login. The nodes decide whether that login may command the application.
import type { StreamedText } from '../../../../api/api';
import type { AppsService } from '../../../../api/services/apps_service';
import { locationAddress } from '../../../../api/services/node_request';
import { errorText } from '../../../utils/error_text';
import { formatStreamedReply } from '../model/format_status_reply';
import { longNodeText, nodeText } from '../model/node_text';

/** A login phrase counts for this long after the node issued it. */
export const SESSION_MS = 5_400_000;

/**
 * The verdict of the session rule: whether the phrase was issued at most ninety minutes before `now`.
 * Undefined when there is no usable phrase (absent, or not opening with its 13-digit issue time): the
 * page then keeps the verdict it has.
 */
export function sessionVerdict(loginPhrase: string | undefined, now: number): boolean | undefined {
  if (!loginPhrase || !/^\d{13}/.test(loginPhrase)) return undefined;
  return Number(loginPhrase.slice(0, 13)) >= now - SESSION_MS;
}

/** A command on one node: its answer, or the kept part of the reply that it streams. */
export type GlobalCommand = (name: string, nodeUrl: string) => Promise<string | StreamedText>;

export interface GlobalCommandSpec {
  label: string;
  confirmTitle: string;
  progressVerb: string;
  command: GlobalCommand;
  /** The node answers with concatenated status objects. */
  streamedReply: boolean;
}

export interface CommandTarget {
  ip: string;
  /** The node API at the location. */
  url: string;
}

/** The locations, each with its checked node address; or why there are none to command. */
export type LocationLookup = { targets: readonly CommandTarget[] } | { error: unknown };

/**
 * Asks the current node where the application runs. Every address is checked before anything is sent:
 * one location that is not a plain host and port stops the whole command, so no node is commanded
 * while another cannot be.
 */
export async function lookUpTargets(service: AppsService, name: string): Promise<LocationLookup> {
  try {
    const locations = await service.getAppLocation(name);
    return { targets: locations.map((l) => ({ ip: l.ip, url: locationAddress(l.ip) })) };
  } catch (error) {
    return { error };
  }
}

export interface RunOptions {
  /** False once another node has become current: its login must not go on to the remaining nodes. */
  stillCurrent?: () => boolean;
}

export const NODE_CHANGED = 'The current node changed; the remaining nodes were not commanded';

/** The run behind the progress log; true when every location has answered. */
export async function runGlobally(
  spec: GlobalCommandSpec,
  appName: string,
  lookup: LocationLookup,
  report: (line: string) => void,
  { stillCurrent = () => true }: RunOptions = {},
): Promise<boolean> {
  report(`Fetching ${appName} locations`);
  if ('error' in lookup) {
    report(`Error: ${errorText(lookup.error)}`);
    return false;
  }
  for (const target of lookup.targets) report(` - found ${nodeText(target.ip)}`);
  for (const target of lookup.targets) {
    if (!stillCurrent()) {
      report(`Error: ${NODE_CHANGED}`);
      return false;
    }
    report(`${spec.progressVerb} ${appName} on ${target.url}`);
    try {
      const answer = await spec.command(appName, target.url);
      const reply = typeof answer === 'string' ? { text: answer, truncated: false } : answer;
      const text = spec.streamedReply ? formatStreamedReply(reply) : reply.text;
      report(` - ${longNodeText(text)}\n`);
    } catch (error) {
      report(`Error: ${errorText(error)}`);
      return false;
    }
  }
  return true;
}

/** The eight commands of the control tab, by card. */
export function globalCommands(service: AppsService) {
  const spec = (
    label: string,
    confirmTitle: string,
    progressVerb: string,
    command: GlobalCommand,
    streamedReply = false,
  ): GlobalCommandSpec => ({ label, confirmTitle, progressVerb, command, streamedReply });
  return {
    control: [
      spec('Start App', 'Start App Globally', 'Starting', (n, u) => service.startAppGlobally(n, u)),
      spec('Stop App', 'Stop App Globally', 'Stopping', (n, u) => service.stopAppGlobally(n, u)),
      spec('Restart App', 'Restart App Globally', 'Restarting', (n, u) => service.restartAppGlobally(n, u)),
    ],
    pause: [
      spec('Pause App', 'Pause App Globally', 'Pausing', (n, u) => service.pauseAppGlobally(n, u)),
      spec('Unpause App', 'Unpause App Globally', 'Unpausing', (n, u) => service.unpauseAppGlobally(n, u)),
    ],
    redeploy: [
      spec(
        'Soft Redeploy App',
        'Redeploy App',
        'Redeploying',
        (n, u) => service.softRedeployAppGlobally(n, u),
        true,
      ),
      spec(
        'Hard Redeploy App',
        'Redeploy App',
        'Redeploying',
        (n, u) => service.hardRedeployAppGlobally(n, u),
        true,
      ),
    ],
    reinstall: [
      spec('Reinstall App', 'Reinstall App', 'removed', (n, u) => service.removeAppGlobally(n, u), true),
    ],
  };
}
