/*
 * Builds the text, icon and image pieces that the side menu's entries, groups and action buttons
 * place in their own layouts. The builders are plain functions that return elements, not
 * components; they call no hooks, so a caller passes in the theme it has read. Titles and icons
 * take their colour from menuColor, which makes the two parts of an entry change together when it
 * is highlighted.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { TextStyle } from '../../theme/torvos_app_theme';

const ICON_SIZE = 22;

/** Title font size by menu level; levels beyond 2 are not used by the route tables. */
export function menuTitleSize(level: number): number {
  switch (level) {
    case 0:
      return 16;
    case 1:
      return 13;
    case 2:
      return 12;
    // Level 3 lands here and gets 20, while menuItemHeight gives that level the 35 of level 2.
    default:
      return 20;
  }
}

/** The menu's text colour, or the colour of selected and hovered entries. */
export function menuColor(theme: Theme, highlighted: boolean): string {
  // The titleLarge style carries both colours: color for the plain state, and textDecorationColor,
  // read here as a mere colour value, for the highlighted one. The palette fills in when the style
  // lacks either.
  const style = theme.typography[TextStyle.titleLarge];
  if (highlighted) return (style.textDecorationColor as string | undefined) ?? theme.palette.common.white;
  return (style.color as string | undefined) ?? theme.palette.text.primary;
}

/** How the side menu's entries draw their titles, icons and images. */
export const MenuStyles = {
  buildTitle(theme: Theme, text: string, level: number, highlighted = false): ReactNode {
    // The theme style is spread first so that the size, line height and colour after it win.
    // Cutting with an ellipsis needs display block, because overflow has no effect on an inline
    // span.
    return (
      <Typography
        component="span"
        sx={{
          ...theme.typography[TextStyle.titleLarge],
          fontSize: menuTitleSize(level),
          lineHeight: 1.25,
          color: menuColor(theme, highlighted),
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Typography>
    );
  },

  buildIcon(theme: Theme, icon: ReactNode | undefined, highlighted = false, size = ICON_SIZE): ReactNode {
    // Material UI icons are sized in em, so the svg rule sets a font size to fill the box.
    return (
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: menuColor(theme, highlighted),
          '& svg': { fontSize: size, color: 'inherit' },
        }}
      >
        {icon}
      </Box>
    );
  },

  buildImage(image: string | undefined): ReactNode {
    // The box is drawn without an image too, so the title beside it keeps its place.
    return (
      <Box sx={{ width: ICON_SIZE, height: ICON_SIZE, flex: '0 0 auto' }}>
        {image && (
          <Box
            component="img"
            src={image}
            alt=""
            sx={{ width: ICON_SIZE, height: ICON_SIZE, objectFit: 'contain', display: 'block' }}
          />
        )}
      </Box>
    );
  },

  /** `color` replaces the colour picked by `hovered`. */
  buildSmallTitle(theme: Theme, text: string, hovered: boolean, color?: string): ReactNode {
    // Unlike buildTitle this text may wrap, as the square action button has little width.
    return (
      <Typography
        component="span"
        sx={{
          ...theme.typography[TextStyle.titleLarge],
          fontSize: 10,
          lineHeight: 1.2,
          color: color ?? menuColor(theme, hovered),
          textAlign: 'center',
        }}
      >
        {text}
      </Typography>
    );
  },
};
