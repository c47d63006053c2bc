// The loading step: translations, tier collaterals, then what the current node says of the saved login.
import type { TierCollaterals } from '../../../api/services/network_usage_models';
import { IDService } from '../../../api/services/id_service';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import { TorvService } from '../../../api/services/torv_service';
import { config } from '../../../config/config';
import type { MissingCollaterals } from '../../../model/node_collaterals';
import type { Node } from '../../../model/node';
import { isWebUrl } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { errorMessage } from '../../../utils/error_message';
import { MyI18n, type TranslationTable } from '../../../utils/localization';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';
import { Store } from '../../../utils/store';

/** What the step hands to the main application once it has ended. */
export interface LoadingResult {
  collaterals: TierCollaterals;
  /** The catalogues read, also in `MyI18n.translations`. */
  translations: TranslationTable;
  /** The node's version could not be read; the app opens logged out. */
  error: boolean;
  /** The step went on without the collaterals: their service could not be reached. */
  missingCollaterals: MissingCollaterals | undefined;
}

/** What the step waits for while a first request fails. */
export const TRANSLATIONS_SOURCE = 'the translation catalogues';
export const USAGE_SERVICE = 'usage statistics service';

export function usageServiceSource(): string {
  return `the ${USAGE_SERVICE} at ${config.usageUrl}`;
}

/** A first request of the step that failed, with what it waited for. */
class FirstRequestFailure extends Error {
  constructor(
    readonly collaterals: boolean,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** The step's first requests: the translations, then the tier collaterals. */
function readTranslationsAndCollaterals(): Promise<TierCollaterals> {
  return MyI18n.loadTranslations().then(
    () =>
      NetworkUsageService._instance.getTorvInfoTierCollateral().catch((error: unknown) => {
        throw new FirstRequestFailure(true, errorMessage(error));
      }),
    (error: unknown) => {
      throw new FirstRequestFailure(false, errorMessage(error));
    },
  );
}

let earlyRequests: Promise<TierCollaterals> | undefined;

/**
 * Sends the first attempt's translations and collaterals now, before the interface is drawn: they need
 * neither the settings nor the node list. The first step to run takes them over, failure included.
 */
export function startLoadingRequests(): void {
  if (earlyRequests) return;
  earlyRequests = readTranslationsAndCollaterals();
  // Seen by the step that takes them over; a start-up that fails first leaves none unhandled.
  earlyRequests.catch(() => undefined);
}

function takeEarlyRequests(): Promise<TierCollaterals> | undefined {
  const taken = earlyRequests;
  earlyRequests = undefined;
  return taken;
}

let startedStep: LoadingNotifier | undefined;

/**
 * Starts the step at start-up, before any interface is drawn; a loading screen, if one is drawn, takes
 * it over. A step that has ended is not run again: the next call starts a new one.
 */
export function startLoadingStep(): LoadingNotifier {
  if (!startedStep || startedStep.disposed || startedStep.loaded) {
    startedStep = new LoadingNotifier();
    startedStep.start();
  }
  return startedStep;
}

/** The step that start-up began, if it did. */
export function startedLoadingStep(): LoadingNotifier | undefined {
  return startedStep;
}

/** Settles once the step has ended, or has failed and waits to run again. */
export function stepSettled(step: LoadingNotifier): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!step.loaded && step.failure === undefined && !step.disposed) return;
      step.removeListener(check);
      resolve();
    };
    step.addListener(check);
    check();
  });
}

/** What an ended step hands to the main application. */
export function loadingResult(step: LoadingNotifier): LoadingResult {
  return {
    collaterals: step.collaterals,
    translations: MyI18n.translations,
    error: step.error,
    missingCollaterals: step.missingCollaterals,
  };
}

/** Tests only. */
export function resetLoadingStepForTests(): void {
  startedStep?.dispose();
  startedStep = undefined;
}

/** The step that start-up began, while it is live; else a new one. */
export function loadingStep(): LoadingNotifier {
  return startedStep && !startedStep.disposed ? startedStep : new LoadingNotifier();
}

export class LoadingNotifier extends ChangeNotifier {
  /** Seconds before a step that could not load its translations or collaterals runs again. */
  static readonly retrySeconds = 5;
  /** Failed attempts at the collaterals after which the step goes on without them. */
  static readonly collateralAttempts = 2;

  /** The step has ended: the main application may be shown. */
  loaded = false;
  /** Set with `loaded` when the version could not be read; without it while the step waits to retry. */
  error = false;
  collaterals: TierCollaterals = new Map();
  /** Why the translations or the collaterals could not be loaded, while the step waits to retry. */
  failure: string | undefined;
  /** What the step waits for while `failure` is set. */
  waitingFor: string | undefined;
  /** Set when the step went on without the collaterals. */
  missingCollaterals: MissingCollaterals | undefined;

