/*
 * Checks which service calls, questions, snackbars and dialogs `AppActions` produces, without a
 * node or a rendered page. `setUp` joins it to a service that records each call and to a user
 * interface that confirms at once and records what it is told. Dialog operations are only stored,
 * so a test must call their `run` itself to see what they send and return. The cases go from the
 * control buttons through the global commands and list rows to refusals and failed requests, which
 * must not end as successes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StreamedText } from '../../../../api/api';
import { ApiException } from '../../../../api/api_exception';
import type { GlobalApp } from '../../../../api/services/apps_models';
import type { AppsService } from '../../../../api/services/apps_service';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { AppActions, CANNOT_REMOVE_TITLE, getAppName, type GlobalPage } from './app_actions';
import type { AppsUi, LoggedRun, StreamedCommand } from './apps_ui';
import type { ActionButtonSpec, LongOpSpec } from './control_commands';

const app = { name: 'myapp' } as GlobalApp;
const streamedText = (text: string): StreamedText => ({ text, truncated: false });

/** Answers every service call with `answer(method)`, recording method and arguments. */
function fakeService(answer: (method: string, args: unknown[]) => unknown = () => 'done') {
  // Function arguments, such as line callbacks, are left out of the record so that calls can be
  // compared with plain arrays; `answer` still receives them.
  const calls: unknown[][] = [];
  // Any property read yields a recording function, so no method has to be listed here. That
  // includes `then`: awaiting the service object itself would record a call and never finish.
  const service = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          calls.push([method, ...args.filter((a) => typeof a !== 'function')]);
          // A throwing `answer` becomes a rejected promise, the way an asynchronous service method
          // fails, and does not throw straight into the caller.
          try {
            return Promise.resolve(answer(method, args));
          } catch (error) {
            return Promise.reject(error);
          }
        },
    },
  ) as AppsService;
  return { service, calls };
}

/** Confirms every question; records questions and snackbars, and keeps the progress dialogs' runs. */
function fakeUi() {
  // Questions and snackbars share one list, so a test can also check their order.
  const events: string[] = [];
  const streamed: { title: string; run: StreamedCommand; onClose?: () => void }[] = [];
  const logs: { title: string; run: LoggedRun }[] = [];
  const ui: AppsUi = {
    // The question is recorded before `onConfirm` runs, so it precedes whatever the confirmed
    // action reports.
    confirm: (text, onConfirm) => {
      events.push(`ask ${text}`);
      onConfirm();
    },
    confirmWith: (question, detail, onConfirm) => {
      events.push(`ask ${question} | ${detail}`);
      onConfirm();
    },
    snack: (title, message, kind) => events.push(`${kind} ${title}: ${message}`),
    // The operation is stored, not started; without a call of its `run` nothing inside the dialog
    // happens.
    showStreamed: (title, run, onClose) => streamed.push({ title, run, onClose }),
    showLog: (title, run) => logs.push({ title, run }),
  };
  return { ui, events, streamed, logs };
}

/**
 * Leaving out `answer` makes every service call succeed with 'done', and the default node never
 * changes during a test.
 */
