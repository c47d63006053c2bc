import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useDockedMenu, useSuperScaffoldController } from './super_scaffold';

export const APP_BAR_HEIGHT = 56;

/** The frame's app bar; below the docking width it leads with the button that opens the side menu. */
export function SuperAppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const docked = useDockedMenu();
  const scaffold = useSuperScaffoldController();
  return (
    <AppBar position="static">
      <Toolbar variant="dense" sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, gap: 1, px: 1 }}>
        {!docked && (
          <IconButton aria-label="Open navigation menu" onClick={() => scaffold?.openDrawer()}>
            <MenuIcon sx={{ color: 'action.active' }} />
          </IconButton>
        )}
        <Box sx={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', px: 1 }}>{title}</Box>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
