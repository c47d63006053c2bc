// The staking screen's models, the refresh that runs them, and the messages its wizards sign.
import { Tier } from '../../../../api/enums';
import type { BlockTemplate } from '../../../../api/services/daemon_models';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { VornaConfig, VornaNode, VornaPayment, VornaStats } from '../../../../api/services/vorna_models';
import { VornaService } from '../../../../api/services/vorna_service';
import { NodeCollaterals } from '../../../../model/node_collaterals';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { ScreenModel } from '../../../utils/use_screen_models';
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
export type StatsNotifier = FetchNotifier<VornaStats>;

export function statsNotifier(service = VornaService._instance): StatsNotifier {
  return new FetchNotifier('Vorna totals', () => service.getStats());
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
}

/** The login identity of the current node while it is logged in. */
function loggedInIdentity(): string | undefined {
  const node = serviceRegistry.get(NodeList).currentNode;
  return node?.loggedIn === true ? node.authQenID : undefined;
}

/**
 * A model of the logged-in user's records: each fetch is for the identity of the node that is current
 * then, and a forced one asks past the service's cache.
 */
abstract class IdentityNotifier<T> extends FetchNotifier<T> {
  protected qenID: string | undefined;
  protected force = false;

  constructor(
    what: string,
    private readonly identity: () => string | undefined,
  ) {
    super(what);
  }

  override fetch(): Promise<void> {
    return this.fetchFor(false);
  }

  /** After a wizard: past any cache. */
  fetchForced(): Promise<void> {
    return this.fetchFor(true);
  }

  private fetchFor(force: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const qenID = this.identity();
    if (!qenID) {
      this.loggedOut();
      return Promise.resolve();
    }
    // Stakes of another identity are not shown while the new ones load.
    if (qenID !== this.qenID) this.value = undefined;
    this.qenID = qenID;
    this.force = force;
    return super.fetch();
  }

  /** Nothing is fetched without a login; the card says so rather than wait for ever. */
  private loggedOut(): void {
    this.qenID = undefined;
    this.value = undefined;
    this.loading = false;
    this.error = LOGIN_TO_VIEW;
    this.notifyListeners();
  }

  protected identityText(): string {
    if (!this.qenID) throw new Error(LOGIN_TO_VIEW);
    return this.qenID;
  }
}

export class MyStakesNotifier extends IdentityNotifier<StakeFigures> {
  constructor(
    private readonly service = VornaService._instance,
    identity = loggedInIdentity,
  ) {
    super('Vorna stakes', identity);
  }

  get figures(): StakeFigures {
    return this.value ?? EMPTY_STAKES;
  }

  protected override async load(): Promise<StakeFigures> {
    const stakes = await this.service.getVornaStakes(this.identityText(), { force: this.force });
    const now = nowSeconds();
    const figures = stakeFigures(stakes, now);
    // A count only: the stakes carry the user's addresses and hashes.
    console.log(`Vorna stakes at ${now}: ${figures.activeStakes.length} active`);
    return figures;
  }
}

export class MyPaymentsNotifier extends IdentityNotifier<VornaPayment[]> {
  constructor(
    private readonly service = VornaService._instance,
    identity = loggedInIdentity,
  ) {
    super('Vorna payments', identity);
  }

  get payments(): VornaPayment[] {
    return this.value ?? [];
  }

  protected override load(): Promise<VornaPayment[]> {
    return this.service.getVornaPayments(this.identityText(), this.force);
  }
}

/**
 * Whether staking is closed, as the floating button reads it: closed until the totals and the
 * configuration are both in, then recomputed after each of their fetches that ends without a failure.
 * It has nothing of its own to fetch.
 */
export class StakeCapacity implements ScreenModel {
  tooMuchStaked = true;
  disposed = false;

  constructor(
    private readonly stats: StatsNotifier,
    private readonly config: ConfigNotifier,
  ) {
    stats.addListener(this.onStats);
    config.addListener(this.onConfig);
  }

  private readonly onStats = () => this.fetched(this.stats);
  private readonly onConfig = () => this.fetched(this.config);

  private fetched(model: FetchNotifier<unknown>): void {
    if (model.loading || this.stats.error !== undefined || this.config.error !== undefined) return;
    const closed = tooMuchStaked(
      this.config.totalNodeCollateral,
      this.stats.value ?? null,
      this.config.config,
    );
    if (closed !== undefined) this.tooMuchStaked = closed;
  }

  fetch(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.stats.removeListener(this.onStats);
    this.config.removeListener(this.onConfig);
  }
}

/** The models of the staking screen, which its cards and wizards share. */
// A type, not an interface: the screen's hook takes it as a record of models.
export type VornaModels = {
  stats: StatsNotifier;
  config: ConfigNotifier;
  stakes: MyStakesNotifier;
  payments: MyPaymentsNotifier;
  capacity: StakeCapacity;
};

export function vornaModels(): VornaModels {
  const stats = statsNotifier();
  const config = new ConfigNotifier();
  return {
    stats,
    config,
    stakes: new MyStakesNotifier(),
    payments: new MyPaymentsNotifier(),
    capacity: new StakeCapacity(stats, config),
  };
}

/** Four independent fetches, each in its own task; stakes and payments past the cache when forced. */
export function refreshVorna(models: VornaModels, force: boolean): void {
  queueMicrotask(() => void models.stats.fetch());
  queueMicrotask(() => void models.config.fetch());
  for (const model of [models.stakes, models.payments]) {
    queueMicrotask(() => void (force ? model.fetchForced() : model.fetch()));
  }
}

/** The registration, modify and redeem messages that a staking wizard has signed. */
export type StakingMessageNotifier = FetchNotifier<string>;

export function registrationMessageNotifier(service = VornaService._instance): StakingMessageNotifier {
  return new FetchNotifier('Vorna registration message', () => service.getRegistrationMessage());
}

export function modifyMessageNotifier(service = VornaService._instance): StakingMessageNotifier {
  return new FetchNotifier('Vorna modify message', () => service.getModifyMessage());
}

export function redeemMessageNotifier(service = VornaService._instance): StakingMessageNotifier {
  return new FetchNotifier('Vorna redeem message', () => service.getRedeemMessage());
}
