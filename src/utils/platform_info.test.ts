/*
 * Feeds made-up browser facts to the platform detection and checks the resulting type together
 * with the desktop and app groupings built on it. The facts go in through a module-wide override,
 * which each case sets before it creates its PlatformInfo.
 */
import { afterEach, expect, it } from 'vitest';
import { PlatformInfo, PlatformType, platformTypeText, setPlatformSourceForTests } from './platform_info';

// The override outlives a single test, so it is cleared here to keep one case's system from
// reaching the next.
afterEach(() => setPlatformSourceForTests(undefined));

/**
 * Several strings name more than one system: the Android one contains "Linux" and the iPhone one
 * "Mac OS X". They pass only while detection tests the narrower names first.
 */
const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  chromeos:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  fuchsia: 'Mozilla/5.0 (Fuchsia) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  other: 'Mozilla/5.0 (PlayStation; PlayStation 5/2.26) AppleWebKit/605.1.15 (KHTML, like Gecko)',
};

// After the label come user agent, client hint, touch points, type, desktop and app. The Mac
// string appears with 5 touch points, giving iOS, and with 0, giving macOS. A recognised hint
// beats the user agent, while "Unknown" hands the decision back to it. Fuchsia and unknown systems
// are neither desktop nor app.
it.each([
  ['Android', UA.android, undefined, 5, PlatformType.android, false, true],
  ['iPhone', UA.iphone, undefined, 5, PlatformType.iOS, false, true],
  ['iPad', UA.ipad, undefined, 5, PlatformType.iOS, false, true],
  ['iPad asking for desktop pages', UA.mac, undefined, 5, PlatformType.iOS, false, true],
  ['macOS', UA.mac, undefined, 0, PlatformType.macOS, true, false],
  ['Windows', UA.windows, undefined, 0, PlatformType.windows, true, false],
  ['Linux', UA.linux, undefined, 0, PlatformType.linux, true, false],
  ['ChromeOS', UA.chromeos, undefined, 0, PlatformType.linux, true, false],
  ['Fuchsia', UA.fuchsia, undefined, 0, PlatformType.fuchsia, false, false],
  ['an unknown system', UA.other, undefined, 0, PlatformType.unknown, false, false],
  ['an empty user agent', '', undefined, 0, PlatformType.unknown, false, false],
  ['the client hint over the user agent', UA.linux, 'Android', 5, PlatformType.android, false, true],
  ['the client hint for Windows', '', 'Windows', 0, PlatformType.windows, true, false],
  ['an "Unknown" client hint', UA.mac, 'Unknown', 0, PlatformType.macOS, true, false],
])('%s', (_what, userAgent, hint, maxTouchPoints, type, desktop, app) => {
  setPlatformSourceForTests({ userAgent, userAgentDataPlatform: hint, maxTouchPoints });
  // The source is a default argument read at construction, so the override has to be in place by
  // now.
  const info = new PlatformInfo();
  expect([info.getCurrentPlatformType(), info.isDesktopOS(), info.isAppOS()]).toEqual([type, desktop, app]);
});

it.each([
  [PlatformType.android, 'PlatformType.android'],
  [PlatformType.iOS, 'PlatformType.iOS'],
  [PlatformType.macOS, 'PlatformType.macOS'],
  [PlatformType.unknown, 'PlatformType.unknown'],
])('sends %s in the platform header as %s', (type, text) => {
  expect(platformTypeText(type)).toBe(text);
});
