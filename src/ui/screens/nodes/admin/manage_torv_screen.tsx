import { useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  MenuItem,
  Stack,
  Switch,
  TextField,
  type SxProps,
  type Theme,
} from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { KADENA_CHAINS } from '../../../../api/services/torv_service';
import { failureText } from '../../../../utils/fire_and_forget';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize, type SizeClassValues } from '../../../utils/bootstrap';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
  insetsSx,
  type Insets,
} from '../../../utils/bootstrap_grid';
import { clampHeight } from '../../../utils/clamp_height';
import { kitCommandUi } from '../../../utils/command_ui';
import { useOwned } from '../../../utils/use_owned_notifier';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { FetchError } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { TitledCard } from '../../../widgets/titled_card';
import {
  GetInfoNotifier,
  KadenaInfoNotifier,
  LatestVersionNotifier,
  MaintenanceCommands,
  TorvUpdate,
} from './manage_torv_notifiers';
import { Hint } from './session_list';

/** The inset 8 / 1 / 1 / 8 / 8 of the cards. */
const P: SizeClassValues<number> = { '': 8, sm: 1, md: 1, lg: 8, xl: 8 };

/** Node administration: the software update and the maintenance commands of the current node. */
export class ManageTorvScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Torv Admin', 'Manage Torv'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ManageTorvScreenState />
      </BreadcrumbScreenState>
    );
  }
}

interface Inputs {
  rescanTorvHeight: number;
  rescanExplorerHeight: number;
  rescanAppsHeight: number;
  removeLastInformation: boolean;
  kadenaAccount: string;
  kadenaChainId: number;
}

const START: Inputs = {
  rescanTorvHeight: 0,
  rescanExplorerHeight: 0,
  rescanAppsHeight: 0,
  removeLastInformation: false,
  kadenaAccount: '',
  kadenaChainId: 0,
};

interface Cards {
  inputs: Inputs;
  set: (change: Partial<Inputs>) => void;
  commands: MaintenanceCommands;
  getInfo: GetInfoNotifier;
}

/**
 * The version check runs at the start and on every change of the login, whatever the level; the figures
 * and the Kadena details are read once per state.
 */
export function ManageTorvScreenState() {
  const [commands] = useState(() => new MaintenanceCommands(kitCommandUi));
  const { latest } = useScreenModels(() => ({ latest: new LatestVersionNotifier(kitCommandUi) }), {
    refetchOn: 'login',
  });
  const { getInfo, kadena } = useScreenModels(
    () => ({ getInfo: new GetInfoNotifier(), kadena: new KadenaInfoNotifier() }),
    { refetchOn: 'never' },
  );
  const update = useOwned(() => new TorvUpdate(kitCommandUi, latest));
  const [inputs, setInputs] = useState(START);
  const set = (change: Partial<Inputs>) => setInputs((i) => ({ ...i, ...change }));
  // The form filler: each Kadena reply sets the account and the chain.
  useEffect(() => {
    let filled = kadena.value;
    const fill = () => {
      const info = kadena.value;
      if (!info || info === filled) return;
      filled = info;
      setInputs((i) => ({ ...i, kadenaAccount: info.account, kadenaChainId: info.chainId }));
    };
    kadena.addListener(fill);
    return () => kadena.removeListener(fill);
  }, [kadena]);

  const level = useLoginDetails().level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  const padding = useMainPadding();
  const cards: Cards = { inputs, set, commands, getInfo };
  const manageTorv = (height: SizeClassValues<number>) => (
    <ManageTorvCard height={height} latest={latest} update={update} />
  );
  return (
    <BootstrapContainer padding={padding}>
      {operator && (
        <>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-6">
              <BootstrapVisibility classes="col-xs col-sm col-md">
                {manageTorv({ '': 210, sm: 230, md: 230 })}
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-6">
              <BootstrapVisibility classes="col-xs col-sm col-md">
                <ReindexDatabasesCard height={{ '': 260, sm: 230, md: 230 }} {...cards} />
              </BootstrapVisibility>
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-lg col-xl">
                {manageTorv({ '': 200 })}
                <ReindexDatabasesCard height={{ '': 250 }} {...cards} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-8 col-xl-8">
              <KadenaCard height={{ '': 235, sm: 230 }} {...cards} />
              <RescanGlobalAppsCard height={{ '': 250, sm: 220 }} {...cards} />
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-7" invisibleForSizes="lg xl">
              <RescanDatabasesCard height={{ '': 400, sm: 300, md: 350 }} {...cards} />
              <BootstrapVisibility classes="col-md">
                <ApplicationMonitoringCard height={{ '': 350 }} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-md-5" invisibleForSizes="xs sm lg xl">
              <GlobalAppInformationCard height={{ '': 233 }} {...cards} />
              <GlobalAppLocationsCard height={{ '': 234 }} {...cards} />
              <BlockProcessingCard height={{ '': 233 }} {...cards} />
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-lg-5 col-xl-4" invisibleForSizes="md">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <ApplicationMonitoringCard height={{ '': 350, sm: 290, lg: 310, xl: 290 }} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-lg-7 col-xl-8" invisibleForSizes="xs sm md">
              <RescanDatabasesCard height={{ lg: 310, xl: 290 }} {...cards} />
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <GlobalAppInformationCard height={{ '': 280 }} {...cards} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <GlobalAppLocationsCard height={{ '': 280 }} {...cards} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <BlockProcessingCard height={{ '': 320, sm: 280 }} {...cards} />
              </BootstrapVisibility>
            </BootstrapCol>
          </BootstrapRow>
        </>
      )}
      {level === PrivilegeLevel.user && (
        <Hint text="Please login to one of your nodes to access the Manage Torv actions" />
      )}
      {(level === PrivilegeLevel.none || level === undefined) && (
        <Hint text="Please login to a node to access the Manage Torv actions" />
      )}
    </BootstrapContainer>
  );
}

