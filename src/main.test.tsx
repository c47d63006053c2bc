import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type * as ReactDomClient from 'react-dom/client';
import { afterEach, beforeEach, expect, inject, it, vi } from 'vitest';
import { Api } from './api/api';
import { main } from './main';
import { NodeCollaterals } from './model/node_collaterals';
import { NodeList } from './model/node_list';
import { IndexedDbCredentialStore } from './platform/credential_store';
import { WindowControl } from './platform/window_control';
import { passLoadingStep } from './testing/loading_step';
import { resetShellForTests } from './testing/reset_shell';
import { defaultLocale } from './utils/locale';
import { setPlatformSourceForTests } from './utils/platform_info';
import { serviceRegistry } from './utils/service_registry';
import { Settings } from './utils/settings';

// The roots that start-up makes, so that each test can end its app: one left running would go on
// rendering after the test environment has gone.
const roots = vi.hoisted(() => [] as { unmount(): void }[]);
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof ReactDomClient>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

class RecordingWindow extends WindowControl {
  readonly calls: string[] = [];
  override initialize() {
    this.calls.push('initialize');
  }
  override hideNativeControls() {
    this.calls.push('hideNativeControls');
    return false;
  }
  override setMinimumSize(w: number, h: number) {
    this.calls.push(`minimum ${w}x${h}`);
    return false;
  }
  override setSize(w: number, h: number) {
    this.calls.push(`size ${w}x${h}`);
    return true;
  }
  override center() {
    this.calls.push('center');
    return true;
  }
  override show() {
    this.calls.push('show');
    return true;
  }
}

const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

beforeEach(() => {
  resetShellForTests();
  passLoadingStep();
});
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  cleanup();
  document.body.replaceChildren();
});

function start(win: WindowControl) {
  const container = document.body.appendChild(document.createElement('div'));
  return main({ container, window: win });
}

it('opens the settings, registers the singletons in order and has the saved logins once it has started', async () => {
  setPlatformSourceForTests({ userAgent: WINDOWS_UA, maxTouchPoints: 0 });
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
  localStorage.setItem(
    'torvos:nodeList',
    JSON.stringify({
      nodes: [{ name: 'Mine', url: inject('unitFakeUrls').nodes[1], uuid: 'm', qenID: 'q' }],
    }),
  );
  await new IndexedDbCredentialStore().write('m', {
    loginPhrase: 'SECRET-PHRASE-m',
    signature: 'SECRET-SIGNATURE-m',
  });
  const win = new RecordingWindow();

  await start(win);

  expect(serviceRegistry.registered()).toEqual([NodeList, Api, NodeCollaterals]);
  const nodeList = serviceRegistry.get(NodeList);
  expect(Api.currentNode()).toBe(nodeList.currentNode);
  expect(Api._instance.header.platform).toMatch(/^PlatformType\./);
  expect(nodeList.currentNode?.authSignature).toBe('SECRET-SIGNATURE-m');
  expect(Settings.breadcrumbs).toBe(false);
  // Before the first frame only the platform layers are touched.
  expect(win.calls).toEqual(['initialize', 'hideNativeControls']);

  // The first start of the file loads the whole shell, then the home screens as a module of their own:
  // allow a loaded machine well more than the default second.
  expect(await screen.findByTestId('home-screen', undefined, { timeout: 15000 })).toBeInTheDocument();
  expect(defaultLocale()).toBe('de-DE');
  await waitFor(() =>
    expect(win.calls).toEqual([
      'initialize',
      'hideNativeControls',
      'minimum 200x250',
      'size 1280x720',
      'center',
      'show',
    ]),
  );
  // The home screen's replies are logged as they land: one logged after the file has ended fails the run.
  await waitFor(() => expect(screen.getByTestId('total-nodes-value')).toHaveTextContent(/\d/));
  await waitFor(() => expect(screen.getByTestId('node-details-front')).not.toHaveTextContent('...'));
  await new Promise((resolve) => setTimeout(resolve, 300));
});

it('leaves the window alone on a phone', async () => {
  setPlatformSourceForTests({ userAgent: ANDROID_UA, maxTouchPoints: 5 });
  const win = new RecordingWindow();
  await start(win);
  expect(await screen.findByTestId('app-shell')).toBeInTheDocument();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  expect(win.calls).toEqual([]);
});
