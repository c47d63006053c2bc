/*
 * Draws an application's specification as labelled rows, and on request a table of the nodes that
 * run it. `AppCard` chooses between a list of components and a single container, and both forms
 * pass through the same container and resource rows, so a change there shows in both. Text from
 * the specification or a location goes through `nodeText` just before display, while links and
 * sorting use the raw values. The table has its own model, made when that part is mounted, and its
 * button hands the location to `visitLocation`.
 */
import { Box, Button, Typography } from '@mui/material';
import {
  isGlobalAppV4,
  isGlobalAppV5,
  type AppComponent,
  type AppLocation,
  type GlobalApp,
  type GlobalAppV3,
} from '../../../../api/services/apps_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { errorText } from '../../../utils/error_text';
import { useScreenModels } from '../../../utils/use_screen_models';
import { FetchView } from '../../../widgets/fetch_view';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { SortableTable, type SortableColumn } from '../../../widgets/sortable_table';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { UntitledCard } from '../../../widgets/titled_card';
import { appAddress, locationHost, openAppAddress } from '../model/app_links';
import { AutomaticDomains, firstPort, locationsTableHeight } from '../model/app_containers';
import { ALL_LOCATIONS, getGeoLocation } from '../model/geolocation';
import { nodeText } from '../model/node_text';
import { appLocationsNotifier } from '../model/app_notifiers';

export interface AppCardProps {
  app: GlobalApp;
  /** Loads and shows the nodes that run the application. */
  showLocations?: boolean;
  /** The card's left inset; 50 unless given. */
  leftPadding?: number;
}

/**
 * Shared by the rows of the card, so that container, resource and header rows keep one rhythm.
 */
const ROW_SPACING = 5;

/** A label wraps before it shrinks: on one line "Container Ports" fell to 6 px on a phone. */
export const LABEL_LINES = 3;

/**
 * Applies `nodeText` to the value itself, so callers pass the raw string and need not convert it
 * first.
 */
function Row({ label, value, maxLines }: { label: string; value: string; maxLines?: number }) {
  return (
    <SimpleDataRow
      label={label}
      value={nodeText(value)}
      verticalSpacing={ROW_SPACING}
      maxLines={maxLines}
      labelLines={LABEL_LINES}
    />
  );
}

/**
 * Gives an empty string for an empty list, so the port rows keep their label with a blank value;
 * `orNone` writes "None" instead. For example, [80, 443] becomes "80, 443" in both.
 */
const joined = (values: readonly (string | number)[]) => values.join(', ');
const orNone = (values: readonly (string | number)[]) => (values.length === 0 ? 'None' : joined(values));

/** The rows of one container: repository, domains, ports, data, parameters and commands. */
function ContainerRows({
  name,
  description,
  repotag,
  domains,
  ports,
  containerPorts,
  containerData,
  environment,
  commands,
  component,
}: {
  /**
   * Also the name from which the automatic domains are built: the component's own name in a
   * composition, otherwise the application's.
   */
  name: string;
  /**
   * Undefined leaves the row out; an empty string still draws it.
   */
  description?: string;
  repotag: string;
  domains: readonly string[];
  ports: readonly number[];
  containerPorts: readonly number[];
  containerData: string;
  environment: readonly string[];
  commands: readonly string[];
  /**
   * Changes only how blank domains are judged.
   */
  component: boolean;
}) {
  // A component whose domains are all empty strings counts as having none, so ['', ''] shows
  // "None". For a single container only an empty list does, and its entries are otherwise joined
  // as they stand.
  const noDomains = domains.length === 0 || (component && domains.every((d) => d === ''));
  return (
    <>
      {description !== undefined && <Row label="Description" value={description} maxLines={3} />}
      <Row label="Repository" value={repotag} />
      <Row label="Custom Domains" value={noDomains ? 'None' : joined(domains)} />
      <Row
        label="Automatic Domains"
        value={joined(AutomaticDomains.constructAutomaticDomains(ports, name))}
        maxLines={3}
      />
      <Row label="Ports" value={joined(ports)} />
      <Row label="Container Ports" value={joined(containerPorts)} />
      <Row label="Container Data" value={containerData} />
      <Row label="Environment Parameters" value={orNone(environment)} maxLines={3} />
      <Row label="Commands" value={orNone(commands)} />
    </>
  );
}

