// Test-only page: every snackbar kind, a confirmation, both progress dialogs, an information sheet and
// log saving, shown through the hosts that the application root mounts.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, Stack, Typography } from '@mui/material';
import { indentedJson } from '../../src/utils/indented_json';
import { ThemeSwitcher } from '../../src/ui/theme/theme_switcher';
import { TorvThemeProvider } from '../../src/ui/theme/torv_theme_provider';
import { DebugUtils } from '../../src/ui/utils/debug_utils';
import { ConfirmDialog } from '../../src/ui/widgets/dialogs/confirm_dialog';
import {
  showProgressDialog,
  showProgressDialogWithUpdates,
} from '../../src/ui/widgets/dialogs/progress_dialog';
import { KitHosts } from '../../src/ui/widgets/kit_hosts';
import { ShowInfoPopup } from '../../src/ui/widgets/show_info_popup';
import { rootScaffoldMessengerKey, snack } from '../../src/ui/widgets/snack/snack';
import { SnackbarType } from '../../src/ui/widgets/snack/snackbar_type';
import { TorvOSSnackbarContent } from '../../src/ui/widgets/snack/torvos_snackbar_content';

/**
 * The query string is read once, when the module loads; of its parameters only `theme` is used, at
 * the bottom where the switcher is made.
 */
const params = new URLSearchParams(location.search);

/** What the browser test drives from outside: the outcome of the operation a dialog waits for. */
interface KitControl {
  /**
   * Resolves the promise of the operation started last. The value is passed on unchecked, so it
   * has to fit the waiting dialog: a boolean for the one with updates, something `indentedJson`
   * can format for the other.
   */
  finish(value: unknown): void;
  /**
   * Rejects that same promise with an `Error` holding `message`. A promise settles once, so a
   * `finish` or `fail` after the first has no effect.
   */
  fail(message: string): void;
  /**
   * Sends one progress line to the operation started last. Nothing happens if that operation was
   * started without an update callback.
   */
  report(line: string): void;
  /** How many times the running operation was started. */
  starts: number;
  /**
   * Gains 'progress closed' when the dialog behind the Progress button calls its `onClose`.
   * Nothing here empties it, so entries add up until the page is reloaded.
   */
  events: string[];
  /** Shows `text` as a node's message in one of the kit's places. */
  showText(where: 'snack' | 'confirm' | 'progress' | 'info', text: string): void;
}

/**
 * One object for the life of the page, shared by the outside test and `waitForOutcome`, which
 * swaps its methods in place. Until a first operation starts, `finish`, `fail` and `report` do
 * nothing, and a call made that early is lost, not queued.
 */
const control: KitControl = {
  finish: () => {},
  fail: () => {},
  report: () => {},
  starts: 0,
  events: [],
  // The progress case supplies an operation that succeeds at once with `text` and an identity
  // formatter, so the text arrives as the result. It bypasses `waitForOutcome`, and `starts` and
  // the three control methods stay as they were.
  showText(where, text) {
    if (where === 'snack') {
      snack('Node message', text, { type: SnackbarType.failure });
      // Kept until closed, as once its reader expands it: the test reads it at the pace of a loaded
      // machine, which is not to race the bar's own few seconds.
      rootScaffoldMessengerKey.currentState?.keepCurrentSnackBar();
    }
    if (where === 'confirm') ConfirmDialog.showConfirmDialog(text, () => {});
    if (where === 'progress')
      showProgressDialog({ title: 'Node reply', operation: async () => text, resultFormatter: (t) => t });
    if (where === 'info') ShowInfoPopup.showInfoPopup('Node reply', text);
  },
};
// The cast goes through `unknown` because the window's type declares no `kit`. Tests rely on this
// property name.
(window as unknown as { kit: KitControl }).kit = control;

/**
 * Turns the outside control into an operation. A promise's executor runs synchronously, so
 * `finish`, `fail` and `report` already point at the new promise when this returns. A second start
 * takes them over, after which the earlier promise can no longer be settled from outside. Example:
 * the first call takes `starts` from 0 to 1, and `finish(true)` then resolves its promise with
 * true.
 */
function waitForOutcome<T>(report?: (line: string) => void): Promise<T> {
  control.starts++;
  return new Promise<T>((resolve, reject) => {
    control.finish = (value) => resolve(value as T);
    control.fail = (message) => reject(new Error(message));
    control.report = (line) => report?.(line);
  });
}

/**
 * `as const` keeps the literal names, so `MESSAGES` must have an entry for each kind or the page
 * does not compile. The names also serve as lookup keys in `SnackbarType.types`, where the `!`
 * means the compiler does not check them.
 */
const KINDS = ['success', 'failure', 'warning', 'help'] as const;

/**
 * Title first, message second: the pair is spread into the arguments of `snack`, and the gallery
 * reads it by index.
 */
