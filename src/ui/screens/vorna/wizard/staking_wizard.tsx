import { useEffect, useState } from 'react';
import { WizardFrame } from '../../../widgets/wizard/wizard_frame';
import { StepWizardController, type StepSeed } from '../../../widgets/wizard/step_wizard_controller';
import type { SigningProvider, StakingMessageNotifier } from './signing_step';

/** The step area's height in every staking wizard. */
export const STAKING_STEP_HEIGHT = 350;

export interface StakingWizardProps {
  onFinish: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * A staking wizard's frame: the steps, the message fetched once after start, and the close button that
 * runs `onFinish`. The close button shuts the signing channels at once.
 */
export function StakingWizard({
  title,
  seeds,
  signing,
  messages,
  onFinish,
  close,
}: StakingWizardProps & {
  title: string;
  seeds: () => StepSeed[];
  signing: SigningProvider;
  messages: StakingMessageNotifier;
}) {
  const [controller] = useState(() => {
    const made = new StepWizardController(seeds());
    signing.attach(made);
    return made;
  });
  useEffect(() => {
    const timer = setTimeout(() => void messages.fetchData(), 0);
    return () => clearTimeout(timer);
  }, [messages]);
  const closeAll = () => {
    signing.channels.closeAll();
    close();
  };
  return (
    <WizardFrame
      title={title}
      controller={controller}
      stepAreaHeight={STAKING_STEP_HEIGHT}
      onClose={onFinish}
      close={closeAll}
    />
  );
}
