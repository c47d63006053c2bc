/*
 * Pays out the user's whole reward in four steps: show the amount and fee, choose a payout
 * address, sign, send. Each provider keeps its step's result in plain fields, and the last one
 * reads the other three when the request is sent, so all of them must be the same instances that
 * the wizard shows. The first two steps steer their Next button through the wizard's controller,
 * and the signing step shares the message notifier with the wizard.
 */
import { useState } from 'react';
import { FormControl, InputLabel, MenuItem, Select, Stack, Typography } from '@mui/material';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import { useNotifiers } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { useStepWizard } from '../../../widgets/wizard/step_wizard_scope';
import { AmountStepProvider, StepProvider } from '../../../widgets/wizard/step_provider';
import type { VornaActions } from '../actions/vorna_actions';
import { redeemMessageNotifier, type ConfigNotifier, type MyStakesNotifier } from '../model/vorna_notifiers';
import { payoutAddresses, redeemFee, type PayoutAddress } from '../model/vorna_rules';
import { SendStepProvider } from '../wizard/send_step';
import { SigningProvider } from '../wizard/signing_step';
import { StakingWizard } from '../wizard/staking_wizard';
import { openWizardSheet } from '../wizard/wizard_sheet';

export interface RedeemModels {
  stakes: MyStakesNotifier;
  config: ConfigNotifier;
}

export class StepOneProvider extends AmountStepProvider {
  constructor(readonly models: RedeemModels) {
    super();
  }

  get description(): string {
    return 'Redeem Amount';
  }

  /**
   * Called by StepOne as it renders, so the amount follows the latest figures instead of being
   * typed by the user.
   */
  take(value: number): void {
    this.amount = value;
  }

  getStepWidget() {
    return <StepOne provider={this} />;
  }
}

function StepOne({ provider }: { provider: StepOneProvider }) {
  const { stakes, config } = provider.models;
  useNotifiers([stakes, config]);
  const scope = useStepWizard();
  const figures = stakes.figures;
  // The full reward is stored, before the fee. With a reward of 100 and a fee of 1 the request
  // says 100, and 99 is only shown as what the user will receive.
  provider.take(figures.totalReward);
  const fee = redeemFee(figures.availableForFee, config.config);
  const receive = figures.totalReward - fee;
  // Rewards can add up beyond the number range: 1e308 + 1e308 gives Infinity, and Infinity minus a
  // finite fee is still Infinity. Next is then closed, so the user cannot go on with such an
  // amount.
  const usable = Number.isFinite(fee) && Number.isFinite(receive);
  const controller = scope?.controller;
  // setNext changes the wizard's state, which must not happen while this component renders, so it
  // waits for a microtask. Comparing first prevents a loop of renders, each asking for the same
  // value again. The 0 is this step's place in the list.
  if (controller && controller.steps[0]!.next !== usable) queueMicrotask(() => controller.setNext(0, usable));
  return (
    <Stack
      data-testid="redeem-amount"
      sx={{ p: '10px', gap: '8px', alignItems: 'center', textAlign: 'center' }}
    >
      <Typography variant={TextStyle.titleLarge} component="h3">
        Redeem Amount
      </Typography>
      <Typography>{`Available: ${Decimals.display(figures.totalReward, 2)} Torv`}</Typography>
      <Typography>You will receive</Typography>
      <Typography variant={TextStyle.headlineSmall} data-testid="redeem-receive">
        {`${Decimals.display(receive, 2)} Torv`}
      </Typography>
      <Typography variant={TextStyle.bodySmall} data-testid="redeem-fee">
        {`(Redeem Fee: ${Decimals.display(fee, 8)} Torv)`}
      </Typography>
    </Stack>
  );
}

export class StepTwoProvider extends StepProvider {
  stake = '';

  constructor(readonly models: RedeemModels) {
    super();
  }

  get description(): string {
    return 'Redeem Address';
  }

  choose(stake: string): void {
    this.stake = stake;
  }

  getStepWidget() {
    return <StepTwo provider={this} />;
  }
}

