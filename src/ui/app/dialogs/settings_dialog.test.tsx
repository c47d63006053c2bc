/*
 * Runs the settings sheet with the shared settings store, push client and a theme switcher, and
 * checks what the switches show, what a click stores and requests, and how the sheet is coloured
 * and sized. Each test starts from a reset shell with initialised settings. The dialog reads
 * Settings while it renders, so stored values must be set before setup draws it. The harness holds
 * the open state, which lets a test close the sheet and open it again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushClient } from '../../../platform/push';
import { resetShellForTests } from '../../../testing/reset_shell';
import { Setting, Settings } from '../../../utils/settings';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { settingsSheetColour, SettingsSheet } from './settings_dialog';

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
});

/**
 * SettingsSheet only reports a wish to close through onClose, so the open flag lives here. The
 * button outside the sheet is the way back in after closing.
 */
function Harness({ switcher }: { switcher: ThemeSwitcher }) {
  const [open, setOpen] = useState(true);
  return (
    <TorvThemeProvider switcher={switcher}>
      <button onClick={() => setOpen(true)}>open settings</button>
      <SettingsSheet open={open} onClose={() => setOpen(false)} />
    </TorvThemeProvider>
  );
}

/**
 * The switch shows the stored value and the colours come from the switcher, so both get the same
 * start value, and before the first render.
 */
function setup(darkMode = false) {
  Settings._instance.setBool(Setting.darkMode, darkMode);
  const switcher = ThemeSwitcher.forDarkMode(darkMode);
  render(<Harness switcher={switcher} />);
  return { switcher, user: userEvent.setup() };
}

describe('SettingsDialog', () => {
  it('shows every stored value under its caption', () => {
    // Only this topic is stored as off. The VELM switch is expected on without being set, so that
    // check rests on the value it has after the reset.
    Settings._instance.setBool(Setting.notificationsVornaNode, false);
    setup(true);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Push Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Vorna Nodes' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'VELM Proposals' })).toBeChecked();
  });

  // The light row names the colour itself. The dark row computes it with the function the sheet
  // uses, so it checks only that the sheet applies the result; the next test pins the numbers.
  it.each([
    [false, 'rgba(255, 255, 255, 0.9)'],
    [true, settingsSheetColour('#141629')],
  ])('dark %s: the sheet is the page background lightened by 10 points at 90 %% opacity', (dark, colour) => {
    setup(dark);
    // The dialog box has a background of its own, so the sheet's colour must be read from the
    // drawer paper around it.
    expect(
      getComputedStyle(screen.getByTestId('settings-dialog').closest('.MuiDrawer-paper')!).backgroundColor,
    ).toBe(colour);
  });

  it('lightens the dark page background in HSL and keeps it below white', () => {
    // 0xFF141629 is hsl(234, 34%, 12%): 22 % lightness after the shift.
    expect(settingsSheetColour('#141629')).toBe('rgba(37, 40, 75, 0.9)');
    // The lightness here is about 99 %, so 10 more points would pass 100 % and the result stops at
    // white.
    expect(settingsSheetColour('#fcfdff')).toBe('rgba(255, 255, 255, 0.9)');
  });

  it('dark mode is stored and the theme switches at once, both ways', async () => {
    const { switcher, user } = setup(false);
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(Settings.darkMode).toBe(true);
    expect(switcher.currentId).toBe('dark');
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    // A controlled switch reports the opposite of the value it was last drawn with. Without a
    // redraw after the first click, this one would send true again.
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(Settings.darkMode).toBe(false);
    expect(switcher.currentId).toBe('light');
  });

  // The topics are written out as text, so a changed topic constant fails here.
  it.each([
    ['Vorna Nodes', Setting.notificationsVornaNode, 'vorna_nodes'],
    ['VELM Proposals', Setting.notificationsVELMProposals, 'velm_proposals'],
  ])(
    '%s off unsubscribes from its topic and stores false; reopened it shows off; on subscribes',
    async (caption, setting, topic) => {
      // Both spies let the call through. They work because the dialog's choices use this same
      // pushClient object and look the method up at each call.
      const subscribe = vi.spyOn(pushClient, 'subscribe');
      const unsubscribe = vi.spyOn(pushClient, 'unsubscribe');
      const { user } = setup();
      await user.click(screen.getByRole('switch', { name: caption }));
      expect(unsubscribe).toHaveBeenCalledWith(topic);
      expect(Settings._instance.getBool(setting)).toBe(false);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Under load the sheet may be gone before the first look: wait for its absence, not its removal.
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull());
      // The open drawer hides the rest of the page from role queries, so this button can be found
      // only once the sheet is gone.
      await user.click(screen.getByRole('button', { name: 'open settings' }));
      expect(screen.getByRole('switch', { name: caption })).not.toBeChecked();
      await user.click(screen.getByRole('switch', { name: caption }));
      expect(subscribe).toHaveBeenCalledWith(topic);
      expect(Settings._instance.getBool(setting)).toBe(true);
    },
  );

  // Each row gives the window width and the expected box width. At 360 the box leaves 16 pixels
  // free in all.
  it.each([
    [1000, '600px'],
    [1280, '700px'],
    [700, '400px'],
    // A phone narrower than the smallest dialog width keeps a small edge on both sides.
    [360, '344px'],
  ])('at a window %i wide the box is %s wide and 500 high', (windowWidth, expected) => {
    // The width is replaced before setup so that the first render already sees it.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
    setup();
    const box = screen.getByTestId('settings-dialog');
    expect(getComputedStyle(box).width).toBe(expected);
    expect(getComputedStyle(box).height).toBe('500px');
  });

  it('a failed topic request is not reported and the choice is kept', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles surfaces on the Node process, so the listener must be in
    // place before the click.
    process.on('unhandledRejection', unhandled);
    vi.spyOn(pushClient, 'unsubscribe').mockRejectedValue(new Error('push service unreachable'));
    const { user } = setup();
    await user.click(screen.getByRole('switch', { name: 'VELM Proposals' }));
    // Unhandled rejections are announced only after the pending promise callbacks have run.
    // Without this turn of the event loop the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the assertions, so that a failing one does not leave the listener behind for
    // later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(Settings.notificationsVELMProposals).toBe(false);
    expect(screen.getByRole('switch', { name: 'VELM Proposals' })).not.toBeChecked();
  });
});
