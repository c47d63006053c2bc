/*
 * Builds one set of step providers for a new stake and passes them to the shared staking wizard
 * together with the message notifier. Later providers hold the earlier ones, so registration can
 * draw on the amount, lockup and signing steps, and payment on the amount and registration steps.
 * A re-invest takes another first step and has no payment step.
 */
import { useState } from 'react';
import { useDisposeWhenGone, useOwned } from '../../../utils/use_owned_notifier';
import type { VornaActions } from '../actions/vorna_actions';
import { SigningProvider } from '../wizard/signing_step';
import { StakingWizard } from '../wizard/staking_wizard';
import { openWizardSheet } from '../wizard/wizard_sheet';
import {
  registrationMessageNotifier,
  type ConfigNotifier,
  type MyStakesNotifier,
  type StatsNotifier,
} from '../model/vorna_notifiers';
import {
  StepFiveProvider,
  StepFourProvider,
  StepOneProvider,
  StepOneReinvestProvider,
  StepTwoProvider,
  type NewStakeModels,
} from './steps/new_stake_steps';

export interface VornaNewStakeWizardProps {
  onFinish: () => void;
  isReinvest: boolean;
  actions: VornaActions;
  models: { config: ConfigNotifier; stats: StatsNotifier; stakes: MyStakesNotifier };
  close: () => void;
}

/** A new stake: amount (or all rewards), lockup, signing, registration and, unless re-investing, payment. */
export function VornaNewStakeWizard({
  onFinish,
  isReinvest,
  actions,
  models,
  close,
}: VornaNewStakeWizardProps) {
  const messages = useOwned(registrationMessageNotifier);
  // The state initialiser keeps one set of providers for the wizard's life. Building them in the
  // component body would drop what the user has entered at each render.
  const [providers] = useState(() => {
    const m: NewStakeModels = models;
    const one = isReinvest ? new StepOneReinvestProvider(m) : new StepOneProvider(m);
    const two = new StepTwoProvider(m);
    const three = new SigningProvider(
      {
        index: 2,
        description: 'Signing',
        title: 'Sign with Ruvuzad',
        missingText: 'Unable to fetch signing message',
      },
      messages,
    );
    const four = new StepFourProvider(m, { one, two, three }, actions, onFinish, isReinvest);
    const five = isReinvest ? undefined : new StepFiveProvider(m, { one, four }, onFinish);
    return { one, two, three, four, five };
  });
  useDisposeWhenGone(providers.four);
  // Each tuple holds a provider and its two starting flags, for Previous and for Next. Signing
  // starts with Next closed, since nothing is signed yet. Its index of 2 must stay equal to its
  // place in this list.
  const steps = () => [
    [providers.one, false, true] as const,
    [providers.two, true, true] as const,
    [providers.three, true, false] as const,
    [providers.four, true, true] as const,
    ...(providers.five ? [[providers.five, false, true] as const] : []),
  ];
  return (
    <StakingWizard
      title="Activate Vorna"
      steps={steps}
      signing={providers.three}
      messages={messages}
      onFinish={onFinish}
      close={close}
    />
  );
}

/** Opens the wizard in its sheet; the staking screen loads this module when the user asks for it. */
export function openNewStakeWizard(props: Omit<VornaNewStakeWizardProps, 'close'>): void {
  openWizardSheet((close) => <VornaNewStakeWizard {...props} close={close} />);
}
