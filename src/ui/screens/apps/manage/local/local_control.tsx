import type { ReactNode } from 'react';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import ControlPointOutlined from '@mui/icons-material/ControlPointOutlined';
import MonitorOutlined from '@mui/icons-material/MonitorOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import { AppsService } from '../../../../../api/services/apps_service';
import { isGlobalAppV4, type GlobalApp } from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import {
  bootstrapPrefixBasedOnWidth,
  bootStrapValueBasedOnSize,
  useWindowWidth,
  type SizeClassValues,
} from '../../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../../utils/bootstrap_grid';
import { TitledCard } from '../../../../widgets/titled_card';
import { appsCommandUi } from '../../actions/apps_ui';
import { appContainers } from '../../model/app_containers';
import { nodeText } from '../../model/node_text';
import { useCloseManagementSheet } from '../management_sheet';
import {
  localCommand,
  removeChecked,
  runActionButton,
  runLongOp,
  type ActionButtonSpec,
  type LongOpSpec,
} from '../../actions/control_commands';

const THIRD = 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4';
const THIRD_WIDE = 'col-12 col-sm-12 col-md-4 col-lg-4 col-xl-4';
const HALF = 'col-12 col-sm-6 col-md-6 col-lg-6 col-xl-6';

/** Card heights by size class; on the smallest a card keeps its natural height. */
export const CARD_HEIGHTS = {
  control: { sm: 265, md: 300, lg: 250, xl: 200 },
  monitoring: { sm: 200, md: 300, lg: 250, xl: 200 },
  redeploy: { sm: 240, md: 300, lg: 200, xl: 180 },
  componentControl: { sm: 280, md: 300, lg: 260, xl: 220 },
  componentMonitoring: { sm: 200, md: 300, lg: 260, xl: 220 },
} satisfies Record<string, SizeClassValues<number>>;

export function cardHeight(heights: SizeClassValues<number>, width: number): number | undefined {
  return bootstrapPrefixBasedOnWidth(width) === '' ? undefined : bootStrapValueBasedOnSize(heights, width);
}

export function CommandCard({
  title,
  icon,
  heights,
  text,
  children,
}: {
  title: string;
  icon: ReactNode;
  heights: SizeClassValues<number>;
  text: string;
  children: ReactNode;
}) {
  const height = cardHeight(heights, useWindowWidth());
  // A floor, not a cap: a card whose text wraps further grows rather than cutting its buttons off.
  return (
    <Box
      sx={{ minHeight: height, display: 'flex', flexDirection: 'column' }}
      data-testid="command-card"
      data-title={title}
    >
      <TitledCard icon={icon} title={title} margin={10}>
        <Stack sx={{ p: '10px', gap: '10px' }}>
          <Typography variant={TextStyle.bodyMedium}>{text}</Typography>
          <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: '8px' }}>
            {children}
          </Stack>
        </Stack>
      </TitledCard>
    </Box>
  );
}

function ActionButton({ spec }: { spec: ActionButtonSpec }) {
  const close = useCloseManagementSheet();
  return (
    <Button
      variant="contained"
      sx={{ textTransform: 'none' }}
      onClick={() => runActionButton(appsCommandUi, spec, close)}
    >
      {spec.label}
    </Button>
  );
}

function LongOpActionButton({ label, spec }: { label: string; spec: LongOpSpec }) {
  return (
    <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => runLongOp(appsCommandUi, spec)}>
      {label}
    </Button>
  );
}

type Target = 'App' | 'Component';

const actions = (target: Target, appName: string) => {
  const spec = (
    label: string,
    actionPhrase: string,
    command: ActionButtonSpec['command'],
  ): ActionButtonSpec => ({
    label,
    actionPhrase,
    appName,
    command,
  });
  return {
    control: [
      spec(`Start ${target}`, 'be started', localCommand('start')),
      spec(`Stop ${target}`, 'be stopped', localCommand('stop')),
      spec(`Restart ${target}`, 'be restarted', localCommand('restart')),
    ],
    pause: [
      spec(`Pause ${target}`, 'be paused', localCommand('pause')),
      spec(`Unpause ${target}`, 'be unpaused', localCommand('unpause')),
    ],
    monitoring: [
      spec('Start Monitoring', 'start monitoring', localCommand('startMonitoring')),
      spec('Stop Monitoring', 'stop monitoring', localCommand('stopMonitoring')),
      spec(
        'Stop Monitoring and Delete Monitored Data',
        'stop monitoring and delete data',
        localCommand('stopMonitoringAndDelete'),
      ),
    ],
  };
};

