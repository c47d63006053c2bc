/*
 * Renders the supply card while its three fetches are still under way and checks that the fixed
 * maximum is shown, but no made-up zero for the rest.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FetchNotifier } from '../../../../utils/fetch_notifier';
import type { NodeCountNotifier, StatsNotifier } from '../../model/dashboard_notifiers';
import type { OverviewDataNotifier } from '../model/overview_notifiers';
import { OverviewSupplyCard } from './supply_card';

/**
 * The promise never settles, so a fetch stays in flight for the whole test.
 */
const waiting = <T,>() => new FetchNotifier<T>('waiting', () => new Promise<T>(() => {}));

it('shows no supply figure before its reply, only that it is loading', () => {
  const models = { stats: waiting(), nodeCount: waiting(), overview: waiting() };
  for (const m of Object.values(models)) void m.fetch();
  render(
    <OverviewSupplyCard
      stats={models.stats as unknown as StatsNotifier}
      nodeCount={models.nodeCount as NodeCountNotifier}
      overview={models.overview as OverviewDataNotifier}
    />,
  );
  expect(screen.getByText('440,000,000 TORV')).toBeInTheDocument();
  expect(screen.queryByText(/^0 TORV$/)).toBeNull();
  // One placeholder each for the circulating and the locked row.
  expect(screen.getAllByText('...')).toHaveLength(2);
});
