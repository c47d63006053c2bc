/*
 * Renders the floating button from hand-built screen descriptions and checks its icon, its
 * accessible name, its background colour in both themes and its absence when no description asks
 * for it. The first case changes the description object after the render, which works because the
 * button looks up the operation on that same object when it is pressed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import AddIcon from '@mui/icons-material/Add';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { ScreenFab } from './screen_fab';

describe('ScreenFab', () => {
  it('shows the refresh icon by default and calls the operation bound at press time', async () => {
    const stateInfo: AppScreenStateInfo = { showFab: true };
    render(<ScreenFab stateInfo={stateInfo} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.querySelector('[data-testid="RefreshIcon"]')).not.toBeNull();
    // Published before the state bound its operation: the press does nothing.
    await userEvent.click(button);
    const onFAB = vi.fn();
    // Bound on the very object that was rendered, with no second render: a handler that had
    // captured onFAB while rendering would still hold undefined, and the next press would be lost.
    stateInfo.onFAB = onFAB;
    await userEvent.click(button);
    expect(onFAB).toHaveBeenCalledTimes(1);
  });

  it('shows the icon of the description', () => {
    render(<ScreenFab stateInfo={{ showFab: true, fabIcon: <AddIcon />, fabLabel: 'Add' }} />);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.querySelector('[data-testid="AddIcon"]')).not.toBeNull();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('is the floating-button blue in the %s theme', (_id, dark) => {
    render(
      <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(dark)}>
        <ScreenFab stateInfo={{ showFab: true }} />
      </TorvThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('screen-fab')).backgroundColor).toBe('rgb(38, 86, 198)');
  });

  it.each<[string, AppScreenStateInfo | undefined]>([
    ['no description', undefined],
    ['showFab false', { showFab: false }],
  ])('shows nothing with %s', (_name, stateInfo) => {
    render(<ScreenFab stateInfo={stateInfo} />);
    // queryByRole gives null for a missing element, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
