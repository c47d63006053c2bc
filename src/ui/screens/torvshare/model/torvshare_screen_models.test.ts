/*
 * Checks who gets the files and how the folder model behaves when replies come late, fail or
 * belong to another node. The gate cases set the stored level in the global `Store` and pass the
 * page's level by hand, since the two are read in different places. The folder cases use a lister
 * whose replies stay open until the test settles them, so each case fixes the order of request,
 * node change and reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { deferred, switchableNode } from '../../../../testing/deferred';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { Store } from '../../../../utils/store';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { TorvShareFolderNotifier } from './torvshare_models';
import { filesGate, shownFor } from './torvshare_screen_models';

const file = (name: string): FolderEntry => ({
  name,
  size: 1,
  isDirectory: false,
  isFile: true,
  isSymbolicLink: false,
  createdAt: new Date(0),
  modifiedAt: new Date(0),
  shareToken: null,
  shareFile: null,
});

// The level lives in a global store, so it is cleared after each case to keep an owner's level
// from reaching the next one.
afterEach(() => {
  Store.privilege = undefined;
});

describe('who gets the files', () => {
  // A value and no error means the node answers, so a level that is not the owner's comes down to
  // the login hint.
  const reached = { value: '1.0.0', error: undefined };
  // The stored level decides the fetch, the page's level what is shown; only the owner gets either.
  it.each([
    [undefined, false, 'login'],
    [PrivilegeLevel.none, false, 'login'],
    [PrivilegeLevel.user, false, 'login'],
    [PrivilegeLevel.torvteam, false, 'login'],
    [PrivilegeLevel.admin, true, 'files'],
  ] as const)('the level %s: fetches %s, shows %s', (level, fetches, shown) => {
    Store.privilege = level;
    expect(filesGate()).toBe(fetches);
    expect(shownFor(level, reached)).toBe(shown);
  });

  // In the last row the node answered before and now fails: the error wins over the value still
  // held. The owner gets the files in every row, because the level is looked at before the node's
  // state.
  it.each([
    [{ value: undefined, error: undefined }, 'checking'],
    [{ value: undefined, error: 'Network Error' }, 'unreachable'],
    [{ value: '1.0.0', error: 'Network Error' }, 'unreachable'],
  ] as const)("a page that is not the owner's, with the node %j, shows %s", (reach, shown) => {
    expect(shownFor(PrivilegeLevel.user, reach)).toBe(shown);
    expect(shownFor(PrivilegeLevel.admin, reach)).toBe('files');
  });
});

describe('TorvShareFolderNotifier', () => {
  function setUp() {
    const node = switchableNode();
    // Replies are kept in the order of the calls, so `replies[1]` belongs to the second listing
    // asked for, and `asked` holds the matching paths.
    const replies: Array<ReturnType<typeof deferred<FolderEntry[]>>> = [];
    const asked: string[] = [];
    const getFolder = vi.fn((path: string) => {
      asked.push(path);
      const reply = deferred<FolderEntry[]>();
      replies.push(reply);
      return reply.promise;
    });
    const folder = new TorvShareFolderNotifier({ getFolder }, new NodeReplyGuard(node.current));
    const cleared = vi.fn();
    folder.refreshMe.addListener(cleared);
    return { ...node, folder, replies, asked, cleared };
  }

  it('drops a listing that answers once its node is no longer current, and stops loading', async () => {
    const { folder, replies, use, nodes } = setUp();
    const listing = folder.open(['a']);
    // The node must change before the reply is settled, since the case is about an answer to a
    // question put to the earlier node. The listing still ends normally, with no error and no
    // folder opened.
    use(nodes.b);
    replies[0]!.resolve([file('of a')]);
    await listing;
    expect(folder).toMatchObject({ loaded: false, loading: false, error: undefined, folderNames: [] });
  });

  it('a load of the node data shows the root at once, forgetting the open folder and the selection', async () => {
    const { folder, replies, asked, cleared } = setUp();
    const first = folder.open(['a']);
    replies[0]!.resolve([file('x')]);
    await first;
    expect(folder.currentFolder).toBe('a');
    // Opening "a" has already cleared the selection once; without this reset the check below would
    // pass on that earlier call.
    cleared.mockClear();
    const load = folder.fetch();
    // Looked at before the second reply is settled: `fetch` empties the model at once and does not
    // wait for the root's listing.
    expect(folder).toMatchObject({ loaded: false, folderNames: [], entries: [] });
    expect(cleared).toHaveBeenCalled();
    replies[1]!.resolve([file('y')]);
    await load;
    expect(asked).toEqual(['a', '']);
    expect(folder.entries.map((e) => e.kind)).toEqual(['file']);
  });

  it('a failed listing keeps the folder shown; Retry lists the folder that failed', async () => {
    const { folder, replies, asked } = setUp();
    const root = folder.fetch();
    replies[0]!.resolve([file('x')]);
    await root;
    const failed = folder.open(['a']);
    replies[1]!.reject(new Error('Network Error'));
    await failed;
    // The open folder is still the root although "a" was asked for, because the folder changes
    // only with a listing that arrived. Retry goes by the folder last asked for, so the third
    // request is "a" again and not the root.
    expect(folder).toMatchObject({ error: 'Network Error', folderNames: [], loading: false });
    const retry = folder.retry();
    replies[2]!.resolve([]);
    await retry;
    expect(asked).toEqual(['', 'a', 'a']);
    expect(folder).toMatchObject({ error: undefined, folderNames: ['a'] });
  });
});