function setUp(
  answer?: (method: string, args: unknown[]) => unknown,
  currentNode: () => unknown = () => 'n1',
) {
  const { service, calls } = fakeService(answer);
  const ui = fakeUi();
  return { ...ui, calls, actions: new AppActions({ ui: ui.ui, service, currentNode }) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already answered calls
 * has run to its end by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every button of the local Control tab, and one of a component's, by label. */
function controlButtons(actions: AppActions): Map<string, ActionButtonSpec | LongOpSpec> {
  const cards = actions.runningStateCommands('App', 'myapp');
  const component = actions.runningStateCommands('Component', 'db_myapp');
  // A later spec would replace an earlier one with the same label. The component's button can join
  // the app's because its label ends in 'Component'.
  return new Map<string, ActionButtonSpec | LongOpSpec>(
    [
      ...cards.control,
      ...cards.pause,
      ...cards.monitoring,
      actions.removeCommand('myapp'),
      ...actions.redeployCommands('myapp'),
      ...component.pause,
    ].map((spec) => [spec.label, spec]),
  );
}

/** Presses a control button as the tab does, and runs its progress dialog's operation if it opens one. */
async function press(
  actions: AppActions,
  spec: ActionButtonSpec | LongOpSpec,
  streamed: { run: StreamedCommand }[],
) {
  // The `actionPhrase` key tells the two kinds of spec apart: a button with it goes to
  // `runButton`, a long operation to `runLongOp`.
  if ('actionPhrase' in spec) actions.runButton(spec);
  else actions.runLongOp(spec);
  // Waits first, so that a dialog opened after the confirmation is already in `streamed`; with no
  // dialog the loop does nothing.
  await settled();
  for (const s of streamed) await s.run(() => undefined);
}

// Each row holds the label, the one expected service call and the announcement. An undefined
// announcement marks the redeploys, which open a progress dialog and show no snackbar when they
// succeed.
describe('control tab buttons', () => {
  it.each([
    ['Start App', ['localCommand', 'start', 'myapp'], 'myapp will now be started...'],
    ['Stop App', ['localCommand', 'stop', 'myapp'], 'myapp will now be stopped...'],
    ['Restart App', ['localCommand', 'restart', 'myapp'], 'myapp will now be restarted...'],
    ['Pause App', ['localCommand', 'pause', 'myapp'], 'myapp will now be paused...'],
    ['Unpause App', ['localCommand', 'unpause', 'myapp'], 'myapp will now be unpaused...'],
    ['Start Monitoring', ['localCommand', 'startMonitoring', 'myapp'], 'myapp will now start monitoring...'],
    ['Stop Monitoring', ['localCommand', 'stopMonitoring', 'myapp'], 'myapp will now stop monitoring...'],
    [
      'Stop Monitoring and Delete Monitored Data',
      ['localCommand', 'stopMonitoringAndDelete', 'myapp'],
      'myapp will now stop monitoring and delete data...',
    ],
    ['Remove App', ['removeApp', 'myapp'], 'myapp will now removed...'],
    ['Soft Redeploy App', ['softRedeployApp', 'myapp'], undefined],
    ['Hard Redeploy App', ['hardRedeployApp', 'myapp'], undefined],
    ['Unpause Component', ['localCommand', 'unpause', 'db_myapp'], 'db_myapp will now be unpaused...'],
  ])('"%s" sends %j', async (label, sent, notice) => {
    // `localCommand` is answered with a plain string, while removal and redeploy are answered with
    // streamed text.
    const { actions, calls, events, streamed } = setUp((method) =>
      method === 'localCommand' ? 'done' : streamedText('{"status":"done"}'),
    );
    const spec = controlButtons(actions).get(label)!;
    await press(actions, spec, streamed);
    // Comparing the whole record also proves that a press sends exactly one request.
    expect(calls).toEqual([sent]);
    if (notice === undefined) {
      expect(events).toEqual(['ask Redeploy App?']);
      expect(streamed.map((s) => s.title)).toEqual(['Redeploying myapp']);
    } else {
      // Only the question and the announcement are compared here; whatever is reported after them
      // is left to other tests.
      expect(events.slice(0, 2)).toEqual([`ask ${label}?`, `success ${label}: ${notice}`]);
    }
  });

  it('"Remove App" closes the management sheet once the node has answered, and shows the raw answer', async () => {
    const { actions, events } = setUp(() => streamedText('{"status":"Removing"}{"status":"Removed"}'));
    const close = vi.fn();
    // `close` is handed over by the caller and must run once, after the answer. The two JSON
    // objects of the answer are shown joined, just as they came.
    actions.runButton(actions.removeCommand('myapp'), close);
    await settled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('success Remove App: {"status":"Removing"}{"status":"Removed"}');
  });
});

describe('global control buttons', () => {
  it.each([
    ['Start App', 'startAppGlobally'],
    ['Stop App', 'stopAppGlobally'],
    ['Restart App', 'restartAppGlobally'],
    ['Pause App', 'pauseAppGlobally'],
    ['Unpause App', 'unpauseAppGlobally'],
    ['Soft Redeploy App', 'softRedeployAppGlobally'],
    ['Hard Redeploy App', 'hardRedeployAppGlobally'],
    ['Reinstall App', 'removeAppGlobally'],
  ])('"%s" sends %s to the location', async (label, method) => {
    const { actions, calls } = setUp();
    const commands = actions.globalCommands();
    const spec = [...commands.control, ...commands.pause, ...commands.redeploy, ...commands.reinstall].find(
      (s) => s.label === label,
    )!;
    // Calls the spec's command directly, so neither a location lookup nor a question comes before
    // the recorded call.
    await spec.command('myapp', 'http://10.0.0.1:16127');
    expect(calls).toEqual([[method, 'myapp', 'http://10.0.0.1:16127']]);
  });

  // `lookingUp` receives a difference, not a state: 1 when a lookup begins and -1 when it ends, so
  // a finished lookup adds up to 0.
  const page = (shown = true): GlobalPage & { lookups: number[] } => {
    const lookups: number[] = [];
    return { lookups, shown: () => shown, lookingUp: (d) => lookups.push(d) };
  };
  // The lookup finds two nodes; any other method gets a plain success text.
  const locations = (method: string) =>
    method === 'getAppLocation' ? [{ ip: '10.0.0.1' }, { ip: '10.0.0.2' }] : 'Application myapp started';

  it('asks with the number of nodes, then logs the run on each of them', async () => {
    const { actions, events, logs } = setUp(locations);
    const spec = actions.globalCommands().control[0]!;
    const p = page();
    // The question is confirmed at once, so the log dialog is already stored when this resolves.
    // Its 2 is the number of locations found.
    await actions.commandGlobally(spec, 'myapp', p);
    expect(p.lookups).toEqual([1, -1]);
    expect(events).toEqual(['ask Start App Globally? | 2 nodes will receive this command.']);
    expect(logs.map((l) => l.title)).toEqual(['Starting myapp']);
    const lines: string[] = [];
    // The commands go out only in this run. It resolves to true when the nodes have answered
    // without an error, and writes one starting line for each of the two nodes.
    await expect(logs[0]!.run((l) => lines.push(l))).resolves.toBe(true);
    expect(lines.filter((l) => l.startsWith('Starting myapp on'))).toHaveLength(2);
  });

  // In the second row the node reads 'n1' on the first call and 'n2' from then on, as if the user
  // had switched during the lookup. The first value is used up by one test, so the mock cannot
  // serve a second row.
  it.each([
    ['the page has gone', () => 'n1', false],
    ['another node has become current', vi.fn().mockReturnValueOnce('n1').mockReturnValue('n2'), true],
  ])('asks nothing once %s', async (_what, currentNode, shown) => {
    const { actions, events, logs, calls } = setUp(locations, currentNode);
    await actions.commandGlobally(actions.globalCommands().control[0]!, 'myapp', page(shown));
    expect([events, logs]).toEqual([[], []]);
    // The lookup itself has gone out, so the check for a vanished page or changed node comes after
    // it and stops everything that would follow.
    expect(calls).toEqual([['getAppLocation', 'myapp']]);
  });
});

// The `as const` on the rows keeps the method names literal, which lets `actions[method]` be
// type-checked. Row commands ask with the app's name, and their titles need not match the button
// labels: stopping is reported as 'Stopping App'.
describe('list row commands', () => {
  it.each([
    ['startApp', 'Start App', 'Start myapp?', 'start', 'myapp will now be started...'],
    ['restartApp', 'Restart App', 'Restart myapp?', 'restart', 'myapp will now be restarted...'],
    ['stopApp', 'Stopping App', 'Stop myapp?', 'stop', 'myapp will now be stopped...'],
  ] as const)(
    '%s asks, announces, sends, reports the answer and refreshes',
    async (method, title, question, command, notice) => {
      const { actions, calls, events } = setUp(() => 'Application myapp done');
      const refresh = vi.fn();
      actions[method](app, refresh);
      await settled();
      expect(calls).toEqual([['localCommand', command, 'myapp']]);
      // The order matters: the question, then the announcement before the request is answered,
      // then the answer itself.
      expect(events).toEqual([
        `ask ${question}`,
        `success ${title}: ${notice}`,
        `success ${title}: Application myapp done`,
      ]);
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  // Refusal depends on level and name together: an admin is refused for 'myapp' but asked for
  // 'KadenaChainWebData', and the other levels are asked for 'myapp'.
  it.each([
    [PrivilegeLevel.admin, 'myapp', 'refused'],
    [PrivilegeLevel.admin, 'KadenaChainWebData', 'asked'],
    [PrivilegeLevel.torvteam, 'myapp', 'asked'],
    [PrivilegeLevel.user, 'myapp', 'asked'],
    [PrivilegeLevel.none, 'myapp', 'asked'],
  ])('removal by %s of %s is %s', (level, name, outcome) => {
    const { actions, events, streamed, calls } = setUp();
    actions.removeApp({ name } as GlobalApp, level, () => undefined);
    if (outcome === 'refused') {
      expect(events).toEqual([
        `warning ${CANNOT_REMOVE_TITLE}: The application \`${name}\` cannot be removed by a node owner`,
      ]);
      expect(streamed).toEqual([]);
    } else {
      expect(events).toEqual([`ask Remove ${name}?`]);
      expect(streamed.map((s) => s.title)).toEqual([`Uninstalling ${name}`]);
    }
    // Holds for the confirmed rows too, because the stored dialog operation is never run here;
    // opening the dialog alone sends nothing.
    expect(calls).toEqual([]);
  });

  it('installs without asking under the full name, and closing the dialog refreshes the list', async () => {
    const { actions, calls, events, streamed } = setUp(() => streamedText('{"status":"Installed"}'));
    const refresh = vi.fn();
    actions.installApp({ name: 'qenKelva' } as GlobalApp, refresh);
    expect(events).toEqual([]);
    // No wait is needed: the dialog is opened synchronously. Its title uses the shortened name,
    // while the request below keeps 'qenKelva'.
    expect(streamed[0]!.title).toBe('Installing Kelva');
    await expect(streamed[0]!.run(() => undefined)).resolves.toEqual(streamedText('{"status":"Installed"}'));
    expect(calls).toEqual([['installApp', 'qenKelva']]);
    // The refresh hangs on closing the dialog, not on the end of the installation.
    streamed[0]!.onClose!();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

// A refusal comes in two shapes: a raised `ApiException`, or a stream that was delivered normally
// but ends in an object with status 'error'. Both have to be reported as failures.
describe('failures and refusals are failures, never successes', () => {
  const refused = new ApiException('Unauthorized. Access denied.');
  const refusalStream = streamedText(
    '{"status":"Removing"}{"status":"error","data":{"message":"Access denied"}}',
  );

  it.each([
    ['Start App', (a: AppActions, r: () => void) => a.startApp(app, r)],
    ['Restart App', (a: AppActions, r: () => void) => a.restartApp(app, r)],
    ['Stopping App', (a: AppActions, r: () => void) => a.stopApp(app, r)],
  ])('a refused "%s" row command is a failure and refreshes nothing', async (title, run) => {
    const { actions, events } = setUp(() => {
      throw refused;
    });
    const refresh = vi.fn();
    run(actions, refresh);
    await settled();
    expect(events.at(-1)).toBe(`failure ${title}: An error occurred: Unauthorized. Access denied.`);
    // The one success is the announcement, shown before the answer is known; a second would mean
    // that the refusal was taken for a result.
    expect(events.filter((e) => e.startsWith('success'))).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each(['Start App', 'Unpause App', 'Stop Monitoring', 'Unpause Component', 'Remove App'])(
    'a refused "%s" control button is a failure, and the sheet stays',
    async (label) => {
      // A refusal: the service raises it for the one-answer commands; removal streams it.
      const { actions, events } = setUp((method) => {
        if (method === 'removeApp') return refusalStream;
        throw refused;
      });
      const close = vi.fn();
      // The cast holds because each label in the table belongs to a button spec; a redeploy label
      // would need `runLongOp`.
      actions.runButton(controlButtons(actions).get(label) as ActionButtonSpec, close);
      await settled();
      // For the streamed removal the text is the `message` inside the last object; for the others
      // it is the text of the exception.
      const failure = label === 'Remove App' ? 'Access denied' : 'Unauthorized. Access denied.';
      expect(events.at(-1)).toBe(`failure ${label}: An error occurred: ${failure}`);
      expect(events.filter((e) => e.startsWith('success'))).toHaveLength(1);
      // The sheet closes only after a success, so the user can still act on the app after a
      // refusal.
      expect(close).not.toHaveBeenCalled();
    },
  );

  // Each entry holds a name for the test title, the expected dialog title and the call that opens
  // the dialog. `redeployCommands` must return the soft redeploy first and the hard one second.
  const streamedWrites: [string, string, (a: AppActions) => void][] = [
    ['removal', 'Uninstalling myapp', (a) => a.removeApp(app, PrivilegeLevel.torvteam, () => undefined)],
    ['installation', 'Installing myapp', (a) => a.installApp(app, () => undefined)],
    ['soft redeploy', 'Redeploying myapp', (a) => a.runLongOp(a.redeployCommands('myapp')[0]!)],
    ['hard redeploy', 'Redeploying myapp', (a) => a.runLongOp(a.redeployCommands('myapp')[1]!)],
  ];

  it.each(streamedWrites)(
    'a refused %s is told in a failure snackbar beside its lines',
    async (_w, title, run) => {
      const { actions, events, streamed } = setUp(() => refusalStream);
      run(actions);
      // The refusal does not reject the run: the dialog gets the stream unchanged, and the failure
      // is told separately in a snackbar.
      await expect(streamed[0]!.run(() => undefined)).resolves.toEqual(refusalStream);
      // Questions are filtered out because installation asks none while the other writes do, so
      // one expectation fits all rows.
      expect(events.filter((e) => !e.startsWith('ask'))).toEqual([`failure ${title}: Access denied`]);
    },
  );

  // Here the request itself fails, so there are no lines to show. The rejection is turned into an
  // ordinary result whose text is 'Error: Connection refused', and the dialog has something to
  // display.
  it.each(streamedWrites)('a failed %s request becomes its one "Error: " line', async (_w, _title, run) => {
    const { actions, events, streamed } = setUp(() => {
      throw new ApiException('Connection refused');
    });
    run(actions);
    await expect(streamed[0]!.run(() => undefined)).resolves.toEqual(
      streamedText('Error: Connection refused'),
    );
    expect(events.filter((e) => e.startsWith('success'))).toEqual([]);
  });

  // `execute` resolves in both cases, and its caller must look at `failed` to tell an error text
  // from output.
  it('a failed execution is shown as failed; an answer loses only its frame heads', async () => {
    const failing = setUp(() => {
      throw new ApiException('cmd: not a JSON array');
    });
    await expect(failing.actions.execute('db_myapp', 'ls', '')).resolves.toEqual({
      text: 'An error occurred: cmd: not a JSON array',
      failed: true,
    });
    // The eight characters before 'héllo' are cut off, and the non-ASCII 'é' must survive that.
    const answering = setUp(() => '\x01\x00\x00\x00\x00\x00\x00\x05héllo');
    await expect(answering.actions.execute('db_myapp', '["ls"]', '')).resolves.toEqual({
      text: 'héllo',
      failed: false,
    });
    // The command goes to the service as the text that was entered; it is not parsed into an array
    // on the way.
    expect(answering.calls).toEqual([['getAppExec', 'db_myapp', '["ls"]', '[]']]);
  });

  // With no locations there is no number to ask about, so the question is skipped and the log
  // dialog opens directly to show the error.
  it('a failed location lookup fails the global run without asking or commanding any node', async () => {
    const { actions, events, logs, calls } = setUp(() => {
      throw new ApiException('Not found');
    });
    await actions.commandGlobally(actions.globalCommands().pause[1]!, 'myapp', {
      shown: () => true,
      lookingUp: () => undefined,
    });
    expect(events).toEqual([]);
    const lines: string[] = [];
    // False marks the run as failed; the lines name the lookup and its error, and no node line
    // follows.
    await expect(logs[0]!.run((l) => lines.push(l))).resolves.toBe(false);
    expect(lines).toEqual(['Fetching myapp locations', 'Error: Not found']);
    // Checked after the run, so it also proves that the run neither repeats the lookup nor sends
    // the command.
    expect(calls).toEqual([['getAppLocation', 'myapp']]);
  });
});

// At most one lower-case prefix is removed: 'qentorvX' loses 'qen' but keeps 'torv', and the
// capitalised 'TorvWiki' and 'Qenix' stay whole.
describe('getAppName', () => {
  it.each([
    ['qenKelva', 'Kelva'],
    ['torvwiki', 'wiki'],
    ['qentorvX', 'torvX'],
    ['TorvWiki', 'TorvWiki'],
    ['Qenix', 'Qenix'],
  ])('%s is shown as %s', (name, shown) => {
    expect(getAppName(name)).toBe(shown);
  });
});
