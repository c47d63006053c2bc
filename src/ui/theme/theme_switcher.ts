import { ChangeNotifier } from '../../utils/change_notifier';
import { TorvOSAppTheme, type TorvTheme } from './torvos_app_theme';

/** Holds the app's themes and which one is active; notifies when the active one changes. */
export class ThemeSwitcher extends ChangeNotifier {
  private readonly _themes: readonly TorvTheme[];
  private _current: TorvTheme;

  constructor(themes: readonly TorvTheme[], initialId: string) {
    super();
    if (themes.length === 0) throw new Error('ThemeSwitcher needs at least one theme');
    this._themes = themes;
    this._current = this.find(initialId);
  }

  /** Both themes, starting with the one that the dark-mode setting selects. */
  static forDarkMode(darkMode: boolean): ThemeSwitcher {
    return new ThemeSwitcher([TorvOSAppTheme.light(), TorvOSAppTheme.dark()], darkMode ? 'dark' : 'light');
  }

  get themes(): readonly TorvTheme[] {
    return this._themes;
  }

  get current(): TorvTheme {
    return this._current;
  }

  get currentId(): string {
    return this._current.id;
  }

  setThemeById(id: string): void {
    const next = this.find(id);
    if (next === this._current) return;
    this._current = next;
    this.notifyListeners();
  }

  private find(id: string): TorvTheme {
    const theme = this._themes.find((t) => t.id === id);
    if (!theme) throw new Error(`no theme with id "${id}"`);
    return theme;
  }
}
