/*
 * Exercises the loading step from its first request to its end, with the service and translation
 * calls replaced by spies and a real node list over in-memory credentials. The set-up saves one
 * node with a login and gives replies that let the step end logged out; a test then overrides
 * single replies before the step runs. Tests on real timers wait through `load`, while those on
 * fake timers call `start` and move the clock themselves. Outcomes are read from the notifier, the
 * session store and the node, since the step writes to all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import { Tier } from '../../../api/enums';
import { IDService } from '../../../api/services/id_service';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import { TorvService } from '../../../api/services/torv_service';
import { config } from '../../../config/config';
import { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { AssetError } from '../../../platform/assets';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { MyI18n } from '../../../utils/localization';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';
import { Setting, Settings } from '../../../utils/settings';
import { Store } from '../../../utils/store';
import {
  LoadingNotifier,
  loadingResult,
  loadingStep,
  startLoadingRequests,
  startLoadingStep,
} from './loading_notifier';

/**
 * Compared by identity (`toBe`) below, so the notifier has to keep the very map the service
 * returned.
 */
const COLLATERALS = new Map([
  [Tier.tandrel, 1000],
  [Tier.oskary, 12500],
  [Tier.vendrix, 40000],
]);

let nodeList: NodeList;
/**
 * Held outside the set-up so that a test can replace a reply after the defaults are in place and
 * before the step runs.
 */
let translations: ReturnType<typeof vi.fn>;
let collaterals: ReturnType<typeof vi.fn>;
let check: ReturnType<typeof vi.fn>;
let version: ReturnType<typeof vi.fn>;

// The order matters: settings are initialised before the node is written to them, and the list is
// created and loaded after that, because its current node comes from that setting.
beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({ nodes: [{ name: 'Mine', url: 'http://mine:16127', uuid: 'm', qenID: 'qen-m' }] }),
  );
  const credentials = new MemoryCredentialStore();
  // Keyed by the node's uuid `m`, which is how the saved login finds its node.
  credentials.entries.set('m', { loginPhrase: 'SECRET-PHRASE-m', signature: 'SECRET-SIGNATURE-m' });
  nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
  await nodeList.loadCredentials();
  // Differs from the 5.4.0 that the service answers, so a test can tell a version that was read
  // from one left alone.
  nodeList.currentNode!.version = '5.0.0';
  translations = vi.spyOn(MyI18n, 'loadTranslations').mockResolvedValue() as never;
  collaterals = vi
    .spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral')
    .mockResolvedValue(COLLATERALS) as never;
  check = vi.spyOn(IDService._instance, 'checkUserLogged').mockResolvedValue({ message: 'none' }) as never;
  version = vi.spyOn(TorvService._instance, 'getVersion').mockResolvedValue('5.4.0') as never;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Needed by tests that run on the real clock: the one on call order awaits a real `setTimeout`
  // and would hang on a fake one.
  vi.useRealTimers();
});

/** Runs the step until it has ended. */
async function load(notifier = new LoadingNotifier()): Promise<LoadingNotifier> {
  // The listener is added before the step runs, so the ending cannot be missed. Awaiting
  // `fetchData` alone is not enough: it completes once the login check has been started, while
  // `loaded` is set later by the version reply.
  const ended = new Promise<void>((resolve) => notifier.addListener(() => notifier.loaded && resolve()));
  await notifier.fetchData();
  await ended;
  return notifier;
}

