/*
 * Checks the age rule for login phrases, the address check on locations and the node-by-node run,
 * without a network. A fake service supplies locations to `lookUpTargets`, while the run tests
 * build their lookup by hand, so a fault in address checking cannot disturb them. Each run is
 * judged by three things: its boolean result, the log text it reported and the list of addresses
 * that were really commanded.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../api/api_exception';
import type { AppsService } from '../../../../api/services/apps_service';
import {
  lookUpTargets,
  NODE_CHANGED,
  runGlobally,
  SESSION_MS,
  sessionVerdict,
  type GlobalCommandSpec,
  type LocationLookup,
} from './global_control_run';

/**
 * Thirteen digits, so `phrase` opens with a complete issue time; the letters after it play no part
 * in the verdict.
 */
const ISSUED = 1_700_000_000_000;
const phrase = `${ISSUED}k3J9vQx2LmRtZpW8`;

describe('session rule', () => {
  // The limit is inclusive: at `ISSUED + SESSION_MS` the comparison is between equal numbers and
  // gives true, one millisecond later it gives false. An unusable phrase must give undefined
  // rather than false, since the two mean different things to the caller.
  it.each([
    ['issued exactly ninety minutes before', phrase, ISSUED + SESSION_MS, true],
    ['a millisecond older than that', phrase, ISSUED + SESSION_MS + 1, false],
    ['issued a minute ago', phrase, ISSUED + 60_000, true],
    ['no phrase', undefined, ISSUED, undefined],
    ['a phrase without its issue time', 'abc1700000000000', ISSUED, undefined],
    ['a phrase shorter than the time', '170000', ISSUED, undefined],
  ])('%s', (_what, loginPhrase, now, verdict) => {
    expect(sessionVerdict(loginPhrase, now)).toBe(verdict);
  });
});

/**
 * `lookUpTargets` calls nothing but `getAppLocation`, so the cast from this one-method object is
 * enough.
 */
const service = (ips: string[] | Error) =>
  ({
    getAppLocation: () =>
      ips instanceof Error ? Promise.reject(ips) : Promise.resolve(ips.map((ip) => ({ ip }))),
  }) as unknown as AppsService;

describe('location addresses', () => {
  it('adds the node port to a bare address and keeps a given one', async () => {
    const lookup = await lookUpTargets(
      service(['203.0.113.24', '198.51.100.7:16137', '[2001:db8::17]:16127']),
      'A',
    );
    // The `in` test narrows the union for the compiler; a failed lookup makes the whole expression
    // false, which then fails the comparison.
    expect('targets' in lookup && lookup.targets.map((t) => t.url)).toEqual([
      'http://203.0.113.24:16127',
      'http://198.51.100.7:16137',
      'http://[2001:db8::17]:16127',
    ]);
  });

  it.each([['203.0.113.24/evil?x='], ['user@203.0.113.24'], ['2001:db8::17'], ['203.0.113.24:99999']])(
    'refuses the whole command for a location %s',
    async (ip) => {
      // A good address comes first, so the case also proves that one bad location discards the
      // good one instead of leaving a partial list.
      const lookup = await lookUpTargets(service(['203.0.113.24', ip]), 'A');
      expect('error' in lookup).toBe(true);
    },
  );
});

/**
 * Builds a command whose reply is looked up by node address; an `Error` as the reply makes that
 * node fail.
 */
