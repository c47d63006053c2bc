/*
 * Draws the command cards for an application as a whole and for its single components. The
 * commands come as specs from the shared AppActions object; the cards turn each spec into a
 * button, and a click hands the same spec back to AppActions to be run. RunningStateCards serves
 * both pages, with its target choosing the commands, the wording and the card heights. Redeploy
 * and Remove appear just on the page for the whole application.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import ControlPointOutlined from '@mui/icons-material/ControlPointOutlined';
import MonitorOutlined from '@mui/icons-material/MonitorOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import { isGlobalAppV4, type GlobalApp } from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import type { SizeClassValues } from '../../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../../utils/bootstrap_grid';
import { CommandCard } from '../../cards/command_card';
import { appContainers } from '../../model/app_containers';
import { nodeText } from '../../model/node_text';
import { useCloseManagementSheet } from '../management_sheet';
import type { AppActions } from '../../actions/app_actions';
import type { ActionButtonSpec, ControlTarget, LongOpSpec } from '../../actions/control_commands';
import { useAppActions } from '../../actions/use_app_actions';

/**
 * Widths are in twelfths of a row. On sm two of these cards share a line (6 + 6), and from md on
 * three do (4 + 4 + 4).
 */
const THIRD = 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4';
/**
 * For the third card of a row: on sm the first two have filled the line, so this one takes all 12
 * columns instead of leaving half a line empty.
 */
const THIRD_WIDE = 'col-12 col-sm-12 col-md-4 col-lg-4 col-xl-4';
/**
 * Two cards side by side from sm upwards, each on a full line below that.
 */
const HALF = 'col-12 col-sm-6 col-md-6 col-lg-6 col-xl-6';

/** Card heights by size class; on the smallest a card keeps its natural height. */
export const CARD_HEIGHTS = {
  control: { sm: 265, md: 300, lg: 250, xl: 200 },
  monitoring: { sm: 200, md: 300, lg: 250, xl: 200 },
  redeploy: { sm: 240, md: 300, lg: 200, xl: 180 },
  componentControl: { sm: 280, md: 300, lg: 260, xl: 220 },
  componentMonitoring: { sm: 200, md: 300, lg: 260, xl: 220 },
} satisfies Record<string, SizeClassValues<number>>;

/**
 * Runs an ordinary command. The sheet's close function is passed along with the spec, so it is
 * runButton, not this component, that decides whether and when the management sheet closes.
 */
function ActionButton({ actions, spec }: { actions: AppActions; spec: ActionButtonSpec }) {
  // Hooks may only be called while rendering, so the function is fetched here and not inside the
  // click handler.
  const close = useCloseManagementSheet();
  return (
    <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => actions.runButton(spec, close)}>
      {spec.label}
    </Button>
  );
}

/**
 * Used for the redeploy commands, which go through runLongOp. Unlike ActionButton it passes no
 * close function, so the running operation is given no means here of closing the sheet.
 */
function LongOpActionButton({ actions, spec }: { actions: AppActions; spec: LongOpSpec }) {
  return (
    <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => actions.runLongOp(spec)}>
      {spec.label}
    </Button>
  );
}

/** The three cards of commands on the running state: on the whole application or on one component. */
function RunningStateCards({ target, appName }: { target: ControlTarget; appName: string }) {
  const actions = useAppActions();
  // The target goes in with the name because one name alone does not say which set of commands is
  // wanted. For a component the caller passes the container's name, not its label. The lists that
  // come back use the spec's label as React key, so labels have to be unique within a card.
  const a = actions.runningStateCommands(target, appName);
  // Picks between the two families of heights. On sm, for example, the Control card is 265 high
  // for an application and 280 for a component.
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
            <ActionButton key={s.label} actions={actions} spec={s} />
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
            <ActionButton key={s.label} actions={actions} spec={s} />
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
            <ActionButton key={s.label} actions={actions} spec={s} />
          ))}
        </CommandCard>
      </BootstrapCol>
    </>
  );
}

/** Commands on the whole application on the current node. */
export function LocalControl({ app }: { app: GlobalApp }) {
  // Needed for Redeploy and Remove only; RunningStateCards fetches its actions itself. Remove is a
  // single spec, so it is drawn directly, while the redeploy commands are a list to map over.
  const actions = useAppActions();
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
            {actions.redeployCommands(app.name).map((spec) => (
              <LongOpActionButton key={spec.label} actions={actions} spec={spec} />
            ))}
          </CommandCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <CommandCard
            title="Remove"
            icon={<ControlPointOutlined />}
            heights={CARD_HEIGHTS.redeploy}
            text="Stops, uninstalls and removes all App data from this Torv node."
          >
            <ActionButton actions={actions} spec={actions.removeCommand(app.name)} />
          </CommandCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/**
 * Shown in place of the cards when the application fails the version 4 check below.
 */
export const NO_COMPONENT_CONTROL =
  'Component control is only available for apps with a version higher than 3';

/** Commands on each component of an application of version 4 and later. */
export function LocalComponentControl({ app }: { app: GlobalApp }) {
  // Leaves before any component is listed, so an older application gets the notice and no buttons.
  // No hook is called in this component, which is why an early return is harmless to the order of
  // hooks.
  if (!isGlobalAppV4(app)) {
    return (
      <Typography sx={{ p: '20px', textAlign: 'center' }} data-testid="no-component-control">
        {NO_COMPONENT_CONTROL}
      </Typography>
    );
  }
  // Two identifiers are in play for a container: c.name is what the commands act on and the React
  // key, while c.label is what the user reads. Swapping them would send the displayed text as the
  // command's target.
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
