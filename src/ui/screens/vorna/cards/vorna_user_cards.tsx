// The logged-in part of the staking screen: the stakes card and the redeem card beside it.
import { Button, Stack, Typography } from '@mui/material';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { BootstrapCol, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifiers } from '../../../utils/use_notifier';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { StakesCard } from './stakes_card';
import type { VornaModels } from '../model/vorna_notifiers';
import { paidRewards, redeemEnabled, reinvestEnabled } from '../model/vorna_rules';

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: '8px', gap: 1 }}>
      <Typography variant={TextStyle.bodyMedium} sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} data-testid={testId}>
        {`${value} Torv`}
      </Typography>
    </Stack>
  );
}

export function RedeemRewardsCard({
  models,
  refresh,
  onReinvest,
}: {
  models: VornaModels;
  refresh: () => void;
  onReinvest: () => void;
}) {
  useNotifiers([models.stakes, models.stats, models.config]);
  const openRedeem = () =>
    void openLazyDialog(
      'redeem wizard',
      () => import('../redeem/vorna_redeem_wizard'),
      (m) =>
        m.openRedeemWizard({ onFinish: refresh, models: { stakes: models.stakes, config: models.config } }),
    );
  return (
    <TitledCard title="Redeem Torv">
      <FetchView notifier={models.stakes}>
        {(figures) => {
          const config = models.config.config;
          const reinvest = reinvestEnabled(
            figures.totalReward,
            models.stats.stats,
            config,
            models.config.totalNodeCollateral,
          );
          return (
            <Stack sx={{ pl: '16px', pr: '8px', pb: '8px' }} data-testid="redeem-card">
              <Figure label="Paid:" value={Decimals.display(paidRewards(figures), 2)} testId="paid" />
              <Figure
                label="Available:"
                value={Decimals.display(figures.totalReward, 2)}
                testId="available"
              />
              <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: '8px' }}>
                <Button variant="contained" disabled={!reinvest} onClick={onReinvest}>
                  Reinvest
                </Button>
                <Button
                  variant="contained"
                  disabled={!redeemEnabled(figures.totalReward, config)}
                  onClick={openRedeem}
                >
                  Redeem
                </Button>
              </Stack>
            </Stack>
          );
        }}
      </FetchView>
    </TitledCard>
  );
}

export function UserStakes({ models, onNewStake }: { models: VornaModels; onNewStake: () => void }) {
  const refresh = (force: boolean) => models.refresh(force);
  return (
    <BootstrapRow>
      <BootstrapCol
        sizes="col-12 col-sm-12 col-md-12 col-lg-9 col-xl-9"
        orders="order-2 order-sm-2 order-md-2 order-lg-1 order-xl-1"
      >
        <StakesCard models={models} refresh={refresh} />
      </BootstrapCol>
      <BootstrapCol
        sizes="col-12 col-sm-12 col-md-12 col-lg-3 col-xl-3"
        orders="order-1 order-sm-1 order-md-1 order-lg-2 order-xl-2"
      >
        <RedeemRewardsCard models={models} refresh={() => refresh(true)} onReinvest={onNewStake} />
      </BootstrapCol>
    </BootstrapRow>
  );
}
