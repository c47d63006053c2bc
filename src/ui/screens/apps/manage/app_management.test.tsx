/*
 * Renders the management dialog with `allowLocal` false and checks that the global view is
 * selected from the start, stays selected when its chip is clicked, and has no local counterpart
 * on offer.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { SPEC_V4 } from '../../../../../test/fake-network/fixtures/apps/specs';
import { readGlobalApp } from '../../../../api/services/apps_models';
import type { DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { AppManagement } from './app_management';

/**
 * A hand-made stack entry, enough to render the dialog without a dialog host.
 */
const entry: DialogEntry = { id: 1, open: true, render: () => null, close: () => true };
/**
 * The reader's result may be undefined by its type; the assertion relies on the fixture being a
 * valid spec.
 */
const app = readGlobalApp(SPEC_V4)!;

it('opened for the global view only, offers no way to the local one', async () => {
  const user = userEvent.setup();
  render(<AppManagement entry={entry} app={app} allowLocal={false} />);
  expect(screen.getByRole('dialog', { name: 'App Management: PolarShop' })).toBeInTheDocument();
  // `queryByRole` gives null for a missing button, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Local App' })).toBeNull();
  const global = screen.getByRole('button', { name: 'Global App' });
  expect(global).toHaveAttribute('aria-pressed', 'true');
  // The chip already selected changes nothing.
  await user.click(global);
  expect(global).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getByTestId('global-app-management')).toBeInTheDocument();
  expect(screen.queryByRole('tab', { name: 'Information' })).toBeNull();
});
