/*
 * Shows one entry in full and starts its deployment. The typed parameter texts and the instance
 * count sit together in one state at the top, tied to the entry they belong to, and reach the
 * cards as props with callbacks. Launching has the actions verify and price these choices, then
 * opens a lazily loaded wizard with the result, unless the view was left in the meantime. The
 * node's deployment information arrives through a notifier; until then the count is locked and the
 * launch button disabled.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Divider, Stack, Tab, Tabs, TextField, Tooltip, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { DeploymentInfo } from '../../../../api/services/apps_models';
import type { MarketplaceApp, MarketplaceAppComponent } from '../../../../api/services/marketplace_models';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useLoginDetails } from '../../../utils/login_scope';
import { useNotifier } from '../../../utils/use_notifier';
import { FetchError } from '../../../widgets/fetch_view';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { TitledCard, UntitledCard } from '../../../widgets/titled_card';
import { ViewHeader } from '../../../widgets/view_header';
import { InstancesControl } from './instances_control';
import type { AppRegistrationInfoListener } from '../model/marketplace_notifiers';
import type { MarketplaceScreenOps } from '../marketplace_screen_ops';
import { MarketplaceActions } from '../actions/marketplace_actions';
import { MarketplaceUtils, parameterKey } from '../model/marketplace_spec';
import { capped, DESCRIPTION_CAP, NAME_CAP } from '../model/marketplace_texts';
import { ResourceGauge } from './resource_gauge';
import { useMountedRef } from '../../../utils/use_mounted';
import { LoginNeeded } from '../../../widgets/login_needed';

/**
 * Takes the place of the launch button while nobody is logged in.
 */
export const LOGIN_TO_DEPLOY = 'Please login using your QenID to deploy Marketplace Apps';

export interface MarketplaceAppViewProps {
  selectedApp: MarketplaceApp | undefined;
  /** False while the list is shown: a check that ends then opens no wizard. */
  shown: boolean;
  registrationInfo: AppRegistrationInfoListener;
  screen: MarketplaceScreenOps;
  actions?: MarketplaceActions;
}

/** The typed parameter texts and the instance count, for one entry. */
interface Choices {
  /**
   * Compared by identity with the selected entry to notice a change, so a reloaded object of the
   * same name counts as another entry.
   */
  app: MarketplaceApp | undefined;
  /**
   * Keyed by `parameterKey`, which keeps equal parameter names in different components apart, as
   * in web_TITLE and db_TITLE. The map is replaced at each change, never altered in place.
   */
  parameters: ReadonlyMap<string, string>;
  instances: number;
}

/**
 * The count starts at the template's own figure. The 0 is used only without an entry, when the
 * view draws an empty box.
 */
const choicesFor = (app: MarketplaceApp | undefined): Choices => ({
  app,
  parameters: new Map(),
  instances: app?.instances ?? 0,
});

