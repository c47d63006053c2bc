// The node application API (/apps/*): the node's own applications and containers, and the
// network's registered applications and their deployment.
// Every name from a user or a node goes into a path as one encoded segment.
import { Api, type ApiCallArgs, type ProgressCallback, type StreamedText } from '../api';
import { ServiceClient } from '../service_client';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { seg } from '../path';
import { memberText, RawJson } from '../raw_json';
import { readList, readModel, zNum } from '../read_model';
import { ApiException } from '../api_exception';
import {
  badData,
  commandResult,
  expectObject,
  isJsonObject,
  expectObjectMap,
  expectText,
  openMessage,
  successData,
  successMessage,
  textReply,
} from '../reply';
import {
  App,
  AppLocation,
  AppMonitor,
  DeploymentInfo,
  readGlobalApp,
  readGlobalAppList,
  type GlobalApp,
} from './apps_models';
import { FORM_HEADERS } from './id_service';
import { checkedLocationAddress, nodeAddress, withLogin } from './node_request';

const node = ServiceClient.currentNode;

/** The current node, or the node at `backendOverride` (called with the current node's login). */
function nodeAt(backendOverride?: string): ServiceClient {
  return backendOverride === undefined ? node : ServiceClient.at(nodeAddress(backendOverride));
}

/** Start, stop and the like: a refusal comes back as the node's message text. */
async function control(action: string, name: string, backendOverride?: string): Promise<string> {
  return commandResult(await nodeAt(backendOverride).get(`/apps/${action}/${seg(name)}`, withLogin()));
}

/** Sees a streamed reply grow as it arrives. */
export type StreamListener = (reply: StreamedText) => void;

/**
 * Install, remove and redeploy: the node streams JSON progress objects back to back, perhaps
 * followed by plain text; the body is handed on as it stands, whatever the status, for the screen to
 * split (its last megabyte when the node wrote more).
 */
async function streamed(
  path: string,
  backendOverride?: string,
  onText?: StreamListener,
): Promise<StreamedText> {
  const headers = { qenidauth: Api._instance.authString, 'Content-Type': 'text/plain' };
  return textReply(
    path,
    headers,
    backendOverride === undefined ? undefined : nodeAddress(backendOverride),
    onText,
  );
}

function stopMonitoringPath(name?: string, deleteData?: boolean): [string, ApiCallArgs] {
  if (name !== undefined && name !== null) {
    const tail = deleteData === undefined ? '' : `/${String(deleteData)}`;
    return [`/apps/stopmonitoring/${seg(name)}${tail}`, {}];
  }
  const args: ApiCallArgs =
    deleteData === undefined ? {} : { queryParameters: { deletedata: String(deleteData) } };
  return ['/apps/stopmonitoring', args];
}

// Everything but TAB, LF, VT, FF, CR and printable ASCII: the log's framing bytes and non-ASCII text.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const NOT_LOG_TEXT = /[^\t\n\x0B\x0C\r\x20-\x7E]/g;

// A multiplexed container log heads each frame with 8 bytes: the stream (0 to 2), three zeros and the
// frame's length. The length bytes can be printable, so the head goes as a whole before the filter.
// eslint-disable-next-line no-control-regex -- the head is made of control characters
const FRAME_HEAD = /[\x00-\x02]\x00\x00\x00[\s\S]{4}/g;

/** The container's output without the frame heads of its log form; every character of it is kept. */
export function withoutFrameHeads(text: string): string {
  return text.replace(FRAME_HEAD, '');
}

/** The log as the screens show it. */
export function cleanLog(text: string): string {
  return withoutFrameHeads(text).replace(NOT_LOG_TEXT, '');
}

