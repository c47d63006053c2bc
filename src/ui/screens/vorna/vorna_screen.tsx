/*
 * Draws the staking page and decides what its add button may do. One set of models and one actions
 * object are obtained in the page's state and handed to the cards, the user's stakes and the
 * new-stake wizard, so they work on the same data. The login level picks between a login hint and
 * the stakes section. A refresh asked for by the page frame is unforced, while the one after a
 * finished wizard is forced.
 */
import { useState } from 'react';
import { Divider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import { TextStyle } from '../../theme/torvos_app_theme';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../utils/bootstrap_grid';
import { useLoginDetails } from '../../utils/login_scope';
import type { AppScreenStateInfo } from '../../utils/screen_info';
import { useScreenModels } from '../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../widgets/breadcrumb_screen';
import { ConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { openLazyDialog } from '../../widgets/dialogs/lazy_dialog';
import { TitledCard } from '../../widgets/titled_card';
import { VornaActions } from './actions/vorna_actions';
import { ActiveNodesCard, LockupAPRCard, StakingStatsCard, VornaHeader } from './cards/vorna_cards';
import { UserStakes } from './cards/vorna_user_cards';
import { LoginNeeded } from '../../widgets/login_needed';
import { LOGIN_TO_VIEW, refreshVorna, vornaModels, type VornaModels } from './model/vorna_notifiers';
import { showsUserStakes } from './model/vorna_rules';

export const LOGIN_TO_STAKE = 'Please login using your QenID to add new Torv to Vorna';
/**
 * Used when the staking configuration is not loaded or carries no message of its own.
 */
export const TOO_MUCH_STAKED =
  'Too much Torv has registered with Vorna, please wait for more Nodes to be made available';

/** The staking screen: the Vorna service's nodes, totals and yields, and the user's stakes. */
export class VornaScreen extends BreadcrumbScreen {
  constructor(stateInfo?: AppScreenStateInfo) {
    super({ title: 'Vorna', breadcrumbs: ['Vorna'], stateInfo });
  }

  render() {
    return <VornaScreenState screen={this} />;
  }
}

/**
 * Read from the registry at call time and not subscribed to, so a press of the add button judges
 * the node that is current at that moment.
 */
function currentNode() {
  return serviceRegistry.get(NodeList).currentNode;
}

/** Opens the new-stake wizard with the screen's models; its module loads on first use. */
export function openNewStake(models: VornaModels, actions: VornaActions, isReinvest: boolean): void {
  // The promise is dropped on purpose: callers are event handlers and do not wait for the module
  // or the dialog.
  void openLazyDialog(
    'new stake wizard',
    () => import('./newstake/vorna_new_stake_wizard'),
    (m) =>
      m.openNewStakeWizard({
        // Passes true because the stake just made has to show up in the models this page is
        // already displaying.
        onFinish: () => refreshVorna(models, true),
        isReinvest,
        actions,
        models: { config: models.config, stats: models.stats, stakes: models.stakes },
      }),
  );
}

function VornaScreenState({ screen }: { screen: VornaScreen }) {
  const models = useScreenModels(vornaModels);
  // The initializer form builds the actions once per mounted page; later renders keep the same
  // instance, which the wizard and the stakes section share.
  const [actions] = useState(() => new VornaActions());
  const theme = useTheme();
  const padding = useMainPadding();
  const level = useLoginDetails().level;
  const refresh = (force: boolean) => refreshVorna(models, force);

  const tell = (text: string) =>
    ConfirmDialog.showConfirmDialog(text, () => {}, { title: 'Vorna', okColor: theme.palette.primary.main });

  // The order of the checks matters: login first, then capacity, then the wizard. The capacity
  // text is chosen with ||, so an empty stakeDisabledMessage falls back to TOO_MUCH_STAKED just as
  // a missing one does.
  const onFAB = () => {
    // Comparing with true makes a missing node count as logged out, since currentNode() is then
    // undefined or null and the chain yields undefined.
    if (currentNode()?.loggedIn !== true) tell(LOGIN_TO_STAKE);
    else if (models.capacity.tooMuchStaked)
      tell(models.config.config?.stakeDisabledMessage || TOO_MUCH_STAKED);
    else openNewStake(models, actions, false);
  };

  return (
    <BreadcrumbScreenState screen={screen} onFAB={onFAB} onRefresh={() => refresh(false)}>
      <BootstrapContainer padding={padding} gutter={5}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12">
            <VornaHeader />
          </BootstrapCol>
        </BootstrapRow>
        <Divider sx={{ width: '100%', my: '4px' }} />
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-4 col-xl-4">
            <ActiveNodesCard config={models.config} />
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-4 col-xl-4">
            <StakingStatsCard stats={models.stats} stakes={models.stakes} />
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-4 col-xl-4">
            <LockupAPRCard config={models.config} />
          </BootstrapCol>
        </BootstrapRow>
        {!showsUserStakes(level) ? (
          <BootstrapRow>
            <BootstrapCol sizes="col-12">
              <TitledCard title="My Stakes">
                <LoginNeeded
                  text={LOGIN_TO_VIEW}
                  inset={20}
                  testId="login-hint"
                  variant={TextStyle.bodyMedium}
                />
              </TitledCard>
            </BootstrapCol>
          </BootstrapRow>
        ) : (
          <UserStakes
            models={models}
            actions={actions}
            refresh={refresh}
            onNewStake={() => openNewStake(models, actions, true)}
          />
        )}
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}
