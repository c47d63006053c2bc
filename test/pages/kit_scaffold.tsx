// Test-only page: the page frame with a side menu from a small route table, a wizard and a map.
import 'leaflet/dist/leaflet.css';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, useLocation } from 'react-router';
import { Box, Button, Checkbox, Fab, FormControlLabel, Stack, Typography } from '@mui/material';
import AppsIcon from '@mui/icons-material/Apps';
import DnsIcon from '@mui/icons-material/Dns';
import HelpIcon from '@mui/icons-material/HelpOutlined';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { CircleMarker, MapContainer, useMap } from 'react-leaflet';
import { NavigationRoute, RouteSet, type AbstractRoute } from '../../src/ui/routes/navigation_route';
import { ThemeSwitcher } from '../../src/ui/theme/theme_switcher';
import { TorvThemeProvider } from '../../src/ui/theme/torv_theme_provider';
import { TextStyle } from '../../src/ui/theme/torvos_app_theme';
import { AppScreen } from '../../src/ui/widgets/app_screen';
import { UntitledCard } from '../../src/ui/widgets/titled_card';
import { MapZoomButtons } from '../../src/ui/widgets/map/map_zoom_buttons';
import { ScaleLayerWidget } from '../../src/ui/widgets/map/scale_layer_widget';
import { SIDE_MENU_WIDTH, SuperScaffold, SuperState } from '../../src/ui/widgets/scaffold/super_scaffold';
import { SuperAppBar } from '../../src/ui/widgets/scaffold/super_app_bar';
import { ActionMenuItem } from '../../src/ui/widgets/sidemenu/action_menu_item';
import { NavigationMenuItem } from '../../src/ui/widgets/sidemenu/navigation_menu_item';
import { SideMenuCategory } from '../../src/ui/widgets/sidemenu/side_menu_category';
import { FinalStepProvider, StepProvider } from '../../src/ui/widgets/wizard/step_provider';
import { StepWizardController } from '../../src/ui/widgets/wizard/step_wizard_controller';
import { useStepWizard } from '../../src/ui/widgets/wizard/step_wizard_scope';
import { WizardFrame } from '../../src/ui/widgets/wizard/wizard_frame';

/**
 * Serves as the screen of each route in the table. It draws nothing because `Page` fills the body
 * itself, whatever the location.
 */
class SampleScreen extends AppScreen {
  render(): ReactNode {
    return null;
  }
}

/**
 * Shortens the table for ordinary menu routes and gives each a screen of its own. It has no
 * parameter for `showInMenu`, which is why the status route calls the constructor directly.
 */
const route = (path: string, title: string, icon?: ReactNode, badge?: () => ReactNode) =>
  new NavigationRoute({ path, title, icon, badge, screen: new SampleScreen() });

/**
 * Order and nesting here become the order and depth of the side menu. Paths are written out in
 * full, as in `/nodes/help/daemon`, and are not put together from the enclosing sets. The status
 * route lies below `/nodes/daemon` but has no entry of its own, so opening it shows the menu at a
 * location that no item names.
 */
const ROUTES: AbstractRoute[] = [
  route('/', 'Home', <HomeIcon />),
  new RouteSet({
    title: 'Nodes',
    icon: <DnsIcon />,
    routes: [
      route('/nodes/control', 'Control'),
      route('/nodes/daemon', 'Daemon Utils', undefined, () => <Badge count={3} />),
      new NavigationRoute({
        path: '/nodes/daemon/status',
        title: 'Status',
        showInMenu: false,
        screen: new SampleScreen(),
      }),
      new RouteSet({
        title: 'Help',
        icon: <HelpIcon />,
        routes: [route('/nodes/help/daemon', 'Help Daemon')],
      }),
    ],
  }),
  new RouteSet({
    title: 'Apps',
    icon: <AppsIcon />,
    routes: [route('/apps/local', 'Local Apps'), route('/apps/global', 'Global Apps')],
  }),
  route('/marketplace', 'Marketplace', <StorefrontIcon />),
];

/**
 * The minimum width keeps a single digit from shrinking the pill, while a longer count widens it.
 * The route table passes it as a function, so the element is created when the menu asks for it.
 */
