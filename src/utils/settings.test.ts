/*
 * Checks the settings store from first start to blocked storage: what initialize writes, which
 * stored choices it keeps, and how reads and writes behave once the browser refuses. Settings and
 * storageProblems both live for the whole run, so the cases count on the reset before each one to
 * begin with an unopened store and no reported problem. All but the last case call initialize
 * before they touch a setting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences } from '../platform/preferences';
import { resetShellForTests } from '../testing/reset_shell';
import { Setting, Settings } from './settings';
import { storageProblems } from './storage_problems';

beforeEach(() => resetShellForTests());

describe('Settings', () => {
  it('reads the first-start values of a new installation', async () => {
    await Settings._instance.initialize();
    expect([Settings.darkMode, Settings.notificationsVornaNode, Settings.notificationsVELMProposals]).toEqual(
      [true, true, true],
    );
    expect(Settings.breadcrumbs).toBe(false);
    expect(Settings.initialRoute).toBe('/');
    expect(Settings._instance.getString(Setting.nodeList, '{}')).toBe('{}');
    // No start-up write covers nodeList, so each read returns the default of its own call and
    // stores nothing; the exact match on localStorage below would show a stray key.
    expect(Settings._instance.getString(Setting.nodeList)).toBe('');
    expect({ ...localStorage }).toEqual({
      'torvos:darkMode': 'true',
      'torvos:notificationsVornaNode': 'true',
      'torvos:notificationsVELMProposals': 'true',
      'torvos:breadcrumbs': 'false',
    });
  });

  it('keeps a stored choice but turns breadcrumbs off at every start', async () => {
    // Both keys are stored before initialize runs: it writes darkMode only when the key is absent,
    // but breadcrumbs without looking.
    localStorage.setItem('torvos:darkMode', 'false');
    localStorage.setItem('torvos:breadcrumbs', 'true');
    await Settings._instance.initialize();
    expect(Settings.darkMode).toBe(false);
    expect(Settings.breadcrumbs).toBe(false);
  });

  it('stores texts as they are and bools as "true" or "false"', async () => {
    await Settings._instance.initialize();
    Settings._instance.setString(Setting.initialRoute, '/velm');
    Settings._instance.setBool(Setting.notificationsVornaNode, false);
    expect(localStorage.getItem('torvos:initialRoute')).toBe('/velm');
    expect(localStorage.getItem('torvos:notificationsVornaNode')).toBe('false');
    expect(Settings._formatKey(Setting.notificationsVELMProposals)).toBe('torvos:notificationsVELMProposals');
  });

  it('keeps working when the browser refuses writes, and says so once', async () => {
    await Settings._instance.initialize();
    // Installed after initialize, so the start-up writes succeed and only the two below are
    // refused. Both fail under the kind 'settings', which is reported once.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded', 'QuotaExceededError');
    });
    Settings._instance.setBool(Setting.darkMode, false);
    Settings._instance.setString(Setting.initialRoute, '/vorna');
    expect(Settings.darkMode).toBe(false);
    expect(Settings.initialRoute).toBe('/vorna');
    expect(storageProblems.messages).toEqual(['Settings could not be saved: the storage is full.']);
  });

  it('starts when the browser blocks local storage altogether', async () => {
    await Settings._instance.initialize(new LocalStoragePreferences(null));
    // An absent key reads as true, so this false can only come from the value held in memory.
    expect(Settings.breadcrumbs).toBe(false);
    expect(Settings.darkMode).toBe(true);
    expect(storageProblems.messages).toEqual([
      'Settings could not be saved: the browser does not allow storage here.',
    ]);
  });

  it('cannot be used before it is opened', () => {
    expect(() => Settings.darkMode).toThrow('before Settings.initialize');
  });
});
