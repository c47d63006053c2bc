/*
 * Sends an expired stake into a new lockup period in four steps: the auto-reinvest flag with the
 * fee, the duration, the signature and the request. The stake and config are passed in as plain
 * values with no notifier to follow, so the providers keep the ones they were given when the
 * wizard opened. They collect the user's choices, and the last one reads them when it sends.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { amber, red } from '@mui/material/colors';
import type { Lockup, VornaConfig, VornaStake } from '../../../../api/services/vorna_models';
import { Decimals } from '../../../../utils/extensions';
import { useOwned } from '../../../utils/use_owned_notifier';
import { StepProvider } from '../../../widgets/wizard/step_provider';
import type { VornaActions } from '../actions/vorna_actions';
import { modifyMessageNotifier } from '../model/vorna_notifiers';
import { reinvestFee } from '../model/vorna_rules';
import { AutoReinvestStep } from '../wizard/checkbox_step';
import { LockupStep } from '../wizard/lockup_step';
import { SendStepProvider } from '../wizard/send_step';
import { SigningProvider } from '../wizard/signing_step';
import { StakingWizard } from '../wizard/staking_wizard';
import { openWizardSheet } from '../wizard/wizard_sheet';

function FeeLine({ fee }: { fee: number }) {
  return (
    <Typography sx={{ textAlign: 'center' }} data-testid="reinvest-fee">
      <Box component="span" sx={{ color: amber[700] }}>
        {'Re-invest Fee '}
      </Box>
      <Box component="span" sx={{ color: red[500] }}>
        {`${Decimals.display(fee, 8)} TORV`}
      </Box>
    </Typography>
  );
}

export class StepOneProvider extends StepProvider {
  autoReinvest: boolean;

  constructor(
    readonly stake: VornaStake,
    readonly config: VornaConfig,
  ) {
    super();
    // Starts from the stake's present setting, so a user who just clicks through sends the flag
    // unchanged.
    this.autoReinvest = stake.autoreinvest;
  }

  setAutoReinvest(value: boolean): void {
    this.autoReinvest = value;
  }

  get description(): string {
    return 'Update Torv';
  }

  getStepWidget() {
    // AutoReinvestStep gets the provider itself as its holder, so the checkbox and the request
    // share one flag. The comparison gives a boolean, which React does not draw when false; a bare
    // number on the left of && would show up as 0.
    return (
      <AutoReinvestStep holder={this}>
        {this.config.reinvestFee > 0 && <FeeLine fee={reinvestFee(this.stake, this.config)} />}
      </AutoReinvestStep>
    );
  }
}

export class StepTwoProvider extends StepProvider {
  /**
   * Undefined until LockupStep reports a lockup through onSelect; send() reads this field and not
   * initialLockup().
   */
  lockup: Lockup | undefined;

  constructor(
    readonly stake: VornaStake,
    readonly config: VornaConfig,
  ) {
    super();
  }

  get description(): string {
    return 'Choose Duration';
  }

  /** The stake's own lockup when it is still offered, else the shortest. */
  initialLockup(): Lockup | undefined {
    const lockups = this.config.lockups;
    // Lockups are matched by time, not by name. If the stake's 100 is gone from a list of 50 and
    // 200, the first entry, 50, is taken; an empty list gives undefined.
    return lockups.find((l) => l.time === this.stake.lockup) ?? lockups[0];
  }

  getStepWidget() {
    return (
      <LockupStep
        lockups={this.config.lockups}
        initial={this.initialLockup()}
        onSelect={(lockup) => {
          // Next is open on this step from the start, so LockupStep has to report its initial
          // lockup too, or a user who clicks nothing would send none.
          this.lockup = lockup;
        }}
      />
    );
  }
}

export class StepFourProvider extends SendStepProvider {
  constructor(
    private readonly steps: { one: StepOneProvider; two: StepTwoProvider; three: SigningProvider },
    private readonly actions: VornaActions,
    finish: () => void,
  ) {
    super(
      {
        description: 'Re-invest Torv',
        index: 3,
        title: 'Re-invest Torv with Vorna',
        button: 'Re-invest Torv',
        progress: 'Re-investing Torv with Vorna...',
        received: 'Registration has been received',
        failed: 'Registration failed',
      },
      finish,
    );
  }

  send(shown: () => boolean) {
    const { one, two, three } = this.steps;
    // Only the uuid names what is re-invested; no amount goes with it, because the stake already
    // exists.
    return this.actions.reinvestStake(
      {
        stake: one.stake.uuid,
        timestamp: three.timestamp,
        signature: three.signatureField,
        data: three.messageField,
        autoreinvest: one.autoReinvest,
        lockup: two.lockup,
      },
      shown,
    );
  }
}

export interface VornaReinvestWizardProps {
  onFinish: () => void;
  stake: VornaStake;
  config: VornaConfig;
  actions: VornaActions;
  close: () => void;
}

/** Re-invests an expired stake for a new lockup period. */
export function VornaReinvestWizard({ onFinish, stake, config, actions, close }: VornaReinvestWizardProps) {
  const messages = useOwned(modifyMessageNotifier);
  const [providers] = useState(() => {
    const one = new StepOneProvider(stake, config);
    const two = new StepTwoProvider(stake, config);
    const three = new SigningProvider(
      {
        index: 2,
        description: 'Sign Request',
        title: 'Sign with Ruvuzad',
        missingText: 'Unable to fetch modify message',
      },
      messages,
    );
    return { one, two, three, four: new StepFourProvider({ one, two, three }, actions, onFinish) };
  });
  return (
    <StakingWizard
      title="Re-invest Expired Torv"
      steps={() => [
        // A fee that cannot be worked out is not one to agree to.
        [providers.one, false, Number.isFinite(reinvestFee(stake, config))],
        [providers.two, true, true],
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

/**
 * The sheet supplies close, so callers give the remaining props only.
 */
export function openReinvestWizard(props: Omit<VornaReinvestWizardProps, 'close'>): void {
  openWizardSheet((close) => <VornaReinvestWizard {...props} close={close} />);
}
