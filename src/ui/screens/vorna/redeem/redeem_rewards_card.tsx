// The rewards the user can redeem or re-invest, beside the stakes card; it opens the redeem wizard.
import { Button, Stack, Typography } from '@mui/material';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifiers } from '../../../utils/use_notifier';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import type { VornaActions } from '../actions/vorna_actions';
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

/**
 * Shows the two reward figures with their buttons. Re-investing is left to the caller through
 * onReinvest, while the redeem wizard is opened from here, with refresh as its finish callback.
 */
export function RedeemRewardsCard({
  models,
  actions,
  refresh,
  onReinvest,
}: {
  models: VornaModels;
  actions: VornaActions;
  refresh: () => void;
  onReinvest: () => void;
}) {
  // The buttons depend on stats and config as well as on the stakes, so the card subscribes to all
  // three. FetchView is given the stakes notifier only, and a late config could otherwise leave
  // the buttons as they were.
  useNotifiers([models.stakes, models.stats, models.config]);
  // The wizard's module is imported on the click, which keeps its code out of the first load. A
  // static import of it here would undo that.
  const openRedeem = () =>
    void openLazyDialog(
      'redeem wizard',
      () => import('./vorna_redeem_wizard'),
      (m) =>
        m.openRedeemWizard({
          onFinish: refresh,
          actions,
          models: { stakes: models.stakes, config: models.config },
        }),
    );
  return (
    <TitledCard title="Redeem Torv">
      <FetchView notifier={models.stakes}>
        {(figures) => {
          const config = models.config.config;
          // Stats may not have loaded yet, and null is passed in their place, so the rule has to
          // answer without them. The figure tested is the same totalReward that is shown as
          // available and that the redeem rule gets below.
          const reinvest = reinvestEnabled(
            figures.totalReward,
            models.stats.value ?? null,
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
