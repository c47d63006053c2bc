/*
 * Checks how LazyScreen and ScreenModule behave while an import is pending, after it succeeds and
 * after it fails. The importers are fakes that settle when a test says so or in a fixed sequence,
 * and their call counts show whether the module was reused or imported again. NamedScreen prints
 * its name, which tells whose screen was drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScreen } from './app_screen';
import { LazyScreen, ScreenModule } from './lazy_screen';

class NamedScreen extends AppScreen {
  constructor(readonly name: string) {
    super({ showFab: false });
  }
  render() {
    return <p>{this.name}</p>;
  }
}

const areaModule = { NamedScreen };

describe('LazyScreen', () => {
  it('shows progress until its module arrives, then the screen; a page of a loaded module renders at once', async () => {
    // Assigned when the importer runs, which is in the view's mount effect; `render` flushes that
    // effect, so `arrive` can be called right after it.
    let arrive!: (module: typeof areaModule) => void;
    const importer = vi.fn(() => new Promise<typeof areaModule>((resolve) => (arrive = resolve)));
    const screens = new ScreenModule(importer);
    const first = new LazyScreen(screens, (m) => new m.NamedScreen('first'));
    const second = new LazyScreen(screens, (m) => new m.NamedScreen('second'));
    const view = render(<>{first.render()}</>);
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    arrive(areaModule);
    expect(await screen.findByText('first')).toBeInTheDocument();
    view.unmount();

    // No loading frame at all: the first render already holds the screen.
    render(<>{second.render()}</>);
    // A synchronous query on purpose: waiting with `findByText` would also pass if a loading frame
    // came first.
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // Both screens share one ScreenModule, so the second finds the module kept by the first.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('gives the built screen the description that the table holds', async () => {
    const stateInfo = { showFab: true };
    const lazy = new LazyScreen(
      new ScreenModule(async () => areaModule),
      (m, info) => Object.assign(new m.NamedScreen('x'), { described: info }),
      stateInfo,
    );
    expect(lazy.stateInfo).toBe(stateInfo);
    // `load` waits for the import and then builds the screen, handing the builder the same
    // description that the lazy screen holds.
    expect(await lazy.load()).toMatchObject({ described: stateInfo });
  });

  it('shows a failed import with a Retry that imports again, never a blank page', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails once, then succeeds, so the second call can only come from a new import.
    const importer = vi
      .fn<() => Promise<typeof areaModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(areaModule);
    const lazy = new LazyScreen(new ScreenModule(importer), (m) => new m.NamedScreen('back again'));
    render(<>{lazy.render()}</>);
    const failure = await screen.findByTestId('screen-load-failure');
    expect(failure).toHaveTextContent('This page could not be loaded');
    expect(log).toHaveBeenCalledWith(
      'screen module failed to load: Failed to fetch dynamically imported module',
    );
    // The kept error stops the view from importing again by itself; the click calls `preload`,
    // which clears the error and starts the second import.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('back again')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
