/*
 * Loads the specification registered under the application's name and shows it on the same card
 * the local tab uses. The app passed in supplies just that name; the card is filled from the
 * loaded record.
 */
import { Box, Typography } from '@mui/material';
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { SpecificationsCard } from '../local/local_specifications';
import { globalSpecificationNotifier } from '../../model/app_notifiers';

export function GlobalSpecifications({ app }: { app: GlobalApp }) {
  // The load can finish without a record, which is why the result is tested below before the card
  // gets it.
  const { spec } = useScreenModels(() => ({ spec: globalSpecificationNotifier(app.name) }), {
    refetchOn: 'never',
  });
  return (
    <Box sx={{ p: '8px' }} data-testid="global-specifications">
      <FetchView notifier={spec}>
        {(found) =>
          found ? (
            <SpecificationsCard app={found} />
          ) : (
            <Typography>App Specification could not be loaded</Typography>
          )
        }
      </FetchView>
    </Box>
  );
}
