/*
 * Draws the snackbar that the host's state holds, fixed to the bottom of the window, and turns the
 * reader's gestures into calls on that state. A long enough downward swipe asks the state to hide
 * the current snackbar, and expanding a cut text asks it to keep it. The state's visibility drives
 * the slide in and out. The slide is keyed by the bar's id, so another bar mounts afresh and
 * inherits neither a drag offset nor an expanded text.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, Slide } from '@mui/material';
import {
  SNACKBAR_EXIT_MS,
  type ScaffoldMessengerState,
  type ShownSnackBar,
} from './scaffold_messenger_state';
import { TorvOSSnackbarContent } from './torvos_snackbar_content';

/** A downward drag longer than this dismisses the snackbar. */
const SWIPE_DISMISS_PX = 40;

/** The snackbar that the host's state shows now. */
export function SnackbarBar({ state, bar }: { state: ScaffoldMessengerState; bar: ShownSnackBar }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 5,
        right: 5,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
      }}
    >
      <Slide key={bar.id} direction="up" in={state.visible} appear timeout={SNACKBAR_EXIT_MS}>
        <Box sx={{ mt: '15px' }}>
          <SwipeDown onDismiss={() => state.hideCurrentSnackBar()}>
            <SnackbarView bar={bar} onExpand={() => state.keepCurrentSnackBar()} />
          </SwipeDown>
        </Box>
      </Slide>
    </Box>
  );
}

function SnackbarView({ bar, onExpand }: { bar: ShownSnackBar; onExpand: () => void }) {
  return (
    <Box role="status" aria-live="polite" data-testid="snackbar">
      <TorvOSSnackbarContent title={bar.title} message={bar.message} type={bar.type} onExpand={onExpand} />
    </Box>
  );
}

function SwipeDown({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  // The pointer's vertical position at the press; undefined while no drag is being followed.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const end = (event: PointerEvent<HTMLDivElement>) => {
    // No press was recorded here, for example because it began in the expanded message text, which
    // stops that event.
    if (start.current === undefined) return;
    const dy = event.clientY - start.current;
    start.current = undefined;
    setOffset(0);
    // The limit itself does not dismiss: pressed at 600, a release at 640 springs back and one at
    // 641 hides the snackbar.
    if (dy > SWIPE_DISMISS_PX) onDismiss();
  };
  return (
    <Box
      onPointerDown={(event) => {
        start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === undefined) return;
        // An upward drag counts as zero, so the snackbar never rises above its resting place.
        const dy = Math.max(0, event.clientY - start.current);
        // Captured only once it is a drag, so that a tap still reaches the close button.
        if (dy > 5 && !event.currentTarget.hasPointerCapture(event.pointerId))
          event.currentTarget.setPointerCapture(event.pointerId);
        setOffset(dy);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled gesture only springs back; it never dismisses, however far it went.
        start.current = undefined;
        setOffset(0);
      }}
      sx={{
        // Only the message itself takes pointers; the gaps beside it leave the page usable.
        '& [data-testid="snack-message"]': { pointerEvents: 'auto' },
        touchAction: 'pan-x',
        transform: offset ? `translateY(${offset}px)` : undefined,
      }}
    >
      {children}
    </Box>
  );
}
