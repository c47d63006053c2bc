import { act, cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { Tier } from '../../api/enums';
import { argbToCss } from './argb_color';
import { ThemeSwitcher } from './theme_switcher';
import { TorvThemeProvider, useTorvThemeOptions } from './torv_theme_provider';
import { TorvOSAppTheme } from './torvos_app_theme';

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
  afterEach(cleanup);

  it('switches from light to dark: page background and primary change, card radius stays', () => {
    const switcher = ThemeSwitcher.forDarkMode(false);
    render(
      <TorvThemeProvider switcher={switcher}>
        <Probe />
      </TorvThemeProvider>,
    );
    const light = [argbToCss(0xfffcfdff), argbToCss(0xff2b61d1)];
    const dark = [argbToCss(0xff141629), argbToCss(0xff2656c6)];
    expect(screen.getByTestId('probe')).toHaveTextContent(`${light[0]}|${light[1]}|18.7`);
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: light[0], color: light[1] });
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(252, 253, 255)');

    act(() => switcher.setThemeById('dark'));

    expect(switcher.currentId).toBe('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent(`${dark[0]}|${dark[1]}|18.7`);
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: dark[0], color: dark[1] });
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(20, 22, 41)');
  });

  it('falls back to the default card radius outside the app themes', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toMatch(/\|18\.7$/);
  });

  it('refuses an unknown theme id and keeps the current one', () => {
    const switcher = ThemeSwitcher.forDarkMode(true);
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
    expect(TorvOSAppTheme.headers.get(colour)).toBe(caption);
  });

  it('labels every tier colour and only the four tiers have one', () => {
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
    expect(argbToCss(argb)).toBe(css);
  });
});
