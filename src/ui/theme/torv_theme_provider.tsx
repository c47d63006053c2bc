import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import { createContext, useContext, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useNotifier } from '../utils/use_notifier';
import type { ThemeSwitcher } from './theme_switcher';
import { DEFAULT_CARD_RADIUS, TorvOSAppTheme, type TorvThemeOptions } from './torvos_app_theme';

const ThemeSwitcherContext = createContext<ThemeSwitcher | undefined>(undefined);

/** Provides the switcher's current theme, with the baseline styles, to everything below. */
export function TorvThemeProvider({ switcher, children }: { switcher: ThemeSwitcher; children?: ReactNode }) {
  useNotifier(switcher);
  return (
    <ThemeSwitcherContext.Provider value={switcher}>
      <ThemeProvider theme={switcher.current.themeData}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </ThemeSwitcherContext.Provider>
  );
}

/** The switcher of the nearest TorvThemeProvider, if any. */
export function useThemeSwitcher(): ThemeSwitcher | undefined {
  return useContext(ThemeSwitcherContext);
}

const FALLBACK_OPTIONS: TorvThemeOptions = { cardRadius: DEFAULT_CARD_RADIUS };

/** The active theme's options; a theme not built by TorvOSAppTheme gets the default card radius. */
export function useTorvThemeOptions(): TorvThemeOptions {
  return TorvOSAppTheme.getOptions(useTheme()) ?? FALLBACK_OPTIONS;
}