const MESSAGES: Record<(typeof KINDS)[number], [string, string]> = {
  success: ['Start Daemon', 'The daemon was started on the node and reports no error.'],
  failure: ['Stop Benchmark', 'An error occurred: Http status error [500]'],
  warning: ['Restart Daemon', 'Restarting the daemon...'],
  help: ['Help', 'Log in to one of your nodes to manage its applications.'],
};

/**
 * The `<b>` and `&` in `name` are plain data; they show whether a reply is displayed as text and
 * not as markup.
 */
const SAMPLE_REPLY = {
  version: 'v1.4.2',
  name: '<b>node</b> & "friends"',
  tiers: { TANDREL: 12, OSKARY: 3 },
  peers: ['10.0.0.1:16127', '10.0.0.2:16127'],
};

function Page() {
  const [busy, setBusy] = useState(false);
  // Both confirmation dialogs add to this count. They use the updater form, so a callback kept
  // from an earlier render still adds to the current value.
  const [confirmed, setConfirmed] = useState(0);
  return (
    <Box sx={{ p: 2, pb: 40, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1">
        Snackbars and dialogs
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {KINDS.map((kind) => (
          <Button
            key={kind}
            variant="outlined"
            onClick={() => snack(...MESSAGES[kind], { type: SnackbarType.types.get(kind)! })}
          >
            Snack {kind}
          </Button>
        ))}
        <Button
          variant="outlined"
          onClick={() => {
            // Both calls are made in one click with no wait between them, so the second message is
            // handed over right behind the first.
            snack('First', 'The first of two.');
            snack('Second', 'The second of two.', { type: SnackbarType.help });
          }}
        >
          Two snacks
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            ConfirmDialog.showConfirmDialog('Restart the daemon?', () => setConfirmed((n) => n + 1))
          }
        >
          Confirm
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            ConfirmDialog.showConfirmDialog(
              <Typography>Remove the application "demo" from this node?</Typography>,
              () => setConfirmed((n) => n + 1),
              { title: 'Remove demo', okButton: 'Yes', cancelButton: 'No' },
            )
          }
        >
          Confirm yes no
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            showProgressDialog({
              title: 'Installing demo-application-with-a-rather-long-name',
              // The wait begins when the dialog calls the operation, not at the click, so `starts`
              // counts runs of the operation.
              operation: () => waitForOutcome<unknown>(),
              resultFormatter: (result) => indentedJson(result),
              onClose: () => control.events.push('progress closed'),
            })
          }
        >
          Progress
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            showProgressDialogWithUpdates({
              title: 'Redeploying demo',
              // The dialog's `update` becomes `control.report`, which carries lines from outside
              // into the open dialog.
              operation: (update) => waitForOutcome<boolean>(update),
              // The stamp is fixed, not the current time: characters 11 to 18 of the epoch's ISO
              // text are 00:00:00, so the line `pull` becomes `00:00:00 pull` on every run.
              lineFormatter: (line) => `${new Date(0).toISOString().slice(11, 19)} ${line}`,
            })
          }
        >
          Progress with updates
        </Button>
        <Button variant="outlined" onClick={() => ShowInfoPopup.showReplyPopup('Network Info', SAMPLE_REPLY)}>
          Info
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            ShowInfoPopup.showInfoPopup(
              'Debug Log',
              Array.from(
                { length: 200 },
                (_, i) => `2026-12-21 20:00:${String(i % 60).padStart(2, '0')} line ${i + 1}`,
              ).join('\n'),
            )
          }
        >
          Long info
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => {
            // Set before the save starts; the other way round, a callback that ran at once would
            // be overwritten and the button would stay disabled.
            setBusy(true);
            void DebugUtils.downloadLogDesktop('the daemon log\nsecond line\n', 'Daemon', 'debug.log', () =>
              setBusy(false),
            );
          }}
        >
          Save log
        </Button>
      </Stack>
      <Typography data-testid="confirmed">confirmed {confirmed}</Typography>
      <Typography variant="h6" component="h2">
        Every kind
      </Typography>
      <Stack data-testid="gallery" sx={{ gap: 2 }}>
        {KINDS.map((kind) => (
          <TorvOSSnackbarContent
            key={kind}
            title={MESSAGES[kind][0]}
            message={MESSAGES[kind][1]}
            type={SnackbarType.types.get(kind)!}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Created outside the component, so re-rendering never makes a second switcher. A missing `theme`,
 * or one other than `dark`, gives false.
 */
const switcher = ThemeSwitcher.forDarkMode(params.get('theme') === 'dark');
// The hosts stand beside `Page` inside the theme provider, so what they show gets the same theme
// as the page.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TorvThemeProvider switcher={switcher}>
      <Page />
      <KitHosts />
    </TorvThemeProvider>
  </StrictMode>,
);
