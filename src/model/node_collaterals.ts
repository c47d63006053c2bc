import type { Tier } from '../api/enums';
import { ChangeNotifier } from '../utils/change_notifier';

/** Collateral of each node tier; filled once by the loading step and then only read. */
export class NodeCollaterals extends ChangeNotifier {
  collaterals = new Map<Tier, number>();
}
