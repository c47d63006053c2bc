/*
 * Compares an application's installed specification with the one registered on the network and
 * shows both. One load brings the pair; their hashes decide the line on top, and each is then
 * drawn on its own SpecificationsCard. That card is exported because the global tab uses it too,
 * so a change to its rows shows in both places.
 */
import { Box, Typography } from '@mui/material';
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { IntDecimals } from '../../../../../utils/extensions';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { SimpleDataRow } from '../../../../widgets/simple_data_row';
import { UntitledCard } from '../../../../widgets/titled_card';
import { AppCard, LABEL_LINES } from '../../cards/app_card';
import { nodeText } from '../../model/node_text';
import { specificationsNotifier } from '../../model/app_notifiers';

/** Registrations last this many blocks from their height (for specifications with a full hash). */
const REGISTRATION_BLOCKS = 22000;

export function SpecificationsCard({ app }: { app: GlobalApp }) {
  // Values pass through nodeText here, so a new row gets the same treatment without further care.
  // Without maxLines the row's own default applies; only the description sets a limit, of 4.
  const row = (label: string, value: string, maxLines?: number) => (
    <SimpleDataRow
      label={label}
      value={nodeText(value)}
      verticalSpacing={5}
      maxLines={maxLines}
      labelLines={LABEL_LINES}
    />
  );
  // The expiry row depends on a hash of exactly 64 characters; with any other length the condition
  // is false and React draws nothing. A registration at height 1800000 expires at 1800000 + 22000
  // = 1822000.
  return (
    <UntitledCard>
      <Box sx={{ pl: '10px', pt: '8px', pr: '5px' }}>
        {row('Name', app.name)}
        {row('Description', app.description, 4)}
        {row('Specification Version', String(app.version))}
        {row('Registered at block height', IntDecimals.display(app.height, 0))}
        {app.hash.length === 64 &&
          row('Expires at block height', IntDecimals.display(app.height + REGISTRATION_BLOCKS, 0))}
      </Box>
      <AppCard app={app} leftPadding={10} />
    </UntitledCard>
  );
}

export const SYNCED = 'Application is synced with Global Network';
/**
 * Rests on the hashes alone: a difference in another field does not bring this up while the hashes
 * are equal.
 */
export const OUT_OF_SYNC = 'Locally running application does not match global specifications! Update needed';

export function LocalSpecifications({ app }: { app: GlobalApp }) {
  // Looked up by name only, so the installed copy shown comes from this load and not from the app
  // passed in.
  const { specs } = useScreenModels(() => ({ specs: specificationsNotifier(app.name) }), {
    refetchOn: 'never',
  });
  // Only the installed side is tested for absence. The global one is read without a check, so the
  // model has to supply it whenever an installed specification is present.
  return (
    <Box sx={{ p: '8px' }} data-testid="specifications-tab">
      <FetchView notifier={specs}>
        {({ installed, global }) =>
          installed === undefined ? (
            <Typography>App Specifications could not be loaded</Typography>
          ) : (
            <>
              {installed.hash === global.hash ? (
                <Typography variant={TextStyle.titleMedium} data-testid="sync-state">
                  {SYNCED}
                </Typography>
              ) : (
                <Typography variant={TextStyle.titleMedium} color="error" data-testid="sync-state">
                  {OUT_OF_SYNC}
                </Typography>
              )}
              <Typography variant={TextStyle.titleLarge} sx={{ pt: '10px' }}>
                Installed Specifications
              </Typography>
              <Box data-testid="installed-specification">
                <SpecificationsCard app={installed} />
              </Box>
              <Typography variant={TextStyle.titleLarge} sx={{ pt: '10px' }}>
                Global Specifications
              </Typography>
              <Box data-testid="global-specification">
                <SpecificationsCard app={global} />
              </Box>
            </>
          )
        }
      </FetchView>
    </Box>
  );
}
