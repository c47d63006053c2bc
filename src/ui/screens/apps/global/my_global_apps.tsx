import { useEffect } from 'react';
import { Box } from '@mui/material';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import { AppsService } from '../../../../api/services/apps_service';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { config } from '../../../../config/config';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { useNotifier } from '../../../utils/use_notifier';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { AppFunctions } from '../actions/app_actions';
import { AppListHeader, AppRow, RowButton } from '../cards/local_app_rows';
import { visitRegisteredApp } from './active_apps';

const nodeList = () => serviceRegistry.get(NodeList);

/** The registered applications whose owner is, exactly, the current node's login identity. */
export class MyGlobalAppsNotifier extends FetchNotifier<GlobalApp[]> {
  constructor(private readonly service = AppsService._instance) {
    super('My global apps');
  }

  protected override async load(): Promise<GlobalApp[]> {
    const all = await this.service.globalAppSpecifications();
    const owner = nodeList().currentNode?.authQenID ?? '';
    // Without an identity nothing is one's own, not even an application with an empty owner.
    return owner === '' ? [] : all.filter((app) => app.owner === owner);
  }

  /** A refresh asked for while one runs is dropped. */
  refresh(): void {
    if (!this.loading) void this.fetch();
  }
}

export const NO_GLOBAL_APPS_OWNED = 'No Global Apps owned';

/** The body of the "My Apps" tab; the list follows the current node and each change of it. */
export function MyGlobalAppsCard({ apps }: { apps: MyGlobalAppsNotifier }) {
  const node = useNotifier(nodeList().currentNodeNotifier).value;
  useEffect(() => {
    const refresh = () => apps.refresh();
    node?.addListener(refresh);
    return () => node?.removeListener(refresh);
  }, [node, apps]);
  const disabled = node?.url === config.defaultNodeUrl;
  return (
    <BootstrapContainer padding={0}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<ListAltOutlined />} title={`My Global Apps: ${node?.url ?? ''}`}>
            <Box sx={{ px: '8px', pb: '8px' }} data-testid="my-global-apps">
              <AppListHeader action={{ label: 'Actions', width: 180 }} />
              <FetchView
                notifier={apps}
                isEmpty={(list) => list.length === 0}
                empty={<FetchEmpty text={NO_GLOBAL_APPS_OWNED} />}
              >
                {(list) =>
                  list.map((app, i) => (
                    <AppRow
                      key={i}
                      app={app}
                      showLocations
                      actionsWidth={180}
                      actions={
                        <>
                          <RowButton
                            label="Visit"
                            name={app.name}
                            width={90}
                            disabled={disabled}
                            onClick={() => void visitRegisteredApp(app.name)}
                          />
                          <RowButton
                            label="Manage"
                            name={app.name}
                            width={90}
                            disabled={disabled}
                            onClick={() => void AppFunctions.manageApp(app, { allowLocal: false })}
                          />
                        </>
                      }
                    />
                  ))
                }
              </FetchView>
            </Box>
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
