// The network-wide operations of the apps service: registered specifications, locations, the
// checks and the registration of a deployment, the rebuilds of the node's application database,
// and the control forms sent to each node that runs an application. `AppsService` hands them out.
import { Api, RequestType, type ApiCallArgs } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { seg } from '../path';
import { memberText, RawJson } from '../raw_json';
import { readList, readModel, zNum } from '../read_model';
import { badData, expectObject, expectText, successData, successMessage } from '../reply';
import { AppLocation, DeploymentInfo, readGlobalApp, readGlobalAppList, type GlobalApp } from './apps_models';
import { FORM_HEADERS } from './id_service';
import { checkedLocationAddress, withLogin } from './node_request';

const get = (path: string, args?: ApiCallArgs) => Api._instance.apiCall(RequestType.get, path, args);

/** The body as compact JSON in its own key order, sent under the form content type the node expects. */
function registrationPost(path: string, body: unknown, args: ApiCallArgs = {}): Promise<unknown> {
  return Api._instance.apiCall(RequestType.post, path, {
    ...args,
    body: writeJson(body),
    options: { ...args.options, headers: { ...args.options?.headers, ...FORM_HEADERS } },
  });
}

/**
 * A specification as the node returned it after verifying it. `text` is the "data" of the reply
 * exactly as received, and the JSON writer writes it unchanged, so the price request, the
 * registration and the message to sign carry byte for byte what the node verified.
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

export async function globalAppSpecifications(): Promise<GlobalApp[]> {
  return readGlobalAppList(successData(await get('/apps/globalappsspecifications')), 3);
}

export async function getAppSpecifics(name: string): Promise<GlobalApp> {
  const reply = await get(`/apps/appspecifications/${seg(name)}`);
  const app = readGlobalApp(expectObject(successData(reply)));
  if (!app) throw badData(reply);
  return app;
}

export async function getAppLocation(name: string): Promise<AppLocation[]> {
  return readList(AppLocation, successData(await get(`/apps/location/${seg(name)}`)));
}

export async function appsDeploymentInformation(): Promise<DeploymentInfo> {
  return readModel(DeploymentInfo, successData(await get('/apps/deploymentinformation')));
}

export async function appRegistrationVerification(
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

/** The price of running the specification; any JSON number, a whole one included. */
export async function getAppPrice(
  specification: VerifiedSpecification | Map<string, unknown> | Record<string, unknown>,
): Promise<number> {
  return readModel(zNum, successData(await registrationPost('/apps/calculateprice', specification)));
}

/** Sends the signed registration message; gives the registration hash. */
export async function registerApp(message: Map<string, unknown> | Record<string, unknown>): Promise<string> {
  return expectText(successData(await registrationPost('/apps/appregister', message, withLogin())));
}

export async function rescanGlobalApps(height: number, removeLastInformation: boolean): Promise<string> {
  if (!Number.isSafeInteger(height)) throw new ArgumentError(`Invalid block height: ${height}`);
  const path = `/apps/rescanglobalappsinformation/${seg(height)}/${String(removeLastInformation)}`;
  return successMessage(await get(path, withLogin()));
}

export async function reindexGlobalApps(): Promise<string> {
  return successMessage(await get('/apps/reindexglobalappsinformation', withLogin()));
}

export async function reindexLocations(): Promise<string> {
  return successMessage(await get('/apps/reindexglobalappslocation', withLogin()));
}

/** The private control forms of the local operations, which the global forms run on another node. */
export interface NodeAppControl {
  _startApp(name: string, backendOverride?: string): Promise<string>;
  _stopApp(name: string, backendOverride?: string): Promise<string>;
  _restartApp(name: string, backendOverride?: string): Promise<string>;
  _pauseApp(name: string, backendOverride?: string): Promise<string>;
  _unpauseApp(name: string, backendOverride?: string): Promise<string>;
  _removeApp(name: string, backendOverride?: string): Promise<string>;
  _redeployApp(name: string, hard: boolean, backendOverride?: string): Promise<string>;
}

/**
 * The control forms for another node, given the node base address that `locationAddress` builds
 * from a location's ip. They carry the current node's login, so any other address is refused.
 */
export function globalControl(local: () => NodeAppControl) {
  const at = checkedLocationAddress;
  return {
    startAppGlobally: async (name: string, node: string) => local()._startApp(name, at(node)),
    stopAppGlobally: async (name: string, node: string) => local()._stopApp(name, at(node)),
    restartAppGlobally: async (name: string, node: string) => local()._restartApp(name, at(node)),
    pauseAppGlobally: async (name: string, node: string) => local()._pauseApp(name, at(node)),
    unpauseAppGlobally: async (name: string, node: string) => local()._unpauseApp(name, at(node)),
    removeAppGlobally: async (name: string, node: string) => local()._removeApp(name, at(node)),
    softRedeployAppGlobally: async (name: string, node: string) =>
      local()._redeployApp(name, false, at(node)),
    hardRedeployAppGlobally: async (name: string, node: string) => local()._redeployApp(name, true, at(node)),
  };
}
