import { useState } from 'react';
import { Button, Stack, Typography } from '@mui/material';
import { Api } from '../../../../../api/api';
import { AppsService, type VerifiedSpecification } from '../../../../../api/services/apps_service';
import { ValueNotifier } from '../../../../../utils/change_notifier';
import { failureText } from '../../../../../utils/fire_and_forget';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { NodeReplyGuard } from '../../../../utils/node_reply_guard';
import { useNotifier } from '../../../../utils/use_notifier';
import { snack } from '../../../../widgets/snack/snack';
import { SnackbarType } from '../../../../widgets/snack/snackbar_type';
import { StepProvider } from '../../../../widgets/wizard/step_provider';
import type { StepWizardController } from '../../../../widgets/wizard/step_wizard_controller';
import { useStepWizard } from '../../../../widgets/wizard/step_wizard_scope';
import { registrationBody } from '../../model/marketplace_spec';
import { realText } from '../../model/marketplace_texts';
import type { StepTwoProvider } from './step_two';
import { useMountedRef } from '../../../../utils/use_mounted';

const STEP = 2;
export const MARKETPLACE_ERROR = 'Marketplace Error';
export const PROPAGATING = 'Propagating message across Torv network...';

export function nodeChangedNotice(nodeUrl: string): string {
  return `The current node changed during the registration: the app was registered on ${nodeUrl} and can still be paid.`;
}

export class StepThreeProvider extends StepProvider {
  readonly registrationHashController = new ValueNotifier('');

  constructor(
    readonly price: number,
    readonly appSpecification: VerifiedSpecification,
    readonly timestamp: number,
    readonly signing: StepTwoProvider,
    readonly service: Pick<AppsService, 'registerApp'> = AppsService._instance,
  ) {
    super();
  }

  get description(): string {
    return 'Register App';
  }

  getStepWidget() {
    return <StepThree provider={this} />;
  }

  /** Sends the signed registration; the hash it gets opens the way to the payment. Never rejects. */
  async register(controller: StepWizardController, shown: () => boolean): Promise<void> {
    controller.setBack(STEP, false);
    const sentTo = Api._instance.backend;
    const stillCurrent = new NodeReplyGuard().begin();
    const body = registrationBody(
      this.appSpecification,
      this.timestamp,
      this.signing.signatureController.value,
    );
    snack('Marketplace', PROPAGATING, { type: SnackbarType.success });
    try {
      const registrationHash = await this.service.registerApp(body);
      // The node it was sent to has registered the app: without its hash the registration could
      // never be paid and would lapse, whichever node is current now.
      this.registrationHashController.value = registrationHash;
      if (!stillCurrent()) {
        snack('Marketplace', nodeChangedNotice(sentTo), { type: SnackbarType.warning });
      }
      if (shown()) {
        controller.setBack(STEP, false);
        controller.setNext(STEP, true);
      }
    } catch (error) {
      controller.setBack(STEP, true);
      snack(MARKETPLACE_ERROR, failureText(error), { type: SnackbarType.failure });
    }
  }
}

function StepThree({ provider }: { provider: StepThreeProvider }) {
  const scope = useStepWizard();
  const hash = useNotifier(provider.registrationHashController).value;
  // Once per life of this view: after a failure the way on is back and here again.
  const [pressed, setPressed] = useState(false);
  const shown = useMountedRef();

  const register = () => {
    const controller = scope?.controller;
    if (!controller) return;
    setPressed(true);
    void provider.register(controller, () => shown.current);
  };

  return (
    <Stack sx={{ height: '100%', p: '10px', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <Typography variant={TextStyle.headlineSmall} component="h3">
        Register App
      </Typography>
      <Typography variant={TextStyle.bodyLarge} data-testid="price-per-month">
        {`Price per Month: ${realText(provider.price)} Torv`}
      </Typography>
      <Button variant="contained" disabled={pressed} onClick={register}>
        Register Marketplace App
      </Button>
      {hash !== '' ? (
        <Typography variant={TextStyle.bodyMedium} data-testid="hash-received">
          Registration Hash Received
        </Typography>
      ) : (
        <span />
      )}
    </Stack>
  );
}
