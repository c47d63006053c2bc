/*
 * Draws the window around a progress dialog and the scrolling text inside it. The frame takes its
 * paper size from the current window size and lays its children out in a flex column with
 * minHeight 0. The text box repeats flex: 1 and minHeight 0, so long text scrolls inside the
 * dialog instead of stretching it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, Dialog, Typography } from '@mui/material';
import { TextStyle } from '../../theme/torvos_app_theme';
import { useWindowSize } from '../../utils/use_window_size';
import { DialogHeader } from './dialog_header';
import { progressDialogSize } from './dialog_sizes';

/** The frame shared by both progress dialogs: a centred page with a title bar. */
export function ProgressDialogFrame({
  id,
  title,
  open,
  onBack,
  children,
}: {
  id: number;
  title: string;
  open: boolean;
  /** Every way of closing: the back button, Escape and a tap outside. */
  onBack: () => void;
  children: ReactNode;
}) {
  const { width, height } = useWindowSize();
  const size = progressDialogSize(width, height);
  // Links the dialog's aria-labelledby to the header's title; the id keeps two open dialogs apart.
  const titleId = `progress-title-${id}`;
  return (
    <Dialog
      open={open}
      onClose={onBack}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          'data-testid': 'progress-dialog',
          sx: {
            width: size.width,
            height: size.height,
            maxWidth: 'none',
            maxHeight: 'none',
            m: 0,
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <DialogHeader
        title={title}
        titleId={titleId}
        onClose={onBack}
        dense
        titleVariant={TextStyle.titleLarge}
        fit={{ minFontSize: 12 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Dialog>
  );
}

/** Long text, 8 pixels in, scrolling vertically; it follows the end while the reader is there. */
export function ScrollingText({ text, testId, failed }: { text: string; testId: string; failed?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // A ref, so that scrolling causes no render; true at first, so the first text is followed too.
  const atEnd = useRef(true);
  useEffect(() => {
    const el = ref.current;
    // The new text is already laid out here, while atEnd still tells where the reader was before
    // it grew.
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [text]);
  return (
    <Box
      ref={ref}
      onScroll={(event) => {
        const el = event.currentTarget;
        // With scrollHeight 500 and clientHeight 200, scrollTop 297 leaves 3 and counts as the
        // end; 296 leaves 4 and does not.
        atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 4;
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}
    >
      <Typography
        data-testid={testId}
        role={failed ? 'alert' : undefined}
        sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
