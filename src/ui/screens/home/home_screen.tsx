import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { OverviewData } from '../../../api/services/dashboard_models';
import type { GetNodeCount } from '../../../api/services/daemon_models';
import { NodeList } from '../../../model/node_list';
import { IntDecimals } from '../../../utils/extensions';
import { serviceRegistry } from '../../../utils/service_registry';
import { useLoginDetails } from '../../utils/login_scope';
import { TextStyle } from '../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
} from '../../utils/bootstrap_grid';
import { useNotifier, useNotifiers } from '../../utils/use_notifier';
import { prefetchScreenModels, useScreenModels } from '../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../widgets/breadcrumb_screen';
import { FetchView } from '../../widgets/fetch_view';
import { SimpleDataRow } from '../../widgets/simple_data_row';
import { TitledCard } from '../../widgets/titled_card';
import { AppsCardProvider, VornaCardProvider } from './cards/home_user_card_loaders';
import {
  GetInfoNotifier,
  nodeCountNotifier,
  nodeStatusVerdict,
  overviewDataNotifier,
  qenIDNotifier,
  type VerdictColor,
} from './model/home_notifiers';
import { NodeListCard } from './cards/node_list_card';

/** Plain material red and green. */
const VERDICT_COLORS: Record<VerdictColor, string> = { red: '#f44336', green: '#4caf50' };
const MISSING = '...';
const HALF_FROM_LG = 'col-12 col-sm-12 col-md-12 col-lg-6 col-xl-6';
const CARD_MARGIN = { '': 5, sm: 5, md: 10 };

