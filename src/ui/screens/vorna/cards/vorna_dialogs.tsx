// The staking screen's dialogs: the service's nodes, a stake waiting for its payment, an active stake.
import type { ReactNode } from 'react';
import { Box, Button, Checkbox, FormControlLabel, List, ListItem, Stack, Typography } from '@mui/material';
import { amber, green, red } from '@mui/material/colors';
import type { VornaConfig, VornaNode, VornaStake } from '../../../../api/services/vorna_models';
import { externalLinks } from '../../../../platform/external_links';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { payWithWallet } from '../../../utils/wallet_payment';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { capText } from '../../../widgets/capped_text';
import { AppBarDialog } from '../../../widgets/dialogs/app_bar_dialog';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { FitText } from '../../../widgets/fit_text';
import type { ConfigNotifier } from '../model/vorna_notifiers';
import { nodePageUrl } from '../model/vorna_rules';
import { dateText, dateTimeText } from '../model/vorna_texts';
import { WalletButton } from '../../../widgets/wallet_button';

/**
 * Dialog widths in pixels per bootstrap size, shared by the three dialogs through open().
 */
const WIDTHS = { '': 400, sm: 500, md: 600, lg: 700, xl: 800 };

/** Service texts shown in a line: a name or a location, not a page. */
const line = (text: string) => capText(text, { chars: 120, lines: 1 }).shown;

/**
 * The id is supplied by AppBarDialog and has to end up on this element. The zero minimum width
 * lets the box shrink in its flex row, so a long title is fitted down to size 12 instead of
 * pushing the action button out.
 */
function Title({ id, text }: { id: string; text: string }) {
  return (
    <Box id={id} sx={{ flex: 1, minWidth: 0 }}>
      <FitText text={text} variant={TextStyle.headlineSmall} minFontSize={12} maxLines={1} component="h2" />
    </Box>
  );
}

/** A staking dialog: the page-like frame with its title, and the body. */
function open(
  testId: string,
  title: string,
  body: (entry: DialogEntry) => ReactNode,
  { height, action }: { height?: number; action?: (entry: DialogEntry) => ReactNode } = {},
): void {
  // With no dialog stack mounted the optional call does nothing, and no error is raised. Body and
  // action receive the same entry, which is how a button in the title bar can close the very
  // dialog it sits in.
  rootDialogKey.currentState?.open((entry) => (
    <AppBarDialog
      key={entry.id}
      entry={entry}
      widths={WIDTHS}
      edge={8}
      height={height}
      title={(id) => (
        <>
          <Title id={id} text={title} />
          {action?.(entry)}
        </>
      )}
      data-testid={testId}
    >
      {body(entry)}
    </AppBarDialog>
  ));
}

/**
 * One node of the list. Name and location are texts from the service, so both pass through line(),
 * which caps them at 120 characters and one line; collateral and date are formatted instead.
 */
function NodeEntry({ node }: { node: VornaNode }) {
  // Without a usable page the button below is disabled, while the rest of the entry is still
  // shown.
  const page = nodePageUrl(node.address);
  return (
    <ListItem divider sx={{ display: 'block' }} data-testid="vorna-node">
      <Typography variant={TextStyle.titleMedium} sx={{ overflowWrap: 'anywhere' }}>
        {line(node.name)}
      </Typography>
      <Stack direction="row" sx={{ justifyContent: 'space-around', gap: 1, flexWrap: 'wrap' }}>
        <Stack>
          <Typography variant={TextStyle.bodyMedium} sx={{ overflowWrap: 'anywhere' }}>
            {`Location: ${line(node.location)}`}
          </Typography>
          <Typography variant={TextStyle.bodyMedium}>{`Created: ${dateText(node.created)}`}</Typography>
        </Stack>
        <Stack sx={{ alignItems: 'flex-start' }}>
          <Typography variant={TextStyle.bodyMedium}>
            {`Collateral: ${IntDecimals.display(node.collateral, 0)}`}
          </Typography>
          <Button
            size="small"
            disabled={!page}
            onClick={() => {
              // The button is already disabled without a page; the test also narrows the type for
              // the call. The catch keeps a refused page from becoming an unhandled rejection.
              if (page)
                externalLinks.open(page).catch(() => {
                  // Nothing to show: the browser refused the page.
                });
            }}
          >
            Visit Node
          </Button>
        </Stack>
      </Stack>
    </ListItem>
  );
}

