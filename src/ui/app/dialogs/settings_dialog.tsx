/*
 * Draws the settings switches and the bottom sheet that holds them. The dialog keeps no copy of
 * the values: every row reads Settings during the render, and a change is stored through
 * SettingsChoices and followed by a forced redraw that reads it back. Dark mode also goes to the
 * theme switcher, while the topic switches also send a push request. The caller owns the open
 * state and is told through onClose when to end it.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { Box, Divider, Drawer, Stack, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { colord } from 'colord';
import { TOPIC_VELM_PROPOSALS, TOPIC_VORNA_NODES } from '../../../utils/notification_service';
import { Setting, Settings } from '../../../utils/settings';
import { shiftLightness } from '../../theme/hsl_lightness';
import { useThemeSwitcher, useTorvThemeOptions } from '../../theme/torv_theme_provider';
import { TextStyle, TorvOSAppTheme } from '../../theme/torvos_app_theme';
import { DialogHeader } from '../../widgets/dialogs/dialog_header';
import { useDialogWidth } from '../../widgets/dialogs/dialog_sizes';
import { SettingsChoices } from './settings_choices';

/**
 * Has no state of its own: the switch stays at `checked` until the parent redraws with a new
 * value. The caption is not a label element, so it is also given to the input as its accessible
 * name.
 */
function SwitchRow({
  caption,
  checked,
  onChange,
}: {
  caption: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // The zero minimum width and the wrapping let a long caption break into lines instead of pushing
  // the switch out of the row.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography
        variant={TextStyle.bodyMedium}
        component="span"
        sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {caption}
      </Typography>
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': caption } }}
      />
    </Stack>
  );
}

/** The theme and push-notification switches; every change takes effect and is stored at once. */
export function SettingsDialog({ onClose }: { onClose: () => void }) {
  // May be missing, hence the `?.` below: the choice is then stored but no theme is switched.
  const switcher = useThemeSwitcher();
  const { cardShadow } = useTorvThemeOptions();
  // The count is never read. Raising it is a state change, which makes React render again and read
  // Settings anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The dialog width of the size class, narrowed on phones below it.
  const width = useDialogWidth();

  // The initialiser function keeps one SettingsChoices for as long as the dialog is mounted,
  // rather than building one per render.
  const [choices] = useState(() => new SettingsChoices());

  // The value is stored before the theme switches, so a redraw caused by the switcher already
  // reads the new choice.
  const setDarkMode = (value: boolean) => {
    choices.setDarkMode(value);
    switcher?.setThemeById(value ? TorvOSAppTheme.dark().id : TorvOSAppTheme.light().id);
    rebuild();
  };

  // The push request is still pending when this redraws. The switch follows the stored value, so
  // it moves at once and stays there if the request fails later.
  const setTopic = (setting: Setting, topic: string, value: boolean) => {
    choices.setTopic(setting, topic, value);
    rebuild();
  };

  // Called as a plain function that returns an array, which is why each element carries a key.
  const pushNotifications = (): ReactNode[] => [
    <Typography key="heading" variant={TextStyle.headlineMedium} component="h3" sx={{ m: 1 }}>
      Push Notifications
    </Typography>,
    <SwitchRow
      key="vorna"
      caption="Vorna Nodes"
      checked={Settings.notificationsVornaNode}
      onChange={(v) => setTopic(Setting.notificationsVornaNode, TOPIC_VORNA_NODES, v)}
    />,
    <SwitchRow
      key="velm"
      caption="VELM Proposals"
      checked={Settings.notificationsVELMProposals}
      onChange={(v) => setTopic(Setting.notificationsVELMProposals, TOPIC_VELM_PROPOSALS, v)}
    />,
  ];

  // The box is 500 high but never taller than the window. The header keeps its place, and the
  // inner box takes the remaining height and scrolls.
  return (
    <Box
      role="dialog"
      aria-labelledby="settings-dialog-title"
      data-testid="settings-dialog"
      sx={{
        width,
        height: 500,
        maxHeight: '100dvh',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        boxShadow: `5px 5px 4px 3px ${cardShadow ?? 'rgba(0, 0, 0, 0.08)'}`,
        overflow: 'hidden',
      }}
    >
      <DialogHeader
        title="Settings"
        titleId="settings-dialog-title"
        onClose={onClose}
        sx={{ bgcolor: 'background.paper' }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack sx={{ m: 2 }}>
          <SwitchRow caption="Dark Mode" checked={Settings.darkMode} onChange={setDarkMode} />
          <Divider />
          {pushNotifications()}
        </Stack>
      </Box>
    </Box>
  );
}

/** The sheet's colour: the page background, 10 points lighter in HSL, at 90 % opacity. */
export function settingsSheetColour(pageBackground: string): string {
  // The shift is on a scale of 0 to 1: #141629 goes from 12 % to 22 % lightness and becomes
  // rgba(37, 40, 75, 0.9).
  return colord(shiftLightness(pageBackground, 0.1)).alpha(0.9).toRgbString();
}

/** The settings dialog in a modal bottom sheet; a tap outside or Escape closes it. */
export function SettingsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  // Taken from the current theme at each render, so the sheet changes colour along with the dark
  // mode switch inside it.
  const colour = settingsSheetColour(theme.palette.background.default);
  // Material UI can lay a light gradient over raised paper in dark mode; removing the background
  // image keeps the computed colour exact. The drawer drops its content once closed, so each
  // opening mounts a new dialog.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { bgcolor: colour, boxShadow: 'none', backgroundImage: 'none' } },
      }}
    >
      <SettingsDialog onClose={onClose} />
    </Drawer>
  );
}
