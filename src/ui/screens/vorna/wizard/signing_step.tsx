// The signing step of the four staking wizards: the service's message, the wallet's sign link with the
// current node as callback, and the node's return channel that fills the identity and the signature.
import { Box, Button, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { NodeList } from '../../../../model/node_list';
import { clipboard } from '../../../../platform/clipboard';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { failureText } from '../../../../utils/fire_and_forget';
import { RuvUzad, signCallback } from '../../../../utils/ruv_uzad';
import { serviceRegistry } from '../../../../utils/service_registry';
import { messageSuffix, openSignChannel, SIGNING_FAILED } from '../../../../utils/signature_channel';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifier } from '../../../utils/use_notifier';
import { SignatureChannels } from '../../../utils/use_signature_channels';
import { RETRY } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { StepProvider } from '../../../widgets/wizard/step_provider';
import type { StepWizardController } from '../../../widgets/wizard/step_wizard_controller';
import { WalletButton } from '../../../widgets/wallet_button';
import type { StakingMessageNotifier } from '../model/vorna_notifiers';

/**
 * The index is the step's position in its wizard; signed() uses it to address the right Back and
 * Next buttons.
 */
export interface SigningSpec {
  index: number;
  description: string;
  title: string;
  /** Shown in place of the wallet while the message is missing. */
  missingText: string;
}

/** What the signing step collects; lives as long as its wizard, and so do its channels. */
export class SigningProvider extends StepProvider {
  /**
   * These are plain fields and not React state, so they outlast the page's component; a change to
   * them is drawn only after changes notifies.
   */
  messageField = '';
  qenIDField = '';
  signatureField = '';
  /** The last 13 characters of the message. */
  timestamp = '';
  readonly changes = new ChangeNotifier();
  readonly channels = new SignatureChannels();
  /**
   * Undefined until attach() runs. Before that, signed() does nothing because of the optional
   * chaining, so the buttons would not follow the fields.
   */
  wizard: StepWizardController | undefined;

  constructor(
    readonly spec: SigningSpec,
    readonly messages: StakingMessageNotifier,
  ) {
    super();
  }

  get description(): string {
    return this.spec.description;
  }

  attach(wizard: StepWizardController): void {
    this.wizard = wizard;
  }

  getStepWidget() {
    return <SigningStep provider={this} />;
  }

  /** Takes the message as the page shows it. */
  sync(): void {
    // An absent message empties the field but leaves timestamp at its last value. An empty string
    // still counts as a message here, as the test is against undefined.
    const message = this.messages.value;
    this.messageField = message ?? '';
    if (message !== undefined) this.timestamp = messageSuffix(message);
  }

  /**
   * Back and Next are always opposites: once identity and signature are there, Next opens and Back
   * closes.
   */
  private signed(done: boolean): void {
    this.wizard?.setBack(this.spec.index, !done);
    this.wizard?.setNext(this.spec.index, done);
  }

  /** The user typed into the identity or the signature field. */
  edit(field: 'qenIDField' | 'signatureField', text: string): void {
    this[field] = text;
    // Judged anew at each keystroke. With an identity typed and the signature still '', done is
    // false, so Back stays open and Next closed; the first signature character flips both, and
    // clearing either field flips them back. Only emptiness is tested, not whether the signature
    // is valid.
    this.signed(this.qenIDField !== '' && this.signatureField !== '');
    this.changes.notifyListeners();
  }

  openRuvUzad(message: string): void {
    // The node is captured once, so the callback address given to the wallet and the channel
    // opened afterwards belong to the same node even if the user switches nodes in between.
    // Without a node the press has no effect.
    const node = serviceRegistry.get(NodeList).currentNode;
    if (!node) return;
    RuvUzad.openRuvUzadSign(message, signCallback(node.url)).then(
      () => this.initiateSignWS(node.url, node.authQenID),
      () => {
        // The wallet could not be launched: both values can still be pasted.
      },
    );
  }