function Badge({ count }: { count: number }) {
  return (
    <Box
      sx={{
        minWidth: 14,
        minHeight: 14,
        px: '4px',
        borderRadius: '8px',
        bgcolor: 'primary.main',
        color: 'common.white',
        fontSize: 12,
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/**
 * Walks the table depth first. A set becomes a category whose children come from a recursive call
 * one level deeper: Nodes is at level 0, its Help set at 1 and Help Daemon at 2. Returning arrays
 * lets `flatMap` drop a route by way of an empty one. Indexes are enough as keys because the table
 * never changes and keys need to differ only among siblings.
 */
function menuEntries(routes: readonly AbstractRoute[], level: number): ReactNode[] {
  return routes.flatMap((r, i) => {
    if (r instanceof RouteSet)
      return [
        <SideMenuCategory key={i} routeSet={r} level={level}>
          {menuEntries(r.routes, level + 1)}
        </SideMenuCategory>,
      ];
    // A route hidden from the menu falls through to the empty array, though the page can still be
    // opened at its path.
    if (r instanceof NavigationRoute && r.showInMenu)
      return [<NavigationMenuItem key={i} route={r} level={level} />];
    return [];
  });
}

/**
 * `minHeight: 0` lets the upper box shrink below the height of its entries and scroll. Without it
 * a long menu would push the two actions out of the bottom. Those actions only report their name
 * to `onAction`; they do not change the location.
 */
function SampleSideMenu({ onAction }: { onAction: (what: string) => void }) {
  return (
    <Box
      component="nav"
      aria-label="Side menu"
      sx={{
        width: SIDE_MENU_WIDTH,
        maxWidth: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '15px',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{menuEntries(ROUTES, 0)}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'row' }}>
        <ActionMenuItem title="Settings" icon={<SettingsIcon />} onTap={() => onAction('Settings')} />
        <ActionMenuItem title="About" icon={<InfoIcon />} onTap={() => onAction('About')} />
      </Box>
    </Box>
  );
}

/**
 * `body` is called as a plain function each time the widget is asked for, so it is no place for
 * hooks of its own. A step that needs them returns an element of a component, as the `FlagStep`
 * ones do.
 */
class TextStep extends StepProvider {
  constructor(
    readonly description: string,
    private readonly body: () => ReactNode,
  ) {
    // Parameter properties are assigned after this call, so the base constructor cannot yet see
    // `description` or `body`.
    super();
  }

  getStepWidget(): ReactNode {
    return this.body();
  }
}

class PayStep extends FinalStepProvider {
  readonly description = 'Send Payment';

  constructor(private readonly finished: () => void) {
    super();
  }

  getStepWidget(): ReactNode {
    return <Typography sx={{ p: 2 }}>Pay 10 TORV to finish.</Typography>;
  }

  /**
   * The callback runs before the promise is returned, so the finish is counted although that
   * promise never settles. Code that awaits it gets no further.
   */
  onFinish(): Promise<void> {
    this.finished();
    // Still running when the wizard closes.
    return new Promise(() => {});
  }
}

/**
 * The checkbox keeps no state of its own: it shows the step's `next` flag and writes changes back
 * through `setNext`, so the two cannot drift apart. `index` has to be the step's position in the
 * list given to the controller.
 */
function FlagStep({ index, label }: { index: number; label: string }) {
  const scope = useStepWizard();
  // Without a surrounding wizard, or with an index past the last step, the box shows unchecked.
  const checked = scope?.controller.steps[index]?.next ?? false;
  return (
    <Box sx={{ p: 2 }}>
      <FormControlLabel
        control={
          <Checkbox checked={checked} onChange={(e) => scope?.controller.setNext(index, e.target.checked)} />
        }
        label={label}
      />
    </Box>
  );
}

/**
 * Each call builds new providers and a new controller, so a reopened wizard starts from these
 * flags and not from boxes ticked earlier. The two middle steps begin with `next` false until
 * their box is ticked. The indexes 1 and 2 given to `FlagStep` repeat the list positions, so
 * inserting a step before them means changing them too.
 */
function newWizard(finished: () => void): StepWizardController {
  return new StepWizardController([
    {
      provider: new TextStep('Registration Message', () => (
        <Typography sx={{ p: 2 }}>Read the message that will be signed.</Typography>
      )),
      back: false,
      next: true,
    },
    {
      provider: new TextStep('Sign Message', () => <FlagStep index={1} label="Signed" />),
      back: true,
      next: false,
    },
    {
      provider: new TextStep('Register App', () => <FlagStep index={2} label="Registered" />),
      back: true,
      next: false,
    },
    { provider: new PayStep(finished), back: false, next: true },
  ]);
}

/**
 * An undefined controller is the closed state, and opening again creates a new one. The count of
 * finishes lives here and not in the wizard, so it survives closing: after two finishes the text
 * ends in `finished 2 time(s)`.
 */
function SampleWizard() {
  const [finished, setFinished] = useState(0);
  // Passing a function makes React build the wizard on mount and not on each render.
  const [controller, setController] = useState<StepWizardController | undefined>(() =>
    newWizard(() => setFinished((n) => n + 1)),
  );
  return (
    <UntitledCard>
      {controller ? (
        <WizardFrame
          title="Launch Marketplace App"
          controller={controller}
          stepAreaHeight={250}
          close={() => setController(undefined)}
        />
      ) : (
        <Stack sx={{ p: 2, gap: 1, alignItems: 'flex-start' }}>
          <Typography data-testid="wizard-closed">
            Wizard closed{finished ? `, finished ${finished} time(s)` : ''}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => setController(newWizard(() => setFinished((n) => n + 1)))}
          >
            Open wizard
          </Button>
        </Stack>
      )}
    </UntitledCard>
  );
}

/**
 * Has to be a child of `MapContainer`, since `useMap` takes the map from that container's context.
 * It draws nothing and only makes the Leaflet map reachable as `window.__kitMap`.
 */
function ExposeMap() {
  const map = useMap();
  // Writing to the window is a side effect, so it waits until the render is committed, and it is
  // repeated if the map instance changes.
  useEffect(() => {
    (window as unknown as { __kitMap: unknown }).__kitMap = map;
  }, [map]);
  return null;
}

/**
 * Latitude comes first, then longitude, as Leaflet expects. Each pair also serves as a React key,
 * so no place may be listed twice.
 */
const PLACES: [number, number][] = [
  [45, 10],
  [48.85, 2.35],
  [52.52, 13.4],
  [41.9, 12.5],
  [40.4, -3.7],
];

/**
 * The fixed height of the outer box gives the map its size, since the container itself only asks
 * for 100%. `zoomSnap={0}` turns off rounding, so a zoom of 4.3 stays 4.3 and is not snapped to 4.
 * Leaflet's own zoom and attribution controls are off, which leaves the kit's scale and zoom
 * buttons, both placed inside the container to reach the map.
 */
function SampleMap() {
  return (
    <UntitledCard>
      <Box sx={{ height: 320, position: 'relative' }} data-testid="kit-map">
        <MapContainer
          center={[45, 10]}
          zoom={4}
          zoomSnap={0}
          zoomControl={false}
          attributionControl={false}
          style={{ height: '100%', width: '100%' }}
        >
          {/* No tiles: a few points give the view something to show. */}
          {PLACES.map(([lat, lng]) => (
            <CircleMarker
              key={`${lat},${lng}`}
              center={[lat, lng]}
              radius={6}
              pathOptions={{ color: '#2b61d1' }}
            />
          ))}
          <ScaleLayerWidget />
          <MapZoomButtons />
          <ExposeMap />
        </MapContainer>
      </Box>
    </UntitledCard>
  );
}

/**
 * Fills the frame's slots and writes the current state into one line of text that a test can read.
 * Starting without parameters and tapping About gives `Showing /nodes/daemon in the light theme
 * (About tapped)`.
 */
function Page({ dark }: { dark: boolean }) {
  // This is the router's location and hides the browser's global of the same name inside the
  // component.
  const location = useLocation();
  const [action, setAction] = useState('');
  return (
    <SuperState>
      <SuperScaffold
        drawerEdgeDragWidth={75}
        appBar={
          <SuperAppBar
            title={
              <Box sx={{ minWidth: 0 }}>
                <Typography variant={TextStyle.headlineLarge} noWrap sx={{ fontSize: { xs: 18, sm: 28 } }}>
                  TorvOS Dashboard
                </Typography>
                <Typography variant={TextStyle.headlineSmall} noWrap sx={{ pl: '4px' }}>
                  Local node 0
                </Typography>
              </Box>
            }
            actions={<Button color="inherit">...</Button>}
          />
        }
        drawer={<SampleSideMenu onAction={setAction} />}
        floatingActionButton={
          <Fab color="primary" aria-label="Refresh">
            <RefreshIcon />
          </Fab>
        }
        body={
          <Box sx={{ pb: 10 }}>
            <Typography data-testid="location" sx={{ m: '10px' }}>
              Showing {location.pathname} in the {dark ? 'dark' : 'light'} theme
              {action ? ` (${action} tapped)` : ''}
            </Typography>
            <Box
              sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' }, alignItems: 'start' }}
            >
              <SampleWizard />
              <SampleMap />
            </Box>
          </Box>
        }
      />
    </SuperState>
  );
}

/**
 * Here `location` is the browser's. The memory router keeps its own, so moving through the menu
 * leaves the address and this query string unchanged.
 */
const params = new URLSearchParams(location.search);
/**
 * Fixed at load and used twice, for the switcher and for the text in `Page`, so that text names
 * the starting theme.
 */
const dark = params.get('theme') === 'dark';
const switcher = ThemeSwitcher.forDarkMode(dark);

// `Page` calls `useLocation`, so it has to stand inside the router. `??` falls back to
// `/nodes/daemon` only if `path` is absent from the query.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TorvThemeProvider switcher={switcher}>
      <MemoryRouter initialEntries={[params.get('path') ?? '/nodes/daemon']}>
        <Page dark={dark} />
      </MemoryRouter>
    </TorvThemeProvider>
  </StrictMode>,
);
