/*
 * Changes the auto-reinvest flag of an active stake through a three-step wizard shown in a sheet.
 * The first step holds the chosen value, the second signs the modify message fetched from the
 * service, and the third sends both together with the stake's uuid. The steps share state by
 * reference: the last one reads the flag and the signature from the first two, so signing has to
 * be done before sending.
 */
import { useState } from 'react';
import type { VornaStake } from '../../../../api/services/vorna_models';
import { useOwned } from '../../../utils/use_owned_notifier';
import { StepProvider } from '../../../widgets/wizard/step_provider';
import { AutoReinvestStep } from '../wizard/checkbox_step';
import { SendStepProvider } from '../wizard/send_step';
import type { VornaActions } from '../actions/vorna_actions';
import { modifyMessageNotifier } from '../model/vorna_notifiers';
import { SigningProvider } from '../wizard/signing_step';
import { StakingWizard } from '../wizard/staking_wizard';
import { openWizardSheet } from '../wizard/wizard_sheet';

export class StepOneProvider extends StepProvider {
  /**
   * The choice being edited. It starts from the stake's current flag and is kept apart from it, so
   * leaving the wizard early does not alter the stake.
   */
  autoReinvest: boolean;

  constructor(readonly stake: VornaStake) {
    super();
    this.autoReinvest = stake.autoreinvest;
  }

  setAutoReinvest(value: boolean): void {
    this.autoReinvest = value;
  }

  get description(): string {
    return 'Update Torv';
  }

  getStepWidget() {
    return <AutoReinvestStep holder={this} />;
  }
}

export class StepThreeProvider extends SendStepProvider {
  constructor(
    private readonly one: StepOneProvider,
    private readonly two: SigningProvider,
    private readonly actions: VornaActions,
    finish: () => void,
  ) {
    // The index is the step's zero-based place in the wizard's list and has to match the order
    // given there; signing has 1.
    super(
      {
        description: 'Send Update',
        index: 2,
        title: 'Send modification to Vorna',
        button: 'Send Modification',
        progress: 'Sending modifications to Vorna...',
        received: 'Modifications received by Vorna',
        failed: 'Modification failed',
      },
      finish,
    );
  }

  /**
   * Reads the other steps here rather than in the constructor, when nothing had been chosen or
   * signed yet.
   */
  send(shown: () => boolean) {
    return this.actions.editStake(
      {
        stake: this.one.stake.uuid,
        timestamp: this.two.timestamp,
        signature: this.two.signatureField,
        data: this.two.messageField,
        autoreinvest: this.one.autoReinvest,
      },
      shown,
    );
  }
}

export interface VornaEditStakeWizardProps {
  onFinish: () => void;
  stake: VornaStake;
  actions: VornaActions;
  close: () => void;
}

/** Switches the auto-reinvest flag of an active stake. */
export function VornaEditStakeWizard({ onFinish, stake, actions, close }: VornaEditStakeWizardProps) {
  const messages = useOwned(modifyMessageNotifier);
  // The initializer keeps one set of providers across renders; building them anew each time would
  // lose the chosen flag and the signature.
  const [providers] = useState(() => {
    const one = new StepOneProvider(stake);
    const two = new SigningProvider(
      {
        index: 1,
        description: 'Signing',
        title: 'Sign with Ruvuzad',
        missingText: 'Unable to fetch modify message',
      },
      messages,
    );
    return { one, two, three: new StepThreeProvider(one, two, actions, onFinish) };
  });
  return (
    <StakingWizard
      title="Edit Active Torv"
      steps={() => [
        [providers.one, false, true],
        [providers.two, true, false],
        [providers.three, true, false],
      ]}
      signing={providers.two}
      messages={messages}
      onFinish={onFinish}
      close={close}
    />
  );
}

/**
 * The sheet supplies close, hence its absence from the props a caller passes.
 */
export function openEditStakeWizard(props: Omit<VornaEditStakeWizardProps, 'close'>): void {
  openWizardSheet((close) => <VornaEditStakeWizard {...props} close={close} />);
}