function parseJsonArgument(what: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The body as compact JSON in its own key order, sent under the form content type the node expects. */
function registrationPost(path: string, body: unknown, args: ApiCallArgs = {}): Promise<unknown> {
  return node.post(path, {
    ...args,
    body: writeJson(body),
    options: { ...args.options, headers: { ...args.options?.headers, ...FORM_HEADERS } },
  });
}

/**
 * A specification as the node returned it after verifying it. `text` is the reply's "data" exactly
 * as received, and the JSON writer writes it unchanged, so the price request, the registration and
 * the message to sign carry byte for byte what the node verified.
 */
export class VerifiedSpecification extends RawJson {
  constructor(
    text: string,
    /** The same specification decoded, for showing it. */
    readonly value: Map<string, unknown>,
  ) {
    super(text);
  }
}

/** The commands `localCommand` runs, each to its path for an encoded name. */
const LOCAL_COMMAND_PATHS = {
  start: (name: string) => `/apps/appstart/${name}`,
  stop: (name: string) => `/apps/appstop/${name}`,
  restart: (name: string) => `/apps/apprestart/${name}`,
  pause: (name: string) => `/apps/apppause/${name}`,
  unpause: (name: string) => `/apps/appunpause/${name}`,
  startMonitoring: (name: string) => `/apps/startmonitoring/${name}`,
  stopMonitoring: (name: string) => `/apps/stopmonitoring/${name}`,
  stopMonitoringAndDelete: (name: string) => `/apps/stopmonitoring/${name}/true`,
} as const;
export type LocalCommand = keyof typeof LOCAL_COMMAND_PATHS;

/** The node's "error" answer as an exception carrying its message; undefined for any other reply. */
function refusal(reply: unknown): ApiException | undefined {
  if (!isJsonObject(reply) || reply.status !== 'error') return undefined;
  const data = reply.data;
  if (isJsonObject(data) && typeof data.message === 'string') return new ApiException(data.message);
  return badData(reply);
}

/**
 * Stateless; no method uses `this`, so each may be handed to a screen as a plain function.
 * Private forms (leading "_") take a node base address for the network-wide control.
 */
export class AppsService {
  private static service: AppsService | undefined;

  static get _instance(): AppsService {
    return (AppsService.service ??= new AppsService());
  }

  // ===========================================================================================
  // Local applications: the current node's lists, containers, monitoring, logs and commands.
  // ===========================================================================================

  async listRunningApps(): Promise<App[]> {
    return readList(App, successData(await node.get('/apps/listrunningapps')));
  }

  /** Versions 2 to 6, in reply order; a specification of another version is left out. */
  async listInstalledApps({ name }: { name?: string } = {}): Promise<GlobalApp[]> {
    const path = name === undefined ? '/apps/installedapps' : `/apps/installedapps/${seg(name)}`;
    return readGlobalAppList(successData(await node.get(path)), 2);
  }

  async listAvailableApps(): Promise<GlobalApp[]> {
    return readGlobalAppList(successData(await node.get('/apps/availableapps')), 2);
  }

  startApp(name: string): Promise<string> {
    return control('appstart', name);
  }

  stopApp(name: string): Promise<string> {
    return control('appstop', name);
  }

  restartApp(name: string): Promise<string> {
    return control('apprestart', name);
  }

  pauseApp(name: string): Promise<string> {
    return control('apppause', name);
  }

  unpauseApp(name: string): Promise<string> {
    return control('appunpause', name);
  }

  _startApp(name: string, backendOverride?: string): Promise<string> {
    return control('appstart', name, backendOverride);
  }

  _stopApp(name: string, backendOverride?: string): Promise<string> {
    return control('appstop', name, backendOverride);
  }

  _restartApp(name: string, backendOverride?: string): Promise<string> {
    return control('apprestart', name, backendOverride);
  }

  _pauseApp(name: string, backendOverride?: string): Promise<string> {
    return control('apppause', name, backendOverride);
  }

  _unpauseApp(name: string, backendOverride?: string): Promise<string> {
    return control('appunpause', name, backendOverride);
  }

  /** Always on the current node. */
  async installApp(name: string, onText?: StreamListener): Promise<StreamedText> {
    return streamed(`/apps/installapplocally/${seg(name)}`, undefined, onText);
  }

  async removeApp(name: string, onText?: StreamListener): Promise<StreamedText> {
    return streamed(`/apps/appremove/${seg(name)}`, undefined, onText);
  }

  async softRedeployApp(name: string, onText?: StreamListener): Promise<StreamedText> {
    return streamed(`/apps/redeploy/${seg(name)}/false`, undefined, onText);
  }

  async hardRedeployApp(name: string, onText?: StreamListener): Promise<StreamedText> {
    return streamed(`/apps/redeploy/${seg(name)}/true`, undefined, onText);
  }

  async _removeApp(name: string, backendOverride?: string): Promise<StreamedText> {
    return streamed(`/apps/appremove/${seg(name)}`, backendOverride);
  }

  async _redeployApp(name: string, hard: boolean, backendOverride?: string): Promise<StreamedText> {
    return streamed(`/apps/redeploy/${seg(name)}/${String(hard)}`, backendOverride);
  }

  /** Without a name the node monitors all its applications. A refusal comes back as its message. */
  async startMonitoring(name?: string): Promise<string> {
    const path = name === undefined ? '/apps/startmonitoring' : `/apps/startmonitoring/${seg(name)}`;
    return openMessage(await node.get(path, withLogin()));
  }

  stopMonitoring(name: string): Promise<string> {
    return AppsService._instance._stopMonitoring(name);
  }

  stopMonitoringAndDelete(name: string): Promise<string> {
    return AppsService._instance._stopMonitoring(name, true);
  }

  async _stopMonitoring(name?: string, deleteData?: boolean): Promise<string> {
    const [path, args] = stopMonitoringPath(name, deleteData);
    return openMessage(await node.get(path, withLogin(args)));
  }

  /** The last `lines` lines, or the whole log without; framing bytes and non-ASCII text removed. */
  async getAppLogsTail(
    name: string,
    { lines, progressCallback }: { lines?: number; progressCallback?: ProgressCallback } = {},
  ): Promise<string> {
    if (lines !== undefined && !Number.isSafeInteger(lines)) {
      throw new ArgumentError(`Invalid line count: ${lines}`);
    }
    const path = `/apps/applog/${seg(name)}${lines === undefined ? '' : `/${seg(lines)}`}`;
    const args = progressCallback ? { onReceiveProgress: progressCallback } : {};
    return cleanLog(expectText(successData(await node.get(path, withLogin(args)))));
  }

  async getAppInspect(name: string): Promise<Map<string, unknown>> {
    return expectObjectMap(successData(await node.get(`/apps/appinspect/${seg(name)}`, withLogin())));
  }

  async getAppStats(name: string): Promise<Map<string, unknown>> {
    return expectObjectMap(successData(await node.get(`/apps/appstats/${seg(name)}`, withLogin())));
  }

  /** The container's process table. */
  async getAppTop(name: string): Promise<Map<string, unknown>> {
    return expectObjectMap(successData(await node.get(`/apps/apptop/${seg(name)}`, withLogin())));
  }

  async getAppChanges(name: string): Promise<string> {
    return expectText(successData(await node.get(`/apps/appchanges/${seg(name)}`, withLogin())));
  }

  async getAppMonitor(name: string): Promise<AppMonitor> {
    return readModel(AppMonitor, successData(await node.get(`/apps/appmonitor/${seg(name)}`, withLogin())));
  }

  /**
   * Runs a command in the container. `cmd` and `env` are JSON texts; either one that is not JSON
   * fails before anything is sent.
   */
  async getAppExec(appname: string, cmd: string, env: string): Promise<string> {
    const body = writeJson({
      appname,
      cmd: parseJsonArgument('cmd', cmd),
      env: parseJsonArgument('env', env),
    });
    const reply = await node.post(
      '/apps/appexec',
      withLogin({ body, simpleRequest: true, options: { responseType: 'plain' } }),
    );
    if (typeof reply !== 'string') throw badData(reply);
    return reply;
  }

  /**
   * A command of the management dialog and of the list rows, for screens that must tell a refusal
   * from a success: a node's "error" answer raises its message instead of coming back as the result.
   */
  async localCommand(command: LocalCommand, name: string): Promise<string> {
    const reply = await node.get(LOCAL_COMMAND_PATHS[command](seg(name)), withLogin());
    const refused = refusal(reply);
    if (refused) throw refused;
    // The monitoring commands answer with a message object, the others with a text.
    return command.includes('Monitoring') ? openMessage(reply) : commandResult(reply);
  }

  // ===========================================================================================
  // End of local applications.
  // ===========================================================================================

  // ===========================================================================================
  // Network-wide applications: registered specifications, locations, deployment, rebuilds, and
  // the control forms sent to each node that runs an application.
  // ===========================================================================================

  /** Versions 3 to 6, in reply order; version 2 and any other version are left out. */
  async globalAppSpecifications(): Promise<GlobalApp[]> {
    return readGlobalAppList(successData(await node.get('/apps/globalappsspecifications')), 3);
  }

  /** Versions 2 to 6; any other version is Bad Data. */
  async getAppSpecifics(name: string): Promise<GlobalApp> {
    const reply = await node.get(`/apps/appspecifications/${seg(name)}`);
    const app = readGlobalApp(expectObject(successData(reply)), 2);
    if (!app) throw badData(reply);
    return app;
  }

  async getAppLocation(name: string): Promise<AppLocation[]> {
    return readList(AppLocation, successData(await node.get(`/apps/location/${seg(name)}`)));
  }

  async appsDeploymentInformation(): Promise<DeploymentInfo> {
    return readModel(DeploymentInfo, successData(await node.get('/apps/deploymentinformation')));
  }

  /** The specification as the node verified it, kept as the text it sent. */
  async appRegistrationVerification(
    specification: Map<string, unknown> | Record<string, unknown>,
  ): Promise<VerifiedSpecification> {
    const text = await registrationPost('/apps/verifyappregistrationspecifications', specification, {
      options: { responseType: 'plain' },
    });
    let reply: unknown;
    try {
      reply = JSON.parse(expectText(text, 'reply'));
    } catch (error) {
      if (error instanceof ModelTypeError) throw error;
      throw badData(text);
    }
    const data = expectObject(successData(reply));
    return new VerifiedSpecification(memberText(text as string, 'data')!, new Map(Object.entries(data)));
  }

  /** The price of the specification; any JSON number, a whole one included. */
  async getAppPrice(
    specification: VerifiedSpecification | Map<string, unknown> | Record<string, unknown>,
  ): Promise<number> {
    return readModel(zNum, successData(await registrationPost('/apps/calculateprice', specification)));
  }

  /** Sends the signed registration message; gives the registration hash. */
  async registerApp(message: Map<string, unknown> | Record<string, unknown>): Promise<string> {
    return expectText(successData(await registrationPost('/apps/appregister', message, withLogin())));
  }

  async rescanGlobalApps(height: number, removeLastInformation: boolean): Promise<string> {
    if (!Number.isSafeInteger(height)) throw new ArgumentError(`Invalid block height: ${height}`);
    const path = `/apps/rescanglobalappsinformation/${seg(height)}/${String(removeLastInformation)}`;
    return successMessage(await node.get(path, withLogin()));
  }

  async reindexGlobalApps(): Promise<string> {
    return successMessage(await node.get('/apps/reindexglobalappsinformation', withLogin()));
  }

  async reindexLocations(): Promise<string> {
    return successMessage(await node.get('/apps/reindexglobalappslocation', withLogin()));
  }

  // The control forms for another node take the base address that `locationAddress` builds from a
  // location's ip. They carry the current node's login, so any other address is refused.

  async startAppGlobally(name: string, node: string): Promise<string> {
    return AppsService._instance._startApp(name, checkedLocationAddress(node));
  }

  async stopAppGlobally(name: string, node: string): Promise<string> {
    return AppsService._instance._stopApp(name, checkedLocationAddress(node));
  }

  async restartAppGlobally(name: string, node: string): Promise<string> {
    return AppsService._instance._restartApp(name, checkedLocationAddress(node));
  }

  async pauseAppGlobally(name: string, node: string): Promise<string> {
    return AppsService._instance._pauseApp(name, checkedLocationAddress(node));
  }

  async unpauseAppGlobally(name: string, node: string): Promise<string> {
    return AppsService._instance._unpauseApp(name, checkedLocationAddress(node));
  }

  async removeAppGlobally(name: string, node: string): Promise<StreamedText> {
    return AppsService._instance._removeApp(name, checkedLocationAddress(node));
  }

  async softRedeployAppGlobally(name: string, node: string): Promise<StreamedText> {
    return AppsService._instance._redeployApp(name, false, checkedLocationAddress(node));
  }

  async hardRedeployAppGlobally(name: string, node: string): Promise<StreamedText> {
    return AppsService._instance._redeployApp(name, true, checkedLocationAddress(node));
  }
}
