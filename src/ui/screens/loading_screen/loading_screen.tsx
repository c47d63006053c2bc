/*
 * Shows the loading step while it runs and hands its result on when it ends. The screen obtains
 * the notifier, starts it after mounting and draws from its fields: the bars throughout, and a
 * notice while `failure` is set. Once `loaded` is true, an effect passes the result to `onLoaded`,
 * guarded by a ref so that it happens once per mounted screen.
 */
import { useEffect, useRef } from 'react';
import { Alert, Box, Button, Paper, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { windowControl } from '../../../platform/window_control';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import { PageMenuActions } from '../../app/page_menu_actions';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { LoadingNotifier, loadingResult, loadingStep, type LoadingResult } from './loading_notifier';

export const LOADING_TITLE = 'TorvOS - checking access...';

/**
 * Each colour also serves as the React key of its bar, so no colour may appear twice.
 */
const BAR_COLOURS = ['#ff0000', '#ffa500', '#ffff00', '#008000', '#0000ff', '#4b0082', '#800080'];

/**
 * Starts and ends at the same scale, so the endless repeat has no jump.
 */
const grow = keyframes`
  0%, 100% { transform: scaleY(0.25); }
  50% { transform: scaleY(1); }
`;

/** Vertical bars in the colours of the rainbow that grow and shrink in turn. */
function BarsIndicator() {
  // Bar `i` starts `i * 0.12` s late, from 0.00 s for the first to 0.72 s for the seventh, which
  // makes the wave. Until its delay is over a bar is held at 0.25 by its own `transform`, the
  // scale at which the animation begins. With reduced motion the bars stand still at 0.6.
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', gap: '4px' }}
    >
      {BAR_COLOURS.map((colour, i) => (
        <Box
          key={colour}
          sx={{
            flex: 1,
            height: '100%',
            borderRadius: '2px',
            backgroundColor: colour,
            transform: 'scaleY(0.25)',
            animation: `${grow} 1.1s ease-in-out ${(i * 0.12).toFixed(2)}s infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'scaleY(0.6)' },
          }}
        />
      ))}
    </Box>
  );
}

function openNodes(): void {
  // Each opening gets a new login state, and navigation does nothing because the main
  // application's pages are not up yet.
  PageMenuActions.openNodes({ loginDetailsProvider: new LoginDetailsProvider(), navigate: () => undefined });
}

export interface LoadingScreenProps {
  /** Called once, when the step has ended, with what the main application needs of it. */
  onLoaded?: (result: LoadingResult) => void;
}

/** Runs the loading step and shows it; a step that fails says why and runs again a little later. */
export function LoadingScreen({ onLoaded }: LoadingScreenProps) {
  // The function is passed, not its result. It yields the step begun at start-up while that is
  // live, otherwise a new one.
  const notifier = useOwnedNotifier(loadingStep);
  const onLoadedRef = useRef(onLoaded);
  const reported = useRef(false);

  // Runs after every render and stands before the reporting effect, so that effect calls the
  // latest callback without having to depend on it.
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  useEffect(() => {
    windowControl.setTitle(LOADING_TITLE);
    // Does nothing if the step was already started at start-up.
    notifier.start();
  }, [notifier]);
  // Also covers a step that had ended before this screen was mounted: the first run of the effect
  // then reports it.
  useEffect(() => {
    if (!notifier.loaded || reported.current) return;
    reported.current = true;
    onLoadedRef.current?.(loadingResult(notifier));
  }, [notifier, notifier.loaded]);

  // The notice stays up during a retry, as `failure` is cleared only when the step ends.
  // `waitingFor` can be undefined beside a failure, for example when reading the saved logins
  // failed, and its line is then left out.
  return (
    <Paper
      square
      elevation={0}
      data-testid="loading-screen"
      sx={{
        bgcolor: 'background.default',
        minHeight: '100dvh',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <BarsIndicator />
      {notifier.failure !== undefined && (
        <Alert
          severity="error"
          data-testid="loading-failure"
          sx={{ maxWidth: 480, overflowWrap: 'anywhere' }}
        >
          <Typography variant="body1" component="p" sx={{ fontWeight: 700 }}>
            TorvOS could not start
          </Typography>
          {notifier.waitingFor !== undefined && (
            <Typography variant="body1" component="p">
              Waiting for {notifier.waitingFor}:
            </Typography>
          )}
          <Typography variant="body1" component="p">
            {notifier.failure}
          </Typography>
          <Typography variant="body2" component="p" sx={{ mt: 1 }}>
            Trying again in {LoadingNotifier.retrySeconds} seconds.
          </Typography>
          {/* Another node, or a fixed address, may get past what holds the step: it then runs for that node. */}
          <Button variant="outlined" color="inherit" size="small" sx={{ mt: 1 }} onClick={openNodes}>
            Nodes
          </Button>
        </Alert>
      )}
    </Paper>
  );
}
