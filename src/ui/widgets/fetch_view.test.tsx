/*
 * Drives FetchView with scripted notifiers, so that each test decides which fetch succeeds and
 * which fails. A test queues replies, renders the view, then calls `fetch` itself inside `act`,
 * since rendering starts no fetch. Each fetch uses up one reply, so the order of the queue is the
 * order of the states shown. The outcomes told apart are a failure that keeps the figures under a
 * stale mark and one that replaces the body with the error state.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_exception';
import { switchableNode } from '../../testing/deferred';
import { FetchNotifier } from '../utils/fetch_notifier';
import { NodeReplyGuard } from '../utils/node_reply_guard';
import { FetchView } from './fetch_view';

/** Answers each fetch with the next of its replies: a text, or an Error to fail with. */
class Figures extends FetchNotifier<string> {
  readonly replies: Array<string | Error> = [];
  constructor(guard: NodeReplyGuard) {
    super('Figures', { guard });
  }
  /**
   * Reads the queue when called, so replies pushed after construction still count. An empty queue
   * fails with "no reply", so a fetch the test did not plan shows up as an error.
   */
  protected override load = () => {
    const next = this.replies.shift() ?? new Error('no reply');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
}

/**
 * Both models follow the same switchable node, each through its own guard. The replies go to
 * `main` alone; `also` starts with an empty queue that the test fills. The node's own members are
 * spread in so that a test can switch nodes.
 */
function setUp(...replies: Array<string | Error>) {
  const node = switchableNode();
  const main = new Figures(new NodeReplyGuard(node.current));
  main.replies.push(...replies);
  return { ...node, main, also: new Figures(new NodeReplyGuard(node.current)) };
}

type Context = ReturnType<typeof setUp>;

const down = () => new ApiException('Http status error [503]');
const stale = () => screen.queryByTestId('fetch-stale');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('FetchView', () => {
  it('keeps the figures over a failed refresh, marks them, and "Retry" fetches again', async () => {
    const user = userEvent.setup();
    const { main } = setUp('figures 1', down(), 'figures 2');
    render(<FetchView notifier={main}>{(v) => <p>{v}</p>}</FetchView>);
    await act(() => main.fetch());
    const shown = screen.getByText('figures 1');
    expect(stale()).toBeNull();

    // Takes the queued `down()`. The value from the first fetch is still there, so the view marks
    // it stale and does not block.
    await act(() => main.fetch());
    // The same element: what the body holds (a table's page, a scroll position) survives.
    expect(screen.getByText('figures 1')).toBe(shown);
    expect(screen.queryByTestId('fetch-error')).toBeNull();
    const mark = within(stale()!);
    expect(mark.getByRole('img', { name: 'The refresh failed: Http status error [503]' })).toBeVisible();

    await user.click(mark.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('figures 2')).toBeInTheDocument();
    expect(stale()).toBeNull();
  });

  it('marks the figures when a further model fails its refresh, and "Retry" fetches only that one', async () => {
    const user = userEvent.setup();
    const { main, also } = setUp('figures');
    also.replies.push('more 1', down(), 'more 2');
    render(
      <FetchView notifier={main} also={[also]}>
        {(v) => <p>{`${v} ${also.value ?? '...'}`}</p>}
      </FetchView>,
    );
    // Takes "figures" and "more 1"; the next fetch then fails `also` alone, leaving `main` with no
    // error to retry.
    await act(() => Promise.all([main.fetch(), also.fetch()]));
    await act(() => also.fetch());
    expect(screen.getByText('figures more 1')).toBeInTheDocument();
    expect(stale()).not.toBeNull();
    // Set up after the first fetches, so that it records just what "Retry" triggers.
    const fetchMain = vi.spyOn(main, 'fetch');
    await user.click(within(stale()!).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('figures more 2')).toBeInTheDocument();
    expect(fetchMain).not.toHaveBeenCalled();
  });

  it.each([
    ['the first fetch fails', [down()], () => {}],
    [
      'the node changed since the figures came',
      ['of node a', down()],
      ({ use, nodes }: Context) => use(nodes.b),
    ],
  ])('shows the error state with "Retry" when %s', async (_name, replies, beforeLast) => {
    const context = setUp(...replies);
    const { main } = context;
    render(<FetchView notifier={main}>{(v) => <p>{v}</p>}</FetchView>);
    // Runs every fetch but the last: none for a single reply, one for the pair, which puts "of
    // node a" on screen before the node changes.
    for (let i = 1; i < replies.length; i++) await act(() => main.fetch());
    // Has to come before the failing fetch: the figures held then belong to another node, so the
    // failure must block instead of marking them stale.
    beforeLast(context);
    await act(() => main.fetch());
    const error = within(screen.getByTestId('fetch-error'));
    expect(error.getByText('Http status error [503]')).toBeVisible();
    expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByText('of node a')).toBeNull();
    expect(stale()).toBeNull();
  });
});
