// Loaded when the first transaction is shown.
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import type { Transaction } from '../../../../api/services/daemon_models';
import type { ValueNotifier } from '../../../../utils/change_notifier';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifier } from '../../../utils/use_notifier';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { transactionContent } from './transaction_lines';
import { BottomSheet } from '../../../widgets/dialogs/bottom_sheet';
import { DialogHeader } from '../../../widgets/dialogs/dialog_header';

/** Opens the sheet; it follows `asJson`, which outlives it and so carries over to the next sheet. */
export function showTransactionSheet(
  tx: Transaction,
  asJson: ValueNotifier<boolean>,
): DialogEntry | undefined {
  // The stack is read at each call. While there is none, nothing opens and the caller gets
  // undefined.
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  return stack.open((entry) => <TransactionSheet key={entry.id} entry={entry} tx={tx} asJson={asJson} />);
}

/**
 * Writes to the caller's notifier, not to state of the sheet, so the choice is still there after
 * the sheet closes.
 */
function setSwitch(target: ValueNotifier<boolean>, value: boolean): void {
  target.value = value;
}

/**
 * Keeps no state of its own. Ticking the box sets asJson, the subscription below redraws the
 * sheet, and transactionContent then returns either one JSON string or the field lines. Each
 * string gets its own box, where pre-wrap keeps the line breaks and indents inside it.
 */
function TransactionSheet({
  entry,
  tx,
  asJson,
}: {
  entry: DialogEntry;
  tx: Transaction;
  asJson: ValueNotifier<boolean>;
}) {
  // Subscribes to the notifier; reading asJson.value directly would leave the checkbox and the
  // lines unchanged after a click.
  const json = useNotifier(asJson).value;
  // The entry's id keeps title ids apart between sheets. The sheet's labelledBy and the header's
  // titleId must be this same string, or the dialog loses its accessible name.
  const titleId = `tx-title-${entry.id}`;
  return (
    <BottomSheet
      entry={entry}
      labelledBy={titleId}
      testId="transaction-sheet"
      sx={{ maxHeight: '80vh', overflowY: 'auto', p: '20px', backgroundImage: 'none' }}
    >
      <DialogHeader
        variant="row"
        title="Raw Transaction"
        titleId={titleId}
        onClose={() => entry.close()}
        sx={{ flexWrap: 'wrap' }}
        actions={
          <FormControlLabel
            sx={{ ml: '20px' }}
            control={<Checkbox checked={json} onChange={(e) => setSwitch(asJson, e.target.checked)} />}
            label="Show As JSON"
          />
        }
      />
      {transactionContent(tx, json).map((line, i) => (
        <Box
          key={i}
          data-testid="transaction-line"
          sx={{
            mt: '8px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            typography: TextStyle.bodyMedium,
          }}
        >
          {line}
        </Box>
      ))}
    </BottomSheet>
  );
}
