import type { ReactNode } from 'react';
import { Drawer, type SxProps, type Theme } from '@mui/material';
import type { DialogEntry } from './dialog_stack';

/** A modal sheet from the bottom edge, announced as a dialog named by its title; a tap outside closes it. */
export function BottomSheet({
  entry,
  labelledBy,
  testId,
  sx,
  children,
}: {
  entry: DialogEntry;
  /** The id of the element holding the sheet's title. */
  labelledBy: string;
  testId: string;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{
        paper: { role: 'dialog', 'aria-labelledby': labelledBy, 'data-testid': testId, sx } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
