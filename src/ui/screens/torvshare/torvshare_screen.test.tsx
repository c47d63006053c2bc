/*
 * Drives the whole file store screen through simulated user actions against a fake node and checks
 * both what is shown and which requests the node received. One network is started for all the
 * tests, while `open` renders a fresh screen for each and can lay scripted faults, delays or
 * replies over single paths. The helpers read the folder through its accessible roles, so a test
 * names tiles as a user hears them, such as "Folder documents". Listings arrive asynchronously, so
 * a test waits with `shows` before it clicks on a tile of that folder. The first group covers
 * navigation, login and reloading, the second the operations on files.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import { ODD_NAME, REPORT_NAME } from '../../../../test/fake-network/fixtures/torvshare/store';
import { renderScreen, startScreenNetwork, type ScreenOptions } from '../../../testing/screen_harness';
import { setFileSaverForTests } from '../../../platform/file_saver';
import { setPlatformSourceForTests } from '../../../utils/platform_info';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { setLoginSheetOpener } from '../../utils/login_sheet';
import { TorvShareScreen } from './torvshare_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// Both overrides are set at module level by single tests, so they are cleared after each one;
// otherwise the saver that picks no file would still be in place for the next test.
afterEach(() => {
  setFileSaverForTests(undefined);
  setPlatformSourceForTests(undefined);
});

const stateInfo = () => ({ showFab: true, autoRefresh: false });
/**
 * Passing options replaces the default as a whole, so a test that only wants scenarios must name
 * `nodeLogin: 'admin'` again.
 */
const open = (options: ScreenOptions = { nodeLogin: 'admin' }) =>
  renderScreen(new TorvShareScreen('My Torv Share', ['My Torv Share'], stateInfo()), network, options);

/**
 * An empty folder gives [], but a missing listbox makes `getByRole` throw. Inside `waitFor` that
 * throw is simply retried, so the helper can be used before the folder view is there.
 */
const tiles = () =>
  within(screen.getByRole('listbox', { name: 'Folder contents' }))
    .queryAllByRole('option')
    .map((t) => t.getAttribute('aria-label'));
const tile = (label: string) => screen.getByRole('option', { name: label });
const path = () => screen.getByTestId('folder-path').textContent;

/** Waits until the listing of that path is shown. */
const shows = (shownPath: string, first: string) =>
  waitFor(() => {
    // Path and first tile must match in the same pass. The tiles of the previous folder stay while
    // the next one loads, so the path alone would not show that the new listing has arrived.
    expect(path()).toBe(shownPath);
    expect(tiles()[0]).toBe(first);
  });

