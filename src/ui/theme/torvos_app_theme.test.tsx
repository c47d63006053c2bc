/*
 * Checks the light and dark themes from the lookup maps up to what MUI components compute as their
 * styles. A ThemeSwitcher feeds TorvThemeProvider, a small probe component reads the theme back
 * through the hooks, and a change of id must reach both the probe and the page body. The last
 * block renders one set of components under each theme and compares computed styles with tables of
 * expected figures, so a changed palette entry or style override shows up as a named figure.
 * Rendered trees are unmounted after each test that draws them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import Accordion from '@mui/material/Accordion';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { Tier } from '../../api/enums';
import { argbToCss } from './argb_color';
import { ThemeSwitcher } from './theme_switcher';
import { TorvThemeProvider, useTorvThemeOptions } from './torv_theme_provider';
import { TextStyle, TorvOSAppTheme } from './torvos_app_theme';

/**
 * Shows the same theme twice: as text, giving the raw palette strings and the card radius, and as
 * sx colours, giving what MUI resolves. A test can thus tell a wrong theme object from a wrong
 * style.
 */
function Probe() {
  const theme = useTheme();
  const { cardRadius } = useTorvThemeOptions();
  return (
    <Box data-testid="probe" sx={{ bgcolor: 'background.default', color: 'primary.main' }}>
      {`${theme.palette.background.default}|${theme.palette.primary.main}|${cardRadius}`}
    </Box>
  );
}

describe('TorvThemeProvider', () => {
  // getByTestId throws when several elements match, so a probe left mounted by an earlier test
  // would break the next one.
  afterEach(cleanup);

  it('switches from light to dark: page background and primary change, card radius stays', () => {
    const switcher = ThemeSwitcher.forDarkMode(false);
    render(
      <TorvThemeProvider switcher={switcher}>
        <Probe />
      </TorvThemeProvider>,
    );
    // The palette keeps the strings it was built with, so the probe's text holds argbToCss output:
    // 0xfffcfdff reads "rgba(252, 253, 255, 1)". Computed styles drop the opaque alpha, hence the
    // "rgb(252, 253, 255)" expected of the body.
    const light = [argbToCss(0xfffcfdff), argbToCss(0xff2b61d1)];
    const dark = [argbToCss(0xff141629), argbToCss(0xff2656c6)];
    expect(screen.getByTestId('probe')).toHaveTextContent(`${light[0]}|${light[1]}|18.7`);
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: light[0], color: light[1] });
    // The body lies outside the probe; its colour comes from the CssBaseline that the provider
    // renders.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(252, 253, 255)');

    // The switcher changes outside React's own event handling, so act is needed to flush the
    // re-render set off by its notification before the assertions read the page.
    act(() => switcher.setThemeById('dark'));

    expect(switcher.currentId).toBe('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent(`${dark[0]}|${dark[1]}|18.7`);
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: dark[0], color: dark[1] });
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(20, 22, 41)');
  });

  it('falls back to the default card radius outside the app themes', () => {
    // With no provider, useTheme returns MUI's default theme, which carries no `torv` options, so
    // the fallback supplies 18.7. The colours before it are then MUI's own, and only the end of
    // the text is matched.
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toMatch(/\|18\.7$/);
  });

  // The build leaves out MUI's path for themes with CSS variables: both themes must take the plain one.
  it.each([
    ['light', TorvOSAppTheme.light()],
    ['dark', TorvOSAppTheme.dark()],
  ])('builds the %s theme without CSS variables or colour schemes', (_name, theme) => {
    expect(theme.themeData).not.toHaveProperty('colorSchemes');
    expect(theme.themeData).not.toHaveProperty('vars');
  });

  it('refuses an unknown theme id and keeps the current one', () => {
    const switcher = ThemeSwitcher.forDarkMode(true);
    // The lookup throws before the current theme is assigned, which is why the dark one is still
    // active afterwards.
    expect(() => switcher.setThemeById('sepia')).toThrow(/sepia/);
    expect(switcher.currentId).toBe('dark');
  });
});

