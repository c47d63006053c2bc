import { useState } from 'react';
import { Box } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { kitCommandUi } from '../../../utils/command_ui';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchView } from '../../../widgets/fetch_view';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { TitledCard } from '../../../widgets/titled_card';
import { BenchmarkControl, GetInfoNotifier } from './control_benchmark_notifier';
import { CommandButton, CommandButtons, ControlCard } from './control_card';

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

/** Fetches once per state, like the daemon tab. */
export function ControlBenchmarkScreenState() {
  const [control] = useState(() => new BenchmarkControl(kitCommandUi));
  const { getInfo } = useScreenModels(() => ({ getInfo: new GetInfoNotifier() }), { refetchOn: 'never' });
  const level = useLoginDetails().level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  const admin = level === PrivilegeLevel.admin;

  return (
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
            <BenchmarkGetInfo notifier={getInfo} />
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/** The benchmark daemon's version and port, "..." until they arrive. */
export function BenchmarkGetInfo({ notifier }: { notifier: GetInfoNotifier }) {
  const show = (info?: BenchmarkInfo) => (
    <Box sx={{ px: '10px', pb: '10px' }} data-testid="benchmark-info">
      <SimpleDataRow label="Benchmark Version" value={info?.version ?? '...'} verticalSpacing={5} />
      <SimpleDataRow label="RPC Port" value={info ? String(info.rpcport) : '...'} verticalSpacing={5} />
    </Box>
  );
  return (
    <FetchView notifier={notifier} loading={show()}>
      {show}
    </FetchView>
  );
}
