/*
 * Renders the instances list with a mocked location lookup and a recording link opener, and checks
 * that a row and its buttons react separately. The Open Node button is pressed by mouse and then
 * by Enter, which has to open the page twice and leave no dialog. Only then is the row clicked
 * beside its buttons, because the check for no dialog has to run before one is opened.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { SPEC_V4 } from '../../../../../../test/fake-network/fixtures/apps/specs';
import { readGlobalApp, type AppLocation } from '../../../../../api/services/apps_models';
import { AppsService } from '../../../../../api/services/apps_service';
import { setLinkOpenerForTests } from '../../../../../platform/external_links';
import { ThemeSwitcher } from '../../../../theme/theme_switcher';
import { TorvThemeProvider } from '../../../../theme/torv_theme_provider';
import { KitHosts } from '../../../../widgets/kit_hosts';
import { GlobalInstancesList } from './global_instances';

// The link opener is replaced through its own setter and not by a spy, so restoreAllMocks leaves
// it alone and it needs this separate reset.
afterEach(() => {
  vi.restoreAllMocks();
  setLinkOpenerForTests(undefined);
});

/**
 * The hash comes to 6 × 10 + 4 = 64 characters and begins with the c0ffee that the details check
 * looks for.
 */
const location = (ip: string): AppLocation =>
  ({
    ip,
    name: 'PolarShop',
    hash: 'c0ffee'.repeat(10) + 'c0de',
    broadcastedAt: '2024-12-15T09:12:44.120Z',
    expireAt: '2024-12-15T11:17:44.120Z',
  }) as AppLocation;

it('a tap anywhere on an instance row opens its details; its buttons only open their page', async () => {
  const user = userEvent.setup();
  const opened: string[] = [];
  setLinkOpenerForTests((url) => void opened.push(url));
  // One address has no port and one does; the test works on the second, whose port 16137 has to
  // survive in the opened link.
  vi.spyOn(AppsService._instance, 'getAppLocation').mockResolvedValue([
    location('203.0.113.24'),
    location('198.51.100.7:16137'),
  ]);
  render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      <GlobalInstancesList app={readGlobalApp(SPEC_V4)!} />
      <KitHosts />
    </TorvThemeProvider>,
  );
  const row = (await screen.findByText('198.51.100.7:16137')).closest('tr')!;
  await user.click(within(row).getByRole('button', { name: 'Open Node' }));
  // Enter on a focused button presses that button alone.
  within(row).getByRole('button', { name: 'Open Node' }).focus();
  await user.keyboard('{Enter}');
  expect(opened).toEqual(['http://198.51.100.7:16137', 'http://198.51.100.7:16137']);
  expect(screen.queryByRole('dialog')).toBeNull();

  // The cell of the buttons, beside them.
  await user.click(row.cells[1]!);
  const details = await screen.findByRole('dialog', { name: '198.51.100.7:16137' });
  expect(within(details).getByTestId('location-details')).toHaveTextContent(/^Hash: c0ffee/);
  await user.click(within(details).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});