/**
 * Takes the notifier, not a list, so the nodes are those held at the moment of opening.
 */
export function openNodeInfoDialog(configNotifier: ConfigNotifier): void {
  // Read once: the list does not follow later fetches while it is open.
  const nodes = configNotifier.nodes;
  // The getter returns an empty list when there is no value, so testing the length is enough. Keys
  // by position are fine because this list is fixed for the life of the dialog.
  open('node-info-dialog', 'Vorna Nodes', () => (
    <List sx={{ overflowY: 'auto', flex: 1 }}>
      {nodes.length === 0 ? (
        <Typography sx={{ p: '20px', textAlign: 'center' }}>The service has no shared nodes yet.</Typography>
      ) : (
        nodes.map((node, i) => <NodeEntry key={i} node={node} />)
      )}
    </List>
  ));
}

/**
 * Shows what the payment needs, amount, address and message, both as text to copy into a wallet
 * and behind a button that passes them on. Stake and configuration are captured at opening, so
 * later refreshes do not alter an open dialog.
 */
export function openPendingPaymentDialog(stake: VornaStake, config: VornaConfig): void {
  // Uses the same three values as the text below, so paying by button and paying by hand must be
  // kept in step if one of them changes.
  const pay = () =>
    payWithWallet({ address: config.fundingAddress, amount: stake.collateral, message: stake.signatureHash });
  // The address and message have to be copied exactly, so they are selectable and wrap anywhere
  // instead of being cut. The const assertion keeps the style values as literal types, which sx
  // requires once they are spread.
  const selectable = { color: amber[700], userSelect: 'text', overflowWrap: 'anywhere' } as const;
  // The expiry is held in seconds and multiplied by 1000 for the formatter, which takes
  // milliseconds: 1,700,000,000 becomes 1,700,000,000,000. The amount is shown with 8 decimals,
  // whereas the button passes the unformatted number.
  open('pending-payment-dialog', 'Pending Payment', () => (
    <Stack
      sx={{ p: '8px', overflowY: 'auto', flex: 1, alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      <Typography variant={TextStyle.titleMedium} sx={{ p: '25px' }}>
        Send Funds
      </Typography>
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>
        {'To finish activation, send '}
        <Box component="span" sx={{ color: green[600] }} data-testid="pending-amount">
          {Decimals.display(stake.collateral, 8)}
        </Box>
        {' TORV to address'}
      </Typography>
      <Typography sx={{ ...selectable, p: '12px' }} data-testid="funding-address">
        {config.fundingAddress}
      </Typography>
      <Typography sx={{ p: '6px' }}>with the following message</Typography>
      <Typography sx={{ ...selectable, p: '12px', textAlign: 'center' }} data-testid="payment-message">
        {stake.signatureHash}
      </Typography>
      <Stack direction="row" sx={{ height: 120, alignItems: 'center', gap: '10px' }}>
        <Typography variant={TextStyle.titleLarge}>Pay with Ruvuzad</Typography>
        <WalletButton
          label="Pay with the RuvUzad wallet"
          disabled={stake.signatureHash === ''}
          onClick={pay}
        />
      </Stack>
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', p: '8px' }}>
        {'This activation will expire if the transaction is not on the blockchain before '}
        <Box component="span" sx={{ color: red[500] }}>
          {dateTimeText(stake.expiry * 1000)}
        </Box>
      </Typography>
    </Stack>
  ));
}

/**
 * Displays the flag without changing it: the checkbox is controlled by the stake and its change
 * handler is empty, so a click leaves it as it was. Changes go through onEdit, which receives the
 * same stake object.
 */
export function openActiveStakeDialog(stake: VornaStake, onEdit: (stake: VornaStake) => void): void {
  open(
    'active-stake-dialog',
    'Active Torv Details',
    () => (
      <Stack direction="row" sx={{ p: '8px', justifyContent: 'center' }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={stake.autoreinvest}
              onChange={() => {}}
              slotProps={{ input: { 'aria-readonly': true } }}
            />
          }
          label="Auto-reinvest this Torv after expiry"
        />
      </Stack>
    ),
    {
      height: 200,
      action: (entry) => (
        <Button
          color="inherit"
          variant="outlined"
          sx={{ ml: '8px' }}
          onClick={() => {
            // Closed before the handover, so that whatever onEdit opens does not end up on top of
            // this dialog.
            entry.close();
            onEdit(stake);
          }}
        >
          Edit
        </Button>
      ),
    },
  );
}
