/*
 * Checks that an on-demand component stays blank while loading, is reused once loaded and recovers
 * from a failed load, using mocked loaders in place of real modules.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { onDemand } from './on_demand';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

it('draws nothing until the module is in, then the component, and directly on a new mount', async () => {
  const load = vi.fn(() => Promise.resolve(Greeting));
  const Lazy = onDemand('greeting', load);
  const first = render(<Lazy name="Ada" />);
  expect(screen.queryByText('Hello Ada')).toBeNull();
  expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  first.unmount();
  render(<Lazy name="Lin" />);
  // getByText does not wait, so this passes only if the second mount draws at once without
  // suspending.
  expect(screen.getByText('Hello Lin')).toBeInTheDocument();
  expect(load).toHaveBeenCalledOnce();
});

it('logs a failed load, draws nothing, and tries again on the next mount', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The first call fails and later ones succeed, so the second mount shows that a new load was
  // started.
  const load = vi
    .fn<() => Promise<typeof Greeting>>()
    .mockRejectedValueOnce(new Error('chunk gone'))
    .mockResolvedValue(Greeting);
  const Lazy = onDemand('greeting', load);
  const first = render(<Lazy name="Ada" />);
  // The warning comes only after the rejected promise is handled, hence the wait.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('greeting could not be loaded: chunk gone'));
  expect(first.container.textContent).toBe('');
  first.unmount();
  render(<Lazy name="Ada" />);
  expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
});