function spec(answers: Record<string, string | Error>, streamedReply = false) {
  const sent: string[] = [];
  const s: GlobalCommandSpec = {
    label: 'Start App',
    confirmTitle: 'Start App Globally',
    progressVerb: streamedReply ? 'Redeploying' : 'Starting',
    streamedReply,
    command: async (_name, url) => {
      // Recorded before the reply is examined, so a node whose command fails still appears in
      // `sent`.
      sent.push(url);
      const answer = answers[url]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { spec: s, sent };
}

const targets = (...ips: string[]): LocationLookup => ({
  targets: ips.map((ip) => ({ ip, url: `http://${ip}:16127` })),
});

/**
 * Ends each reported line with a newline to form the log. Leaving out `stillCurrent` passes
 * undefined, which selects the default in `runGlobally` that says yes.
 */
async function run(s: GlobalCommandSpec, lookup: LocationLookup, stillCurrent?: () => boolean) {
  const lines: string[] = [];
  const ok = await runGlobally(s, 'Kelva', lookup, (l) => lines.push(l), { stillCurrent });
  return { ok, log: lines.map((l) => `${l}\n`).join('') };
}

describe('a run across the locations', () => {
  it('streams each node its command in turn and writes its status lines', async () => {
    const { spec: s } = spec(
      {
        'http://10.0.0.1:16127': '{"status":"Starting hard redeploy"}{"status":"done"}',
        'http://10.0.0.2:16127': '{"status":"done"}',
      },
      true,
    );
    const { ok, log } = await run(s, targets('10.0.0.1', '10.0.0.2'));
    expect(ok).toBe(true);
    // The " - " mark opens the whole reply, not each status, so "done" has none in the first
    // block. Of the three closing newlines one ends the formatted text, one is added by
    // `runGlobally` and one by `run`.
    expect(log).toBe(
      'Fetching Kelva locations\n - found 10.0.0.1\n - found 10.0.0.2\n' +
        'Redeploying Kelva on http://10.0.0.1:16127\n - Starting hard redeploy\ndone\n\n\n' +
        'Redeploying Kelva on http://10.0.0.2:16127\n - done\n\n\n',
    );
  });

  it('stops at a failing node: the earlier ones were commanded, the later ones are not', async () => {
    const { spec: s, sent } = spec({
      'http://10.0.0.1:16127': 'Application Kelva started',
      'http://10.0.0.2:16127': new ApiException('Connection refused'),
      'http://10.0.0.3:16127': 'never',
    });
    const { ok, log } = await run(s, targets('10.0.0.1', '10.0.0.2', '10.0.0.3'));
    expect(ok).toBe(false);
    expect(sent).toEqual(['http://10.0.0.1:16127', 'http://10.0.0.2:16127']);
    // Without `trimEnd` the final newline would make the last element an empty string.
    expect(log.trimEnd().split('\n').at(-1)).toBe('Error: Connection refused');
  });

  it('fails on a streamed reply it cannot read', async () => {
    const { spec: s } = spec({ 'http://10.0.0.1:16127': '{"status": nope}' }, true);
    const { ok, log } = await run(s, targets('10.0.0.1'));
    expect(ok).toBe(false);
    expect(log).toMatch(/\nError: .+\n$/);
  });

  it.each([
    [
      'a failed lookup',
      { error: new ApiException('Not found') },
      false,
      'Fetching Kelva locations\nError: Not found\n',
    ],
    ['no locations', { targets: [] }, true, 'Fetching Kelva locations\n'],
  ] as const)('%s sends nothing', async (_what, lookup, okWanted, logWanted) => {
    const { spec: s, sent } = spec({});
    const { ok, log } = await run(s, lookup);
    // An empty list of locations counts as success because the loop has nothing to fail on.
    expect([ok, log, sent]).toEqual([okWanted, logWanted, []]);
  });

  it('stops once another node has become current', async () => {
    const { spec: s, sent } = spec({ 'http://10.0.0.1:16127': 'ok', 'http://10.0.0.2:16127': 'ok' });
    let current = true;
    const { ok, log } = await run(s, targets('10.0.0.1', '10.0.0.2'), () => {
      // Answers true to the first question and false from then on. The run asks before each node,
      // so the first is commanded and the second is not.
      const was = current;
      current = false;
      return was;
    });
    expect(ok).toBe(false);
    expect(sent).toEqual(['http://10.0.0.1:16127']);
    expect(log).toContain(`Error: ${NODE_CHANGED}`);
  });
});