/** The first screen: the current node, the network's size, and the user's nodes, stakes and apps. */
export class HomeScreen extends BreadcrumbScreen {
  constructor(title: string, breadcrumbs: readonly string[]) {
    super({ title, breadcrumbs });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <HomeScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/** The four models, fetched at start and on every assignment of the current node, in this order. */
function createHomeModels() {
  return {
    getInfo: new GetInfoNotifier(),
    qenID: qenIDNotifier(),
    overview: overviewDataNotifier(),
    nodeCount: nodeCountNotifier(),
  };
}

type HomeModels = ReturnType<typeof createHomeModels>;

/** The home models, fetching before the home page is drawn; its first mount takes them over. */
export function prefetchHomeModels(): void {
  prefetchScreenModels(createHomeModels);
}

export function HomeScreenState() {
  const models = useScreenModels(createHomeModels);
  const padding = useMainPadding();
  return (
    <Box data-testid="home-screen" sx={{ p: `${padding}px` }}>
      <BootstrapContainer gutter={20}>
        <BootstrapRow>
          <BootstrapCol sizes={HALF_FROM_LG}>
            <Box sx={{ height: 210 }} data-testid="node-details-card">
              <NodeDetailsCard models={models} />
            </Box>
          </BootstrapCol>
          <BootstrapCol sizes={HALF_FROM_LG}>
            <Box sx={{ height: 210 }} data-testid="network-stats-card">
              <NetworkStatsCard models={models} />
            </Box>
          </BootstrapCol>
        </BootstrapRow>
        <UserRow getInfo={models.getInfo} />
      </BootstrapContainer>
    </Box>
  );
}

function useCardMargin(): number {
  return useBootStrapValueBasedOnSize(CARD_MARGIN) ?? 5;
}

function NodeDetailsCard({ models: { getInfo, qenID } }: { models: HomeModels }) {
  useNotifiers([getInfo, qenID]);
  const nodeList = serviceRegistry.get(NodeList);
  const current = useNotifier(useNotifier(nodeList.currentNodeNotifier).value);
  const owner = qenID.value?.data;
  const verdict = nodeStatusVerdict(getInfo);
  const info = getInfo.getInfo;
  const heightLabel =
    useBootStrapValueBasedOnSize({
      '': 'Current Height',
      sm: 'Current Height',
      md: 'Current Blockchain Height',
    }) ?? 'Current Height';
  const margin = useCardMargin();
  const back = (
    <Box sx={{ px: '10px' }} data-testid="node-details-back">
      <SimpleDataRow
        label="Daemon Version"
        value={info ? String(info.version) : MISSING}
        verticalSpacing={8}
      />
      <SimpleDataRow
        label="Protocol Version"
        value={info ? String(info.protocolversion) : MISSING}
        verticalSpacing={8}
      />
      <SimpleDataRow label={heightLabel} value={info ? String(info.blocks) : MISSING} verticalSpacing={8} />
    </Box>
  );
  const front = (
    <Box sx={{ px: '10px' }} data-testid="node-details-front">
      <SimpleDataRow label="Node URL" value={current?.url ?? ''} verticalSpacing={8} />
      <SimpleDataRow label="Torv owner QenID" value={owner ?? MISSING} verticalSpacing={8} />
      <SimpleDataRow
        label="Status"
        value={verdict.text}
        valueColor={VERDICT_COLORS[verdict.color]}
        verticalSpacing={8}
        maxLines={2}
      />
    </Box>
  );
  // The rows show "..." for what has not arrived; a failure shows with "Retry" in their place.
  return (
    <TitledCard
      icon={<InfoOutlined />}
      title="Node Details"
      margin={margin}
      back={
        <FetchView notifier={getInfo} loading={back}>
          {() => back}
        </FetchView>
      }
    >
      <FetchView notifier={getInfo} also={[qenID]} loading={front}>
        {() => front}
      </FetchView>
    </TitledCard>
  );
}

function NetworkStatsCard({ models }: { models: HomeModels }) {
  useNotifiers([models.nodeCount, models.overview]);
  const nodeCount = models.nodeCount.value;
  const overview = models.overview.value;
  const margin = useCardMargin();
  const stats = <NetworkStatsBody nodeCount={nodeCount} overview={overview} />;
  return (
    <TitledCard icon={<ShareOutlined />} title="Network Stats" margin={margin} fill>
      <FetchView notifier={models.nodeCount} also={[models.overview]} loading={stats}>
        {() => stats}
      </FetchView>
    </TitledCard>
  );
}

function NetworkStatsBody({ nodeCount, overview }: { nodeCount?: GetNodeCount; overview?: OverviewData }) {
  const navigate = useNavigate();
  return (
    <Stack
      data-testid="network-stats"
      sx={{ p: '8px', alignItems: 'center', flex: '1 1 auto', minHeight: 0 }}
    >
      <StatLine label="Total Nodes: " testId="total-nodes">
        {nodeCount ? IntDecimals.fixedDecimalFormat(nodeCount.total, 0) : ''}
      </StatLine>
      <StatLine label="App Instances: " testId="app-instances">
        {overview ? IntDecimals.fixedDecimalFormat(overview.appInstances, 0) : ''}
      </StatLine>
      <ButtonBase
        onClick={() => void navigate('/dashboard/overview')}
        sx={{ flex: '1 1 auto', width: '100%', cursor: 'pointer', borderRadius: 1 }}
      >
        <Typography variant={TextStyle.bodyMedium}>Click here for more stats</Typography>
      </ButtonBase>
    </Stack>
  );
}

function StatLine({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <Typography
      variant={TextStyle.headlineSmall}
      component="p"
      sx={{ textAlign: 'center' }}
      data-testid={testId}
    >
      {label}
      <Typography
        component="span"
        variant={TextStyle.headlineLarge}
        color="primary"
        data-testid={`${testId}-value`}
      >
        {children}
      </Typography>
    </Typography>
  );
}

/** The user's row: the saved nodes, and with a login identity also the stakes and apps. */
function UserRow({ getInfo }: { getInfo: GetInfoNotifier }) {
  const qenID = useLoginDetails().qenID;
  const nodesHeight = useBootStrapValueBasedOnSize({ '': 400, sm: 400, md: 500 }) ?? 400;
  const smallHeight = useBootStrapValueBasedOnSize({ '': 200, sm: 200, md: 250 }) ?? 200;
  const nodes = (
    <Box sx={{ height: nodesHeight }}>
      <NodeListCard />
    </Box>
  );
  if (!qenID) {
    return (
      <BootstrapRow>
        <BootstrapCol sizes="col-12">{nodes}</BootstrapCol>
      </BootstrapRow>
    );
  }
  const apps = (
    <Box sx={{ height: smallHeight }}>
      <AppsCardProvider getInfo={getInfo} />
    </Box>
  );
  return (
    <BootstrapRow>
      <BootstrapCol sizes="col-12 col-sm-12 col-md-6 col-lg-7 col-xl-7">{nodes}</BootstrapCol>
      <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-5 col-xl-5">
        <Box sx={{ height: smallHeight }}>
          <VornaCardProvider />
        </Box>
        <BootstrapVisibility classes="col-xs col-md col-lg col-xl">{apps}</BootstrapVisibility>
      </BootstrapCol>
      <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-5 col-xl-5">
        <BootstrapVisibility classes="col-sm">{apps}</BootstrapVisibility>
      </BootstrapCol>
    </BootstrapRow>
  );
}
