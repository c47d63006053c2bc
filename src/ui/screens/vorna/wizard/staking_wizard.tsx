import { useEffect, useState } from 'react';
import { WizardFrame } from '../../../widgets/wizard/wizard_frame';
import type { StepProvider } from '../../../widgets/wizard/step_provider';
import { StepWizardController } from '../../../widgets/wizard/step_wizard_controller';
import { useDisposeWhenGone } from '../../../utils/use_owned_notifier';
import type { StakingMessageNotifier } from '../model/vorna_notifiers';
import type { SigningProvider } from './signing_step';

/** The step area's height in every staking wizard. */
export const STAKING_STEP_HEIGHT = 350;

export interface StakingWizardProps {
  onFinish: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * A staking wizard's frame: the steps, the message fetched once after start, and the close button that
 * runs `onFinish`. The close button shuts the signing channels at once; the rest close when it goes.
 */
export function StakingWizard({
  title,
  steps,
  signing,
  messages,
  onFinish,
  close,
}: StakingWizardProps & {
  title: string;
  /** Each step with whether it may be left backwards and forwards at first. */
  steps: () => ReadonlyArray<readonly [StepProvider, boolean, boolean]>;
  signing: SigningProvider;
  messages: StakingMessageNotifier;
}) {
  const [controller] = useState(() => {
    const made = new StepWizardController(
      steps().map(([provider, back, next]) => ({ provider, back, next })),
    );
    signing.attach(made);
    return made;
  });
  useDisposeWhenGone(signing);
  useEffect(() => {
    const timer = setTimeout(() => void messages.fetch(), 0);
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
