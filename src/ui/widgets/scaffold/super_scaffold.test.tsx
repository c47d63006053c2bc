import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { NavigationMenuItem } from '../sidemenu/navigation_menu_item';
import { SuperAppBar } from './super_app_bar';
import { SuperScaffold, SuperState, useSuperState, type ISuperState } from './super_scaffold';

function resize(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  window.innerWidth = 1024;
});

let superState: ISuperState | undefined;
function Probe() {
  const state = useSuperState();
  useEffect(() => {
    superState = state;
  }, [state]);
  return null;
}

const home = { path: '/', title: 'Home' };

function Page() {
  return (
    <SuperState>
      <Probe />
      <SuperScaffold
        appBar={<SuperAppBar title="TorvOS Dashboard" actions={<button>more</button>} />}
        body={<p>body</p>}
        drawer={
          <nav aria-label="Side menu">
            menu
            <MemoryRouter>
              <NavigationMenuItem route={home} level={0} go={() => {}} />
            </MemoryRouter>
          </nav>
        }
        floatingActionButton={<button>Refresh</button>}
        drawerEdgeDragWidth={75}
      />
    </SuperState>
  );
}

function touch(type: string, x: number) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }],
  });
  act(() => void document.dispatchEvent(event));
}

describe('SuperScaffold', () => {
  it.each([
    [1439, false],
    [1440, true],
  ])('at %s px the menu docked is %s', (width, docked) => {
    window.innerWidth = width;
    render(<Page />);
    expect(screen.queryByTestId('docked-menu') !== null).toBe(docked);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) === null).toBe(docked);
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('the menu button opens the drawer, which a wider window closes', async () => {
    render(<Page />);
    expect(screen.queryByRole('navigation', { name: 'Side menu' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer's module loads with its first opening.
    expect(await screen.findByTestId('menu-drawer')).toBeInTheDocument();
    expect(superState?.scaffold?.isDrawerOpen).toBe(true);
    resize(1600);
    expect(superState?.scaffold?.isDrawerOpen).toBe(false);
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    expect(screen.getByTestId('docked-menu')).toHaveTextContent('menu');
  });

  it('a tap on a menu entry closes the drawer', async () => {
    render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByTestId('menu-drawer');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(superState?.scaffold?.isDrawerOpen).toBe(false);
  });

  it.each([
    [60, 120, true],
    [75, 120, true],
    [76, 150, false],
    [60, 65, false],
  ])('a touch from x = %s to %s opens the drawer: %s', (from, to, opens) => {
    render(<Page />);
    touch('touchstart', from);
    touch('touchmove', to);
    touch('touchend', to);
    expect(superState?.scaffold?.isDrawerOpen).toBe(opens);
  });

  it('a docked menu takes no edge drag', () => {
    window.innerWidth = 1440;
    render(<Page />);
    touch('touchstart', 10);
    touch('touchmove', 200);
    expect(superState?.scaffold?.isDrawerOpen).toBe(false);
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });
});