/** The three cards of commands on the running state: on the whole application or on one component. */
function RunningStateCards({ target, appName }: { target: Target; appName: string }) {
  const a = actions(target, appName);
  const app = target === 'App';
  return (
    <>
      <BootstrapCol sizes={THIRD}>
        <CommandCard
          title="Control"
          icon={<ControlPointOutlined />}
          heights={app ? CARD_HEIGHTS.control : CARD_HEIGHTS.componentControl}
          text={`General options to control running state of the ${target}`}
        >
          {a.control.map((s) => (
            <ActionButton key={s.label} spec={s} />
          ))}
        </CommandCard>
      </BootstrapCol>
      <BootstrapCol sizes={THIRD}>
        <CommandCard
          title="Pause"
          icon={<PauseOutlined />}
          heights={app ? CARD_HEIGHTS.control : CARD_HEIGHTS.componentControl}
          text={`The Pause command suspends all processes in the specified ${target}.`}
        >
          {a.pause.map((s) => (
            <ActionButton key={s.label} spec={s} />
          ))}
        </CommandCard>
      </BootstrapCol>
      <BootstrapCol sizes={THIRD_WIDE}>
        <CommandCard
          title="Monitoring"
          icon={<MonitorOutlined />}
          heights={app ? CARD_HEIGHTS.monitoring : CARD_HEIGHTS.componentMonitoring}
          text={`Control ${target === 'App' ? 'Application' : 'Component'} Monitoring`}
        >
          {a.monitoring.map((s) => (
            <ActionButton key={s.label} spec={s} />
          ))}
        </CommandCard>
      </BootstrapCol>
    </>
  );
}

/** Commands on the whole application on the current node. */
export function LocalControl({ app }: { app: GlobalApp }) {
  const service = AppsService._instance;
  const redeploy = (command: LongOpSpec['command']): LongOpSpec => ({
    confirmTitle: 'Redeploy App',
    progressVerb: 'Redeploying',
    appName: app.name,
    command,
  });
  return (
    <BootstrapContainer padding={8}>
      <BootstrapRow>
        <RunningStateCards target="App" appName={app.name} />
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes={HALF}>
          <CommandCard
            title="Redeploy"
            icon={<ControlPointOutlined />}
            heights={CARD_HEIGHTS.redeploy}
            text="Redeploy your application. Hard redeploy removes persistent data storage."
          >
            <LongOpActionButton
              label="Soft Redeploy App"
              spec={redeploy((n, onText) => service.softRedeployApp(n, onText))}
            />
            <LongOpActionButton
              label="Hard Redeploy App"
              spec={redeploy((n, onText) => service.hardRedeployApp(n, onText))}
            />
          </CommandCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <CommandCard
            title="Remove"
            icon={<ControlPointOutlined />}
            heights={CARD_HEIGHTS.redeploy}
            text="Stops, uninstalls and removes all App data from this Torv node."
          >
            <ActionButton
              spec={{
                label: 'Remove App',
                actionPhrase: 'removed',
                appName: app.name,
                command: removeChecked,
                closeOnSuccess: true,
              }}
            />
          </CommandCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

export const NO_COMPONENT_CONTROL =
  'Component control is only available for apps with a version higher than 3';

/** Commands on each component of an application of version 4 and later. */
export function LocalComponentControl({ app }: { app: GlobalApp }) {
  if (!isGlobalAppV4(app)) {
    return (
      <Typography sx={{ p: '20px', textAlign: 'center' }} data-testid="no-component-control">
        {NO_COMPONENT_CONTROL}
      </Typography>
    );
  }
  return (
    <BootstrapContainer padding={8}>
      {appContainers(app).map((c) => (
        <Box key={c.name} sx={{ width: '100%' }} data-testid="component-block" data-name={c.label}>
          <Typography variant={TextStyle.titleMedium} sx={{ p: '8px' }}>
            {nodeText(`${c.label} Component`)}
          </Typography>
          <BootstrapRow>
            <RunningStateCards target="Component" appName={c.name} />
          </BootstrapRow>
          <Divider sx={{ m: '8px' }} />
        </Box>
      ))}
    </BootstrapContainer>
  );
}
