import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  IconButton,
  Stack,
  Toolbar,
  Typography,
  type SxProps,
  type Theme,
  type TypographyProps,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseOutlinedIcon from '@mui/icons-material/CloseOutlined';
import { TextStyle } from '../../theme/torvos_app_theme';
import { FitText } from '../fit_text';

export interface DialogHeaderProps {
  /** Drawn as the dialog's heading, which carries `titleId`. */
  title?: ReactNode;
  titleId?: string;
  /** In place of `title`: a heading element of the caller's own, which carries the id itself. */
  heading?: ReactNode;
  /**
   * Shows the close button, which runs this: a back arrow named "Back" on a bar, a cross named "Close"
   * on a row or above a centred title.
   */
  onClose?: () => void;
  /**
   * `bar`: an app bar, the back arrow and the title at the start; `row`: the cross and the title in a
   * row; `centred`: the title centred, the cross at the top left corner.
   */
  variant?: 'bar' | 'row' | 'centred';
  /** The title's style: the large headline unless given, the large title style on a row. */
  titleVariant?: TypographyProps['variant'];
  /** Shrinks a text title to fit its lines, down to this size, rather than wrapping it. */
  fit?: { minFontSize: number; maxLines?: number };
  /** A bar: the dense toolbar height. */
  dense?: boolean;
  /** A bar: 8 pixels at its sides at every width. */
  narrow?: boolean;
  /** After the title. */
  actions?: ReactNode;
  /** A bar: inside it, under its toolbar (tabs, choices). */
  below?: ReactNode;
  sx?: SxProps<Theme>;
}

/** The header of a dialog or sheet: its title, its close button, and what goes beside or below. */
export function DialogHeader({
  title,
  titleId,
  heading: ownHeading,
  onClose,
  variant = 'bar',
  titleVariant,
  fit,
  dense,
  narrow,
  actions,
  below,
  sx,
}: DialogHeaderProps) {
  const heading = ownHeading ?? (
    <HeaderTitle
      title={title}
      titleId={titleId}
      variant={titleVariant ?? (variant === 'row' ? TextStyle.titleLarge : TextStyle.headlineLarge)}
      fit={fit}
      centred={variant === 'centred'}
    />
  );
  if (variant === 'bar') {
    return (
      <AppBar position="static" elevation={0} sx={sx}>
        <Toolbar
          variant={dense ? 'dense' : 'regular'}
          sx={{ gap: 1, minWidth: 0, ...(narrow ? { px: { xs: 1 } } : {}) }}
        >
          {onClose && (
            <IconButton edge="start" aria-label="Back" onClick={onClose}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {heading}
          {actions}
        </Toolbar>
        {below}
      </AppBar>
    );
  }
  const close = onClose && (
    <IconButton
      aria-label="Close"
      onClick={onClose}
      edge={variant === 'row' ? 'start' : undefined}
      sx={variant === 'centred' ? { position: 'absolute', left: 0, top: 0 } : undefined}
    >
      <CloseOutlinedIcon />
    </IconButton>
  );
  if (variant === 'centred') {
    return (
      <Box sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
        {close}
        {heading}
        {actions}
      </Box>
    );
  }
  return (
    <Stack
      direction="row"
      sx={[{ alignItems: 'center', gap: 1, minWidth: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    >
      {close}
      {heading}
      {actions}
    </Stack>
  );
}

function HeaderTitle({
  title,
  titleId,
  variant,
  fit,
  centred,
}: {
  title: ReactNode;
  titleId: string | undefined;
  variant: TypographyProps['variant'];
  fit: DialogHeaderProps['fit'];
  centred: boolean;
}) {
  if (fit && typeof title === 'string') {
    return (
      <Box id={titleId} sx={{ flex: 1, minWidth: 0 }}>
        <FitText
          text={title}
          variant={variant}
          component="h2"
          minFontSize={fit.minFontSize}
          maxLines={fit.maxLines}
        />
      </Box>
    );
  }
  return (
    <Typography
      id={titleId}
      variant={variant}
      component="h2"
      sx={{
        minWidth: 0,
        overflowWrap: 'anywhere',
        ...(centred ? { textAlign: 'center', px: '48px' } : {}),
      }}
    >
      {title}
    </Typography>
  );
}
