// Loaded when the first deployment passes its check.
import { Box, Drawer } from '@mui/material';
import type { VerifiedSpecification } from '../../../../api/services/apps_service';
import type { DeploymentInfo } from '../../../../api/services/apps_models';
import { SignatureChannels } from '../../../utils/use_signature_channels';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { StepWizardController } from '../../../widgets/wizard/step_wizard_controller';
import { WizardFrame } from '../../../widgets/wizard/wizard_frame';
import type { MarketplaceActions } from '../actions/marketplace_actions';
import { nowMicros, registrationMessage } from '../model/marketplace_spec';
import { StepOneProvider } from './steps/step_one';
import { StepTwoProvider } from './steps/step_two';
import { StepThreeProvider } from './steps/step_three';
import { StepFourProvider } from './steps/step_four';

export const WIZARD_TITLE = 'Launch Marketplace App';

export interface MarketplaceWizardProps {
  appSpecification: VerifiedSpecification;
  price: number;
  deploymentInfo: DeploymentInfo;
  actions: MarketplaceActions;
  /** The view's own closing action; runs once, however the wizard is closed. */
  onClose: () => void;
}

/** What one opening of the wizard owns: its timestamp, the message, its channels, its steps. */
export class DeploymentSession {
  readonly timestamp = nowMicros();
  readonly dataToSign: string;
  readonly channels = new SignatureChannels();
  readonly controller: StepWizardController;
  private closed = false;

  constructor(readonly props: MarketplaceWizardProps) {
    this.dataToSign = registrationMessage(props.appSpecification, this.timestamp);
    const two = new StepTwoProvider(this.dataToSign, this);
    const three = new StepThreeProvider(
      props.price,
      props.appSpecification,
      this.timestamp,
      two,
      props.actions,
    );
    this.controller = new StepWizardController([
      { provider: new StepOneProvider(this.dataToSign), back: false, next: true },
      { provider: two, back: true, next: false },
      { provider: three, back: true, next: false },
      {
        provider: new StepFourProvider(props.price, this.timestamp, props.deploymentInfo.address, three, () =>
          this.close(),
        ),
        back: false,
        next: true,
      },
    ]);
  }

  /** Closes the channels and tells the view, once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.channels.closeAll();
    this.props.onClose();
  }
}

/**
 * Opens the wizard in a sheet from the bottom that a tap outside does not close. Its close button,
 * Finish, the back action and the host going away all end the session through the entry's close.
 */
export function showMarketplaceWizard(props: MarketplaceWizardProps): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  const session = new DeploymentSession(props);
  return stack.open(
    (entry) => <MarketplaceWizard key={entry.id} entry={entry} session={session} />,
    () => session.close(),
  );
}

function MarketplaceWizard({ entry, session }: { entry: DialogEntry; session: DeploymentSession }) {
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') entry.close();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': WIZARD_TITLE,
          'data-testid': 'marketplace-wizard',
          sx: { maxHeight: '95vh', overflowY: 'auto', backgroundImage: 'none' },
        } as object,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 1200, mx: 'auto' }}>
        <WizardFrame
          title={WIZARD_TITLE}
          controller={session.controller}
          stepAreaHeight={450}
          close={() => entry.close()}
        />
      </Box>
    </Drawer>
  );
}
