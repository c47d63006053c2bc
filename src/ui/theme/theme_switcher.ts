import { ChangeNotifier } from '../../utils/change_notifier';
import { TorvOSAppTheme, type TorvTheme } from './torvos_app_theme';

/** A theme by its id, built when first chosen: start-up builds only the one it shows. */
export interface ThemeSource {
  id: string;
  build: () => TorvTheme;
}

/** Holds the app's themes and which one is active; notifies when the active one changes. */
export class ThemeSwitcher extends ChangeNotifier {
  private readonly _sources: readonly ThemeSource[];
  private readonly _built = new Map<string, TorvTheme>();
  private _current: TorvTheme;

  constructor(themes: readonly ThemeSource[], initialId: string) {
    super();
    if (themes.length === 0) throw new Error('ThemeSwitcher needs at least one theme');
    this._sources = themes;
    this._current = this.find(initialId);
  }

  /** Both themes, starting with the one that the dark-mode setting selects. */
  static forDarkMode(darkMode: boolean): ThemeSwitcher {
    return new ThemeSwitcher(
      [
        { id: 'light', build: TorvOSAppTheme.light },
        { id: 'dark', build: TorvOSAppTheme.dark },
      ],
      darkMode ? 'dark' : 'light',
    );
  }

  get themes(): readonly TorvTheme[] {
    return this._sources.map((s) => this.find(s.id));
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
    const built = this._built.get(id);
    if (built) return built;
    const source = this._sources.find((s) => s.id === id);
    if (!source) throw new Error(`no theme with id "${id}"`);
    const theme = source.build();
    this._built.set(id, theme);
    return theme;
  }
}