/**
 * Picked from the component type, yet `SingleContainer` passes a whole application too: it fits
 * because it has the same fields. A field added here must therefore exist on both.
 */
type Resources = Pick<
  AppComponent,
  | 'tiered'
  | 'cpu'
  | 'ram'
  | 'hdd'
  | 'cpubasic'
  | 'cpusuper'
  | 'cpukesh'
  | 'rambasic'
  | 'ramsuper'
  | 'ramkesh'
  | 'hddbasic'
  | 'hddsuper'
  | 'hddkesh'
>;

/** A whole number of cores still shows its ".0", as the specification's figure is fractional. */
const cores = (cpu: number | null) =>
  cpu === null ? 'null' : Number.isInteger(cpu) ? cpu.toFixed(1) : String(cpu);
/**
 * Unlike `cores` it adds no ".0": 2 stays "2" here, while an untiered CPU of 2 reads "2.0". Null
 * is written out as "null" in both.
 */
const figure = (n: number | null) => (n === null ? 'null' : String(n));

/**
 * Untiered resources give three rows and tiered ones nine; the plain `cpu`, `ram` and `hdd`
 * figures are not shown when `tiered` is set.
 */
function ResourceRows({ r }: { r: Resources }) {
  if (!r.tiered) {
    return (
      <>
        <Row label="CPU" value={`${cores(r.cpu)} vCores`} />
        <Row label="RAM" value={`${r.ram} MB`} />
        <Row label="SSD" value={`${r.hdd} GB`} />
      </>
    );
  }
  // Each entry is name, CPU, RAM, disk, and the maps below pick by position, so the order must not
  // change. `as const` keeps the entries as tuples, which gives each position its own type.
  const tiers = [
    ['Tandrel', r.cpubasic, r.rambasic, r.hddbasic],
    ['Oskary', r.cpusuper, r.ramsuper, r.hddsuper],
    ['Vendrix', r.cpukesh, r.ramkesh, r.hddkesh],
  ] as const;
  // Grouped by resource rather than by tier: the CPU rows of all tiers come first, then RAM, then
  // SSD, so the tiers can be compared line by line.
  return (
    <>
      {tiers.map(([tier, cpu]) => (
        <Row key={`cpu${tier}`} label={`CPU ${tier}`} value={`${figure(cpu)} vCores`} />
      ))}
      {tiers.map(([tier, , ram]) => (
        <Row key={`ram${tier}`} label={`RAM ${tier}`} value={`${figure(ram)} MB`} />
      ))}
      {tiers.map(([tier, , , hdd]) => (
        <Row key={`hdd${tier}`} label={`SSD ${tier}`} value={`${figure(hdd)} GB`} />
      ))}
    </>
  );
}

/**
 * One component in its own card. The title is not a `Row`, so it has to call `nodeText` itself.
 */
function AppComponentWidget({ component }: { component: AppComponent }) {
  return (
    <UntitledCard margin={{ top: 5, bottom: 5, right: 5 }}>
      <Box sx={{ px: '5px', pb: '5px' }} data-testid="app-component" data-name={component.name}>
        <Typography variant={TextStyle.bodyMedium} sx={{ pt: '8px', fontWeight: 600 }}>
          {nodeText(`Component: ${component.name}`)}
        </Typography>
        <ContainerRows
          name={component.name}
          description={component.description}
          repotag={component.repotag}
          domains={component.domains}
          ports={component.ports}
          containerPorts={component.containerPorts}
          containerData={component.containerData}
          environment={component.environmentParameters}
          commands={component.commands}
          component
        />
        <ResourceRows r={component} />
      </Box>
    </UntitledCard>
  );
}

/**
 * The form without a composition: the application itself holds the container's fields. No
 * description is passed, so that row is absent. The parameters come from `enviromentParameters`,
 * spelled differently from the component's field, and the spelling must follow the model.
 */
