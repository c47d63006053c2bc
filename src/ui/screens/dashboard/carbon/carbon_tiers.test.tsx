/*
 * Renders the tier pie from a real notifier over a stub service and checks what a tap does to the
 * enlarged section on a phone and on a desktop. The user agent has to be set before the render,
 * because the card asks for the platform once, when it mounts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { setPlatformSourceForTests } from '../../../../utils/platform_info';
import { CarbonTrackingNotifier } from './carbon_notifiers';
import { snapshot } from './carbon_test_data';
import { TiersCard } from './carbon_tiers';

// Without this the faked platform would stay set for the next case.
afterEach(() => setPlatformSourceForTests(undefined));

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

const service = {
  getCarbonTrackingConfig: () => Promise.resolve({ first: 0, last: 1 }),
  getRecentCarbonTrackingData: () => Promise.resolve(snapshot()),
  getCarbonTrackingProviders: () => Promise.resolve([]),
};

it.each([
  ['a phone clears the enlarged section', UA.android, []],
  ['a desktop enlarges the tapped one', UA.windows, ['Oskary']],
])('on a tap %s', async (_what, userAgent, touched) => {
  setPlatformSourceForTests({ userAgent, maxTouchPoints: 0 });
  const carbon = new CarbonTrackingNotifier(service as never);
  await carbon.fetch();
  render(<TiersCard carbon={carbon} />);
  const sections = screen.getAllByTestId('pie-section');
  // The elements are looked up once but their data is read at each call, so this relies on React
  // keeping the same elements after the tap.
  const touchedLabels = () =>
    sections.filter((s) => s.dataset.touched === 'true').map((s) => s.dataset.label);
  // The first section is enlarged when the figures arrive, on every system.
  expect(touchedLabels()).toEqual(['Helvane']);
  // On the phone the touched index becomes -1, which matches no section; on the desktop it moves
  // from 0 to Oskary's.
  await userEvent.click(sections.find((s) => s.dataset.label === 'Oskary')!);
  expect(touchedLabels()).toEqual(touched);
});