describe('LoadingNotifier', () => {
  it('logged out: the node says none, the version is read, the app opens logged out', async () => {
    const notifier = await load();
    expect(notifier).toMatchObject({ loaded: true, error: false, failure: undefined });
    expect(notifier.collaterals).toBe(COLLATERALS);
    expect(Store.privilege).toBe(PrivilegeLevel.none);
    // The key exists although its value is undefined: the step assigns undefined to the identity
    // before the check, which overwrites whatever an earlier session held.
    expect(Store._instance.has('qenid')).toBe(true);
    expect(Store.qenID).toBeUndefined();
    expect(nodeList.currentNode!.version).toBe('5.4.0');
    expect(nodeList.currentNode!.loggedIn).toBe(false);
    expect(check).toHaveBeenCalledWith(nodeList.currentNode);
  });

  it('runs translations, collaterals, login check and version one after another, in that order', async () => {
    const calls: string[] = [];
    // Each fake call records its start, gives up one turn of the event loop, then records its end.
    // Two calls running at once would show as two starts in a row.
    const step = (name: string, value: unknown) => async () => {
      calls.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 0));
      calls.push(`${name} end`);
      return value;
    };
    translations.mockImplementation(step('translations', undefined));
    collaterals.mockImplementation(step('collaterals', COLLATERALS));
    check.mockImplementation(step('check', { message: 'none' }));
    version.mockImplementation(step('version', '5.4.0'));
    const notifier = await load();
    expect(calls).toEqual(
      ['translations', 'collaterals', 'check', 'version'].flatMap((n) => [`${n} start`, `${n} end`]),
    );
    expect(notifier.loaded).toBe(true);
  });

  it('takes over the requests sent before the interface, a failure too; the retry sends its own', async () => {
    vi.useFakeTimers();
    // This single rejection is used up by the early request, not by the notifier.
    collaterals.mockRejectedValueOnce(new ApiException('Network Error'));
    startLoadingRequests();
    expect(translations).toHaveBeenCalledTimes(1);
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(0);
    // Still one call each: the step awaited the promise already under way instead of sending its
    // own.
    expect(translations).toHaveBeenCalledTimes(1);
    expect(collaterals).toHaveBeenCalledTimes(1);
    expect(notifier).toMatchObject({ loaded: false, failure: 'Network Error' });
    // Taking the early requests over also clears them, so this second attempt has to send new ones
    // and gets the default replies.
    await vi.advanceTimersByTimeAsync(LoadingNotifier.retrySeconds * 1000);
    expect(translations).toHaveBeenCalledTimes(2);
    expect(notifier).toMatchObject({ loaded: true, failure: undefined });
  });

  it('started by start-up, is handed to the loading screen until disposed; the login check waits for the saved logins', async () => {
    vi.useFakeTimers();
    const credentials = new MemoryCredentialStore();
    credentials.entries.set('m', { loginPhrase: 'SECRET-PHRASE-m', signature: 'SECRET-SIGNATURE-m' });
    // Keeps the credentials read pending, so the test can look at the step while the logins are
    // still missing.
    credentials.holdRead();
    serviceRegistry.reset();
    nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
    // Not awaited, as it cannot finish before `releaseRead` below.
    void nodeList.loadCredentials();
    check.mockResolvedValue({ message: 'admin' });
    startLoadingStep();
    const step = loadingStep();
    expect(loadingStep()).toBe(step);
    await vi.advanceTimersByTimeAsync(0);
    // The collaterals are requested while the logins are still being read, because the step waits
    // for both together; only the login check needs the logins.
    expect(collaterals).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
    credentials.releaseRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ authSignature: 'SECRET-SIGNATURE-m' }));
    expect(step).toMatchObject({ loaded: true, error: false });
    expect(Store.loginPhrase).toBe('SECRET-PHRASE-m');
    // A disposed step is no longer handed out, so the next `loadingStep` call makes a new one.
    step.dispose();
    expect(loadingStep()).not.toBe(step);
  });

  it('a saved login the node accepts: the level, identity and phrase are in the session store', async () => {
    check.mockResolvedValue({ message: 'admin' });
    await load();
    expect(Store.privilege).toBe(PrivilegeLevel.admin);
    // The identity comes from the node's saved login; the reply carries only the privilege text.
    expect(Store.qenID).toBe('qen-m');
    expect(Store.loginPhrase).toBe('SECRET-PHRASE-m');
    expect(nodeList.currentNode!.loggedIn).toBe(true);
  });

  // An unknown text maps to undefined, which is not equal to `PrivilegeLevel.none`, so the step
  // takes the logged-in branch.
  it('a privilege text of no level stores no level and counts as logged in', async () => {
    check.mockResolvedValue({ message: 'superuser' });
    await load();
    expect(Store.privilege).toBeUndefined();
    expect(Store.qenID).toBe('qen-m');
    expect(nodeList.currentNode!.loggedIn).toBe(true);
  });

  it('an unreachable node: the app opens logged out with the error, the node as it was', async () => {
    vi.useFakeTimers();
    check.mockRejectedValue(new ApiException('Network Error'));
    version.mockRejectedValue(new ApiException('Network Error'));
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(0);
    // `error` without `failure` means an ended step whose version could not be read; both set
    // means a step waiting to retry.
    expect(notifier).toMatchObject({ loaded: true, error: true, failure: undefined });
    expect(Store.privilege).toBe(PrivilegeLevel.none);
    expect(nodeList.currentNode!.version).toBe('5.0.0');
    // The saved login stays as it was.
    expect(nodeList.currentNode!.authQenID).toBe('qen-m');
  });

  it('while a failed service is retried, another node chosen runs the step at once for it', async () => {
    vi.useFakeTimers();
    collaterals.mockRejectedValueOnce(new ApiException('Network Error'));
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier).toMatchObject({ loaded: false, error: true, failure: 'Network Error' });

    const other = new Node('Other', 'http://other:16127');
    nodeList.addNode(other);
    check.mockResolvedValue({ message: 'none' });
    version.mockResolvedValue('5.4.1');
    // Changing the current node notifies the list's listeners. The step sees another uuid and URL
    // than the one it ran for and starts over without waiting out the 5 s.
    nodeList.currentNode = other;
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier).toMatchObject({ loaded: true, error: false, failure: undefined });
    expect(check).toHaveBeenLastCalledWith(other);
    expect(other.version).toBe('5.4.1');
    // Nothing runs again once the step has ended.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds cover two retry delays: the timer left by the failed attempt was cleared when
    // the new run began.
    expect(version).toHaveBeenCalledTimes(1);
  });

  it('a reply for the node that was current before is dropped', async () => {
    vi.useFakeTimers();
    // The assertion holds because a promise runs its executor at once, so the resolver is set
    // before it is used.
    let answerLate!: (answer: { message: string }) => void;
    // Only the first check stays open; the one for the other node gets the default `none` and lets
    // the step end.
    check.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(0);
    const other = new Node('Other', 'http://other:16127');
    nodeList.addNode(other);
    nodeList.currentNode = other;
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.loaded).toBe(true);
    // The late answer belongs to attempt 1 while the notifier is at attempt 2, so neither the
    // store nor the first node is touched.
    answerLate({ message: 'admin' });
    await vi.advanceTimersByTimeAsync(0);
    expect(Store.privilege).toBe(PrivilegeLevel.none);
    expect(nodeList.nodes[0]!.loggedIn).toBe(false);
  });

  it.each(['ftp://mine:16127', 'file:///etc', 'mine:16127'])(
    'sends the saved login nowhere when the current node URL is %s',
    async (url) => {
      nodeList.currentNode!.url = url;
      // Makes sure the node has a login to send, so that the absent check is due to the scheme
      // alone.
      nodeList.currentNode!._restoreLogin({ qenID: 'qen-m', signature: 'SECRET-SIGNATURE-m' });
      await load();
      expect(check).not.toHaveBeenCalled();
      expect(version).toHaveBeenCalled();
    },
  );

  // The failed version read resets only the privilege; what the accepted login wrote before it
  // stays.
  it('a version failure after an accepted login drops the privilege but keeps identity and loggedIn', async () => {
    check.mockResolvedValue({ message: 'user' });
    version.mockRejectedValue(new ApiException('Http status error [500]'));
    await load();
    expect(Store.privilege).toBe(PrivilegeLevel.none);
    expect(Store.qenID).toBe('qen-m');
    expect(nodeList.currentNode!.loggedIn).toBe(true);
  });

  // The rows hold functions because this table is built before the set-up has created the spies;
  // the failure is armed inside the test.
  it.each([
    [
      'translations',
      () => translations.mockRejectedValueOnce(new AssetError('de.po could not be read (status 404)')),
      'de.po could not be read (status 404)',
      'the translation catalogues',
    ],
    [
      'collaterals',
      () => collaterals.mockRejectedValueOnce(new ApiException('Http status error [500]')),
      'Http status error [500]',
      `the usage statistics service at ${config.usageUrl}`,
    ],
  ])(
    '%s that cannot be loaded: says why and what it waits for, and tries again after 5 s',
    async (_what, failOnce, message, waitingFor) => {
      vi.useFakeTimers();
      failOnce();
      const notifier = new LoadingNotifier();
      const heard = vi.fn();
      notifier.addListener(heard);
      notifier.start();
      // A second start must not queue another run or add another listener to the node list.
      notifier.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(notifier).toMatchObject({ loaded: false, error: true, failure: message, waitingFor });
      expect(check).not.toHaveBeenCalled();
      // 4999 ms and then 1 ms pin the delay to exactly 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(notifier.loaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifier).toMatchObject({ loaded: true, error: false, failure: undefined });
      expect(notifier.collaterals).toBe(COLLATERALS);
      expect(check).toHaveBeenCalledTimes(1);
      // Two in both rows: a retry repeats the step from the translations, even if only the
      // collaterals had failed.
      expect(translations).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps trying while the translations cannot be read, and stops when disposed', async () => {
    vi.useFakeTimers();
    translations.mockRejectedValue(new AssetError('de.po could not be read (status 404)'));
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(15_000);
    // Attempts run at 0, 5, 10 and 15 s. Translation failures do not count towards
    // `collateralAttempts`, so the step never goes on without them.
    expect(translations).toHaveBeenCalledTimes(4);
    expect(notifier.loaded).toBe(false);
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(translations).toHaveBeenCalledTimes(4);
  });

  it('a usage service down on the second try too: the step goes on without the collaterals, saying so', async () => {
    vi.useFakeTimers();
    collaterals.mockRejectedValue(new ApiException('Network Error'));
    check.mockResolvedValue({ message: 'admin' });
    const notifier = new LoadingNotifier();
    notifier.start();
    await vi.advanceTimersByTimeAsync(0);
    // First failure of the two allowed: the step still waits and reports nothing missing.
    expect(notifier).toMatchObject({ loaded: false, missingCollaterals: undefined });
    await vi.advanceTimersByTimeAsync(LoadingNotifier.retrySeconds * 1000);
    expect(collaterals).toHaveBeenCalledTimes(2);
    // The second failure reaches `collateralAttempts`, so the step goes on, and its end clears the
    // failure text.
    expect(notifier).toMatchObject({ loaded: true, error: false, failure: undefined, waitingFor: undefined });
    expect(notifier.collaterals.size).toBe(0);
    expect(loadingResult(notifier).missingCollaterals).toEqual({
      service: 'usage statistics service',
      reason: 'Network Error',
    });
    // The node is still checked: its controls are reachable.
    expect(Store.privilege).toBe(PrivilegeLevel.admin);
    expect(nodeList.currentNode!.version).toBe('5.4.0');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(collaterals).toHaveBeenCalledTimes(2);
  });
});
