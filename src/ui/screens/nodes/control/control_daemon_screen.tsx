import { useState } from 'react';
import { Box, Stack, TextField } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { real } from '../../../../api/json_writer';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { clampHeight } from '../../../utils/clamp_height';
import { kitCommandUi } from '../../../utils/command_ui';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchView } from '../../../widgets/fetch_view';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { TitledCard } from '../../../widgets/titled_card';
import { CommandButton, CommandButtons, ControlCard } from './control_card';
import { DaemonControl, GetInfoNotifier } from './control_daemon_notifier';

const HALF = 'col-12 col-sm-6 col-md-6 col-lg-6 col-xl-6';
const MISSING = '...';

/** The daemon tab of node control: commands for the node's operators and the daemon's figures for all. */
export class ControlDaemonScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Control', 'Control Daemon'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ControlDaemonScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/** Fetches once per state; neither a command nor a change of node or login fetches again. */
export function ControlDaemonScreenState() {
  const [control] = useState(() => new DaemonControl(kitCommandUi));
  const { getInfo } = useScreenModels(() => ({ getInfo: new GetInfoNotifier() }), { refetchOn: 'never' });
  const [height, setHeight] = useState(0);
  const level = useLoginDetails().level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  const admin = level === PrivilegeLevel.admin;

  return (
    <BootstrapContainer padding={15}>
      {operator && (
        <BootstrapRow>
          <BootstrapCol sizes={HALF}>
            <ControlCard
              title="Manage Daemon"
              heights={{ xl: 190, lg: 192, md: 195, sm: 190, '': 190 }}
              text="Here you can manage your Torv daemon process."
              maxLines={3}
            >
              <CommandButtons>
                <CommandButton label="Start" onClick={() => control.startDaemon()} />
                <CommandButton label="Stop" onClick={() => control.stopDaemon()} />
                <CommandButton label="Restart" onClick={() => control.restartDaemon()} />
              </CommandButtons>
            </ControlCard>
          </BootstrapCol>
          <BootstrapCol sizes={HALF}>
            <ControlCard
              title="Update Daemon"
              heights={{ xl: 190, lg: 192, md: 195, sm: 190, '': 200 }}
              text="An easy way to update your Torv daemon to the latest version. Torv will be automatically started once update is done."
              maxLines={3}
            >
              <CommandButtons>
                <CommandButton label="Update Daemon" onClick={() => control.updateDaemon()} />
              </CommandButtons>
            </ControlCard>
          </BootstrapCol>
        </BootstrapRow>
      )}
      {admin && (
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-7 col-xl-8">
            <RescanCard
              notifier={getInfo}
              height={height}
              onHeight={setHeight}
              onRescan={() => control.rescanBlockchain(height)}
            />
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-5 col-xl-4">
            <ControlCard
              title="Reindex Blockchain"
              heights={{ xl: 195, lg: 205, sm: 195, '': 215 }}
              text="This option re-indexes Torv blockchain data. It will take several hours to finish the operation."
              maxLines={3}
            >
              <CommandButtons>
                <CommandButton label="Reindex Blockchain" onClick={() => control.reindexBlockchain()} />
              </CommandButtons>
            </ControlCard>
          </BootstrapCol>
        </BootstrapRow>
      )}
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<InfoOutlined />} title="Daemon Info">
            <DaemonInfo notifier={getInfo} />
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

function RescanCard({
  notifier,
  height,
  onHeight,
  onRescan,
}: {
  notifier: GetInfoNotifier;
  height: number;
  onHeight: (height: number) => void;
  onRescan: () => void;
}) {
  const max = useNotifier(notifier).getInfo?.blocks ?? 0;
  const xs = useBootStrapValueBasedOnSize({ '': true, sm: false }) ?? false;
  const oneLine = useBootStrapValueBasedOnSize({ '': 2, md: 1, lg: 2 }) ?? 2;
  return (
    <ControlCard
      title="Rescan Blockchain"
      heights={{ xl: 195, lg: 205, md: 195, sm: 210, '': 240 }}
      text="Choose a block height to rescan Daemon from and click on Rescan Blockchain to begin rescanning."
      maxLines={oneLine}
    >
      <Stack
        direction="row"
        sx={{ flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center', rowGap: '10px' }}
      >
        <TextField
          type="number"
          label="Block Height"
          size="small"
          value={height}
          onChange={(e) => onHeight(clampHeight(e.target.value, max))}
          slotProps={{ htmlInput: { min: 0, max, step: 1, 'data-testid': 'block-height' } }}
          sx={{
            width: 220,
            '& .MuiInputBase-root': { height: 50 },
            '& .MuiInputLabel-root': { color: 'text.secondary' },
          }}
        />
        <Box
          sx={{ pl: xs ? 0 : '8px', width: xs ? 220 : 170, height: xs ? 30 : 50, boxSizing: 'content-box' }}
        >
          <CommandButton label="Rescan Blockchain" onClick={onRescan} fill />
        </Box>
      </Stack>
    </ControlCard>
  );
}

/** The daemon's getinfo figures, "..." until they arrive; the errors text is not shown. */
export function DaemonInfo({ notifier }: { notifier: GetInfoNotifier }) {
  const heightLabel =
    useBootStrapValueBasedOnSize({
      '': 'Current Height',
      sm: 'Current Height',
      md: 'Current Blockchain Height',
    }) ?? 'Current Height';
  const rows: [string, (i: GetInfo) => string][] = [
    ['Daemon Version', (i) => String(i.version)],
    ['Protocol Version', (i) => String(i.protocolversion)],
    ['Wallet Version', (i) => String(i.walletversion)],
    [heightLabel, (i) => IntDecimals.fixedDecimalFormat(i.blocks, 0)],
    ['Time Offset', (i) => String(i.timeoffset)],
    ['Connections', (i) => String(i.connections)],
    ['Proxy', (i) => i.proxy],
    ['Difficulty', (i) => Decimals.fixedDecimalFormat(i.difficulty, 0)],
    ['Testnet', (i) => String(i.testnet)],
    ['Key Pool Oldest', (i) => String(i.keypoololdest)],
    ['Key Pool Size', (i) => String(i.keypoolsize)],
    ['Pay TX Fee', (i) => real(i.paytxfee).toString()],
    ['Relay Fee', (i) => real(i.relayfee).toString()],
  ];
  const show = (info?: GetInfo) => (
    <Box sx={{ px: '10px', pb: '10px' }} data-testid="daemon-info">
      {rows.map(([label, value]) => (
        <SimpleDataRow key={label} label={label} value={info ? value(info) : MISSING} verticalSpacing={5} />
      ))}
    </Box>
  );
  return (
    <FetchView notifier={notifier} loading={show()}>
      {show}
    </FetchView>
  );
}
