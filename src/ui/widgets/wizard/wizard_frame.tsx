import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { DialogHeader } from '../dialogs/dialog_header';
import { ActionBar } from './action_bar';
import type { StepWizardController } from './step_wizard_controller';
import { StepWizardScope } from './step_wizard_scope';
import { WizardLayout, WizardUtils } from './wizard_utils';

export interface WizardFrameProps {
  title: ReactNode;
  controller: StepWizardController;
  /** Height of the step area: 450 for the deployment wizard, 350 for the staking wizards. */
  stepAreaHeight: number;
  /** The host's own closing action, run by the close button before the wizard closes. */
  onClose?: () => void;
  /** Closes the dialog or sheet that shows the wizard (after Finish and after the close button). */
  close: () => void;
}

/** A wizard's content: header with close button and title, progress bar, step area and action bar. */
export function WizardFrame({ title, controller, stepAreaHeight, onClose, close }: WizardFrameProps) {
  return (
    <StepWizardScope controller={controller} close={close}>
      <Box data-testid="wizard" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <DialogHeader
          variant="row"
          title={title}
          onClose={() => {
            onClose?.();
            close();
          }}
          // The cross keeps clear of the edge: its row pulls it 12 pixels to the start.
          sx={{ p: '15px', pl: '27px' }}
        />
        {WizardUtils.buildProgressIndicator()}
        <WizardLayout height={stepAreaHeight} />
        <ActionBar />
      </Box>
    </StepWizardScope>
  );
}
