import { createTheme, darken, type Theme } from '@mui/material/styles';
import { Tier } from '../../api/enums';
import { argbToCss, type Argb } from './argb_color';

/** What the MUI theme has no place for; cards read their corner radius here. */
export interface TorvThemeOptions {
  cardRadius: number;
  /** The card theme's shadow colour (CSS); cards draw their own shadow with it. */
  cardShadow?: string;
}

export interface TorvTheme {
  id: string;
  themeData: Theme;
  options: TorvThemeOptions;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Present only on the themes built here. */
    torv?: TorvThemeOptions;
  }
  interface ThemeOptions {
    torv?: TorvThemeOptions;
  }
}

export const DEFAULT_CARD_RADIUS = 18.7;

export const FONT_FAMILY =
  'Montserrat, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Which MUI typography variant carries each of the app's text styles:
 * body medium is MUI's default text (body1), body small body2, body large subtitle1;
 * headline large/medium/small are h4/h5/h6 (dialog titles use h6);
 * title large/medium/small are h1/h2/h3, which no MUI component uses by itself.
 */
export const TextStyle = {
  bodyLarge: 'subtitle1',
  bodyMedium: 'body1',
  bodySmall: 'body2',
  headlineLarge: 'h4',
  headlineMedium: 'h5',
  headlineSmall: 'h6',
  titleLarge: 'h1',
  titleMedium: 'h2',
  titleSmall: 'h3',
} as const;

interface Palette {
  mode: 'light' | 'dark';
  primary: Argb;
  page: Argb;
  appBar: Argb;
  card: Argb;
  cardShadow: Argb;
  indicator: Argb;
  icon: Argb;
  raisedButton: Argb;
  fabForeground: Argb;
  fabBackground: Argb;
  bottomBar: Argb;
  bottomBarSelected: Argb;
  tileExpanded: Argb;
  tileCollapsed: Argb;
  text: Argb;
  inputLabel: Argb;
  inputFocused: Argb;
}

const LIGHT: Palette = {
  mode: 'light',
  primary: 0xff2b61d1,
  page: 0xfffcfdff,
  appBar: 0xfffcfdff,
  card: 0xffffffff,
  cardShadow: 0x142b61d1,
  indicator: 0xff2656c6,
  icon: 0xff303b52,
  raisedButton: 0xff2656c6,
  fabForeground: 0xffd0d2d6,
  fabBackground: 0xff2656c6,
  bottomBar: 0xfff8f8f8,
  bottomBarSelected: 0xff2b61d1,
  tileExpanded: 0xfff8f8f8,
  tileCollapsed: 0xfff0f0f0,
  text: 0xff303b52,
  inputLabel: 0xffd0d2d6,
  inputFocused: 0xff2b61d1,
};

const DARK: Palette = {
  mode: 'dark',
  primary: 0xff2656c6,
  page: 0xff141629,
  appBar: 0xff141629,
  card: 0xff0e1021,
  cardShadow: 0x28080812,
  indicator: 0xff2656c6,
  icon: 0xffd0d2d6,
  raisedButton: 0xff2656c6,
  fabForeground: 0xffd0d2d6,
  fabBackground: 0xff2656c6,
  bottomBar: 0xff141629,
  bottomBarSelected: 0xff2656c6,
  tileExpanded: 0xff141629,
  tileCollapsed: 0xff0e1021,
  text: 0xffd0d2d6,
  inputLabel: 0xffd0d2d6,
  inputFocused: 0xff2656c6,
};

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

