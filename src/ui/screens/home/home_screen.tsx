import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { fireAndForget } from '../../../api/fire_and_forget';
import { NodeList } from '../../../model/node_list';
import { IntDecimals } from '../../../utils/extensions';
import { serviceRegistry } from '../../../utils/service_registry';
import { useLoginDetails } from '../../utils/login_scope';
import { TextStyle } from '../../theme/torvos_app_theme';
import { bootstrapGridParameters, useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
} from '../../utils/bootstrap_grid';
import { useNotifier } from '../../utils/use_notifier';
import { useOwned } from '../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../widgets/breadcrumb_screen';
import { SimpleDataRow } from '../../widgets/simple_data_row';
import { TitledCard } from '../../widgets/titled_card';
import { AppsCardProvider, VornaCardProvider } from './home_card_placeholders';
import {
  GetInfoNotifier,
  NodeCountNotifier,
  nodeStatusVerdict,
  OverviewDataNotifier,
  QenIDNotifier,
  type VerdictColor,
} from './home_notifiers';
import { NodeListCard } from './node_list_card';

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

interface HomeModels {
  getInfo: GetInfoNotifier;
  overview: OverviewDataNotifier;
  nodeCount: NodeCountNotifier;
}

const HomeModelsContext = createContext<HomeModels | undefined>(undefined);

function useHomeModels(): HomeModels {
  const models = useContext(HomeModelsContext);
  if (!models) throw new Error('no home screen above this view');
  return models;
}

/** The home screen's daemon figures and node status, for the cards of the home body. */
export function useHomeGetInfoNotifier(): GetInfoNotifier {
  return useNotifier(useHomeModels().getInfo);
}

export function useHomeOverviewDataNotifier(): OverviewDataNotifier {
  return useNotifier(useHomeModels().overview);
}

export function useHomeNodeCountNotifier(): NodeCountNotifier {
  return useNotifier(useHomeModels().nodeCount);
}

const QenIDContext = createContext<QenIDNotifier | undefined>(undefined);

/** Owns the four models; fetches them at start and on every assignment of the current node. */
export function HomeScreenState() {
  useState(() => bootstrapGridParameters(20));
  const getInfo = useOwned(() => new GetInfoNotifier());
  const qenID = useOwned(() => new QenIDNotifier());
  const overview = useOwned(() => new OverviewDataNotifier());
  const nodeCount = useOwned(() => new NodeCountNotifier());
  const [models] = useState<HomeModels>(() => ({ getInfo, overview, nodeCount }));
  const started = useRef(false);

  useEffect(() => {
    // Each in its own microtask, in this order; a failed fetch keeps what its model had, silently.
    const fetchAll = () => {
      queueMicrotask(() => void fireAndForget('Home getinfo', () => getInfo.fetchGetInfo()));
      queueMicrotask(() => void fireAndForget('Home owner', () => qenID.fetchQenID()));
      queueMicrotask(() => void fireAndForget('Home overview', () => overview.fetchStats()));
      queueMicrotask(() => void fireAndForget('Home node count', () => nodeCount.fetchStats()));
    };
    if (!started.current) {
      started.current = true;
      fetchAll();
    }
    const currentNode = serviceRegistry.get(NodeList).currentNodeNotifier;
    currentNode.addListener(fetchAll);
    return () => currentNode.removeListener(fetchAll);
  }, [getInfo, qenID, overview, nodeCount]);

  const padding = useMainPadding();
  return (
    <HomeModelsContext.Provider value={models}>
      <Box data-testid="home-screen" sx={{ p: `${padding}px` }}>
        <BootstrapContainer>
          <BootstrapRow>
            <BootstrapCol sizes={HALF_FROM_LG}>
              <Box sx={{ height: 210 }}>
                <QenIDContext.Provider value={qenID}>
                  <NodeDetailsCard />
                </QenIDContext.Provider>
              </Box>
            </BootstrapCol>
            <BootstrapCol sizes={HALF_FROM_LG}>
              <Box sx={{ height: 210 }}>
                <NetworkStatsCard />
              </Box>
            </BootstrapCol>
          </BootstrapRow>
          <UserRow />
        </BootstrapContainer>
      </Box>
    </HomeModelsContext.Provider>
  );
}

function useCardMargin(): number {
  return useBootStrapValueBasedOnSize(CARD_MARGIN) ?? 5;
}

function NodeDetailsCard() {
  const notifier = useHomeGetInfoNotifier();
  const nodeList = serviceRegistry.get(NodeList);
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  const qenIDNotifier = useContext(QenIDContext);
  const owner = useNotifier(qenIDNotifier)?.qenID?.data;
  const verdict = nodeStatusVerdict(notifier);
  const info = notifier.getInfo;
  const heightLabel =
    useBootStrapValueBasedOnSize({
      '': 'Current Height',
      sm: 'Current Height',
      md: 'Current Blockchain Height',
    }) ?? 'Current Height';
  const margin = useCardMargin();
  return (
    <TitledCard
      icon={<InfoOutlined />}
      title="Node Details"
      margin={margin}
      back={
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
          <SimpleDataRow
            label={heightLabel}
            value={info ? String(info.blocks) : MISSING}
            verticalSpacing={8}
          />
        </Box>
      }
    >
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
    </TitledCard>
  );
}

function NetworkStatsCard() {
  const nodeCount = useHomeNodeCountNotifier().nodeCount;
  const overview = useHomeOverviewDataNotifier().overviewData;
  const navigate = useNavigate();
  const margin = useCardMargin();
  return (
    <TitledCard icon={<ShareOutlined />} title="Network Stats" margin={margin} fill>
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
    </TitledCard>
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
function UserRow() {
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
      <AppsCardProvider />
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
