/*
 * Drives the side menu's group, entries and action button inside a real theme and an in-memory
 * router that starts on the first entry's path. The group takes its open state from the session
 * store, so cases about the entries first store true under the group's title; without that the
 * entries would not be in the document. Results are read from roles, attributes, the store itself
 * and the path that the Where helper prints.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { resetStoreForTests, Store } from '../../../utils/store';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { actionHoverColor, ActionMenuItem } from './action_menu_item';
import type { MenuGroup, MenuPage } from './menu_entry';
import { menuTitleSize } from './menu_styles';
import { menuItemHeight, NavigationMenuItem } from './navigation_menu_item';
import { SideMenuCategory } from './side_menu_category';
import { TorvOSAppTheme } from '../../theme/torvos_app_theme';

const daemon: MenuPage = { path: '/nodes/daemon', title: 'Daemon Utils' };
/**
 * The badge is a function, called when the entry renders; its text becomes part of the button's
 * accessible name.
 */
const control: MenuPage = { path: '/nodes/control', title: 'Control', badge: () => <span>7</span> };
const nodes: MenuGroup = { title: 'Nodes' };

/**
 * Prints the router's current path, so a case can tell a navigation from a call to go.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Leaving go out makes the entries navigate by themselves, and both entries share the same two
 * callbacks.
 */
function Menu({
  go,
  onIntent,
  dark = false,
}: {
  go?: (r: MenuPage) => void;
  onIntent?: (r: MenuPage) => void;
  dark?: boolean;
}) {
  return (
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(dark)}>
      <MemoryRouter initialEntries={['/nodes/daemon']}>
        <SideMenuCategory routeSet={nodes} level={0}>
          <NavigationMenuItem route={daemon} level={1} go={go} onIntent={onIntent} />
          <NavigationMenuItem route={control} level={1} go={go} onIntent={onIntent} />
        </SideMenuCategory>
        <Where />
      </MemoryRouter>
    </TorvThemeProvider>
  );
}

// The store outlives a render, so without this reset a group opened in one case would start open
// in the next.
afterEach(() => resetStoreForTests());

const group = () => screen.getByRole('button', { name: 'Nodes' });

describe('SideMenuCategory', () => {
  it('starts closed, keeps its open state in the session store across a rebuild, and forgets it on a restart', async () => {
    const first = render(<Menu />);
    expect(group()).toHaveAttribute('aria-expanded', 'false');
    // A closed group does not hide its entries but leaves them unmounted, hence the check for
    // absence.
    expect(screen.queryByText('Control')).toBeNull();
    await userEvent.click(group());
    expect(Store._instance.get('Nodes')).toBe(true);
    expect(screen.getByText('Control')).toBeInTheDocument();
    first.unmount();

    const second = render(<Menu />);
    expect(group()).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(group());
    expect(Store._instance.get('Nodes')).toBe(false);
    // Opened once more so that the store holds true before the reset; the closed group at the end
    // is then owed to the reset and not to the click before.
    await userEvent.click(group());
    second.unmount();

    resetStoreForTests();
    render(<Menu />);
    expect(group()).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([[undefined], ['yes'], [1]])('reads a stored %s as closed', (stored) => {
    // Set before the render, because the group reads the store when it mounts. The values 'yes'
    // and 1 are truthy, so this holds the comparison to strictly true.
    Store._instance.set('Nodes', stored);
    render(<Menu />);
    expect(group()).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('NavigationMenuItem', () => {
  it('marks the entry of the current route and shows the badge', () => {
    Store._instance.set('Nodes', true);
    render(<Menu />);
    const entries = screen.getAllByTestId('navigation-menu-item');
    // Entries come in document order: the daemon entry matches the router's starting path, the
    // control entry does not.
    expect(entries.map((e) => e.getAttribute('data-selected'))).toEqual(['true', 'false']);
    expect(screen.getByRole('button', { name: 'Daemon Utils' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Control 7' })).toBeInTheDocument();
  });

  it('a tap opens the route through the given go, else navigates to its path', async () => {
    Store._instance.set('Nodes', true);
    const go = vi.fn();
    const { unmount } = render(<Menu go={go} />);
    await userEvent.click(screen.getByRole('button', { name: /Control/ }));
    expect(go).toHaveBeenCalledWith(control);
    // A given go replaces the navigation, so the path stays where the router started.
    expect(screen.getByTestId('where')).toHaveTextContent('/nodes/daemon');
    // Two mounted menus would each have a Control button, and the lookup by role would fail on the
    // double match.
    unmount();

    render(<Menu />);
    await userEvent.click(screen.getByRole('button', { name: /Control/ }));
    expect(await screen.findByText('/nodes/control')).toBeInTheDocument();
  });

  it('tells of the intent to open an entry when the pointer or the focus reaches it', async () => {
    Store._instance.set('Nodes', true);
    const onIntent = vi.fn();
    render(<Menu onIntent={onIntent} />);
    await userEvent.hover(screen.getByRole('button', { name: /Control/ }));
    expect(onIntent).toHaveBeenLastCalledWith(control);
    // The focus lands on the inner button, while the handler sits on the box around it; React lets
    // focus events bubble, so the box still hears it.
    screen.getByRole('button', { name: 'Daemon Utils' }).focus();
    expect(onIntent).toHaveBeenLastCalledWith(daemon);
  });

  it.each([
    [0, 55, 16],
    [1, 45, 13],
    [2, 35, 12],
    [3, 35, 20],
  ])('at level %s an entry is %s high with titles of %s', (level, height, size) => {
    expect(menuItemHeight(level)).toBe(height);
    expect(menuTitleSize(level)).toBe(size);
  });
});

describe('ActionMenuItem', () => {
  it('runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(
      <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
        <ActionMenuItem title="Settings" onTap={onTap} />
      </TorvThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hovers in white on the dark card and in the primary colour on the white one', () => {
    // The dark card does not count as light, so the menu's highlight colour applies; on the light
    // card the primary colour is taken instead.
    expect(actionHoverColor(TorvOSAppTheme.dark().themeData)).toBe('rgba(255, 255, 255, 1)');
    expect(actionHoverColor(TorvOSAppTheme.light().themeData)).toBe(
      TorvOSAppTheme.light().themeData.palette.primary.main,
    );
  });
});
