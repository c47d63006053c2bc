import type { TierCollaterals } from '../api/services/network_usage_models';
import { ChangeNotifier } from '../utils/change_notifier';
import { errorMessage } from '../utils/error_message';

/** The service that the collaterals come from, while it could not be reached. */
export interface MissingCollaterals {
  /** Names the service for the user. */
  service: string;
  /** Why the last request failed. */
  reason: string;
}

/**
 * Collateral of each node tier, filled by the loading step. A start-up that went on without them holds
 * an empty map and `missing`, fills in once `refillEvery` gets an answer, and then notifies.
 */
export class NodeCollaterals extends ChangeNotifier {
  collaterals: TierCollaterals = new Map();
  missing: MissingCollaterals | undefined;
  private _refilling = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** While they are missing, asks `read` again every `seconds` until it answers; started once. */
  refillEvery(seconds: number, read: () => Promise<TierCollaterals>): void {
    if (!this.missing || this._refilling || this.disposed) return;
    this._refilling = true;
    const tryLater = () => {
      this._timer = setTimeout(() => {
        read().then(
          (collaterals) => {
            if (this.disposed) return;
            this.collaterals = collaterals;
            this.missing = undefined;
            console.log('tier collaterals read');
            this.notifyListeners();
          },
          (error: unknown) => {
            if (this.disposed || !this.missing) return;
            this.missing = { ...this.missing, reason: errorMessage(error) };
            tryLater();
          },
        );
      }, seconds * 1000);
    };
    tryLater();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}
