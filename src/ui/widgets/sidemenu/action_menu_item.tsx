import { useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { colord } from 'colord';
import { SIDE_MENU_WIDTH } from '../scaffold/super_scaffold';
import { UntitledCard } from '../titled_card';
import { MenuStyles, menuColor } from './menu_styles';

export const ACTION_MENU_ITEM_SIZE = SIDE_MENU_WIDTH / 3;
const ICON_SIZE = SIDE_MENU_WIDTH / 8.5;
// The card's default margin and its outline.
const CARD_MARGIN = 10;
const CARD_BORDER = 1;

/**
 * The colour of a hovered action's icon and title: the menu's highlight colour (white), or the primary
 * colour on a light card, where white would not show.
 */
export function actionHoverColor(theme: Theme): string {
  const card = theme.palette.background.paper;
  return colord(card).isLight() ? theme.palette.primary.main : menuColor(theme, true);
}

/** A square button of the side menu's bottom row (Settings, About). */
export function ActionMenuItem({
  onTap,
  title,
  icon,
}: {
  onTap: () => void;
  title: string;
  icon?: ReactNode;
}) {
  const theme = useTheme();
  const [hovered, setHovered] = useState(false);
  const color = hovered ? actionHoverColor(theme) : menuColor(theme, false);
  return (
    <Box
      data-testid="action-menu-item"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      sx={{ width: ACTION_MENU_ITEM_SIZE, height: ACTION_MENU_ITEM_SIZE, flex: '0 0 auto' }}
    >
      <UntitledCard>
        <ButtonBase
          onClick={onTap}
          sx={{
            width: '100%',
            height: ACTION_MENU_ITEM_SIZE - 2 * CARD_MARGIN - 2 * CARD_BORDER,
            py: '10px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: ICON_SIZE,
              height: ICON_SIZE,
              color,
              '& svg': { fontSize: ICON_SIZE, color: 'inherit' },
            }}
          >
            {icon}
          </Box>
          {MenuStyles.buildSmallTitle(theme, title, hovered, color)}
        </ButtonBase>
      </UntitledCard>
    </Box>
  );
}
