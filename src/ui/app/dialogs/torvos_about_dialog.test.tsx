/*
 * Checks that the about dialog shows a placeholder until the package information arrives, and that
 * it asks again at each opening. The source of that information is replaced through a test hook,
 * either by a promise the test settles itself or by a fixed answer. The shell is reset before each
 * test, and the harness keeps a page under the dialog to show that closing leaves it alone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { config } from '../../../config/config';
import { setPackageInfoSourceForTests, type PackageInfo } from '../../../platform/package_info';
import { resetShellForTests } from '../../../testing/reset_shell';
import { TorvOSAboutDialog } from './torvos_about_dialog';

beforeEach(() => resetShellForTests());

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <p>page below</p>
      <button onClick={() => setOpen(true)}>About</button>
      <TorvOSAboutDialog open={open} onClose={() => setOpen(false)} />
    </>
  );
}

it('shows Unknown until the package information arrives, then the version and build', async () => {
  // Assigned only when the source is called, which happens once the dialog has been opened, so it
  // must not be used earlier.
  let answer!: (info: PackageInfo) => void;
  setPackageInfoSourceForTests(() => new Promise((resolve) => (answer = resolve)));
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'About' }));
  expect(screen.getByRole('dialog', { name: 'TorvOS Dashboard' })).toBeInTheDocument();
  expect(screen.getByTestId('about-version')).toHaveTextContent('vUnknown (build Unknown)');
  answer({
    appName: 'TorvOS Dashboard',
    packageName: 'p',
    version: '2.3.4',
    buildNumber: '17',
    buildSignature: '',
  });
  // The answer reaches the page through a promise and a state change, so the text has to be waited
  // for.
  expect(await screen.findByText('v2.3.4 (build 17)')).toBeInTheDocument();
});

it('reads the build version at each opening; Close dismisses only the dialog', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByText(`v0.0.0-test (build ${config.buildNumber})`)).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Close' }));
  // The box keeps its content while it fades out.
  expect(screen.getByTestId('about-version')).toHaveTextContent(/^v0\.0\.0-test/);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(screen.getByText('page below')).toBeInTheDocument();
  // Replaced between two openings: a version remembered from the first would still show 0.0.0-test
  // below.
  setPackageInfoSourceForTests(async () => ({
    appName: 'TorvOS Dashboard',
    packageName: 'p',
    version: '9.9.9',
    buildNumber: '2',
    buildSignature: '',
  }));
  await user.click(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByText('v9.9.9 (build 2)')).toBeInTheDocument();
});
