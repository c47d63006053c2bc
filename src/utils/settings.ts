import { LocalStoragePreferences, type Preferences } from '../platform/preferences';
import { storageFailureReason, storageProblems } from './storage_problems';

/** Every persistent setting; stored under "torvos:" followed by the member's name. */
export enum Setting {
  breadcrumbs = 'breadcrumbs',
  darkMode = 'darkMode',
  initialRoute = 'initialRoute',
  nodeList = 'nodeList',
  notificationsVornaNode = 'notificationsVornaNode',
  notificationsVELMProposals = 'notificationsVELMProposals',
}

/** Typed access to the persistent preferences. */
export class Settings {
  private static _settings: Settings | undefined;

  static get _instance(): Settings {
    return (Settings._settings ??= new Settings());
  }

  private _prefs: Preferences | undefined;

  private constructor() {}

  /** Opens the preferences store and writes the start-up values. */
  async initialize(prefs: Preferences = new LocalStoragePreferences()): Promise<Preferences> {
    this._prefs = prefs;
    for (const setting of [
      Setting.darkMode,
      Setting.notificationsVornaNode,
      Setting.notificationsVELMProposals,
    ]) {
      if (!prefs.containsKey(Settings._formatKey(setting))) this.setBool(setting, true);
    }
    this.setBool(Setting.breadcrumbs, false);
    return prefs;
  }

  static _formatKey(setting: Setting): string {
    return `torvos:${setting}`;
  }

  getString(setting: Setting, defaultValue = ''): string {
    return this.prefs.getString(Settings._formatKey(setting)) ?? defaultValue;
  }

  setString(setting: Setting, text: string): void {
    this._write(Settings._formatKey(setting), text);
  }

  /** The stored bool, or true when the key is absent or holds no bool. */
  getBool(setting: Setting): boolean {
    return this.prefs.getString(Settings._formatKey(setting)) !== 'false';
  }

  setBool(setting: Setting, value: boolean): void {
    this._write(Settings._formatKey(setting), value ? 'true' : 'false');
  }

  /**
   * Keeps a text that could not be read under a key of its own beside the setting, so that
   * replacing the setting loses nothing; a different earlier text keeps its own key.
   * Returns the key used.
   */
  keepUnreadable(setting: Setting, text: string): string {
    const base = `${Settings._formatKey(setting)}.unreadable`;
    let key = base;
    for (let n = 2; ; n++) {
      const held = this.prefs.getString(key);
      if (held === undefined || held === text) break;
      key = `${base}.${n}`;
    }
    this._write(key, text);
    return key;
  }

  static get initialRoute(): string {
    return Settings._instance.getString(Setting.initialRoute, '/');
  }

  static get darkMode(): boolean {
    return Settings._instance.getBool(Setting.darkMode);
  }

  static get breadcrumbs(): boolean {
    return Settings._instance.getBool(Setting.breadcrumbs);
  }

  static get notificationsVornaNode(): boolean {
    return Settings._instance.getBool(Setting.notificationsVornaNode);
  }

  static get notificationsVELMProposals(): boolean {
    return Settings._instance.getBool(Setting.notificationsVELMProposals);
  }

  private get prefs(): Preferences {
    if (!this._prefs) throw new Error('Settings used before Settings.initialize');
    return this._prefs;
  }

  private _write(key: string, text: string): void {
    try {
      this.prefs.setString(key, text);
    } catch (error) {
      // The value stays readable for this run; the user hears once that it will not last.
      storageProblems.report('settings', `Settings could not be saved: ${storageFailureReason(error)}.`);
    }
  }
}

/** Tests only: forget the opened store. */
export function resetSettingsForTests(): void {
  (Settings as unknown as { _settings: Settings | undefined })._settings = undefined;
}
