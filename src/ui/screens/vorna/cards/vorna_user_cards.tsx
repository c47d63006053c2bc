// The logged-in part of the staking screen: the stakes card and the redeem card beside it.
import { BootstrapCol, BootstrapRow } from '../../../utils/bootstrap_grid';
import type { VornaActions } from '../actions/vorna_actions';
import type { VornaModels } from '../model/vorna_notifiers';
import { RedeemRewardsCard } from '../redeem/redeem_rewards_card';
import { StakesCard } from './stakes_card';

/**
 * From lg up the stakes take 9 of 12 columns on the left and the redeem card 3 on the right. Below
 * that both are full width and the orders swap, putting the redeem card first.
 */
export function UserStakes({
  models,
  actions,
  refresh,
  onNewStake,
}: {
  models: VornaModels;
  actions: VornaActions;
  /**
   * True asks for stakes and payments past the service's cache. The redeem card's refresh is bound
   * to true; the stakes card picks the value itself.
   */
  refresh: (force: boolean) => void;
  onNewStake: () => void;
}) {
  return (
    <BootstrapRow>
      <BootstrapCol
        sizes="col-12 col-sm-12 col-md-12 col-lg-9 col-xl-9"
        orders="order-2 order-sm-2 order-md-2 order-lg-1 order-xl-1"
      >
        <StakesCard models={models} refresh={refresh} actions={actions} />
      </BootstrapCol>
      <BootstrapCol
        sizes="col-12 col-sm-12 col-md-12 col-lg-3 col-xl-3"
        orders="order-1 order-sm-1 order-md-1 order-lg-2 order-xl-2"
      >
        <RedeemRewardsCard
          models={models}
          actions={actions}
          refresh={() => refresh(true)}
          onReinvest={onNewStake}
        />
      </BootstrapCol>
    </BootstrapRow>
  );
}
