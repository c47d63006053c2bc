import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { fireAndForget } from '../../../../api/fire_and_forget';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { bootstrapGridParameters } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwnedNotifier } from '../../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { TitledCard } from '../../../widgets/titled_card';
import { BenchmarkControl, GetInfoNotifier } from './control_benchmark_notifier';
import { CommandButton, CommandButtons, ControlCard } from './control_card';
import { kitCommandUi } from './kit_command_ui';

const HALF = 'col-12 col-sm-6 col-md-6 col-lg-6 col-xl-6';
const ROW_ONE_HEIGHTS = { xl: 200, lg: 215, md: 220, sm: 210, '': 220 };

/** The benchmark tab of node control: commands for the node's operators and the benchmark daemon's figures. */
export class ControlBenchmarkScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Control', 'Control Benchmark'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ControlBenchmarkScreenState />
      </BreadcrumbScreenState>
    );
  }
}

const GetInfoContext = createContext<GetInfoNotifier | undefined>(undefined);

/** Fetches once per state, like the daemon tab. */
export function ControlBenchmarkScreenState() {
  const [control] = useState(() => {
    bootstrapGridParameters(0);
    return new BenchmarkControl(kitCommandUi);
  });
  const notifier = useOwnedNotifier(() => new GetInfoNotifier());
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    queueMicrotask(() => void fireAndForget('Benchmark info', () => notifier.fetchGetInfo()));
  }, [notifier]);
  const level = useLoginDetails().level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  const admin = level === PrivilegeLevel.admin;

  return (
    <GetInfoContext.Provider value={notifier}>
      <BootstrapContainer padding={15}>
        {operator && (
          <BootstrapRow>
            <BootstrapCol sizes={HALF}>
              <ControlCard
                title="Manage Benchmark"
                heights={ROW_ONE_HEIGHTS}
                text="Here you can manage your Benchmark daemon process."
                maxLines={2}
              >
                <CommandButtons>
                  <CommandButton label="Start" onClick={() => control.startBenchmark()} />
                  <CommandButton label="Stop" onClick={() => control.stopBenchmark()} />
                  <CommandButton label="Restart" onClick={() => control.restartBenchmark()} />
                </CommandButtons>
              </ControlCard>
            </BootstrapCol>
            <BootstrapCol sizes={HALF}>
              <ControlCard
                title="Update Benchmark"
                heights={ROW_ONE_HEIGHTS}
                text="An easy way to update your Benchmark daemon to the latest version. Benchmark will be automatically started once update is done."
                maxLines={3}
              >
                <CommandButtons>
                  <CommandButton label="Update Benchmark" onClick={() => control.updateBenchmark()} />
                </CommandButtons>
              </ControlCard>
            </BootstrapCol>
          </BootstrapRow>
        )}
        {admin && (
          <BootstrapRow>
            <BootstrapCol sizes="col-12">
              <ControlCard
                title="Restart"
                heights={{ '': 196 }}
                text="Option to trigger a complete new run of node benchmarking. Useful when your node falls down in category or fails benchmarking tests."
                maxLines={3}
              >
                <CommandButtons>
                  <CommandButton
                    label="Restart Node Benchmarks"
                    onClick={() => control.restartNodeBenchmarks()}
                  />
                </CommandButtons>
              </ControlCard>
            </BootstrapCol>
          </BootstrapRow>
        )}
        <BootstrapRow>
          <BootstrapCol sizes="col-12">
            <TitledCard icon={<InfoOutlined />} title="Benchmark Info">
              <BenchmarkGetInfo />
            </TitledCard>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
    </GetInfoContext.Provider>
  );
}

/** The benchmark daemon's version and port, "..." until they arrive. */
export function BenchmarkGetInfo() {
  const notifier = useContext(GetInfoContext);
  if (!notifier) throw new Error('no benchmark figures above this view');
  const info = useNotifier(notifier).benchmarkInfo;
  return (
    <Box sx={{ px: '10px', pb: '10px' }} data-testid="benchmark-info">
      <SimpleDataRow label="Benchmark Version" value={info?.version ?? '...'} verticalSpacing={5} />
      <SimpleDataRow label="RPC Port" value={info ? String(info.rpcport) : '...'} verticalSpacing={5} />
    </Box>
  );
}
