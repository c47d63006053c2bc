import type { ReactNode } from 'react';
import { Box, Dialog } from '@mui/material';
import type { SizeClassValues } from '../../utils/bootstrap';
import { useWindowWidth } from '../../utils/bootstrap';
import { DialogHeader } from './dialog_header';
import type { DialogEntry } from './dialog_stack';
import { fittedWidth } from './dialog_sizes';

export interface AppBarDialogProps {
  entry: DialogEntry;
  /** Widths by size class; never wider than the window less `edge` on each side. */
  widths: SizeClassValues<number>;
  edge?: number;
  /** The dialog's height; the window's less 100 unless given. */
  height?: number;
  /** The title in the bar, labelling the dialog; given the id to carry. */
  title: (id: string) => ReactNode;
  'data-testid'?: string;
  children: ReactNode;
}

/** A page-like dialog: a bar with a back arrow and a title over its body, the window's height less 100. */
export function AppBarDialog({
  entry,
  widths,
  edge = 0,
  height,
  title,
  children,
  ...rest
}: AppBarDialogProps) {
  // The size class is the window's own; only the width shown keeps clear of the edges.
  const windowWidth = useWindowWidth();
  const width = Math.max(0, Math.min(fittedWidth(widths, windowWidth), windowWidth - 2 * edge));
  const titleId = `app-bar-dialog-${entry.id}`;
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{ paper: { sx: { mx: `${edge}px`, maxWidth: 'none', backgroundImage: 'none' } } }}
    >
      <Box
        data-testid={rest['data-testid']}
        sx={{ width, height: height ?? 'calc(100dvh - 100px)', display: 'flex', flexDirection: 'column' }}
      >
        <DialogHeader heading={title(titleId)} onClose={() => entry.close()} narrow />
        {children}
      </Box>
    </Dialog>
  );
}