const CARD_MARGIN = 10;
/** The card header: the 50-pixel badge inside 8 pixels above and below. */
const HEADER_HEIGHT = 66;

/** A card of the tab: its description at the top, then (after a flexible gap) its controls. */
function AdminCard({
  title,
  icon = <InfoOutlined />,
  height: heights,
  text,
  minFontSize,
  maxLines,
  textInsets,
  gap = true,
  children,
}: {
  title: string;
  icon?: ReactNode;
  height: SizeClassValues<number>;
  text: string;
  minFontSize: number;
  maxLines: SizeClassValues<number>;
  textInsets: Insets;
  gap?: boolean;
  children: ReactNode;
}) {
  const height = useBootStrapValueBasedOnSize(heights) ?? 250;
  const lines = useBootStrapValueBasedOnSize(maxLines) ?? 4;
  return (
    // The heights are the cards' least: a narrow window wraps the controls and the card grows.
    <Box sx={{ minHeight: height }} data-testid="admin-card" data-title={title}>
      <TitledCard icon={icon} title={title} margin={CARD_MARGIN}>
        <Stack
          sx={{
            minHeight: Math.max(height - 2 * CARD_MARGIN - HEADER_HEIGHT, 0),
            px: '8px',
            pb: '8px',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={insetsSx(textInsets)}>
            <FitText
              text={text}
              variant={TextStyle.bodyMedium}
              minFontSize={minFontSize}
              maxLines={lines}
              sx={{ textAlign: 'center' }}
            />
          </Box>
          {gap && <Box sx={{ flex: 1 }} />}
          {children}
        </Stack>
      </TitledCard>
    </Box>
  );
}

function CardButton({
  label,
  onClick,
  width,
  height,
  disabled = false,
  sx,
}: {
  label: string;
  onClick: () => void;
  width: number;
  height?: number;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box sx={{ width, maxWidth: '100%', height, mx: 'auto', ...((sx ?? {}) as object) }}>
      <Button
        variant="contained"
        onClick={onClick}
        disabled={disabled}
        sx={{ width: '100%', height: height ?? 'auto', textTransform: 'none', lineHeight: 1.2 }}
      >
        {label}
      </Button>
    </Box>
  );
}

function HeightBox({
  value,
  onChange,
  notifier,
}: {
  value: number;
  onChange: (height: number) => void;
  notifier: GetInfoNotifier;
}) {
  const max = useNotifier(notifier).value?.blocks ?? 0;
  return (
    <TextField
      type="number"
      label="Block Height"
      size="small"
      value={value}
      onChange={(e) => onChange(clampHeight(e.target.value, max))}
      slotProps={{ htmlInput: { min: 0, max, step: 1 } }}
      sx={{ width: 200, '& .MuiInputBase-root': { height: 50 } }}
    />
  );
}

function ManageTorvCard({
  height,
  latest,
  update,
}: {
  height: SizeClassValues<number>;
  latest: LatestVersionNotifier;
  update: TorvUpdate;
}) {
  useNotifier(latest);
  const [opening, setOpening] = useState(false);
  const start = () => {
    setOpening(true);
    import('./torv_update_dialog').then(
      ({ showTorvUpdateDialog }) => {
        setOpening(false);
        update.start();
        showTorvUpdateDialog(update);
      },
      (error: unknown) => {
        setOpening(false);
        kitCommandUi.snack(
          'Update Torv',
          `The update could not be started: ${failureText(error)}`,
          'failure',
        );
      },
    );
  };
  return (
    <AdminCard
      title="Manage Torv"
      height={height}
      text="Update your Torv to the latest version. Every Torv has to run the newest version to remain active on the network."
      minFontSize={6}
      maxLines={{ '': 3 }}
      textInsets={{ bottom: 10 }}
    >
      {latest.error !== undefined ? (
        <FetchError message={latest.error} onRetry={() => void latest.fetch()} />
      ) : (
        <Box sx={{ mb: '8px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Button
            variant="contained"
            disabled={!latest.canUpdate || opening}
            onClick={start}
            sx={{ textTransform: 'none' }}
          >
            Update Torv
          </Button>
          {(opening || latest.loading) && <CircularProgress size={20} aria-label="Checking" />}
        </Box>
      )}
    </AdminCard>
  );
}

type CardProps = Cards & { height: SizeClassValues<number> };

function BlockProcessingCard({ height, commands }: CardProps) {
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  return (
    <AdminCard
      title="Block Processing"
      height={height}
      text="These options manage Torv block processing which is a crucial process for Explorer and Apps functionality. Useful when Block Processing encounters an error and is stuck. Use with caution!"
      minFontSize={6}
      maxLines={{ '': 6, sm: 4 }}
      textInsets={p}
    >
      <CardButton
        label="Restart Block Processing"
        width={250}
        onClick={() => commands.restartBlockProcessing()}
        sx={{ px: '8px', py: `${p}px` }}
      />
      <CardButton
        label="Stop Block Processing"
        width={250}
        onClick={() => commands.stopBlockProcessing()}
        sx={{ px: '8px', py: `${p}px` }}
      />
    </AdminCard>
  );
}

function ReindexDatabasesCard({ height, commands }: CardProps) {
  return (
    <AdminCard
      title="Reindex Databases"
      height={height}
      text="Options to reindex Torv databases and so rebuild them from scratch. Reindexing may take several hours and should only be used when an unrecoverable error is present in databases."
      minFontSize={8}
      maxLines={{ '': 4, md: 3, lg: 4 }}
      textInsets={{ left: 10, right: 10 }}
    >
      <CardButton
        label="Reindex Torv Databases"
        width={220}
        onClick={() => commands.reindexTorvDatabase()}
        sx={{ mb: '8px' }}
      />
      <CardButton
        label="Reindex Explorer Databases"
        width={220}
        onClick={() => commands.reindexExplorerDatabase()}
      />
    </AdminCard>
  );
}

function HeightGroup({ children }: { children: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{
        flexWrap: 'wrap',
        justifyContent: 'space-around',
        alignItems: 'center',
        rowGap: '8px',
        mb: '8px',
      }}
    >
      {children}
    </Stack>
  );
}

function RescanDatabasesCard({ height, inputs, set, commands, getInfo }: CardProps) {
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  return (
    <AdminCard
      title="Rescan Databases"
      height={height}
      text="Options to rescan the Torv databases from a given Block Height and rebuild them. Rescanning may take several hours and should only by used when an unrecoverable error is present in databases with a known Block Height. Rescanning Torv databases is a deeper option than just explorer databases and so while rescanning entire Torv databases, explorer parts will be rescanned as well."
      minFontSize={8}
      maxLines={{ '': 7, sm: 4, md: 7, lg: 4, xl: 3 }}
      textInsets={10}
    >
      <HeightGroup>
        <HeightBox
          value={inputs.rescanTorvHeight}
          onChange={(h) => set({ rescanTorvHeight: h })}
          notifier={getInfo}
        />
        <CardButton
          label="Rescan Torv DB"
          width={175}
          onClick={() => commands.rescanTorv(inputs.rescanTorvHeight)}
          sx={{ mx: 0, pl: `${p}px` }}
        />
      </HeightGroup>
      <HeightGroup>
        <HeightBox
          value={inputs.rescanExplorerHeight}
          onChange={(h) => set({ rescanExplorerHeight: h })}
          notifier={getInfo}
        />
        <CardButton
          label="Rescan Explorer DB"
          width={175}
          onClick={() => commands.rescanExplorer(inputs.rescanExplorerHeight)}
          sx={{ mx: 0, pl: `${p}px` }}
        />
      </HeightGroup>
    </AdminCard>
  );
}

function GlobalAppInformationCard({ height, commands }: CardProps) {
  return (
    <AdminCard
      title="Global App Information"
      height={height}
      text="Reindexes Torv Global Application Database and rebuilds them entirely from stored permanent messages. Reindexing may take a few hours and shall be used only when an unrecoverable error is present."
      minFontSize={6}
      maxLines={{ '': 6, sm: 4, md: 4, lg: 5, xl: 5 }}
      textInsets={10}
    >
      <CardButton
        label="Reindex Global Apps Information"
        width={250}
        height={40}
        onClick={() => commands.reindexGlobalApps()}
        sx={{ mb: '8px' }}
      />
    </AdminCard>
  );
}

function GlobalAppLocationsCard({ height, commands }: CardProps) {
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  return (
    <AdminCard
      title="Global App Locations"
      height={height}
      text="Reindexes Torv Global Application Locations and rebuilds them from newly incoming messages. Shall be used only when index has inconsistencies."
      minFontSize={6}
      maxLines={{ '': 5, sm: 4, md: 5 }}
      textInsets={p}
    >
      <CardButton
        label="Reindex Global Apps Locations"
        width={250}
        height={40}
        onClick={() => commands.reindexLocations()}
        sx={{ mb: '8px' }}
      />
    </AdminCard>
  );
}

function RescanGlobalAppsCard({ height, inputs, set, commands, getInfo }: CardProps) {
  const top = useBootStrapValueBasedOnSize({ '': 0, sm: 4 }) ?? 4;
  const buttonHeight = useBootStrapValueBasedOnSize({ '': 30, sm: 50 }) ?? 50;
  return (
    <AdminCard
      title="Rescan Global Apps"
      height={height}
      text={
        'Option to rescan the Torv Global Application Database from a given Block Height and rebuild it. Rescanning may take several hours and should only be used when an unrecoverable error is present in databases with a known Block Height. If "Remove Last Information" is checked, the current specifics will be dropped instead of a deep scan option.'
      }
      minFontSize={6}
      maxLines={{ '': 5, sm: 4, md: 4, lg: 4, xl: 3 }}
      textInsets={{ left: 10, right: 10 }}
    >
      <HeightGroup>
        <HeightBox
          value={inputs.rescanAppsHeight}
          onChange={(h) => set({ rescanAppsHeight: h })}
          notifier={getInfo}
        />
        <Box sx={{ pl: '8px', pt: `${top}px` }}>
          <Switch
            checked={inputs.removeLastInformation}
            onChange={(e) => set({ removeLastInformation: e.target.checked })}
            slotProps={{ input: { 'aria-label': 'Remove Last Information' } }}
          />
        </Box>
        <CardButton
          label="Rescan Apps"
          width={160}
          height={buttonHeight}
          onClick={() => commands.rescanGlobalApps(inputs.rescanAppsHeight, inputs.removeLastInformation)}
          sx={{ mx: 0 }}
        />
      </HeightGroup>
    </AdminCard>
  );
}

function KadenaCard({ height, inputs, set, commands }: CardProps) {
  const chain = inputs.kadenaChainId;
  const listed = Number.isInteger(chain) && chain >= 0 && chain < KADENA_CHAINS;
  return (
    <AdminCard
      title="Kadena"
      icon={<KeyOutlined />}
      height={height}
      text="Running a Kadena node makes you eligible for Kadena Rewards. Adjust your Kadena Account and Chain ID to ensure the reward distribution."
      minFontSize={6}
      maxLines={{ '': 2 }}
      textInsets={{ left: 10, right: 10, top: 4, bottom: 4 }}
      gap={false}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start', mt: '4px' }}>
        <TextField
          label="Address"
          placeholder="Enter a Kadena address"
          size="small"
          value={inputs.kadenaAccount}
          onChange={(e) => set({ kadenaAccount: e.target.value })}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <TextField
          select
          label="Chain"
          size="small"
          value={listed ? String(chain) : ''}
          onChange={(e) => set({ kadenaChainId: Number(e.target.value) })}
          sx={{ ml: '8px', width: 120 }}
        >
          {Array.from({ length: KADENA_CHAINS }, (_, i) => (
            <MenuItem key={i} value={String(i)}>
              {`Chain ${i}`}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <CardButton
        label="Update Kadena Account"
        width={250}
        onClick={() => commands.updateKadena(inputs.kadenaAccount, inputs.kadenaChainId)}
        sx={{ mt: '12px' }}
      />
    </AdminCard>
  );
}

function ApplicationMonitoringCard({ height }: { height: SizeClassValues<number> }) {
  const labels = [
    'Start Application Monitoring',
    'Stop Application Monitoring',
    'Stop Application Monitoring and Delete Data',
  ];
  return (
    <AdminCard
      title="Application Monitoring"
      height={height}
      text="Applications on Torv monitoring their usage statistics to provide the application owner data about application performance."
      minFontSize={6}
      maxLines={{ '': 3 }}
      textInsets={10}
    >
      {/* No node operation stands behind these: they are shown, but cannot be pressed. */}
      {labels.map((label) => (
        <CardButton
          key={label}
          label={label}
          width={250}
          height={40}
          disabled
          onClick={() => undefined}
          sx={{ my: '4px' }}
        />
      ))}
    </AdminCard>
  );
}
