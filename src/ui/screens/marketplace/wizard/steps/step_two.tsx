/*
 * Collects the identity and signature for the registration message, either typed by hand or
 * delivered by the wallet. Both values live in notifiers on the provider, so they survive leaving
 * the step, and step three reads the signature from there. Typing goes through edited(), while the
 * wallet's answer sets the same notifiers and flags itself. Opened channels are handed to the
 * session, which closes them when it ends.
 */
import { Stack, TextField, Typography } from '@mui/material';
import { NodeList } from '../../../../../model/node_list';
import { ValueNotifier } from '../../../../../utils/change_notifier';
import { RuvUzad, signCallback } from '../../../../../utils/ruv_uzad';
import { serviceRegistry } from '../../../../../utils/service_registry';
import { messageSuffix, openSignChannel, SIGNING_FAILED } from '../../../../../utils/signature_channel';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import type { SignatureChannels } from '../../../../utils/use_signature_channels';
import { useNotifier } from '../../../../utils/use_notifier';
import { snack } from '../../../../widgets/snack/snack';
import { SnackbarType } from '../../../../widgets/snack/snackbar_type';
import { StepProvider } from '../../../../widgets/wizard/step_provider';
import type { StepWizardController } from '../../../../widgets/wizard/step_wizard_controller';
import { useStepWizard } from '../../../../widgets/wizard/step_wizard_scope';
import { WalletButton } from '../../../../widgets/wallet_button';

/** The step's index in the wizard. */
const STEP = 1;

export class StepTwoProvider extends StepProvider {
  readonly qenIDController = new ValueNotifier('');
  readonly signatureController = new ValueNotifier('');

  constructor(
    readonly dataToSign: string,
    private readonly session: { readonly channels: SignatureChannels },
  ) {
    super();
  }

  get description(): string {
    return 'Sign App Message';
  }

  getStepWidget() {
    return <StepTwo provider={this} />;
  }

  /** Either field typed: the step may be left forwards once both hold text. */
  edited(controller: StepWizardController): void {
    // Only emptiness is tested, so a single space counts as text.
    const both = this.qenIDController.value !== '' && this.signatureController.value !== '';
    // Back is the exact opposite of next: with "abc" as identity and no signature, back is open
    // and next closed; once both hold text this turns round. Clearing a field reverses it again.
    controller.setBack(STEP, !both);
    controller.setNext(STEP, both);
  }

  /** Opens the wallet, then listens for its answer on the current node. */
  sign(controller: StepWizardController): void {
    // Taken once, so the callback address, the identity and the channel all belong to one node
    // even if the current one changes while the wallet is opening.
    const node = serviceRegistry.get(NodeList).currentNode;
    if (!node) return;
    RuvUzad.openRuvUzadSign(this.dataToSign, signCallback(node.url)).then(
      () => {
        // Read only after the wallet has opened, so it is the identity held at that moment.
        const qenid = node.authQenID;
        // Without a login identity there is no channel to name; both fields can be typed by hand.
        if (!qenid) return;
        // Tracking ties the channel to the session, whose close() calls closeAll(); it would
        // otherwise have no owner here to end it.
        this.session.channels.track(
          openSignChannel(node.url, qenid, messageSuffix(this.dataToSign), {
            onSuccess: (signature) => {
              // Replaces whatever was typed, and pairs the signature with the identity the channel
              // was opened for, not one read later.
              this.qenIDController.value = qenid;
              this.signatureController.value = signature;
              controller.setBack(STEP, false);
              controller.setNext(STEP, true);
            },
            // A failure touches neither fields nor flags, so typed text stays and the step can
            // still be completed by hand.
            onFailure: (message) => snack(SIGNING_FAILED, message, { type: SnackbarType.failure }),
          }),
        );
      },
      () => {
        // The wallet could not be launched: the message can still be signed by hand.
      },
    );
  }
}

function StepTwo({ provider }: { provider: StepTwoProvider }) {
  const scope = useStepWizard();
  const qenid = useNotifier(provider.qenIDController).value;
  const signature = useNotifier(provider.signatureController).value;
  const controller = scope?.controller;
  // The notifier must be written first, because edited() reads both values back from the
  // notifiers. Without a wizard the text is still kept, but no flags change.
  const edit = (target: ValueNotifier<string>, text: string) => {
    target.value = text;
    if (controller) provider.edited(controller);
  };
  return (
    <Stack sx={{ p: '10px', gap: '12px', alignItems: 'center' }}>
      <Typography variant={TextStyle.headlineSmall} component="h3">
        Sign App Message with Ruvuzad
      </Typography>
      <WalletButton
        label="Sign with the RuvUzad wallet"
        onClick={() => controller && provider.sign(controller)}
      />
      <TextField
        label="QenID"
        placeholder="Enter your QenID here"
        size="small"
        fullWidth
        value={qenid}
        onChange={(e) => edit(provider.qenIDController, e.target.value)}
      />
      <TextField
        label="Signature"
        placeholder="Insert Signature"
        size="small"
        fullWidth
        value={signature}
        onChange={(e) => edit(provider.signatureController, e.target.value)}
      />
    </Stack>
  );
}