  private _attempt = 0;
  private _collateralFailures = 0;
  private _started = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The current node (uuid and URL) that the step in flight runs for. */
  private _nodeKey: string | undefined;
  private _stopFollowing: (() => void) | undefined;

  /**
   * Queues the step for the next turn; later calls do nothing. A change of the current node, or of
   * its URL, while the step has not ended runs it again at once, for that node.
   */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._timer = setTimeout(() => void this.fetchData(), 0);
    const nodeList = serviceRegistry.get(NodeList);
    const follow = () => {
      if (this.loaded || this._nodeKey === undefined || this._nodeKey === nodeKey(nodeList.currentNode))
        return;
      void this.fetchData();
    };
    nodeList.addListener(follow);
    this._stopFollowing = () => nodeList.removeListener(follow);
  }

  /**
   * Runs the step. Completes once the login check has been started; the step ends later, when
   * `loaded` is set and the listeners hear it. Never rejects: a failure before the check is shown
   * and the step runs again after `retrySeconds`.
   */
  async fetchData(): Promise<void> {
    const attempt = ++this._attempt;
    clearTimeout(this._timer);
    this._timer = undefined;
    const current = () => attempt === this._attempt && !this.disposed;
    this._nodeKey = nodeKey(serviceRegistry.get(NodeList).currentNode);
    try {
      // The login check below needs the saved logins, which are read meanwhile.
      const [collaterals] = await Promise.all([
        takeEarlyRequests() ?? readTranslationsAndCollaterals(),
        serviceRegistry.get(NodeList).credentialsRead(),
      ]);
      if (!current()) return;
      this.collaterals = collaterals;
      this.missingCollaterals = undefined;
    } catch (error) {
      if (!current()) return;
      const first = error instanceof FirstRequestFailure ? error : undefined;
      const reason = errorMessage(error);
      // A statistics service that is down must not keep the node's controls out of reach: the figures
      // that need the collaterals show "-" until they come.
      if (!first?.collaterals || ++this._collateralFailures < LoadingNotifier.collateralAttempts) {
        this.retryLater(first && (first.collaterals ? usageServiceSource() : TRANSLATIONS_SOURCE), reason);
        return;
      }
      console.warn(`going on without the tier collaterals: ${reason}`);
      this.collaterals = new Map();
      this.missingCollaterals = { service: USAGE_SERVICE, reason };
    }

    const node = serviceRegistry.get(NodeList).currentNode;
    Store.qenID = undefined;
    Store.privilege = PrivilegeLevel.none;
    if (!node) {
      this.finish(false);
      return;
    }
    // A saved login goes only to a web URL: any other scheme would take it who knows where.
    if (!isWebUrl(node.url)) {
      this.readVersion(attempt, node);
      return;
    }
    void IDService._instance.checkUserLogged(node).then(
      (answer) => {
        if (!current()) return;
        const level = PrivilegeLevel.fromString(answer.message);
        Store.privilege = level;
        if (level !== PrivilegeLevel.none) {
          Store.qenID = node.authQenID;
          Store.loginPhrase = node.authLoginPhrase;
          node.loggedIn = true;
        }
        this.readVersion(attempt, node);
      },
      (error: unknown) => {
        if (!current()) return;
        console.warn(`login check failed: ${errorMessage(error)}`);
        Store.privilege = PrivilegeLevel.none;
        this.readVersion(attempt, node);
      },
    );
  }

  private readVersion(attempt: number, node: Node): void {
    const current = () => attempt === this._attempt && !this.disposed;
    if (!current()) return;
    TorvService._instance.getVersion().then(
      (version) => {
        if (!current()) return;
        node.version = version;
        this.finish(false);
      },
      (error: unknown) => {
        if (!current()) return;
        const reason = errorMessage(error);
        console.warn(`node version could not be read: ${reason}`);
        Store.privilege = PrivilegeLevel.none;
        // An unreachable node still opens the app (logged out, with the error): the user can pick
        // another node from there.
        this.finish(true);
      },
    );
  }

  private retryLater(waitingFor: string | undefined, failure: string): void {
    this.error = true;
    this.failure = failure;
    this.waitingFor = waitingFor;
    console.warn(`loading step failed, trying again in ${LoadingNotifier.retrySeconds} s: ${failure}`);
    this.notifyListeners();
    this._timer = setTimeout(() => void this.fetchData(), LoadingNotifier.retrySeconds * 1000);
  }

  private finish(error: boolean): void {
    this.loaded = true;
    this.error = error;
    this.failure = undefined;
    this.waitingFor = undefined;
    this._stopFollowing?.();
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this._stopFollowing?.();
    super.dispose();
  }
}

function nodeKey(node: Node | undefined): string {
  return node ? `${node.uuid} ${node.url}` : '';
}
