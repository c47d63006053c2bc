/*
 * Lists the applications owned by the current login, each as an expandable row with buttons to
 * visit and manage it. The node from the registry supplies the card's title and decides whether
 * commands are allowed, while the applications come separately through the notifier passed in. On
 * a public endpoint a note appears above the list and the buttons of each row are disabled.
 */
import { Box } from '@mui/material';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { useAppActions } from '../actions/use_app_actions';
import { AppListHeader, AppRow, RowButton } from '../cards/local_app_rows';
import { visitRegisteredApp } from './active_apps';
import type { GlobalAppsNotifier } from '../model/app_notifiers';
import { isPublicEndpoint } from '../model/list_commands';
import { CommandsOffNote } from '../cards/commands_off_note';

/**
 * Looked up on each call rather than at import, so the registry need not be filled before this
 * module loads.
 */
const nodeList = () => serviceRegistry.get(NodeList);

export const NO_GLOBAL_APPS_OWNED = 'No Global Apps owned';

/** The body of the "My Apps" tab. */
export function MyGlobalAppsCard({ apps }: { apps: GlobalAppsNotifier }) {
  // Subscribes to the current node, so switching nodes redraws the title and the disabled state.
  // It can be missing, hence the optional access to its url.
  const node = useNotifier(nodeList().currentNodeNotifier).value;
  const actions = useAppActions();
  // One flag drives both the note and the row buttons, so the explanation and the disabled state
  // cannot drift apart.
  const disabled = isPublicEndpoint(node?.url);
  // The header stands outside FetchView and so stays in place while the list loads or is empty.
  // Its action width of 180 must equal the rows' actionsWidth and leaves room for two buttons of
  // 90.
  return (
    <BootstrapContainer padding={0}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<ListAltOutlined />} title={`My Global Apps: ${node?.url ?? ''}`}>
            <Box sx={{ px: '8px', pb: '8px' }} data-testid="my-global-apps">
              {disabled && <CommandsOffNote />}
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
                            onClick={() => void actions.manageApp(app, { allowLocal: false })}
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
