/*
 * Renders the loading screen over a step whose first collaterals request fails and whose second
 * succeeds, and follows what the user sees from the busy bars through the failure notice to the
 * result. Fake timers drive both the queued start and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import { NodeList } from '../../../model/node_list';
import { passLoadingStep } from '../../../testing/loading_step';
import { resetShellForTests } from '../../../testing/reset_shell';
import { serviceRegistry } from '../../../utils/service_registry';
import { Settings } from '../../../utils/settings';
import { PageMenuActions, resetPageMenuActionsForTests } from '../../app/page_menu_actions';
import { LoadingScreen, LOADING_TITLE } from './loading_screen';

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  serviceRegistry.register(NodeList, new NodeList());
  passLoadingStep();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

it('shows the busy bars, says why a step failed, tries again and reports the result once', async () => {
  vi.useFakeTimers();
  // One rejection stays below the limit of two, so the step retries instead of going on without
  // the collaterals.
  vi.spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral')
    .mockRejectedValueOnce(new ApiException('Http status error [500]'))
    .mockResolvedValue(new Map());
  const onLoaded = vi.fn();
  render(<LoadingScreen onLoaded={onLoaded} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  expect(document.title).toBe(LOADING_TITLE);
  // Fires the start queued with a delay of 0; `act` lets React draw the resulting state before the
  // checks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('loading-failure')).toHaveTextContent('Http status error [500]');
  expect(screen.getByTestId('loading-failure')).toHaveTextContent('Trying again in 5 seconds.');
  expect(onLoaded).not.toHaveBeenCalled();
  // The nodes dialog is offered meanwhile, with a login state of its own.
  const openNodes = vi.fn();
  PageMenuActions.setNodesOpener(openNodes);
  fireEvent.click(screen.getByRole('button', { name: 'Nodes' }));
  expect(openNodes).toHaveBeenCalledTimes(1);
  expect(openNodes.mock.calls[0]![0].loginDetailsProvider).toBeDefined();
  resetPageMenuActionsForTests();
  // Equals `LoadingNotifier.retrySeconds` in milliseconds.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(screen.queryByTestId('loading-failure')).toBeNull();
  expect(onLoaded).toHaveBeenCalledTimes(1);
  // The result also has `missingCollaterals`, set to undefined; this matcher treats such a
  // property as absent.
  expect(onLoaded).toHaveBeenCalledWith({ collaterals: new Map(), translations: new Map(), error: false });
  vi.useRealTimers();
});
