import { Box, Typography } from '@mui/material';
import { AppsService } from '../../../../../api/services/apps_service';
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { FetchNotifier } from '../../../../utils/fetch_notifier';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { SpecificationsCard } from '../local/local_specifications';

/** The registered specification as the current node holds it under the application's name. */
export class GlobalSpecificationNotifier extends FetchNotifier<GlobalApp> {
  constructor(
    readonly appName: string,
    private readonly service = AppsService._instance,
  ) {
    super('App specification');
  }

  protected override load = () => this.service.getAppSpecifics(this.appName);
}

export function GlobalSpecifications({ app }: { app: GlobalApp }) {
  const { spec } = useScreenModels(() => ({ spec: new GlobalSpecificationNotifier(app.name) }), {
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
