// The side menu as a drawer over the page, for windows too narrow to dock it. A chunk of its own:
// it loads when the drawer is first opened.
import type { ReactNode } from 'react';
import { Drawer } from '@mui/material';

export function MenuDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      elevation={0}
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          'data-testid': 'menu-drawer',
          sx: { backgroundColor: 'background.default', backgroundImage: 'none', maxWidth: '100%' },
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
