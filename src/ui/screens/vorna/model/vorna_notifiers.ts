// The staking screen's four models and the refresh that runs them.
import { Tier } from '../../../../api/enums';
import type { BlockTemplate } from '../../../../api/services/daemon_models';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { VornaConfig, VornaNode, VornaPayment, VornaStats } from '../../../../api/services/vorna_models';
import { VornaService } from '../../../../api/services/vorna_service';
import { NodeCollaterals } from '../../../../model/node_collaterals';
import { NodeList } from '../../../../model/node_list';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { serviceRegistry } from '../../../../utils/service_registry';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import {
  calcLockupAPR,
  EMPTY_STAKES,
  nowSeconds,
  OSKARY_COLLATERAL,
  stakeFigures,
  tooMuchStaked,
  VENDRIX_COLLATERAL,
  type StakeFigures,
} from './vorna_rules';

export const LOGIN_TO_VIEW = 'Please login using your QenID to view your active Torv';

function collateralOf(tier: Tier, fallback: number): number {
  const map = serviceRegistry.isRegistered(NodeCollaterals)
    ? serviceRegistry.get(NodeCollaterals).collaterals
    : undefined;
  return map?.get(tier) ?? fallback;
}

/** The staking service's totals. */
export class StatsNotifier extends FetchNotifier<VornaStats> {
  constructor(private readonly service = VornaService._instance) {
    super('Vorna totals');
  }

  get stats(): VornaStats | null {
    return this.value ?? null;
  }

  protected override load(): Promise<VornaStats> {
    return this.service.getStats();
  }

  fetchData(): Promise<void> {
    return this.fetch();
  }
}

export interface VornaConfigData {
  /** Its lockups carry their estimated yield and are sorted by blocks, shortest first. */
  config: VornaConfig;
  nodes: VornaNode[];
  totalNodeCollateral: number;
  vendrixCount: number;
  oskaryCount: number;
  blockTemplate: BlockTemplate;
}

/** The service's configuration and nodes, with the yield of each lockup estimated from the network. */
export class ConfigNotifier extends FetchNotifier<VornaConfigData> {
  constructor(
    private readonly service = VornaService._instance,
    private readonly daemon = DaemonService._instance,
  ) {
    super('Vorna configuration');
  }

  get config(): VornaConfig | null {
    return this.value?.config ?? null;
  }

  get nodes(): VornaNode[] {
    return this.value?.nodes ?? [];
  }

  get totalNodeCollateral(): number {
    return this.value?.totalNodeCollateral ?? 0;
  }

  // Stored only once all four replies are in, so that a card never shows lockups without their yield.
  protected override async steps(keep: (value: VornaConfigData) => boolean): Promise<void> {
    const config = await this.service.getConfig();
    const count = await this.daemon.getQenNodeCount();
    const nodes = await this.service.getVornaNodes();
    const blockTemplate = await this.daemon.getBlockTemplate();
    const vendrixCollateral = collateralOf(Tier.vendrix, VENDRIX_COLLATERAL);
    const oskaryCollateral = collateralOf(Tier.oskary, OSKARY_COLLATERAL);
    const totalNodeCollateral = nodes.reduce((sum, n) => sum + n.collateral, 0);
    const vendrixCount = nodes.filter((n) => n.collateral === vendrixCollateral).length;
    const oskaryCount = nodes.filter((n) => n.collateral === oskaryCollateral).length;
    const inputs = { count, template: blockTemplate, vendrixCollateral, oskaryCollateral };
    const lockups = config.lockups
      .map((l) => ({ ...l, apr: calcLockupAPR({ ...inputs, vendrixCount, oskaryCount }, l) }))
      .sort((a, b) => a.blocks - b.blocks);
    keep({
      config: { ...config, lockups },
      nodes,
      totalNodeCollateral,
      vendrixCount,
      oskaryCount,
      blockTemplate,
    });
  }

  fetchData(): Promise<void> {
    return this.fetch();
  }
}

/** A model of the logged-in user's records: the identity and the cache-buster of its last fetch. */
abstract class IdentityNotifier<T> extends FetchNotifier<T> {
  protected qenID: string | undefined;
  protected force = false;

  /** Stakes of another identity are not shown while the new ones load. */
  fetchData(qenID: string, force: boolean): Promise<void> {
    if (qenID !== this.qenID) this.value = undefined;
    this.qenID = qenID;
    this.force = force;
    return this.fetch();
  }

  /** Nothing is fetched without a login; the card says so rather than wait for ever. */
  loggedOut(): void {
    this.qenID = undefined;
    this.value = undefined;
    this.loading = false;
    this.error = LOGIN_TO_VIEW;
    this.notifyListeners();
  }

  protected identity(): string {
    if (!this.qenID) throw new Error(LOGIN_TO_VIEW);
    return this.qenID;
  }
}

export class MyStakesNotifier extends IdentityNotifier<StakeFigures> {
  constructor(private readonly service = VornaService._instance) {
    super('Vorna stakes');
  }

  get figures(): StakeFigures {
    return this.value ?? EMPTY_STAKES;
  }

  protected override async load(): Promise<StakeFigures> {
    const stakes = await this.service.getVornaStakes(this.identity(), { force: this.force });
    const now = nowSeconds();
    const figures = stakeFigures(stakes, now);
    // A count only: the stakes carry the user's addresses and hashes.
    console.log(`Vorna stakes at ${now}: ${figures.activeStakes.length} active`);
    return figures;
  }
}

export class MyPaymentsNotifier extends IdentityNotifier<VornaPayment[]> {
  constructor(private readonly service = VornaService._instance) {
    super('Vorna payments');
  }

  get payments(): VornaPayment[] {
    return this.value ?? [];
  }

  protected override load(): Promise<VornaPayment[]> {
    return this.service.getVornaPayments(this.identity(), this.force);
  }
}

function currentNode() {
  return serviceRegistry.get(NodeList).currentNode;
}

/** The four models of the staking screen, the refresh that runs them and the stake-disabled flag. */
export class VornaModels extends ChangeNotifier {
  readonly stats = new StatsNotifier();
  readonly config = new ConfigNotifier();
  readonly stakes = new MyStakesNotifier();
  readonly payments = new MyPaymentsNotifier();
  /** Staking is closed; read only by the floating button. */
  tooMuchStaked = true;

  /** Four independent fetches; stakes and payments only for a logged-in node. Returns at once. */
  refresh(force: boolean): void {
    const loggedIn = currentNode()?.loggedIn === true;
    queueMicrotask(() => void this.stats.fetchData().then(() => this.checkTooMuchStaked()));
    queueMicrotask(() => void this.config.fetchData().then(() => this.checkTooMuchStaked()));
    for (const model of [this.stakes, this.payments]) {
      queueMicrotask(() => {
        if (this.disposed) return;
        const qenID = currentNode()?.authQenID;
        if (loggedIn && qenID) void model.fetchData(qenID, force);
        else model.loggedOut();
      });
    }
  }

  checkTooMuchStaked(): void {
    if (this.stats.error !== undefined || this.config.error !== undefined) return;
    const closed = tooMuchStaked(this.config.totalNodeCollateral, this.stats.stats, this.config.config);
    if (closed !== undefined) this.tooMuchStaked = closed;
  }

  override dispose(): void {
    for (const model of [this.stats, this.config, this.stakes, this.payments]) model.dispose();
    super.dispose();
  }
}
