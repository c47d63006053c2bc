// The login sheet: sign the node's login phrase with the RuvUzad wallet, or by hand with any
// Bitcoin address. The phrase is shown to be signed but never printed.
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Drawer,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import qenIdLogo from '../../../assets/images/qenid_100.svg';
import type { Node } from '../../../model/node';
import { clipboard } from '../../../platform/clipboard';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { LoginDetailsScope, useLoginDetailsProvider } from '../../utils/login_scope';
import { useNotifier } from '../../utils/use_notifier';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { LOGIN_CHANNEL_CLOSED, LoginDialogContentsState } from './login_dialog_contents_state';
import { LoginPhraseProvider } from './login_phrase_provider';
import { bootStrapValueBasedOnSize, useWindowWidth, type SizeClassValues } from '../../utils/bootstrap';
import { TextStyle } from '../../theme/torvos_app_theme';
import { FitText } from '../../widgets/fit_text';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';
import { UntitledCard } from '../../widgets/titled_card';
import { DialogHeader } from '../../widgets/dialogs/dialog_header';
import { rootDialogKey, type DialogEntry } from '../../widgets/dialogs/dialog_stack';

/**
 * Both tables fill all five size classes. A window 500 wide gives a 400 by 565 sheet and one 1000
 * wide gives 500 by 520: the narrow sheets are taller.
 */
const SHEET_WIDTHS: SizeClassValues<number> = { '': 400, sm: 400, md: 450, lg: 500, xl: 600 };
const SHEET_HEIGHTS: SizeClassValues<number> = { '': 565, sm: 565, md: 520, lg: 520, xl: 520 };
/** The message, address and signature fields write their text in the small headline style. */
const FIELD_TEXT = { '& .MuiInputBase-input': { typography: TextStyle.headlineSmall } } as const;

/** The sheet's size for a window width, as the size classes give it. */
export function loginSheetSize(windowWidth: number): { width: number; height: number } {
  // The assertions hold because no class is left out of the tables; dropping an entry would let
  // undefined through as a width or height.
  return {
    width: bootStrapValueBasedOnSize(SHEET_WIDTHS, windowWidth)!,
    height: bootStrapValueBasedOnSize(SHEET_HEIGHTS, windowWidth)!,
  };
}

export interface LoginDialogContentsProps {
  /** The node to log in to; it need not be the current one. */
  node: Node;
  /** Closes the sheet around the contents; the back arrow and a finished login call it. */
  onClose?: () => void;
}

/**
 * Draws the sheet and leaves the login itself to the state object: the wallet button and the Login
 * button only call it, and a finished login closes the sheet through the attached callback. It
 * reads the login state from the surrounding scope, so it has to be rendered inside one.
 */