describe('TorvShareScreen', () => {
  it('lists folders before files, enters and leaves folders, and shows the usage', async () => {
    const user = userEvent.setup();
    await open();
    await shows('/', 'Folder documents');
    // The exact array pins the order as well as the content: three folders come first, although
    // "readme.txt" is not last because of its name alone. The root has no "Go back" tile; the
    // subfolders below start with one.
    expect(tiles()).toEqual(['Folder documents', 'Folder archive', 'Folder photos', 'File readme.txt']);
    expect(await screen.findByTestId('usage-text')).toHaveTextContent('0.75 / 2 GB');
    await user.click(tile('Folder documents'));
    await shows('/documents', 'Go back');
    expect(tiles()).toEqual(['Go back', 'Folder drafts', `File ${REPORT_NAME}`, `File ${ODD_NAME}`]);
    await user.click(tile('Folder drafts'));
    await shows('/documents/drafts', 'Go back');
    await user.click(tile('Go back'));
    await shows('/documents', 'Go back');
    await user.click(tile('Go back'));
    await shows('/', 'Folder documents');
  });

  it('hides names beginning with "." and says when a folder is empty', async () => {
    // The only entry of the scripted root listing. As its name begins with a dot it is filtered
    // out, and the folder counts as empty although the node returned one item.
    const hidden = { name: '.secret', size: 1, isDirectory: false, isFile: true, isSymbolicLink: false };
    const dates = { createdAt: '2026-11-02T09:15:00Z', modifiedAt: '2026-11-02T09:15:00Z' };
    await open({
      nodeLogin: 'admin',
      scenarios: [
        {
          server: 'node',
          path: '/apps/torvshare/getfolder/',
          json: { status: 'success', data: [{ ...hidden, ...dates, shareToken: null, shareFile: null }] },
        },
      ],
    });
    expect(await screen.findByText('This folder is empty')).toBeInTheDocument();
    // This also proves that the listbox itself is still rendered beside the message, since `tiles`
    // throws without it.
    expect(tiles()).toEqual([]);
  });

  it('with the privilege user fetches nothing, shows the login hint, and "Log In" opens the node login sheet', async () => {
    const user = userEvent.setup();
    // As the shell sets it up at start.
    setLoginSheetOpener((node, login) => {
      void import('../../app/dialogs/login_dialog').then((m) => m.showLoginDialog(node, login));
    });
    // Registered before the screen opens, so the opener is removed even when a later expectation
    // fails. The shared `afterEach` does not reset it.
    onTestFinished(() => setLoginSheetOpener(undefined));
    const harness = await open({ nodeLogin: 'user' });
    expect(await screen.findByTestId('torvshare-login-hint')).toHaveTextContent(
      'Please login using your QenID to access My TorvShare',
    );
    // The hint alone would not prove that the gate held back the loading; the recorded requests
    // do. The prefix covers listings, usage and every other path of the store.
    expect(harness.requests((r) => r.path.startsWith('/apps/torvshare'))).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Login to TorvOS - Node 0')).toBeInTheDocument();
  });

  it('a node that does not answer is shown as unreachable, not as a reason to log in', async () => {
    const user = userEvent.setup();
    // `times: 1` drops only the first version request. The first answer is therefore
    // "unreachable", and the Retry below reaches a node that replies, which turns the same screen
    // into the login hint.
    await open({
      nodeLogin: 'user',
      scenarios: [{ server: 'node', path: '/torv/version', fault: 'drop', times: 1 }],
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The current node cannot be reached');
    expect(screen.queryByTestId('torvshare-login-hint')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('torvshare-login-hint')).toBeInTheDocument();
  });

  it('shows only the latest listing when an earlier one answers last', async () => {
    const user = userEvent.setup();
    // The documents listing is held back for 600 ms, so the photos listing, asked for second,
    // arrives first.
    const harness = await open({
      nodeLogin: 'admin',
      scenarios: [{ server: 'node', path: '/apps/torvshare/getfolder/documents', delayMs: 600 }],
    });
    await shows('/', 'Folder documents');
    await user.click(tile('Folder documents'));
    // The root's tiles stay while documents loads; photos is opened from them.
    await user.click(tile('Folder photos'));
    await shows('/photos', 'Go back');
    // Looks at the raw request records because they carry `repliedAt`. It is a function so that
    // `waitFor` searches again on each pass.
    const documents = () =>
      harness.network.requests.find((r) => r.path === '/apps/torvshare/getfolder/documents');
    await waitFor(() => expect(documents()?.repliedAt).toBeDefined());
    // A listing asked after the late reply was sent comes back after it.
    await user.click(tile('Folder holiday 2024'));
    await shows('/photos/holiday 2024', 'Go back');
    // A documents listing accepted late would have brought in "Folder drafts" and its files. Only
    // "Go back" is left, so the folder entered last is the one shown.
    expect(tiles()).toEqual(['Go back']);
  });

  it('a new assignment of the current node shows the root again with nothing selected', async () => {
    const user = userEvent.setup();
    const harness = await open();
    await shows('/', 'Folder documents');
    await user.click(tile('Folder documents'));
    await shows('/documents', 'Go back');
    await user.keyboard('{Control>}');
    await user.click(tile('Folder drafts'));
    await user.keyboard('{/Control}');
    expect(screen.getByTestId('selection-message')).toHaveTextContent('1 item selected');
    // Counts the usage requests made so far. Opening the screen has already caused some, so the
    // test compares with the count taken just before the assignment instead of with a fixed
    // number.
    const stats = () => harness.requests((r) => r.path === '/apps/torvshare/stats').length;
    const before = stats();
    act(() => {
      // Assigning the same node looks like a no-op, but the assignment itself is what triggers the
      // reload. `act` lets React process the resulting updates before the next expectation.
      harness.nodeList.currentNode = harness.nodeList.currentNode!;
    });
    await shows('/', 'Folder documents');
    expect(screen.getByTestId('selection-message')).toHaveTextContent('');
    await waitFor(() => expect(stats()).toBe(before + 1));
  });

  it('a failed listing shows its message and Retry lists the folder again', async () => {
    const user = userEvent.setup();
    // Only the first root listing fails with 500, so Retry gets the normal fixture listing without
    // any change to the scenario.
    await open({
      nodeLogin: 'admin',
      scenarios: [{ server: 'node', path: '/apps/torvshare/getfolder/', status: 500, times: 1 }],
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('500');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await shows('/', 'Folder documents');
  });
});

describe('file operations', () => {
  // Holding Control makes the click select the tile; a plain click on a folder would enter it. The
  // key is released again because the user object keeps it pressed for all later clicks.
  const select = async (user: ReturnType<typeof userEvent.setup>, label: string) => {
    await user.keyboard('{Control>}');
    await user.click(tile(label));
    await user.keyboard('{/Control}');
  };
  // The button is searched inside the titled dialog, so a button of the same name on the page
  // behind cannot be hit. `findByRole` waits, as the dialog may still be loading.
  const confirm = async (user: ReturnType<typeof userEvent.setup>, title: string, button: string) => {
    const dialog = await screen.findByRole('dialog', { name: title });
    await user.click(within(dialog).getByRole('button', { name: button }));
  };

  it('renames a name with "?", "#" and "%" in a subfolder, sending each name encoded', async () => {
    const user = userEvent.setup();
    const harness = await open();
    await shows('/', 'Folder documents');
    await user.click(tile('Folder documents'));
    await shows('/documents', 'Go back');
    await select(user, `File ${ODD_NAME}`);
    await user.click(screen.getByRole('button', { name: 'Rename' }));
    const field = await screen.findByRole('textbox', { name: 'New Name' });
    // The field starts with the current name, so it has to be cleared before typing or the new
    // text would be added to the old.
    expect(field).toHaveValue(ODD_NAME);
    await user.clear(field);
    // A slash would split the name into two path parts, so such a name leaves the dialog's button
    // disabled and no request is sent for it.
    await user.type(field, 'a/b');
    const dialog = screen.getByRole('dialog', { name: 'Rename' });
    expect(within(dialog).getByRole('button', { name: 'Rename' })).toBeDisabled();
    await user.clear(field);
    await user.type(field, 'done 50%?#2.txt');
    await user.click(within(dialog).getByRole('button', { name: 'Rename' }));
    expect(await screen.findByText(`${ODD_NAME} was renamed to done 50%?#2.txt`)).toBeInTheDocument();
    // Folder and old name travel as one path segment, so the slash between them becomes %2F, while
    // the plain slash separates the new name. In "done 50%?#2.txt" the space becomes %20, "%"
    // becomes %25, "?" becomes %3F and "#" becomes %23. Left raw, "?" would begin a query and "#"
    // a fragment, cutting the name short.
    expect(harness.requests((r) => r.path.startsWith('/apps/torvshare/rename'))).toEqual([
      'node0 /apps/torvshare/rename/documents%2F100%25%20done%3F%231.txt/done%2050%25%3F%232.txt',
    ]);
    await waitFor(() => expect(tiles()).toContain('File done 50%?#2.txt'));
    expect(screen.getByTestId('selection-message')).toHaveTextContent('');
  });

  it('deleting a folder that is not empty shows the node refusal and keeps the listing', async () => {
    const user = userEvent.setup();
    await open();
    await shows('/', 'Folder documents');
    await select(user, 'Folder documents');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('Delete Folder - documents?');
    await confirm(user, 'Are you sure?', 'OK');
    expect(await screen.findByText("Folder 'documents' is not empty!")).toBeInTheDocument();
    expect(screen.getByText('My TorvShare ERROR')).toBeInTheDocument();
    // Waits because the listing may be in the middle of a reload after the refusal; the folder
    // must be there once it settles.
    await waitFor(() => expect(tiles()).toContain('Folder documents'));
  });

  it('uploads the picked file itself, without reading it into the page first', async () => {
    const user = userEvent.setup();
    const harness = await open();
    await shows('/', 'Folder documents');
    // Combines characters that are special in URLs with U+2067, an invisible control that changes
    // text direction. The page must show that control as a visible mark, yet the node must receive
    // the name unchanged.
    const name = 'big 1?#%\u2067.bin';
    const shownName = 'big 1?#%[U+2067].bin';
    const file = new File(['sent\n'], name, { type: 'text/plain' });
    // What a browser does with a file too large to hold in memory.
    const read = () => Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
    // Every method that reads the whole file now rejects. The upload can succeed only if the
    // `File` object itself is handed to the request.
    Object.assign(file, { arrayBuffer: read, text: read, bytes: read });
    // The add button checks this flag on the current node and shows a login notice instead of the
    // choices when it is not set.
    harness.nodeList.currentNode!.loggedIn = true;
    act(() => harness.screenInfo.currentState?.onFAB?.());
    await user.click(await screen.findByText('Upload a File'));
    const dialog = await screen.findByRole('dialog', { name: 'Select File' });
    await user.upload(within(dialog).getByTestId('upload-input'), file);
    expect(within(dialog).getByRole('textbox', { name: 'Selected File' })).toHaveValue(shownName);
    await user.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(tiles()).toContain(`File ${shownName}`));
    const [sent] = harness.network.requests.filter((r) => r.path === '/apps/torvshare/uploadfile');
    // The body holds the raw U+2067, not the mark shown on screen, and the file's bytes "sent\n".
    // The part is typed application/octet-stream even though the file was created as text/plain.
    expect(sent!.body).toMatch(
      /name="file"; filename="big 1\?#%\u2067\.bin"\r\nContent-Type: application\/octet-stream\r\n\r\nsent\n/,
    );
  });

  it('shows the controls that would reorder a name marked, and saves it without them', async () => {
    const user = userEvent.setup();
    // U+202E makes the text after it run right to left, so this .exe could be displayed as if it
    // ended in another extension.
    const name = 'rtl\u202Etxt.exe';
    const shown = 'rtl[U+202E]txt.exe';
    const file = { name, size: 1, isDirectory: false, isFile: true, isSymbolicLink: false };
    const dates = { createdAt: '2026-11-02T09:15:00Z', modifiedAt: '2026-11-02T09:15:00Z' };
    const suggested: string[] = [];
    // Records the name offered to the save dialog and then picks no file, so nothing is written.
    // `download` rejects, so a save that took that route instead would not pass unnoticed.
    setFileSaverForTests({
      hasSaveDialog: true,
      pickFile: (suggestedName) => {
        suggested.push(suggestedName);
        return Promise.resolve(undefined);
      },
      download: () => Promise.reject(new Error('not used')),
    });
    await open({
      nodeLogin: 'admin',
      scenarios: [
        {
          server: 'node',
          path: '/apps/torvshare/getfolder/',
          json: { status: 'success', data: [{ ...file, ...dates, shareToken: null, shareFile: null }] },
        },
        { server: 'node', path: '/apps/torvshare/getfile/rtl%E2%80%AEtxt.exe', text: 'x' },
      ],
    });
    setPlatformSourceForTests({ userAgent: 'Windows', maxTouchPoints: 0 });
    await shows('/', `File ${shown}`);
    expect(screen.getByTestId('tile-name')).toHaveTextContent(shown);
    await select(user, `File ${shown}`);
    await user.click(screen.getByRole('button', { name: 'Download' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent(`Download File - ${shown}?`);
    await confirm(user, 'Are you sure?', 'OK');
    // The control is dropped from the suggested name, not replaced by its mark: "rtl", U+202E,
    // "txt.exe" becomes "rtltxt.exe". The request path in the scenario still carries it encoded as
    // %E2%80%AE, as the node knows the file by its real name.
    await waitFor(() => expect(suggested).toEqual(['rtltxt.exe']));
    // Looks at the whole document, so tile, dialog and any notice are all covered by one check.
    expect(document.body.textContent).not.toContain('\u202E');
  });

  it('the add button asks for a login on a node that is not logged in', async () => {
    const user = userEvent.setup();
    // Gives the administrator level without a `nodeLogin`, so the files can be shown while the add
    // button still finds a node that is not logged in.
    const harness = await open({ level: PrivilegeLevel.admin });
    act(() => harness.screenInfo.currentState?.onFAB?.());
    const dialog = await screen.findByRole('dialog', { name: 'My Torv Share' });
    expect(dialog).toHaveTextContent('Please login using your QenID to add files or folders');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  });
});
