// The page menu's list, in a chunk of its own: the first screen shows only its button.
import { Menu, MenuItem } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';

export interface PageMenuPopupProps {
  anchor: HTMLElement | null;
  entries: readonly string[];
  onChoose(entry: string): void;
  onClose(): void;
}

export function PageMenuPopup({ anchor, entries, onChoose, onClose }: PageMenuPopupProps) {
  const open = anchor !== null;
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {/* Built at each opening, so a login made meanwhile shows. */}
      {open &&
        entries.map((entry) => (
          <MenuItem
            key={entry}
            onClick={() => onChoose(entry)}
            sx={{ height: 48, typography: TextStyle.headlineMedium }}
          >
            {entry}
          </MenuItem>
        ))}
    </Menu>
  );
}