/** One marketplace entry in full, with the button that checks and prices its deployment. */
export function MarketplaceAppView({
  selectedApp,
  shown,
  registrationInfo,
  screen,
  actions: given,
}: MarketplaceAppViewProps) {
  // The initialiser runs once per mount, so pricing and wizard share one actions object. A
  // different `actions` prop passed later has no effect.
  const [actions] = useState(() => given ?? new MarketplaceActions());
  useNotifier(registrationInfo);
  const login = useLoginDetails();
  const [choices, setChoices] = useState<Choices>(() => choicesFor(selectedApp));
  const [busy, setBusy] = useState(false);
  // `deploy` keeps the `shown` of the drawing it was started from. After its wait it needs the
  // present value, which only the ref can give.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const mounted = useMountedRef();

  // Another entry gets empty fields and its own default count; the same entry keeps what was typed.
  if (choices.app !== selectedApp) setChoices(choicesFor(selectedApp));

  // Taken from the choices and not from the prop, so entry, texts and count belong together. In
  // the drawing that has just reset the choices this is still the former entry; React discards
  // that result and draws again at once with the new ones.
  const app = choices.app;
  // The hooks of this component stand above this return, because React needs them called in the
  // same order at each drawing.
  if (!app) return <Box data-testid="marketplace-app-view" />;
  const deploymentInfo = registrationInfo.value;

  // Updating from the previous state keeps two quick changes from overwriting each other. The
  // copied Map leaves the earlier one intact, so a check already running keeps the texts it was
  // started with.
  const setParameter = (key: string, text: string) =>
    setChoices((c) => ({ ...c, parameters: new Map(c.parameters).set(key, text) }));

  // The button stays disabled from the press until `done` runs: after a check without result,
  // after the view was left, when no wizard opened, or else when the wizard closes.
  const deploy = async () => {
    // The wizard may close after this view has been unmounted; there is no state left to set then.
    const done = () => {
      if (mounted.current) setBusy(false);
    };
    setBusy(true);
    // Uses the choices of the drawing in which the button was pressed; typing during the check
    // does not reach it.
    const priced = await actions.priceDeployment({
      app,
      instances: choices.instances,
      parameters: choices.parameters,
      owner: login.qenID ?? '',
    });
    // Tested only after the wait, since the user may have returned to the list while the check
    // ran. The deployment information is the one held at the press; testing it also narrows its
    // type for the wizard.
    if (!priced || !shownRef.current || !mounted.current || !deploymentInfo) return done();
    // Stays false if the callback does not run or the wizard returns no entry; `onClose` cannot be
    // relied on to free the button in that case.
    let opened = false;
    await openLazyDialog(
      'deployment wizard',
      () => import('../wizard/marketplace_wizard'),
      (m) => {
        // The wizard gets the verified specification and its price, not the choices, so later
        // edits in this view do not change what it works with.
        opened =
          m.showMarketplaceWizard({
            appSpecification: priced.verified,
            price: priced.price,
            deploymentInfo,
            actions,
            onClose: done,
          }) !== undefined;
      },
    );
    // With a wizard open this is left to `onClose`; calling it here would enable the button behind
    // the open wizard.
    if (!opened) done();
  };

  // The reading error and its retry appear only while no deployment information is held. Once
  // there is some, launching remains possible even if a later fetch reports an error.
  return (
    <Box data-testid="marketplace-app-view">
      <ViewHeader title={capped(app.name, NAME_CAP)} onBack={() => screen.hideApp()} />
      <Divider />
      <BootstrapContainer gutter={0}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-lg-9">
            <TitledCard title="Details">
              <Box sx={{ px: '10px', pb: '10px', minHeight: 80 }}>
                <Box
                  data-testid="app-description"
                  sx={{
                    height: 100,
                    overflowY: 'scroll',
                    border: 1,
                    borderColor: 'divider',
                    borderRadius: '4px',
                    p: '6px',
                    boxSizing: 'border-box',
                  }}
                >
                  <Typography variant={TextStyle.bodySmall} sx={{ overflowWrap: 'anywhere' }}>
                    {capped(app.description, DESCRIPTION_CAP)}
                  </Typography>
                </Box>
              </Box>
            </TitledCard>
            <ComponentsCard app={app} parameters={choices.parameters} onParameter={setParameter} />
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-lg-3">
            <SpecsCard
              app={app}
              deploymentInfo={deploymentInfo}
              instances={choices.instances}
              onInstances={(instances) => setChoices((c) => ({ ...c, instances }))}
            />
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }} data-testid="deploy-row">
        {PrivilegeLevel.isLoggedIn(login.level) ? (
          <Stack sx={{ alignItems: 'center', gap: '8px' }}>
            <Button variant="contained" disabled={busy || !deploymentInfo} onClick={() => void deploy()}>
              Start Launching Marketplace App
            </Button>
            {registrationInfo.error !== undefined && !deploymentInfo && (
              <FetchError
                message={`The node's deployment information could not be read: ${registrationInfo.error}`}
                onRetry={() => void registrationInfo.fetch()}
              />
            )}
          </Stack>
        ) : (
          <LoginNeeded text={LOGIN_TO_DEPLOY} inset={0} testId="deploy-login-hint" />
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds only the number of the open tab. The typed texts live in the parent, so changing
 * components loses none of them, although each change mounts a new page.
 */
function ComponentsCard({
  app,
  parameters,
  onParameter,
}: {
  app: MarketplaceApp;
  parameters: ReadonlyMap<string, string>;
  onParameter: (key: string, text: string) => void;
}) {
  const [tab, setTab] = useState(0);
  // The tab number outlives a change of entry. If tab 3 was open and the next entry has two
  // components, the first one is shown.
  const index = tab < app.compose.length ? tab : 0;
  // Undefined for an entry without components: Tabs then gets false, its value for no selection,
  // and no page is drawn.
  const component = app.compose[index];
  return (
    <TitledCard title="Components">
      <Box sx={{ px: '10px', pb: '10px', minHeight: 270 }} data-testid="components-card">
        <Tabs
          value={component ? index : false}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
        >
          {app.compose.map((c, i) => (
            <Tab key={i} label={capped(c.name, NAME_CAP)} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
        {component && (
          <ComponentPage
            key={`${app.name}/${index}`}
            app={app}
            component={component}
            parameters={parameters}
            onParameter={onParameter}
          />
        )}
      </Box>
    </TitledCard>
  );
}

function ComponentPage({
  app,
  component,
  parameters,
  onParameter,
}: {
  app: MarketplaceApp;
  component: MarketplaceAppComponent;
  parameters: ReadonlyMap<string, string>;
  onParameter: (key: string, text: string) => void;
}) {
  // Begins at the first parameter for each component, because the parent's key contains the
  // component's index and so mounts the page anew.
  const [tab, setTab] = useState(0);
  const params = component.userEnvironmentParameters;
  const index = tab < params.length ? tab : 0;
  const param = params[index];
  // The specification looks the text up under the same key, for example web_PASSWORD. A key built
  // differently here would leave the typed text unfound, and the parameter would be sent as empty.
  // Without a parameter no field is drawn and the key goes unused.
  const key = param ? parameterKey(component.name, param.name) : '';
  return (
    <Box data-testid="component-page">
      <SimpleDataRow label="Description" value={capped(component.description)} verticalSpacing={10} />
      <SimpleDataRow label="Repository" value={capped(component.repotag)} verticalSpacing={10} />
      <Box
        data-testid="parameters-box"
        sx={{ border: 1, borderColor: 'divider', borderRadius: '4px', p: '6px', mt: '6px' }}
      >
        <Typography variant={TextStyle.bodyMedium}>Parameters</Typography>
        {params.length > 0 && (
          <Tabs
            value={index}
            onChange={(_, v: number) => setTab(v)}
            variant="scrollable"
            scrollButtons="auto"
            allowScrollButtonsMobile
          >
            {params.map((p, i) => (
              <Tab key={i} label={capped(p.name, NAME_CAP)} sx={{ textTransform: 'none' }} />
            ))}
          </Tabs>
        )}
        {param && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '8px', flexWrap: 'wrap' }}>
            <Typography variant={TextStyle.bodyMedium}>Value</Typography>
            <Tooltip title={capped(param.description)}>
              <InfoOutlined fontSize="small" aria-label={capped(param.description)} />
            </Tooltip>
            <TextField
              size="small"
              label={capped(param.placeholder, NAME_CAP)}
              value={parameters.get(key) ?? ''}
              onChange={(e) => onParameter(key, e.target.value)}
              sx={{ flex: '1 1 200px', minWidth: 0 }}
              slotProps={{ htmlInput: { 'data-testid': 'parameter-field', 'data-key': key } }}
            />
          </Box>
        )}
      </Box>
      <Button
        size="small"
        sx={{ mt: '8px' }}
        onClick={() =>
          void openLazyDialog(
            'component details',
            () => import('./extra_parameters_sheet'),
            (m) => m.showExtraParameters(app, component),
          )
        }
      >
        View Additional Details
      </Button>
    </Box>
  );
}

/**
 * Selects the tall single-column layout for lg, the size at which the card's own column shrinks to
 * 3 of 12.
 */
const WIDE_SPECS = { '': false, lg: true } as const;

function SpecsCard({
  app,
  deploymentInfo,
  instances,
  onInstances,
}: {
  app: MarketplaceApp;
  deploymentInfo: DeploymentInfo | undefined;
  instances: number;
  onInstances: (value: number) => void;
}) {
  const wide = useBootStrapValueBasedOnSize<boolean>(WIDE_SPECS) ?? false;
  // Made once and placed in whichever layout applies. The bounds are undefined until the
  // deployment information arrives, which keeps the control disabled.
  const control = (
    <InstancesControl
      value={instances}
      min={deploymentInfo?.minimumInstances}
      max={deploymentInfo?.maximumInstances}
      onChange={onInstances}
    />
  );
  // The sums cover the components of one instance. The chosen count does not enter, so changing it
  // leaves the gauges as they are.
  const gauges: [string, ReactNode][] = [
    ['CPU', <ResourceGauge value={MarketplaceUtils.resolveCPU(app)} max={15} unit="Cores" decimals={1} />],
    ['RAM', <ResourceGauge value={MarketplaceUtils.resolveRAM(app)} max={59000} unit="MB" decimals={0} />],
    ['HDD', <ResourceGauge value={MarketplaceUtils.resolveHDD(app)} max={840} unit="GB" decimals={0} />],
  ];
  // Of the fixed 480 px the control takes 70; the three gauges share the remaining 410 equally,
  // nearly 137 each with the divider included. The zero flex basis makes the shares equal whatever
  // the content.
  if (wide) {
    return (
      <TitledCard title="Specs">
        <Box data-testid="specs" sx={{ height: 480, display: 'flex', flexDirection: 'column', px: '10px' }}>
          <Box sx={{ flex: 'none', height: 70 }}>{control}</Box>
          {gauges.map(([title, gauge]) => (
            <Box key={title} sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Divider sx={{ borderBottomWidth: 6 }} />
              <GaugeCard title={title}>{gauge}</GaugeCard>
            </Box>
          ))}
        </Box>
      </TitledCard>
    );
  }
  // The gauges stand side by side from sm, at 4 of 12 columns each, and one below the other on
  // smaller sizes. The fixed 180 px are needed because GaugeCard takes its height from its parent.
  return (
    <TitledCard title="Specs">
      <Box data-testid="specs">
        <UntitledCard>
          <Box sx={{ height: 90, px: '10px', display: 'flex', alignItems: 'center' }}>{control}</Box>
        </UntitledCard>
        <BootstrapContainer>
          <BootstrapRow>
            {gauges.map(([title, gauge]) => (
              <BootstrapCol key={title} sizes="col-12 col-sm-4">
                <UntitledCard margin={5}>
                  <Box sx={{ height: 180, p: '8px', boxSizing: 'border-box', display: 'flex' }}>
                    <GaugeCard title={title}>{gauge}</GaugeCard>
                  </Box>
                </UntitledCard>
              </BootstrapCol>
            ))}
          </BootstrapRow>
        </BootstrapContainer>
      </Box>
    </TitledCard>
  );
}

/**
 * The title keeps its natural height and the gauge fills the rest. A minHeight of 0 lets the flex
 * items shrink below the size of their content; without it a gauge could push past the height its
 * layout allots.
 */
function GaugeCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      data-testid="gauge-card"
      sx={{ flex: '1 1 auto', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Typography variant={TextStyle.bodyLarge} sx={{ flex: 'none' }}>
        {title}
      </Typography>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
