/*
 * Registers the app with the signature from step two and keeps the returned hash for step four.
 * The view starts the request through the provider, which steers the wizard's back and next flags
 * while it runs. The hash lives in a notifier on the provider, so it outlasts the view and both
 * steps can read it.
 */
import { useState } from 'react';
import { Button, Stack, Typography } from '@mui/material';
import type { VerifiedSpecification } from '../../../../../api/services/apps_service';
import { ValueNotifier } from '../../../../../utils/change_notifier';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useMountedRef } from '../../../../utils/use_mounted';
import { useNotifier } from '../../../../utils/use_notifier';
import { StepProvider } from '../../../../widgets/wizard/step_provider';
import type { StepWizardController } from '../../../../widgets/wizard/step_wizard_controller';
import { useStepWizard } from '../../../../widgets/wizard/step_wizard_scope';
import type { MarketplaceActions } from '../../actions/marketplace_actions';
import { registrationBody } from '../../model/marketplace_spec';
import { realText } from '../../model/marketplace_texts';
import type { StepTwoProvider } from './step_two';

/**
 * Zero-based place in the session's step list; moving the step there means changing this too, or
 * the flags of another step get switched.
 */
const STEP = 2;

/**
 * An empty registrationHashController means that no hash has been received; step four tests for
 * the same value.
 */
export class StepThreeProvider extends StepProvider {
  readonly registrationHashController = new ValueNotifier('');

  constructor(
    readonly price: number,
    readonly appSpecification: VerifiedSpecification,
    readonly timestamp: number,
    readonly signing: StepTwoProvider,
    private readonly actions: MarketplaceActions,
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
    // Set before the first await, so there is no way back to change the signature while the
    // request is pending.
    controller.setBack(STEP, false);
    const body = registrationBody(
      this.appSpecification,
      this.timestamp,
      this.signing.signatureController.value,
    );
    const hash = await this.actions.registerApp(body);
    // Without a hash only the way back opens again; next is left as it was, and the notifier keeps
    // its value.
    if (hash === undefined) {
      controller.setBack(STEP, true);
      return;
    }
    // Stored even if the view has gone meanwhile, whereas the flags below change only while it is
    // still mounted.
    this.registrationHashController.value = hash;
    if (shown()) {
      controller.setBack(STEP, false);
      controller.setNext(STEP, true);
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
    // Outside a wizard there is nothing to steer, so the click is dropped and the button stays
    // enabled.
    const controller = scope?.controller;
    if (!controller) return;
    setPressed(true);
    // Passed as a function so that the mounted state is read after the answer, not at the click.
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
