// The loading step: translations, tier collaterals, then what the current node says of the saved login.
import type { TierCollaterals } from '../../../api/services/network_usage_models';
import { IDService } from '../../../api/services/id_service';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import { TorvService } from '../../../api/services/torv_service';
import type { Node } from '../../../model/node';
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
}

export class LoadingNotifier extends ChangeNotifier {
  /** Seconds before a step that could not load its translations or collaterals runs again. */
  static readonly retrySeconds = 5;

  /** The step has ended: the main application may be shown. */
  loaded = false;
  /** Set with `loaded` when the version could not be read; without it while the step waits to retry. */
  error = false;
  collaterals: TierCollaterals = new Map();
  /** Why the translations or the collaterals could not be loaded, while the step waits to retry. */
  failure: string | undefined;

  private _attempt = 0;
  private _started = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Queues the step for the next turn; later calls do nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._timer = setTimeout(() => void this.fetchData(), 0);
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
    try {
      await MyI18n.loadTranslations();
      const collaterals = await NetworkUsageService._instance.getTorvInfoTierCollateral();
      if (!current()) return;
      this.collaterals = collaterals;
    } catch (error) {
      if (!current()) return;
      this.error = true;
      this.failure = errorMessage(error);
      console.warn(`loading step failed, trying again in ${LoadingNotifier.retrySeconds} s: ${this.failure}`);
      this.notifyListeners();
      this._timer = setTimeout(() => void this.fetchData(), LoadingNotifier.retrySeconds * 1000);
      return;
    }
    if (this.failure !== undefined) {
      this.error = false;
      this.failure = undefined;
      this.notifyListeners();
    }

    const node = serviceRegistry.get(NodeList).currentNode;
    Store.qenID = undefined;
    Store.privilege = PrivilegeLevel.none;
    if (!node) {
      this.finish(false);
      return;
    }
    void IDService._instance.checkUserLogged(node).then(
      (answer) => {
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
        console.warn(`login check failed: ${errorMessage(error)}`);
        Store.privilege = PrivilegeLevel.none;
        this.readVersion(attempt, node);
      },
    );
  }

  private readVersion(attempt: number, node: Node): void {
    if (attempt !== this._attempt || this.disposed) return;
    TorvService._instance.getVersion().then(
      (version) => {
        node.version = version;
        this.finish(false);
      },
      (error: unknown) => {
        console.warn(`node version could not be read: ${errorMessage(error)}`);
        Store.privilege = PrivilegeLevel.none;
        this.finish(true);
      },
    );
  }

  private finish(error: boolean): void {
    this.loaded = true;
    this.error = error;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}
