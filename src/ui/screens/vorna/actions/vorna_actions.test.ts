/*
 * Runs the four staking writes against a mocked service and a recording snackbar, and checks both
 * the outcome returned and the exact notices shown. One table lists what is expected of each
 * write, and most cases are generated from it, so a new write needs a row there and a branch in
 * the runner. The service's reply is a function given to the setup, which lets the same write be
 * tried with success, refusal and a lost connection. Each setup builds fresh mocks and a fresh
 * notice list, so no case sees another's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../api/api_exception';
import type { Lockup } from '../../../../api/services/vorna_models';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';
import { NO_LOCKUP, VornaActions } from './vorna_actions';

/**
 * The writes test a lockup for presence only, so these figures do not steer any case; the object
 * is expected to reach the service unchanged.
 */
const LOCKUP: Lockup = { name: 'Month', fee: 0.5, blocks: 21600, time: 2592000, apr: 0 };
/**
 * Spread into each request body. The signature is a dummy, as the mocked service checks nothing.
 */
const SIGNED = { timestamp: '1700000000000', signature: 'SIG==', data: 'message 1700000000000' };

/**
 * All three service methods share one reply function, called when the write calls the service. A
 * rejected promise is therefore created only when something awaits it, and cannot surface as an
 * unhandled rejection beforehand.
 */
function setup(reply: () => Promise<unknown>) {
  const snacks: Array<[string, string, SnackKind]> = [];
  const ui: CommandUi = { confirm: () => undefined, snack: (...s) => void snacks.push(s) };
  const service = { register: vi.fn(reply), modify: vi.fn(reply), redeem: vi.fn(reply) };
  return { snacks, service, actions: new VornaActions(ui, service as never) };
}

/**
 * Four writes over three service methods: edit and reinvest both end in modify and differ by the
 * reinvest flag.
 */
type Write = 'register' | 'edit' | 'reinvest' | 'redeem';

/**
 * Sends one write with a fixed body. noLockup affects register and reinvest alone, as the other
 * two bodies carry no lockup.
 */
function run(actions: VornaActions, write: Write, shown = () => true, noLockup = false) {
  const lockup = noLockup ? undefined : LOCKUP;
  const stake = { ...SIGNED, stake: 'uuid-1', autoreinvest: true };
  switch (write) {
    case 'register':
      return actions.register(
        { ...SIGNED, amount: 1000, lockup, autoreinvest: true, stakefromrewards: false },
        shown,
      );
    case 'edit':
      return actions.editStake(stake, shown);
    case 'reinvest':
      return actions.reinvestStake({ ...stake, lockup }, shown);
    case 'redeem':
      return actions.redeem({ ...SIGNED, amount: 12.5, stake: 'uuid-1' }, shown);
  }
}

// Each write: its progress notice, the service's call, and the title its failures go under.
const WRITES: Array<[Write, string, 'register' | 'modify' | 'redeem', string]> = [
  ['register', 'Registering with Vorna...', 'register', 'Vorna Error'],
  ['edit', 'Sending modifications to Vorna...', 'modify', 'Vorna error'],
  ['reinvest', 'Re-investing Torv with Vorna...', 'modify', 'Vorna error'],
  ['redeem', 'Sending redeem request to Vorna...', 'redeem', 'Vorna error'],
];

/**
 * Registering answers with an object whose message is shown, the others with the bare text. Both
 * yield the same notice, so one expectation covers the four.
 */
const success = (write: Write) =>
  Promise.resolve(write === 'register' ? { message: 'Stake registered', hash: 'HASH' } : 'Stake registered');

describe('staking writes', () => {
  // The list is compared whole, so a missing, extra or reordered notice fails the case.
  it.each(WRITES)('%s announces itself and shows the service message', async (write, progress, call) => {
    const { actions, snacks, service } = setup(() => success(write));
    const outcome = await run(actions, write);
    expect(outcome.ok).toBe(true);
    expect(service[call]).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([
      ['Vorna', progress, 'success'],
      ['Vorna', 'Stake registered', 'success'],
    ]);
  });

  // The expected text equals the error's own message, for an ApiException as for a plain Error:
  // nothing is prefixed or reworded.
  const FAILURES: Array<[string, () => Promise<never>, string]> = [
    ['a refusal', () => Promise.reject(new ApiException('Signature is invalid')), 'Signature is invalid'],
    [
      'an error reply read as Bad Data',
      () => Promise.reject(new ApiException('Bad Data: {"status":"error"}')),
      'Bad Data: {"status":"error"}',
    ],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ];
  // Crosses 4 writes with 3 failures into 12 cases. The empty slot in the pattern skips the
  // service method, which these cases do not need.
  const cases = WRITES.flatMap(([write, progress, , title]) =>
    FAILURES.map(([kind, reply, text]) => [write, kind, reply, text, progress, title] as const),
  );

  it.each(cases)(
    '%s shows %s as a failure, never as success',
    async (write, _kind, reply, text, progress, title) => {
      const { actions, snacks } = setup(reply);
      const outcome = await run(actions, write);
      expect(outcome).toEqual({ ok: false, message: text });
      expect(snacks).toEqual([
        ['Vorna', progress, 'success'],
        [title, text, 'failure'],
      ]);
    },
  );

  // The progress notice is still expected, since it goes out before the request and does not
  // depend on the page. Both a success and a refusal are tried, each with its own setup.
  it.each(WRITES)(
    '%s shows nothing of an answer that comes after its page is gone',
    async (write, progress) => {
      for (const reply of [() => success(write), () => Promise.reject(new ApiException('refused'))]) {
        const { actions, snacks } = setup(reply);
        await run(actions, write, () => false);
        expect(snacks).toEqual([['Vorna', progress, 'success']]);
      }
    },
  );

  // The missing lockup is found inside the guarded request, so it comes back as a failed outcome
  // rather than a thrown error, and the last notice is a failure.
  it.each(['register', 'reinvest'] as const)(
    '%s without a lockup is refused before anything is sent',
    async (write) => {
      const { actions, snacks, service } = setup(() => success(write));
      expect(await run(actions, write, () => true, true)).toEqual({ ok: false, message: NO_LOCKUP });
      expect(service.register).not.toHaveBeenCalled();
      expect(service.modify).not.toHaveBeenCalled();
      expect(snacks.at(-1)?.[2]).toBe('failure');
    },
  );

  // Both writes go through one mock, so its call list shows them in order and side by side.
  it('an edit sends no lockup and a re-invest sends the chosen one', async () => {
    const { actions, service } = setup(() => success('edit'));
    await run(actions, 'edit');
    await run(actions, 'reinvest');
    expect(service.modify.mock.calls).toEqual([
      [{ ...SIGNED, stake: 'uuid-1', autoreinvest: true, reinvest: false }],
      [{ ...SIGNED, stake: 'uuid-1', autoreinvest: true, reinvest: true, lockup: LOCKUP }],
    ]);
  });

  // The reply is the second notice, after the progress one. 5000 characters must come out under
  // 1000, whatever the exact cap is.
  it('a long service message is cut short in the snackbar', async () => {
    const { actions, snacks } = setup(() => Promise.resolve('x'.repeat(5000)));
    await run(actions, 'redeem');
    expect(snacks[1]![1].length).toBeLessThan(1000);
  });
});
