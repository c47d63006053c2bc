/*
 * Runs the help screen against a fake network, from the overview request through the chips to a
 * command's dialog. Each test supplies the replies it depends on as scenarios, then checks what is
 * shown or which requests were sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { NodeHelpScreen } from './node_help_screen';

/**
 * One network serves all the tests here: it must be started before the first render and is closed
 * after the last test.
 */
let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

/**
 * The arguments after getblock and the blank line are there on purpose: neither may turn into a
 * chip.
 */
const OVERVIEW =
  '== Blockchain ==\ngetbestblockhash\ngetblock "hash|height" ( verbosity )\n\n== Control ==\ngetinfo';
/**
 * A function, so the tab panel is looked up afresh at each use and not held from an earlier
 * render.
 */
const panel = () => within(screen.getByRole('tabpanel'));
/**
 * Finds a section by its accessible name, which HelpSection sets through aria-label, and reads its
 * chip labels in display order.
 */
const chips = (section: string) =>
  within(panel().getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);

describe('NodeHelpScreen', () => {
  it('shows the sections as chips and a command help, requested as one path segment', async () => {
    const user = userEvent.setup();
    const help = await renderScreen(new NodeHelpScreen(), network, {
      scenarios: [
        { server: 'node', path: '/daemon/help', json: { status: 'success', data: OVERVIEW } },
        {
          server: 'node',
          path: '/daemon/help/getblock',
          json: { status: 'success', data: 'getblock <b>x</b>' },
        },
      ],
    });
    expect(await panel().findByText('Daemon Help')).toBeInTheDocument();
    // Waits for the reply to be drawn, since the chips helper queries at once and would throw if
    // the section were not there yet.
    await panel().findByRole('region', { name: 'Blockchain' });
    expect(chips('Blockchain')).toEqual(['getbestblockhash', 'getblock']);
    expect(chips('Control')).toEqual(['getinfo']);
    await user.click(panel().getByRole('button', { name: 'getblock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Help - getblock' });
    // The tags must show up as characters; if they were parsed as markup, the text content would
    // be "getblock x".
    expect(await within(dialog).findByTestId('help-topic-text')).toHaveTextContent('getblock <b>x</b>');
    // The trailing slash in the prefix leaves out the overview request, so the list holds topic
    // requests only, and exactly one is expected.
    expect(help.requests((r) => r.path.startsWith('/daemon/help/'))).toEqual(['node0 /daemon/help/getblock']);
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('encodes a command name with path characters as one segment', async () => {
    const user = userEvent.setup();
    const help = await renderScreen(new NodeHelpScreen(), network, {
      scenarios: [
        {
          server: 'node',
          path: '/daemon/help',
          json: { status: 'success', data: '== Odd ==\n../getinfo?x=1' },
        },
      ],
    });
    // The name contains no space, so parseHelp keeps it whole as the line's first word.
    await user.click(await panel().findByRole('button', { name: '../getinfo?x=1' }));
    await screen.findByRole('dialog', { name: 'Help - ../getinfo?x=1' });
    // The slash becomes %2F and the question mark %3F, so the name can neither climb out of the
    // help path nor start a query. The dots and "=" stay as they are.
    await waitFor(() =>
      expect(help.requests((r) => r.path.startsWith('/daemon/help/'))).toEqual([
        'node0 /daemon/help/..%2Fgetinfo%3Fx=1',
      ]),
    );
  });

  it('shows a failed overview and a failed topic with "Retry"', async () => {
    const user = userEvent.setup();
    // Each failure is set for one request, so the first load fails and the retry gets a normal
    // answer, for the overview and then for the topic.
    await renderScreen(new NodeHelpScreen(NodeHelpScreen.benchmark), network, {
      scenarios: [
        { server: 'node', path: '/benchmark/help', status: 500, times: 1 },
        { server: 'node', path: '/benchmark/help/getstatus', status: 500, times: 1 },
      ],
    });
    expect(await panel().findByText('Benchmark Help')).toBeInTheDocument();
    await user.click(await panel().findByRole('button', { name: 'Retry' }));
    const chip = (await panel().findAllByRole('button')).find((b) => b.textContent === 'getstatus');
    expect(chip).toBeDefined();
    await user.click(chip!);
    const dialog = await screen.findByRole('dialog', { name: 'Help - getstatus' });
    await user.click(await within(dialog).findByRole('button', { name: 'Retry' }));
    // No scenario sets this text, so the test asks only that it is not empty.
    expect(await within(dialog).findByTestId('help-topic-text')).not.toBeEmptyDOMElement();
  });
});
