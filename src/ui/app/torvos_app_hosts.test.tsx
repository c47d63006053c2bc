/*
 * Renders the root component on a fresh shell and checks that a snackbar and a confirm dialog,
 * both asked for by plain function calls, show up in it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { NodeList } from '../../model/node_list';
import { MemoryCredentialStore } from '../../testing/memory_credential_store';
import { resetShellForTests } from '../../testing/reset_shell';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import { ConfirmDialog } from '../widgets/dialogs/confirm_dialog';
import { snack } from '../widgets/snack/snack';
import { SnackbarBar } from '../widgets/snack/snackbar_host';
import { TorvOSApp } from './torvos_app';

// The bar draws at once, as it does once its module has come in.
beforeAll(() => SnackbarBar.preload());

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
});

it('the root hosts snackbars and dialogs, so that code without a component reaches them', async () => {
  render(<TorvOSApp />);
  // `act` flushes the state updates that this call sets off outside any React event, so the next
  // line can read the bar.
  act(() => snack('Daemon', 'started'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Daemon');
  act(() => void ConfirmDialog.showConfirmDialog('Sure?', () => {}));
  // The dialog is awaited, unlike the bar: `findByRole` keeps looking until it is in the document.
  expect(await screen.findByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
});
