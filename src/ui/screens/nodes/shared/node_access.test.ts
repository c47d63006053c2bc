// Each login level against each gated screen and card of the node screens: what it is shown.
import { describe, expect, it } from 'vitest';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { SESSIONS } from '../admin/logged_sessions_screen';
import { USERS } from '../admin/manage_users_screen';
import { BENCHMARK_CONTROL, DAEMON_CONTROL, shownCards } from '../control/control_config';
import { daemonInfoCards } from '../daemon/daemon_info';
import {
  DEBUG_FEATURE,
  MANAGE_TORV_FEATURE,
  nodeAccess,
  sessionListFeature,
  type NodeAccess,
} from './node_access';

const { none, user, admin, torvteam } = PrivilegeLevel;
/**
 * The order matters: each expected list below is matched to these levels by position. A new level
 * needs an entry at the same place in every list. The final undefined is a level the node did not
 * name.
 */
const LEVELS = [none, user, admin, torvteam, undefined] as const;

/** What a screen shows, in one line: its cards, its hint, or nothing. */
const shown = (access: NodeAccess) => (access.feature ? 'feature' : (access.hint ?? 'nothing'));

/**
 * Spelled out here instead of being taken from loginNeededText, so a change to the wording there
 * fails these cases. For DEBUG_FEATURE it gives "Please login to one of your nodes to access Debug
 * functionality".
 */
const userHint = (feature: string) => `Please login to one of your nodes to access ${feature}`;
const noneHint = (feature: string) => `Please login to a node to access ${feature}`;

// Each row holds a name, a function from level to what is shown, and five expected results. The
// card rows yield lists of titles and the gated screens a single string, hence the `unknown`
// types. An operator level does not settle everything: torvteam gets fewer control cards than
// admin and no Wallet Info. For an unnamed level, the Debug row expects nothing, while the rows
// that pass unknownAsNone expect the same hint as `none`.
describe('what each login level is shown', () => {
  // level: none, user, admin, torvteam, a level the node did not name
  const screens: [string, (level: PrivilegeLevel | undefined) => unknown, unknown[]][] = [
    [
      'Control Daemon: command cards',
      (level) => shownCards(DAEMON_CONTROL, level).map((c) => c.title),
      [
        [],
        [],
        ['Manage Daemon', 'Update Daemon', 'Rescan Blockchain', 'Reindex Blockchain'],
        ['Manage Daemon', 'Update Daemon'],
        [],
      ],
    ],
    [
      'Control Benchmark: command cards',
      (level) => shownCards(BENCHMARK_CONTROL, level).map((c) => c.title),
      [
        [],
        [],
        ['Manage Benchmark', 'Update Benchmark', 'Restart'],
        ['Manage Benchmark', 'Update Benchmark'],
        [],
      ],
    ],
    [
      'Daemon Info: cards',
      (level) => daemonInfoCards(level).map((c) => c.title),
      [
        ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info'],
        ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info'],
        ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info', 'Wallet Info'],
        ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info'],
        ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info'],
      ],
    ],
    [
      'Debug Daemon and Debug Benchmark',
      (level) => shown(nodeAccess(level, DEBUG_FEATURE)),
      [noneHint(DEBUG_FEATURE), userHint(DEBUG_FEATURE), 'feature', 'feature', 'nothing'],
    ],
    [
      'Manage Torv',
      (level) => shown(nodeAccess(level, MANAGE_TORV_FEATURE, { unknownAsNone: true })),
      [
        'Please login to a node to access the Manage Torv actions',
        'Please login to one of your nodes to access the Manage Torv actions',
        'feature',
        'feature',
        'Please login to a node to access the Manage Torv actions',
      ],
    ],
    ...[USERS, SESSIONS].map((kind): [string, (level: PrivilegeLevel | undefined) => unknown, unknown[]] => [
      kind.name,
      (level) => shown(nodeAccess(level, sessionListFeature(kind.name), { unknownAsNone: true })),
      [
        `Please login to a node to access the ${kind.name} list`,
        `Please login to one of your nodes to access the ${kind.name} list`,
        'feature',
        'feature',
        `Please login to a node to access the ${kind.name} list`,
      ],
    ]),
  ];
  // Pairs each row with each level, so seven rows and five levels make 35 cases. The undefined
  // level is replaced by 'unknown' to give the test title a readable word.
  const cases = screens.flatMap(([name, show, expected]) =>
    LEVELS.map((level, i) => [name, level ?? 'unknown', show, expected[i]] as const),
  );

  // The title uses the first two values of a case, as in "Manage Torv, unknown"; the function and
  // the expected result follow them.
  it.each(cases)('%s, %s', (_name, level, show, expected) => {
    // Turns 'unknown' back into undefined before the call, since that is what the access functions
    // take for an unnamed level. toEqual compares by content, which the lists of card titles need.
    expect(show(level === 'unknown' ? undefined : level)).toEqual(expected);
  });
});