function StepTwo({ provider }: { provider: StepTwoProvider }) {
  const scope = useStepWizard();
  // The list is taken once on mount. Options are identified by their index, and a refresh that
  // reordered the list could make an index mean another address.
  const [addresses] = useState<PayoutAddress[]>(() => payoutAddresses(provider.models.stakes.figures.stakes));
  const [selected, setSelected] = useState('');
  const large = useWindowWidth() > 700;
  return (
    <Stack data-testid="redeem-address" sx={{ p: '10px', gap: '12px', alignItems: 'center' }}>
      <Typography variant={TextStyle.titleLarge} component="h3">
        Select Redeem Address
      </Typography>
      {addresses.length === 0 ? (
        <Typography role="status">None of your stakes has a payout address yet.</Typography>
      ) : (
        <FormControl size="small" sx={{ minWidth: 250, maxWidth: '100%' }}>
          <InputLabel id="redeem-address-label">Redeem Address</InputLabel>
          <Select
            labelId="redeem-address-label"
            label="Redeem Address"
            value={selected}
            onChange={(e) => {
              const index = Number(e.target.value);
              const chosen = addresses[index];
              // A value that is not an index of the list gives undefined and leaves the earlier
              // choice as it was.
              if (!chosen) return;
              setSelected(String(index));
              // The request names a stake that has the address, not the address itself, so the
              // stake is what the provider keeps.
              provider.choose(chosen.stake);
              scope?.controller.setNext(1, true);
            }}
            sx={{ typography: large ? TextStyle.bodyLarge : TextStyle.bodyMedium }}
          >
            {addresses.map((a, i) => (
              <MenuItem key={i} value={String(i)} sx={{ overflowWrap: 'anywhere', whiteSpace: 'normal' }}>
                {a.address}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      )}
    </Stack>
  );
}

export class StepFourProvider extends SendStepProvider {
  constructor(
    private readonly steps: { one: StepOneProvider; two: StepTwoProvider; three: SigningProvider },
    private readonly actions: VornaActions,
    finish: () => void,
  ) {
    super(
      {
        description: 'Request Redeem',
        index: 3,
        title: 'Request Redeem',
        button: 'Submit Request',
        progress: 'Sending redeem request to Vorna...',
        received: 'Redeem request has been received and will be processed within 24 hours',
        failed: 'Redeem request failed',
      },
      finish,
    );
  }

  /**
   * Values are read from the steps at this moment, so a step changed after going back is sent as
   * it now stands. The signed text goes along as data beside its signature.
   */
  send(shown: () => boolean) {
    const { one, two, three } = this.steps;
    return this.actions.redeem(
      {
        amount: one.amount,
        stake: two.stake,
        timestamp: three.timestamp,
        signature: three.signatureField,
        data: three.messageField,
      },
      shown,
    );
  }
}

export interface VornaRedeemWizardProps {
  onFinish: () => void;
  actions: VornaActions;
  models: RedeemModels;
  close: () => void;
}

/** Asks the service to pay out all rewards, less the redeem fee, to one of the stakes' payout addresses. */
export function VornaRedeemWizard({ onFinish, actions, models, close }: VornaRedeemWizardProps) {
  const messages = useOwned(redeemMessageNotifier);
  const [providers] = useState(() => {
    const one = new StepOneProvider(models);
    const two = new StepTwoProvider(models);
    const three = new SigningProvider(
      {
        index: 2,
        description: 'Sign Request',
        title: 'Sign Redeem Request with Ruvuzad',
        missingText: 'Unable to fetch redeem message',
      },
      messages,
    );
    return { one, two, three, four: new StepFourProvider({ one, two, three }, actions, onFinish) };
  });
  // The address step starts with Next closed and opens it once an address is chosen, while the
  // amount step starts open and closes itself if its figures are not finite.
  return (
    <StakingWizard
      title="Redeem Torv"
      steps={() => [
        [providers.one, false, true],
        [providers.two, true, false],
        [providers.three, true, false],
        [providers.four, true, false],
      ]}
      signing={providers.three}
      messages={messages}
      onFinish={onFinish}
      close={close}
    />
  );
}

export function openRedeemWizard(props: Omit<VornaRedeemWizardProps, 'close'>): void {
  openWizardSheet((close) => <VornaRedeemWizard {...props} close={close} />);
}
