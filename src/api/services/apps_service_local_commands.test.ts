// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import apps from '../../../test/fake-network/fixtures/apps/routes';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import { FakeNetwork } from '../../../test/fake-network/server';
import { Api } from '../api';
import { ApiException } from '../api_exception';
import { AppsService, type LocalCommand } from './apps_service';

/**
 * Checks the commands AppsService sends to the current node for one application: the path each
 * command maps to, the login header, and how the node's answer becomes a returned message or an
 * exception. The tests share one fake network and a mutable login, both restored before each test.
 */
let network: FakeNetwork;
const service = AppsService._instance;
const admin = seededLogin(0, 'admin');
let login: Record<string, string> = {};

beforeAll(async () => {
  network = new FakeNetwork({ families: [apps] });
  await network.start();
  // Spreads login anew on each call, so a test that reassigns the variable changes the very next
  // request.
  Api.currentNode = () => ({ url: network.urls.nodes[0], ...login });
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  // Needed because one test empties the login, which would otherwise carry over into the tests
  // after it.
  login = { authQenID: admin.qenid, authSignature: admin.signature, authLoginPhrase: admin.loginPhrase };
});

describe('AppsService.localCommand', () => {
  it.each([
    ['start', '/apps/appstart/web_PolarShop', 'Application web_PolarShop started'],
    ['stop', '/apps/appstop/web_PolarShop', 'Application web_PolarShop stopped'],
    ['restart', '/apps/apprestart/web_PolarShop', 'Application web_PolarShop restarted'],
    ['pause', '/apps/apppause/web_PolarShop', 'Application web_PolarShop paused'],
    ['unpause', '/apps/appunpause/web_PolarShop', 'Application web_PolarShop unpaused'],
    [
      'startMonitoring',
      '/apps/startmonitoring/web_PolarShop',
      'Application monitoring started for web_PolarShop',
    ],
    [
      'stopMonitoring',
      '/apps/stopmonitoring/web_PolarShop',
      'Application monitoring stopped for web_PolarShop',
    ],
    [
      'stopMonitoringAndDelete',
      '/apps/stopmonitoring/web_PolarShop/true',
      'Application monitoring stopped for web_PolarShop, monitoring data deleted',
    ],
  ] as const)('%s sends %s with the login and gives the message', async (command, path, message) => {
    await expect(service.localCommand(command as LocalCommand, 'web_PolarShop')).resolves.toBe(message);
    const [request] = network.requests;
    expect(request!.path).toBe(path);
    // Only the id is looked for, as the header carries more than that.
    expect(request!.headers.qenidauth).toContain(admin.qenid);
  });

  it('raises the node\'s "error" answer with its message instead of returning it', async () => {
    // Without a login the node refuses the command; with it restored, the second call gets as far
    // as the unknown name.
    login = {};
    await expect(service.localCommand('start', 'KelvaChat')).rejects.toThrow(
      new ApiException('Unauthorized. Access denied.'),
    );
    login = { authQenID: admin.qenid, authSignature: admin.signature, authLoginPhrase: admin.loginPhrase };
    await expect(service.localCommand('stopMonitoring', 'Nothing')).rejects.toThrow(
      new ApiException('Application Nothing not found'),
    );
  });

  it('sends a name as one encoded path segment', async () => {
    // Only the path sent matters, so a rejection is swallowed. With its slashes encoded, the
    // leading ".." is no longer a segment of its own and cannot climb to another route.
    await service.localCommand('start', '../daemon/stop?x=1').catch(() => undefined);
    expect(network.requests[0]!.path).toBe('/apps/appstart/..%2Fdaemon%2Fstop%3Fx=1');
  });
});
