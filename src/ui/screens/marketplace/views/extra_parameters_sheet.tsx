// Loaded when a component's additional details are first asked for.
import { Stack } from '@mui/material';
import type { MarketplaceApp, MarketplaceAppComponent } from '../../../../api/services/marketplace_models';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { constructAutomaticDomains } from '../model/marketplace_spec';
import { capped } from '../model/marketplace_texts';
import { BottomSheet } from '../../../widgets/dialogs/bottom_sheet';
import { DialogHeader } from '../../../widgets/dialogs/dialog_header';

/**
 * Only a list of length zero reads "None"; [80, 443] gives "80, 443".
 */
const listText = (items: readonly (string | number)[]): string =>
  items.length === 0 ? 'None' : items.join(', ');

/** The component's fixed settings: what the deployment takes over unchanged. */
export function extraParameterRows(app: MarketplaceApp, c: MarketplaceAppComponent): [string, string][] {
  // The order here is the order on the sheet. The sheet uses the labels as React keys, so each
  // must stay unique. Values are returned at full length and are capped only when drawn.
  // Parameters the user fills in are left out, since they are edited on the component's page.
  return [
    ['Static Parameters', listText(c.environmentParameters)],
    ['Custom Domains', listText(c.domains)],
    // A fresh name at every drawing: the next deployment gets yet another one.
    ['Automatic Domains', listText(constructAutomaticDomains(app))],
    ['Ports', listText(c.ports)],
    ['Container Ports', listText(c.containerPorts)],
    ['Container Data', c.containerData],
    ['Commands', listText(c.commands)],
  ];
}

/**
 * Opens the sheet on the root dialog stack and returns its entry, through which it can be closed
 * again.
 */
export function showExtraParameters(
  app: MarketplaceApp,
  component: MarketplaceAppComponent,
): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  // Undefined tells the caller that no dialog stack is present and nothing was opened.
  if (!stack) return undefined;
  return stack.open((entry) => (
    <ExtraParametersSheet key={entry.id} entry={entry} app={app} component={component} />
  ));
}

function ExtraParametersSheet({
  entry,
  app,
  component,
}: {
  entry: DialogEntry;
  app: MarketplaceApp;
  component: MarketplaceAppComponent;
}) {
  // Derived from the entry, so that sheets of different entries get different ids. BottomSheet and
  // DialogHeader must receive the same id, or the sheet's label would refer to a title that does
  // not exist.
  const titleId = `extra-title-${entry.id}`;
  return (
    <BottomSheet
      entry={entry}
      labelledBy={titleId}
      testId="extra-parameters-sheet"
      sx={{ maxHeight: '80vh', overflowY: 'auto', p: '20px', backgroundColor: 'transparent' }}
    >
      <Stack sx={{ bgcolor: 'background.paper', borderRadius: '12px', p: '12px' }}>
        <DialogHeader
          variant="row"
          title="Extra Component Parameters"
          titleId={titleId}
          onClose={() => entry.close()}
        />
        {extraParameterRows(app, component).map(([label, value]) => (
          <SimpleDataRow key={label} label={label} value={capped(value)} verticalSpacing={10} maxLines={2} />
        ))}
      </Stack>
    </BottomSheet>
  );
}