function SingleContainer({ app }: { app: GlobalAppV3 }) {
  return (
    <>
      <ContainerRows
        name={app.name}
        repotag={app.repotag}
        domains={app.domains}
        ports={app.ports}
        containerPorts={app.containerPorts}
        containerData={app.containerData}
        environment={app.enviromentParameters}
        commands={app.commands}
        component={false}
      />
      <ResourceRows r={app} />
    </>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Typography variant={TextStyle.bodyLarge} sx={{ pt: '10px', fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/** The read-only card of one application specification. */
export function AppCard({ app, showLocations = false, leftPadding = 50 }: AppCardProps) {
  // Three outcomes: undefined for an application that is not V5, which omits the row;
  // `ALL_LOCATIONS` for a V5 one with an empty list; otherwise the formatted list.
  const geolocation = isGlobalAppV5(app)
    ? app.geolocation.length > 0
      ? getGeoLocation(app.geolocation)
      : ALL_LOCATIONS
    : undefined;
  // Instances are compared with null and undefined instead of being tested for truth, so a count
  // of 0 still gets its row. Components are keyed by position, which does not depend on their
  // names being unique.
  return (
    <Box sx={{ pt: '5px', pl: `${leftPadding}px`, pr: '5px' }} data-testid="app-card">
      <Row label="App Owner" value={app.owner} />
      <Row label="Hash" value={app.hash} maxLines={2} />
      {app.instances !== null && app.instances !== undefined && (
        <Row label="Instances" value={String(app.instances)} />
      )}
      {geolocation !== undefined && <Row label="Geolocation" value={geolocation} maxLines={3} />}
      <Heading text="Composition" />
      {isGlobalAppV4(app) ? (
        app.compose.map((c, i) => <AppComponentWidget key={i} component={c} />)
      ) : (
        <SingleContainer app={app} />
      )}
      {showLocations && <AppLocations app={app} />}
    </Box>
  );
}

export const VISIT_FAILED = 'Unable to open App: ';

/** Opens the application's first port on the location's node; a failure is told in a snackbar. */
export async function visitLocation(app: GlobalApp, ip: string): Promise<void> {
  // Building the address is inside the `try` as well, so a location or port that makes it throw
  // ends in the same snackbar as a failed opening. The button can therefore drop the returned
  // promise.
  try {
    await openAppAddress(appAddress(locationHost(ip), firstPort(app)));
  } catch (error) {
    snack('Error', `${VISIT_FAILED}${errorText(error)}`, { type: SnackbarType.failure });
  }
}

/**
 * A component of its own so that its hook runs only when mounted: a card without `showLocations`
 * never creates the locations model.
 */
function AppLocations({ app }: { app: GlobalApp }) {
  const { locations } = useScreenModels(() => ({ locations: appLocationsNotifier(app.name) }), {
    refetchOn: 'never',
  });
  const columns: SortableColumn<AppLocation>[] = [
    {
      label: 'IP Address',
      // Sorts on the address as received, not on the text drawn in the cell.
      sortValue: (location) => location.ip,
      cell: (location) => <Typography variant={TextStyle.bodyMedium}>{nodeText(location.ip)}</Typography>,
    },
    {
      label: '',
      // Passes on the raw address, since `locationHost` has to work on the location itself and not
      // on its display text. This column has neither a label nor a sort value.
      cell: (location) => (
        <Button size="small" variant="contained" onClick={() => void visitLocation(app, location.ip)}>
          Visit
        </Button>
      ),
    },
  ];
  // The box takes its height from the number of rows and scrolls whatever does not fit, with the
  // heading kept in view by `stickyHeader`. An empty list is answered with the "No Apps" text.
  return (
    <>
      <Heading text="Locations" />
      <FetchView
        notifier={locations}
        isEmpty={(list) => list.length === 0}
        empty={
          <Typography sx={{ p: '20px', textAlign: 'center' }} data-testid="no-locations">
            No Apps
          </Typography>
        }
      >
        {(list) => (
          <Box
            sx={{ height: locationsTableHeight(list.length), overflow: 'auto' }}
            data-testid="locations-table"
          >
            <SortableTable
              rows={list}
              columns={columns}
              rowTestId="location-row"
              stickyHeader
              headingHeight={30}
              rowHeight={30}
              horizontalMargin={12}
              columnSpacing={24}
            />
          </Box>
        )}
      </FetchView>
    </>
  );
}
