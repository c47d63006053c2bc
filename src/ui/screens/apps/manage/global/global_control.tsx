/*
 * Offers commands that act on an application across the network, as long as the login of the
 * current node passes the session check. The check runs on mounting and again before each command;
 * a negative verdict replaces the cards with a message. An accepted press goes to
 * `commandGlobally` with two callbacks: one tells whether this view is still mounted, the other
 * counts location lookups for the progress bar.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import ControlPointOutlined from '@mui/icons-material/ControlPointOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { NodeList } from '../../../../../model/node_list';
import { serviceRegistry } from '../../../../../utils/service_registry';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../../utils/bootstrap_grid';
import { snack } from '../../../../widgets/snack/snack';
import { SnackbarType } from '../../../../widgets/snack/snackbar_type';
import { sessionVerdict, type GlobalCommandSpec } from '../../actions/global_control_run';
import { useAppActions } from '../../actions/use_app_actions';
import { CommandCard } from '../../cards/command_card';

export const SESSION_EXPIRED_TEXT = 'Global management session expired. Please log out and back into TorvOS.';

const HALF = 'col-12 col-sm-12 col-md-6 col-lg-6 col-xl-6';
/** Natural height on xs and sm. */
const HEIGHTS = { sm: 0, md: 250, lg: 200, xl: 180 };

/**
 * Read afresh on each call, so a press is judged by the node that is current at that moment and
 * not by the one at mounting.
 */
const currentNode = () => serviceRegistry.get(NodeList).currentNode;

/** The session rule for the current node's login, now. */
const sessionNow = () => sessionVerdict(currentNode()?.authLoginPhrase, Date.now());

/** Commands on every instance of the application across the network. */
export function GlobalControl({ app }: { app: GlobalApp }) {
  // An undecided verdict (`undefined`) counts as not authorized at the start, since there is no
  // earlier answer to keep.
  const [authorized, setAuthorized] = useState(() => sessionNow() ?? false);
  // Mirrors the state, because `setAuthorized` shows only in the next render while `checkAuth` has
  // to return its answer at once.
  const verdict = useRef(authorized);
  // A count and not a flag, since lookups can overlap: after +1, +1 and -1 it is 1 and the bar
  // stays until the last one ends.
  const [lookingUp, setLookingUp] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: in React's strict mode the effect is run, cleaned
    // up and run again on mounting, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Asks for a new verdict and stores it in both the ref and the state. An undecided one leaves
  // the previous answer standing.
  const checkAuth = (): boolean => {
    const next = sessionNow();
    if (next !== undefined) {
      verdict.current = next;
      setAuthorized(next);
    }
    return verdict.current;
  };

  const actions = useAppActions();
  const press = (spec: GlobalCommandSpec) => {
    // A press that finds the session expired sends no command. The same check has set the state to
    // false, so the cards give way to the message along with the snack.
    if (!checkAuth()) {
      snack('Session Expired', 'Please log into TorvOS again', { type: SnackbarType.warning });
      return;
    }
    void actions.commandGlobally(spec, app.name, {
      shown: () => shown.current,
      // The updater form adds to the latest count, so callbacks from overlapping commands do not
      // overwrite each other.
      lookingUp: (delta) => setLookingUp((n) => n + delta),
    });
  };

  // This early return has to stay below all the hooks, `useAppActions` included, because React
  // needs the same hooks in the same order on each render.
  if (!authorized) {
    return (
      <Box sx={{ p: '28px', textAlign: 'center' }} data-testid="global-session-expired">
        <Typography>{SESSION_EXPIRED_TEXT}</Typography>
      </Box>
    );
  }

  const commands = actions.globalCommands();
  // Labels serve as keys, so they must be unique within one card.
  const buttons = (specs: GlobalCommandSpec[]) =>
    specs.map((spec) => (
      <Button key={spec.label} variant="contained" sx={{ textTransform: 'none' }} onClick={() => press(spec)}>
        {spec.label}
      </Button>
    ));
  const card = (title: string, icon: 'control' | 'pause', text: string, specs: GlobalCommandSpec[]) => (
    <BootstrapCol sizes={HALF}>
      <CommandCard
        title={title}
        icon={icon === 'pause' ? <PauseOutlined /> : <ControlPointOutlined />}
        heights={HEIGHTS}
        text={text}
      >
        {buttons(specs)}
      </CommandCard>
    </BootstrapCol>
  );
  // The bar sits in a box of fixed height, so the cards do not move when it comes and goes.
  return (
    <Box sx={{ p: '8px' }} data-testid="global-control">
      <Box sx={{ height: 4 }}>{lookingUp > 0 && <LinearProgress aria-label="Fetching locations" />}</Box>
      <BootstrapContainer padding={0}>
        <BootstrapRow>
          {card(
            'Control',
            'control',
            'General options to control running state of the App',
            commands.control,
          )}
          {card(
            'Pause',
            'pause',
            'The Pause command suspends all processes in the specified App.',
            commands.pause,
          )}
        </BootstrapRow>
        <BootstrapRow>
          {card(
            'Redeploy',
            'control',
            'Redeploy your application. Hard redeploy removes persistent data storage.',
            commands.redeploy,
          )}
          {card(
            'Reinstall',
            'control',
            'Removes all instances of your App forcing an installation on different nodes.',
            commands.reinstall,
          )}
        </BootstrapRow>
      </BootstrapContainer>
    </Box>
  );
}
