import './config/jitless_zod';
// The theme's font, also imported here so that it sits in the stylesheet that the page links: the static
// frame uses it too.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import { Api } from './api/api';
import { config } from './config/config';
import { NodeCollaterals } from './model/node_collaterals';
import { NodeList } from './model/node_list';
import { startProposalsAtStartUp } from './model/velm_notifier';
import { pushClient } from './platform/push';
import { registerServiceWorker } from './platform/service_worker';
import { windowControl, type WindowControl } from './platform/window_control';
import { startLoadingRequests, startLoadingStep } from './ui/screens/loading_screen/loading_notifier';
import { prepareNumberFormats } from './utils/extensions';
import { setDefaultLocale } from './utils/locale';
import { whenIdle } from './utils/when_idle';
import { PlatformInfo, PlatformType, platformTypeText } from './utils/platform_info';
import { serviceRegistry } from './utils/service_registry';
import { Settings } from './utils/settings';

// The interface (React, MUI and the app's root) is a chunk of its own: it loads and runs while the
// loading step's requests are out. It runs in three parts, React, then the theme's styling, then the
// rest, so that the replies that come meanwhile are handled between them.
async function loadInterface() {
  await import('react-dom/client');
  await import('./ui/theme/torv_theme_provider');
  return import('./ui/app/start_interface');
}

export const MIN_WINDOW = { width: 200, height: 250 };
export const INITIAL_WINDOW = { width: 1280, height: 720 };

export interface StartOptions {
  /** Where the interface is drawn; rendering is left out when absent. */
  container?: HTMLElement | null;
  window?: WindowControl;
}

/**
 * Start-up: the loading step's first requests, platform layers, settings, singletons, locale, the loading
 * step, push, then the interface; the saved logins are read meanwhile.
 */
export async function main(options: StartOptions = { container: document.getElementById('root') }) {
  // The loading step's first requests need neither the settings nor the node list: sent now, they are
  // answered while the rest starts. They carry the platform header, so that is set first.
  Api.platformName = () => platformTypeText(new PlatformInfo().getCurrentPlatformType());
  const ui = loadInterface();
  // A chunk that cannot load fails start-up where it is awaited, below.
  ui.catch(() => undefined);
  if (options.container) {
    startLoadingRequests();
    // The pages, and the screens of the first one, load while the loading step runs.
    ui.then((m) => m.loadFirstPage()).catch(() => undefined);
  }
  const win = options.window ?? windowControl;
  const platform = new PlatformInfo();
  const desktop = platform.isDesktopOS();
  if (desktop) {
    win.initialize();
    if (platform.getCurrentPlatformType() === PlatformType.windows) win.hideNativeControls();
  }

  // The node list reads its setting while it is made, so the settings open first.
  await Settings._instance.initialize();

  const nodeList = serviceRegistry.register(NodeList, new NodeList());
  serviceRegistry.register(Api, Api._instance);
  serviceRegistry.register(NodeCollaterals, new NodeCollaterals());
  Api.currentNode = () => nodeList.currentNode;
  // The saved logins sit in an asynchronous store. The loading screen does without them: the loading
  // step waits for them before it asks the node about the login.
  const credentials = nodeList.loadCredentials();
  const locale = await lookUpSystemLocale();
  setDefaultLocale(locale);
  // The step's requests go on while the rest starts; the interface is drawn once it has ended (or has
  // taken a while), and a loading screen drawn takes it over.
  const step = options.container ? startLoadingStep() : undefined;
  if (options.container) {
    // Kept fresh from the start, whether or not a loading screen is ever drawn.
    startProposalsAtStartUp();
    // The first number format reads the locale's data (some 20 ms): made while the step waits for
    // the network, not in the frame that first shows figures.
    whenIdle(prepareNumberFormats, 1000);
  }

  // Push is optional: a client that fails to start must not stop the app.
  const push = await pushClient.initialize(config.push.web).catch(() => 'unavailable' as const);
  if (push === 'unavailable') console.log('push messaging is not available here');

  const userInterface = await ui;
  userInterface.setUpPageMenu();

  if (options.container) {
    await userInterface.drawInterface(options.container, step);
    afterStartUp(() => void registerServiceWorker());
    // Two frames: the first one drawn with the interface in it has then been presented.
    requestAnimationFrame(() => requestAnimationFrame(() => win.markReady()));
  } else {
    win.markReady();
  }

  if (desktop) win.whenReady(() => onWindowReady(win));
  await credentials;
}

/** Time after the page's load event left to the first screen before the worker is registered. */
export const WORKER_REGISTRATION_DELAY_MS = 2000;

// The worker's library and its precache downloads would compete with the first screen's requests.
function afterStartUp(run: () => void): void {
  const later = () => setTimeout(run, WORKER_REGISTRATION_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

async function lookUpSystemLocale(): Promise<string> {
  return globalThis.navigator?.language || 'en-US';
}

function onWindowReady(win: WindowControl): void {
  win.setMinimumSize(MIN_WINDOW.width, MIN_WINDOW.height);
  win.setSize(
    Math.max(INITIAL_WINDOW.width, MIN_WINDOW.width),
    Math.max(INITIAL_WINDOW.height, MIN_WINDOW.height),
  );
  win.center();
  win.show();
}

function showStartFailure(error: unknown): void {
  console.error(
    `start-up failed: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error'}`,
  );
  const root = document.getElementById('root');
  if (root) root.textContent = 'TorvOS could not start. Reload the page to try again.';
}

// Started once the module has run: a stack taken inside its body (the developer tools take one for each
// request) makes the engine read the whole chunk again for its source positions.
if (import.meta.env.MODE !== 'test') queueMicrotask(() => void main().catch(showStartFailure));