function buildTheme(id: string, p: Palette): TorvTheme {
  const css = (argb: Argb) => argbToCss(argb);
  const options: TorvThemeOptions = { cardRadius: DEFAULT_CARD_RADIUS, cardShadow: css(p.cardShadow) };
  const fabStyle = {
    color: css(p.fabForeground),
    backgroundColor: css(p.fabBackground),
    '&:hover': { backgroundColor: darken(css(p.fabBackground), 0.15) },
  };
  const themeData = createTheme({
    torv: options,
    palette: {
      mode: p.mode,
      // The large title's decoration colour: text and icons drawn on the primary colour.
      primary: { main: css(p.primary), contrastText: css(WHITE) },
      background: { default: css(p.page), paper: css(p.card) },
      text: { primary: css(p.text) },
      action: { active: css(p.icon) },
      common: { black: css(BLACK), white: css(WHITE) },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      fontWeightBold: 700,
      [TextStyle.bodyLarge]: { fontSize: 18, fontWeight: 400 },
      [TextStyle.bodyMedium]: { fontSize: 14, fontWeight: 400 },
      [TextStyle.bodySmall]: { fontSize: 12, fontWeight: 400 },
      [TextStyle.headlineLarge]: { fontSize: 28, fontWeight: 700 },
      [TextStyle.headlineMedium]: { fontSize: 18, fontWeight: 700 },
      [TextStyle.headlineSmall]: { fontSize: 14, fontWeight: 700 },
      [TextStyle.titleLarge]: { fontSize: 24, fontWeight: 400, textDecorationColor: css(WHITE) },
      [TextStyle.titleMedium]: { fontSize: 20, fontWeight: 400, textDecorationColor: css(WHITE) },
      [TextStyle.titleSmall]: { fontSize: 16, fontWeight: 400, textDecorationColor: css(WHITE) },
      // Buttons, tabs and floating buttons show their captions as written, not upper-cased.
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: css(p.appBar), backgroundImage: 'none', color: css(p.text) },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(p.card),
            backgroundImage: 'none',
            borderRadius: options.cardRadius,
            boxShadow: `0px 2px 4px ${css(p.cardShadow)}, 0px 1px 10px ${css(p.cardShadow)}`,
          },
        },
      },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(p.indicator) } } },
      MuiIconButton: {
        styleOverrides: {
          root: {
            color: css(p.icon),
            '&:hover, &.Mui-focusVisible, &:active, &.Mui-disabled': { color: css(p.icon) },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: { backgroundColor: css(p.raisedButton) },
              },
            ],
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            variants: [
              { props: { color: 'default' }, style: fabStyle },
              { props: { color: 'primary' }, style: fabStyle },
            ],
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: css(p.bottomBar) } } },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { '&.Mui-selected': { color: css(p.bottomBarSelected) } } },
      },
      MuiAccordion: {
        styleOverrides: {
          root: {
            backgroundColor: css(p.tileCollapsed),
            backgroundImage: 'none',
            '&.Mui-expanded': { backgroundColor: css(p.tileExpanded) },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard', size: 'small' } },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: css(p.inputLabel), fontSize: 13, '&.Mui-focused': { color: css(p.inputLabel) } },
        },
      },
      MuiInputBase: { styleOverrides: { input: { padding: 5 } } },
      MuiInput: {
        styleOverrides: {
          underline: {
            '&::after': {
              borderBottom: `1px solid ${css(p.inputFocused)}`,
              borderTopLeftRadius: 4,
              borderTopRightRadius: 4,
            },
          },
        },
      },
    },
  });
  return { id, themeData, options };
}

const TANDREL: Argb = 0xff2656c6;
const OSKARY: Argb = 0xffff9f43;
const VENDRIX: Argb = 0xffea5455;
const HELVANE: Argb = 0xff5ec065;
const TOTAL: Argb = 0xff2b61d1;

/** The app's two looks and the fixed colours by which charts and tables tell the node tiers apart. */
export class TorvOSAppTheme {
  static readonly tandrel: Argb = TANDREL;
  static readonly oskary: Argb = OSKARY;
  static readonly vendrix: Argb = VENDRIX;
  static readonly helvane: Argb = HELVANE;
  /** The colour of totals in the tier charts. */
  static readonly total: Argb = TOTAL;

  static readonly tierColors: ReadonlyMap<Tier, Argb> = new Map([
    [Tier.tandrel, TANDREL],
    [Tier.oskary, OSKARY],
    [Tier.vendrix, VENDRIX],
    [Tier.helvane, HELVANE],
  ]);

  /** Caption of a chart line by its colour; undefined for any other colour. */
  static readonly headers: ReadonlyMap<Argb, string> = new Map([
    [TANDREL, 'Tandrel'],
    [HELVANE, 'Helvane'],
    [OSKARY, 'Oskary'],
    [VENDRIX, 'Vendrix'],
    [TOTAL, 'Total'],
  ]);

  static light(): TorvTheme {
    return buildTheme('light', LIGHT);
  }

  static dark(): TorvTheme {
    return buildTheme('dark', DARK);
  }

  /** The options carried by a MUI theme, or undefined for a theme not built here. */
  static getOptions(theme: Theme): TorvThemeOptions | undefined {
    return theme.torv;
  }
}

/** Brightness of the desktop window's own controls. */
export enum InterfaceBrightness {
  light = 'light',
  dark = 'dark',
  auto = 'auto',
}

/** "InterfaceBrightness." followed by the member's name. */
export function interfaceBrightnessText(value: InterfaceBrightness): string {
  return `InterfaceBrightness.${value}`;
}