  private initiateSignWS(nodeUrl: string, qenid: string | undefined): void {
    // The launch is asynchronous, so the wizard may be gone by now; opening a channel then would
    // leave one that closeAll() has already missed. A node without an identity gets no channel,
    // and the values have to be entered by hand.
    if (!qenid || this.changes.disposed) return;
    // Tracking hands the channel to channels, which is how dispose() can close it. The timestamp
    // ties the channel to the message last synced.
    this.channels.track(
      openSignChannel(nodeUrl, qenid, this.timestamp, {
        // Replaces whatever was typed in both fields, so the signature is paired with the identity
        // the channel was opened for. The buttons are set before the listeners run.
        onSuccess: (signature) => {
          if (this.changes.disposed) return;
          this.qenIDField = qenid;
          this.signatureField = signature;
          this.signed(true);
          this.changes.notifyListeners();
        },
        // Fields and buttons stay as they are, so pasting a signature by hand still works after a
        // failure.
        onFailure: (message) => snack(SIGNING_FAILED, message, { type: SnackbarType.failure }),
      }),
    );
  }

  /** The wizard is gone: its channels close and late answers change nothing. */
  dispose(): void {
    this.channels.closeAll();
    // Also sets the disposed flag that initiateSignWS() and onSuccess test before they touch
    // anything.
    this.changes.dispose();
  }
}

function copy(text: string): void {
  // The snack waits for the write to settle, so success is announced only once the clipboard has
  // accepted the text.
  clipboard.writeText(text).then(
    () => snack('Clipboard', `${text} was copied to the clipboard`),
    (error: unknown) => snack('Clipboard', failureText(error), { type: SnackbarType.failure }),
  );
}

function SigningStep({ provider }: { provider: SigningProvider }) {
  const messages = useNotifier(provider.messages);
  // Subscribes for redraws only; the values themselves are read from the provider below.
  useNotifier(provider.changes);
  // Has to come before the markup, which reads messageField, and before a wallet press, which
  // needs timestamp. It notifies nobody, so calling it during a render starts no further render.
  provider.sync();
  const message = messages.value;
  let wallet;
  // A message wins over an error, so the wallet button stays if both are set. An error alone
  // offers a retry, and neither means the message is still awaited.
  if (message !== undefined) {
    wallet = (
      <WalletButton label="Sign with the RuvUzad wallet" onClick={() => provider.openRuvUzad(message)} />
    );
  } else if (messages.error !== undefined) {
    wallet = (
      <Stack role="alert" sx={{ alignItems: 'center', gap: '6px' }}>
        <Typography variant={TextStyle.bodyMedium} color="error" data-testid="missing-message">
          {provider.spec.missingText}
        </Typography>
        <Button size="small" variant="outlined" onClick={() => void messages.fetch()}>
          {RETRY}
        </Button>
      </Stack>
    );
  } else {
    wallet = <Loading />;
  }
  // Puts the label on the native input element. The message field spreads this and adds its own
  // input key, which does not collide with htmlInput.
  const input = (label: string) => ({ htmlInput: { 'aria-label': label } });
  return (
    <Stack data-testid="signing-step" sx={{ p: '10px', gap: '10px', alignItems: 'center' }}>
      <Typography variant={TextStyle.titleLarge} component="h3">
        {provider.spec.title}
      </Typography>
      <Box sx={{ minHeight: 105, display: 'flex', alignItems: 'center' }}>{wallet}</Box>
      <TextField
        label="Signing Message"
        value={provider.messageField}
        size="small"
        fullWidth
        slotProps={{
          ...input('Signing Message'),
          input: {
            readOnly: true,
            endAdornment: (
              <Tooltip title="Copy to Clipboard">
                <IconButton aria-label="Copy to Clipboard" onClick={() => copy(provider.messageField)}>
                  <ContentCopy fontSize="small" />
                </IconButton>
              </Tooltip>
            ),
          },
        }}
      />
      <TextField
        label="QenID"
        placeholder="Enter your QenID here"
        value={provider.qenIDField}
        onChange={(e) => provider.edit('qenIDField', e.target.value)}
        size="small"
        fullWidth
        slotProps={input('QenID')}
      />
      <TextField
        label="Signature"
        placeholder="Insert Signature"
        value={provider.signatureField}
        onChange={(e) => provider.edit('signatureField', e.target.value)}
        size="small"
        fullWidth
        slotProps={input('Signature')}
      />
    </Stack>
  );
}