export function LoginDialogContents({ node, onClose }: LoginDialogContentsProps) {
  const loginDetailsProvider = useLoginDetailsProvider();
  // The phrase belongs to the node's URL at the time the provider is built, and the state below
  // signs with this same provider.
  const phrase = useOwnedNotifier(() => new LoginPhraseProvider(node.url));
  // The initializer runs once per mount, so a pending login survives re-renders. A different node
  // passed later would not reach this state; a sheet for another node needs a new mount.
  const [state] = useState(() => new LoginDialogContentsState(node, phrase, loginDetailsProvider));
  // Redraws when the state changes, which the closed-channel notice and the Login button's running
  // flag depend on. The node is watched as well, because its name stands in the title.
  useNotifier(state);
  useNotifier(node);
  // The function returned by attach is the effect's cleanup. LoginSheet passes a new close
  // callback on each of its renders, so this detaches and attaches again then; detaching must
  // therefore not cancel a login under way. After unmounting, a late answer no longer calls the
  // callback.
  useEffect(() => state.attach(loginDetailsProvider, onClose), [state, loginDetailsProvider, onClose]);

  // Swings between 100 and 105 as the pointer enters and leaves the logo.
  const [logoSize, setLogoSize] = useState(100);
  const [address, setAddress] = useState('');
  const [signature, setSignature] = useState('');
  const size = loginSheetSize(useWindowWidth());
  // Gates the wallet button, the copy button and the Login button alike: without a phrase there is
  // nothing to sign. In the other states the message field holds a status text instead.
  const ready = phrase.state === 'ready';

  const copy = () => {
    // The message equals the phrase only while ready, which the disabled copy button ensures. It
    // is read once, so the snack names exactly the text that was written even if the phrase
    // changes meanwhile.
    const text = phrase.message;
    clipboard.writeText(text).then(
      () => snack('Clipboard', `${text} was copied to the clipboard`, { type: SnackbarType.success }),
      () => {
        // The browser refused both ways of copying; the phrase can still be selected in the field.
      },
    );
  };

  // The height is fixed per size class but capped at the visible window. The header keeps its
  // place and only the box below it scrolls, so the back arrow stays reachable on a low window.
  return (
    <Box
      data-testid="login-sheet"
      sx={{
        width: size.width,
        maxWidth: '100%',
        height: size.height,
        maxHeight: '100dvh',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <DialogHeader
        title={`Login to TorvOS - ${node.name}`}
        onClose={() => onClose?.()}
        dense
        fit={{ minFontSize: 12, maxLines: 2 }}
      />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <UntitledCard>
          <Stack sx={{ alignItems: 'center', justifyContent: 'center', gap: 1, height: 180, px: 2 }}>
            <FitText text="Please log in using QenID" minFontSize={8} sx={{ maxWidth: '100%' }} />
            <ButtonBase
              aria-label="Log in with the RuvUzad wallet"
              disabled={!ready}
              onClick={() => void state.openRuvUzad()}
              onMouseEnter={() => setLogoSize(105)}
              onMouseLeave={() => setLogoSize(100)}
              sx={{ borderRadius: '50%', opacity: ready ? 1 : 0.5 }}
            >
              <Box
                component="img"
                src={qenIdLogo}
                alt=""
                sx={{ width: logoSize, height: logoSize, transition: 'width 100ms, height 100ms' }}
              />
            </ButtonBase>
            {state.channelEnded && (
              <Typography role="status" variant="body2" sx={{ textAlign: 'center', color: 'warning.main' }}>
                {LOGIN_CHANNEL_CLOSED}
              </Typography>
            )}
          </Stack>
        </UntitledCard>
        <UntitledCard>
          <Stack sx={{ gap: 1, px: 2, py: 1.5 }}>
            <Typography sx={{ textAlign: 'center' }}>
              Or sign the following message with any Bitcoin address
            </Typography>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              <Tooltip title="Copy to Clipboard">
                <span>
                  <IconButton aria-label="Copy to Clipboard" onClick={copy} disabled={!ready}>
                    <ContentCopyIcon />
                  </IconButton>
                </span>
              </Tooltip>
              <TextField
                label="Message"
                value={phrase.message}
                fullWidth
                size="small"
                sx={FIELD_TEXT}
                slotProps={{ input: { readOnly: true } }}
                error={phrase.state === 'failed'}
              />
              {phrase.state === 'failed' && (
                <Button variant="outlined" onClick={() => phrase.retry()}>
                  Retry
                </Button>
              )}
            </Stack>
            <TextField
              label="Address"
              placeholder="Insert QenID or Bitcoin address"
              value={address}
              onChange={(e) => setAddress(e.target.value)}
              fullWidth
              size="small"
              sx={FIELD_TEXT}
              autoComplete="off"
            />
            <TextField
              label="Signature"
              placeholder="Insert Signature"
              value={signature}
              onChange={(e) => setSignature(e.target.value)}
              fullWidth
              size="small"
              sx={FIELD_TEXT}
              autoComplete="off"
            />
            <Button
              variant="contained"
              disabled={!ready || state.manualRunning}
              onClick={() => void state.doManualLogin(address, signature)}
              sx={{ alignSelf: 'center', mt: 0.5 }}
            >
              Login
            </Button>
          </Stack>
        </UntitledCard>
      </Box>
    </Box>
  );
}

/**
 * Binds the contents to one dialog entry: the entry's open flag drives the drawer, and the
 * backdrop, the Escape key, the back arrow and a finished login all end in the same close call.
 */
function LoginSheet({
  entry,
  node,
  loginDetailsProvider,
}: {
  entry: DialogEntry;
  node: Node;
  /**
   * Handed in and put into a scope again here, because the dialog host renders the sheet, and not
   * the page that opened it, so the contents cannot count on the page's own scope.
   */
  loginDetailsProvider: LoginDetailsProvider;
}) {
  // The drawer's paper is transparent and spans the window's width, while the inner box paints the
  // background and shrinks to the contents. This makes the sheet look like a centred panel rising
  // from the bottom edge.
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close()}
      // Opened from the nodes dialog: a drawer's own layer lies below the dialogs'.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '100%' } } }}
    >
      <Box sx={{ bgcolor: 'background.paper', width: 'fit-content', maxWidth: '100%', mx: 'auto' }}>
        <LoginDetailsScope provider={loginDetailsProvider}>
          <LoginDialogContents node={node} onClose={() => entry.close()} />
        </LoginDetailsScope>
      </Box>
    </Drawer>
  );
}

/**
 * Opens the login sheet for the node, with the page's login state. Returns the open sheet, or
 * undefined when no dialog host is mounted.
 */
export function showLoginDialog(
  node: Node,
  loginDetailsProvider: LoginDetailsProvider,
): DialogEntry | undefined {
  // Read at call time, since the host exists only while it is mounted. Without one nothing is
  // opened or thrown, so a caller that needs the sheet has to check the result.
  const host = rootDialogKey.currentState;
  if (!host) return undefined;
  // The host passes the entry to this builder, which is how the sheet gets the handle to close
  // itself. The same entry is returned to the caller.
  return host.open((entry) => (
    <LoginSheet entry={entry} node={node} loginDetailsProvider={loginDetailsProvider} />
  ));
}