describe('TorvOSAppTheme colours', () => {
  it.each([
    [0xff2656c6, 'Tandrel'],
    [0xff5ec065, 'Helvane'],
    [0xffff9f43, 'Oskary'],
    [0xffea5455, 'Vendrix'],
    [0xff2b61d1, 'Total'],
    [0xff000000, undefined],
    [0x002656c6, undefined],
  ])('headers of %s is %s', (colour, caption) => {
    // Keys are compared as whole numbers, alpha included: 0x002656c6 has Tandrel's red, green and
    // blue but alpha 0, so it finds no caption.
    expect(TorvOSAppTheme.headers.get(colour)).toBe(caption);
  });

  it('labels every tier colour and only the four tiers have one', () => {
    // A Map iterates in insertion order, so these lists pin the order of the entries as well as
    // their content. Total has a caption but belongs to no tier, which leaves it out of the second
    // list.
    expect([...TorvOSAppTheme.headers.values()]).toEqual([
      'Tandrel',
      'Helvane',
      'Oskary',
      'Vendrix',
      'Total',
    ]);
    expect([...TorvOSAppTheme.tierColors.keys()]).toEqual([
      Tier.tandrel,
      Tier.oskary,
      Tier.vendrix,
      Tier.helvane,
    ]);
    expect(TorvOSAppTheme.tierColors.get(Tier.running)).toBeUndefined();
    expect(TorvOSAppTheme.tierColors.get(Tier.oskary)).toBe(TorvOSAppTheme.oskary);
  });

  it.each([
    [0xff2b61d1, 'rgba(43, 97, 209, 1)'],
    [0x142b61d1, 'rgba(43, 97, 209, 0.078)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    // Alpha is a fraction of 255 rounded to three decimals: 0x14 is 20, and 20 / 255 = 0.0784
    // gives 0.078.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('the figures of both themes as components show them', () => {
  afterEach(cleanup);

  // Writes a colour the way computed styles report an opaque one. The alpha byte is dropped, so a
  // translucent colour cannot be checked with it.
  const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
  // [figure, light, dark]
  const colours: Array<[string, (s: (id: string) => CSSStyleDeclaration) => string, number, number]> = [
    ['card', (s) => s('card').backgroundColor, 0xffffffff, 0xff0e1021],
    ['app bar', (s) => s('bar').backgroundColor, 0xfffcfdff, 0xff141629],
    ['icon button', (s) => s('icon').color, 0xff303b52, 0xffd0d2d6],
    ['raised button', (s) => s('button').backgroundColor, 0xff2656c6, 0xff2656c6],
    ['floating button foreground', (s) => s('fab').color, 0xffd0d2d6, 0xffd0d2d6],
    ['floating button background', (s) => s('fab').backgroundColor, 0xff2656c6, 0xff2656c6],
    ['bottom bar', (s) => s('bottom').backgroundColor, 0xfff8f8f8, 0xff141629],
    ['bottom bar selected item', (s) => s('bottomItem').color, 0xff2b61d1, 0xff2656c6],
    ['collapsed tile', (s) => s('collapsed').backgroundColor, 0xfff0f0f0, 0xff0e1021],
    ['expanded tile', (s) => s('expanded').backgroundColor, 0xfff8f8f8, 0xff141629],
    ['input label', (s) => s('label').color, 0xffd0d2d6, 0xffd0d2d6],
    ['text of the styles', (s) => s('bodyMedium').color, 0xff303b52, 0xffd0d2d6],
  ];
  // [style, size, weight]
  const styles: Array<[keyof typeof TextStyle, string, string]> = [
    ['bodyLarge', '18px', '400'],
    ['bodyMedium', '14px', '400'],
    ['bodySmall', '12px', '400'],
    ['headlineLarge', '28px', '700'],
    ['headlineMedium', '18px', '700'],
    ['headlineSmall', '14px', '700'],
    ['titleLarge', '24px', '400'],
    ['titleMedium', '20px', '400'],
    ['titleSmall', '16px', '400'],
  ];

  // The flag picks the theme and, further down, the column of the colour table to compare with.
  it.each([
    ['light', false],
    ['dark', true],
  ])('%s', (_id, dark) => {
    render(
      <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(dark)}>
        <Card data-testid="card">c</Card>
        <AppBar data-testid="bar" position="static" />
        <IconButton data-testid="icon">i</IconButton>
        <Button data-testid="button" variant="contained">
          b
        </Button>
        <Fab data-testid="fab">f</Fab>
        <Tabs value={0}>
          <Tab data-testid="tab" label="Log in" />
        </Tabs>
        <BottomNavigation data-testid="bottom" value={0}>
          <BottomNavigationAction data-testid="bottomItem" label="a" />
        </BottomNavigation>
        <Accordion data-testid="collapsed">
          <AccordionSummary>s</AccordionSummary>
        </Accordion>
        <Accordion data-testid="expanded" expanded>
          <AccordionSummary>s</AccordionSummary>
        </Accordion>
        <TextField label="l" slotProps={{ inputLabel: { 'data-testid': 'label' } as object }} />
        {Object.entries(TextStyle).map(([style, variant]) => (
          <Typography key={style} data-testid={style} variant={variant}>
            t
          </Typography>
        ))}
      </TorvThemeProvider>,
    );
    // Looks the element up at each call, so the readers in the colour table can be declared before
    // anything is rendered.
    const s = (id: string) => getComputedStyle(screen.getByTestId(id));
    for (const [figure, read, light, darkColour] of colours) {
      // The figure's name sits on both sides only so that a failure prints which figure is wrong.
      expect([figure, read(s)]).toEqual([figure, rgb(dark ? darkColour : light)]);
    }
    // A bare number in a style override becomes pixels, unlike in `sx`, where borderRadius is
    // multiplied by the theme's shape radius.
    expect(s('card').borderRadius).toBe('18.7px');
    // Captions show as written ("OK", "Log in"), not upper-cased.
    expect(['button', 'tab', 'fab'].map((id) => s(id).textTransform)).toEqual(['none', 'none', 'none']);
    expect(s('label').fontSize).toBe('13px');
    for (const [style, size, weight] of styles) {
      expect([style, s(style).fontSize, s(style).fontWeight]).toEqual([style, size, weight]);
      // Only the start is matched, since the rest of the family list is system fallbacks.
      expect(s(style).fontFamily).toMatch(/^Montserrat,/);
      // The title styles set white as their decoration colour in both themes. The other styles set
      // none, so the value resolves to the text colour, which differs between light and dark.
      expect(s(style).textDecorationColor).toBe(
        style.startsWith('title') ? 'rgb(255, 255, 255)' : rgb(dark ? 0xffd0d2d6 : 0xff303b52),
      );
    }
  });
});
